import { type DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { OverlayModel } from '../../../models/overlay-model.ts';
import { SectionsTableData } from '../storage/tables.ts';
import { TileAreaBounds } from './tile-area-bounds.ts';

export interface SectionFields {
  readonly id: string;
  readonly name: string;
  readonly bounds: TileAreaBounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly createdAt: DateTime;
  readonly overlays: readonly OverlayModel[];
  /** The planned tiles over all overlays: the denominator of every progress value. */
  readonly estimatedBatchSize: number;
}

/** A stored offline region. */
export class SectionModel implements SectionFields {
  readonly id: string;
  readonly name: string;
  readonly bounds: TileAreaBounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly createdAt: DateTime;
  readonly overlays: readonly OverlayModel[];
  readonly estimatedBatchSize: number;

  constructor(fields: SectionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.bounds = fields.bounds;
    this.minZoom = fields.minZoom;
    this.maxZoom = fields.maxZoom;
    this.createdAt = fields.createdAt;
    this.overlays = Object.freeze([...fields.overlays]);
    this.estimatedBatchSize = fields.estimatedBatchSize;
    Object.freeze(this);
  }

  /** Renaming: every other field stays. */
  copyWith(changes: { readonly name?: string } = {}): SectionModel {
    return new SectionModel({ ...this, name: changes.name ?? this.name });
  }

  /** The name compares without regard to case; the overlays take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof SectionModel &&
      other.id === this.id &&
      other.name.toLowerCase() === this.name.toLowerCase() &&
      other.bounds.equals(this.bounds) &&
      other.minZoom === this.minZoom &&
      other.maxZoom === this.maxZoom &&
      other.estimatedBatchSize === this.estimatedBatchSize &&
      other.createdAt.equals(this.createdAt)
    );
  }

  toSectionsTableData(): SectionsTableData {
    return new SectionsTableData({
      id: this.id,
      name: this.name,
      bounds: stringifyJsonExact(this.bounds.toJson()),
      createdAt: this.createdAt,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      estimatedBatchSize: this.estimatedBatchSize,
      overlays: stringifyJsonExact(this.overlays.map((o) => o.toJson())),
    });
  }

  /**
   * A stored row as a section. Empty overlay text means no overlays; text that is not JSON of
   * the right shape throws, so the reading operation fails instead of showing a broken region.
   */
  static fromSectionsTableData(row: SectionsTableData): SectionModel {
    let overlays: OverlayModel[] = [];
    if (row.overlays !== '') {
      const list = parseJsonExact(row.overlays);
      if (!Array.isArray(list)) throw new TypeError('SectionModel: "overlays" is not a JSON array');
      overlays = list.map((item) => OverlayModel.fromJson(item));
    }
    return new SectionModel({
      id: row.id,
      name: row.name,
      bounds: TileAreaBounds.fromJson(parseJsonExact(row.bounds)),
      minZoom: row.minZoom,
      maxZoom: row.maxZoom,
      createdAt: row.createdAt,
      overlays,
      estimatedBatchSize: row.estimatedBatchSize,
    });
  }
}

import type { MapPointModel } from '../../models/map-point-model.ts';
import { BaseAnnotationModel } from './base-annotation-model.ts';
import type { IconAnchor } from './icon-anchor.ts';
import type { MarkerIconSource } from './marker-icon-source.ts';

export interface MarkerFields {
  readonly id: string;
  readonly point: MapPointModel;
  readonly icon: MarkerIconSource;
  /** The icon scale on the vendor back end; also the side of the hit square in projected metres. */
  readonly iconSize?: number | null;
  /** Degrees; null means 0. */
  readonly iconRotate?: number | null;
  /** Null leaves the back end's default. */
  readonly anchor?: IconAnchor | null;
  readonly ignoreTapEvents?: boolean | null;
  readonly weight?: number;
  readonly zIndex?: number;
}

/** A point marker. */
export class MarkerModel extends BaseAnnotationModel {
  readonly point: MapPointModel;
  readonly icon: MarkerIconSource;
  readonly iconSize: number | null;
  readonly iconRotate: number | null;
  readonly anchor: IconAnchor | null;

  constructor(fields: MarkerFields) {
    super(fields.id, fields.ignoreTapEvents ?? null, fields.zIndex ?? 51, fields.weight ?? 1);
    this.point = fields.point;
    this.icon = fields.icon;
    this.iconSize = fields.iconSize ?? null;
    this.iconRotate = fields.iconRotate ?? null;
    this.anchor = fields.anchor ?? null;
    Object.freeze(this);
  }

  /**
   * `ignoreTapEvents` is given as a function so that a copy can set the flag to null; `id`,
   * `icon`, `iconSize`, `anchor` and `weight` are always copied.
   */
  copyWith(
    changes: {
      readonly point?: MapPointModel;
      readonly iconRotate?: number | null;
      readonly ignoreTapEvents?: () => boolean | null;
      readonly zIndex?: number;
    } = {},
  ): MarkerModel {
    return new MarkerModel({
      id: this.id,
      point: changes.point ?? this.point,
      icon: this.icon,
      iconSize: this.iconSize,
      iconRotate: changes.iconRotate !== undefined ? changes.iconRotate : this.iconRotate,
      anchor: this.anchor,
      ignoreTapEvents: changes.ignoreTapEvents ? changes.ignoreTapEvents() : this.ignoreTapEvents,
      weight: this.weight,
      zIndex: changes.zIndex ?? this.zIndex,
    });
  }

  equals(other: unknown): boolean {
    return (
      this.equalsExceptIgnoreTapEvents(other) &&
      (other as MarkerModel).point.equals(this.point) &&
      (other as MarkerModel).ignoreTapEvents === this.ignoreTapEvents &&
      (other as MarkerModel).zIndex === this.zIndex
    );
  }

  equalsExceptIgnoreTapEvents(other: unknown): boolean {
    return (
      other instanceof MarkerModel &&
      other.id === this.id &&
      other.point.lat === this.point.lat &&
      other.point.lon === this.point.lon &&
      other.icon.equals(this.icon) &&
      other.iconSize === this.iconSize &&
      other.iconRotate === this.iconRotate &&
      other.anchor === this.anchor &&
      other.weight === this.weight
    );
  }
}

/** A selected marker cluster. Nothing creates one yet, so a holder typed with it stays empty. */
export class ClusterMarkerModel {
  private constructor() {}
}

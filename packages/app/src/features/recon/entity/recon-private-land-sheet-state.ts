import type { PrivateLandsInfoModel } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import type { PropertySearchItem } from '../../hunt-area/entity/property-search-item.ts';

export interface ReconPrivateLandSheetFields {
  /** The recon point. */
  readonly point: MapPointModel | null;
  /** The parcel under the recon point, with its owner. */
  readonly model: PrivateLandsInfoModel | null;
  /** The owner's property opened from the list, with its outline. */
  readonly property: PropertySearchItem | null;
  /** The owner's properties; none until fetched. */
  readonly properties: readonly PropertySearchItem[] | null;
}

/** What the recon private-land sheets show. */
export class ReconPrivateLandSheetState implements ReconPrivateLandSheetFields {
  readonly point: MapPointModel | null;
  readonly model: PrivateLandsInfoModel | null;
  readonly property: PropertySearchItem | null;
  readonly properties: readonly PropertySearchItem[] | null;

  constructor(fields: Partial<ReconPrivateLandSheetFields> = {}) {
    this.point = fields.point ?? null;
    this.model = fields.model ?? null;
    this.property = fields.property ?? null;
    this.properties = fields.properties ?? null;
    Object.freeze(this);
  }

  /** Absent or none keeps the current value; clearing a field takes a new state. */
  copyWith(
    changes: { readonly [K in keyof ReconPrivateLandSheetFields]?: ReconPrivateLandSheetFields[K] } = {},
  ) {
    return new ReconPrivateLandSheetState({
      point: changes.point ?? this.point,
      model: changes.model ?? this.model,
      property: changes.property ?? this.property,
      properties: changes.properties ?? this.properties,
    });
  }
}

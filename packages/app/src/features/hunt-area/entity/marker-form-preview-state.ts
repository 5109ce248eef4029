import type { MapPointModel } from '@quarrow/map-sdk';

/** What the marker sheet is doing with its object. */
export type MarkerAction = 'create' | 'update' | 'delete';

/** The on-map preview of a marker being placed. */
export class MarkerFormPreviewState {
  constructor(
    readonly action: MarkerAction,
    readonly previewId: string,
    readonly previewEnabled: boolean,
    readonly subtype: string,
    /** ARGB. */
    readonly color: number,
    readonly mapPointModel: MapPointModel,
  ) {
    Object.freeze(this);
  }

  /** A copy with each given value replaced; none keeps the current one. */
  copyWith(
    changes: {
      action?: MarkerAction | null;
      previewId?: string | null;
      previewEnabled?: boolean | null;
      subtype?: string | null;
      color?: number | null;
      mapPointModel?: MapPointModel | null;
    } = {},
  ): MarkerFormPreviewState {
    return new MarkerFormPreviewState(
      changes.action ?? this.action,
      changes.previewId ?? this.previewId,
      changes.previewEnabled ?? this.previewEnabled,
      changes.subtype ?? this.subtype,
      changes.color ?? this.color,
      changes.mapPointModel ?? this.mapPointModel,
    );
  }

  /** The logging form. */
  toString(): string {
    const p = this.mapPointModel;
    return (
      `MarkerFormPreviewState{action: MarkerAction.${this.action}, previewId: ${this.previewId}, ` +
      `previewEnabled: ${this.previewEnabled}, subtype: ${this.subtype}, color: ${this.color}, ` +
      `mapPointModel: MapPointModel(lat: ${p.lat}, lon: ${p.lon})}`
    );
  }
}

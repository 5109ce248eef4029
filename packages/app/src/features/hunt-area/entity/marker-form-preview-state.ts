import type { MapPointModel } from '@quarrow/map-sdk';

/** What the marker sheet is doing with its object ("MarkerAction." + member in logs). */
export type MarkerAction = 'create' | 'update' | 'delete';

/** The on-map preview of a marker being placed. The cleared state has only its action. */
export class MarkerFormPreviewState {
  constructor(
    readonly action: MarkerAction,
    readonly previewId: string | null = null,
    readonly previewEnabled: boolean | null = null,
    readonly subtype: string | null = null,
    /** ARGB. */
    readonly color: number | null = null,
    readonly mapPointModel: MapPointModel | null = null,
  ) {
    Object.freeze(this);
  }

  /** Action create, preview off, nothing else. */
  static readonly cleared = new MarkerFormPreviewState('create', null, false);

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
    const point = p ? `MapPointModel(lat: ${p.lat}, lon: ${p.lon})` : 'null';
    return (
      `MarkerFormPreviewState{action: MarkerAction.${this.action}, previewId: ${this.previewId}, ` +
      `previewEnabled: ${this.previewEnabled}, subtype: ${this.subtype}, color: ${this.color}, ` +
      `mapPointModel: ${point}}`
    );
  }
}

import type { MapPointModel } from '@quarrow/map-sdk';

/** The base map layer a map view starts with, as far as its start parameters need it. */
export interface BaseMapLayer {
  /** The layer's maximum zoom; none when it gives none. */
  readonly maxZoom?: number | null;
}

/** The zoom a layer that gives no maximum may reach. */
export const DEFAULT_MAX_ZOOM = 20;

/** The start parameters of a map view. */
export class MapInitParams<L extends BaseMapLayer = BaseMapLayer> {
  readonly maxZoom: number;

  constructor(
    readonly baseMapLayer: L,
    readonly initPosition: MapPointModel | null = null,
    readonly zoom: number | null = null,
    maxZoom?: number | null,
  ) {
    this.maxZoom = maxZoom ?? baseMapLayer.maxZoom ?? DEFAULT_MAX_ZOOM;
    Object.freeze(this);
  }

  /** A copy with the new zoom (always replaced) and, when given, a new start position. */
  copyWith(zoom: number | null, initPosition?: MapPointModel | null): MapInitParams<L> {
    return new MapInitParams(this.baseMapLayer, initPosition ?? this.initPosition, zoom, this.maxZoom);
  }
}

/*
 * Holds an immutable snapshot of a map camera and works out its ground scale. The getters derive
 * metres and then yards per pixel from latitude, zoom and map type, so a snapshot's scale cannot
 * drift from its fields.
 */
import type { MapPointModel } from './map-point-model.ts';
import type { MapType } from './map-type.ts';

/**
 * Metres per pixel at zoom 0 on the equator. This is about half the other base, so the same zoom
 * number shows about twice the detail on this scale.
 */
const VENDOR_BASE_RESOLUTION = 78271.484;
const SECOND_BASE_RESOLUTION = 156543.03392;
const YARDS_PER_METER = 1.09361;

export interface CameraStateFields {
  readonly center: MapPointModel;
  readonly bearing: number;
  readonly zoom: number;
  readonly pitch: number;
  readonly leftPadding: number;
  readonly topPadding: number;
  readonly rightPadding: number;
  readonly bottomPadding: number;
  readonly mapType: MapType;
}

/** What a back end reports of its camera; `zoom` is on the scale of the back end named by `mapType`. */
export class CameraStateModel implements CameraStateFields {
  readonly center: MapPointModel;
  readonly bearing: number;
  readonly zoom: number;
  readonly pitch: number;
  readonly leftPadding: number;
  readonly topPadding: number;
  readonly rightPadding: number;
  readonly bottomPadding: number;
  readonly mapType: MapType;

  constructor(fields: CameraStateFields) {
    this.center = fields.center;
    this.bearing = fields.bearing;
    this.zoom = fields.zoom;
    this.pitch = fields.pitch;
    this.leftPadding = fields.leftPadding;
    this.topPadding = fields.topPadding;
    this.rightPadding = fields.rightPadding;
    this.bottomPadding = fields.bottomPadding;
    this.mapType = fields.mapType;
    // The freeze is shallow: it fixes the fields, not the objects they refer to.
    Object.freeze(this);
  }

  /**
   * Numbers must match exactly, with no tolerance. An AppValueNotifier holding a snapshot uses
   * this method, so writing an equal one does not notify listeners.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraStateModel &&
      other.center.equals(this.center) &&
      other.bearing === this.bearing &&
      other.zoom === this.zoom &&
      other.pitch === this.pitch &&
      other.leftPadding === this.leftPadding &&
      other.topPadding === this.topPadding &&
      other.rightPadding === this.rightPadding &&
      other.bottomPadding === this.bottomPadding &&
      other.mapType === this.mapType
    );
  }

  /** Ground metres per screen pixel at the centre's latitude. */
  get metersPerPixel(): number {
    const base = this.mapType === 'mapbox' ? VENDOR_BASE_RESOLUTION : SECOND_BASE_RESOLUTION;
    // The cosine shrinks the scale away from the equator and each zoom level halves it. At
    // latitude 60 and zoom 10 the second base gives 156543.03392 * 0.5 / 1024, about 76.44. Near
    // the poles the result approaches 0, so take care when dividing by it.
    return (base * Math.cos((this.center.lat * Math.PI) / 180)) / 2 ** this.zoom;
  }

  get ydPerPixel(): number {
    return this.metersPerPixel * YARDS_PER_METER;
  }
}

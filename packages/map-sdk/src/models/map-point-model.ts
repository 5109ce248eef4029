import { Real, formatReal } from '@quarrow/quarrow-utils';
import { jsonObject, requiredNumber } from './json-read.ts';
import { SdkLatLng } from './sdk-lat-lng.ts';

/** A GeoJSON position: longitude first. */
export type Position = readonly [lon: number, lat: number];

/** A GeoJSON point as the vendor back end takes it. */
export interface GeoJsonPoint {
  readonly type: 'Point';
  readonly coordinates: Position;
}

/** A map point in decimal degrees. Equality is exact: no tolerance. */
export class MapPointModel {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

  /** A copy with the given coordinates replaced. */
  copyWith(changes: { readonly lat?: number; readonly lon?: number } = {}): MapPointModel {
    return new MapPointModel(changes.lat ?? this.lat, changes.lon ?? this.lon);
  }

  equals(other: unknown): boolean {
    return other instanceof MapPointModel && other.lat === this.lat && other.lon === this.lon;
  }

  /** "(42.0, -99.5)". */
  toString(): string {
    return `(${formatReal(this.lat)}, ${formatReal(this.lon)})`;
  }

  /** The position the geometry formulas take: (longitude, latitude). */
  toPosition(): Position {
    return [this.lon, this.lat];
  }

  toMapboxPoint(): GeoJsonPoint {
    return { type: 'Point', coordinates: [this.lon, this.lat] };
  }

  /** Latitude clamped to -90..90; a longitude outside -180..180 (180 itself included) wrapped into it. */
  toSDKLatLng(): SdkLatLng {
    const lat = Math.min(90, Math.max(-90, this.lat));
    let lon = this.lon;
    if (!(lon >= -180 && lon < 180)) {
      const shifted = (lon + 180) % 360;
      lon = (shifted < 0 ? shifted + 360 : shifted) - 180;
    }
    return new SdkLatLng(lat, lon);
  }

  /** Reads {"lat": number, "lon": number}; both keys are required. */
  static fromJson(json: unknown): MapPointModel {
    const o = jsonObject(json, 'MapPointModel');
    return new MapPointModel(
      requiredNumber(o, 'lat', 'MapPointModel'),
      requiredNumber(o, 'lon', 'MapPointModel'),
    );
  }

  /** Both values as reals (42 is written 42.0 by the exact JSON writer). */
  toJson(): { lat: Real; lon: Real } {
    return { lat: new Real(this.lat), lon: new Real(this.lon) };
  }
}

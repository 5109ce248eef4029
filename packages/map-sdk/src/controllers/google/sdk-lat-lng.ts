/**
 * A latitude and longitude as the map SDK holds them: the latitude clamped to −90..90, the
 * longitude wrapped into −180 (inclusive) .. 180 (exclusive).
 */
export class SDKLatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
    Object.freeze(this);
  }

  equals(other: SDKLatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }
}

function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

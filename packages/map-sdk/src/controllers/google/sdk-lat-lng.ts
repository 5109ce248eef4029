/** The second back end's latitude/longitude pair, as the map SDK holds it. */
export class SdkLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SdkLatLng && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
}

/** A pair normalised as the map SDK does: latitude clamped to −90..90, longitude wrapped into −180..180 (180 excluded). */
export function normalizedLatLng(latitude: number, longitude: number): SdkLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lon = longitude;
  if (!(lon >= -180 && lon < 180)) {
    const shifted = (lon + 180) % 360;
    lon = (shifted < 0 ? shifted + 360 : shifted) - 180;
  }
  return new SdkLatLng(lat, lon);
}

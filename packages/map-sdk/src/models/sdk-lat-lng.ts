/** The second back end's latitude/longitude pair: latitude in -90..90, longitude in -180..180 (180 excluded). */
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

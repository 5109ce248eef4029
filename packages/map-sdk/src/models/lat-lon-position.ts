/**
 * The position value of every map object, in decimal degrees. Equality is exact: 2.0 and
 * 2.0000001 are different places to the service.
 */
export class LatLonPosition {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLonPosition && other.lat === this.lat && other.lon === this.lon;
  }

  /** Reads `{"lat": number, "lon": number}`; both keys must hold numbers. */
  static fromJson(json: unknown): LatLonPosition {
    if (typeof json !== 'object' || json === null) throw new TypeError('LatLonPosition: not an object');
    const { lat, lon } = json as Record<string, unknown>;
    if (typeof lat !== 'number' || typeof lon !== 'number')
      throw new TypeError('LatLonPosition: "lat" and "lon" must be numbers');
    return new LatLonPosition(lat, lon);
  }

  toJson(): { lat: number; lon: number } {
    return { lat: this.lat, lon: this.lon };
  }
}

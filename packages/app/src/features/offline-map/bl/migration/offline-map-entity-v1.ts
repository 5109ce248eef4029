/** A point of the first-generation app, as its rows store it. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** Reads "latitude" and "longitude", any numbers; anything else fails. */
  static fromJson(json: unknown): LatLng {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('LatLng: expected a JSON object');
    }
    const { latitude, longitude } = json as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new TypeError('LatLng: "latitude" and "longitude" must be numbers');
    }
    return new LatLng(latitude, longitude);
  }
}

/** One offline region saved by the first-generation app. */
export class OfflineMapEntityV1 {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly northEastPoint: LatLng,
    readonly southWestPoint: LatLng,
    readonly startZoom: number,
    readonly endZoom: number,
    /** Milliseconds since the epoch. */
    readonly createdAt: number,
  ) {
    Object.freeze(this);
  }
}

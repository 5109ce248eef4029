import { MapPointModel } from './map-point-model.ts';

/** A rectangle of the map. */
export class MapBoundsModel {
  constructor(
    readonly southwest: MapPointModel,
    readonly northeast: MapPointModel,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapBoundsModel &&
      other.southwest.equals(this.southwest) &&
      other.northeast.equals(this.northeast)
    );
  }

  toString(): string {
    return `${this.southwest.toString()} - ${this.northeast.toString()}`;
  }

  /**
   * The bounds of a list of points: the extremes of its latitudes and longitudes, a longitude
   * above 180 lowered to 180 and a latitude above 90 to 90 (no lower limit). Fails on an empty list.
   */
  static fromCoordinates(points: readonly MapPointModel[]): MapBoundsModel {
    if (points.length === 0) throw new RangeError('No points to take bounds of');
    let minLat = points[0].lat;
    let maxLat = points[0].lat;
    let minLon = points[0].lon;
    let maxLon = points[0].lon;
    for (const p of points) {
      if (p.lat > maxLat) maxLat = p.lat;
      if (p.lat < minLat) minLat = p.lat;
      if (p.lon > maxLon) maxLon = p.lon;
      if (p.lon < minLon) minLon = p.lon;
    }
    const limit = (value: number, upper: number) => (value > upper ? upper : value);
    return new MapBoundsModel(
      new MapPointModel(limit(minLat, 90), limit(minLon, 180)),
      new MapPointModel(limit(maxLat, 90), limit(maxLon, 180)),
    );
  }
}

/** `boundsFromCoordinates` on a list of points. */
export const MapPointsList = {
  boundsFromCoordinates: (points: readonly MapPointModel[]): MapBoundsModel =>
    MapBoundsModel.fromCoordinates(points),
} as const;

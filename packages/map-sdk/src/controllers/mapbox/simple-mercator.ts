/*
 * Converts between degrees and Mercator metres both ways. Going forward checks the ranges and
 * clamps the latitude, so a pole comes back from a round trip as 85°.
 */
import { MapPointModel } from '../../models/map-point-model.ts';
import { ArgumentError } from '../../utils/argument-error.ts';

const RADIUS = 6378137;
const MAX_LATITUDE = 85;
const DEG = Math.PI / 180;

/** A point in spherical-Mercator metres; y grows northwards. */
export interface ProjectedPoint {
  readonly x: number;
  readonly y: number;
}

/** Spherical Mercator on a sphere of 6,378,137 m, latitudes clamped to ±85°. */
export const SimpleMercator = {
  // Uses no `this`, so it can be passed bare to an array's map().
  projectToPoint(point: MapPointModel): ProjectedPoint {
    if (point.lat < -90 || point.lat > 90)
      throw new ArgumentError('Latitude must be between -90 and 90 degrees.');
    if (point.lon < -180 || point.lon > 180)
      throw new ArgumentError('Longitude must be between -180 and 180 degrees.');
    // At 90° the tangent below would run towards infinity; 85° gives a y of about 19,971,869 m.
    const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.lat));
    return { x: point.lon * DEG * RADIUS, y: Math.log(Math.tan((lat * DEG) / 2 + Math.PI / 4)) * RADIUS };
  },

  reverseProjection(point: ProjectedPoint): MapPointModel {
    return new MapPointModel(
      (2 * Math.atan(Math.exp(point.y / RADIUS)) - Math.PI / 2) / DEG,
      point.x / RADIUS / DEG,
    );
  },
} as const;

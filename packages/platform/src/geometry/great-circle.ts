/** A point in decimal degrees. */
export interface GreatCirclePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The sphere the track filters measure on, in metres. */
export const GREAT_CIRCLE_RADIUS_METERS = 6_371_009;

// Closer than this, the spherical formulas lose their precision; a straight mix is exact enough.
const NEAR_RADIANS = 1e-6;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** The central angle between two points in radians (haversine). */
export function centralAngle(a: GreatCirclePoint, b: GreatCirclePoint): number {
  const lat1 = toRadians(a.latitude);
  const lat2 = toRadians(b.latitude);
  const dLat = lat2 - lat1;
  const dLon = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The great-circle distance in metres on a sphere of `GREAT_CIRCLE_RADIUS_METERS`. */
export function greatCircleDistance(a: GreatCirclePoint, b: GreatCirclePoint): number {
  return centralAngle(a, b) * GREAT_CIRCLE_RADIUS_METERS;
}

/** The point at `fraction` (0 at `a`, 1 at `b`) along the great circle from `a` to `b`. */
export function greatCircleInterpolate(
  a: GreatCirclePoint,
  b: GreatCirclePoint,
  fraction: number,
): GreatCirclePoint {
  const angle = centralAngle(a, b);
  if (angle < NEAR_RADIANS) {
    return {
      latitude: a.latitude + (b.latitude - a.latitude) * fraction,
      longitude: a.longitude + (b.longitude - a.longitude) * fraction,
    };
  }
  const lat1 = toRadians(a.latitude);
  const lon1 = toRadians(a.longitude);
  const lat2 = toRadians(b.latitude);
  const lon2 = toRadians(b.longitude);
  const wa = Math.sin((1 - fraction) * angle) / Math.sin(angle);
  const wb = Math.sin(fraction * angle) / Math.sin(angle);
  const x = wa * Math.cos(lat1) * Math.cos(lon1) + wb * Math.cos(lat2) * Math.cos(lon2);
  const y = wa * Math.cos(lat1) * Math.sin(lon1) + wb * Math.cos(lat2) * Math.sin(lon2);
  const z = wa * Math.sin(lat1) + wb * Math.sin(lat2);
  return {
    latitude: toDegrees(Math.atan2(z, Math.hypot(x, y))),
    longitude: toDegrees(Math.atan2(y, x)),
  };
}

import type { MapPointModel } from '../../models/map-point-model.ts';
import { AREA_FACTORS, EARTH_RADIUS_METERS, LENGTH_FACTORS, YARDS_PER_METER, type Units } from './units.ts';

const RAD = Math.PI / 180;

/** A unit that has no factor for the quantity asked for. */
export class UnsupportedUnitError extends Error {
  override readonly name = 'UnsupportedUnitError';
  constructor(
    readonly unit: Units,
    quantity: 'length' | 'area',
  ) {
    super(`Units.${unit} cannot measure ${quantity}`);
  }
}

/** Haversine central angle between two points, in radians. */
function centralAngle(a: MapPointModel, b: MapPointModel): number {
  const phi1 = a.lat * RAD;
  const phi2 = b.lat * RAD;
  const dPhi = phi2 - phi1;
  const dLambda = (b.lon - a.lon) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Signed spherical area of one ring in square metres; its sign follows the ring's direction. */
export function ringArea(ring: readonly MapPointModel[]): number {
  const n = ring.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const lower = ring[i];
    const middle = ring[(i + 1) % n];
    const upper = ring[(i + 2) % n];
    sum += (upper.lon - lower.lon) * RAD * Math.sin(middle.lat * RAD);
  }
  return (sum * EARTH_RADIUS_METERS * EARTH_RADIUS_METERS) / 2;
}

/** A polygon's area in square metres: the outer ring less its holes. */
export function polygonAreaSquareMeters(rings: readonly (readonly MapPointModel[])[]): number {
  if (rings.length === 0 || rings[0].length < 3) return 0;
  let area = Math.abs(ringArea(rings[0]));
  for (const hole of rings.slice(1)) area -= Math.abs(ringArea(hole));
  return area;
}

/** Lengths and areas on the earth's surface. */
export const Measurer = {
  /** The length of the path through the points. */
  calculateLineDistance(points: readonly MapPointModel[], options: { readonly units?: Units } = {}): number {
    const units = options.units ?? 'meters';
    if (points.length < 2) return 0;
    let angle = 0;
    for (let i = 1; i < points.length; i++) angle += centralAngle(points[i - 1], points[i]);
    if (units === 'yards') return angle * EARTH_RADIUS_METERS * YARDS_PER_METER;
    const factor = LENGTH_FACTORS[units];
    if (factor === undefined) throw new UnsupportedUnitError(units, 'length');
    return angle * factor;
  },

  /** Rings: the outer one first, then holes; the result is in the square of the unit. */
  calculatePolygonArea(
    rings: readonly (readonly MapPointModel[])[],
    options: { readonly units?: Units } = {},
  ): number {
    const units = options.units ?? 'meters';
    const area = polygonAreaSquareMeters(rings);
    if (units === 'meters' || area <= 0) return area;
    const factor = AREA_FACTORS[units];
    if (factor === undefined) throw new UnsupportedUnitError(units, 'area');
    return area * factor;
  },
} as const;

import type { Position } from 'geojson';

/** The mean earth radius the app measures with, so an area answered here reads the same there. */
const EARTH_RADIUS_METRES = 6_371_008.8;
export const ACRES_PER_SQUARE_METRE = 0.000247105;
const RAD = Math.PI / 180;

/** A ring's area on the sphere in square metres, whichever way it runs; [lon, lat] points. */
export function ringSquareMetres(ring: readonly Position[]): number {
  const points = ring.length > 1 && samePoint(ring[0], ring[ring.length - 1]) ? ring.slice(0, -1) : ring;
  const n = points.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const lower = points[i];
    const middle = points[(i + 1) % n];
    const upper = points[(i + 2) % n];
    sum += (upper[0] - lower[0]) * RAD * Math.sin(middle[1] * RAD);
  }
  return Math.abs((sum * EARTH_RADIUS_METRES * EARTH_RADIUS_METRES) / 2);
}

/** A polygon's area in square metres: its outer ring less its holes. */
export function polygonSquareMetres(rings: readonly (readonly Position[])[]): number {
  if (rings.length === 0) return 0;
  const [outer, ...holes] = rings;
  return Math.max(
    0,
    holes.reduce((area, hole) => area - ringSquareMetres(hole), ringSquareMetres(outer)),
  );
}

const samePoint = (a: Position, b: Position) => a[0] === b[0] && a[1] === b[1];

/**
 * The part of a ring on one side of a meridian (west: longitude at most `lon`), closed; fewer
 * than four points when nothing of it lies there. The cut point of an edge is placed where the
 * area measure above draws that edge (straight in longitude and the sine of latitude), so the two
 * sides' areas add up to the whole.
 */
export function ringSideOf(ring: readonly Position[], lon: number, side: 'west' | 'east'): Position[] {
  const inside = (p: Position) => (side === 'west' ? p[0] <= lon : p[0] >= lon);
  const open = ring.length > 1 && samePoint(ring[0], ring[ring.length - 1]) ? ring.slice(0, -1) : ring;
  const kept: Position[] = [];
  for (let i = 0; i < open.length; i++) {
    const a = open[i];
    const b = open[(i + 1) % open.length];
    if (inside(a)) kept.push(a);
    if (inside(a) !== inside(b) && a[0] !== b[0]) {
      const t = (lon - a[0]) / (b[0] - a[0]);
      const [sa, sb] = [Math.sin(a[1] * RAD), Math.sin(b[1] * RAD)];
      kept.push([lon, Math.asin(sa + t * (sb - sa)) / RAD]);
    }
  }
  return kept.length < 3 ? [] : [...kept, kept[0]];
}

/** Polygons of [lon, lat] rings as WKT: a POLYGON for one, else a MULTIPOLYGON. */
export function polygonsWkt(polygons: readonly (readonly (readonly Position[])[])[]): string {
  const ring = (r: readonly Position[]) => `(${r.map(([x, y]) => `${x} ${y}`).join(', ')})`;
  const polygon = (rings: readonly (readonly Position[])[]) => `(${rings.map(ring).join(', ')})`;
  return polygons.length === 1
    ? `POLYGON ${polygon(polygons[0])}`
    : `MULTIPOLYGON (${polygons.map(polygon).join(', ')})`;
}

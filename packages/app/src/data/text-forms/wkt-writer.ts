import { formatReal } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '@quarrow/map-sdk';

/** A ring: its vertices as held, neither closed nor reoriented here. */
export type WktRing = readonly MapPointModel[];
/** A polygon: outer ring first, then its holes. */
export type WktPolygon = readonly WktRing[];

export const WKT_MULTIPOLYGON_EMPTY = 'MULTIPOLYGON EMPTY';

function vertex(p: MapPointModel): string {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon)) {
    throw new RangeError(`A vertex needs finite coordinates, got ${p.lon} ${p.lat}`);
  }
  return `${formatReal(p.lon)} ${formatReal(p.lat)}`;
}

/**
 * Well-known text of a multipolygon, longitude first: "MULTIPOLYGON (((30.0 20.0, 45.0 40.0, …)))".
 * Rings without vertices and polygons left without rings are dropped; nothing left gives
 * "MULTIPOLYGON EMPTY".
 */
export function multipolygonToWkt(polygons: readonly WktPolygon[]): string {
  const written = polygons
    .map((rings) => rings.filter((ring) => ring.length > 0))
    .filter((rings) => rings.length > 0)
    .map((rings) => `(${rings.map((ring) => `(${ring.map(vertex).join(', ')})`).join(', ')})`);
  return written.length === 0 ? WKT_MULTIPOLYGON_EMPTY : `MULTIPOLYGON (${written.join(', ')})`;
}

/** The shape form's geometry: its rings as one polygon; a form without rings stores "". */
export function shapeRingsToWkt(rings: readonly WktRing[]): string {
  return rings.length === 0 ? '' : multipolygonToWkt([rings]);
}

import type { MapPointModel } from '@quarrow/map-sdk';
import {
  ModelToWktConverter,
  MultiPolygonGeometry,
  PolygonGeometry,
  WKT_MULTIPOLYGON_EMPTY,
} from '@quarrow/map-sdk';

/** A ring: its vertices as held, neither closed nor reoriented here. */
export type WktRing = readonly MapPointModel[];
/** A polygon: outer ring first, then its holes. */
export type WktPolygon = readonly WktRing[];

export { WKT_MULTIPOLYGON_EMPTY };

function vertex(p: MapPointModel): MapPointModel {
  // "NaN" in a stored shape would never read back: refuse it before anything is written.
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon)) {
    throw new RangeError(`A vertex needs finite coordinates, got ${p.lon} ${p.lat}`);
  }
  return p;
}

/**
 * Well-known text of a multipolygon through the map package's writer. Rings without vertices are
 * dropped first, so no "()" is written; polygons left without rings vanish and nothing left gives
 * "MULTIPOLYGON EMPTY".
 */
export function multipolygonToWkt(polygons: readonly WktPolygon[]): string {
  return ModelToWktConverter.multipolygonToWKT(
    new MultiPolygonGeometry(
      polygons.map(
        (rings) =>
          new PolygonGeometry(rings.filter((ring) => ring.length > 0).map((ring) => ring.map(vertex))),
      ),
    ),
  );
}

/** The shape form's geometry: its rings as one polygon; a form without rings stores "". */
export function shapeRingsToWkt(rings: readonly WktRing[]): string {
  return rings.length === 0 ? '' : multipolygonToWkt([rings]);
}

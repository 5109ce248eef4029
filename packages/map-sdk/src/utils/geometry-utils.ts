import { formatReal } from '@quarrow/quarrow-utils';
import type { AnnotationPoint } from '../annotations/models/annotation-point.ts';
import type { LatLonPosition } from '../models/lat-lon-position.ts';

function compareAnnotationPoint(a: AnnotationPoint, b: AnnotationPoint): number {
  return a.point.lat - b.point.lat || a.point.lon - b.point.lon;
}

/** Comparisons of vertex lists and the WKT polygon of a position list. */
export const GeometryUtils = {
  /** The same points ring by ring, in any order within a ring; the callers' lists keep their order. */
  areAnnotationPointsEqual(
    a: readonly (readonly AnnotationPoint[])[],
    b: readonly (readonly AnnotationPoint[])[],
  ): boolean {
    if (a.length !== b.length) return false;
    return a.every((ringA, k) => {
      const ringB = b[k];
      if (ringA.length !== ringB.length) return false;
      const sortedA = [...ringA].sort(compareAnnotationPoint);
      const sortedB = [...ringB].sort(compareAnnotationPoint);
      return sortedA.every(
        (p, i) => p.point.lat === sortedB[i].point.lat && p.point.lon === sortedB[i].point.lon,
      );
    });
  },

  /** By latitude, then longitude. */
  compareAnnotationPoint,

  /** Equal element by element, in order, with no tolerance. */
  arePositionsEqual(a: readonly LatLonPosition[], b: readonly LatLonPosition[]): boolean {
    return a.length === b.length && a.every((p, i) => p.lat === b[i].lat && p.lon === b[i].lon);
  },

  /** "POLYGON ((lon lat, …))" in the order given, not closed; null or empty gives null. */
  convertToWktPolygon(positions: readonly LatLonPosition[] | null | undefined): string | null {
    if (positions == null || positions.length === 0) return null;
    return `POLYGON ((${positions.map((p) => `${formatReal(p.lon)} ${formatReal(p.lat)}`).join(', ')}))`;
  },
} as const;

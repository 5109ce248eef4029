import { acersToSqMeters } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Measurer } from '@quarrow/map-sdk';
import type { AnnotationPoint, Units } from '@quarrow/map-sdk';

/**
 * A length or area as the sheets show it: rounded to two decimals, a whole value without
 * decimals, else its shortest decimal text; no grouping of thousands.
 */
export function measureText(value: number): string {
  const rounded = Number(value.toFixed(2));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The length along a line's points in the unit, as text. */
export function lineLengthText(points: readonly AnnotationPoint[], units: Units): string {
  return measureText(
    Measurer.calculateLineDistance(
      points.map((p) => p.point),
      { units },
    ),
  );
}

/** The line details' unit: yards for imperial, metres otherwise. */
export const lineDetailsUnits = (unit: Unit): Units => (unit === 'imperial' ? 'yards' : 'meters');

/** A shape's area in acres, or in square metres for the metric system. */
/** The shape's area in acres, measured from its rings. */
export function shapeAcres(rings: readonly (readonly AnnotationPoint[])[]): number {
  return Measurer.calculatePolygonArea(
    rings.map((ring) => ring.map((p) => p.point)),
    { units: 'acres' },
  );
}

export function shapeAreaText(rings: readonly (readonly AnnotationPoint[])[], unit: Unit | 'acres'): string {
  const acres = shapeAcres(rings);
  return measureText(unit === 'metric' ? acersToSqMeters(acres) : acres);
}

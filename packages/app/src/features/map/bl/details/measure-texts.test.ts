/*
 * Covers the number format shared by the length and area texts, the degenerate geometries that
 * must read 0, and the step from acres to square metres.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { acersToSqMeters } from '@quarrow/quarrow-extensions';
import { lineLengthText, measureText, shapeAreaText } from './measure-texts.ts';

const at = (lat: number, lon: number) => new AnnotationPoint('x', new MapPointModel(lat, lon));

describe('length and area texts', () => {
  // Trailing zeros go because the rounded text is turned back into a number: 12.499 becomes
  // "12.50", then 12.5.
  it.each([
    [1234.5, '1234.5'],
    [300, '300'],
    [300.456, '300.46'],
    [12.499, '12.5'],
    [0.754, '0.75'],
    [1999999.999, '2000000'],
    [0, '0'],
  ])('%s reads %s', (value, text) => {
    expect(measureText(value)).toBe(text);
  });

  it('a single-point line is 0 long; a shape of two points has no area', () => {
    expect(lineLengthText([at(45, -93)], 'meters')).toBe('0');
    expect(shapeAreaText([[at(45, -93), at(45.1, -93)]], 'imperial')).toBe('0');
    expect(shapeAreaText([], 'metric')).toBe('0');
  });

  it('metric areas are the acres in square metres: 2 acres read 8093.71', () => {
    expect(measureText(acersToSqMeters(2))).toBe('8093.71');
    const side = 0.001;
    const ring = [at(0, 0), at(0, side), at(side, side), at(side, 0), at(0, 0)];
    const acres = Number(shapeAreaText([ring], 'imperial'));
    expect(acres).toBeGreaterThan(0);
    // A precision of -2 allows a difference below 50. The imperial text is rounded to 0.01 acre,
    // so up to 0.005 × 4046.86, about 20 square metres, is lost before the comparison.
    expect(Number(shapeAreaText([ring], 'metric'))).toBeCloseTo(acres * 4046.85642, -2);
  });
});

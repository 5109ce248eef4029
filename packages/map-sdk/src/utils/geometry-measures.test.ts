/*
 * Checks lengths, areas, centres and colour conversion against values that can be worked out by
 * hand. The measuring cases share a degree length and a one-hectare square built from it, so the
 * expected numbers follow from the same sphere. The centre cases use small whole-number shapes
 * whose weighted means are easy to recompute.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../models/map-point-model.ts';
import { CenterPointUtils } from './center-point-utils.ts';
import { ColorHelpers } from './color-helpers.ts';
import { Measurer, UnsupportedUnitError } from './measurements/measurer.ts';
import type { Units } from './measurements/units.ts';
import { MultiPolygonGeometry, PolygonGeometry } from './wkt/geometries.ts';

const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
/**
 * One degree of arc in metres: the angle in radians times the radius, about 111195.
 */
const meridianDegree = (Math.PI / 180) * 6371008.8;
// A square of about one hectare at the equator: 100 m sides.
const side = 100 / meridianDegree;
/**
 * The ring is open, without a repeated first corner. At the equator a degree of longitude is as
 * long as one of latitude, so the same side works in both directions.
 */
const hectare = [p(0, 0), p(0, side), p(side, side), p(side, 0)];

describe('Measurer.calculateLineDistance', () => {
  it.each([
    ['one point', [p(1, 1)], 0],
    ['two identical points', [p(1, 1), p(1, 1)], 0],
    ['one degree along a meridian', [p(0, 10), p(1, 10)], meridianDegree],
    ['a path of two legs', [p(0, 10), p(1, 10), p(2, 10)], 2 * meridianDegree],
  ])('%s', (_name, points, metres) => {
    expect(Measurer.calculateLineDistance(points)).toBeCloseTo(metres, 6);
  });

  // The points lie one degree apart, so the angular units give the bare angle, while feet and
  // miles are expected from a radius in that unit.
  it.each<[Units, number]>([
    ['kilometers', meridianDegree / 1000],
    ['yards', meridianDegree * 1.09361],
    ['feet', (Math.PI / 180) * 20902260.511392],
    ['miles', (Math.PI / 180) * 3958.761333810546],
    ['radians', Math.PI / 180],
    ['degrees', 1],
  ])('in %s', (units, expected) => {
    expect(Measurer.calculateLineDistance([p(0, 10), p(1, 10)], { units })).toBeCloseTo(expected, 6);
  });

  it('acres measure no length', () => {
    expect(() => Measurer.calculateLineDistance([p(0, 0), p(1, 1)], { units: 'acres' })).toThrow(
      UnsupportedUnitError,
    );
  });
});

describe('Measurer.calculatePolygonArea', () => {
  // The ring is copied before reverse(), which works in place and would otherwise turn the shared
  // square for the later cases. The hole has half the side, so a quarter of the area.
  it('is the same either way round; a quarter hole leaves three quarters', () => {
    const area = Measurer.calculatePolygonArea([hectare]);
    expect(area).toBeCloseTo(10_000, 0);
    expect(Measurer.calculatePolygonArea([[...hectare].reverse()])).toBeCloseTo(area, 6);
    const h = side / 2;
    const hole = [p(0, 0), p(0, h), p(h, h), p(h, 0)];
    expect(Measurer.calculatePolygonArea([hectare, hole])).toBeCloseTo(area * 0.75, 1);
  });

  // Nothing to measure gives 0 even in a unit that has no area form, as the nautical miles row
  // shows; the failure below needs a positive area.
  it.each<[string, MapPointModel[][], Units, number]>([
    ['a one-hectare square in acres', [hectare], 'acres', 2.47105],
    ['a one-hectare square in square feet', [hectare], 'feet', 107639.10417],
    ['a triangle of two points', [[p(0, 0), p(1, 1)]], 'meters', 0],
    ['no rings', [], 'meters', 0],
    ['an empty polygon in nautical miles', [], 'nauticalmiles', 0],
  ])('%s', (_name, rings, units, expected) => {
    expect(Measurer.calculatePolygonArea(rings, { units })).toBeCloseTo(expected, 2);
  });

  it.each<Units>(['nauticalmiles', 'radians', 'degrees'])('a positive area in %s fails', (units) => {
    expect(() => Measurer.calculatePolygonArea([hectare], { units })).toThrow(UnsupportedUnitError);
  });
});

describe('CenterPointUtils', () => {
  // WKT writes longitude first, so POINT (30 10) is latitude 10. With the hole, each axis gives
  // (16 * 2 - 4 * 1) / 12 = 7/3. The two squares weigh 4 and 16, so the longitude is (4 * 1 + 16 *
  // 12) / 20 = 9.8.
  it.each([
    ['a square', 'POLYGON((0 0, 4 0, 4 4, 0 4, 0 0))', p(2, 2)],
    [
      'a square with its hole in one corner',
      'POLYGON((0 0, 4 0, 4 4, 0 4, 0 0), (0 0, 2 0, 2 2, 0 2, 0 0))',
      p(7 / 3, 7 / 3),
    ],
    [
      'two squares of different size',
      'MULTIPOLYGON (((0 0, 2 0, 2 2, 0 2, 0 0)), ((10 0, 14 0, 14 4, 10 4, 10 0)))',
      p(1.8, 9.8),
    ],
    ['a point', 'POINT (30 10)', p(10, 30)],
  ])('the centre of %s', (_name, wkt, expected) => {
    const centre = CenterPointUtils.centerFromWkt(wkt);
    expect(centre?.lat).toBeCloseTo(expected.lat, 9);
    expect(centre?.lon).toBeCloseTo(expected.lon, 9);
  });

  it.each([
    ['empty text', ''],
    ['a line string', 'LINESTRING (30 10, 10 30)'],
    ['text that does not read', 'POLYGON ((0 0, 1'],
    ['collinear points', 'POLYGON ((0 0, 1 1, 2 2, 0 0))'],
  ])('%s has no centre', (_name, wkt) => {
    expect(CenterPointUtils.centerFromWkt(wkt)).toBeNull();
  });

  // The flat polygon must not pull the centre away from the square's (2, 2). The lone ring still
  // reports its vertex mean, (0 + 1 + 2 + 0) / 4 = 0.75, because the repeated closing point
  // counts; its area of 0 is what marks it as flat.
  it('polygons without area are skipped in a multipolygon', () => {
    const flat = new PolygonGeometry([[p(0, 0), p(1, 1), p(2, 2)]]);
    const square = new PolygonGeometry([[p(0, 0), p(0, 4), p(4, 4), p(4, 0), p(0, 0)]]);
    expect(
      CenterPointUtils.centerFromGeometry(new MultiPolygonGeometry([flat, square]))?.equals(p(2, 2)),
    ).toBe(true);
    expect(CenterPointUtils.centerFromGeometry(new MultiPolygonGeometry([flat]))).toBeNull();
    expect(CenterPointUtils._computeRingCentroid([p(0, 0), p(1, 1), p(2, 2), p(0, 0)])).toEqual({
      x: 0.75,
      y: 0.75,
      area: 0,
    });
  });
});

describe('ColorHelpers', () => {
  // Seven characters are taken as "#" plus six digits, so c9a75e1 gains an ff prefix, ends up with
  // nine digits and is refused.
  it.each([
    ['#c9a75e', 0xffc9a75e],
    ['c9a75e', 0xffc9a75e],
    ['#C9A75E', 0xffc9a75e],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['#fff', null],
    ['c9a75e1', null],
    ['#gggggg', null],
    ['', null],
  ])('fromHex(%s)', (text, value) => {
    // A refused text makes the optional chain undefined, which is turned into null to match the
    // table.
    expect(ColorHelpers.fromHex(text)?.value ?? null).toBe(value);
  });

  // The last row shows that single-digit bytes are padded and that the alpha of 80 is dropped.
  it.each([
    [0xffc9a75e, '#c9a75e'],
    [0x00000000, '#000000'],
    [0x80010203, '#010203'],
  ])('toHex(%s) is %s', (value, text) => {
    expect(ColorHelpers.toHex(new Color(value))).toBe(text);
  });
});

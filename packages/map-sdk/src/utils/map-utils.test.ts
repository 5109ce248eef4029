/*
 * Pins down the results of the WKT, measuring, point and pasted-text helpers in MapUtils, then
 * those of GeometryUtils and the point extensions. Inputs are built inline, but the first group
 * also puts a recording logger into the static MapUtils.logger and gathers error messages in one
 * list. Closeness checks absorb floating-point rounding in several measured results.
 */
import { Color } from '@quarrow/quarrow-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { AnnotationPoint } from '../annotations/models/annotation-point.ts';
import { MarkerIconAsset } from '../annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../annotations/models/marker-model.ts';
import { LatLonPosition } from '../models/lat-lon-position.ts';
import { MapPointModel } from '../models/map-point-model.ts';
import { GeometryUtils } from './geometry-utils.ts';
import { MapPointModelExtension, MarkerModelId } from './map-point-model-extension.ts';
import { MapUtils } from './map-utils.ts';
import { PolygonGeometry } from './wkt/geometries.ts';

const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
const pairs = (points: readonly MapPointModel[]) => points.map((q) => [q.lat, q.lon]);

describe('MapUtils.parseWKT', () => {
  const logged: string[] = [];
  const original = MapUtils.logger;
  // The describe body runs while tests are collected, so the recorder is in place before the first
  // test starts; dropping d and i leaves only errors in the list.
  MapUtils.logger = { d: () => {}, i: () => {}, e: (m) => logged.push(String(m)) };
  afterEach(() => {
    logged.length = 0;
  });

  it('reads a polygon, gives null for null, and logs and gives null for bad text', () => {
    expect(MapUtils.parseWKT('POLYGON ((0 0, 1 0, 1 1, 0 0))')).toBeInstanceOf(PolygonGeometry);
    expect(MapUtils.parseWKT(null)).toBeNull();
    expect(MapUtils.parseWKT('Point (1 2)')).toBeNull();
    // One entry for three calls: null text returns before the parser runs, and only the unreadable
    // text reaches the catch.
    expect(logged).toEqual(['Failed to parse wkt, e: FormatError: Invalid wkt string format']);
    expect(original).toBeDefined();
  });

  it('perimeter: polygon rings added, anything else measures zero', () => {
    // A 1 km square on the equator, and a hole in it.
    const d = 1 / ((12742 / 2) * (Math.PI / 180));
    // d is 1 km divided by the kilometres in one degree (6371 × π/180 ≈ 111.19), so about 0.008993
    // degrees. The ring repeats its first point because the length sum adds no closing edge.
    const outer = `0 0, ${d} 0, ${d} ${d}, 0 ${d}, 0 0`;
    const hole = `0 0, ${d / 2} 0, ${d / 2} ${d / 2}, 0 ${d / 2}, 0 0`;
    expect(MapUtils.getPerimeter(`POLYGON ((${outer}))`, 'metric')).toEqual({
      key: 'unit.km',
      args: ['4.00'],
    });
    // The hole's sides are 0.5 km, so its 2 km are added to the outer 4 km rather than subtracted.
    expect(MapUtils.getPerimeter(`POLYGON ((${outer}), (${hole}))`, 'metric')).toEqual({
      key: 'unit.km',
      args: ['6.00'],
    });
    // The length sum runs only for a PolygonGeometry, so this 4 km outline still measures 0 and is
    // shown in metres.
    expect(MapUtils.getPerimeter(`MULTIPOLYGON (((${outer})))`, 'metric')).toEqual({
      key: 'unit.meter',
      args: ['0'],
    });
    expect(MapUtils.getPerimeter(null, 'imperial')).toEqual({ key: 'unit.yard', args: ['0.00'] });
  });

  it.each([
    ['a two-point ring', 'POLYGON ((0 0, 1 1))', null],
    ['empty text', '', null],
    ['null', null, null],
    ['a line', 'LINESTRING (0 0, 1 1, 2 0)', null],
    ['a bad text', 'POLYGON ((0 0', null],
  ])('area in acres of %s is %s', (_name, wkt, expected) => {
    expect(MapUtils.getAreaInAcres(wkt)).toBe(expected);
  });

  it('area in acres takes the first ring of a polygon or of the first polygon only', () => {
    const square = '0 0, 0.01 0, 0.01 0.01, 0 0.01, 0 0';
    const polygon = MapUtils.getAreaInAcres(`POLYGON ((${square}), (0 0, 0.005 0, 0.005 0.005, 0 0))`)!;
    // 0.01 degrees is about 1,112 m, so the square covers about 1,236,400 m², which times
    // 0.000247105 is about 305.5 acres. Subtracting the hole would remove an eighth, about 38
    // acres, and fail the check.
    expect(polygon).toBeCloseTo(305.6, 0);
    expect(MapUtils.getAreaInAcres(`MULTIPOLYGON (((${square})), ((${square})))`)).toBe(polygon);
  });
});

describe('MapUtils points', () => {
  it('getBoundaries returns short lists as they are and pads the extremes otherwise', () => {
    const one = [p(1, 2)];
    expect(MapUtils.getBoundaries(one)).toBe(one);
    expect(MapUtils.getBoundaries([])).toEqual([]);
    // With equal points the strict comparisons keep the first one for all four extremes, and each
    // moves by the default gap of 0.1 on one axis.
    expect(pairs(MapUtils.getBoundaries([p(10, 20), p(10, 20)]))).toEqual([
      [10, 19.9],
      [10, 20.1],
      [10.1, 20],
      [9.9, 20],
    ]);
  });

  it('getBoundaries wraps longitudes and latitudes past the limits', () => {
    // The first point is both east and north: 179.95 + 0.1 = 180.05 wraps to -179.95, and 90.05
    // wraps to -89.95. The second point gives west, 0 - 0.1, which needs no wrapping.
    const [west, east, north] = MapUtils.getBoundaries([p(89.95, 179.95), p(0, 0)], { gap: 0.1 });
    expect(east.lon).toBeCloseTo(-179.95, 9);
    expect(north.lat).toBeCloseTo(89.95 + 0.1 - 180, 9);
    expect(west.lon).toBeCloseTo(-0.1, 9);
  });

  it('getBoundaryPoints: fixed longitude offset, latitude offset by latitude', () => {
    const d = 1000;
    const [west, north, east, south] = MapUtils.getBoundaryPoints(p(60, 10), d);
    expect(east.lon - 10).toBeCloseTo(d / 110947.08989077553, 12);
    expect(10 - west.lon).toBeCloseTo(d / 110947.08989077553, 12);
    expect(north.lat - 60).toBeCloseTo(d / MapUtils.getMetersPerDegreeForLatitude(60), 12);
    expect(south.lon).toBe(10);
    expect(MapUtils.getMetersPerDegreeForLatitude(0)).toBeCloseTo(111318.845, 2);
  });

  it('centroids, midpoints and distances', () => {
    expect(MapUtils.calculateCentroid([])).toBeNull();
    expect(MapUtils.calculateCentroid([p(0, 0), p(2, 4)])?.equals(p(1, 2))).toBe(true);
    expect(MapUtils.calculatePolygonCentroid([])).toBeNull();
    expect(MapUtils.calculateDistance(1, 2, 1, 2)).toBe(0);
    expect(MapUtils.calculateDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    expect(MapUtils.getPolygonWiseDistance([p(0, 0), p(0, 1), p(0, 2)])).toBeCloseTo(2 * 111.19, 1);
    // The raw longitude difference is -340°, which sine and cosine treat as +20°, so the midpoint
    // lies 10° past 175.
    const mid = MapUtils.instance.calculateMidpoint(p(0, 175), p(0, -165));
    expect(mid.lat).toBeCloseTo(0, 9);
    expect(mid.lon).toBeCloseTo(185, 9); // not brought back into range
  });

  it('hasField tells a geometry text apart from everything else', () => {
    expect(MapUtils.hasField({ geometry: 'POINT (1 2)' })).toBe(true);
    expect(MapUtils.hasField({ geometry: null })).toBe(false);
    expect(MapUtils.hasField({ geometry: 5 })).toBe(false);
    expect(MapUtils.hasField({})).toBe(false);
    expect(MapUtils.hasField(null)).toBe(false);
    expect(MapUtils.hasField('geometry')).toBe(false);
  });
});

describe('MapUtils.parseCoordinates', () => {
  // Cleaning turns decimal commas into points: "45,5,93,2" becomes "45.5, 93.2". For a single
  // value a letter outranks the target field, so "93.2 W" is a longitude even in a latitude field.
  // With two values the order decides: in "E45 10" the first is read as a latitude, E45 fails to
  // parse and only 10 remains. "1234.5" splits into 123 and 4.5, and 123 exceeds the latitude
  // limit of 90.
  it.each([
    ['45.5, -93.2', false, [45.5, -93.2]],
    ['45,5 -93,2', true, [45.5, -93.2]],
    ['45,5,93,2', false, [45.5, 93.2]],
    ['N45.5,W93.2', true, [45.5, -93.2]],
    ['45.5N 93.2W', false, [45.5, -93.2]],
    ['S33.9 E151.2', true, [-33.9, 151.2]],
    ['45.5°, -93.2°', false, [45.5, -93.2]],
    ['45.5 N, 93.2 W', false, [45.5, -93.2]],
    ['33.9 S 151.2 E', true, [-33.9, 151.2]],
    ['93.2 W', true, [null, -93.2]],
    ['45.123456', true, [45.123456, null]],
    ['45.123456', false, [null, 45.123456]],
    ['W93', true, [null, -93]],
    ['n45', false, [45, null]],
    ['100.5', true, null],
    ['100.5', false, [null, 100.5]],
    ['91, 10', false, null],
    ['190.5', false, null],
    ['45 30', false, [45, 30]],
    ['E45 10', false, [null, 10]],
    ['45; 30', false, [45, 30]],
    ['', true, null],
    ['forty five', true, null],
    ['1234.5', true, null],
    ['45.5, -93.2, 10', true, null],
  ] as const)('%s (latitude field: %s)', (text, isLatitude, expected) => {
    const result = MapUtils.parseCoordinates(text, isLatitude);
    // Rejected text stays null, while accepted text becomes a pair, so a null inside a pair means
    // that this one coordinate is absent.
    expect(result === null ? null : [result.latitude, result.longitude]).toEqual(expected);
  });
});

describe('GeometryUtils and the point extensions', () => {
  const v = (lat: number, lon: number) => new AnnotationPoint('shape', p(lat, lon));

  it('areAnnotationPointsEqual ignores order within a ring and leaves the rings as they were', () => {
    const a = [[v(1, 1), v(2, 2), v(3, 3)]];
    const b = [[v(2, 2), v(3, 3), v(1, 1)]];
    expect(GeometryUtils.areAnnotationPointsEqual(a, b)).toBe(true);
    expect(a[0].map((x) => x.point.lat)).toEqual([1, 2, 3]);
    expect(b[0].map((x) => x.point.lat)).toEqual([2, 3, 1]);
    expect(GeometryUtils.areAnnotationPointsEqual(a, [[v(1, 1), v(2, 2)]])).toBe(false);
    expect(GeometryUtils.areAnnotationPointsEqual(a, [...a, []])).toBe(false);
    // Sorted points are compared with ===, so a longitude off by 0.0000001 is enough to differ.
    expect(GeometryUtils.areAnnotationPointsEqual(a, [[v(1, 1), v(2, 2), v(3, 3.0000001)]])).toBe(false);
    // Colour and owner are not compared, only positions.
    const coloured = [[v(1, 1).copyWith(new Color(0xff000000), 3), v(2, 2), v(3, 3)]];
    expect(GeometryUtils.areAnnotationPointsEqual(a, coloured)).toBe(true);
  });

  it('arePositionsEqual keeps order', () => {
    const a = [new LatLonPosition(1, 2), new LatLonPosition(3, 4)];
    expect(GeometryUtils.arePositionsEqual(a, [new LatLonPosition(1, 2), new LatLonPosition(3, 4)])).toBe(
      true,
    );
    // The spread copies the list first because reverse works in place; without it, a would be
    // compared with itself and count as equal.
    expect(GeometryUtils.arePositionsEqual(a, [...a].reverse())).toBe(false);
    expect(GeometryUtils.arePositionsEqual(a, a.slice(1))).toBe(false);
  });

  it('convertToWktPolygon writes the ring as received, longitude first', () => {
    // formatReal keeps a decimal on whole numbers, hence -93.0 and 45.0, and the first point is
    // not repeated at the end.
    expect(
      GeometryUtils.convertToWktPolygon([new LatLonPosition(45, -93), new LatLonPosition(45.5, -93)]),
    ).toBe('POLYGON ((-93.0 45.0, -93.0 45.5))');
    expect(GeometryUtils.convertToWktPolygon([])).toBeNull();
    expect(GeometryUtils.convertToWktPolygon(null)).toBeNull();
  });

  it('coordinatesString and extractedId', () => {
    expect(MapPointModelExtension.coordinatesString(p(45.5, -93.25), 3)).toBe('45.500°, -93.250°');
    expect(MapPointModelExtension.coordinatesString(p(45.5, -93.25), 6)).toBe('45.500000°, -93.250000°');
    const marker = (id: string) => new MarkerModel({ id, point: p(0, 0), icon: new MarkerIconAsset(null) });
    expect(MarkerModelId.extractedId(marker('1234|marker'))).toBe('1234');
    expect(MarkerModelId.extractedId(marker('1234'))).toBe('1234');
    expect(MarkerModelId.extractedId(marker('1234|a|b'))).toBe('1234');
  });
});

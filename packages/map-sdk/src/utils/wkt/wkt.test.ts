/*
 * Follows WKT text through both stages, parsing into loose objects and converting to geometries,
 * and then back out as WKT or GeoJSON. The `read` helper joins the two stages for the cases that
 * start from text. Others hand the converter objects built by hand, to reach shapes the parser
 * does not produce. Coordinates are mostly compared as longitude and latitude pairs, the order in
 * which WKT writes them.
 */
import { FormatError } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { ArgumentError } from '../argument-error.ts';
import { toTurfMultipolygon, toTurfPolygon } from './geojson-extensions.ts';
import type { GeometryCollectionGeometry, MultiLineGeometry } from './geometries.ts';
import { LineStringGeometry, MultiPolygonGeometry, PointGeometry, PolygonGeometry } from './geometries.ts';
import { ModelToWktConverter } from './model-to-wkt-converter.ts';
import { WktConverter } from './wkt-converter.ts';
import { parseWkt } from './wkt-parser.ts';

/**
 * Takes longitude first, as the WKT texts here do, and swaps the two for the constructor, which
 * takes latitude first.
 */
const p = (lon: number, lat: number) => new MapPointModel(lat, lon);
const lonLat = (points: readonly MapPointModel[]) => points.map((q) => [q.lon, q.lat]);
const read = (text: string) => WktConverter.convert(parseWkt(text));

describe('WKT parsing and conversion', () => {
  it('POINT (30 10) is latitude 10, longitude 30', () => {
    const geometry = read('POINT (30 10)');
    expect(geometry).toBeInstanceOf(PointGeometry);
    // Compared with a model built directly, latitude first, so a swap of the two numbers while
    // parsing would show.
    expect((geometry as PointGeometry).models?.equals(new MapPointModel(10, 30))).toBe(true);
  });

  it('LINESTRING and MULTILINESTRING give their point lists', () => {
    const line = read('LINESTRING (30 10, 10 30, 40 40)') as LineStringGeometry;
    expect(lonLat(line.models)).toEqual([
      [30, 10],
      [10, 30],
      [40, 40],
    ]);
    const multi = read('MULTILINESTRING ((10 10, 20 20), (40 40, 30 30))') as MultiLineGeometry;
    expect(multi.models.map((l) => lonLat(l.models))).toEqual([
      [
        [10, 10],
        [20, 20],
      ],
      [
        [40, 40],
        [30, 30],
      ],
    ]);
  });

  it('a POLYGON keeps the outer ring first, then its hole', () => {
    const polygon = read(
      'POLYGON ((35 10, 45 45, 15 40, 10 20, 35 10), (20 30, 35 35, 30 20, 20 30))',
    ) as PolygonGeometry;
    // The counts include the closing point, which is kept as written: five points for the outer
    // ring, four for the hole.
    expect(polygon.models.map((r) => r.length)).toEqual([5, 4]);
    expect(lonLat(polygon.models[1])[0]).toEqual([20, 30]);
  });

  it('a MULTIPOLYGON reads into polygons and writes back with reals', () => {
    const text = 'MULTIPOLYGON (((30 20, 45 40, 10 40, 30 20)), ((15 5, 40 10, 10 20, 5 10, 15 5)))';
    const multi = read(text) as MultiPolygonGeometry;
    expect(multi.models.map((poly) => poly.models.length)).toEqual([1, 1]);
    expect(ModelToWktConverter.multipolygonToWKT(multi)).toBe(
      'MULTIPOLYGON (((30.0 20.0, 45.0 40.0, 10.0 40.0, 30.0 20.0)), ((15.0 5.0, 40.0 10.0, 10.0 20.0, 5.0 10.0, 15.0 5.0)))',
    );
    // Writing turns 30 into "30.0", which reads back as the same number, so the geometry survives
    // the round trip although the text differs from the original.
    expect(read(ModelToWktConverter.multipolygonToWKT(multi))).toEqual(multi);
  });

  // The comma and single space between the members matter. The point closes at position 10 of the
  // body, and the next member is read from position 13, where "LINESTRING" begins.
  it('a GEOMETRYCOLLECTION gives its members in order', () => {
    const collection = read(
      'GEOMETRYCOLLECTION (POINT (4 6), LINESTRING (4 6, 7 10))',
    ) as GeometryCollectionGeometry;
    expect(collection.models.map((g) => g.constructor)).toEqual([PointGeometry, LineStringGeometry]);
  });

  // Parsing accepts the empty text, and the failure comes only at conversion, because the object
  // has neither type nor models.
  it('the empty text parses to an empty map, which does not convert', () => {
    expect(parseWkt('')).toEqual({});
    expect(() => WktConverter.convert({})).toThrow(new FormatError('Invalid wkt format'));
  });

  // Some rows fail for less obvious reasons. A trailing space is dropped in place of the closing
  // parenthesis, which leaves "10)" as a number. The EMPTY forms have no parenthesis at all,
  // although the writer produces one of them. In the last row the missing space makes the second
  // member start one letter late, as "INESTRING", which is no known type.
  it.each([
    ['POINT (30 10 5)', ArgumentError, 'Invalid coordinate format: 30 10 5'],
    ['Point (30 10)', FormatError, 'Invalid wkt string format'],
    ['POINT EMPTY', FormatError, 'Invalid wkt string format'],
    ['MULTIPOLYGON EMPTY', FormatError, 'Invalid wkt string format'],
    ['(30 10)', FormatError, 'Invalid wkt string format'],
    ['CIRCLE (30 10)', FormatError, 'Invalid wkt string format'],
    ['POINT (30 10) ', FormatError, 'Invalid double'],
    ['POINT (30 ten)', FormatError, 'Invalid double'],
    ['LINESTRING (30 10, 10)', ArgumentError, 'Invalid coordinate format:  10'],
    ['GEOMETRYCOLLECTION (POINT (4 6),LINESTRING (4 6, 7 10))', FormatError, 'Invalid wkt string format'],
  ])('%s fails', (text, kind, message) => {
    // The text is read twice because one `toThrow` checks either the class or the message; both
    // matter, as bad pairs raise ArgumentError and the rest FormatError.
    expect(() => read(text)).toThrow(kind);
    expect(() => read(text)).toThrow(message);
  });

  // These objects skip the parser. Several are nested one level too shallow, such as a polygon
  // given points where it needs rings. In the last row the first member is valid, yet the 3 beside
  // it makes the whole collection fail.
  it.each([
    ['a missing type', { models: [] }, 'Invalid wkt format'],
    ['a missing model', { type: 'POINT' }, 'Invalid wkt format'],
    ['an unknown type', { type: 'CIRCLE', models: [] }, 'Invalid type'],
    [
      'a point without a point',
      { type: 'POINT', models: [] },
      'Given WKT string is not POINT representation',
    ],
    [
      'a line of numbers',
      { type: 'LINESTRING', models: [1, 2] },
      'Given WKT string is not LINESTRING representation',
    ],
    [
      'multi-lines as one list',
      { type: 'MULTILINESTRING', models: [p(1, 2)] },
      'Given WKT string is not MULTILINESTRING representation',
    ],
    [
      'a polygon of points',
      { type: 'POLYGON', models: [p(1, 2)] },
      'Given WKT string is not POLYGON representation',
    ],
    [
      'a multipolygon of rings',
      { type: 'MULTIPOLYGON', models: [[p(1, 2)]] },
      'Given WKT string is not MULTIPOLYGON representation',
    ],
    [
      'a collection that is no list',
      { type: 'GEOMETRYCOLLECTION', models: 'x' },
      'Given WKT string is not GEOMETRYCOLLECTION representation',
    ],
    [
      'a collection member that is no map',
      { type: 'GEOMETRYCOLLECTION', models: [{ type: 'POINT', models: p(1, 2) }, 3] },
      'Given GEOMETRYCOLLECTION WKT string contains not valid model representation',
    ],
  ])('converting %s fails', (_name, parsed, message) => {
    expect(() => WktConverter.convert(parsed)).toThrow(new FormatError(message));
  });

  it('each converter refuses a result of another type', () => {
    // A parsed line has the same nesting as a polygon with one ring, so only the comparison of
    // type words can refuse it.
    expect(() => WktConverter.convertPolygon(parseWkt('LINESTRING (1 2, 3 4)'))).toThrow(
      'Given WKT string is not POLYGON representation',
    );
  });
});

describe('WKT writing and GeoJSON', () => {
  // An empty result can come from no polygons or from polygons that all lack rings; a ring-less
  // one among others is simply left out. The last row also shows that numbers are written as held:
  // 2 gains a decimal, 1e-7 keeps its exponent and latitude -93 is not clamped.
  it.each([
    ['no polygons', new MultiPolygonGeometry([]), 'MULTIPOLYGON EMPTY'],
    [
      'polygons without rings',
      new MultiPolygonGeometry([new PolygonGeometry([]), new PolygonGeometry([])]),
      'MULTIPOLYGON EMPTY',
    ],
    [
      'a ring-less polygon among others',
      new MultiPolygonGeometry([
        new PolygonGeometry([]),
        new PolygonGeometry([[p(1.5, 2), p(3, 1e-7), p(0.25, -93)]]),
      ]),
      'MULTIPOLYGON (((1.5 2.0, 3.0 1e-7, 0.25 -93.0)))',
    ],
  ])('%s', (_name, geometry, text) => {
    expect(ModelToWktConverter.multipolygonToWKT(geometry)).toBe(text);
  });

  it('GeoJSON polygons and multipolygons take positions longitude first', () => {
    const square = new PolygonGeometry([[p(0, 0), p(4, 0), p(4, 4), p(0, 0)]]);
    expect(toTurfPolygon(square)).toEqual({
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [4, 0],
          [4, 4],
          [0, 0],
        ],
      ],
    });
    // A multipolygon's coordinates are those of its polygons with one more list around them.
    expect(toTurfMultipolygon(new MultiPolygonGeometry([square])).coordinates).toEqual([
      toTurfPolygon(square).coordinates,
    ]);
  });
});

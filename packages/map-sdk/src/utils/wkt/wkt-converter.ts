/*
 * Turns the loose result of the WKT parser into typed geometry objects. `convert` picks a
 * converter by the type word, and that converter has `checked` confirm both the type and the
 * nesting of the coordinates before it casts and wraps them. Collections send their members back
 * through `convert`, so they can nest. Failures are thrown as FormatError, and no partial geometry
 * is returned.
 */
import { FormatError } from '@quarrow/quarrow-utils';
import { MapPointModel } from '../../models/map-point-model.ts';
import {
  type BaseGeometry,
  GeometryCollectionGeometry,
  LineStringGeometry,
  MultiLineGeometry,
  MultiPolygonGeometry,
  PointGeometry,
  PolygonGeometry,
} from './geometries.ts';
import type { WktParsed } from './wkt-parser.ts';

/**
 * An empty array passes, because `every` holds for no elements; the same goes for the list checks
 * built on this one.
 */
const isPointList = (value: unknown): value is MapPointModel[] =>
  Array.isArray(value) && value.every((p) => p instanceof MapPointModel);
const isListOfPointLists = (value: unknown): value is MapPointModel[][] =>
  Array.isArray(value) && value.every(isPointList);
/**
 * Arrays and points are objects too, so they are ruled out by hand. The type and models of a
 * member are left for `convert` to check.
 */
const isParsed = (value: unknown): value is WktParsed =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof MapPointModel);

/**
 * Returns the models untyped once type and shape agree; the casts in the callers rest on the shape
 * test they pass in. The type is compared as well because the shape alone is ambiguous: lines and
 * polygons are both lists of point lists.
 */
function checked(
  parsed: WktParsed,
  type: string,
  shape: (models: unknown) => boolean,
  message: string,
): unknown {
  if (
    parsed.type === undefined ||
    parsed.models === undefined ||
    parsed.type !== type ||
    !shape(parsed.models)
  ) {
    throw new FormatError(message);
  }
  return parsed.models;
}

function convertToPoint(parsed: WktParsed): PointGeometry {
  const point = checked(
    parsed,
    'POINT',
    (m) => m instanceof MapPointModel,
    'Given WKT string is not POINT representation',
  );
  return new PointGeometry(point as MapPointModel);
}

function convertLine(parsed: WktParsed): LineStringGeometry {
  const lines = checked(
    parsed,
    'LINESTRING',
    isListOfPointLists,
    'Given WKT string is not LINESTRING representation',
  );
  // The parser wraps even a single line in an outer list, so the line is its first entry:
  // "LINESTRING (30 10, 10 30)" arrives as one list of two points. An empty outer list becomes an
  // empty line.
  return new LineStringGeometry((lines as MapPointModel[][])[0] ?? []);
}

function convertMultiLine(parsed: WktParsed): MultiLineGeometry {
  const lines = checked(
    parsed,
    'MULTILINESTRING',
    isListOfPointLists,
    'Given WKT string is not MULTILINESTRING representation',
  );
  return new MultiLineGeometry((lines as MapPointModel[][]).map((l) => new LineStringGeometry(l)));
}

function convertPolygon(parsed: WktParsed): PolygonGeometry {
  const rings = checked(
    parsed,
    'POLYGON',
    isListOfPointLists,
    'Given WKT string is not POLYGON representation',
  );
  return new PolygonGeometry(rings as MapPointModel[][]);
}

function convertMultiPolygon(parsed: WktParsed): MultiPolygonGeometry {
  const polygons = checked(
    parsed,
    'MULTIPOLYGON',
    (m) => Array.isArray(m) && m.every(isListOfPointLists),
    'Given WKT string is not MULTIPOLYGON representation',
  );
  return new MultiPolygonGeometry(
    (polygons as MapPointModel[][][]).map((rings) => new PolygonGeometry(rings)),
  );
}

function convertGeometryCollection(parsed: WktParsed): GeometryCollectionGeometry {
  const members = checked(
    parsed,
    'GEOMETRYCOLLECTION',
    Array.isArray,
    'Given WKT string is not GEOMETRYCOLLECTION representation',
  ) as unknown[];
  // The members are checked before the first one is converted, so a stray value such as 3 gives
  // the collection's own message. A member that is an object but malformed fails later, with the
  // message of its own converter.
  if (!members.every(isParsed)) {
    throw new FormatError('Given GEOMETRYCOLLECTION WKT string contains not valid model representation');
  }
  return new GeometryCollectionGeometry(members.map(convert));
}

function convert(parsed: WktParsed): BaseGeometry {
  if (parsed.type === undefined || parsed.models === undefined) throw new FormatError('Invalid wkt format');
  switch (parsed.type) {
    case 'POINT':
      return convertToPoint(parsed);
    case 'LINESTRING':
      return convertLine(parsed);
    case 'MULTILINESTRING':
      return convertMultiLine(parsed);
    case 'POLYGON':
      return convertPolygon(parsed);
    case 'MULTIPOLYGON':
      return convertMultiPolygon(parsed);
    case 'GEOMETRYCOLLECTION':
      return convertGeometryCollection(parsed);
    default:
      // The parser already refuses unknown type words, so this is reached by parsed objects built
      // elsewhere.
      throw new FormatError('Invalid type');
  }
}

/** Turns a parsed text into geometry objects; every shape problem fails with its own message. */
export const WktConverter = {
  convert,
  convertToPoint,
  convertLine,
  convertMultiLine,
  convertPolygon,
  convertMultiPolygon,
  convertGeometryCollection,
} as const;

import { FormatError, parseDoubleStrict } from '@quarrow/quarrow-utils';
import { MapPointModel } from '../../models/map-point-model.ts';
import { ArgumentError } from '../argument-error.ts';

/** The geometry type words, upper case only. */
export const WKT_TYPES = [
  'GEOMETRYCOLLECTION',
  'POINT',
  'LINESTRING',
  'MULTILINESTRING',
  'POLYGON',
  'MULTIPOLYGON',
] as const;
export type WktType = (typeof WKT_TYPES)[number];

/**
 * A parsed text: the type word as written and its coordinates (a point; lists of point lists for
 * lines; rings for a polygon; polygons of rings for a multipolygon; parsed members for a
 * collection). The empty text parses to an empty object.
 */
export interface WktParsed {
  readonly type?: string;
  readonly models?: unknown;
}

const INVALID_FORMAT = 'Invalid wkt string format';

function coordinatePair(text: string): MapPointModel {
  const pieces = text.trim().split(/\s+/);
  if (pieces.length !== 2) throw new ArgumentError(`Invalid coordinate format: ${text}`);
  return new MapPointModel(parseDoubleStrict(pieces[1]), parseDoubleStrict(pieces[0]));
}

function linePart(part: string): MapPointModel[] {
  return part.replace(/[()]/g, '').split(',').map(coordinatePair);
}

function polygonBody(body: string): MapPointModel[][] {
  return body.split(/\),\s*\(/).map(linePart);
}

// Members are found by counting parentheses; the next one starts three characters after a
// member's closing ")", so members must be separated by ", " exactly.
function collectionBody(body: string): WktParsed[] {
  const members: WktParsed[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '(') depth++;
    else if (c === ')') {
      depth--;
      if (depth === 0) {
        members.push(parseWkt(body.slice(start, i + 1).trim()));
        start = i + 3;
        i = start - 1;
      }
    }
  }
  return members;
}

/** Reads well-known text by splitting at its separators; longitude comes first in every pair. */
export function parseWkt(text: string): WktParsed {
  if (text === '') return {};
  const open = text.indexOf('(');
  if (open < 0) throw new FormatError(INVALID_FORMAT);
  const type = text.slice(0, open).trim();
  if (!(WKT_TYPES as readonly string[]).includes(type)) throw new FormatError(INVALID_FORMAT);
  // The last character is dropped as the closing ")", whatever it is.
  const body = text.slice(open + 1, text.length - 1);
  switch (type as WktType) {
    case 'POINT':
      return { type, models: coordinatePair(body) };
    case 'LINESTRING':
    case 'MULTILINESTRING':
      return { type, models: body.split(/\),\s*/).map(linePart) };
    case 'POLYGON':
      return { type, models: polygonBody(body) };
    case 'MULTIPOLYGON':
      return { type, models: body.split(/\)\),\s*\(\(/).map(polygonBody) };
    case 'GEOMETRYCOLLECTION':
      return { type, models: collectionBody(body) };
  }
}

export const WKTParser = { parse: parseWkt } as const;

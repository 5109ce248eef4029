import type { LatLonPosition } from '@quarrow/map-sdk';
import { DateFormatter, DateTime, formatReal, parseJsonExact, tryParseInt } from '@quarrow/quarrow-utils';
import { JsonFieldError } from './json-fields.ts';
import { MapObjectConverterMethods } from './map-object-converter-methods.ts';

// Value forms the map object models share between their JSON and their rows.

/** The row text of positions: the JSON of the flat decimal text list ('["45.0","-93.0"]'). */
export function geopositionRowText(positions: readonly LatLonPosition[]): string {
  let text = '[';
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i];
    text += `${i === 0 ? '' : ','}${quotedReal(p.lat)},${quotedReal(p.lon)}`;
  }
  return `${text}]`;
}

/** The JSON string of a real's text; a number's text ("-93.0", "1e-7", "NaN") needs no escape. */
function quotedReal(n: number): string {
  return typeof n === 'number' ? `"${formatReal(n)}"` : JSON.stringify(formatReal(n));
}

/** Positions from a row text; none for a null column. Text that is not JSON throws: the row is damaged. */
export function geopositionFromRow(text: string | null): LatLonPosition[] {
  if (text === null) return [];
  return MapObjectConverterMethods.latLonParser(rowJson(text));
}

/**
 * The JSON of a row text. Rows write their positions as texts, which the engine's parser reads as
 * they are; anything else (a bare number, which must keep its exact form) is read exactly, and
 * text that is not JSON fails as the exact reader fails it.
 */
function rowJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseJsonExact(text);
  }
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : parseJsonExact(text);
}

/** An id or relation text as a row integer; null when it is no integer. */
export function rowInteger(text: string | null | undefined): number | null {
  return tryParseInt(text);
}

/** A row key from a model id; no key when it is no integer or is negative. */
export function rowKeyUnlessNegative(id: number | null): number | null {
  return id === null || id < 0 ? null : id;
}

/** A required service id text read as an integer; a text that is none fails the object. */
export function requiredIntegerText(text: string, key: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new JsonFieldError(`"${key}" must be an integer text, got "${text}"`);
  return n;
}

/** The `deleted` flag from any JSON number, cut to an integer. */
export function deletedFlag(n: number): number {
  return Math.trunc(n) + 0;
}

/** Whole milliseconds, as lines, shapes and trail cameras hold their times. */
export function wholeMilliseconds(date: DateTime): DateTime {
  return DateFormatter.normalizeDateTimePrecision(date);
}

export function orNow(date: DateTime | null): DateTime {
  return date ?? DateTime.now();
}

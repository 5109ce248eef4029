/*
 * Reads fields out of parsed JSON and throws a TypeError naming the key as soon as one is missing
 * or of the wrong kind. Nested readers are passed in as functions, so record and list check the
 * shape of a value and leave its fields to the caller's reader. Text is not coerced: a number sent
 * as a string fails.
 */
import { DateTime } from '@quarrow/quarrow-utils';

/** A JSON object as the strict readers take it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * typeof gives 'object' for null and for lists, so both are named before it is asked.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * The never return type lets the callers use the value as narrowed after their check, with no
 * return of their own.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, got ${value === undefined ? 'nothing' : kindOf(value)}`);
}

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail(what, 'an object', json);
  return json as JsonObject;
}

/** Any JSON number, held as a double. */
export function real(json: JsonObject, key: string): number {
  const value = json[key];
  // NaN and the infinities have typeof 'number' too, hence the second test.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/** Any JSON number, its fraction dropped. */
export function integer(json: JsonObject, key: string): number {
  return Math.trunc(real(json, key));
}

export function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** An ISO-8601 date-time; a blank between date and time is taken too. */
export function dateTime(json: JsonObject, key: string): DateTime {
  const value = text(json, key);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new TypeError(`"${key}" must be an ISO-8601 date-time, got "${value}"`);
  return parsed;
}

export function record<T>(json: JsonObject, key: string, read: (json: unknown) => T): T {
  const value = json[key];
  if (value === undefined || value === null) fail(key, 'an object', value);
  return read(asObject(value, key));
}

export function list<T>(json: JsonObject, key: string, read: (json: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  // The index goes into the name, so a third entry that is no object is reported as "future[2]".
  return value.map((item: unknown, index) => read(asObject(item, `${key}[${index}]`)));
}

/** Absent or null gives null; anything else must read. */
export function optional<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject, key: string) => T,
): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(json, key);
}

export function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') fail(`${key}[${index}]`, 'a text', item);
    return item;
  });
}

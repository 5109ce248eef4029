import { isJsonNumber, jsonNumberValue } from '@quarrow/quarrow-utils';

/** A decoded JSON object; numbers may be plain or exact (`parseJsonExact`). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A service object that lacks a key it needs or holds the wrong kind of value under one. */
export class JsonFieldError extends TypeError {
  override readonly name = 'JsonFieldError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (isJsonNumber(value)) return 'number';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): JsonFieldError {
  return value === undefined
    ? new JsonFieldError(`"${key}" is missing`)
    : new JsonFieldError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

/** Whether a JSON value is a number, plain or exact. */
export function isNumberValue(value: unknown): value is number | { value: string } {
  return typeof value === 'number' || isJsonNumber(value);
}

/** The number of a JSON number value, plain or exact. */
export function numberValue(value: number | { value: string }): number {
  return typeof value === 'number' ? value : jsonNumberValue(value as Parameters<typeof jsonNumberValue>[0]);
}

/** The value as a JSON object, or a `JsonFieldError` naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isJsonNumber(value)) {
    throw new JsonFieldError(`${what} must be a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** A text, or null when the key is absent or null; any other kind fails. */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function requiredBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
  return value;
}

export function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (!isNumberValue(value)) throw wrongKind(key, 'a number', value);
  return numberValue(value);
}

function finite(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new JsonFieldError(`"${key}" must be a finite number`);
  return value;
}

/** A number that is neither NaN nor infinite (an exact JSON number can spell either out). */
export function requiredFiniteNumber(json: JsonMap, key: string): number {
  return finite(requiredNumber(json, key), key);
}

/** A finite number, or null when the key is absent or null. */
export function optionalFiniteNumber(json: JsonMap, key: string): number | null {
  const value = optionalNumber(json, key);
  return value === null ? null : finite(value, key);
}

/** A number, or null when the key is absent or null; any other kind fails. */
export function optionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isNumberValue(value)) throw wrongKind(key, 'a number', value);
  return numberValue(value);
}

/** A list, or null when the key is absent or null; any other kind fails. */
export function optionalList(json: JsonMap, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

import { Real, isJsonNumber, jsonNumberValue } from '@quarrow/quarrow-utils';

// JSON here may come from `JSON.parse` (plain numbers), from the exact reader (lossless numbers)
// or from our own writers (`Real`); all three are numbers to the models.
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  if (isJsonNumber(value)) return jsonNumberValue(value);
  return undefined;
}

export function jsonObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: not a JSON object`);
  }
  return json as Record<string, unknown>;
}

export function requiredNumber(json: Record<string, unknown>, key: string, what: string): number {
  const n = asNumber(json[key]);
  if (n === undefined) throw new TypeError(`${what}: "${key}" must be a number`);
  return n;
}

/** Absent or null gives null; any other non-number fails. */
export function optionalNumber(json: Record<string, unknown>, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const n = asNumber(value);
  if (n === undefined) throw new TypeError(`${what}: "${key}" must be a number`);
  return n;
}

/** A number read as an integer, truncated toward zero (2.9 gives 2). */
export function optionalInt(json: Record<string, unknown>, key: string, what: string): number | null {
  const n = optionalNumber(json, key, what);
  return n === null ? null : Math.trunc(n) + 0;
}

export function requiredString(json: Record<string, unknown>, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a text`);
  return value;
}

export function optionalBool(json: Record<string, unknown>, key: string, what: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "${key}" must be true or false`);
  return value;
}

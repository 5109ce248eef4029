import type { SqlRow } from '@quarrow/platform';
import { DateTime, formatReal, real, stringifyJsonExact } from '@quarrow/quarrow-utils';

// Readers of the previous app's columns. Every column may be null (or absent); a value of
// another kind than the column's fails the row it belongs to.

export function textColumn(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${column}" is not a text: ${String(value)}`);
  return value;
}

export function integerColumn(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${column}" is not an integer: ${String(value)}`);
}

/** SQLite hands a whole real back as a whole number, so any number is a real here. */
export function realColumn(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`"${column}" is not a real number: ${String(value)}`);
}

/** A text holding a decimal integer; null for none or anything else ("0x10" and "12.0" too). */
export function decimalInteger(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : null;
}

const MAX_EPOCH_MS = 8.64e15;

/** Milliseconds since the epoch as local time; now when null. Out of the date range fails the row. */
export function localTimeFromMs(ms: number | null): DateTime {
  if (ms === null) return DateTime.now();
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`${ms} ms is outside the range of dates`);
  return DateTime.fromMillisecondsSinceEpoch(ms);
}

export function decimalText(n: number | null): string | null {
  return n === null ? null : String(n);
}

/** A real as its decimal text, always with a fractional part ("270.0"). */
export function realText(n: number | null): string | null {
  return n === null ? null : formatReal(n);
}

/** A position as the rows keep it: [lat, lon] as JSON reals, null where the column was null. */
export function positionText(lat: number | null, lon: number | null): string {
  return stringifyJsonExact([lat, lon].map((v) => (v === null ? null : real(v))));
}

/** The row as text for a log line; blobs and big integers are shown, not dropped. */
export function rowText(row: SqlRow): string {
  return JSON.stringify(row, (_key, value: unknown) => {
    if (typeof value === 'bigint') return value.toString();
    if (value instanceof Uint8Array) return `<${value.length} bytes>`;
    return value;
  });
}

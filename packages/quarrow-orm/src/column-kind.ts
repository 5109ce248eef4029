import { DateTime, FormatError, formatReal as formatRealShared } from '@quarrow/quarrow-utils';
import type { SqlValue } from '@quarrow/platform';

export type ColumnKind = 'text' | 'integer' | 'real' | 'bool' | 'datetime' | 'date';

/** The TypeScript type of a field of each column kind. */
export interface ColumnValueTypes {
  text: string;
  integer: number;
  real: number;
  bool: boolean;
  datetime: DateTime;
  date: DateTime;
}

export const SQL_TYPE: Readonly<Record<ColumnKind, string>> = {
  text: 'text',
  integer: 'integer',
  real: 'real',
  bool: 'numeric',
  datetime: 'datetime',
  date: 'date',
};

/** The text of a stored value, as the reading rules see it. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof DateTime) return String(value.millisecondsSinceEpoch);
  if (value instanceof Uint8Array) return Array.from(value).join(',');
  return String(value);
}

/**
 * Strict decimal integer: "12abc", "", "1.5" and "12.0" are not integers, and neither is a value
 * beyond the safe integer range, which a number cannot hold digit for digit (as the strict parser
 * of the exact-value module refuses it rather than rounding).
 */
export function parseInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) && BigInt(n) === value ? n : null;
  }
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = valueText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

const REAL = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

export function parseReal(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  const text = valueText(value).trim();
  return REAL.test(text) ? Number(text) : null;
}

/** Reads one non-key column value by its kind. `strictReal` makes unreadable reals throw. */
export function readColumn(kind: ColumnKind, value: unknown, strictReal: boolean): unknown {
  switch (kind) {
    case 'text':
      return valueText(value);
    case 'integer':
      return parseInteger(value);
    case 'real': {
      const n = parseReal(value);
      if (n === null && strictReal) throw new FormatError(`Invalid double: ${valueText(value)}`);
      return n;
    }
    case 'bool': {
      // The text of a number is "1" only for 1.
      if (typeof value === 'number') return value === 1;
      const text = valueText(value);
      return text === '1' || text === 'true';
    }
    case 'datetime':
    case 'date': {
      if (value instanceof DateTime) return value;
      const ms = parseInteger(value);
      // Out of the representable range throws a RangeError: the read fails.
      if (ms !== null) return DateTime.fromMillisecondsSinceEpoch(ms);
      return DateTime.tryParse(valueText(value));
    }
  }
}

/** Query form: date-times as epoch milliseconds, truth values as 1 and 0, the rest unchanged. */
export function toQueryValue(value: unknown): unknown {
  if (value instanceof DateTime) return value.millisecondsSinceEpoch;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** JSON form of one column value. */
export function toJsonValue(kind: ColumnKind, value: unknown): unknown {
  if (value instanceof DateTime)
    return kind === 'date' ? `${value.year}-${value.month}-${value.day}` : value.toString();
  return value;
}

/** What a statement binds: booleans become 1 and 0, date-times milliseconds. */
export function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof DateTime) return value.millisecondsSinceEpoch;
  if (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  )
    return value;
  return String(value);
}

/** A condition's parameter: on a truth-value column anything but true binds 0. */
export function toConditionValue(kind: ColumnKind, value: unknown): SqlValue {
  if (kind === 'bool') return value === true ? 1 : 0;
  // A number compared with a text column compares as its decimal text (12 matches "12"). Bound
  // as a number, some engines pass 12 as the real 12.0, whose text is "12.0".
  if (kind === 'text' && (typeof value === 'number' || typeof value === 'bigint')) return String(value);
  return toSqlValue(value);
}

/** A real number as the stored files write it: a decimal point when whole ("45.0"). */
export function formatReal(value: number): string {
  return Number.isFinite(value) ? formatRealShared(value) : 'null';
}

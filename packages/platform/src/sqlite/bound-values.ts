import { SqlError } from '../errors.ts';
import type { SqlValue } from './sqlite.ts';

/** The error for a bound value SQLite cannot store: both engines refuse the same things. */
export function refusedParam(sql: string, index: number, value: unknown): SqlError {
  const kind =
    typeof value === 'boolean'
      ? 'a boolean (store 1 or 0)'
      : typeof value === 'number'
        ? 'NaN'
        : typeof value;
  return new SqlError(`Parameter ${index + 1} is ${kind}, which SQLite cannot store`, sql);
}

/** The statement's bound values, or the error for the first one SQLite cannot store. */
export function checkParams(sql: string, params: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (params === undefined) return [];
  for (let index = 0; index < params.length; index++) {
    const value = params[index];
    const ok =
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && !Number.isNaN(value)) ||
      typeof value === 'bigint' ||
      value instanceof Uint8Array;
    if (!ok) throw refusedParam(sql, index, value);
  }
  return params;
}

import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { FormatError } from './format-error.ts';
import { Real, formatReal, type NumValue } from './real-number.ts';

/** A number read from JSON that keeps its source text ("45" and "45.0" stay apart). */
export type JsonNumber = LosslessNumber;

/** Whether a value read by `parseJsonExact` is a number. */
export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

/** Whether a JSON number was written as a real (with a point or an exponent). */
export function isJsonReal(value: JsonNumber): boolean {
  return /[.eE]/.test(value.value);
}

/**
 * The number a JSON number stands for. Integers beyond the safe range throw instead of
 * losing digits; reals may round as any real does.
 */
export function jsonNumberValue(value: JsonNumber): number {
  const n = Number(value.value);
  if (!isJsonReal(value) && !Number.isSafeInteger(n)) {
    throw new RangeError(`Integer ${value.value} is outside the safe range`);
  }
  return n;
}

/** A JSON number as a `NumValue`: a real keeps its real form, an integer is a plain number. */
export function jsonNumberToNum(value: JsonNumber): NumValue {
  const n = jsonNumberValue(value);
  return isJsonReal(value) ? new Real(n) : n;
}

/**
 * Reads JSON where every number keeps its source text (a `JsonNumber`). A repeated key keeps its
 * last value, as the peers read it. Malformed JSON throws a `FormatError`.
 */
export function parseJsonExact(text: string): unknown {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error), text);
  }
}

const numberStringifiers = [
  {
    test: (v: unknown) => v instanceof Real,
    stringify: (v: unknown) => formatRealForJson((v as Real).value),
  },
  { test: (v: unknown) => typeof v === 'number', stringify: (v: unknown) => formatPlainForJson(v as number) },
];

function formatRealForJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be written as JSON`);
  return formatReal(n);
}

function formatPlainForJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be written as JSON`);
  // A fractional plain number is necessarily a real; a whole one is written as an integer.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? (n + 0).toFixed(0) : formatReal(n);
}

/**
 * Writes JSON for the peers: `Real` values by `formatReal` ("45.0"), whole plain numbers as integers,
 * `JsonNumber`s as their source text. NaN and infinities throw (JSON has no form for them).
 */
export function stringifyJsonExact(value: unknown, space?: number | string): string {
  const text = space === undefined ? compactJson(value) : stringify(value, null, space, numberStringifiers);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

/** Raised inside the engine's writer for a value only `stringify` writes as the peers expect. */
class NeedsExactWriter extends Error {}

/**
 * The text `stringify` writes without spacing, by the engine's own writer (uploads are megabytes
 * of it): each number the engine would write differently goes through as a tagged text, then
 * the tags are replaced by the exact numbers. A tag that could be mistaken for a text, or a
 * `toJSON` other than a date's, leaves the work to `stringify`.
 */
function compactJson(value: unknown): string | undefined {
  const exact: string[] = [];
  const tag = `x${Math.random().toString(36).slice(2, 12)}n`;
  const tagged = (text: string) => `${tag}${exact.push(text) - 1}`;
  let text: string | undefined;
  try {
    text = JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
      // The engine calls a `toJSON` with the key, and a list's too; `stringify` does neither.
      const own = this[key];
      if (own !== v && !(own instanceof Date)) throw new NeedsExactWriter();
      if (typeof v === 'number') return Number.isSafeInteger(v) ? v : tagged(formatPlainForJson(v));
      if (typeof v === 'bigint') return tagged(v.toString());
      if (typeof v !== 'object' || v === null) return v;
      if (v instanceof Real) return tagged(formatRealForJson(v.value));
      if (isLosslessNumber(v)) return tagged(v.toString());
      return v;
    });
  } catch (error) {
    if (error instanceof NeedsExactWriter) return stringify(value, null, undefined, numberStringifiers);
    throw error;
  }
  if (text === undefined || exact.length === 0) return text;
  let replaced = 0;
  const out = text.replace(new RegExp(`"${tag}(\\d+)"`, 'g'), (_all, index: string) => {
    replaced++;
    return exact[Number(index)] ?? '';
  });
  if (replaced !== exact.length || out.includes(tag))
    return stringify(value, null, undefined, numberStringifiers);
  return out;
}

export { LosslessNumber };

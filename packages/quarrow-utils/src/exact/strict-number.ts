import { FormatError } from './format-error.ts';

// Whole text, optional surrounding white space, optional sign, decimal or 0x-hexadecimal digits.
const INT_PATTERN = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
// Whole text, optional surrounding white space; digits with an optional point and exponent,
// or NaN / Infinity with an optional sign.
const DOUBLE_PATTERN = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** 1 to 15 decimal digits and nothing else: the common id text, always a safe integer. */
function isShortDigitRun(text: string): boolean {
  if (text.length === 0 || text.length > 15) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Reads a whole number strictly: the whole text must be one ("12abc" and "" are refused, " 12 " is
 * 12, "0x1F" is 31). Values beyond the safe integer range are refused rather than silently rounded.
 * Returns null when the text is no integer.
 */
export function tryParseInt(text: string | null | undefined): number | null {
  if (text == null) return null;
  if (isShortDigitRun(text)) return parseInt(text, 10);
  const m = INT_PATTERN.exec(text);
  if (!m) return null;
  const value = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  if (!Number.isSafeInteger(value)) return null;
  return m[1] === '-' ? -value + 0 : value;
}

/** As `tryParseInt`, but throws a `FormatError` for a text that is no integer. */
export function parseIntStrict(text: string): number {
  const value = tryParseInt(text);
  if (value === null) throw new FormatError('Invalid integer', text);
  return value;
}

/**
 * Reads a real number strictly: the whole text must be one ("1.5", " 2e3 ", ".5", "5.", "NaN",
 * "-Infinity"); "", "1,5", "12abc" and "0x10" are refused. Returns null when the text is no number.
 */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (text == null || !DOUBLE_PATTERN.test(text)) return null;
  return Number(text.trim());
}

/** As `tryParseDouble`, but throws a `FormatError` for a text that is no number. */
export function parseDoubleStrict(text: string): number {
  const value = tryParseDouble(text);
  if (value === null) throw new FormatError('Invalid double', text);
  return value;
}

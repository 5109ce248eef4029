import {
  DateFormatter,
  DateTime,
  formatReal,
  isJsonNumber,
  isJsonReal,
  jsonNumberValue,
} from '@quarrow/quarrow-utils';

/**
 * The local clock time of a date-time text, "hh:mm a" in capitals ("06:42 PM"); "" for none, the
 * empty text or a text that is no date-time. A text with "Z" or an offset is an instant; one without
 * is local time.
 */
export function timeToString(text: string | null | undefined): string {
  if (!text) return '';
  const date = DateTime.tryParse(text);
  return date ? DateFormatter.timeAMFormat(date.toLocal()).toUpperCase() : '';
}

/**
 * The standard text of a value that arrives as a number or a text: a text unchanged, an integer as
 * its digits, any other number with at least one digit after the point, a truth value as "true" or
 * "false", and none as "null".
 */
export function parseAnyToString(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // A number read exactly from JSON keeps whether it was written as a real ("12.0") or an integer.
  if (isJsonNumber(value)) return isJsonReal(value) ? formatReal(jsonNumberValue(value)) : value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatReal(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

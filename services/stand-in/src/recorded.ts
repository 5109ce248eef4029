import { isLosslessNumber, stringify } from 'lossless-json';

// What the service records of the requests it gets, for the control API. Anyone who can reach
// it (a form post from any page) can send them, so a record keeps little, and of a refused
// request only what it was: when, its status and the names it carried.

/** How many requests a record keeps: the latest. */
export const RECORDED_REQUESTS = 200;
/** The most a record keeps of one text or answer, written out, in UTF-8 bytes. */
export const RECORDED_BYTES = 4 * 1024;

/** A request the service refused (4xx): its record keeps no value it sent. */
export const isRefusal = (status: number): boolean => status >= 400 && status < 500;

const written = (value: unknown): string => stringify(value) ?? 'null';
const bytesOf = (text: string): number => Buffer.byteLength(text, 'utf8');

/** The longest start of the text that writes out as JSON within `room` bytes. */
function textWithin(text: string, room: number): string | undefined {
  if (room < 2) return undefined;
  // Every character writes out as one byte at least.
  let low = 0;
  let high = Math.min(text.length, room);
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (bytesOf(written(text.slice(0, mid))) <= room) low = mid;
    else high = mid - 1;
  }
  const end = low > 0 && /[\uD800-\uDBFF]/.test(text[low - 1]!) ? low - 1 : low;
  return text.slice(0, end);
}

/**
 * The value cut so that it writes out as JSON within `room` bytes: texts cut, lists and objects
 * holding their first items that fit (the last one cut), so what leads an answer stays whole and
 * readable. Undefined when not even an empty form fits.
 */
export function jsonWithin(value: unknown, room: number): unknown {
  if (bytesOf(written(value)) <= room) return value;
  if (typeof value === 'string') return textWithin(value, room);
  if (typeof value !== 'object' || value === null || isLosslessNumber(value) || room < 2) return undefined;
  const entries: Array<[string | undefined, unknown]> = Array.isArray(value)
    ? value.map((item) => [undefined, item])
    : Object.entries(value);
  const kept: Array<[string | undefined, unknown]> = [];
  let used = 2;
  for (const [key, item] of entries) {
    const lead = (kept.length > 0 ? 1 : 0) + (key === undefined ? 0 : bytesOf(written(key)) + 1);
    const cut = jsonWithin(item, room - used - lead);
    if (cut === undefined) break;
    kept.push([key, cut]);
    used += lead + bytesOf(written(cut));
    if (cut !== item) break;
  }
  return Array.isArray(value) ? kept.map(([, item]) => item) : Object.fromEntries(kept);
}

/** The text as a record keeps it: within `RECORDED_BYTES` written out. */
export function recordedText(text: string): string {
  return textWithin(text, RECORDED_BYTES) ?? '';
}

/** The value as a record keeps it: within `RECORDED_BYTES` written out (null when nothing fits). */
export function recordedJson(value: unknown): unknown {
  return jsonWithin(value, RECORDED_BYTES) ?? null;
}

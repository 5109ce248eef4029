/**
 * The longest texts the service keeps, counted in characters (code points, so an emoji is one).
 * The service refuses anything longer, so the app's fields stop here and a text the app did not
 * type itself (an import, an old database) is cut to the limit before it is stored.
 */
export const TextLimits = {
  email: 254,
  /** Names, titles, addresses, cities, states, countries, phones, types, colours and ids. */
  short: 255,
  /** Descriptions, comments, notes and messages. */
  long: 10_000,
  biography: 2_000,
} as const;

/** How far a free-form JSON value may nest, and how long it may be written out (UTF-8 bytes). */
export const JsonLimits = { depth: 16, bytes: 64 * 1024 } as const;

/** The text's length in code points; a lone surrogate counts as one. */
export function textLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The text cut to at most `limit` code points, never splitting a surrogate pair. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (count === limit) return text.slice(0, i);
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return text;
}

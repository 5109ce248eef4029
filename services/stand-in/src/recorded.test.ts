/*
 * Runs jsonWithin over a table of values and byte budgets, checking the exact result and,
 * separately, that its written form fits.
 */
import { describe, expect, it } from 'vitest';
import { jsonWithin } from './recorded.ts';

describe('a value cut to what a record keeps', () => {
  // In the object row everything but the x's takes 67 of the 90 bytes, which leaves room for 23.
  it.each<[string, unknown, number, unknown]>([
    ['whole when it fits', { a: ['b', 1, null] }, 100, { a: ['b', 1, null] }],
    // A cut never leaves half of an emoji.
    ['a text cut before a character it cannot hold whole', `${'a'.repeat(8)}🦌`, 12, 'a'.repeat(8)],
    // Counted as written out: each quote takes two bytes.
    ['a text of quotes', '"'.repeat(100), 22, '"'.repeat(10)],
    [
      'an answer keeping its leading members whole and the list after them cut',
      { status: 'success', sync_status: { a: 'updated' }, huntareas: ['x'.repeat(50), 'y'] },
      90,
      { status: 'success', sync_status: { a: 'updated' }, huntareas: ['x'.repeat(23)] },
    ],
    ['nothing when not even an empty list fits', [1], 1, undefined],
  ])('%s', (_name, value, room, kept) => {
    const cut = jsonWithin(value, room);
    expect(cut).toEqual(kept);
    // An undefined result has no JSON text to measure.
    if (cut !== undefined) expect(Buffer.byteLength(JSON.stringify(cut))).toBeLessThanOrEqual(room);
  });
});

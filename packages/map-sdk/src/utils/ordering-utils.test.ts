/*
 * Checks three independent helpers: z-index calculation inside prefix bands, serial execution of
 * async actions, and dropping of calls that come too soon. The index cases feed pairs of weight
 * and index to `calculateZIndex` and pin the exact number returned, collisions included. The mutex
 * cases log start and end events to prove order, and the throttler case drives a hand-set clock,
 * so its timing does not depend on real time.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument-error.ts';
import { IndexGenerator, WeightZIndexPair } from './index-generator.ts';
import { QueuedMutex } from './queued-mutex.ts';
import { Throttler } from './throttler.ts';

describe('IndexGenerator', () => {
  // A prefix owns ten million indices: 30 spans 300,000,000 to 309,999,999. Weight runs against
  // the index, so weight 0 sits at the top of the band and the largest weight at its bottom.
  it.each([
    ['weight 0 tops the band', 30, 0, 309_999_999],
    ['the largest weight reaches its bottom', 30, IndexGenerator.maxWeight, 300_000_000],
    ['prefix 99 is accepted', 99, 0, 999_999_999],
  ])('%s', (_name, prefix, weight, expected) => {
    expect(IndexGenerator.calculateZIndex([], prefix, weight)).toBe(expected);
  });

  it("a second object of equal weight gets the first one's index + 1", () => {
    const first = IndexGenerator.calculateZIndex([], 30, 100);
    expect(IndexGenerator.calculateZIndex([new WeightZIndexPair(100, first)], 30, 100)).toBe(first + 1);
  });

  // Both existing pairs weigh 10 against 500, so each collision pushes the new object down. It
  // starts at raw, meets the first pair and goes to raw - 1, then meets the second pair there and
  // drops 2 more, to raw - 3.
  it('a heavier object meeting existing ones moves down by 1, then by a further 2', () => {
    // Subtracting the band's start leaves the offset inside the band, so the case does not depend
    // on how a weight maps to an index.
    const raw = IndexGenerator.calculateZIndex([], 30, 500) - 300_000_000;
    const existing = [
      new WeightZIndexPair(10, 300_000_000 + raw),
      new WeightZIndexPair(10, 300_000_000 + raw - 1),
    ];
    expect(IndexGenerator.calculateZIndex(existing, 30, 500)).toBe(300_000_000 + raw - 3);
  });

  // The order of the list matters here. The first pair sits at raw + 1 and does not collide with
  // raw; the second does, and being heavier it sends the new object up to raw + 1. That index is
  // now shared with the first pair, and the result keeps it.
  it('a pair already passed is not looked at again', () => {
    const raw = IndexGenerator.calculateZIndex([], 40, 50) - 400_000_000;
    // Up by 1 onto the first pair's index, which was passed before: it stays there.
    const existing = [
      new WeightZIndexPair(1, 400_000_000 + raw + 1),
      new WeightZIndexPair(100, 400_000_000 + raw),
    ];
    expect(IndexGenerator.calculateZIndex(existing, 40, 50)).toBe(400_000_000 + raw + 1);
  });

  // Each row collides at the very edge of band 30: a lighter object would go up to 310,000,000, a
  // heavier one down to 299,999,999. Clamping keeps the index out of the neighbouring prefix, at
  // the price of sharing it with the existing object.
  it.each([
    ['the top', 0, [new WeightZIndexPair(5, 309_999_999)], 309_999_999],
    ['the bottom', IndexGenerator.maxWeight, [new WeightZIndexPair(1, 300_000_000)], 300_000_000],
  ])('an index leaving the band is clamped to %s', (_name, weight, existing, expected) => {
    expect(IndexGenerator.calculateZIndex(existing, 30, weight)).toBe(expected);
  });

  it.each([0, 100, -5])('prefix %s fails with the order-prefix argument error', (prefix) => {
    expect(() => IndexGenerator.calculateZIndex([], prefix, 1)).toThrow(
      new ArgumentError('Order prefix offset should be in range from 1 to 100.', 'orderPrefixOffset'),
    );
  });

  it('a negative weight fails', () => {
    expect(() => IndexGenerator.calculateZIndex([], 30, -1)).toThrow('Argument should not be negative');
  });

  it.each([
    [30, 1234, 300_001_234],
    [90, 9_999_999, 909_999_999],
    [10, 5, 100_000_005],
  ])('addPrefixToIndex(%s, %s) is %s', (prefix, index, expected) => {
    expect(IndexGenerator.addPrefixToIndex(prefix, index)).toBe(expected);
  });

  // 10,000,000 is one more than a band can hold; added to prefix 10 it would land on the first
  // index of prefix 11.
  it('addPrefixToIndex refuses an index above the band', () => {
    expect(() => IndexGenerator.addPrefixToIndex(10, 10_000_000)).toThrow(
      'zIndex to append prefix exceed max value = 9999999',
    );
  });

  // Only an index inside the prefix's band loses the prefix: 300,001,234 becomes 1,234. The values
  // 12 and 30 lie below the band and come back unchanged, even where the number equals the prefix
  // itself.
  it.each([
    [300_001_234, 30, 1234],
    [12, 30, 12],
    [30, 30, 30],
  ])('_getZIndexWithoutPrefix(%s, %s) is %s', (zIndex, prefix, expected) => {
    expect(IndexGenerator._getZIndexWithoutPrefix(zIndex, prefix)).toBe(expected);
  });

  it('getMinZIndex and maxZIndex', () => {
    expect(IndexGenerator.getMinZIndex(30)).toBe(300_000_000);
    expect(IndexGenerator.maxZIndex).toBe(2_147_483_647);
  });
});

describe('QueuedMutex', () => {
  it('runs actions one at a time in call order; a failure reaches only its caller', async () => {
    const mutex = new QueuedMutex();
    const events: string[] = [];
    const step = (name: string, ms: number, fail = false) =>
      mutex.protect(async () => {
        events.push(`start ${name}`);
        // The first action waits 20 ms and the others 1 ms, so if they overlapped, b and c would
        // end before a and the event list would differ.
        await new Promise((r) => setTimeout(r, ms));
        events.push(`end ${name}`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      });
    // The three calls are made before anything is awaited, so b and c really are queued behind a.
    const first = step('a', 20);
    const second = step('b', 1, true);
    const third = step('c', 1);
    await expect(first).resolves.toBe('a');
    await expect(second).rejects.toThrow('b failed');
    await expect(third).resolves.toBe('c');
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('a synchronous throw is a failure of that caller too', async () => {
    const mutex = new QueuedMutex();
    // The throw does not escape from this call: the action runs later, inside the queue, and its
    // error arrives through the returned promise. The next call shows that the queue still moves.
    const failing = mutex.protect(() => {
      throw new TypeError('bad');
    });
    await expect(failing).rejects.toBeInstanceOf(TypeError);
    await expect(mutex.protect(() => 7)).resolves.toBe(7);
  });
});

describe('Throttler', () => {
  it('runs once the interval has strictly passed and drops the calls in between', () => {
    let now = 1_000;
    const throttler = new Throttler(100, () => now);
    const ran: number[] = [];
    for (let i = 1; i <= 10; i++) {
      now = 1_000 + i * 30;
      throttler.run(() => ran.push(now));
    }
    // The clock starts at 1,000. The calls at 1,030 to 1,090 are too early and 1,120 runs, 120 ms
    // after the start. The interval then counts from 1,120, so 1,210 is still early (90 ms) and
    // 1,240 runs.
    expect(ran).toEqual([1_120, 1_240]);
    now = 1_340;
    expect(throttler.isOpen).toBe(false);
    throttler.run(() => ran.push(now));
    expect(ran).toHaveLength(2); // exactly the interval is not enough
    now = 1_341;
    expect(throttler.isOpen).toBe(true);
  });
});

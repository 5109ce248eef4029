/*
 * Checks the two pure calculations behind the hunt-area switcher: its opening size and the order
 * of its rows.
 */
import { describe, expect, it } from 'vitest';
import { initialDropdownSizeFor } from './hunt-area-navigation-controller.ts';
import { sortedHuntAreas } from './sorted-hunt-areas.ts';

describe('the switcher opening size', () => {
  // The 636 is 700 less the 64 of the app bar. Seven areas are capped at five rows, giving 463 /
  // 636, about 0.73. At height 300 the ratio is 262 / 236, which is cut to 1.
  it.each([
    ['two areas on a 700-high screen', 2, { height: 700, topInset: 0, bottomInset: 0 }, (2 * 67 + 128) / 636],
    ['seven areas count as five', 7, { height: 700, topInset: 0, bottomInset: 0 }, (5 * 67 + 128) / 636],
    ['insets come off the height', 1, { height: 800, topInset: 24, bottomInset: 48 }, (67 + 128) / 664],
    ['a short screen stops at 1', 2, { height: 300, topInset: 0, bottomInset: 0 }, 1],
    ['no height left at all', 2, { height: 40, topInset: 0, bottomInset: 0 }, 1],
  ])('%s', (_name, areas, viewport, expected) => {
    expect(initialDropdownSizeFor(areas, viewport)).toBeCloseTo(expected, 10);
  });
});

describe('the switcher order', () => {
  // The order is descending and ignores case, so "B_" compares as "b_" and precedes "b".
  it.each([
    ['mixed case', ['delta'], ['Echo', 'bravo'], ['Echo', 'delta', 'bravo']],
    ['own and shared mixed', ['charlie', 'alpha'], ['Beta'], ['charlie', 'Beta', 'alpha']],
    ['by code unit after lower-casing', ['b', 'B_', 'a'], [], ['B_', 'b', 'a']],
    ['no areas', [], [], []],
  ])('%s', (_name, own, shared, expected) => {
    const named = (names: string[]) => names.map((name) => ({ name }));
    expect(sortedHuntAreas(named(own), named(shared)).map((a) => a.name)).toEqual(expected);
  });
});

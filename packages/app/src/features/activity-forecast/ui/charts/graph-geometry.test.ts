/*
 * Pins the drag, row width and selection arithmetic to its boundary values on a screen 392 wide.
 */
import { describe, expect, it } from 'vitest';
import { chartWidth, dragStep, indexOfStep } from './graph-geometry.ts';

const W = 392;

describe('drag line and pill', () => {
  // The line may go as far as 392 - 33 = 359: from 352 a step of 7 is taken and one of 8 refused.
  it.each([
    // from, delta: line, pill
    [[10, 5], -11, [10, 5]],
    [[W - 40, 300], 8, [W - 40, 300]],
    [[W - 40, 300], 7, [W - 33, W - 113]],
    [[100, 5], 8, [108, 5]],
    [[100, 5], 9, [109, 76]],
    [[200, 167], W - 108 - 200, [W - 108, W - 141]],
    [[200, 167], W - 107 - 200, [W - 107, W - 113]],
    [[50, 17], -60, [50, 5]],
  ] as const)('from %j by %i: %j', (from, delta, to) => {
    const next = dragStep({ line: from[0], pill: from[1] }, delta, W);
    expect([next.line, next.pill]).toEqual(to);
  });
});

describe('rows and the selected step', () => {
  it('sizes the rows by the points shown', () => {
    expect(chartWidth(W, 96, 96)).toBe(W - 1);
    expect(chartWidth(W, 96, 48)).toBe(W / 2 - 1);
    expect(chartWidth(W, 96, 0)).toBe(0);
  });

  // With steps of 12 and padding of 16, half a step is 6: 22 selects point 1, while 21.99 stays on
  // 0.
  it.each([
    [null, 0, 0],
    [16, 0, 0],
    [16 + 6, 0, 1],
    [16 + 5.99, 0, 0],
    [16, 40, 3],
    [16, 1e6, 95],
    [0, 0, 0],
  ])('a line box at %s scrolled %i selects %i', (left, scroll, index) => {
    expect(indexOfStep(left, scroll, 12, 96)).toBe(index);
  });

  it('without points the index is 0', () => {
    expect(indexOfStep(200, 0, 4, 0)).toBe(0);
  });
});

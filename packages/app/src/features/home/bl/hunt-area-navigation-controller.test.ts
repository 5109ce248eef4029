import { describe, expect, it } from 'vitest';
import { initialDropdownSizeFor } from './hunt-area-navigation-controller.ts';

describe('the switcher opening size', () => {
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

/*
 * Checks the compass geometry as plain numbers, without a canvas: heading text, rose ticks, ruler
 * scale and label widths.
 */
import { describe, expect, it } from 'vitest';
import { compassHeadingText, labelBoxWidth, lengthPerPixel, roseTicks, rulerLayout } from './compass-geometry.ts';

// Fractions are cut, not rounded, before wrapping: -45.5 becomes -45 and then 315. A bearing of
// -400 is still -40 after the first wrap and needs a second 360 to reach 320.
describe('the compass heading', () => {
  it.each([
    [0, ' 0°'],
    [90, ' 90°'],
    [123.9, ' 123°'],
    [359.7, ' 359°'],
    [-10.2, ' 350°'],
    [-45.5, ' 315°'],
    [-400, ' 320°'],
    [720, ' 0°'],
  ])('bearing %s reads %j', (bearing, text) => {
    expect(compassHeadingText(bearing)).toBe(text);
  });
});

describe('the rose ticks', () => {
  // Rounding keeps floating-point noise from the radians out of the exact comparisons.
  const degrees = (radians: number) => Math.round((radians * 180) / Math.PI);

  it('puts north straight up at bearing 0 and to the left at bearing 90, with the letters every third tick', () => {
    // Canvas angles run clockwise from the right, so -90 is up and -180 is left.
    expect(degrees(roseTicks(0)[0]!.angle)).toBe(-90);
    expect(degrees(roseTicks(90)[0]!.angle)).toBe(-180);
    const ticks = roseTicks(0);
    expect(ticks).toHaveLength(24);
    expect(ticks.filter((t) => t.label).map((t) => [t.label!.text, t.label!.cardinal, t.length])).toEqual([
      ['N', true, 12],
      ['NE', false, 8],
      ['E', true, 12],
      ['SE', false, 8],
      ['S', true, 12],
      ['SW', false, 8],
      ['W', true, 12],
      ['NW', false, 8],
    ]);
    expect(ticks[1]).toMatchObject({ length: 3, major: false, label: null });
  });
});

describe('the ruler', () => {
  const labels = (height: number, perPixel: number, unit: 'metric' | 'imperial') =>
    rulerLayout(height, perPixel, unit)
      .ticks.filter((t) => t.label)
      .map((t) => `${t.label!.args[0]} ${t.label!.key}`);

  // At 590 px the scale is (590 - 190) * 0.75 = 300 px long, with labels each 75 px. At 0.5 per
  // pixel the first is 37.5, shown as 37.
  it.each([
    ['metric', 590, 0.5, ['37 unit.meter', '75 unit.meter', '112 unit.meter', '150 unit.meter']],
    ['imperial', 590, 0.5 * 1.09361, ['41 unit.yard', '82 unit.yard', '123 unit.yard', '164 unit.yard']],
    ['metric', 990, 0.2, ['30 unit.meter', '60 unit.meter', '90 unit.meter', '120 unit.meter']],
    ['imperial', 990, 0.2 * 1.09361, ['32 unit.yard', '65 unit.yard', '98 unit.yard', '131 unit.yard']],
    ['metric', 990, 2, ['300 unit.meter', '600 unit.meter', '900 unit.meter', '1.20 unit.km']],
  ] as const)('%s over %s px at %s per pixel labels %j', (unit, height, perPixel, expected) => {
    expect(labels(height, perPixel, unit)).toEqual(expected);
  });

  // Here the scale is 800 * 0.75 = 600 px, so ticks stand 15 px apart and the tenth is at 190 +
  // 150 = 340.
  it('starts at 190, ticks every fortieth of three quarters of the rest, major ones twice as wide', () => {
    const layout = rulerLayout(990, 0.2, 'metric');
    expect(layout.spine).toEqual({ from: 190, to: 790 });
    expect(layout.ticks.slice(0, 2).map((t) => [t.height, t.halfWidth])).toEqual([
      [205, 5],
      [220, 5],
    ]);
    expect(layout.ticks[9]).toMatchObject({ height: 340, halfWidth: 12, major: true });
  });

  it('measures in yards for imperial units and metres otherwise', () => {
    expect(lengthPerPixel({ metersPerPixel: 2 }, 'imperial')).toBeCloseTo(2.18722, 5);
    expect(lengthPerPixel({ metersPerPixel: 2 }, 'metric')).toBe(2);
  });

  // Seven characters still fit the base box; eight give 62 and nine give 72.
  it.each([
    ['37 m', 52],
    ['1234 yd', 52],
    ['1.20 km!', 62],
    ['123456789', 72],
  ])('a label %j gets a %s px box', (text, width) => {
    expect(labelBoxWidth(text)).toBe(width);
  });
});

/*
 * Checks the hunt zone's geometry against worked numbers: scale, wind arcs, turned boxes and PNG
 * sizes. The arc tests look at plain data before any SVG exists, while the raster tests render the
 * SVG with ResvgRasterizer and read the result's size back through `pngSize`. Those raster tests
 * prove the size, not the pixels.
 */
import { describe, expect, it } from 'vitest';
import { ResvgRasterizer } from '@quarrow/platform/node';
import {
  GRAPH_COLOR,
  huntZoneGraphArcs,
  huntZoneGraphSvg,
  huntZoneScale,
  pngSize,
  rotatedImageSvg,
  rotatedSize,
  windArc,
  WIND_COLOR,
} from './hunt-zone-geometry.ts';

describe('hunt zone scale', () => {
  it.each([
    ['metric', 'hundred', 0.18, 120],
    ['metric', 'twoHundred', 0.36, 220],
    ['imperial', 'hundred', 0.19685039370078738, 131.23],
    ['imperial', 'twoHundred', 0.39370078740157477, 240.59],
  ] as const)('%s %s: %f m a pixel, a %f m box', (unit, radius, perPixel, distance) => {
    // Imperial values are the metric ones divided by 0.9144: 0.18 becomes about 0.19685 and 120
    // becomes about 131.23.
    const scale = huntZoneScale(unit, radius);
    expect(scale.metersPerPixel).toBeCloseTo(perPixel, 15);
    expect(scale.zoomDistance).toBeCloseTo(distance, 2);
  });
});

describe('wind graph', () => {
  it.each([
    [30, 90, 30, 60],
    [300, 20, 300, 80],
    [350, 10, 350, 20],
    [10, 350, 350, 20],
    [0, 180, 180, 180],
    [45, 45, 45, 0],
  ])('the turn from %i to %i runs from %i over %i', (p, q, start, sweep) => {
    // Beyond 180° the arc goes the other way round through north: 300 to 20 differ by 280, so it
    // starts at 300 and sweeps 360 - 280 = 80. At exactly 180 the start is the second direction.
    expect(windArc(p, q)).toEqual({ start, sweep });
  });

  it('widens each change by 15° on both sides, on every ring, under the red wedge', () => {
    const arcs = huntZoneGraphArcs([30, 90], 90);
    const yellow = arcs.filter((a) => a.color === GRAPH_COLOR);
    const red = arcs.filter((a) => a.color === WIND_COLOR);
    expect(yellow.map((a) => a.diameter)).toEqual([280, 536, 776, 1008]);
    // Bearings count from north and screen angles from +x, hence the 90° shift: 30 - 90 - 15 =
    // -75, and the sweep is 60 + 2 × 15 = 90.
    expect(yellow.every((a) => a.startAngle === -75 && a.sweepAngle === 90)).toBe(true);
    expect(red.every((a) => a.startAngle === -15 && a.sweepAngle === 30)).toBe(true);
    // SVG paints later paths over earlier ones, so the red arcs must be the last four.
    expect(arcs.slice(-4)).toEqual(red);
    expect(huntZoneGraphArcs([300, 20], 20)[0]).toMatchObject({ startAngle: 195, sweepAngle: 110 });
  });

  it('draws only the red wedge for one hour and nothing without hours', () => {
    expect(huntZoneGraphArcs([0], 0).map((a) => [a.color, a.startAngle, a.sweepAngle])).toEqual(
      Array(4).fill([WIND_COLOR, -105, 30]),
    );
    expect(huntZoneGraphArcs([], 0)).toEqual([]);
  });

  it('rasterizes to a square PNG of the radar picture width', async () => {
    const png = await new ResvgRasterizer().rasterizeSvg(huntZoneGraphSvg(1100, [0, 90], 90), {
      width: 1100,
      height: 1100,
    });
    expect(pngSize(png)).toEqual({ width: 1100, height: 1100 });
  });
});

describe('turned pictures', () => {
  it.each([
    [200, 100, 30, 223, 187],
    [100, 60, 90, 60, 100],
    [100, 60, 45, 113, 113],
    [100, 60, 0, 100, 60],
  ])('%i × %i turned %i° takes %i × %i', (width, height, degrees, w, h) => {
    // For 200 × 100 at 30° the width is 200 × 0.866 + 100 × 0.5 = 223.2 and the height 200 × 0.5 +
    // 100 × 0.866 = 186.6, each rounded to a whole pixel.
    expect(rotatedSize({ width, height }, degrees)).toEqual({ width: w, height: h });
  });

  it('draws the turned picture into its bounding box', async () => {
    const rasterizer = new ResvgRasterizer();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="red"/></svg>';
    const picture = await rasterizer.rasterizeSvg(svg, { width: 200, height: 100 });
    const base64 = Buffer.from(picture).toString('base64');
    // The output size repeats the box that `rotatedSize` gives for this turn.
    const turned = await rasterizer.rasterizeSvg(rotatedImageSvg(base64, { width: 200, height: 100 }, 30), {
      width: 223,
      height: 187,
    });
    expect(pngSize(turned)).toEqual({ width: 223, height: 187 });
  });

  it('reads no size from bytes that are not a PNG', () => {
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

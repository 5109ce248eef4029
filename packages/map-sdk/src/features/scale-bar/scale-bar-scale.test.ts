/*
 * Checks the scale bar's arithmetic and the pacing of its updates. Fixed cases pin distances,
 * segments and labels, then a sweep over zooms, latitudes and pixel ratios tests what must hold
 * for every bar: its height matches its distance and its labels are exact. The pacing tests run on
 * fake timers, so window edges fall on exact milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MetricEnum } from '../../utils/measurements/units.ts';
import {
  ScaleBarPacer,
  findClosestMinimumBound,
  scaleBarScale,
  scaleBarTitle,
  widestUnitLabels,
} from './scale-bar-scale.ts';
import { metersPerPixelAtLatitude } from '../../controllers/mapbox/tap-geometry.ts';

// One device pixel per logical pixel and a tall screen: the longest distance is 180 × metres per pixel.
const atLongest = (metric: MetricEnum, longest: number) =>
  scaleBarScale({
    metersPerPixel: longest / 180,
    devicePixelRatio: 1,
    screenHeight: 800,
    maxBarHeight: 180,
    minBarHeight: 80,
    metric,
  });

describe('vertical scale bar scale', () => {
  // The longest distance is min(800, 3 × 180) × 2 / 3 = 360 m. Two segments reach 2 × 100 = 200 m
  // and three reach 3 × 100 = 300 m, which is closer; 300 / 2 gives the height of 150.
  it('2 m per pixel at pixel ratio 3 on an 800 high screen: three segments of 100 m, 150 high', () => {
    const scale = scaleBarScale({
      metersPerPixel: 2,
      devicePixelRatio: 3,
      screenHeight: 800,
      maxBarHeight: 180,
      minBarHeight: 80,
      metric: 'metric',
    });
    expect(scale).toEqual({
      distance: 300,
      segments: 3,
      barHeight: 150,
      labels: ['0', '100 m', '200 m', '300 m'],
    });
  });

  // For 1,234 m the first pick is 3 × 100 = 300 m, under the minimum of 80 × 1234 / 180 ≈ 548 m,
  // so the finer search runs and finds 2 × 500 m. For 1,800 m, 3 × 500 m is nearer the longest
  // distance but loses because its top label would be rounded.
  it.each([
    ['metric 1,234 m: 1 km in two, of 500 m each', 'metric', 1234, 1000, 2, ['0', '500 m', '1 km']],
    ['metric 2,500 m: 2 km in two', 'metric', 2500, 2000, 2, ['0', '1 km', '2 km']],
    [
      'metric 1,800 m: 1 km in two, not 1.5 km labelled "2 km"',
      'metric',
      1800,
      1000,
      2,
      ['0', '500 m', '1 km'],
    ],
    ['imperial 4,000 m: 2 miles in two', 'imperial', 4000, 2 * 1609.344, 2, ['0', '1 mi', '2 mi']],
    ['imperial 2,000 m: 1 mile in two', 'imperial', 2000, 1609.344, 2, ['0', '2640 ft', '1 mi']],
    [
      'imperial 2,600 m: 1 mile in two, not 1.5 miles labelled "2 mi"',
      'imperial',
      2600,
      1609.344,
      2,
      ['0', '2640 ft', '1 mi'],
    ],
    ['metric 3.5 m: 3 m in three beats 2 m in two', 'metric', 3.5, 3, 3, ['0', '1 m', '2 m', '3 m']],
  ] as const)('%s', (_name, metric, longest, distance, segments, labels) => {
    const scale = atLongest(metric, longest)!;
    expect(scale.distance).toBeCloseTo(distance, 9);
    expect(scale.segments).toBe(segments);
    expect(scale.labels).toEqual(labels);
    expect(scale.barHeight).toBeCloseTo(distance / (longest / 180), 9);
  });

  // What a label says, in metres.
  const metresOf = (label: string) => {
    if (label === '0') return 0;
    // Only whole counts match; a label such as "1.5 km" gives null and the destructuring throws,
    // failing the test.
    const [, count, unit] = /^(\d+) (ft|mi|m|km)$/.exec(label)!;
    return Number(count) * { ft: 0.3048, mi: 1609.344, m: 1, km: 1000 }[unit as 'ft' | 'mi' | 'm' | 'km'];
  };
  // Steps of an eighth are exact in binary, so the 137 values run from 3 to 20 with both ends
  // included.
  const zooms = Array.from({ length: (20 - 3) * 8 + 1 }, (_, i) => 3 + i / 8);
  it.each(
    (['metric', 'imperial'] as const).flatMap((metric) =>
      [0, 31, 45.8, 64].map((lat) => [metric, lat] as const),
    ),
  )(
    '%s at latitude %s, zooms 3 to 20, pixel ratios 1 to 3: the bar is as tall as its distance, its labels exact',
    (metric, lat) => {
      // Even at ratio 3 the bar's 3 × 180 = 540 device pixels stay below the 844 screen height, so
      // the screen never shortens the bar here.
      for (const [zoom, dpr] of zooms.flatMap((z) => [1, 2, 3].map((r) => [z, r] as const))) {
        const mpp = metersPerPixelAtLatitude(lat, zoom);
        const scale = scaleBarScale({
          metersPerPixel: mpp,
          devicePixelRatio: dpr,
          screenHeight: 844,
          maxBarHeight: 180,
          minBarHeight: 80,
          metric,
        })!;
        const at = `zoom ${zoom}, ratio ${dpr}: ${scale.labels.join(' / ')} on ${scale.barHeight} px`;
        expect(Math.abs(scale.barHeight * mpp - scale.distance), at).toBeLessThanOrEqual(mpp);
        expect(scale.barHeight, at).toBeGreaterThanOrEqual(80);
        expect(scale.barHeight, at).toBeLessThanOrEqual(180);
        // The values the labels should name, evenly spaced from the bottom: 300 m in three
        // segments gives 0, 100, 200 and 300.
        const values = scale.labels.map((_, i) => (i / (scale.labels.length - 1)) * scale.distance);
        // The tolerance is relative, so the zero label must be exactly 0. Comparing lists of
        // booleans shows which label is off.
        expect(
          scale.labels.map(metresOf).map((m, i) => Math.abs(m - values[i]!) <= 1e-6 * values[i]!),
          at,
        ).toEqual(values.map(() => true));
      }
    },
  );

  // Both bounds equal 700 m, which no step hits. The nearest candidate by ratio is 3 × 200 = 600
  // m, about 85.7 high, so only height against distance is checked, not the bounds.
  it('bounds too close for any step still give a bar as tall as its distance', () => {
    const scale = scaleBarScale({
      metersPerPixel: 7,
      devicePixelRatio: 1,
      screenHeight: 800,
      maxBarHeight: 100,
      minBarHeight: 100,
      metric: 'metric',
    })!;
    expect(scale.barHeight * 7).toBeCloseTo(scale.distance, 9);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('metres per pixel %s draws no bar', (mpp) => {
    expect(
      scaleBarScale({
        metersPerPixel: mpp,
        devicePixelRatio: 1,
        screenHeight: 800,
        maxBarHeight: 180,
        minBarHeight: 80,
        metric: 'metric',
      }),
    ).toBeNull();
  });

  // 0.5 skips the search and gives 10^-1 = 0.1, although 0.5 itself would fit. A target of 0 falls
  // back to one whole unit, the one row whose result exceeds its target.
  it.each([
    [350, 1, 200],
    [999, 1, 500],
    [0.5, 1, 0.1],
    [1500, 1000, 1000],
    [0, 1, 1],
  ])('step value of %s in units of %s is %s', (target, unit, expected) => {
    expect(findClosestMinimumBound(target, unit)).toBeCloseTo(expected, 9);
  });

  // The title rounds by itself, 2.6 km to "3 km", which is why the bar prefers distances whose
  // labels need no rounding. Exactly one mile already counts in miles.
  it.each([
    ['metric', 2600, '3 km'],
    ['metric', 999, '999 m'],
    ['imperial', 804.672, '2640 ft'],
    ['imperial', 1609.344, '1 mi'],
    ['metric', 0, '0'],
    ['imperial', 0, '0'],
  ] as const)('the label of %s %s m is %s', (metric, metres, text) => {
    expect(scaleBarTitle(metric, metres).text).toBe(text);
  });

  // The "0" label counts as metres under either metric, so it is outvoted here and left out.
  it('the width reserve is measured on the labels of the most used unit', () => {
    expect(widestUnitLabels('metric', [0, 1000, 2000])).toEqual(['1 km', '2 km']);
    expect(widestUnitLabels('imperial', [0, 0.1 * 1609.344, 0.2 * 1609.344, 0.3 * 1609.344])).toEqual([
      '528 ft',
      '1056 ft',
      '1584 ft',
    ]);
  });
});

describe('scale bar pacing', () => {
  // Restores the real clock even after a failed assertion, so fake time cannot leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('applies one state per window, the latest one received, when the window closes', () => {
    vi.useFakeTimers();
    const applied: (number | string)[] = [];
    const pacer = new ScaleBarPacer<number>(
      (s) => applied.push(s),
      100,
      (open) => applied.push(open ? 'open' : 'closed'),
    );
    // Ten states 9 ms apart end at 90 ms, inside the first window. Later states replace the
    // pending one without restarting the timer, so it still closes at 100 ms.
    for (let i = 1; i <= 10; i++) {
      pacer.onCameraChanged(i);
      vi.advanceTimersByTime(9);
    }
    expect(applied).toEqual(['open']);
    vi.advanceTimersByTime(10);
    expect(applied).toEqual(['open', 10, 'closed']);
    pacer.onCameraChanged(11);
    vi.advanceTimersByTime(100);
    expect(applied).toEqual(['open', 10, 'closed', 'open', 11, 'closed']);
  });

  it('a window that closes after the bar is gone applies nothing', () => {
    vi.useFakeTimers();
    const applied: number[] = [];
    const pacer = new ScaleBarPacer<number>((s) => applied.push(s));
    pacer.onCameraChanged(1);
    pacer.dispose();
    // The timer still fires at 100 ms, as dispose only clears a flag; the callback sees the flag
    // and returns before applying.
    vi.advanceTimersByTime(200);
    expect(applied).toEqual([]);
  });
});

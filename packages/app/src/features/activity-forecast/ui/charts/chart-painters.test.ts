/*
 * Pins down the numbers behind the charts. The operation functions return lists of lines,
 * rectangles and texts, so coordinates and colours are compared without a canvas; one group paints
 * through a recording context to see where the labels land. Points come from hourly or day, which
 * pass chartJson documents through readChart. The lines helper tells one series from another by
 * its paint colour.
 */
import { describe, expect, it } from 'vitest';
import { chartJson } from '../../../../testing/forecast-document.ts';
import { readChart } from '../../entity/forecast-model.ts';
import type { Chart } from '../../entity/forecast-model.ts';
import {
  ActivityScoreChartPainter,
  activityScoreOperations,
  cloudOperations,
  dottedLineOperations,
  nightShadeOperations,
  tempOperations,
  TimelinePainter,
  timelineOperations,
  upcomingActivityScoreOperations,
  WindChartPainter,
  windOperations,
} from './chart-painters.ts';
import type { ChartOp, ChartPaint } from './chart-painters.ts';

const size = { width: 300, height: 70 };
const pad = (v: number) => String(v).padStart(2, '0');

/** Hourly points from a start on the 7th of March, 2026; the sun is up 07:00 to 18:00 each day. */
function hourly(count: number, overrides: (i: number) => Record<string, unknown> = () => ({})): Chart[] {
  // The day is 7 + floor(i / 24), so point 25 is 01:00 on the 8th. Overrides are spread last so
  // that they win. There is no month rollover: from point 600 on, the date would be the 32nd.
  return Array.from({ length: count }, (_, i) => {
    const day = 7 + Math.floor(i / 24);
    const date = `2026-03-${pad(day)}`;
    return readChart(
      chartJson({
        dt_local: `${date} ${pad(i % 24)}:00:00`,
        sun_rise: `${date} 07:00:00`,
        sun_set: `${date} 18:00:00`,
        ...overrides(i),
      }),
    );
  });
}

const lines = (ops: readonly ChartOp[], color: number) =>
  ops.filter((op) => op.kind === 'line' && (op.paint as ChartPaint).color === color);
const texts = (ops: readonly ChartOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

describe('hourly chart painters', () => {
  it('one point draws nothing; two draw one segment per series, the second point at w + 4 on the offset grid', () => {
    const one = hourly(1);
    expect(activityScoreOperations([50], one, size)).toEqual([]);
    expect(windOperations({ windSpeed: [3], pressure: [30] }, one, size)).toEqual([]);
    const two = hourly(2);
    // With a height of 70, 50 gives y 35 and 100 gives y 0; the score grid starts at x 4, hence
    // 304 at the far end.
    const score = lines(activityScoreOperations([50, 100], two, size), 0xffffaa2c);
    expect(score).toEqual([expect.objectContaining({ from: { x: 4, y: 35 }, to: { x: 304, y: 0 } })]);
    // Wind starts at x 0. Its 10 lies halfway up, so the scale reaches 20, above the largest
    // value.
    const wind = windOperations({ windSpeed: [0, 10], pressure: [0, 0] }, two, size);
    expect(lines(wind, 0xffc4f18c)).toEqual([
      expect.objectContaining({ from: { x: 0, y: 70 }, to: { x: 300, y: 35 } }),
    ]);
  });

  it('a largest value plus headroom of 0 puts the line at the fraction 100, above the canvas', () => {
    const two = hourly(2);
    const temp = tempOperations(
      { avgHigh: [40, 40], avgLow: [30, 30], dewpoint: [0, 0], temp: [0, 0] },
      two,
      size,
    );
    // The fraction 100 gives 70 - 100 * 70 = -6930, the same number that the cloud case below
    // writes out.
    expect(lines(temp, 0xffc4f18c)[0]).toMatchObject({ from: { y: 70 - 100 * 70 } });
    const cloud = cloudOperations({ precip: [-10, -10], humidity: [0, 0], cloudCover: [0, 0] }, two, size);
    expect(lines(cloud, 0xff68f46c)[0]).toMatchObject({ from: { y: -6930 } });
  });

  it('draws pressure on a fixed scale: 30 lies a quarter of the height from the top', () => {
    const wind = windOperations({ windSpeed: [1, 1], pressure: [30, 30] }, hourly(2), size);
    expect(lines(wind, 0xffffaa2c)[0]).toMatchObject({ from: { y: 17.5 }, to: { y: 17.5 } });
  });

  it('shades the day columns, sunrise and sunset included, and none for the last point', () => {
    const charts = hourly(24);
    const columns = nightShadeOperations(charts, { width: 230, height: 70 });
    // Hours 7 to 18 are day; 23 points open columns 10 wide.
    expect(columns.map((op) => (op.kind === 'rect' ? op.left / 10 : -1))).toEqual([
      7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18,
    ]);
    // The sun is up at hours 0, 1 and 2, yet two columns come out, as the last point only closes
    // the one before it.
    const allDay = hourly(3, () => ({ sun_rise: '2026-03-07 00:00:00', sun_set: '2026-03-07 23:00:00' }));
    expect(nightShadeOperations(allDay, size)).toHaveLength(2);
  });

  it('a point whose local time does not read is a night column and starts no day', () => {
    // Hours 7 to 18 would make 12 day columns; the unreadable point 12 takes one away. Point 24 is
    // midnight of the 8th, so losing it moves that day's label, not the count.
    const charts = hourly(30, (i) => (i === 24 ? { dt_local: 'soon' } : i === 12 ? { dt_local: '' } : {}));
    expect(nightShadeOperations(charts, size).length).toBe(11);
    // The 8th starts at the next readable point, 25.
    const labels = timelineOperations(charts, 'top', size).filter((op) => op.kind === 'text');
    expect(labels.map((op) => [op.text, op.x])).toEqual([
      ['03/07', 4],
      ['03/08', 4 + 25 * (300 / 29)],
    ]);
  });

  it('replaces itself only for another number of points', () => {
    const four = hourly(4);
    // The number of points is compared, not the scores: other values over four points return
    // false, three points return true.
    const painter = new ActivityScoreChartPainter([1, 2, 3, 4], four);
    expect(painter.shouldRepaint(new ActivityScoreChartPainter([9, 9, 9, 9], four))).toBe(false);
    expect(painter.shouldRepaint(new ActivityScoreChartPainter([1, 2, 3], hourly(3)))).toBe(true);
    const wind = new WindChartPainter({ windSpeed: [1], pressure: [1] }, hourly(1));
    expect(wind.shouldRepaint(new WindChartPainter({ windSpeed: [5], pressure: [5] }, hourly(1)))).toBe(
      false,
    );
  });
});

describe('timeline', () => {
  // At 300 points there are 13 day starts, the last a half day, and each is labelled; at 360 there
  // are 15, and every second one is.
  it.each([
    // 15 days: every second day start, from the 8th.
    [360, ['03/08', '03/10', '03/12', '03/14', '03/16', '03/18', '03/20']],
    // 4 days: each day, the first at point 0.
    [96, ['03/07', '03/08', '03/09', '03/10']],
    [300, Array.from({ length: 13 }, (_, d) => `03/${pad(7 + d)}`)],
  ])('%i points label %j', (n, labels) => {
    const ops = timelineOperations(hourly(n), 'bottom', size);
    expect(texts(ops)).toEqual(labels);
    expect(ops.filter((op) => op.kind === 'line')).toHaveLength(n + labels.length);
  });

  it('puts its ticks and labels above the baseline on top and below it at the bottom', () => {
    const [topTick, topLabel] = timelineOperations(hourly(2), 'top', size);
    const [bottomTick, bottomLabel] = timelineOperations(hourly(2), 'bottom', size);
    expect([topTick, topLabel]).toMatchObject([
      { from: { x: 4, y: 50 }, to: { x: 4, y: 40 } },
      { x: 4, y: 25, fontSize: 12, color: 0xfff0f0f0 },
    ]);
    expect([bottomTick, bottomLabel]).toMatchObject([{ to: { y: 35 } }, { y: 35 }]);
  });
});

describe('timeline labels on the canvas', () => {
  /** A 2D context that records the texts drawn, each glyph 7 wide. */
  function recordingContext() {
    const drawn: { text: string; left: number; right: number }[] = [];
    // Names not in the target read as a function that does nothing, so other canvas methods can be
    // called. The set trap returns true because a false result throws in strict mode; assigned
    // styles are not kept.
    const ctx = new Proxy(
      {
        measureText: (text: string) => ({ width: 7 * text.length }),
        // Takes the text as centred on x: a five-character date is 35 wide and spans x - 17.5 to x
        // + 17.5.
        fillText: (text: string, x: number) =>
          drawn.push({ text, left: x - 3.5 * text.length, right: x + 3.5 * text.length }),
      } as Record<string | symbol, unknown>,
      { get: (target, key) => (key in target ? target[key] : () => undefined), set: () => true },
    );
    return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
  }

  it.each(['top', 'bottom'] as const)('keeps the first and last day labels whole (%s)', (position) => {
    // The last day starts at the last point, at the right end.
    const { ctx, drawn } = recordingContext();
    // Point 48 is midnight of the 9th. On the top grid it lies at 4 + 290 = 294, so a centred
    // label would end at 311.5, and the first, at x 4, would start at -13.5; the painter has to
    // move both inwards.
    const width = 290;
    new TimelinePainter(hourly(49), position).paint(ctx, { width, height: 70 });
    expect(drawn.map((d) => d.text)).toEqual(['03/07', '03/08', '03/09']);
    for (const label of drawn) {
      expect(label.left, label.text).toBeGreaterThanOrEqual(0);
      expect(label.right, label.text).toBeLessThanOrEqual(width);
    }
    // A label with room keeps its place, centred on its tick.
    expect((drawn[1].left + drawn[1].right) / 2).toBeCloseTo(timelineTextX(hourly(49), position, width, 1));
  });
});

/**
 * Gives a label's place before the painter fits it to the canvas. The index counts labels, not
 * points: with 49 points and width 290, label 1 is at 4 + 24 * (290 / 48) = 149 on the top grid.
 */
function timelineTextX(charts: Chart[], position: 'top' | 'bottom', width: number, index: number): number {
  const labels = timelineOperations(charts, position, { width, height: 70 }).filter(
    (op) => op.kind === 'text',
  );
  return (labels[index] as { x: number }).x;
}

describe('day bars', () => {
  // Day or night is set through each point's own sunrise: 00:00 is not after any hour, while 23:30
  // is later than 23:00.
  const day = (scores: readonly number[], dayHours: readonly boolean[]) =>
    scores.map((score, i) =>
      readChart(
        chartJson({
          dt_local: `2026-03-07 ${pad(i)}:00:00`,
          dai_score: score,
          sun_rise: dayHours[i] ? '2026-03-07 00:00:00' : '2026-03-07 23:30:00',
          sun_set: '2026-03-07 23:45:00',
        }),
      ),
    );

  it('colours by day and score, the largest reaching the top, labels on even bars and ticks under all', () => {
    // 85 gets the high colour and 84.9 does not, while the night bar has its own colour even at
    // 100.
    const ops = upcomingActivityScoreOperations(
      day([85, 84.9, 100, 50, 20], [true, true, false, true, true]),
      {
        width: 62,
        height: 64,
      },
    );
    const bars = ops.flatMap((op) => (op.kind === 'rect' ? [op] : []));
    expect(bars.map((b) => (b.paint as ChartPaint).color)).toEqual([
      0xff407003, 0xffcf7c00, 0xff44483d, 0xffcf7c00, 0xffcf7c00,
    ]);
    // c = (62 - 12 - 8) / 5 = 8.4
    expect(bars[2]).toMatchObject({ top: 0, height: 44 });
    // Five bars share 62 less 12 for the margins and 8 for four gaps of 2; the second therefore
    // starts 8.4 + 2 = 10.4 after the first.
    expect(bars[1].left).toBeCloseTo(6 + 10.4);
    expect(texts(ops)).toEqual(['0', '2', '4']);
    expect(lines(ops, 0xffc5c8ba)).toHaveLength(1 + 5);
  });

  it('a day without points draws nothing', () => {
    expect(upcomingActivityScoreOperations([], { width: 62, height: 64 })).toEqual([]);
  });
});

it('the drag line dashes 5 on, 4 off down the middle', () => {
  // Dashes start 9 apart while still inside the height of 20, so the third runs on to 23; x is 33
  // / 2.
  const ops = dottedLineOperations({ width: 33, height: 20 });
  expect(ops.map((op) => (op.kind === 'line' ? [op.from.x, op.from.y, op.to.y] : []))).toEqual([
    [16.5, 0, 5],
    [16.5, 9, 14],
    [16.5, 18, 23],
  ]);
});

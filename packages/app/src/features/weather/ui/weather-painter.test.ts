/*
 * Checks the weather graph through the list of drawing operations it produces, so no canvas is
 * needed. The frame helper builds an hourly series, derives its scale and returns the operations
 * for one scroll offset; small finders then pick out labels, the value box, the marker and the sun
 * marks. The cases cover axis labels, the ends of scrolling, units, sun times and series too short
 * to fill the view.
 */
import { describe, expect, it } from 'vitest';
import type { MeasurementUnit } from '@quarrow/quarrow-extensions';
import { DateTime } from '@quarrow/quarrow-utils';
import { GraphModel } from '../entity/graph-model.ts';
import { graphOperations, graphScale, isDateTimeInRange } from './weather-painter.ts';
import type { GraphOp } from './weather-painter.ts';

// Every text 16 high and 6 wide per letter, as a fixed-width label font would lay it out.
const measure = (text: string) => ({ width: text.length * 6, height: 16 });
/**
 * The view holds 24 columns in the 336.5 right of x 23.5, each about 14.02 wide. M is 48 columns,
 * or 673: the largest offset of a 72-point series, of which 24 are visible at once.
 */
const W = 360;
const H = 120;
const column = (W - 23.5) / 24;
const M = column * 48;

/**
 * The hour runs past 23 in longer series: index 30 asks for hour 30 of the 27th, which
 * DateTime.local has to carry over into the 28th.
 */
const hours = (values: readonly number[], start = DateTime.local(2026, 12, 27, 0)) =>
  values.map(
    (value, i) => new GraphModel(DateTime.local(start.year, start.month, start.day, start.hour + i), value),
  );

/**
 * The scale is taken from the whole series, not from the visible part, so scrolling does not
 * change the value axis.
 */
function frame(
  values: readonly number[],
  options: {
    offset?: number;
    unit?: MeasurementUnit;
    sunMoon?: { sunrise: string | null; sunset: string | null }[];
  } = {},
): GraphOp[] {
  const series = hours(values);
  return graphOperations({
    series,
    sunMoon: options.sunMoon ?? [],
    unit: options.unit ?? 'fahrenheit',
    scale: graphScale(series),
    width: W,
    height: H,
    offset: options.offset ?? 0,
    measure,
  });
}

const texts = (ops: GraphOp[]) => ops.filter((op) => op.kind === 'text');
/**
 * Labels of the value axis are told from the others by standing at x 0; their order is that of
 * drawing, highest value first.
 */
const valueLabels = (ops: GraphOp[]) =>
  texts(ops)
    .filter((op) => op.x === 0)
    .map((op) => op.text);
const box = (ops: GraphOp[]) => ops.find((op) => op.kind === 'roundRect')!;
const boxText = (ops: GraphOp[]) => texts(ops).find((op) => op.role === 'box')!;
/**
 * Gives the whole line operation, not its x, so callers check the kind before reading from.x.
 */
const markerXOf = (ops: GraphOp[]) => ops.find((op) => op.kind === 'line' && op.paint === 'marker')!;
/** The arcs of the sun marks: one per mark. */
const sunMarks = (ops: GraphOp[]) => ops.filter((op) => op.kind === 'arc');
/**
 * Both ends are included: range(41, 49) has nine values, which 15 more bring up to the 24 a chart
 * needs.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('graphOperations', () => {
  // The labels rise from the lowest value in three equal whole steps. For 0 to 100 the step is 34,
  // since 33 would end at 99, below the highest value; a constant series gets steps of 1.
  it.each([
    ['a constant series', Array(24).fill(50), ['53', '52', '51', '50']],
    ['41 to 49', [...range(41, 49), ...Array(15).fill(45)], ['50', '47', '44', '41']],
    ['0 to 100', [0, 100, ...Array(22).fill(50)], ['102', '68', '34', '0']],
  ])('%s labels the value axis evenly in whole numbers', (_name, values, labels) => {
    expect(valueLabels(frame(values))).toEqual(labels);
  });

  it('draws nothing for 23 points and the chart for 24', () => {
    expect(frame(Array(23).fill(1))).toEqual([]);
    expect(frame(Array(24).fill(1)).length).toBeGreaterThan(0);
  });

  it('at offset 0 marks the first point at 23.5, the box starting there', () => {
    const ops = frame(range(10, 81));
    const marker = markerXOf(ops);
    expect(marker.kind === 'line' && marker.from.x).toBe(23.5);
    expect(box(ops)).toMatchObject({ left: 23.5, width: 42 });
    expect(boxText(ops).text).toBe('10 F');
  });

  it('treats an offset beyond the largest as the largest', () => {
    // Both series have 72 points, so M is exactly their limit and the two frames must match in
    // every operation.
    expect(frame(range(0, 71), { offset: M + 500 })).toEqual(frame(range(0, 71), { offset: M }));
    // At the far end the marker stands at the last column and marks the last visible hour.
    const last = frame(range(0, 71), { offset: M });
    // The marker has moved to 362 and the box now ends at it, with its left edge at 362 - 42 =
    // 320; at offset 0 it began at the marker.
    const marker = markerXOf(last);
    expect(marker.kind === 'line' && marker.from.x).toBeCloseTo(W + 2);
    expect(box(last)).toMatchObject({ left: W + 2 - 42 });
  });

  it.each([
    ['percentage', 'percentage', 42, '40 %'],
    ['mph', 'mph', 52, '40 MPH'],
    ['kph', 'kph', 52, '40 KPH'],
  ] as const)('%s gives a value box %d wide with its unit', (_name, unit, width, text) => {
    const ops = frame(Array(24).fill(40), { unit });
    expect(box(ops)).toMatchObject({ width });
    expect(boxText(ops).text).toBe(text);
  });

  it('marks a sunrise only strictly between two hours, once, at the earlier one', () => {
    // A sunrise at exactly 06:00 lies on the border of two hour intervals and inside neither, so
    // it gets no mark.
    const onTheHour = frame(Array(30).fill(5), {
      sunMoon: [{ sunrise: '2026-12-27T06:00:00', sunset: null }],
    });
    expect(sunMarks(onTheHour)).toHaveLength(0);
    const between = frame(Array(30).fill(5), { sunMoon: [{ sunrise: '2026-12-27T06:41:00', sunset: null }] });
    expect(sunMarks(between)).toHaveLength(1);
    // The expected centre is 24.5 + 6 × 335.5 / 24 + 4 = 112.375.
    const arc = sunMarks(between)[0];
    // Column 6 (06:00), four to the right of the point's x.
    expect(arc.kind === 'arc' && arc.center.x).toBeCloseTo(24.5 + 6 * ((W - 24.5) / 24) + 4);
  });

  it('reads sun times in the service pattern or as ISO, and skips what reads neither way', () => {
    const a = DateTime.local(2026, 12, 27, 6);
    const b = DateTime.local(2026, 12, 27, 7);
    expect(isDateTimeInRange('2026-12-27T06:41:00', a, b)).toBe(true);
    expect(isDateTimeInRange(DateTime.local(2026, 12, 27, 6, 30).toIso8601String(), a, b)).toBe(true);
    expect(isDateTimeInRange('', a, b)).toBe(false);
    expect(isDateTimeInRange('sometime', a, b)).toBe(false);
    // Unreadable times must not stop the drawing either: the chart is still produced, just without
    // marks.
    const unreadable = frame(Array(30).fill(5), { sunMoon: [{ sunrise: 'dawn', sunset: 'dusk' }] });
    expect(sunMarks(unreadable)).toHaveLength(0);
  });

  it('past the end of a short series draws only the points there are', () => {
    // 30 points scrolled to the last columns: the first visible hour lies beyond the series.
    const ops = frame(range(1, 30), { offset: M });
    // Scrolled by 48 columns, the view begins at index 48 while the last point has index 29. No
    // line or fill is left to draw, and the box falls back to the last point's value, 30.
    expect(ops.some((op) => op.kind === 'line' && op.paint === 'line')).toBe(false);
    expect(ops.some((op) => op.kind === 'fill')).toBe(false);
    expect(boxText(ops).text).toBe('30 F');
  });

  it('labels even hours only, "12 AM" and "12 PM" at the twelves', () => {
    // Leaving out x 0 drops the value axis, and the role drops the box text, so just the hours
    // remain: 12 labels for 24 points starting at midnight.
    const hourLabels = texts(frame(Array(24).fill(1)))
      .filter((op) => op.x !== 0 && op.role === 'label')
      .map((op) => op.text);
    expect(hourLabels).toEqual(['12 AM', '2', '4', '6', '8', '10', '12 PM', '2', '4', '6', '8', '10']);
  });
});

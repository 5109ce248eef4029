/*
 * Turns forecast points into lists of drawing steps and replays them on a 2D canvas. A grid turns
 * a point's index into x and a scale turns its value into y, with 0 at the canvas top. The
 * operations functions depend only on data and size, and each painter class holds the data for one
 * of them. paint() asks for the steps and passes them to replayOperations with a replayer that
 * handles strokes, fills and text. The lists run back to front, so day columns come before the
 * lines drawn over them.
 */
import { colorToCss, withOpacity } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import { qualifiedEnumName } from '@quarrow/quarrow-utils';
import { replayOperations } from '../../../../framework/canvas/drawing-ops.ts';
import type { PathStep, Point, Replayer, ShapeOp } from '../../../../framework/canvas/drawing-ops.ts';
import type { Chart } from '../../entity/forecast-model.ts';

export const ChartColors = {
  /** The activity score's orange, also the average temperature band, humidity and pressure. */
  kAvgLine: 0xffffaa2c as Argb,
} as const;

export type TimelinePosition = 'top' | 'bottom';
export const TimelinePosition = {
  top: 'top',
  bottom: 'bottom',
  values: ['top', 'bottom'] as readonly TimelinePosition[],
  toString: (p: TimelinePosition): string => qualifiedEnumName('TimelinePosition', p),
} as const;

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** A stroke or a fill; a fill with a gradient runs it top to bottom over the canvas. */
export interface ChartPaint {
  readonly style: 'stroke' | 'fill';
  readonly color: Argb;
  readonly width?: number;
  readonly cap?: 'round' | 'butt';
  /**
   * Needs at least two colours, because the stops are spaced by i / (length - 1). When it is
   * present the fill does not use color.
   */
  readonly gradient?: readonly Argb[];
}

/** A text centred on x, its top at y. */
export interface ChartTextOp {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly fontSize: number;
  readonly color: Argb;
  readonly maxWidth?: number;
}

export type ChartOp = ShapeOp<ChartPaint> | ChartTextOp;

const line = (color: Argb): ChartPaint => ({ style: 'stroke', color, width: 2, cap: 'round' });
const fill = (color: Argb): ChartPaint => ({ style: 'fill', color });
/**
 * The six stops land at 0, 0.2, 0.4, 0.6, 0.8 and 1 of the canvas height, from 0.6 opacity at the
 * top to 0 at the foot.
 */
const fading = (color: Argb): ChartPaint => ({
  style: 'fill',
  color,
  gradient: [0.6, 0.4, 0.3, 0.2, 0.1, 0].map((o) => withOpacity(color, o)),
});

/**
 * The legend boxes in graph-view.tsx write SCORE, DEW, GREEN, PRECIP and CLOUD out as numbers
 * again, so a colour changed here has to change there too.
 */
const SCORE = 0xffffaa2c;
const DEW = 0xff437700;
const GREEN = 0xffc4f18c;
const PRECIP = 0xff68f46c;
const CLOUD = 0xff407003;
const SHADE = withOpacity(0xff545458, 0.4);
const TIMELINE = 0xfff0f0f0;
const AXIS = 0xffc5c8ba;

type Grid = (i: number) => number;
/**
 * n points have n - 1 gaps: 5 points over 400 stand 100 apart. One point or none gives 0 instead
 * of dividing by zero or stepping backwards.
 */
const step = (n: number, w: number) => (n > 1 ? w / (n - 1) : 0);
const offsetGrid = (n: number, w: number): Grid => (i) => 4 + i * step(n, w);
const plainGrid = (n: number, w: number): Grid => (i) => i * step(n, w);

type Scale = (v: number) => number;
/**
 * Canvas y grows downwards, so the value is taken off the height: at h 70, 100 gives 0, 50 gives
 * 35 and 0 gives 70. Values outside 0 to 100 are not clamped.
 */
const percent = (h: number): Scale => (v) => h - (v / 100) * h;
/** Against the series' largest value plus headroom; a zero total puts the line far above. */
function relative(series: readonly number[], headroom: number, h: number): Scale {
  // With a largest value of 30 and headroom of 10 the peak stands at 30 / 40 of the height. An
  // empty series makes this -Infinity, but pointsOf then has no value to scale.
  const total = Math.max(...series) + headroom;
  // The 100 replaces the ratio when the total is zero: at h 70 every y becomes 70 - 7000 = -6930.
  return (v) => h - (total === 0 ? 100 : v / total) * h;
}
const pressureScale = (h: number): Scale => (v) => h - (v / 40) * h;

/**
 * The grid is sized by the number of charts, so a series needs one value per chart, in the same
 * order, or its line no longer sits over its hours.
 */
const pointsOf = (series: readonly number[], x: Grid, y: Scale): Point[] =>
  series.map((v, i) => ({ x: x(i), y: y(v) }));

function segments(points: readonly Point[], paint: ChartPaint, from = 0): ChartOp[] {
  const ops: ChartOp[] = [];
  for (let i = from; i < points.length - 1; i++) {
    ops.push({ kind: 'line', paint, from: points[i], to: points[i + 1] });
  }
  return ops;
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Curves through the points' midpoints, each bent by a point; ends at the last two's midpoint. */
function smoothedEdge(points: readonly Point[]): PathStep[] {
  const m = points.length;
  if (m === 2) return [{ to: mid(points[0], points[1]) }];
  const steps: PathStep[] = [];
  // The first point is the caller's path start and is not repeated. For p0 to p3 this gives a
  // curve bent by p1 to the middle of p1 and p2, then one bent by p2 to the middle of p2 and p3;
  // meeting at midpoints avoids a corner between curves.
  for (let k = 1; k <= m - 2; k++) steps.push({ control: points[k], to: mid(points[k], points[k + 1]) });
  return steps;
}

/** Daytime columns read lighter against the dark chart; the last point opens none. */
export function nightShadeOperations(charts: readonly Chart[], size: ChartSize): ChartOp[] {
  const d = step(charts.length, size.width);
  const ops: ChartOp[] = [];
  for (let i = 0; i < charts.length - 1; i++) {
    if (!charts[i].isDay) continue;
    // A column fills the gap from its point to the next: 5 points over 400 with daylight at index
    // 2 shade 200 to 300.
    ops.push({ kind: 'rect', paint: fill(SHADE), left: i * d, top: 0, width: d, height: size.height });
  }
  return ops;
}

// Below two points an hourly chart has no step to draw.
const tooShort = (charts: readonly Chart[]) => charts.length < 2;

export function activityScoreOperations(
  scores: readonly number[],
  charts: readonly Chart[],
  size: ChartSize,
): ChartOp[] {
  if (tooShort(charts)) return [];
  const { width: w, height: h } = size;
  const points = pointsOf(scores, offsetGrid(charts.length, w), percent(h));
  // The filled path starts at the canvas bottom, climbs to the first score, follows the scores and
  // drops back to the bottom, which gives the gradient a flat foot. The score line comes last so
  // that the fill does not cover it.
  return [
    ...nightShadeOperations(charts, size),
    {
      kind: 'path',
      paint: fading(SCORE),
      start: { x: 4, y: h },
      steps: [...points.map((to) => ({ to })), { to: { x: w - 4, y: h } }],
      close: true,
    },
    ...segments(points, line(SCORE)),
  ];
}

export interface TempSeries {
  readonly avgHigh: readonly number[];
  readonly avgLow: readonly number[];
  readonly dewpoint: readonly number[];
  readonly temp: readonly number[];
}

export function tempOperations(s: TempSeries, charts: readonly Chart[], size: ChartSize): ChartOp[] {
  if (tooShort(charts)) return [];
  const { width: w, height: h } = size;
  const n = charts.length;
  const x = offsetGrid(n, w);
  const avg = line(withOpacity(ChartColors.kAvgLine, 0.1));
  // The highs, the lows and the temperature are each scaled by their own largest value, so equal
  // heights on two lines do not mean equal temperatures. With 30 of headroom a highest value of 20
  // stands at 20 / 50 of the height.
  const high = pointsOf(s.avgHigh, x, relative(s.avgHigh, 30, h));
  const low = pointsOf(s.avgLow, x, relative(s.avgLow, 0, h));
  // The band's edges leave out the last point, and the low edge the first too.
  const upper = high.slice(0, n - 1);
  const lower = low.slice(1, n - 1);
  const ops: ChartOp[] = [
    ...nightShadeOperations(charts, size),
    ...segments(high, avg),
    ...segments(pointsOf(s.dewpoint, x, percent(h)), line(DEW)),
    ...segments(low, avg, 1),
  ];
  // Two charts leave one point in upper and no edge to smooth. From three on, the path runs right
  // along the highs and back left along the reversed lows, so that closing it joins the left ends
  // of both edges.
  if (upper.length >= 2) {
    ops.push({
      kind: 'path',
      paint: fill(withOpacity(ChartColors.kAvgLine, 0.5)),
      start: upper[0],
      steps: [...smoothedEdge(upper), ...[...lower].reverse().map((to) => ({ to }))],
      close: true,
    });
  }
  ops.push(...segments(pointsOf(s.temp, x, relative(s.temp, 0, h)), line(GREEN)));
  return ops;
}

export interface WindSeries {
  readonly windSpeed: readonly number[];
  readonly pressure: readonly number[];
}

export function windOperations(s: WindSeries, charts: readonly Chart[], size: ChartSize): ChartOp[] {
  if (tooShort(charts)) return [];
  const x = plainGrid(charts.length, size.width);
  // Wind and pressure share the grid but not the scale: wind is measured against its own peak plus
  // 10, pressure against a fixed 40, whatever the series holds.
  return [
    ...nightShadeOperations(charts, size),
    ...segments(pointsOf(s.windSpeed, x, relative(s.windSpeed, 10, size.height)), line(GREEN)),
    ...segments(pointsOf(s.pressure, x, pressureScale(size.height)), line(SCORE)),
  ];
}

export interface CloudSeries {
  readonly precip: readonly number[];
  readonly humidity: readonly number[];
  readonly cloudCover: readonly number[];
}

export function cloudOperations(s: CloudSeries, charts: readonly Chart[], size: ChartSize): ChartOp[] {
  if (tooShort(charts)) return [];
  const { width: w, height: h } = size;
  const n = charts.length;
  const x = plainGrid(n, w);
  const cover = pointsOf(s.cloudCover, x, percent(h));
  const ops: ChartOp[] = [
    ...nightShadeOperations(charts, size),
    ...segments(pointsOf(s.precip, x, relative(s.precip, 10, h)), line(PRECIP)),
    ...segments(pointsOf(s.humidity, x, percent(h)), line(SCORE)),
    ...segments(cover, line(CLOUD)),
  ];
  const edge = cover.slice(0, n - 1);
  if (edge.length >= 2) {
    const last = edge[edge.length - 1];
    // smoothedEdge stops half a step before the last edge point, so the path adds that point
    // itself, then goes down to the canvas bottom and back below the first.
    ops.push({
      kind: 'path',
      paint: fading(PRECIP),
      start: edge[0],
      steps: [...smoothedEdge(edge), { to: last }, { to: { x: last.x, y: h } }, { to: { x: edge[0].x, y: h } }],
      close: true,
    });
  }
  return ops;
}

/** "03/07": month and day of month. */
const dayLabel = (month: number, day: number) =>
  `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;

/** Beyond this many points every second day start is labelled. */
const LABEL_EVERY_DAY_UP_TO = 300;

/**
 * The day labels over or under the charts. A point whose local time does not read starts no day;
 * the next readable one is compared with the last that did read.
 */
export function timelineOperations(
  charts: readonly Chart[],
  position: TimelinePosition,
  size: ChartSize,
): ChartOp[] {
  const n = charts.length;
  const x = offsetGrid(n, size.width);
  // At the top the base line lies at 50, ticks reach up to 40 and text starts at 25. At the bottom
  // the base is 25, and ticks end at 35, where the text starts.
  const base = position === 'top' ? 50 : 25;
  const paint: ChartPaint = { style: 'stroke', color: TIMELINE, width: 1 };
  const ops: ChartOp[] = [];
  // Flips at each day start once there are more than 300 points. The first start turns it false
  // and goes unlabelled; the second, fourth and so on get a label.
  let flag = true;
  let lastDay: number | null = null;
  let seenReadable = false;
  for (let i = 0; i < n; i++) {
    const t = charts[i].dtLocalDT;
    if (t !== null) {
      // The first readable point counts as a start even in the middle of its day, so a timeline of
      // up to 300 points opens with a date.
      const starts = !seenReadable || t.day !== lastDay;
      seenReadable = true;
      lastDay = t.day;
      let marked = starts;
      if (starts && n > LABEL_EVERY_DAY_UP_TO) {
        flag = !flag;
        marked = flag;
      }
      if (marked) {
        const tip = position === 'top' ? base - 10 : base + 10;
        ops.push({ kind: 'line', paint, from: { x: x(i), y: base }, to: { x: x(i), y: tip } });
        ops.push({
          kind: 'text',
          text: dayLabel(t.month, t.day),
          x: x(i),
          y: position === 'top' ? base - 25 : base + 10,
          fontSize: 12,
          color: TIMELINE,
        });
      }
    }
    ops.push({ kind: 'line', paint, from: { x: x(i), y: base }, to: { x: x(i + 1), y: base } });
  }
  return ops;
}

/** Score 85 and up by day reads as a good hour. */
const GOOD_SCORE = 85;

export function upcomingActivityScoreOperations(charts: readonly Chart[], size: ChartSize): ChartOp[] {
  const n = charts.length;
  if (n === 0) return [];
  const { width: w, height: h } = size;
  const m = Math.max(...charts.map((c) => c.daiScore));
  // The width left after 6 at either side and gaps of 2: for w 150 and 5 columns, (150 - 12 - 8) /
  // 5 = 26. The lefts are then 6, 34, 62, 90 and 118, and the last column ends at 144.
  const c = (w - 12 - 2 * (n - 1)) / n;
  const base = h - 20;
  const ops: ChartOp[] = [];
  charts.forEach((chart, i) => {
    // Scores are measured against the best one: with h 100 and a best of 80, a score of 40 has its
    // top at 50 and stands 30 high on the base at 80. If the best is 0 the columns get no height,
    // which avoids dividing by zero.
    const top = m > 0 ? h - (chart.daiScore / m) * h : base;
    const color = !chart.isDay ? 0xff44483d : chart.daiScore >= GOOD_SCORE ? 0xff407003 : 0xffcf7c00;
    ops.push({ kind: 'rect', paint: fill(color), left: 6 + i * (c + 2), top, width: c, height: base - top });
  });
  const axis: ChartPaint = { style: 'stroke', color: AXIS, width: 1 };
  ops.push({ kind: 'line', paint: axis, from: { x: 0, y: base }, to: { x: w, y: base } });
  for (let i = 0; i < n; i++) {
    const g = 6 + i * (c + 2) + c / 2;
    ops.push({ kind: 'line', paint: axis, from: { x: g, y: base }, to: { x: g, y: base + 5 } });
    // Numbering only the even columns lets each number use the width of two.
    if (i % 2 === 0) {
      ops.push({ kind: 'text', text: String(i), x: g, y: base + 5, fontSize: 11, color: AXIS, maxWidth: 2 * c });
    }
  }
  return ops;
}

export function dottedLineOperations(size: ChartSize): ChartOp[] {
  const paint: ChartPaint = { style: 'stroke', color: SCORE, width: 3, cap: 'butt' };
  const ops: ChartOp[] = [];
  const x = size.width / 2;
  // Dashes of 5 begin every 9, so a height of 20 has them at 0, 9 and 18. The butt caps keep the 4
  // between them clear, where round ones would reach into it.
  for (let y = 0; y < size.height; y += 9) ops.push({ kind: 'line', paint, from: { x, y }, to: { x, y: y + 5 } });
  return ops;
}

/**
 * paint() strokes or fills the context's current path, so the shape has to be traced before it is
 * called. Gradients span the canvas height rather than the shape's, so a given y gets the same
 * opacity in any shape.
 */
const chartReplayer = ({ width, height }: ChartSize): Replayer<ChartPaint, ChartTextOp> => ({
  paint(ctx, paint) {
    if (paint.style === 'stroke') {
      ctx.strokeStyle = colorToCss(paint.color);
      ctx.lineWidth = paint.width ?? 1;
      ctx.lineCap = paint.cap ?? 'butt';
      ctx.stroke();
      return;
    }
    if (paint.gradient) {
      const gradient = ctx.createLinearGradient(0, 0, 0, height);
      const last = paint.gradient.length - 1;
      paint.gradient.forEach((color, i) => gradient.addColorStop(i / last, colorToCss(color)));
      ctx.fillStyle = gradient;
    } else {
      ctx.fillStyle = colorToCss(paint.color);
    }
    ctx.fill();
  },
  text(ctx, op) {
    // Day labels keep their size whatever the reader's text scale.
    ctx.font = `400 ${op.fontSize}px sans-serif`;
    ctx.fillStyle = colorToCss(op.color);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    // A label centred on a point near either end is moved in whole: the canvas would cut it.
    const half = Math.min(ctx.measureText(op.text).width, op.maxWidth ?? Infinity) / 2;
    // On a canvas 392 wide a label 30 wide stays between 15 and 377, so one centred on 4 moves to
    // 15. A canvas narrower than the label leaves x alone.
    const x = width >= 2 * half ? Math.min(Math.max(op.x, half), width - half) : op.x;
    ctx.fillText(op.text, x, op.y, op.maxWidth);
  },
});

/** A painter: its drawing steps for a canvas size, replayed onto a 2D canvas. */
export abstract class ChartPainter {
  abstract operations(size: ChartSize): ChartOp[];

  paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    replayOperations(ctx, this.operations(size), chartReplayer(size));
  }

  abstract shouldRepaint(old: ChartPainter): boolean;
}

/** An hourly painter redraws only for another number of points; new values alone wait. */
abstract class HourlyPainter extends ChartPainter {
  constructor(readonly charts: readonly Chart[]) {
    super();
  }

  shouldRepaint(old: ChartPainter): boolean {
    // This accepts any hourly painter, not just the same subclass: a wind painter replacing a
    // temperature painter of equal length answers false. A canvas therefore has to keep to one
    // kind of painter.
    return !(old instanceof HourlyPainter) || old.charts.length !== this.charts.length;
  }
}

export class NightShadePainter extends ChartPainter {
  constructor(readonly charts: readonly Chart[]) {
    super();
  }
  operations(size: ChartSize): ChartOp[] {
    return nightShadeOperations(this.charts, size);
  }
  shouldRepaint(): boolean {
    return true;
  }
}

export class ActivityScoreChartPainter extends HourlyPainter {
  constructor(
    readonly scores: readonly number[],
    charts: readonly Chart[],
  ) {
    super(charts);
  }
  operations(size: ChartSize): ChartOp[] {
    return activityScoreOperations(this.scores, this.charts, size);
  }
}

export class TempChartPainter extends HourlyPainter {
  constructor(
    readonly series: TempSeries,
    charts: readonly Chart[],
  ) {
    super(charts);
  }
  operations(size: ChartSize): ChartOp[] {
    return tempOperations(this.series, this.charts, size);
  }
}

export class WindChartPainter extends HourlyPainter {
  constructor(
    readonly series: WindSeries,
    charts: readonly Chart[],
  ) {
    super(charts);
  }
  operations(size: ChartSize): ChartOp[] {
    return windOperations(this.series, this.charts, size);
  }
}

export class CloudChartPainter extends HourlyPainter {
  constructor(
    readonly series: CloudSeries,
    charts: readonly Chart[],
  ) {
    super(charts);
  }
  operations(size: ChartSize): ChartOp[] {
    return cloudOperations(this.series, this.charts, size);
  }
}

export class TimelinePainter extends HourlyPainter {
  constructor(
    charts: readonly Chart[],
    readonly position: TimelinePosition,
  ) {
    super(charts);
  }
  operations(size: ChartSize): ChartOp[] {
    return timelineOperations(this.charts, this.position, size);
  }
}

export class UpcomingActivityScoreChartPainter extends ChartPainter {
  constructor(readonly charts: readonly Chart[]) {
    super();
  }
  operations(size: ChartSize): ChartOp[] {
    return upcomingActivityScoreOperations(this.charts, size);
  }
  /**
   * Scores and daylight can change the columns while their number stays the same, so no comparison
   * by count is made here.
   */
  shouldRepaint(): boolean {
    return true;
  }
}

export class DottedLinePainter extends ChartPainter {
  operations(size: ChartSize): ChartOp[] {
    return dottedLineOperations(size);
  }
  shouldRepaint(): boolean {
    return true;
  }
}

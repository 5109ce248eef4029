import { measurementUnitLabel } from '@quarrow/quarrow-extensions';
import type { MeasurementUnit } from '@quarrow/quarrow-extensions';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { Point, ShapeOp } from '../../../framework/canvas/drawing-ops.ts';
import type { GraphModel } from '../entity/graph-model.ts';
import type { SunMoonResponse } from '../entity/weather-responses.ts';

/** The left margin: the value labels live left of it. */
export const GRAPH_LEFT = 23.5;
/** Hour columns visible at once. */
export const VISIBLE_COLUMNS = 24;
/** The charts scroll two days of columns beyond the visible ones. */
export const EXTRA_COLUMNS = 48;
const BOX_HEIGHT = 18;

export type PaintRole = 'area' | 'axis' | 'line' | 'areaCover' | 'marker' | 'box' | 'sun';
/** The theme's small label style, or the value box's centred bold style. */
export type TextRole = 'label' | 'box';

export type { Point };

/** A text with its top left at (x, y); with a width, centred in it. */
export interface GraphTextOp {
  readonly kind: 'text';
  readonly role: TextRole;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width?: number;
}

/** One drawing step of a frame, in the order drawn. */
export type GraphOp = ShapeOp<PaintRole> | GraphTextOp;

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export type MeasureText = (text: string, role: TextRole) => TextSize;

export interface GraphScale {
  readonly min: number;
  readonly max: number;
}

/** The series' smallest value, and a largest one that makes the range a positive multiple of 3. */
export function graphScale(series: readonly GraphModel[]): GraphScale {
  let min = series[0]?.value ?? 0;
  let max = min;
  for (const point of series) {
    min = Math.min(min, point.value);
    max = Math.max(max, point.value);
  }
  const step = Math.ceil((max - min) / 3);
  return { min, max: step === 0 ? min + 3 : min + 3 * step };
}

/** The value box's width: wind speeds need more room. */
export function valueBoxWidth(unit: MeasurementUnit): number {
  return unit === 'mph' || unit === 'kph' ? 52 : 42;
}

/** A sun time read as the service writes it, else as ISO 8601; none when it reads neither way. */
export function readSunTime(text: string): DateTime | null {
  if (text === '') return null;
  try {
    return DateFormatter.solunarItemDateFormat(text);
  } catch {
    return DateTime.tryParse(text);
  }
}

/** True when the time lies strictly between the two; a text that cannot be read never does. */
export function isDateTimeInRange(text: string, after: DateTime, before: DateTime): boolean {
  const time = readSunTime(text);
  return time !== null && time.isAfter(after) && time.isBefore(before);
}

/** The hour axis's label: "3", or "12 AM" / "12 PM" at the multiples of 12. */
export function hourLabel(dateTime: DateTime): string {
  const hour = dateTime.hour;
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return hour % 12 === 0 ? `${h} ${hour < 12 ? 'AM' : 'PM'}` : String(h);
}

export interface GraphFrame {
  readonly series: readonly GraphModel[];
  readonly sunMoon: readonly (Pick<SunMoonResponse, 'sunrise' | 'sunset'> | null)[];
  readonly unit: MeasurementUnit;
  readonly scale: GraphScale;
  readonly width: number;
  readonly height: number;
  readonly offset: number;
  readonly measure: MeasureText;
}

/** Where the dashed marker stands: it follows the drag at both ends and rests near the middle. */
export function markerX(offset: number, width: number, maxOffset: number): number {
  if (offset <= width / 2 - GRAPH_LEFT) return offset + GRAPH_LEFT;
  if (offset >= maxOffset - width / 2) return width - (maxOffset - offset) + 2;
  return width / 2 - 2;
}

function sunMark(x: number, y: number, rising: boolean): GraphOp[] {
  const cx = x + 4;
  const ops: GraphOp[] = [
    { kind: 'arc', paint: 'sun', center: { x: cx, y }, radius: 4, start: Math.PI, sweep: Math.PI },
  ];
  for (let i = 0; i <= 6; i++) {
    const angle = Math.PI + (i * Math.PI) / 6;
    ops.push({
      kind: 'line',
      paint: 'sun',
      from: { x: cx + 4 * Math.cos(angle), y: y + 4 * Math.sin(angle) },
      to: { x: cx + 6.8 * Math.cos(angle), y: y + 6.8 * Math.sin(angle) },
    });
  }
  ops.push({ kind: 'line', paint: 'sun', from: { x: cx, y: y - 15 }, to: { x: cx, y: y - 9 } });
  const c45 = 3 * Math.cos(Math.PI / 4);
  const s45 = 3 * Math.sin(Math.PI / 4);
  const c30 = 3 * Math.cos(Math.PI / 6);
  // The head points up at the top of the shaft for a sunrise, down at its foot for a sunset.
  const tip = rising ? { x: cx, y: y - 15 } : { x: cx, y: y - 9 };
  const dy = rising ? s45 : -s45;
  ops.push({ kind: 'line', paint: 'sun', from: tip, to: { x: cx + c45, y: tip.y + dy } });
  ops.push({ kind: 'line', paint: 'sun', from: tip, to: { x: cx - c30, y: tip.y + dy } });
  return ops;
}

/**
 * One frame of a weather graph as drawing steps: axes, value and hour labels, the curve and its
 * area, the dashed marker with its value box, and the sun marks. A series shorter than the
 * visible columns draws nothing; columns past the series' end draw no point.
 */
export function graphOperations(frame: GraphFrame): GraphOp[] {
  const { series, scale, width: W, height: H, measure } = frame;
  const n = series.length;
  if (n < VISIBLE_COLUMNS) return [];
  const ops: GraphOp[] = [];
  const h = measure(String(scale.max), 'label').height;
  const A = H - (h + 8 + 2);
  ops.push({ kind: 'line', paint: 'axis', from: { x: GRAPH_LEFT, y: A }, to: { x: W, y: A } });
  ops.push({ kind: 'line', paint: 'axis', from: { x: GRAPH_LEFT, y: A }, to: { x: GRAPH_LEFT, y: 0 } });

  const column = (W - GRAPH_LEFT) / VISIBLE_COLUMNS;
  const M = column * EXTRA_COLUMNS;
  const offset = Math.min(Math.max(frame.offset, 0), M);
  const first = Math.floor(offset / column);

  const range = scale.max - scale.min;
  for (let i = 0; i < 4; i++) {
    const y = (A * i) / 3;
    const text = String(scale.max - (i * range) / 3);
    ops.push({ kind: 'line', paint: 'axis', from: { x: 15.5, y }, to: { x: GRAPH_LEFT, y } });
    ops.push({ kind: 'text', role: 'label', text, x: 0, y: y - measure(text, 'label').height / 2 });
  }

  let hourLabelHeight = h;
  for (let k = 0; k < VISIBLE_COLUMNS && first + k < n; k++) {
    const x = GRAPH_LEFT + k * column;
    ops.push({ kind: 'line', paint: 'axis', from: { x, y: A }, to: { x, y: H - h - 2 } });
    const time = series[first + k].dateTime;
    if (time.hour % 2 !== 0) continue;
    const text = hourLabel(time);
    const size = measure(text, 'label');
    hourLabelHeight = size.height;
    ops.push({ kind: 'text', role: 'label', text, x: x - size.width / 2, y: H - size.height });
  }

  const u = (W - 24.5) / VISIBLE_COLUMNS;
  const s = (A - 1) / range;
  const pointAt = (k: number, j: number): Point => ({
    x: 24.5 + k * u,
    y: (scale.max - series[j].value) * s,
  });
  if (first < n) {
    const path: Point[] = [pointAt(0, first)];
    for (let k = 0; k < VISIBLE_COLUMNS && first + k + 1 < n; k++) {
      const j = first + k;
      const to = pointAt(k + 1, j + 1);
      ops.push({ kind: 'line', paint: 'line', from: pointAt(k, j), to });
      path.push(to);
    }
    path.push({ x: W, y: A - 1 }, { x: 22.5, y: A - 1 });
    ops.push({ kind: 'fill', paint: 'area', points: path });
    ops.push({ kind: 'fill', paint: 'areaCover', points: path });
  }

  const xd = markerX(offset, W, M);
  const marked = Math.min(Math.max(Math.floor((offset + xd - GRAPH_LEFT) / u), 0), n - 1);
  const dashes = Math.floor(A / 4);
  for (let i = 0; i < dashes; i++) {
    ops.push({ kind: 'line', paint: 'marker', from: { x: xd, y: i * 4 }, to: { x: xd, y: i * 4 + 2 } });
  }

  const B = valueBoxWidth(frame.unit);
  let left = xd - B / 2;
  if (offset < B / 2) left += B / 2 - offset;
  else if (offset > M - B / 2) left -= B / 2 - (M - offset);
  ops.push({ kind: 'roundRect', paint: 'box', left, top: 0, width: B, height: BOX_HEIGHT, radius: 20 });
  const boxText = `${series[marked].value} ${measurementUnitLabel(frame.unit)}`;
  const boxTextHeight = measure(boxText, 'box').height;
  ops.push({
    kind: 'text',
    role: 'box',
    text: boxText,
    x: left,
    y: (BOX_HEIGHT - boxTextHeight) / 2,
    width: B,
  });

  const markY = H - hourLabelHeight - 16;
  for (let k = 0; k < VISIBLE_COLUMNS && first + k + 1 < n; k++) {
    const j = first + k;
    const x = 24.5 + k * u;
    for (const block of frame.sunMoon) {
      if (!block) continue;
      if (isDateTimeInRange(block.sunrise ?? '', series[j].dateTime, series[j + 1].dateTime))
        ops.push(...sunMark(x, markY, true));
      if (isDateTimeInRange(block.sunset ?? '', series[j].dateTime, series[j + 1].dateTime))
        ops.push(...sunMark(x, markY, false));
    }
  }
  return ops;
}

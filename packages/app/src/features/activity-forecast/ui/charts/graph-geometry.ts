import type { Chart } from '../../entity/forecast-model.ts';

export const ROW_HEIGHT = 70;
export const DRAG_LINE_WIDTH = 33;
/** The drag line stands this far below the graph's top. */
export const DRAG_LINE_TOP = 16;
export const DATE_PILL_WIDTH = 108;
export const GRAPH_PADDING = 16;
/** Where the pill rests at the left end. */
const PILL_LEFT_REST = 5;

/** The first `hours` points; all of them when there are fewer. */
export function pointsShown(charts: readonly Chart[] | null, hours: number): readonly Chart[] {
  return (charts ?? []).slice(0, hours);
}

/** Every row's width: a step per point, less one; 0 without points. */
export function chartWidth(screenWidth: number, hours: number, shown: number): number {
  return shown === 0 ? 0 : (screenWidth / hours) * shown - 1;
}

/**
 * The point under the drag line: its box's left edge (none before it is laid out) less the
 * padding, plus the rows' scroll, in steps, rounded half away from zero and kept on the points.
 */
export function indexOfStep(
  left: number | null,
  scrollOffset: number,
  stepSize: number,
  shown: number,
): number {
  if (left === null || shown === 0 || !(stepSize > 0)) return 0;
  const steps = (left - GRAPH_PADDING + scrollOffset) / stepSize;
  const rounded = Math.sign(steps) * Math.round(Math.abs(steps));
  return Math.min(Math.max(rounded, 0), shown - 1);
}

export interface DragPositions {
  readonly line: number;
  readonly pill: number;
}

/**
 * One horizontal drag step of the line: it stays when the step would take it off the screen;
 * the pill stands 33 left of it, stops at the right end, and rests at the left end near 0.
 */
export function dragStep(at: DragPositions, delta: number, screenWidth: number): DragPositions {
  const c = at.line + delta;
  let { line, pill } = at;
  if (c >= 0 && c <= screenWidth - DRAG_LINE_WIDTH) {
    line = c;
    pill = c <= screenWidth - DATE_PILL_WIDTH ? c - DRAG_LINE_WIDTH : screenWidth - 113;
  }
  if (c - DATE_PILL_WIDTH < 1) pill = PILL_LEFT_REST;
  return { line, pill };
}

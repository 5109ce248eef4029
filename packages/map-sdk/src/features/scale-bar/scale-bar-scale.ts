import type { MetricEnum, Units } from '../../utils/measurements/units.ts';

const FOOT = 0.3048;
const MILE = 1609.344;
const KILOMETRE = 1000;

/** The side of the bar its labels stand on. */
export type ScaleBarTextSide = 'left' | 'right';

/** The step the bar counts in for a distance: feet below a mile, else miles; metres below a kilometre, else kilometres. */
export function unitForMetric(metric: MetricEnum, metres: number): number {
  if (metric === 'imperial') return metres < MILE ? FOOT : MILE;
  return metres < KILOMETRE ? 1 : KILOMETRE;
}

/**
 * The largest of 5, 2 and 1 × 10^n units not above the target. Below one unit (n negative) there is
 * no search: the answer is 10^n units, so a target between 0.1 and 1 unit always gives 0.1 unit.
 */
export function findClosestMinimumBound(target: number, unit: number): number {
  const n = target > 0 ? Math.floor(Math.log10(target / unit)) : 0;
  let value = 10 ** n * unit;
  if (n < 0) return value;
  for (let k = n; k >= 0; k--) {
    for (const factor of [5, 2, 1]) {
      const candidate = factor * 10 ** k * unit;
      if (candidate <= target && candidate > value) value = candidate;
    }
  }
  return value;
}

export interface ScaleBarInputs {
  readonly metersPerPixel: number;
  readonly devicePixelRatio: number;
  readonly screenHeight: number;
  readonly maxBarHeight: number;
  readonly minBarHeight: number;
  readonly metric: MetricEnum;
}

export interface ScaleBarScale {
  /** The distance the whole bar stands for, in metres. */
  readonly distance: number;
  readonly segments: 2 | 3;
  /** Logical pixels: the distance over metres per pixel, within the minimum and maximum heights. */
  readonly barHeight: number;
  /** From the bottom ("0") to the top (the whole distance). */
  readonly labels: readonly string[];
}

/** Whether a camera's scale can be drawn at all: a positive, finite metres per pixel. */
export function isDrawableScale(metersPerPixel: number): boolean {
  return Number.isFinite(metersPerPixel) && metersPerPixel > 0;
}

/** Relative slack in the bound and whole-number tests, for the binary arithmetic of feet and miles. */
const SLACK = 1e-9;

/** Whether every label of a bar names its value exactly, with no rounding to a whole unit. */
function labelsExact(metric: MetricEnum, values: readonly number[]): boolean {
  return values.every((v) => {
    if (v === 0) return true;
    const unit = metric === 'imperial' ? (v < MILE ? FOOT : MILE) : v < KILOMETRE ? 1 : KILOMETRE;
    const count = v / unit;
    return Math.abs(count - Math.round(count)) <= SLACK * Math.max(1, count);
  });
}

const labelValues = (distance: number, segments: 2 | 3) =>
  segments === 3 ? [0, distance / 3, (2 * distance) / 3, distance] : [0, distance / 2, distance];

interface Choice {
  readonly distance: number;
  readonly segments: 2 | 3;
}

/**
 * The bar of 1, 2 or 5 × 10^k units a segment whose height lies between the bounds, closest to the
 * longest distance (three segments on a tie); steps below one unit (0.2, 0.5) count too. Bars
 * whose labels would be rounded come last; with bounds too close for any step, the nearest bar.
 */
function fittingChoice(longest: number, unit: number, low: number, high: number, metric: MetricEnum): Choice {
  let best: (Choice & { rank: number; off: number }) | null = null;
  const top = Math.ceil(Math.log10(high / unit));
  const bottom = Math.floor(Math.log10(low / (3 * unit))) - 1;
  for (let k = top; k >= bottom; k--) {
    for (const factor of [5, 2, 1]) {
      for (const segments of [3, 2] as const) {
        const distance = factor * 10 ** k * unit * segments;
        const fits = distance >= low * (1 - SLACK) && distance <= high * (1 + SLACK);
        const rank = fits ? (labelsExact(metric, labelValues(distance, segments)) ? 0 : 1) : 2;
        const off = fits
          ? Math.abs(distance - longest)
          : Math.abs(Math.log(distance / (distance < low ? low : high)));
        if (!best || rank < best.rank || (rank === best.rank && off < best.off)) {
          best = { distance, segments, rank, off };
        }
      }
    }
  }
  return best!;
}

/** The distance, segment count, height and labels of the bar; null when the scale cannot be drawn. */
export function scaleBarScale(inputs: ScaleBarInputs): ScaleBarScale | null {
  const { metersPerPixel: mpp, devicePixelRatio: dpr } = inputs;
  if (!isDrawableScale(mpp)) return null;
  const longest = (Math.min(inputs.screenHeight, dpr * inputs.maxBarHeight) * mpp) / dpr;
  const unit = unitForMetric(inputs.metric, longest);
  const two = findClosestMinimumBound(longest / 2, unit) * 2;
  const three = findClosestMinimumBound(longest / 3, unit) * 3;
  // On a tie the three-segment bar wins.
  let choice: Choice =
    Math.abs(three - longest) <= Math.abs(two - longest)
      ? { distance: three, segments: 3 }
      : { distance: two, segments: 2 };
  const [low, high] = [inputs.minBarHeight * mpp, inputs.maxBarHeight * mpp];
  // The height always measures the distance: a bar the bounds would stretch or squeeze gives way
  // to one of finer steps that fits them.
  if (choice.distance < low * (1 - SLACK) || choice.distance > high * (1 + SLACK)) {
    choice = fittingChoice(longest, unit, low, high, inputs.metric);
  }
  const { distance, segments } = choice;
  return {
    distance,
    segments,
    barHeight: distance / mpp,
    labels: labelValues(distance, segments).map((v) => scaleBarTitle(inputs.metric, v).text),
  };
}

/** The label of a distance: whole feet or miles, metres or kilometres; "0" for nothing. */
export function scaleBarTitle(
  metric: MetricEnum,
  metres: number,
): { readonly unit: Units; readonly text: string } {
  if (metres === 0) return { unit: 'meters', text: '0' };
  if (metric === 'imperial') {
    return metres < MILE
      ? { unit: 'feet', text: `${Math.round(metres / FOOT)} ft` }
      : { unit: 'miles', text: `${Math.round(metres / MILE)} mi` };
  }
  return metres < KILOMETRE
    ? { unit: 'meters', text: `${Math.round(metres)} m` }
    : { unit: 'kilometers', text: `${Math.round(metres / KILOMETRE)} km` };
}

/** The labels that decide the width reserve: those in the unit most of them use (a later unit wins a tie). */
export function widestUnitLabels(metric: MetricEnum, values: readonly number[]): string[] {
  const titles = values.map((v) => scaleBarTitle(metric, v));
  const counts = new Map<Units, number>();
  let best: Units | null = null;
  for (const t of titles) {
    const count = (counts.get(t.unit) ?? 0) + 1;
    counts.set(t.unit, count);
    if (best === null || count >= (counts.get(best) ?? 0)) best = t.unit;
  }
  return titles.filter((t) => t.unit === best).map((t) => t.text);
}

/**
 * Paces camera states to one update per window. The window opens with the first state and, when it
 * closes, hands on the latest state it received: a zoom that ends inside the window still shows.
 */
export class ScaleBarPacer<T> {
  private latest: T | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;

  constructor(
    private readonly apply: (state: T) => void,
    private readonly windowMs = 100,
    /** Told as each window opens and closes. */
    private readonly onWindow: (open: boolean) => void = () => undefined,
  ) {}

  onCameraChanged(state: T): void {
    this.latest = state;
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const state = this.latest;
      this.latest = null;
      if (!this.mounted) return;
      if (state !== null) this.apply(state);
      this.onWindow(false);
    }, this.windowMs);
    this.onWindow(true);
  }

  /** A window that closes after this applies nothing. */
  dispose(): void {
    this.mounted = false;
  }
}

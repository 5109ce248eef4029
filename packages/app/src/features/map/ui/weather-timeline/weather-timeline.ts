import { DateTime } from '@quarrow/quarrow-utils';

/** Five days of quarter hours: the strip always ends at 23:45 of the fourth day after today. */
export const TIMELINE_QUARTERS = 480;
const QUARTER_MS = 15 * 60_000;
const QUARTERS_A_DAY = 96;
const BAR_INSET = 32;
const DAY_GAPS = 24;

export interface WeatherTimeline {
  /** Index of the first slot within its day, 0 to 95. */
  readonly q: number;
  /** Number of slots. */
  readonly count: number;
  /** Width of the day bar. */
  readonly barWidth: number;
  readonly buttonWidth: number;
  /** Today and the four days after it, at the first slot's time of day. */
  readonly days: readonly DateTime[];
  slot(index: number): DateTime;
  /** The bar's fill for slot `page`: the slot's distance from today's midnight, within 0 to the bar. */
  fillWidth(page: number): number;
}

/** The timeline from its first slot (a quarter hour) on a screen this wide. */
export function weatherTimeline(first: DateTime, screenWidth: number): WeatherTimeline {
  const q = Math.floor((first.hour * 60 + first.minute) / 15);
  const count = TIMELINE_QUARTERS - q;
  const barWidth = screenWidth - BAR_INSET;
  const x0 = (q * barWidth) / TIMELINE_QUARTERS;
  const start = first.millisecondsSinceEpoch;
  const days = Array.from({ length: 5 }, (_, d) =>
    DateTime.local(first.year, first.month, first.day + d, first.hour, first.minute),
  );
  return {
    q,
    count,
    barWidth,
    buttonWidth: (screenWidth - BAR_INSET - DAY_GAPS) / 5,
    days,
    slot: (index) => DateTime.fromMillisecondsSinceEpoch(start + index * QUARTER_MS),
    fillWidth: (page) => Math.max(0, Math.min(barWidth, x0 + ((barWidth - x0) * Math.floor(page)) / count)),
  };
}

/** The strip's page of 00:00 on day `day` (0 today); today's lies before the first slot. */
export function dayPage(day: number, q: number): number {
  return day * QUARTERS_A_DAY - q;
}

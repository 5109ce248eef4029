/** Four days of hours: the span of the day bar. */
export const FORECAST_SPAN_HOURS = 96;
const DAY_COUNT = 4;
const DAY_GAP = 6;
const BAR_SIDE_PADDING = 32;

/**
 * The day bar of the wind forecast, fixed at the hour the view was made: the hours from then to
 * 23:00 three days later are its slots, and `currentWidth` marks now on the bar.
 */
export class WindForecastScale {
  /** Slots from the creation hour to the end of the fourth day. */
  readonly slotCount: number;
  readonly currentWidth: number;

  constructor(
    /** Local hour of the clock when the view was made, 0 to 23. */
    readonly hour: number,
    readonly barWidth: number,
  ) {
    this.slotCount = FORECAST_SPAN_HOURS - hour;
    this.currentWidth = (hour * barWidth) / FORECAST_SPAN_HOURS;
  }

  /** The bar in a view `viewWidth` wide, 16 px in from each side. */
  static forView(hour: number, viewWidth: number): WindForecastScale {
    return new WindForecastScale(hour, viewWidth - BAR_SIDE_PADDING);
  }

  get dayButtonWidth(): number {
    return (this.barWidth - DAY_COUNT * DAY_GAP) / DAY_COUNT;
  }

  /** The fill once the strip shows slot `page`: whole pixels, within the bar. */
  fillWidth(page: number): number {
    const width = this.currentWidth + ((this.barWidth - this.currentWidth) * page) / this.slotCount;
    return Math.round(Math.max(0, Math.min(this.barWidth, width)));
  }

  /** Whether day `day`'s label is reached by the fill. */
  isDayReached(day: number, fill: number): boolean {
    return fill >= day * (this.dayButtonWidth + DAY_GAP);
  }

  /** The slot of midnight of day `day` (0 today), within the `count` tiles of the strip. */
  dayPage(day: number, count: number): number {
    return this.clampPage(day * (FORECAST_SPAN_HOURS / DAY_COUNT) - this.hour, count);
  }

  /** The day (0 today, at most 3) of slot `page`: the day button the slot falls under. */
  dayOf(page: number): number {
    return Math.max(
      0,
      Math.min(DAY_COUNT - 1, Math.floor((this.hour + page) / (FORECAST_SPAN_HOURS / DAY_COUNT))),
    );
  }

  /** The slot the slider at `value` points to, within the `count` tiles. */
  sliderPage(value: number, count: number): number {
    return this.clampPage(Math.round((value / this.barWidth) * FORECAST_SPAN_HOURS) - this.hour, count);
  }

  private clampPage(page: number, count: number): number {
    return Math.max(0, Math.min(count - 1, page));
  }
}

/** An hour's time on its tile: "h:mm" and the key of its half of the day. */
export function forecastHourTime(hour: number, minute: number): { time: string; dayTimeKey: string } {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return {
    time: `${twelve}:${String(minute).padStart(2, '0')}`,
    dayTimeKey: hour >= 12 ? 'dayTime.pm' : 'dayTime.am',
  };
}

/** The speed text split as the tile shows it: the number, then the unit (empty when none). */
export function speedParts(text: string): { value: string; unit: string } {
  const [value = '', unit = ''] = text.toUpperCase().split(' ');
  return { value, unit };
}

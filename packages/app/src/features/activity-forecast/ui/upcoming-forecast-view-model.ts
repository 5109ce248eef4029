import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { Chart, ForecastModel, SummaryFuture } from '../entity/forecast-model.ts';

/** One coming day of the period, with the hourly points that fall on it. */
export interface UpcomingDay {
  readonly dayNumber: string;
  readonly weekday: string;
  readonly icon: string;
  /** °F. */
  readonly high: number;
  readonly low: number;
  readonly dayScore: number;
  readonly peakTime: string;
  readonly points: readonly Chart[];
}

export interface UpcomingMonth {
  readonly heading: string;
  readonly days: readonly UpcomingDay[];
}

/** A point's local date; none when its text is no date and time, so it falls on no day. */
function pointDate(chart: Chart): DateTime | null {
  const local = chart.dtLocalDT;
  return local && DateTime.local(local.year, local.month, local.day);
}

function dayOf(entry: SummaryFuture, points: readonly Chart[]): UpcomingDay {
  const { temp, icon } = entry.conditions.forecast;
  return {
    dayNumber: DateFormatter.dayDate(entry.dtLocal),
    weekday: DateFormatter.abbrWeekday(entry.dtLocal),
    icon,
    high: temp.high,
    low: temp.low,
    dayScore: Math.trunc(entry.activity.day.daiScore),
    peakTime: entry.activity.day.dtLocal,
    points: points.filter((p) => pointDate(p)?.isAtSameMomentAs(entry.dtLocal) === true),
  };
}

/** The coming days of the period by month, in the order the months first come. */
export class UpcomingForecastViewModel {
  private constructor(readonly months: readonly UpcomingMonth[]) {}

  /** `hours` is the period's: its days, and their points with one day more. */
  static fromForecastModel(forecast: ForecastModel, hours: number): UpcomingForecastViewModel {
    const days = forecast.summary?.future.slice(0, Math.trunc(hours / 24)) ?? [];
    const points = forecast.charts?.slice(0, hours + 24) ?? [];
    const byHeading = new Map<string, UpcomingDay[]>();
    for (const entry of days) {
      const heading = DateFormatter.monthYear(entry.dtLocal);
      let group = byHeading.get(heading);
      if (!group) byHeading.set(heading, (group = []));
      group.push(dayOf(entry, points));
    }
    return new UpcomingForecastViewModel(
      [...byHeading].map(([heading, group]) => ({ heading, days: group })),
    );
  }

  get days(): readonly UpcomingDay[] {
    return this.months.flatMap((m) => m.days);
  }
}

/** What the unit shows of a °F value, its fraction dropped first: "31°F", or "0°C" for 31 °F. */
export function upcomingTemperature(fahrenheit: number, imperial: boolean): string {
  const whole = Math.trunc(fahrenheit);
  return imperial ? `${whole}°F` : `${Math.trunc(((whole - 32) * 5) / 9)}°C`;
}

/** Where the day's range lies in the range of all days, in whole hundredths. */
export function temperatureShares(
  maxHigh: number,
  minLow: number,
  high: number,
  low: number,
): { left: number; middle: number; right: number } {
  const span = maxHigh - minLow;
  const left = low === minLow ? 0 : Math.trunc(((low - minLow) * 100) / span);
  const right = high === maxHigh ? 0 : Math.trunc(((maxHigh - high) * 100) / span);
  return { left, middle: 100 - left - right, right };
}

/** The colour of a °F temperature on the range bar. */
export function temperatureColor(fahrenheit: number): number {
  if (fahrenheit <= 32) return 0xff0d47a1; // blue 900
  if (fahrenheit <= 50) return 0xff42a5f5; // blue 400
  if (fahrenheit <= 68) return 0xff4fc3f7; // light blue 300
  if (fahrenheit <= 86) return 0xffffb74d; // orange 300
  if (fahrenheit <= 100) return 0xfffb8c00; // orange 600
  return 0xffb71c1c; // red 900
}

/*
 * Checks how a forecast model becomes the month-grouped day list, and the three figure helpers of
 * a day row. The first suite builds its own forecast, with each day's score equal to its index and
 * hourly points starting from the same first day, then reads the view model back through its days
 * and months. The second suite feeds temperatures straight to the helpers, with no forecast
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { chartJson, forecastJson, futureJson } from '../../../testing/forecast-document.ts';
import { readForecastModel } from '../entity/forecast-model.ts';
import {
  temperatureColor,
  temperatureShares,
  upcomingTemperature,
  UpcomingForecastViewModel,
} from './upcoming-forecast-view-model.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** `days` days from 29 October 2024 and an hourly point for each hour of `hours`. */
function forecast(days: number, hours: number) {
  // Date carries a day past the month's end into the next month: i = 3 asks for 32 October and
  // gives 2024-11-01.
  const date = (i: number) => {
    const d = new Date(2024, 9, 29 + i);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  return readForecastModel(
    forecastJson({
      future: Array.from({ length: days }, (_, i) => futureJson(date(i), { score: i })),
      charts: Array.from({ length: hours }, (_, h) =>
        chartJson({ dt_local: `${date(Math.floor(h / 24))} ${pad(h % 24)}:00:00 CDT` }),
      ),
    }),
  );
}

describe('the upcoming days of a period', () => {
  it.each([
    [96, 4, 120],
    [192, 8, 216],
    [360, 15, 384],
  ])('%i hours: %i days among the first %i points, by month in order', (hours, days, matched) => {
    // Twenty days and 500 points are more than the longest case takes, so the period alone sets
    // the limits: 96 hours gives 4 days and the first 120 points.
    const model = UpcomingForecastViewModel.fromForecastModel(forecast(20, 500), hours);
    expect(model.days).toHaveLength(days);
    expect(model.days.map((d) => d.points.length)).toEqual(Array(days).fill(24));
    expect(model.days.flatMap((d) => d.points).length).toBeLessThanOrEqual(matched);
    // 29 October to the 31st, then November.
    expect(model.months.map((m) => [m.heading, m.days.length])).toEqual([
      ['October 2024', 3],
      ['November 2024', days - 3],
    ]);
    expect(model.days.slice(2, 4).map((d) => [d.dayNumber, d.weekday, d.dayScore])).toEqual([
      ['31', 'Thu', 2],
      ['1', 'Fri', 3],
    ]);
  });

  it('the last listed day takes only points within one day past the period', () => {
    // 4 days, points for 6: the fifth day's hours are within the 120, the sixth's are not.
    const model = UpcomingForecastViewModel.fromForecastModel(forecast(4, 144), 96);
    expect(model.days.map((d) => d.points.length)).toEqual([24, 24, 24, 24]);
  });

  it('no summary, no charts, and points whose time does not read fall on no day', () => {
    const bare = readForecastModel({});
    expect(UpcomingForecastViewModel.fromForecastModel(bare, 96).months).toEqual([]);
    // The first point has a date but no time, so it has no local time to match; the second one's
    // trailing zone word is ignored.
    const unreadable = readForecastModel(
      forecastJson({
        future: [futureJson('2024-11-06')],
        charts: [chartJson({ dt_local: '2024-11-06' }), chartJson({ dt_local: '2024-11-06 07:00:00 CST' })],
      }),
    );
    const [day] = UpcomingForecastViewModel.fromForecastModel(unreadable, 96).days;
    expect(day.points.map((p) => p.dtLocal)).toEqual(['2024-11-06 07:00:00 CST']);
  });
});

describe('the day row figures', () => {
  it.each([
    [31, true, '31°F'],
    [31.9, true, '31°F'],
    [31, false, '0°C'],
    [50.9, false, '10°C'],
    [-4, false, '-20°C'],
  ])('%d °F, imperial %s: %s', (f, imperial, shown) => {
    // 31 °F gives -5/9 of a degree, which truncates toward zero to 0°C; -4 °F gives -36 * 5 / 9,
    // exactly -20.
    expect(upcomingTemperature(f, imperial)).toBe(shown);
  });

  it.each([
    [32, 0xff0d47a1],
    [32.5, 0xff42a5f5],
    [50, 0xff42a5f5],
    [68, 0xff4fc3f7],
    [86, 0xffffb74d],
    [100, 0xfffb8c00],
    [100.1, 0xffb71c1c],
  ])('%d °F takes %s', (f, color) => {
    expect(temperatureColor(f)).toBe(color);
  });

  it('the extremes leave no gap on their side; a day with both fills the track', () => {
    expect(temperatureShares(100, 0, 100, 0)).toEqual({ left: 0, middle: 100, right: 0 });
    expect(temperatureShares(100, 0, 60, 0)).toEqual({ left: 0, middle: 60, right: 40 });
    // The span is 70, so the left gap is 20.5 * 100 / 70 = 29.28, cut to 29, and the middle takes
    // the other 71.
    expect(temperatureShares(90, 20, 90, 40.5)).toEqual({ left: 29, middle: 71, right: 0 });
  });
});

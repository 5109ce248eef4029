/*
 * Tests the weather cache by storing service answers through the handler and reading them back
 * through it or straight from the tables. A place has one report row, found by its rounded
 * position, which holds a separate update time for current, daily and hourly data; the weather
 * rows hang on that report's id. A read therefore takes two steps: look up the report, then fetch
 * by its id and position. Time comes from a variable the tests move by hand, so freshness is
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { hasData } from '../../framework/result/result.ts';
import { TempDatabase } from '../../testing/temp-database.ts';
import { WeatherCurrentEntity } from '../entities/weather-current-entity.ts';
import { WeatherForecastDailyEntity } from '../entities/weather-forecast-daily-entity.ts';
import { WeatherForecastHourlyEntity } from '../entities/weather-forecast-hourly-entity.ts';
import { WeatherReportEntity } from '../entities/weather-report-entity.ts';
import type {
  LocationResponse,
  WeatherCurrentResponse,
  WeatherPeriodResponse,
  WeatherDailyResponse,
  WeatherPeriodHourlyResponse,
  WeatherHourlyResponse,
} from '../../features/weather/entity/weather-responses.ts';
import { WeatherDbHandler } from './weather-db-handler.ts';

/**
 * Months count from zero in Date.UTC, so this is 9 March 2024, 16:00 UTC. That is 10:00 in
 * Chicago, the same moment as the timestamp and datetime of the sample answer.
 */
const NOW = Date.UTC(2024, 2, 9, 16, 0, 0);
let t: TempDatabase;
let clock: number;
let handler: WeatherDbHandler;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  clock = NOW;
  // The handler gets a function instead of a value, so assigning clock later moves its time
  // without building a new handler.
  handler = new WeatherDbHandler({ logger: t.logger, now: () => clock });
});
afterEach(() => t.dispose());

const location: LocationResponse = {
  city: 'Minneapolis',
  county: 'Hennepin',
  lat: 44.988,
  lon: -93.265,
  state: 'MN',
  timezone: 'America/Chicago',
};

/**
 * A complete answer in which a test overrides just the fields it is about; over is spread last, so
 * its values win.
 */
function current(over: Partial<WeatherCurrentResponse> = {}): WeatherCurrentResponse {
  return {
    tempF: 31.5,
    feelsLikeF: 25,
    icon: 'snow',
    summary: 'Light snow',
    windDir: 'NW',
    windDirDeg: 315,
    windSpeedMI: 12,
    windGustMI: 20,
    humidity: 80,
    cloudCov: 90,
    pressureIN: 29.9,
    pressureMB: 1012,
    precipIN: 0.1,
    uvi: 1,
    visibilityMI: 5,
    timestamp: 1_710_000_000,
    datetime: '2024-03-09T10:00:00.000',
    pop: 40,
    location,
    ...over,
  };
}

/**
 * The digit n is pasted into the date, so n must stay within 0 to 9: 0 gives 10 March and 2 gives
 * 12 March. Temperatures and summary also depend on n, which makes a swapped or repeated period
 * visible.
 */
const dayPeriod = (n: number): WeatherPeriodResponse => ({
  timestamp: n,
  datetime: DateTime.parse(`2024-03-1${n}T00:00:00.000`),
  location: null,
  maxTempF: 40 + n,
  minTempF: 20 + n,
  icon: 'sun',
  pop: 10,
  precipIN: 0,
  summary: `day ${n}`,
  windDir: 'S',
  windDirDeg: 180,
  windGustMI: 9,
  windSpeedMI: 5,
  sunmoon: {
    moonAge: 28.5,
    moonIllumination: 0.9,
    moonOverhead: '01:00',
    moonPhase: 'Waning',
    moonUnderfoot: '13:00',
    moonrise: '06:00',
    moonset: '18:00',
    sunrise: '06:30',
    sunset: '18:10',
    peakActivity: {
      amMajorL: '06:00',
      amMajorU: '08:00',
      amMinorL: '10:00',
      amMinorU: '11:00',
      pmMajorL: '18:00',
      pmMajorU: '20:00',
      pmMinorL: '22:00',
      pmMinorU: '23:00',
    },
  },
});
/**
 * n is the number of periods, numbered from 0: daily(3) holds day 0, day 1 and day 2.
 */
const daily = (n: number, loc: LocationResponse = location): WeatherDailyResponse => ({
  location: loc,
  periods: Array.from({ length: n }, (_, i) => dayPeriod(i)),
});
/**
 * Here too n is a single digit, used as the hour. The datetime is a string with an offset, unlike
 * the DateTime of a daily period, and the null fields check that missing values come back as null.
 */
const hourPeriod = (n: number): WeatherPeriodHourlyResponse => ({
  timestamp: n,
  datetime: `2024-03-09T0${n}:00:00-06:00`,
  icon: 'cloud',
  summary: `hour ${n}`,
  tempF: 30 + n,
  precipIn: 0,
  pop: 20,
  feelsLikeF: 28,
  windSpeedMi: 4,
  windDir: 'N',
  windDirDeg: 0,
  windGustMi: 6,
  cloudCov: 50,
  visibilityMi: null,
  humidity: null,
  pressureIn: null,
  pressureMb: null,
  uvi: null,
  snowIn: null,
});
const hourly = (n: number): WeatherHourlyResponse => ({
  location,
  periods: Array.from({ length: n }, (_, i) => hourPeriod(i)),
});

/**
 * A function, so each call reads the messages logged up to that moment.
 */
const errors = () => t.logger.messages('e');

describe('weather cache', () => {
  it('keys places by three decimals: a lookup of a nearby position finds the stored report', async () => {
    await handler.insertReportAndCurrentForecast(current({ location: { ...location, lat: 44.98765 } }));
    // The raw position is passed on purpose: 44.98765 rounds to 44.988 and -93.26501 to -93.265,
    // the key under which the report was stored.
    const report = await handler.getExistingFreshWeatherReportIDForType('current', 44.98765, -93.26501);
    expect([report?.lat, report?.lon]).toEqual([44.988, -93.265]);
    const rows = await new WeatherCurrentEntity().select().toList();
    expect([rows[0].locationLat, rows[0].locationLon]).toEqual([44.988, -93.265]);
    // 44.9886 rounds to 44.989, so it is another place although it lies less than 0.001 from the
    // stored latitude.
    expect(await handler.getExistingFreshWeatherReportIDForType('current', 44.9886, -93.265)).toBeNull();
  });

  // Pairs each kind with the call that stores it, so the freshness test runs once per kind and can
  // still ask for the other two.
  const kinds = [
    ['current', (h: WeatherDbHandler) => h.insertReportAndCurrentForecast(current())],
    ['daily', (h: WeatherDbHandler) => h.insertReportAndDailyForecast(daily(2))],
    ['hourly', (h: WeatherDbHandler) => h.insertReportAndHourlyForecast(hourly(2))],
  ] as const;

  it.each(kinds)(
    '%s is fresh at 899,999 ms, stale at 900,000 ms, and only that kind is',
    async (kind, store) => {
      await store(handler);
      const lookup = (k: 'current' | 'daily' | 'hourly') =>
        handler.getExistingFreshWeatherReportIDForType(k, 44.988, -93.265);
      // The limit is 15 minutes, or 900,000 ms, and is exclusive: an age one millisecond below it
      // is fresh, an age equal to it is stale.
      clock = NOW + 899_999;
      expect(await lookup(kind)).not.toBeNull();
      // The report row exists by now, but storing one kind must not make the others look fresh, or
      // a caller would skip a download and find no rows.
      for (const [other] of kinds) if (other !== kind) expect(await lookup(other)).toBeNull();
      clock = NOW + 900_000;
      expect(await lookup(kind)).toBeNull();
      // With ignoreTime the same stale report is still found, so old data stays reachable.
      expect(
        await handler.getExistingFreshWeatherReportIDForType(kind, 44.988, -93.265, { ignoreTime: true }),
      ).not.toBeNull();
    },
  );

  it('current conditions stored twice leave one current row and the other kinds untouched', async () => {
    await handler.insertReportAndDailyForecast(daily(3));
    await handler.insertReportAndHourlyForecast(hourly(2));
    // Taken while the clock still stands at NOW, as the reference for the daily and hourly times
    // that the later stores must keep.
    const before = (await new WeatherReportEntity().select().toSingle())!;
    clock = NOW + 60_000;
    await handler.insertReportAndCurrentForecast(current({ summary: 'first' }));
    clock = NOW + 120_000;
    await handler.insertReportAndCurrentForecast(current({ summary: 'second' }));
    const reports = await new WeatherReportEntity().select().toList();
    expect(reports).toHaveLength(1);
    const [report] = reports;
    // The same id shows that the report was updated in place; a new id would cut the daily and
    // hourly rows off from it.
    expect(report.id).toBe(before.id);
    expect(report.updatedAtCurrent?.millisecondsSinceEpoch).toBe(NOW + 120_000);
    expect(report.updatedAtDaily?.millisecondsSinceEpoch).toBe(before.updatedAtDaily?.millisecondsSinceEpoch);
    expect(report.updatedAtHourly?.millisecondsSinceEpoch).toBe(
      before.updatedAtHourly?.millisecondsSinceEpoch,
    );
    expect((await new WeatherCurrentEntity().select().toList()).map((r) => r.summary)).toEqual(['second']);
    expect(await new WeatherForecastDailyEntity().select().toCount()).toBe(3);
    expect(await new WeatherForecastHourlyEntity().select().toCount()).toBe(2);
  });

  // Neither store waits for the other to finish. If both looked for a report before either had
  // written one, the place would end up with two, each knowing one kind.
  it('current and daily answers for a new place arriving together share one report', async () => {
    await Promise.all([
      handler.insertReportAndCurrentForecast(current()),
      handler.insertReportAndDailyForecast(daily(1)),
    ]);
    const reports = await new WeatherReportEntity().select().toList();
    expect(reports).toHaveLength(1);
    expect(reports[0].updatedAtCurrent).not.toBeNull();
    expect(reports[0].updatedAtDaily).not.toBeNull();
  });

  it('an answer without location stores nothing; a daily one logs why', async () => {
    await handler.insertReportAndCurrentForecast(current({ location: null }));
    expect(errors()).toEqual([]);
    // The type requires a location, so the null has to be forced in with a cast. The count below
    // covers both calls, since neither may leave a report behind.
    await handler.insertReportAndDailyForecast(daily(1, null as unknown as LocationResponse));
    expect(await new WeatherReportEntity().select().toCount()).toBe(0);
    expect(errors()).toEqual(['error inserting daily weather response, the weather answer has no location']);
  });

  // The sample has pressureMB 1012 and pop 40, yet both must read back as null. The latitude is
  // already 44.988 in the sample, so rounding does not change the location and whole objects can
  // be compared.
  it('rebuilds current conditions from the last row; the uncached fields come back empty', async () => {
    await handler.insertReportAndCurrentForecast(current());
    const report = (await handler.getExistingFreshWeatherReportIDForType('current', 44.98765, -93.26501))!;
    const result = await handler.fetchCurrentWeatherModel(report.id, 44.98765, -93.26501);
    expect(hasData(result)).toBe(true);
    if (!hasData(result)) return;
    expect(result.data).toEqual({ ...current(), pressureMB: null, pop: null });
  });

  // Nothing is stored in this test, so id 99 matches no row. For current conditions an empty cache
  // is an error result but not a logged one, unlike the daily and hourly reads.
  it.each([
    ['a null report id', null],
    ['a report without rows', 99],
  ])('current read with %s fails without a log line', async (_name, id) => {
    const result = await handler.fetchCurrentWeatherModel(id, 44.988, -93.265);
    expect(result.kind).toBe('error');
    expect(errors()).toEqual([]);
  });

  it('a cached current row without icon fails the read with one error line; without datetime it reads now', async () => {
    await handler.insertReportAndCurrentForecast(current());
    const row = (await new WeatherCurrentEntity().select().toSingle())!;
    await new WeatherCurrentEntity().select().id.equals(row.id).update({ datetime: null });
    // Moved to June so that the time filled in by the read cannot be mistaken for the stored March
    // one.
    clock = Date.UTC(2024, 5, 1, 12);
    const read = await handler.fetchCurrentWeatherModel(row.weatherReportID, 44.988, -93.265);
    // If the read failed, the left side would be false and the comparison would fail as well.
    expect(hasData(read) && read.data.datetime).toBe(
      DateTime.fromMillisecondsSinceEpoch(clock).toIso8601String(),
    );
    // Done after the datetime check because a missing icon fails the whole read, while a missing
    // datetime is filled from the clock.
    await new WeatherCurrentEntity().select().id.equals(row.id).update({ icon: null });
    const failed = await handler.fetchCurrentWeatherModel(row.weatherReportID, 44.988, -93.265);
    expect(failed.kind).toBe('error');
    expect(errors()).toEqual(['error querying current weather from database, icon is missing']);
  });

  it('rebuilds the daily and hourly forecasts period by period', async () => {
    await handler.insertReportAndDailyForecast(daily(3));
    await handler.insertReportAndHourlyForecast(hourly(2));
    const id = (await new WeatherReportEntity().select().toSingle())!.id;
    const d = await handler.fetchDailyWeatherModel(id, 44.98765, -93.26501);
    const h = await handler.fetchHourlyWeatherModel(id, 44.988, -93.265);
    // Narrows both results to their data and stops the test with a clear message if either read
    // failed.
    if (!hasData(d) || !hasData(h)) throw new Error('expected both reads to succeed');
    expect(d.data.location).toEqual(location);
    expect(d.data.periods.map((p) => [p.summary, p.maxTempF, p.sunmoon?.peakActivity?.pmMinorU])).toEqual([
      ['day 0', 40, '23:00'],
      ['day 1', 41, '23:00'],
      ['day 2', 42, '23:00'],
    ]);
    // The sample period has a null location; the read fills in the place of the forecast. Hourly
    // periods carry no location and must come back exactly as stored.
    expect(d.data.periods[1]).toEqual({ ...dayPeriod(1), location });
    expect(h.data.periods).toEqual([hourPeriod(0), hourPeriod(1)]);
  });

  // Three days followed by one must leave one row; if old rows were merely added to or overwritten
  // by position, at least three would remain.
  it('a daily store replaces the earlier daily rows of the place', async () => {
    await handler.insertReportAndDailyForecast(daily(3));
    await handler.insertReportAndDailyForecast(daily(1));
    expect(await new WeatherForecastDailyEntity().select().toCount()).toBe(1);
  });

  it('daily and hourly reads without rows log "no entities found" and fail', async () => {
    // Storing current conditions creates a report, so the daily read gets a real id that has no
    // daily rows, while the hourly read covers the null id.
    await handler.insertReportAndCurrentForecast(current());
    const id = (await new WeatherReportEntity().select().toSingle())!.id;
    expect((await handler.fetchDailyWeatherModel(id, 44.988, -93.265)).kind).toBe('error');
    expect((await handler.fetchHourlyWeatherModel(null, 44.988, -93.265)).kind).toBe('error');
    expect(errors()).toEqual([
      'error querying daily weather from database, no entities found',
      'error querying hourly weather from database, no entities found',
    ]);
  });

  it('a failed current row write is logged and leaves the report written', async () => {
    const db = await t.runtime.connection();
    // The trigger refuses inserts into this one table and leaves the report table writable, so the
    // failure hits the second half of the store alone.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON WeatherCurrentEntity BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await handler.insertReportAndCurrentForecast(current());
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(
      /^error inserting current weather response, WeatherCurrentEntity Save failed\. Error: refused/,
    );
    // The report stays although its current row was refused; the two writes are not undone
    // together.
    expect(await new WeatherReportEntity().select().toCount()).toBe(1);
  });
});

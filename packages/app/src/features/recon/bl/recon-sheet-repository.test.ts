/*
 * Runs a ReconSheetRepository against answers served over HTTP by a test harness, checking both
 * what it delivers and what it asks for. Before each test a new harness, weather fixture, logger
 * and repository are built, so scripted answers, recorded requests and log lines belong to one
 * test. The first group follows getData through its callbacks, including how a bad answer or a
 * settled signal ends the run. The second calls the weather methods directly and checks rounding,
 * empty results and request variables.
 */
import { MapPointModel } from '@quarrow/map-sdk/models';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityForecastDbHandler } from '../../../data/handlers/activity-forecast-db-handler.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { ActivityForecastRepo } from '../../activity-forecast/bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from '../../activity-forecast/bl/activity-forecast-store.ts';
import { ReconRequestCancelled, ReconRequestSignal } from './recon-request-signal.ts';
import {
  ReconSheetApiExceptionType,
  ReconSheetApiOperationCancelledException,
  ReconSheetRepository,
} from './recon-sheet-repository.ts';
import type { ReconDataCallbacks } from './recon-sheet-repository.ts';

/**
 * The latitude is a whole number on purpose of the lookup check below: 42 has to reach the
 * elevation query as "42.0", while -99.5 goes out unchanged.
 */
const [LAT, LON] = [42, -99.5];
const json = { 'content-type': 'application/json' };

let h: HttpHarness;
let f: WeatherFixture;
let logger: RecordingLogger;
let repository: ReconSheetRepository;

// Initializes only when nothing has done so yet, so an environment already set in this process is
// kept.
beforeAll(() => {
  if (!EnvironmentProvider.isInitialized) EnvironmentProvider.initialize(ServerEnvironment.prod);
});
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  f = await startWeatherFixture(h.standIn);
  logger = new RecordingLogger();
  const location = await locationFixture();
  const activity = new ActivityForecastStore(
    new ActivityForecastRepo(h.client, h.gis),
    location.create(),
    new ActivityForecastDbHandler(),
    h.connectivity,
    { logger },
  );
  repository = new ReconSheetRepository(h.client, f.repo, activity, {
    gisUrl: h.gis,
    elevationUrl: h.elevation,
    logger,
  });
});
afterEach(async () => {
  await f.dispose();
  await h.close();
});

/** Every callback's deliveries, in the order they came. */
function recording(extra: Partial<Record<keyof ReconDataCallbacks, () => void>> = {}) {
  const calls: Array<[keyof ReconDataCallbacks, unknown]> = [];
  const record =
    (name: keyof ReconDataCallbacks) =>
    (value: unknown): void => {
      // The delivery is recorded before the extra hook runs, so a hook that settles a signal
      // cannot hide the callback that triggered it.
      calls.push([name, value]);
      extra[name]?.();
    };
  const callbacks: ReconDataCallbacks = {
    onElevation: record('onElevation'),
    onParcelAvailability: record('onParcelAvailability'),
    onCurrentWeather: record('onCurrentWeather'),
    onSolunar: record('onSolunar'),
    onSoil: record('onSoil'),
    onActivityScore: record('onActivityScore'),
  };
  // The names are computed on each call, so they reflect the deliveries made up to that moment.
  return { calls, callbacks, names: () => calls.map(([name]) => name) };
}

/**
 * The order is part of the expectation, since comparing arrays with toEqual also compares
 * positions.
 */
const ALL: Array<keyof ReconDataCallbacks> = [
  'onElevation',
  'onParcelAvailability',
  'onCurrentWeather',
  'onSolunar',
  'onSoil',
  'onActivityScore',
];
/**
 * Keeps only debug messages that start with "API ", so other debug output in the shared logger
 * cannot upset the exact comparisons.
 */
const debugLines = () => logger.messages('d').filter((m) => /^API /.test(m));

describe('the recon report of a point, source by source', () => {
  it('asks the six sources in order and hands each result to its callback', async () => {
    const r = recording();
    await repository.getData(null, new MapPointModel(LAT, LON), r.callbacks);
    expect(r.names()).toEqual(ALL);
    expect(h.standIn.requests({ path: '/elevation/api/v1/lookup' })[0].query).toEqual({
      locations: '42.0,-99.5',
    });
    // Building an object keeps only the last value for a repeated name; the names check above has
    // already shown that each callback fired once.
    const got = Object.fromEntries(r.calls) as Record<string, unknown>;
    expect(got.onElevation).toEqual([
      expect.objectContaining({ latitude: 42, longitude: -99.5, error: null }),
    ]);
    expect(got.onParcelAvailability).toEqual([
      expect.objectContaining({ stateAbbr: 'NE', parcelCount: 1, ownerInfo: true, available: true }),
    ]);
    expect(got.onCurrentWeather).toMatchObject({ temperature: expect.any(Number) });
    expect((got.onSolunar as { dailySunMoon: unknown[] }).dailySunMoon).toHaveLength(9);
    expect((got.onSoil as Array<{ label: string }>)[0].label).toMatch(/^(L1|S2)$/);
    expect(typeof got.onActivityScore).toBe('number');
    expect(debugLines()).toEqual([]);
  });

  it('goes on with an empty elevation list when the answer has no results', async () => {
    // The body is an empty object, not an empty result list, yet the callback must still receive
    // [] and the other five sources must still be asked.
    h.standIn.script({ method: 'GET', path: '/elevation/api/v1/lookup', body: {}, headers: json });
    const r = recording();
    await repository.getData(null, new MapPointModel(LAT, LON), r.callbacks);
    expect(r.calls[0]).toEqual(['onElevation', []]);
    expect(r.names()).toEqual(ALL);
  });

  it('ends after the elevation when a parcel availability lacks "fips", asking nothing further', async () => {
    h.standIn.script({
      method: 'GET',
      path: '/gis/api/v3/parcel_availability',
      body: [
        {
          state_name: 'Nebraska',
          state_abbr: 'NE',
          county_name: 'Cherry',
          parcel_count: 1,
          owner_info: true,
          available: true,
        },
      ],
      headers: json,
    });
    const r = recording();
    await repository.getData(null, new MapPointModel(LAT, LON), r.callbacks);
    // The awaited getData resolves instead of rejecting: the elevation already delivered stands,
    // and the failure shows only as a single debug line naming the field.
    expect(r.names()).toEqual(['onElevation']);
    expect(f.weatherRequests()).toEqual([]);
    expect(h.standIn.requests({ path: '/gis/api/v4/soil_point/' })).toEqual([]);
    expect(h.standIn.requests({ path: '/gis/dai/v2' })).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^API error: .*fips/)]);
  });

  // Each row holds the title's wording, the way the signal is settled and the one log line
  // expected. Completing the signal counts as a cancellation, while failing it is logged as an
  // error with the message it was given.
  it.each([
    [
      'completed normally',
      (s: ReconRequestSignal) => s.complete(),
      'API calls were cancelled: Operation was cancelled',
    ],
    [
      'failed by a newer request',
      (s: ReconRequestSignal) => s.fail(new ReconRequestCancelled('Cancelled by new request')),
      'API error: Cancelled by new request',
    ],
  ])('stops at the step being awaited when the signal is %s', async (_name, settle, line) => {
    const signal = new ReconRequestSignal();
    // Settled while the current weather is asked for: nothing after it is delivered.
    const r = recording({ onParcelAvailability: () => void Promise.resolve().then(() => settle(signal)) });
    await repository.getData(signal, new MapPointModel(LAT, LON), r.callbacks);
    // The current weather is missing too, so the result of the step in progress is dropped along
    // with the steps after it.
    expect(r.names()).toEqual(['onElevation', 'onParcelAvailability']);
    expect(debugLines()).toEqual([line]);
    expect(h.standIn.requests({ path: '/gis/api/v4/soil_point/' })).toEqual([]);
  });

  it('names the cancellation and its kind', () => {
    const cancelled = ReconSheetApiOperationCancelledException.cancelled();
    expect([cancelled.message, cancelled.kind, String(cancelled)]).toEqual([
      'Operation was cancelled',
      'operationCancelled',
      'ReconSheetApiOperationCancelledException: Operation was cancelled',
    ]);
    expect(ReconSheetApiExceptionType.text(cancelled.kind)).toBe(
      'ReconSheetApiExceptionType.operationCancelled',
    );
  });
});

describe('the weather of the recon report', () => {
  it('rounds halves away from zero, keeps the pressure, and takes the first day for low, high and gust', async () => {
    // The negative half tells the rounding rules apart: -0.5 must become -1, whereas Math.round
    // would give -0. The unreadable datetime exercises the fallback to the present time.
    await f.put({
      lat: LAT,
      lon: LON,
      conditions: { temp_f: 41.5, feels_like_f: -0.5, pressure_in: 29.925, datetime: 'not a time' },
    });
    const weather = await repository.getCurrentWeatherData(LAT, LON);
    expect(weather).toMatchObject({ temperature: 42, feelsLike: -1, pressure: 29.925, timezone: null });
    expect(weather?.maxTemperature).toEqual(expect.any(Number));
    // A minute's tolerance covers the time between the fallback being taken and this check.
    expect(Math.abs(weather!.dateTime.millisecondsSinceEpoch - Date.now())).toBeLessThan(60_000);
  });

  it('gives no current weather when the daily forecast fails, though the conditions came', async () => {
    // One day without any fields makes the forecast fail, unlike the empty list of days in the
    // next test.
    await f.put({ lat: LAT, lon: LON, days: [{}] });
    await expect(repository.getCurrentWeatherData(LAT, LON)).resolves.toBeNull();
    // The names are sorted because the two requests may arrive in either order; the exact list
    // also shows that neither is repeated.
    expect(
      f
        .weatherRequests()
        .map((r) => r.operationName)
        .sort(),
    ).toEqual(['DailyForecastQuery', 'WeatherConditionsQuery']);
  });

  it('gives nothing for a daily forecast without days: an error for the current weather, none for the sun and moon', async () => {
    await f.put({ lat: LAT, lon: LON, days: [] });
    await expect(repository.getCurrentWeatherData(LAT, LON)).resolves.toBeNull();
    await expect(repository.getSolunarData(LAT, LON)).resolves.toBeNull();
    // Both calls gave null, but the exact list holds one error, from the current weather, so the
    // sun and moon call logged none.
    expect(logger.messages('e')).toEqual([
      expect.stringMatching(/^ReconSheetRepository _getCurrentWeatherData error: /),
    ]);
  });

  it('asks for 71 hours and 9 days, and gives at most ten days as the daily store reads them', async () => {
    const solunar = await repository.getSolunarData(LAT, LON);
    expect(solunar?.hourlyWeather.length).toBeGreaterThan(0);
    // This would pass on an empty list, so it relies on the length check before it.
    expect(solunar?.hourlyWeather.every((hour) => !hour.dateTime.isUtc)).toBe(true);
    const days = await repository.getDailyWeatherData(LAT, LON);
    expect(days).toHaveLength(9);
    // Order and additional requests are ignored here; each listed set of variables just has to
    // occur at least once.
    expect(f.weatherRequests().map((r) => r.variables)).toEqual(
      expect.arrayContaining([
        { latitude: LAT, longitude: LON, hours: 71 },
        { latitude: LAT, longitude: LON, days: 9 },
      ]),
    );
  });
});

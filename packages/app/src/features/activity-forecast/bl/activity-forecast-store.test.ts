import { positionAt } from '@quarrow/platform/node';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '../../../core/clients/typed-client.ts';
import { ActivityForecastDbHandler } from '../../../data/handlers/activity-forecast-db-handler.ts';
import { forecastJson } from '../../../testing/forecast-document.ts';
import { CapturingLogger, startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { FORECAST_DAYS } from '../entity/activity-forecast-enums.ts';
import { writeForecastModel, readForecastModel } from '../entity/forecast-model.ts';
import { ActivityForecastRepo } from './activity-forecast-repo.ts';
import { ActivityForecastStore, NO_CACHED_DATA, forecastError } from './activity-forecast-store.ts';

/**
 * The whole-number latitude is deliberate for the format checks below: 45 must appear as 45.0 in
 * the query and in the log.
 */
const [LAT, LON] = [45, -93.5];
/**
 * In the order the preload visits the species; the request assertions depend on this order, not
 * only on the members.
 */
const SEGMENTS = ['dai', 'btd_dai', 'elk_dai', 'mule_dai'];

let t: TempDatabase;
let h: HttpHarness;
// The database is bound before any store or handler exists, and both fixtures are new for each
// test, so request lists and rows start empty.
beforeEach(async () => {
  t = new TempDatabase();
  t.bind();
  h = await startHttpHarness();
});
// Background work left running here would meet a closed server and a disposed database, which is
// why tests wait for settled first.
afterEach(async () => {
  await h.close();
  await t.dispose();
});

/**
 * Connectivity is probed before the store is built, but the store reads the last known state on
 * each lookup, so a test can go offline later with another probe. The location fixture is returned
 * so that a test can script the device behind it.
 */
async function setUp(options: { online?: boolean } = {}) {
  h.connectivity.probe(options.online ?? true);
  const logger = new CapturingLogger();
  const location = await locationFixture();
  const db = new ActivityForecastDbHandler();
  const store = new ActivityForecastStore(
    new ActivityForecastRepo(h.client, h.gis),
    location.create(),
    db,
    h.connectivity,
    { logger },
  );
  /** The background work has ended: the preload and the expected number of refreshes. */
  const settled = async (refreshes: number) => {
    // The preload has to end first, because it starts refreshes of its own; only after that can
    // the count reach its final value. Failed refreshes count as well, and the count covers the
    // logger's whole life, so a second call in one test passes the running total, not the
    // increase.
    await expect.poll(() => store.isPreloading, { timeout: 10_000 }).toBe(false);
    await expect
      .poll(() =>
        logger.lines.filter((l) => /^I ActivityForecastStore: (Cache refreshed|Failed to refresh)/.test(l)),
      )
      .toHaveLength(refreshes);
  };
  return { store, logger, db, location, settled };
}

/**
 * Reads the list anew on each call, so requests that arrived since the last call are included;
 * tests slice or compare lengths to tell the later ones apart.
 */
const forecasts = () => h.standIn.requests({ path: '/gis/*' });
/** The species of each forecast request, in arrival order. */
const segmentsAsked = () => forecasts().map((r) => r.path.split('/')[2]);
/**
 * The store gets no clock of its own in setUp and falls back to the real one, so this gives the
 * same date key that it files rows under.
 */
const today = () => DateFormatter.yearMonthDay(DateTime.now());
/**
 * Goes through the reader and writer the store uses, so the text has the form of a row the store
 * would have cached and can be compared with one directly.
 */
const stored = (evening: number) =>
  JSON.stringify(writeForecastModel(readForecastModel(forecastJson({ evening }))));
/**
 * Undefined when no forecast or no summary is shown, so a missing forecast fails a score assertion
 * instead of throwing.
 */
const evening = (store: ActivityForecastStore) =>
  store.state.forecast?.summary?.today.activity.evening.daiScore;

/**
 * Sets the document the service gives for one species at one point. The status is checked so that
 * a refused seed fails here and not as a puzzling forecast later.
 */
async function seedService(segment: string, lat: number, lon: number, document: unknown) {
  const answer = await fetch(`${h.standIn.url}/__control/activity-forecast`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ segment, lat, lon, document }),
  });
  expect(answer.status).toBe(200);
}

describe('ActivityForecastStore online', () => {
  // Five requests in all: one for the load, then four in the preload. Of those four only dai finds
  // a row, the one the load has just written, so exactly one refresh is logged.
  it('fetches a species not stored today, stores it, then preloads all four in segment order', async () => {
    const { store, db, settled } = await setUp();
    await store.loadForecast(LAT, LON, 'whitetail');
    const [first] = h.standIn.requests();
    expect(
      `${first.method} ${first.path}?${new URLSearchParams(first.query as Record<string, string>)}`,
    ).toBe('GET /gis/dai/v2?lat=45.0&lon=-93.5&forecast_days=15&format=json');
    expect(first.body).toBe('');
    expect([store.isLoading, store.error]).toEqual([false, null]);
    expect(store.state.forecast?.charts?.length).toBeGreaterThanOrEqual(384);
    expect(store.state.forecast?.summary?.future).toHaveLength(15);
    await settled(1);
    // The preload reads the loaded species again from the cache, which refreshes it.
    expect(segmentsAsked()).toEqual(['dai', ...SEGMENTS]);
    for (const segment of SEGMENTS)
      expect(await db.get(segment, today(), FORECAST_DAYS, LAT, LON)).not.toBeNull();
  });

  // The load finds the row and starts one refresh, the preload finds it again and starts the
  // second; the other three species have no row and are fetched once each.
  it("shows today's row without a foreground request and refreshes that species twice behind it", async () => {
    const { store, db, logger, settled } = await setUp();
    await db.upsert('dai', stored(12), today(), FORECAST_DAYS, LAT, LON);
    await store.loadForecast(LAT, LON, 'whitetail');
    expect(evening(store)).toBe(12);
    await settled(2);
    expect(segmentsAsked().filter((s) => s === 'dai')).toHaveLength(2);
    expect(segmentsAsked().filter((s) => s !== 'dai')).toEqual(SEGMENTS.slice(1));
    expect(
      logger.lines.filter((l) => l === 'I ActivityForecastStore: Cache refreshed in background'),
    ).toHaveLength(2);
    // The screen keeps what it showed; the fresher copy waits in the cache for the next load.
    expect(evening(store)).toBe(12);
    expect(await db.get('dai', today(), FORECAST_DAYS, LAT, LON)).not.toBe(stored(12));
  });

  // The listener notes the requests made at the moment loading first turns on. Seeing all four
  // segments there shows that the second load waited for the preload instead of running beside it.
  it('serves a species change asked during the preload only after the preload read all four', async () => {
    const { store, settled } = await setUp();
    await store.loadForecast(LAT, LON, 'whitetail');
    // Holds right after the await because the preload sets its flag before its first asynchronous
    // step.
    expect(store.isPreloading).toBe(true);
    let askedWhenLoading: string[] | null = null;
    const unsubscribe = store.subscribe(() => {
      if (store.isLoading && askedWhenLoading === null) askedWhenLoading = segmentsAsked();
    });
    await store.loadForecast(LAT, LON, 'elk');
    unsubscribe();
    expect(askedWhenLoading).toEqual(expect.arrayContaining(SEGMENTS));
    expect(store.state.forecast?.summary).not.toBeNull();
    // elk from the cache (one refresh), then the second preload refreshes all four.
    await settled(1 + 1 + 4);
    expect(segmentsAsked().slice(0, 5)).toEqual(['dai', ...SEGMENTS]);
  });

  // The delay keeps the whitetail load open while elk is asked. The single elk_dai request at the
  // end is the preload's; a queued or parallel elk load would have left more traces.
  it('a load while another is loading changes nothing', async () => {
    const { store, settled } = await setUp();
    h.standIn.script({
      method: 'GET',
      path: '/gis/dai/v2',
      delayMs: 300,
      body: forecastJson({ evening: 33 }),
    });
    const first = store.loadForecast(LAT, LON, 'whitetail');
    // The flag is raised before the load's first await when no preload is running, so it can be
    // checked without waiting.
    expect(store.isLoading).toBe(true);
    await store.loadForecast(LAT, LON, 'elk');
    expect(store.isLoading).toBe(true);
    await first;
    expect(evening(store)).toBe(33);
    expect(segmentsAsked()[0]).toBe('dai');
    await settled(1);
    expect(segmentsAsked().filter((s) => s === 'elk_dai')).toHaveLength(1);
  });

  // The trigger makes each insert fail, so the preload finds no row for dai either and fetches it
  // again. That gives five failed writes, one from the load and four from the preload, and no
  // refresh, since refreshes start only from a stored row.
  it('a cache write that fails after a fetch is logged and the fetched document still shown', async () => {
    const { store, logger, settled } = await setUp();
    const connection = await t.runtime.connection();
    await connection.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON ActivityForecastEntity BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await store.loadForecast(LAT, LON, 'whitetail');
    expect(store.error).toBeNull();
    expect(store.state.forecast?.summary).not.toBeNull();
    await settled(0);
    const failures = logger.lines.filter((l) =>
      l.startsWith('E ActivityForecastStore: Failed to cache the forecast'),
    );
    expect(failures).toHaveLength(5);
    expect(failures[0]).toContain('refused');
  });

  // The fix must be in place before the load, which asks the device only because both coordinates
  // are null.
  it('the position comes from the device when none is given', async () => {
    const { store, location, settled } = await setUp();
    location.device.permission = 'whileInUse';
    location.device.scriptFix({ position: positionAt(44.5, -93.25) });
    await store.loadForecast(null, null, 'muleDeer');
    expect(forecasts()[0]).toMatchObject({ path: '/gis/mule_dai/v2', query: { lat: '44.5', lon: '-93.25' } });
    await settled(1);
  });
});

describe('ActivityForecastStore offline', () => {
  // Neither row is from today, so the lookup falls through to the newest day: 22 from the second
  // of November, not 21 from the first. No background work starts offline, so the log can be
  // compared whole without settling.
  it('shows the newest stored day of the point and does not preload', async () => {
    const { store, db, logger } = await setUp({ online: false });
    await db.upsert('btd_dai', stored(21), '2024-11-01', FORECAST_DAYS, LAT, LON);
    await db.upsert('btd_dai', stored(22), '2024-11-02', FORECAST_DAYS, LAT, LON);
    await store.loadForecast(LAT, LON, 'blacktail');
    expect([evening(store), store.error]).toEqual([22, null]);
    expect(logger.lines).toEqual([
      'I ActivityForecastStore: Using last available cached data (offline mode)',
      'I ActivityForecastStore: Skipping silent preload - device is offline',
    ]);
    expect(forecasts()).toEqual([]);
  });

  // Coordinates are matched exactly: 45.0001 is not taken as a neighbour of 45.
  it('rows of another point, even by the last decimal, are no answer', async () => {
    const { store, db, logger } = await setUp({ online: false });
    await db.upsert('dai', stored(21), '2024-11-01', FORECAST_DAYS, 45.0001, LON);
    await store.loadForecast(LAT, LON, 'whitetail');
    expect(store.error).toEqual(forecastError(NO_CACHED_DATA));
    expect(store.state.forecast).toBeNull();
    expect(logger.lines[0]).toBe(
      `E ActivityForecastStore loadForecast CommonException: {"ActivityForecastStore":"${NO_CACHED_DATA}"}`,
    );
  });
});

describe('ActivityForecastStore failures', () => {
  // Only status 500 has a code of its own; other statuses and failures without a response share
  // unknownError.
  it.each([
    ['a 500', { status: 500, body: { detail: 'boom' } }, 'error500'],
    ['a 503', { status: 503, body: { detail: 'busy' } }, 'unknownError'],
    ['a time-out', { delayMs: 1500, body: forecastJson() }, 'unknownError'],
    ['a dropped connection', { hangup: true }, 'unknownError'],
  ] as const)('%s gives %s, keeps the shown forecast and still preloads', async (_name, answer, code) => {
    const { store, logger, settled } = await setUp();
    await store.loadForecast(LAT, LON, 'whitetail');
    await settled(1);
    const shown = store.state.forecast;
    // The transport takes the longest of the three limits.
    Object.assign(h.client.defaults, { connectTimeoutMs: 300, sendTimeoutMs: 300, receiveTimeoutMs: 300 });
    // The 1500 ms delay of the time-out case lies well beyond the 300 ms limits just set.
    h.standIn.script({ method: 'GET', path: '/gis/btd_dai/v2', ...answer });
    // Another point: nothing of it is stored yet, so the load asks the service.
    await store.loadForecast(LAT + 0.5, LON, 'blacktail');
    expect(store.error).toEqual(forecastError(code));
    expect([store.isLoading, store.state.forecast]).toEqual([false, shown]);
    expect(
      logger.lines.some((l) => l.startsWith('E ActivityForecastStore loadForecast HttpClientError')),
    ).toBe(true);
    // The preload at the new point fetches all four, the failed one again.
    await settled(1);
    // The first five requests belong to the first load and its preload. The sixth is the failed
    // btd_dai, followed by all four at the new point. Nothing was stored there, so the refresh
    // total stays at one.
    expect(segmentsAsked().slice(5)).toEqual(SEGMENTS.slice(1, 2).concat(SEGMENTS));
  });

  // The row is written before the uncovered check raises its error, so the preload finds it and
  // refreshes it once. Offline, the same row gives error420 again with no new request, rather than
  // the message about missing cached data.
  it('an uncovered point is stored like any answer and fails from the cache later that day', async () => {
    const { store, db, settled } = await setUp();
    await store.loadForecast(10, 10, 'elk');
    expect(store.error).toEqual(forecastError('error420'));
    await settled(1);
    expect(JSON.parse((await db.get('elk_dai', today(), FORECAST_DAYS, 10, 10))!)).toMatchObject({
      charts: null,
      summary: null,
      'Error 420': expect.any(String),
    });
    h.connectivity.probe(false);
    const asked = forecasts().length;
    await store.loadForecast(10, 10, 'elk');
    expect(store.error).toEqual(forecastError('error420'));
    expect(forecasts()).toHaveLength(asked);
  });

  // Decoding fails before the write, so no row appears. The preload meets the same document, logs
  // the species as having no data and goes on with the others.
  it('a malformed document is the general error and is not stored', async () => {
    const { store, db, logger, settled } = await setUp();
    await seedService('dai', LAT, LON, { charts: [{ temp: 'warm' }] });
    await store.loadForecast(LAT, LON, 'whitetail');
    expect(store.error).toBeInstanceOf(DecodingError);
    expect(store.state.forecast).toBeNull();
    await settled(0);
    expect(await db.get('dai', today(), FORECAST_DAYS, LAT, LON)).toBeNull();
    expect(logger.lines).toContain(
      'I ActivityForecastStore _loadForecastSilent: dai - no data for position: 45.0, -93.5',
    );
  });

  // The load returns before it reaches the preload, and it logs its own line without the
  // CommonException wording of mapped failures.
  it('no point and location refused: "Unknown location" and no preload', async () => {
    const { store, logger } = await setUp();
    await store.loadForecast(undefined, undefined, 'whitetail');
    expect(store.error).toEqual(forecastError('Unknown location'));
    expect([store.isLoading, store.isPreloading]).toEqual([false, false]);
    expect(logger.lines).toEqual([
      'E ActivityForecastStore loadForecast: {"ActivityForecastStore":"Unknown location"}',
    ]);
    expect(forecasts()).toEqual([]);
  });

  // The point itself is known, so the preload still runs; it fetches the four species that do have
  // paths, and with no rows to start from there is no refresh to wait for.
  it('a species without a path is an unforeseen failure', async () => {
    const { store, settled } = await setUp();
    await store.loadForecast(LAT, LON, 'undefined');
    expect(store.error).toBeInstanceOf(TypeError);
    await settled(0);
  });
});

describe("the recon report's score", () => {
  // The store is offline and still asks the service, which shows that this lookup consults neither
  // connectivity nor the cache, and it leaves no row behind. The score 61.7 arrives as 61.
  it("answers today's evening whitetail score straight from the service", async () => {
    const { store, db } = await setUp({ online: false });
    await seedService('dai', LAT, LON, forecastJson({ evening: 61.7 }));
    expect(await store.getActivityForecastDaiScore(LAT, LON)).toBe(61);
    expect(await db.getLastAvailable('dai', FORECAST_DAYS, LAT, LON)).toBeNull();
  });

  // An uncovered point has no summary, which counts as an answer without a score. A failed request
  // also gives null, so the store's error is what tells the two apart.
  it('an uncovered point gives none and no error; a 500 gives none and error500 on the store', async () => {
    const { store, logger } = await setUp();
    expect(await store.getActivityForecastDaiScore(10, 10)).toBeNull();
    expect(store.error).toBeNull();
    h.standIn.script({ method: 'GET', path: '/gis/dai/v2', status: 500, body: {} });
    expect(await store.getActivityForecastDaiScore(LAT, LON)).toBeNull();
    expect(store.error).toEqual(forecastError('error500'));
    expect(logger.lines[0]).toMatch(/^E ActivityForecastStore getActivityForecastDaiScore HttpClientError/);
  });
});

describe('ActivityForecastRepo', () => {
  it('needs an environment when no GIS address is given', () => {
    // States the precondition: an environment set up elsewhere would supply an address, and the
    // constructor would not throw.
    expect(EnvironmentProvider.isInitialized).toBe(false);
    expect(() => new ActivityForecastRepo(h.client)).toThrow(
      'EnvironmentProvider should be initialized first',
    );
  });
});

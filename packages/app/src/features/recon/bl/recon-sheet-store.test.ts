import { LatLonPosition, MapPointModel } from '@quarrow/map-sdk/models';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { Debounce } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { ActivityForecastDbHandler } from '../../../data/handlers/activity-forecast-db-handler.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { ActivityForecastRepo } from '../../activity-forecast/bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from '../../activity-forecast/bl/activity-forecast-store.ts';
import type { WeatherRepo } from '../../weather/bl/weather-repo.ts';
import { RECON_LOADING_FLAGS, ReconSheetState } from '../entity/recon-sheet-state.ts';
import type { ReconRequestSignal } from './recon-request-signal.ts';
import { ReconSheetRepository } from './recon-sheet-repository.ts';
import type { ReconDataCallbacks } from './recon-sheet-repository.ts';
import { NO_INTERNET_CONNECTION, ReconSheetStore } from './recon-sheet-store.ts';

/**
 * The two points differ in both coordinates, so the store treats B as a new place after A.
 */
const [A, B] = [new MapPointModel(42, -99.5), new MapPointModel(42.1, -99.6)];
/**
 * The store reads only `lastKnownState` from its connectivity, so this plain object is enough.
 */
const online = { lastKnownState: true };
/**
 * As an overlay loader this returns no promise, so the store has nothing to wait for and the
 * matching loading flag stays set. Tests rely on that to keep a request unfinished.
 */
const nothing = () => undefined;

/** A promise the test settles. */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its executor synchronously, so `resolve`
  // is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A repository the test drives: it records each request and hands back its callbacks. */
function drivenRepository() {
  const requests: Array<{
    point: MapPointModel;
    signal: ReconRequestSignal | null | undefined;
    cb: ReconDataCallbacks;
  }> = [];
  return {
    requests,
    // Resolves at once without calling a callback: the loading flags stay set until the test calls
    // `cb` itself.
    getData: async (
      signal: ReconRequestSignal | null | undefined,
      point: MapPointModel,
      cb: ReconDataCallbacks,
    ) => {
      requests.push({ point, signal, cb });
    },
  };
}

function attachedController() {
  const ticker = new ManualTicker();
  const controller = new DraggableScrollableController(ticker);
  // The stub reports a scroll position and returns sizes unclamped, so the controller's size is
  // the one the animation sets. The animation advances when the test flushes the ticker.
  controller.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, 0);
  return { controller, ticker };
}

afterEach(() => {
  // Runs after a failed test as well; fake timers left on would stall the later tests that wait on
  // real requests.
  vi.useRealTimers();
});

describe('the recon sheet state', () => {
  it('keeps fields on an absent or none argument, and unsets the sheet flag unless named', () => {
    // The sheet flag is set here so that the next copy, which does not name it, can show it
    // falling back to null.
    const open = ReconSheetState.initial().copyWith({ isOpen: true, point: A, isBottomSheetLoading: true });
    // False is a real value and replaces `isOpen`, while null counts as no argument and leaves the
    // point at A.
    const next = open.copyWith({ isOpen: false, point: null });
    expect([next.isOpen, next.point, next.isBottomSheetLoading]).toEqual([false, A, null]);
    const loading = next.copyWithLoading();
    expect(RECON_LOADING_FLAGS.map((flag) => loading[flag])).toEqual(RECON_LOADING_FLAGS.map(() => true));
    expect(loading.isBottomSheetLoading).toBeNull();
    expect(loading.copyWith({ weatherDataLoading: false }).weatherDataLoading).toBe(false);
  });

  // The third row fixes that feet are not worked out from metres: 305 m with no feet value reads
  // as 0 in imperial, not about 1000.
  it.each([
    ['no results', null, 'imperial', 0],
    ['an empty list', [], 'metric', 0],
    ['metres only, read in feet', [{ elevationM: 305, elevationFt: null }], 'imperial', 0],
    ['metres', [{ elevationM: 1000, elevationFt: 3281 }], 'metric', 1000],
    ['feet', [{ elevationM: 1000, elevationFt: 3281 }], 'imperial', 3281],
  ] as const)('gives the elevation of %s', (_name, results, unit, expected) => {
    // Null results stay null, so the first row differs from the empty list; the fields an
    // elevation needs besides its heights are filled in.
    const elevations = results?.map((r) => ({ latitude: 1, longitude: 2, error: null, ...r })) ?? null;
    expect(ReconSheetState.initial().copyWith({ elevations }).getElevation(unit)).toBe(expected);
  });
});

describe('opening the recon sheet', () => {
  it('before the probe has answered: shows the point, refuses with "No internet connection" and sends nothing', async () => {
    const h = await startHttpHarness();
    // The environment is shared by the tests of this file, hence the check. The repository's
    // constructor reads it even though both addresses are given.
    if (!EnvironmentProvider.isInitialized) EnvironmentProvider.initialize(ServerEnvironment.prod);
    // The check never settles, so connectivity stays in the state it has before any answer.
    const probe = new ConnectivityRepo({ checkConnection: () => new Promise(() => undefined) });
    try {
      // The weather object is empty because the store must refuse before any repository step runs.
      const repository = new ReconSheetRepository(
        h.client,
        {} as WeatherRepo,
        { getActivityForecastDaiScore: async () => 1 },
        {
          gisUrl: h.gis,
          elevationUrl: h.elevation,
        },
      );
      const store = new ReconSheetStore(repository, probe);
      await store.open(A, false, nothing, nothing, nothing);
      expect(store.error).toBe(NO_INTERNET_CONNECTION);
      // The refusal sets only the error. The state written by `open` beforehand remains, including
      // its sheet loading flag.
      expect([store.state.isOpen, store.state.point, store.state.isBottomSheetLoading]).toEqual([
        true,
        A,
        true,
      ]);
      // The per-source flags are raised after the connectivity check, so a refused open leaves
      // them at their initial values.
      expect(RECON_LOADING_FLAGS.map((flag) => store.state[flag])).toEqual(
        RECON_LOADING_FLAGS.map((flag) => ReconSheetState.initial()[flag]),
      );
      expect(h.standIn.requests({ path: '/elevation/*' })).toEqual([]);
      expect(h.standIn.requests({ path: '/gis/*' })).toEqual([]);
    } finally {
      probe.dispose();
      await h.close();
    }
  });

  it('animates the sheet open after the frame, aside for a child sheet, and not at all while a child is open', async () => {
    vi.useFakeTimers();
    const { controller, ticker } = attachedController();
    const store = new ReconSheetStore(drivenRepository(), online, { sheetController: controller });
    await store.open(A, false, nothing, nothing, nothing);
    // `open` has returned but the animation waits for the frame: the timers below run the frame
    // callback, and the flush then carries the animation to its end.
    expect(controller.size).toBe(0);
    vi.runOnlyPendingTimers();
    ticker.flush();
    expect(controller.size).toBeCloseTo(0.64);

    store.setSheetVisible(false);
    // Checked before the timers run: `isOpen` changes at once, while the size follows after the
    // frame.
    expect(store.state.isOpen).toBe(false);
    vi.runOnlyPendingTimers();
    ticker.flush();
    expect(controller.size).toBeCloseTo(0.1);

    // Back to 0 because the store skips the opening animation when the size is above 0. Left at
    // 0.1, an unwanted attempt to open the sheet would go unnoticed below.
    controller.jumpTo(0);
    await store.open(B, true, nothing, nothing, nothing);
    vi.runOnlyPendingTimers();
    ticker.flush();
    expect([controller.size, store.state.isOpen, store.state.point]).toEqual([0, false, B]);
  });

  it('two opens 200 ms apart through the debounce: the second point shows, only the first is fetched', async () => {
    vi.useFakeTimers();
    const repository = drivenRepository();
    const store = new ReconSheetStore(repository, online);
    const debounce = new Debounce();
    // The first call through the debounce runs at once, so A is fetched without advancing the
    // clock.
    await store.open(A, false, nothing, nothing, nothing, { debounce });
    vi.advanceTimersByTime(200);
    await store.open(B, false, nothing, nothing, nothing, { debounce });
    // The state is updated before the debounce is consulted, so the point changes even when the
    // fetch is dropped.
    expect(store.state.point).toBe(B);
    expect(repository.requests.map((r) => r.point)).toEqual([A]);
    // 200 ms and 300 ms make 500 ms since the first fetch, by which time the window is over and
    // the third open fetches again. B's dropped fetch is not made up for.
    vi.advanceTimersByTime(300);
    await store.open(A, false, nothing, nothing, nothing, { debounce });
    expect(repository.requests.map((r) => r.point)).toEqual([A, A]);
  });

  it("a new place starts without the last place's owner, crop and habitat; the same place again keeps them", async () => {
    const store = new ReconSheetStore(drivenRepository(), online);
    const answers = {
      propertyOwnerData: { owner: 'Ann' },
      cropData: { crop: 'Corn' },
      habitatData: { cover: 'Oak' },
    };
    await store.open(A, false, nothing, nothing, nothing);
    // The cast lets simple objects stand for the real answer types; the store only keeps them.
    store.setOverlayInfo(answers as never);
    // A function, because each update replaces the store's state and values read once would go
    // stale.
    const held = () => [store.state.propertyOwnerData, store.state.cropData, store.state.habitatData];
    // A new object with A's coordinates: keeping the answers depends on equal points, not on the
    // same instance.
    await store.open(new MapPointModel(A.lat, A.lon), false, nothing, nothing, nothing);
    expect(held()).toEqual(Object.values(answers));
    await store.open(B, false, nothing, nothing, nothing);
    expect(held()).toEqual([null, null, null]);
    expect(store.state.point).toBe(B);
  });

  it("keeps the current point's outline and flags when a superseded request's loaders answer last", async () => {
    vi.useFakeTimers();
    const repository = drivenRepository();
    const store = new ReconSheetStore(repository, online);
    const debounce = new Debounce();
    // Deferred outlines let the test answer B first and A last, the order in which a late answer
    // could overwrite the current one.
    const [outlineA, outlineB] = [deferred<LatLonPosition[]>(), deferred<LatLonPosition[]>()];
    const cropA = deferred<void>();
    await store.open(A, false, () => cropA.promise, nothing, nothing, {
      debounce,
      parcelDataCallback: () => outlineA.promise,
    });
    // Moves past the debounce window, so that B is really fetched and supersedes A rather than
    // being dropped.
    vi.advanceTimersByTime(600);
    await store.open(B, false, nothing, nothing, nothing, {
      debounce,
      parcelDataCallback: () => outlineB.promise,
    });
    expect(repository.requests.map((r) => r.point)).toEqual([A, B]);
    // Starting B's fetch fails A's signal, which is what stops a real repository sequence.
    await expect(repository.requests[0].signal!.future).rejects.toThrow('Cancelled by new request');

    const positionsB = [new LatLonPosition(42.1, -99.6)];
    outlineB.resolve(positionsB);
    await vi.runAllTimersAsync();
    outlineA.resolve([new LatLonPosition(42, -99.5)]);
    cropA.resolve();
    await vi.runAllTimersAsync();
    // `toBe` compares the array itself, so A's late outline must not have replaced it.
    expect(store.state.parcelPositions).toBe(positionsB);
    // B's crop loader returned no promise, so its flag stays set. Only A's late crop load could
    // have cleared it, and the store ignores that because A's request is no longer current.
    expect(store.state.cropDataLoading).toBe(true);
  });

  it('completes the request only from a handler that runs once nothing is loading', async () => {
    const repository = drivenRepository();
    const store = new ReconSheetStore(repository, online);
    const outline = deferred<LatLonPosition[]>();
    const done = () => Promise.resolve();
    // These overlay loads are already resolved, which leaves the outline as the only open loader.
    await store.open(A, false, done, done, done, { parcelDataCallback: () => outline.promise });
    const [{ cb, signal }] = repository.requests;
    // The six callbacks are called by hand in the repository's order. Each handler checks whether
    // anything is loading before it writes its own change; the parcel one clears no loading flag.
    cb.onElevation([]);
    cb.onParcelAvailability([]);
    cb.onCurrentWeather(null);
    cb.onSolunar(null);
    cb.onSoil([]);
    cb.onActivityScore(0.5);
    // Yields a microtask turn so that the overlay handlers have run before the flags are read.
    await Promise.resolve();
    // The last flag-clearing handler checked before it cleared its own flag.
    expect(RECON_LOADING_FLAGS.filter((flag) => store.state[flag] === true)).toEqual([]);
    // All flags are clear, yet the last check still saw one set, so the signal is open.
    expect(signal!.isCompleted).toBe(false);
    // The outline handler makes the same check, now with nothing loading, and so completes the
    // request.
    outline.resolve([]);
    await expect(signal!.future).resolves.toBeUndefined();
    expect(store.state.activityForecastData).toBe(0.5);
  });

  it('records a loader that throws as the error, and ends the sheet loading', async () => {
    const logger = new RecordingLogger();
    const store = new ReconSheetStore(drivenRepository(), online, { logger });
    const broken = new Error('no map yet');
    await store.open(
      A,
      false,
      nothing,
      () => {
        // Thrown synchronously by the parcel loader, after the repository has been called and the
        // crop and habitat loaders have run.
        throw broken;
      },
      nothing,
    );
    // `open` resolves instead of rejecting, since the store catches the error. The error is still
    // readable because it is set after the last state update, which would have cleared it.
    expect([store.error, store.state.isBottomSheetLoading]).toEqual([broken, false]);
    expect(logger.messages('e')).toEqual(['Error while opening ReconSheet Error: no map yet']);
  });

  it('fails a pending request with "Store disposed"', async () => {
    const repository = drivenRepository();
    const store = new ReconSheetStore(repository, online);
    // With loaders that return nothing and a repository that never answers, the request is still
    // pending when the store is disposed.
    await store.open(A, false, nothing, nothing, nothing);
    store.dispose();
    await expect(repository.requests[0].signal!.future).rejects.toThrow('Store disposed');
  });
});

describe('a newer request against the stand-in', () => {
  // Held outside the test so that the hook below can release them even if the test fails midway;
  // `?.` covers a failure before they are assigned.
  let h: HttpHarness;
  let f: WeatherFixture;
  afterEach(async () => {
    await f?.dispose();
    await h?.close();
  });

  it('stops the older sequence at its weather step; the newer one reaches its activity step', async () => {
    h = await startHttpHarness();
    // The store sends nothing until connectivity is known to be up.
    h.connectivity.probe(true);
    f = await startWeatherFixture(h.standIn);
    if (!EnvironmentProvider.isInitialized) EnvironmentProvider.initialize(ServerEnvironment.prod);
    const logger = new RecordingLogger();
    const activity = new ActivityForecastStore(
      new ActivityForecastRepo(h.client, h.gis),
      (await locationFixture()).create(),
      new ActivityForecastDbHandler(),
      h.connectivity,
      { logger },
    );
    const atWeather: MapPointModel[] = [];
    // The real weather repository, watched so the second press lands while the first point's
    // current weather is being asked for.
    const weather: Pick<WeatherRepo, 'getWeatherConditions' | 'getDailyForecast' | 'getHourlyForecast'> = {
      getWeatherConditions: (lat, lon, force) => {
        // Asked before the second open, so A's weather request is already under way when its
        // signal fails.
        const asked = f.repo.getWeatherConditions(lat, lon, force);
        atWeather.push(new MapPointModel(lat, lon));
        // Limited to the first weather call, since B's own sequence passes here too. `store` is
        // declared further down, which works because this runs only after `store.open(A)` is
        // called.
        if (atWeather.length === 1) void store.open(B, false, nothing, nothing, nothing);
        return asked;
      },
      getDailyForecast: (...args) => f.repo.getDailyForecast(...args),
      getHourlyForecast: (...args) => f.repo.getHourlyForecast(...args),
    };
    const repository = new ReconSheetRepository(h.client, weather, activity, {
      gisUrl: h.gis,
      elevationUrl: h.elevation,
      logger,
    });
    const store = new ReconSheetStore(repository, h.connectivity, { logger });
    await store.open(A, false, nothing, nothing, nothing);
    // `open` does not wait for the repository's sequence, so the test waits for the flag that B's
    // last step clears.
    await vi.waitFor(() => expect(store.state.activityForecastDataLoading).toBe(false), { timeout: 10_000 });
    // A single line shows that A ended with the newer request's error and that B's sequence ran
    // through without failure or cancellation.
    expect(logger.messages('d').filter((m) => m.startsWith('API '))).toEqual([
      'API error: Cancelled by new request',
    ]);
    expect(store.state.point).toBe(B);
    // Soil comes after the weather steps, so a lone request with B's coordinates proves that A
    // never got that far.
    expect(h.standIn.requests({ path: '/gis/api/v4/soil_point/' }).map((r) => r.query)).toEqual([
      { lat: '42.1', lon: '-99.6' },
    ]);
    // The first activity request already carries B's coordinates; `toMatchObject` leaves room for
    // further query parameters.
    expect(h.standIn.requests({ path: '/gis/dai/v2' })[0].query).toMatchObject({ lat: '42.1', lon: '-99.6' });
  });
});

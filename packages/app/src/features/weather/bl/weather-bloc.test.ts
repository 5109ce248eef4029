/*
 * Exercises WeatherBloc on top of real hunt-area, settings and weather stores; only the weather
 * stores' refresh is wrapped, so that calls can be read back as text. Fixtures and stores are
 * rebuilt for each test. A test then chooses whether to select an area before or after building
 * its bloc, because the constructor itself already refreshes. Calls are checked while the loads
 * they started may still be running; the teardown waits for those.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { LOCAL_AREA_POINT, seedLocalAreas, selectLocalArea } from '../../../testing/local-hunt-areas.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import { WeatherBloc } from './weather-bloc.ts';
import { WeatherCurrentStore } from './weather-current-store.ts';
import { WeatherDailyStore } from './weather-daily-store.ts';
import { WeatherHourlyStore } from './weather-hourly-store.ts';

let ha: HuntAreaStackFixture;
let f: WeatherFixture;
let device: DeviceLocationStore;
let stores: { current: WeatherCurrentStore; daily: WeatherDailyStore; hourly: WeatherHourlyStore };
let settings: SettingsStore;
let calls: string[];
let running: Promise<unknown>[];
const blocs: WeatherBloc[] = [];

beforeEach(async () => {
  ha = await startHuntAreaStack({ profileId: '7' });
  // The weather fixture's database is bound last: the areas are seeded into it too.
  f = await startWeatherFixture(ha.h.standIn);
  device = (await locationFixture()).create();
  stores = {
    current: new WeatherCurrentStore(f.repo, device, f.logger),
    daily: new WeatherDailyStore(f.repo, device, f.logger),
    hourly: new WeatherHourlyStore(f.repo, device, f.logger),
  };
  settings = new SettingsStore(await MemoryKeyValueStore.open());
  calls = [];
  running = [];
  // Each refresh is noted as it is called and then runs as it would.
  for (const [name, store] of Object.entries(stores)) {
    // Bound and kept before the property is replaced: the wrapper needs the original with its own
    // `this`, and looking up store.refresh later would find the wrapper itself.
    const refresh = store.refresh.bind(store);
    store.refresh = (args?: { lat?: number | null; lon?: number | null }) => {
      // Noted before the load starts, so the entries stand in call order; a refresh at 46.25,
      // -94.5 reads "current 46.25 -94.5".
      calls.push(`${name} ${args?.lat} ${args?.lon}`);
      const load = refresh(args);
      running.push(load);
      return load;
    };
  }
  await seedLocalAreas(7, [
    [1, 'north', 'owner'],
    [2, 'south', 'owner'],
  ]);
});

afterEach(async () => {
  // Blocs go first, so later loading changes in the stores no longer reach them. The noted loads
  // settle before their stores and fixtures are disposed, and allSettled keeps a failed load from
  // failing the teardown.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  await Promise.allSettled(running);
  for (const store of Object.values(stores)) store.dispose();
  device.dispose();
  await f.dispose();
  await ha.close();
});

function bloc(): WeatherBloc {
  const made = new WeatherBloc(
    ha.stack.select,
    ha.stack.store,
    stores.current,
    stores.hourly,
    stores.daily,
    settings,
  );
  blocs.push(made);
  return made;
}

const { lat, lon } = LOCAL_AREA_POINT;
const all = (point: string) => [`current ${point}`, `daily ${point}`, `hourly ${point}`];

describe('WeatherBloc', () => {
  it('refreshes current, daily and hourly for each new selection, in this order, without waiting', async () => {
    await selectLocalArea(ha.stack, 'north');
    bloc();
    expect(calls).toEqual(all(`${lat} ${lon}`));
    calls.length = 0;
    const south = (await ha.stack.repo.getHuntAreasFromDatabase()).find((a) => a.localId === 'south')!;
    const moved = south.copyWith({ lat: 46.25, lon: -94.5 });
    // The bloc compares selection states by identity, so a new state object is what triggers the
    // refresh. The moved point also tells these entries from those of north.
    ha.stack.select.publishState(new HuntAreaSelectState(moved));
    // All three were asked before any of them could answer.
    expect(calls).toEqual(all('46.25 -94.5'));
  });

  it('without a selected area refreshes nothing, neither at the start nor for a tab', () => {
    const b = bloc();
    for (const tab of [0, 1, 2]) b.fetchWeatherData(tab);
    expect(calls).toEqual([]);
    // The tab is set before the check for a selected area, so the last tap stays although nothing
    // was loaded.
    expect(b.selectedTab).toBe(2);
  });

  it('loads the tapped tab store; another index only sets the tab', async () => {
    await selectLocalArea(ha.stack, 'north');
    const b = bloc();
    calls.length = 0;
    b.fetchWeatherData(1);
    b.fetchWeatherData(2);
    b.fetchWeatherData(0);
    // Index 1 is hourly and 2 is daily, which differs from the order a new selection uses.
    expect(calls).toEqual([`hourly ${lat} ${lon}`, `daily ${lat} ${lon}`, `current ${lat} ${lon}`]);
    calls.length = 0;
    b.fetchWeatherData(7);
    expect(calls).toEqual([]);
    expect(b.selectedTab).toBe(7);
  });

  it('starts the loader empty, replays its last value and follows every store', async () => {
    await selectLocalArea(ha.stack, 'north');
    const b = bloc();
    const seen: boolean[] = [];
    b.loaderStream.listen((value) => seen.push(value));
    // listen hands over a latest value at once, so an empty list means that none had been added
    // yet.
    expect(seen).toEqual([]);
    await Promise.allSettled(running);
    expect(seen.at(-1)).toBe(false);
    expect(seen).toContain(true);
    const late: boolean[] = [];
    b.loaderStream.listen((value) => late.push(value));
    expect(late).toEqual([false]);
  });

  it('after dispose ignores selections, taps and loading, and closes the loader', async () => {
    const b = bloc();
    const seen: boolean[] = [];
    b.loaderStream.listen((value) => seen.push(value));
    // afterEach disposes this bloc again, so dispose has to bear a second call.
    b.dispose();
    await selectLocalArea(ha.stack, 'north');
    b.fetchWeatherData(0);
    // Called directly, past the wrapped refresh: the store loads without leaving an entry in
    // calls, and its loading changes must not reach the loader.
    await stores.current.getWeather(lat, lon);
    expect(calls).toEqual([]);
    expect(seen).toEqual([]);
    expect(b.loaderStream.isClosed).toBe(true);
  });
});

/*
 * Checks when the solunar bloc asks the weather stores to load, and which point it reports. The
 * setup builds the hourly and daily stores over a fixture and wraps their refresh methods, so
 * their calls land in one shared list while still doing their work. The tests select a locally
 * seeded area and then compare that list, or read the coordinates directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, positionAt } from '@quarrow/platform/node';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { LOCAL_AREA_POINT, seedLocalAreas, selectLocalArea } from '../../../testing/local-hunt-areas.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { WeatherDailyStore } from '../../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../weather/bl/weather-hourly-store.ts';
import { SolunarBloc } from './solunar-bloc.ts';

let ha: HuntAreaStackFixture;
let f: WeatherFixture;
let location: Awaited<ReturnType<typeof locationFixture>>;
let device: DeviceLocationStore;
let hourly: WeatherHourlyStore;
let daily: WeatherDailyStore;
let calls: string[];
/**
 * Blocs made through the helper are kept here so that afterEach can dispose them even after a
 * failed expectation.
 */
const blocs: SolunarBloc[] = [];

beforeEach(async () => {
  ha = await startHuntAreaStack({ profileId: '7' });
  f = await startWeatherFixture(ha.h.standIn);
  location = await locationFixture();
  device = location.create();
  hourly = new WeatherHourlyStore(f.repo, device, f.logger);
  daily = new WeatherDailyStore(f.repo, device, f.logger);
  calls = [];
  // Each refresh is noted when it starts and when it ends, and runs as it would.
  const hourlyRefresh = hourly.refresh.bind(hourly);
  // The assignment shadows the class method on this instance; the bound original still runs with
  // the right `this`. The second entry is written after the await, which lets a test see whether
  // the daily call waited.
  hourly.refresh = async (args) => {
    calls.push(`hourly ${args?.lat} ${args?.lon}`);
    await hourlyRefresh(args);
    calls.push('hourly done');
  };
  const dailyRefresh = daily.refresh.bind(daily);
  daily.refresh = async (args) => {
    calls.push(`daily ${args?.lat} ${args?.lon} days ${args?.days}`);
    await dailyRefresh(args);
  };
  await seedLocalAreas(7, [[1, 'north', 'owner']]);
});

afterEach(async () => {
  // splice empties the list as it hands the blocs over, so the next test starts with none.
  blocs.splice(0).forEach((b) => b.dispose());
  hourly.dispose();
  daily.dispose();
  device.dispose();
  await f.dispose();
  await ha.close();
});

async function bloc(): Promise<SolunarBloc> {
  const made = new SolunarBloc(
    ha.stack.select,
    hourly,
    new SettingsStore(await MemoryKeyValueStore.open()),
    daily,
    device,
    ha.stack.store,
  );
  blocs.push(made);
  return made;
}

/** Until the refreshes started by a selection are over. */
const settled = () => expect.poll(() => calls.filter((c) => c.startsWith('daily')).length).toBeGreaterThan(0);

describe('SolunarBloc', () => {
  it('makes no request at the start; a new area loads the hourly store, then five days', async () => {
    await bloc();
    expect(calls).toEqual([]);
    await selectLocalArea(ha.stack, 'north');
    await settled();
    const { lat, lon } = LOCAL_AREA_POINT;
    // 'hourly done' before the daily entry shows that the second load waits for the first; the 5
    // is SOLUNAR_DAYS.
    expect(calls).toEqual([`hourly ${lat} ${lon}`, 'hourly done', `daily ${lat} ${lon} days 5`]);
  });

  it('a selection state without an area requests nothing; a disposed bloc ignores new areas', async () => {
    const b = await bloc();
    // A new state object passes the bloc's identity check, so here it is the missing area that
    // stops the request.
    ha.stack.select.publishState(HuntAreaSelectState.empty.copyWith({ isWebSocketSync: true }));
    b.dispose();
    await selectLocalArea(ha.stack, 'north');
    // No call is expected, so there is nothing to poll for; 50 ms give an unwanted one time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
  });

  it('takes the selected area before the device position, then the device, then 0, 0', async () => {
    const b = await bloc();
    expect([b.latitude, b.longitude]).toEqual([0, 0]);
    location.device.permission = 'whileInUse';
    location.device.scriptFix({ position: positionAt(46.5, -94.25) });
    await device.getPosition();
    expect([b.latitude, b.longitude]).toEqual([46.5, -94.25]);
    await selectLocalArea(ha.stack, 'north');
    // The device was last placed at 46.5, -94.25, yet the area's point wins.
    expect([b.latitude, b.longitude]).toEqual([LOCAL_AREA_POINT.lat, LOCAL_AREA_POINT.lon]);
  });
});

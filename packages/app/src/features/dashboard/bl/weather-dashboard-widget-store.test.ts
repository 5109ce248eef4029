/*
 * Tests the weather card's store against a local HTTP server, a weather fixture and a scripted
 * location device. The card is driven from outside: by its own setup calls, by states published on
 * the hunt area store, and by manual timers that move the delayed permission prompt. Tests then
 * wait for the loads to end and check the card's state along with the requests that were sent.
 * Counting requests is what shows that a repeated area, or a card without a place, fetched
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { positionAt } from '@quarrow/platform/node';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { settle } from '../../../testing/manual-location-timers.ts';
import { startWeatherFixture, WEATHER_API_PATH } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { Location } from '../../location/entity/location.ts';
import { WeatherCurrentStore } from '../../weather/bl/weather-current-store.ts';
import { WeatherDashboardWidgetStore } from './weather-dashboard-widget-store.ts';

let h: HttpHarness;
let f: WeatherFixture;
let location: Awaited<ReturnType<typeof locationFixture>>;
let device: DeviceLocationStore;
let select: HuntAreaSelectStore;
let card: WeatherDashboardWidgetStore;
beforeEach(async () => {
  h = await startHttpHarness();
  f = await startWeatherFixture(h.standIn);
  location = await locationFixture();
  device = location.create();
  select = huntAreaStack(h, f.logger).select;
  // The selection store has to be ready before the card is built on it, or its own start could mix
  // with the states the tests publish.
  await select.ready;
  card = new WeatherDashboardWidgetStore({
    weatherCurrentStore: new WeatherCurrentStore(f.repo, device, f.logger),
    huntAreaSelectStore: select,
    deviceLocationStore: device,
    staticImages: { url: 'https://images.example.test', accessToken: 'pk.test-token' },
    timers: location.timers,
    logger: f.logger,
  });
});
afterEach(async () => {
  card.dispose();
  device.dispose();
  await f.dispose();
  await h.close();
});

/**
 * Builds a new object at each call, so two calls with equal arguments test equality of place and
 * not of identity. The numeric id comes back from the model as text, such as '1'.
 */
const area = (id: number, lat: number, lon: number) =>
  HuntAreaModel.fromEntity(new HuntAreaEntity({ id, name: `Area ${id}`, lat, lon }));
/**
 * Publishes the state directly, and null stands for no selected area.
 */
const selectArea = (a: HuntAreaModel | null) => select.publishState(new HuntAreaSelectState(a));
/**
 * Filters by operation name, so other weather queries do not disturb the counts.
 */
const conditionsRequests = () =>
  f.weatherRequests().filter((r) => r.operationName === 'WeatherConditionsQuery');
/** Lets the card's loads (real HTTP and SQLite) end. */
async function loaded(): Promise<void> {
  // Waits at least three rounds of 10 ms, giving a load time to begin, and then until loading
  // ends. It gives up after 100 rounds, about a second, without failing, so a card that should
  // keep loading can be checked too.
  for (let i = 0; i < 100 && (card.isLoading || i < 3); i++) await new Promise((r) => setTimeout(r, 10));
  await settle();
}

describe('WeatherDashboardWidgetStore', () => {
  // The address puts longitude before latitude and writes a whole number with one decimal, so -91
  // becomes -91.0. Other digits are kept as given.
  it.each([
    [
      new Location(44.1, -91),
      390 - 24,
      '/styles/v1/mapbox/satellite-streets-v12/static/-91.0,44.1,14/366x200@2x',
    ],
    [
      new Location(45.123456789, -93.5),
      388,
      '/styles/v1/mapbox/satellite-streets-v12/static/-93.5,45.123456789,14/388x200@2x',
    ],
  ])('getImage for %o, %s wide', (place, width, path) => {
    // The width given here is the one the image is asked for with, so `init` has to come before
    // `getImage`; the height is 200 in both cases.
    card.init(width, false);
    const image = card.getImage(place);
    expect(image.url).toBe(`https://images.example.test${path}?access_token=pk.test-token`);
    expect([image.width, image.height]).toEqual([width, 200]);
  });

  it('fetches on a changed centre, not when the same area is published again, and again after an error', async () => {
    card.startLoading();
    card.init(366, false);
    selectArea(area(1, 44.9874, -91.5002));
    await loaded();
    expect(card.state.huntArea?.id).toBe('1');
    expect(card.state.weather?.city).toBe('Chippewa');
    expect(card.state.mapImageData?.url).toContain('/static/-91.5002,44.9874,14/366x200@2x');
    expect(conditionsRequests()).toHaveLength(1);
    // The same centre again, even as another object: nothing.
    selectArea(area(1, 44.9874, -91.5002));
    // The wait lasts at least 30 ms even for an idle card, so an unwanted request has time to show
    // up in the count.
    await loaded();
    expect(conditionsRequests()).toHaveLength(1);
    // A new centre whose service is down: the forced retry fails too, the card shows the error.
    standIn().script({ method: 'POST', path: WEATHER_API_PATH, hangup: true, times: 'always' });
    selectArea(area(2, 46.5, -94.25));
    await loaded();
    expect([card.error, card.isLoading]).toEqual(['Undefined', false]);
    // After an error the same area published again fetches again.
    standIn().reset();
    // The area is the one that just failed. The error is what makes the card fetch again, where an
    // equal area after a success fetched nothing.
    selectArea(area(2, 46.5, -94.25));
    await loaded();
    expect([card.error, card.state.huntArea?.id]).toEqual([null, '2']);
  });

  it('an area selected before init is shown at once', async () => {
    selectArea(area(1, 44.9874, -91.5002));
    card.startLoading();
    card.init(366, false);
    await loaded();
    expect([card.isLoading, card.state.huntArea?.id]).toEqual([false, '1']);
    // A home page built again sets the card up again: it keeps showing the area, not loading.
    card.startLoading();
    card.init(366, false);
    // Checked without waiting: the second setup must leave the area in place at once, with no
    // passing loading state.
    expect([card.isLoading, card.state.huntArea?.id]).toEqual([false, '1']);
  });

  it('no area and permission denied: the prompt after 2 s; still denied, the card leaves loading for the empty card', async () => {
    card.startLoading();
    card.init(366, true);
    await settle();
    expect(location.device.callsOf('requestPermission')).toHaveLength(0);
    // Stopping at 1999 ms and then adding 1 pins the prompt to exactly 2000 ms.
    await location.timers.advance(1999);
    expect(location.device.callsOf('requestPermission')).toHaveLength(0);
    await location.timers.advance(1);
    await loaded();
    expect(location.device.callsOf('requestPermission')).toHaveLength(1);
    expect([card.isLoading, card.error, card.state.weather, card.hasLocationData]).toEqual([
      false,
      null,
      null,
      false,
    ]);
    expect(f.weatherRequests()).toEqual([]);
  });

  it('no area, denied while the selection loads: the empty card once it ends without an area', async () => {
    card.startLoading();
    card.init(366, true);
    await settle();
    // Marked after the setup but before the timer fires, so the permission answer arrives while
    // the selection is still open.
    select.markLoading(true);
    await location.timers.advance(2000);
    await loaded();
    // With the selection undecided the card must stay loading, so the wait above runs to its
    // limit.
    expect(card.isLoading).toBe(true);
    select.markLoading(false);
    await loaded();
    expect([card.isLoading, card.state.weather]).toEqual([false, null]);
    expect(f.weatherRequests()).toEqual([]);
  });

  // The flag decides whether the selection is loading when the position arrives. The reading then
  // has to wait for the selection to end.
  it.each([
    ['', false],
    [', saved while the selection loads, read once it ends without an area', true],
  ])(
    'no area, permission granted, a position%s: a reading for the position and no hunt area',
    async (_name, during) => {
      location.device.permission = 'whileInUse';
      location.device.scriptFix({ position: positionAt(45.5, -93.25) });
      card.startLoading();
      card.init(366, true);
      await settle();
      if (during) select.markLoading(true);
      await location.timers.advance(2000);
      await loaded();
      if (during) {
        // No request may go out yet, because the selection could still end with an area whose
        // weather is wanted instead.
        expect(f.weatherRequests()).toEqual([]);
        select.markLoading(false);
        await loaded();
      }
      expect(card.state.huntArea).toBeNull();
      expect(card.state.weather).not.toBeNull();
      // The fix is latitude 45.5 and longitude -93.25, which the address shows in reverse order.
      expect(card.state.mapImageData?.url).toContain('/static/-93.25,45.5,14/');
      expect(card.hasLocationData).toBe(true);
    },
  );

  it.each([
    ['the fix taken as it is saved', { position: positionAt(45.5, -93.25) }, null],
    [
      'that fix failing, the position last known',
      { error: new Error('timed out') },
      positionAt(45.5, -93.25),
    ],
  ])(
    'no area, permission granted: %s serves, without a second ask at once',
    async (_name, fix, lastKnown) => {
      location.device.permission = 'whileInUse';
      // Null in the first case, so the weather there can come from nothing but the released fix.
      location.device.lastKnown = lastKnown;
      // Every ask waits for its answer: a second one would stay unanswered, as a browser may leave it.
      location.device.holdFixesUntilReleased();
      card.startLoading();
      card.init(366, true);
      await settle();
      await location.timers.advance(2000);
      await settle();
      // Answers the waiting ask, with a position in the first case and an error in the second,
      // where the last known position must take over.
      location.device.releaseFix(fix);
      await loaded();
      // Zero proves that no further ask was left hanging, which would have kept the card waiting.
      expect(location.device.waitingFixes).toBe(0);
      expect(card.isLoading).toBe(false);
      expect(card.state.weather).not.toBeNull();
      expect(card.state.mapImageData?.url).toContain('/static/-93.25,45.5,14/');
    },
  );

  it('the weather still missing after the forced second ask: error "Undefined"', async () => {
    // The coordinates must equal the centre of the area selected below, since the answer is set
    // for that place.
    await f.put({ lat: 44.9874, lon: -91.5002, answer: 'arcwayError' });
    card.init(366, false);
    selectArea(area(1, 44.9874, -91.5002));
    await loaded();
    expect(card.error).toBe('Undefined');
    // The plain ask, the forced one, and that one's retry from the (empty) cache.
    expect(conditionsRequests()).toHaveLength(3);
    await f.put({ lat: 44.9874, lon: -91.5002, answer: 'ok' });
    // The service answers again by now, and awaiting the retry itself is enough, with no extra
    // wait for the loads.
    await card.tryAgain();
    expect([card.error, card.state.weather?.city]).toEqual([null, 'Chippewa']);
  });
});

/**
 * Reads `h` at each call, so it reaches the harness of the running test. As a function declaration
 * it is hoisted and can be used above.
 */
function standIn() {
  return h.standIn;
}

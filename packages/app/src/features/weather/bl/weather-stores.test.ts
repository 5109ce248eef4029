import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { positionAt } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { DateTime } from '@quarrow/quarrow-utils';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { settle } from '../../../testing/manual-location-timers.ts';
import { startWeatherFixture, WEATHER_API_PATH } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { WeatherModelEx, roundHalfAwayFromZero } from '../entity/weather-model.ts';
import { WeatherCurrentStore } from './weather-current-store.ts';
import { WeatherDailyStore } from './weather-daily-store.ts';
import { WeatherHourlyStore } from './weather-hourly-store.ts';

/**
 * One server serves the whole run. It is reset before each test, while the weather fixture and the
 * device store are built anew, so no cached report or remembered point carries over.
 */
let standIn: StandIn;
let f: WeatherFixture;
let location: Awaited<ReturnType<typeof locationFixture>>;
let device: DeviceLocationStore;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.reset({ data: true });
  f = await startWeatherFixture(standIn);
  location = await locationFixture();
  device = location.create();
});
afterEach(async () => {
  device.dispose();
  await f.dispose();
});

const LAT = 44.9874;
const LON = -91.5002;
/**
 * Makes every later weather request end in a dropped connection, so a load that asks twice fails
 * both times.
 */
const serviceDown = () =>
  standIn.script({ method: 'POST', path: WEATHER_API_PATH, hangup: true, times: 'always' });

/** Waits for a store's start-up, which runs without being awaited. */
async function started<T>(store: T): Promise<T> {
  // The constructor starts the work and hands out no promise, so this lets pending steps run and
  // then waits a little real time. Returning the store lets a construction be wrapped in place.
  for (let i = 0; i < 20; i++) await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return store;
}

describe('WeatherCurrentStore', () => {
  // The halves go away from zero on both sides: 12.5 gives 13, -2.5 gives -3, 20.5 gives 21. 7.49
  // falls to 7 and 1.4 to 1, while pressure keeps its decimals at 29.53.
  it('builds the reading from conditions and the first day, rounding halves away from zero', async () => {
    await f.put({
      lat: LAT,
      lon: LON,
      conditions: {
        temp_f: 12.5,
        feels_like_f: -2.5,
        wind_speed_mi: 7.49,
        pressure_in: 29.53,
        wind_dir: 'ese',
      },
      days: [
        {
          timestamp: 1,
          datetime: '2024-11-03T00:00:00',
          icon: 'rain',
          min_temp_f: 20.5,
          max_temp_f: 41,
          precip_in: 1.4,
          wind_gust_mi: 21.5,
        },
      ],
    });
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    const model = await store.getWeather(LAT, LON);
    expect(model).toBe(store.state);
    expect(model).toMatchObject({
      temperature: 13,
      feelsLike: -3,
      windSpeed: 7,
      pressure: 29.53,
      minTemperature: 21,
      maxTemperature: 41,
      precipitation: 1,
      windGust: 22,
      city: 'Chippewa',
      windDirection: 'ese',
    });
    // The arrow shows where the wind blows to, so "ese" is looked up as "ESE" and yields the
    // opposite point, wnw.
    expect(WeatherModelEx.windDirectionIcon(model!)).toBe('assets/svgs/wnw_wind_arrow.svg');
    expect([store.isLoading, store.error]).toEqual([false, null]);
  });

  it('the same point again does nothing unless forced; after reset it loads again', async () => {
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    await store.getWeather(LAT, LON);
    expect(await store.getWeather(LAT, LON)).toBeNull();
    // One load of the current store costs two requests, one for the conditions and one for the
    // daily forecast. The repeated call answered null and added none.
    expect(f.weatherRequests()).toHaveLength(2);
    await store.getWeather(LAT, LON, { forceRefresh: true });
    expect(f.weatherRequests()).toHaveLength(4);
    // Only a non-null answer is checked here: the reports just stored are still fresh, so the
    // reload can be served from the cache.
    store.reset();
    expect(await store.getWeather(LAT, LON)).not.toBeNull();
  });

  it('a forced load with the service down retries from the cache: stale conditions, no day fields', async () => {
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    await store.getWeather(LAT, LON);
    // Forty minutes is past the 15 minutes a report stays fresh. The repository still accepts an
    // old report for current conditions, through its `ignoreTime` lookup, but not for the daily
    // forecast.
    f.now += 40 * 60_000;
    serviceDown();
    const model = await store.getWeather(LAT, LON, { forceRefresh: true });
    expect(f.logger.messages('i')).toContain('Unable to fetch fresh data, trying to get from cache');
    expect(model?.temperature).not.toBeNull();
    // The retry finds no fresh daily report and asks the service, which is down, so the four
    // fields taken from the first day stay empty.
    expect([model?.maxTemperature, model?.minTemperature, model?.precipitation, model?.windGust]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([store.isLoading, store.error]).toEqual([false, null]);
  });

  it('the service error object: nothing answered, error "Undefined", the old reading kept', async () => {
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    const before = store.state;
    await f.put({ lat: LAT, lon: LON, answer: 'arcwayError' });
    let notified = 0;
    store.subscribe(() => notified++);
    expect(await store.getWeather(LAT, LON)).toBeNull();
    expect([store.state, store.error, store.isLoading]).toEqual([before, 'Undefined', false]);
    // The same error again is still told to observers.
    const seen = notified;
    // Forced, so that the load runs even if the point counts as the last one. The error routine
    // publishes with `always`, which tells observers although the value is unchanged.
    expect(await store.getWeather(LAT, LON, { forceRefresh: true })).toBeNull();
    expect(store.error).toBe('Undefined');
    expect(notified).toBeGreaterThan(seen);
  });

  it('conditions missing but the day there: only the day fields and the current time', async () => {
    await f.put({ lat: LAT, lon: LON, answer: 'none' });
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    // "none" nulls every root field; the daily one comes from the cache stored beforehand.
    await f.repo.getDailyForecast(LAT + 1, LON, false);
    // Must follow the daily call above: that call stores a good report for this point, and from
    // here on the service has nothing to give for it.
    await f.put({ lat: LAT + 1, lon: LON, answer: 'none' });
    // Taken before the load, as a lower bound for the time the model gets when there are no
    // conditions to supply one.
    const before = DateTime.now().millisecondsSinceEpoch;
    const model = await store.getWeather(LAT + 1, LON);
    expect(model?.temperature).toBeNull();
    expect(model?.maxTemperature).not.toBeNull();
    expect(model!.dateTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['permission refused', 'denied', 0],
    ['a position', 'whileInUse', 2],
  ] as const)('refreshWithDevicePosition with %s', async (_name, permission, requests) => {
    location.device.permission = permission;
    location.device.scriptFix({ position: positionAt(LAT, LON) });
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    // A refused permission ends the load before any request. With a position, the conditions and
    // the first day are fetched, hence two.
    await store.refreshWithDevicePosition();
    expect(f.weatherRequests()).toHaveLength(requests);
  });

  it('refresh without a point starts a device-position load', async () => {
    location.device.permission = 'whileInUse';
    location.device.scriptFix({ position: positionAt(LAT, LON) });
    const store = new WeatherCurrentStore(f.repo, device, f.logger);
    await store.refresh();
    // `refresh` resolves without waiting for the position load it started, so the remembered point
    // can be checked only after this wait.
    await started(store);
    expect([store.lastLatitude, store.lastLongitude]).toEqual([LAT, LON]);
    // The same point while fresh: nothing is asked again.
    await store.refresh({ forceRefresh: false });
    expect(f.weatherRequests()).toHaveLength(2);
  });
});

describe('WeatherDailyStore and WeatherHourlyStore', () => {
  it('without permission both start in the error state and load nothing', async () => {
    const daily = await started(new WeatherDailyStore(f.repo, device, f.logger));
    const hourly = await started(new WeatherHourlyStore(f.repo, device, f.logger));
    expect([daily.error, hourly.error]).toEqual(['Undefined', 'Undefined']);
    expect(f.weatherRequests()).toEqual([]);
    // Disposing cancels the store's subscription to permission changes.
    daily.dispose();
    hourly.dispose();
  });

  it('with permission and a position both load it at start', async () => {
    location.device.permission = 'whileInUse';
    location.device.scriptFix({ position: positionAt(LAT, LON) });
    const daily = await started(new WeatherDailyStore(f.repo, device, f.logger));
    const hourly = await started(new WeatherHourlyStore(f.repo, device, f.logger));
    // Nine is the repository's default number of days.
    expect(daily.state).toHaveLength(9);
    expect(hourly.state.hourlyWeather).toHaveLength(71);
    expect(hourly.state.dailySunMoon).toHaveLength(9);
    expect([daily.error, hourly.error]).toEqual([null, null]);
    daily.dispose();
    hourly.dispose();
  });

  it('a 14-day answer publishes 10 days; after reset the same point loads again', async () => {
    const daily = await started(new WeatherDailyStore(f.repo, device, f.logger));
    await daily.getWeather(LAT, LON, { days: 14 });
    expect(daily.state).toHaveLength(10);
    // Start-up without permission had left the error "Undefined"; publishing a state clears it.
    expect(daily.error).toBeNull();
    await daily.getWeather(LAT, LON, { days: 14 });
    expect(f.weatherRequests()).toHaveLength(1);
    daily.reset();
    // After the reset the point no longer blocks the load, but the stored report is still fresh.
    // Without forcing, the cache would answer and the count would stay at 1.
    await daily.getWeather(LAT, LON, { days: 14, forceRefresh: true });
    expect(f.weatherRequests()).toHaveLength(2);
    daily.dispose();
  });

  it('reads hour times as local clock times; an unreadable one becomes now', async () => {
    await f.put({
      lat: LAT,
      lon: LON,
      hours: [
        { datetime: '2024-11-03T05:00:00', temp_f: 71.5, icon: 'clear' },
        { datetime: 'soon', temp_f: -0.5, icon: 'clear' },
      ],
    });
    const hourly = await started(new WeatherHourlyStore(f.repo, device, f.logger));
    await hourly.getWeather(LAT, LON);
    const [first, second] = hourly.state.hourlyWeather;
    // Compares clock fields rather than an instant, so the check holds in whatever time zone the
    // tests run.
    expect([first.dateTime.year, first.dateTime.month, first.dateTime.day, first.dateTime.hour]).toEqual([
      2024, 11, 3, 5,
    ]);
    expect([first.temperature, second.temperature]).toEqual([72, -1]);
    // Five seconds of slack covers the time between reading the answer and this check.
    expect(Math.abs(second.dateTime.millisecondsSinceEpoch - Date.now())).toBeLessThan(5_000);
    expect(hourly.state.hourlyWeather[0].timezone).toBe('America/Chicago');
    hourly.dispose();
  });

  it('a first day without sun and moon data publishes nothing and marks the place', async () => {
    // Empty texts and null count alike as missing here, so this block holds no sun or moon data
    // although its keys are present.
    const empty = { moon_phase: '', sunrise: '', sunset: null };
    await f.put({
      lat: LAT,
      lon: LON,
      days: [{ timestamp: 1, datetime: '2024-11-03T00:00:00', icon: 'x', sunmoon: empty }],
    });
    const hourly = await started(new WeatherHourlyStore(f.repo, device, f.logger));
    await hourly.getWeather(LAT, LON);
    expect([hourly.error, hourly.solunarDataEmpty, hourly.state.hourlyWeather.length]).toEqual([
      'Undefined',
      true,
      0,
    ]);
    hourly.dispose();
  });

  // Empty texts directly in the block count as missing, but inside the peak activity even an empty
  // text counts as data. An illumination of 0 is a value too.
  it.each([
    ['no block', null, true],
    ['only empty texts', { moonPhase: '', sunrise: '', peakActivity: null }, true],
    ['an empty-text peak bound', { moonPhase: '', peakActivity: { amMajorL: '' } }, false],
    ['an illumination of 0', { moonIllumination: 0 }, false],
    ['a moonset time', { moonset: '18:00' }, false],
  ])('isSolunarDataEmpty: %s', async (_name, block, empty) => {
    const hourly = new WeatherHourlyStore(f.repo, device, f.logger);
    const peakNone = {
      amMajorL: null,
      amMajorU: null,
      amMinorL: null,
      amMinorU: null,
      pmMajorL: null,
      pmMajorU: null,
      pmMinorL: null,
      pmMinorU: null,
    };
    // Fills each short row up to a complete block. `peakActivity` comes after the spread so that a
    // partial one is completed with nulls instead of being taken as it is.
    const full =
      block === null
        ? null
        : {
            moonAge: null,
            moonIllumination: null,
            moonOverhead: null,
            moonPhase: null,
            moonUnderfoot: null,
            moonrise: null,
            moonset: null,
            sunrise: null,
            sunset: null,
            ...block,
            peakActivity:
              'peakActivity' in block && block.peakActivity ? { ...peakNone, ...block.peakActivity } : null,
          };
    expect(hourly.isSolunarDataEmpty(full)).toBe(empty);
    hourly.dispose();
  });
});

describe('WeatherModel helpers', () => {
  // Case does not matter, but the text must be exactly one of the sixteen compass points; others
  // give no arrow.
  it.each([
    ['ese', 'assets/svgs/wnw_wind_arrow.svg'],
    ['sw', 'assets/svgs/ne_wind_arrow.svg'],
    ['N', 'assets/svgs/s_wind_arrow.svg'],
    ['E-SE', null],
    ['NbE', null],
    [null, null],
  ])('wind direction %s shows %s', (windDirection, icon) => {
    expect(WeatherModelEx.windDirectionIcon({ windDirection })).toBe(icon);
  });

  it.each([
    [12.5, 13],
    [-2.5, -3],
    [71.5, 72],
    [-0.5, -1],
    [-0.4, 0],
    [null, null],
  ])('%s rounds to %s', (value, rounded) => {
    // `toBe` tells 0 from -0, so the -0.4 row also proves that the negative zero from the sign
    // multiplication is turned into plain 0.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

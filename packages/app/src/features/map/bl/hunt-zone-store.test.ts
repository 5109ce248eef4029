import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import type { AssetBundle } from '@quarrow/quarrow-widgets';
import { settle } from '../../../testing/manual-location-timers.ts';
import { readPackageAsset } from '../../../testing/package-assets.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { ZoneType } from '../entity/hunt-zone-state.ts';
import { downwindDirection, HuntZoneStore } from './hunt-zone-store.ts';

const ASSETS_ROOT = path.resolve(import.meta.dirname, '../../../../../quarrow-assets');
// Reads by key name as the app's bundle does, so a key without the package prefix fails here too.
const files: AssetBundle = { load: readPackageAsset, variants: async () => [] };
/** Node has no image codec: the width comes from the PNG header, and anything else is refused. */
const pngWidth = async (bytes: Uint8Array) => {
  // Compares only the three letters after the first byte, which is enough to refuse other data.
  if (bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) throw new Error('not a PNG image');
  // `byteOffset` matters when the bytes are a view into a larger buffer; a PNG holds its width as
  // a big-endian number at byte 16.
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(16);
};

const HOUR_MS = 3_600_000;
/**
 * Twenty minutes past the hour, so rounding down to the hour shows: hour 0 of a forecast is 12:00,
 * not 12:20.
 */
const START = Date.UTC(2024, 10, 3, 12, 20);
let clock = START;
let standIn: StandIn;
let f: WeatherFixture;
let settings: SettingsStore;
let store: HuntZoneStore;

beforeAll(async () => {
  // The closure reads `clock` at each call, so assigning to it moves the running service's time.
  standIn = await startStandIn({ now: () => clock });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  clock = START;
  // Comes before the fixture starts, so nothing a former test put into the shared service carries
  // over.
  standIn.reset({ data: true });
  f = await startWeatherFixture(standIn);
  f.now = START;
  settings = new SettingsStore(await MemoryKeyValueStore.open(), { logger: f.logger });
  store = new HuntZoneStore(f.repo, settings, { logger: f.logger, assets: files, decodeWidth: pngWidth });
});
afterEach(async () => {
  store.dispose();
  await f.dispose();
});

/** 71 hours from the current one; hour i's wind comes from (i * 10) % 360. */
const hours = (count = 71, first: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => {
    // Anchored to `clock` at the moment of the call: moving `clock` afterwards leaves these hours
    // where they were.
    const at = Math.floor(clock / HOUR_MS) * HOUR_MS + i * HOUR_MS;
    return {
      timestamp: at / 1000,
      datetime: new Date(at).toISOString(),
      temp_f: 40,
      wind_speed_mi: 5,
      wind_dir: 'N',
      wind_dir_deg: (i * 10) % 360,
      ...(i === 0 ? first : {}),
    };
  });
const point = new MapPointModel(45.1, -93.2);
const hourlyAsked = () => f.weatherRequests().filter((r) => r.operationName === 'HourlyForecastQuery');

describe('the forecast at the zone', () => {
  it('open asks once for 71 hours and reads the first hour, rounding halves away from zero', async () => {
    await f.put({
      lat: point.lat,
      lon: point.lon,
      hours: hours(71, { temp_f: 41.5, wind_speed_mi: 7.5, wind_dir_deg: 45 }),
    });
    // The first hour's wind comes from 45, so it blows to 45 + 180 = 225; 41.5 and 7.5 round up to
    // 42 and 8.
    await store.open(point, ZoneType.hunt);

    expect(hourlyAsked().map((r) => r.variables.hours)).toEqual([71]);
    const { state } = store;
    expect(state).toMatchObject({ isOpened: true, isLoadingWeatherData: false, windDegDirectionTo: 225 });
    expect(state.weatherList).toHaveLength(71);
    expect(state.weatherList[0]).toMatchObject({
      temperature: 42,
      windSpeed: 8,
      windDirectionDeg: 45,
      city: 'Ramsey',
    });
    // The time is marked local, yet the instant is unchanged: one hour after the start of the
    // current one.
    expect(state.weatherList[1].dateTime.isUtc).toBe(false);
    expect(state.weatherList[1].dateTime.millisecondsSinceEpoch).toBe(
      Math.floor(START / HOUR_MS) * HOUR_MS + HOUR_MS,
    );
    expect(store.isLoading).toBe(false);

    await store.updateWindDirection(20); // from 200
    expect(store.state).toMatchObject({ windDegDirectionTo: 20, updateOnlyWindDirection: true });
    await store.updateWindDirection(11);
    // The directions run from hour 0 to the selected hour 11, twelve in all: 225 for the
    // overridden first hour, then 10 + 180 = 190 up to 110 + 180 = 290.
    expect(store.getWindDirections()).toEqual([225, 190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290]);
    await store.updateWindDirection(40);
    // With hour 40 selected the list holds the twelve hours that end there, 29 to 40.
    expect(store.getWindDirections()).toEqual(
      Array.from({ length: 12 }, (_, k) => downwindDirection(((29 + k) * 10) % 360)),
    );
    // One past the last index, 70, so the selection stays at 40.
    await store.updateWindDirection(71);
    expect(store.state.selectedWeatherModelIndex).toBe(40);
  });

  it('a second open at the point within 15 minutes is answered from the cache', async () => {
    await store.open(point, ZoneType.hunt);
    f.now = START + 14 * 60_000;
    await store.open(point, ZoneType.land);
    // One request for two opens; the second still applies its own zone type.
    expect(hourlyAsked()).toHaveLength(1);
    expect(store.state.zoneType).toBe(ZoneType.land);
    expect(store.state.weatherList).toHaveLength(71);
  });

  it('a failed open leaves an empty list and "Undefined"; refresh at the point brings the hours and wind', async () => {
    await f.put({ lat: point.lat, lon: point.lon, answer: 'arcwayError' });
    await store.open(point, ZoneType.hunt);
    expect(store.state).toMatchObject({ isOpened: true, isLoadingWeatherData: false, windDegDirectionTo: 0 });
    expect(store.state.weatherList).toEqual([]);
    expect(store.error).toBe('Undefined');
    // With no hours loaded the switch has no effect, so the kind stays `hunt`.
    await store.switchZoneType(ZoneType.land);
    expect(store.state.zoneType).toBe(ZoneType.hunt);

    await f.put({ lat: point.lat, lon: point.lon, hours: hours(71, { wind_dir_deg: 200 }) });
    await store.refresh(point.lat, point.lon);
    expect(store.state.weatherList).toHaveLength(71);
    expect(store.state.windDegDirectionTo).toBe(20);
    expect(store.error).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  it('a shorter later forecast is read at its last hour, not past its end', async () => {
    await f.put({ lat: point.lat, lon: point.lon, hours: hours() });
    await store.open(point, ZoneType.hunt);
    // Picks an hour that the next forecast, of 30 hours, will not have.
    await store.updateWindDirection(60);

    const moved = new MapPointModel(46.2, -94.1);
    await f.put({ lat: moved.lat, lon: moved.lon, hours: hours(), hourLimit: 30 });
    // The same order as a tap on the map: the forecast is refreshed first, then the position
    // changes and the selected hour is fitted to the new list.
    await store.refresh(moved.lat, moved.lon);
    await store.changePosition(ZoneType.hunt, moved);

    expect(store.state.weatherList).toHaveLength(30);
    // Index 60 drops to the last one, 29, whose wind comes from 290: 290 + 180 - 360 = 110.
    expect(store.state).toMatchObject({
      selectedWeatherModelIndex: 29,
      windDegDirectionTo: 110,
      position: moved,
    });
    expect(store.getWindDirections()).toHaveLength(12);
    expect(store.getWindDirections().at(-1)).toBe(110);
  });

  it('the service answers from the current hour on: an hour later the first hour is the second', async () => {
    await f.put({ lat: point.lat, lon: point.lon, hours: hours() });
    // Moved after the forecast was put, so its first hour is now past: 70 of 71 remain, and the
    // first of them has wind from 10.
    clock = START + HOUR_MS;
    f.now = clock;
    await store.open(point, ZoneType.hunt);
    expect(store.state.weatherList).toHaveLength(70);
    expect(store.state.weatherList[0].windDirectionDeg).toBe(10);
  });

  it('refresh without a point reports the error and asks nothing', async () => {
    // A latitude alone is no point: the call ends in an error with loading off, and no request
    // goes out.
    await store.refresh(point.lat, null);
    expect(store.error).toBe('Undefined');
    expect(store.isLoading).toBe(false);
    expect(f.logger.messages('e')).toContain('No location to fetch the weather');
    expect(hourlyAsked()).toEqual([]);
  });

  it('close keeps the forecast and the selected hour; open elsewhere shows the first hour again', async () => {
    await store.open(point, ZoneType.hunt);
    await store.updateWindDirection(5);
    await store.close();
    expect(store.state).toMatchObject({ isOpened: false, selectedWeatherModelIndex: 5 });
    await store.open(new MapPointModel(44, -92), ZoneType.hunt);
    const first = store.state.weatherList[0].windDirectionDeg ?? 0;
    // The index stays at 5 although the wind shown is that of hour 0, so the two need not agree
    // right after an open.
    expect(store.state).toMatchObject({ isOpened: true, selectedWeatherModelIndex: 5 });
    expect(store.state.windDegDirectionTo).toBe(downwindDirection(first));
  });
});

it.each([
  [0, 180],
  [45, 225],
  [90, 270],
  [180, 0],
  [200, 20],
  [270, 90],
  [359, 179],
])('wind from %d blows to %d', (from, to) => {
  // The opposite bearing, kept below 360: 200 + 180 = 380 becomes 20, and 180 becomes 0 rather
  // than 360.
  expect(downwindDirection(from)).toBe(to);
});

describe('the radar pictures', () => {
  // Reads the file straight from disk, so the expected bytes do not pass through the bundle under
  // test.
  const bytesOf = (key: string) => new Uint8Array(readFileSync(path.join(ASSETS_ROOT, key)));
  const imageErrors = () => f.logger.messages('e').filter((m) => m.includes('hunt zone image'));

  it('follow the unit and radius; a radius change replaces the hunt zone picture and its width', async () => {
    // Set before `init`, so the first pictures read are already the metric ones.
    settings.selectUnit('metric');
    store.init();
    await vi.waitFor(() => expect(store.weatherRadarImageWidth).toBe(1024));
    expect(imageErrors()).toEqual([]);
    expect(store.weatherRadarHuntZoneBackground).toEqual(
      bytesOf('assets/images/hunt_zone_radar_100_meters.png'),
    );
    // The land picture is read after the hunt zone's, while the latter's width is decoded.
    await vi.waitFor(() =>
      expect(store.weatherRadarLandZoneBackground).toEqual(
        bytesOf('assets/images/land_zone_radar_100_meters.png'),
      ),
    );
    await vi.waitFor(() =>
      expect(store.weatherRadarFlocksAndWindLayer).toEqual(bytesOf('assets/images/land_flocks_wind.png')),
    );

    settings.selectRadius('twoHundred');
    // The two hunt zone pictures differ in width, 1024 and 1040, so the new width shows that the
    // new picture has been decoded.
    await vi.waitFor(() => expect(store.weatherRadarImageWidth).toBe(1040));
    expect(store.weatherRadarHuntZoneBackground).toEqual(
      bytesOf('assets/images/hunt_zone_radar_200_meters.png'),
    );
    await vi.waitFor(() =>
      expect(store.weatherRadarLandZoneBackground).toEqual(
        bytesOf('assets/images/land_zone_radar_200_meters.png'),
      ),
    );

    // After this a unit change must leave the pictures alone. `afterEach` disposes the store once
    // more, so `dispose` has to bear a second call.
    store.dispose();
    settings.selectUnit('imperial');
    // Gives a reload that should not happen time to show itself before the picture is compared.
    await settle();
    expect(store.weatherRadarHuntZoneBackground).toEqual(
      bytesOf('assets/images/hunt_zone_radar_200_meters.png'),
    );
    expect(imageErrors()).toEqual([]);
  });
});

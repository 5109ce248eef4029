import type { OfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { TilesInfoProvider, TileAreaConfig } from '@quarrow/map-sdk/offline';
import { NodeHttpTransport, ThreadLineSimplifier } from '@quarrow/platform/node';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityClient } from '../../../core/connectivity/connectivity-client.ts';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { ManualProbeTimer } from '../../../core/connectivity/manual-probe-timer.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
} from '../../../testing/map-object-json.ts';
import { X0, Y0, Z, offlineDevice, row, until } from '../../../testing/offline-map-fixture.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapHarvestModel } from '../../hunt-area/entity/map-harvest-model.ts';
import { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../../hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import type { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import { MapFilterFormObjectTypeModel } from '../../map/entity/form-items/map-filter-form-object-type-model.ts';
import { MapFilterFormObjectParentType as Parent } from '../../map/entity/map-filter-form-object-parent-type.ts';
import { MapFilterState } from '../../map/entity/map-filter-state.ts';
import { DownloadMapStore } from './download-map-store.ts';
import { OfflineListMapStore } from './offline-list-map-store.ts';
import { MapPointModel } from '@quarrow/map-sdk';
import { acresText, regionStartPoint, regionWindowOf } from './region-window.ts';

type Json = Record<string, unknown>;
/**
 * The changes are spread last, so a given local_id replaces the fixture's own and the tests can
 * recognise each object by it.
 */
const json = (text: string, changes: Json): Json => ({ ...(JSON.parse(text) as Json), ...changes });

const base = await HuntAreaModel.fromJson(huntAreaAnswer(), {
  simplifier: new ThreadLineSimplifier(),
  logger: new RecordingLogger(),
});
/**
 * Holds one object per kind, each with its kind as id, so an assertion on ids shows both which
 * objects came through and in what order.
 */
const area = base.copyWith({
  mapPointMarkers: [MapMarkerModel.fromJson(json(MARKER_JSON, { local_id: 'marker' }))],
  mapHarvests: [MapHarvestModel.fromJson(json(HARVEST_JSON, { local_id: 'harvest' }))],
  mapSightings: [MapSightingModel.fromJson(json(SIGHTING_JSON, { local_id: 'sighting' }))],
  trailCams: [TrailCamModel.fromJson(json(TRAIL_CAM_JSON, { local_id: 'trail-cam' }))],
  mapShapes: [MapShapeModel.fromJson(json(SHAPE_JSON, { local_id: 'shape' }))],
  mapLines: [MapLineModel.fromJson(json(LINE_JSON, { local_id: 'line' }))],
});
/**
 * Lists harvests alone, with no sub-types under it. The test below expects four empty lists from
 * it, so object types absent from the map are hidden as well.
 */
const hideAll = new MapFilterState(
  null,
  new Map([[Parent.harvests, new MapFilterFormObjectTypeModel(new Map())]]),
);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
let managers: OfflineOverlayManager[] = [];
const disposers: (() => void)[] = [];
beforeEach(() => {
  standIn.reset({ data: true });
  managers = [];
});
afterEach(async () => {
  // splice(0) empties the array as it hands the entries over, so no disposer runs again after a
  // later test. The list store is let go before the managers it reads from are emptied.
  for (const dispose of disposers.splice(0)) dispose();
  for (const m of managers) await m.deleteAll();
});

/**
 * Without options there is no selected area, a default filter and no offline list, which is enough
 * for the tests that only estimate or save.
 */
async function setUp(options: { selected?: HuntAreaModel | null; filter?: MapFilterState; list?: boolean }) {
  const device = await offlineDevice(standIn, managers);
  const location = await locationFixture();
  let list: OfflineListMapStore | null = null;
  if (options.list) {
    // The connectivity repo gets a manual probe timer, so its probes do not run on a real clock
    // during a test.
    const connectivity = new ConnectivityRepo(new ConnectivityClient(new NodeHttpTransport(), standIn.url), {
      timer: new ManualProbeTimer(),
    });
    list = new OfflineListMapStore(device.service, connectivity);
    disposers.push(
      () => connectivity.dispose(),
      () => list?.dispose(),
    );
  }
  const logger = new RecordingLogger();
  const store = new DownloadMapStore({
    huntAreaSelectStore: { state: new HuntAreaSelectState(options.selected ?? null) },
    vantixCams: { cameras: null },
    mapFilterStore: { state: options.filter ?? new MapFilterState() },
    mapItemsRenderer: {} as MapItemsRenderer,
    downloadMapService: device.service,
    offlineListMapStore: list,
    deviceLocationStore: location.create(),
    logger,
  });
  return { ...device, store, list, logger };
}

/**
 * The order is lines, shapes, camera pins, pins; the expected arrays below rely on it.
 */
const lists = (store: DownloadMapStore) => [
  store.state.lines.map((l) => l.localID),
  store.state.shapes.map((s) => s.localID),
  store.state.cameraPins.map((p) => p.id),
  store.state.pins.map((p) => p.id),
];

describe('the region window and its estimate text', () => {
  // The side is 85 % of the shorter edge, 0.85 × 400 = 340. Centring leaves (400 - 340) / 2 = 30
  // at the left and (700 - 340) / 2 = 180 at the top.
  it('frames 85 % of a 400 × 700 body, centred', () => {
    const window = regionWindowOf({ minWidth: 0, maxWidth: 400, minHeight: 0, maxHeight: 700 });
    expect(window.square.side).toBe(340);
    expect([window.topLeft, window.topRight, window.bottomLeft, window.bottomRight]).toEqual([
      { x: 30, y: 180 },
      { x: 370, y: 180 },
      { x: 30, y: 520 },
      { x: 370, y: 520 },
    ]);
  });

  // The cases sit on both sides of 10. Up to and including 10 the text has one rounded decimal, so
  // 9.96 becomes 10.0; above it the fraction is cut off, so 1234.9 gives 1234, not 1235.
  it.each([
    [10, '10.0'],
    [10.4, '10'],
    [9.96, '10.0'],
    [0.04, '0.0'],
    [1234.9, '1234'],
  ])('writes %s acres as %s', (acres, text) => {
    expect(acresText(acres)).toBe(text);
  });

  const given = new MapPointModel(44, -90);
  const device = { latitude: 46.5, longitude: -94.5 };
  // Each row drops the source that won in the row before, which fixes the precedence: given point,
  // hunt area, device position, then a fixed default.
  it.each([
    ['a given point', given, { lat: 45, lon: -93 }, device, [44, -90]],
    ['the hunt area', null, { lat: 45, lon: -93 }, device, [45, -93]],
    ['the device without an area', null, { lat: null, lon: null }, device, [46.5, -94.5]],
    ['nothing', null, { lat: null, lon: null }, null, [42.0527518777, -99.373046875]],
  ])('opens the map at %s', (_case, point, huntArea, position, expected) => {
    const start = regionStartPoint(point, huntArea, position);
    expect([start.lat, start.lon]).toEqual(expected);
  });
});

describe('the download map store', () => {
  it('shows the area through the filter: pins in marker, harvest, sighting, trail camera order', async () => {
    const { store } = await setUp({ selected: area });
    expect(store.currentHuntingZoneName).toBe(area.name);
    expect([store.currentHuntingZoneNameLat, store.currentHuntingZoneNameLon]).toEqual([area.lat, area.lon]);
    await store.loadObjects();
    expect(lists(store)).toEqual([['line'], ['shape'], [], ['marker', 'harvest', 'sighting', 'trail-cam']]);
  });

  // The two rows reach the same result differently: without an area loadObjects returns early and
  // the initial state stays, while the hiding filter runs and yields nothing.
  it.each([
    ['no selected area', null, new MapFilterState()],
    ['a filter hiding everything', area, hideAll],
  ])('with %s shows four empty lists', async (_case, selected, filter) => {
    const { store } = await setUp({ selected, filter });
    await store.loadObjects();
    expect(lists(store)).toEqual([[], [], [], []]);
    // The filter does not touch the selection, so the name and coordinates are null only in the
    // row without an area.
    if (!selected) {
      expect([
        store.currentHuntingZoneName,
        store.currentHuntingZoneNameLat,
        store.currentHuntingZoneNameLon,
      ]).toEqual([null, null, null]);
    }
  });

  it('estimates zooms floor(z) to floor(z) + 4 and saves that range, logging the progress', async () => {
    const { store, manager, fetched, logger } = await setUp({});
    const bounds = row(1);
    const [, megabytes] = await store.calculateAreaDownloadParameters(bounds, 13.7);
    const tiles = TilesInfoProvider.prepareTiles(new TileAreaConfig(13, 17, 'mapbox', bounds)).length;
    expect(megabytes).toBe((tiles * 51200) / 1048576);

    // save adds 4 to the zoom without rounding it, unlike the estimate, so the caller floors 13.7
    // to 13 first.
    const id = (await store.save(' Ridge ', bounds, Math.floor(13.7)))!;
    const section = (await manager.getSection(id))!;
    expect([section.name, section.minZoom, section.maxZoom]).toEqual([' Ridge ', 13, 17]);
    await until(async () => (await manager.getUnfinishedTasksCount(id)) === 0);
    expect(fetched.some((path) => path.includes('/13/'))).toBe(true);
    // The log line is awaited separately, as a task count of 0 does not by itself prove that the
    // last progress event was logged.
    await until(() => logger.messages('d').some((line) => line.endsWith('download progress: 100%')));
    // The two spaces are the name's own trailing space, which is kept, and the one in the message.
    expect(logger.messages('d')[0]).toMatch(
      /^ Ridge {2}state: SectionDownloadState\.\w+ and download progress: /,
    );
  });

  it('reloads the list it was opened from, so the new section shows at once', async () => {
    const { store, list } = await setUp({ list: true });
    // Lets the list's current loading end before the save, so a load already under way cannot be
    // what brings the new section in.
    await until(() => !list!.isLoading);
    const id = await store.save('Creek', row(1), Z);
    await until(() => list!.state.sections.some((m) => m.section.id === id));
  });

  it('logs a failed tile at error level with its status code', async () => {
    const { store, logger } = await setUp({});
    // The answer is scripted as "always", so repeating the request for this tile cannot turn the
    // failure into a success.
    standIn.script({
      method: 'GET',
      path: `/tiles/satellite/${Z}/${X0}/${Y0}.png`,
      status: 503,
      times: 'always',
    });
    await store.save('Marsh', row(1), Z);
    await until(() => logger.messages('e').length > 0);
    expect(logger.messages('e')[0]).toMatch(/^Marsh failed with status code: 503 and exception .*\.$/);
  });
});

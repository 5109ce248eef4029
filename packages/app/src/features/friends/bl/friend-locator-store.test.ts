import { LatLonPosition } from '@quarrow/map-sdk/models';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { huntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { huntAreaAnswer, TASK_JSON } from '../../../testing/hunt-area-json.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../../../testing/map-object-json.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import { MapHarvestModel } from '../../hunt-area/entity/map-harvest-model.ts';
import { MapLeupoldMarkerModel } from '../../hunt-area/entity/map-leupold-marker-model.ts';
import { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../../hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import { MapFilterHandler } from '../../map/bl/map-filter-handler.ts';
import { MapFilterStore } from '../../map/bl/map-filter-store.ts';
import type { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import { MapFilterFormStateItem } from '../../map/entity/form-items/map-filter-form-state-item.ts';
import { FriendLocatorStore } from './friend-locator-store.ts';

type Json = Record<string, unknown>;
const json = (text: string, changes: Json): Json => ({ ...(JSON.parse(text) as Json), ...changes });
const marker = (id: string, type: string) =>
  MapMarkerModel.fromJson(json(MARKER_JSON, { local_id: id, type }));

const base = await HuntAreaModel.fromJson(huntAreaAnswer(), {
  simplifier: new ThreadLineSimplifier(),
  logger: new TempDatabase().logger,
});
const area = base.copyWith({
  // The full catalogue leaves "trail" markers out: the filter is seen to act.
  mapPointMarkers: [marker('m-blind', 'groundblind'), marker('m-trail', 'trail')],
  mapHarvests: [MapHarvestModel.fromJson(json(HARVEST_JSON, { local_id: 'h-1' }))],
  mapSightings: [MapSightingModel.fromJson(json(SIGHTING_JSON, { local_id: 'g-1' }))],
  mapLeupoldMarkers: [MapLeupoldMarkerModel.fromJson(json(WAYPOINT_JSON, { local_id: 'w-1' }))],
  mapShapes: [MapShapeModel.fromJson(json(SHAPE_JSON, { local_id: 's-1' }))],
  mapLines: [MapLineModel.fromJson(json(LINE_JSON, { local_id: 'l-1' }))],
  trailCams: [TrailCamModel.fromJson(json(TRAIL_CAM_JSON, { local_id: 't-1' }))],
  mapTasks: [MapTaskModel.fromJson(json(TASK_JSON, { local_id: 'task-1' }))],
});
const camera = new VantixCamModel({
  deviceId: 'dev-9',
  lat: 44.1,
  lon: -92.2,
  lastSync: DateTime.local(2026, 6, 2),
});

let h: HttpHarness;
let t: TempDatabase;
const disposers: (() => void)[] = [];
beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
});
afterEach(async () => {
  for (const dispose of disposers.splice(0)) dispose();
  await t.dispose();
});

async function locator() {
  const { select } = huntAreaStack(h, t.logger);
  await select.ready;
  const filter = new MapFilterStore({ getMapFilterSelections: async () => null }, t.logger);
  filter.save(MapFilterFormStateItem.initialValues());
  const store = new FriendLocatorStore({
    huntAreaSelectStore: select,
    vantixCams: { cameras: [camera] },
    mapFilterStore: filter,
    mapItemsRenderer: {} as MapItemsRenderer,
    friendsMarkerRenderer: { makeFriendLocationMarkers: async () => [] },
  });
  disposers.push(() => select.dispose());
  return { store, select, filter };
}

const idsOf = (pins: readonly { id: string }[]) => pins.map((p) => p.id);

describe('FriendLocatorStore', () => {
  it("shows the main map's filtered objects without rangefinder pins or tasks; cleaning empties the drawn lists but the markers", async () => {
    const { store, select, filter } = await locator();
    await store.loadMapObjects();
    expect(store.state.huntArea).toBeNull();

    select.publishState(new HuntAreaSelectState(area));
    await store.loadMapObjects();
    const expected = MapFilterHandler.filter(
      area,
      [camera],
      filter.state.mapObjectParentTypeToSubTypes,
      null,
    );
    const { state } = store;
    expect(state.huntArea).toBe(area);
    expect(idsOf(state.markers)).toEqual([
      ...idsOf(expected.markers),
      ...idsOf(expected.harvests),
      ...idsOf(expected.sightings),
      ...idsOf(expected.trailCams),
    ]);
    expect(idsOf(state.markers)).toEqual(['m-blind', 'h-1', 'g-1', 't-1']);
    expect(idsOf(state.vantixCams)).toEqual(['dev-9']);
    expect([state.lines.map((l) => l.localID), state.polygons.map((s) => s.localID)]).toEqual([
      ['l-1'],
      ['s-1'],
    ]);

    store.cleanMapObjects();
    expect(store.state).toBe(state);
    expect([state.lines, state.polygons, state.vantixCams]).toEqual([[], [], []]);
    expect(idsOf(state.markers)).toEqual(['m-blind', 'h-1', 'g-1', 't-1']);
    // The hunt area keeps its own objects.
    expect(area.mapLines).toHaveLength(1);
  });

  it('follows the selected hunt area from init to dispose, and again after the next init', async () => {
    const { store, select } = await locator();
    const other = area.copyWith({ id: '8', mapLines: [] });
    store.init();
    select.publishState(new HuntAreaSelectState(area));
    await expect.poll(() => store.state.huntArea).toBe(area);

    store.setFriendPosition(new LatLonPosition(44.5, -92.5));
    expect(store.state.initFriendPosition?.lat).toBe(44.5);
    store.dispose();
    expect(store.state.initFriendPosition).toBeNull();
    select.publishState(new HuntAreaSelectState(other));
    expect(store.state.huntArea).toBe(area);

    store.init();
    select.publishState(new HuntAreaSelectState(area));
    await expect.poll(() => store.state.huntArea).toBe(area);
    select.publishState(new HuntAreaSelectState(other));
    await expect.poll(() => store.state.huntArea).toBe(other);
    expect(store.state.lines).toEqual([]);
  });
});

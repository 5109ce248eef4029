import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { VantixCamModel } from '../features/cameras/entity/camera-models.ts';
import { FriendLocatorStore } from '../features/friends/bl/friend-locator-store.ts';
import type { FriendMarkerMaker } from '../features/friends/bl/friend-locator-store.ts';
import { HuntAreaModel } from '../features/hunt-area/entity/hunt-area-model.ts';
import { MapHarvestModel } from '../features/hunt-area/entity/map-harvest-model.ts';
import { MapLeupoldMarkerModel } from '../features/hunt-area/entity/map-leupold-marker-model.ts';
import { MapLineModel } from '../features/hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../features/hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../features/hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../features/hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../features/hunt-area/entity/trail-cam-model.ts';
import { MapFilterStore } from '../features/map/bl/map-filter-store.ts';
import type { MapItemsRenderer } from '../features/map/bl/map-items-renderer.ts';
import { MapFilterFormStateItem } from '../features/map/entity/form-items/map-filter-form-state-item.ts';
import { MapTaskModel } from '../features/tasks/entity/map-task-model.ts';
import { huntAreaStack } from './hunt-area-stack.ts';
import { huntAreaAnswer, TASK_JSON } from './hunt-area-json.ts';
import type { HttpHarness } from './http-harness.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from './map-object-json.ts';
import type { TempDatabase } from './temp-database.ts';

type Json = Record<string, unknown>;
const json = (text: string, changes: Json): Json => ({ ...(JSON.parse(text) as Json), ...changes });
const marker = (id: string, type: string) =>
  MapMarkerModel.fromJson(json(MARKER_JSON, { local_id: id, type }));

/** A hunt area with one object of every kind, and a marker the full filter catalogue leaves out. */
export async function locatorArea(t: TempDatabase): Promise<HuntAreaModel> {
  const base = await HuntAreaModel.fromJson(huntAreaAnswer(), {
    simplifier: new ThreadLineSimplifier(),
    logger: t.logger,
  });
  return base.copyWith({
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
}

/** The one cellular camera of the locator's camera source. */
export const locatorCamera = new VantixCamModel({
  deviceId: 'dev-9',
  lat: 44.1,
  lon: -92.2,
  lastSync: DateTime.local(2026, 6, 2),
});

/** A locator store over a real selection and the full object filter, with one camera. */
export async function locatorStack(
  h: HttpHarness,
  t: TempDatabase,
  parts: { mapItemsRenderer?: MapItemsRenderer; friendsMarkerRenderer?: FriendMarkerMaker } = {},
) {
  const { select } = huntAreaStack(h, t.logger);
  await select.ready;
  const filter = new MapFilterStore({ getMapFilterSelections: async () => null }, t.logger);
  filter.save(MapFilterFormStateItem.initialValues());
  const store = new FriendLocatorStore({
    huntAreaSelectStore: select,
    vantixCams: { cameras: [locatorCamera] },
    mapFilterStore: filter,
    mapItemsRenderer: parts.mapItemsRenderer ?? ({} as MapItemsRenderer),
    friendsMarkerRenderer: parts.friendsMarkerRenderer ?? { makeFriendLocationMarkers: async () => [] },
  });
  return { store, select, filter };
}

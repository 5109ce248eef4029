// The map object filter over one hunt area of 10,000 objects of every kind, with the full
// catalogue and a date range applied: milliseconds per call.
import { performance } from 'node:perf_hooks';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime, Duration } from '@quarrow/quarrow-utils';
import { VantixCamModel } from '../packages/app/src/features/cameras/entity/camera-models.ts';
import { HuntAreaModel } from '../packages/app/src/features/hunt-area/entity/hunt-area-model.ts';
import { MapHarvestModel } from '../packages/app/src/features/hunt-area/entity/map-harvest-model.ts';
import { MapLeupoldMarkerModel } from '../packages/app/src/features/hunt-area/entity/map-leupold-marker-model.ts';
import { MapLineModel } from '../packages/app/src/features/hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../packages/app/src/features/hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../packages/app/src/features/hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../packages/app/src/features/hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../packages/app/src/features/hunt-area/entity/trail-cam-model.ts';
import { MapFilterHandler } from '../packages/app/src/features/map/bl/map-filter-handler.ts';
import { MapFilterFormDateModel } from '../packages/app/src/features/map/entity/form-items/map-filter-form-date-model.ts';
import { MapFilterFormStateItem } from '../packages/app/src/features/map/entity/form-items/map-filter-form-state-item.ts';
import { MapTaskModel } from '../packages/app/src/features/tasks/entity/map-task-model.ts';
import { huntAreaAnswer, TASK_JSON } from '../packages/app/src/testing/hunt-area-json.ts';
import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from '../packages/app/src/testing/map-object-json.ts';
import { RecordingLogger } from '../packages/app/src/testing/temp-database.ts';

const N = 10_000;
const KINDS = 8;
const RUNS = 50;
/**
 * 10,000 / 8 gives 1,250 objects of each kind. `N` has to divide evenly by `KINDS`: `Array.from`
 * cuts a fractional length down, so the area would hold fewer objects than the `N` printed at the
 * end.
 */
const per = N / KINDS;

type Json = Record<string, unknown>;
/**
 * The dates count from a fixed day rather than from now, so every run builds the same objects and
 * the fixed range below keeps the same share of them.
 */
const start = DateTime.local(2026, 1, 1);
// Objects spread over two years, so the range keeps about half of them.
const created = (i: number) => start.add(Duration.minutes(((i * 17) % (2 * 365 * 24)) * 60)).toString();

/**
 * Parses the sample once, then gives `read` a fresh top-level copy per object; nested values are
 * shared between the copies. `changes` is spread last, so it can override even `local_id` and
 * `created`. Numbering restarts at `x-0` on each call, so ids are unique within one kind but
 * repeat across kinds.
 */
function many<T>(text: string, read: (json: Json) => T, changes: (i: number) => Json): T[] {
  const base = JSON.parse(text) as Json;
  return Array.from({ length: per }, (_, i) =>
    read({ ...base, local_id: `x-${i}`, created: created(i), ...changes(i) }),
  );
}

/**
 * The `i % 6` below relies on this list having six entries; a longer list would leave its tail
 * unused, a shorter one would yield undefined types.
 */
const markerTypes = ['groundblind', 'feeder', 'trail', 'gate', 'tracks', 'trap'];
const simplifier = new ThreadLineSimplifier();
const base = await HuntAreaModel.fromJson(huntAreaAnswer(), { simplifier, logger: new RecordingLogger() });
/**
 * Eight lists of `per` objects, one for each of `KINDS`; a kind added here needs that constant
 * raised too. Observed dates come from a shifted index: `created(i + 3)` lies 3 × 17 = 51 hours
 * after the object's own `created`, except where the two-year wrap falls between them.
 */
const area = base.copyWith({
  mapPointMarkers: many(
    MARKER_JSON,
    (j) => MapMarkerModel.fromJson(j),
    (i) => ({ type: markerTypes[i % 6] }),
  ),
  mapHarvests: many(
    HARVEST_JSON,
    (j) => MapHarvestModel.fromJson(j),
    (i) => ({ observed_date: created(i + 3) }),
  ),
  mapSightings: many(
    SIGHTING_JSON,
    (j) => MapSightingModel.fromJson(j),
    (i) => ({ observed_date: created(i + 5) }),
  ),
  mapLeupoldMarkers: many(
    WAYPOINT_JSON,
    (j) => MapLeupoldMarkerModel.fromJson(j),
    () => ({}),
  ),
  mapShapes: many(
    SHAPE_JSON,
    (j) => MapShapeModel.fromJson(j),
    () => ({}),
  ),
  mapLines: many(
    LINE_JSON,
    (j) => MapLineModel.fromJson(j),
    () => ({}),
  ),
  trailCams: many(
    TRAIL_CAM_JSON,
    (j) => TrailCamModel.fromJson(j),
    () => ({}),
  ),
  mapTasks: many(
    TASK_JSON,
    (j) => MapTaskModel.fromJson(j),
    (i) => ({ status: String(i % 4) }),
  ),
});
/**
 * These 20 cameras go to the filter as a separate argument and are not counted in `N`.
 */
const cameras = Array.from(
  { length: 20 },
  (_, i) => new VantixCamModel({ deviceId: `d-${i}`, lat: 45, lon: -93 }),
);
const selections = MapFilterFormStateItem.initialValues().mapObjectParentTypeToSubTypes;
/**
 * Object 83 is created 1,411 hours in, on 28 February, just before the range; object 84, at 1,428
 * hours, falls at noon on 1 March, inside it.
 */
const range = new MapFilterFormDateModel({
  startDate: '01 Mar 2026',
  startTime: '00:00',
  endDate: '01 Mar 2027',
  endTime: '00:00',
});

let shown = 0;
// Five calls off the clock, so that first-call compilation weighs less on the timed runs.
for (let i = 0; i < 5; i++) MapFilterHandler.filter(area, cameras, selections, range);
const began = performance.now();
for (let i = 0; i < RUNS; i++) {
  const result = MapFilterHandler.filter(area, cameras, selections, range);
  // Overwritten, not accumulated: the figure printed is one call's total over all result lists.
  // The sum runs on the clock, but reads only list lengths.
  shown = Object.values(result).reduce((sum: number, list: readonly unknown[]) => sum + list.length, 0);
}
/**
 * A mean over all runs, so a single slow call raises the figure without showing up by itself.
 */
const ms = (performance.now() - began) / RUNS;
console.log(
  `map filter, ${N} objects, full catalogue and a range: ${ms.toFixed(2)} ms per call (${shown} shown)`,
);

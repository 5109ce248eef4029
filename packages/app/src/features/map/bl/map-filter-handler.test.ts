/*
 * Checks which hunt-area objects the map filter lets through, how tasks and cameras become pins,
 * where the bounds of a date range fall, and how the outcome is laid out as list sections. The
 * helpers at the top overwrite chosen fields of JSON fixtures and load the models from them, so a
 * test states just the fields it depends on. Both suites read the same `area` and `camera`, and
 * tests that need other objects derive them with `copyWith`. Outcomes are mostly compared as lists
 * of ids, which `ids` and `idsOf` extract, so order counts as well as membership.
 */
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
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
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapHarvestModel } from '../../hunt-area/entity/map-harvest-model.ts';
import { MapLeupoldMarkerModel } from '../../hunt-area/entity/map-leupold-marker-model.ts';
import { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { MapSightingModel } from '../../hunt-area/entity/map-sighting-model.ts';
import { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import { MapFilterFormDateModel } from '../entity/form-items/map-filter-form-date-model.ts';
import { MapFilterFormObjectTypeModel } from '../entity/form-items/map-filter-form-object-type-model.ts';
import { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import type { ParentSelections } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterFormObjectParentType as Parent } from '../entity/map-filter-form-object-parent-type.ts';
import type { MapFilterResult } from '../entity/map-filter-result.ts';
import { MapFilterState } from '../entity/map-filter-state.ts';
import { MapFilterHandler } from './map-filter-handler.ts';
import { buildMapFilterMarkerLists, listRowPosition } from './map-filter-marker-lists.ts';

const simplifier = new ThreadLineSimplifier();

type Json = Record<string, unknown>;
/**
 * Keys in `changes` win over those of the fixture. The text is parsed anew on every call, so no
 * two models share a parsed object.
 */
const json = (text: string, changes: Json): Json => ({ ...(JSON.parse(text) as Json), ...changes });

const marker = (id: string, type: string, created = '2026-06-01 12:00:00') =>
  MapMarkerModel.fromJson(json(MARKER_JSON, { local_id: id, type, created }));
/**
 * Takes both dates because a range judges a harvest by its observed date, and the range test needs
 * the two to disagree.
 */
const harvest = (id: string, created: string, observed: string) =>
  MapHarvestModel.fromJson(json(HARVEST_JSON, { local_id: id, created, observed_date: observed }));
const line = (id: string, created: string) =>
  MapLineModel.fromJson(json(LINE_JSON, { local_id: id, created }));
const shape = (id: string, created = '2026-06-01 12:00:00') =>
  MapShapeModel.fromJson(json(SHAPE_JSON, { local_id: id, created }));
const task = (id: string, changes: Json) =>
  MapTaskModel.fromJson(json(TASK_JSON, { local_id: id, ...changes }));
/**
 * The last sync matters: it becomes the pin's creation date, so 2 June puts this camera outside
 * the September to December range used below.
 */
const camera = new VantixCamModel({
  deviceId: 'dev-9',
  lat: 44.1,
  lon: -92.2,
  lastSync: DateTime.local(2026, 6, 2),
});

/**
 * Awaited at module level, so the area is ready before the suites below are defined. It supplies
 * the fields that the copy below does not replace.
 */
const base = await HuntAreaModel.fromJson(huntAreaAnswer(), { simplifier, logger: new RecordingLogger() });
/**
 * Several objects are here to be left out: "m-trail" and "m-cam" have types the full catalogue
 * lacks, "w-none" has no position, and the last two tasks have positions that cannot be split into
 * a longitude and a latitude. "task-bad-lon" stays in, with its unreadable longitude read as 0.
 */
const area = base.copyWith({
  mapPointMarkers: [
    marker('m-blind', 'groundblind'),
    marker('m-trail', 'trail'),
    marker('m-cam', 'trailcam'),
  ],
  mapHarvests: [harvest('h-1', '2026-06-01 12:00:00', '2026-06-01 06:00:00')],
  mapSightings: [MapSightingModel.fromJson(json(SIGHTING_JSON, { local_id: 'g-1' }))],
  mapLeupoldMarkers: [
    MapLeupoldMarkerModel.fromJson(json(WAYPOINT_JSON, { local_id: 'w-1' })),
    MapLeupoldMarkerModel.fromJson(json(WAYPOINT_JSON, { local_id: 'w-none', geoposition: [] })),
  ],
  mapShapes: [shape('s-1')],
  mapLines: [line('l-1', '2026-06-01 12:00:00')],
  trailCams: [TrailCamModel.fromJson(json(TRAIL_CAM_JSON, { local_id: 't-1' }))],
  mapTasks: [
    task('task-at', { geoposition: 'POINT (-93.5 45.25)', color: 'ff8800' }),
    task('task-bad-lon', { geoposition: '(abc 45)', color: 'zz' }),
    task('task-no-parens', { geoposition: '-93.5 45.25' }),
    task('task-one-part', { geoposition: '(-93.5)' }),
  ],
});

/**
 * The selection with the whole catalogue chosen, which is not the same as no selection: types
 * outside the catalogue pass only without one.
 */
const full = () => MapFilterFormStateItem.initialValues().mapObjectParentTypeToSubTypes;
/**
 * Builds a selection holding just the named parents; a parent left out contributes no objects to
 * the result.
 */
const only = (entries: [Parent, Record<string, string[]>][]): ParentSelections =>
  new Map(
    entries.map(([parent, subtypes]) => [
      parent,
      new MapFilterFormObjectTypeModel(new Map(Object.entries(subtypes))),
    ]),
  );
/**
 * Tells pins from map models by `type`: a pin carries it as a plain string and is named by `id`,
 * while lines and shapes carry an object there and are named by `localID`.
 */
const ids = (result: MapFilterResult) =>
  Object.fromEntries(
    Object.entries(result).map(([key, list]) => [
      key,
      (list as { id?: string; localID?: string }[]).map((o) =>
        'type' in o && typeof o.type === 'string' ? o.id : (o as MapLineModel).localID,
      ),
    ]),
  );
/**
 * Keyed by the fields of the result, so a list added to `MapFilterResult` fails type checking in
 * `none` until it is given here too.
 */
type Ids = Record<keyof MapFilterResult, string[]>;
const none: Ids = {
  harvests: [],
  leupoldMarkers: [],
  markers: [],
  polygons: [],
  polylines: [],
  sightings: [],
  vantixCams: [],
  tasks: [],
  trailCams: [],
};

describe('MapFilterHandler.filter', () => {
  // Each row names only the lists it expects to be filled. Comparing the first two rows shows the
  // effect of the catalogue: "m-trail" and "m-cam" pass with no selection and vanish with the full
  // one.
  it.each<[string, ParentSelections | null, Partial<Ids>]>([
    [
      'no selection: every object, waypoints only with a position',
      null,
      {
        harvests: ['h-1'],
        leupoldMarkers: ['w-1'],
        markers: ['m-blind', 'm-trail', 'm-cam'],
        polygons: ['s-1'],
        polylines: ['l-1'],
        sightings: ['g-1'],
        vantixCams: ['dev-9'],
        tasks: ['task-at', 'task-bad-lon'],
        trailCams: ['t-1'],
      },
    ],
    [
      'the full catalogue hides "trail" and "trailcam" markers',
      full(),
      {
        harvests: ['h-1'],
        leupoldMarkers: ['w-1'],
        markers: ['m-blind'],
        polygons: ['s-1'],
        polylines: ['l-1'],
        sightings: ['g-1'],
        vantixCams: ['dev-9'],
        tasks: ['task-at', 'task-bad-lon'],
        trailCams: ['t-1'],
      },
    ],
    [
      'only the Vantix cameras',
      only([[Parent.trailCameras, { trailCameras: ['externalCameras'] }]]),
      { vantixCams: ['dev-9'] },
    ],
    ['a parent without subtypes adds nothing', only([[Parent.harvests, {}]]), {}],
    [
      'stands and fences',
      only([
        [Parent.pointMarker, { stands: ['groundblind'] }],
        [Parent.lines, { lines: ['fence'] }],
      ]),
      { markers: ['m-blind'], polylines: ['l-1'] },
    ],
  ])('%s', (_, selections, expected) => {
    // Spreading over `none` makes every list not named in the row an explicit empty one, so an
    // object leaking into another list fails the row.
    expect(ids(MapFilterHandler.filter(area, [camera], selections, null))).toEqual({ ...none, ...expected });
  });

  it('reads task positions longitude first, with unreadable parts as 0, and colours as opaque RGB', () => {
    const { tasks } = MapFilterHandler.filter(area, [], null, null);
    // The columns are latitude, longitude and colour, though the source text has longitude first.
    // "POINT (-93.5 45.25)" gives 45.25 and -93.5, and "(abc 45)" gives latitude 45 and longitude
    // 0. The colour "ff8800" gains full alpha, while "zz" yields none.
    expect(tasks.map((p) => [p.lat, p.lon, p.color?.value ?? null])).toEqual([
      [45.25, -93.5, 0xffff8800],
      [45, 0, null],
    ]);
    expect(tasks[0].type).toBe('foodtask');
  });

  it('builds pins of every kind from their sources', () => {
    // The camera has neither a device id nor a last sync, so its pin must fall back to an empty id
    // and to the passed moment, 1 July 2026.
    const result = MapFilterHandler.filter(
      area,
      [new VantixCamModel({ lat: 1, lon: 2 })],
      null,
      null,
      DateTime.local(2026, 7, 1),
    );
    expect(result.trailCams[0].type).toBe('cellcam');
    expect(result.harvests[0].observedAt?.equals(DateTime.local(2026, 6, 1, 6))).toBe(true);
    // Plain markers have no observed date, so a range would judge them by their creation date.
    expect(result.markers[0]).toMatchObject({
      lat: 45.5,
      lon: -93.25,
      type: 'groundblind',
      observedAt: null,
    });
    expect(result.vantixCams[0]).toMatchObject({
      id: '',
      type: 'externalCameras',
      color: null,
      lat: 1,
      lon: 2,
    });
    expect(result.vantixCams[0].createdAt.equals(DateTime.local(2026, 7, 1))).toBe(true);
  });

  it.each([
    ['3', ['inProgress'], ['standtask'], true],
    ['3', ['toDo'], ['standtask'], false],
    ['3', ['inProgress'], ['foodtask'], false],
    ['0', ['toDo'], ['standtask'], true],
    ['5', ['toDo', 'inProgress', 'completed', 'onHold'], ['standtask'], false],
  ])('a stand task of status %s with %j and %j passes: %s', (status, statuses, types, passes) => {
    // The position comes from the fixture and has to be readable, or the passing rows would get no
    // pin either.
    const withTask = area.copyWith({ mapTasks: [task('t', { status, type: 'standtask' })] });
    const selection = only([[Parent.taskMarkers, { taskStatus: statuses, taskType: types }]]);
    expect(MapFilterHandler.filter(withTask, [], selection, null).tasks).toHaveLength(passes ? 1 : 0);
  });

  const range = new MapFilterFormDateModel({
    startDate: '01 Sep 2026',
    startTime: '05:30',
    endDate: '15 Dec 2026',
    endTime: '18:45',
  });

  it('keeps what lies strictly inside the range, harvests and sightings by their observed date', () => {
    // The line dates pin down both bounds. They fit only if 05:30 on 1 September means 10:30Z and
    // 18:45 on 15 December means 00:45Z the next day, so the range must be read at UTC-5 and then
    // UTC-6, as in US Central time. A line exactly at the start is out and one a second later is
    // in; 00:45:30Z is already past the end, because the end minute does not count as a whole.
    const dated = area.copyWith({
      mapHarvests: [
        harvest('h-observed-inside', '2026-08-01 12:00:00', '2026-10-01 06:00:00'),
        harvest('h-observed-before', '2026-10-01 12:00:00', '2026-08-01 06:00:00'),
      ],
      mapLines: [
        line('l-at-start', '2026-09-01T10:30:00Z'),
        line('l-just-after', '2026-09-01T10:30:01Z'),
        line('l-in-end-minute', '2026-12-16T00:45:30Z'),
        line('l-before-end', '2026-12-16T00:44:59Z'),
      ],
      mapShapes: [shape('s-inside', '2026-11-01 00:00:00'), shape('s-old', '2025-11-01 00:00:00')],
      mapTasks: [
        task('task-undated', { created: '', geoposition: '(1 2)' }),
        task('task-in', { created: '2026-10-10T00:00:00Z', geoposition: '(1 2)' }),
      ],
    });
    // The passed moment, 1 October, lies inside the range and becomes the date of the task whose
    // `created` is empty.
    const result = MapFilterHandler.filter(dated, [camera], null, range, DateTime.local(2026, 10, 1));
    // The point markers date from 1 June and the camera from 2 June, both before the range, so
    // their lists come out empty.
    expect(ids(result)).toMatchObject({
      harvests: ['h-observed-inside'],
      polylines: ['l-just-after', 'l-before-end'],
      polygons: ['s-inside'],
      tasks: ['task-undated', 'task-in'],
      vantixCams: [],
      markers: [],
    });
    // Undated tasks take the moment of filtering: a range that ended before it leaves them out.
    const later = MapFilterHandler.filter(dated, [], null, range, DateTime.local(2027, 1, 1));
    expect(later.tasks.map((p) => p.id)).toEqual(['task-in']);
  });

  it('filterPolygons takes only the shapes parent and the range', () => {
    // Dates default to null, so the first three checks depend on the selection alone.
    const state = (selections: ParentSelections | null, dates: MapFilterFormDateModel | null = null) =>
      new MapFilterState(dates, selections);
    expect(MapFilterHandler.filterPolygons(area, state(null)).map((s) => s.localID)).toEqual(['s-1']);
    expect(
      MapFilterHandler.filterPolygons(area, state(only([[Parent.lines, { lines: ['fence'] }]]))),
    ).toEqual([]);
    expect(MapFilterHandler.filterPolygons(area, state(full())).map((s) => s.localID)).toEqual(['s-1']);
    // The shape type is selected, but "s-1" was created on 1 June, before the range starts.
    expect(MapFilterHandler.filterPolygons(area, state(full(), range))).toEqual([]);
  });
});

describe('the filtered object list', () => {
  // Each converted object keeps the id it came with, so the test reads the order.
  const mapper = {
    // Only the marker conversion is asynchronous, which lets a later test make it reject while
    // lines and shapes still convert.
    mapToMarkerModel: async (pins: readonly { id: string }[]) => pins.map((p) => ({ id: p.id })),
    mapToPolylineModel: (lines: readonly MapLineModel[]) => lines.map((l) => ({ id: l.localID })),
    mapToPolygonModel: (shapes: readonly MapShapeModel[]) => shapes.map((s) => ({ id: s.localID })),
  } as unknown as Parameters<typeof buildMapFilterMarkerLists>[0]['mapper'];
  const form = MapFilterFormStateItem.initialValues();
  // Lies in 2030, years after the dates given to the objects, so applying it must empty every
  // section.
  const range = new MapFilterFormDateModel({
    startDate: '01 Jan 2030',
    startTime: '00:00',
    endDate: '02 Jan 2030',
    endTime: '00:00',
  });
  const idsOf = (lists: object) =>
    Object.fromEntries(
      Object.entries(lists as Record<string, readonly { id: string }[]>).map(([k, list]) => [
        k,
        list.map((o) => o.id),
      ]),
    );

  it('lists hunt-area markers before the cameras, tasks apart; a filled range counts only when on', async () => {
    const debug: string[] = [];
    const build = (item: MapFilterFormStateItem) =>
      buildMapFilterMarkerLists({ area, cameras: [camera], form: item, mapper, debug: (l) => debug.push(l) });
    const lists = idsOf(await build(form.copyWith({ dateValues: range, dateEnabled: false })));
    // "m-trail" and "m-cam" are missing because the form starts with the full catalogue selected,
    // which lacks their types.
    expect(lists.markers).toEqual(['g-1', 'h-1', 'm-blind', 't-1', 'w-1', 'dev-9']);
    expect(lists.taskMarkers).toEqual(['task-at', 'task-bad-lon']);
    expect(lists).toMatchObject({ lines: ['l-1'], shapes: ['s-1'] });
    // The same range and selection as before; only the switch differs, which shows that the dates
    // are ignored while it is off.
    const inRange = idsOf(await build(form.copyWith({ dateValues: range, dateEnabled: true })));
    expect(inRange).toEqual({ markers: [], lines: [], shapes: [], taskMarkers: [] });
    expect(debug).toEqual([]);
  });

  it('no area gives four empty sections; a failed conversion empties only its own', async () => {
    const debug: string[] = [];
    // This local `none` holds the built sections and hides the module's table of empty lists
    // inside this test.
    const none = await buildMapFilterMarkerLists({
      area: null,
      cameras: null,
      form,
      mapper,
      debug: (l) => debug.push(l),
    });
    expect(idsOf(none)).toEqual({ markers: [], lines: [], shapes: [], taskMarkers: [] });
    const failing = {
      ...mapper,
      // Markers and tasks both go through this conversion, so its failure empties both sections.
      mapToMarkerModel: () => Promise.reject(new Error('no icons')),
    } as typeof mapper;
    const lists = await buildMapFilterMarkerLists({
      area,
      cameras: [],
      form,
      mapper: failing,
      debug: (l) => debug.push(l),
    });
    expect(idsOf(lists)).toEqual({ markers: [], taskMarkers: [], lines: ['l-1'], shapes: ['s-1'] });
    // The array collects messages from both builds, so a single entry also shows that a null area
    // reports nothing and that the two failed sections share one message.
    expect(debug).toEqual(['Error during initialization: Error: no icons']);
  });

  // Each number keeps eight significant digits, so a third digit before the point costs a decimal:
  // -93.25 gets six decimals, -100.5 only five.
  it.each([
    [42, -93.25, '42.000000, -93.250000'],
    [45.123456789, -100.5, '45.123457, -100.50000'],
  ])('(%d, %d) reads %s', (lat, lon, text) => expect(listRowPosition(lat, lon)).toBe(text));
});

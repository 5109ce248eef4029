/*
 * Checks that drawings asked for in quick succession leave the map with the newest mode's objects,
 * using a real renderer and mapper over a recording map. One hunt area is built once and shared,
 * while `setUp` gives each test its own map, logger and queue of drawings. A test holds the pin
 * pictures, asks for drawings, releases the pictures, waits for `settled` and then compares what
 * the map holds. The hold has to come before the drawings, and `settled` after the release.
 */
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { describe, expect, it } from 'vitest';
import { huntAreaAnswer } from '../../../../testing/hunt-area-json.ts';
import { LINE_JSON, MARKER_JSON } from '../../../../testing/map-object-json.ts';
import { readPackageAsset } from '../../../../testing/package-assets.ts';
import { recordingMap } from '../../../../testing/recording-map.ts';
import { RecordingLogger } from '../../../../testing/temp-database.ts';
import { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import { MapLineModel } from '../../../hunt-area/entity/map-line-model.ts';
import { MapMarkerModel } from '../../../hunt-area/entity/map-marker-model.ts';
import { MapItemsRenderer } from '../../bl/map-items-renderer.ts';
import { MapObjectsMapper } from '../../bl/map-objects-mapper.ts';
import type { ModeType } from '../../entity/map-object-notifier.ts';
import { MapObjectsRendering } from './map-objects-rendering.ts';
import type { MapObjectsRenderingPort } from './map-objects-rendering.ts';

type Json = Record<string, unknown>;
const json = (text: string, changes: Json): Json => ({ ...(JSON.parse(text) as Json), ...changes });
/**
 * Markers made here share one sample, so the distinct `local_id` matters: stands mode drops
 * repeats by `id|localID`, and two stands with equal ids would count as one.
 */
const marker = (id: string, type: string) =>
  MapMarkerModel.fromJson(json(MARKER_JSON, { local_id: id, type }));

const base = await HuntAreaModel.fromJson(huntAreaAnswer(), {
  simplifier: new ThreadLineSimplifier(),
  logger: new RecordingLogger(),
});
/**
 * Two stands, one marker that is no stand and one line make the modes tell apart; the emptied
 * collections keep the sample's other objects out of the expected results.
 */
const area = base.copyWith({
  mapPointMarkers: [
    marker('blind', 'groundblind'),
    marker('hangon', 'hangonstand'),
    marker('feeder', 'feeder'),
  ],
  mapLines: [MapLineModel.fromJson(json(LINE_JSON, { local_id: 'trail' }))],
  mapShapes: [],
  mapHarvests: [],
  mapSightings: [],
  trailCams: [],
  mapLeupoldMarkers: [],
  mapTasks: [],
});

/**
 * The drawing of the area on a map that records what it holds, whose pin pictures come only when
 * the test lets them (an engine under load).
 */
function setUp() {
  const map = recordingMap({ west: -94, south: 44, east: -92, north: 46 });
  let release = () => {};
  let held: Promise<void> = Promise.resolve();
  // Reads `held` at each call, so a hold applies to pictures requested after it.
  const creator = { loadAndMergeSVGs: () => held.then(() => new Uint8Array([1])) };
  const quiet = { d: () => {}, i: () => {}, e: () => {} };
  const renderer = new MapItemsRenderer(
    new MapObjectsMapper(creator, { readAsset: readPackageAsset, logger: quiet }),
    '',
    quiet,
  );
  const logger = new RecordingLogger();
  const state = { selectedHuntArea: area };
  // The cast hides absent members from the type checker: a page member newly read while drawing
  // must be added here too.
  const port = {
    mapBloc: {
      stores: {
        huntAreaSelectStore: { state },
        mapFilterStore: { state: { mapObjectParentTypeToSubTypes: null, dateValues: null } },
        mapItemsRenderer: renderer,
      },
      settingsStore: { state: { markerOptimizationEnabled: false } },
      mapOverlays: [],
    },
    logger,
    controller: () => map.controller,
    vantixCams: () => [],
    relabelShownStand: () => Promise.resolve(),
    removeSearchMarkers: () => Promise.resolve(),
    isDisposed: () => false,
  } as unknown as MapObjectsRenderingPort;
  const rendering = new MapObjectsRendering(port);
  return {
    rendering,
    logger,
    operations: map.operations,
    // The `true` clears `isRendered`, without which an all drawing after a completed one would
    // return early.
    draw: (mode: ModeType) => rendering.handleMapObjects(state as never, mode, true),
    holdPictures: () => {
      held = new Promise((resolve) => (release = resolve));
    },
    releasePictures: () => release(),
    /** Every drawing asked for has ended: the recording map answers at once. */
    settled: () => new Promise((resolve) => setTimeout(resolve, 0)),
    // Map ids are cut at the first `|`, leaving the `local_id` set above; markers are sorted so
    // the order they were added in does not matter.
    drawn: () => ({
      markers: map.markers
        .all()
        .map((m) => m.id.split('|')[0])
        .sort(),
      lines: map.lines.all().map((l) => l.id.split('|')[0]),
    }),
  };
}

const ALL = { markers: ['blind', 'feeder', 'hangon'], lines: ['trail'] };
const STANDS = { markers: ['blind', 'hangon'], lines: [] };
/**
 * Also the cameras' result, since the area has no trail cameras and the port returns no cellular
 * ones.
 */
const NOTHING = { markers: [], lines: [] };

describe('MapObjectsRendering', () => {
  it.each([
    ['all while its pins wait, then cams', ['all', 'cams'], NOTHING],
    ['all while its pins wait, then stands', ['all', 'stands'], STANDS],
    ['stands while its pins wait, then all', ['stands', 'all'], ALL],
    ['all, stands and cams at once', ['all', 'stands', 'cams'], NOTHING],
  ] as const)('the map ends with the newest drawing: %s', async (_, modes, expected) => {
    const { draw, holdPictures, releasePictures, settled, drawn, logger } = setUp();
    holdPictures();
    // The loop never yields, and a turn starts in a microtask, so each request cancels the one
    // before it first. For all, stands, cams, just the cams token is still live when the turns
    // run.
    for (const mode of modes) draw(mode);
    releasePictures();
    await settled();
    expect(drawn()).toEqual(expected);
    // `handleMapObjects` returns nothing and logs a failed drawing at error level, so a failure
    // shows up here rather than as a rejection.
    expect(logger.messages('e')).toEqual([]);
  });

  it('a drawing replaced before its turn does not start, and says so only at debug level', async () => {
    const { draw, holdPictures, releasePictures, settled, drawn, logger, operations } = setUp();
    holdPictures();
    draw('all');
    draw('stands');
    draw('all');
    releasePictures();
    await settled();
    expect(drawn()).toEqual(ALL);
    // The stands drawing would have taken the line off first.
    expect(operations).not.toContain('removeAllLines');
    expect(logger.messages('e')).toEqual([]);
    // Each request logs this line even with nothing to cancel, so three draws give three messages,
    // the first included.
    expect(logger.messages('d').filter((m) => m.endsWith('CANCELING OLD DRAWING'))).toHaveLength(3);
  });

  it('leaving the map while pins are still to come leaves nothing drawn', async () => {
    const { rendering, draw, holdPictures, releasePictures, settled, drawn } = setUp();
    holdPictures();
    draw('all');
    // Runs synchronously as far as cancelling the drawing and queueing the removal behind it; the
    // promise ends once the removal has had its turn.
    const leaving = rendering.removeHuntAreaObjects();
    releasePictures();
    await leaving;
    await settled();
    expect(drawn()).toEqual(NOTHING);
  });
});

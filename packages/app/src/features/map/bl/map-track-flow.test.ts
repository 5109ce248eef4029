/*
 * Tests the track tool against a fake host whose calls each push a line to the shared `log`, so
 * most assertions compare both the side effects and their order. The recorder's values and the
 * page mode are real observables, which lets a test play the recorder by setting them and then
 * read what the flow set. `beforeEach` rebuilds everything, and the host reads `state` through
 * closures, so a test can still change the unit, permission or zoom after the flow is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import type { MapController, Units } from '@quarrow/map-sdk';
import type { Position } from '@quarrow/platform';
import type { Unit } from '@quarrow/quarrow-extensions';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { MapTrackFlow, TRACK_PATH_LINE_ID } from './map-track-flow.ts';
import type { MapTrackHost } from './map-track-flow.ts';
import type { TrackPathMode, TrackPathStatus } from './track-path.ts';

/**
 * Test points differ only in latitude, which is also the one coordinate that the log shows.
 */
const point = (lat: number) => new AnnotationPoint(TRACK_PATH_LINE_ID, new MapPointModel(lat, -93), false);
/**
 * Only these two fields exist behind the cast; any other field of a position would read as
 * undefined.
 */
const at = (lat: number) => ({ latitude: lat, longitude: -93 }) as Position;

let log: string[];
/**
 * The fake `start` and `stop` only log. A change of mode, status or points therefore comes from
 * the flow or from the test, not from the recorder.
 */
let recorder: {
  mode: ObservableValue<TrackPathMode>;
  status: ObservableValue<TrackPathStatus>;
  points: ObservableValue<readonly AnnotationPoint[]>;
  distance: ObservableValue<number>;
  start(): Promise<void>;
  stop(): void;
  updateSelectedUnit(units: Units): void;
};
let state: { unit: Unit; allowed: boolean; maxZoom: number | null; initialZoom: number | null };
/**
 * The page's mode, separate from `recorder.mode`; several tests check how the flow keeps the two
 * in step.
 */
let mode: ObservableValue<MapObjectNotifier>;
let flow: MapTrackFlow;

beforeEach(() => {
  log = [];
  state = { unit: 'metric', allowed: true, maxZoom: null, initialZoom: null };
  mode = new ObservableValue<MapObjectNotifier>('none');
  recorder = {
    mode: new ObservableValue<TrackPathMode>('off'),
    status: new ObservableValue<TrackPathStatus>('stop'),
    points: new ObservableValue<readonly AnnotationPoint[]>([]),
    distance: new ObservableValue(0),
    // `push` runs before the promise is returned, so the log shows the order of the calls and not
    // of their completion. `void` drops the new length that `push` returns.
    start: async () => void log.push('start'),
    stop: () => void log.push('stop'),
    updateSelectedUnit: (units) => void log.push(`unit ${units}`),
  };
  // The map's outside SDK: only what the track tool asks of it, recorded.
  const lines = {
    removeLine: async (id: string) => void log.push(`remove ${id}`),
    // Logs how many points were drawn, not where they lie.
    drawLine: async (line: { id: string; points: readonly unknown[]; lineType: string }) =>
      void log.push(`draw ${line.id} ${line.lineType} ${line.points.length}`),
  };
  const controller = {
    view: {
      // A call with both a point and a zoom would log the move only.
      setLocation: async (o: { point?: MapPointModel; zoom?: number }) =>
        void log.push(o.point ? `move ${o.point.lat}` : `zoom ${o.zoom}`),
    },
    // Hands out the same line recorder whatever is asked for. The cast hides that the rest of the
    // controller is absent, so a flow that used more of it would fail here.
    factory: () => lines,
  } as unknown as MapController;
  const host: MapTrackHost = {
    controller: () => controller,
    recorder,
    mode,
    unit: () => state.unit,
    analytics: {
      logEvent: (e) => void log.push(`event ${e.wireName}`),
      logEventWithParameters: (e, p) => void log.push(`event ${e.wireName} ${JSON.stringify(p)}`),
    },
    isViewOnly: () => false,
    isLocationPermissionAllowed: () => state.allowed,
    showLocationPermissionDialog: () => void log.push('permission dialog'),
    // Permissions always pass here; the tests steer the outcome through
    // `isLocationPermissionAllowed` alone.
    checkPermissions: async () => true,
    enableLongPress: (block) => void log.push(`long press blocked ${block}`),
    centreOnUser: async (animated) => void log.push(`to user animated ${animated}`),
    maxZoom: () => state.maxZoom,
    initialZoom: () => state.initialZoom,
    showTip: (key) => void log.push(`tip ${key}`),
    finishDrawLine: async (points) => void log.push(`line form ${points.length}`),
    // Worded differently from the recorder's 'unit' line, so an exact log comparison tells the
    // page's unit from the recorder's.
    setSelectedUnit: (units) => void log.push(`page unit ${units}`),
    // Answers yes at once, so a close runs through to the discarding within one call.
    showCancelDialog: (onYes) => onYes(),
    discardDrawing: async () => void log.push('discard'),
  };
  flow = new MapTrackFlow(host);
});

describe('MapTrackFlow', () => {
  // The parameters are compared as JSON text, so the order of their keys counts, and the flags are
  // strings, not booleans. Without the permission the dialog is the last step and the recorder
  // stays 'off'; with it the flow itself sets 'foreground'.
  it.each<[boolean, string[], TrackPathMode]>([
    [
      false,
      [
        'event track_path_button_clicked {"screen":"map_editor","is_view_only":"false","is_permission_granted":"false"}',
        'permission dialog',
      ],
      'off',
    ],
    [
      true,
      [
        'event track_path_button_clicked {"screen":"map_editor","is_view_only":"false","is_permission_granted":"true"}',
        'long press blocked false',
        'to user animated true',
      ],
      'foreground',
    ],
  ])('the tool with the permission %s', async (allowed, steps, recorderMode) => {
    state.allowed = allowed;
    await flow.setupPathTracking();
    expect(log).toEqual(steps);
    expect(recorder.mode.value).toBe(recorderMode);
  });

  // Without a maximum zoom the start goes to 20; a given maximum of 18 is used as it is. The unit
  // must reach the recorder before the recording starts.
  it.each<[Unit, number | null, string[]]>([
    ['metric', null, ['unit meters', 'zoom 20', 'start', 'tip track_path.trackingStartMessage']],
    ['imperial', 18, ['unit feet', 'zoom 18', 'start', 'tip track_path.trackingStartMessage']],
  ])('a %s start with the maximum zoom %s', async (unit, maxZoom, steps) => {
    Object.assign(state, { unit, maxZoom });
    await flow.start();
    expect(log).toEqual(steps);
  });

  // One point makes no line, so 0 and 1 end with the tip and page mode 'none', while 3 open the
  // line form in 'trackPath'. With no initial zoom the map goes back to 14 in each case.
  it.each<[number, string[]]>([
    [0, ['stop', 'zoom 14', 'tip track_path.notEnoughPointsMessage']],
    [1, ['stop', 'zoom 14', 'tip track_path.notEnoughPointsMessage']],
    [3, ['stop', 'zoom 14', 'line form 3', 'unit meters']],
  ])('a stop after %s points', async (count, steps) => {
    recorder.mode.value = 'foreground';
    // `slice` keeps the first `count` latitudes: a count of 1 leaves only 45. `map` also passes an
    // index, which `point` ignores.
    recorder.points.value = [45, 45.001, 45.002].slice(0, count).map(point);
    await flow.stop();
    expect(log).toEqual(steps);
    expect(mode.value).toBe(count > 1 ? 'trackPath' : 'none');
  });

  it('redraws the live path as a dashed line on every reading, and stops with the stop', async () => {
    await flow.start();
    // Drops the lines of the start, so that only the drawing is compared.
    log = [];
    recorder.points.value = [point(45)];
    recorder.points.value = [point(45), point(45.001)];
    recorder.points.value = [];
    await flow.stopPathTracking();
    // Each reading removes the old line before drawing the new one. The emptied path and the end
    // of the tracking together add a single removal and no drawing.
    expect(log.filter((s) => !s.startsWith('long press') && s !== 'stop')).toEqual([
      `remove ${TRACK_PATH_LINE_ID}`,
      `draw ${TRACK_PATH_LINE_ID} dashed 1`,
      `remove ${TRACK_PATH_LINE_ID}`,
      `draw ${TRACK_PATH_LINE_ID} dashed 2`,
      `remove ${TRACK_PATH_LINE_ID}`,
    ]);
    log = [];
    // A reading after the end must draw nothing, which shows that the flow no longer follows the
    // points.
    recorder.points.value = [point(45)];
    await flow.stopPathTracking();
    expect(log.filter((s) => s.startsWith('draw'))).toEqual([]);
  });

  // Leaving the tool must not end a background recording: its mode, its two points and the page
  // mode stay. In the other modes the recorder is stopped, the points are cleared and the page
  // returns to 'none'.
  it.each<[TrackPathMode, boolean]>([
    ['background', false],
    ['foreground', true],
    ['off', true],
  ])('ending the tracking in mode %s ends the recording: %s', async (recorderMode, ends) => {
    recorder.mode.value = recorderMode;
    recorder.status.value = 'run';
    recorder.points.value = [point(45), point(45.001)];
    recorder.distance.value = 111;
    mode.value = 'trackPath';
    await flow.stopPathTracking();
    expect(log.includes('stop')).toBe(ends);
    expect({ mode: recorder.mode.value, points: recorder.points.value.length, page: mode.value }).toEqual(
      ends ? { mode: 'off', points: 0, page: 'none' } : { mode: recorderMode, points: 2, page: 'trackPath' },
    );
  });

  // The id passed in names the open drawing's line, which is removed, but the page mode is left as
  // it was.
  it('a drawing open while the tracking ends keeps its mode to close by', async () => {
    mode.value = 'polyline';
    await flow.stopPathTracking('line-7');
    expect(log).toContain('remove line-7');
    expect(mode.value).toBe('polyline');
  });

  // The mode is passed as an argument while the recorder's own stays 'off', so the argument
  // decides whether the map follows. Nothing is awaited, so the move must be requested within the
  // call itself.
  it.each<[TrackPathMode, string[]]>([
    ['foreground', ['move 45.001']],
    ['background', []],
  ])('a position while recording in %s', (recorderMode, moves) => {
    flow.onPositionUpdate(at(45.001), recorderMode);
    expect(log).toEqual(moves);
  });

  // The order matters: the recorder gets the user's unit back before the drawing is discarded.
  it('the close asks, then puts the units back and throws the drawing away', () => {
    state.unit = 'imperial';
    flow.onClose();
    expect(log).toEqual(['event back_clicked', 'unit feet', 'discard']);
  });

  it("the recorder's mode sets the page's", () => {
    // The page mode carries over between rounds, so the last round shows a real change from
    // 'trackPath' back to 'none'.
    for (const [recorderMode, page] of [
      ['foreground', 'trackPath'],
      ['background', 'trackPath'],
      ['off', 'none'],
    ] as const) {
      recorder.mode.value = recorderMode;
      flow.trackPathNotifierListener();
      expect(mode.value).toBe(page);
    }
  });
});

/*
 * Checks when culling runs and which markers it removes. A recording map logs its operations, fake
 * timers control the debounce, and a callback counts redraws, so a test can tell a culling that
 * never ran from one that ran twice. The last test calls the bounds check directly, since its
 * margin and its handling of the 180th meridian need exact coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapBoundsModel, MapPointModel, MarkerModel } from '@quarrow/map-sdk';
import { recordingMap } from '../../../testing/recording-map.ts';
import { isInsideWidened } from './map-items-renderer.ts';
import { CULLING_DELAY_MS, MarkersOptimization } from './markers-optimization.ts';

const VIEW = { west: -94, south: 44, east: -92, north: 46 };
/**
 * The cast lets a marker carry only the fields given here.
 */
const marker = (id: string, lat: number, lon: number) =>
  new MarkerModel({ id, point: new MapPointModel(lat, lon), icon: { kind: 'asset', name: 'pin' } } as never);

/**
 * One marker lies inside the view, one 0.005 degrees beyond its north edge and one a full degree
 * beyond it, so only the last is outside the widened view.
 */
function setUp() {
  const map = recordingMap(VIEW);
  void map.markers.setMarkers([
    marker('in', 45, -93),
    marker('edge', 46.005, -92.005),
    marker('out', 47, -93),
  ]);
  // Drops what placing the markers recorded, so later assertions see only operations caused by
  // culling.
  map.operations.length = 0;
  const rerenders: number[] = [];
  return { map, rerenders, rerender: () => rerenders.push(Date.now()), culling: new MarkersOptimization() };
}

const flat = { bottomPadding: 0 };

describe('marker culling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes only the markers outside the widened view, once, 150 ms after the last change, then draws again', async () => {
    const { map, rerenders, rerender, culling } = setUp();
    for (let i = 0; i < 5; i++) {
      culling.debounceMarkerRendering(flat, map.controller, false, rerender, true);
      // Each call comes 1 ms before the previous wait would end. After five rounds 745 ms have
      // passed without a culling, which shows that every call restarts the wait.
      await vi.advanceTimersByTimeAsync(CULLING_DELAY_MS - 1);
    }
    expect(map.operations).toEqual([]);
    // The async form also lets pending promises run, which the culling needs to read the bounds,
    // remove markers and redraw.
    await vi.advanceTimersByTimeAsync(1);
    expect(map.operations).toEqual(['removeMarker out']);
    expect([...map.markers.held.keys()].sort()).toEqual(['edge', 'in']);
    expect(rerenders).toHaveLength(1);
  });

  // The first case lacks a reason to cull; the second has both reasons, but the padding alone must
  // stop it.
  it.each([
    ['few markers and the setting off', { manyMarkers: false, setting: false, bottomPadding: 0 }],
    ['a sheet padding the camera', { manyMarkers: true, setting: true, bottomPadding: 300 }],
  ])('does nothing with %s', async (_name, c) => {
    const { map, rerenders, rerender, culling } = setUp();
    culling.debounceMarkerRendering(
      { bottomPadding: c.bottomPadding },
      map.controller,
      c.setting,
      rerender,
      c.manyMarkers,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(map.operations).toEqual([]);
    expect(rerenders).toHaveLength(0);
  });

  it('culls with the setting on for few markers; dispose cancels a pending culling', async () => {
    const { map, rerenders, rerender, culling } = setUp();
    culling.debounceMarkerRendering(flat, map.controller, true, rerender, false);
    await vi.advanceTimersByTimeAsync(CULLING_DELAY_MS);
    expect(map.operations).toEqual(['removeMarker out']);
    culling.debounceMarkerRendering(flat, map.controller, true, rerender, false);
    culling.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    // The single redraw belongs to the first culling; a second would mean the disposed timer still
    // fired.
    expect(rerenders).toHaveLength(1);
  });

  it('keeps the edges of the widened view and wraps across the 180th meridian', () => {
    const view = new MapBoundsModel(new MapPointModel(44, -94), new MapPointModel(46, -92));
    expect(isInsideWidened(view, 43.995, -94.005)).toBe(true);
    expect(isInsideWidened(view, 46.005, -91.995)).toBe(true);
    expect(isInsideWidened(view, 46.0051, -93)).toBe(false);
    // West is 179.5 and east is -179.5, so a plain between-west-and-east comparison would match no
    // longitude at all.
    const across = new MapBoundsModel(new MapPointModel(-10, 179.5), new MapPointModel(10, -179.5));
    expect(isInsideWidened(across, 0, 179.7)).toBe(true);
    expect(isInsideWidened(across, 0, -179.6)).toBe(true);
    expect(isInsideWidened(across, 0, 120)).toBe(false);
  });
});

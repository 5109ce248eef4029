import { CameraStateModel, MapPointModel } from '@quarrow/map-sdk';
import type { MarkerModel } from '@quarrow/map-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingMap } from '../../../testing/recording-map.ts';
import { MARKER_CULL_DEBOUNCE_MS, MarkersOptimizationMixin } from './markers-optimization.ts';

const camera = (bottomPadding = 0) =>
  new CameraStateModel({
    center: new MapPointModel(45, -93),
    zoom: 14,
    bearing: 0,
    pitch: 0,
    leftPadding: 0,
    topPadding: 0,
    rightPadding: 0,
    bottomPadding,
    mapType: 'mapbox',
  });

/** A view of 45–46 N, 94–93 W, with one pin inside, one just beyond the margin and one within it. */
function map() {
  const recorded = recordingMap({ west: -94, south: 45, east: -93, north: 46 });
  for (const [id, lat, lon] of [
    ['inside', 45.5, -93.5],
    ['far', 47, -93.5],
    ['margin', 46.004, -93.5],
  ] as const) {
    recorded.markers.held.set(id, { id, point: new MapPointModel(lat, lon) } as MarkerModel);
  }
  return recorded;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the marker culling', () => {
  it.each([
    ['the setting on', true, false],
    ['500 pins or more', false, true],
  ])(
    'with %s drops the pins outside the widened view once the camera settles',
    async (_case, setting, many) => {
      const { controller, markers } = map();
      const render = vi.fn();
      const culling = new MarkersOptimizationMixin();
      culling.debounceMarkerRendering(camera(), controller, setting, render, many);
      culling.debounceMarkerRendering(camera(), controller, setting, render, many);
      await vi.advanceTimersByTimeAsync(MARKER_CULL_DEBOUNCE_MS - 1);
      expect(markers.held.size).toBe(3);
      await vi.advanceTimersByTimeAsync(1);
      expect([...markers.held.keys()].sort()).toEqual(['inside', 'margin']);
      expect(render).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['neither the setting nor many pins', camera(), false, false],
    ['an open sheet lifting the camera', camera(211), true, true],
  ])('with %s culls nothing', async (_case, state, setting, many) => {
    const { controller, markers } = map();
    const render = vi.fn();
    new MarkersOptimizationMixin().debounceMarkerRendering(state, controller, setting, render, many);
    await vi.advanceTimersByTimeAsync(MARKER_CULL_DEBOUNCE_MS * 2);
    expect(markers.held.size).toBe(3);
    expect(render).not.toHaveBeenCalled();
  });

  it('cancels a pending run when disposed', async () => {
    const { controller, markers } = map();
    const released = vi.fn();
    const culling = new MarkersOptimizationMixin(released);
    culling.debounceMarkerRendering(camera(), controller, true, () => {}, false);
    culling.dispose();
    await vi.advanceTimersByTimeAsync(MARKER_CULL_DEBOUNCE_MS * 2);
    expect(markers.held.size).toBe(3);
    expect(released).toHaveBeenCalledTimes(1);
  });
});

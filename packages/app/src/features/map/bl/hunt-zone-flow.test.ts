/*
 * Drives HuntZoneFlow by passing hand-made states straight to `handle`, with a fake store, map and
 * host that record what the flow asks of them. The flow reads `store.state` again after each slow
 * step, so a test closes the zone by replacing `store.state` first and then handing that state to
 * `handle`. Promises held open by the tests let the close land in the middle of a drawing or a
 * camera wait. `start` is not called, so no subscription passes the store's changes on.
 */
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { HuntZoneState, ZoneType } from '../entity/hunt-zone-state.ts';
import { HUNT_ZONE_GROUND_ID, HuntZoneFlow } from './hunt-zone-flow.ts';
import type { HuntZoneHost } from './hunt-zone-flow.ts';

const at = new MapPointModel(45, -93);
const state = (isOpened: boolean) =>
  new HuntZoneState({
    isOpened,
    updateOnlyWindDirection: false,
    isLoadingWeatherData: false,
    zoneType: ZoneType.hunt,
    windDegDirectionTo: 90,
    selectedWeatherModelIndex: 0,
    position: isOpened ? at : null,
    weatherList: [],
  });

/**
 * The radar bytes must not be empty, since the flow skips empty pictures, and the width must be
 * set, or the graph step fails before it reaches the rasterizer.
 */
const zoneStore = () => ({
  state: state(true),
  weatherRadarHuntZoneBackground: new Uint8Array([1]),
  weatherRadarImageWidth: 100,
  getWindDirections: () => [],
});

/** A flow over the store and map, with the host's other parts quiet unless given. */
function flowOf(
  store: ReturnType<typeof zoneStore>,
  controller: MapController,
  host: Record<string, unknown>,
) {
  // `...host` comes last so that a test's parts replace the quiet ones. The cast hides what is
  // left out, such as `unit` and `radius`, which are read only in `start`.
  return new HuntZoneFlow({
    controller: () => controller,
    store,
    startPosition: () => at,
    surface: { open: () => undefined, close: () => undefined, drawsWhileLoading: false },
    onClose: () => undefined,
    wait: async () => undefined,
    logger: { d: () => undefined, i: () => undefined, e: () => undefined },
    ...host,
  } as unknown as HuntZoneHost);
}

describe('HuntZoneFlow', () => {
  it('adds no picture that finished drawing after the zone closed', async () => {
    const calls: string[] = [];
    // Replaced by the real resolver once the flow calls `rasterizeSvg`; calling it earlier would
    // finish nothing.
    let finishGraph: (bytes: Uint8Array) => void = () => undefined;
    const store = zoneStore();
    const controller = {
      view: null,
      factory: (_type: unknown, id: string) => ({
        addOverlay: async () => void calls.push(`add ${id}`),
        removeOverlay: async () => void calls.push(`remove ${id}`),
      }),
    } as unknown as MapController;
    const flow = flowOf(store, controller, {
      rasterizer: { rasterizeSvg: () => new Promise<Uint8Array>((resolve) => (finishGraph = resolve)) },
    });

    // Not awaited: this call stays pending on the graph until `finishGraph` runs.
    const drawing = flow.handle(store.state);
    // A timer turn lets the queued promise steps run first, so the ground picture is added and the
    // flow is waiting for its graph.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.state = state(false);
    await flow.handle(store.state);
    finishGraph(new Uint8Array([2]));
    await drawing;

    expect(calls[0]).toBe(`add ${HUNT_ZONE_GROUND_ID}`);
    // The graph would have come as `add ground_second_yellow`, because the flow switches ids
    // before its first graph.
    expect(calls.filter((c) => c.startsWith('add'))).toEqual([`add ${HUNT_ZONE_GROUND_ID}`]);
    expect(calls).toContain(`remove ${HUNT_ZONE_GROUND_ID}`);
    expect(flow.drawing.value).toBe(false);
  });

  it.each([
    ['while the zone is drawn', 'draw'],
    ['while it waits to zoom', 'wait'],
  ] as const)('leaves the camera as the close put it when closed %s', async (_, during) => {
    const camera: string[] = [];
    let release: () => void = () => undefined;
    const held = () => new Promise<void>((resolve) => (release = resolve));
    const store = zoneStore();
    const controller = {
      view: {
        // Only the top padding is recorded: an inset of 0 plus the bar's 64 gives `frame 64`.
        setLocation: async (o: { topPadding?: number }) => void camera.push(`frame ${o.topPadding}`),
        zoomToViewAllPoints: async () => void camera.push('zoom'),
      },
      factory: () => ({ addOverlay: async () => undefined, removeOverlay: async () => undefined }),
    } as unknown as MapController;
    const flow = flowOf(store, controller, {
      screen: () => ({ height: 800, topInset: 0, bottomInset: 0 }),
      onClose: () => void camera.push('restore'),
      rasterizer: {
        rasterizeSvg: () => (during === 'draw' ? held() : Promise.resolve()).then(() => new Uint8Array([2])),
      },
      // In the `wait` case the drawing resolves at once, so the flow has already framed the zone
      // when it stops here. In the `draw` case it stops before any framing.
      wait: () => (during === 'wait' ? held() : Promise.resolve()),
    });

    const opening = flow.handle(store.state);
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.state = state(false);
    await flow.handle(store.state);
    // Released only after the close has finished, so the opening call resumes with the zone
    // already closed.
    release();
    await opening;

    expect(camera.at(-1)).toBe('restore');
    expect(camera).not.toContain('zoom');
  });
});

describe('HuntZoneFlow surface', () => {
  it('opens the surface as the zone opens, not for its later states, and again once it reopens', async () => {
    const surface: string[] = [];
    const store = zoneStore();
    const controller = {
      view: null,
      factory: () => ({ addOverlay: async () => undefined, removeOverlay: async () => undefined }),
    } as unknown as MapController;
    const flow = flowOf(store, controller, {
      surface: {
        open: () => void surface.push('open'),
        close: () => void surface.push('close'),
        drawsWhileLoading: false,
      },
      screen: () => ({ height: 800, topInset: 0, bottomInset: 0 }),
      rasterizer: { rasterizeSvg: async () => new Uint8Array([2]) },
    });

    // Opened, then an hour picked and the zone moved while the user drags the sheet shut.
    await flow.handle(store.state);
    // `store.state` stays the same open state here; only the argument differs, so the flow sees
    // later states of one opening.
    await flow.handle(store.state.copyWith({ selectedWeatherModelIndex: 1, updateOnlyWindDirection: true }));
    await flow.handle(store.state.copyWith({ position: new MapPointModel(45.1, -93.1) }));
    expect(surface).toEqual(['open']);

    // The close clears the flow's mark that the surface was opened, which is what lets the next
    // open state show it again.
    store.state = state(false);
    await flow.handle(store.state);
    store.state = state(true);
    await flow.handle(store.state);
    expect(surface).toEqual(['open', 'close', 'open']);
  });
});

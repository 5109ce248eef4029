import { MapPointModel, MarkerIconAsset, MarkerModel, MarkersFactory } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { describe, expect, it, vi } from 'vitest';
import { HuntAreaEntity } from '../../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import type { HuntAreaMapDeps } from './hunt-area-map-logic.ts';
import { HuntAreaMapWebLogic } from './hunt-area-map-web-logic.ts';
import type { HuntAreaSidePanel } from './hunt-area-map-web-logic.ts';

/**
 * The entity supplies the model's remaining fields; id and name are laid over them last so that
 * they win.
 */
const areaAt = (id: string, lat: number, lon: number) =>
  new HuntAreaModel({ ...HuntAreaModel.fromEntity(new HuntAreaEntity({ lat, lon })), id, name: id });
/**
 * One byte is enough for an icon, as the fake map stores markers without drawing them.
 */
const pin = (id: string, lat: number, lon: number) =>
  new MarkerModel({ id, point: new MapPointModel(lat, lon), icon: new MarkerIconAsset(new Uint8Array([1])) });
const RIDGE = areaAt('1', 45.1, -93.1);
const CREEK = areaAt('2', 45.3, -93.6);

/** The active area as the app holds it: observable, changed by `select`. */
function selection(initial: HuntAreaModel | null) {
  // A set, so subscribing the same listener twice still notifies it once.
  const listeners = new Set<() => void>();
  const store = {
    state: { selectedHuntArea: initial },
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    // Keeps answering the initial area even after select; the current one is in state.
    getSelectedHuntArea: async () => initial,
    select: async (area: HuntAreaModel | null) => {
      // State changes before the listeners run, because the logic's listener reads the selected
      // area from the store instead of receiving it. Equal values are not filtered out: selecting
      // null twice notifies twice.
      store.state = { selectedHuntArea: area };
      for (const l of listeners) l();
    },
  };
  return store;
}

/** A map that keeps its markers by id and its camera moves. */
function fakeMap() {
  // Keyed by id as on a real marker layer, so setting a marker again replaces it and a ring under
  // another id is a separate entry.
  const markers = new Map<string, MarkerModel>();
  const moves: { point?: MapPointModel; zoom?: number }[] = [];
  const factory = {
    onMarkerTap: null,
    setMarker: async (m: MarkerModel) => void markers.set(m.id, m),
    setMarkers: async (list: MarkerModel[]) => list.forEach((m) => markers.set(m.id, m)),
    removeMarker: async (id: string) => void markers.delete(id),
  };
  const controller = {
    view: { setLocation: async (o: { point?: MapPointModel; zoom?: number }) => void moves.push(o) },
    // Answers for markers only; a request for some other factory gets null, which the logic has to
    // cope with.
    factory: (type: unknown) => (type === MarkersFactory ? factory : null),
    dispose: () => {},
  } as unknown as MapController;
  return { controller, markers, moves };
}

function setUp(options: { path?: string; hidden?: boolean } = {}) {
  const select = selection(RIDGE);
  const areas = [RIDGE, CREEK];
  const find = (id: string) => {
    // Also resolves a ring's id: '2highlighted' contains both '2' and 'highlighted' and gives
    // CREEK. An id such as '99' matches neither way and throws.
    const found = areas.find((a) => a.id === id || (id.includes(a.id) && id.includes('highlighted')));
    if (!found) throw new Error(`no area ${id}`);
    return found;
  };
  const huntAreaStore = {
    state: { huntAreas: areas, sharedWithMeHuntAreas: [], selectedHuntArea: RIDGE },
    subscribe: () => () => {},
    findHuntAreaModelById: find,
    selectHuntAreaById: (id: string) => find(id),
    selectMarker: vi.fn(),
    setTappedHuntArea: vi.fn(),
  };
  const permissionStep = vi.fn(async () => null);
  const deps = {
    args: { selectedHuntAreaId: null, viewAllOnMap: false, isOnboarding: false },
    huntAreaStore,
    selectStore: select,
    markerRenderer: {
      // The marker takes the area's id, which is how a tap on it finds the area again; a null area
      // stays null.
      makeMarkerFromHuntArea: async (_c: unknown, a: HuntAreaModel | null) => a && pin(a.id, a.lat, a.lon),
      _makeMarkers: async () => [],
    },
    mapBloc: { mapStore: { state: { huntAreaMapInitParams: null }, subscribe: () => () => {} } },
    analytics: { logEventWithParameters: vi.fn() },
    media: () => ({ width: 1366, height: 1024, topPadding: 0, bottomPadding: 0 }),
    isCompactShort: () => false,
    imageConfiguration: () => ({ devicePixelRatio: 1 }),
    readAsset: async () => new Uint8Array([1]),
    mounted: () => true,
    openDrawer: () => {},
    tooltipHeight: () => null,
    locationAllowed: () => true,
    permissionStep,
    setLayersTabIndex: async () => {},
  } as unknown as HuntAreaMapDeps;
  const panel = {
    hidden: options.hidden ?? false,
    toggleVisibility: vi.fn(() => void (panel.hidden = !panel.hidden)),
    reset: vi.fn(),
    // The default path has no 'view' in it, so a tap counts as coming from the list.
    currentPath: () => options.path ?? '/home/hunt_area/manage',
    push: vi.fn(),
    replace: vi.fn(),
    // Runs the callback at once, so the panel's visibility can be asserted right after the tap
    // without waiting for a frame.
    afterFrame: (run: () => void) => run(),
  } satisfies HuntAreaSidePanel;
  const logic = new HuntAreaMapWebLogic(deps, new DraggableScrollableController(), panel);
  const map = fakeMap();
  // Puts the map in place directly, which spares most cases the start steps of onMapReady.
  logic.controller.value = map.controller;
  return { logic, select, map, panel, permissionStep, huntAreaStore };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the queued selection
 * steps over these fakes have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rings = (markers: Map<string, MarkerModel>) =>
  [...markers.keys()].filter((id) => id.endsWith('highlighted'));

describe('the large-screen hunt area map', () => {
  it('moves the ring and the camera to each newly active area; none leaves the ring and asks for the permission each time', async () => {
    const { logic, select, map, permissionStep, huntAreaStore } = setUp();
    logic.start();
    await select.select(CREEK);
    await settle();
    // Exactly one ring: the logic removes the previous area's ring before it sets the new one.
    expect(rings(map.markers)).toEqual(['2highlighted']);
    // The init parameters are null in this setup, so the zoom of 15 that a selection writes there
    // plays no part; this is the camera move itself.
    expect(map.moves.at(-1)).toMatchObject({ point: new MapPointModel(45.3, -93.6), zoom: 14 });

    await select.select(RIDGE);
    await settle();
    expect(rings(map.markers)).toEqual(['1highlighted']);

    // The same empty selection twice, to show that the second one is not skipped as unchanged.
    for (const _ of [1, 2]) await select.select(null);
    await settle();
    expect(rings(map.markers)).toEqual(['1highlighted']);
    // The two empty selections account for both calls, so neither the start with RIDGE nor the
    // switches between areas asked for the permission.
    expect(permissionStep).toHaveBeenCalledTimes(2);
    expect(huntAreaStore.setTappedHuntArea).toHaveBeenLastCalledWith(null);
    logic.dispose();
  });

  it.each([
    ['the list in the panel: pushed', '/home/hunt_area/manage', 'push'],
    ["an area's page in the panel: replaced", '/home/hunt_area/2/view', 'replace'],
  ] as const)('a pin tap with %s, and a hidden panel shown', async (_name, path, call) => {
    const { logic, panel } = setUp({ path, hidden: true });
    await logic.onMarkerTap(pin('1', 45.1, -93.1));
    expect(panel[call]).toHaveBeenCalledWith('/home/hunt_area/1/view', RIDGE);
    // The opposite call is checked too, since doing both would leave an extra entry in the panel's
    // history.
    expect(panel[call === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
    expect(panel.hidden).toBe(false);
  });

  it('hands on the map only once its start steps are over, and none once the page has gone', async () => {
    const { logic, map } = setUp();
    const view = {
      ...(map.controller.view as object),
      setCameraPaddings: async () => {},
      addCameraChangedListener: () => {},
      setCompassSettings: async () => {},
      isScaleBarSupported: () => false,
    };
    const controller = { ...map.controller, view } as unknown as MapController;
    // Will hold the resolver of the weather overlay's promise, so the test decides when the last
    // start step ends.
    let lastStep: () => void = () => undefined;
    let handed: MapController | null | undefined;
    void logic.setUp.then((c) => (handed = c));
    const ready = logic.onMapReady(controller, {
      initBaseLayer: async () => {},
      initMapOverlay: async () => {},
      initWeatherOverlay: () => new Promise<void>((resolve) => (lastStep = resolve)),
    });
    await settle();
    // The controller is published while the weather step still hangs, yet setUp has not resolved:
    // the two signals are distinct.
    expect(logic.controller.value).toBe(controller);
    expect(handed).toBeUndefined();
    lastStep();
    await ready;
    await settle();
    expect(handed).toBe(controller);

    // Disposed before a map ever came: setUp must still resolve, with null, or whoever awaits it
    // would wait forever.
    const gone = setUp().logic;
    gone.dispose();
    expect(await gone.setUp).toBeNull();
  });

  it('a pin whose id names no area opens nothing; leaving resets the panel', async () => {
    const { logic, panel } = setUp({ hidden: true });
    await logic.onMarkerTap(pin('99', 45, -93));
    expect(panel.push).not.toHaveBeenCalled();
    // The unknown pin returns before the afterFrame step, so a hidden panel is not opened for
    // nothing.
    expect(panel.hidden).toBe(true);
    logic.dispose();
    expect(panel.reset).toHaveBeenCalled();
  });
});

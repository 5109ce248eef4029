import { CameraStateModel, MapPointModel, MarkersFactory } from '@quarrow/map-sdk';
import type { CameraChangedListener, MapController } from '@quarrow/map-sdk';
import type { Position } from '@quarrow/platform';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locatorArea, locatorStack } from '../../../testing/friend-locator-fixtures.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { readPackageAsset } from '../../../testing/package-assets.ts';
import { RecordingMarkers, recordingMap } from '../../../testing/recording-map.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import { MapObjectsMapper } from '../../map/bl/map-objects-mapper.ts';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import type { FriendLocation } from '../entity/friend-location.ts';
import { FriendsMarkerRenderer } from './friends-marker-renderer.tsx';
import { FRIEND_MARKERS_ID, FriendLocatorLogic, LOCATOR_PATH } from './friend-locator-logic.ts';

const quiet = { d: () => {}, i: () => {}, e: () => {} };
/**
 * The profile id becomes the marker's key on the map, which is why the tests look for '17'.
 */
const FRIEND = { profileId: 17, lat: 45.1, lon: -93.2 };

let h: HttpHarness;
let t: TempDatabase;
/**
 * Filled by `setUp` and emptied after each test, so a test may build several stacks without
 * cleaning up itself.
 */
const disposers: (() => void)[] = [];
beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // The harness is shared by the whole file, so connectivity is set anew for each test.
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no later test disposes the same objects
  // again. The stores go before the database is disposed.
  for (const dispose of disposers.splice(0)) dispose();
  await t.dispose();
});

const cameraAt = (bottomPadding = 0) =>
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

/** A recording map whose friends' markers feature is a second markers factory, as on the vendor map. */
function locatorMap() {
  // Wide enough for every object, the camera and the friend.
  const recorded = recordingMap({ west: -94, south: 44, east: -92, north: 46 });
  // Given the same operations list as the main map, so a single log covers both marker sets.
  const friends = new RecordingMarkers(recorded.operations);
  const moves: { point?: MapPointModel | null; isAnimated?: boolean }[] = [];
  const listeners: CameraChangedListener[] = [];
  const base = recorded.controller;
  const controller = {
    // The friends' id answers only for markers, no id reaches the ordinary factories, and any
    // other id yields null.
    factory(type: unknown, id: string | null = null) {
      if (id === FRIEND_MARKERS_ID) return type === MarkersFactory ? friends : null;
      return id === null ? base.factory(type as typeof MarkersFactory) : null;
    },
    view: {
      getBounds: () => base.view.getBounds(),
      // Moves are recorded, not carried out, so a test can count them and read their point and
      // animation flag.
      setLocation: async (options: (typeof moves)[number]) => void moves.push(options),
      setCameraPaddings: async () => {},
      setScaleBarSettings: async () => {},
      setCompassSettings: async () => {},
      addCameraChangedListener: (listener: CameraChangedListener) => void listeners.push(listener),
      removeCameraChangedListener: (listener: CameraChangedListener) =>
        void listeners.splice(listeners.indexOf(listener), 1),
    },
  } as unknown as MapController;
  // Iterates over a copy, because a listener may take itself off the list while it is being
  // called.
  const pan = (camera = cameraAt()) => {
    for (const listener of [...listeners]) listener(camera);
  };
  return { ...recorded, controller, friends, moves, listeners, pan };
}

/**
 * Builds the logic with everything it depends on. `path` sets the route the navigator reports at
 * the start; `delay` replaces the waits, which otherwise finish immediately.
 */
async function setUp(options: { path?: string; delay?: (ms: number) => Promise<void> } = {}) {
  const creator = { loadAndMergeSVGs: async () => new Uint8Array([1]) };
  const mapper = new MapObjectsMapper(creator, { readAsset: readPackageAsset, logger: quiet });
  const renderer = new MapItemsRenderer(mapper, 'FriendLocator#', quiet);
  // The spy has no replacement, so real rendering still runs; its recorded results are the
  // promises that `rendered` waits for.
  const renders = vi.spyOn(renderer, 'renderMarkers');
  const { store, select } = await locatorStack(h, t, {
    mapItemsRenderer: renderer,
    friendsMarkerRenderer: new FriendsMarkerRenderer(async () => new Uint8Array([2])),
  });
  disposers.push(() => select.dispose());
  const settings = { state: { markerOptimizationEnabled: true, shareMyLocationEnabled: true } };
  let friends: FriendLocation[] = [];
  const device = { latitude: 44.9, longitude: -93 } as Position;
  const share = new FriendsShareLocationStore({
    repo: { getFriendsLocation: async () => friends },
    deviceLocation: {
      state: { position: device },
      isLocationPermissionAllowed: true,
      getPosition: async () => device,
      getPositionWithLocationPermissionsCheck: async () => device,
    },
    settings: {
      // A getter, because `sharing` replaces the whole `settings.state` object; a copied reference
      // would keep showing the old switch.
      get state() {
        return settings.state;
      },
      toggleShareMyLocation: () => {},
    },
    connectivity: { lastKnownState: true },
    user: { profileId: async () => '5' },
    analytics: { logEventWithParameters: () => {} },
    mapAccessToken: '',
    logger: quiet,
  });
  // Kept mutable: `current` reads the path at every access, so a test changes route by assigning
  // it.
  const navigation = { path: options.path ?? LOCATOR_PATH, listeners: new Set<() => void>() };
  const mapBloc = { cameraState: new ObservableValue(null), bottomSheetSize: new ObservableValue(0) };
  const logic = new FriendLocatorLogic({
    shareStore: share,
    locatorStore: store,
    huntAreaSelectStore: select,
    settings,
    deviceLocation: {} as DeviceLocationStore,
    mapBloc: mapBloc as never,
    navigator: {
      subscribe: (listener) => {
        navigation.listeners.add(listener);
        return () => navigation.listeners.delete(listener);
      },
      get current() {
        return { path: navigation.path };
      },
    },
    analytics: { logEvent: () => {} },
    permissionContext: { mounted: true },
    permissionStep: async () => null,
    topInset: () => 0,
    screenHeight: () => 844,
    // The hunt area's camera moves come due at once.
    delay: options.delay ?? (async () => {}),
    logger: quiet,
  });
  disposers.push(() => logic.dispose());
  const map = locatorMap();
  /** The friend's position, `ageSeconds` old, as the next exchange brings it. */
  const exchange = async (ageSeconds: number) => {
    // Nothing reaches the stores yet; the share store picks this list up through
    // `getFriendsLocation` in the call below.
    friends = [
      {
        ...FRIEND,
        updated: DateTime.fromMillisecondsSinceEpoch(Date.now() - ageSeconds * 1000),
        profile: { firstName: 'Ann', lastName: 'Hunter', email: 'ann@example.test', avatarUrl: '' },
      },
    ];
    await share.tryShareLocation();
  };
  /** Once every render of the hunt area's pins started so far has finished. */
  const rendered = async () => {
    // Waiting for a first render matters: `Promise.all` over an empty list would finish at once
    // and prove nothing.
    await expect.poll(() => renders.mock.results.length).toBeGreaterThan(0);
    // Covers the renders started up to this point, not ones that begin while it waits.
    await Promise.all(renders.mock.results.map((r) => r.value as Promise<void>));
  };
  /** The user's own sharing switched, as the settings page stores it. */
  const sharing = (on: boolean) => {
    settings.state = { ...settings.state, shareMyLocationEnabled: on };
  };
  return { logic, store, select, share, map, exchange, renders, rendered, navigation, mapBloc, sharing };
}

/**
 * Keeps the part of each marker key before the first "|", so "h-1|x" gives "h-1". Sorting makes
 * the comparison independent of the drawing order.
 */
const pinIds = (markers: RecordingMarkers) => [...markers.held.keys()].map((id) => id.split('|')[0]).sort();
/**
 * Listed in sorted order, to match what `pinIds` returns.
 */
const AREA_PINS = ['dev-9', 'g-1', 'h-1', 'm-blind', 't-1'];

describe('FriendLocatorLogic', () => {
  it("keeps the friend's marker and every pin of the area, the camera's too, through renders and culled pans", async () => {
    const { logic, select, map, exchange, renders, rendered } = await setUp();
    // The position arrives before the logic starts, so the marker has to come from what the store
    // already holds.
    await exchange(0);
    logic.initState();
    await logic.onMapReady(map.controller);
    await expect.poll(() => [...map.friends.held.keys()]).toEqual(['17']);

    select.publishState(new HuntAreaSelectState(await locatorArea(t)));
    await expect.poll(() => pinIds(map.markers)).toEqual(AREA_PINS);
    await rendered();
    // Checked again after the area's pins are drawn: their rendering must not remove the friend's
    // marker.
    expect([...map.friends.held.keys()]).toEqual(['17']);
    expect([map.lines.held.size, map.polygons.held.size]).toEqual([1, 1]);

    // A settled pan with culling on draws the pins again, from the copies the page drew.
    const before = renders.mock.calls.length;
    map.pan();
    // Exactly one more render is expected for one pan, counted from `before`.
    await expect.poll(() => renders.mock.calls.length).toBe(before + 1);
    await rendered();
    expect(pinIds(map.markers)).toEqual(AREA_PINS);
    expect([...map.friends.held.keys()]).toEqual(['17']);
  });

  it('sharing switched off after positions came: the markers drawn at map ready move the camera there, unanimated; an empty answer leaves them', async () => {
    const { logic, map, exchange, sharing } = await setUp();
    await exchange(0);
    // Switched off only after the exchange, so the store already has a position while the user no
    // longer shares.
    sharing(false);
    logic.initState();
    await logic.onMapReady(map.controller);
    await expect.poll(() => [...map.friends.held.keys()]).toEqual(['17']);
    await expect
      .poll(() => map.moves.at(-1))
      .toEqual({ point: new MapPointModel(FRIEND.lat, FRIEND.lon), isAnimated: false });
    const moves = map.moves.length;
    // A day old: no marker is made, the one drawn stays, and the camera with it.
    sharing(true);
    // 86,400 seconds equal `SHARED_WITHIN_MS`, and `sharedWithinDay` compares strictly, so a
    // position of exactly this age no longer counts.
    await exchange(86_400);
    sharing(false);
    await logic.handleFriendLocationMarkers();
    expect([...map.friends.held.keys()]).toEqual(['17']);
    // Compared with the earlier count rather than a fixed number, since the start may already have
    // moved the camera.
    expect(map.moves.length).toBe(moves);
  });

  it('another page over the locator takes every marker, line and shape off; the locator coming back keeps them', async () => {
    const { logic, select, map, exchange, rendered, navigation } = await setUp();
    await exchange(0);
    select.publishState(new HuntAreaSelectState(await locatorArea(t)));
    logic.initState();
    await logic.onMapReady(map.controller);
    await expect.poll(() => pinIds(map.markers)).toEqual(AREA_PINS);
    await rendered();
    await expect.poll(() => map.friends.held.size).toBe(1);

    // The listeners fire while the path is still the locator's own, so this must clear nothing.
    for (const listener of navigation.listeners) listener();
    expect(map.operations).not.toContain('removeAllMarker');
    // Now a different page is on top. Calling `onRouteChanged` directly lets the test await the
    // clearing.
    navigation.path = '/home/hunt_area/select';
    await logic.onRouteChanged();
    expect([
      map.markers.held.size,
      map.friends.held.size,
      map.lines.held.size,
      map.polygons.held.size,
    ]).toEqual([0, 0, 0, 0]);
  });

  it('after dispose the stores speak to no map and the camera moves no more', async () => {
    const { logic, select, map, exchange, mapBloc } = await setUp();
    logic.initState();
    await logic.onMapReady(map.controller);
    // Disposed before any position or area arrives, so whatever showed up on the map afterwards
    // would come from a leftover subscription.
    logic.dispose();
    expect(map.listeners).toEqual([]);
    await exchange(0);
    select.publishState(new HuntAreaSelectState(await locatorArea(t)));
    // The default delay ends at once, so the missing move is due to the disposal and not to a wait
    // still running.
    await logic.setLocationWithDelay(new MapPointModel(1, 2));
    logic.onCameraPositionChanged(cameraAt(50));
    expect([map.friends.held.size, map.markers.held.size, map.moves.length]).toEqual([0, 0, 0]);
    expect(mapBloc.bottomSheetSize.value).toBe(0);
  });

  it('hands on the map only once its start steps are over, the glide to the area too; none once gone', async () => {
    // Holds the resolver of every wait, so the test decides when time has passed.
    const due: (() => void)[] = [];
    const delay = () => new Promise<void>((resolve) => due.push(resolve));
    const { logic, select, map } = await setUp({ delay });
    select.publishState(new HuntAreaSelectState(await locatorArea(t)));
    let handed: unknown;
    // Not awaited, because it cannot finish before the waits are released; `handed` shows whether
    // it already has.
    void logic.setUp.then((c) => (handed = c));
    await logic.onMapReady(map.controller);
    // One turn of the event loop lets settled promises run their callbacks, so a map handed over
    // too early would be seen here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([handed, map.moves.length]).toEqual([undefined, 0]);
    for (const resolve of due.splice(0)) resolve();
    await expect.poll(() => handed).toBe(map.controller);
    // The single move is the glide to the hunt area published before the map was ready.
    expect(map.moves).toHaveLength(1);

    const gone = (await setUp()).logic;
    gone.dispose();
    // The promise must resolve to null rather than stay open, or callers waiting for the map would
    // hang.
    expect(await gone.setUp).toBeNull();
  });

  it('a chosen point is moved to only once 400 ms have passed, and not at all when the page ended meanwhile', async () => {
    const due: (() => void)[] = [];
    const waits: number[] = [];
    const delay = (ms: number) => {
      waits.push(ms);
      return new Promise<void>((resolve) => due.push(resolve));
    };
    const { logic, map } = await setUp({ delay });
    // Sets the controller directly instead of going through `onMapReady`, whose own waits would
    // also land in `waits`.
    logic.controller.value = map.controller;
    const point = new MapPointModel(45.3, -93.4);
    const moved = logic.setLocationWithDelay(point);
    // Read before the wait is released: 400 ms have been asked for and no move has been made.
    expect([waits, map.moves.length]).toEqual([[400], 0]);
    for (const resolve of due.splice(0)) resolve();
    await moved;
    expect(map.moves).toEqual([expect.objectContaining({ point, isAnimated: true })]);

    const late = logic.setLocationWithDelay(new MapPointModel(1, 2));
    // Ends the page between the request and its release, so the check after the wait is what gets
    // tested.
    logic.dispose();
    for (const resolve of due.splice(0)) resolve();
    await late;
    // Still the one move from the first half.
    expect(map.moves).toHaveLength(1);
  });
});

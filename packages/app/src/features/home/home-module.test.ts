/*
 * Runs the real dependency root against a test service and checks what opening and leaving the
 * home routes binds, starts and releases. A case signs in with one hunt area, prepares the
 * settings it needs, pushes a route and awaits `navigator.settled()` before it looks stores up,
 * because navigation is what binds the modules. Where a case also needs the page's own start-up,
 * `openHomePage` follows the push. Background results such as uploads, sockets and module release
 * are awaited with `expect.poll`, since they may arrive after navigation has settled.
 */
import { Gatekeeper } from '@quarrow/gatekeeper';
import { parseJsonExact } from '@quarrow/quarrow-utils';
import type { Lookup } from '../../framework/modular/binding.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { MapObjectsDbHandler } from '../../data/handlers/map-objects/map-objects-db-handler.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../data/sync/autosync-repo.ts';
import { AutosyncStore } from '../../data/sync/autosync-store.ts';
import { SyncManager } from '../../data/sync/sync-manager.ts';
import { WebSocketManager } from '../../data/sync/web-socket-manager.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';
import { MARKER_JSON } from '../../testing/map-object-json.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaSearchStore } from '../hunt-area/bl/hunt-area-search-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { MapMarkerModel } from '../hunt-area/entity/map-marker-model.ts';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { HomeBloc } from './bl/home-bloc.ts';
import { HomeStore } from './bl/home-store.ts';
import { MapStore } from '../map/bl/map-store.ts';
import { TrackPath } from '../map/bl/track-path.ts';
import { MapLayerSelectionsStore } from '../map/bl/map-layer-selections-store.ts';
import { OverlayFilterBloc, OverlayFilterStore } from '../overlay-filter/index.ts';
import { HuntZoneStore } from '../map/bl/hunt-zone-store.ts';
import { MapBloc } from '../map/bl/map-bloc.ts';
import { huntAreaControl, standInControl } from '../../testing/hunt-area-control.ts';
import { VantixCamStore } from '../cameras/bl/vantix-cam-store.ts';
import { TrailCamImagesGridStore } from '../cameras/bl/trail-cam-images-grid-store.ts';
import { VantixCamImagesGridStore } from '../cameras/bl/vantix-cam-images-grid-store.ts';
import { positionAt } from '@quarrow/platform/node';
import { UserSettingsEntity } from '../../data/entities/user-settings-entity.ts';
import { FriendsShareLocationStore } from '../friends/bl/friends-share-location-store.ts';

// Registered first, so it runs after the roots are taken down.
afterEach(() => {
  // Vitest runs `afterEach` hooks in reverse order of registration by default, so moving this
  // below `useSignedInRoots()` would swap the Gatekeeper while a root may still be using it.
  Gatekeeper.install(new Gatekeeper());
});
const roots = useSignedInRoots();

/**
 * The address goes in as a function, so it can be looked up when a request is made and not while
 * the module loads, before a test has a root.
 */
const control = huntAreaControl(() => roots.standIn().url);

/** The real root on a Node platform, signed in as a stand-in user who owns one area. */
async function signedInRoot() {
  // The root comes first because the area needs the signed-in profile's id as its owner. Callers
  // get the area before they push a route, so the home's first load can already find it.
  const root = await roots.signedInRoot();
  const area = await control<{ id: number; local_id: string }>('areas', {
    owner_profile_id: root.me.profile_id,
  });
  return { ...root, area };
}

/** What the home page does when it opens: the coordinator's second start-up, as after a sign-in. */
async function openHomePage(injector: Lookup) {
  // Every caller has pushed "/home" and let the navigator settle before this lookup. Awaiting
  // `settled()` lets the start's load finish, so a selected hunt area can be read straight
  // afterwards.
  const bloc = injector.get(HomeBloc);
  bloc.init(true, false, new ObservableValue(false));
  await bloc.settled();
  return bloc;
}

/**
 * A function and not a stored list, so that each round of a poll sees the requests received since
 * the last one.
 */
const syncRequests = () => roots.standIn().requests({ path: '/api/v2/huntarea/sync' });

// The first test to open "/home/map" loads the map module and its engine's code for the worker.
describe('HomeModule', { timeout: 45_000 }, () => {
  it('uploads a marker written on the device by itself once the signed-in home has started', async () => {
    const { injector, navigator, area } = await signedInRoot();
    void navigator.push('/home');
    await navigator.settled();
    await openHomePage(injector);
    // The location search's store is there for the home's screens, with its repository.
    expect(injector.get(HuntAreaSearchStore).state.searchType).toBe('address');
    // The start's load brought the service's area into the database and selected it.
    const selected = injector.get(HuntAreaSelectStore).state.selectedHuntArea;
    // The service gives the id as a number while the store keeps it as text, hence the conversion.
    expect(selected?.id).toBe(String(area.id));
    // Waits for the socket before the marker is written, so the upload below is tested on a fully
    // started home.
    await expect.poll(async () => (await control<{ sockets: unknown[] }>('sockets')).sockets).toHaveLength(1);

    const marker = MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON));
    // An empty `id` with `synced: false` makes this a row the service has not seen. The
    // distinctive `localID` is what the checks below search for in the request body, the service's
    // objects and the database. The test calls no sync method after this write, so the upload has
    // to be set off by the write itself.
    await injector.get(MapObjectsDbHandler).upsertMapMarker(
      new MapMarkerModel({
        ...marker,
        id: '',
        huntAreaID: String(area.id),
        huntAreaLocalID: selected!.localId,
        localID: 'written-here',
        synced: false,
      }),
    );
    await expect.poll(() => syncRequests().filter((r) => r.body.includes('written-here'))).toHaveLength(1);
    // The request having arrived does not mean its answer has been handled; without this wait the
    // row below could still read as unsynced.
    await injector.get(AutosyncStore).settled();
    const { objects } = await control<{ objects: { document: { local_id: string } }[] }>(`areas/${area.id}`);
    expect(objects.map((o) => o.document.local_id)).toContain('written-here');
    // The answer was merged: the row the device wrote is synced now.
    const [row] = await injector.get(MapObjectsDbHandler).getMarkerModelsByID(area.id, true);
    expect([row?.localID, row?.synced]).toEqual(['written-here', true]);
  });

  it('fills the map catalogue at its start from the stored configuration and binds one recorder', async () => {
    const { injector, navigator } = await signedInRoot();
    void navigator.push('/home');
    await navigator.settled();
    // `init` is not called here: the work the module starts by itself must be enough to fill the
    // catalogue.
    await injector.get(HomeBloc).settled();
    const state = injector.get(MapStore).state;
    // The comparison is ordered, so it checks the sequence of the base layers as well as which
    // ones are there.
    expect(state.baseMapLayers.map((l) => l.id)).toEqual([
      'mb_sat_0',
      'mapbox_outdoor',
      'planet_0',
      'hillshade',
      'topo_quad_0',
      'google_hybrid',
    ]);
    expect(state.mainMapInitParams?.baseMapLayer?.id).toBe('mb_sat_0');
    // No unit saved: imperial.
    expect(state.features.find((f) => f.id === 'contours_1')?.url).toContain('/tiles/contours-imperial/');
    expect(injector.get(TrackPath)).toBe(injector.get(TrackPath));
    // The coordinator is one; each requester of the user-data store gets its own.
    expect(injector.get(HomeBloc)).toBe(injector.get(HomeBloc));
    expect(injector.get(HomeStore)).not.toBe(injector.get(HomeStore));
  });

  it('shares the device position once as the home starts when the user shares it', async () => {
    const { injector, navigator, platform, me } = await signedInRoot();
    // The setting, the permission and the position are all in place before "/home" is pushed,
    // because the share is made during the home's start.
    await new UserSettingsEntity({ userId: String(me.user_id), shareMyLocation: true }).save();
    platform.location.permission = 'whileInUse';
    platform.location.scriptFix({ position: positionAt(45.1, -93.2) });
    void navigator.push('/home');
    await navigator.settled();
    await openHomePage(injector);
    const sharing = injector.get(FriendsShareLocationStore);
    const locator = () => roots.standIn().requests({ method: 'POST', path: '/api/v2/locator' });
    // Asks for at least one request, not exactly one, because a refused share is sent again. The
    // two waits that follow let a possible second request finish before the list is read.
    await expect.poll(() => locator().length).toBeGreaterThan(0);
    await expect.poll(() => sharing.isLoading).toBe(false);
    await injector.get(HomeBloc).settled();
    // The start renews the session meanwhile: the share goes once, and again only when refused
    // for an id the renewal had already ended, then with the renewed one.
    const sent = locator();
    // The body has longitude before latitude, the reverse of the `positionAt(45.1, -93.2)`
    // arguments.
    const share = `profile_id=${me.profile_id}&lon=-93.2&lat=45.1`;
    // Mapping `sent` to the expected text compares every body, whether one request was made or
    // two.
    expect(sent.map((r) => r.body)).toEqual(sent.map(() => share));
    expect(sent.length).toBeLessThanOrEqual(2);
    if (sent.length === 2)
      expect(sent[1]!.headers.cookie).toBe(`sessionid=${await injector.get(UserRepo).sessionId()}`);
    expect(sharing.state.friendsLocation).toEqual([]);
  });

  it('keeps layer choices for the map of the current route; the hunt area screens own their overlay filters', async () => {
    const { injector, navigator } = await signedInRoot();
    // The rows sign-in creates, and the onboarding behind the user.
    const users = injector.get(UserRepo);
    await users.checkAndInitUserSelections();
    await users.checkAndInitHuntAreaUserSelections();
    // `OnboardingGuard.canActivate` answers with this flag, so it is set before the push.
    await users.setIsSkipOnboarding();
    void navigator.push('/home/map');
    await navigator.settled();
    expect(navigator.stack.at(-1)?.route.path).toBe('/home/map');
    const layers = injector.get(MapLayerSelectionsStore);
    // The same setter is called on two routes: 2 is stored while the main map is open and 1 while
    // a hunt area screen is. Reading back 2 and 1 proves that the second call did not overwrite
    // the first map's choice.
    await layers.setBaseLayerIndex(2);
    void navigator.push('/home/hunt_area/onboarding');
    await navigator.settled();
    await layers.setBaseLayerIndex(1);
    expect(await layers.getMainMapBaseLayerIndex()).toBe(2);
    expect(await layers.getHuntAreaMapBaseLayerIndex()).toBe(1);
    expect(injector.get(OverlayFilterBloc).store).toBe(injector.get(OverlayFilterStore));
  });

  it('"/home/map" starts the map module, whose bloc reads the home\'s map store; leaving ends it', async () => {
    const { injector, navigator } = await signedInRoot();
    await injector.get(UserRepo).setIsSkipOnboarding();
    void navigator.push('/home');
    await navigator.settled();
    // `tryGet` gives undefined for an unbound token, so this shows that "/home" alone does not
    // bring the map module in.
    expect(injector.tryGet(MapBloc)).toBeUndefined();
    void navigator.push('/home/map');
    await navigator.settled();
    const bloc = injector.get(MapBloc);
    // Identity is what counts: a second `MapStore` would leave the map and the home with separate
    // state.
    expect(bloc.mapStore).toBe(injector.get(MapStore));
    expect(bloc.huntZoneStore).toBe(injector.get(HuntZoneStore));
    expect(injector.get(MapBloc)).toBe(bloc);
    await bloc.init();
    expect(bloc.configuration?.maps.items.map((item) => item.label)).toContain('mapbox_satellite');
    navigator.pop();
    await navigator.settled();
    // Polled because the module may be released a little after the navigator has settled.
    await expect.poll(() => injector.tryGet(MapBloc)).toBeUndefined();
  });

  it("holds the selected area's cellular cameras from the service; the map module shares its store", async () => {
    const { injector, navigator, me, area } = await signedInRoot();
    // The camera is registered before "/home" is pushed, so whichever load asks for the area's
    // cameras first already finds it.
    await standInControl(() => roots.standIn().url)('vantix-cams', {
      huntarea_id: Number(area.id),
      profile_id: me.profile_id,
      cameras: [{ device_id: 'cam-1', lat: 45.5, lon: -93.2 }],
    });
    await injector.get(UserRepo).setIsSkipOnboarding();
    void navigator.push('/home');
    await navigator.settled();
    const cameras = injector.get(VantixCamStore);
    // As the home page does while it is shown.
    cameras.subscribeToHuntAreaSelect();
    // Comes after the subscription, so that a selection made during this start reaches the camera
    // store.
    await openHomePage(injector);
    // The longer timeout allows for a chain of steps: the area is loaded and selected, and then
    // its cameras are fetched. The default of `expect.poll` is one second.
    await expect
      .poll(() => cameras.state.cameras?.map((c) => c.deviceId), { timeout: 10_000 })
      .toEqual(['cam-1']);
    expect(cameras.state.previousHuntAreaLocalID).toBe(
      injector.get(HuntAreaSelectStore).state.selectedHuntArea?.localId,
    );
    void navigator.push('/home/map');
    await navigator.settled();
    // The store looked up before the push is still the one bound, so the map shows the cameras
    // already loaded.
    expect(injector.get(VantixCamStore)).toBe(cameras);
    expect(injector.get(VantixCamImagesGridStore).state.photos).toEqual([]);
    expect(injector.get(TrailCamImagesGridStore).state.isImageGridShowing).toBe(false);
  });

  it("builds its stores and sync services anew at each start, over the root's handler", async () => {
    const { injector, navigator } = await signedInRoot();
    void navigator.push('/home');
    await navigator.settled();
    // The order of the tokens matters: the second list below repeats it, and the instances are
    // compared index by index.
    const first = [AutosyncRepo, AutosyncStore, HuntAreaStore, SyncManager, WebSocketManager].map((token) =>
      injector.get<unknown>(token),
    );
    // The repository is rebuilt with the module, but the handler it wraps is the one the root
    // binds.
    expect(injector.get(AutosyncRepo).autosyncHandler).toBe(injector.get(AutosyncHandler));
    await openHomePage(injector);

    // Signing out and leaving the signed-in area releases the home module.
    const preferences = injector.get(preferencesRepoToken);
    // The token is kept so that the same user can be signed in again below without a new sign-in.
    const token = await preferences.read('csrftoken');
    await preferences.delete('csrftoken');
    // Popping to the bottom and then replacing the last route leaves no signed-in route on the
    // stack to hold the module.
    while (navigator.canPop()) navigator.pop();
    void navigator.replace('/');
    await navigator.settled();
    // The release has to be complete before "/home" is pushed again; otherwise the lookups could
    // return the first instances and the comparison would fail.
    await expect.poll(() => injector.tryGet(AutosyncStore)).toBeUndefined();
    await preferences.write('csrftoken', token);
    void navigator.push('/home');
    await navigator.settled();
    const again = [AutosyncRepo, AutosyncStore, HuntAreaStore, SyncManager, WebSocketManager].map((token) =>
      injector.get<unknown>(token),
    );
    again.forEach((instance, n) => expect(instance).not.toBe(first[n]));
    // Shows that the rebuilt module can also complete a page start, not just be looked up.
    await openHomePage(injector);
  });
});

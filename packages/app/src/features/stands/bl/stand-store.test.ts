import { describe, expect, it } from 'vitest';
import { DateTime, TimezoneUtils } from '@quarrow/quarrow-utils';
import { HttpClient } from '../../../core/http/http-client.ts';
import { MapObjectsDbHandler } from '../../../data/handlers/map-objects/map-objects-db-handler.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { pendingKeyValueStoreToken } from '../../../shell/app-tokens.ts';
import { huntAreaControl, standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { StandListingScreenArguments } from '../entity/reservation-availability.ts';
import { Reservation, StandTime } from '../entity/stand-model.ts';
import { distanceText, milesText } from './stand-distance.ts';
import { StandRepo } from './stand-repo.ts';
import { STAND_RESERVATIONS_LAST_SYNCED_KEY, StandDownloads, StandStore } from './stand-store.ts';
import { StandManageStore } from './stand-manage-store.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);
const stands = standInControl(() => roots.standIn().url);

const T0 = '2026-01-02T03:04:05.000Z';
const marker = (localId: string, type = 'hangonstand') => ({
  id: '',
  huntarea_id: '',
  type,
  title: localId,
  comment: '',
  created: T0,
  updated: T0,
  geoposition: ['45.5', '-93.25'],
  color: '#ffff621b',
  local_id: localId,
  profile_id: '7',
  deleted: '0',
  geometry: 'point',
  layer_id: 'public',
});

/**
 * The signed-in user's area with stands "north", "south", "gone" (soft-deleted on the device) and
 * "far" (a stand the map does not hold), pulled into the device's database by the home's start.
 */
async function listing(now = () => DateTime.now()) {
  const root = await roots.signedInRoot();
  const area = await control<{ id: string; mapobjects: { id: number | string; title: string }[] }>('areas', {
    owner_profile_id: root.me.profile_id,
    area: { name: 'Creek', local_id: 'area-1', lat: 44.5, lon: -92 },
    mapobjects: ['north', 'south', 'gone', 'far'].map((name) => marker(name)),
  });
  void root.navigator.push('/home');
  await root.navigator.settled();
  await root.injector.get(HomeBloc).settled();
  const idOf = (title: string) => Number(area.mapobjects.find((o) => o.title === title)!.id);
  const repo = root.injector.get(HuntAreaRepo);
  const [huntArea] = await repo.getHuntAreasFromApi([area.id]);
  const local = await repo.getMapMarkersForArea(Number(area.id));
  const gone = local.find((m) => m.title === 'gone')!;
  await root.injector.get(MapObjectsDbHandler).upsertMapMarker(new MapMarkerModel({ ...gone, deleted: 1 }));
  const standMarkers = local.filter((m) => m.title !== 'far');
  const standRepo = new StandRepo(root.injector.get(HttpClient));
  const preferences = root.injector.get(pendingKeyValueStoreToken);
  const logged: string[] = [];
  let syncEvents = 0;
  let markersFail = false;
  const store = new StandStore({
    repo: standRepo,
    // The device's markers, or a database that fails once the stands are in.
    huntAreaRepo: {
      getMapMarkersForArea: (id, options) =>
        markersFail ? Promise.reject(new Error('database closed')) : repo.getMapMarkersForArea(id, options),
      userEmail: () => repo.userEmail(),
    },
    autosync: {
      sendEvent: () => {
        syncEvents += 1;
        root.injector.get(AutosyncHandler).sendEvent();
      },
    },
    downloads: new StandDownloads(standRepo, preferences, now),
    logger: { e: (m) => void logged.push(String(m)) },
  });
  let deletedCalls = 0;
  const args = new StandListingScreenArguments(huntArea!, standMarkers, () => void (deletedCalls += 1));
  const manage = new StandManageStore({
    repo: standRepo,
    huntAreaRepo: repo,
    downloads: new StandDownloads(standRepo, preferences, now),
    logger: { e: (m) => void logged.push(String(m)) },
  });
  return {
    root,
    store,
    manage,
    args,
    idOf,
    logged,
    preferences,
    deleted: () => deletedCalls,
    syncEvents: () => syncEvents,
    failMarkers: (fail: boolean) => void (markersFail = fail),
  };
}

const book = (standId: number, profileId: number, start: string, end: string) =>
  stands('stands/reservations', { stand_id: standId, profile_id: profileId, start, end });

describe('StandStore against the stand-in', () => {
  it('lists only stands with a live marker, in service order, with their reservations', async () => {
    const { root, store, args, idOf } = await listing();
    for (const title of ['far', 'north'])
      await book(idOf(title), root.me.profile_id, '2024-01-15 14:00:00', '2024-01-15 16:00:00');
    await store.init(args);
    expect(store.error).toBeNull();
    expect(store.state.stands.map((s) => [s.stand.id, s.stand.title])).toEqual([
      [idOf('north'), 'north'],
      [idOf('south'), 'south'],
    ]);
    // The marker deleted on the device leaves the map's own list too.
    expect(args.standMarkers.map((m) => m.title)).toEqual(['north', 'south']);
    expect(store.state.allReservations.map((r) => r.start.instant.toString())).toEqual([
      '2024-01-15 14:00:00.000Z',
    ]);
    expect(store.currentUserEmail).toBe('me@x.test');
  });

  it('labels the last download, and a load failing after or in the download leaves the label as it was', async () => {
    let now = DateTime.local(2024, 5, 3, 14, 30);
    const { store, args, preferences, logged, failMarkers } = await listing(() => now);
    expect((await preferences).getString(STAND_RESERVATIONS_LAST_SYNCED_KEY)).toBeUndefined();
    await store.init(args);
    expect(store.lastSynced).toBe('Last synced 03 May 2024. 14:30');
    now = DateTime.local(2024, 5, 3, 16, 5);
    failMarkers(true);
    await store.init(args);
    expect([store.error !== null, store.lastSynced]).toEqual([true, 'Last synced 03 May 2024. 14:30']);
    expect((await preferences).getString(STAND_RESERVATIONS_LAST_SYNCED_KEY)).toBe('2024-05-03 16:05:00.000');
    failMarkers(false);
    logged.splice(0);
    await (await preferences).set(STAND_RESERVATIONS_LAST_SYNCED_KEY, '2024-05-01 13:45:12.345678');
    roots.standIn().script({
      method: 'GET',
      path: `/api/v4/mapobj/stand_reservations/huntarea/${args.huntArea.id}`,
      body: { status: 'ok', error: null, result: [] },
    });
    await store.init(args);
    expect([store.isLoading, store.error !== null, store.lastSynced]).toEqual([
      false,
      true,
      'Last synced 03 May 2024. 14:30',
    ]);
    expect(logged).toEqual([expect.stringMatching(/^Failed to get stands markers: /)]);
    // A stand not yet uploaded downloads nothing, so its label reads the stored time as it is.
    const [first] = args.standMarkers;
    await store.loadSingle(new MapMarkerModel({ ...first!, id: '9001', synced: false }));
    expect(store.lastSynced).toBe('Last synced 01 May 2024. 13:45');
  });

  it('cancels for owners and admins, else only for the exact e-mail; a rank it cannot read is a member', async () => {
    const { store, args } = await listing();
    await store.init(args);
    const at = new StandTime(DateTime.utc(2030, 1, 1), TimezoneUtils.getLocation('UTC'));
    const by = (email: string) => new Reservation(1, at, at, '', '', email, 'UTC');
    store.currentUserEmail = 'pat@x.org';
    const cases: [string, string, boolean][] = [
      ['Owner', 'Pat@x.org', true],
      ['Admin', 'bo@x.org', true],
      ['Member', 'pat@x.org', true],
      ['Member', 'Pat@x.org', false],
      ['View Only', 'bo@x.org', false],
      ['Chief', 'pat@x.org', true],
      ['Chief', 'bo@x.org', false],
    ];
    for (const [rank, email, allowed] of cases)
      expect([
        rank,
        email,
        store.canCancel(new HuntAreaModel({ ...args.huntArea, userLevel: rank }), by(email)),
      ]).toEqual([rank, email, allowed]);
  });

  it('deletes a reservation, and a refused deletion is logged and kept, never thrown', async () => {
    const { root, store, args, idOf, logged } = await listing();
    const { id } = (await book(
      idOf('north'),
      root.me.profile_id,
      '2030-01-15 14:00:00',
      '2030-01-15 16:00:00',
    )) as { id: number };
    await store.deleteReservation(id);
    expect(
      roots
        .standIn()
        .requests({ path: `/api/v4/mapobj/reservation/${id}/` })
        .map((r) => r.method),
    ).toEqual(['DELETE']);
    await store.deleteReservation(id);
    expect([store.isLoading, store.error !== null]).toEqual([false, true]);
    expect(logged).toEqual([expect.stringMatching(/^Failed to delete reservation: /)]);
    await store.init(args);
    expect(store.state.allReservations).toEqual([]);
  });

  it('loads one stand of a synced marker, and a placeholder with a sync for an unsynced one', async () => {
    const { root, store, args, idOf, syncEvents } = await listing();
    const north = args.standMarkers.find((m) => m.title === 'north')!;
    await book(idOf('north'), root.me.profile_id, '2030-01-15 14:00:00', '2030-01-15 16:00:00');
    await store.loadSingle(new MapMarkerModel({ ...north, synced: true }));
    expect([
      store.state.stands.map((s) => s.stand.id),
      store.state.allReservations.length,
      syncEvents(),
    ]).toEqual([[idOf('north')], 1, 0]);
    await store.loadSingle(new MapMarkerModel({ ...north, id: '9001', synced: false }));
    expect(
      store.state.stands.map((s) => [s.stand.id, s.stand.reservable, s.stand.reservations.length]),
    ).toEqual([[9001, false, 0]]);
    expect(syncEvents()).toBe(1);
    await store.loadSingle(new MapMarkerModel({ ...north, id: 'local-1', synced: false }));
    expect(store.error).not.toBeNull();
  });
});

describe('StandManageStore against the stand-in', () => {
  it('ticks the whole area only when every stand is bookable, and changes switches once the service agrees', async () => {
    const { manage, args, idOf, logged } = await listing();
    const reservable = () => manage.state.stands.map((s) => s.stand.reservable);
    await manage.init(args);
    expect([manage.state.allowReservationForHuntArea, reservable()]).toEqual([true, [true, true]]);
    await manage.manageReservationForStand(idOf('south'), false);
    expect([manage.state.allowReservationForHuntArea, reservable(), manage.state.updatingStringId]).toEqual([
      true,
      [true, false],
      '',
    ]);
    await manage.init(args);
    expect([manage.state.allowReservationForHuntArea, reservable()]).toEqual([false, [true, false]]);
    await manage.manageReservationForHuntArea(args.huntArea.id, true);
    const put = roots.standIn().requests({ path: `/api/v4/mapobj/stand/huntarea/${args.huntArea.id}/` });
    expect(put.map((r) => [r.method, r.body])).toEqual([['PUT', '{"reservable":true}']]);
    expect([manage.state.allowReservationForHuntArea, reservable()]).toEqual([true, [true, true]]);
    roots.standIn().script({
      method: 'PUT',
      path: `/api/v4/mapobj/stand/huntarea/${args.huntArea.id}/`,
      status: 500,
      body: { detail: 'down' },
    });
    await manage.manageReservationForHuntArea(args.huntArea.id, false);
    expect([manage.error !== null, reservable()]).toEqual([true, [true, true]]);
    expect(logged).toEqual([expect.stringMatching(/^Failed to manage reservation for hunt area: /)]);
    await manage.init(args);
    expect([manage.error, reservable()]).toEqual([null, [true, true]]);
  });

  it('ticks the whole area for an area without stands', async () => {
    const { manage, args } = await listing();
    args.standMarkers.splice(0);
    await manage.init(args);
    expect([manage.state.stands, manage.state.allowReservationForHuntArea]).toEqual([[], true]);
  });
});

describe('stand distances', () => {
  const stand = { lat: 45.5, lon: -93.25 };
  // Due north of the stand, metres along the meridian on the list's earth.
  const north = (metres: number) => ({
    latitude: 45.5 - (metres / 6_378_137) * (180 / Math.PI),
    longitude: -93.25,
  });
  it.each([
    [0, '0'],
    [500, '0.31'],
    [1_609.344, '1.0'],
    [2_414.016, '1.5'],
  ])('%d m away reads %s', (metres, text) => {
    expect(distanceText(north(metres), stand)).toBe(text);
  });

  it.each([
    [2, '2'],
    [0.999, '1.0'],
    [0.3, '0.3'],
    [12.345, '12.35'],
  ])('%d miles read %s', (miles, text) => {
    expect(milesText(miles)).toBe(text);
  });
});

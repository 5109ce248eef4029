import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { HuntAreaMembershipEntity } from '../../../data/entities/hunt-area-membership-entity.ts';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaException } from '../entity/hunt-area-exception.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import { SyncInProgress } from '../../../data/sync/sync-in-progress.ts';
import { toSyncPayload } from '../entity/hunt-area-sync-payload.ts';
import { stringifyJsonExact } from '@quarrow/quarrow-utils';
import {
  huntAreaRepo,
  huntAreaStack,
  noObjectRows,
  signedInStandInUser,
} from '../../../testing/hunt-area-stack.ts';
import { MapMarkerEntity } from '../../../data/entities/map-marker-entity.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';

let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let flags: Set<string>;
let db: HuntAreaDbHandler;
let repo: HuntAreaRepo;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  flags = new Set();
  // The map object facade comes with the map object rows; nothing here reaches it.
  ({ db, repo } = huntAreaRepo(h, logger, {
    mapObjects: noObjectRows,
    // The set is consulted at each call, so a test can switch a flag on after the repo has been
    // built.
    isFeatureEnabled: (name) => flags.has(name),
    placesKey: 'test-key',
  }));
});
afterEach(async () => {
  await h.close();
  await t.dispose();
});

/**
 * The address is passed as a function because h is assigned only in beforeEach; reading it here
 * directly would fail while the tests are still being collected.
 */
const control = huntAreaControl(() => h.standIn.url);

/**
 * Membership writes need this step: the repo takes the user's profile id from the secure store,
 * not from a method argument.
 */
const signedIn = (email: string) => signedInStandInUser(h, email);

/**
 * Rows are read without an ordering, so an expectation with more than one row would need a sort
 * first.
 */
const memberships = async () =>
  (await new HuntAreaMembershipEntity().select().toList()).map((r) => [
    r.huntAreaRemoteID,
    r.profileRemoteID,
    r.rankID,
  ]);

describe('HuntAreaRepo loading', () => {
  it('lists the service areas, and answers an empty list when the service fails', async () => {
    const me = await signedIn('me@x.test');
    await control('areas', { owner_profile_id: me.profile_id, area: { name: 'Creek' } });
    expect((await repo.getHuntAreasList()).map((a) => a.name)).toEqual(['Creek']);
    // The repo catches this failure and returns the same empty list as for a user without areas;
    // only the logged error tells the two apart.
    h.standIn.script({ method: 'GET', path: '/api/v2/huntareas', status: 500 });
    expect(await repo.getHuntAreasList()).toEqual([]);
    expect(logger.messages('e')[0]).toMatch(/^\[HuntAreaRepo\.getHuntAreasList\] error: /);
  });

  it('fetches one area, fills in its city and state, and records the own role of a shared one', async () => {
    const owner = await control<{ profile_id: number }>('users', { email: 'owner@x.test' });
    const me = await signedIn('me@x.test');
    const shared = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Theirs' },
    });
    const mine = await control<{ id: string }>('areas', {
      owner_profile_id: me.profile_id,
      area: { name: 'Mine', city: 'Ely', state: 'MN' },
    });
    // Service rank 2 surfaces as the level "Admin" and is stored locally as rankID 1; the full
    // fetch test further down seeds 3 and expects 2. Seeded and stored ranks must not be compared
    // directly.
    await control('memberships', { huntarea_id: Number(shared.id), profile_id: me.profile_id, rank_id: 2 });

    const theirs = await repo.getSingleHuntArea(shared.id);
    // This area was seeded without city or state, so both come from the position look-up, which
    // uses geocoding here because the GIS flag is off.
    expect([theirs?.userLevel, theirs?.city, theirs?.state]).toEqual(['Admin', 'Ramsey', 'MN']);
    // Polled because getSingleHuntArea starts the membership write without awaiting it; the row
    // may not exist yet when the area is returned.
    await expect.poll(memberships).toEqual([[Number(shared.id), me.profile_id, 1]]);

    const own = await repo.getSingleHuntArea(mine.id);
    expect([own?.city, own?.state]).toEqual(['Ely', 'MN']);
    // Already located: no look-up for it.
    expect(h.standIn.requests({ path: '/google-maps/maps/api/geocode/json' })).toHaveLength(1);
    // Still the single row of the shared area: an area whose level is owner gets no membership.
    expect(await memberships()).toHaveLength(1);

    // An unknown id ends as null, not as a rejection. The repo logs the fetch error first and then
    // may try to forget a local shared copy; if that clean-up failed, its own message would be the
    // last one and the next check would not match.
    expect(await repo.getSingleHuntArea('99999')).toBeNull();
    expect(logger.messages('e').at(-1)).toMatch(
      /^getSingleHuntArea: error getting single hunt area, error: /,
    );
  });

  it('answers no area and makes no request for an empty id list', async () => {
    expect(await repo.getHuntAreasFromApi([])).toEqual([]);
    expect(h.standIn.requests({ path: '/api/v2/huntarea' })).toEqual([]);
  });
});

describe('full fetches with the map object rows', () => {
  it('writes the fetched areas with their objects, drops a failing id, and records roles in shared areas', async () => {
    // The common repo is built with noObjectRows, so this test needs its own stack, one that
    // really stores map objects, on the same harness and logger.
    const stack = huntAreaStack(h, logger);
    const owner = await control<{ profile_id: number }>('users', { email: 'owner@x.test' });
    const me = await signedIn('me@x.test');
    // Template for both areas; each adds its own local_id, by which the stored rows are told apart
    // below.
    const marker = {
      id: '',
      huntarea_id: '',
      type: 'groundblind',
      title: 'Blind',
      comment: '',
      created: '2026-01-02T03:04:05.000Z',
      geoposition: ['45.5', '-93.25'],
      color: '#ffff621b',
      profile_id: '7',
      deleted: '0',
      geometry: 'point',
    };
    const mine = await control<{ id: string }>('areas', {
      owner_profile_id: me.profile_id,
      area: { name: 'Mine', city: 'Ely', state: 'MN' },
      mapobjects: [{ ...marker, local_id: 'm-1' }],
    });
    const theirs = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Theirs', city: 'Ely', state: 'MN' },
      harvests: [],
      mapobjects: [{ ...marker, local_id: 'm-2' }],
    });
    await control('memberships', { huntarea_id: Number(theirs.id), profile_id: me.profile_id, rank_id: 3 });

    // The middle id was never seeded, so its fetch yields null and is filtered out. The fetches
    // run together, yet the result keeps the order of the ids: three asked, two returned, "Mine"
    // before "Theirs".
    const fetched = await stack.repo.getHuntAreasFromApi([mine.id, '424242', theirs.id]);
    expect(fetched.map((a) => a.name)).toEqual(['Mine', 'Theirs']);
    const rows = await new MapMarkerEntity().select().orderBy('localID').toList();
    expect(rows.map((r) => [r.localID, String(r.huntAreaID), r.synced])).toEqual([
      ['m-1', mine.id, true],
      ['m-2', theirs.id, true],
    ]);
    // Two writes aim at this row, the unawaited one in getSingleHuntArea and the awaited one in
    // getHuntAreasFromApi. Exactly one row is expected, so storing the same membership twice must
    // not duplicate it.
    await expect.poll(memberships).toEqual([[Number(theirs.id), me.profile_id, 2]]);
    // Reading back depends on the membership just stored: "Theirs" belongs to another profile and
    // is found only through the shared areas, which are listed after the user's own.
    const withObjects = await stack.repo.getMapObjectsForHuntAreas(
      await stack.repo.getHuntAreasFromDatabase(),
    );
    expect(withObjects.map((a) => [a.name, a.mapPointMarkers.length])).toEqual([
      ['Mine', 1],
      ['Theirs', 1],
    ]);
  });
});

describe('city and state of a position', () => {
  const parcels = (entries: unknown[]) =>
    h.standIn.script({ method: 'GET', path: '/gis/api/v3/parcel_availability', body: entries });

  it.each([
    ['flag off: the geocoding locality and state abbreviation', false, undefined, ['Hennepin', 'MN']],
    ['flag on: the GIS county and full state name', true, undefined, ['Hennepin', 'Minnesota']],
    ['flag on, empty GIS answer: the geocoding', true, [], ['Hennepin', 'MN']],
  ])('%s', async (_name, gisOn, gisAnswer, expected) => {
    if (gisOn) flags.add('dashboard_location_gis');
    // An empty array is truthy, so the third case does script its empty answer.
    if (gisAnswer) parcels(gisAnswer);
    expect(await repo.getCityStateAbbrFromLocation(44.98, -93.27)).toEqual(expected);
  });

  it('asks nothing without a position, and takes the last matching address part of each kind', async () => {
    // One missing coordinate is enough to return before any client is called.
    expect(await repo.getCityStateAbbrFromLocation(null, -93)).toEqual([null, null]);
    expect(h.standIn.requests({ path: '/google-maps/*' })).toEqual([]);
    const place = (types: string[], long: string, short: string) => ({
      long_name: long,
      short_name: short,
      types,
    });
    const geometry = {
      location: { lat: 1, lng: 2 },
      location_type: 'APPROXIMATE',
      viewport: { northeast: { lat: 1, lng: 2 }, southwest: { lat: 1, lng: 2 } },
    };
    h.standIn.script({
      method: 'GET',
      path: '/google-maps/maps/api/geocode/json',
      body: {
        status: 'OK',
        results: [
          {
            address_components: [
              place(['locality'], 'First town', 'F'),
              place(['administrative_area_level_1'], 'Iowa', 'IA'),
              place(['locality', 'political'], 'Later town', 'L'),
            ],
            formatted_address: '',
            place_id: 'p',
            types: [],
            geometry,
          },
        ],
      },
    });
    // The loop over address parts does not stop at the first match, so "Later town" overwrites
    // "First town". The city takes the long name and the state the short one, hence "IA" rather
    // than "Iowa".
    expect(await repo.getCityStateAbbrFromLocation(42, -93)).toEqual(['Later town', 'IA']);
    expect(h.standIn.requests({ path: '/google-maps/maps/api/geocode/json' })[0].query.latlng).toBe('42,-93');
  });
});

describe('membership calls', () => {
  // The server id is carried over only for the already-a-member error type; other failures get an
  // empty string. A hangup leaves no body to read, so the message falls back to "No message".
  it.each([
    [
      'already a member',
      {
        status: 400,
        body: { message: 'Already joined', error_type: 'user_already_part_of_huntarea', server_id: '77' },
      },
      ['Already joined', 'alreadyAccepted', '77'],
    ],
    ['another refusal', { status: 403, body: { message: 'Nope' } }, ['Nope', 'unknown', '']],
    ['no answer at all', { hangup: true }, ['No message', 'unknown', '']],
  ])('map a failed request (%s) to a HuntAreaException', async (_name, answer, expected) => {
    await signedIn('me@x.test');
    // The scripted answer stays in force for every request, so a repeated attempt would meet the
    // same failure.
    h.standIn.script({ method: 'GET', path: '/api/v4/huntarea/memberships', times: 'always', ...answer });
    // Turns the rejection into a value whose fields can be checked; if the call wrongly succeeded,
    // the instance check would fail on the returned list.
    const error = await repo.getMemberships().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HuntAreaException);
    const { message, type, serverId } = error as HuntAreaException;
    expect([message, type, serverId]).toEqual(expected);
  });

  it('pass an unreadable answer on as it came, logged', async () => {
    await signedIn('me@x.test');
    // The request succeeds but the body cannot be decoded. Such errors are logged and rethrown
    // unchanged, whereas failed requests become a HuntAreaException without a log entry.
    h.standIn.script({ method: 'GET', path: '/api/v4/huntarea/membership_requests', body: [{ id: 'x' }] });
    await expect(repo.huntAreaMembershipRequests()).rejects.not.toBeInstanceOf(HuntAreaException);
    expect(logger.messages('e')[0]).toMatch(/^HuntAreaRepo\.huntAreaMembershipRequests \/ Exception /);
  });
});

describe('the sync call', () => {
  it('stores nothing when the service holds a newer version, names the area, and drops the newest upload entry', async () => {
    const me = await signedIn('me@x.test');
    const area = await control<{ id: string; local_id: string }>('areas', {
      owner_profile_id: me.profile_id,
    });
    await control('refusals', { huntarea_id: Number(area.id) });
    const handler = new AutosyncHandler();
    // Two entries, so that the test can tell removal of the newest from removal of the oldest or
    // of all.
    handler.addSyncInProgress(new SyncInProgress({ markerHuntAreaIds: ['older'] }));
    handler.addSyncInProgress(new SyncInProgress({ markerHuntAreaIds: [area.id] }));
    // The record supplies both ids the repo needs: verdicts are keyed by local id, and the result
    // names the refused area by its service id.
    const [record] = await repo.getHuntAreasList();
    const payload = stringifyJsonExact([
      await toSyncPayload(record, { simplifier: new ThreadLineSimplifier() }),
    ]);

    // The third element tells the caller which areas to pull before uploading again; a stored
    // upload returns only two elements.
    expect(await repo.huntAreaSync(payload, handler, 'me@x.test', [record])).toEqual([null, null, [area.id]]);
    expect(handler.syncInProgress.map((e) => e.markerHuntAreaIds)).toEqual([['older']]);
    // Neither the list fetch nor the refused sync writes areas, so the database is still empty.
    expect(await repo.getHuntAreasFromDatabase()).toEqual([]);
    expect(logger.messages('e')).toEqual([
      'error huntAreaSync: server version more recent >>> [server version more recent]',
    ]);

    // Here the client call throws before the repo reaches the removal of the newest entry, so
    // "older" must survive and the count stays at 1.
    h.standIn.script({ method: 'POST', path: '/api/v2/huntarea/sync', status: 500 });
    await expect(repo.huntAreaSync(payload, handler, '', [record])).rejects.toThrow();
    expect(handler.syncInProgress).toHaveLength(1);
  });
});

describe('the selected area', () => {
  it('is read by the stored id; no id, or one that is not a number, gives none', async () => {
    expect(await repo.getSelectedHuntArea()).toBeNull();
    // Text that is not a number is looked up as id -1, which matches no area, so the result is
    // null rather than an error.
    await repo.setSelectedHuntArea('abc');
    expect(await repo.getSelectedHuntArea()).toBeNull();
    await db.insertHuntAreasWithoutSync(await repo.getHuntAreasList());
    const me = await signedIn('me@x.test');
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: me.profile_id,
      area: { name: 'Creek' },
    });
    // getHuntAreasList does not store what it fetches, and the selected area is read from the
    // database alone, so the insert is needed before "Creek" can be found.
    await db.insertHuntAreasWithoutSync(await repo.getHuntAreasList());
    await repo.setSelectedHuntArea(area.id);
    expect((await repo.getSelectedHuntArea())?.name).toBe('Creek');
    expect(await repo.getAnyHuntArea()).toBe(true);
  });
});

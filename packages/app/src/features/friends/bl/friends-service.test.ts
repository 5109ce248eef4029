import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Analytics, AnalyticsScreen, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { MemoryKeyValueStore, positionAt } from '@quarrow/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserSettingsEntity } from '../../../data/entities/user-settings-entity.ts';
import {
  FriendRequestsDbHandler,
  FriendRequestsReceivedDbHandler,
  FriendsDbHandler,
} from '../../../data/handlers/friends-db-handlers.ts';
import { UserSettingsDbHandler } from '../../../data/handlers/user-settings-db-handler.ts';
import { friendsOnStandIn } from '../../../testing/friends-fixture.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import type { StandInUser } from '../../../testing/signed-in-root.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { Friend } from '../entity/friend.ts';
import { FriendProfile } from '../entity/friend-location.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendsShareLocationStore } from './friends-share-location-store.ts';

let h: HttpHarness;
let t: TempDatabase;
const devices: DeviceLocationStore[] = [];
beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // The harness outlives each test and one of them probes offline, so the online state is set
  // again here.
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so none is disposed again after a
  // later test.
  for (const device of devices.splice(0)) device.dispose();
  // The tests register the same addresses again and count requests from zero, so neither accounts
  // nor recorded calls may carry over.
  h.standIn.reset({ data: true });
  await t.dispose();
});

/**
 * Passed as functions because `h` and `t` are still unassigned when this line runs, and `t` is
 * replaced before each test.
 */
const { control, newUser, signInAs, repoOn, befriend } = friendsOnStandIn(
  () => h,
  () => t.logger,
);
const locatorCalls = () => h.standIn.requests({ method: 'POST', path: '/api/v2/locator' });
const errors = (start: string) => t.logger.messages('e').filter((line) => line.startsWith(start));

describe('FriendsRepo against the stand-in', () => {
  it('a request sent to an address reaches its account; accepted, each lists the other; a decline posts the id alone', async () => {
    // The awaits inside the array run in order, so Ann's account exists before Bob's is created.
    const [ann, bob] = [await newUser('ann@x.test', 'Ann'), await newUser('bob@x.test', 'Bob')];
    const repo = repoOn(h.rest);
    await signInAs(ann);
    await repo.addNewFriend('bob@x.test');
    expect(h.standIn.requests({ path: '/api/v2/user/friend/new' }).map((r) => r.body)).toEqual([
      'email=bob%40x.test',
    ]);

    // The same `repo` now reads Bob's requests: the signed-in session selects the account, not the
    // repository object.
    await signInAs(bob);
    const { requests, unreadMsgCount } = await repo.getFriendsRequests();
    expect(unreadMsgCount).toBe(1);
    // The account holds `profile_id` as a number while the entities carry ids as text, hence the
    // `String()` around the expected values.
    expect(
      requests?.to.friend?.map((r) => [r.profileFromId, r.profileFrom?.email, r.profileFrom?.firstName]),
    ).toEqual([[String(ann.profile_id), 'ann@x.test', 'Ann']]);
    // A fresh handler reads the stored rows, which shows that the fetch wrote the received side as
    // well as returning it.
    expect((await new FriendRequestsReceivedDbHandler().getAll()).map((r) => r.profileFromId)).toEqual([
      String(ann.profile_id),
    ]);
    await repo.manageFriendRequest(String(ann.profile_id), RequestFriendType.accept);
    expect((await repo.getFriends()).friends.map((f) => [f.id, f.email])).toEqual([
      [String(ann.profile_id), 'ann@x.test'],
    ]);
    await signInAs(ann);
    // Bob's fetch above left Ann as the stored friend; this one, made as Ann, has to replace that
    // row with Bob's.
    const annsFriends = await repo.getFriends();
    expect([annsFriends.status, annsFriends.friendsCount, annsFriends.friends[0]?.firstName]).toEqual([
      'ok',
      1,
      'Bob',
    ]);
    // Stored as the local copy, which keeps only the friends of the last list.
    expect((await new FriendsDbHandler().getAll()).map((f) => f.id)).toEqual([String(bob.profile_id)]);

    // The request from Cid is planted through the control call, so Ann can stay signed in and
    // decline it straight away.
    const cid = (await newUser('cid@x.test', 'Cid')).profile_id;
    await control('friends/requests', { from_profile_id: cid, to_profile_id: ann.profile_id });
    await repo.manageFriendRequest(String(cid), RequestFriendType.decline);
    expect(h.standIn.requests({ path: '/api/v2/user/friend/cancel' }).map((r) => r.body)).toEqual([
      `profile_id=${cid}`,
    ]);
    // Asks the service itself, not the local copy: the decline removed Cid's request and left the
    // friendship with Bob alone. Ids are numbers on this side.
    expect(await control(`friends/${ann.profile_id}`)).toEqual({ friends: [bob.profile_id], requests: [] });
  });

  it('with the service unreachable the stored friends come back as "offline", with one error line', async () => {
    const stored = [1, 2, 3].map((n) => ({ ...Friend.blank, id: `p${n}`, email: `f${n}@x.test` }));
    await new FriendsDbHandler().insert(stored);
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const answer = await repoOn(`http://127.0.0.1:${port}/`).getFriends();
    expect(answer).toEqual({
      status: 'offline',
      message: 'Loaded from local storage',
      friends: stored,
      friendsCount: 3,
    });
    expect(errors('Failed to fetch friends from API, falling back to local data: ')).toHaveLength(1);
    // The first count finds the fallback line; this one shows that no other error was logged
    // beside it.
    expect(t.logger.messages('e')).toHaveLength(1);
  });

  it('a friend without "email" fails the answer and falls back; one without "birthday" is taken', async () => {
    const [ann, bob] = [await newUser('ann@x.test', 'Ann'), await newUser('bob@x.test', 'Bob')];
    await befriend(ann, bob);
    const repo = repoOn(h.rest);
    // This successful fetch also stores Ann's row, which the fallback further down depends on. The
    // list holds Ann because the session is Bob's.
    const taken = await repo.getFriends();
    expect([taken.status, taken.friends[0]?.birthday]).toEqual(['ok', null]);
    // The id is changed as well as the address dropped, so a scripted friend that slipped through
    // would show up as `other` instead of Ann's id.
    const { email: _dropped, ...withoutEmail } = Friend.toJson({ ...taken.friends[0]!, id: 'other' });
    h.standIn.script({
      method: 'GET',
      path: '/api/v2/user/friends',
      body: { status: 'ok', message: '', friends: [withoutEmail], friends_count: 1 },
    });
    // Parsing fails before `insert` is reached, so the stored list is still the one from the first
    // fetch.
    const fallen = await repo.getFriends();
    expect([fallen.status, fallen.friends.map((f) => f.id)]).toEqual(['offline', [String(ann.profile_id)]]);
    expect(errors('Failed to fetch friends from API, falling back to local data: ')[0]).toContain(
      '"email" is missing',
    );
  });

  it('the request lists replace only the sides present, and fall back to the stored rows', async () => {
    const repo = repoOn(h.rest);
    // Leaves out both profiles, so a row built from this alone reads back with `profileFrom` and
    // `profileTo` null.
    const element = (id: string, from: string, to: string) => ({
      id,
      profile_from_id: from,
      profile_to_id: to,
      email_to: '',
      expiration: 'later',
    });
    const received = {
      ...element('r1', '7', 'me'),
      profile_from: Friend.toJson({ ...Friend.blank, id: '7', email: 'ann@x.test' }),
    };
    const answer = (requests: unknown) =>
      h.standIn.script({ method: 'GET', path: '/api/v2/user/requests', body: requests });

    // Fills both sides: `r1` is stored as received and `s1` as sent.
    answer({ requests: { to: { friend: [received] }, from: { friend: [element('s1', 'me', '8')] } } });
    await repo.getFriendsRequests();
    // The `to` side has no `friend` list, which parses to null and leaves `r1` stored, while `s2`
    // takes the place of `s1`.
    answer({ requests: { to: { me: [] }, from: { friend: [element('s2', 'me', '9')] } } });
    const partial = await repo.getFriendsRequests();
    expect(partial.requests?.to.friend).toBeNull();
    // Without `requests` the repository skips both inserts; the answer is still returned with its
    // count of 4.
    answer({ unreadMsgCount: 4 });
    expect(await repo.getFriendsRequests()).toEqual({ requests: null, unreadMsgCount: 4 });

    const ids = async () => [
      (await new FriendRequestsReceivedDbHandler().getAll()).map((r) => r.id),
      (await new FriendRequestsDbHandler().getAll()).map((r) => r.id),
    ];
    // Received rows survive from the first answer and sent rows come from the second; the third
    // changed neither.
    expect(await ids()).toEqual([['r1'], ['s2']]);

    // Dropping the connection makes the client call reject, which sends the repository to its
    // stored rows.
    h.standIn.script({ method: 'GET', path: '/api/v2/user/requests', hangup: true });
    const offline = await repo.getFriendsRequests();
    expect(offline.unreadMsgCount).toBe(0);
    // The sender's profile was stored along with the request, so it is still there offline. The
    // lists that are not stored come back empty.
    expect(offline.requests?.to).toEqual({
      me: [],
      myClubs: [],
      friend: [
        {
          id: 'r1',
          profileFromId: '7',
          profileToId: 'me',
          emailTo: '',
          expiration: 'later',
          profileFrom: { ...Friend.blank, id: '7', email: 'ann@x.test' },
          profileTo: null,
        },
      ],
    });
    expect(offline.requests?.from.friend?.map((r) => [r.id, r.profileTo])).toEqual([['s2', null]]);
    // Unlike `getFriends`, the request fallback logs nothing, so even the dropped connection
    // leaves no error line.
    expect(t.logger.messages('e')).toEqual([]);
  });
});

describe('FriendsShareLocationStore against the stand-in', () => {
  // Made once for this group and not cleared between tests, so `events()` also returns what
  // earlier tests logged. The exact list expected in the switch test holds only while no earlier
  // test calls `toggleLocationSharing`.
  const recorder = new SdkRecorder();
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  // Keeps the calls of a single SDK, so an event handed to several of them is counted once.
  const events = () =>
    recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => [c.args[0], c.args[1]]);

  /** A device of that user at the given position (none: location denied), its sharing switch as given. */
  async function sharingDevice(
    user: StandInUser,
    options: { at?: [number, number] | null; sharing?: boolean; now?: () => number } = {},
  ) {
    // Leaves this user signed in, so with two devices in one test the later one's account is the
    // active one.
    await signInAs(user);
    const f = await locationFixture();
    // Null has to stay null, as it means no position; `??` would turn it into the default, so only
    // undefined is replaced.
    const at = options.at === undefined ? [45.0, -93.0] : options.at;
    if (at) {
      f.device.permission = 'whileInUse';
      f.device.scriptFix({ position: positionAt(at[0], at[1]) });
    }
    const device = f.create();
    devices.push(device);
    const userId = String(user.user_id);
    // The row starts with sharing off; the switch is then turned on through the settings store
    // unless the test asks otherwise.
    await new UserSettingsEntity({ userId, shareMyLocation: false }).save();
    const userSettings = new UserSettingsDbHandler({ read: async () => userId }, undefined, t.logger);
    const settings = new SettingsStore(await MemoryKeyValueStore.open(), { userSettings, logger: t.logger });
    if (options.sharing ?? true) settings.toggleShareMyLocation(true);
    // `now` is left out altogether when not given, instead of being passed as undefined.
    const store = new FriendsShareLocationStore({
      repo: repoOn(h.rest),
      deviceLocation: device,
      settings,
      connectivity: h.connectivity,
      user: h.userRepo,
      analytics,
      mapAccessToken: 'pk.test-token',
      ...(options.now ? { now: options.now } : {}),
      logger: t.logger,
    });
    // Records changes of the flag, not notifications: `[true, false]` is one loading span. The
    // first notification is recorded even when the flag is false, so an empty list means the store
    // notified nobody.
    const loading: boolean[] = [];
    store.subscribe(() => {
      if (loading.at(-1) !== store.isLoading) loading.push(store.isLoading);
    });
    return { store, settings, userSettings, device: f.device, deviceStore: device, loading };
  }

  it("shares A's position, which B's next exchange answers with A's name; with sharing off A sends nothing", async () => {
    const [ann, bob] = [await newUser('ann@x.test', 'Ann'), await newUser('bob@x.test', 'Bob')];
    await befriend(ann, bob);
    const annOff = await sharingDevice(ann, { at: [45.1, -93.2], sharing: false });
    await annOff.store.tryShareLocation();
    expect(locatorCalls()).toEqual([]);

    const annOn = await sharingDevice(ann, { at: [45.1, -93.2] });
    await annOn.store.tryShareLocation();
    // The device was placed at `[45.1, -93.2]`, latitude first, while the body carries longitude
    // first.
    expect(locatorCalls().map((r) => r.body)).toEqual([`profile_id=${ann.profile_id}&lon=-93.2&lat=45.1`]);
    expect(annOn.loading).toEqual([true, false]);

    const bobs = await sharingDevice(bob);
    // Bob's own share is what fetches his friends' positions: one call sends his and brings back
    // Ann's.
    await bobs.store.tryShareLocation();
    const [seen] = bobs.store.state.friendsLocation;
    expect([seen?.profileId, seen?.lat, seen?.lon]).toEqual([ann.profile_id, 45.1, -93.2]);
    expect(FriendProfile.displayName(seen!.profile!)).toBe('Ann L.');
    // The lookup takes the id as text although the location holds a number, and returns the very
    // object held in the state.
    expect(bobs.store.getLocationByProfileID(String(ann.profile_id))).toBe(seen);
    expect(bobs.store.isSharingLocation(String(ann.profile_id))).toBe(true);
    // The position used is not taken as the device position of the state.
    expect(bobs.store.state.devicePosition).toBeNull();
    expect(bobs.store.mapAccessToken).toBe('pk.test-token');
  });

  it('a position 86,399 s old counts, one 86,401 s old does not; with own sharing off nobody counts', async () => {
    const [ann, bob, cid] = [
      await newUser('ann@x.test', 'Ann'),
      await newUser('bob@x.test', 'Bob'),
      await newUser('cid@x.test', 'Cid'),
    ];
    await befriend(ann, bob);
    await befriend(cid, bob);
    const seed = (who: StandInUser, age: number) =>
      control<{ updated: string }>('friends/positions', {
        profile_id: who.profile_id,
        lat: 1,
        lon: 2,
        age_seconds: age,
      });
    // Adding the age back to the returned `updated` time gives the moment at which Ann's position
    // is exactly 86,399 s old. Used as the store's clock, it keeps the test's running time out of
    // the count.
    const moment = Date.parse((await seed(ann, 86_399)).updated) + 86_399_000;
    await seed(cid, 86_401);
    const bobs = await sharingDevice(bob, { now: () => moment });
    await bobs.store.tryShareLocation();
    // The service answers no position older than the day; the store's own count draws the same line.
    expect(bobs.store.state.friendsLocation.map((l) => l.profileId)).toEqual([ann.profile_id]);
    expect(bobs.store.state.amountSharedLast24h(moment)).toBe(1);
    // Cid is a friend too but is absent from the answer, so the lookup finds no position to count.
    expect([
      bobs.store.isSharingLocation(String(ann.profile_id)),
      bobs.store.isSharingLocation(String(cid.profile_id)),
    ]).toEqual([true, false]);
    // Ann's position is still held and still recent; turning Bob's own switch off is enough to
    // change the result.
    bobs.settings.toggleShareMyLocation(false);
    expect(bobs.store.isSharingLocation(String(ann.profile_id))).toBe(false);

    // A text that is no number looks for profile 0.
    h.standIn.script({
      method: 'POST',
      path: '/api/v2/locator',
      body: {
        status: 'ok',
        message: '',
        friends: [{ profile_id: 0, lat: 3, lon: 4, updated: '2024-05-01T10:00:00' }],
      },
    });
    // With sharing off `tryShareLocation` sends nothing, so the switch must be on again for the
    // scripted answer to be fetched.
    bobs.settings.toggleShareMyLocation(true);
    await bobs.store.tryShareLocation();
    expect(bobs.store.getLocationByProfileID('x')?.lat).toBe(3);
    // The new answer replaced the whole list, so Ann's earlier position is gone instead of being
    // merged with profile 0.
    expect(bobs.store.getLocationByProfileID(String(ann.profile_id))).toBeNull();
  });

  it('offline the switch only stores the setting; online it shares at once; a failed exchange keeps the positions', async () => {
    const [ann, bob] = [await newUser('ann@x.test', 'Ann'), await newUser('bob@x.test', 'Bob')];
    await befriend(ann, bob);
    await control('friends/positions', { profile_id: ann.profile_id, lat: 1, lon: 2, age_seconds: 60 });
    const bobs = await sharingDevice(bob, { sharing: false });
    h.connectivity.probe(false);
    await bobs.store.toggleLocationSharing(true, AnalyticsScreen.friends);
    expect(bobs.settings.state.shareMyLocationEnabled).toBe(true);
    // Polled because the stored row may be written after the toggle's promise has resolved.
    await expect.poll(() => bobs.userSettings.getShareMyLocation()).toBe(true);
    expect(locatorCalls()).toEqual([]);
    // Empty means no notification at all, so the offline toggle never began loading.
    expect(bobs.loading).toEqual([]);

    h.connectivity.probe(true);
    // The setting is already on from the offline toggle, yet switching it on again still sends the
    // position.
    await bobs.store.toggleLocationSharing(true, AnalyticsScreen.friendLocator);
    expect(locatorCalls()).toHaveLength(1);
    // Both toggles are logged, the offline one included, and `enabled` travels as text instead of
    // a boolean.
    expect(events()).toEqual([
      ['share_my_location_toggled', { screen: 'friends', enabled: 'true' }],
      ['share_my_location_toggled', { screen: 'friend_locator', enabled: 'true' }],
    ]);
    const held = bobs.store.state.friendsLocation;
    expect(held.map((l) => l.profileId)).toEqual([ann.profile_id]);

    h.standIn.script({ method: 'POST', path: '/api/v2/locator', hangup: true });
    await bobs.store.tryShareLocation();
    // `toBe` compares identity: the failed exchange must leave the same array in place, not an
    // equal copy or an empty one.
    expect(bobs.store.state.friendsLocation).toBe(held);
    expect(bobs.store.isLoading).toBe(false);
    expect(errors('error sharing location and fetching friends location ')).toHaveLength(1);
  });

  it('without a position or a profile id nothing is sent and the store stops loading', async () => {
    const ann = await newUser('ann@x.test', 'Ann');
    const denied = await sharingDevice(ann, { at: null });
    await denied.store.tryShareLocation();
    // The position was asked for and none came, so the store gave up after that step, not before
    // it.
    expect(denied.device.callsOf('getCurrentPosition').length).toBeGreaterThan(0);
    expect([locatorCalls(), denied.loading, denied.store.state.friendsLocation]).toEqual([
      [],
      [true, false],
      [],
    ]);

    const located = await sharingDevice(ann);
    // Removed after `sharingDevice`, whose sign-in comes first; the device has a position, so the
    // missing id alone stops the share.
    await h.secure.delete('profile_id');
    await located.store.tryShareLocation();
    expect([locatorCalls(), located.loading]).toEqual([[], [true, false]]);
  });

  it('init takes the position the device knows and shares once; asking for access keeps the fix it gets', async () => {
    const ann = await newUser('ann@x.test', 'Ann');
    const { store, device, deviceStore } = await sharingDevice(ann, { at: [44.5, -92.5] });
    // Gives the device store a fix before `init`, which must then take over this same object.
    const known = await deviceStore.getPosition();
    await store.init();
    expect(store.state.devicePosition).toBe(known);
    // `init` resolves without waiting for its share, so both the request and the end of loading
    // are polled. Waiting here also keeps that share from overlapping the access request below.
    await expect.poll(() => locatorCalls().length).toBe(1);
    await expect.poll(() => store.isLoading).toBe(false);
    expect(locatorCalls()[0]?.body).toBe(`profile_id=${ann.profile_id}&lon=-92.5&lat=44.5`);

    // Moves the device from 44.5 to 44.6, so a stale position could not pass for the newly
    // obtained one.
    device.scriptFix({ position: positionAt(44.6, -92.6) });
    await store.requestLocationAccess({ mounted: true });
    expect(store.state.devicePosition?.latitude).toBe(44.6);
    expect(store.isLocationPermissionAllowed).toBe(true);
    // Already known: the screens' request asks for nothing more.
    const fixes = device.callsOf('getCurrentPosition').length;
    await store.requestAndSaveLocation({ mounted: true });
    // The count taken just before must not grow, which shows the known position was enough.
    expect(device.callsOf('getCurrentPosition')).toHaveLength(fixes);
  });
});

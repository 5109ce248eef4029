/*
 * Tests the friend store mostly against the harness's `standIn` HTTP server and a temporary
 * database, and the bloc's timers on a fake clock. `friendStore` wires a store to a message centre
 * and records its loading changes; `friendsBloc` puts a bloc on top of such a store. Tests set up
 * people and friendships on the server, sign in, act, and then read the store's state, the
 * recorded requests and the error log. Stores are registered for disposal as they are made and go
 * before the database.
 */
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDbHandler } from '../../../data/handlers/notification-db-handler.ts';
import { friendsOnStandIn } from '../../../testing/friends-fixture.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { ScriptedConnectivity } from '../../../testing/scripted-connectivity.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { NotificationModel } from '../../home/entity/notification-model.ts';
import { MessageCentreRepository } from '../../message-centre/bl/message-centre-repository.ts';
import { MessageCentreStore } from '../../message-centre/bl/message-centre-store.ts';
import type { ConnectivitySource } from '../../../core/http/connectivity-source.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import { MapFilterState } from '../../map/entity/map-filter-state.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendLocatorStore } from './friend-locator-store.ts';
import { FriendStore } from './friend-store.ts';
import type { FriendStoreRepo } from './friend-store.ts';
import { FriendsBloc } from './friends-bloc.ts';

let h: HttpHarness;
let t: TempDatabase;
/**
 * Everything pushed here is disposed after the test, in the order it was added.
 */
const stores: { dispose(): void }[] = [];

beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
});
afterEach(async () => {
  // The real clock returns first, as the awaited teardown below could stall on a fake one. The
  // server is reset with its data so that no account or scripted failure reaches the next test.
  vi.useRealTimers();
  for (const store of stores.splice(0)) store.dispose();
  h.standIn.reset({ data: true });
  await t.dispose();
});

/**
 * Passed as functions because `h` and `t` are assigned only in the hooks, and `t` is replaced
 * during the run; plain values would be read too early.
 */
const { control, newUser, signInAs, repoOn, befriend } = friendsOnStandIn(
  () => h,
  () => t.logger,
);

function friendStore(connectivity: ConnectivitySource = h.connectivity) {
  const inbox = new MessageCentreRepository(new NotificationDbHandler(undefined, t.logger), t.logger);
  const messageCentre = new MessageCentreStore(inbox, repoOn(h.rest), { logger: t.logger });
  const store = new FriendStore(repoOn(h.rest), messageCentre, connectivity, t.logger);
  // Holds changes only, starting from an assumed false: notifications with the flag at true, true,
  // false are recorded as [true, false].
  const loading: boolean[] = [];
  store.subscribe(() => {
    if ((loading.at(-1) ?? false) !== store.isLoading) loading.push(store.isLoading);
  });
  // The store comes before the message centre and the inbox it uses, so it is disposed before
  // them.
  stores.push(store, messageCentre, inbox);
  return { store, inbox, messageCentre, loading };
}

/** A bloc over the store; sharing is counted, the locator follows no hunt area. */
async function friendsBloc(store: FriendStore, share: () => void = () => undefined) {
  const device = (await locationFixture()).create();
  stores.push(device);
  const locator = new FriendLocatorStore({
    huntAreaSelectStore: { state: HuntAreaSelectState.empty, subscribe: () => () => undefined },
    vantixCams: { cameras: null },
    mapFilterStore: { state: new MapFilterState() },
    mapItemsRenderer: {} as MapItemsRenderer,
    friendsMarkerRenderer: { makeFriendLocationMarkers: async () => [] },
  });
  return new FriendsBloc(store, { tryShareLocation: async () => share() }, device, locator);
}

const friendListCalls = () => h.standIn.requests({ method: 'GET', path: '/api/v2/user/friends' });
/**
 * The wildcard covers `friend/new` as well as the answers, so an empty list also shows that no new
 * request was sent.
 */
const answerCalls = () => h.standIn.requests({ method: 'POST', path: '/api/v2/user/friend/*' });
const errors = () => t.logger.messages('e');

describe('FriendStore against the stand-in', () => {
  it('starts offline until the probe answers; a loss and return reload once, a repeated online only clears the flag', async () => {
    const probe = new ScriptedConnectivity();
    const { store } = friendStore(probe);
    expect(store.state.isOffline).toBe(true);

    probe.probe(true);
    expect(store.state.isOffline).toBe(false);
    probe.probe(false);
    expect(store.state.isOffline).toBe(true);
    probe.probe(true);
    await expect.poll(() => friendListCalls().length).toBe(1);
    // The reload is left to finish, so the repeated probes below meet an idle store.
    await expect.poll(() => store.isLoading).toBe(false);
    probe.probe(true);
    probe.probe(true);
    expect(store.state.isOffline).toBe(false);
    // One list request for four `true` probes: neither the first answer nor a repeat asks for the
    // friends.
    expect(friendListCalls()).toHaveLength(1);
  });

  it('the screens show loading until the first answer, an empty list only then, and a failed load as such', async () => {
    const me = await newUser('me@x.test', 'Me');
    await signInAs(me);
    const { store } = friendStore();
    // The screen's first frame comes before its first load starts.
    expect(store.listsView).toBe('loading');
    const loaded = store.refreshFriends();
    // Checked between the call and its answer, where an empty list would wrongly read as "no
    // friends".
    expect(store.listsView).toBe('loading');
    await loaded;
    expect([store.listsView, store.friends]).toEqual(['lists', []]);

    // With the database closed and the request hung up, the load has neither local nor remote
    // data, which is what separates 'failed' from an empty list.
    await t.dispose();
    h.standIn.script({ method: 'GET', path: '/api/v2/user/friends', hangup: true });
    const failing = friendStore().store;
    await failing.loadFriendsAndRequests();
    expect(failing.listsView).toBe('failed');
    // `afterEach` disposes whatever `t` holds, so a new database takes the place of the closed
    // one.
    t = new TempDatabase();
    t.bind();
  });

  it('a load begun online and answered after the probe said offline leaves the screens offline', async () => {
    const probe = new ScriptedConnectivity();
    probe.probe(true);
    // Filled in when `getFriends` is called, which lets the test choose when the response arrives.
    // Were the load not there yet, `answer()` would still be the empty function and `loaded` would
    // never settle.
    let answer: () => void = () => undefined;
    const repo = {
      getFriends: () =>
        new Promise(
          (resolve) => (answer = () => resolve({ status: '', message: '', friends: [], friendsCount: 0 })),
        ),
      getFriendsRequests: async () => null,
    } as unknown as FriendStoreRepo;
    const store = new FriendStore(
      repo,
      { deleteFriendRequestNotificationByProfileId: async () => {} },
      probe,
    );
    stores.push(store);
    const loaded = store.loadFriendsAndRequests();
    // The connection is lost while the request is pending, so the answer arrives in a store that
    // already knows it is offline.
    probe.probe(false);
    expect(store.state.isOffline).toBe(true);
    answer();
    await loaded;
    // The late answer still supplies the lists, but its success must not clear the offline flag.
    expect([store.listsView, store.state.isOffline]).toEqual(['lists', true]);
  });

  it('refreshing shows loading only when there is nothing to show', async () => {
    const [me, ann, bob] = [
      await newUser('me@x.test', 'Me'),
      await newUser('ann@x.test', 'Ann'),
      await newUser('bob@x.test', 'Bob'),
    ];
    await signInAs(me);
    const empty = friendStore();
    await empty.store.refreshFriends();
    // With no friends to keep on the screen, the refresh raises the flag and lowers it again.
    expect(empty.loading).toEqual([true, false]);

    await befriend(me, ann);
    await befriend(me, bob);
    await signInAs(me);
    const { store, loading } = friendStore();
    // Fills the list without touching the flag, so the refresh that follows has something to show
    // and `loading` stays empty.
    await store.loadFriendsAndRequests({ withLoading: false });
    expect(store.friends.map((f) => f.email)).toEqual(['ann@x.test', 'bob@x.test']);
    await store.refreshFriends();
    expect(loading).toEqual([]);
    // One request from the empty store and two from the second one.
    expect(friendListCalls()).toHaveLength(3);
  });

  it('checks the typed address: blanks, a word, an address; an existing friend matches in any letter case', async () => {
    const [me, bob] = [await newUser('me@x.test', 'Me'), await newUser('bob@example.com', 'Bob')];
    await befriend(me, bob);
    await signInAs(me);
    const { store } = friendStore();
    const bloc = await friendsBloc(store);
    // Each row compares the whole list of messages, so a message left from the row before would
    // fail it. Three spaces count as empty, not as a malformed address.
    for (const [text, keys] of [
      ['   ', ['validator.nonEmpty']],
      ['bob', ['validator.email']],
      ['bob@example.com', []],
    ] as const) {
      bloc.verifyFriendEmail(text);
      expect(store.state.validationErrorMessages, text).toEqual(keys);
    }
    expect(bloc.isValidEmail).toBe(true);
    // The check for an existing friend reads the loaded list, so the friends have to be loaded
    // first.
    await store.loadFriends();
    expect(bloc.isExistingFriend('BOB@Example.com')).toBe(true);
    // Shares its beginning with Bob's address, which rules out a match on part of it.
    expect(bloc.isExistingFriend('bobby@example.com')).toBe(false);
  });

  it('offline nothing is sent and the answers are false; online an accept reloads, drops the inbox row and answers true', async () => {
    const [me, ann] = [await newUser('me@x.test', 'Me'), await newUser('ann@x.test', 'Ann')];
    // Puts a pending request from Ann on the server, which the accept below answers.
    await control('friends/requests', { from_profile_id: ann.profile_id, to_profile_id: me.profile_id });
    await signInAs(me);
    const { store, inbox } = friendStore();
    const at = DateTime.now();
    // The row is tied to Ann only by `requester_profile_id` in its data, a string like the id
    // given to `manageRequest`; its own id, 'from-ann', says nothing of the profile.
    await inbox.save([
      new NotificationModel({
        id: null,
        notificationId: 'from-ann',
        alert: '',
        title: 'Ann wants to be friends',
        subtitle: '',
        type: PushPayloadType.friendRequest,
        url: '',
        data: { requester_profile_id: String(ann.profile_id) },
        isRead: false,
        createdAt: at,
        updatedAt: at,
      }),
    ]);

    h.connectivity.probe(false);
    expect(await store.manageRequest(String(ann.profile_id), RequestFriendType.accept)).toBe(false);
    expect(await store.addNewFriend('cid@x.test')).toBe(false);
    // Both calls were turned down before reaching the network, each leaving one line in the log.
    expect(answerCalls()).toEqual([]);
    expect(errors()).toEqual([
      'Cannot manage friend request while offline',
      'Cannot add friend while offline',
    ]);

    h.connectivity.probe(true);
    expect(await store.manageRequest(String(ann.profile_id), RequestFriendType.accept)).toBe(true);
    // The exact list also shows that the attempts made offline were not queued and sent after the
    // return.
    expect(answerCalls().map((r) => [r.path, r.body])).toEqual([
      ['/api/v2/user/friend/accept', `profile_id=${ann.profile_id}`],
    ]);
    expect(store.friends.map((f) => f.email)).toEqual(['ann@x.test']);
    // Looked up by the profile id, the saved row is gone once the request has been accepted.
    expect(await inbox.getNotificationBy(String(ann.profile_id))).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  it('a refused answer or friend request answers false; the answer logs its failure line and reloads nothing', async () => {
    const [me, ann] = [await newUser('me@x.test', 'Me'), await newUser('ann@x.test', 'Ann')];
    await befriend(me, ann);
    await signInAs(me);
    const { store } = friendStore();
    h.standIn.script({ method: 'POST', path: '/api/v2/user/friend/delete', status: 500 });
    expect(await store.manageRequest(String(ann.profile_id), RequestFriendType.delete)).toBe(false);
    // Only the beginning is compared, since the error text after it may vary.
    expect(
      errors().filter((e) => e.startsWith('failed to RequestFriendType.delete friend request , error ')),
    ).toHaveLength(1);
    // A refused answer changed nothing on the server, so the list is not asked for again.
    expect(friendListCalls()).toEqual([]);
    expect(store.isLoading).toBe(false);

    h.standIn.script({ method: 'POST', path: '/api/v2/user/friend/new', status: 500 });
    expect(await store.addNewFriend('cid@x.test')).toBe(false);
    expect(store.isLoading).toBe(false);
    // The scripted 500 was spent on the call before, so this one gets the server's normal answer.
    expect(await store.addNewFriend('ann@x.test')).toBe(true);
  });

  it('a database that fails while loading sets "Undefined" every time, with the load failure line', async () => {
    const { store } = friendStore();
    await t.dispose();
    // Collects the error at each notification, so a second identical failure is seen even though
    // the value does not change.
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.error));
    // Two hang-ups for the two loads below, so the second cannot succeed.
    h.standIn.script({ method: 'GET', path: '/api/v2/user/friends', hangup: true, times: 2 });
    await store.loadFriends();
    await store.loadFriends();
    expect(store.error).toBe('Undefined');
    // A lower bound, as one load may notify more than once while the error is set; the log lines
    // below are counted exactly.
    expect(seen.filter((e) => e === 'Undefined').length).toBeGreaterThanOrEqual(2);
    expect(errors().filter((e) => e.startsWith('failed to load friends, error '))).toHaveLength(2);
    t = new TempDatabase();
    t.bind();
  });
});

describe('FriendsBloc timers', () => {
  it('shares 30 s after init and every 30 s until dispose; three keystrokes within 100 ms check once', async () => {
    // Has to come before `init`, or the interval would run on the real clock and the advances
    // below would not move it.
    vi.useFakeTimers();
    const { store } = friendStore();
    let shares = 0;
    const bloc = await friendsBloc(store, () => (shares += 1));
    bloc.init();
    // Stops 1 ms short of 30 s to show that `init` itself shares nothing. The next millisecond
    // brings the first share, and 60 s more bring those at 60 s and 90 s, three in all.
    vi.advanceTimersByTime(29_999);
    expect(shares).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shares).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(shares).toBe(3);

    let checks = 0;
    store.subscribe(() => (checks += 1));
    // The keystrokes fall at 0, 40 and 80 ms, and each restarts the 100 ms wait. After the loop
    // the clock stands at 120 ms with the last check due at 180, so nothing has run yet and 60 ms
    // more release exactly one.
    for (const text of ['b', 'bo', 'bob@x.test']) {
      bloc.debounce(() => bloc.verifyFriendEmail(text));
      vi.advanceTimersByTime(40);
    }
    expect(checks).toBe(0);
    vi.advanceTimersByTime(60);
    // A valid result shows that the last text was the one checked; 'b' or 'bo' would have failed.
    expect([checks, bloc.isValidEmail]).toEqual([1, true]);

    // Leaves a check pending when the bloc is disposed. Without the cancelling, the next 120 s
    // would add that check and four more shares.
    bloc.debounce(() => bloc.verifyFriendEmail('x'));
    bloc.dispose();
    vi.advanceTimersByTime(120_000);
    expect([shares, checks]).toEqual([3, 1]);
  });
});

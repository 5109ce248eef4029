/*
 * Checks how hunt area lists are merged, sorted, published and reloaded, and how one area stays
 * selected while loads overlap. The list store and the selection store share one repository over a
 * temporary database and an HTTP harness, so most cases run from a store call through storage to
 * real requests. The clock, the push setting and the resume signal are plain variables that the
 * tests change by hand. Cases needing a signed-in user or map objects build their own stack on the
 * same harness. Requests counted at the harness show what was fetched, while the stores' state
 * shows what was published.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaSelectState, HuntAreaState } from '../entity/hunt-area-state.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import { HuntAreaSelectStore } from './hunt-area-select-store.ts';
import { HuntAreaStore, mergeHuntAreas } from './hunt-area-store.ts';
import {
  huntAreaRepo,
  huntAreaStack,
  noObjectRows,
  signedInStandInUser,
} from '../../../testing/hunt-area-stack.ts';

/**
 * The update time every fixture area starts with, so two areas count as equally new unless a test
 * moves one of them.
 */
const T = Date.parse('2026-03-01T10:00:00Z');

/**
 * Builds an area through its entity. An empty id gives a null row id and an empty remoteID, which
 * is how a test gets an area the service does not know yet. The overrides are spread last, so they
 * win over every default.
 */
function area(
  id: string,
  localID: string,
  fields: Partial<ConstructorParameters<typeof HuntAreaEntity>[0]> = {},
) {
  return HuntAreaModel.fromEntity(
    new HuntAreaEntity({
      id: Number(id) || null,
      remoteID: id,
      localID,
      name: `Area ${id}`,
      lat: 45,
      lon: -93,
      updated: T,
      deleted: 0,
      userLevel: 'Owner',
      ...fields,
    }),
  );
}

/**
 * Takes whole milliseconds plus extra microseconds, because one merge case needs a difference
 * smaller than a millisecond. The product for T is about 1.77e15, below 2^53, so no digit is lost.
 */
const at = (ms: number, micros = 0) => DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + micros);

describe('mergeHuntAreas', () => {
  // Area 1 has equal update times, so the local name stays while the object time still moves to T
  // + 60 s. Area 2 is 1 ms newer on the service and is replaced. Area 3 is newer by 900
  // microseconds, which does not count. Area 4 has no local client id, so it pairs by service id,
  // keeps its own name and gains client id "d". Area 5 has no local partner and is added.
  it('takes the service copy only when it is newer, and the service object time always', () => {
    const local = [
      area('1', 'a', { lastObjectUpdatedAt: T }),
      area('2', 'b'),
      area('3', 'c'),
      area('4', '', { name: 'No client id' }),
    ];
    const remote = [
      area('1', 'a', { name: 'Service a' }).copyWith({ lastObjectUpdatedAt: at(T + 60_000) }),
      area('2', 'b', { name: 'Service b' }).copyWith({ updated: at(T + 1) }),
      area('3', 'c', { name: 'Service c' }).copyWith({ updated: at(T, 900) }),
      area('4', 'd', { name: 'Service d' }),
      area('5', 'e', { name: 'Only on the service' }),
    ];
    expect(mergeHuntAreas(local, remote).map((a) => [a.localId, a.name])).toEqual([
      ['a', 'Area 1'],
      ['b', 'Service b'],
      ['c', 'Area 3'],
      ['d', 'No client id'],
      ['e', 'Only on the service'],
    ]);
    expect(mergeHuntAreas(local, remote)[0].lastObjectUpdatedAt?.millisecondsSinceEpoch).toBe(T + 60_000);
  });
});

describe('state records', () => {
  // For the tapped and selected areas an absent key and a null differ: absent keeps the value,
  // null clears it. The selection state carries nothing over, so a caller wanting isWebSocketSync
  // to stay true has to pass it again with each copy.
  it('HuntAreaState keeps an omitted area and clears a given null; HuntAreaSelectState keeps nothing', () => {
    const a = area('1', 'a');
    const state = new HuntAreaState([a], [], a, a);
    expect(state.copyWith({ huntAreas: null }).tappedHuntArea).toBe(a);
    expect(state.copyWith({ tappedHuntArea: null })).toMatchObject({
      tappedHuntArea: null,
      selectedHuntArea: a,
    });
    expect(new HuntAreaSelectState(a, true).copyWith({ selectedHuntArea: a }).isWebSocketSync).toBe(false);
  });
});

describe('HuntAreaStore', () => {
  let h: HttpHarness;
  let t: TempDatabase;
  let logger: RecordingLogger;
  let store: HuntAreaStore;
  let select: HuntAreaSelectStore;
  let now: number;
  // Holds the listener the store registers, so that calling it plays a return to the foreground.
  let resume: (() => void) | undefined;
  let pushEnabled: boolean;
  let views: [string, Record<string, string>][];
  let repo: HuntAreaRepo;

  beforeEach(async () => {
    h = await startHttpHarness();
    h.connectivity.probe(true);
    t = new TempDatabase();
    t.bind();
    logger = new RecordingLogger();
    ({ repo } = huntAreaRepo(h, logger, { mapObjects: noObjectRows }));
    now = 1_000_000;
    pushEnabled = false;
    views = [];
    select = new HuntAreaSelectStore(repo);
    store = new HuntAreaStore(repo, select, {
      logger,
      logScreenView: (screen, parameters) => views.push([screen.wireName, parameters]),
      now: () => now,
      isPushEnabled: async () => pushEnabled,
      onResume: (listener) => {
        resume = listener;
        // Unsubscribing empties the variable, after which resume?.() does nothing.
        return () => (resume = undefined);
      },
    });
    // The selection store restores its stored selection in the background; waiting here keeps that
    // from overlapping with a selection a test makes.
    await select.ready;
  });
  afterEach(async () => {
    // The store goes before the server and the database it works on.
    store.dispose();
    await h.close();
    await t.dispose();
  });

  it('with nothing stored and nothing on the service publishes both lists empty and no selection', async () => {
    await store.loadHaAndObjects();
    expect([store.state.huntAreas, store.state.sharedWithMeHuntAreas]).toEqual([[], []]);
    expect(select.state.selectedHuntArea).toBeNull();
    expect([store.isLoading, select.isLoading]).toEqual([false, false]);
    // The exact list also fixes the order: the database is read before the service is asked, and
    // each step logs its count even at zero.
    expect(logger.messages('i')).toEqual(['db hunt areas fetched: 0', 'api hunt areas fetched: 0']);
  });

  it('a selection made while an earlier one still reads its objects stays the selection, stored and shown', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Inherits everything from the real repository and overrides one method on the new object
    // alone. The call to repo inside the override therefore reaches the original method and does
    // not recurse.
    const slow = Object.create(repo) as HuntAreaRepo;
    slow.getMapObjectsForHuntAreas = async (areas) => {
      // Holds back area 1 alone, so the selection of area 2 can start later and still finish
      // first.
      if (areas[0]?.id === '1') await held;
      return repo.getMapObjectsForHuntAreas(areas);
    };
    const selecting = new HuntAreaSelectStore(slow);
    await selecting.ready;
    const earlier = selecting.select(area('1', 'a', { name: 'Creek' }));
    await selecting.select(area('2', 'b', { name: 'Ridge' }));
    release();
    // The late finish is the moment at which Creek could overwrite Ridge, so the checks mean
    // something only after this wait.
    await earlier;
    expect(selecting.state.selectedHuntArea?.name).toBe('Ridge');
    expect(await repo.getSelectedHuntAreaFromPrefs()).toBe('2');
    expect(selecting.isLoading).toBe(false);
  });

  it('a reselect while a chosen area still reads its objects keeps the chosen one', async () => {
    store._sortHuntAreas([area('1', 'a', { name: 'Creek' }), area('2', 'b', { name: 'Ridge' })]);
    await store.selectHuntArea();
    expect(select.state.selectedHuntArea?.name).toBe('Creek');
    // Deliberately not awaited: the reselect below has to run while this choice is in progress.
    // With Creek still the last finished selection, a reselect going by that alone would bring
    // Creek back.
    const chosen = select.select(store.state.huntAreas[1]!);
    await store.selectHuntArea();
    await chosen;
    expect(select.state.selectedHuntArea?.name).toBe('Ridge');
    expect(await repo.getSelectedHuntAreaFromPrefs()).toBe('2');
  });

  // Bluff is chosen while its service id is empty, and returns as id 10. Its client id "b" is the
  // one key both copies share, so matching by service id would not find it.
  it("a reselect after a local-only area's service copy came keeps that area, under its new id", async () => {
    store._sortHuntAreas([area('1', 'a', { name: 'Alder' }), area('', 'b', { name: 'Bluff' })]);
    await store.selectHuntArea();
    await select.select(store.state.huntAreas.find((a) => a.name === 'Bluff')!);
    // The upload's answer: the same client id under the service's id.
    store._sortHuntAreas([area('1', 'a', { name: 'Alder' }), area('10', 'b', { name: 'Bluff' })]);
    await store.selectHuntArea();
    expect([select.state.selectedHuntArea?.name, select.state.selectedHuntArea?.id]).toEqual(['Bluff', '10']);
  });

  // Order ignores case: by character code "No level yet" would come before "alpha2". The level
  // ignores case too, as "OWNER" lands among the own areas. A lookup accepts an id with the
  // "highlighted" suffix, and throws for an id in neither list.
  it('sorts own and shared areas by name, one with no level own only, deleted ones in neither list', () => {
    store._sortHuntAreas([
      area('1', 'a', { name: 'beta' }),
      area('2', 'b', { name: 'Alpha' }),
      area('3', 'c', { name: 'alpha2', userLevel: 'OWNER' }),
      area('4', 'd', { name: 'No level yet', userLevel: '' }),
      area('5', 'e', { name: 'Theirs', userLevel: 'Member' }),
      area('6', 'f', { name: 'Gone', deleted: 1 }),
    ]);
    expect(store.state.huntAreas.map((a) => a.name)).toEqual(['Alpha', 'alpha2', 'beta', 'No level yet']);
    expect(store.state.sharedWithMeHuntAreas.map((a) => a.name)).toEqual(['Theirs']);
    expect(store.findHuntAreaModelById('5highlighted').name).toBe('Theirs');
    expect(() => store.findHuntAreaModelById('99')).toThrow();
    expect(store.firstHuntArea?.name).toBe('Alpha');
  });

  it('a tapped pin, its ring or an unknown id sets the tapped area and logs the view; none logs nothing', () => {
    store._sortHuntAreas([
      area('1', 'a', { name: 'Mine' }),
      area('5', 'e', { name: 'Theirs', userLevel: 'Member' }),
    ]);
    const view = ['hunt_area_selected', { screen_name: 'All Hunt Areas Map' }];
    store.selectMarker('5');
    expect([store.state.tappedHuntArea?.name, views]).toEqual(['Theirs', [view]]);
    store.selectMarker('1highlighted');
    expect(store.state.tappedHuntArea?.name).toBe('Mine');
    store.selectMarker('99');
    expect(store.state.tappedHuntArea).toBeNull();
    // Sets an area again because the unknown id has just cleared it; otherwise the null below
    // would prove nothing. This call logs no view, so the three views come from "5",
    // "1highlighted" and "99".
    store.setTappedHuntArea(store.state.huntAreas[0]!);
    store.selectMarker(null);
    expect([store.state.tappedHuntArea, views.length]).toEqual([null, 3]);
  });

  // The caller's own array is reordered, deleted areas included; the filter applies to the
  // published list alone.
  it('updateHuntAreas sorts the given list in place and leaves deleted areas out of the state', async () => {
    const given = [
      area('1', 'a', { name: 'b' }),
      area('2', 'b', { name: 'A', deleted: 1 }),
      area('3', 'c', { name: 'c' }),
    ];
    await store.updateHuntAreas(given);
    expect(given.map((a) => a.name)).toEqual(['A', 'b', 'c']);
    expect(store.state.huntAreas.map((a) => a.name)).toEqual(['b', 'c']);
  });

  // The resumes come 10,000, 20,000 and 20,001 ms after the store was made, and the third one
  // reloads. An early resume must not restart the count, or the third would see just 10,001 ms.
  // The log gives whole seconds, hence 20.
  it('reloads on a return to the foreground only after more than 20 seconds, and never with push on', async () => {
    const lists = () => h.standIn.requests({ path: '/api/v2/huntareas' }).length;
    now += 10_000;
    resume?.();
    now += 10_000;
    resume?.();
    // The store's clock is faked but requests take real time, so an unwanted one gets a moment to
    // arrive before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(lists()).toBe(0);
    now += 1;
    resume?.();
    await expect.poll(lists).toBe(1);
    expect(logger.messages('i')).toContain('[HuntAreaStore - lifecycle] refetching... 20');
    now += 19_000;
    resume?.();
    // Lets the resume at 19 s run its course while push is still off, so that the interval, not
    // the push setting, is what holds it back.
    await new Promise((r) => setTimeout(r, 20));
    pushEnabled = true;
    now += 60_000;
    resume?.();
    await new Promise((r) => setTimeout(r, 50));
    expect(lists()).toBe(1);
  });

  it('loads offline first, then fetches the newer areas in full and selects one with its objects', async () => {
    const stack = huntAreaStack(h, logger);
    const me = await signedInStandInUser(h, 'me@x.test');
    // The blank ids leave local_id as the value by which the test recognises this marker after the
    // round trip.
    const marker = {
      id: '',
      huntarea_id: '',
      type: 'groundblind',
      title: 'Blind',
      comment: '',
      created: '2026-01-02T03:04:05.000Z',
      geoposition: ['45.5', '-93.25'],
      color: '#ffff621b',
      local_id: 'm-1',
      profile_id: '7',
      deleted: '0',
      geometry: 'point',
    };
    for (const [name, objects] of [
      ['beta', [marker]],
      ['Alpha', []],
    ] as const) {
      await fetch(`${h.standIn.url}/__control/huntarea/areas`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          owner_profile_id: me.profile_id,
          area: { name, city: 'Ely' },
          mapobjects: objects,
        }),
      });
    }
    await stack.store.loadHaAndObjects();
    expect(stack.store.state.huntAreas.map((a) => a.name)).toEqual(['Alpha', 'beta']);
    // One full fetch for each of the two areas, apart from the request for the list.
    expect(h.standIn.requests({ path: '/api/v2/huntarea' })).toHaveLength(2);
    expect(stack.select.state.selectedHuntArea?.name).toBe('Alpha');

    // Alpha has no objects, so beta has to be selected to see that markers were loaded.
    await stack.store.selectHuntArea({ toBeSelected: stack.store.state.huntAreas[1] });
    expect(stack.select.state.selectedHuntArea?.mapPointMarkers.map((m) => m.localID)).toEqual(['m-1']);

    // Nothing newer on the service: a second load fetches nothing in full.
    await stack.store.loadHaAndObjects();
    expect(h.standIn.requests({ path: '/api/v2/huntarea' })).toHaveLength(2);
  });

  it("shows the device's objects of the selected area without waiting for the service, after a restart too", async () => {
    const stack = huntAreaStack(h, logger);
    const me = await signedInStandInUser(h, 'me@x.test');
    await fetch(`${h.standIn.url}/__control/huntarea/areas`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        owner_profile_id: me.profile_id,
        area: { name: 'Creek', city: 'Ely' },
        mapobjects: [
          {
            id: '',
            huntarea_id: '',
            type: 'hangonstand',
            title: 'Stand',
            comment: '',
            created: '2026-01-02T03:04:05.000Z',
            geoposition: ['45.5', '-93.25'],
            color: '#ffff621b',
            local_id: 'm-1',
            profile_id: '7',
            deleted: '0',
            geometry: 'point',
          },
        ],
      }),
    });
    // This load puts the area and its marker on the device; what follows relies on that stored
    // copy.
    await stack.store.loadHaAndObjects();
    expect(stack.select.state.selectedHuntArea?.mapPointMarkers.map((m) => m.localID)).toEqual(['m-1']);
    // The service is slow from here on; the objects are the device's.
    h.standIn.script({ method: 'GET', path: '/api/v2/tasks', delayMs: 3000, times: 'always' });
    const markers = (selectStore: HuntAreaSelectStore) =>
      selectStore.state.selectedHuntArea?.mapPointMarkers.map((m) => m.localID);

    // A new selection store over the same repository plays the restart: it shares no memory state
    // with the old store and must restore the selection from storage.
    const restarted = new HuntAreaSelectStore(stack.repo);
    await restarted.ready;
    expect(markers(restarted)).toEqual(['m-1']);

    const selecting = restarted.select(stack.store.state.huntAreas[0]!, { force: true });
    // The limit of 1500 ms is half the scripted delay of 3000 ms, so markers seen here cannot come
    // from the delayed answer. The loading flag checked next shows that the selection is still
    // waiting for the service.
    await expect.poll(() => markers(restarted), { timeout: 1500 }).toEqual(['m-1']);
    expect(restarted.isLoading).toBe(true);
    await selecting;
    expect(markers(restarted)).toEqual(['m-1']);
  });

  it('a trigger brings an area shared with a device that has none, and takes it away once access ends', async () => {
    const stack = huntAreaStack(h, logger);
    const me = await signedInStandInUser(h, 'me@x.test');
    const control = huntAreaControl(() => h.standIn.url);
    // The session id and token are kept because the owner, not the signed-in user, sends the kick
    // request below.
    const owner = await control<{ profile_id: number; sessionid: string; csrftoken: string }>('users', {
      email: 'owner@x.test',
    });
    const { id } = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Camp' },
    });
    await control('memberships', { huntarea_id: Number(id), profile_id: me.profile_id, rank_id: 3 });
    // Names one area and skips the freshness check, so the second call asks again although the
    // first has just run.
    const trigger = () =>
      stack.store.loadHaAndObjects({ fetchSingleHuntAreaId: id, ignoreFreshnessCheck: true, isSilent: true });

    await trigger();
    expect(stack.store.state.sharedWithMeHuntAreas.map((a) => a.name)).toEqual(['Camp']);

    const kicked = await fetch(`${h.standIn.url}/api/v2/huntarea/kick`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `sessionid=${owner.sessionid}`,
        'x-csrftoken': owner.csrftoken,
      },
      body: new URLSearchParams({ email: 'me@x.test', huntarea_id: id }).toString(),
    });
    // Without this check a refused kick would look like the store failing to drop the area.
    expect(kicked.status).toBe(200);
    await trigger();
    expect(stack.store.state.sharedWithMeHuntAreas).toEqual([]);
    // The stored row has to go as well, or the next offline read would list the area again.
    expect(await stack.repo.getHuntAreasFromDatabase()).toEqual([]);
  });

  it('a trigger arriving while a load stores a new shared area never publishes the lists without it', async () => {
    const stack = huntAreaStack(h, logger);
    const me = await signedInStandInUser(h, 'me@x.test');
    const control = huntAreaControl(() => h.standIn.url);
    const owner = await control<{ profile_id: number }>('users', { email: 'owner@x.test' });
    const { id } = await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      area: { name: 'Camp' },
    });
    await control('memberships', { huntarea_id: Number(id), profile_id: me.profile_id, rank_id: 3 });
    const published: string[][] = [];
    let triggered: Promise<void> | null = null;
    // Starts the trigger from inside a publish, which places it in the middle of the running load.
    // The check on triggered keeps it to one, since the trigger's own publishes call this listener
    // again.
    const stop = stack.store.subscribe(() => {
      const names = stack.store.state.sharedWithMeHuntAreas.map((a) => a.name);
      published.push(names);
      // The first publish with the area: the load is still fetching it in full.
      if (names.length > 0 && !triggered)
        triggered = stack.store.loadHaAndObjects({
          fetchSingleHuntAreaId: id,
          ignoreFreshnessCheck: true,
          isSilent: true,
        });
    });
    await stack.store.loadHaAndObjects();
    // The trigger waits for its turn, and counts as unfinished until it has run; the loading
    // flag has already dropped, but the loads have not settled.
    expect(stack.store.hasLoadsUnfinished).toBe(true);
    expect(stack.store.isLoading).toBe(false);
    let triggerDone = false;
    // Attached before loadsSettled is awaited, so the flag tells whether that wait really covered
    // the queued trigger.
    void triggered!.then(() => (triggerDone = true));
    await stack.store.loadsSettled();
    expect(triggerDone).toBe(true);
    await triggered;
    stop();
    expect(triggered).not.toBeNull();
    expect(stack.store.hasLoadsUnfinished).toBe(false);
    // Empty lists are allowed before the area first appears. From then on each publish must hold
    // exactly "Camp"; an empty list joins to an empty text and would be caught.
    const first = published.findIndex((names) => names.length > 0);
    expect(published.slice(first).filter((names) => names.join() !== 'Camp')).toEqual([]);
  });
});

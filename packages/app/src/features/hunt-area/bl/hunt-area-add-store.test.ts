import { MapPointModel } from '@quarrow/map-sdk';
import type { AnalyticsEvent, AnalyticsParameters } from '@quarrow/kvr-analytics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaMembershipEntity } from '../../../data/entities/hunt-area-membership-entity.ts';
import { geocodingAnswer } from '../../../testing/geocoding-answer.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack, HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import type { TempDatabase } from '../../../testing/temp-database.ts';
import type { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaAddStore } from './hunt-area-add-store.ts';
import { HuntAreaShareStore } from './hunt-area-share-store.ts';

let f: HuntAreaStackFixture;
let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let stack: HuntAreaStack;
let events: [string, AnalyticsParameters | undefined][];

const geocoding = geocodingAnswer('Ames', 'IA', 'Iowa');

/**
 * Only the create step can be swapped, for a database that answers nothing. The default is read at
 * call time, so it is the current test's stack.
 */
function addStore(db: Pick<HuntAreaStack['db'], 'createHuntArea'> = stack.db): HuntAreaAddStore {
  const record = (event: AnalyticsEvent, parameters?: AnalyticsParameters) =>
    void events.push([event.wireName, parameters]);
  return new HuntAreaAddStore({
    repo: stack.repo,
    user: h.userRepo,
    huntAreaStore: stack.store,
    shareStore: new HuntAreaShareStore(stack.repo, stack.db, h.userRepo, logger),
    huntAreaDb: db,
    analytics: () => ({
      logEventWithParameters: record,
      logAppsFlyerEvent: (event, options) => record(event, options?.parameters),
    }),
    logger,
  });
}

/**
 * Leaves state and country unset, so createHuntArea looks the location up unless a test fills
 * them. A null e-mail leaves that field untouched, which makes the creation take the signed-in
 * one.
 */
async function fill(store: HuntAreaAddStore, email: string | null = null): Promise<void> {
  store.changeName('North ridge');
  store.selectMapPoint(new MapPointModel(42, -93.6));
  if (email !== null) store.changeEmail(email);
}

beforeEach(async () => {
  f = await startHuntAreaStack({ profileId: '77' });
  ({ h, t, stack } = f);
  logger = t.logger;
  await h.secure.write('user_email', 'me@quarrow.test');
  events = [];
});
afterEach(async () => {
  await f.close();
});

describe('HuntAreaAddStore.createHuntArea', () => {
  it.each([
    ['an empty e-mail field stores the signed-in e-mail', null, 'me@quarrow.test'],
    ['a typed e-mail is kept', 'club@quarrow.test', 'club@quarrow.test'],
  ])('%s; the row, one event, the owner row and the selection follow', async (_name, typed, stored) => {
    const store = addStore();
    await fill(store, typed);
    h.standIn.script({ method: 'GET', path: '/google-maps/maps/api/geocode/json', body: geocoding });
    const autosync: unknown[] = [];
    // Subscribed before the save, because the event for the new row is sent in the course of it.
    const subscription = stack.autosync.databaseEventStream.listen((e: unknown) => autosync.push(e));
    // Read late on purpose: filling in the e-mail, city and state copies the form, and with each
    // copy the client id changes. The id from before the save would not match the row.
    const localId = () => store.state.localId;
    await store.createHuntArea();
    // Events are delivered asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.cancel();

    const rows = await new HuntAreaEntity().select().toList();
    expect(rows.map((r) => [r.name, r.email, r.city, r.state, r.lat, r.lon, r.profileID, r.synced])).toEqual([
      ['North ridge', stored, 'Ames', 'IA', 42, -93.6, '77', false],
    ]);
    expect(rows[0].localID).toBe(localId());
    expect(autosync).toHaveLength(1);
    const memberships = await new HuntAreaMembershipEntity().select().toList();
    expect(memberships.map((m) => [m.huntAreaRemoteID, m.profileRemoteID, m.rankID])).toEqual([
      [rows[0].id, 77, 0],
    ]);
    expect(stack.select.state.selectedHuntArea?.localId).toBe(localId());
    expect(store.isLoading).toBe(false);
    // The click goes through logEventWithParameters and the creation through logAppsFlyerEvent.
    // Both are sent before the row exists, so these names alone do not prove a stored area.
    expect(events.map(([name]) => name)).toEqual(['save_hunt_area_clicked', 'create_hunt_area']);
  });

  it('a form that has its state and country asks for no location', async () => {
    const store = addStore();
    await fill(store);
    // Both fields are needed: the look-up runs when either one is null.
    store.changeState('MN');
    store.changeCountry('US');
    await store.createHuntArea();
    expect(h.standIn.requests({ path: '/google-maps/maps/api/geocode/json' })).toEqual([]);
    expect((await new HuntAreaEntity().select().toList()).map((r) => r.state)).toEqual(['MN']);
  });

  // The look-up has its own catch inside createHuntArea, so its failure is logged and the area is
  // stored without a city and state.
  it('a failed city and state look-up does not stop the creation', async () => {
    const store = addStore();
    await fill(store);
    h.standIn.script({
      method: 'GET',
      path: '/google-maps/maps/api/geocode/json',
      status: 500,
      body: 'down',
    });
    await store.createHuntArea();
    expect(await new HuntAreaEntity().select().toCount()).toBe(1);
  });

  it('the analytics map is exact, in order', async () => {
    // The form's founding date is compared with today's, so the date stands still at 5 March 2024
    // (months count from 0). Timers stay real, as only Date is replaced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7));
    try {
      const store = addStore();
      store.changeName('North ridge');
      store.changeEmail('a@b.test');
      store.changeCity('Ames');
      const parameters = store.analyticsParameters();
      // Entries are compared as a list because equality of two objects would ignore the key order.
      expect(Object.entries(parameters)).toEqual([
        ['screen_name', 'Add Hunt Area Details'],
        ['notes', 'false'],
        ['phone', 'false'],
        ['email', 'true'],
        ['date_founded', 'true'],
        ['address', 'false'],
        ['city', 'true'],
        ['state', 'false'],
        ['country', 'false'],
      ]);
    } finally {
      // In a finally, so a failed check does not leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });

  // With no answer, createHuntArea searches the stored areas for the form's client id. shared-1
  // does not match it, so the method throws inside, logs once and answers false before it reaches
  // the owner row or the selection.
  it('a create that answers nothing, while another area was founded in the last minute, takes no other area', async () => {
    // Someone else's area, founded seconds ago and shared with the user, is on the device.
    await new HuntAreaEntity({
      remoteID: '501',
      localID: 'shared-1',
      name: 'Shared camp',
      lat: 45,
      lon: -93,
      deleted: 0,
      userLevel: 'Member',
      foundedDate: Date.now() - 5_000,
    }).save();
    const store = addStore({ createHuntArea: async () => null });
    await fill(store, 'me@quarrow.test');
    h.standIn.script({ method: 'GET', path: '/google-maps/maps/api/geocode/json', body: geocoding });
    expect(await store.createHuntArea()).toBe(false);
    expect(await new HuntAreaMembershipEntity().select().toList()).toEqual([]);
    expect(stack.select.state.selectedHuntArea).toBeNull();
    expect(logger.messages('e').filter((m) => m.startsWith('Failed to add a new hunt area: '))).toHaveLength(
      1,
    );
    expect(store.isLoading).toBe(false);
  });

  it("a create that answers nothing still finds the row stored under the form's client id", async () => {
    // Stores the row and then drops the answer, so the area can be found only through the client
    // id.
    const store = addStore({
      createHuntArea: async (form, profileId) => {
        await stack.db.createHuntArea(form, profileId);
        return null;
      },
    });
    await fill(store, 'me@quarrow.test');
    h.standIn.script({ method: 'GET', path: '/google-maps/maps/api/geocode/json', body: geocoding });
    expect(await store.createHuntArea()).toBe(true);
    expect(stack.select.state.selectedHuntArea?.name).toBe('North ridge');
    expect(await new HuntAreaMembershipEntity().select().toCount()).toBe(1);
  });

  it('a step failing after the row is stored still counts as saved, so a second save is not asked for', async () => {
    const store = addStore();
    await fill(store, 'me@quarrow.test');
    h.standIn.script({ method: 'GET', path: '/google-maps/maps/api/geocode/json', body: geocoding });
    // The reload comes after the area is marked as stored and before the selection, so the answer
    // is true although the selection step is not reached.
    vi.spyOn(stack.store, 'loadHaAndObjects').mockRejectedValueOnce(new Error('reload failed'));
    expect(await store.createHuntArea()).toBe(true);
    expect(await new HuntAreaEntity().select().toCount()).toBe(1);
  });
});

describe('HuntAreaAddStore form changes', () => {
  it('country, address, phone and notes each set their field; an absent value keeps it', () => {
    const store = addStore();
    // Taken off the store as a text field would take them, which works because they are arrow
    // functions bound to it.
    const { changeCountry, changeAddress, changePhoneNumber, changeNotes } = store;
    changeCountry('US');
    changeAddress('1 Ridge Rd');
    changePhoneNumber('555-0100');
    changeNotes('Old oaks');
    // For these fields null means "no change", unlike latitude and longitude, which null clears.
    for (const change of [changeCountry, changeAddress, changePhoneNumber, changeNotes]) {
      change(null);
      change(undefined);
    }
    const { country, address, phoneNumber, notes } = store.state;
    expect([country, address, phoneNumber, notes]).toEqual(['US', '1 Ridge Rd', '555-0100', 'Old oaks']);
  });

  it('reset starts a new form: defaults, a new client id', () => {
    const store = addStore();
    store.changeName('North ridge');
    store.changeNotes('Old oaks');
    // Read after the two changes, since each of them already makes a new client id.
    const before = store.state.localId;
    store.reset();
    expect([store.state.name, store.state.notes, store.state.lat, store.state.long]).toEqual([
      '',
      null,
      0,
      0,
    ]);
    expect(store.state.localId).not.toBe(before);
    expect(store.state.isDisabled).toBe(true);
  });

  // No point gives null for both, not the 0 and 0 of a new form.
  it('selectMapPoint with no point clears latitude and longitude', () => {
    const store = addStore();
    store.selectMapPoint(new MapPointModel(42, -93.6));
    expect([store.state.lat, store.state.long]).toEqual([42, -93.6]);
    store.selectMapPoint(null);
    expect([store.state.lat, store.state.long]).toEqual([null, null]);
  });
});

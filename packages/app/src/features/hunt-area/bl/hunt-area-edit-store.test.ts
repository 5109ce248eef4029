import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { dropTable } from '../../../testing/drop-table.ts';
import { geocodingAnswer } from '../../../testing/geocoding-answer.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack, HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import type { TempDatabase } from '../../../testing/temp-database.ts';
import type { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaEditStore } from './hunt-area-edit-store.ts';

/**
 * These are filled by `beforeEach`, so the helpers below may be called only from inside a running
 * test.
 */
let f: HuntAreaStackFixture;
let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let stack: HuntAreaStack;

/**
 * Epoch milliseconds of a UTC instant, so the comparison with `millisecondsSinceEpoch` holds in
 * any time zone the tests run in.
 */
const FOUNDED = Date.parse('2019-04-02T08:30:00Z');

/** A stored own area; synced (it has a service id) unless `remoteID` is given as "". */
async function storedArea(fields: Partial<ConstructorParameters<typeof HuntAreaEntity>[0]> = {}) {
  // `fields` is spread last and wins over the defaults: `{ description: '', city: '' }` gives the
  // same area with just those two emptied.
  const row = new HuntAreaEntity({
    remoteID: '31',
    localID: 'area-1',
    name: 'North ridge',
    description: 'Old oaks',
    phone: '555-0100',
    email: 'club@quarrow.test',
    address: '1 Ridge Rd',
    city: 'Ames',
    state: 'IA',
    county: 'US',
    lat: 42,
    lon: -93.6,
    foundedDate: FOUNDED,
    updated: Date.parse('2026-01-01T00:00:00Z'),
    deleted: 0,
    synced: true,
    userLevel: 'Owner',
    profileID: '77',
    ...fields,
  });
  await row.save();
  // The model is built from the saved row, so a store started with it measures changes against
  // what the database holds.
  return HuntAreaModel.fromEntity(row);
}

/**
 * The default is evaluated at each call, so the recorder belongs to the harness of the current
 * test.
 */
function editStore(
  analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(h.sdks.recorder),
    mixpanelToken: () => 'token',
  }),
) {
  return new HuntAreaEditStore({
    repo: stack.repo,
    huntAreaStore: stack.store,
    huntAreaDb: stack.db,
    analytics: () => analytics,
    logger,
  });
}

/**
 * Keeps the calls of one SDK only, so an event that is handed to several SDKs counts once. Each
 * entry is the pair of event name and parameters.
 */
const loggedEvents = () =>
  h.sdks.recorder.calls
    .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
    .map((c) => [c.args[0], c.args[1]]);

beforeEach(async () => {
  f = await startHuntAreaStack({ profileId: '77' });
  ({ h, t, stack } = f);
  logger = t.logger;
});
afterEach(async () => {
  // One test fakes the clock; restoring it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
  await f.close();
});

describe('HuntAreaEditStore change detection', () => {
  type Step = (s: HuntAreaEditStore) => void;
  // Each row holds a label, the expected flag and the steps, which run in order on one store.
  it.each<[string, boolean, Step[]]>([
    ['a space at each end of the unchanged name', false, [(s) => s.changeName('  North ridge  ')]],
    ['one letter of the name changed', true, [(s) => s.changeName('North ridgE')]],
    [
      'a letter changed and changed back',
      false,
      [(s) => s.changeName('North ridgE'), (s) => s.changeName('North ridge')],
    ],
    ['notes', true, [(s) => s.changeNotes('Young oaks')]],
    ['absent notes keep the notes', false, [(s) => s.changeNotes(null), (s) => s.changeNotes(undefined)]],
    ['phone', true, [(s) => s.changePhoneNumber('555-0199')]],
    ['e-mail', true, [(s) => s.changeEmail('other@quarrow.test')]],
    ['address', true, [(s) => s.changeAddress('2 Ridge Rd')]],
    ['city', true, [(s) => s.changeCity('Boone')]],
    ['state', true, [(s) => s.changeState('MN')]],
    ['country', true, [(s) => s.changeCountry('CA')]],
    ['an emptied field', true, [(s) => s.changeCity('')]],
    ['a founded date that is not a date', false, [(s) => s.changeDateFounded('next spring')]],
    ['another founded day', true, [(s) => s.changeDateFounded('2019-04-03')]],
    // The stored date is local; the same instant written in UTC is a different value.
    ['the founded instant given in UTC', true, [(s) => s.changeDateFounded('2019-04-02T08:30:00Z')]],
  ])('%s: changed is %s', async (_name, changed, steps) => {
    const area = await storedArea();
    const store = editStore();
    store.init(area);
    for (const step of steps) step(store);
    // Only the flag after the last step counts. 'North ridgE' raises it, and going back to 'North
    // ridge' clears it, because each step compares with the area given to `init` and not with the
    // previous step.
    expect(store.hasChanges.value).toBe(changed);
  });

  it('the founded date stays when the text does not read as a date', async () => {
    const store = editStore();
    store.init(await storedArea());
    store.changeDateFounded('next spring');
    expect(store.state?.foundedDate?.millisecondsSinceEpoch).toBe(FOUNDED);
  });

  it('the founded date given again as the same local time is no change', async () => {
    const area = await storedArea();
    const store = editStore();
    store.init(area);
    // The text comes from the area's own date in local time, so it parses back to an equal value,
    // unlike the UTC spelling in the table above.
    store.changeDateFounded(area.foundedDate!.toLocal().toIso8601String());
    expect(store.hasChanges.value).toBe(false);
  });

  it('before init the operations publish no area and change nothing', () => {
    const store = editStore();
    store.changeName('North ridge');
    // With no state there is nothing to copy, so null is published again, and the check returns
    // early because no starting area is known.
    expect([store.state, store.hasChanges.value]).toEqual([null, false]);
  });

  it('moving the point within the same city and state is no change; into another city it is', async () => {
    const store = editStore();
    store.init(await storedArea());
    // The answer has to be scripted before the point is chosen, since choosing it starts the
    // look-up at once.
    h.standIn.script({
      method: 'GET',
      path: '/google-maps/maps/api/geocode/json',
      body: geocodingAnswer('Ames', 'IA'),
    });
    await store.selectMapPoint(new MapPointModel(42.01, -93.61));
    // The coordinates do move, from 42 to 42.01, yet the flag stays down: it is recomputed when
    // city and state are set, and those are still Ames and IA.
    expect([store.state?.lat, store.state?.lon, store.hasChanges.value]).toEqual([42.01, -93.61, false]);

    h.standIn.script({
      method: 'GET',
      path: '/google-maps/maps/api/geocode/json',
      body: geocodingAnswer('Boone', 'IA'),
    });
    await store.selectMapPoint(new MapPointModel(42.06, -93.88));
    expect([store.state?.city, store.hasChanges.value]).toEqual(['Boone', true]);
  });

  it('a failed city look-up ends the move with its error; the point stays, city and state too', async () => {
    const store = editStore();
    store.init(await storedArea());
    h.standIn.script({
      method: 'GET',
      path: '/google-maps/maps/api/geocode/json',
      status: 500,
      body: 'down',
    });
    // `selectMapPoint` catches nothing, so the caller sees the failure. The point was published
    // before the look-up began, which is why it stays moved while city and state keep their old
    // values.
    await expect(store.selectMapPoint(new MapPointModel(43, -94))).rejects.toThrow();
    expect([store.state?.lat, store.state?.lon, store.state?.city, store.state?.state]).toEqual([
      43,
      -94,
      'Ames',
      'IA',
    ]);
  });
});

describe('HuntAreaEditStore.editHuntArea', () => {
  it('stores the trimmed name with the save time, unsynced, raises one autosync event and logs the event', async () => {
    const store = editStore();
    // The two emptied fields are the ones expected as 'false' in the event below.
    store.init(await storedArea({ description: '', city: '' }));
    store.changeName('  South ridge ');
    expect(store.hasChanges.value).toBe(true);
    const autosync: unknown[] = [];
    const subscription = stack.autosync.databaseEventStream.listen((e: unknown) => autosync.push(e));
    const before = Date.now();
    await store.editHuntArea();
    // Gives the autosync event time to reach the listener before the subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.cancel();

    const rows = await new HuntAreaEntity().select().toList();
    expect(rows.map((r) => [r.name, r.remoteID, r.synced, r.deleted])).toEqual([
      ['South ridge', '31', false, 0],
    ]);
    expect(rows[0].updated).toBeGreaterThanOrEqual(before);
    expect(autosync).toHaveLength(1);
    expect([store.hasChanges.value, store.isLoading]).toEqual([false, false]);
    const [[name, parameters]] = loggedEvents();
    expect(name).toBe('edit_hunt_area_clicked');
    // Comparing the entries as a list checks the order of the parameters as well as their values.
    expect(Object.entries(parameters as object)).toEqual([
      ['screen_name', 'Add Hunt Area Details'],
      ['notes', 'false'],
      ['phone', 'true'],
      ['email', 'true'],
      ['date_founded', 'true'],
      ['address', 'true'],
      ['city', 'false'],
      ['state', 'true'],
      ['country', 'true'],
    ]);
  });

  it('"date_founded" is "false" only for a founded date of this very instant', async () => {
    // Only `Date` is faked, so timers that the database work may need keep running. With the clock
    // standing still, the date made here and the one read inside `analyticsParameters` are the
    // same microsecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-01T12:00:00Z'));
    const store = editStore();
    const area = await storedArea();
    expect(store.analyticsParameters(area.copyWith({ foundedDate: DateTime.now() })).date_founded).toBe(
      'false',
    );
    expect(store.analyticsParameters(area).date_founded).toBe('true');
  });

  it('an area the service has not acknowledged yet keeps its edit under the empty service id', async () => {
    const store = editStore();
    store.init(await storedArea({ remoteID: '', synced: false }));
    store.changeNotes('Fresh notes');
    await store.editHuntArea();
    const rows = await new HuntAreaEntity().select().toList();
    expect(rows.map((r) => [r.description, r.remoteID, r.synced])).toEqual([['Fresh notes', '', false]]);
  });

  it('a failed write is logged, not raised, and answered as unsaved: the changes flag stays', async () => {
    const store = editStore();
    store.init(await storedArea());
    store.changeName('South ridge');
    // Dropping the table after `init` leaves the store with a valid area whose write cannot
    // succeed.
    await dropTable(t, 'HuntAreaEntity');
    expect(await store.editHuntArea()).toBe(false);
    expect(logger.messages('e').filter((m) => m.startsWith('Failed to edit a hunt area: '))).toHaveLength(1);
    // The flag is cleared only after a successful write, whereas loading ends in a `finally` and
    // so stops on failure too.
    expect([store.hasChanges.value, store.isLoading]).toEqual([true, false]);
  });

  it('a written edit is answered as saved and clears the changes flag', async () => {
    const store = editStore();
    store.init(await storedArea());
    store.changeName('South ridge');
    expect(await store.editHuntArea()).toBe(true);
    expect(store.hasChanges.value).toBe(false);
  });

  it('without an area saves nothing and logs no event', async () => {
    const store = editStore();
    // `init` was never called, so the save returns before it reaches the event or the database.
    await store.editHuntArea();
    expect([loggedEvents(), await new HuntAreaEntity().select().toCount()]).toEqual([[], 0]);
  });
});

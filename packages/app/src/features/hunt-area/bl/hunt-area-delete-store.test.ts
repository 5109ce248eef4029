/*
 * Runs HuntAreaDeleteStore against a temporary database, the stack's repository and list store,
 * and a real Navigator on an in-memory history. A test stores areas as rows, deletes one through a
 * new store, then looks at the effects: the rows, the reloaded list, the autosync events and the
 * current path. Since some effects may arrive after `deleteHuntArea` resolves, the tests that
 * check them wait with `settle` before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigation } from '../../../core/push/app-navigation.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { MemoryHistory } from '../../../framework/modular/history-port.ts';
import { Injector } from '../../../framework/modular/injector.ts';
import { Module } from '../../../framework/modular/module.ts';
import { Navigator } from '../../../framework/modular/navigator.ts';
import type { Routes } from '../../../framework/modular/route.ts';
import { dropTable } from '../../../testing/drop-table.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack, HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import type { TempDatabase } from '../../../testing/temp-database.ts';
import type { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaDeleteStore } from './hunt-area-delete-store.ts';

/**
 * Renders nothing; the tests look at route paths, not at pages.
 */
const Page = () => null;

class HomeRoutes extends Module {
  override routes(r: Routes): void {
    r.page('/dashboard/', Page).page('/hunt_area/', Page);
  }
}
/**
 * Mounting the module under `/home` gives the full paths `/home/dashboard/` and `/home/hunt_area/`
 * that the tests compare.
 */
class Root extends Module {
  override routes(r: Routes): void {
    r.module('/home', new HomeRoutes());
  }
}

/**
 * Waits on a timer, which lets pending promise callbacks and short follow-up work run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let f: HuntAreaStackFixture;
let t: TempDatabase;
let logger: RecordingLogger;
let stack: HuntAreaStack;
let navigator: Navigator;
let navigation: AppNavigation;
let autosync: unknown[];
let cancelAutosync: () => void;

/**
 * Saves a row and returns the model made from it. `synced` follows the remote id: with `'31'` the
 * area counts as synced, without one it does not. Profile `'77'` must match the profile the stack
 * starts with, as the tests treat these areas as the user's own.
 */
async function storedArea(localID: string, name: string, remoteID = '') {
  const row = new HuntAreaEntity({
    remoteID,
    localID,
    name,
    lat: 42,
    lon: -93.6,
    deleted: 0,
    synced: remoteID !== '',
    userLevel: 'Owner',
    profileID: '77',
  });
  await row.save();
  return HuntAreaModel.fromEntity(row);
}

function deleteStore(): HuntAreaDeleteStore {
  return new HuntAreaDeleteStore({
    repo: stack.repo,
    huntAreaDb: stack.db,
    huntAreaStore: stack.store,
    // Given as a function, so the navigation is looked up when the store asks for it and not fixed
    // at construction.
    navigation: () => navigation,
    logger,
  });
}

const paths = () => navigator.stack.map((e) => e.route.path);

beforeEach(async () => {
  f = await startHuntAreaStack({ profileId: '77' });
  ({ t, stack } = f);
  logger = t.logger;
  navigation = new AppNavigation();
  navigator = new Navigator(new Root(), new Injector(), new MemoryHistory('/home/hunt_area/'));
  // Attached before `start`, so the navigation already has its navigator when the first route
  // opens.
  navigation.attach(navigator);
  navigator.start('/home/hunt_area/');
  autosync = [];
  cancelAutosync = stack.autosync.databaseEventStream.listen((e: unknown) => autosync.push(e)).cancel;
  // Lets the start-up work finish, so that a test begins with the hunt area page open.
  await settle();
});
// The listener and the navigator go first, so neither is still active while the stack and its
// database close.
afterEach(async () => {
  cancelAutosync();
  navigator.dispose();
  await f.close();
});

describe('HuntAreaDeleteStore.deleteHuntArea', () => {
  it('deleting one of two own areas marks it deleted and unsynced, reloads the list and stays', async () => {
    const north = await storedArea('north', 'North ridge', '31');
    await storedArea('south', 'South ridge', '32');
    const store = deleteStore();
    // The copy in hand may be stale; the stored row is what gets marked.
    await store.deleteHuntArea(north.copyWith({ name: 'Renamed elsewhere' }));
    await settle();

    // Deleting keeps the row: it is marked `deleted` 1 and `synced` false, which leaves the change
    // visible as not yet uploaded. The name stays `North ridge`, proof that the stale copy was not
    // written back.
    const rows = await new HuntAreaEntity().select().toList();
    expect(rows.map((r) => [r.localID, r.name, r.deleted, r.synced])).toEqual([
      ['north', 'North ridge', 1, false],
      ['south', 'South ridge', 0, true],
    ]);
    // The list leaves out the marked row, although it is still in the table.
    expect(stack.store.state.huntAreas.map((a) => a.localId)).toEqual(['south']);
    // One deletion gives exactly one autosync event; a second write to the table would show up
    // here.
    expect(autosync).toHaveLength(1);
    expect([store.isLoading, store.error]).toEqual([false, null]);
    expect(paths()).toEqual(['/home/hunt_area/']);
  });

  // The area has no remote id, so this also covers one that was never uploaded. With no area left
  // the dashboard takes the place of the hunt area page: the stack holds a single entry, not two.
  it('deleting the last own area opens the dashboard', async () => {
    const only = await storedArea('only', 'Only camp');
    await deleteStore().deleteHuntArea(only);
    await settle();
    expect(stack.store.state.huntAreas).toEqual([]);
    expect(paths()).toEqual(['/home/dashboard/']);
  });

  it('an area that is not stored sets "HuntAreaNotFoundError" and changes nothing', async () => {
    const kept = await storedArea('kept', 'Kept camp');
    const store = deleteStore();
    // Changing `localId` alone is enough to make the area unknown, so the stored row is found by
    // that id.
    await store.deleteHuntArea(kept.copyWith({ localId: 'never-stored' }));
    await settle();
    expect([store.error, store.isLoading]).toEqual(['HuntAreaNotFoundError', false]);
    // The other row is untouched and no event was sent, so a failed lookup stops before any write.
    expect((await new HuntAreaEntity().select().toList()).map((r) => r.deleted)).toEqual([0]);
    expect(autosync).toEqual([]);
    expect(paths()).toEqual(['/home/hunt_area/']);
  });

  it('a failing database read is logged, not raised, and clears loading', async () => {
    const area = await storedArea('a', 'Camp');
    // The area is stored first because saving it needs the table; dropping the table afterwards
    // makes the store's own read fail.
    await dropTable(t, 'HuntAreaEntity');
    const store = deleteStore();
    // The plain `await` is a check in itself: a rejection would fail the test here.
    await store.deleteHuntArea(area);
    expect(logger.messages('e').filter((m) => m.startsWith('Failed to delete a hunt area: '))).toHaveLength(
      1,
    );
    // Loading has to end on the failure path too, or anything that follows this flag would stay
    // busy.
    expect(store.isLoading).toBe(false);
    expect(paths()).toEqual(['/home/hunt_area/']);
  });
});

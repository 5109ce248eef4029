import type { OfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { TileAreaConfig } from '@quarrow/map-sdk/offline';
import { NodeHttpTransport } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityClient } from '../../../core/connectivity/connectivity-client.ts';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { ManualProbeTimer } from '../../../core/connectivity/manual-probe-timer.ts';
import { X0, Y0, Z, offlineDevice, row, until } from '../../../testing/offline-map-fixture.ts';
import type { DownloadMapService } from './download-map-service.ts';
import { OfflineListMapStore } from './offline-list-map-store.ts';
import { OfflineMapItemStores } from './offline-map-item-store.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  // A Node server waits for open connections when it closes, so they are dropped first.
  standIn.app.server.closeAllConnections();
  await standIn.close();
});

let managers: OfflineOverlayManager[];
/**
 * Filled by setUp and the cases, and run after each case even when it fails.
 */
let disposers: (() => void)[];
beforeEach(() => {
  standIn.reset({ data: true });
  managers = [];
  disposers = [];
});
afterEach(async () => {
  // Stores are disposed before the sections are deleted, so they no longer listen while their data
  // goes. splice(0) also empties the list.
  for (const dispose of disposers.splice(0)) dispose();
  for (const m of managers) await m.deleteAll();
});

/**
 * A strip of tiles at a single zoom, so the number of columns is the number of tiles to download.
 */
const area = (columns: number) => new TileAreaConfig(Z, Z, 'mapbox', row(columns));
/**
 * Only the order of these dates matters, since the list sorts by creation date.
 */
const day = (d: number) => DateTime.local(2026, 10, d, 9, 0, 0);

/**
 * Passing the base folder of an earlier device starts a second one on the same stored data, like
 * an app restart.
 */
async function setUp(options: { readonly baseDir?: string } = {}) {
  const device = await offlineDevice(standIn, managers, undefined, options);
  // Nothing probes on a schedule unless a case fires this timer.
  const timer = new ManualProbeTimer();
  const connectivity = new ConnectivityRepo(new ConnectivityClient(new NodeHttpTransport(), standIn.url), {
    timer,
  });
  // The probes the stores asked for, to wait on the answer of one a store asked at its start.
  const probes: Promise<boolean>[] = [];
  const counted = {
    internetStatusStream: connectivity.internetStatusStream,
    // Records the very promise it returns, so waiting on it sends no second probe.
    checkConnectionOnce: () => {
      const probe = connectivity.checkConnectionOnce();
      probes.push(probe);
      return probe;
    },
  };
  const store = () => {
    const s = new OfflineListMapStore(device.service, counted);
    // Registered on creation, so a case can make several stores without cleaning up after them.
    disposers.push(() => s.dispose());
    return s;
  };
  disposers.push(() => connectivity.dispose());
  return { ...device, connectivity, timer, store, probes };
}

/**
 * Returns only when the section is finished, so a list loaded afterwards shows it with progress 1
 * as 'completed'.
 */
async function saveAndFinish(service: DownloadMapService, id: string, columns: number, created: DateTime) {
  await service.saveTileAreaConfig(id, area(columns), { sectionId: id, creationDate: created });
  await until(async () => service.isFinished(id));
}

const listed = (store: OfflineListMapStore) =>
  store.state.sections.map((m) => [m.section.id, m.progress, m.runningState]);

describe('the offline list store', () => {
  it('lists oldest first, keeps expanded rows through reloads, and a refresh leaves new sections out', async () => {
    const { service, store: newStore } = await setUp();
    // Saved newest first, so the expected order can only come from sorting by creation date: day 3
    // before day 9.
    await saveAndFinish(service, 'late', 1, day(9));
    await saveAndFinish(service, 'early', 2, day(3));
    const store = newStore();
    await until(() => !store.isLoading && store.state.sections.length === 2);
    expect(listed(store)).toEqual([
      ['early', 1, 'completed'],
      ['late', 1, 'completed'],
    ]);

    // Index 1 is 'late'. Once 'middle' is loaded it moves to index 2, so the flag has to follow
    // the section id and not the position.
    store.expansionChanged(store.state.sections[1], true);
    await saveAndFinish(service, 'middle', 1, day(5));
    // A refresh keeps to the ids already listed, so 'middle' appears only with the full load that
    // follows.
    await store.refreshState();
    expect(listed(store).map(([id]) => id)).toEqual(['early', 'late']);
    await store.load();
    expect(listed(store).map(([id]) => id)).toEqual(['early', 'middle', 'late']);
    expect(['early', 'middle', 'late'].map((id) => store.isExpanded(id))).toEqual([false, false, true]);

    // A row no longer listed changes nothing.
    const gone = store.state.sections[0];
    await store.deleteSection('early');
    store.expansionChanged(gone, true);
    expect(['middle', 'late'].map((id) => store.isExpanded(id))).toEqual([false, true]);
  });

  it('drops a row before its files go, and lists a queued section as pending', async () => {
    const { service, store: newStore, manager } = await setUp();
    // Six tiles each keep A downloading long enough for B to be still waiting when the list loads.
    await service.saveTileAreaConfig('A', area(6), { sectionId: 'a', creationDate: day(1) });
    await service.saveTileAreaConfig('B', area(6), { sectionId: 'b', creationDate: day(2) });
    // The queue takes up A on its own time: the list reads the states once, when it loads.
    await until(() => !service.isPending('a'));
    const store = newStore();
    await until(() => !store.isLoading && store.state.sections.length === 2);
    expect(store.state.sections.map((m) => m.runningState)).toEqual(['running', 'pending']);
    // Not awaited on purpose: the row is removed before the first await inside deleteSection, so
    // the list is already shorter on the next line.
    const deleting = store.deleteSection('b');
    expect(listed(store).map(([id]) => id)).toEqual(['a']);
    await deleting;
    // With the downloads at rest, nothing can still write B back before the stored sections are
    // read.
    await until(() => !manager.isDownloading);
    expect((await service.getAllSavedSections()).map((s) => s.id)).toEqual(['a']);
  });

  it('lists a section left unfinished by an earlier run as stopped, and the run downloading it as running', async () => {
    // The middle tile is slow: the first run is still downloading when the app starts again.
    standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${X0 + 1}/${Y0}.png`, delayMs: 2_000 });
    const first = await setUp();
    await first.service.saveTileAreaConfig('Home ridge', area(3), { sectionId: 'a', creationDate: day(1) });
    // At least one tile must be stored before the restart, or the stopped section could not show a
    // progress above 0.
    await until(async () => (await first.service.getSectionProgress('a')) > 0);
    // Both devices share the files, but the second service has queued nothing itself. The same
    // unfinished section is therefore 'running' for one and 'stopped' for the other.
    const next = await setUp({ baseDir: first.platform.baseDir });
    const lists = [first.store(), next.store()];
    await until(() => lists.every((list) => !list.isLoading && list.state.sections.length === 1));
    const [running, stopped] = lists.map((list) => list.state.sections[0]);
    expect([running.runningState, stopped.runningState]).toEqual(['running', 'stopped']);
    expect(stopped.progress).toBeGreaterThan(0);
    expect(stopped.progress).toBeLessThan(1);

    // Its restart downloads what is missing.
    const stores = new OfflineMapItemStores(next.service, { e: () => {} });
    disposers.push(() => stores.dispose());
    const item = stores.storeFor(stopped);
    await item.restart();
    await until(() => item.state.runningState === 'completed');
    expect(await next.service.isFinished('a')).toBe(true);
    // Lets the first run's delayed request end inside this case, so it does not reach into the
    // next one.
    await until(() => !first.service.isRunning('a'));
  });

  it('publishes every probe, changed or not, and answers a failed probe with false', async () => {
    const { store: newStore, timer, probes } = await setUp();
    const store = newStore();
    await until(() => !store.isLoading);
    // The store's own probe at its start is published before this hears anything.
    await Promise.all(probes);
    // Subscribed only after loading and the first probe are over, so the count covers the timer's
    // probes alone.
    let published = 0;
    store.subscribe(() => (published += 1));
    for (let i = 0; i < 2; i++) {
      const before = published;
      // The next probe has to be scheduled before it can be fired. Waiting for its publication
      // keeps the two rounds apart.
      await timer.scheduled();
      timer.fire();
      await until(() => published > before);
    }
    // Both probes answer online, as before, and are published even so.
    expect(published).toBe(2);
    expect(store.state.isEnabled).toBe(true);
    // A 503 is an answer from the server, yet it counts as offline: the call resolves to false and
    // does not reject.
    standIn.script({ method: 'GET', path: '/generate_204', status: 503 });
    await expect(store.checkIfAvailable()).resolves.toBe(false);
    expect(store.state.isEnabled).toBe(false);
  });
});

describe('the item stores', () => {
  it('follow a section to completed at its last tile, one store per row, released with the row', async () => {
    // Only the middle of the three tiles fails, which leaves the section unfinished with nothing
    // running.
    for (const x of [X0 + 1])
      standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${x}/${Y0}.png`, status: 503 });
    const { service, store: newStore } = await setUp();
    await service.saveTileAreaConfig('A', area(3), { sectionId: 'a', creationDate: day(1) });
    await until(() => !service.isRunning('a'));
    const list = newStore();
    await until(() => !list.isLoading && list.state.sections.length === 1);
    const stores = new OfflineMapItemStores(service, { e: () => {} });
    disposers.push(() => stores.dispose());
    const model = list.state.sections[0];
    // Its tile failed and nothing downloads it any more.
    expect(model.progress).toBeLessThan(1);
    expect(model.runningState).toBe('stopped');
    const item = stores.storeFor(model);
    // The row is still listed, so syncing must keep its store; the next line checks for the same
    // instance.
    stores.sync(list.state.sections);
    expect(stores.storeFor(model)).toBe(item);

    const states: string[] = [];
    item.subscribe(() => states.push(item.state.runningState));
    // Clears the scripted 503, so the restart can fetch the missing tile.
    standIn.reset();
    await item.restart();
    await until(() => item.state.runningState === 'completed');
    // The exact list also shows that no other change is published between the restart and the last
    // tile.
    expect(states).toEqual(['restarting', 'completed']);
    expect(await item.getCurrentProgress()).toBe(1);
    expect(await item.getDownloadedSize()).toBeGreaterThan(0);

    await item.renameRegion('Creek');
    expect((await service.getAllSavedSections()).map((s) => s.name)).toEqual(['Creek']);
    // The new name is stored by the service, while the item keeps the section model it was created
    // with.
    expect(item.state.section.name).toBe('A');

    // Syncing with an empty list releases the store, so asking again for the same model creates a
    // new one.
    stores.sync([]);
    expect(stores.storeFor(model)).not.toBe(item);
  });

  it('measure 0 and log when the size cannot be read', async () => {
    const { service, store: newStore } = await setUp();
    await saveAndFinish(service, 'a', 1, day(1));
    const list = newStore();
    await until(() => !list.isLoading && list.state.sections.length === 1);
    const lines: string[] = [];
    // The copy inherits everything from the real service and replaces only the size reading, which
    // leaves the shared service unchanged.
    const stores = new OfflineMapItemStores(
      Object.assign(Object.create(service) as DownloadMapService, {
        getSavedSectionFilesSizeInBytes: () => Promise.reject(new Error('store closed')),
      }),
      { e: (message: unknown) => lines.push(String(message)) },
    );
    disposers.push(() => stores.dispose());
    // The rejection is turned into size 0 and one logged line, so the caller needs no error
    // handling of its own.
    expect(await stores.storeFor(list.state.sections[0]).getDownloadedSize()).toBe(0);
    expect(lines).toEqual(['[offline_list_map_store] Failed to get size of bytes']);
  });
});

import type { FileSystem, HttpTransport } from '@quarrow/platform';
import { FileDownloader } from '@quarrow/platform';
import { NodeHttpTransport, createNodePlatform } from '@quarrow/platform/node';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  X0,
  Y0,
  Z,
  offlineStoreFixture,
  sampleSection,
  tileArea,
} from '../../../../test/offline-store-fixture.ts';
import { TilesCacheConfig } from '../../../models/config-model.ts';
import { FeatureConfigModel } from '../../../models/feature-config-model.ts';
import { NotEnoughSpaceException } from '../exceptions/not-enough-space-exception.ts';
import type { SectionProgress } from '../models/section-progress.ts';
import { OfflineOverlayManager, QWOfflineOverlayManager } from './offline-overlay-manager.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Replaced before each test, as are the two lists below; helpers read these variables when called,
 * so they see the current test's values.
 */
let f: ReturnType<typeof offlineStoreFixture>;
let managers: OfflineOverlayManager[];
let fetched: string[];
beforeEach(() => {
  f = offlineStoreFixture();
  managers = [];
  fetched = [];
  standIn.reset();
});
afterEach(async () => {
  // Managers are cleared before the fixture is restored, because deleteAll pauses the downloads
  // first and still needs the store and the files.
  for (const m of managers) await m.deleteAll();
  f.restore();
});

const transport = new NodeHttpTransport();
/**
 * Records the path of each request, without the host, and then sends it for real. The closure
 * looks up `fetched` on every call, so a test can assign a new list halfway to count only later
 * requests.
 */
const http: HttpTransport = {
  send: (request) => {
    fetched.push(new URL(request.url).pathname);
    return transport.send(request);
  },
};

/**
 * Free space is given in megabytes and turned into bytes, so 1 becomes 1048576 and 0 means a full
 * disk; null is passed on as null. The manager and its download service get the same file system
 * and so see the same figure.
 */
function manager(freeMegabytes: number | null = null): OfflineOverlayManager {
  const files: FileSystem = {
    root: (kind) => f.files.root(kind),
    freeDiskSpace: async () => (freeMegabytes === null ? null : freeMegabytes * 1048576),
  };
  const m = new OfflineOverlayManager(new TilesCacheConfig(), {
    storage: f.storage,
    files,
    downloads: new FileDownloader({ http, files }),
  });
  managers.push(m);
  return m;
}

/**
 * A function rather than a constant, because the server's address exists only after beforeAll has
 * run.
 */
const satellite = () =>
  new FeatureConfigModel({
    type: 'commonOverlays',
    id: 'mb_sat_0',
    url: `${standIn.url}/tiles/satellite/{z}/{x}/{y}.png`,
  });

/** Saves a section and waits until the queue drains (the manager's progress stream ends quiet). */
async function saveAndDrain(
  m: OfflineOverlayManager,
  columns: number,
  id = 'creek',
): Promise<SectionProgress[]> {
  // Events are collected from the request's own callback, not from the manager's stream.
  const events: SectionProgress[] = [];
  await m.saveOverlays({
    name: 'Creek',
    features: [satellite()],
    area: tileArea(columns, 1),
    sectionId: id,
    onProgress: (e) => events.push(e),
  });
  // Both conditions are needed: the first asks about the queue as a whole, the second about this
  // one section.
  await until(() => !m.isDownloading && !m.isDownloadingSection(id));
  return events;
}

/**
 * Polls up to 200 times, 25 ms apart, so about 5 seconds, then waits 50 ms more for late events.
 * It does not throw when time runs out; the caller's next expectation has to fail instead.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 25));
  await new Promise((r) => setTimeout(r, 50));
}

describe('the offline overlay manager', () => {
  it('is one per process, keeping the first configuration', () => {
    const platform = createNodePlatform();
    const first = QWOfflineOverlayManager.getInstance(new TilesCacheConfig('first'), platform);
    // This call brings its own configuration and platform, and both are ignored because the
    // instance already exists.
    const second = QWOfflineOverlayManager.getInstance(new TilesCacheConfig('second'), createNodePlatform());
    expect(second).toBe(first);
    expect(second.cacheConfig.folderName).toBe('first');
  });

  it('stores nothing without a common overlay and gives a new v4 id when none is given', async () => {
    const m = manager();
    const area = tileArea(1, 1);
    // One feature has the wrong type and the other has no address, so each fails a different part
    // of the filter.
    const features = [
      new FeatureConfigModel({ type: 'markers' }),
      new FeatureConfigModel({ type: 'commonOverlays', id: 'no-url' }),
    ];
    expect(await m.saveOverlays({ name: 'x', features, area })).toBeNull();
    expect(await m.getAllSavedSections()).toEqual([]);
    const id = await m.saveOverlays({ name: 'Creek', features: [satellite()], area });
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await m.getSection(id!))!.overlays.map((o) => o.name)).toEqual(['mb_sat_0']);
  });

  it('defers dispose while tasks wait and disposes at once with an empty queue', async () => {
    const m = manager();
    await m.saveOverlays({ name: 'Creek', features: [satellite()], area: tileArea(3, 1), sectionId: 'a' });
    // Three tiles have just been queued, so this call only records the request; the disposal line
    // must come later, from the drain callback.
    m.dispose();
    expect(f.lines).toContain(
      "[map_sdk] [offline_overlay_manager] OfflineOverlayManager is downloading and will be disposed when completed if wont't be re-initialized.",
    );
    expect(f.lines).not.toContain('[map_sdk] [offline_overlay_manager] Disposing OfflineOverlayManager');
    await until(() =>
      f.lines.includes('[map_sdk] [offline_overlay_manager] Disposing OfflineOverlayManager'),
    );
    expect(f.lines).toContain('[map_sdk] Dispose called for overlay section downloader');
    expect(await m.getUnfinishedTasksCount('a')).toBe(0);

    const idle = manager();
    // Emptied in place, so that the exact comparison below sees only the idle manager's three
    // lines.
    f.lines.length = 0;
    idle.dispose();
    expect(f.lines).toEqual([
      '[map_sdk] [offline_overlay_manager] Called dispose on OfflineOverlayManager',
      '[map_sdk] [offline_overlay_manager] Disposing OfflineOverlayManager',
      '[map_sdk] Dispose called for overlay section downloader',
    ]);
  });

  it('measures the files that exist and clears everything, with or without the tile folder', async () => {
    const m = manager();
    await saveAndDrain(m, 3);
    const tiles = await f.storage.getSectionTiles('creek');
    // The three files get 10, 20 and 30 bytes. With the first deleted below, 20 + 30 = 50 must
    // remain, although its row still names a path.
    for (const [i, tile] of tiles.entries())
      await f.support.writeBytes(tile.filePath!, new Uint8Array(10 * (i + 1)));
    await f.support.delete(tiles[0].filePath!);
    expect(await m.getSavedSectionFilesSizeInBytes('creek')).toBe(50);
    expect(await m.getSavedSectionFilesSizeInBytes('unknown')).toBe(0);

    await m.deleteAll();
    expect(await f.support.exists('map_layer_tiles')).toBe(false);
    expect(await m.getAllSavedSections()).toEqual([]);
    // Puts a row back while the tile folder is already gone. The second deleteAll must still
    // remove the row, and must print no failure for the absent folder.
    await f.storage.saveSection(sampleSection());
    f.lines.length = 0;
    await m.deleteAll();
    expect(await m.getAllSavedSections()).toEqual([]);
    expect(f.lines.filter((l) => l.includes('offline_overlay_manager'))).toEqual([]);
  });

  it('resumes a restarted section: only the tiles without a file are fetched, progress from the share stored', async () => {
    // Columns 6 to 9 of ten answer 503, so six tiles get a file and four rows stay without one.
    for (let x = X0 + 6; x < X0 + 10; x++)
      standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${x}/${Y0}.png`, status: 503 });
    const m = manager();
    await saveAndDrain(m, 10);
    expect(await m.getUnfinishedTasksCount('creek')).toBe(4);
    // Drops the ten requests of the first run, leaving only those the restart makes.
    fetched = [];
    const events: SectionProgress[] = [];
    const subscription = m.downloadStream.listen((e) => events.push(e));
    expect(await m.restart('creek', [])).toBe('creek');
    await until(() => !m.isDownloading && !m.isDownloadingSection('creek'));
    subscription.cancel();
    expect(fetched.sort()).toEqual([6, 7, 8, 9].map((i) => `/tiles/satellite/${Z}/${X0 + i}/${Y0}.png`));
    // Six of ten tiles are stored, so the first event carries 6 / 10 = 0.6, and each of the four
    // fetched tiles adds 0.1.
    expect(events.map((e) => [e.state, e.progress])).toEqual([
      ['pending', 0.6],
      ['downloading', 0.7],
      ['downloading', 0.8],
      ['downloading', 0.9],
      ['downloading', 1],
    ]);
  });

  it('fetches again on a restart a tile whose row names a file that is gone', async () => {
    const m = manager();
    await saveAndDrain(m, 3);
    expect(await m.getUnfinishedTasksCount('creek')).toBe(0);
    // Takes the first two of three rows: one file is deleted, the other shows that present files
    // are left alone.
    const [lost, kept] = (await f.storage.getSectionTiles('creek')).map((tile) => tile.filePath!);
    await f.support.delete(lost);
    fetched = [];
    await m.restart('creek', []);
    await until(() => !m.isDownloading && !m.isDownloadingSection('creek'));
    // One request for three rows: a path in the store is not enough, the file itself is checked.
    expect(fetched).toHaveLength(1);
    expect(await f.support.exists(lost)).toBe(true);
    expect(await f.support.exists(kept)).toBe(true);
    expect(await m.getUnfinishedTasksCount('creek')).toBe(0);
  });

  it('refuses a restart with too little space for the missing tiles, queueing nothing and deleting nothing', async () => {
    standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${X0}/${Y0}.png`, status: 503 });
    await saveAndDrain(manager(), 2);
    // A second manager over the same store, this time with no free space. It finds the section the
    // first one saved with one of its two tiles missing.
    const full = manager(0);
    await expect(full.restart('creek', [])).rejects.toBeInstanceOf(NotEnoughSpaceException);
    expect(full.isEnqueuedSection('creek')).toBe(false);
    expect(await full.getUnfinishedTasksCount('creek')).toBe(1);
    // Both rows survive, the finished one and the missing one, so a later restart can still
    // resume.
    expect((await f.storage.getSectionTiles('creek')).length).toBe(2);
  });

  it('plans anew only a section without tile rows, and fails without overlays, leaving its row', async () => {
    const m = manager();
    await expect(m.restart('nope', [])).rejects.toThrow('Section nope havent been found in database.');
    // A section with neither tile rows nor overlays, so a restart has nothing to plan from unless
    // features are passed in. One zoom level keeps the plan small.
    await f.storage.saveSection(sampleSection({ id: 'bare', overlays: [], minZoom: Z, maxZoom: Z }));
    await expect(m.restart('bare', [])).rejects.toThrow(
      "[map_sdk] Can't provide restart for bare section because there is no saved overlays info and `featuresToDownload` parameters is not set.",
    );
    expect(await m.getSection('bare')).not.toBeNull();
    // The same section now succeeds, because the passed features stand in for the overlays it
    // lacks.
    await m.restart('bare', [satellite()]);
    expect((await f.storage.getSectionTiles('bare')).length).toBeGreaterThan(0);
    m.downloadStream.listen(() => undefined);
    // Stopping also deletes: the section's row is gone afterwards, not merely paused.
    await m.stopDownloading('bare');
    expect(await m.getSection('bare')).toBeNull();
  });
});

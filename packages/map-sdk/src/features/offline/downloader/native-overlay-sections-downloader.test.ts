import type { FileSystem, HttpTransport } from '@quarrow/platform';
import { FileDownloader } from '@quarrow/platform';
import { NodeHttpTransport } from '@quarrow/platform/node';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { X0, Y0, Z, offlineStoreFixture, tileArea } from '../../../../test/offline-store-fixture.ts';
import { OverlayModel } from '../../../models/overlay-model.ts';
import { NotEnoughSpaceException } from '../exceptions/not-enough-space-exception.ts';
import { DownloadSectionConfig } from '../models/download-section-config.ts';
import type { SectionProgress } from '../models/section-progress.ts';
import type { TileAreaConfig } from '../models/tile-area-config.ts';
import { NativeOverlaySectionsDownloader } from './native-overlay-sections-downloader.ts';

let standIn: StandIn;
/** The moments requests leave the app. */
let sent: number[] = [];
const transport = new NodeHttpTransport();
const http: HttpTransport = {
  send: (request) => {
    sent.push(Date.now());
    return transport.send(request);
  },
};
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

let f: ReturnType<typeof offlineStoreFixture>;
let downloaders: NativeOverlaySectionsDownloader[];
beforeEach(() => {
  f = offlineStoreFixture();
  downloaders = [];
  // The transport wrapper pushes through this variable, not through a captured array, so assigning
  // a new one is enough to start the gaps afresh.
  sent = [];
  standIn.reset();
});
afterEach(() => {
  // `pauseAll` empties the queue before its first await, so waiting tiles are gone by the time the
  // fixture is restored, even though the promise is not awaited.
  for (const d of downloaders) void d.pauseAll();
  f.restore();
});

/** A downloader whose free-space reading is `freeMegabytes` (null: unknown; 'throws': a failing query). */
function downloader(
  freeMegabytes: number | null | 'throws' = null,
  minIntervalMs?: number,
): NativeOverlaySectionsDownloader {
  // Folders come from the fixture and only the free-space query is faked. It answers in bytes,
  // hence the factor 1048576 on a figure given in megabytes.
  const files: FileSystem = {
    root: (kind) => f.files.root(kind),
    freeDiskSpace: async () => {
      if (freeMegabytes === 'throws') throw new Error('statfs failed');
      return freeMegabytes === null ? null : freeMegabytes * 1048576;
    },
  };
  const service = new FileDownloader({ http, files });
  // An undefined `minIntervalMs` falls back to `TASK_MIN_INTERVAL_MS`, so tests that pass none run
  // at the real 150 ms spacing.
  const d = new NativeOverlaySectionsDownloader(f.storage, { files, downloader: service, minIntervalMs });
  downloaders.push(d);
  return d;
}

/**
 * Call this inside a test or hook: `standIn` has no value until `beforeAll` has run. `set` picks
 * the server's path, while `name` decides the folder on disk.
 */
const overlay = (name: string, set = 'satellite') =>
  new OverlayModel({ name, url: `${standIn.url}/tiles/${set}/{z}/{x}/{y}.png` });

const config = (id: string, name: string, overlays: OverlayModel[], area: TileAreaConfig) =>
  new DownloadSectionConfig(id, name, overlays, [area]);

/** Runs one section to the end of the queue, collecting its events. */
async function download(
  d: NativeOverlaySectionsDownloader,
  c: DownloadSectionConfig,
): Promise<SectionProgress[]> {
  const events: SectionProgress[] = [];
  // Settles when the whole queue has drained, or rejects when planning or storing fails. The area
  // must hold at least one tile: with none, `downloadAndSave` returns without calling `onComplete`
  // and this would wait forever.
  await new Promise<void>((resolve, reject) => {
    d.downloadAndSave(c, resolve, (e) => events.push(e)).catch(reject);
  });
  // A failure is published without the callback waiting for it.
  await new Promise((r) => setTimeout(r, 50));
  return events;
}

/**
 * The layout is spelled out here instead of being built with the downloader's own helpers, so a
 * change in file naming, which would orphan tiles already on disk, fails the tests. It takes the
 * encoded folder name, not the overlay name.
 */
const tilePath = (overlayFolder: string, x: number, y: number) =>
  `map_layer_tiles/${overlayFolder}/x-${x}_y-${y}_zoom-${Z}`;

describe('downloading a section', () => {
  // Two overlays of 5 × 4 tiles make 40 tasks, whose 39 gaps of 150 ms alone take 5.85 s; that is
  // why this test has a longer timeout.
  it('plans, stores and fetches every tile of two overlays, spaced 150 ms apart, with progress to exactly 1', async () => {
    const d = downloader();
    const events = await download(
      d,
      config('creek', 'Creek bottom', [overlay('mb_sat_0'), overlay('parcels', 'parcels')], tileArea(5, 4)),
    );
    const tiles = await f.storage.getSectionTiles('creek');
    expect(tiles).toHaveLength(40);
    expect((await f.storage.getSection('creek'))!.estimatedBatchSize).toBe(40);
    expect(events[0]).toMatchObject({ state: 'pending', progress: 0, sectionName: 'Creek bottom' });
    const downloading = events.slice(1);
    expect(downloading.map((e) => e.state)).toEqual(Array(40).fill('downloading'));
    // Exact equality holds because updates are handled one at a time: after the first tile 39 rows
    // lack a file, giving (40 - 39) / 40, and the last gives 40 / 40.
    expect(downloading.map((e) => e.progress)).toEqual(Array.from({ length: 40 }, (_, i) => (i + 1) / 40));
    expect(f.lines).toContain('[map_sdk] Done downloading batch Creek bottom.');
    expect(f.lines).toContain('[map_sdk] Task queue is empty. Unregister from all callbacks.');
    // The first tile of the first overlay and the far corner of the second, so both ends of the
    // plan are read back. Bytes 1 to 3 of a PNG file spell its name.
    for (const [folder, x, y] of [
      ['mb_sat_0', X0, Y0],
      ['parcels', X0 + 4, Y0 + 3],
    ] as const) {
      expect((await f.support.readBytes(tilePath(folder, x, y))).slice(1, 4)).toEqual(
        new TextEncoder().encode('PNG'),
      );
    }
    expect(
      tiles.every((t) => t.filePath === tilePath(t.overlayName, t.tileParameters.x, t.tileParameters.y)),
    ).toBe(true);
    expect(standIn.requests({ path: '/tiles/*' })).toHaveLength(40);
    // Requests leave at least 150 ms apart; the service, in this same process, sees them arrive
    // with the event loop's jitter.
    const gaps = sent.slice(1).map((t, i) => t - sent[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(150);
  }, 20_000);

  it('reports a server error as a failed tile with its code, and a missing tile not at all', async () => {
    standIn.script({
      method: 'GET',
      path: `/tiles/satellite/${Z}/${X0}/${Y0}.png`,
      status: 500,
      body: 'boom',
    });
    standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${X0 + 1}/${Y0}.png`, status: 404 });
    const d = downloader();
    const events = await download(d, config('ridge', 'Ridge', [overlay('mb_sat_0')], tileArea(3, 1)));
    // The 500 leaves all three rows without a file, so its share is (3 - 3) / 3 = 0. The 404 falls
    // to the default branch and publishes nothing, and the last tile brings the share to 1 / 3.
    expect(events.map((e) => [e.state, e.progress, e.error?.statusCode ?? null])).toEqual([
      ['pending', 0, null],
      ['taskFailed', 0, 500],
      ['downloading', 1 / 3, null],
    ]);
    expect(await f.support.exists(tilePath('mb_sat_0', X0 + 1, Y0))).toBe(false);
    // Both the failed and the missing tile still count as not downloaded.
    expect(await f.storage.getSectionNotDownloadedTilesCount('ridge')).toBe(2);
    expect(f.lines.some((l) => l.startsWith('[map_sdk] TaskStatus.failed downloading tile '))).toBe(true);
  });

  // 2,048 tiles at 51,200 bytes are exactly 100 MB, and the free space must be strictly greater:
  // 100 is refused and 100.1 passes. An unknown or failing reading does not block the download.
  it.each([
    [100, 'refused'],
    [100.1, 'queued'],
    [null, 'queued'],
    ['throws' as const, 'queued'],
  ])('with %s MB free, 2,048 tiles are %s', async (free, outcome) => {
    const d = downloader(free);
    const c = config('big', 'Big', [overlay('mb_sat_0')], tileArea(64, 32));
    if (outcome === 'refused') {
      await expect(d.downloadAndSave(c, () => undefined)).rejects.toBeInstanceOf(NotEnoughSpaceException);
      // The space check runs before the section is stored, so a refusal leaves no row and no task
      // behind.
      expect(await f.storage.getAllSections()).toEqual([]);
      expect(d.isDownloading).toBe(false);
    } else {
      await d.downloadAndSave(c, () => undefined);
      // Without this the queue would go on handing over tiles for about five minutes (2,048 × 150
      // ms).
      d.stop('big');
      expect((await f.storage.getSection('big'))!.estimatedBatchSize).toBe(2048);
    }
    if (free === 'throws')
      expect(f.lines).toContain('Failed to get available disk space: Error: statfs failed');
  });

  it('publishes paused only after pause returns, and counts waiting tasks apart from running ones', async () => {
    // The 600 ms replies keep both tiles in flight past the checks below, so no `downloading`
    // event slips in among the expected ones.
    for (let x = X0; x < X0 + 2; x++)
      standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${x}/${Y0}.png`, delayMs: 600 });
    const d = downloader();
    const events: SectionProgress[] = [];
    await d.downloadAndSave(
      config('slow', 'Slow', [overlay('mb_sat_0')], tileArea(2, 1)),
      () => undefined,
      (e) => events.push(e),
    );
    expect(d.isDownloading).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    // By 300 ms both tiles have been handed over, the second after 150 ms. `isDownloading` looks
    // at waiting tasks alone and is false, though the section itself is still active.
    expect([d.isDownloading, d.isDownloadingSection('slow'), d.isEnqueued('slow')]).toEqual([
      false,
      true,
      false,
    ]);

    await d.downloadAndSave(
      config('later', 'Later', [overlay('mb_sat_0')], tileArea(1, 2)),
      () => undefined,
      (e) => events.push(e),
    );
    expect(d.isEnqueued('later')).toBe(true);
    d.pause('later');
    // `pause` has returned but its event needs a later microtask and two store reads, so just the
    // two `pending` events are here yet.
    expect(events.map((e) => e.state)).toEqual(['pending', 'pending']);
    await new Promise((r) => setTimeout(r, 20));
    expect(events.at(-1)).toMatchObject({ sectionId: 'later', state: 'paused', progress: 0 });
    expect(d.isEnqueued('later')).toBe(false);
  });

  it('counts a section alone in the queue as downloading between the hand-overs of its tiles', async () => {
    // The 400 ms interval leaves a wide gap between one tile's arrival and the next hand-over,
    // which the 10 ms polling below can hit reliably.
    const d = downloader(null, 400);
    const events: SectionProgress[] = [];
    await d.downloadAndSave(config('alone', 'Alone', [overlay('mb_sat_0')], tileArea(3, 1)), () => undefined, (e) =>
      events.push(e),
    );
    // The first tile in, the next two wait out the interval: none active, two waiting.
    while (!events.some((e) => e.state === 'downloading')) await new Promise((r) => setTimeout(r, 10));
    expect([d.isDownloadingSection('alone'), d.isDownloading]).toEqual([false, true]);
    // Tiles are waiting, but the next in line is the section's own and no other section is active,
    // so it does not count as queued behind another.
    expect(d.isEnqueued('alone')).toBe(false);
  });

  it('replaces the rows of a section planned again with more tiles and keeps them with fewer', async () => {
    const d = downloader();
    // Sorted, so the comparison does not depend on the order in which the store gives rows.
    const ids = async () => (await f.storage.getSectionTiles('s')).map((t) => t.id).sort();
    await d.downloadAndSave(config('s', 'S', [overlay('mb_sat_0')], tileArea(2, 1)), () => undefined);
    d.stop('s');
    const first = await ids();
    await d.downloadAndSave(config('s', 'S', [overlay('mb_sat_0')], tileArea(1, 1)), () => undefined);
    d.stop('s');
    // Two rows are stored and one is planned; 2 < 1 is false, so the old rows and their ids stay.
    expect(await ids()).toEqual(first);
    await d.downloadAndSave(config('s', 'S', [overlay('mb_sat_0')], tileArea(3, 1)), () => undefined);
    d.stop('s');
    const third = await ids();
    expect(third).toHaveLength(3);
    // Three planned against two stored replaces them all: not one earlier id survives, even for
    // tiles that both plans cover.
    expect(third.filter((id) => first.includes(id))).toEqual([]);
  });

  it('completes a section whose name holds "+", and keeps an unsafe layer id inside the tile folder', async () => {
    const d = downloader();
    const events = await download(d, config('deer', 'Deer + Elk', [overlay('../x')], tileArea(1, 1)));
    expect(events.at(-1)).toMatchObject({ state: 'downloading', progress: 1, sectionName: 'Deer + Elk' });
    const [tile] = await f.storage.getSectionTiles('deer');
    expect(tile.overlayName).toBe('../x');
    // The dots and the slash are encoded into a single folder name, while the row keeps the
    // overlay's original name.
    expect(tile.filePath).toBe(tilePath('%2E%2E%2Fx', X0, Y0));
    expect(await f.support.exists(tile.filePath!)).toBe(true);
    // Had the name been used as a path, its folder would have landed beside `map_layer_tiles`
    // instead of in it.
    expect(await f.support.list()).toEqual([{ name: 'map_layer_tiles', kind: 'directory' }]);
  });

  it('writes no row and keeps no file for a tile completing after its section was deleted', async () => {
    standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${X0}/${Y0}.png`, delayMs: 300 });
    const d = downloader();
    const done = new Promise<void>((resolve) => {
      void d.downloadAndSave(config('gone', 'Gone', [overlay('mb_sat_0')], tileArea(1, 1)), resolve);
    });
    // After 100 ms the request is out and its 300 ms reply still pending, so the deletion falls
    // while the tile is in flight.
    await new Promise((r) => setTimeout(r, 100));
    await f.manager.deleteSection('gone');
    // `onComplete` runs after the late tile has been handled, including the removal of its file,
    // so the checks below need no further wait.
    await done;
    expect(await f.storage.getSectionTiles('gone')).toEqual([]);
    expect(await f.support.exists(tilePath('mb_sat_0', X0, Y0))).toBe(false);
  });
});

import { expect, test } from './support/fixtures.ts';
import { framesDrawn } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

const HARNESS = '/__harness/offline-store.html';

test('sections, tile rows and tile files live on OPFS: created at version 3, shared files kept, a reload keeps everything', async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const state = () => page.evaluate(() => window.offlineStoreHarness.state());

  const fresh = await state();
  expect(fresh.version).toBe(3);
  // A statement that is not a `CREATE TABLE` with a quoted name maps to undefined, so an extra
  // statement or another order fails the comparison too.
  expect(fresh.statements.map((s) => /^CREATE TABLE "(\w+)"/.exec(s)?.[1])).toEqual([
    'sections_table',
    'tiles_table',
    'tile_images_table',
  ]);

  // Tile 2 belongs to both a and b, so saving b finds one tile already there, which accounts for
  // the single log line expected below. Section c is saved with `false` and keeps its one tile
  // unfinished.
  await page.evaluate(async () => {
    await window.offlineStoreHarness.saveSection('a', 'Creek bottom', [1, 2], true);
    await window.offlineStoreHarness.saveSection('b', 'North ridge', [2, 3], true);
    await window.offlineStoreHarness.saveSection('c', 'Far field', [9], false);
  });
  const saved = await state();
  expect(saved.lines).toEqual(['[map_sdk] 1 tiles already exist, skipping save for them']);
  expect(saved.sections).toEqual([
    { id: 'a', name: 'Creek bottom', createdAt: '10:15:30.000', tiles: 2, unfinished: 0 },
    { id: 'b', name: 'North ridge', createdAt: '10:15:30.000', tiles: 2, unfinished: 0 },
    { id: 'c', name: 'Far field', createdAt: '10:15:30.000', tiles: 1, unfinished: 1 },
  ]);
  // Five tile references give three files: tile 2 is stored once, and the unfinished tile 9 has
  // none.
  expect(saved.files).toEqual(['x-1_y-5_zoom-12', 'x-2_y-5_zoom-12', 'x-3_y-5_zoom-12']);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const reloaded = await state();
  expect(reloaded.sections).toEqual(saved.sections);
  expect(reloaded.files).toEqual(saved.files);

  // A file goes only with the last section that uses it. Deleting a removes tile 1 but leaves tile
  // 2 to b; deleting b then removes tiles 2 and 3.
  await page.evaluate(() => window.offlineStoreHarness.deleteSection('a'));
  expect((await state()).files).toEqual(['x-2_y-5_zoom-12', 'x-3_y-5_zoom-12']);
  await page.evaluate(() => window.offlineStoreHarness.deleteSection('b'));
  const after = await state();
  expect(after.files).toEqual([]);
  expect(after.sections.map((s) => s.id)).toEqual(['c']);
});

test('a region downloads its tiles through the relay into OPFS, with its progress to 1, and stays after a reload', async ({
  page,
  standIn,
}) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const events = await page.evaluate(() => window.offlineStoreHarness.download('creek', 'Creek bottom'));
  expect(events.map((e) => e.state)).toEqual([
    'pending',
    'downloading',
    'downloading',
    'downloading',
    'downloading',
  ]);
  // Four tiles, so each finished one adds 1/4; the 0 belongs to the pending event.
  expect(events.map((e) => e.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  const fetched = await standIn.requests({ path: '/tiles/satellite/12/*' });
  expect(fetched).toHaveLength(4);
  // A proxy adds the `via` header, so its presence shows the request did not go straight from the
  // page to the tile server.
  expect(fetched.every((r) => r.headers.via !== undefined)).toBe(true);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const state = await page.evaluate(() => window.offlineStoreHarness.state());
  expect(state.sections).toEqual([
    { id: 'creek', name: 'Creek bottom', createdAt: expect.any(String), tiles: 4, unfinished: 0 },
  ]);
  expect(state.files).toHaveLength(4);
});

test('a region whose page reloads half-way keeps what it had, and a restart fetches only the rest', async ({
  page,
  standIn,
}) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  await page.evaluate(() => window.offlineStoreHarness.startRegion('ridge', 'North ridge'));
  const unfinished = async () =>
    (await page.evaluate(() => window.offlineStoreHarness.state())).sections[0].unfinished;
  // The region has 16 tiles, so the reload waits until at least 6 are finished. Reloading earlier
  // could leave nothing to keep.
  await expect.poll(unfinished).toBeLessThanOrEqual(10);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const left = await unfinished();
  // Both bounds matter: 0 would mean the download ended before the reload, 16 that nothing
  // survived it.
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThan(16);
  // Nothing re-queues by itself after the reload.
  await framesDrawn(page);
  expect(await unfinished()).toBe(left);

  const before = (await standIn.requests({ path: '/tiles/satellite/12/*' })).length;
  const events = await page.evaluate(() => window.offlineStoreHarness.restartRegion('ridge'));
  expect(events[0]).toEqual({ state: 'pending', progress: (16 - left) / 16 });
  expect(events.at(-1)).toEqual({ state: 'downloading', progress: 1 });
  expect((await standIn.requests({ path: '/tiles/satellite/12/*' })).length - before).toBe(left);
  expect(await unfinished()).toBe(0);
});

test('a region whose tiles all arrive at once ends with its last tile, once', async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const events = await page.evaluate(() => window.offlineStoreHarness.download('burst', 'Burst', true));
  expect(events.at(-1)).toEqual({ state: 'downloading', progress: 1 });
  const [section] = (await page.evaluate(() => window.offlineStoreHarness.state())).sections;
  // One downloading event per tile: tiles arriving together must neither merge their events nor
  // repeat the final one.
  expect(events.filter((e) => e.state === 'downloading')).toHaveLength(section.tiles);
  const lines = (await page.evaluate(() => window.offlineStoreHarness.state())).lines;
  expect(
    lines.filter((l) => l === '[map_sdk] Task queue is empty. Unregister from all callbacks.'),
  ).toHaveLength(1);
});

import { expect, test } from './support/fixtures.ts';

const HARNESS = '/__harness/offline-store.html';

test('sections, tile rows and tile files live on OPFS: created at version 3, shared files kept, a reload keeps everything', async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const state = () => page.evaluate(() => window.offlineStoreHarness.state());

  const fresh = await state();
  expect(fresh.version).toBe(3);
  expect(fresh.statements.map((s) => /^CREATE TABLE "(\w+)"/.exec(s)?.[1])).toEqual([
    'sections_table',
    'tiles_table',
    'tile_images_table',
  ]);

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
  expect(saved.files).toEqual(['x-1_y-5_zoom-12', 'x-2_y-5_zoom-12', 'x-3_y-5_zoom-12']);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const reloaded = await state();
  expect(reloaded.sections).toEqual(saved.sections);
  expect(reloaded.files).toEqual(saved.files);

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
  expect(events.map((e) => e.state)).toEqual(['pending', 'downloading', 'downloading', 'downloading', 'downloading']);
  expect(events.map((e) => e.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  const fetched = await standIn.requests({ path: '/tiles/satellite/12/*' });
  expect(fetched).toHaveLength(4);
  expect(fetched.every((r) => r.headers.via !== undefined)).toBe(true);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('offline store harness ready');
  const state = await page.evaluate(() => window.offlineStoreHarness.state());
  expect(state.sections).toEqual([
    { id: 'creek', name: 'Creek bottom', createdAt: expect.any(String), tiles: 4, unfinished: 0 },
  ]);
  expect(state.files).toHaveLength(4);
});

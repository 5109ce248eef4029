import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { framesDrawn } from './support/settle.ts';

const harness = '/__harness/offline-list.html';
/**
 * A region two columns wide takes x 960 and 961 of row 1480 at zoom 12, so these two paths make up
 * the whole of "Creek" in halfDownloaded. One is kept failing and the other gets stored.
 */
const FAILING_TILE = '/tiles/satellite/12/960/1480.png';
const STORED_TILE = '/tiles/satellite/12/961/1480.png';

/** From the start page to the list through its link, as a person gets there. */
async function openList(page: Page): Promise<void> {
  await page.goto(harness);
  await page.getByRole('link', { name: 'Offline maps' }).click();
  await expect(page.getByRole('heading', { name: 'OFFLINE MAPS', exact: true })).toBeVisible();
}

/**
 * The description under the regions is an item too, so three regions give a count of four.
 */
const rows = (page: Page) => page.getByTestId('offline-list-item');
/**
 * The text match is by substring and ignores case: 'A' also picks the description item. The action
 * looked up inside the result narrows it to one element.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const events = (page: Page) => page.evaluate(() => window.offlineListHarness!.events());

/**
 * Saves the regions one after another, each finished before the next is saved, and returns their
 * ids in the order given. With an empty list it only opens the harness page and makes sure it is
 * ready.
 */
async function seed(page: Page, sections: [string, number, number][]): Promise<string[]> {
  await page.goto(harness);
  // The page's load may end before its script has set the harness, and the calls below would then
  // throw on undefined.
  await page.waitForFunction(() => window.offlineListHarness !== undefined);
  const ids: string[] = [];
  for (const [name, columns, day] of sections) {
    const id = await page.evaluate(([n, c, d]) => window.offlineListHarness!.save(n, c, d), [
      name,
      columns,
      day,
    ] as const);
    // The evaluate call waits for a promise returned in the page, so the region is complete before
    // its id is kept.
    await page.evaluate((sectionId) => window.offlineListHarness!.finished(sectionId), id);
    ids.push(id);
  }
  return ids;
}

/** "Creek", two tiles of which the first keeps failing: stored at half once the second is in. */
async function halfDownloaded(page: Page, standIn: StandInControl): Promise<void> {
  // Scripted before the save, or the first request for the tile could succeed. With 'always' a
  // repeated request fails as well, so the region cannot slip to complete.
  await standIn.script({ method: 'GET', path: FAILING_TILE, status: 503, times: 'always' });
  await seed(page, []);
  // The finish is not awaited as in seed, because with one tile refused it would not come. One
  // tile of two gives the progress of 0.5 polled for below.
  const id = await page.evaluate(() => window.offlineListHarness!.save('Creek', 2, 1));
  await expect
    .poll(() => page.evaluate((sectionId) => window.offlineListHarness!.progress(sectionId), id))
    .toBe(0.5);
}

test('an empty list shows its title, the description and the download button, and no delete-all', async ({
  page,
}) => {
  await openList(page);
  await expect(page.getByRole('heading', { name: 'No offline maps yet' })).toBeVisible();
  await expect(page.getByText(/Download a map region to see its imagery/)).toBeVisible();
  await expect(page.getByTestId('offline-delete-all')).toHaveCount(0);
  await expect(page.getByTestId('offline-download-region')).toBeEnabled();
});

test('three regions are listed oldest first with their size and date, then the description', async ({
  page,
}) => {
  // Saved with days 20, 3 and 11 and expected as 3, 11 and 20, so the order of saving alone would
  // not pass.
  await seed(page, [
    ['Ridge', 1, 20],
    ['Creek', 2, 3],
    ['Marsh', 1, 11],
  ]);
  await openList(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByTestId('offline-row-title')).toHaveText(['Creek', 'Marsh', 'Ridge']);
  await expect(row(page, 'Creek').getByTestId('offline-row-subtitle')).toHaveText(
    /^\d+\.\d\d MB • Downloaded 03 Oct 2026$/,
  );
  await expect(rows(page).last()).toContainText('Download a map region');
});

test('a region renamed A → B → A keeps A, a name of spaces is taken, and the same name logs nothing', async ({
  page,
}) => {
  await seed(page, [['A', 1, 1]]);
  await openList(page);
  // Opens the row only when its actions are not showing yet, since an earlier rename can leave it
  // open. It returns once the dialog is gone, so that the checks after it read the outcome of the
  // submit.
  const rename = async (from: string, to: string) => {
    const action = row(page, from).getByTestId('offline-rename');
    if (!(await action.isVisible())) await row(page, from).getByTestId('offline-row-header').click();
    await action.click();
    const field = page.getByTestId('offline-rename-field');
    await expect(field).toHaveValue(from);
    await field.fill(to);
    await page.getByTestId('offline-dialog-submit').click();
    await expect(page.getByTestId('offline-rename-field')).toHaveCount(0);
  };
  await rename('A', 'B');
  await expect(page.getByTestId('offline-row-title')).toHaveText(['B']);
  await rename('B', 'A');
  await expect(page.getByTestId('offline-row-title')).toHaveText(['A']);
  await expect.poll(() => page.evaluate(() => window.offlineListHarness!.names())).toEqual(['A']);
  // A to B and B to A make two events. The rename from A to A below must leave the count at two.
  expect((await events(page)).filter((e) => e === 'offline_map_renamed')).toHaveLength(2);

  await rename('A', 'A');
  expect((await events(page)).filter((e) => e === 'offline_map_renamed')).toHaveLength(2);

  // An empty name is refused; spaces are a name.
  await row(page, 'A').getByTestId('offline-rename').click();
  await page.getByTestId('offline-rename-field').fill('');
  await page.getByTestId('offline-dialog-submit').click();
  await expect(page.getByTestId('offline-rename-field')).toHaveAttribute('aria-invalid', 'true');
  // The refused empty name left the dialog open, so the same field is filled again. The three
  // spaces must then be stored as they are, untrimmed.
  await page.getByTestId('offline-rename-field').fill('   ');
  await page.getByTestId('offline-dialog-submit').click();
  await expect.poll(() => page.evaluate(() => window.offlineListHarness!.names())).toEqual(['   ']);
});

test('deleting a completed region logs it; delete-all empties the list and logs that', async ({ page }) => {
  await seed(page, [
    ['Creek', 1, 1],
    ['Ridge', 1, 2],
  ]);
  await openList(page);
  await row(page, 'Creek').getByTestId('offline-row-header').click();
  await row(page, 'Creek').getByTestId('offline-delete').click();
  await expect(page.getByRole('dialog')).toContainText('Delete Creek?');
  await page.getByTestId('offline-dialog-ok').click();
  await expect(page.getByTestId('offline-row-title')).toHaveText(['Ridge']);
  await expect.poll(() => events(page)).toContain('offline_map_deleted');

  await page.getByTestId('offline-delete-all').click();
  await page.getByTestId('offline-dialog-ok').click();
  await expect(page.getByRole('heading', { name: 'No offline maps yet' })).toBeVisible();
  await expect.poll(() => events(page)).toContain('all_offline_maps_deleted');
  // The list on screen is already empty; this asks the harness for the names, so that a region
  // merely hidden from view would show up.
  expect(await page.evaluate(() => window.offlineListHarness!.names())).toEqual([]);
});

test('with the probe failing the notice shows over a disabled button; restart does nothing, delete works', async ({
  page,
  standIn,
}) => {
  await halfDownloaded(page, standIn);
  // Scripted after the half download, which runs with the probe still answering, and before the
  // list is opened, so the list meets the failure from its start.
  await standIn.script({ method: 'GET', path: '/generate_204', status: 503, times: 'always' });
  await openList(page);
  await expect(page.getByText('No connection. Connect to the internet to download maps.')).toBeVisible();
  await expect(page.getByTestId('offline-download-region')).toBeDisabled();
  await row(page, 'Creek').getByTestId('offline-row-header').click();
  // The tile was already asked for during the half download, so only a rise above this number
  // would mean that the restart did something.
  const before = (await standIn.requests({ path: FAILING_TILE })).length;
  const restart = row(page, 'Creek').getByTestId('offline-restart');
  await expect(restart).toBeDisabled();
  // A tap on the greyed action still lands; it must start nothing.
  await restart.click({ force: true });
  // Gives the forced click time to take effect; a count read straight away could miss a request it
  // had started.
  await framesDrawn(page);
  expect((await standIn.requests({ path: FAILING_TILE })).length).toBe(before);
  await row(page, 'Creek').getByTestId('offline-delete').click();
  await page.getByTestId('offline-dialog-ok').click();
  await expect(page.getByRole('heading', { name: 'No offline maps yet' })).toBeVisible();
  // A region that never completed is deleted without the event that the completed one logs in the
  // test before.
  expect(await events(page)).not.toContain('offline_map_deleted');
});

test('restarting a half-downloaded region fetches only its missing tile and the row completes', async ({
  page,
  standIn,
}) => {
  await halfDownloaded(page, standIn);
  // A reload of the page ends the queue: the row keeps its share, stopped, and nothing asks for tiles.
  await openList(page);
  const creek = row(page, 'Creek');
  await expect(creek.getByRole('progressbar', { name: 'Downloading' })).toHaveAttribute('aria-valuenow', '50');
  await expect(creek.getByTestId('offline-row-subtitle')).toHaveText(/^\d+\.\d\d MB • Stopped$/);
  // Lifts the 503 answers and starts the record of requests afresh. The failing tile was asked for
  // before this point, yet the count below has to be exactly 1, and the stored tile's 0.
  await standIn.reset();
  await creek.getByTestId('offline-row-header').click();
  await creek.getByTestId('offline-restart').click();
  await expect(creek.getByTestId('offline-row-subtitle')).toHaveText(
    /^\d+\.\d\d MB • Downloaded \d\d Oct 2026$/,
  );
  expect((await standIn.requests({ path: FAILING_TILE })).length).toBe(1);
  expect((await standIn.requests({ path: STORED_TILE })).length).toBe(0);
});

test('a region whose page reloaded mid-download reads Stopped, and its restart finishes it', async ({
  page,
  standIn,
}) => {
  // Its second tile is slow to come: the page reloads while it is on its way.
  await standIn.script({ method: 'GET', path: STORED_TILE, delayMs: 20_000 });
  await seed(page, []);
  const id = await page.evaluate(() => window.offlineListHarness!.save('Home ridge', 2, 1));
  await expect
    .poll(() => page.evaluate((sectionId) => window.offlineListHarness!.progress(sectionId), id))
    .toBe(0.5);
  // The reload must come only after the second tile has been asked for, otherwise the total at the
  // end would be one short.
  await expect.poll(async () => (await standIn.requests({ path: STORED_TILE })).length).toBe(1);
  await openList(page);
  const ridge = row(page, 'Home ridge');
  await expect(ridge.getByTestId('offline-progress-ring')).toHaveAttribute('aria-valuenow', '50');
  await expect(ridge.getByTestId('offline-row-subtitle')).toHaveText(/^\d+\.\d\d MB • Stopped$/);
  await ridge.getByTestId('offline-row-header').click();
  await ridge.getByTestId('offline-restart').click();
  await expect(ridge.getByTestId('offline-row-subtitle')).toHaveText(
    /^\d+\.\d\d MB • Downloaded \d\d Oct 2026$/,
  );
  // One request was cut off by the reload and one came from the restart. The first tile was stored
  // before the reload, so it stays at its single request.
  expect((await standIn.requests({ path: STORED_TILE })).length).toBe(2);
  expect((await standIn.requests({ path: FAILING_TILE })).length).toBe(1);
});

test('a second download waits while the first runs, then downloads; an empty region shows its date alone', async ({
  page,
  standIn,
}) => {
  for (const x of [960, 961, 962, 963, 964, 965])
    await standIn.script({ method: 'GET', path: `/tiles/satellite/12/${x}/1480.png`, times: 'always' });
  // The first region's tiles, and the second's own, answer only when the journey lets them.
  const firstTiles = await holdTiles(page, /\/tiles\/satellite\/12\/96[0-2]\/1480\.png/);
  // The patterns split the six tiles: 960 to 962 belong to both regions, 963 to 965 to the second
  // alone. Each group has its own release, and both routes stand before anything is saved.
  const secondTiles = await holdTiles(page, /\/tiles\/satellite\/12\/96[3-5]\/1480\.png/);
  // The queue hands its tasks out on a timer: stopped, the second's wait behind the first's
  // however long the way back to the list takes.
  await page.clock.install();
  await seed(page, []);
  await openList(page);
  // The pause point lies a second ahead because the clock can only move forward to it.
  await page.clock.pauseAt(Date.now() + 1_000);
  const ids = await page.evaluate(async () => {
    const h = window.offlineListHarness!;
    // The second covers three tiles of its own beyond the first's.
    return [await h.save('First', 3, 1), await h.save('Second', 6, 2)];
  });
  // The list loads on entry: come back to it to see both rows.
  await page.getByTestId('app-bar-back-button').click();
  await page.getByRole('link', { name: 'Offline maps' }).click();
  const downloading = /^\d+\.\d\d MB • Downloading\.\.\.$/;
  const second = row(page, 'Second').getByTestId('offline-row-subtitle');
  await expect(row(page, 'First').getByTestId('offline-row-subtitle')).toHaveText(downloading);
  await expect(second).toHaveText('Waiting...');
  await page.clock.resume();
  // Once a tile of its own is asked for, the first ends and the list shows the second running.
  await secondTiles.asked;
  firstTiles.release();
  await expect(second).toHaveText(downloading);
  secondTiles.release();
  await page.evaluate((id) => window.offlineListHarness!.finished(id), ids[1]);
  // The scripted answers carry no bytes: a region of size 0 shows its date alone.
  expect(await page.evaluate((id) => window.offlineListHarness!.size(id), ids[1])).toBe(0);
  // Day 2 gives the date, and with size 0 the "MB •" part is left out.
  await expect(second).toHaveText('Downloaded 02 Oct 2026');
});

/** Holds the page's requests for these tiles until released; `asked` once the first comes. */
async function holdTiles(page: Page, tiles: RegExp): Promise<{ asked: Promise<void>; release(): void }> {
  // The promise callbacks below run at once, so both placeholders are replaced by the real
  // resolvers before a route can call them or the return hands one out.
  let release: () => void = () => {};
  let asked: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const first = new Promise<void>((resolve) => (asked = resolve));
  await page.route(tiles, async (route) => {
    // Runs for each matching request, but a promise settles once, so only the first call counts.
    // After the release, later requests pass straight through.
    asked();
    await held;
    await route.continue();
  });
  return { asked: first, release };
}

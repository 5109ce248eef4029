import type { Page, Route } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { screenImage } from './support/screen-image.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { dragClosed, sizeOf } from './support/draggable-sheets.ts';

// Location granted: the region page then asks nothing and opens at the device.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.05, longitude: -93.3 },
});

/**
 * Covers only the part of the window object that several helpers use. Tests that need another
 * member, such as regionMap or openLink, cast for it on the spot.
 */
interface Handle {
  navigator: { push(path: string, args?: Record<string, unknown>): Promise<unknown> };
  database: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}
/**
 * Returns a plain boolean, because the object itself holds functions and could not be passed out
 * of the page.
 */
const handle = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __quarrow?: Handle }).__quarrow));

/**
 * The order matters: the seed needs the profile id that registration returns, and it must be done
 * before the app starts, so that the seeded data is there to be loaded.
 */
async function signIn(
  page: Page,
  standIn: StandInControl,
  seed: (profileId: number) => Promise<unknown> = async () => {},
): Promise<number> {
  const email = `region-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await seed(id);
  await startSignedIn(page, email);
  expect(await handle(page)).toBe(true);
  return id;
}

/**
 * The void drops the promise, so the call returns without waiting for what push resolves to.
 * Callers wait for the new page to show instead.
 */
const push = (page: Page, path: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([p, a]) =>
      void (window as unknown as { __quarrow: Handle }).__quarrow.navigator.push(p as string, a as never),
    [path, args] as const,
  );

/**
 * Gives the names of the logged events in the order of the calls, repeats included; the name is
 * the first argument of logEvent.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );

/**
 * Session storage entry that sets the free space reported to the app in the too-little-space test.
 * While it is absent, the browser's own answer is passed on.
 */
const FREE_BYTES_KEY = 'e2e-free-bytes';
const estimate = (page: Page) => page.getByTestId('download-region-estimate');
/**
 * Matches "12.5 acres. ~ 3.4 MB" or "12 acres. ~ 3.4 MB": the acres may lack a decimal, the size
 * must have exactly one. A text without numbers does not match, so waiting for this means waiting
 * for a real estimate.
 */
const ESTIMATE = /^(\d+(\.\d)?) acres\. ~ (\d+\.\d) MB$/;

/** The list through its address (the drawer is not on this branch), then its download button. */
async function openRegionFromList(page: Page): Promise<void> {
  await push(page, '/home/offline_map');
  await expect(page.getByRole('heading', { name: 'OFFLINE MAPS', exact: true })).toBeVisible();
  await expect(page.getByTestId('offline-download-region')).toBeEnabled();
  await page.getByTestId('offline-download-region').click();
  await expect(page).toHaveURL(/\/home\/offline_map\/download-map-region\/?$/);
  await expect(estimate(page)).toHaveText(ESTIMATE, { timeout: 20_000 });
}

/**
 * Leaves the waiting to the caller, because the outcome differs: a blank name keeps the dialog
 * open, a valid one closes the page, and too little space brings another dialog.
 */
async function nameAndSubmit(page: Page, name: string): Promise<void> {
  const field = page.getByTestId('download-region-name');
  await field.fill(name);
  await page.getByTestId('download-region-submit').click();
}

test('the list opens the region page: a dimmed frame around 85 % of the width and a live estimate', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  // The map is held back first: the download button then has no estimate to act on.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  // Has to stand before the page is opened, or the map's style could load and produce an estimate
  // early.
  await page.route(/\/map-tiles\/styles?\//, hold);
  await push(page, '/home/offline_map');
  await page.getByTestId('offline-download-region').click();
  await expect(page.getByTestId('download-map-region-page')).toBeVisible();
  await page.getByTestId('download-region-download').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The click is logged even though it opened no dialog.
  expect(await events(page)).toContain('download_map_region_button_clicked');
  release();
  await expect(estimate(page)).toHaveText(ESTIMATE, { timeout: 20_000 });

  const frame = page.getByTestId('map-region-overlay-window').locator('path');
  const box = (await page.getByTestId('map-region-overlay-window').boundingBox())!;
  expect(box.width).toBe(390);
  // The frame is a centred square: 0.85 × 390 = 331.5 wide, which leaves 29.25 on either side.
  // With a box 700 high, for example, the top edge would lie at (700 − 331.5) / 2 = 184.25.
  const side = 0.85 * 390;
  const left = (390 - side) / 2;
  const top = (box.height - side) / 2;
  // With the overlay and without it: outside the frame 60 % of the map, inside the same map, drawn
  // whole and still.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __quarrow: { regionMap: { idle(): boolean } } }).__quarrow.regionMap.idle(),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  // Both pictures must show the same map, which is why the idle check comes first. Only the
  // overlay's path is hidden between them, so any difference in a pixel comes from the overlay.
  const dimmed = await screenImage(page);
  await frame.evaluate((path) => ((path as SVGPathElement).style.display = 'none'));
  const plain = await screenImage(page);
  await frame.evaluate((path) => ((path as SVGPathElement).style.display = ''));
  // One point in the left margin, one in the right margin near the frame's lower edge, and one 40
  // pixels below the frame.
  const outside = [
    { x: left / 2, y: top + side / 2 },
    { x: 390 - left / 2, y: top + side - 10 },
    { x: 195, y: top + side + 40 },
  ];
  const inside = [
    { x: left + 20, y: top + side / 2 },
    { x: 195, y: top + side - 20 },
  ];
  // Compared channel by channel: a value of 200 without the overlay should be 120 with it, and 117
  // to 123 is accepted to allow for rounding.
  for (const p of outside) {
    const [r, g, b] = dimmed.at(p.x, p.y);
    const [r0, g0, b0] = plain.at(p.x, p.y);
    for (const [c, c0] of [
      [r, r0],
      [g, g0],
      [b, b0],
    ])
      expect(Math.abs(c - c0 * 0.6)).toBeLessThanOrEqual(3);
  }
  // No tolerance here: inside the frame the overlay must not change the colour at all.
  for (const p of inside) expect(dimmed.at(p.x, p.y)).toEqual(plain.at(p.x, p.y));

  // Zooming out by a step frames a larger region.
  const first = await estimate(page).textContent();
  // The wheel acts where the mouse is, so the pointer is first put over the map, in the middle of
  // the frame.
  await page.getByTestId('download-region-map').hover({ position: { x: 195, y: top + side / 2 } });
  await page.mouse.wheel(0, 600);
  await expect(estimate(page)).not.toHaveText(first!, { timeout: 10_000 });
  await expect(estimate(page)).toBeInViewport();
});

test('a named region downloads at the framed zooms and shows in the list at once, then completed', async ({
  page,
  standIn,
}) => {
  // Some 650 tiles, one every 150 ms.
  test.setTimeout(240_000);
  await signIn(page, standIn);
  await openRegionFromList(page);
  await page.getByTestId('download-region-download').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('DOWNLOAD REGION');
  await expect(dialog).toContainText(/acres total\. This download will use up to \d+\.\d\d MB\./);
  // Three spaces are refused here, while the rename dialog of the list accepts them.
  await nameAndSubmit(page, '   ');
  await expect(page.getByRole('alert')).toHaveText('Enter a name for the region');
  await expect(page.getByTestId('download-region-name')).toHaveAttribute('aria-invalid', 'true');
  await nameAndSubmit(page, ' Ridge ');
  await expect(page.getByRole('heading', { name: 'OFFLINE MAPS', exact: true })).toBeVisible({ timeout: 15_000 });
  const row = page.getByTestId('offline-list-item').filter({ hasText: 'Ridge' });
  await expect(row.getByTestId('offline-row-title')).toHaveText(' Ridge ');
  await expect(row.getByTestId('offline-progress-ring')).toBeVisible();
  await expect(row.getByTestId('offline-row-subtitle')).toContainText('Downloaded', { timeout: 180_000 });
  await expect(row.getByTestId('offline-progress-ring')).toHaveCount(0);
  // Other events may lie among these two, and their order is not checked.
  const logged = await events(page);
  expect(logged).toEqual(expect.arrayContaining(['offline_map_download_initiated', 'offline_map_created']));
  // Opened at zoom 14: the section takes zooms 14 to 18.
  const zooms = (await standIn.requests({ path: '/tiles/satellite/*' })).map((r) =>
    Number(/^\/tiles\/satellite\/(\d+)\//.exec(r.path)?.[1]),
  );
  // Many tiles share a zoom, so the set keeps each zoom once. A path that did not parse would add
  // NaN and fail the comparison.
  expect([...new Set(zooms)].sort((a, b) => a - b)).toEqual([14, 15, 16, 17, 18]);
});

test('too little space: the not-enough-space dialog, the page stays without its overlay, nothing stored', async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so the app already meets the replaced
  // estimate function. The original is bound to its storage object, because it fails when called
  // without it.
  await page.addInitScript((key) => {
    const storage = navigator.storage;
    const estimate = storage.estimate.bind(storage);
    storage.estimate = async () => {
      const answer = await estimate();
      const free = sessionStorage.getItem(key);
      // The quota is set to the usage plus the wanted free space: with 5,000,000 bytes used and
      // 1,048,576 free it becomes 6,048,576. Whoever subtracts usage from quota then gets the
      // wanted number.
      return free === null ? answer : { ...answer, quota: (answer.usage ?? 0) + Number(free) };
    };
  }, FREE_BYTES_KEY);
  await signIn(page, standIn);
  // Runs with the browser's own figures; the lowered space applies only from the entry set below.
  await openRegionFromList(page);
  // The browser's quota cannot be lowered for a test's private profile (the protocol's override
  // leaves it alone): the free-space answer is lowered instead, to room for a few tiles.
  await page.evaluate((key) => sessionStorage.setItem(key, String(1048576)), FREE_BYTES_KEY);
  await page.getByTestId('download-region-download').click();
  await nameAndSubmit(page, 'Ridge');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Not enough space');
  await expect(dialog).toContainText('There is not enough free space on this device to download this map.');
  await dialog.getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('download-region-saving')).toHaveCount(0);
  await expect(page.getByTestId('download-map-region-page')).toBeVisible();
  await expect(page.getByTestId('download-region-download')).toBeInViewport();
  await page.getByTestId('download-map-region-page').getByTestId('app-bar-back-button').click();
  await expect(page.getByRole('heading', { name: 'No offline maps yet' })).toBeVisible();
  // The refusal must come before the download starts, so not one satellite tile may have been
  // asked for.
  expect(await standIn.requests({ path: '/tiles/satellite/*' })).toEqual([]);
});

test("a hunt area's download opens the region page at the area and asks for its name by itself", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, (owner) =>
    huntAreaControl(standIn, 'areas', {
      owner_profile_id: owner,
      area: { name: 'Ridge camp', lat: 45.05, lon: -93.3 },
    }),
  );
  // Waits until the seeded area has reached the app's own database, so that the hunt area page has
  // it to show.
  await expect
    .poll(async () =>
      page.evaluate(
        async () =>
          (
            await (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(
              'SELECT name FROM HuntAreaEntity',
            )
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { __quarrow: { openLink(l: string): void } }).__quarrow.openLink(
      'https://links.example.test/create-hunt-area',
    ),
  );
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'Ridge camp' });
  // The expanded state picks the button that opens the tile's menu while it is still closed.
  await tile.getByRole('button', { expanded: false }).click();
  await page.getByRole('menuitem', { name: 'Download offline map' }).click();

  await expect(page.getByTestId('download-map-region-page')).toBeVisible();
  // Nothing has clicked the download button: the dialog must come up by itself, already filled
  // with the area's name.
  await expect(page.getByTestId('download-region-name')).toHaveValue('Ridge camp', { timeout: 20_000 });
  await expect(page.getByRole('dialog')).toContainText('DOWNLOAD REGION');
  await page.getByTestId('download-region-cancel').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(estimate(page)).toBeInViewport();
  await page.getByTestId('download-map-region-page').getByTestId('app-bar-back-button').click();
  // Back leads to the hunt areas the page was opened from, not to the offline list.
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect(page.getByRole('heading', { name: 'My hunt areas' })).toBeInViewport();
});

test('the main map\'s region page saves on its own; a text "true" opens the list', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await push(page, '/home/map/download-map-region');
  await expect(estimate(page)).toHaveText(ESTIMATE, { timeout: 20_000 });
  await page.getByTestId('download-region-download').click();
  await nameAndSubmit(page, 'Creek');
  // With no offline list beneath it, the page closes after saving and uncovers the dashboard the
  // test began on.
  await expect(page.getByTestId('download-map-region-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // The argument is the text 'true' and not the boolean. The list itself has to show, with the
  // region saved above.
  await push(page, '/home/offline_map', { proceedToDownloadPage: 'true' });
  await expect(page.getByRole('heading', { name: 'OFFLINE MAPS', exact: true })).toBeVisible();
  await expect(page.getByTestId('offline-row-title')).toHaveText(['Creek']);
});

test('the attribution sheet lifts the map by a quarter of the screen and lowers it again', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openRegionFromList(page);
  const line = page.getByTestId('attribution-info');
  // The lower edge of the attribution line in whole pixels, rounded because a box can lie at a
  // fraction of one.
  const bottom = async () => {
    const box = (await line.boundingBox())!;
    return Math.round(box.y + box.height);
  };
  await expect(line).toBeInViewport();
  expect(await bottom()).toBe(844 - 4);
  await page.getByTestId('attribution-info-button').click();
  await expect(page.getByTestId('attribution-info-sheet')).toBeVisible();
  // A quarter of 844 is 211, so the line moves from 840 up to 629. It is polled because the lift
  // may take a moment.
  await expect.poll(bottom).toBe(844 - 4 - 844 / 4);
  // Two digits mean a difference below 0.005, so the sheet must cover a quarter of the screen
  // almost exactly.
  await expect.poll(() => sizeOf(page, 'attribution-info-sheet')).toBeCloseTo(0.25, 2);
  await dragClosed(page, 'attribution-info-sheet');
  await expect(page.getByTestId('attribution-info-sheet')).toHaveCount(0);
  await expect.poll(bottom).toBe(844 - 4);
});

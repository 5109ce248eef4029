/*
 * Browser tests that take a newly registered account through onboarding to its first hunt area,
 * then check the stored row and the map that follows. Each test goes through `toFirstHuntArea`,
 * whose optional hook sets the conditions, a granted position or an armed failure, before the area
 * page opens. Results are read from the page itself: rows from its local table, and logged events
 * and map pins through the `__quarrow` handle on `window`.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { rows } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Call = { sdk: string; method: string; args: unknown[] };
/**
 * The casts through `unknown` keep the compiler from checking this shape against the page's real
 * handle, so a mismatch shows only when a test runs.
 */
interface Handle {
  recorder: { calls: Call[] };
  huntAreaMap: {
    ready(): boolean;
    annotations(): { id: string; geometry: string }[];
  };
  failNextHuntAreaCreation(): void;
}

const annotationIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.huntAreaMap.annotations().map((a) => a.id),
  );

/** The analytics events logged so far, in order. */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );

/**
 * `beforeContinue` runs while the location dialog is open, between the two continue clicks. The
 * second click leads to the area page, so a hook that ran later could miss the creation. It
 * returns once the heading shows, without waiting for the area to be stored.
 */
async function toFirstHuntArea(page: Page, standIn: StandInControl, beforeContinue?: () => Promise<void>) {
  const email = `first-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-start').click();
  await expect(page.getByTestId('onboarding-continue')).toBeInViewport();
  await page.getByTestId('onboarding-continue').click();
  await beforeContinue?.();
  await page.getByRole('dialog').getByTestId('onboarding-location-continue').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Your first hunt area' })).toBeVisible();
}

/**
 * There is no filter on `deleted`, so comparing the whole list with one element also rules out a
 * leftover or second row.
 */
const stored = (page: Page) =>
  rows(page, 'SELECT id, name, lat, lon, deleted, userLevel FROM HuntAreaEntity');

/**
 * The position is set before the permission, so a page that is allowed to ask already has one to
 * receive.
 */
async function grantLocation(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ latitude: 45.5, longitude: -93.25 });
  await context.grantPermissions(['geolocation']);
}

test('without the location: the first area at the default position, then the map in tour mode', async ({
  page,
  standIn,
}) => {
  await toFirstHuntArea(page, standIn);
  const map = page.getByTestId('hunt-area-map-page');
  // The map waits for the creation: once it shows, the area is stored.
  await expect(map).toBeVisible({ timeout: 20_000 });
  // Read once, without polling: a retry would hide a map that showed before the row was written.
  expect((await stored(page))[0]).toMatchObject({
    name: 'My first hunt area',
    lat: 42.0527518777,
    lon: -99.373046875,
    userLevel: 'Owner',
  });
  await expect
    .poll(() => stored(page))
    .toEqual([expect.objectContaining({ name: 'My first hunt area', deleted: 0 })]);

  // Logged once, before the creation began.
  const logged = await events(page);
  expect(logged.filter((e) => e === 'onboarding_screen_3_appeared')).toHaveLength(1);
  // `indexOf` gives -1 for a missing event. The count above keeps a missing screen event from
  // passing as -1 < 0; a missing save event fails here, since no index is below -1.
  expect(logged.indexOf('onboarding_screen_3_appeared')).toBeLessThan(
    logged.indexOf('save_hunt_area_clicked'),
  );

  // Under the page's own title: the tour tooltip and the new area's pin, no app bar of the map's.
  await expect(page.getByTestId('hunt-area-map-app-bar')).toHaveCount(0);
  await expect(page.getByTestId('hunt-area-map-weather')).toHaveCount(0);
  await expect(page.getByTestId('quarrow-tooltip-step')).toHaveText('1/6');
  await expect(page.getByTestId('hunt-area-map-tooltip')).toBeInViewport();
  await expect.poll(async () => (await annotationIds(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
});

test('with the location: the first area lies where the device is', async ({ page, context, standIn }) => {
  await toFirstHuntArea(page, standIn, () => grantLocation(context));
  await expect(page.getByTestId('hunt-area-map-page')).toBeVisible({ timeout: 20_000 });
  // Read again while the first sync replaces the row with the service's copy.
  await expect
    .poll(() => stored(page))
    .toEqual([expect.objectContaining({ name: 'My first hunt area', lat: 45.5, lon: -93.25 })]);
});

test('a creation that fails still shows the map', async ({ page, standIn }) => {
  await toFirstHuntArea(page, standIn, () =>
    page.evaluate(() => (window as unknown as { __quarrow: Handle }).__quarrow.failNextHuntAreaCreation()),
  );
  await expect(page.getByTestId('hunt-area-map-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('quarrow-tooltip-step')).toHaveText('1/6');
  // The tour step is already showing, so the empty table proves the map opened without a stored
  // area.
  expect(await stored(page)).toEqual([]);
});

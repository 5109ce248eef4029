/*
 * Browser tests of the home page's drawer at phone size. Each one signs in with or without a hunt
 * area, opens the drawer, taps an entry and checks the route or dialog that follows. Three of them
 * also read the analytics the page recorded on its window, to tell whether the tap was logged.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { iconContrast } from './support/contrast.ts';
import { signInToDashboard, signInWithAreas } from './support/dashboard.ts';
import { framesDrawn, navigationSettled } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface Call {
  sdk: string;
  method: string;
  args: unknown[];
}

/**
 * Runs in the browser and returns the names of logged events whose parameters carry the screen
 * "home". A call with args ['weather_button_clicked', { screen: 'home' }] gives
 * 'weather_button_clicked'; one without parameters is dropped.
 */
const homeEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: { recorder: { calls: Call[] } } }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .filter((c) => (c.args[1] as { screen?: string } | undefined)?.screen === 'home')
      .map((c) => String(c.args[0])),
  );

async function openHomeDrawer(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
}

test('the map opens over the dashboard, weather from the map replaces it, and back returns to the dashboard', async ({
  page,
  standIn,
}) => {
  await signInWithAreas(page, standIn, ['Creek']);
  await openHomeDrawer(page);
  // Every entry's icon stands out from the drawer.
  const icons = page
    .getByTestId('home-page-drawer')
    .locator('button[data-testid^="home-drawer-"] [data-asset]');
  // all() does not wait and may return an empty list, so this count keeps the loop below from
  // passing with nothing checked.
  expect(await icons.count()).toBeGreaterThan(8);
  for (const icon of await icons.all()) {
    // The icon's enclosing button names the entry in the failure message.
    const entry = await icon.evaluate((e) => e.closest('button')!.dataset.testid);
    const read = await iconContrast(icon);
    expect(read.ratio, `${entry}: ${read.icon} on ${read.around}`).toBeGreaterThanOrEqual(3);
  }
  await page.getByTestId('home-drawer-map').click();
  await expect(page).toHaveURL(/\/home\/map$/);

  await page.getByTestId('map-menu-button').click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await expect(page.getByTestId('home-drawer-map')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('home-drawer-weather').click();
  await expect(page).toHaveURL(/\/home\/weather$/);
  expect(await homeEvents(page)).toContain('weather_button_clicked');

  // One step back skips the map, because weather took its place in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
});

test('with a hunt area the drawer opens its trail cameras', async ({ page, standIn }) => {
  await signInWithAreas(page, standIn, ['Creek']);
  await openHomeDrawer(page);
  await page.getByTestId('home-drawer-trailCameras').click();
  await expect(page).toHaveURL(/\/home\/map\/cameras$/);
});

test('without a hunt area there is no trail cameras entry and the camera entry asks for an area', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn);
  await openHomeDrawer(page);
  // Waiting for an entry that is there proves the drawer is built, so the zero count below cannot
  // pass too early.
  await expect(page.getByTestId('home-drawer-gearStore')).toBeVisible();
  await expect(page.getByTestId('home-drawer-trailCameras')).toHaveCount(0);
  await page.getByTestId('home-drawer-orvelAccount').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Cameras are kept in a hunt area');
  await dialog.getByTestId('create-hunt-area-ok').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  expect(await homeEvents(page)).toContain('orvel_account_button_clicked');
});

test('weather with no area and the position refused: the drawer stays and nothing is logged', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn);
  await openHomeDrawer(page);
  // A function, so that each poll counts the saves afresh.
  const saved = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __quarrow: { locationPermissionsSaved(): string[] } }
        ).__quarrow.locationPermissionsSaved().length,
    );
  // Counted before the tap: with 2 saves already made, only a third ends the poll below.
  const before = await saved();
  await page.getByTestId('home-drawer-weather').click();
  // The entry asks for the position first; once the refusal is taken in, nothing more follows.
  await expect.poll(saved).toBeGreaterThan(before);
  // The checks below expect that nothing changed and would pass at once, so late frames and
  // navigation are let through first.
  await framesDrawn(page);
  await navigationSettled(page);
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  expect(await homeEvents(page)).not.toContain('weather_button_clicked');
});

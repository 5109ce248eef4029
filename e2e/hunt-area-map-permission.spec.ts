import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { account, openList, signIn } from './support/hunt-area-list.ts';
import { framesDrawn } from './support/settle.ts';

// No location permission unless a test grants it.
test.use({ viewport: { width: 390, height: 844 } });

type Hooked = {
  __quarrow: {
    huntAreaMapSetUp(): Promise<void>;
    huntAreaMap: { ready(): boolean; camera(): { lat: number; lon: number; zoom: number } | null };
  };
};

const dialog = (page: Page) => page.getByTestId('location-dialog-continue');

async function mapReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\/hunt_area\/map$/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.ready()), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** A user without areas on the map of all areas: nothing is active, so the map asks at start. */
async function allAreasWithoutAny(page: Page, standIn: Parameters<typeof account>[0]): Promise<void> {
  const me = await account(standIn, 'perm');
  await signIn(page, me.email);
  await openList(page, false);
  await page.getByTestId('hunt-area-view-all').click();
  await mapReady(page);
}

test('denied: the prompt once at start, the my-location button asks every time', async ({
  page,
  standIn,
}) => {
  await allAreasWithoutAny(page, standIn);
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await dialog(page).click();
  await expect(dialog(page)).toHaveCount(0);
  // Answered once: the map does not ask again by itself, its start steps being over.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMapSetUp());
  await framesDrawn(page);
  await expect(dialog(page)).toHaveCount(0);

  for (const _ of [1, 2]) {
    await page.getByRole('button', { name: 'my location' }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).click();
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('granted while the map is open: the camera goes to the device at zoom 14', async ({
  page,
  context,
  standIn,
}) => {
  await allAreasWithoutAny(page, standIn);
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  // The user allows it at the system prompt the dialog leads to.
  await context.setGeolocation({ latitude: 45.5, longitude: -93.25 });
  await context.grantPermissions(['geolocation']);
  await dialog(page).click();
  await expect
    .poll(async () => {
      const at = await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.camera());
      return at && [Math.round(at.zoom), Number(at.lat.toFixed(2)), Number(at.lon.toFixed(2))];
    })
    .toEqual([14, 45.5, -93.25]);
});

test('the location service off: the banner with its settings shortcut, and the prompt', async ({
  page,
  standIn,
}) => {
  // A device whose location service is off offers the page no position source.
  await page.addInitScript(() => Object.defineProperty(navigator, 'geolocation', { value: undefined }));
  await allAreasWithoutAny(page, standIn);
  const banner = page.getByTestId('location-service-off-banner');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(banner).toContainText('Location is not available.');
  await expect(banner.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(dialog(page)).toBeVisible();
});

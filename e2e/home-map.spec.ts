import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** A new account signed in, its onboarding skipped ("skip_onboarding" is then "true"). */
async function signInWithOnboardingDone(page: Page, standIn: StandInControl): Promise<void> {
  const email = `map-${test.info().testId}@example.test`;
  await registerAccount(standIn, email);
  await signInToOnboarding(page, email);
  await page.getByTestId('onboarding-skip').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
}

const isTile = (response: Response) =>
  /\/__relay\/[^/]+\/map-tiles\/.*\.png(\?|$)/.test(response.url()) && response.status() === 200;

test('after sign-in "/home/map" shows the map on the stand-in\'s tiles, with nothing over it', async ({
  page,
  standIn,
}) => {
  await signInWithOnboardingDone(page, standIn);
  const tiles: string[] = [];
  page.on('response', (response) => {
    if (isTile(response)) tiles.push(response.url());
  });
  await page.goto('/home/map');
  await expect(page).toHaveURL(/\/home\/map$/, { timeout: 10_000 });
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
  // The whole phone screen is map, and what lies at its middle is the map's own canvas.
  const box = (await map.boundingBox())!;
  expect(box.width).toBe(390);
  expect(box.height).toBe(844);
  const atCentre = await page.evaluate(() => {
    const element = document.elementFromPoint(195, 422);
    return element?.closest('[data-testid="map-native"]') !== null && element?.tagName;
  });
  expect(atCentre).toBe('CANVAS');
  // Tiles of the start style came through the app host's relay, and the canvas is drawn.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => url.includes('access_token=pk.placeholder-token'))).toBe(true);
  const canvas = map.locator('canvas');
  await expect(canvas).toHaveAttribute('width', /\d+/);
  expect(Number(await canvas.getAttribute('width'))).toBeGreaterThan(0);
});

interface NavigatorHandle {
  push(path: string): Promise<unknown>;
  pop(): boolean;
}

test('the map keeps its full size when its page comes back from under another one', async ({
  page,
  standIn,
}) => {
  await signInWithOnboardingDone(page, standIn);
  await page.goto('/home/map?e2e');
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => {
    const handle = (window as unknown as { __quarrow: { navigator: NavigatorHandle } }).__quarrow;
    void handle.navigator.push('/home/dashboard/');
  });
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The page below is kept, hidden, and has no box; the window changes size meanwhile.
  await expect(map).toBeHidden();
  await page.setViewportSize({ width: 360, height: 740 });
  await page.evaluate(() => {
    (window as unknown as { __quarrow: { navigator: NavigatorHandle } }).__quarrow.navigator.pop();
  });
  await expect(map).toBeVisible();
  const canvas = map.locator('canvas');
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight]))
    .toEqual([360, 740]);
  const atCentre = await page.evaluate(
    () => document.elementFromPoint(180, 370)?.closest('[data-testid="map-native"]') !== null,
  );
  expect(atCentre).toBe(true);
});

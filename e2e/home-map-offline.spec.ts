import type { Response } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';

test.use({ viewport: { width: 390, height: 844 } });

const isTile = (response: Response) =>
  /\/__relay\/[^/]+\/map-tiles\/.*\.png(\?|$)/.test(response.url()) && response.status() === 200;

const BASE_UNAVAILABLE =
  'The base map cannot load without a connection. It returns when you are back online.';

test('a map never seen opens with no network, says the base map is missing, and takes its tiles once online', async ({
  page,
  context,
  standIn,
}) => {
  const email = `offline-map-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await page.goto('/home/map');
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Nothing of the base map kept yet, as on a first start in the field.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (name.startsWith('quarrow-map-')) await caches.delete(name);
  });

  await context.setOffline(true);
  await page.reload();
  // The map frame is there, drawn by the map itself, with a plain word on what is missing.
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
  const notice = page.getByRole('status').filter({ hasText: BASE_UNAVAILABLE });
  await expect(notice).toBeVisible();
  await expect(notice).toBeInViewport();
  // Clear of the page's own bar and buttons, which stay readable.
  const box = (await notice.boundingBox())!;
  const bar = (await page.getByTestId('map-top-bar').boundingBox())!;
  const filter = (await page.getByTestId('map-filter-button').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(box.x + box.width).toBeLessThanOrEqual(filter.x);
  await page.screenshot({ path: test.info().outputPath('offline-notice.png') });
  const canvas = map.locator('canvas');
  expect(Number(await canvas.getAttribute('width'))).toBeGreaterThan(0);

  // Back online, with no reload: the base map's tiles arrive and the notice goes.
  const tiles: string[] = [];
  page.on('response', (response) => {
    if (isTile(response)) tiles.push(response.url());
  });
  await page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));
  await context.setOffline(false);
  await expect.poll(() => tiles.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
});

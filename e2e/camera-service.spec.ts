import { expect, test } from './support/fixtures.ts';
import { signInToDashboard } from './support/dashboard.ts';

test.use({ viewport: { width: 390, height: 844 } });

test('the camera-service page from the home drawer shows the area’s page with the session, which never reaches the frame', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await page.getByTestId('home-drawer-orvelAccount').click();
  await expect(page).toHaveURL(/\/home\/orvel-web-view-page$/);

  // The frame opens the host's one-time address once it is handed out; the page it shows is the
  // area's, signed in.
  const view = page.locator('iframe[data-testid="in-app-web-view"]');
  await expect(view).toHaveAttribute('src', /^\/__frame\/t\/[\w-]+$/, { timeout: 20_000 });
  await expect(view).toBeVisible();
  const src = (await view.getAttribute('src'))!;
  const frame = page.frameLocator('[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toHaveText(/^Hunt area \d+$/, { timeout: 20_000 });
  await expect(frame.locator('#profile')).toHaveText(/^Profile \d+$/);

  const sessionId = await page.evaluate(() => document.cookie);
  expect(sessionId).toBe('');
  const requests = await standIn.requests({ path: '/mapobj/vantix_cam/manage/' });
  expect(requests.at(-1)?.query).toMatchObject({ huntarea_id: expect.stringMatching(/^\d+$/) });
  // The ticket was used once: opening it again is refused.
  const again = await page.request.get(src, { maxRedirects: 0 });
  expect(again.status()).toBe(403);
});

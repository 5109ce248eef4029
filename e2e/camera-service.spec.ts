import { expect, test } from './support/fixtures.ts';
import { huntAreasSettled, signInToDashboard, signInWithAreas } from './support/dashboard.ts';
import { framesDrawn } from './support/settle.ts';
import { expectThemedStandInPage } from './support/themed-pages.ts';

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
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toHaveText(/^Hunt area \d+$/, { timeout: 20_000 });
  await expect(frame.locator('#profile')).toHaveText(/^Profile \d+$/);
  await expectThemedStandInPage(
    page,
    frame.getByRole('heading', { level: 1 }),
    (await view.boundingBox())!,
    frame.getByRole('link', { name: 'Cameras' }),
  );
  await page.screenshot({ path: test.info().outputPath('camera-service.png') });

  const sessionId = await page.evaluate(() => document.cookie);
  expect(sessionId).toBe('');
  const requests = await standIn.requests({ path: '/mapobj/vantix_cam/manage/' });
  expect(requests.at(-1)?.query).toMatchObject({ huntarea_id: expect.stringMatching(/^\d+$/) });
  // The ticket was used once: opening it again is refused.
  const again = await page.request.get(src, { maxRedirects: 0 });
  expect(again.status()).toBe(403);
});

test('another area chosen in the camera page’s switcher reloads the page for it; the same area does not', async ({
  page,
  standIn,
}) => {
  await signInWithAreas(page, standIn, ['Creek', 'Ridge']);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-orvelAccount').click();
  await expect(page).toHaveURL(/\/home\/orvel-web-view-page$/);
  // The frame itself: until its address is handed out the view is an empty placeholder.
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toHaveText(/^Hunt area \d+$/, { timeout: 20_000 });
  const pages = async () =>
    (await standIn.requests({ path: '/mapobj/vantix_cam/manage/' })).map((r) => ({
      area: r.query.huntarea_id,
      // The log masks the cookie itself; the page answers with the profile only for a live session.
      cookie: r.headers.cookie !== undefined,
    }));
  const first = await pages();
  expect(first).toHaveLength(1);

  // The shell's bar: a back button leads, and its title opens the switcher.
  const shell = page.getByTestId('hunt-area-navigation-shell');
  await expect(shell.getByTestId('app-bar-back-button')).toBeVisible();
  const title = shell.getByTestId('home-hunt-area-title');
  const shown = (await title.textContent()) ?? '';
  const other = shown.includes('Creek') ? 'Ridge' : 'Creek';
  await title.click();
  await shell.getByTestId('hunt-area-dropdown-tile').filter({ hasText: other }).click();
  await expect(title).toContainText(other);
  await expect.poll(pages, { timeout: 20_000 }).toHaveLength(2);
  const [, second] = await pages();
  expect(second.cookie).toBe(true);
  expect(second.area).not.toBe(first[0].area);
  await expect(frame.locator('#hunt-area')).toHaveText(`Hunt area ${second.area}`, { timeout: 20_000 });
  await expect(frame.locator('#profile')).toHaveText(/^Profile \d+$/);

  await title.click();
  await shell.getByTestId('hunt-area-dropdown-tile').filter({ hasText: other }).click();
  await expect(shell.getByTestId('hunt-area-dropdown-sheet')).toHaveAttribute('data-size', '0.000');
  // The choice has been taken in and the page has drawn what follows from it.
  await huntAreasSettled(page);
  await framesDrawn(page);
  expect(await pages()).toHaveLength(2);
});

test('log-out ends the camera page’s prefix at the app host: its address opens nothing more', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-orvelAccount').click();
  await expect(page).toHaveURL(/\/home\/orvel-web-view-page$/);
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#profile')).toHaveText(/^Profile \d+$/, { timeout: 20_000 });
  // Where the frame's page lives now: the host's prefix of the session.
  const shown = page
    .frames()
    .find((f) => f.url().includes('/__frame/p/'))!
    .url();
  expect((await page.request.get(shown)).status()).toBe(200);

  await page.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await expect(page.getByTestId('account-drawer')).toBeInViewport();
  await page.getByTestId('account-drawer-logout').click();
  await expect(page).toHaveURL(/\/auth\/splash$/);
  expect((await page.request.get(shown)).status()).toBe(403);
});

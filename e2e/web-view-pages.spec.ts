import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

const SERVICE = 'http://127.0.0.1:8787/';

/** The connectivity probe fails from the start, so the app takes the device for offline. */
async function offline(standIn: StandInControl): Promise<void> {
  // Call this before the first goto, or the app's first probe could still succeed.
  await standIn.script({ method: 'GET', path: '/generate_204', hangup: true, times: 'always' });
}

async function openAnnouncement(page: Page, url: string): Promise<void> {
  // Encoding keeps the address whole inside one parameter, even if it carries its own "?" or "&".
  await page.goto(`/announcement?url=${encodeURIComponent(url)}`);
  await expect(page.getByRole('heading', { name: 'ANNOUNCEMENT' })).toBeVisible();
}

const frame = (page: Page) => page.frameLocator('iframe[data-testid=in-app-web-view]');

/** Clicks a link inside the frame and answers the address opened outside, if any. */
async function clickLink(page: Page, name: string): Promise<string | null> {
  // The wait starts before the click so a page opened at once is not missed. A timeout becomes
  // null, so each link that stays inside costs the full 1.5 seconds.
  const popup = page
    .context()
    .waitForEvent('page', { timeout: 1500 })
    .catch(() => null);
  // Without exact, "Look-alike" would also match "Look-alike plain", and the click would fail on
  // two links.
  await frame(page).getByRole('link', { name, exact: true }).click();
  const opened = await popup;
  if (!opened) return null;
  const url = opened.url();
  await opened.close();
  return url;
}

test('offline: privacy shows the local copy with no request; an announcement shows try again', async ({
  page,
  standIn,
}) => {
  await offline(standIn);
  await page.goto('/auth/privacy_policy');
  await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible();
  await expect(frame(page).getByText('This is the copy of the privacy policy kept in the app')).toBeVisible();
  expect(await standIn.requests({ path: '/privacy' })).toHaveLength(0);
  // After the offline page any link stays inside: nothing opens outside.
  expect(await clickLink(page, 'The current policy on the web')).toBeNull();

  await openAnnouncement(page, `${SERVICE}announcements/links/`);
  await expect(page.getByRole('button', { name: /try/i })).toBeVisible();
  expect(await standIn.requests({ path: '/announcements/links/' })).toHaveLength(0);
});

test("links: another site and the look-alike open outside, the service's and the help centre's stay", async ({
  page,
  standIn,
}) => {
  // The outside site answers for itself, so the browser window opened for it shows its address.
  await page.context().route('https://elsewhere.test/**', (route) => route.fulfill({ body: 'elsewhere' }));
  await openAnnouncement(page, `${SERVICE}announcements/links/`);
  await expect(frame(page).getByRole('heading', { name: 'Season opener' })).toBeVisible();

  expect(await clickLink(page, 'Another site')).toBe('https://elsewhere.test/');
  expect(await clickLink(page, 'Look-alike plain')).toMatch(/^https:\/\/elsewhere\.test\/\?next=/);
  expect(await clickLink(page, 'Look-alike')).toMatch(/^https:\/\/elsewhere\.test\/\?next=/);
  // Three outside links later, the frame still holds its first page.
  await expect(frame(page).getByRole('heading', { name: 'Season opener' })).toBeVisible();

  // This link comes last because it moves the frame off the page that holds the other links.
  expect(await clickLink(page, 'Help centre')).toBeNull();
  await expect(frame(page).getByRole('heading', { name: 'Help centre' })).toBeVisible();
  expect(await standIn.requests({ path: '/help-centre/' })).toHaveLength(1);
  await expect(page.getByTestId('in-app-web-view')).toHaveAttribute(
    'data-url',
    'http://localhost:8787/help-centre/',
  );
});

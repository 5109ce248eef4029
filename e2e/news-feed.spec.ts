import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

const PATH = '/api/v2/activity_items_limited';
const DAY = 86_400;

/** A new account with its onboarding done; its profile id. */
async function signedIn(page: Page, standIn: StandInControl): Promise<number> {
  const email = `news-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  await startSignedIn(page, email);
  return profileId;
}

async function seed(
  standIn: StandInControl,
  profileId: number,
  items: Record<string, unknown>[],
): Promise<void> {
  const response = await fetch(`${standIn.url}/__control/activity/items`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ profile_id: profileId, items }),
  });
  expect(response.ok).toBe(true);
}

const item = (created: number, action: string, where?: string) => ({
  created,
  action,
  where,
  content: action,
  user: 'Ann Lee',
  type: 'harvest',
});

/** 23 items: one dated tomorrow, "SPOTTED TWO BUCKS" two days back, 19 more in the month, two older. */
function feed(now: number) {
  return [
    item(now + DAY, 'From tomorrow'),
    item(now - 2 * DAY, 'SPOTTED TWO BUCKS', 'North creek'),
    ...Array.from({ length: 19 }, (_, i) => item(now - (3 + i) * DAY, `Recent ${i + 1}`)),
    item(now - 31 * DAY, 'A month back'),
    item(now - 40 * DAY, 'Long ago'),
  ];
}

/**
 * The news feed from the home drawer, as a person opens it: an address typed in would start the
 * whole app again, splash included, which under load outlasts the checks that follow.
 */
async function openNewsFeed(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').filter({ visible: true }).click();
  await page.getByTestId('home-drawer-newsFeed').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/news\/$/);
}

/** Drags the list down from its top, as a thumb pulls it. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('news-feed-scroller').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 160; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

test('the feed lists activity under its two headers, pages on scroll and refreshes on a pull', async ({
  page,
  standIn,
}) => {
  const now = Math.floor(Date.now() / 1000);
  const profileId = await signedIn(page, standIn);
  await seed(standIn, profileId, feed(now));
  await openNewsFeed(page);
  await expect(page.getByRole('heading', { name: 'NEWS FEED' })).toBeVisible();
  const recent = page.getByRole('list', { name: 'Previous 30 days' });
  await expect(page.getByRole('heading', { name: 'PREVIOUS 30 DAYS' })).toBeVisible();
  // The action reads with only its first letter in capitals, with its place and its date.
  const bucks = recent.getByRole('listitem').filter({ hasText: 'Spotted two bucks' });
  await expect(bucks).toBeVisible();
  const date = await page.evaluate(
    (s) => {
      const d = new Date(s * 1000);
      return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getDate()}/${d.getFullYear()}`;
    },
    now - 2 * DAY,
  );
  await expect(bucks).toContainText('North creek');
  await expect(bucks).toContainText(date);
  await expect(page.getByText('From tomorrow')).toHaveCount(0);
  // The first page does not fill the phone's screen, so the second follows at once.
  await expect(recent.getByRole('listitem')).toHaveCount(19);
  await expect(page.getByRole('heading', { name: 'OLDER' })).toHaveCount(0);

  // Scrolling to the end shows the loading row, then the next page, until the older items come.
  const scroller = page.getByTestId('news-feed-scroller');
  // A slow network, so the loading row stays long enough to be seen.
  await page.route('**/activity_items_limited?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('progressbar', { name: 'Loading more activity' })).toBeVisible();
  const older = page.getByRole('list', { name: 'Older' });
  await expect(older.getByRole('listitem')).toHaveText([/A month back/, /Long ago/]);
  await expect(recent.getByRole('listitem')).toHaveCount(20);
  await expect(page.getByRole('heading', { name: 'OLDER' })).toBeVisible();

  // A pull from the top starts again from the newest page.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const before = (await standIn.requests({ path: PATH })).length;
  await pullToRefresh(page);
  await expect
    .poll(async () => (await standIn.requests({ path: PATH })).slice(before)[0]?.query.offset)
    .toBe('0');
  await expect(page.getByRole('heading', { name: 'OLDER' })).toHaveCount(0);
  await expect(recent.getByRole('listitem')).toHaveCount(19);
});

test('offline, the cached rows stay; with nothing cached the try-again view refreshes', async ({
  page,
  standIn,
}) => {
  const now = Math.floor(Date.now() / 1000);
  const profileId = await signedIn(page, standIn);
  await standIn.script({ method: 'GET', path: PATH, status: 503, body: { detail: 'offline' } });
  await openNewsFeed(page);
  await expect(
    page.getByText('The news feed could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await seed(standIn, profileId, feed(now));
  await page.getByRole('button', { name: 'Try again' }).click();
  const recent = page.getByRole('list', { name: 'Previous 30 days' });
  await expect(recent.getByRole('listitem')).toHaveCount(19);

  await standIn.script({ method: 'GET', path: PATH, status: 503, body: { detail: 'offline' } });
  await pullToRefresh(page);
  await expect.poll(async () => (await standIn.requests({ path: PATH })).length).toBe(4);
  await expect(recent.getByRole('listitem')).toHaveCount(19);
  await expect(page.getByText('Spotted two bucks')).toBeVisible();
});

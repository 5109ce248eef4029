import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { TEST_SCOPE_HEADER } from '../../services/stand-in/src/test-scope.ts';
import { attemptId, expect, test } from './fixtures.ts';
import { registerAccount, startSignedIn } from './accounts.ts';
import { control } from './dashboard.ts';
import type { StandInControl } from './stand-in-control.ts';

// The friends journeys' phones, accounts and gestures.

export const PHONE = { width: 390, height: 844 };
export const A_AT = { latitude: 45.1, longitude: -93.2 };
export const B_AT = { latitude: 44.9, longitude: -93.0 };

export interface Account {
  readonly email: string;
  readonly id: number;
}

export async function account(standIn: StandInControl, name: string): Promise<Account> {
  const email = `${name}-${attemptId()}@example.test`;
  return { email, id: await registerAccount(standIn, email) };
}

/** A context of its own (another phone) under this test's scope. */
export async function otherPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    geolocation: B_AT,
    permissions: ['geolocation'],
    extraHTTPHeaders: { [TEST_SCOPE_HEADER]: test.info().testId },
    ...options,
  });
  return context.newPage();
}

/**
 * Signed in through the screens, then the friends screen from the dashboard's drawer; with `web`
 * the large-screen pages are switched on first, and `beforeDrawer` runs just before the drawer.
 */
export async function toFriends(
  page: Page,
  who: Account,
  options: { web?: boolean; beforeDrawer?: () => Promise<void> } = {},
): Promise<void> {
  await startSignedIn(page, who.email);
  if (options.web)
    await page.evaluate(() =>
      (window as unknown as { __quarrow: { showFriendsPagesWeb(): void } }).__quarrow.showFriendsPagesWeb(),
    );
  await options.beforeDrawer?.();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-friends').click();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await expect(page.getByTestId(options.web ? 'friends-page-web' : 'friends-page')).toBeVisible();
}

/** Asked of `to` by `from`, without the app. */
export async function request(standIn: StandInControl, from: Account, to: Account): Promise<void> {
  await control(standIn, 'POST', 'friends/requests', { from_profile_id: from.id, to_profile_id: to.id });
}

export async function friendsOf(
  standIn: StandInControl,
  who: Account,
): Promise<{ friends: number[]; requests: number[] }> {
  return (await (await fetch(`${standIn.url}/__control/friends/${who.id}`)).json()) as {
    friends: number[];
    requests: number[];
  };
}

/** Two accounts already friends: `from` asked, `to` accepted through the service. */
export async function befriend(
  standIn: StandInControl,
  from: Account,
  to: Account,
  toPage: Page,
): Promise<void> {
  await request(standIn, from, to);
  const card = toPage.getByTestId('friend-request-item').filter({ hasText: from.email });
  // The list may be reloading as the pull starts, which leaves nothing to pull: pulled again then.
  await expect(async () => {
    await toPage.getByTestId('friends-refresh').waitFor();
    await pull(toPage);
    await expect(card).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await card.getByTestId('friend-request-accept').click();
  await expect(friendRow(toPage, from)).toBeVisible();
}

/** `from`'s request, already made, accepted on the large-screen page. */
export async function acceptOnWeb(page: Page, from: Account): Promise<void> {
  await page
    .getByTestId('friends-web-received')
    .getByTestId('friend-request-item')
    .filter({ hasText: from.email })
    .getByTestId('friend-request-accept')
    .click();
  await expect(page.getByTestId('friend-card').filter({ hasText: from.email })).toBeVisible();
}

export const friendRow = (page: Page, who: Account) =>
  page.getByTestId('friend-row').filter({ hasText: who.email });

/** Pulls the friends list down from its top and lets go, once the list has loaded. */
export async function pull(page: Page): Promise<void> {
  const list = page.getByTestId('friends-refresh');
  await expect(list).toBeVisible();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let dy = 20; dy <= 120; dy += 20) await page.mouse.move(x, box.y + 10 + dy);
  await page.mouse.up();
}

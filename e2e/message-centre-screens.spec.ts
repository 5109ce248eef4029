import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One notification as the page's handle takes it. Age is given as minutes before now, so a row
 * lands on the same side of the recent and older split whenever the test runs. Friend requests
 * carry no title or alert and name the sender in data instead.
 */
interface Seeded {
  notificationId: string;
  title?: string;
  alert?: string;
  type: string;
  data?: Record<string, unknown>;
  minutesAgo: number;
  isRead?: boolean;
}

/**
 * The part of the app's window handle that these tests use. It is reached by a cast, so a missing
 * handle shows only as an error thrown inside the page.
 */
interface Handle {
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  saveNotifications(rows: Seeded[]): Promise<void>;
}

const DAY_MINUTES = 24 * 60;

/** A new account (the message centre is on by default) with its onboarding done; its profile id. */
async function signedIn(page: Page, standIn: StandInControl, name: string): Promise<number> {
  const email = `${name}-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  await startSignedIn(page, email);
  return profileId;
}

async function seed(page: Page, rows: Seeded[]): Promise<void> {
  // The rows are copied into the page, so they must be plain serialisable data. The save's promise
  // is awaited there, and the rows are stored once this returns.
  await page.evaluate(
    (r) => (window as unknown as { __quarrow: Handle }).__quarrow.saveNotifications(r),
    rows,
  );
}

/** The inbox, opened through the home's bell. */
async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Messages/ }).click();
  await expect(page).toHaveURL(/\/home\/message-centre$/);
  await expect(page.getByRole('heading', { name: 'Message centre' })).toBeVisible();
}

/**
 * Reads the whole log in call order, so an id reported twice appears twice. A call without a
 * message_id comes back as the text "undefined" instead of being dropped.
 */
function messageOpens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.method === 'logEvent' && c.args[0] === 'message_open')
      .map((c) => String((c.args[1] as { message_id?: string }).message_id)),
  );
}

const row = (page: Page, text: string) => page.getByTestId('notification-tile').filter({ hasText: text });

test('the inbox dates its rows, opens one, reads and deletes only the recent ones', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, 'inbox');
  await seed(page, [
    {
      notificationId: 'fresh',
      title: 'Season opener',
      alert: 'Opening day is near',
      type: 'announcement',
      minutesAgo: 20,
    },
    {
      notificationId: 'morning',
      title: 'Morning count',
      alert: 'Seven does',
      type: 'announcement',
      minutesAgo: 7 * 60,
    },
    {
      notificationId: 'old',
      title: 'Last season',
      alert: 'Long ago',
      type: 'announcement',
      minutesAgo: 45 * DAY_MINUTES,
    },
  ]);
  await openInbox(page);
  const recent = page.getByRole('list', { name: 'Recent notifications' });
  const older = page.getByRole('list', { name: 'Older notifications' });
  await expect(row(page, 'Season opener')).toContainText('Just now');
  await expect(row(page, 'Morning count')).toContainText('7 h ago');
  // The rows aged 20 minutes and 7 hours count as recent, while 45 * 1440 = 64,800 minutes puts
  // the third among the older ones.
  await expect(recent.getByTestId('notification-tile')).toHaveCount(2);
  await expect(older.getByTestId('notification-tile')).toHaveCount(1);

  // A tap opens the detail page and marks the row read.
  await row(page, 'Season opener').click();
  await expect(page).toHaveURL(/\/home\/message-centre\/notification$/);
  const detail = page.getByTestId('notification-page');
  await expect(detail.getByRole('heading', { name: 'Season opener' })).toBeVisible();
  await expect(detail.getByText('Opening day is near')).toBeVisible();
  await detail.getByTestId('app-bar-back-button').click();
  await expect(row(page, 'Season opener').getByTestId('unread-dot')).toHaveCount(0);
  await expect(row(page, 'Morning count').getByTestId('unread-dot')).toBeVisible();
  expect(await messageOpens(page)).toEqual(['fresh']);

  // From the keyboard: the menu opens on its first entry, the arrows move, Escape closes it with
  // the focus back on "More"; Enter on an entry runs it.
  const more = page.getByRole('button', { name: 'More' });
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Delete all' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Read all' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(more).toBeFocused();

  // Read all: the two recent rows, each reported; the older one stays unread.
  await page.keyboard.press('Enter');
  // Focus was back on "More", so Enter has reopened the menu on "Delete all". Going up wraps from
  // the first entry to the last, and the second press reaches "Read all", the middle one of three.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Read all' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(recent.getByTestId('unread-dot')).toHaveCount(0);
  await expect(older.getByTestId('unread-dot')).toHaveCount(1);
  // The first "fresh" is from the tap earlier. "Read all" reports that row again although it was
  // already read, then "morning"; "old" is not reported.
  expect(await messageOpens(page)).toEqual(['fresh', 'fresh', 'morning']);

  // Delete all, once confirmed: only the recent rows go.
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('All recent notifications will be deleted.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The recent list itself goes when its last row does, not just its tiles.
  await expect(recent).toHaveCount(0);
  await expect(older.getByTestId('notification-tile')).toHaveCount(1);
});

async function friendRequest(page: Page, standIn: StandInControl, me: number, name: string): Promise<number> {
  // The row shows the sender's address, so the name with its hyphen, such as "swiped-", finds it
  // whatever the attempt id is.
  const email = `${name}-${attemptId()}@example.test`;
  const from = await registerAccount(standIn, email);
  const response = await fetch(`${standIn.url}/__control/friends/requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from_profile_id: from, to_profile_id: me }),
  });
  expect(response.ok).toBe(true);
  // The home names the push contact as it starts, so the request usually arrives as a push; only
  // when no channel was open yet is it stored as a received push would be.
  const { delivered } = (await response.json()) as { delivered: number };
  // A delivered push already makes the row; seeding as well would give the same sender a second
  // one.
  if (delivered > 0) return from;
  await seed(page, [
    {
      notificationId: `fr-${from}`,
      type: 'friend_request',
      data: { id: String(from), email },
      minutesAgo: 5,
    },
  ]);
  return from;
}

async function friendsOf(
  standIn: StandInControl,
  id: number,
): Promise<{ friends: number[]; requests: number[] }> {
  return (await (await fetch(`${standIn.url}/__control/friends/${id}`)).json()) as {
    friends: number[];
    requests: number[];
  };
}

/** Drags a row from its right part most of the way to the left. */
async function swipeLeft(page: Page, text: string): Promise<void> {
  const box = (await row(page, text).boundingBox())!;
  const y = box.y + 20;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in steps of 30 pixels so that the row sees a drag and not one jump. For a row 390 wide,
  // x runs from 350 down to 20 in twelve moves.
  for (let x = box.width - 40; x >= 20; x -= 30) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

test('friend requests: a swipe deletes the row only, accept befriends, a failure keeps the row', async ({
  page,
  standIn,
}) => {
  const me = await signedIn(page, standIn, 'friends');
  const swiped = await friendRequest(page, standIn, me, 'swiped');
  await openInbox(page);
  await expect(row(page, 'swiped-')).toContainText('wants to be your friend');
  await swipeLeft(page, 'swiped-');
  await expect(row(page, 'swiped-')).toHaveCount(0);
  // The request is still pending at the service, so the swipe removed the notification without
  // answering it.
  expect((await friendsOf(standIn, me)).requests).toContain(swiped);

  const accepted = await friendRequest(page, standIn, me, 'accepted');
  const tile = row(page, 'accepted-');
  await expect(tile).toBeVisible();
  // The stand-in is out of reach for the first answer.
  await standIn.script({ method: 'POST', path: '/api/v2/user/friend/accept', hangup: true });
  await tile.getByRole('button', { name: 'Accept', exact: true }).click();
  const tryAgain = page.getByText('Something went wrong. Please try again.');
  await expect(tryAgain).toBeVisible();
  await expect(tile).toBeVisible();
  expect((await friendsOf(standIn, me)).friends).not.toContain(accepted);

  // The scripted hang-up was used up by the first answer, so the same button now reaches the
  // service.
  await tile.getByRole('button', { name: 'Accept', exact: true }).click();
  const toast = page.getByText('Friend request accepted.');
  await expect(toast).toBeVisible();
  const background = await toast.evaluate((el) => {
    // The text element may have no background of its own, so this climbs to the nearest ancestor
    // that paints one. An empty string comes back if none does, which fails the colour check.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });
  expect(background).toBe('rgb(57, 103, 53)');
  await expect(tile).toHaveCount(0);
  expect((await friendsOf(standIn, me)).friends).toContain(accepted);
});

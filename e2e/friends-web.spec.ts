import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { expectUncovered } from './support/dashboard.ts';
import { B_AT, account, acceptOnWeb, friendsOf, request, toFriends } from './support/friends.ts';

const WIDE = { width: 1366, height: 1024 };
test.use({ viewport: WIDE, geolocation: B_AT, permissions: ['geolocation'] });
test.describe.configure({ timeout: 150_000 });

/**
 * The text must match in full, so a longer message that merely contains it is not taken for the
 * toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A section's header: its title, and whether it is open. */
const header = (section: Locator) => section.locator('button[aria-expanded]');

/** How far a section's arrow is turned: 1 as drawn, −1 upside down. */
const arrowTurn = (section: Locator) =>
  section
    .getByTestId('expansion-tile-arrow')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test('both request lists open with their counts; the add field closes before its dialog, keeps its text and the page stays; accept, decline, and a delete refused then done', async ({
  page,
  standIn,
}) => {
  const b = await account(standIn, 'host');
  const first = await account(standIn, 'first');
  const second = await account(standIn, 'second');
  await request(standIn, first, b);
  await request(standIn, second, b);
  // The first list load waits, so the counts are seen before the requests have come.
  await toFriends(page, b, {
    web: true,
    // Set up before the drawer leads to the friends page, so the first load meets this answer. It
    // is held for 2,500 ms, long enough to see the loading widget and the zero counts.
    beforeDrawer: () =>
      standIn.script({
        method: 'GET',
        path: '/api/v2/user/friends',
        delayMs: 2_500,
        body: { status: 'ok', message: '', friends: [], friends_count: 0 },
      }),
  });
  const received = page.getByTestId('friends-web-received');
  const sent = page.getByTestId('friends-web-sent');
  const friendsColumn = page.getByTestId('friends-web-friends');
  await expect(friendsColumn.getByTestId('loading-widget')).toBeVisible();
  await expect(header(received)).toHaveText('REQUESTS RECEIVED (0)');
  await expect(header(sent)).toHaveText('REQUESTS SENT BY YOU (0)');
  // The longer timeout leaves room for the delayed answer before the two requests show.
  await expect(header(received)).toHaveText('REQUESTS RECEIVED (2)', { timeout: 15_000 });
  await expect(header(sent)).toHaveText('REQUESTS SENT BY YOU (0)');
  for (const section of [received, sent]) {
    await expect(header(section)).toHaveAttribute('aria-expanded', 'true');
    // The first matrix entry is the cosine of the turn: 1 at no turn and −1 at 180 degrees, where
    // an open section's arrow rests.
    expect(await arrowTurn(section)).toBeCloseTo(-1);
  }
  const cards = received.getByTestId('friend-request-item');
  await expect(cards).toHaveCount(2);
  expect((await cards.first().boundingBox())!.width).toBe(400);

  // No friends: the header and the share row, nothing between them.
  await expect(friendsColumn.getByRole('heading')).toHaveText('FRIENDS');
  await expect(friendsColumn.getByTestId('friend-card')).toHaveCount(0);
  await expect(page.getByTestId('friends-not-found')).toHaveCount(0);
  // The closed field stays in the page with no height, so its box is measured instead of its
  // absence.
  expect((await page.getByTestId('friends-web-add-field').boundingBox())!.height).toBe(0);
  await expectUncovered(page, 'location-share-widget');
  await expectUncovered(page, 'friends-view-all-on-map');

  // Closed, the sent list's arrow turns back in 200 ms.
  await header(sent).click();
  await expect(header(sent)).toHaveAttribute('aria-expanded', 'false');
  // Polled because the turn passes through the values between −1 and 1.
  await expect.poll(() => arrowTurn(sent)).toBeCloseTo(1);
  expect(
    await sent.getByTestId('expansion-tile-arrow').evaluate((el) => getComputedStyle(el).transitionDuration),
  ).toBe('0.2s');

  const field = page.getByTestId('friends-web-add-field');
  const email = field.getByRole('textbox');
  const add = page.getByTestId('friends-web-add-submit');
  await page.getByTestId('friends-web-add-icon').click();
  await expect(field).toHaveAttribute('data-open', 'true');
  expect(await field.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.3s');
  // The height grows over the 0.3 seconds, so it is polled until the field has room for its text.
  await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(40);
  await expect(email).toBeFocused();
  // With no address typed there is nothing to send.
  await expect(add).toBeDisabled();
  const invitee = `nobody-${attemptId()}@example.test`;
  // Typed key by key, as a person would, so the button reacts to real input.
  await email.pressSequentially(invitee, { delay: 10 });
  await expect(add).toBeEnabled();
  // Enter sends nothing from this field.
  await email.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await add.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`Send a friend request to ${invitee}?`);
  await expect(field).toHaveAttribute('data-open', 'false');
  // The closed field keeps its text, so it must be inert to stay out of reach of focus and clicks.
  await expect(field).toHaveJSProperty('inert', true);
  await page.getByTestId('add-friend-cancel').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('friends-web-add-icon').click();
  // Cancelling drops the request but not the address, so the second try needs no typing.
  await expect(email).toHaveValue(invitee);
  await add.click();
  await page.getByTestId('add-friend-confirm').click();
  await expect(toast(page, `Friend request sent to ${invitee}`)).toBeVisible();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await expect(page.getByTestId('friends-page-web')).toBeVisible();

  // The lists were reloaded; the sent one stayed closed, and lists the request by address only.
  await expect(header(sent)).toHaveText('REQUESTS SENT BY YOU (1)');
  await expect(header(sent)).toHaveAttribute('aria-expanded', 'false');
  // A closed section has no cards in the page at all, so it has to be opened before the card can
  // be read.
  await expect(sent.getByTestId('friend-request-sent-card')).toHaveCount(0);
  await header(sent).click();
  const sentCard = sent.getByTestId('friend-request-sent-card');
  await expect(sentCard).toHaveText(`You sent a friend request to ${invitee}`);
  await expect(sentCard.getByTestId('friend-sent-close')).toBeDisabled();

  // One request is accepted and the other declined, so both leave the received list but just the
  // first becomes a friend.
  await acceptOnWeb(page, first);
  await cards.filter({ hasText: second.email }).getByTestId('friend-request-decline').click();
  await expect(header(received)).toHaveText('REQUESTS RECEIVED (0)');
  expect(await friendsOf(standIn, b)).toEqual({ friends: [first.id], requests: [] });
  const card = friendsColumn.getByTestId('friend-card').filter({ hasText: first.email });
  await expectUncovered(page, 'friend-card-delete');

  const deletes = async () =>
    (await standIn.requests({ method: 'POST', path: '/api/v2/user/friend/delete' })).length;
  // Answers the next delete with an error. The second delete further down goes through without any
  // new script, so this answer serves one call.
  await standIn.script({
    method: 'POST',
    path: '/api/v2/user/friend/delete',
    status: 500,
    body: { status: 'error' },
  });
  await card.getByTestId('friend-card-delete').click();
  await expect(dialog).toContainText('Do you want to remove');
  const box = (await dialog.boundingBox())!;
  // The dialog keeps to at most 600 by 260 in a window of 1366 by 1024.
  expect(box.width).toBeLessThanOrEqual(600);
  expect(box.height).toBeLessThanOrEqual(260);
  await page.getByTestId('friend-delete-ok').click();
  await expect(dialog).toHaveCount(0);
  // Waiting for the request to be counted makes sure the refusal was met before the page is
  // checked for an unchanged card and no toast.
  await expect.poll(deletes).toBe(1);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
  await expect(toast(page, 'Friend removed')).toHaveCount(0);
  // The refused delete must leave the friendship on the service as well as on the page.
  expect((await friendsOf(standIn, b)).friends).toEqual([first.id]);

  await card.getByTestId('friend-card-delete').click();
  await page.getByTestId('friend-delete-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, 'Friend removed')).toBeVisible();
  // By the toast the service has answered and the friend is gone.
  expect(await card.count()).toBe(0);
  // One refused and one accepted call make two; a retry made by the page itself would raise the
  // count.
  expect(await deletes()).toBe(2);
  expect((await friendsOf(standIn, b)).friends).toEqual([]);
});

import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { expectUncovered } from './support/dashboard.ts';
import {
  A_AT,
  PHONE,
  account,
  befriend,
  friendRow,
  friendsOf,
  otherPhone,
  pull,
  request,
  toFriends,
} from './support/friends.ts';
import type { Account } from './support/friends.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// The granted position is also test data: the sharing test expects A_AT to come out on the other
// phone as the friend's position.
test.use({ viewport: PHONE, geolocation: A_AT, permissions: ['geolocation'] });
// Each test signs in through the screens, some on two phones.
test.describe.configure({ timeout: 120_000 });

/** Once no load is running: the screen as it settles. */
async function loadingDone(page: Page): Promise<void> {
  // The check retries until no loading widget is left, but it passes at once if a load has not
  // begun. It therefore follows a check that shows the screen has already reacted.
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
}

/** Drags a friend row most of the way towards its start. */
async function swipe(page: Page, who: Account): Promise<void> {
  // The box is null for a row that is not visible, and the next line would then throw, so the row
  // must be on screen before a swipe.
  const box = (await friendRow(page, who).boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands 10 px inside the row's right edge, and y stays at half height so that the
  // movement is purely sideways.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Each call sends one move event, so the loop makes a drag out of many small steps instead of
  // one jump. For a row 360 px wide the pointer goes down at 350, moves through 330, 310 and so
  // on, and stops at 190: 160 px of travel.
  for (let x = box.width - 30; x >= box.width / 2; x -= 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

/**
 * With exact set, the whole text has to match, including letter case, so a longer message that
 * merely contains these words does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('A adds B by address, B accepts from the strip, and each sees the other', async ({
  page,
  standIn,
  browser,
}) => {
  const a = await account(standIn, 'adder');
  const b = await account(standIn, 'added');
  await toFriends(page, a);
  // With no friends the empty view shows and the sharing widget is absent. The widget appears on
  // B's phone further down, once a friend exists.
  await expect(page.getByTestId('friends-not-found')).toBeVisible();
  await expect(page.getByTestId('location-share-widget')).toHaveCount(0);
  await loadingDone(page);

  await page.getByTestId('friends-add-button').click();
  await expect(page).toHaveURL(/\/home\/friends\/add$/);
  const field = page.getByTestId('friend-email-field');
  const add = page.getByTestId('friend-add-submit');
  await expect(field).toBeFocused();
  await expect(add).toBeDisabled();
  await loadingDone(page);
  // Typing key by key makes the field judge each partial address, whereas fill puts the whole
  // value in at once.
  await field.pressSequentially(b.email, { delay: 10 });
  await expect(add).toBeEnabled();
  await loadingDone(page);
  // One character short of an address disables it again.
  await field.fill('someone@');
  await expect(add).toBeDisabled();
  await field.fill(b.email);
  await expect(add).toBeEnabled();
  await add.click();
  await expect(page.getByRole('dialog')).toContainText(`Send a friend request to ${b.email}?`);
  await loadingDone(page);
  await page.getByTestId('add-friend-confirm').click();

  // The slash at the end is optional, but the end anchor still rejects the add page, whose address
  // begins the same way.
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await expect(toast(page, `Friend request sent to ${b.email}`)).toBeVisible();
  await expect(page.getByText('Requests you sent')).toBeVisible();
  await expect(page.getByTestId('friend-sent-request')).toHaveText(b.email);
  await loadingDone(page);
  // The request is stored with the person who received it, under the sender's id. Comparing the
  // whole list also rules out a duplicate.
  expect((await friendsOf(standIn, b)).requests).toEqual([a.id]);

  const phoneB = await otherPhone(browser);
  await toFriends(phoneB, b);
  const cards = phoneB.getByTestId('friend-request-item');
  await expect(cards).toHaveCount(1);
  // The name follows the address on the card. The check stops at the hyphen and leaves the rest of
  // the name open.
  await expect(cards).toContainText(`${a.email} adder-`);
  await expect(cards).toContainText('wants to be your friend.');
  // A lone request carries no position label; with three requests, as in the next test, the labels
  // read 1 / 3 and so on.
  await expect(phoneB.getByTestId('friend-request-position')).toHaveCount(0);
  const strip = (await phoneB.getByTestId('friend-requests-strip').boundingBox())!;
  const card = (await cards.boundingBox())!;
  // The 32 px are a 16 px margin on either side. With precision 0 the width may differ by less
  // than half a pixel.
  expect(card.width).toBeCloseTo(PHONE.width - 32, 0);
  expect(strip.height).toBe(150);
  await loadingDone(phoneB);

  await cards.getByTestId('friend-request-accept').click();
  await expect(friendRow(phoneB, a)).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(phoneB.getByTestId('location-share-widget')).toBeVisible();
  await loadingDone(phoneB);
  // A's screen still shows the state from before the acceptance. The pull replaces the sent
  // request with the new friend.
  await pull(page);
  await expect(friendRow(page, b)).toBeVisible();
  await expect(page.getByTestId('friend-sent-request')).toHaveCount(0);
  await phoneB.context().close();
});

test('three requests page by page; location sharing shows the pin that opens the locator', async ({
  page,
  standIn,
  browser,
}) => {
  const a = await account(standIn, 'sharer');
  const b = await account(standIn, 'watcher');
  const others = [await account(standIn, 'second'), await account(standIn, 'third')];
  const phoneB = await otherPhone(browser);
  // The clock has to be in place before the app loads, so that the timers the app starts belong to
  // it and can be moved forward later.
  await phoneB.clock.install();
  await toFriends(phoneB, b);
  await toFriends(page, a);

  await request(standIn, a, b);
  for (const other of others) await request(standIn, other, b);
  await pull(phoneB);
  const cards = phoneB.getByTestId('friend-request-item');
  await expect(cards).toHaveCount(3);
  // An array here checks the number of labels and their order as well as their texts.
  await expect(phoneB.getByTestId('friend-request-position')).toHaveText(['1 / 3', '2 / 3', '3 / 3']);
  // The second card shows at the edge; a tap on it brings it in.
  const second = (await cards.nth(1).boundingBox())!;
  // These two checks together mean that the right edge of the screen cuts through the second card.
  expect(second.x).toBeLessThan(PHONE.width);
  expect(second.x + second.width).toBeGreaterThan(PHONE.width);
  await loadingDone(phoneB);
  await cards.nth(1).click({ position: { x: 20, y: 20 } });
  await expect.poll(async () => (await cards.nth(1).boundingBox())!.x).toBeCloseTo(16, 0);
  await loadingDone(phoneB);

  // The card is found by address because its place among the three is not what this test is about.
  await cards.filter({ hasText: a.email }).getByTestId('friend-request-accept').click();
  await expect(friendRow(phoneB, a)).toBeVisible();
  await pull(page);
  await expect(friendRow(page, b)).toBeVisible();

  // B shares first, when A has no position yet: no pin.
  const switchB = phoneB.getByTestId('location-share-switch');
  // The switch reads as on before the exchange with the service is certain, so the request is
  // awaited next. Without that wait, the missing pin would prove nothing: no exchange might have
  // happened yet.
  await switchB.click();
  await expect(switchB).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await standIn.requests({ method: 'POST', path: '/api/v2/locator' })).length)
    .toBeGreaterThan(0);
  await expect(friendRow(phoneB, a).getByTestId('friend-location-pin')).toHaveCount(0);
  const switchA = page.getByTestId('location-share-switch');
  // A's position has to reach the service before B's clock jumps, or B's next exchange would come
  // back without it. B posts to the same path, so the wait looks for A's profile id in the body
  // instead of counting requests.
  await switchA.click();
  await expect(switchA).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await friendsOf(standIn, a)).friends).toContain(b.id);
  await expect
    .poll(async () =>
      (await standIn.requests({ method: 'POST', path: '/api/v2/locator' })).some((r) =>
        r.body.includes(`profile_id=${a.id}`),
      ),
    )
    .toBe(true);

  // B's next exchange, half a minute on, brings A's position.
  await phoneB.clock.fastForward(30_000);
  const pin = friendRow(phoneB, a).getByTestId('friend-location-pin');
  await expect(pin).toBeVisible();
  await expectUncovered(phoneB, 'friend-location-pin');
  await loadingDone(phoneB);
  // Turning off B's own sharing hides A's pin, and turning it on again brings the pin back without
  // another jump of the clock.
  await switchB.click();
  await expect(pin).toHaveCount(0);
  await switchB.click();
  await expect(pin).toBeVisible();

  await pin.click();
  await expect(phoneB).toHaveURL(/\/home\/friends\/share$/);
  // The position is read from the hook the app keeps on window. It has travelled from A's browser
  // through the service to B, and its keys are lat and lon instead of latitude and longitude.
  const position = await phoneB.evaluate(() =>
    (window as unknown as { __quarrow: { friendPosition(): unknown } }).__quarrow.friendPosition(),
  );
  expect(position).toEqual({ lat: A_AT.latitude, lon: A_AT.longitude });
  await phoneB.context().close();
});

test('an existing friend in other letter case, a cancelled request and a closed add page send nothing', async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'keeper');
  const b = await account(standIn, 'kept');
  await toFriends(page, a);
  await befriend(standIn, b, a, page);

  // Counts friend requests posted so far. The zeros expected below also depend on befriend not
  // posting to this path.
  const sent = async () =>
    (await standIn.requests({ method: 'POST', path: '/api/v2/user/friend/new' })).length;
  await page.getByTestId('friends-add-button').click();
  const field = page.getByTestId('friend-email-field');
  // The comparison with existing friends ignores letter case, while the dialog repeats the address
  // as it was typed.
  await field.fill(b.email.toUpperCase());
  await page.getByTestId('friend-add-submit').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`${b.email.toUpperCase()} is already one of your friends.`);
  await loadingDone(page);
  await page.getByTestId('friend-exist-ok').click();
  await expect(dialog).toHaveCount(0);

  // An address that belongs to no friend gets past the check above and reaches the confirmation,
  // which is then cancelled.
  const newcomer = `new-${attemptId()}@example.test`;
  await field.fill(newcomer);
  // Submitted from the keyboard.
  await expect(page.getByTestId('friend-add-submit')).toBeEnabled();
  await field.press('Enter');
  await expect(dialog).toContainText(newcomer);
  await page.getByTestId('add-friend-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/friends\/add$/);
  await expect(field).toHaveValue(newcomer);
  expect(await sent()).toBe(0);

  const loads = async () => (await standIn.requests({ method: 'GET', path: '/api/v2/user/friends' })).length;
  // Taken while the add page is still open, so that an equal count afterwards shows the return to
  // the list made no new load.
  const before = await loads();
  await page.getByTestId('search-friends-close').click();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await expect(friendRow(page, b)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await loads()).toBe(before);
  expect(await sent()).toBe(0);
});

test('a swiped delete refused by the service keeps the friend without a toast; confirmed, it is gone', async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'remover');
  const b = await account(standIn, 'removed');
  await toFriends(page, a);
  await befriend(standIn, b, a, page);

  await swipe(page, b);
  const action = friendRow(page, b).getByTestId('friend-delete-action');
  await expect(action).toBeVisible();
  const row = (await friendRow(page, b).boundingBox())!;
  // The action takes 22 percent of the row: for a row 360 px wide that is 79.2 px, give or take
  // half a pixel.
  expect((await action.boundingBox())!.width).toBeCloseTo(row.width * 0.22, 0);
  expect(await action.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 98, 98)');
  await loadingDone(page);
  await action.click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to remove');
  await loadingDone(page);
  // The refusal has to be in place before the confirming tap. It answers one call: the second
  // deletion below goes through without anything being reset.
  await standIn.script({
    method: 'POST',
    path: '/api/v2/user/friend/delete',
    status: 500,
    body: { status: 'error' },
  });
  await page.getByTestId('friend-delete-ok').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The row and the missing toast mean something only after the request has gone out, so its
  // arrival is awaited first.
  await expect
    .poll(async () => (await standIn.requests({ method: 'POST', path: '/api/v2/user/friend/delete' })).length)
    .toBe(1);
  await expect(friendRow(page, b)).toBeVisible();
  await expect(toast(page, 'Friend removed')).toHaveCount(0);
  expect((await friendsOf(standIn, a)).friends).toContain(b.id);

  await swipe(page, b);
  await friendRow(page, b).getByTestId('friend-delete-action').click();
  await page.getByTestId('friend-delete-ok').click();
  await expect(toast(page, 'Friend removed')).toBeVisible();
  expect((await friendsOf(standIn, a)).friends).not.toContain(b.id);
  await expect(friendRow(page, b)).toHaveCount(0);
  await expect(page.getByTestId('friends-not-found')).toBeVisible();
});

test('offline the lists stay from the device and nothing can be changed', async ({
  page,
  context,
  standIn,
}) => {
  const a = await account(standIn, 'offline');
  const b = await account(standIn, 'friend');
  const asker = await account(standIn, 'asker');
  await toFriends(page, a);
  await befriend(standIn, b, a, page);
  await request(standIn, asker, a);
  await pull(page);
  // The request has to be on screen before the connection goes, because the offline checks expect
  // the device to hold it already.
  await expect(page.getByTestId('friend-request-item')).toHaveCount(1);

  await goOffline(page);
  const add = page.getByTestId('friends-add-button');
  // The screen needs some time to notice the lost connection, hence the longer wait. The later
  // checks build on this one.
  await expect(add).toBeDisabled({ timeout: 15_000 });
  expect(await add.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
  await expect(page.getByTestId('friend-request-accept')).toBeDisabled();
  await expect(page.getByTestId('friend-request-decline')).toBeDisabled();
  await expect(page.getByTestId('location-share-row')).toHaveCSS('opacity', '0.5');
  // The forced click below skips Playwright's own readiness checks, which could otherwise hold
  // back a tap on a control drawn as disabled.
  const switchA = page.getByTestId('location-share-switch');
  // Drawn as inert, it still takes the tap, which changes nothing.
  await switchA.click({ force: true });
  await expect(switchA).toHaveAttribute('aria-checked', 'false');
  await swipe(page, b);
  // The same swipe uncovers the delete action in the test above; offline it uncovers nothing.
  await expect(page.getByTestId('friend-delete-action')).toHaveCount(0);
  // A refresh while offline reads the lists the device keeps.
  await pull(page);
  await expect(friendRow(page, b)).toBeVisible();
  await expect(page.getByTestId('friend-request-item')).toHaveCount(1);
  await loadingDone(page);
  await context.setOffline(false);
});

test('a friend request in the inbox leads to the friends screen with the request', async ({
  page,
  standIn,
}) => {
  // The bell shows only with the message centre on, before and after signing in.
  for (const path of ['/flags/api/v1/flags/', '/flags/api/v1/identities/'])
    await standIn.script({
      method: 'GET',
      path,
      body: { flags: [{ feature: 'message_centre', enabled: true }] },
      times: 'always',
    });
  // Both flag answers are set up before this point because toFriends signs in, and they are kept
  // for repeated calls.
  const a = await account(standIn, 'inbox');
  const asker = await account(standIn, 'inviter');
  await toFriends(page, a);
  const loads = async () => (await standIn.requests({ method: 'GET', path: '/api/v2/user/requests' })).length;
  // The page's own load, a frame after it opens, over (the list shows again): only the pull's comes after.
  await expect.poll(loads).toBeGreaterThan(0);
  await expect(page.getByTestId('friends-refresh')).toBeVisible();
  const before = await loads();
  await pull(page);
  await expect.poll(loads).toBeGreaterThan(before);
  await page.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // The request is made after the friends screen has been left, so the inbox brings the first news
  // of it and the friends screen has to fetch it afresh.
  await request(standIn, asker, a);
  await page.getByRole('button', { name: /^Messages/ }).click();
  await expect(page).toHaveURL(/\/home\/message-centre$/);
  const row = page.getByTestId('notification-tile').filter({ hasText: 'wants to be your friend' });
  await row.click();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await expect(page.getByTestId('friend-request-item')).toContainText(asker.email);
});

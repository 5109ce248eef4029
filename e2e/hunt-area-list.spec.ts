import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { iconContrast } from './support/contrast.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { linksHandled } from './support/settle.ts';
import { account, area, events, followLink, openList, rows, signIn, tile } from './support/hunt-area-list.ts';

test.use({ viewport: { width: 390, height: 844 } });

const ADMIN = 2;
const MEMBER = 3;
const VIEWER = 4;

const control = huntAreaControl;

async function entries(page: Page, name: string): Promise<string[]> {
  const found = tile(page, name);
  await found.getByRole('button', { expanded: false }).click();
  return found.getByRole('menuitem').allInnerTexts();
}

test('without areas or invitations both tabs say so and both buttons show', async ({ page, standIn }) => {
  const me = await account(standIn, 'empty');
  await signIn(page, me.email);
  await openList(page, false);
  await expect(page.getByRole('tab', { name: 'MY HUNT AREAS' })).toBeInViewport();
  await expect(
    page.getByText('You have no hunt areas yet. Add one to start mapping your land.'),
  ).toBeInViewport();
  await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  await expect(page.getByText('No hunt areas have been shared with you yet.')).toBeInViewport();
  await expect(page.getByTestId('hunt-area-add')).toBeInViewport();
  await expect(page.getByTestId('hunt-area-view-all')).toBeInViewport();
  await expect(page.getByTestId('hunt-area-requests')).toHaveCount(0);
  // The back arrow leads to the dashboard.
  await page.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // A create link for a user without areas goes on to the choice of a first area's place.
  await followLink(page, 'https://links.example.test/create-hunt-area');
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area');
});

test('each tab and level offers its own actions; leaving asks first and reaches the service', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'ranks');
  const other = await account(standIn, 'other');
  await area(standIn, me.id, 'Own ridge');
  const ranks = { 'Admin camp': ADMIN, 'Member camp': MEMBER, 'Viewer camp': VIEWER };
  for (const [name, rank] of Object.entries(ranks)) {
    const id = await area(standIn, other.id, name);
    await control(standIn, 'memberships', { huntarea_id: id, profile_id: me.id, rank_id: rank });
  }
  await signIn(page, me.email);
  await openList(page, true);

  // The areas the home loaded show at once.
  await expect(tile(page, 'Own ridge')).toBeInViewport();
  expect(await entries(page, 'Own ridge')).toEqual([
    'Select',
    'Settings',
    'View on map',
    'Share hunt area',
    'Download offline map',
    'View tasks',
    'Delete',
  ]);
  // The open tile's entries, its arrow and the add button's "+" stand out from what lies behind them.
  const icons = [
    ...(await tile(page, 'Own ridge').locator('[data-asset]').all()),
    page.getByTestId('hunt-area-add').locator('[data-asset]'),
  ];
  expect(icons).toHaveLength(9);
  for (const icon of icons) {
    const read = await iconContrast(icon);
    const where = await icon.evaluate((e) => e.closest('button')?.textContent ?? '');
    expect(read.ratio, `${where}: ${read.icon} on ${read.around}`).toBeGreaterThanOrEqual(3);
  }
  await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  const viewer = ['Select', 'View on map', 'Download offline map', 'Leave hunt area', 'View tasks'];
  expect(await entries(page, 'Admin camp')).toEqual([
    'Select',
    'Settings',
    'View on map',
    'Share hunt area',
    'Download offline map',
    'Leave hunt area',
    'View tasks',
  ]);
  // Opening one tile closes the one that was open.
  expect(await entries(page, 'Member camp')).toEqual(viewer);
  await expect(tile(page, 'Admin camp').getByRole('menuitem')).toHaveCount(0);
  expect(await entries(page, 'Viewer camp')).toEqual(viewer);

  // Leave (the viewer's tile is open): a tap outside the dialog changes nothing; OK asks the
  // service and the area goes.
  await tile(page, 'Viewer camp').getByRole('menuitem', { name: 'Leave hunt area' }).click();
  await expect(page.getByText('LEAVE VIEWER CAMP?')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByText('LEAVE VIEWER CAMP?')).toHaveCount(0);
  await expect(tile(page, 'Viewer camp')).toBeVisible();
  await tile(page, 'Viewer camp').getByRole('menuitem', { name: 'Leave hunt area' }).click();
  const kick = page.waitForRequest((r) => r.url().includes('/api/v2/huntarea/kick'));
  await page.getByTestId('hunt-area-leave-ok').click();
  await kick;
  await expect(tile(page, 'Viewer camp')).toHaveCount(0);
  expect(await events(page)).toContain('leave_hunt_area_clicked');

  // Select covers the tab with the loading view, then marks the area.
  await tile(page, 'Member camp').getByRole('button', { expanded: false }).click();
  await tile(page, 'Member camp').getByRole('menuitem', { name: 'Select' }).click();
  await expect(tile(page, 'Member camp').getByTestId('hunt-area-tile-name')).toHaveCSS(
    'color',
    'rgb(255, 170, 44)',
  );

  // A share link goes on to the share screen of the selected area.
  await followLink(page, 'https://links.example.test/share-hunt-area');
  await expect(page).toHaveURL(/\/home\/hunt_area\/share$/);
  const shareScreen = page.getByTestId('hunt-area-share-screen');
  await expect(shareScreen.getByRole('heading', { name: 'Share Member camp' })).toBeInViewport();
  await shareScreen.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect(page.getByRole('heading', { name: 'My hunt areas' })).toBeInViewport();
  await page.getByTestId('hunt-area-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
});

test('invitations: one card per request, accept moves the area to the shared tab, decline drops the card', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'invited');
  const inviters = await Promise.all(['ann', 'bob', 'cy'].map((n) => account(standIn, n)));
  const names = ['North camp', 'South camp', 'West camp'];
  for (const [i, inviter] of inviters.entries()) {
    const id = await area(standIn, inviter.id, names[i]);
    await control(standIn, 'membership-requests', {
      huntarea_id: id,
      profile_id: me.id,
      rank_id: MEMBER,
      inviter: inviter.email,
    });
  }
  await signIn(page, me.email);
  await openList(page, false);
  const cards = page.getByTestId('hunt-area-share-request');
  await expect(cards).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!));
  expect(boxes.map((b) => Math.round(b.width))).toEqual([303, 303, 303]);
  expect(Math.round(boxes[1].x - boxes[0].x - boxes[0].width)).toBe(12);
  await expect(page.getByTestId('hunt-area-share-request-position')).toHaveText(['1 / 3', '2 / 3', '3 / 3']);
  await expect(cards.first()).toContainText('North camp');
  // The buttons stand inside the card, clear of its bottom edge.
  for (const id of ['hunt-area-share-request-decline', 'hunt-area-share-request-accept']) {
    const button = (await cards.first().getByTestId(id).boundingBox())!;
    expect(button.y + button.height, id).toBeLessThanOrEqual(boxes[0].y + boxes[0].height - 8);
  }

  await cards.first().getByTestId('hunt-area-share-request-accept').click();
  await expect(cards).toHaveCount(2);
  await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  await expect(tile(page, 'North camp')).toBeVisible({ timeout: 15_000 });

  await cards.first().getByTestId('hunt-area-share-request-decline').click();
  await expect(cards).toHaveCount(1);
  // One card left: the full width less the margins, with no position label.
  expect(Math.round((await cards.first().boundingBox())!.width)).toBe(358);
  await expect(page.getByTestId('hunt-area-share-request-position')).toHaveCount(0);
  expect(await events(page)).toEqual(
    expect.arrayContaining(['my_huntarea_invite_accept_button', 'my_huntarea_invite_decline_button']),
  );
});

test('an invitation link joins and selects the area; followed again it says the user is already in', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'joiner');
  const owner = await account(standIn, 'host');
  const id = await area(standIn, owner.id, 'Creek bottom');
  const session = await control(standIn, 'sessions', { profile_id: owner.id });
  const answer = (await (
    await fetch(`${standIn.url}/api/v2/get_huntarea_deeplink/${id}`, {
      headers: { cookie: `sessionid=${String(session.sessionid)}` },
    })
  ).json()) as { link: string };
  const guid = new URL(answer.link).searchParams.get('guid')!;
  // A pending request as well: the list opened from a link does not load them.
  const other = await account(standIn, 'third');
  const otherArea = await area(standIn, other.id, 'Other camp');
  await control(standIn, 'membership-requests', {
    huntarea_id: otherArea,
    profile_id: me.id,
    rank_id: MEMBER,
  });
  await signIn(page, me.email);

  // Without "guid" nothing opens.
  await followLink(page, 'https://links.example.test/share_huntarea?huntarea_name=x');
  await linksHandled(page);
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  await followLink(page, `https://links.example.test/share_huntarea?guid=${guid}`);
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const card = page.getByTestId('hunt-area-link-invitation');
  await expect(card).toBeInViewport();
  await expect(card.getByTestId('hunt-area-share-request-text')).toHaveText(
    'invited you to join the hunt area .',
  );
  await expect(page.getByTestId('hunt-area-requests')).toHaveCount(0);
  await card.getByTestId('hunt-area-share-request-accept').click();
  await expect(card).toHaveCount(0);
  await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  await expect(tile(page, 'Creek bottom').getByTestId('hunt-area-tile-name')).toHaveCSS(
    'color',
    'rgb(255, 170, 44)',
    { timeout: 15_000 },
  );

  // The same link again, while the list shows: back to "/home", the list again a second later.
  await followLink(
    page,
    `https://links.example.test/share_huntarea?guid=${guid}&huntarea_name=Creek%20bottom`,
  );
  await expect(page.getByTestId('hunt-area-link-invitation')).toBeInViewport({ timeout: 5_000 });
  await expect(page.getByTestId('hunt-area-share-request-text')).toContainText('Creek bottom');
  await page.getByTestId('hunt-area-share-request-accept').click();
  await expect(
    page.getByText('You already belong to Creek bottom. It is now your current hunt area.'),
  ).toBeVisible();
  await page.getByTestId('hunt-area-already-accepted-ok').click();
  await expect(page.getByText('ALREADY A MEMBER')).toHaveCount(0);
  expect(await events(page)).toContain('existing_hunt_area_invite_ack');
});

test('an area being uploaded shows its spinner; deleting asks first and the last own area ends on the dashboard', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'deleter');
  const alpha = (await control(standIn, 'areas', { owner_profile_id: me.id, area: { name: 'Alpha' } })) as {
    id: number;
    local_id: string;
  };
  await area(standIn, me.id, 'Bravo');
  await signIn(page, me.email);
  await expect.poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).length).toBe(2);

  // Uploads hang for a while, then fail: what is edited meanwhile stays unsynced.
  await standIn.script({
    method: 'POST',
    path: '/api/v2/huntarea/sync',
    hangup: true,
    delayMs: 15_000,
    times: 'always',
  });
  await page.evaluate(
    ([areaId, localId, json]) =>
      (
        window as unknown as {
          __quarrow: { saveMarker(j: string, a: { id: string; localId: string }): Promise<void> };
        }
      ).__quarrow.saveMarker(json, { id: areaId, localId }),
    [
      String(alpha.id),
      alpha.local_id,
      JSON.stringify({
        id: '',
        huntarea_id: String(alpha.id),
        type: 'groundblind',
        title: 'Blind',
        comment: '',
        created: '2026-03-01 14:05:00',
        updated: '2026-03-02T08:00:00.250Z',
        geoposition: ['45.5', '-93.25'],
        color: '#00ff00',
        local_id: `blind-${attemptId()}`,
        profile_id: String(me.id),
        deleted: 0,
      }),
    ] as const,
  );
  await openList(page, true);
  await expect(tile(page, 'Alpha').getByTestId('hunt-area-tile-syncing')).toBeInViewport();
  await expect(tile(page, 'Alpha').getByTestId('hunt-area-tile-last-synced')).toHaveCount(0);
  await expect(tile(page, 'Bravo').getByTestId('hunt-area-tile-last-synced')).toHaveText('Just now');

  // From the keyboard: the row's menu is one Tab stop, the arrows move, Escape closes it and gives
  // the focus back to its row.
  const bravo = tile(page, 'Bravo').getByRole('button', { expanded: false });
  await bravo.focus();
  await page.keyboard.press('Enter');
  const entries = tile(page, 'Bravo').getByRole('menuitem');
  await expect(tile(page, 'Bravo').getByRole('menu').locator('[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('End');
  await expect(entries.last()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(tile(page, 'Bravo').getByRole('menu')).toHaveCount(0);
  await expect(tile(page, 'Bravo').getByRole('button', { expanded: false })).toBeFocused();

  await tile(page, 'Bravo').getByRole('button', { expanded: false }).click();
  await tile(page, 'Bravo').getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('DELETE BRAVO?')).toBeVisible();
  await page.getByTestId('hunt-area-delete-cancel').click();
  await expect(page.getByText('DELETE BRAVO?')).toHaveCount(0);
  await expect(tile(page, 'Bravo')).toBeVisible();
  await tile(page, 'Bravo').getByRole('menuitem', { name: 'Delete' }).click();
  // The new dialog's button, not the one of the dialog closing a moment ago.
  await expect(page.getByTestId('hunt-area-delete-ok')).toHaveCount(1);
  await page.getByTestId('hunt-area-delete-ok').click();
  await expect(tile(page, 'Bravo')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  // The list reads the areas again after a deletion: the last one is opened once that is over.
  await huntAreasSettled(page);

  await tile(page, 'Alpha').getByRole('button', { expanded: false }).click();
  await tile(page, 'Alpha').getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByTestId('hunt-area-delete-ok').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  expect(await rows(page, "SELECT deleted, synced FROM HuntAreaEntity WHERE name = 'Alpha'")).toEqual([
    { deleted: 1, synced: 0 },
  ]);
  const logged = await events(page);
  expect(logged.filter((e) => e === 'delete_hunt_area_clicked')).toHaveLength(3);
  // The dialog's wire names are swapped: Cancel sends the save event, OK the cancel one.
  expect(logged.filter((e) => e === 'save_hunt_area_clicked')).toHaveLength(1);
  expect(logged.filter((e) => e === 'hunt_area_delete_dialog_cancel_clicked')).toHaveLength(2);
});

test('opening the last tile scrolls it into view only when the end is at most 66 away', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'scroller');
  for (let i = 1; i <= 12; i++) await area(standIn, me.id, `Area ${String(i).padStart(2, '0')}`);
  await signIn(page, me.email);
  await openList(page, true);
  const scroller = page.getByTestId('hunt-area-list-scroller');
  // The home's start selects the first area (the tabs show the loading view meanwhile).
  await expect(tile(page, 'Area 01').getByTestId('hunt-area-tile-name')).toHaveCSS(
    'color',
    'rgb(255, 170, 44)',
  );
  const last = tile(page, 'Area 12');
  // The start's loads select the first area more than once, each time covering the tabs with the
  // loading view (a new list, at the top): wait until the selection has come to rest.
  await huntAreasSettled(page);
  await expect(last).toBeVisible();

  for (const [distance, follows] of [
    [67, false],
    [66, true],
  ] as const) {
    const start = await scroller.evaluate((el, d) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - d;
      return el.scrollTop;
    }, distance);
    // A click where it is, without scrolling it into view first.
    await last.getByRole('button', { expanded: false }).dispatchEvent('click');
    await expect(last.getByRole('menuitem')).toHaveCount(7);
    if (follows) {
      await expect
        .poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
        .toBe(0);
    } else {
      // The list asks for its scroll to the end as the tile opens, or never.
      await expect(scroller).not.toHaveAttribute('data-scrolls-to-end');
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(start);
    }
    await last.getByRole('button', { expanded: true }).dispatchEvent('click');
    await expect(last.getByRole('menuitem')).toHaveCount(0);
  }
});

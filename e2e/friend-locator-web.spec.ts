import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { control } from './support/dashboard.ts';
import { outlines, point } from './support/details-seed.ts';
import {
  A_NEAR,
  CREEK,
  camera,
  cameraAtRest,
  dotStrength,
  drawnNear,
  objectIds,
  positionA,
} from './support/friend-locator.ts';
import { B_AT, acceptOnWeb, account, request, toFriends } from './support/friends.ts';
import type { Account } from './support/friends.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

const WIDE = { width: 1366, height: 1024 };
test.use({ viewport: WIDE, geolocation: B_AT, permissions: ['geolocation'] });
test.describe.configure({ timeout: 150_000 });

/** A spot of the map area, right of the panel, that nothing is drawn on. */
const GROUND = { x: 1300, y: 900 };

/** An area with a stand, a trail and a plot owned by `owner`. */
async function creekOf(standIn: StandInControl, owner: Account): Promise<void> {
  // The owner's id is part of the area's local id, so areas seeded for different accounts keep
  // distinct ids.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: `creek-${owner.id}`, ...CREEK },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner.id) }),
      ...outlines(owner.id),
    ],
  });
}

/** The large-screen pages switched on, then the drawer's friends entry and the share row's link. */
async function openWebLocator(page: Page, who: Account): Promise<void> {
  await toFriends(page, who, { web: true });
  await page.getByTestId('friends-view-all-on-map').click();
  await expect(page.getByTestId('friends-locator-page-web')).toBeVisible();
}

/**
 * Rounding to three decimals lets a zoom such as 2.9996 read as 3 and match with toBe. Without a
 * camera the result is NaN, which equals none of the expected zooms, so a poll keeps trying.
 */
const cameraZoom = async (page: Page) => Math.round(((await camera(page))?.zoom ?? NaN) * 1000) / 1000;

test('no friends: the count reads 0 with the no-data texts over the drawn area; the zoom buttons count from a kept zoom', async ({
  page,
  context,
  standIn,
}) => {
  const b = await account(standIn, 'alone');
  await creekOf(standIn, b);
  await openWebLocator(page, b);
  await expect(page.getByTestId('friend-locator-web-count')).toHaveText('Friends (0)');
  await expect(page.getByTestId('friend-locator-no-data')).toContainText('No friends to show yet.');
  const rest = await cameraAtRest(page);
  // No bottom inset: no padding.
  expect(rest.bottom).toBe(0);
  await expect.poll(() => objectIds(page), { timeout: 15_000 }).toContain('stand-1');
  await expect
    .poll(async () => {
      // While there is no camera the callback returns that empty value, which fails the comparison
      // and leads to another try.
      const c = await camera(page);
      return c && [c.lat.toFixed(4), c.lon.toFixed(4)];
    })
    .toEqual([CREEK.lat.toFixed(4), CREEK.lon.toFixed(4)]);
  // What is drawn is looked up by place, so the camera has to be still before the next check.
  await cameraAtRest(page);
  expect(await drawnNear(page, CREEK.lat, CREEK.lon, 0, GROUND)).toBe(true);

  // Kept zoom 14 from the ready map: eleven zoom-outs to 3, five more to 1 (kept at −2).
  const zoomIn = page.getByTestId('map-zoom-in');
  const zoomOut = page.getByTestId('map-zoom-out');
  for (let i = 0; i < 11; i++) await zoomOut.click();
  await expect.poll(() => cameraZoom(page)).toBe(3);
  for (let i = 0; i < 5; i++) await zoomOut.click();
  await expect.poll(() => cameraZoom(page)).toBe(1);
  // The kept zoom climbs from −2 through −1 and 0 to 1, so the camera still reads 1, and the
  // fourth click gives 2. Counting from the camera's own zoom would already give 2 after the first
  // click.
  for (let i = 0; i < 3; i++) await zoomIn.click();
  await expect.poll(() => cameraZoom(page)).toBe(1);
  await zoomIn.click();
  await expect.poll(() => cameraZoom(page)).toBe(2);

  // Offline the share box is half transparent and does nothing.
  const share = page.getByTestId('friend-locator-share');
  const toggle = page.getByTestId('friend-locator-share-switch');
  await goOffline(page);
  await expect(share).toHaveCSS('opacity', '0.5', { timeout: 15_000 });
  // Force skips Playwright's actionability checks, so the click is sent even though the box is
  // inactive.
  await toggle.click({ force: true });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await context.setOffline(false);
  await expect(share).toHaveCSS('opacity', '1', { timeout: 15_000 });
});

test('choosing a friend: one who never shared does nothing, one who did takes the camera there', async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'shared');
  const c = await account(standIn, 'quiet');
  const b = await account(standIn, 'chooser');
  await creekOf(standIn, b);
  await request(standIn, a, b);
  await request(standIn, c, b);
  await toFriends(page, b, { web: true });
  await acceptOnWeb(page, a);
  await acceptOnWeb(page, c);
  // A gets a fresh position and C gets none, which is the difference the two cards are tested on
  // below.
  await positionA(standIn, a, 0, A_NEAR);
  const switchB = page.getByTestId('location-share-switch');
  await switchB.click();
  await expect(switchB).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('friends-view-all-on-map').click();
  await expect(page.getByTestId('friends-locator-page-web')).toBeVisible();
  await expect(page.getByTestId('friend-locator-web-count')).toHaveText('Friends (2)');
  // The whole list is compared, so a marker for C would fail it. Sorting puts digits before
  // letters: an id such as 17 comes before stand-1.
  await expect.poll(() => objectIds(page), { timeout: 15_000 }).toEqual(['stand-1', String(a.id)].sort());
  const start = await cameraAtRest(page);

  // The friends page under the locator has cards of its own.
  const card = (who: Account) =>
    page.getByTestId('friends-locator-page-web').getByTestId('friend-card').filter({ hasText: who.email });
  await card(c).getByTestId('friend-card-pin').click();
  // The whole resting camera is compared, not just its centre, so a change of zoom or inset would
  // fail too.
  expect(await cameraAtRest(page)).toEqual(start);
  await card(a).getByTestId('friend-card-pin').click();
  // Four decimals of a degree are about eleven metres of latitude, close enough to tell A's place
  // from the starting one.
  await expect
    .poll(async () => {
      const now = await camera(page);
      return now && [now.lat.toFixed(4), now.lon.toFixed(4)];
    })
    .toEqual([A_NEAR.latitude.toFixed(4), A_NEAR.longitude.toFixed(4)]);
  await cameraAtRest(page);
  // The area's render left the friend's marker in place.
  expect(await objectIds(page)).toContain(String(a.id));
  await expect.poll(() => dotStrength(page, A_NEAR.latitude, A_NEAR.longitude, GROUND)).toBeGreaterThan(40);
});

test.describe('with the location permission denied', () => {
  // Replaces the permission granted at the top of the file, for this group only.
  test.use({ permissions: [] });

  test('the my-location button shows the forced permission dialog and the camera stays', async ({
    page,
    standIn,
  }) => {
    const b = await account(standIn, 'denied');
    await openWebLocator(page, b);
    // The start-up check asks once; dismissed, it would not ask again unless forced.
    const dialog = page.getByTestId('location-dialog-continue');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // The default click point is the barrier's centre, which the dialog may cover, so the click
    // goes near the corner.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
    await expect(dialog).toHaveCount(0);
    // Taken after the dialog has gone and before the button is pressed, so the later comparison
    // covers just the press.
    const start = await cameraAtRest(page);
    await page.getByTestId('friend-locator-my-location').getByRole('button').click();
    await expect(dialog).toBeVisible();
    expect(await cameraAtRest(page)).toEqual(start);
  });
});

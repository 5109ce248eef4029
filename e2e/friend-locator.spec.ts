import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { control, expectUncovered } from './support/dashboard.ts';
import { point, outlines } from './support/details-seed.ts';
import { A_AT, B_AT, PHONE, account, befriend, friendRow, toFriends } from './support/friends.ts';
import type { Account } from './support/friends.ts';
import {
  A_NEAR,
  CREEK,
  RIDGE,
  annotations,
  camera,
  cameraAtRest,
  dotAt,
  apart,
  dotStrength,
  drag,
  drawnNear,
  loggedEvents,
  objectIds,
  pointIds,
  positionA,
} from './support/friend-locator.ts';
import type { Hooked } from './support/friend-locator.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { dragClosed, sizeOf } from './support/draggable-sheets.ts';
import { appAtRest, goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// The device stands at B's place, so a map that opens on the device can be told from one that
// opens on A.
test.use({ viewport: PHONE, geolocation: B_AT, permissions: ['geolocation'] });
test.describe.configure({ timeout: 150_000 });

/**
 * The clock moves on a share period at a time until B's next exchange has gone out: a period that
 * comes round while the app's last probe found no connection sends nothing, and the next one does.
 */
async function nextExchange(page: Page, exchanges: () => Promise<number>): Promise<void> {
  // The count is read before the clock moves, so an exchange sent during the first jump is
  // counted. The page's clock must have been installed by the caller.
  const before = await exchanges();
  await appAtRest(page);
  await expect(async () => {
    // Each try jumps the page 30 seconds ahead and then waits up to 5 real seconds for a request.
    // The poll runs in the test process, so the page's clock does not affect its timeout. A try
    // without a request ends in a failure that toPass catches and repeats, for up to 40 seconds in
    // total.
    await page.clock.fastForward(30_000);
    await expect.poll(exchanges, { timeout: 5_000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 40_000 });
}

test("B opens A's pin: the map centres on A, whose marker ages with A's position", async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'located');
  const b = await account(standIn, 'locating');
  // Installed before the app loads, so that the timers the app starts run on the clock that
  // nextExchange moves.
  await page.clock.install();
  await toFriends(page, b);
  await befriend(standIn, a, b, page);
  // Age 0 is a position of this moment; it is on the service before B starts to share.
  await positionA(standIn, a, 0);
  const switchB = page.getByTestId('location-share-switch');
  await switchB.click();
  await expect(switchB).toHaveAttribute('aria-checked', 'true');
  const pin = friendRow(page, a).getByTestId('friend-location-pin');
  await expect(pin).toBeVisible();
  await pin.click();
  await expect(page).toHaveURL(/\/home\/friends\/share$/);

  const rest = await cameraAtRest(page);
  // Four digits in toBeCloseTo allow a difference of less than 0.00005.
  expect(rest.lat).toBeCloseTo(A_AT.latitude, 4);
  expect(rest.lon).toBeCloseTo(A_AT.longitude, 4);
  expect(rest.zoom).toBeCloseTo(14, 4);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => pointIds(page)).toContain(String(a.id));
  await expect(page.getByTestId('friend-locator-count')).toHaveText('1 friend shared a location');
  await expectUncovered(page, 'friend-locator-share-switch');
  // Colours of the dot from freshest to oldest; each later look is compared with the last one kept
  // here.
  const looks = [await dotAt(page, A_AT.latitude, A_AT.longitude)];

  // The service's copy of A's position ages; B's next exchange brings it.
  const exchanges = async () => (await standIn.requests({ method: 'POST', path: '/api/v2/locator' })).length;
  // Twenty minutes old the dot is half drawn, three hours old faint.
  for (const age of [20 * 60, 3 * 3600]) {
    // Ages are in seconds: 20 * 60 is 1,200 and 3 * 3600 is 10,800.
    await positionA(standIn, a, age);
    await nextExchange(page, exchanges);
    // The comparison is with the age just before, not with the fresh dot, so the step from twenty
    // minutes to three hours must be visible by itself.
    const previous = looks.at(-1)!;
    // The request going out does not mean the marker has been redrawn, so the colour is polled
    // until it has moved by more than 30.
    await expect
      .poll(async () => apart(await dotAt(page, A_AT.latitude, A_AT.longitude), previous))
      .toBeGreaterThan(30);
    // Read again once the change is seen, so the next round has a colour to compare with.
    looks.push(await dotAt(page, A_AT.latitude, A_AT.longitude));
  }
  // Two days old: the service no longer answers it, so no count shows; the empty answer leaves
  // the faint marker drawn.
  await positionA(standIn, a, 2 * 86_400);
  // The exchange must go out before the checks below, or they would pass or fail on the answer for
  // the three-hour-old position.
  await nextExchange(page, exchanges);
  await expect(page.getByTestId('friend-locator-count')).toHaveCount(0);
  expect(await pointIds(page)).toContain(String(a.id));
  // A distance below 10 counts as the same look, against more than 30 for a change of age above.
  expect(apart(await dotAt(page, A_AT.latitude, A_AT.longitude), looks.at(-1)!)).toBeLessThan(10);
  // The dot must also stand out from its surroundings, as an unchanged colour alone would not show
  // that it is visible.
  await expect.poll(() => dotStrength(page, A_AT.latitude, A_AT.longitude)).toBeGreaterThan(40);

  await page.getByTestId('friend-locator-app-bar').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await page.getByTestId('friends-view-all-on-map').click();
  await expect(page).toHaveURL(/\/home\/friends\/share$/);
  // The friend chosen before is forgotten: the map opens on the device.
  const again = await cameraAtRest(page);
  // Four decimals are kept on both sides so that tiny differences in the resting camera do not
  // matter.
  expect([again.lat, again.lon].map((v) => v.toFixed(4))).toEqual(
    [B_AT.latitude, B_AT.longitude].map((v) => v.toFixed(4)),
  );
  expect(await pointIds(page)).not.toContain(String(a.id));
  // The help was not opened in this test, so its event must be absent; the next test opens it and
  // expects the event.
  expect(await loggedEvents(page)).not.toContain('friend_locator_info_clicked');
});

test("over B's hunt areas: A's marker and the area's pins stay through renders and culled pans; areas switch, pages over it clear it", async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'nearby');
  const b = await account(standIn, 'owner');
  // Creek is seeded before Ridge, and it is the area the locator's title is expected to show
  // first.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: b.id,
    area: { name: 'Creek', local_id: `creek-${b.id}`, ...CREEK },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(b.id) }),
      ...outlines(b.id),
    ],
  });
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: b.id,
    area: { name: 'Ridge', local_id: `ridge-${b.id}`, ...RIDGE },
    mapobjects: [
      point('ridge-stand', 'saddletreestand', 'Ridge ladder', {
        profile_id: String(b.id),
        geoposition: [String(RIDGE.lat), String(RIDGE.lon)],
      }),
    ],
  });
  await toFriends(page, b);
  // Waits until the app reports its hunt areas as settled, so the locator is not opened while they
  // are still loading.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreasSettled()), {
      timeout: 15_000,
    })
    .toBe(true);
  await befriend(standIn, a, b, page);
  // A is placed near the area and not at the usual spot, so the marker and the area's objects can
  // be in view together.
  await positionA(standIn, a, 0, A_NEAR);
  await page.getByTestId('location-share-switch').click();
  const pin = friendRow(page, a).getByTestId('friend-location-pin');
  await expect(pin).toBeVisible();
  await pin.click();
  await cameraAtRest(page);

  const shell = page.getByTestId('friend-locator-shell');
  const bar = shell.getByTestId('friend-locator-app-bar');
  await expect(bar.getByTestId('home-hunt-area-title')).toContainText('Creek');
  // Just the stand and A are expected here. The trail and the plot are not among these ids, so the
  // check of what is drawn at a place follows.
  await expect.poll(() => objectIds(page), { timeout: 15_000 }).toEqual(['stand-1', String(a.id)].sort());
  expect(await drawnNear(page, 45.5, -93.25, 0)).toBe(true);
  await expect.poll(() => dotStrength(page, A_NEAR.latitude, A_NEAR.longitude)).toBeGreaterThan(40);

  // Culling on: a pan that takes the stand well out of view drops it; panning back draws it again,
  // and A's marker stays throughout.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.markerOptimization(true));
  // Two drags of 300 carry the view 600 one way, and the two of −300 further down bring it back by
  // the same amount.
  await drag(page, 300);
  await drag(page, 300);
  // An exact list: the stand must be gone and A's marker must be all that remains.
  await expect.poll(() => objectIds(page)).toEqual([String(a.id)]);
  await drag(page, -300);
  await drag(page, -300);
  await expect.poll(() => objectIds(page)).toEqual(['stand-1', String(a.id)].sort());
  // The drags leave the camera moving for a while, and both drawing checks need it still.
  await cameraAtRest(page);
  expect(await drawnNear(page, 45.5, -93.25, 0)).toBe(true);
  await expect.poll(() => dotStrength(page, A_NEAR.latitude, A_NEAR.longitude)).toBeGreaterThan(40);
  // Culling goes off again so the area switch below is not affected by what is in view.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.markerOptimization(false));

  // Another area: its objects are drawn and the camera reaches its centre.
  const title = bar.getByTestId('home-hunt-area-title');
  // The switcher opens from the title; its tiles are then found by the area's name.
  await title.click();
  await shell.getByTestId('hunt-area-dropdown-tile').filter({ hasText: 'Ridge' }).click();
  await expect(title).toContainText('Ridge');
  await expect.poll(() => objectIds(page), { timeout: 15_000 }).toContain('ridge-stand');
  // Three decimals are compared here, about a hundred metres of latitude, so a small offset from
  // the centre is accepted.
  await expect
    .poll(async () => {
      const c = await camera(page);
      return c && [c.lat.toFixed(3), c.lon.toFixed(3)];
    })
    .toEqual([RIDGE.lat.toFixed(3), RIDGE.lon.toFixed(3)]);
  const atRidge = await cameraAtRest(page);
  // The phone layout keeps an inset of 64 at the top, which goes with the camera's centre.
  expect(atRidge.top).toBe(64);
  // The same area again: the camera stays where the person left it.
  await drag(page, 120);
  // The camera's resting place after the drag is the reference, as the drag itself may carry on
  // past the release.
  const panned = await cameraAtRest(page);
  await title.click();
  await shell.getByTestId('hunt-area-dropdown-tile').filter({ hasText: 'Ridge' }).click();
  // The second choice of Ridge leaves the title as it was, so the closed backdrop is what shows
  // that the tap was handled.
  await expect(shell.getByTestId('hunt-area-dropdown-backdrop')).toHaveAttribute('data-open', 'false');
  await expect.poll(() => objectIds(page)).toContain('ridge-stand');
  // Resting again gives an unwanted move back to the centre time to finish, so it would be caught
  // by the comparison.
  const kept = await cameraAtRest(page);
  expect([kept.lat, kept.lon].map((v) => v.toFixed(4))).toEqual(
    [panned.lat, panned.lon].map((v) => v.toFixed(4)),
  );

  // The attribution sheet lifts the map's bottom while open, and gives it back when closed.
  await page.getByTestId('friend-locator-page').getByTestId('attribution-info-button').click();
  await expect(page.getByTestId('attribution-info-sheet')).toBeVisible();
  // The inset is polled because it follows the sheet while it opens.
  await expect.poll(async () => (await camera(page))!.bottom).toBeGreaterThan(100);
  // Two digits mean within 0.005 of a quarter. Waiting for this size lets the opening finish
  // before the sheet is dragged.
  await expect.poll(() => sizeOf(page, 'attribution-info-sheet')).toBeCloseTo(0.25, 2);
  await dragClosed(page, 'attribution-info-sheet');
  // Exactly 0 is expected, so no part of the sheet's inset may be left behind.
  await expect.poll(async () => (await camera(page))!.bottom).toBe(0);

  // The help.
  await bar.getByTestId('friend-locator-info').click();
  await expect(page.getByTestId('friend-locator-help')).toBeVisible();
  await expect(page.getByTestId('dialog-location-item')).toHaveText([
    'Shared within the last 10 minutes',
    'Shared within the last 30 minutes',
    'Shared within the last 24 hours',
  ]);
  // The event is read while the help is open, straight after the tap that logs it.
  expect(await loggedEvents(page)).toContain('friend_locator_info_clicked');
  await page.getByTestId('friend-locator-help-ok').click();
  await expect(page.getByTestId('friend-locator-help')).toHaveCount(0);
  // The dialog is no page: the map keeps what it shows.
  expect(await objectIds(page)).toContain('ridge-stand');

  // The track-location button.
  await page.getByTestId('friend-locator-track-location').click();
  // The tap and the log entry are not tied together, so the log is polled.
  await expect.poll(() => loggedEvents(page)).toContain('friends_center_my_location_clicked');

  // The switcher's add entry: a page over the locator takes every marker, line and shape off.
  await title.click();
  await shell.getByTestId('hunt-area-dropdown-add').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select/);
  // All annotations are counted here, not just the point ids, so lines and shapes have to be gone
  // as well.
  await expect.poll(async () => (await annotations(page)).length).toBe(0);
});

/** To the friends screen with A already a friend whose position came in; B shares. */
async function friendsWithA(page: Page, standIn: StandInControl, a: Account, b: Account): Promise<void> {
  // The friendship must exist and A's position be on the service before B's switch goes on; the
  // visible pin at the end shows that the position has arrived. Callers can open the map straight
  // after this.
  await toFriends(page, b);
  await befriend(standIn, a, b, page);
  await positionA(standIn, a, 0);
  const switchB = page.getByTestId('location-share-switch');
  await switchB.click();
  await expect(switchB).toHaveAttribute('aria-checked', 'true');
  await expect(friendRow(page, a).getByTestId('friend-location-pin')).toBeVisible();
}

test.describe('with no device position', () => {
  // With no permission there is no device position to open on, which leaves the fixed place as the
  // remaining choice.
  test.use({ permissions: [] });

  test('no friend, no device and no hunt area: the map opens on the fixed place and offers a hunt area', async ({
    page,
    standIn,
  }) => {
    const a = await account(standIn, 'far');
    const b = await account(standIn, 'lost');
    await toFriends(page, b);
    // They are friends, but no position is placed for A, so the map has no marker to go to.
    await befriend(standIn, a, b, page);
    await page.getByTestId('friends-view-all-on-map').click();
    await expect(page).toHaveURL(/\/home\/friends\/share$/);
    const rest = await cameraAtRest(page);
    // The coordinates are compared as text with six decimals, while the zoom must be exactly 14.
    expect([rest.lat.toFixed(6), rest.lon.toFixed(6), rest.zoom]).toEqual(['42.052752', '-99.373047', 14]);
    const add = page.getByTestId('friend-locator-app-bar').getByTestId('home-add-hunt-area');
    await expect(add).toHaveText('Add a hunt area');
  });
});

test("sharing switched off after A's position came: the map goes to A's marker; the switch offline and online", async ({
  page,
  context,
  standIn,
}) => {
  const a = await account(standIn, 'shown');
  const b = await account(standIn, 'hidden');
  // With an area present too, the camera could go to the area's centre; the poll below shows that
  // A's marker wins.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: b.id,
    area: { name: 'Creek', local_id: `creek-${b.id}`, ...CREEK },
  });
  await friendsWithA(page, standIn, a, b);
  const switchB = page.getByTestId('location-share-switch');
  // Sharing goes off after the position has come in, so the marker must be drawn from what the app
  // already holds.
  await switchB.click();
  await expect(switchB).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('friends-view-all-on-map').click();
  await expect(page).toHaveURL(/\/home\/friends\/share$/);
  // Opened without a friend, on the device; the markers drawn at map ready take the camera to A.
  await cameraAtRest(page);
  // The first rest may be at the device, before the move to A begins, so the target itself is
  // polled.
  await expect
    .poll(
      async () => {
        const c = await camera(page);
        return c && [c.lat.toFixed(4), c.lon.toFixed(4)];
      },
      { timeout: 15_000 },
    )
    .toEqual([A_AT.latitude.toFixed(4), A_AT.longitude.toFixed(4)]);
  await cameraAtRest(page);
  await expect.poll(() => dotStrength(page, A_AT.latitude, A_AT.longitude)).toBeGreaterThan(40);

  const share = page.getByTestId('friend-locator-share');
  const toggle = page.getByTestId('friend-locator-share-switch');
  await goOffline(page);
  await expect(share).toHaveCSS('opacity', '0.5', { timeout: 15_000 });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  const exchanges = async () => (await standIn.requests({ method: 'POST', path: '/api/v2/locator' })).length;
  // Drawn as inert, it still takes the tap, which changes nothing.
  await toggle.click({ force: true });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await context.setOffline(false);
  await expect(share).toHaveCSS('opacity', '1', { timeout: 15_000 });
  // Counted after the connection is back and just before the tap, so earlier exchanges do not
  // satisfy the poll below.
  const before = await exchanges();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect.poll(exchanges).toBeGreaterThan(before);
  // The switch's look alone does not show that the map's own location display came on, so the
  // app's state is asked as well.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.friendLocatorLocationOn()))
    .toBe(true);

  // The track-location button goes to the device.
  await page.getByTestId('friend-locator-track-location').click();
  await expect.poll(() => loggedEvents(page)).toContain('friends_center_my_location_clicked');
  // The log entry may come before the camera has arrived, so the position is read at rest.
  const atDevice = await cameraAtRest(page);
  expect([atDevice.lat.toFixed(4), atDevice.lon.toFixed(4)]).toEqual([
    B_AT.latitude.toFixed(4),
    B_AT.longitude.toFixed(4),
  ]);
});

test("a hunt area and no friend's position yet: the camera goes to the area's centre once the map is ready", async ({
  page,
  standIn,
}) => {
  const a = await account(standIn, 'silent');
  const b = await account(standIn, 'waiting');
  // The area has no objects, so its centre is the one place it gives the camera to go to.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: b.id,
    area: { name: 'Creek', local_id: `creek-${b.id}`, ...CREEK },
  });
  await toFriends(page, b);
  await befriend(standIn, a, b, page);
  await page.getByTestId('friends-view-all-on-map').click();
  await expect(page).toHaveURL(/\/home\/friends\/share$/);
  await expect
    .poll(
      async () => {
        // The top inset is polled together with the centre, so a camera that has arrived but lacks
        // the inset is not accepted.
        const c = await camera(page);
        return c && [c.lat.toFixed(4), c.lon.toFixed(4), c.top];
      },
      { timeout: 15_000 },
    )
    .toEqual([CREEK.lat.toFixed(4), CREEK.lon.toFixed(4), 64]);
  // No friend has a position, so the count is left out of the page, not shown as zero.
  await expect(page.getByTestId('friend-locator-count')).toHaveCount(0);
});

test('the locator opened from the main map leaves the main map as it was', async ({ page, standIn }) => {
  const a = await account(standIn, 'visitor');
  const b = await account(standIn, 'mapper');
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: b.id,
    area: { name: 'Creek', local_id: `creek-${b.id}`, ...CREEK },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(b.id) }),
      ...outlines(b.id),
    ],
  });
  await friendsWithA(page, standIn, a, b);
  // Back to the dashboard first, since the main map is reached from a shortcut there.
  await page.getByTestId('friends-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  // Takes a snapshot of the main map as plain text and lists, or null until that map is ready.
  // Coordinates and zoom are cut to fixed decimals so that two snapshots of the same view are
  // equal.
  const main = () =>
    page.evaluate(() => {
      const map = (window as unknown as Hooked).__quarrow.mainMap;
      if (!map.ready()) return null;
      const c = map.camera()!;
      return {
        style: c.style,
        camera: [c.lat.toFixed(6), c.lon.toFixed(6), c.zoom.toFixed(3)],
        sources: map.sources(),
        objects: map
          .annotations()
          .map((o) => o.id.split('|')[0])
          .sort(),
      };
    });
  // The ids are cut at the first bar and sorted. The plot appears twice because two annotations
  // share its id before the bar.
  await expect
    .poll(async () => (await main())?.objects, { timeout: 20_000 })
    .toEqual(['plot-1', 'plot-1', 'stand-1', 'trail-1']);
  // Starts empty, so the first snapshot cannot match. The poll ends once two snapshots in a row
  // are the same, which means the view has stopped changing.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await main());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const before = JSON.parse(last) as unknown;

  // Opened over the main map as the app's own links open a page.
  await page.evaluate(
    () => void (window as unknown as Hooked).__quarrow.navigator.push('/home/friends/share'),
  );
  // The push is wrapped in void and gives the test nothing to wait for, so the address shows that
  // the page has opened.
  await expect(page).toHaveURL(/\/home\/friends\/share$/);
  await cameraAtRest(page);
  await expect.poll(() => objectIds(page)).toContain(String(a.id));
  await page.getByTestId('friend-locator-app-bar').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  // The main map lets its hunt area objects go when any page outside its own opens over it, so
  // they are not compared; nothing of the locator's is drawn on it.
  const sameView = (view: Awaited<ReturnType<typeof main>>) => view && { ...view, objects: null };
  // The helper passes null through, so the poll goes on while the map is not ready; otherwise
  // style, camera and sources must all match the earlier snapshot.
  await expect
    .poll(async () => sameView(await main()))
    .toEqual(sameView(before as Awaited<ReturnType<typeof main>>));
  // The ids were left out of the comparison above, so A's marker is looked for separately.
  expect((await main())!.objects).not.toContain(String(a.id));
});

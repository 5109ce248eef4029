/*
 * Drives the stand listing in a browser against a scripted service: a member's stands and
 * bookings, an owner's stand management, and the listing lying over the map. The service is seeded
 * before sign-in, so the device's first pull finds the area. The first test then makes device and
 * service differ on purpose, by marking a row deleted locally and adding a stand the device has
 * not pulled. Steps build on each other: bookings, switches and the last-synced time left by one
 * step are what later ones check, so they cannot be reordered freely. Outcomes are read from the
 * page and, for writes, also from the service.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { addMembers, huntAreaControl, objectIdOf } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import {
  bookingDay,
  centralZoneName,
  standMarker,
  stands,
  tileDayText,
  uncovered,
  utcText,
} from './support/stands.ts';
import { AREA, host, openMapAtArea, startTool } from './support/drawing.ts';
import { screenImage } from './support/screen-image.ts';
import { mainMapIdle } from './support/settle.ts';
import type { Rgb } from '../services/stand-in/src/testing/png-pixels.ts';

// The pixel grid in mapPixels uses fixed coordinates, up to x 350 and y 600, so it has to stay
// inside this size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Metres become degrees of latitude through this radius: 500 m gives 500 / 6378137 * 180 / π,
 * about 0.00449 degrees. A different radius here than in the list would shift the distances the
 * first test expects.
 */
const EARTH_RADIUS_M = 6_378_137;
/**
 * Also the device's position in the first test, which is why the first stand is expected at 0
 * miles.
 */
const STAND = { latitude: 45.5, longitude: -93.25 };
/** A point this many metres due north of the first stand, on the list's earth. */
const northOf = (metres: number) => String(STAND.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI));

/**
 * The part of the app's window object that these tests touch. The casts go through unknown, so the
 * compiler does not notice when the app's side changes.
 */
interface Handle {
  openStandListing(huntAreaId: string): Promise<void>;
  /**
   * Stays undefined while the listing has not closed; the first test relies on that after a
   * booking.
   */
  standListingClosed?: { result: unknown; reservationsDeleted: number };
  database: { db: { execute(sql: string, params?: unknown[]): Promise<unknown> } };
}

/**
 * page.evaluate waits for the promise that openStandListing returns, so a rejection there fails
 * the test at this call.
 */
const open = (page: Page, areaId: string) =>
  page.evaluate((id) => (window as unknown as { __quarrow: Handle }).__quarrow.openStandListing(id), areaId);

/** A stands answer the app cannot read: its list holds no stand records. */
const malformed = (standIn: StandInControl, areaId: string) =>
  standIn.script({
    method: 'GET',
    path: `/api/v4/mapobj/stand_reservations/huntarea/${areaId}`,
    body: { status: 'ok', error: '', result: [{ id: 'one' }] },
  });

test('a member lists the stands with distances and the bookings, deletes their own and books one, but switches no stand; a malformed answer keeps the last-synced line', async ({
  page,
  context,
  standIn,
}) => {
  // Position and permission are set before the app loads, so the listing can measure distances
  // without a prompt.
  await context.setGeolocation(STAND);
  await context.grantPermissions(['geolocation']);
  const owner = await registerAccount(standIn, `owner-${attemptId()}@example.test`);
  const email = `member-${attemptId()}@example.test`;
  const me = await registerAccount(standIn, email);
  // Kept in a constant because the same local id seeds the marker and later finds its row in the
  // device's database.
  const gone = `g-${attemptId()}`;
  const seed = {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      standMarker(`n-${attemptId()}`, 'hangonstand', 'North stand', String(STAND.latitude)),
      standMarker(`s-${attemptId()}`, 'groundblind', 'South blind', northOf(500)),
      standMarker(`r-${attemptId()}`, 'leanerstand', 'Ridge', northOf(1_609.344)),
      // Deleted on the device later, while the map still holds it.
      standMarker(gone, 'hangonstand', 'Gone stand'),
    ],
  };
  const area = await huntAreaControl(standIn, 'areas', seed);
  await addMembers(standIn, String(area.id), [[me, 3]]);
  // A member whose address differs from the user's only in letter case.
  const twin = Number(
    (await huntAreaControl(standIn, 'users', { email: email.replace('member-', 'Member-') })).profile_id,
  );
  await addMembers(standIn, String(area.id), [[twin, 3]]);
  // The service gives out the object ids, so they are looked up by title, which has to be unique
  // within the area.
  const idOf = (title: string) => objectIdOf(area, title);
  const [north, south] = [idOf('North stand'), idOf('South blind')];
  for (const id of [north, south])
    await stands(standIn, 'stands', { stand_id: id, timezone: 'America/Chicago' });
  // 14:00 to 16:00 UTC in January is 8 to 10 AM in Chicago, six hours behind, which is the range
  // the tile must show. The id is kept to check the delete request.
  const mine = (await stands(standIn, 'stands/reservations', {
    stand_id: north,
    profile_id: me,
    start: '2024-01-15 14:00:00',
    end: '2024-01-15 16:00:00',
  })) as { id: number };
  // The owner sits in the blind now: the device's clock reads 14:30 central time on a day the
  // service still takes bookings for (it refuses the member's booking below on an earlier one).
  const { at } = bookingDay();
  // 13:00 to 16:00 encloses the fixed clock of 14:30, so this one booking has to land under the
  // current ones.
  await stands(standIn, 'stands/reservations', {
    stand_id: south,
    profile_id: owner,
    start: utcText(at(13)),
    end: utcText(at(16)),
  });

  // The second argument of at counts days, not minutes: this is 9:00 to 11:00, 38 days after the
  // booking day. It therefore sorts behind the member's other bookings.
  await stands(standIn, 'stands/reservations', {
    stand_id: idOf('Ridge'),
    profile_id: twin,
    start: utcText(at(9, 38)),
    end: utcText(at(11, 38)),
  });
  // Booked for the member, so nothing but the stand's deletion can keep it out of the list.
  await stands(standIn, 'stands/reservations', {
    stand_id: idOf('Gone stand'),
    profile_id: me,
    start: '2024-06-01 14:00:00',
    end: '2024-06-01 16:00:00',
  });

  await startSignedIn(page, email);
  await huntAreasSettled(page);
  // Runs only after the first pull has settled, because the row must exist before it can be
  // marked. The service is not told, so it goes on reporting the stand and its booking.
  await page.evaluate(
    (localId) =>
      (window as unknown as { __quarrow: Handle }).__quarrow.database.db.execute(
        'UPDATE MapMarkerEntity SET deleted = 1 WHERE localID = ?',
        [localId],
      ),
    gone,
  );
  // A stand another member put up after the device's last pull: the map has no marker of it.
  const late = await huntAreaControl(standIn, 'areas', {
    ...seed,
    area: { ...seed.area, id: area.id },
    mapobjects: [standMarker(`l-${attemptId()}`, 'hangonstand', 'Late stand')],
  });
  // Passing the existing id must extend the same area. With a new area the late stand would be
  // missing from the listing for the wrong reason.
  expect(late.id).toBe(area.id);
  const lateId = objectIdOf(late, 'Late stand');
  await stands(standIn, 'stands/reservations', {
    stand_id: lateId,
    profile_id: me,
    start: '2024-06-02 14:00:00',
    end: '2024-06-02 16:00:00',
  });
  // "dd MMMM yyyy": the month's whole name.
  const day = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'long', year: 'numeric' }).format(
    at(14),
  );
  // The 14:30 comes from the clock fixed on the next line: at(14) plus 30 minutes.
  const lastSynced = `Last synced ${day}. 14:30`;
  // Only the date is frozen; timers go on running, so the page still loads and animates.
  await page.clock.setFixedTime(new Date(at(14).getTime() + 30 * 60_000));

  // Before any download the error view has no last-synced line; reloading lists the stands.
  await malformed(standIn, String(area.id));
  // The bad answer has to be scripted before the listing opens, as opening it starts the download.
  // It serves that one request, so the reload below gets the real list.
  await open(page, String(area.id));
  await uncovered(page, page.getByText('Something went wrong. Please try again.'));
  await expect(page.getByTestId('stand-listing-last-synced')).toHaveText('');
  await page.getByTestId('stand-listing-reload').click();

  const rows = page.getByTestId('stand-listing-stand');
  // The service knows five stands by now; the one deleted on the device and the one it never
  // pulled are left out.
  await expect(rows).toHaveCount(3);
  await expect(rows.getByTestId('stand-listing-title')).toHaveText(['North stand', 'South blind', 'Ridge']);
  await expect(rows.getByTestId('stand-listing-type')).toHaveText(['treeStand', 'blind', 'stand']);
  // 500 m is 500 / 1609.344, about 0.31 miles, and 1609.344 m is exactly one mile.
  await expect(page.getByTestId('stand-listing-distance')).toHaveText(['0 miles', '0.31 miles', '1.0 miles']);
  await uncovered(page, rows.nth(2));
  await expect(page.getByRole('heading', { name: 'STAND LISTING' })).toBeVisible();

  await page.getByTestId('stand-listing-tab-reservations').click();
  // Neither the deleted stand's booking nor the unmarked stand's shows anywhere.
  await expect(page.getByTestId('stand-reservation-tile')).toHaveCount(3);
  // Locators are looked up anew at each use, so these two also serve after the delete and after
  // the new booking.
  const current = page.getByTestId('stand-listing-current').getByTestId('stand-reservation-tile');
  const upcoming = page.getByTestId('stand-listing-upcoming').getByTestId('stand-reservation-tile');
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('South blind');
  // A booking that is over still counts as not current.
  await expect(upcoming).toHaveCount(2);
  // The January 2024 booking comes first because its start is the earliest; the twin's, 38 days
  // ahead, is second.
  await expect(upcoming.nth(0).getByTestId('stand-reservation-range')).toHaveText(
    'Jan 15, 2024 8 AM - 10 AM CST',
  );
  await expect(page.getByTestId('stand-listing-last-synced')).toHaveText(lastSynced);
  // A member deletes only their own booking, by the address exactly.
  await expect(current.getByTestId('stand-reservation-delete')).toHaveCount(0);
  // The twin's address differs only in its capital M, so a comparison that ignored case would show
  // a delete button here.
  await expect(upcoming.nth(1).getByTestId('stand-reservation-delete')).toHaveCount(0);
  await upcoming.nth(0).getByTestId('stand-reservation-delete').click();
  await expect(
    page.getByText('Are you sure you want to delete the reservation Jan 15, 2024 8 AM - 10 AM?'),
  ).toBeVisible();
  await page.getByTestId('stand-reservation-delete-ok').click();
  await expect(upcoming).toHaveCount(1);
  // Comparing the whole list of methods also proves that the booking was deleted once and not
  // requested in any other way.
  expect(
    (await standIn.requests({ path: `/api/v4/mapobj/reservation/${mine.id}/` })).map((r) => r.method),
  ).toEqual(['DELETE']);

  await page.getByTestId('stand-listing-reserve').click();
  await page.getByTestId('stand-reservation-anytime').click();
  await page.getByTestId('stand-reservation-check').click();
  const block = page.locator(`[data-testid="stand-reservation-stand"][data-stand-id="${north}"]`);
  await block.click();
  // The two slots are the start and the end: 7 and 8 book 7 to 8 AM, not two hours.
  for (const hour of [7, 8])
    await block.locator(`[data-testid="stand-reservation-slot"][data-hour="${hour}"]`).click();
  await block.getByTestId('stand-reservation-stand-submit').click();
  await expect(page.getByText('Your stand is reserved.')).toBeVisible();
  await expect(upcoming).toHaveCount(2);
  // 7 AM is already past at 14:30, yet the tile joins this group, and it goes before the twin's
  // booking because it starts earlier.
  await expect(upcoming.nth(0).getByTestId('stand-reservation-range')).toHaveText(
    `${tileDayText(at(7))} 7 AM - 8 AM ${centralZoneName(at(7))}`,
  );
  const closed = await page.evaluate(
    () => (window as unknown as { __quarrow: Handle }).__quarrow.standListingClosed,
  );
  // Going to the booking page and back must leave the listing open, so no closing outcome may have
  // been recorded.
  expect(closed).toBeUndefined();

  // Later, back from the booking page, a malformed answer shows the error view with the line
  // of the last good download.
  await page.clock.setFixedTime(new Date(at(16).getTime() + 5 * 60_000));
  // Scripted before the booking page closes, since the return makes the listing download again.
  // The clock now reads 16:05, so a failed download that moved the stamp would no longer show
  // 14:30.
  await malformed(standIn, String(area.id));
  await page.getByTestId('stand-listing-reserve').click();
  await page.getByTestId('stand-reservation-close').click();
  await uncovered(page, page.getByTestId('stand-listing-reload'));
  await expect(page.getByTestId('stand-listing-last-synced')).toHaveText(lastSynced);

  // A member reaches stand management too; the service refuses the member's switch, and the
  // page says so with nothing changed.
  await page.getByTestId('stand-listing-reload').click();
  await page.getByTestId('stand-listing-tab-stands').click();
  await uncovered(page, page.getByTestId('stand-listing-manage'));
  await page.getByTestId('stand-listing-manage').click();
  const box = page.getByRole('checkbox', { name: 'North stand' });
  await expect(box).toBeChecked();
  await box.focus();
  await page.keyboard.press('Space');
  await uncovered(page, page.getByText('Something went wrong. Please try again.'));
  // Asks the service itself, because the page's error text alone would not prove that the switch
  // was refused.
  expect((await stands(standIn, `stands/${north}`)).reservable).toBe(true);
});

test('stand management ticks the whole area and single stands once the service agrees, and reloads after a refusal', async ({
  page,
  standIn,
}) => {
  const email = `owner-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      standMarker(`n-${attemptId()}`, 'hangonstand', 'North stand', String(STAND.latitude)),
      standMarker(`s-${attemptId()}`, 'groundblind', 'South blind', northOf(500)),
    ],
  });
  const south = objectIdOf(area, 'South blind');
  // One stand is switched off in advance, so the tick for the whole area must start empty although
  // the other stand is ticked.
  await stands(standIn, 'stands', { stand_id: south, reservable: false });
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  await page.evaluate(
    (id) => (window as unknown as { __quarrow: Handle }).__quarrow.openStandListing(id),
    String(area.id),
  );
  await page.getByTestId('stand-listing-manage').click();
  const boxes = page.getByTestId('stand-manage-stand-reservable');
  const all = page.getByTestId('stand-manage-all');
  await expect(boxes).toHaveCount(2);
  await uncovered(page, boxes.nth(1));
  await expect(all).not.toBeChecked();
  await expect(boxes.nth(0)).toBeChecked();
  await expect(boxes.nth(1)).not.toBeChecked();

  await all.click();
  await expect(boxes.nth(1)).toBeChecked();
  await expect(all).toBeChecked();
  const puts = await standIn.requests({ path: `/api/v4/mapobj/stand/huntarea/${area.id}/` });
  // One request for the area and none besides it under that path; the body is compared as exact
  // text.
  expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', '{"reservable":true}']]);
  expect((await stands(standIn, `stands/${south}`)).reservable).toBe(true);

  // Fails the write for this one stand. The service still holds true from the step above, so the
  // tick must be back after the reload.
  await standIn.script({
    method: 'PUT',
    path: `/api/v4/mapobj/stand/${south}/`,
    status: 500,
    body: { detail: 'down' },
  });
  await boxes.nth(1).click();
  await uncovered(page, page.getByText('Something went wrong. Please try again.'));
  await page.getByTestId('stand-manage-reload').click();
  await expect(boxes).toHaveCount(2);
  await expect(boxes.nth(1)).toBeChecked();
});

test('the listing opened from the map lies over it; back, the map is drawn at the camera it had', async ({
  page,
  standIn,
}) => {
  const email = `owner-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...AREA },
    mapobjects: [
      standMarker(`n-${attemptId()}`, 'hangonstand', 'North stand', String(AREA.lat), String(AREA.lon)),
    ],
  });
  await startSignedIn(page, email);
  await openMapAtArea(page);
  const camera = await host.camera(page);
  const zoom = await host.zoom(page);
  const canvas = page.getByTestId('map-native').locator('canvas');
  // The size is compared while the map is hidden and again after the return; a canvas that shrank
  // meanwhile would have to be laid out anew.
  const size = await canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight]);
  // The picture to come back to is the whole one, every tile and symbol in.
  await mainMapIdle(page);
  // Taken only once the map is idle, otherwise a half-loaded picture would become the reference.
  const drawn = await mapPixels(page);

  await startTool(page, 'stands');
  await page.getByTestId('map-stands-button').click();
  await expect(page).toHaveURL(/\/home\/map\/stand-listing$/);
  await uncovered(page, page.getByTestId('stand-listing-title').first());
  // The map below is off stage: not drawn, not reachable, but its canvas keeps its size.
  await expect(page.getByTestId('map-page')).toBeHidden();
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight])).toEqual(size);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-page')).toBeVisible();
  expect(await host.camera(page)).toEqual(camera);
  expect(await host.zoom(page)).toBe(zoom);
  // Polled, because the layout may settle a moment after the page is visible.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight]))
    .toEqual(size);
  // Drawn again as it was: the same picture at the same places.
  await expect.poll(async () => closeTo(await mapPixels(page), drawn)).toBe(true);
});

/** The map's pixels on a grid over its middle, clear of the bars. */
async function mapPixels(page: Page): Promise<Rgb[]> {
  const image = await screenImage(page);
  const out: Rgb[] = [];
  // Six rows (250 to 600 in steps of 70) by six columns (40 to 350 in steps of 62) give 36 pixels,
  // in the same order each time, which closeTo needs.
  for (let y = 250; y <= 600; y += 70) for (let x = 40; x <= 350; x += 62) out.push(image.at(x, y));
  return out;
}

/**
 * Compares pixel by pixel at the same index and allows each colour channel to differ by 8, so
 * slight rendering differences pass. Both lists must come from the same grid.
 */
const closeTo = (a: readonly Rgb[], b: readonly Rgb[]) =>
  a.every((pixel, i) => pixel.every((channel, c) => Math.abs(channel - b[i]![c]!) <= 8));

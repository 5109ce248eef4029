/*
 * Books stands through the booking page, once for a whole hunt area and once for a single stand,
 * and checks what the page shows, what it sends, what the service keeps and which analytics events
 * are logged. Every test starts with seed, which creates the area and signs in, and then open,
 * which fixes the clock and reaches the page. Seeding has to come first because open needs the ids
 * it returns. Expected times derive from one shared booking day: local text for what the page
 * sends, UTC text for what the service stores.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl, objectIdOf } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import {
  bookingDay,
  chipText,
  localText,
  pickTime,
  standMarker,
  stands,
  uncovered,
  utcText,
} from './support/stands.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The device's calendar day, one the stand-in still takes bookings for. */
const { at } = bookingDay();
/**
 * Used to find the page's own requests in the service's record, so the paths must match to the
 * last slash.
 */
const AREA_CHECK = (id: string) => `/api/v4/mapobj/stand_availability/huntarea/${id}/`;
const STAND_CHECK = (id: number) => `/api/v4/mapobj/stand_availability/stand/${id}/`;

interface Handle {
  openStandReservation(id: string, type: 'huntArea' | 'stand'): void;
  openStandListing(huntAreaId: string): Promise<void>;
  /**
   * Holds the outcome once a booking page opened through openStandReservation has closed; until
   * then it is not set.
   */
  standReservationClosed?: { result: unknown };
  /**
   * Calls the app made to its SDKs, in order; events reads the analytics ones from here.
   */
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}

/**
 * The area id is text because the app's handle and the request paths take it so; the stand ids
 * stay numbers as the service gave them.
 */
interface Seeded {
  readonly profileId: number;
  readonly areaId: string;
  readonly north: number;
  readonly blind: number;
}

/** A signed-in user owning an area with a tree stand, a blind and a feeder, both stands on central time. */
async function seed(page: Page, standIn: StandInControl): Promise<Seeded> {
  const email = `stands-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: profileId,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      standMarker(`north-${attemptId()}`, 'hangonstand', 'North stand'),
      standMarker(`feeder-${attemptId()}`, 'feeder', 'Corn'),
      standMarker(`blind-${attemptId()}`, 'groundblind', 'Creek blind'),
    ],
  });
  // Looked up by marker type here, which works because each type occurs once in the area.
  const idOf = (type: string) => objectIdOf(area, type, 'type');
  const [north, blind] = [idOf('hangonstand'), idOf('groundblind')];
  // The time zone makes hour 7 on the page mean 7:00 central time. The feeder gets no entry, as it
  // is not a stand.
  for (const id of [north, blind])
    await stands(standIn, 'stands', { stand_id: id, timezone: 'America/Chicago' });
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  return { profileId, areaId: String(area.id), north, blind };
}

/**
 * The booking page with the device's calendar on the booking day, 10:00: for a hunt area from the stand
 * listing's "Reserve a stand", for one stand pushed through the app's navigator as the map's
 * reservations sheet will.
 */
async function open(page: Page, id: string, type: 'huntArea' | 'stand'): Promise<void> {
  // Fixed before the page opens, because the page takes its starting date from the clock.
  await page.clock.setFixedTime(at(10));
  // The route decides how the end is seen: from the listing, closing leads back to it with a
  // message, while a page pushed directly leaves its outcome in standReservationClosed.
  if (type === 'huntArea') {
    await page.evaluate(
      (i) => (window as unknown as { __quarrow: Handle }).__quarrow.openStandListing(i),
      id,
    );
    await page.getByTestId('stand-listing-tab-reservations').click();
    await page.getByTestId('stand-listing-reserve-text').click();
  } else
    await page.evaluate(
      ([i, t]) =>
        (window as unknown as { __quarrow: Handle }).__quarrow.openStandReservation(i!, t as 'stand'),
      [id, type],
    );
  await uncovered(page, page.getByRole('heading', { name: 'Reserve a stand' }));
}

/**
 * Turns a missing outcome into null, so that a poll can tell "not closed yet" from an outcome
 * without a result.
 */
const closed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quarrow: Handle }).__quarrow.standReservationClosed ?? null);

/**
 * Keeps the order of the calls and drops events with other names, so the lists below can be
 * compared whole. Each entry is the name followed by its parameters.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => c.args)
      .filter(([name]) => String(name).startsWith('stands_reserve')),
  );

/**
 * The day is written as year, month and day with dashes, the first ten characters of localText.
 * Waiting for the picker to go keeps it from catching the next click.
 */
async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByTestId('stand-reservation-date').click();
  await page.locator(`[data-testid="date-picker-day"][data-day="${day}"]`).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

/**
 * Reads the newest request to the path, since a test may check several times. With no request at
 * all both values are null, which fails the comparison rather than throwing.
 */
async function lastForm(standIn: StandInControl, path: string): Promise<[string | null, string | null]> {
  const sent = (await standIn.requests({ path })).at(-1);
  const form = new URLSearchParams(sent?.body ?? '');
  return [form.get('start'), form.get('end')];
}

const check = (page: Page) => page.getByTestId('stand-reservation-check');
const standBlock = (page: Page, id: number) =>
  page.locator(`[data-testid="stand-reservation-stand"][data-stand-id="${id}"]`);
/**
 * Searched within one stand's block, because the same hours appear under every stand.
 */
const slot = (page: Page, id: number, hour: number) =>
  standBlock(page, id).locator(`[data-testid="stand-reservation-slot"][data-hour="${hour}"]`);

test.describe('booking a hunt area stand', () => {
  test('anytime asks the whole day; hours chosen on one stand book it, and the listing says so', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(page, standIn);
    await open(page, seeded.areaId, 'huntArea');
    await expect(page.getByTestId('stand-reservation-date')).toHaveText(chipText(at(0)));
    // Neither a time range nor "anytime" is chosen yet, so there is nothing to ask for.
    await expect(check(page)).toBeDisabled();
    await pickDay(page, localText(at(0, 4)).slice(0, 10));
    await expect(page.getByTestId('stand-reservation-date')).toHaveText(chipText(at(0, 4)));
    await page.getByTestId('stand-reservation-anytime').click();
    await expect(page.getByTestId('stand-reservation-from').getByTestId('time-chip')).toBeDisabled();
    await check(page).click();
    await uncovered(page, standBlock(page, seeded.north));
    // A whole day is asked as hour 0 to hour 23 of the chosen day, four days after the booking
    // day.
    expect(await lastForm(standIn, AREA_CHECK(seeded.areaId))).toEqual([
      localText(at(0, 4)),
      localText(at(23, 4)),
    ]);
    // The area has three markers, but the feeder cannot be booked.
    await expect(page.getByTestId('stand-reservation-stand')).toHaveCount(2);
    await expect(standBlock(page, seeded.north)).toContainText('North stand');

    await standBlock(page, seeded.north).click();
    await slot(page, seeded.north, 7).click();
    await expect(slot(page, seeded.north, 7)).toHaveAttribute('data-look', 'selected');
    // Another stand drops the hours chosen on the first.
    await standBlock(page, seeded.blind).click();
    await expect(slot(page, seeded.north, 7)).toHaveAttribute('data-look', 'available');
    await expect(standBlock(page, seeded.north).getByTestId('stand-reservation-stand-submit')).toHaveCount(0);
    await standBlock(page, seeded.north).click();
    await slot(page, seeded.north, 7).click();
    const submit = standBlock(page, seeded.north).getByTestId('stand-reservation-stand-submit');
    // One hour is only a start; the second click supplies the end.
    await expect(submit).toBeDisabled();
    await slot(page, seeded.north, 8).click();
    await expect(submit).toBeEnabled();
    await submit.click();
    // Back on the listing, which says so and lists the booking.
    // The toast lets taps through, so it is only looked at.
    await expect(page.getByText('Your stand is reserved.')).toBeInViewport();
    await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);
    await expect(page.getByTestId('stand-reservation-tile')).toHaveCount(1);
    // Read from the service, as the tile alone would not show which hours were stored.
    const kept = await stands(standIn, `stands/${seeded.north}`);
    // 07:00 to 08:00 central time.
    expect(kept.reservations).toEqual([
      expect.objectContaining({
        profile_id: seeded.profileId,
        start: utcText(at(7, 4)),
        end: utcText(at(8, 4)),
      }),
    ]);
    const date = localText(at(0, 4));
    // Both events carry the range of the check, not the booked hours: for a whole day both times
    // are 0 with all_day as text, although the request asked up to 23. Leaving after a booking
    // logs the back event too.
    expect(await events(page)).toEqual([
      ['stands_reserve_check', { date, start_time: 0, end_time: 0, all_day: 'true' }],
      ['stands_reserve_submit', { date, start_time: 0, end_time: 0, all_day: 'true' }],
      ['stands_reserve_back_tap', { screen: 'stand_reservation_availability_page' }],
    ]);
  });

  test('minutes are shown but whole hours are asked; an empty range keeps the check disabled', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(page, standIn);
    await open(page, seeded.areaId, 'huntArea');
    await pickTime(page, 'from', '09', '00');
    await pickTime(page, 'to', '09', '00');
    // From 09:00 to 09:00 is empty, so the check stays disabled even though both times are set.
    await expect(check(page)).toBeDisabled();
    await pickTime(page, 'from', '07', '30');
    await pickTime(page, 'to', '09', '45');
    await expect(page.getByTestId('stand-reservation-from')).toContainText('07:30');
    await expect(page.getByTestId('stand-reservation-to')).toContainText('09:45');
    await check(page).click();
    await uncovered(page, standBlock(page, seeded.north));
    // Minutes are cut off, not rounded: 07:30 to 09:45 asks for 7 to 9. The slots then include
    // both ends, hence 7, 8 and 9.
    expect(await lastForm(standIn, AREA_CHECK(seeded.areaId))).toEqual([localText(at(7)), localText(at(9))]);
    await expect(standBlock(page, seeded.north).getByTestId('stand-reservation-slot')).toHaveText([
      '7',
      '8',
      '9',
    ]);
    await page.getByTestId('stand-reservation-close').click();
    await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);
    await expect(page.getByTestId('stand-listing-no-reservations')).toBeVisible();
    // Closing without a booking must not bring up the message of a successful one.
    await expect(page.getByText('Your stand is reserved.')).toHaveCount(0);
  });
});

test.describe('booking one stand', () => {
  test('says whether the stand is free, and a booking refused as taken closes without a result', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(page, standIn);
    await open(page, String(seeded.north), 'stand');
    // Asking for the whole day is offered for an area only.
    await expect(page.getByTestId('stand-reservation-anytime')).toHaveCount(0);
    await pickTime(page, 'from', '10', '00');
    await pickTime(page, 'to', '12', '00');
    await check(page).click();
    await uncovered(page, page.getByText('This stand is available for the selected time.'));
    expect(await lastForm(standIn, STAND_CHECK(seeded.north))).toEqual([
      localText(at(10)),
      localText(at(12)),
    ]);

    // Someone else takes 11:00 central time meanwhile.
    await stands(standIn, 'stands/reservations', {
      stand_id: seeded.north,
      profile_id: seeded.profileId,
      start: utcText(at(11)),
      end: utcText(at(12)),
    });
    // The same range, 10 to 12, is asked again; the booking from 11 to 12 now overlaps it.
    await check(page).click();
    await uncovered(page, page.getByText('This stand is not available for the selected time.'));
    await expect(page.getByTestId('stand-reservation-submit')).toHaveCount(0);

    await pickTime(page, 'from', '08', '00');
    await pickTime(page, 'to', '09', '00');
    await check(page).click();
    await uncovered(page, page.getByTestId('stand-reservation-submit'));
    // The hour is taken after the check has passed and before the submit, so the refusal can only
    // come from the booking request itself.
    await stands(standIn, 'stands/reservations', {
      stand_id: seeded.north,
      profile_id: seeded.profileId,
      start: utcText(at(8)),
      end: utcText(at(9)),
    });
    await page.getByTestId('stand-reservation-submit').click();
    // toEqual ignores undefined properties, so this matches an outcome whose result is undefined.
    // Null, while the page is open, does not match.
    await expect.poll(() => closed(page)).toEqual({});
    // The stand id is sent as text, and comparing the raw body fixes the order of the keys as
    // well.
    expect((await standIn.requests({ path: '/api/v4/mapobj/reservation/' })).at(-1)?.body).toBe(
      `{"stand_id":"${seeded.north}","start":"${localText(at(8))}","end":"${localText(at(9))}"}`,
    );
    const kept = await stands(standIn, `stands/${seeded.north}`);
    // Both bookings were put there by the test itself, so the refused one added nothing.
    expect((kept.reservations as unknown[]).length).toBe(2);
    // The submit is logged although the service refused it, and the closing that follows counts as
    // a back tap.
    expect((await events(page)).map(([name]) => name)).toEqual([
      'stands_reserve_one_check',
      'stands_reserve_one_check',
      'stands_reserve_one_check',
      'stands_reserve_one_submit',
      'stands_reserve_one_back_tap',
    ]);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  control,
  expectUncovered,
  huntAreasSettled,
  signInToDashboard,
  signInWithAreas,
} from './support/dashboard.ts';
import { WEATHER_POINT, weatherAtPoint } from './support/weather-harness.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// The device's zone is not the place's: the times must still read as the service writes them.
test.use({ viewport: { width: 392, height: 844 }, timezoneId: 'Europe/Berlin' });

/**
 * The seeded area lies at the very point the weather harness serves, so the area's forecast is the
 * seeded one.
 */
const POINT = WEATHER_POINT;

/** A day of the daily answer with its sun and moon block. */
const day = (i: number, sunmoon: Record<string, unknown>) => ({
  timestamp: 1_717_200_000 + i * 86_400,
  datetime: `2024-06-${String(3 + i).padStart(2, '0')}T00:00:00`,
  icon: 'clear',
  sunmoon,
});

/**
 * Mixes good times with awkward ones on purpose. A null moonset shows as empty text and the
 * unreadable 'noonish' as NOT AVAILABLE. In the peak windows a null lower bound blanks the whole
 * pair, while the unreadable 'late' replaces only its own side.
 */
const FULL_MOON_DAY = {
  moon_phase: 'Full Moon',
  moon_illumination: 99.6,
  moon_age: 14.7,
  sunrise: '2024-06-01T05:42:00',
  sunset: '2024-06-01T19:05:00',
  moonrise: '2024-06-01T20:10:00',
  moonset: null,
  moon_overhead: 'noonish',
  moon_underfoot: '2024-06-01T01:20:00',
  peak_activity: {
    am_minor_l: '2024-06-01T05:42:00',
    am_minor_u: '2024-06-01T07:42:00',
    am_major_l: null,
    am_major_u: '2024-06-01T10:00:00',
    pm_minor_l: '2024-06-01T18:00:00',
    pm_minor_u: 'late',
    pm_major_l: '2024-06-01T20:00:00',
    pm_major_u: '2024-06-01T22:00:00',
  },
};

/**
 * The part of the page's window hooks used here: a switch to the large weather pages and a log of
 * SDK calls.
 */
type Hooked = {
  __quarrow: {
    showWeatherPagesWeb(): void;
    recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  };
};

/**
 * Keeps only the visible matches, so a hidden element with the same test id doesn't make a click
 * ambiguous.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The solunar page from the drawer: the phone page, or the large one at 1300 wide. */
async function openFromDrawer(page: Page, options: { web?: boolean } = {}): Promise<void> {
  // The large variant needs both the hook and the wide viewport, and both are applied before the
  // drawer opens the page.
  if (options.web) {
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.showWeatherPagesWeb());
    await page.setViewportSize({ width: 1300, height: 900 });
  }
  await visible(page, 'home-menu-button').click();
  await visible(page, 'home-drawer-solunar').click();
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
}

/** A new account, owning an area at the point unless told otherwise, on the solunar page. */
async function openSolunar(
  page: Page,
  standIn: StandInControl,
  options: { withArea?: boolean; web?: boolean } = {},
): Promise<void> {
  // The point is passed unless withArea is explicitly false; undefined then signs in without an
  // area.
  await signInToDashboard(page, standIn, (options.withArea ?? true) ? POINT : undefined);
  await huntAreasSettled(page);
  await openFromDrawer(page, options);
}

/** The sun and moon answers asked so far (the hourly query), by latitude. */
async function askedAt(standIn: StandInControl): Promise<number[]> {
  // The gateway path carries more than one kind of operation, so the bodies are parsed and
  // filtered by operation name. The result keeps request order, which lets a caller slice off what
  // was asked before an action.
  return (await standIn.requests({ path: '/gateway/api' }))
    .map((r) => JSON.parse(r.body) as { operationName: string; variables: { latitude: number } })
    .filter((q) => q.operationName === 'HourlyForecastQuery')
    .map((q) => q.variables.latitude);
}

/**
 * Reduces each logged analytics event to its name and screen, so a test can compare them without
 * caring about other parameters.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({
        name: String(c.args[0]),
        screen: (c.args[1] as { screen?: unknown } | undefined)?.screen,
      })),
  );

/**
 * The id names the row and the inner test id its value, so the row's label stays out of the text
 * comparison.
 */
const value = (page: Page, id: string) => page.getByTestId(`solunar-${id}`).getByTestId('solunar-value');

test("the chosen day: its moon, the times as written, the peak windows and the place's zone", async ({
  page,
  standIn,
}) => {
  // Three hand-made days and six fillers make nine, more than the chips show. The second spells
  // its phase in lower case and has no moon_age; the third has a phase name that gets no picture.
  const days = [
    day(0, FULL_MOON_DAY),
    day(1, { moon_phase: 'full moon', moon_illumination: 98.2, sunrise: '2024-06-02T05:43:00' }),
    day(2, { moon_phase: 'Blue Moon', moon_illumination: 50, sunrise: '2024-06-03T05:44:00' }),
    ...Array.from({ length: 6 }, (_, i) =>
      day(3 + i, { moon_phase: 'Waning Gibbous', moon_illumination: 80 }),
    ),
  ];
  await weatherAtPoint(standIn, { days });
  await openSolunar(page, standIn);

  await expect(page.getByTestId('moon-phase')).toHaveText('Full Moon', { timeout: 20_000 });
  // The fraction is cut off, not rounded: 99.6 reads 99%.
  await expect(page.getByTestId('moon-illumination')).toHaveText('99%');
  const picture = page.getByTestId('moon-picture');
  await expect(picture).toHaveAttribute('data-age', '15');
  // naturalWidth stays 0 until an image has loaded, so this catches a broken picture that an
  // attribute check would miss.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectUncovered(page, 'moon-picture');

  // The browser runs on Berlin time, yet 05:42 in the answer must read 05:42 AM. Converting it
  // between zones would shift the hour.
  await expect(value(page, 'sunrise')).toHaveText('05:42 AM');
  await expect(value(page, 'sunset')).toHaveText('07:05 PM');
  await expect(value(page, 'moonset')).toHaveText('');
  await expect(value(page, 'overhead')).toHaveText('NOT AVAILABLE');
  await expect(page.getByTestId('peak-am-minor')).toHaveText('05:42 AM  -  07:42 AM');
  // The upper bound of 10:00 is present, but without a lower one no half window is shown.
  await expect(page.getByTestId('peak-am-major')).toHaveText('-/-');
  await expect(page.getByTestId('peak-pm-minor')).toHaveText('06:00 PM  -  NOT AVAILABLE');
  await expect(page.getByTestId('peak-time-zone')).toHaveText(
    /^Times are in Central (Standard|Daylight) time$/,
  );

  // Nine days: five chips, the first chosen.
  const chips = page.getByTestId('solunar-chip');
  // The labels follow each day's datetime: day 0 is 2024-06-03, a Monday, so five chips run from
  // Monday to Friday.
  await expect(chips).toHaveText(['MON', 'TUE', 'WED', 'THU', 'FRI']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');

  await chips.nth(1).click();
  // The phase is shown as the service spelled it, and the lower-case name still gives the picture
  // with age 15.
  await expect(page.getByTestId('moon-phase')).toHaveText('full moon');
  await expect(picture).toHaveAttribute('data-age', '15');
  await expect(value(page, 'sunrise')).toHaveText('05:43 AM');
  await chips.nth(2).click();
  // An unfamiliar phase keeps its text but loses its picture, rather than keeping the previous
  // day's.
  await expect(page.getByTestId('moon-phase')).toHaveText('Blue Moon');
  await expect(page.getByTestId('moon-picture')).toHaveCount(0);
});

test.describe('without a place', () => {
  test('no area and no permission: the no-data view; adding an area and the permission dialog', async ({
    page,
    standIn,
  }) => {
    await openSolunar(page, standIn, { withArea: false });
    await expect(page.getByTestId('no-solunar-data')).toBeVisible({ timeout: 20_000 });
    await expectUncovered(page, 'solunar-provide-location');
    await page.getByTestId('solunar-add-hunt-area').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/solunar\/$/);

    // Counted before the click, so the slice below holds only queries caused by granting the
    // permission. Expecting exactly [0] means one new query, at latitude 0.
    const before = (await askedAt(standIn)).length;
    await page.getByTestId('solunar-provide-location').click();
    await expect(page.getByTestId('quarrow-dialog-card')).toContainText('LOCATION PERMISSION');
    await page.getByTestId('solunar-dialog-yes').click();
    await expect(page.getByTestId('quarrow-dialog-card')).toHaveCount(0);
    // Without an area or a position the page's point is 0, 0.
    await expect.poll(async () => (await askedAt(standIn)).slice(before)).toEqual([0]);
  });
});

test('an empty sun and moon block: the data-empty view on the phone, try-again on the large screen', async ({
  page,
  standIn,
}) => {
  // The day itself exists and only its sun and moon block is empty, which differs from having no
  // place at all.
  await weatherAtPoint(standIn, { days: [day(0, {})] });
  await openSolunar(page, standIn);
  await expect(page.getByTestId('solunar-data-empty')).toBeVisible({ timeout: 20_000 });

  // The large page, for the same data.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.showWeatherPagesWeb());
  // The page stays open while the variant changes, so the large layout has to cope with data
  // already loaded.
  await page.setViewportSize({ width: 1300, height: 900 });
  const tryAgain = page.getByTestId('solunar-web-content').getByTestId('try-again');
  await expect(tryAgain).toContainText('Could not load the sun and moon data. Try again.', {
    timeout: 20_000,
  });
  // The count before the click is the baseline, as the areas were already requested during
  // sign-in. A larger count afterwards shows that the button started a reload.
  const areaLoads = async () => (await standIn.requests({ path: '/api/v2/huntareas' })).length;
  const before = await areaLoads();
  await tryAgain.getByRole('button', { name: 'Try again' }).click();
  // The areas are reloaded (they select the area again), then the point refreshed: from the
  // cache, whose answer for the point is still empty.
  await expect.poll(areaLoads).toBeGreaterThan(before);
  await expect(tryAgain).toBeVisible();
  // Checks that the event carries the screen name as well, since the name alone wouldn't say where
  // the button was pressed.
  expect(await events(page)).toContainEqual({ name: 'reload_button_clicked', screen: 'solunar' });
});

test('new data choose the first day again; a day past the hours empties the peak section only', async ({
  page,
  standIn,
}) => {
  // Five days, of which only index 3 has a different phase, so Waxing Crescent on screen proves
  // that the fourth chip took effect.
  const days = Array.from({ length: 5 }, (_, i) =>
    day(i, {
      ...FULL_MOON_DAY,
      moon_phase: i === 3 ? 'Waxing Crescent' : 'Full Moon',
      moon_illumination: 30 + i,
    }),
  );
  // Three hours only: the fourth day has no hour for its zone.
  await weatherAtPoint(standIn, { days, hourLimit: 3 });
  // Ridge lies elsewhere, with the same days.
  const other = { lat: 44.51, lon: -92 };
  // Seeded under the same scope as the first point but without its hour limit.
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, ...other, days });
  await signInWithAreas(page, standIn, ['Creek', 'Ridge']);
  const title = visible(page, 'home-hunt-area-title');
  // The test doesn't assume which of the two areas is selected after sign-in. It has to start on
  // Creek, or choosing Ridge later would be no change and the reset wouldn't be tested.
  if (!((await title.textContent()) ?? '').includes('Creek')) {
    await title.click();
    await visible(page, 'hunt-area-dropdown-tile').filter({ hasText: 'Creek' }).click();
    await expect(title).toContainText('Creek');
    await huntAreasSettled(page);
  }
  await openFromDrawer(page);
  const chips = page.getByTestId('solunar-chip');
  await expect(chips).toHaveCount(5, { timeout: 20_000 });
  await chips.nth(3).click();
  await expect(page.getByTestId('moon-phase')).toHaveText('Waxing Crescent');
  // Sunrise still shows for the day beyond the hours; only the peak section, which needs an hour
  // for its zone, is gone.
  await expect(value(page, 'sunrise')).toHaveText('05:42 AM');
  await expect(page.getByTestId('peak-activity')).toHaveCount(0);

  // Another area in the switcher: its data arrive and the first day is chosen again.
  await visible(page, 'home-hunt-area-title').click();
  await visible(page, 'hunt-area-dropdown-tile').filter({ hasText: 'Ridge' }).click();
  // Latitude 44.51 among the queries shows that Ridge's data was requested. The first chip pressed
  // and the peak section back then show that the choice moved off the fourth day.
  await expect.poll(() => askedAt(standIn)).toContain(other.lat);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('peak-activity')).toBeVisible();
});

test('the large-screen variant shows the moon beside the times, and nothing for a day without a phase', async ({
  page,
  standIn,
}) => {
  // The second day has an illumination and a sunrise but no moon_phase, which separates a missing
  // phase from an empty block.
  await weatherAtPoint(standIn, {
    days: [day(0, FULL_MOON_DAY), day(1, { moon_illumination: 40, sunrise: '2024-06-02T05:43:00' })],
  });
  await openSolunar(page, standIn, { web: true });
  await expect(page.getByTestId('moon-phase')).toHaveText('Full Moon', { timeout: 20_000 });
  await expect(page.getByTestId('moon-picture')).toHaveAttribute('data-age', '15');
  await page.getByTestId('solunar-chip').nth(1).click();
  // The new sunrise is awaited first, so the absence checks below apply to the second day and not
  // to a page still changing.
  await expect(value(page, 'sunrise')).toHaveText('05:43 AM');
  await expect(page.getByTestId('moon-phase-view')).toHaveCount(0);
  await expect(page.getByTestId('moon-picture')).toHaveCount(0);
});

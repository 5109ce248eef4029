import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  control,
  expectUncovered,
  huntAreasSettled,
  signInToDashboard,
  signInWithAreas,
} from './support/dashboard.ts';
import { screenImage } from './support/screen-image.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { chartJson, forecastJson, futureJson } from '../packages/app/src/testing/forecast-document.ts';
import { WEATHER_POINT } from './support/weather-harness.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes the app's window hooks by hand. The casts to it check nothing at run time, so a hook
 * renamed in the app fails only when a test calls it.
 */
interface Handle {
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  selectUnit(unit: 'metric' | 'imperial'): void;
  showActivityForecastPageWeb(): void;
  openActivityForecast(lat: number, lon: number, source: string): void;
  online(): boolean;
}
type Hooked = { __quarrow: Handle };

/**
 * Months count from 0, so 9 is October, and days past 31 roll over: i = 4 asks for 32 October and
 * gives 2024-11-01, i = 15 gives 2024-11-12. Working in UTC throughout keeps the dates the same in
 * every time zone the tests run in.
 */
const DAYS = Array.from({ length: 16 }, (_, i) =>
  new Date(Date.UTC(2024, 9, 28 + i)).toISOString().slice(0, 10),
);
const pad = (n: number) => String(n).padStart(2, '0');

/** 15 days from 28 October 2024 with the row edge cases, hourly points for 16 days. */
function document(options: { peakDates?: string; charts?: boolean } = {}) {
  // The first five days carry the edge values: lows on and just above 32, highs on and just above
  // 100, and a low of 50.9 for the conversion to Celsius. Later days fall back to 40 and 70. The
  // score is 60 + i except on the sixth day, whose 5 tests a single digit. Tests address these
  // days by index, so their order matters.
  const days = DAYS.slice(0, 15).map((date, i) =>
    futureJson(date, {
      low: [32, 32.5, 40, 45, 50.9][i] ?? 40,
      high: [60, 70, 100, 100.1, 80][i] ?? 70,
      score: i === 5 ? 5 : 60 + i,
    }),
  );
  // 16 × 24 = 384 points, scores running from 30 at midnight to 76 at 23:00. The points reach one
  // day further than the daily list, to 12 November instead of 11 November.
  const charts = DAYS.flatMap((date) =>
    Array.from({ length: 24 }, (_, h) =>
      chartJson({
        dt_local: `${date} ${pad(h)}:00:00 CDT`,
        dai_score: 30 + h * 2,
        sun_rise: `${date} 07:00:00 CDT`,
        sun_set: `${date} 18:00:00 CDT`,
      }),
    ),
  );
  const json = forecastJson({
    future: days,
    charts: options.charts === false ? undefined : charts,
    today: {
      dt_local: '2024-11-05 00:00:00',
      dt_display: 'Tue, Nov 5',
      conditions: {
        current: { temp: 41, phrase: 'Partly Cloudy', icon: 'pcloudy' },
        forecast: {
          temp: { high: 50.4, low: 33 },
          precip_in: { rain: 20, snow: 0 },
          phrase: 'Partly cloudy',
          icon: ['pcloudy'],
        },
      },
      activity: {
        morning: { dt_local: '06:40 AM', dai_score: 72 },
        // The service left the evening's time out.
        evening: { dt_local: '', dai_score: 40 },
      },
    },
  });
  const summary = json.summary as Record<string, unknown>;
  // The peak dates double as a marker: giving each species its own text lets a test see whose
  // document is on the screen.
  summary.rut = { intensity: 'High', peak_dates: options.peakDates ?? 'Nov 8 - Nov 18' };
  // forecastJson was handed undefined for the charts; writing null here makes their absence
  // explicit, whatever that helper does with undefined.
  if (options.charts === false) json.charts = null;
  return json;
}

async function seed(standIn: StandInControl, segment: string, json: Record<string, unknown>) {
  await control(standIn, 'PUT', 'activity-forecast', {
    scope: standIn.scope,
    segment,
    ...WEATHER_POINT,
    document: json,
  });
}

/** Flags of the app's start and of the signed-in user. */
async function flags(standIn: StandInControl, names: string[]) {
  // Both routes get the same list, so the flags from the start and those of the user cannot
  // disagree. An empty list of names answers with no flags at all, and `always` covers repeated
  // reads.
  const body = { flags: names.map((feature) => ({ feature, enabled: true })) };
  for (const path of ['/flags/api/v1/flags/', '/flags/api/v1/identities/'])
    await standIn.script({ method: 'GET', path, body, times: 'always' });
}

async function openFromDrawer(page: Page) {
  // A click needs exactly one match; the visible filter leaves out hidden buttons that carry the
  // same test id.
  await page.getByTestId('home-menu-button').filter({ visible: true }).click();
  await page.getByTestId('home-drawer-activityForecast').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/activity_forecast\/$/);
}

async function signedIn(page: Page, standIn: StandInControl, unit: 'metric' | 'imperial' = 'imperial') {
  await signInToDashboard(page, standIn, WEATHER_POINT);
  await expect(page.getByTestId('home-hunt-area-title')).toBeVisible({ timeout: 15_000 });
  await huntAreasSettled(page);
  // The unit is passed as an argument because the callback runs in the browser and cannot see this
  // function's variables. It is set only after the hunt areas have settled.
  await page.evaluate((u) => (window as unknown as Hooked).__quarrow.selectUnit(u), unit);
}

const gis = async (standIn: StandInControl, segment = '*') =>
  (await standIn.requests({ path: `/gis/${segment === '*' ? '*' : `${segment}/v2`}` })).length;
/** The silent read of every species after a load ends with the mule deer's. */
const preloaded = (standIn: StandInControl) =>
  expect.poll(() => gis(standIn, 'mule_dai'), { timeout: 20_000 }).toBeGreaterThan(0);
const shell = (page: Page) => page.getByTestId('hunt-area-navigation-shell');
/**
 * The filter accepts a tile with the title anywhere inside, so an enclosing tile would match as
 * well. first() takes the earliest in document order and keeps the locator to one element.
 */
const section = (page: Page, title: string) =>
  page
    .getByTestId('expansion-tile')
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();
/**
 * Returns the argument lists of one analytics method, oldest first if the recorder appends. They
 * cross from the browser to the test, so they arrive as copies.
 */
const recorded = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as Hooked).__quarrow.recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === m)
        .map((c) => c.args),
    method,
  );
const events = async (page: Page) => (await recorded(page, 'logEvent')).map((args) => [args[0], args[1]]);

test('nothing stored: whitetail for the area, the three sections open, the highlights in metric, 15 days from the same document', async ({
  page,
  standIn,
}) => {
  await seed(standIn, 'dai', document());
  await signedIn(page, standIn, 'metric');
  await openFromDrawer(page);
  await expect(page.getByTestId('hunt-area-navigation-shell')).toBeVisible();
  await expect(page.getByTestId('species-dropdown-label')).toHaveText('Whitetail');
  // The page's own loading view says when the read has ended; under a full run that can be slow.
  await expect(page.getByTestId('forecast-loading')).toHaveCount(0, { timeout: 30_000 });
  // The document is in Fahrenheit and the converted values lose their fraction: 50.4 is 10.2 °C
  // and shows 10, 33 is 0.56 °C and shows 0, where rounding would give 1.
  await expect(page.getByTestId('highlights-range')).toHaveText('H:10º L:0º');
  const [asked] = await standIn.requests({ path: '/gis/dai/v2' });
  expect(asked.query).toMatchObject({ lat: '44.5', lon: '-92.0' });
  for (const title of ["Today's highlights", 'Upcoming forecast', 'HOURLY FORECAST'])
    await expect(section(page, title)).toHaveAttribute('data-expanded', 'true');
  await expect(page.getByTestId('highlights-rain')).toHaveText('20.0%');
  await expect(page.getByTestId('highlights-date')).toHaveText('05th Nov 2024');
  await expect(page.getByTestId('peak-morning-score')).toHaveText('72%');
  await expect(page.getByTestId('peak-morning-time')).toHaveText('06:40 AM');
  await expect(page.getByTestId('peak-evening-time')).toHaveText('-');
  await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Nov 8 - Nov 18');
  await expect(page.getByTestId('upcoming-day')).toHaveCount(4);
  // The graph covers the chosen days hour by hour: 4 × 24 = 96 here, 15 × 24 = 360 after the
  // switch to 15 days.
  await expect(page.getByTestId('graph-view')).toHaveAttribute('data-hours', '96');

  // The silent reads must be over before the count is taken; one arriving later would look like a
  // read caused by the tab or by opening a day.
  await preloaded(standIn);
  const before = await gis(standIn);
  await page.getByRole('tab', { name: '15 days' }).click();
  await expect(page.getByTestId('upcoming-day')).toHaveCount(15);
  await expect(page.getByTestId('graph-view')).toHaveAttribute('data-hours', '360');
  // The 15 days split into 28 to 31 October and 1 to 11 November, hence exactly two headings in
  // this order.
  await expect(page.getByTestId('upcoming-month-heading')).toHaveText(['October 2024', 'November 2024']);
  const ranges = page.getByTestId('upcoming-day-range');
  // The colours change just past the limits, not on them: a low of 32 is still the darkest blue
  // and 32.5 the lighter one; a high of 100 is still orange and 100.1 red.
  await expect(ranges.nth(0)).toHaveAttribute('data-from', '#0d47a1');
  await expect(ranges.nth(1)).toHaveAttribute('data-from', '#42a5f5');
  await expect(ranges.nth(2)).toHaveAttribute('data-to', '#fb8c00');
  await expect(ranges.nth(3)).toHaveAttribute('data-to', '#b71c1c');
  // 50.9 °F is 10.5 °C; the fraction is dropped here too.
  await expect(page.getByTestId('upcoming-day-low').nth(4)).toHaveText('10°C');
  await expect(page.getByTestId('upcoming-day').nth(5).getByTestId('day-score')).toHaveText('5%');
  // The coldest day's bar starts in blue 900 on the screen.
  await ranges.nth(0).scrollIntoViewIfNeeded();
  const bar = (await ranges.nth(0).boundingBox())!;
  // Samples two pixels inside the bar's left end, at half its height, to stay off the edge while
  // still near the start of the colour range.
  const [r, g, b] = (await screenImage(page)).at(Math.round(bar.x + 2), Math.round(bar.y + bar.height / 2));
  // Adds up the differences of the three channels, which leaves room for small rendering shifts. A
  // pixel of (15, 75, 165) differs by 2 + 4 + 4 = 10 and passes; the lighter blue #42a5f5 is 53
  // off in red alone and fails.
  expect(Math.abs(r - 0x0d) + Math.abs(g - 0x47) + Math.abs(b - 0xa1)).toBeLessThan(30);
  // A day opened shows its sun times and its hours as bars.
  await page.getByTestId('upcoming-day').nth(1).click();
  await expect(page.getByTestId('upcoming-sunrise')).toHaveText('07:00 AM');
  await expect(page.getByTestId('upcoming-day-bars')).toHaveAttribute('data-points', '24');
  // Changing the tab and opening a day work from the document already loaded, so the number of
  // reads has not moved.
  expect(await gis(standIn)).toBe(before);
});

test('the picker: whitetail alone without the flag', async ({ page, standIn }) => {
  await flags(standIn, []);
  await seed(standIn, 'dai', document());
  await signedIn(page, standIn);
  await openFromDrawer(page);
  await page.getByTestId('species-dropdown').click();
  // A list given to toHaveText fixes the number and order of the options as well as their texts.
  // The hint counts as an option, though a disabled one.
  await expect(page.getByRole('option')).toHaveText(['Choose species', 'Whitetail']);
  await expect(page.getByTestId('species-hint')).toHaveAttribute('aria-disabled', 'true');
});

test('with the flag, elk is chosen, logged and loaded, and the next visit opens on it; the species shown changes nothing', async ({
  page,
  standIn,
}) => {
  // Two visits of the page and the preloads after each load.
  test.slow();
  await seed(standIn, 'dai', document());
  await seed(standIn, 'elk_dai', document({ peakDates: 'Sep 20 - Oct 5' }));
  await signedIn(page, standIn);
  await openFromDrawer(page);
  await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Nov 8 - Nov 18');
  await preloaded(standIn);
  const before = await gis(standIn);
  await page.getByTestId('species-dropdown').click();
  await expect(page.getByRole('option')).toHaveText([
    'Choose species',
    'Blacktail',
    'Elk',
    'Mule deer',
    'Whitetail',
  ]);
  await expectUncovered(page, 'species-elk');
  // One Tab stop, on the chosen species; the arrows move inside and Escape closes the list only.
  await expect(page.getByTestId('species-whitetail')).toBeFocused();
  await expect(page.getByRole('listbox', { name: 'Choose species' })).toBeVisible();
  // Whitetail is last in the list, so one step up lands on Mule deer.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('species-muleDeer')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('species-menu')).toHaveCount(0);
  await expect(page.getByTestId('species-dropdown')).toBeFocused();
  await page.getByTestId('species-dropdown').click();
  await page.getByTestId('species-whitetail').click();
  await expect(page.getByTestId('species-menu')).toHaveCount(0);

  // Remembers how many events exist, so the slice below holds only those logged by choosing elk.
  const logged = (await events(page)).length;
  await page.getByTestId('species-dropdown').click();
  await page.getByTestId('species-elk').click();
  await expect(page.getByTestId('species-dropdown-label')).toHaveText('Elk');
  await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Sep 20 - Oct 5');
  expect((await events(page)).slice(logged)).toEqual([
    ['animal_type_changed', { type: 'elk' }],
    ['activity_elk', { screen: 'activity_forecast' }],
  ]);
  // Choosing whitetail while it was shown loaded nothing: elk's is the first read after it. The
  // preload cached elk's document, so the page shows it at once and its refresh follows behind.
  const firstAfter = async () => (await standIn.requests({ path: '/gis/*' }))[before]?.path;
  // `before` is a count, so as an index it points at the first read made after it: with 12 reads
  // counted, [12] is the thirteenth. Until that read exists the path is undefined and the poll
  // goes on. A whitetail read would have taken this place and failed the check.
  await expect.poll(firstAfter).toBe('/gis/elk_dai/v2');

  await shell(page).getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-dashboard').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await openFromDrawer(page);
  // Nothing was chosen on this visit, so the label shows that the earlier choice outlived leaving
  // the page.
  await expect(page.getByTestId('species-dropdown-label')).toHaveText('Elk');
  await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Sep 20 - Oct 5');
});

const MESSAGE_500 =
  'The activity forecast is not available right now. Please try again later or choose another hunt area.';
const MESSAGE_420 =
  'The activity forecast is not available for this location. Please choose a hunt area in the covered states.';

test.describe('a forecast that fails shows why', () => {
  test('500: its text and the area change, which opens the switcher', async ({ page, standIn }) => {
    // `always` makes repeated reads fail too, so no later attempt can replace the error with a
    // forecast.
    await standIn.script({ method: 'GET', path: '/gis/dai/v2', status: 500, body: {}, times: 'always' });
    await signedIn(page, standIn);
    await openFromDrawer(page);
    await expect(page.getByTestId('forecast-error-message')).toHaveText(MESSAGE_500);
    await expectUncovered(page, 'forecast-change-area');
    await page.getByTestId('forecast-change-area').click();
    await expect(shell(page).getByTestId('hunt-area-dropdown-backdrop')).toHaveAttribute('data-open', 'true');
    await expect(shell(page).getByTestId('hunt-area-dropdown-tile').first()).toBeVisible();
  });

  // Two failures that set no status of their own: the uncovered point is recognised by the "Error
  // 420" key in its body, and the lost connection has no answer at all. `as const` keeps the texts
  // and answers as literal types for the loop.
  for (const [name, answer, text] of [
    [
      'an uncovered point',
      { body: { 'Error 420': 'Forecast not available for this location' } },
      MESSAGE_420,
    ],
    ['a lost connection', { hangup: true }, 'Something went wrong. Please try again.'],
  ] as const) {
    test(`${name}: ${text}`, async ({ page, standIn }) => {
      await standIn.script({ method: 'GET', path: '/gis/dai/v2', times: 'always', ...answer });
      await signedIn(page, standIn);
      await openFromDrawer(page);
      await expect(page.getByTestId('forecast-error-message')).toHaveText(text);
      await expect(page.getByTestId('forecast-change-area')).toBeVisible();
    });
  }

  test('offline with nothing stored: the offline text on the phone, try again and reload on the large screen', async ({
    page,
    context,
    standIn,
  }) => {
    await signedIn(page, standIn);
    await goOffline(page);
    // Waits until the app itself reports being offline. Opening the page sooner could start a read
    // that fails as a lost connection, which has a different text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.online()), { timeout: 15_000 })
      .toBe(false);
    await openFromDrawer(page);
    await expect(page.getByTestId('forecast-error-message')).toHaveText(
      'No cached data available. Please connect to the internet to load activity forecast.',
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.showActivityForecastPageWeb());
    await expect(page.getByTestId('activity-forecast-page')).toHaveAttribute('data-variant', 'web');
    // The failure is the same but the wording differs by variant: the large screen shows the
    // general text together with a button to try again.
    await expect(page.getByTestId('forecast-error-message')).toHaveText(
      'Something went wrong. Please try again.',
    );
    await expect(page.getByTestId('forecast-reload')).toHaveText('Try again');
    await context.setOffline(false);
  });
});

test('opened for a point from the recon report: back button and title, the point’s forecast, no area change', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  // Scripted after sign-in and for one answer only, so nothing read on the way to the dashboard
  // can use it up before the page opens.
  await standIn.script({ method: 'GET', path: '/gis/dai/v2', status: 500, body: {}, times: 1 });
  await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.openActivityForecast(44.9, -93.1, 'recon_sheet'),
  );
  await expect(page).toHaveURL(/\/home\/activity_forecast\/$/);
  await expect(page.getByTestId('activity-forecast-title')).toHaveText('Activity forecast');
  await expect(page.getByTestId('app-bar-back-button')).toBeVisible();
  await expect(page.getByTestId('hunt-area-navigation-shell')).toHaveCount(0);
  await expect(page.getByTestId('forecast-error-message')).toHaveText(MESSAGE_500);
  // The same failure offers the area change when the page follows a hunt area; a page opened for a
  // fixed point has no area to change.
  await expect(page.getByTestId('forecast-change-area')).toHaveCount(0);
  // Takes the first whitetail read on record, so the test also relies on the dashboard having made
  // none for its own area.
  const [asked] = await standIn.requests({ path: '/gis/dai/v2' });
  expect(asked.query).toMatchObject({ lat: '44.9', lon: '-93.1' });
  await page.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
});

test('another area chosen in the switcher reloads the forecast for it', async ({ page, standIn }) => {
  await signInWithAreas(page, standIn, ['Creek', 'Ridge']);
  await openFromDrawer(page);
  await expect(page.getByTestId('highlights-range')).toBeVisible({ timeout: 20_000 });
  const title = shell(page).getByTestId('home-hunt-area-title');
  // Picks whichever area is not shown, since either may be the current one. With Creek in the
  // title, the other is Ridge and the poll below waits for a read at latitude 44.51.
  const other = ((await title.textContent()) ?? '').includes('Creek') ? 'Ridge' : 'Creek';
  const lat = other === 'Creek' ? '44.5' : '44.51';
  await title.click();
  await shell(page).getByTestId('hunt-area-dropdown-tile').filter({ hasText: other }).click();
  await expect
    .poll(async () => (await standIn.requests({ path: '/gis/dai/v2' })).some((r) => r.query.lat === lat), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByTestId('highlights-range')).toBeVisible();
});

test('the dashboard banner opens the same page', async ({ page, standIn }) => {
  await seed(standIn, 'dai', document());
  await signedIn(page, standIn);
  await page.getByTestId('forecast-banner').click();
  await expect(page).toHaveURL(/\/home\/activity_forecast\/$/);
  await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Nov 8 - Nov 18');
});

test.describe('the large screen', () => {
  // Overrides the phone size set at the top for the tests of this group.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('upcoming closed at start, the date range, the graph beside the days; elk reloads; its screen view', async ({
    page,
    standIn,
  }) => {
    await seed(standIn, 'dai', document());
    await seed(standIn, 'elk_dai', document({ peakDates: 'Sep 20 - Oct 5' }));
    await signedIn(page, standIn);
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.showActivityForecastPageWeb());
    await openFromDrawer(page);
    await expect(page.getByTestId('activity-forecast-page')).toHaveAttribute('data-variant', 'web');
    // The range ends on 12 November, the last day of the hourly points, and not on 11 November,
    // where the daily list stops.
    await expect(page.getByTestId('forecast-date-range')).toHaveText('Monday, Oct 28 - Tuesday, Nov 12');
    await expect(section(page, "Today's highlights")).toHaveAttribute('data-expanded', 'true');
    await expect(section(page, 'Upcoming forecast')).toHaveAttribute('data-expanded', 'false');
    await expect(section(page, 'HOURLY FORECAST')).toHaveAttribute('data-expanded', 'true');
    // With no species stored the large screen keeps the hint as its label, where the phone shows
    // Whitetail.
    await expect(page.getByTestId('species-dropdown-label')).toHaveText('Choose species');
    await section(page, 'Upcoming forecast').getByRole('button').first().click();
    await expect(page.getByTestId('upcoming-day')).toHaveCount(4);
    const days = (await page.getByTestId('upcoming-forecast').boundingBox())!;
    const graph = (await page.getByTestId('graph-view').boundingBox())!;
    // Side by side means that the graph's left edge lies at or beyond the right edge of the days.
    expect(graph.x).toBeGreaterThanOrEqual(days.x + days.width);
    await page.getByRole('tab', { name: '8 days' }).click();
    await expect(page.getByTestId('upcoming-day')).toHaveCount(8);
    // 8 days × 24 hours.
    await expect(page.getByTestId('graph-view')).toHaveAttribute('data-hours', '192');
    // The line at the graph's start stays on its first hour, though the graph lies right of the days.
    await expect(page.getByTestId('date-time-date')).toHaveText('10/28 12:00 AM');
    // Polled because the screen view may be logged after the page is already visible; only the
    // first argument, the screen's name, is compared.
    await expect
      .poll(async () => (await recorded(page, 'logScreenView')).map((args) => args[0]))
      .toContain('activity_forecast');

    await page.getByTestId('species-dropdown').click();
    await page.getByTestId('species-elk').click();
    await expect(page.getByTestId('species-dropdown-label')).toHaveText('Elk');
    await expect(page.getByTestId('peak-rut-dates-text')).toHaveText('Sep 20 - Oct 5');
  });

  test('a 500 shows its text with the area change, which opens the switcher', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/gis/dai/v2', status: 500, body: {}, times: 'always' });
    await signedIn(page, standIn);
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.showActivityForecastPageWeb());
    await openFromDrawer(page);
    await expect(page.getByTestId('forecast-error-message')).toHaveText(MESSAGE_500);
    await expect(page.getByTestId('forecast-change-area')).toBeVisible();
    await page.getByTestId('forecast-change-area').click();
    await expect(shell(page).getByTestId('hunt-area-dropdown-backdrop')).toHaveAttribute('data-open', 'true');
  });

  test('a document without charts: no date range, a graph without points', async ({ page, standIn }) => {
    await seed(standIn, 'dai', document({ charts: false }));
    await signedIn(page, standIn);
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.showActivityForecastPageWeb());
    await page.getByTestId('forecast-banner').click();
    // The highlights come from the "today" part of the document, so they appear without charts and
    // show that loading has ended before absences are checked.
    await expect(page.getByTestId('highlights-range')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('forecast-tab-row')).toBeVisible();
    await expect(page.getByTestId('forecast-date-range')).toHaveCount(0);
    await expect(page.getByTestId('graph-view')).toHaveAttribute('data-chart-width', '0');
  });
});

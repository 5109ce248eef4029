import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { control, expectUncovered } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type SeededUser = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };
const POINT = { lat: 42.0527518777, lon: -99.373046875 };
const HEIGHT = 844;

const HENNEPIN = {
  fips: '27053',
  state_name: 'Minnesota',
  state_abbr: 'MN',
  county_name: 'Hennepin',
  parcel_count: 1,
  owner_info: true,
  available: true,
  updated: '2024-01-15',
};

/** Today's forecast with this high, low and moon age, and a second day. */
function days(high: number | null, low: number | null, moonAge: number) {
  const midnight = Math.floor(Date.now() / 86_400_000) * 86_400_000;
  return [0, 1].map((i) => ({
    timestamp: (midnight + i * 86_400_000) / 1000,
    datetime: new Date(midnight + i * 86_400_000).toISOString().slice(0, 19),
    max_temp_f: high,
    min_temp_f: low,
    summary: 'Clear',
    icon: 'clear',
    sunmoon: { moon_phase: 'Waxing Gibbous', moon_illumination: 87.6, moon_age: moonAge },
  }));
}

async function scriptPoint(
  standIn: StandInControl,
  options: { high?: number | null; low?: number | null; moonAge?: number; elevation?: unknown } = {},
) {
  await standIn.script({
    method: 'GET',
    path: '/gis/api/v3/parcel_availability',
    body: [HENNEPIN],
    times: 'always',
  });
  await standIn.script({
    method: 'GET',
    path: '/elevation/api/v1/lookup',
    body: options.elevation ?? {
      results: [{ latitude: POINT.lat, longitude: POINT.lon, elevation_m: 1000, elevation_ft: 3281 }],
    },
  });
  await control(standIn, 'PUT', 'weather', {
    scope: standIn.scope,
    ...POINT,
    days: days(
      options.high === undefined ? 100 : options.high,
      options.low === undefined ? 31 : options.low,
      options.moonAge ?? 12.9,
    ),
  });
}

async function openRecon(
  page: Page,
  standIn: StandInControl,
  options: { unit?: 'imperial' | 'metric'; incognito?: boolean } = {},
) {
  const user = (await huntAreaControl(standIn, 'users', {
    email: `recon-${attemptId()}@example.test`,
  })) as unknown as SeededUser;
  await page.goto('/__harness/recon-sheet.html');
  await expect(page.locator('#status')).toHaveText('recon ready', { timeout: 30_000 });
  await page.evaluate(
    ([u, o]) =>
      window.recon!.start(
        { userId: u.user_id, profileId: u.profile_id, sessionid: u.sessionid, csrftoken: u.csrftoken },
        o,
      ),
    [user, options] as const,
  );
}

const press = (page: Page, at = POINT) =>
  page.evaluate(([lat, lon]) => window.recon!.open(lat, lon), [at.lat, at.lon]);
const sizes = (page: Page) => page.evaluate(() => window.recon!.sizes());
const loaded = (page: Page) =>
  expect.poll(() => page.evaluate(() => window.recon!.loaded()), { timeout: 20_000 });
const sheetHeight = async (page: Page, testId: string) =>
  (await page
    .getByTestId(testId)
    .getByTestId('draggable-sheet')
    .locator(':scope > div')
    .first()
    .boundingBox())!.height;

test('the report of a point: sheet at 0.64, the county chip, the coordinates and the seven cards in order', async ({
  page,
  standIn,
}) => {
  await scriptPoint(standIn);
  await openRecon(page, standIn);
  await press(page);
  await expect.poll(() => sizes(page).then((s) => s.recon)).toBeCloseTo(0.64, 2);
  await expect(page.getByRole('heading', { name: 'Recon' })).toBeVisible();
  await expectUncovered(page, 'recon-coordinates');
  await expect(page.getByTestId('recon-coordinates')).toHaveText('42.053°, -99.373°');
  await loaded(page).toBe(true);
  await expect(page.getByTestId('recon-county-chip')).toHaveText('Hennepin, Minnesota');
  const cards = page.getByTestId('recon-card-list').getByRole('button');
  await expect(cards).toHaveText([
    /^Weather/,
    /^Sun & moon/,
    /^Soil/,
    /^Crop history/,
    /^Deer habitat/,
    /^Activity forecast/,
    /^Property owner/,
  ]);
  // The visible sheet less the header: 0.64 of the page less 140 px.
  const list = (await page.getByTestId('recon-card-list').boundingBox())!;
  expect(list.height).toBeCloseTo(0.64 * HEIGHT - 140, 0);
  await expect(page.getByTestId('recon-elevation')).toContainText('3281 ft');
  await expect(page.getByTestId('recon-weather-high')).toHaveText('H: 100.0°F');
  await expect(page.getByTestId('recon-weather-low')).toHaveText('L: 31.0°F');
  const moon = page.getByTestId('recon-card-solunar').locator('img[data-asset^="assets/images/solunar"]');
  await expect(moon).toHaveAttribute('data-asset', 'assets/images/solunar/moon12.png');
  await page.screenshot({ path: '/tmp/recon/recon-sheet.png' });
});

test('metric: 37 and 0 (never -0), the elevation in metres, and an age past the cycle shows no moon', async ({
  page,
  standIn,
}) => {
  await scriptPoint(standIn, { moonAge: 31 });
  await openRecon(page, standIn, { unit: 'metric' });
  await press(page);
  await loaded(page).toBe(true);
  await expect(page.getByTestId('recon-weather-high')).toHaveText('H: 37°C');
  await expect(page.getByTestId('recon-weather-low')).toHaveText('L: 0°C');
  await expect(page.getByTestId('recon-elevation')).toContainText('1000 m');
  await expect(page.getByTestId('recon-card-solunar')).toContainText('Waxing Gibbous');
  await expect(
    page.getByTestId('recon-card-solunar').locator('img[data-asset^="assets/images/solunar"]'),
  ).toHaveCount(0);
});

test('a missing low reads "No data"; an elevation error shows no cell, and no result shows 0', async ({
  page,
  standIn,
}) => {
  await scriptPoint(standIn, { low: null, elevation: { results: [{ error: 'out of range' }] } });
  await openRecon(page, standIn);
  await press(page);
  await loaded(page).toBe(true);
  await expect(page.getByTestId('recon-weather-low')).toHaveText('No data');
  await expect(page.getByTestId('recon-elevation')).toHaveCount(0);

  await standIn.script({ method: 'GET', path: '/elevation/api/v1/lookup', body: { results: [] } });
  await press(page, { lat: 42.06, lon: -99.37 });
  await loaded(page).toBe(true);
  await expect(page.getByTestId('recon-elevation')).toContainText('0 ft');
});

test('copy puts the exact point on the clipboard and shows no toast; incognito blurs the point, not the copy', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await scriptPoint(standIn);
  await openRecon(page, standIn, { incognito: true });
  await press(page);
  await expect(page.getByTestId('blurred-widget')).toBeVisible();
  await expect(page.getByTestId('blurred-widget').getByTestId('recon-coordinates')).toHaveText(
    '42.053°, -99.373°',
  );
  await page.getByTestId('recon-copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('42.052752, -99.373047');
  expect(await page.evaluate(() => [...window.recon!.toasts])).toEqual([]);
  await page.screenshot({ path: '/tmp/recon/recon-incognito.png' });
});

test('offline: the reload view; back online, its button fetches the report', async ({ page, standIn }) => {
  await scriptPoint(standIn);
  await openRecon(page, standIn);
  await page.evaluate(() => window.recon!.setOnline(false));
  await press(page);
  await expect(page.getByText('The weather could not be loaded.')).toBeVisible();
  await page.screenshot({ path: '/tmp/recon/recon-offline.png' });
  await page.evaluate(() => window.recon!.setOnline(true));
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText('The weather could not be loaded.')).toHaveCount(0);
  await loaded(page).toBe(true);
  // Each card shows its piece as it arrives.
  await expect(page.getByTestId('recon-weather-high')).toHaveText('H: 100.0°F');
});

test('the weather card opens the weather sheet where the recon sheet stood; a new point refreshes it; back returns', async ({
  page,
  standIn,
}) => {
  await scriptPoint(standIn);
  await openRecon(page, standIn);
  await press(page);
  await loaded(page).toBe(true);
  await page.getByTestId('recon-card-weather').click();
  await expect
    .poll(() => sizes(page))
    .toEqual({ recon: expect.closeTo(0.1, 2), weather: expect.closeTo(0.64, 2), solunar: 0 });
  const sheet = page.getByTestId('recon-weather-sheet');
  await expect(sheet.getByRole('heading', { name: 'WEATHER' })).toBeVisible();
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('CURRENT');
  await expect(sheet.getByTestId('weather-current-temperature')).toBeVisible();
  // A swipe across the page leaves the tab where it is.
  const box = (await sheet.getByRole('tabpanel').first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 100, { steps: 8 });
  await page.mouse.up();
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('CURRENT');
  await sheet.getByRole('tab', { name: 'HOURLY' }).click();
  await expect(sheet.getByTestId('weather-hour').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/recon/recon-weather.png' });

  // The ten-day tab lists the point's days in order, each with its high and low.
  await sheet.getByRole('tab', { name: '10 DAY' }).click();
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('10 DAY');
  await expect(sheet.getByTestId('weather-10day-day')).toHaveCount(2);
  const dates = sheet.getByTestId('weather-10day-date');
  await expect(dates).toHaveText([/^\w+day, \w+ \d\d, \d{4}$/, /^\w+day, \w+ \d\d, \d{4}$/]);
  const [first, second] = await dates.allTextContents();
  expect(Date.parse(second)).toBeGreaterThan(Date.parse(first));
  await expect(sheet.getByTestId('weather-10day-summary')).toHaveText(['Clear', 'Clear']);
  await expect(sheet.getByTestId('weather-10day-high')).toHaveText(['H: 100°F', 'H: 100°F']);
  await expect(sheet.getByTestId('weather-10day-low')).toHaveText(['L: 31°F', 'L: 31°F']);
  await expectUncovered(page, 'weather-10day-list');
  await page.screenshot({ path: '/tmp/weather/recon-weather-10day.png' });
  await sheet.getByRole('tab', { name: 'HOURLY' }).click();

  // A new point while the weather sheet is open: it follows, and the recon sheet stays aside.
  await press(page, { lat: 42.06, lon: -99.37 });
  await expect.poll(() => page.evaluate(() => window.recon!.host.at(-1))).toBe('long press 42.06 -99.37');
  await loaded(page).toBe(true);
  await expect
    .poll(() => sizes(page))
    .toEqual({ recon: expect.closeTo(0.1, 2), weather: expect.closeTo(0.64, 2), solunar: 0 });
  await expect
    .poll(() => page.evaluate(() => window.recon!.weatherPoint()))
    .toEqual({ lat: 42.06, lon: -99.37 });
  await expect(sheet.getByTestId('weather-hour').first()).toBeVisible();

  await sheet.getByTestId('recon-child-back').click();
  await expect.poll(() => sizes(page)).toEqual({ recon: expect.closeTo(0.64, 2), weather: 0, solunar: 0 });
  expect(await sheetHeight(page, 'recon-sheet')).toBeCloseTo(0.64 * HEIGHT, 0);
});

test('the sun and moon card opens the compact solunar view where the recon sheet stood; back returns', async ({
  page,
  standIn,
}) => {
  await scriptPoint(standIn);
  await openRecon(page, standIn);
  await press(page);
  await loaded(page).toBe(true);
  await page.getByTestId('recon-card-solunar').click();
  await expect
    .poll(() => sizes(page))
    .toEqual({ recon: expect.closeTo(0.1, 2), weather: 0, solunar: expect.closeTo(0.64, 2) });
  const sheet = page.getByTestId('recon-solunar-sheet');
  await expect(sheet.getByRole('heading', { name: 'SUN & MOON' })).toBeVisible();
  await expect(sheet.getByTestId('solunar-content')).toHaveAttribute('data-mode', 'compact');
  await page.screenshot({ path: '/tmp/recon/recon-solunar.png' });
  await sheet.getByTestId('recon-child-back').click();
  await expect.poll(() => sizes(page)).toEqual({ recon: expect.closeTo(0.64, 2), weather: 0, solunar: 0 });
});

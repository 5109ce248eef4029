import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectUncovered, huntAreasSettled, signInToDashboard } from './support/dashboard.ts';
import { WEATHER_POINT, weatherAtPoint } from './support/weather-harness.ts';
import { screenImage } from './support/screen-image.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// The graph tests depend on this width: their column sizes, drag distances and sampled pixels are
// worked out for it.
test.use({ viewport: { width: 392, height: 844 } });

/** Everything the built-in reading has, empty: a reading of a temperature and nothing else. */
const NOTHING_BUT_TIME = {
  feels_like_f: null,
  wind_dir_deg: null,
  wind_dir: null,
  wind_speed_mi: null,
  wind_gust_mi: null,
  visibility_mi: null,
  cloud_cov: null,
  humidity: null,
  pressure_in: null,
  precip_in: null,
  uvi: null,
  summary: null,
  icon: null,
};

/** `count` hours from midnight of 28 December 2026 on, each with these fields. */
function hoursFrom(hour: string, count: number, fields: Record<string, unknown> = {}) {
  // The added Z makes the sum run in UTC, free of clock changes. From 22:00 on 28 December, index
  // 2 gives 2026-12-29T00:00:00. The figures vary by index within fixed ranges, such as 40 to 46
  // for the temperature, and the given fields are spread last, so they override the same value in
  // all hours.
  const start = Date.parse(`${hour}Z`);
  return Array.from({ length: count }, (_, i) => ({
    datetime: new Date(start + i * 3_600_000).toISOString().slice(0, 19),
    temp_f: 40 + (i % 7),
    wind_dir: 'NW',
    wind_speed_mi: 5 + (i % 4),
    pop: (i * 5) % 100,
    cloud_cov: (i * 9) % 100,
    summary: 'Clear',
    icon: 'clear',
    ...fields,
  }));
}

/**
 * The parts of the window's test handle these tests use. A refresh entry names the store and tells
 * whether the load was forced, which is the difference the reload tests look for.
 */
type Hooked = {
  __quarrow: {
    selectUnit(unit: 'metric' | 'imperial'): void;
    watchWeatherRefreshes(): void;
    weatherRefreshes(): Array<{ store: string; force: boolean }>;
    recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  };
};

/**
 * A new account, owning an area at the point unless told otherwise, signed in to the dashboard;
 * then the weather page through the app's own links, its content shown.
 */
async function openTabs(
  page: Page,
  standIn: StandInControl,
  options: { unit?: 'metric' | 'imperial'; withArea?: boolean } = {},
): Promise<void> {
  await signInToDashboard(page, standIn, (options.withArea ?? true) ? WEATHER_POINT : undefined);
  await huntAreasSettled(page);
  // Recording starts before the weather page opens, so loads caused by the opening can appear in
  // the list too. The unit is passed as an argument because the callback runs in the browser.
  await page.evaluate((unit) => {
    const handle = (window as unknown as Hooked).__quarrow;
    handle.selectUnit(unit);
    handle.watchWeatherRefreshes();
  }, options.unit ?? 'imperial');
  if (options.withArea ?? true) {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-drawer-weather').click();
  } else {
    // Without an area or a position the drawer's entry asks for the position first; the card opens the page.
    await page.getByTestId('weather-card-figures').click();
  }
  await expect(page).toHaveURL(/\/home\/weather$/);
  await expect(page.getByTestId('weather-page')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
}

const cell = (page: Page, id: string) =>
  page.getByTestId(`weather-cell-${id}`).getByTestId('weather-cell-value');
const refreshes = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.weatherRefreshes());
/**
 * Returns the argument lists of the recorded calls to one analytics method, in the order they were
 * made. Calls to other recorded SDKs are filtered out.
 */
const analytics = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as Hooked).__quarrow.recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === m)
        .map((c) => c.args),
    method,
  );
/**
 * Reduces logged events to their name and screen. An event without parameters gets an undefined
 * screen and does not fail.
 */
const events = async (page: Page) =>
  (await analytics(page, 'logEvent')).map((args) => ({
    name: String(args[0]),
    screen: (args[1] as { screen?: unknown } | undefined)?.screen,
  }));

/** Drags from a point by dx, in steps, as a finger would. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Each move covers at most 10 pixels: 40 takes 4 moves and 370 takes 37. The lower bound of 1
  // keeps a zero distance from dividing by zero.
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 10));
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y);
  await page.mouse.up();
}

test.describe('current conditions', () => {
  test('in metric: the converted figures and the wind picture turned by its degrees', async ({
    page,
    standIn,
  }) => {
    // Chosen for easy conversion: 50 °F is exactly 10 °C. 30.0 inches of mercury are about 1015.9
    // mbar, and the expected text drops the fraction.
    await weatherAtPoint(standIn, {
      conditions: { temp_f: 50, pressure_in: 30.0, wind_dir_deg: 90, wind_dir: 'E' },
    });
    await openTabs(page, standIn, { unit: 'metric' });
    await expect(page.getByTestId('weather-current-temperature')).toHaveText('10°C', { timeout: 20_000 });
    await expectUncovered(page, 'weather-current-temperature');
    await expect(cell(page, 'pressure')).toHaveText('1015 mbar');
    await expect(page.getByTestId('weather-current-wind-direction')).toHaveText('E');
    // A quarter turn clockwise: the picture's x axis points down.
    const picture = page.getByTestId('weather-wind-picture');
    await expect(picture).toHaveCSS('transform', 'matrix(0, 1, -1, 0, 0, 0)');
    await expectUncovered(page, 'weather-current-last-synced');
    // Other screens were logged on the way here, so the list only has to contain this one.
    expect((await analytics(page, 'logScreenView')).map((args) => String(args[0]))).toContain(
      'weather_current',
    );
  });

  test('a reading of only a temperature shows no data in every cell, the picture unturned and the time', async ({
    page,
    standIn,
  }) => {
    // The spread does not include a temperature, so the 41 stays the reading's one figure.
    await weatherAtPoint(standIn, { conditions: { temp_f: 41, ...NOTHING_BUT_TIME }, days: [] });
    await openTabs(page, standIn);
    await expect(page.getByTestId('weather-current-temperature')).toHaveText('41°F', { timeout: 20_000 });
    const values = page.getByTestId('weather-cell-value');
    // The count is awaited first because allTextContents below reads at once, without waiting, and
    // would pass over an empty list.
    await expect(values).toHaveCount(8);
    for (const text of await values.allTextContents()) expect(text).toContain('No data');
    await expect(page.getByTestId('weather-current-wind-direction')).toHaveText('No data');
    // The identity matrix: without a direction in degrees the picture has no turn.
    await expect(page.getByTestId('weather-wind-picture')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByTestId('weather-current-summary')).toHaveText('');
    // The time depends on when the test runs, so only the shape of the text is checked.
    await expect(page.getByTestId('weather-current-last-synced')).toHaveText(
      /^Last synced \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/,
    );
  });

  test('the initial reading asks to reload, and its button loads again', async ({ page, standIn }) => {
    await openTabs(page, standIn, { withArea: false });
    const reload = page.getByTestId('weather-current-reload');
    await expect(reload).toContainText('Could not load the weather. Try reloading.');
    // None of the figures' cells may stand beside the reload message.
    await expect(page.getByTestId('weather-cell-value')).toHaveCount(0);
    await reload.getByRole('button', { name: 'Try again' }).click();
    // The whole list is compared, with no earlier count: opening the page without an area must
    // itself have refreshed nothing.
    expect(await refreshes(page)).toEqual([{ store: 'current', force: true }]);
  });

  test('a pull on the reading loads again, forced', async ({ page, standIn }) => {
    await openTabs(page, standIn);
    await expect(page.getByTestId('weather-current-temperature')).toBeVisible({ timeout: 20_000 });
    // The opening may have recorded loads already; slicing from this count leaves only what the
    // pull caused.
    const before = (await refreshes(page)).length;
    const list = (await page.getByTestId('weather-current-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    // Pulls down in moves of 20, from 20 to 160 pixels below the list's top, 140 in all.
    for (let y = 20; y <= 160; y += 20) await page.mouse.move(list.x + list.width / 2, list.y + y);
    await page.mouse.up();
    await expect
      .poll(async () => (await refreshes(page)).slice(before))
      .toEqual([{ store: 'current', force: true }]);
  });

  test('a failed load shows the try-again view, whose button logs and loads again unforced', async ({
    page,
    standIn,
  }) => {
    // Set before the sign-in, so that the page's first load already meets the failing answer.
    await weatherAtPoint(standIn, { answer: 'none' });
    await openTabs(page, standIn);
    const view = page.getByTestId('weather-current-tab').getByTestId('weather-try-again');
    await expect(view).toContainText('Could not load. Try reloading.', { timeout: 20_000 });
    await expect(view).toBeInViewport();
    const before = (await refreshes(page)).length;
    await view.getByRole('button', { name: 'Try again' }).click();
    // Unforced, unlike the pull and the initial reading's button, so this view must keep its own
    // way of calling the load.
    expect((await refreshes(page)).slice(before)).toEqual([{ store: 'current', force: false }]);
    // The log also holds events from the sign-in and the opening, hence a search in place of an
    // exact list.
    expect(await events(page)).toContainEqual({ name: 'reload_button_clicked', screen: 'weather_current' });

    // The hourly tab's try-again view is the other way round: its button forces.
    await page.getByTestId('weather-tab-hourly').click();
    const hourly = page.getByTestId('weather-hourly-tab').getByTestId('weather-try-again');
    await expect(hourly).toContainText('Could not load. Try reloading.');
    const beforeHourly = (await refreshes(page)).length;
    await hourly.getByRole('button', { name: 'Try again' }).click();
    // The tab tap's own load (unforced) was asked before; the button forces.
    expect((await refreshes(page)).slice(beforeHourly)).toEqual([{ store: 'hourly', force: true }]);
    expect(await events(page)).toContainEqual({ name: 'reload_button_clicked', screen: 'weather_hourly' });
  });
});

/** The day headers and hour lines of the table, in order, by kind. */
const tableOrder = (page: Page) =>
  page
    .getByTestId('weather-hourly-list')
    .locator('[data-testid="weather-day-header"], [data-testid="weather-hour"]')
    .evaluateAll((elements) =>
      elements.map((e) =>
        e.dataset.testid === 'weather-day-header'
          ? `day ${e.textContent}`
          : `hour ${e.querySelector('[data-testid="weather-hour-time"]')!.textContent}`,
      ),
    );

test.describe('hourly table', () => {
  test('hours across midnight: a day header above the first line and one between 23:00 and 00:00', async ({
    page,
    standIn,
  }) => {
    // Four hours from 22:00 fall evenly on two days, the smallest case with a header both at the
    // top and in the middle. The null overrides the generated temperature in each hour.
    await weatherAtPoint(standIn, { hours: hoursFrom('2026-12-28T22:00:00', 4, { temp_f: null }) });
    await openTabs(page, standIn);
    await page.getByTestId('weather-tab-hourly').click();
    await expect(page.getByTestId('weather-hour')).toHaveCount(4, { timeout: 20_000 });
    // tableOrder collects headers and lines with one selector, which yields them in document
    // order, so a header in the wrong place changes this list.
    expect(await tableOrder(page)).toEqual([
      'day MONDAY, DECEMBER 28, 2026',
      'hour 10:00 PM',
      'hour 11:00 PM',
      'day TUESDAY, DECEMBER 29, 2026',
      'hour 12:00 AM',
      'hour 01:00 AM',
    ]);
    // A missing temperature shows the no-data text.
    await expect(page.getByTestId('weather-hour-temperature').first()).toHaveText('No data');
    await expectUncovered(page, 'weather-segment-graph');

    await page.getByTestId('weather-segment-graph').click();
    await expect(page.getByTestId('weather-segment-graph')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('weather-segment-table').click();
    await expect(page.getByTestId('weather-hourly-table-page')).toBeVisible();
    // The prefix leaves out the events of the sign-in and the other screens. What remains must be
    // one entry per tap, in the order of the taps.
    const logged = (await events(page)).filter((e) => e.name.startsWith('weather_hourly'));
    expect(logged).toEqual([
      { name: 'weather_hourly_graph_clicked', screen: 'weather_hourly' },
      { name: 'weather_hourly_table_clicked', screen: 'weather_hourly' },
    ]);
  });
});

test.describe('hourly graphs at width 392', () => {
  const header = (page: Page) => page.getByTestId('weather-graphs-header');
  // How far the graphs are scrolled, in pixels, as the graphs element reports it: 0 at the first
  // hour and growing as a drag goes left.
  const offset = async (page: Page) =>
    Number(await page.getByTestId('weather-graphs').getAttribute('data-offset'));

  async function openGraphs(
    page: Page,
    standIn: StandInControl,
    point: Record<string, unknown>,
    unit?: 'metric',
  ) {
    // The answer has to be in place before openTabs, whose opening of the page loads it.
    await weatherAtPoint(standIn, point);
    await openTabs(page, standIn, { unit });
    await page.getByTestId('weather-tab-hourly').click();
    await page.getByTestId('weather-segment-graph').click();
    await expect(header(page)).toBeVisible({ timeout: 20_000 });
  }

  test('the drag moves the four graphs together within 0 to 671 and names the hour under the marker', async ({
    page,
    standIn,
  }) => {
    await openGraphs(page, standIn, {
      hours: hoursFrom('2026-12-28T00:00:00', 71),
      days: [
        {
          timestamp: 1,
          datetime: '2026-12-28T00:00:00',
          icon: 'clear',
          sunmoon: { sunrise: '2026-12-28T07:41:00', sunset: '2026-12-28T16:37:00' },
        },
      ],
    });
    // Before the first drag the header gives the range on show, hours 0 to 24; once dragged it
    // names a single hour, as checked further down.
    await expect(header(page)).toHaveText('Mon, 28 Dec, 12 AM - Tue, 29 Dec, 12 AM');
    // The sunrise and sunset marks stand at the columns of 07:00 and 16:00, and nowhere between.
    const chart = (await page
      .getByTestId('weather-graph-cloud')
      .getByTestId('weather-graph-canvas')
      .boundingBox())!;
    // Width of one hour column: 335.5 / 24, about 13.98 pixels. Hour k then starts at 24.5 + k * u
    // from the chart's left, so hour 7 is near 122.4. Twice 335.5 is 671, the largest offset
    // tested below.
    const u = (360 - 24.5) / 24;
    // Taken once, at offset 0. The column positions computed here hold only until the first drag.
    const screen = await screenImage(page);
    const whiteNear = (k: number) => {
      const [x, y] = [chart.x + 24.5 + k * u + 4, chart.y + chart.height - 44];
      // Looks through a square of 7 by 7 pixels for one bright in all its channels, so a small
      // shift in how the mark is drawn does not matter.
      for (let dx = -3; dx <= 3; dx++)
        for (let dy = -3; dy <= 3; dy++) if (screen.at(x + dx, y + dy).every((c) => c > 180)) return true;
      return false;
    };
    // Hour 11 is the counter-check: with no mark there, the search must find nothing, which shows
    // it is not simply hitting a bright background.
    expect([7, 16, 11].map(whiteNear)).toEqual([true, true, false]);
    await expectUncovered(page, 'weather-graph-cloud');
    const area = (await page.getByTestId('weather-graphs-drag').boundingBox())!;
    const start = { x: area.x + 300, y: area.y + area.height / 2 };

    // A drag to the right at the start would give a negative offset and has to stay at 0. The next
    // drag then gives exactly 10, so none of the blocked 30 was carried over.
    await dragBy(page, start, 30);
    expect(await offset(page)).toBe(0);
    await dragBy(page, start, -10);
    expect(await offset(page)).toBe(10);
    await dragBy(page, start, -40);
    // Offsets add up across drags: 10 from before and 40 now.
    expect(await offset(page)).toBe(50);
    await expect(header(page)).toHaveText('07:00 AM, Monday, 28 December');
    await expect(header(page)).toHaveAttribute('data-hour', '7');
    // Every chart repainted at the new offset.
    for (const canvas of await page.getByTestId('weather-graph-canvas').all())
      await expect(canvas).toHaveAttribute('data-offset', '50');

    // Three drags of 370 ask for 1110 more than the 50 already there, far past the limit. Each
    // runs from 380 to 10 within the drag area.
    for (let i = 0; i < 3; i++) await dragBy(page, { x: area.x + 380, y: start.y }, -370);
    expect(await offset(page)).toBe(671);
  });

  test('in metric 68 °F is the point 20 and 10 mph the point 16; graphs and table take over a unit change', async ({
    page,
    standIn,
  }) => {
    await openGraphs(page, standIn, {
      hours: hoursFrom('2026-12-28T00:00:00', 71, { temp_f: 68, wind_speed_mi: 10 }),
    });
    const temperature = page.getByTestId('weather-graph-temperature').getByTestId('weather-graph-canvas');
    const wind = page.getByTestId('weather-graph-wind').getByTestId('weather-graph-canvas');
    await expect(temperature).toHaveAttribute('data-box', '68 F');
    await expect(wind).toHaveAttribute('data-box', '10 MPH');
    const area = (await page.getByTestId('weather-graphs-drag').boundingBox())!;
    // Moves the graphs before the unit changes, so that an offset reset by the redraw would be
    // noticed; 20 pixels left make an offset of 20.
    await dragBy(page, { x: area.x + 300, y: area.y + area.height / 2 }, -20);

    await page.evaluate(() => (window as unknown as Hooked).__quarrow.selectUnit('metric'));
    // (68 - 32) * 5 / 9 is exactly 20, and 10 mph are about 16.09 km/h, shown as 16.
    await expect(temperature).toHaveAttribute('data-box', '20 C');
    await expect(wind).toHaveAttribute('data-box', '16 KPH');
    // The drag's offset stays; only the values changed.
    expect(await offset(page)).toBe(20);
    // The box is drawn orange from 23.5 on while the offset is below half its width, at the
    // chart's top (the canvas starts 8 above the chart, room for the top value label); its text
    // is in the middle.
    const box = (await temperature.boundingBox())!;
    // The sample sits 2.5 pixels inside the box's left edge, away from the text in its middle, and
    // 9 below the chart's top.
    const [r, g, b] = (await screenImage(page)).at(box.x + 26, box.y + 8 + 9);
    // Ranges stand in for an exact colour: strong red, medium green and little blue make an orange
    // whatever the small differences in drawing.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(110);
    expect(g).toBeLessThan(190);
    expect(b).toBeLessThan(60);
    await page.getByTestId('weather-segment-table').click();
    await expect(page.getByTestId('weather-hour-temperature').first()).toHaveText('20°C');
  });

  test('a 20-hour answer shows its range to the last hour and draws no curve, without an error', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that an error thrown during loading or the first drawing
    // is collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await openGraphs(page, standIn, { hours: hoursFrom('2026-12-28T00:00:00', 71), hourLimit: 20 });
    // Twenty hours counted from midnight end at hour 19, which is 07 PM; the full answer's range
    // ended at midnight of the next day.
    await expect(header(page)).toHaveText('Mon, 28 Dec, 12 AM - Mon, 28 Dec, 07 PM');
    await expect(page.getByTestId('weather-graph-canvas')).toHaveCount(4);
    await expect(page.getByTestId('weather-graph-canvas').first()).toHaveAttribute('data-box', '');
    // The short answer must also bear a drag, as this redraws graphs that have no curve. The
    // collected errors are checked only after it.
    await dragBy(page, { x: 300, y: 400 }, -40);
    expect(errors).toEqual([]);
  });
});

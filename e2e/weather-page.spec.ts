import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { control, expectUncovered, huntAreasSettled, signInWithAreas } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// A phone's size is the starting point; the large-page test resizes the window as it goes.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Types only the parts of the window's test handle that are used here. It has no effect at run
 * time, so each use casts the window through unknown to reach it.
 */
type Hooked = {
  __quarrow: {
    selectUnit(unit: 'metric' | 'imperial'): void;
    showWeatherPagesWeb(): void;
    navigator: { push(path: string): Promise<unknown> };
  };
};

/**
 * The two points differ in latitude and share their longitude, which lets the request counter tell
 * them apart by latitude alone. Keep the latitudes distinct if the points change.
 */
const CREEK = { lat: 44.5, lon: -92 } as const;
const RIDGE = { lat: 44.51, lon: -92 } as const;
/**
 * Long enough to wrap onto at least three lines in a day card. The clamp check in the large-page
 * test fails if this text is shortened.
 */
const THREE_LINES = 'Snow showers in the morning, then clearing skies with a strong north wind late';

/** Ten days from 28 December 2026: the first has no high, the second a summary of three lines. */
const TEN_DAYS = Array.from({ length: 10 }, (_, i) => ({
  timestamp: Date.UTC(2026, 11, 28 + i) / 1000,
  datetime: new Date(Date.UTC(2026, 11, 28 + i)).toISOString().slice(0, 19),
  max_temp_f: i === 0 ? null : 40 + i,
  min_temp_f: 20 + i,
  summary: i === 1 ? THREE_LINES : 'Mostly sunny',
  icon: 'clear',
  sunmoon: {
    sunrise: `2026-12-${28 + (i % 4)}T07:40:00`,
    sunset: `2026-12-${28 + (i % 4)}T16:40:00`,
    moon_phase: 'Full Moon',
    moon_illumination: 99,
    moon_age: 14,
  },
}));

async function weatherAt(standIn: StandInControl, point: { lat: number; lon: number }, fields: object) {
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, ...point, ...fields });
}

/**
 * These must equal the operationName in the request bodies exactly; a name that matches nothing
 * makes the count zero.
 */
const QUERIES = {
  current: 'WeatherConditionsQuery',
  daily: 'DailyForecastQuery',
  hourly: 'HourlyForecastQuery',
} as const;

/** The weather service's queries of one kind asked so far, at one point or anywhere. */
async function asked(
  standIn: StandInControl,
  kind: keyof typeof QUERIES,
  point?: { lat: number },
): Promise<number> {
  // The three kinds share one path, so only the body tells them apart. Latitudes are compared for
  // exact equality, and without a point the requests for any place count.
  return (await standIn.requests({ path: '/gateway/api' })).filter((r) => {
    const { variables, operationName } = JSON.parse(r.body) as {
      variables: { latitude: number };
      operationName: string;
    };
    return operationName === QUERIES[kind] && (!point || variables.latitude === point.lat);
  }).length;
}

/** Notes every value the weather page's loading mark takes, from now on. */
async function watchLoading(page: Page): Promise<void> {
  // Call it before the step under test, and not before a full page load, which would discard the
  // array and the observer. Observer callbacks run after a batch of changes, so a value that is
  // set and replaced within one task leaves no entry. A repeat of the last value is dropped and a
  // missing page notes nothing, so the list alternates, for example true, false, true, false.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { loadingSeen: string[] }).loadingSeen = seen;
    const note = () => {
      const mark = document.querySelector('[data-testid="weather-page"]')?.getAttribute('data-loading');
      if (mark && seen[seen.length - 1] !== mark) seen.push(mark);
    };
    // Takes the value already on the page, if there is one, because the observer reports later
    // changes only.
    note();
    // Watching the body with childList catches a weather page that mounts later; the attribute
    // filter covers changes on one already there.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-loading'],
    });
  });
}
const loadingSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { loadingSeen: string[] }).loadingSeen]);

/**
 * Narrows a test id to its rendered matches. A hidden element with the same id would otherwise
 * make a click or a text check fail for matching twice.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDrawerEntry(page: Page, entry: 'weather' | 'solunar') {
  await visible(page, 'home-menu-button').click();
  await visible(page, `home-drawer-${entry}`).click();
}

/**
 * Returns once the title shows the new name. The area's weather may still be loading then, so
 * callers wait for that themselves.
 */
async function switchArea(page: Page, name: string) {
  await visible(page, 'home-hunt-area-title').click();
  await visible(page, 'hunt-area-dropdown-tile').filter({ hasText: name }).click();
  await expect(visible(page, 'home-hunt-area-title')).toContainText(name);
}

/** Signed in with Creek and Ridge, Creek selected. */
async function signedIn(page: Page, standIn: StandInControl) {
  await signInWithAreas(page, standIn, ['Creek', 'Ridge']);
  const title = visible(page, 'home-hunt-area-title');
  // Which area is selected after the sign-in is not taken for granted: the switch happens only
  // when the title lacks Creek, and the settling wait belongs to that switch.
  if (!((await title.textContent()) ?? '').includes('Creek')) {
    await switchArea(page, 'Creek');
    await huntAreasSettled(page);
  }
}

test('from the weather card: the loading view, the three tabs, a new area through the loading view, and a failed daily load', async ({
  page,
  standIn,
}) => {
  await weatherAt(standIn, CREEK, { conditions: { temp_f: 41 }, days: TEN_DAYS });
  // Ridge's daily answer breaks: the service leaves out a day's required icon.
  await weatherAt(standIn, RIDGE, {
    conditions: { temp_f: 50 },
    days: [{ timestamp: 1, datetime: '2026-12-28T00:00:00', icon: null }],
  });
  await signedIn(page, standIn);
  // Waiting for the card's figure first means the current conditions have arrived before the page
  // is opened.
  await expect(page.getByTestId('weather-card-temperature')).toHaveText('41°F', { timeout: 20_000 });

  // Started before the tap so that the first value the page mounts with is caught.
  await watchLoading(page);
  await page.getByTestId('weather-card-figures').click();
  await expect(page).toHaveURL(/\/home\/weather$/);
  const weather = page.getByTestId('weather-page');
  await expect(weather).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  const opened = await loadingSeen(page);
  // Only the ends are compared: the page has to begin loading and finish loaded, while the number
  // of changes in between is left open.
  expect([opened[0], opened.at(-1)]).toEqual(['true', 'false']);
  await expect(page.getByRole('tab')).toHaveText(['CURRENT', 'HOURLY', '10 DAY']);
  await expect(page.getByTestId('weather-current-temperature')).toHaveText('41°F');
  await expectUncovered(page, 'weather-current-temperature');

  // The hourly forecast of the area is already there: its tab asks nothing.
  const hourlyBefore = await asked(standIn, 'hourly', CREEK);
  await page.getByTestId('weather-tab-hourly').click();
  await expect(weather).toHaveAttribute('data-tab', 'hourly');
  await expect(page.getByTestId('weather-hour').first()).toBeVisible();
  // A tabindex of 0 makes the scrolling region reachable by the keyboard.
  await expect(page.getByRole('region', { name: 'Hourly forecast' })).toHaveAttribute('tabindex', '0');
  await page.getByTestId('weather-tab-10day').click();
  await expect(weather).toHaveAttribute('data-tab', '10day');
  await expect(page.getByTestId('weather-10day-day')).toHaveCount(10);
  // The first day was given no high, so its text must say so, while its low of 20 + 0 still shows.
  await expect(page.getByTestId('weather-10day-high').first()).toHaveText('H: No data');
  await expect(page.getByTestId('weather-10day-low').first()).toHaveText('L: 20°F');
  await expectUncovered(page, 'weather-10day-list');
  // The list is a stop of its own that the keys scroll.
  const days = page.getByRole('region', { name: '10 day forecast' });
  await days.focus();
  await page.keyboard.press('End');
  await expect.poll(() => days.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  // An unchanged list shows that moving through the tabs never brought the loading view back.
  expect(await loadingSeen(page)).toEqual(opened);

  // Another area: the three stores load it, through the loading view, back on the ten-day tab.
  await switchArea(page, 'Ridge');
  await expect(weather).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  // Skips the values from the opening. That part ended in false and repeats are dropped, so the
  // first new value can only be true.
  const switched = (await loadingSeen(page)).slice(opened.length);
  expect([switched[0], switched.at(-1)]).toEqual(['true', 'false']);
  for (const field of ['current', 'daily', 'hourly'] as const)
    expect(await asked(standIn, field, RIDGE)).toBeGreaterThan(0);
  // Nothing asked Creek's hours again since its tab was tapped.
  expect(await asked(standIn, 'hourly', CREEK)).toBe(hourlyBefore);

  await expect(weather).toHaveAttribute('data-tab', '10day');
  const tryAgain = page.getByTestId('weather-10day-tab').getByTestId('weather-try-again');
  await expect(tryAgain).toContainText('Could not load. Try reloading.');
  // Taken before the tap, because the switch itself has already asked for Ridge's daily forecast
  // at least once.
  const dailyBefore = await asked(standIn, 'daily', RIDGE);
  await tryAgain.getByRole('button').click();
  // Forced: the service is asked again although the area's answer is only seconds old.
  await expect.poll(() => asked(standIn, 'daily', RIDGE)).toBeGreaterThan(dailyBefore);
  await expect(weather).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('weather-10day-tab').getByTestId('weather-try-again')).toBeVisible();
  // The current conditions kept theirs.
  await page.getByTestId('weather-tab-current').click();
  await expect(page.getByTestId('weather-current-temperature')).toHaveText('50°F');
});

/** Ridge's days with nothing in their sun and moon blocks. */
const NO_SUN_AND_MOON = TEN_DAYS.map((day) => ({ ...day, sunmoon: {} }));

test('the drawer moves between the weather and solunar pages; solunar keeps its data, offers the switcher, and its picker comes back to it', async ({
  page,
  standIn,
}) => {
  await weatherAt(standIn, CREEK, { conditions: { temp_f: 41 }, days: TEN_DAYS });
  await weatherAt(standIn, RIDGE, { conditions: { temp_f: 50 }, days: NO_SUN_AND_MOON });
  await signedIn(page, standIn);
  const weather = page.getByTestId('weather-page');
  // A locator is looked up afresh at each use, so this one stays valid as the solunar page closes
  // and opens again.
  const solunar = visible(page, 'solunar-data');

  await openDrawerEntry(page, 'weather');
  await expect(page).toHaveURL(/\/home\/weather$/);
  await expect(weather).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  // Each entry takes the place of the feature page: back returns to the dashboard.
  await openDrawerEntry(page, 'solunar');
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
  await expect(solunar).toBeVisible({ timeout: 20_000 });
  await expectUncovered(page, 'solunar-data');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // Opened again within the quarter hour: the data the home's stores hold, asked of nobody.
  const before = (await standIn.requests({ path: '/gateway/api' })).length;
  await openDrawerEntry(page, 'solunar');
  await expect(solunar).toBeVisible();
  expect((await standIn.requests({ path: '/gateway/api' })).length).toBe(before);

  // From solunar (the drawer's current entry) back to weather, which then follows a new area.
  await visible(page, 'home-menu-button').click();
  await expect(visible(page, 'home-drawer-solunar')).toHaveAttribute('data-selected', 'true');
  await visible(page, 'home-drawer-weather').click();
  await expect(page).toHaveURL(/\/home\/weather$/);
  await expect(weather).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('weather-current-temperature')).toHaveText('41°F');
  await watchLoading(page);
  await switchArea(page, 'Ridge');
  await expect(page.getByTestId('weather-current-temperature')).toHaveText('50°F', { timeout: 20_000 });
  // The new figure is awaited first, so by this point the loading view has come and the list must
  // hold its true.
  expect(await loadingSeen(page)).toContain('true');
  await expect(weather).toHaveAttribute('data-loading', 'false');

  // Ridge has no sun and moon: its button opens the switcher.
  await openDrawerEntry(page, 'solunar');
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
  const viewAreas = visible(page, 'solunar-view-hunt-areas');
  await expect(viewAreas).toBeVisible({ timeout: 20_000 });
  await viewAreas.click();
  await expect(visible(page, 'hunt-area-dropdown-backdrop')).toHaveAttribute('data-open', 'true');
  await expect(visible(page, 'hunt-area-dropdown-tile').filter({ hasText: 'Creek' })).toBeInViewport();
  // Closes the switcher again so that it does not cover the page for the steps that follow.
  await visible(page, 'hunt-area-dropdown-backdrop').click();

  // The picker's own route, which no screen opens, returns to the solunar page, not to what was below.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.evaluate(
    () => void (window as unknown as Hooked).__quarrow.navigator.push('/home/solunar/add-hunt-area'),
  );
  await expect(page).toHaveURL(/\/home\/solunar\/add-hunt-area$/);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area', { timeout: 20_000 });
  await page.getByTestId('hunt-area-select-location').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
  await expect(visible(page, 'solunar-view-hunt-areas')).toBeVisible({ timeout: 20_000 });
});

/** The row's scroll offset and its largest one. */
const rowScroll = (page: Page) =>
  page
    .getByTestId('weather-10day-row')
    .evaluate((row) => ({ offset: row.scrollLeft, max: row.scrollWidth - row.clientWidth }));

/**
 * Drags the row of days from its middle by dx in ten equal moves, so -2000 goes in moves of 200.
 * The pointer may travel beyond the window, which is what lets a drag ask for more than the row
 * can scroll.
 */
async function dragRow(page: Page, dx: number) {
  const box = (await page.getByTestId('weather-10day-row').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y);
  await page.mouse.up();
}

test('the large pages by width: today panel, columns, the sun and moon variant, and the row of days', async ({
  page,
  standIn,
}) => {
  // The city has outer spaces and capitals so that the panel's tidied form, Big Sky, can be told
  // from the raw text.
  await weatherAt(standIn, CREEK, {
    conditions: {
      temp_f: 41,
      visibility_mi: 10,
      location: { ...CREEK, timezone: 'America/Chicago', city: ' BIG SKY ' },
    },
    days: TEN_DAYS,
  });
  await weatherAt(standIn, RIDGE, { conditions: { temp_f: 50 }, days: NO_SUN_AND_MOON });
  await signedIn(page, standIn);
  // Both calls come before the weather page is opened. The imperial setting fixes the starting
  // unit for the figures and for the later change to metric.
  await page.evaluate(() => {
    const handle = (window as unknown as Hooked).__quarrow;
    handle.showWeatherPagesWeb();
    handle.selectUnit('imperial');
  });
  await page.setViewportSize({ width: 700, height: 900 });
  await page.getByTestId('weather-card-figures').click();
  await expect(page).toHaveURL(/\/home\/weather$/);

  const web = page.getByTestId('weather-page-web');
  const panel = page.getByTestId('weather-today-panel');
  await expect(panel).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('weather-today-place')).toHaveText('Big Sky');
  // Worked out in the browser so that it uses the same clock and time zone as the page. The parts
  // are picked by name because the en-US order would put the month before the day.
  const today = await page.evaluate(() => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
        .formatToParts(new Date())
        .map((p) => [p.type, p.value]),
    );
    return `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}`;
  });
  await expect(page.getByTestId('weather-today-date')).toHaveText(today);
  await expect(panel.getByText('Visibility: 10 mi')).toBeVisible();

  // By width: one column up to 720, then two, the large sun and moon above 1200.
  for (const [width, columns, solunar] of [
    [700, 1, null],
    [720, 1, null],
    [1000, 2, 'solunar-content'],
    [1200, 2, 'solunar-content'],
    [1300, 2, 'solunar-web-content'],
  ] as const) {
    // The window is resized with the page open, so the layout has to follow the width without a
    // reload.
    await page.setViewportSize({ width, height: 900 });
    await expect(web, `at ${width}`).toHaveAttribute('data-columns', String(columns));
    await expect(panel).toBeVisible();
    await expect(web.getByTestId('weather-hourly-web')).toHaveCount(columns === 2 ? 1 : 0);
    // At most one of the two variants may be present; a null in the table matches neither id, so
    // both counts must then be 0.
    for (const id of ['solunar-content', 'solunar-web-content'])
      await expect(web.getByTestId(id), `${id} at ${width}`).toHaveCount(id === solunar ? 1 : 0);
  }
  await expect(web.getByTestId('solunar-data')).toBeVisible();
  await expect(web.getByTestId('weather-hour').first()).toBeVisible();

  // Once the page's loads are in, a change of units redraws today's panel and the days, asking nothing.
  await expect(page.getByTestId('weather-10day-card')).toHaveCount(10);
  // Taken after the ten cards are in, so that a request still belonging to the opening is not
  // blamed on the unit change.
  const asked0 = (await standIn.requests({ path: '/gateway/api' })).length;
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.selectUnit('metric'));
  // 10 miles are about 16.09 km, shown as 16; likewise 41 °F below is exactly 5 °C.
  await expect(panel.getByText('Visibility: 16 km')).toBeVisible();
  await expect(panel.getByTestId('hunt-zone-section')).toContainText('5°C');
  // 20 °F is about -6.67 °C, and the expected text is -6, not the rounded -7.
  await expect(page.getByTestId('weather-10day-card-low').first()).toHaveText('L: -6°C');
  expect((await standIn.requests({ path: '/gateway/api' })).length).toBe(asked0);
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.selectUnit('imperial'));
  await expect(page.getByTestId('weather-10day-card-low').first()).toHaveText('L: 20°F');

  // Ten cards, 168 apart; the second's three lines of summary cut after two.
  const cards = page.getByTestId('weather-10day-card');
  await expect(cards).toHaveCount(10);
  // All left edges are read in a single call, so they belong to the same scroll position.
  const lefts = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().left));
  // The slice shifts the index by one, so lefts[i] is the card before left. Ten cards give nine
  // gaps, each compared exactly.
  expect(lefts.slice(1).map((left, i) => left - lefts[i])).toEqual(Array(9).fill(168));
  await expect(cards.nth(0).getByTestId('weather-10day-card-high')).toHaveText('H: No data');
  await expect(cards.nth(1).getByTestId('weather-10day-card-day')).toHaveText('Tuesday 29');
  await expect(cards.nth(1).getByTestId('weather-10day-card-month')).toHaveText('December 2026');
  const summary = await cards
    .nth(1)
    .getByTestId('weather-10day-card-summary')
    .evaluate((el) => {
      // A clamped text keeps the boxes of its hidden lines, so the range still yields them all.
      // Distinct rounded tops count the lines, while the client height gives only the part on
      // show.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return { lines: lines.size, shown: el.clientHeight, clamp: getComputedStyle(el).webkitLineClamp };
    });
  expect(summary.clamp).toBe('2');
  // Confirms that the text really is too long for two lines; without this the clamp would prove
  // nothing.
  expect(summary.lines).toBeGreaterThanOrEqual(3);
  expect(summary.shown).toBe(48);

  // A drag right at the start stays there; one far past the end stops at it.
  await page.getByTestId('weather-10day-row').scrollIntoViewIfNeeded();
  await dragRow(page, 200);
  expect((await rowScroll(page)).offset).toBe(0);
  await dragRow(page, -2000);
  const { offset, max } = await rowScroll(page);
  // Guards the next check: in a row that cannot scroll, offset and maximum would both be 0 and
  // agree.
  expect(max).toBeGreaterThan(0);
  // Zero digits allow a difference below 0.5, since a scroll offset can be fractional while the
  // widths it is compared with are whole numbers.
  expect(offset).toBeCloseTo(max, 0);

  // The large solunar page, for an area without sun and moon data.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // The phone switcher, at a phone's size.
  await page.setViewportSize({ width: 390, height: 844 });
  await switchArea(page, 'Ridge');
  await openDrawerEntry(page, 'solunar');
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
  const solunarWeb = page.getByTestId('solunar-page-web');
  // 1200 comes last on purpose: it leaves the window with two columns and the phone variant of the
  // content, the state that the button check after the loop needs.
  for (const [width, columns, solunar] of [
    [720, 1, 'solunar-web-content'],
    [1300, 2, 'solunar-web-content'],
    [1200, 2, 'solunar-content'],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await expect(solunarWeb, `at ${width}`).toHaveAttribute('data-columns', String(columns));
    await expect(solunarWeb.getByTestId('weather-today-panel')).toHaveCount(columns === 2 ? 1 : 0);
    // Unlike on the weather page, the large variant is also the one used at 720 in a single
    // column.
    for (const id of ['solunar-content', 'solunar-web-content'])
      await expect(solunarWeb.getByTestId(id), `${id} at ${width}`).toHaveCount(id === solunar ? 1 : 0);
  }
  await expect(solunarWeb.getByTestId('weather-today-panel')).toBeVisible({ timeout: 20_000 });
  // Beside today's panel the phone variant's data-empty button does nothing here.
  const viewAreas = solunarWeb.getByTestId('solunar-view-hunt-areas');
  await expect(viewAreas).toBeVisible({ timeout: 20_000 });
  await viewAreas.click();
  await expect(page.getByTestId('hunt-area-dropdown-backdrop').filter({ visible: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/solunar\/$/);
  await expect(viewAreas).toBeVisible();
});

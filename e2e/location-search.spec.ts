import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signInToDashboard } from './support/dashboard.ts';
import { openSelectPageFromDashboard } from './support/select-location.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { appAtRest } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

const AUTOCOMPLETE = '/google-maps/maps/api/place/autocomplete/json';
const DETAILS = '/google-maps/maps/api/place/details/json';

/**
 * For a logEvent call, args holds the event's name first and its parameters second.
 */
type Call = { sdk: string; method: string; args: unknown[] };
interface Camera {
  lat: number;
  lon: number;
}
/**
 * The part of the page's own object that these tests reach into. The casts to it are not checked
 * at run time, so a renamed member shows up as a failing evaluate.
 */
interface Handle {
  recorder: { calls: Call[] };
  navigator: { push(path: string, args?: Record<string, unknown>): Promise<unknown> };
  selectMap: { camera(): Camera | null; moving(): boolean };
}
/**
 * A done answer with an undefined value means the search closed without a result. An undefined
 * cameraAtClose means no history step has been seen yet, while null means the map had no camera at
 * that moment.
 */
interface SearchWindow {
  __quarrow: Handle;
  searchAnswer?: { done: boolean; value: unknown; note: string | null };
  cameraAtClose?: Camera | null;
}

/** A new account on the select location page, reached from the dashboard's weather card. */
const openSelectPage = openSelectPageFromDashboard;

/** Without the location the select page explains it first; the browser then refuses it. */
async function passLocationDialog(page: Page): Promise<void> {
  // Wanted only where geolocation is not granted; the tests that grant it go straight to the
  // search.
  await page.getByTestId('location-dialog-continue').click();
  await expect(page.getByTestId('location-dialog-continue')).toHaveCount(0);
}

/** The select page's search button. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('search-for-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  // The address can change before the page is on screen, so the heading is awaited as well.
  await expect(page.getByRole('heading', { name: 'Search location' })).toBeInViewport();
}

/**
 * The search opened with arguments no landed screen passes yet (a kept search, a result kind),
 * keeping what it answers.
 */
async function openSearchWith(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => {
    const w = window as unknown as SearchWindow;
    // Reset before the push, so that an answer left by an earlier search cannot pass for this one.
    w.searchAnswer = { done: false, value: undefined, note: null };
    // The promise from push settles when the search closes. Awaiting it here would hang the test,
    // which has yet to use the page; the answer is left on the window instead.
    void w.__quarrow.navigator.push('/home/hunt_area/search_location', a).then((value) => {
      // The note is made inside the page because a method does not survive the JSON copy below.
      const note = (value as { toNoteString?: () => string } | undefined)?.toNoteString?.() ?? null;
      w.searchAnswer = {
        done: true,
        value: value === undefined ? undefined : JSON.parse(JSON.stringify(value)),
        note,
      };
    });
  }, args);
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await expect(page.getByRole('heading', { name: 'Search location' })).toBeInViewport();
}

/**
 * Reads as not done while no search has been opened through openSearchWith.
 */
const answer = (page: Page) =>
  page.evaluate(
    () => (window as unknown as SearchWindow).searchAnswer ?? { done: false, value: undefined, note: null },
  );

const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as SearchWindow).__quarrow.selectMap.camera());

/** Where the select page's map stands when the search page closes (the history steps back). */
const watchCameraAtClose = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as SearchWindow;
    w.cameraAtClose = undefined;
    // The camera is read inside the history event itself, so a map that starts moving after the
    // search has closed would show its old position. It fires once, which keeps later history
    // steps from overwriting the value.
    window.addEventListener('popstate', () => (w.cameraAtClose = w.__quarrow.selectMap.camera()), {
      once: true,
    });
  });
const cameraAtClose = (page: Page) => page.evaluate(() => (window as unknown as SearchWindow).cameraAtClose);

const resultSheet = (page: Page) => page.getByTestId('search-result-sheet');
/** How far the select page's result sheet is open (0: closed). */
const resultSheetSize = async (page: Page) =>
  Number(
    (await page
      .getByTestId('draggable-sheet')
      .filter({ has: resultSheet(page) })
      .count()) === 0
      ? 0
      : await page
          .getByTestId('draggable-sheet')
          .filter({ has: resultSheet(page) })
          .getAttribute('data-size'),
  );

/**
 * Returns the events logged so far, oldest first, so at(-1) is the newest one. An event logged
 * without parameters gets an empty object, which keeps comparisons simple.
 */
function events(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (window as unknown as SearchWindow).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: (c.args[1] ?? {}) as Record<string, unknown> })),
  );
}

/**
 * The list grows through a test: the expected counts below go from 1 to 2 to 3 and do not start
 * over.
 */
const suggestionRequests = async (standIn: StandInControl) =>
  (await standIn.requests()).filter((r) => r.path === AUTOCOMPLETE);

const field = (page: Page) => page.getByTestId('address-search-field');
/** "true" while a search waits for the pause after typing. */
const searchPending = (page: Page) =>
  expect.poll(() => page.getByTestId('address-search').getAttribute('data-search-pending'));

test.describe('with the location granted', () => {
  // This position is expected back as the origin of the suggestion request, written as
  // "45.5,-93.25".
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.5, longitude: -93.25 } });

  test('typing waits for a pause, asks once with the position, and a chosen place moves the map and returns', async ({
    page,
    standIn,
  }) => {
    await openSelectPage(page, standIn);
    await openSearch(page);
    await expect(page.getByRole('tab', { name: 'Address' })).toHaveAttribute('aria-selected', 'true');
    await expect(field(page)).toHaveValue('');
    // The address tab has no search button, since tapping a suggestion is what ends the search
    // there.
    await expect(page.getByTestId('search-location-search')).toHaveCount(0);
    await expect
      .poll(async () => (await events(page)).filter((e) => e.name === 'search_address'))
      .toEqual([{ name: 'search_address', parameters: { screen: 'hunt_area_search' } }]);

    // One letter asks nothing and shows nothing: no search waits for the pause.
    await field(page).pressSequentially('a');
    await expect(field(page)).toHaveValue('a');
    // Waited for before the log is read: an empty log means little while a search could still be
    // waiting to go out.
    await searchPending(page).toBe('false');
    expect(await suggestionRequests(standIn)).toEqual([]);
    await expect(page.getByTestId('address-search-nothing-found')).toHaveCount(0);

    // "ab" then "c" at once: one request, for "abc", half a second after the last key.
    await field(page).press('b');
    // Taken before the key goes down, so the time spent pressing it can only lengthen the measured
    // gap, not shorten it below the pause.
    const lastKey = Date.now();
    await field(page).press('c');
    await expect.poll(async () => (await suggestionRequests(standIn)).length).toBe(1);
    // Answered, and no other search waits: none follows.
    await expect(page.getByTestId('address-search-loading')).toHaveCount(0);
    await searchPending(page).toBe('false');
    // A request for "ab" sent on its own would land in the rest of the list and fail the next
    // line.
    const [first, ...more] = await suggestionRequests(standIn);
    expect(more).toEqual([]);
    expect(first.query).toMatchObject({
      input: 'abc',
      components: 'country:us|country:ca',
      origin: '45.5,-93.25',
    });
    expect(first.time - lastKey).toBeGreaterThanOrEqual(500);

    // Nothing found: reload asks for the same text again after the pause.
    // Announced as it comes: its text is in a live region.
    await expect(page.getByRole('status').getByText('Nothing found')).toBeVisible();
    const reloaded = Date.now();
    await page.getByTestId('address-search-reload').click();
    await expect.poll(async () => (await suggestionRequests(standIn)).length).toBe(2);
    const again = (await suggestionRequests(standIn))[1];
    expect(again.query.input).toBe('abc');
    expect(again.time - reloaded).toBeGreaterThanOrEqual(450);

    // Back to one letter within the pause: no request; the clear button empties everything.
    await field(page).press('End');
    await field(page).press('Backspace');
    await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('a');
    await searchPending(page).toBe('false');
    expect(await suggestionRequests(standIn)).toHaveLength(2);
    await expect(page.getByTestId('address-search-nothing-found')).toHaveCount(0);
    await expect(page.getByText('Nothing found')).toHaveCount(0);
    await page.getByTestId('address-search-clear').click();
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('address-search-clear')).toHaveCount(0);

    // One letter submitted asks at once.
    await field(page).pressSequentially('t');
    const submitted = Date.now();
    await field(page).press('Enter');
    await expect.poll(async () => (await suggestionRequests(standIn)).length).toBe(3);
    // Less than the pause after typing, so Enter must have sent the request without waiting for
    // it.
    expect((await suggestionRequests(standIn))[2].time - submitted).toBeLessThan(450);
    await expect(page.getByTestId('address-search-title')).toHaveText(['Toronto']);

    // A suggestion without a second line: empty subtitle; tapped, the select page's map moves
    // there before the search closes, and the page shows the place.
    await field(page).fill('Lake');
    await expect(page.getByTestId('address-search-title')).toHaveText(['Lake Minnetonka']);
    // A list with one empty text asks for exactly one subtitle element that is empty; a missing
    // element would fail.
    await expect(page.getByTestId('address-search-subtitle')).toHaveText(['']);
    // Must come before the tap, or the history step could pass before anyone listens.
    await watchCameraAtClose(page);
    await page.getByTestId('address-search-result').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
    // Truthy rules out both undefined, no step seen yet, and null, no camera, which is why the
    // next line may drop the null case.
    await expect.poll(() => cameraAtClose(page)).toBeTruthy();
    const atClose = (await cameraAtClose(page))!;
    // closeTo with 3 digits allows a difference below 0.0005 degrees.
    expect([atClose.lat, atClose.lon]).toEqual([expect.closeTo(44.9333, 3), expect.closeTo(-93.6, 3)]);
    await expect(resultSheet(page)).toHaveAttribute('data-kind', 'address');
    await expect(resultSheet(page).getByText('Lake Minnetonka,')).toBeVisible();
    expect((await events(page)).filter((e) => e.name === 'search_button_clicked')).toEqual([
      { name: 'search_button_clicked', parameters: { search_type: 'search_address' } },
    ]);
    // One details request, for the tapped suggestion; typing and listing suggestions ask for no
    // details.
    expect((await standIn.requests()).filter((r) => r.path === DETAILS).map((r) => r.query.place_id)).toEqual(
      ['place-3'],
    );

    // The search button opens the search afresh.
    await openSearch(page);
    await expect(page.getByRole('tab', { name: 'Address' })).toHaveAttribute('aria-selected', 'true');
    await expect(field(page)).toHaveValue('');
    await expect(page.getByTestId('address-search-result')).toHaveCount(0);
  });

  test('opened with no select page under it, a chosen place comes back and no map moves', async ({
    page,
    standIn,
  }) => {
    // Starting from the dashboard leaves no select page in the history, so the answer has to be
    // read from the push itself.
    await signInToDashboard(page, standIn);
    await openSearchWith(page, {});
    await field(page).fill('Lake');
    await page.getByTestId('address-search-result').click();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    // The address may change before the push settles, so the answer is polled until it is done.
    await expect.poll(async () => (await answer(page)).done).toBe(true);
    const returned = await answer(page);
    expect(returned.value).toMatchObject({
      mainText: 'Lake Minnetonka',
      secondaryText: '',
      lat: 44.9333,
      lng: -93.6,
    });
    // With an empty second line the comma and space after the name remain in the note.
    expect(returned.note).toMatch(/Mailing address: Lake Minnetonka, \n$/);
  });
});

test('failures keep the page; close returns nothing; tabs reset unless told to keep the search', async ({
  page,
  standIn,
}) => {
  await openSelectPage(page, standIn);
  await passLocationDialog(page);
  // Taken once the dialog is gone; both the failed details and the plain close must leave the map
  // exactly here.
  const before = await camera(page);
  await openSearch(page);

  // Without the location, no origin; the details failing or coming without a position keep the page.
  await field(page).fill('Minn');
  await expect(page.getByTestId('address-search-title')).toHaveText([
    'Minneapolis',
    'Minnetonka',
    'Lake Minnetonka',
    'Minnedosa',
  ]);
  // Geolocation is not granted in this test, so the parameter is left out altogether.
  expect((await suggestionRequests(standIn))[0].query.origin).toBeUndefined();
  await standIn.script({ method: 'GET', path: DETAILS, status: 500, body: { status: 'UNKNOWN_ERROR' } });
  await page.getByTestId('address-search-result').first().click();
  // A failed tap changes nothing on the page, so the request count is the sign that it was carried
  // out.
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === DETAILS).length).toBe(1);
  await standIn.script({
    method: 'GET',
    path: DETAILS,
    body: { result: { name: 'Minneapolis' }, status: 'OK' },
  });
  await page.getByTestId('address-search-result').first().click();
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === DETAILS).length).toBe(2);
  // Without this wait the next checks could pass before the app had dealt with the answer.
  await appAtRest(page);
  await expect(page).toHaveURL(/search_location$/);
  expect(await camera(page)).toEqual(before);

  // A failing suggestion request leaves no endless loading indicator.
  await standIn.script({ method: 'GET', path: AUTOCOMPLETE, status: 500, body: { status: 'UNKNOWN_ERROR' } });
  await field(page).fill('Des');
  await expect.poll(async () => (await suggestionRequests(standIn)).length).toBe(2);
  await expect(page.getByTestId('address-search-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/search_location$/);

  // A tab change logs the new tab's event and, by default, starts the search afresh.
  await field(page).fill('Toronto');
  await expect(page.getByTestId('address-search-title')).toHaveText(['Toronto']);
  await page.getByRole('tab', { name: 'Coordinates' }).click();
  await expect(page.getByTestId('coordinates-search')).toBeVisible();
  // The newest event must be the one for the tab just opened.
  expect((await events(page)).at(-1)).toEqual({
    name: 'search_coordinates',
    parameters: { screen: 'hunt_area_search' },
  });
  await page.getByRole('tab', { name: 'Address' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('address-search-result')).toHaveCount(0);

  // Close: "back_clicked" for the tab, nothing returned.
  await field(page).fill('Toronto');
  await expect(page.getByTestId('address-search-title')).toHaveText(['Toronto']);
  await page.getByTestId('search-location-close').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  // What the select page does with the answer has landed, and its map is at rest.
  await appAtRest(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SearchWindow).__quarrow.selectMap.moving()))
    .toBe(false);
  // Size 0 means closed: with no result returned, the select page has nothing to show.
  expect(await resultSheetSize(page)).toBe(0);
  expect(await camera(page)).toEqual(before);
  expect((await events(page)).filter((e) => e.name === 'back_clicked').at(-1)).toEqual({
    name: 'back_clicked',
    parameters: { screen: 'search_address' },
  });

  // Opened on the property tab without a reset: the found addresses are still there.
  await openSearchWith(page, { proceedTo: 'properties', resetSearchState: false });
  await expect(page.getByRole('tab', { name: 'Property owner' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('property-search')).toBeVisible();
  expect((await events(page)).at(-1)).toEqual({
    name: 'search_property_owner',
    parameters: { screen: 'hunt_area_search' },
  });
  await page.getByRole('tab', { name: 'Address' }).click();
  await expect(field(page)).toHaveValue('Toronto');
  await expect(page.getByTestId('address-search-title')).toHaveText(['Toronto']);
  await page.getByTestId('search-location-close').click();

  // A result kind is no tab: the address tab opens, afresh.
  await openSearchWith(page, { proceedTo: 'property' });
  await expect(page.getByRole('tab', { name: 'Address' })).toHaveAttribute('aria-selected', 'true');
  await expect(field(page)).toHaveValue('');
});

/** Pastes text into a field as the field's paste item does. */
const pasteInto = (page: Page, testId: string, text: string) =>
  page.getByTestId(testId).evaluate((input, t) => {
    // A paste event made by script inserts no text by itself, so whatever appears in the field was
    // put there by the app's own handler. It is cancelable because such a handler may want to
    // prevent the default.
    const data = new DataTransfer();
    data.setData('text/plain', t);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);

test('typed or pasted coordinates are checked, and the search returns their point', async ({
  page,
  standIn,
}) => {
  await openSelectPage(page, standIn);
  await passLocationDialog(page);
  await openSearch(page);
  await page.getByRole('tab', { name: 'Coordinates' }).click();
  // Locators look their element up at each use, so these still work after the search has been
  // closed and opened again at the end of the test.
  const latitude = page.getByTestId('coordinates-latitude');
  const longitude = page.getByTestId('coordinates-longitude');
  const search = page.getByTestId('search-location-search');
  await expect(latitude).toBeInViewport();
  await expect(search).toBeDisabled();

  // "90." takes no "5"; it is not a latitude yet.
  await latitude.pressSequentially('90.5');
  await expect(latitude).toHaveValue('90.');
  await expect(page.getByTestId('coordinates-latitude-error')).toHaveText(
    'Enter a latitude from -90 to 90 with up to 6 decimals',
  );
  // Unlike the refused key above, the out-of-range 1800 stays in the field and is reported by the
  // error under it.
  await longitude.pressSequentially('1800');
  await expect(longitude).toHaveValue('1800');
  await expect(page.getByTestId('coordinates-longitude-error')).toBeVisible();
  await expect(search).toBeDisabled();

  // A paste that reads as no coordinates names the text and changes nothing.
  await pasteInto(page, 'coordinates-latitude', 'deer stand');
  await expect(page.getByText('"deer stand" cannot be read as coordinates')).toBeVisible();
  await expect(latitude).toHaveValue('90.');

  // A pasted pair fills both fields, rounded to six decimals.
  await pasteInto(page, 'coordinates-longitude', '45.1234567, -93.7654321');
  await expect(latitude).toHaveValue('45.123457');
  await expect(longitude).toHaveValue('-93.765432');
  await expect(page.getByTestId('coordinates-latitude-error')).toHaveCount(0);
  await expect(search).toBeEnabled();

  await latitude.fill('45.5');
  await longitude.fill('-93.25');
  await search.click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'coordinates');
  // The sheet pads to three decimals, whereas the reopened fields below hold 45.5 as it was typed.
  await expect(resultSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.500°, -93.250°');
  expect((await events(page)).filter((e) => e.name === 'search_button_clicked')).toEqual([
    { name: 'search_button_clicked', parameters: { search_type: 'search_coordinates' } },
  ]);

  // Back without a reset: the fields start from the last result.
  await openSearchWith(page, { proceedTo: 'coordinates', resetSearchState: false });
  await expect(latitude).toHaveValue('45.5');
  await expect(longitude).toHaveValue('-93.25');
});

const PROPERTY_SEARCH = '/gis/api/v3/property_search2';

/** The select page's search, on its property owner tab. */
async function openPropertySearch(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('tab', { name: 'Property owner' }).click();
}

/** The select page with the county table filled, and its search on the property owner tab. */
async function openPropertySearchWithCounties(page: Page, standIn: StandInControl): Promise<void> {
  // The table's one-time download at the signed-in start takes this document.
  await standIn.script({
    method: 'GET',
    path: '/media/us_counties.json',
    body: [
      { state_name: 'Minnesota', state_abbr: 'MN', counties: [{ name: 'Hennepin' }, { name: 'Wright' }] },
      { state_name: 'Iowa', state_abbr: 'IA', counties: [{ name: 'Polk' }] },
    ],
  });
  await openSelectPage(page, standIn);
  // Two counties in Minnesota and one in Iowa make 3. Waiting for them ensures the county list has
  // its data before the tab opens.
  await expect.poll(() => countyRows(page)).toBe(3);
  await openPropertySearch(page);
}

/** How many counties the table holds. */
function countyRows(page: Page): Promise<number> {
  // Counts through the app's own database connection; a result without rows counts as 0, so the
  // caller's poll simply goes on.
  return page.evaluate(async () => {
    const db = (
      window as unknown as {
        __quarrow: { database: { db: { query(s: string): Promise<Array<{ n: number }>> } } };
      }
    ).__quarrow.database.db;
    return (await db.query('SELECT COUNT(*) AS n FROM CountyEntity'))[0]?.n ?? 0;
  });
}

test.describe('property owners near the user', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.5, longitude: -93.25 } });

  test('the form enables the search only when it can run; the search sends what the form shows', async ({
    page,
    standIn,
  }) => {
    await openPropertySearchWithCounties(page, standIn);
    const search = page.getByTestId('search-location-search');
    const company = page.getByTestId('property-company-name');
    await expect(company).toBeInViewport();
    await expect(search).toBeDisabled();

    await company.fill('Acme');
    await expect(search).toBeEnabled();
    await company.fill('');
    await expect(search).toBeDisabled();

    // A person needs a last name; switching the owner empties the names.
    await company.fill('Acme');
    await page.getByRole('tab', { name: 'Individual' }).click();
    // The company name is gone after the switch, so a first name alone leaves the search disabled.
    await page.getByTestId('property-first-name').fill('John');
    await expect(search).toBeDisabled();
    await page.getByTestId('property-last-name').fill('Smith');
    await expect(search).toBeEnabled();

    // A county search needs a state and a county; another state clears the county.
    await page.getByRole('tab', { name: 'COUNTY' }).click();
    await expect(search).toBeDisabled();
    await page.getByTestId('property-state').selectOption('Minnesota');
    // The first option is the placeholder; Iowa's Polk must not be listed under Minnesota.
    await expect(page.getByTestId('property-county').locator('option')).toHaveText([
      'County',
      'Hennepin',
      'Wright',
    ]);
    await expect(search).toBeDisabled();
    await page.getByTestId('property-county').selectOption('Wright');
    await expect(search).toBeEnabled();
    await page.getByTestId('property-state').selectOption('Iowa');
    await expect(page.getByTestId('property-county')).toHaveValue('');
    await expect(search).toBeDisabled();

    // Acreage: an error stays under the field edited last.
    await page.getByRole('tab', { name: 'Near me' }).click();
    // Near me needs neither state nor county, and the name typed before is still there, so the
    // search can run again.
    await expect(search).toBeEnabled();
    await page.getByTestId('property-area-min').fill('100');
    await page.getByTestId('property-area-max').fill('50');
    await expect(page.getByTestId('property-area-max-error')).toHaveText(
      'The minimum is larger than the maximum',
    );
    await expect(search).toBeDisabled();
    await page.getByTestId('property-area-min').fill('10');
    await expect(page.getByTestId('property-area-max-error')).toBeVisible();
    await expect(search).toBeDisabled();
    await page.getByTestId('property-area-min').fill('abc');
    await expect(page.getByTestId('property-area-min-error')).toHaveText('Numbers only');
    await page.getByTestId('property-area-max').fill('');
    // A comma is taken as the decimal sign: the request further down carries "1.5".
    await page.getByTestId('property-area-min').fill('1,5');
    await expect(page.getByTestId('property-area-min-error')).toHaveCount(0);

    // Near me, a company, a minimum only.
    await page.getByRole('tab', { name: 'Company' }).click();
    // The name is typed again because switching the owner kind has emptied it.
    await company.fill('Acme');
    await expect(search).toBeEnabled();
    await search.click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
    const [sent] = (await standIn.requests()).filter((r) => r.path === PROPERTY_SEARCH);
    // Query values arrive as text, hence the quoted numbers. The position is the one granted to
    // this group of tests.
    expect(sent.query).toMatchObject({
      loc_type: 'nearme',
      prop_type: 'corp',
      lat: '45.5',
      lon: '-93.25',
      name: 'Acme',
      area_min: '1.5',
    });
    expect(typeof sent.query.secret).toBe('string');
    // Iowa, John Smith and a maximum were all entered earlier in this test; none of them may leak
    // into a near me search for a company with a minimum only.
    for (const key of ['state', 'county', 'first', 'last', 'area_max'])
      expect(sent.query[key]).toBeUndefined();
    const clicked = (await events(page)).filter((e) => e.name.startsWith('search_'));
    expect(clicked.at(-1)).toEqual({
      name: 'search_button_clicked',
      parameters: { search_type: 'search_property', owner_type: 'corp', area_type: 'nearMe' },
    });
    // That event belongs to a company search without acreage bounds, and this one has a minimum.
    expect(clicked.map((e) => e.name)).not.toContain('search_property_company_name');
    await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');

    // 101 parcels come back as 100; the recent searches list both, newest first.
    const item = {
      geometry: 'POLYGON((-93.26 45.49, -93.24 45.49, -93.24 45.51, -93.26 45.49))',
      city: 'Anoka',
      state: 'MN',
      owner: 'SMITH JOHN',
      property_address: '1 Main St',
      mailing_address: '1 Main St',
      area: 3,
      distance: 0.5,
      lat: 45.5,
      lon: -93.25,
    };
    // The running ids from 1 to 101 keep the otherwise identical parcels apart, one more than the
    // result sheet is to show.
    await standIn.script({
      method: 'GET',
      path: PROPERTY_SEARCH,
      body: { data: Array.from({ length: 101 }, (_, i) => ({ ...item, id: i + 1, parcel_id: i + 1 })) },
    });
    await openPropertySearch(page);
    await page.getByRole('tab', { name: 'Individual' }).click();
    await page.getByTestId('property-first-name').fill('John');
    await page.getByTestId('property-last-name').fill('Smith');
    await page.getByTestId('property-area-min').fill('1');
    await page.getByTestId('property-area-max').fill('9');
    await search.click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
    await expect(resultSheet(page).getByTestId('search-result-parcel')).toHaveCount(100);
    expect((await events(page)).map((e) => e.name)).toContain('search_property_individual_property_area');

    await openPropertySearch(page);
    await expect(page.getByTestId('property-recent-label')).toHaveText(['Smith, John', 'Acme']);
    // Counted beforehand, so the check holds however many searches the test has already sent.
    const before = (await standIn.requests()).filter((r) => r.path === PROPERTY_SEARCH).length;
    // Newest first makes the last entry the Acme search; a tap runs it at once, with its stored
    // minimum of 1.5.
    await page.getByTestId('property-recent').last().click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
    const again = (await standIn.requests()).filter((r) => r.path === PROPERTY_SEARCH);
    expect(again).toHaveLength(before + 1);
    expect(again.at(-1)?.query).toMatchObject({ loc_type: 'nearme', name: 'Acme', area_min: '1.5' });
    await openPropertySearch(page);
    // Running a recent search again adds no second entry for it.
    await expect(page.getByTestId('property-recent')).toHaveCount(2);
    await page.getByTestId('property-recent-clear').click();
    await expect(page.getByTestId('property-recent')).toHaveCount(0);
  });

  // Granted, so the select page under the search has not offered the location dialog already.
  test('a failing search stays on the tab with the criteria kept, and offers the location dialog once', async ({
    page,
    standIn,
  }) => {
    await openPropertySearchWithCounties(page, standIn);
    await page.getByTestId('property-company-name').fill('Acme');
    // Changing the area kind leaves the company name alone; only a change of owner kind empties
    // the names.
    await page.getByRole('tab', { name: 'COUNTY' }).click();
    await page.getByTestId('property-state').selectOption('Minnesota');
    await page.getByTestId('property-county').selectOption('Hennepin');
    await standIn.script({ method: 'GET', path: PROPERTY_SEARCH, status: 500, body: { error: 'down' } });
    await page.getByTestId('search-location-search').click();
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === PROPERTY_SEARCH).length)
      .toBe(1);
    // A company without acreage bounds has its own event.
    expect((await events(page)).map((e) => e.name)).toContain('search_property_company_name');
    // The permission dialog is offered once; the page stays, on the property tab, with the criteria shown.
    await expect(page.getByRole('dialog')).toBeVisible();
    // Dismissed by a tap beside it.
    await page.mouse.click(20, 700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/search_location$/);
    await expect(page.getByRole('tab', { name: 'Property owner' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('property-company-name')).toHaveValue('Acme');
    await expect(page.getByTestId('property-state')).toHaveValue('Minnesota');
    await expect(page.getByTestId('property-county')).toHaveValue('Hennepin');
    await expect(page.getByTestId('search-location-search')).toBeEnabled();

    // Scripted a second time because the first failure has been used up by the first request.
    await standIn.script({ method: 'GET', path: PROPERTY_SEARCH, status: 500, body: { error: 'down' } });
    await page.getByTestId('search-location-search').click();
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === PROPERTY_SEARCH).length)
      .toBe(2);
    // The absence of a dialog is only worth checking once the app has settled; earlier, it might
    // just not have opened yet.
    await appAtRest(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/search_location$/);
  });
});

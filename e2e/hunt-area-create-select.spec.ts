/*
 * Exercises the select page, where a hunt area's point is tapped on the map or taken from a
 * search. Markers, borders and the camera are read through the page's `__quarrow` handle rather
 * than the DOM. Taps go through `tapMapAt`, which waits for the camera to rest and turns a
 * coordinate into a screen position. Search results are fed in by `answerSearch` in place of a
 * typed search, and the add page is closed with `pop`, whose result decides what the select page
 * does next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openSelectPageFromDashboard } from './support/select-location.ts';
import { framesDrawn } from './support/settle.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

type Call = { sdk: string; method: string; args: unknown[] };
interface Annotation {
  id: string;
  geometry: string;
  coordinates: unknown;
  properties: Record<string, unknown>;
}
interface Handle {
  recorder: { calls: Call[] };
  navigator: { pop(result?: unknown): boolean; push(path: string, args?: unknown): Promise<unknown> };
  answerSearch(result: unknown): void;
  selectMap: {
    moving(): boolean;
    ready(): boolean;
    annotations(): Annotation[];
    project(lat: number, lon: number): { x: number; y: number } | null;
    camera(): {
      lat: number;
      lon: number;
      zoom: number;
      top: number;
      bottom: number;
      style: string | null;
    } | null;
  };
  database: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
}
type Hooked = { __quarrow: Handle };

/**
 * `read` reaches the page as its source text, so it must be self-contained: a variable of the test
 * used inside it would be undefined there. What it returns, or resolves to, has to be
 * serialisable.
 */
const handle = <T>(page: Page, read: (h: Handle) => T | Promise<T>) =>
  page.evaluate(
    // Functions travel as text; the reader runs in the page against its handle.
    (text) => new Function('h', `return (${text})(h)`)((window as unknown as Hooked).__quarrow) as T,
    read.toString(),
  );

async function events(page: Page): Promise<{ name: string; parameters: unknown }[]> {
  return handle(page, (h) =>
    h.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  );
}

/**
 * Keeps single points only: borders are lines, and point ids with a '|' are left out. Sorted, so
 * the comparisons do not depend on the drawing order.
 */
const markerIds = async (page: Page) =>
  (await handle(page, (h) => h.selectMap.annotations()))
    .filter((a) => a.geometry === 'Point' && !a.id.includes('|'))
    .map((a) => a.id)
    .sort();

const openSelectPage = openSelectPageFromDashboard;

/** Where the point lies on the page once the camera has come to rest. */
async function settledPlace(page: Page, lat: number, lon: number): Promise<{ x: number; y: number }> {
  // Not done through `handle`, because the reader needs `lat` and `lon`, and values from the test
  // do not travel with a function's text.
  const read = () =>
    page.evaluate(
      ([la, lo]) => (window as unknown as Hooked).__quarrow.selectMap.project(la!, lo!),
      [lat, lon],
    );
  // Frames first, then the poll: a move asked for just now may start only with a later frame, and
  // `moving()` read at once could say false too early. A position taken during a move would be out
  // of date by the time of the click.
  await framesDrawn(page);
  await expect.poll(() => handle(page, (h) => h.selectMap.moving())).toBe(false);
  return (await read())!;
}

/** A real tap on the map where the point lies. */
async function tapMapAt(page: Page, lat: number, lon: number): Promise<void> {
  const at = await settledPlace(page, lat, lon);
  await page.mouse.click(at.x, at.y);
}

const addSheet = (page: Page) => page.getByTestId('hunt-area-add-sheet');

test('adding: the tip, a tapped point in the add sheet, its copy, and cancel', async ({ page, standIn }) => {
  await openSelectPage(page, standIn);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area');
  await expect(page.getByText('Tap the map where your hunt area lies, or search for a place.')).toBeVisible();
  const opened = (await events(page)).find((e) => e.name === 'map_clicked');
  expect(opened?.parameters).toEqual({ 'screen_name:': 'add hunt area map' });

  await tapMapAt(page, 45.5, -93.25);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Select new location');
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.500°, -93.250°');
  await expect(page.getByTestId('hunt-area-add-sheet-title')).toHaveText('Hunt area location');
  // The tip goes as soon as a point is chosen.
  await expect(page.getByText('Tap the map where your hunt area lies, or search for a place.')).toHaveCount(
    0,
  );
  await expect.poll(() => markerIds(page)).toEqual(['selectedMarker']);
  const size = await page
    .getByTestId('draggable-sheet')
    .filter({ has: addSheet(page) })
    .getAttribute('data-size');
  // The size is a share of the height: 330 of the 844 pixels set for the viewport is about 0.391,
  // matched to within 0.0005.
  expect(Number(size)).toBeCloseTo(330 / 844, 3);

  await addSheet(page).getByRole('button', { name: 'Copy coordinates' }).click();
  // The copy carries six decimals where the sheet shows three. The last two are left open, as the
  // point is worked out from a screen position.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^45\.5000\d\d°, -93\.2500\d\d°$/);
  await expect
    .poll(async () =>
      (await events(page)).filter((e) => e.name === 'copy_coordinated_clicked').map((e) => e.parameters),
    )
    .toEqual([{ screen_name: 'View Hunt Area' }]);

  await page.getByTestId('hunt-area-add-sheet-cancel').click();
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveCount(0);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area');
  await expect.poll(() => markerIds(page)).toEqual([]);
  await expect.poll(async () => (await handle(page, (h) => h.selectMap.camera()))?.bottom).toBe(0);
});

/**
 * No answer is carried as null and turned back to undefined in the page. `??` rather than `||`
 * matters here: `false` is an answer of its own and has to arrive as false.
 */
const pop = (page: Page, result?: boolean) =>
  page.evaluate((r) => (window as unknown as Hooked).__quarrow.navigator.pop(r ?? undefined), result ?? null);

test('set location opens the add page with the point; its answer decides what stays', async ({
  page,
  standIn,
}) => {
  await openSelectPage(page, standIn);
  const chooseAndSet = async () => {
    await tapMapAt(page, 45.5, -93.25);
    await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.500°, -93.250°');
    await page.getByTestId('hunt-area-add-sheet-set').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
    // The point is handed over in the navigation's arguments, kept in `history.state`. Three
    // digits of closeness allow less than 0.0005 of a degree of error from the tap.
    const point = await page.evaluate(
      () => (history.state as { args?: { data?: { lat: number; lon: number } } }).args?.data,
    );
    expect(point?.lat).toBeCloseTo(45.5, 3);
    expect(point?.lon).toBeCloseTo(-93.25, 3);
  };
  // Back without an answer: the point and its sheet are as they were.
  await chooseAndSet();
  await pop(page);
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.500°, -93.250°');
  await expect.poll(() => markerIds(page)).toEqual(['selectedMarker']);
  // False: another point is wanted, so the sheet closes and the choice clears.
  await page.getByTestId('hunt-area-add-sheet-set').click();
  // No new tap was needed to get here again, which shows that the earlier point was still set.
  await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
  await pop(page, false);
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveCount(0);
  await expect.poll(() => markerIds(page)).toEqual([]);
  // The closed sheet's room goes back to the map, which moves it: the next tap waits for that.
  await expect.poll(async () => (await handle(page, (h) => h.selectMap.camera()))?.bottom).toBe(0);
  // True: the area was saved and the select page closes too.
  await chooseAndSet();
  await pop(page, true);
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
});

/**
 * `geometry` is well-known text, which puts longitude first: lat 45.105, lon -93.445 gives 'POINT
 * (-93.445 45.105)'. `extra` comes last, so it can replace a default such as the area of 40.
 */
const parcel = (
  id: number,
  parcelId: number,
  lat: number,
  lon: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  parcel_id: parcelId,
  geometry: `POINT (${lon} ${lat})`,
  positions: null,
  city: 'Minnetonka',
  state: 'MN',
  owner: `OWNER ${id}`,
  property_address: `${id} Ridge Rd`,
  mailing_address: '12 Oak Ln, Minneapolis, MN 55401',
  area: 40,
  distance: 1.5,
  lat,
  lon,
  ...extra,
});

/**
 * The result is given only once the search page is open and waiting for it; the second URL check
 * then makes sure that the select page is back before its sheet is examined.
 */
async function answerSearch(page: Page, result: unknown): Promise<void> {
  await page.getByTestId('search-for-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await page.evaluate((r) => (window as unknown as Hooked).__quarrow.answerSearch(r), result);
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
}

const resultSheet = (page: Page) => page.getByTestId('search-result-sheet');
const borders = async (page: Page) =>
  (await handle(page, (h) => h.selectMap.annotations())).filter((a) => a.geometry === 'LineString');

test('an address result: its marker, the half-open sheet and the parcel border from the service', async ({
  page,
  standIn,
}) => {
  await openSelectPage(page, standIn);
  // Inside the seeded parcel 2702.
  await answerSearch(page, {
    kind: 'address',
    mainText: '2702 Lake St',
    secondaryText: 'Minnetonka, MN',
    placeId: 'p1',
    lat: 45.105,
    lng: -93.445,
  });
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'address');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Search result');
  await expect(resultSheet(page).getByText('2702 Lake St, Minnetonka, MN')).toBeVisible();
  const size = await page
    .getByTestId('draggable-sheet')
    .filter({ has: resultSheet(page) })
    .getAttribute('data-size');
  expect(Number(size)).toBeCloseTo(0.5, 3);
  await expect.poll(() => markerIds(page)).toEqual(['search_result_marker_id_0']);
  await expect.poll(async () => (await borders(page)).map((b) => b.id)).toEqual(['search_result_polygon_id']);
  const [border] = await borders(page);
  // Five positions fit a four-cornered outline that ends on the point where it began.
  expect((border!.coordinates as unknown[]).length).toBe(5);

  // A place without a parcel draws none.
  await answerSearch(page, { kind: 'coordinates', lat: 46.5, lng: -94.5 });
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'coordinates');
  await expect.poll(() => markerIds(page)).toEqual(['search_result_marker_id_0']);
  // The request count runs over the whole test: one for the address, one for this place. Waiting
  // for the second keeps the border check from passing before the parcel was asked for.
  await expect.poll(async () => (await standIn.requests({ path: '/gis/api/v4/parcel' })).length).toBe(2);
  expect(await borders(page)).toEqual([]);

  // A failed parcel request leaves the sheet and the marker.
  await standIn.script({ method: 'GET', path: '/gis/api/v4/parcel', status: 500, body: { error: 'down' } });
  await answerSearch(page, { kind: 'coordinates', lat: 45.3, lng: -93.3 });
  await expect.poll(async () => (await standIn.requests({ path: '/gis/api/v4/parcel' })).length).toBe(3);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'coordinates');
  // The sheet was of kind 'coordinates' before as well, so it is this text that shows the third
  // result has taken over.
  await expect(resultSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.300°, -93.300°');
  await expect.poll(() => markerIds(page)).toEqual(['search_result_marker_id_0']);

  // Cancel closes the sheet; closing removes the markers and the border.
  await resultSheet(page).page().getByTestId('search-result-cancel').click();
  await expect.poll(() => markerIds(page)).toEqual([]);
  await expect.poll(async () => (await borders(page)).length).toBe(0);
});

test('a parcel list: shared markers, a parcel opened from its row, the owner list and back', async ({
  page,
  standIn,
}) => {
  await openSelectPage(page, standIn);
  const a = parcel(1, 2702, 45.105, -93.445, { area: 12.5, distance: 2 });
  // The second item copies the first and so shares its position. The two get one marker, numbered
  // by the first of them: indexes 0 and 2 appear, 1 does not.
  await answerSearch(page, {
    kind: 'properties',
    items: [a, { ...a, id: 2, owner: 'OWNER 2' }, parcel(3, 2705, 45.2, -93.35)],
  });
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Search results(3)');
  // `markerIds` would hide ids with a '|', so the points are read directly here to show that these
  // two are the only ones.
  await expect
    .poll(async () =>
      (await handle(page, (h) => h.selectMap.annotations()))
        .filter((x) => x.geometry === 'Point')
        .map((x) => x.id),
    )
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);
  // A row opens its parcel.
  await resultSheet(page).getByTestId('search-result-parcel').first().click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-area')).toHaveText('12.5 acres');
  await expect(resultSheet(page).getByTestId('search-result-perimeter')).toHaveText('2.0 miles');
  await expect.poll(async () => (await borders(page)).length).toBe(1);
  // All of the owner's parcels come from the mailing-address search.
  await resultSheet(page).getByTestId('search-result-view-all').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'ownerProperties');
  // All three listed items have the same mailing address, so filtering the list would have given
  // 3; the 2 comes from the service's own answer.
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Owner properties (2)');
  // Its back arrow returns to the parcel opened before.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('OWNER 1');
  // Closing the parcel returns to the list.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');
  await expect
    .poll(() => markerIds(page))
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);

  // An empty list says so and offers to search again.
  await answerSearch(page, { kind: 'properties', items: [] });
  await expect(resultSheet(page).getByText('No results')).toBeVisible();
  await resultSheet(page).getByRole('button', { name: 'Search again' }).click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  // The new search starts with the kind of the empty result: 'properties' goes along in the
  // navigation's arguments.
  expect(await page.evaluate(() => (history.state as { args?: { data?: unknown } }).args?.data)).toEqual({
    proceedTo: 'properties',
  });
});

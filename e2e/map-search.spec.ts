import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { rows } from './support/drawing.ts';
import { loggedEvents, onMap, openMainMap } from './support/marker-sheet-journeys.ts';
import { screenImage } from './support/screen-image.ts';

test.use({ viewport: { width: 390, height: 844 } });

type VendorMap = {
  isMoving(): boolean;
  getCanvas(): HTMLCanvasElement;
  getStyle(): { sources: Record<string, { type: string }> };
  getSource(id: string): {
    serialize(): {
      data: { features?: { geometry: { type: string }; properties: { annotationId?: string } }[] };
    };
  };
};
type Hooked = {
  __quarrow: {
    answerSearch(result: unknown): void;
    mapPage(): {
      _controller: { mapboxController: { map: VendorMap } };
      deps: { borderColor(): number };
      mapObjectNotifier: { value: string };
      search: { resultsPending: number };
      camera: { movesPending: number };
    } | null;
  };
};

/** The ids of the annotations the main map draws now, by geometry (the parcel border is a line). */
const drawn = (page: Page, geometry: 'Point' | 'LineString') =>
  page.evaluate((kind) => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!._controller.mapboxController.map;
    const ids = new Set<string>();
    for (const [id, source] of Object.entries(map.getStyle().sources)) {
      if (source.type !== 'geojson') continue;
      for (const f of map.getSource(id).serialize().data.features ?? [])
        if (f.geometry.type === kind && f.properties.annotationId) ids.add(f.properties.annotationId);
    }
    return [...ids].sort();
  }, geometry);

const searchMarkers = async (page: Page) =>
  (await drawn(page, 'Point')).filter((id) => id.startsWith('search_result_marker_id'));
const borderDrawn = async (page: Page) =>
  (await drawn(page, 'LineString')).includes('search_result_polygon_id');

const resultSheet = (page: Page) => page.getByTestId('search-result-sheet');
const sheetSize = async (page: Page) =>
  Number(await page.getByTestId('map-search-sheet').getByTestId('draggable-sheet').getAttribute('data-size'));

/** The tools drawer's search tile, as a person opens it. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  const tile = page.getByTestId('tool-tools_drawer.search');
  await expect(tile).toBeInViewport();
  await tile.click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
}

/** The search page answers with a result, as choosing one there does. */
async function answer(page: Page, result: unknown): Promise<void> {
  await page.evaluate((r) => (window as unknown as Hooked).__quarrow.answerSearch(r), result);
  await expect(page).toHaveURL(/\/home\/map$/);
}

async function search(page: Page, result: unknown): Promise<void> {
  await openSearch(page);
  await answer(page, result);
}

/**
 * Where a place lies on the screen once the page has shown its result: the search's framing done,
 * no delayed camera move left, the camera still and the map at the screen's size again (a map
 * under the search page has no box meanwhile).
 */
async function settled(page: Page, lat: number, lon: number): Promise<{ x: number; y: number }> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const map = (window as unknown as Hooked).__quarrow.mapPage()!;
          const vendor = map._controller.mapboxController.map;
          const canvas = vendor.getCanvas();
          return (
            map.search.resultsPending === 0 &&
            map.camera.movesPending === 0 &&
            !vendor.isMoving() &&
            canvas.clientWidth === window.innerWidth &&
            canvas.clientHeight === window.innerHeight
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  return (await onMap(page, 'project', lat, lon))!;
}

/** Whether a pixel of the box around the point (dx, dy the half sizes) matches. */
async function pixelNear(
  page: Page,
  at: { x: number; y: number },
  box: { dx: number; dy: number; up?: number },
  matches: (rgb: readonly number[]) => boolean,
): Promise<boolean> {
  const image = await screenImage(page);
  const cy = Math.round(at.y - (box.up ?? 0));
  for (let y = cy - box.dy; y <= cy + box.dy; y++)
    for (let x = Math.round(at.x) - box.dx; x <= Math.round(at.x) + box.dx; x++)
      if (matches(image.at(x, y))) return true;
  return false;
}

const red = ([r, g, b]: readonly number[]) => r! > 200 && g! < 70 && b! < 70;
const near = (argb: number) => (rgb: readonly number[]) =>
  [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].every((c, i) => Math.abs(c - rgb[i]!) < 40);

/** The found place's pin stands on the point: its red tip just above it. */
const pinDrawnAt = async (page: Page, lat: number, lon: number) =>
  pixelNear(page, await settled(page, lat, lon), { dx: 3, dy: 4, up: 6 }, red);

/** A parcel list item as the property search answers it. */
const parcel = (id: number, parcelId: number, lat: number, lon: number, owner: string) => ({
  id,
  parcel_id: parcelId,
  geometry: `POINT (${lon} ${lat})`,
  positions: null,
  city: 'Minnetonka',
  state: 'MN',
  owner,
  property_address: `${id} Ridge Rd`,
  mailing_address: '12 Oak Ln, Minneapolis, MN 55401',
  area: 40,
  distance: 1.5,
  lat,
  lon,
});

// Inside the seeded parcels: 2701 a triangle from (45.2, −93.1) to (45.3, −93.0), 2702 a square
// from (45.1, −93.45) of 0.01°, both John Smith's; 2703 a square from (44.9, −93.5), Mary Jones's.
const IN_2701 = { lat: 45.22, lon: -93.02 };
const IN_2702 = { lat: 45.105, lon: -93.445 };
const IN_2703 = { lat: 44.902, lon: -93.498 };
const SMITH = 'SMITH JOHN';
const LIST = [
  parcel(1, 2702, IN_2702.lat, IN_2702.lon, SMITH),
  parcel(2, 2702, IN_2702.lat, IN_2702.lon, SMITH),
  parcel(3, 2703, IN_2703.lat, IN_2703.lon, 'JONES MARY'),
];

/** The main map with the parcel list found. */
async function showList(page: Page, standIn: StandInControl): Promise<void> {
  // The property shortcut's parcel overlay would hold the zoom at 12 and above, too close to frame a list.
  await openMainMap(page, standIn, { noOverlay: true });
  await search(page, { kind: 'properties', items: LIST });
}

test('an address and typed coordinates: one pin, the sheet at 0.45 over the camera padding, the parcel border drawn; cancel clears them', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { noOverlay: true });
  await search(page, {
    kind: 'address',
    mainText: '2702 Lake St',
    secondaryText: 'Minnetonka, MN',
    placeId: 'p1',
    ...{ lat: IN_2702.lat, lng: IN_2702.lon },
  });
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'address');
  await expect(resultSheet(page).getByText('2702 Lake St, Minnetonka, MN')).toBeInViewport();
  expect(await sheetSize(page)).toBeCloseTo(0.45, 4);
  await expect.poll(() => searchMarkers(page)).toEqual(['search_result_marker_id_0']);
  await expect.poll(() => borderDrawn(page)).toBe(true);
  // The free height is the whole screen here: its 0.45 under the sheet, the top bar above.
  await expect.poll(() => onMap(page, 'padding')).toEqual({ top: 64, bottom: 844 * 0.45 });
  await expect.poll(() => pinDrawnAt(page, IN_2702.lat, IN_2702.lon)).toBe(true);
  const border = await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.mapPage()!.deps.borderColor(),
  );
  // The square fills the free height: its north and south edges on the top bar and the sheet's
  // top. The border lies on the 3D ground and the fit on the flat map, so an edge may sit a pixel
  // off that line; the border is read on the west side, halfway up, wholly in view.
  const north = await settled(page, 45.11, -93.445);
  const south = await settled(page, 45.1, -93.445);
  expect(Math.abs(north.y - 64)).toBeLessThan(2);
  expect(Math.abs(south.y - 844 * 0.55)).toBeLessThan(2);
  const west = await settled(page, 45.105, -93.45);
  expect(await pixelNear(page, west, { dx: 3, dy: 2 }, near(border))).toBe(true);

  // The sheet's back: the search page on the address tab; typed coordinates there give the same.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await expect(page.getByRole('tab', { name: 'Address' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Coordinates' }).click();
  await page.getByTestId('coordinates-latitude').fill(String(IN_2701.lat));
  await page.getByTestId('coordinates-longitude').fill(String(IN_2701.lon));
  await page.getByTestId('search-location-search').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'coordinates');
  await expect(resultSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.220°, -93.020°');
  expect(await sheetSize(page)).toBeCloseTo(0.45, 4);
  await expect.poll(() => searchMarkers(page)).toEqual(['search_result_marker_id_0']);
  await expect.poll(() => borderDrawn(page)).toBe(true);
  await expect.poll(() => pinDrawnAt(page, IN_2701.lat, IN_2701.lon)).toBe(true);

  // Cancel on a place: markers and border go, the sheet closes and leaves nothing on the page.
  await page.getByTestId('search-result-cancel').click();
  await expect.poll(() => searchMarkers(page)).toEqual([]);
  await expect.poll(() => borderDrawn(page)).toBe(false);
  expect(await sheetSize(page)).toBe(0);
  await expect(resultSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('search-result-cancel')).toHaveCount(0);
});

test('a parcel list: equal positions share a pin and all are framed, a pin opens its parcel; a one-item list neither zooms nor keeps an earlier border', async ({
  page,
  standIn,
}) => {
  await showList(page, standIn);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Search results(3)');
  await expect
    .poll(() => searchMarkers(page))
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);
  // Both places in view above the sheet, their pins drawn.
  for (const at of [IN_2702, IN_2703]) {
    const p = await settled(page, at.lat, at.lon);
    expect(p.x).toBeGreaterThan(0);
    expect(p.x).toBeLessThan(390);
    expect(p.y).toBeGreaterThan(64);
    expect(p.y).toBeLessThan(844 * 0.55);
    await expect.poll(() => pinDrawnAt(page, at.lat, at.lon)).toBe(true);
  }
  expect(await borderDrawn(page)).toBe(false);

  // A tap on a pin opens its parcel; cancel goes back to the list.
  const pin = await settled(page, IN_2703.lat, IN_2703.lon);
  await page.mouse.click(pin.x, pin.y - 14);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('JONES MARY');
  await page.getByTestId('search-result-cancel').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');

  // Coordinates draw their border; a one-item list after them takes it away and keeps the zoom.
  // The list's back and the coordinates' back lead to the search page again.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await answer(page, { kind: 'coordinates', lat: IN_2701.lat, lng: IN_2701.lon });
  await expect.poll(() => borderDrawn(page)).toBe(true);
  await settled(page, IN_2701.lat, IN_2701.lon);
  const zoom = await page.evaluate(() =>
    (window as unknown as { __quarrow: { mapDrawing: { zoom(): number } } }).__quarrow.mapDrawing.zoom(),
  );
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await answer(page, {
    kind: 'properties',
    items: [parcel(9, 2703, IN_2703.lat, IN_2703.lon, 'JONES MARY')],
  });
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Search results(1)');
  await expect.poll(() => searchMarkers(page)).toEqual(['search_result_marker_id_0']);
  await expect.poll(() => borderDrawn(page)).toBe(false);
  const at = await settled(page, IN_2703.lat, IN_2703.lon);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __quarrow: { mapDrawing: { zoom(): number } } }).__quarrow.mapDrawing.zoom(),
    ),
  ).toBeCloseTo(zoom, 5);
  // In the room above the sheet, its pin drawn.
  expect(at.y).toBeGreaterThan(64);
  expect(at.y).toBeLessThan(844 * 0.55);
  await expect.poll(() => pinDrawnAt(page, IN_2703.lat, IN_2703.lon)).toBe(true);
});

test("a listed parcel opens alone with its border; the owner's parcels are asked once; back and cancel lead back to the list", async ({
  page,
  standIn,
}) => {
  await showList(page, standIn);
  await resultSheet(page).getByTestId('search-result-parcel').nth(2).click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('JONES MARY');
  await expect.poll(() => searchMarkers(page)).toEqual(['search_result_marker_id_0']);
  await expect.poll(() => borderDrawn(page)).toBe(true);

  // Cancel on a parcel: the whole list again, logged.
  await page.getByTestId('search-result-cancel').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');
  await expect
    .poll(() => searchMarkers(page))
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);
  await expect.poll(() => borderDrawn(page)).toBe(false);
  await expect
    .poll(async () => (await loggedEvents(page)).filter((e) => e.name === 'search_property_cancel').length)
    .toBe(1);

  await resultSheet(page).getByTestId('search-result-parcel').first().click();
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText(SMITH);
  await resultSheet(page).getByTestId('search-result-view-all').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'ownerProperties');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Owner properties (2)');
  await expect(resultSheet(page).getByTestId('search-result-owner-parcel')).toHaveCount(2);
  await expect
    .poll(() => searchMarkers(page))
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_1']);
  await expect.poll(() => borderDrawn(page)).toBe(false);
  const asked = async () => (await standIn.requests({ path: '/gis/api/v3/property_search2' })).length;
  expect(await asked()).toBe(1);

  // One of the owner's parcels, then all of them again: no second request.
  await resultSheet(page).getByTestId('search-result-owner-parcel').first().click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'ownerProperty');
  await expect.poll(() => borderDrawn(page)).toBe(true);
  await resultSheet(page).getByTestId('search-result-view-all').click();
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText('Owner properties (2)');
  expect(await asked()).toBe(1);

  // The owner list's back: the parcel first chosen from the search page's list.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText(SMITH);
  await expect(resultSheet(page).getByText('1 Ridge Rd')).toBeVisible();

  // The parcel's own back closes the sheet, and a parcel closed goes back to the list, logged.
  await resultSheet(page).getByTestId('app-bar-back-button').click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'properties');
  expect(await sheetSize(page)).toBeCloseTo(0.45, 4);
  await expect
    .poll(() => searchMarkers(page))
    .toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);
  const named = async (name: string) => (await loggedEvents(page)).filter((e) => e.name === name).length;
  await expect.poll(() => named('search_property_cancel')).toBe(2);
  const events = (await loggedEvents(page)).map((e) => e.name);
  expect(events.filter((n) => n === 'search_result_clicked')).toHaveLength(4);
  expect(events.filter((n) => n === 'search_all_owner_properties')).toHaveLength(2);
});

test('an owner request the service fails is logged and the parcel shows again', async ({ page, standIn }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await showList(page, standIn);
  await resultSheet(page).getByTestId('search-result-parcel').first().click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await standIn.script({ method: 'GET', path: '/gis/api/v3/property_search2', status: 500, body: 'down' });
  await resultSheet(page).getByTestId('search-result-view-all').click();
  await expect
    .poll(() => logged.some((l) => l.includes("the owner's properties could not be fetched")))
    .toBe(true);
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(resultSheet(page).getByTestId('search-result-title')).toHaveText(SMITH);
  await expect(resultSheet(page).getByTestId('search-result-loading')).toHaveCount(0);
  // The button again, where the list's scroll brings it (the sheet's action bar stands below the list).
  const viewAll = resultSheet(page).getByTestId('search-result-view-all');
  await viewAll.scrollIntoViewIfNeeded();
  await expect(viewAll).toBeInViewport();
  await expect(viewAll).toBeEnabled();
});

test("an owner's parcel saved starts a marker with its note; the search's pins and border go and nothing comes back", async ({
  page,
  standIn,
}) => {
  await showList(page, standIn);
  await resultSheet(page).getByTestId('search-result-parcel').first().click();
  await resultSheet(page).getByTestId('search-result-view-all').click();
  await resultSheet(page).getByTestId('search-result-owner-parcel').nth(1).click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'ownerProperty');
  await expect.poll(() => borderDrawn(page)).toBe(true);
  await page.getByTestId('search-result-set').click();
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  // The notes are under the advanced section.
  const advanced = page.getByTestId('marker-section-advanced');
  await advanced.scrollIntoViewIfNeeded();
  await advanced.getByRole('button').first().click();
  const notes = page.getByTestId('marker-section-notes');
  await notes.scrollIntoViewIfNeeded();
  await notes.getByRole('button').first().click();
  await expect(page.getByTestId('marker-form-notes')).toHaveValue(
    'Selected coordinates: 45.105°, -93.445°\nMailing address: 12 Oak Ln, Minneapolis, MN 55401\n',
  );
  expect(await onMap(page, 'mode')).toBe('marker');
  // The sheet closed with a marker on the way: nothing restored, the search's pins and border gone.
  await expect.poll(() => searchMarkers(page)).toEqual([]);
  await expect.poll(() => borderDrawn(page)).toBe(false);
  expect(await sheetSize(page)).toBe(0);
});

test('a listed parcel saved asks first, then the shape form opens with the parcel ring under the busy cover and the shape is written', async ({
  page,
  standIn,
}) => {
  await showList(page, standIn);
  await resultSheet(page).getByTestId('search-result-parcel').first().click();
  await expect(resultSheet(page)).toHaveAttribute('data-kind', 'property');
  await expect(page.getByTestId('search-result-set')).toHaveText('Save');
  await page.getByTestId('search-result-set').click();
  const dialog = page.getByTestId('overlay-save-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Save as boundary')).toBeVisible();
  await expect(dialog.getByText(/^Save the boundary of SMITH JOHN as a shape in .+\?$/)).toBeVisible();
  await dialog.getByTestId('overlay-save-confirm').click();
  // The form is made from the parcel's ring at once, under the busy cover: the shape is written
  // and the form closes again.
  await expect
    .poll(() => rows(page, 'SELECT title, type, wkt, deleted FROM MapShapeEntity'), { timeout: 20_000 })
    .toEqual([expect.objectContaining({ title: SMITH, deleted: 0 })]);
  // The seeded square's ring, as the parcel service answers it.
  const [{ wkt }] = await rows(page, 'SELECT wkt FROM MapShapeEntity');
  expect(String(wkt)).toMatch(
    /^MULTIPOLYGON \(\(\(-93\.45 45\.1, -93\.44 45\.1, -93\.44 45\.11, -93\.45 45\.11, -93\.45 45\.1\)\)\)$/,
  );
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('search_property_set_location');
  await expect.poll(() => onMap(page, 'mode')).toBe('none');
  await expect(page.getByTestId('shapeForm-sheet')).toHaveCount(0);
  await expect.poll(() => searchMarkers(page)).toEqual([]);
  await expect.poll(() => borderDrawn(page)).toBe(false);
});

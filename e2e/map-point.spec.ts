import type { Page } from '@playwright/test';
import type { StandInControl } from './support/stand-in-control.ts';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { outlines } from './support/details-seed.ts';
import { host, startTool } from './support/drawing.ts';
import { screenImage } from './support/screen-image.ts';
import {
  colourNear,
  drawnAnnotations,
  openReconMap,
  padding,
  panTo,
  pointAt,
  reconRequests,
  tapOn,
  tapReconCard,
} from './support/recon-map.ts';
import { propertyLinesOff } from './support/map-layers.ts';
import {
  loggedEvents,
  markerSheet,
  markerSheetAtRest,
  onMap,
  openMainMap,
} from './support/marker-sheet-journeys.ts';
import { mainMapIdle } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Flag = { value: unknown };
type Hooked = {
  __quarrow: {
    mapPage(): {
      mapObjectNotifier: Flag;
      standsModeNotifier: Flag;
      camsModeNotifier: Flag;
      longPressBlockedNotifier: Flag;
      soilDataListNotifier: Flag;
      compassOverlayVisibleNotifier: Flag;
      drawingFlow: { drawingInProgress: Flag };
      location: { compassMeasureToolNotifier: Flag; longTapModeNotifier: Flag };
      _mapView: {
        getLocation(): Promise<{ center: { constructor: new (a: number, b: number) => unknown } }>;
        setLocation(options: { point: unknown; zoom?: number; isAnimated?: boolean }): Promise<void>;
      };
    } | null;
  };
};

/** Sets one of the map page's own values, as the flow that owns it would. */
const setOnPage = (page: Page, path: string, value: unknown) =>
  page.evaluate(
    ([p, v]) => {
      let target = (window as unknown as Hooked).__quarrow.mapPage() as unknown as Record<string, unknown>;
      for (const key of p.split('.')) target = target[key] as Record<string, unknown>;
      (target as unknown as Flag).value = v;
    },
    [path, value] as const,
  );

const readOnPage = (page: Page, path: string) =>
  page.evaluate((p) => {
    let target = (window as unknown as Hooked).__quarrow.mapPage() as unknown as Record<string, unknown>;
    for (const key of p.split('.')) target = target[key] as Record<string, unknown>;
    return (target as unknown as Flag).value;
  }, path);

const longPress = (page: Page, x: number, y: number) => page.mouse.click(x, y, { button: 'right' });

/** Counts, from now on, the long presses that reach the map view (handled or not). */
const countLongPresses = (page: Page) =>
  page.evaluate(() => {
    const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView as unknown as {
      _onMapLongTap(point: unknown): void;
      longPresses?: number;
    };
    const before = view._onMapLongTap.bind(view);
    view.longPresses = 0;
    view._onMapLongTap = (point) => {
      view.longPresses! += 1;
      before(point);
    };
  });
const longPressesSeen = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as Hooked).__quarrow.mapPage()!._mapView as unknown as { longPresses: number })
        .longPresses,
  );

const count = async (page: Page, name: string) =>
  (await loggedEvents(page)).filter((e) => e.name === name).length;

test('a long press opens the marker form where it was pressed, on trail cameras in cameras mode and on stands in stands mode, and nothing while drawing, measuring or a soil or detail sheet is up; a tap logs the place', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);

  // A plain tap: the place rounded to 3 decimals, a whole degree with its ".0".
  await page.evaluate(async () => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!;
    const Point = (await map._mapView.getLocation()).center.constructor;
    await map._mapView.setLocation({ point: new Point(45.56789, -94.00049), zoom: 19, isAnimated: false });
  });
  await expect.poll(async () => (await host.camera(page))?.[0]).toBeCloseTo(45.56789, 5);
  const at = (await onMap(page, 'project', 45.56789, -94.00049))!;
  await page.mouse.click(at.x, at.y);
  await expect
    .poll(async () => (await loggedEvents(page)).find((e) => e.name === 'viewed_location')?.parameters)
    .toMatchObject({ lat: '45.568', lon: '-94.0', map_layer_base: 'mapbox' });

  // Each of these keeps the long press from doing anything.
  await countLongPresses(page);
  let seen = 0;
  await startTool(page, 'area');
  await expect.poll(() => onMap(page, 'mode')).toBe('measurementArea');
  await longPress(page, 195, 420);
  await expect.poll(() => longPressesSeen(page)).toBe(++seen);
  await page.getByTestId('map-measure-close').click();
  await expect.poll(() => onMap(page, 'mode')).toBe('none');
  for (const [path, on, off] of [
    ['drawingFlow.drawingInProgress', true, false],
    ['mapObjectNotifier', 'soilDataPolygon', 'none'],
    ['soilDataListNotifier', [], null],
    ['longPressBlockedNotifier', true, false],
  ] as const) {
    await setOnPage(page, path, on);
    await longPress(page, 195, 420);
    // Taken back only once the press has reached the map.
    await expect.poll(() => longPressesSeen(page), { message: path }).toBe(++seen);
    await setOnPage(page, path, off);
  }
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);

  // Cameras mode alone: a trail camera; with stands mode too, stands win.
  await setOnPage(page, 'camsModeNotifier', true);
  await longPress(page, 195, 420);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  expect(await onMap(page, 'markerType')).toBe('trailCameras');
  await markerSheetAtRest(page);
  await page.getByTestId('marker-form-cancel').click();
  await page.getByTestId('marker-cancel-yes').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await setOnPage(page, 'standsModeNotifier', true);
  await longPress(page, 195, 420);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  expect(await onMap(page, 'mode')).toBe('marker');
  expect(await onMap(page, 'markerType')).toBe('stands');
  const coords = (await onMap(page, 'coords'))!;
  expect(coords.manual).toBe(false);
  await expect.poll(async () => (await markerSheet(page).getAttribute('data-size')) !== '0.0000').toBe(true);
  // The form's point is the pressed one, now framed above the sheet.
  await expect
    .poll(async () => {
      const p = (await onMap(page, 'project', coords.lat!, coords.lon!))!;
      return Math.abs(p.x - 195) < 3;
    })
    .toBe(true);
  await expect.poll(() => count(page, 'add_marker_long_pressed')).toBe(2);
});

test.describe('in compass mode', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 45.002, longitude: -93.002, accuracy: 5 },
  });

  test('the rose and the ruler are drawn; the ruler button toggles it; a long press hides them and the saved marker brings them back; close ends the mode', async ({
    page,
    standIn,
  }) => {
    await openMainMap(page, standIn);
    const button = page.getByTestId('my-location-button');
    await button.getByRole('button').click();
    await expect.poll(() => button.getAttribute('data-state')).toBe('compass');
    await button.getByRole('button').click();
    const overlay = page.getByTestId('compass-overlay');
    await expect(overlay).toBeVisible();
    await expect(page.getByTestId('compass-rose')).toHaveAttribute('data-heading', /^ \d{1,3}°$/);
    const rulerLabels = async () =>
      JSON.parse((await page.getByTestId('compass-ruler').getAttribute('data-labels')) ?? '[]') as string[];
    await expect.poll(async () => (await rulerLabels()).length).toBe(4);
    const labels = await rulerLabels();
    // The unit of a new account's settings when the map was built.
    for (const label of labels) expect(label).toMatch(/^\d+ yd$|^\d+\.\d\d mi$/);

    // Drawn: the dark disc with all of its rim on screen, its centre 114 px above the bottom
    // middle, and the white spine above it.
    const centre = { x: 195, y: 844 - 114 };
    const drawn = async () => {
      const image = await screenImage(page);
      const [r, g, b] = image.at(centre.x, centre.y - 40);
      // The one-pixel white spine lands on either side of the middle, as the camera's centre
      // rounds, and is shared between two pixels when it falls between them.
      const spine = [192, 193, 194, 195, 196, 197, 198].some(
        (x) => image.at(x, 844 - 300).reduce((sum, c) => sum + c, 0) > 450,
      );
      return { disc: r < 90 && g < 90 && b < 90, spine };
    };
    await expect.poll(drawn).toEqual({ disc: true, spine: true });
    // The white major ticks of east, south and west (north's is under its arrow) lie on screen,
    // turned with the heading.
    const bearing = Number(
      (await page.getByTestId('compass-rose').getAttribute('data-heading'))!.replace('°', ''),
    );
    const image = await screenImage(page);
    const majors = [90, 180, 270].map((k) => {
      const angle = ((-90 - bearing + k) * Math.PI) / 180;
      const [x, y] = [centre.x + 94 * Math.cos(angle), centre.y + 94 * Math.sin(angle)];
      let white = false;
      for (let dx = -3; dx <= 3; dx++)
        for (let dy = -3; dy <= 3; dy++) {
          const [px, py] = [Math.round(x + dx), Math.round(y + dy)];
          if (py < 844 && image.at(px, py).every((c) => c > 200)) white = true;
        }
      return white;
    });
    expect(majors).toEqual([true, true, true]);

    const ruler = overlay.getByRole('button', { name: 'compass ruler' });
    await ruler.click();
    await expect(page.getByTestId('compass-ruler')).toHaveCount(0);
    await expect.poll(drawn).toEqual({ disc: true, spine: false });
    await ruler.click();
    await expect(page.getByTestId('compass-ruler')).toBeVisible();
    expect(
      (await loggedEvents(page))
        .filter((e) => e.name === 'compass_measure_tool_toggled')
        .map((e) => e.parameters),
    ).toEqual([{ enabled: 'false' }, { enabled: 'true' }]);

    // A long press: the overlay goes while the form is up, and comes back at the saved marker.
    await longPress(page, 195, 300);
    await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    expect(await readOnPage(page, 'location.compassMeasureToolNotifier')).toBe(false);
    const coords = (await onMap(page, 'coords'))!;
    await markerSheetAtRest(page);
    await page.getByTestId('recent-subtype-tile').first().click();
    await page.getByTestId('marker-form-save').click();
    await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
    await expect(overlay).toBeVisible();
    expect(await readOnPage(page, 'location.longTapModeNotifier')).toBe('enabledAndCompass');
    await expect
      .poll(async () => {
        const p = (await onMap(page, 'project', coords.lat!, coords.lon!))!;
        return Math.abs(p.x - 195) < 3;
      })
      .toBe(true);

    await overlay.getByRole('button', { name: 'close compass' }).click();
    await expect(overlay).toHaveCount(0);
    expect(await readOnPage(page, 'location.longTapModeNotifier')).toBe('enabled');
    expect(await readOnPage(page, 'location.compassMeasureToolNotifier')).toBe(false);
    expect(await readOnPage(page, 'compassOverlayVisibleNotifier')).toBe(false);
    expect(await count(page, 'map_compass_exit_clicked')).toBe(1);
  });
});

test('recon on tap: switched on in the layers drawer, a tap marks the place, frames its parcel and fills the report with its owner, crop, habitat and soil; a tap right after moves the marker and asks nothing; closing takes them off; the crop is kept as a marker', async ({
  page,
  standIn,
}) => {
  // The recon overlay switched on takes the place of the parcels the property shortcut put on.
  await openReconMap(page, standIn, 'metric');

  // A tap inside the stand-in's first parcel, a triangle from (45.2, −93.1) to (45.3, −93.0), on its loam.
  await panTo(page, 45.22, -93.02);
  await tapOn(page, 45.22, -93.02);
  const sheet = page.getByTestId('recon-sheet');
  await expect(sheet.getByTestId('recon-coordinates')).toHaveText('45.220°, -93.020°');
  await expect(sheet.getByTestId('recon-coordinates')).toBeInViewport();
  await expect(sheet.getByTestId('recon-card-owner')).toContainText('North Woods LLC', { timeout: 20_000 });
  await expect(sheet.getByTestId('recon-card-crop')).toContainText('2025 - Corn');
  await expect(sheet.getByTestId('recon-card-habitat')).toContainText('7');
  await expect(sheet.getByTestId('recon-card-soil')).toContainText('Loam', { timeout: 20_000 });
  // The owner's card, last of the list, scrolled to.
  await sheet.getByTestId('recon-card-owner').scrollIntoViewIfNeeded();
  await expect(sheet.getByTestId('recon-card-owner')).toBeInViewport();
  // Each overlay asked once, at the tapped place, and answered: nothing cut off by a time limit.
  const first = await reconRequests(standIn);
  for (const [id, asked] of Object.entries(first)) {
    expect(asked, id).toHaveLength(1);
    expect(asked[0]![0], id).toBeCloseTo(45.22, 3);
    expect(asked[0]![1], id).toBeCloseTo(-93.02, 3);
  }
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('recon_tap');
  await expect.poll(() => onMap(page, 'markerIds')).toContain('recon_marker_point');
  await expect.poll(() => drawnAnnotations(page)).toContain('search_result_polygon_id');
  const border = await page.evaluate(() =>
    (
      (window as unknown as Hooked).__quarrow.mapPage() as unknown as { deps: { borderColor(): number } }
    ).deps.borderColor(),
  );
  // Framed: the parcel in view, its border drawn above the report's sheet, which covers the south edge.
  const borderAboveSheet = async () => {
    const image = await screenImage(page);
    const want = [(border >>> 16) & 0xff, (border >>> 8) & 0xff, border & 0xff];
    for (let y = 60; y < 300; y += 2)
      for (let x = 0; x < 390; x += 2)
        if (image.at(x, y).every((c, i) => Math.abs(c - want[i]!) < 40)) return true;
    return false;
  };
  await expect.poll(borderAboveSheet, { timeout: 15_000 }).toBe(true);

  // Dragged down, the report closes: marker and border go, the paddings come back.
  const handle = (await sheet.getByTestId('draggable-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 5);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, 840, { steps: 12 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => onMap(page, 'markerIds')).not.toContain('recon_marker_point');
  expect(await drawnAnnotations(page)).not.toContain('search_result_polygon_id');
  await expect.poll(() => padding(page)).toEqual({ top: 0, bottom: 0 });

  // A place without a parcel, and a second tap right after the first: the marker and the report
  // follow it, and the requests of the first stand for both.
  await panTo(page, 45.6, -92.4);
  const second = await pointAt(page, 300, 150);
  await tapOn(page, 45.6, -92.4);
  await page.mouse.click(300, 150);
  await expect(sheet.getByTestId('recon-coordinates')).toHaveText(
    `${second[0].toFixed(3)}°, ${second[1].toFixed(3)}°`,
  );
  // Without a parcel to frame, the place sits above the report's sheet once the next frame is drawn.
  await expect.poll(async () => (await padding(page)).top).toBe(64);
  expect((await padding(page)).bottom).toBeGreaterThan(0);
  await expect
    .poll(async () => colourNear(page, (await onMap(page, 'project', ...second))!, 0xffffffff))
    .toBe(true);
  await expect(sheet.getByTestId('recon-card-crop')).toContainText('2025 - Corn', { timeout: 20_000 });
  const asked = await reconRequests(standIn);
  for (const [id, points] of Object.entries(asked)) {
    expect(points, id).toHaveLength(2);
    expect(points[1]![0], id).toBeCloseTo(45.6, 3);
  }
  expect((await onMap(page, 'markerIds')).filter((id) => id === 'recon_marker_point')).toHaveLength(1);
  expect(await drawnAnnotations(page)).not.toContain('search_result_polygon_id');

  // The crop card, then its sheet's save: the report goes, the marker form opens with the field's name.
  await tapReconCard(sheet, 'crop');
  const crop = page.getByTestId('recon-crop-sheet');
  await expect(crop.getByTestId('recon-data-sheet-title')).toBeInViewport();
  await crop.getByTestId('recon-crop-save').click();
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await expect(page.getByTestId('marker-form-name')).toHaveValue('Field 12');
  expect(await onMap(page, 'mode')).toBe('overlayMarker');
  expect(await onMap(page, 'markerIds')).not.toContain('recon_marker_point');
});

/** The two halves of the seeded food plot, west and east, as the soil store answers for it. */
const SOILS = [
  {
    label: 'Loam',
    color: '#0000FF',
    geometry: 'POLYGON ((-93.25 45.5, -93.249 45.5, -93.249 45.5018, -93.25 45.5018, -93.25 45.5))',
  },
  {
    label: 'Clay',
    color: '#FF00FF',
    geometry: 'POLYGON ((-93.249 45.5, -93.248 45.5, -93.248 45.5018, -93.249 45.5018, -93.249 45.5))',
  },
];
const WEST: [number, number] = [45.5009, -93.2495];
const EAST: [number, number] = [45.5009, -93.2485];

/** A new account's area with the food plot, on the main map with the plot's details open; answers nothing. */
async function openPlotDetails(page: Page, standIn: StandInControl): Promise<void> {
  const email = `map-soil-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: outlines(owner),
  });
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await propertyLinesOff(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._mapView != null), {
      timeout: 20_000,
    })
    .toBe(true);
  await huntAreasSettled(page);
  // A person's tap on the plot's east edge opens its details.
  const at = await page.evaluate(async () => {
    const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView as unknown as {
      getLocation(): Promise<{ center: { constructor: new (a: number, b: number) => unknown } }>;
      setLocation(options: { point: unknown; zoom?: number }): Promise<void>;
      locationToScreenCoordinate(point: unknown): Promise<{ x: number; y: number } | null>;
    };
    const Point = (await view.getLocation()).center.constructor;
    await view.setLocation({ point: new Point(45.5009, -93.249), zoom: 16 });
    return view.locationToScreenCoordinate(new Point(45.5009, -93.248));
  });
  await mainMapIdle(page);
  await page.mouse.click(at!.x, at!.y);
  await expect(page.getByTestId('shape-details-content')).toBeVisible();
  // Sized and framed above its content, as before the soil row is used.
  await expect.poll(async () => (await padding(page)).bottom).toBeGreaterThan(0);

  // The plot's rings, for the parcel kept as a shape at the end.
  await page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
      selectedShapeNotifier: { value: { points: unknown[] } };
    };
    (window as unknown as { plotRings: unknown[] }).plotRings = map.selectedShapeNotifier.value.points;
  });
}

test("soil of a shape: the list at the shape sheet's size and each soil drawn over the plot; choosing one leaves only it visible", async ({
  page,
  standIn,
}) => {
  await openPlotDetails(page, standIn);
  // The soil store's answer for the shape, the soil overlay off.
  await page.evaluate(
    (objects) =>
      (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          soil: { onSoilDataLoaded(state: { objects: unknown[] }): Promise<void> };
        }
      ).soil.onSoilDataLoaded({ objects }),
    SOILS,
  );
  const state = () =>
    page.evaluate(() => {
      const map = (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
        soilDataListNotifier: { value: unknown[] | null };
        objectTaps: { shapeSheetSize: number };
        soil: { soilPolygons: Map<string, unknown> };
        sheets: { controllers: Record<string, { size: number }> };
      };
      return {
        list: map.soilDataListNotifier.value?.length ?? null,
        soils: [...map.soil.soilPolygons.keys()],
        listSize: map.sheets.controllers.soilDataList!.size,
        shapeSize: map.objectTaps.shapeSheetSize,
        details: map.sheets.controllers.shapeDetails!.size,
      };
    });
  await expect.poll(async () => (await state()).soils).toEqual(['Loam', 'Clay']);
  const now = await state();
  expect(now).toMatchObject({ list: 2, details: 0 });
  // Drawn: blue over the west half, magenta over the east.
  const tint = async ([lat, lon]: [number, number]) => {
    const p = (await onMap(page, 'project', lat, lon))!;
    const [r, g, b] = (await screenImage(page)).at(Math.round(p.x), Math.round(p.y));
    return b > g + 40 && b > r + 40 ? 'blue' : r > g + 40 && b > g + 40 ? 'magenta' : 'other';
  };
  await expect.poll(() => Promise.all([tint(WEST), tint(EAST)])).toEqual(['blue', 'magenta']);

  await page.evaluate(
    (soil) =>
      (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          soil: { onSoilItemSelected(soil: unknown): Promise<void> };
        }
      ).soil.onSoilItemSelected(soil),
    SOILS[0],
  );
  await expect.poll(async () => (await tint(EAST)) !== 'magenta').toBe(true);
  expect(await tint(WEST)).toBe('blue');
});

/** The grouped soil answer for the plot: three soils, the last without area or share. */
const attributes = (name: string) => [
  { label: 'Map Unit Symbol', display_value: name.slice(0, 2), value: name.slice(0, 2), name: 'label' },
  {
    label: 'Map Unit Description',
    display_value: `${name}, 0 to 2 percent slopes`,
    value: name,
    name: 'mudesc',
  },
  { label: 'Drainage', display_value: 'Well drained', value: 'W', name: 'drainage' },
];
const GROUPED_SOILS = {
  objects: [
    { ...SOILS[0], model_name: 'Mollisol', area: 2.5, percent_area: '40%', fields: attributes('Loam') },
    { ...SOILS[1], model_name: 'Alfisol', area: 3, percent_area: '60%', fields: attributes('Clay') },
    { label: 'Muck', color: '#00FF00', model_name: 'Histosol', fields: attributes('Muck') },
  ],
};
const sheetSize = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          sheets: { controllers: Record<string, { size: number }> };
        }
      ).sheets.controllers[n]!.size,
    name,
  );

test("a shape's soils listed, one opened and kept as a shape of the hunt area, stored in the database", async ({
  page,
  standIn,
}) => {
  await openPlotDetails(page, standIn);
  await standIn.script({
    method: 'POST',
    path: '/api/v3/soil_grouped/',
    body: GROUPED_SOILS,
    headers: { 'content-type': 'application/json' },
  });
  // The shape sheet's soil row asks for the shape's soils.
  await page.getByTestId('shape-soil-data').click();
  const list = page.getByTestId('soil-list-sheet');
  const rows = list.getByTestId('soil-row');
  await expect(rows).toHaveCount(3);
  await expect(list.getByTestId('soil-row-area')).toHaveText(['2.5 (40%)', '3.0 (60%)', '0.0 (100%)']);
  await expect(rows.first()).toBeInViewport();
  // Each soil drawn over the plot, as a person sees before choosing one.
  const tint = async ([lat, lon]: [number, number]) => {
    const p = (await onMap(page, 'project', lat, lon))!;
    const [r, g, b] = (await screenImage(page)).at(Math.round(p.x), Math.round(p.y));
    return b > g + 40 && b > r + 40 ? 'blue' : r > g + 40 && b > g + 40 ? 'magenta' : 'other';
  };
  await expect.poll(() => Promise.all([tint(WEST), tint(EAST)])).toEqual(['blue', 'magenta']);
  // Nothing selected yet: no info button shows.
  for (const button of await list.getByTestId('soil-row-info').all()) await expect(button).toBeHidden();

  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(rows.nth(1).getByTestId('soil-row-info')).toBeVisible();
  await expect(rows.nth(0).getByTestId('soil-row-info')).toBeHidden();
  // Only the chosen soil stays drawn.
  await expect.poll(() => tint(WEST)).not.toBe('blue');

  await rows.nth(1).getByTestId('soil-row-info').click();
  const details = page.getByTestId('soil-details-sheet');
  await expect(details.getByTestId('soil-details-name')).toHaveText('Clay, Alfisol');
  await expect(details.getByTestId('soil-details-area')).toHaveText('3.0 (60%)');
  const shapeSize = await page.evaluate(
    () =>
      (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          objectTaps: { shapeSheetSize: number };
        }
      ).objectTaps.shapeSheetSize,
  );
  await expect.poll(() => sheetSize(page, 'soilDataItem')).toBeCloseTo(shapeSize, 3);
  await expect.poll(() => sheetSize(page, 'soilDataList')).toBe(0);
  // The short view: the description only.
  await expect(details.getByTestId('soil-attribute')).toHaveText([
    'Map Unit DescriptionClay, 0 to 2 percent slopes',
  ]);

  // Full height: every attribute and the query's soils.
  await details.getByTestId('soil-details-advanced').click();
  await expect(details.getByTestId('soil-details-full').getByTestId('soil-attribute')).toHaveCount(3);
  await expect(details.getByTestId('soil-details-others').getByTestId('soil-row')).toHaveCount(3);
  // Dragged a little below the top, the short view is back.
  const handle = details.getByTestId('draggable-sheet-handle');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await expect(details.getByTestId('soil-details-advanced')).toBeVisible();
  await page.mouse.up();

  await details.getByTestId('soil-details-save').click();
  const dialog = page.getByTestId('soil-save-dialog');
  await expect(dialog).toContainText('Clay');
  await expect(dialog).toContainText('Creek');
  await dialog.getByTestId('soil-save-confirm').click();
  const stored = () =>
    page.evaluate(() => {
      const area = (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          mapBloc: {
            stores: {
              huntAreaSelectStore: {
                state: {
                  selectedHuntArea: {
                    mapShapes: { title: string; synced: boolean; type: { name: string } }[];
                  };
                };
              };
            };
          };
        }
      ).mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
      return area.mapShapes.filter((s) => s.title === 'Clay').map((s) => [s.synced, s.type.name]);
    });
  await expect.poll(stored).toEqual([[false, 'generic']]);
  await expect(page.getByTestId('soil-details-sheet')).toHaveCount(0);
  await expect(page.getByTestId('soil-list-sheet')).toHaveCount(0);
});

test("the recon report's soil card opens the soil at the place with the soils around it; back takes them off and brings the report back", async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  // Inside the stand-in's first parcel, on its "L1" loam.
  await page.evaluate(() =>
    (
      (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
        recon: { openReconSheet(lat: number, lon: number): Promise<void> };
      }
    ).recon.openReconSheet(45.22, -93.02),
  );
  await expect.poll(() => drawnAnnotations(page)).toContain('search_result_polygon_id');
  const card = page.getByTestId('recon-card-soil');
  await expect(card).toContainText('Loam', { timeout: 20_000 });
  await card.click();
  const sheet = page.getByTestId('recon-soil-sheet');
  await expect(sheet.getByTestId('recon-soil-name')).toHaveText('Loam');
  await expect(sheet.getByTestId('recon-soil-name')).toBeInViewport();
  // The grouped soils inside the parcel's border, a triangle cut at its middle meridian: the matched
  // west part's colour and share, the east part below.
  await expect(sheet.getByTestId('recon-soil-area')).toContainText('(25%)');
  await expect(sheet.getByTestId('soil-square').first()).toHaveAttribute('data-color', /.+/);
  const others = sheet.getByTestId('recon-soil-other');
  await expect(others).toHaveCount(1);
  await expect(others).toContainText('S2');
  // In acres, as the grouped query answers them: the parcel's east three quarters, some 8,066.
  await expect(others.getByTestId('recon-soil-other-area')).toHaveText(/^\d{4}\.\d{4} \(75%\)$/);
  await expect(sheet.getByTestId('recon-soil-save')).toBeEnabled();
  const drawnSoils = () =>
    page.evaluate(() => [
      ...(
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          soil: { soilPolygons: Map<string, unknown> };
        }
      ).soil.soilPolygons.keys(),
    ]);
  await expect.poll(drawnSoils).toEqual(['L1']);
  // The answer was the recon sheet's: the map's own soil list stays shut.
  await expect(page.getByTestId('soil-list-sheet')).toHaveCount(0);

  await sheet.getByTestId('app-bar-back-button').click();
  await expect.poll(drawnSoils).toEqual([]);
  await expect(page.getByTestId('recon-sheet')).toBeInViewport();
  await expect(sheet.getByTestId('recon-soil-name')).toHaveCount(0);
});

// The parcel's form opens in the parcel colour and stores the parcel at once. With a shape still
// selected it is the only shape form on the page: the selected shape's edit form, on the same sheet
// controller, used to open beside it.
test('a parcel of the recon report kept as a shape opens the shape form in the parcel colour and stores the parcel', async ({
  page,
  standIn,
}) => {
  await openPlotDetails(page, standIn);
  // Every shape form that shows while the parcel is kept, with its title.
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { shapeForms: string[][] }).shapeForms = seen;
    new MutationObserver(() => {
      const forms = [...document.querySelectorAll('[data-testid="shapeForm-sheet"]')];
      if (forms.length > 0) seen.push(forms.map((f) => f.textContent?.slice(0, 12) ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate(async () => {
    const map = (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
      recon: { onPrivateLandSaveAsShape(name: string, notes: string, rings: unknown[]): Promise<void> };
    };
    const rings = (window as unknown as { plotRings: unknown[] }).plotRings;
    await map.recon.onPrivateLandSaveAsShape('SMITH JOHN', 'Parcel 2701', rings);
  });
  const stored = () =>
    page.evaluate(() => {
      const area = (
        (window as unknown as Hooked).__quarrow.mapPage() as unknown as {
          mapBloc: {
            stores: {
              huntAreaSelectStore: {
                state: {
                  selectedHuntArea: {
                    mapShapes: {
                      title: string;
                      comment: string;
                      type: { name: string };
                      fillColor: { value: number } | null;
                      strokeColor: { value: number } | null;
                    }[];
                  };
                };
              };
            };
          };
        }
      ).mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
      return area.mapShapes
        .filter((s) => s.title === 'SMITH JOHN')
        .map((s) => [s.type.name, s.comment, s.fillColor?.value, s.strokeColor?.value]);
    });
  await expect.poll(stored).toEqual([['parcelInfo', 'Parcel 2701', 0xffa3161f, 0xffa3161f]]);
  const forms = await page.evaluate(() => (window as unknown as { shapeForms: string[][] }).shapeForms);
  expect(forms.length).toBeGreaterThan(0);
  for (const shown of forms) expect(shown).toEqual([expect.stringMatching(/^Add shape/)]);
  await expect.poll(() => onMap(page, 'mode')).toBe('none');
});

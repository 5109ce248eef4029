import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { host, startTool } from './support/drawing.ts';
import { screenImage } from './support/screen-image.ts';
import {
  loggedEvents,
  markerSheet,
  markerSheetAtRest,
  onMap,
  openMainMap,
} from './support/marker-sheet-journeys.ts';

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
    () => ((window as unknown as Hooked).__quarrow.mapPage()!._mapView as unknown as { longPresses: number }).longPresses,
  );

const count = async (page: Page, name: string) => (await loggedEvents(page)).filter((e) => e.name === name).length;

test('a long press opens the marker form where it was pressed, on stands in stands mode, and nothing while drawing, measuring or a soil or detail sheet is up; a tap logs the place', async ({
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

  // Stands mode wins over cameras mode.
  await setOnPage(page, 'camsModeNotifier', true);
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
  await expect.poll(() => count(page, 'add_marker_long_pressed')).toBe(1);
});

test.describe('in compass mode', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.002, longitude: -93.002, accuracy: 5 } });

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

    // Drawn: the dark disc 50 px above the bottom middle, the white spine above it.
    const drawn = async () => {
      const image = await screenImage(page);
      const [r, g, b] = image.at(195, 844 - 50 - 40);
      const spine = image.at(195, 844 - 300);
      return { disc: r < 90 && g < 90 && b < 90, spine: spine.every((c) => c > 220) };
    };
    await expect.poll(drawn).toEqual({ disc: true, spine: true });
    await page.screenshot({ path: '/tmp/maptools/compass.png' });

    const ruler = overlay.getByRole('button', { name: 'compass ruler' });
    await ruler.click();
    await expect(page.getByTestId('compass-ruler')).toHaveCount(0);
    await expect.poll(drawn).toEqual({ disc: true, spine: false });
    await ruler.click();
    await expect(page.getByTestId('compass-ruler')).toBeVisible();
    expect(
      (await loggedEvents(page)).filter((e) => e.name === 'compass_measure_tool_toggled').map((e) => e.parameters),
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
    await expect.poll(async () => {
      const p = (await onMap(page, 'project', coords.lat!, coords.lon!))!;
      return Math.abs(p.x - 195) < 3;
    }).toBe(true);

    await overlay.getByRole('button', { name: 'close compass' }).click();
    await expect(overlay).toHaveCount(0);
    expect(await readOnPage(page, 'location.longTapModeNotifier')).toBe('enabled');
    expect(await readOnPage(page, 'location.compassMeasureToolNotifier')).toBe(false);
    expect(await readOnPage(page, 'compassOverlayVisibleNotifier')).toBe(false);
    expect(await count(page, 'map_compass_exit_clicked')).toBe(1);
  });
});

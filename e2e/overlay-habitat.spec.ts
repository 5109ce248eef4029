import type { Page } from '@playwright/test';
import { squareOfAcres } from '../packages/app/src/testing/overlay-info-fixtures.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';

// The 390 here is repeated in the on-screen check for a chosen wetland, and the expected rut-map
// cell widths depend on it, so change them together.
test.use({ viewport: { width: 390, height: 844 } });

const harness = '/__harness/overlay-info.html';
const centre = { lat: 45.5, lon: -93.25 };

/**
 * The ready text has to come first: the later steps call `window.overlayInfoHarness` with no check
 * that it exists. The map is moved last, to zoom 14 at the centre the taps are measured from.
 */
async function openHarness(page: Page, overlay: string, query = ''): Promise<void> {
  await page.goto(`${harness}${query}`);
  await expect(page.locator('#status')).toHaveText('overlay map ready', { timeout: 30_000 });
  await page.evaluate((id) => window.overlayInfoHarness!.enable(id), overlay);
  await page.evaluate(({ lat, lon }) => window.overlayInfoHarness!.jumpTo(lat, lon, 14), centre);
}

/** The overlay's next answer, in the GIS platform's feature format. */
const scriptFeatures = (standIn: StandInControl, overlay: string, body: unknown) =>
  standIn.script({ method: 'GET', path: `/gis/overlay-info/${overlay}/`, body });

/**
 * Asks the map for the pixel position at the moment of the tap, so a place is still hit after the
 * map has moved. The click goes to whatever lies on top at that pixel.
 */
async function tapAt(page: Page, lat: number, lon: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => window.overlayInfoHarness!.project(a, b), [lat, lon] as const);
  await page.mouse.click(p.x, p.y);
}

const sheet = (page: Page) => page.getByTestId('overlay-tap-sheet');

/**
 * Returns the rows a user can see, as "label: value". Rows inside a collapsed section have no
 * `offsetParent` and are dropped, which is how the tests tell closed from open. It reads once
 * without retrying, so wait for the title first, or poll it.
 */
const blocks = (page: Page) =>
  sheet(page)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) =>
      all
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')),
    );

/** The share of the page's height the sheet takes. */
/** The size the sheet publishes: a full one is drawn at its panel's nine tenths of the screen. */
async function sheetSize(page: Page): Promise<number> {
  // A missing attribute counts as 0. Rounding to hundredths lets a size such as 0.6412 compare
  // equal to 0.64.
  const size = await page.getByTestId('draggable-sheet').getAttribute('data-size');
  return Math.round(Number(size ?? 0) * 100) / 100;
}

/**
 * The raw and display values are the same, so these tests cannot tell which of the two the sheet
 * reads.
 */
const field = (name: string, label: string, value: unknown) => ({ name, label, value, display_value: value });

/**
 * The id is 1 for every feature, also when one answer holds several, so list rows here differ by
 * label and outline and not by id.
 */
const feature = (label: string, geometry: string, fields: unknown[], color = '#3366cc') => ({
  id: 1,
  label,
  geometry,
  color,
  fields,
});

test('crop history shows its summary and latest year, Advanced opens the earlier years at full height, and without years opens onto nothing', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'crop_1');
  // The corner is moved south-west by 0.002 degrees so that the tap at the centre falls inside the
  // square and not on its edge.
  const geometry = squareOfAcres(20, centre.lon - 0.002, centre.lat - 0.002);
  await scriptFeatures(standIn, 'crop_1', [
    feature('Field 12', geometry, [
      field('acres', 'Corn Acres', '12.5'),
      field('y2023', '2023', 'Corn'),
      field('y2022', '2022', 'Soybeans'),
      field('y2021', '2021', 'Wheat'),
    ]),
  ]);
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('FIELD 12');
  // Polled because the sheet may still be sliding when its title is already there.
  await expect.poll(() => sheetSize(page)).toBe(0.64);
  expect(await blocks(page)).toEqual(['Corn Acres: 12.5', '2023: Corn']);

  const advanced = sheet(page).getByTestId('overlay-advanced');
  await sheet(page).getByTestId('overlay-advanced-toggle').click();
  await expect(advanced).toHaveAttribute('data-expanded', 'true');
  await expect.poll(() => sheetSize(page)).toBe(1);
  expect(await blocks(page)).toEqual(['Corn Acres: 12.5', '2023: Corn', '2022: Soybeans', '2021: Wheat']);
  await expect(advanced.getByTestId('overlay-info-block').last()).toBeInViewport();
  await sheet(page).getByTestId('overlay-advanced-toggle').click();
  await expect(advanced).toHaveAttribute('data-expanded', 'false');
  await expect.poll(() => sheetSize(page)).toBe(0.64);

  // Saving starts a marker at the tap with the field's rows in the notes.
  await sheet(page).getByTestId('overlay-save').click();
  const dialog = page.getByTestId('overlay-save-dialog');
  await expect(dialog.getByTestId('quarrow-dialog-title')).toHaveText('Save as marker');
  await dialog.getByTestId('overlay-save-confirm').click();
  // Advanced is closed again by now, yet the notes must hold the earlier years too, and every row
  // ends in a line break, the last one included. The list may hold other entries, so the marker is
  // looked for among them.
  await expect
    .poll(() => page.evaluate(() => window.overlayInfoHarness!.host))
    .toContainEqual({
      kind: 'marker',
      name: 'Field 12',
      notes: 'Corn Acres: 12.5\n2023: Corn\n2022: Soybeans\n2021: Wheat\n',
    });

  // With no year fields, opening Advanced adds no row. The "Acreage" value gains two decimals
  // ("10" becomes "10.00"), while "Corn Acres" above stays as it was sent.
  await scriptFeatures(standIn, 'crop_1', [feature('Field 13', geometry, [field('acres', 'Acreage', '10')])]);
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('FIELD 13');
  await sheet(page).getByTestId('overlay-advanced-toggle').click();
  await expect(sheet(page).getByTestId('overlay-advanced')).toHaveAttribute('data-expanded', 'true');
  expect(await blocks(page)).toEqual(['Acreage: 10.00']);
});

test('a habitat area reads the outline in acres, or hectares under metric, and "-" without an outline; rut-map fields go two to a row', async ({
  page,
  standIn,
}) => {
  // The area sent, 999, is a decoy: the sheet must work the area out from the outline, so 999
  // showing up would mean the field was read instead.
  const habitat = (geometry: string) => [
    feature('Oak Ridge', geometry, [field('score', 'Score', '7'), field('area', 'Area', '999')]),
  ];
  const geometry = squareOfAcres(10, centre.lon - 0.001, centre.lat - 0.001);
  await openHarness(page, 'deerhabitat_0');
  await scriptFeatures(standIn, 'deerhabitat_0', habitat(geometry));
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('OAK RIDGE');
  expect(await blocks(page)).toEqual(['Score: 7', 'Area: 10.00 Acres']);
  await expect(sheet(page).getByTestId('overlay-advanced')).toHaveCount(0);

  await scriptFeatures(standIn, 'deerhabitat_0', habitat(''));
  await tapAt(page, centre.lat, centre.lon);
  // The title is the same as after the previous tap, so waiting for it would prove nothing. The
  // rows themselves are polled until the new answer shows.
  await expect.poll(() => blocks(page)).toEqual(['Score: 7', 'Area: -']);

  await openHarness(page, 'deerhabitat_0', '?unit=metric');
  await scriptFeatures(standIn, 'deerhabitat_0', habitat(geometry));
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('OAK RIDGE');
  // 10 acres are about 4.047 hectares, shown as 4.05.
  expect(await blocks(page)).toEqual(['Score: 7', 'Area: 4.05 Hectares']);

  await openHarness(page, 'rut_0');
  await scriptFeatures(standIn, 'rut_0', [
    feature('Zone 4', geometry, [
      field('peak', 'Peak rut', 'Nov 12'),
      field('start', 'Seeking', 'Oct 30'),
      field('end', 'Post rut', 'Dec 5'),
    ]),
  ]);
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('ZONE 4');
  const cells = await sheet(page)
    .getByTestId('overlay-rutmap-cell')
    .evaluateAll((all) =>
      all.map((c) => c.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width })),
    );
  // Two cells of 183 take 366 of the 390 pixels, leaving 24 for margins and gap. The third cell
  // stands alone in its row and must keep the half width.
  expect(cells.map((c) => c.w)).toEqual([183, 183, 183]);
  expect(cells[1].y).toBe(cells[0].y);
  expect(cells[1].x).toBeGreaterThan(cells[0].x);
  expect(cells[2].y).toBeGreaterThan(cells[0].y);
});

/**
 * Takes latitude first, while `squareOfAcres` takes longitude first. The fourth field, "System",
 * is the one the details view leaves to Advanced.
 */
const wetland = (name: string, lat: number, lon: number) =>
  feature(name, squareOfAcres(30, lon, lat), [
    field('type', 'Type', 'Freshwater marsh'),
    field('acres', 'Acres', '30'),
    field('code', 'Code', 'PEM1C'),
    field('system', 'System', 'Palustrine'),
  ]);

test('one wetland opens on its details, three on the list, and choosing one keeps the list, frames it and saves it without an event', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'wetlands_1');
  await scriptFeatures(standIn, 'wetlands_1', [wetland('Cattail Marsh', centre.lat, centre.lon)]);
  await tapAt(page, centre.lat, centre.lon);
  const wetlands = sheet(page).getByTestId('overlay-wetlands');
  await expect(wetlands).toHaveAttribute('data-view', 'details');
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('CATTAIL MARSH');
  expect(await blocks(page)).toEqual(['Type: Freshwater marsh', 'Acres: 30.00 Acres', 'Code: PEM1C']);
  await expect(sheet(page).getByTestId('overlay-advanced')).toBeVisible();

  // The second lies well off the screen until it is chosen.
  const far = { lat: centre.lat + 0.2, lon: centre.lon + 0.3 };
  await scriptFeatures(standIn, 'wetlands_1', [
    wetland('Cattail Marsh', centre.lat, centre.lon),
    wetland('Heron Slough', far.lat, far.lon),
    wetland('Sedge Meadow', centre.lat - 0.01, centre.lon),
  ]);
  await tapAt(page, centre.lat, centre.lon);
  // `wetlands` is a locator, looked up again at each use, so it follows the sheet from the single
  // result's details to this list.
  await expect(wetlands).toHaveAttribute('data-view', 'list');
  await expect(wetlands.getByTestId('overlay-list-item-name')).toHaveText([
    'Cattail Marsh',
    'Heron Slough',
    'Sedge Meadow',
  ]);
  await expect(sheet(page).getByText('WETLANDS', { exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId('overlay-save')).toHaveCount(0);
  // Tests a point slightly inside the far outline, 0.0005 degrees in from its corner. It must lie
  // above the sheet's top edge too, since a place behind the sheet is not in view.
  const onScreen = async () => {
    const p = await page.evaluate(([a, b]) => window.overlayInfoHarness!.project(a, b), [
      far.lat + 0.0005,
      far.lon + 0.0005,
    ] as const);
    const top = (await page.getByTestId('draggable-sheet').boundingBox())!.y;
    return p.x > 0 && p.x < 390 && p.y > 0 && p.y < top;
  };
  // Guards the later check: without it, an outline that was in view from the start would pass as
  // framed.
  expect(await onScreen()).toBe(false);

  // Rows count from 0, so this is "Heron Slough". The save control, absent until now, appears
  // while the view stays a list.
  await wetlands.getByTestId('overlay-list-item').nth(1).click();
  await expect(sheet(page).getByTestId('overlay-save')).toBeVisible();
  await expect(wetlands).toHaveAttribute('data-view', 'list');
  await expect.poll(onScreen, { timeout: 10_000 }).toBe(true);

  await sheet(page).getByTestId('overlay-save').click();
  const dialog = page.getByTestId('overlay-save-dialog');
  await expect(dialog.getByTestId('quarrow-dialog-message')).toHaveText(
    'Save the boundary of Heron Slough as a shape in North Ridge?',
  );
  await dialog.getByTestId('overlay-save-confirm').click();
  await expect
    .poll(() => page.evaluate(() => window.overlayInfoHarness!.host.map((h) => (h as { kind: string }).kind)))
    .toContain('shape');
  const shape = (await page.evaluate(() => window.overlayInfoHarness!.host)).find(
    (h) => (h as { kind: string }).kind === 'shape',
  ) as { name: string };
  expect(shape.name).toBe('Heron Slough');
  // Read after the shape has reached `host`, so the save has gone through by the time the event is
  // found missing. Parcels do log this event on saving.
  const events = await page.evaluate(() => window.overlayInfoHarness!.events());
  expect(events.map((e) => e.name)).not.toContain('overlay_detailed_save_button');
});

test('a riparian list carries the wetlands title, and a flyway shows its name with the save disabled', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'riparian_1');
  await scriptFeatures(standIn, 'riparian_1', [
    wetland('Creek Bank', centre.lat, centre.lon),
    wetland('River Bend', centre.lat - 0.01, centre.lon),
  ]);
  await tapAt(page, centre.lat, centre.lon);
  const riparian = sheet(page).getByTestId('overlay-riparian');
  await expect(riparian).toHaveAttribute('data-view', 'list');
  await expect(riparian.getByText('WETLANDS', { exact: true })).toBeVisible();
  await expect(riparian.getByTestId('overlay-list-item')).toHaveCount(2);

  await openHarness(page, 'flyway_1');
  // This answer has no label and no fields, and its outline is null. The name comes from `flyway`
  // and must be in capitals in the page's own text, because `toHaveText` ignores capitals made by
  // styling.
  await scriptFeatures(standIn, 'flyway_1', [{ flyway: 'Mississippi', geometry: null, color: null }]);
  await tapAt(page, centre.lat, centre.lon);
  const flyway = sheet(page).getByTestId('overlay-flyway');
  await expect(flyway.getByText('FLYWAYS', { exact: true })).toBeVisible();
  await expect(flyway.getByTestId('overlay-flyway-name')).toHaveText('MISSISSIPPI');
  await expect(sheet(page).getByTestId('overlay-info-disclaimer')).toHaveCount(0);
  // The control is shown but disabled here, whereas a wetlands list with no row chosen has no save
  // control at all.
  await expect(sheet(page).getByTestId('overlay-save')).toBeDisabled();
});

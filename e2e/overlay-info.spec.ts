/*
 * Checks the tap sheet for parcels and hunting lands: loading, details, list, links, saving,
 * metric units and a query that times out. A test opens the harness with one overlay, scripts the
 * answer with an optional delay, and then taps the map. Text is read by test id, but the red
 * parcel outline and the list's colour square are judged from screen pixels, so those places must
 * be in view when the image is taken. Saves and analytics are read back from the harness page's
 * `host` list and `events()`.
 */
import type { Page } from '@playwright/test';
import { MapUtils } from '../packages/map-sdk/src/utils/map-utils.ts';
import { squareOfAcres } from '../packages/app/src/testing/overlay-info-fixtures.ts';
import { screenImage } from './support/screen-image.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

const harness = '/__harness/overlay-info.html';
const centre = { lat: 45.5, lon: -93.25 };

/**
 * `query` sets up the page before it loads, for example "?unit=metric" or "?rank=view", so
 * switching unit or rank takes a new load. The harness object is used only once the status text
 * says the map is ready.
 */
async function openHarness(page: Page, overlay: string, query = ''): Promise<void> {
  await page.goto(`${harness}${query}`);
  await expect(page.locator('#status')).toHaveText('overlay map ready', { timeout: 30_000 });
  await page.evaluate((id) => window.overlayInfoHarness!.enable(id), overlay);
  await page.evaluate(({ lat, lon }) => window.overlayInfoHarness!.jumpTo(lat, lon, 14), centre);
}

/** The overlay's next answer, in the GIS platform's feature format. */
const scriptFeatures = (standIn: StandInControl, overlay: string, body: unknown, delayMs = 0) =>
  standIn.script({ method: 'GET', path: `/gis/overlay-info/${overlay}/`, body, delayMs });

/** Taps the map where a place lies on screen. */
async function tapAt(page: Page, lat: number, lon: number): Promise<void> {
  const p = await page.evaluate(([a, b]) => window.overlayInfoHarness!.project(a, b), [lat, lon] as const);
  await page.mouse.click(p.x, p.y);
}

const sheet = (page: Page) => page.getByTestId('overlay-tap-sheet');

/** The ring of a square around a point, as WKT text. */
const square = (lat: number, lon: number, d: number) =>
  `(${lon - d} ${lat - d}, ${lon + d} ${lat - d}, ${lon + d} ${lat + d}, ${lon - d} ${lat + d}, ${lon - d} ${lat - d})`;

/** The perimeter text the sheet shows, read as the app measures it. */
function perimeterText(wkt: string): string {
  // Uses the app's own measuring, so a test comparing with this text shows that the sheet agrees
  // with `MapUtils`, not that the length itself is right. Any key other than miles is read as
  // yards.
  const { key, args } = MapUtils.getPerimeter(wkt, 'imperial');
  return key === 'unit.mi' ? `${args[0]} mi` : `${args[0]} yd`;
}

const field = (name: string, label: string, value: unknown) => ({ name, label, value, display_value: value });

/**
 * Sends no area or perimeter, so those rows can come only from the outline. Extra fields follow
 * the two addresses.
 */
const parcelFeature = (geometry: string, extra: Record<string, unknown>[] = []) => ({
  id: 7,
  label: 'North Woods LLC',
  geometry,
  color: '#c9a75e',
  fields: [
    field('property_address', 'Property address', '1 Pine Rd'),
    field('mailing_address', 'Mailing address', 'PO Box 9, Elk River'),
    ...extra,
  ],
});

/**
 * Whether the outline's red is drawn within a few pixels of a place (the overlay's own lines are a
 * darker red). The place must lie on the map above the open sheet.
 */
async function outlinedAt(page: Page, lat: number, lon: number): Promise<boolean> {
  const p = await page.evaluate(([a, b]) => window.overlayInfoHarness!.project(a, b), [lat, lon] as const);
  // Without a sheet the whole screen height, 844, is the limit. The two checks below fail the test
  // if the place is out of view, where a plain "false" could pass for "not outlined".
  const sheetTop = (await page.getByTestId('draggable-sheet').boundingBox())?.y ?? 844;
  expect(p.y).toBeGreaterThan(0);
  expect(p.y).toBeLessThan(sheetTop);
  const image = await screenImage(page);
  // Looks at 7 by 7 pixels around the place, and one match is enough, which allows for rounding
  // and for the line's thickness.
  for (let dx = -3; dx <= 3; dx++) {
    for (let dy = -3; dy <= 3; dy++) {
      const [r, g, b] = image.at(Math.round(p.x) + dx, Math.round(p.y) + dy);
      // A pixel of (200, 40, 40) counts as the outline, while a darker red such as (150, 30, 30)
      // does not, which keeps the overlay's own lines out.
      if (r > 185 && g < 70 && b < 60) return true;
    }
  }
  return false;
}

const blocks = (page: Page) =>
  sheet(page)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')));

test('a parcel tap shows loading at once, then the owner, addresses, area and perimeter, and outlines the parcel in red', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'parcel_1');
  // The tap lies north of the centre, which helps to keep the parcel's west edge above the open
  // sheet, as `outlinedAt` requires.
  const tap = { lat: centre.lat + 0.003, lon: centre.lon };
  const geometry = squareOfAcres(40, tap.lon - 0.001, tap.lat - 0.001);
  // The 800 ms delay gives the loading view time to be seen; an immediate answer could replace it
  // before the check runs.
  await scriptFeatures(standIn, 'parcel_1', [parcelFeature(geometry)], 800);
  await tapAt(page, tap.lat, tap.lon);
  await expect(sheet(page).getByTestId('overlay-info-loading')).toBeVisible();
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('NORTH WOODS LLC');
  await expect(sheet(page).getByTestId('overlay-info-title')).toBeInViewport();
  expect(await blocks(page)).toEqual([
    'Property address: 1 Pine Rd',
    'Mailing address: PO Box 9, Elk River',
    'Area: 40.00 Acres',
    `Perimeter: ${perimeterText(geometry)}`,
  ]);
  // The outline's west edge, half way up.
  const [west, south] = geometry.match(/-?\d+\.?\d*/g)!.map(Number);
  // The third number in the text is the second corner's longitude, so the difference is the width
  // in degrees. Half of it is then used as a latitude step, which only has to land somewhere on
  // the west edge.
  const side = Number(geometry.match(/-?\d+\.?\d*/g)![2]) - west;
  await expect.poll(() => outlinedAt(page, south + side / 2, west)).toBe(true);

  // With a property id the header names it, and the lookup address is a link.
  await scriptFeatures(standIn, 'parcel_1', [
    parcelFeature(geometry, [
      field('ontario_property_id', 'PIN', '123'),
      field('lookup_description', 'Lookup', 'County records'),
      field('lookup_link', 'Link', 'https://example.org/p'),
    ]),
  ]);
  await tapAt(page, tap.lat, tap.lon);
  // The property id takes the place of the owner as title, built from the field's own label and
  // value: "PIN" and "123".
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('PIN: 123');
  await expect(sheet(page).getByTestId('overlay-info-link')).toHaveText('https://example.org/p');
});

test('of a multipolygon parcel only the polygon holding the tap is outlined, and none when none holds it', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'parcel_1');
  const north = { lat: centre.lat + 0.004, lon: centre.lon - 0.004 };
  const south = { lat: centre.lat - 0.003, lon: centre.lon + 0.004 };
  const multi = `MULTIPOLYGON ((${square(north.lat, north.lon, 0.002)}), (${square(south.lat, south.lon, 0.0015)}))`;
  await scriptFeatures(standIn, 'parcel_1', [parcelFeature(multi)], 0);
  // Misses both polygons. The southern one spans 0.0025 to 0.0055 degrees east of the centre and
  // this tap is at 0.006; the northern one lies wholly to the west.
  await tapAt(page, centre.lat, centre.lon + 0.006);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('NORTH WOODS LLC');
  // A missing outline cannot be waited for: the checks below would pass before anything was drawn.
  // Waiting for the map to be idle gives a wrong outline the time to appear.
  await page.evaluate(() => window.overlayInfoHarness!.idle());
  expect(await outlinedAt(page, north.lat, north.lon - 0.002)).toBe(false);
  expect(await outlinedAt(page, south.lat, south.lon - 0.0015)).toBe(false);

  await scriptFeatures(standIn, 'parcel_1', [parcelFeature(multi)], 0);
  await tapAt(page, south.lat, south.lon);
  // This tap is the southern polygon's middle, and the point checked is half way up its west edge,
  // 0.0015 degrees from that middle.
  await expect.poll(() => outlinedAt(page, south.lat, south.lon - 0.0015)).toBe(true);
});

test('saving a parcel asks with its owner and the hunt area, then starts a shape from its outline', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'parcel_1');
  const geometry = `POLYGON (${square(centre.lat + 0.003, centre.lon, 0.002)})`;
  await scriptFeatures(standIn, 'parcel_1', [parcelFeature(geometry)]);
  await tapAt(page, centre.lat + 0.003, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('NORTH WOODS LLC');
  await sheet(page).getByTestId('overlay-save').click();
  const dialog = page.getByTestId('overlay-save-dialog');
  await expect(dialog.getByTestId('quarrow-dialog-title')).toHaveText('Save as boundary');
  await expect(dialog.getByTestId('quarrow-dialog-message')).toHaveText(
    'Save the boundary of North Woods LLC as a shape in North Ridge?',
  );
  await dialog.getByTestId('overlay-save-confirm').click();
  await expect(dialog).toHaveCount(0);
  // Exactly two entries are expected, and their order matters: the sheet collapses first, then the
  // shape starts.
  await expect.poll(() => page.evaluate(() => window.overlayInfoHarness!.host.length)).toBe(2);
  const [collapse, shape] = (await page.evaluate(() => window.overlayInfoHarness!.host)) as [
    { kind: string },
    { kind: string; name: string; notes: string; rings: number[][][] },
  ];
  expect(collapse.kind).toBe('collapse');
  expect(shape).toMatchObject({ kind: 'shape', name: 'North Woods LLC' });
  expect(shape.notes).toMatch(
    /^Property address: 1 Pine Rd\nMailing address: PO Box 9, Elk River\nArea: \d+\.\d\d Acres\nPerimeter: /,
  );
  expect(shape.rings).toHaveLength(1);
  // Points are longitude first, and the ring starts at its south-west corner. The latitude is
  // written as + 0.003 - 0.002 and not as + 0.001 because `toEqual` compares numbers exactly, and
  // this repeats the steps `square` took, rounding included.
  expect(shape.rings[0][0]).toEqual([centre.lon - 0.002, centre.lat + 0.003 - 0.002]);
  await expect(page.getByTestId('overlay-tap-sheet')).toHaveCount(0);
  const events = await page.evaluate(() => window.overlayInfoHarness!.events());
  // The flag is the text "false", not a boolean, and the confirmation is logged as an event of its
  // own.
  expect(events).toContainEqual({
    name: 'overlay_detailed_save_button',
    parameters: { overlay_type: 'property_info', is_view_only: 'false' },
  });
  expect(events).toContainEqual({
    name: 'overlay_detailed_save_confirmation_yes',
    parameters: { screen: 'map_editor' },
  });
});

test('a view-only member saves without the question: the sheet collapses and the save says so', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'parcel_1', '?rank=view');
  await scriptFeatures(standIn, 'parcel_1', [
    parcelFeature(`POLYGON (${square(centre.lat, centre.lon, 0.002)})`),
  ]);
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('NORTH WOODS LLC');
  await sheet(page).getByTestId('overlay-save').click();
  // Waiting for the sheet to go comes first, because the dialog count and the `host` list after it
  // are read once, without retrying.
  await expect(page.getByTestId('overlay-tap-sheet')).toHaveCount(0);
  expect(await page.getByTestId('overlay-save-dialog').count()).toBe(0);
  const host = (await page.evaluate(() => window.overlayInfoHarness!.host)) as { kind: string }[];
  expect(host.map((h) => h.kind)).toEqual(['collapse', 'shape']);
  expect(await page.evaluate(() => window.overlayInfoHarness!.events())).toContainEqual({
    name: 'overlay_detailed_save_button',
    parameters: { overlay_type: 'property_info', is_view_only: 'true' },
  });
});

/** What the first list row's colour square shows on screen. */
async function squareColour(page: Page): Promise<string> {
  // Samples one pixel, 16 to the right of and 16 below the square's top left corner. A colour that
  // is neither red nor black comes back as its numbers, so a failed check shows what was drawn.
  const box = await sheet(page).getByTestId('overlay-list-item-color').first().boundingBox();
  const [r, g, b] = (await screenImage(page)).at(box!.x + 16, box!.y + 16);
  if (r > 200 && g < 30 && b < 30) return 'red';
  return Math.max(r, g, b) < 20 ? 'black' : `rgb(${r}, ${g}, ${b})`;
}

/**
 * The acres sent, 12345, differ from the outline's 12,345.678, so the rows reveal which one is
 * used. "Script" and "Zone" both hold a word and a colon, which a URL parser accepts as a scheme,
 * so a loose link test would turn them into links.
 */
const huntingLand = (color: string, geometry: string) => ({
  label: 'Cedar Creek WMA',
  color,
  geometry,
  fields: [
    field('owner', 'Owner', 'State DNR'),
    field('acres', 'Acres', '12345'),
    field('type', 'Type', 'WMA'),
    field('website', 'Website', 'https://example.org/p'),
    field('script', 'Script', 'javascript:alert(1)'),
    field('zone', 'Zone', 'Zone:A1'),
  ],
});

test('hunting lands show their list first, a row opens its details with Advanced, and back returns to the list', async ({
  page,
  standIn,
  context,
}) => {
  await openHarness(page, 'hunt_0');
  const geometry = squareOfAcres(12_345.678, centre.lon - 0.05, centre.lat - 0.03);
  await scriptFeatures(standIn, 'hunt_0', [huntingLand('#FF0000', geometry)]);
  await tapAt(page, centre.lat, centre.lon);
  const lands = sheet(page).getByTestId('overlay-hunting-lands');
  // A single result still opens on the list here, while a single wetland opens straight on its
  // details.
  await expect(lands).toHaveAttribute('data-view', 'list');
  await expect(lands.getByTestId('overlay-list-item-name')).toHaveText('Cedar Creek WMA');
  // The list groups thousands, "12,345.68", while the details below show the same area as
  // "12345.68".
  await expect(lands.getByTestId('overlay-list-item-area')).toHaveText('12,345.68 Acres');
  await expect(sheet(page).getByTestId('overlay-save')).toHaveCount(0);
  // Read once the list has faded in.
  await expect.poll(() => squareColour(page)).toEqual('red');

  await lands.getByTestId('overlay-list-item').click();
  await expect(lands).toHaveAttribute('data-view', 'details');
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('CEDAR CREEK WMA');
  expect(await blocks(page)).toEqual(['Owner: State DNR', 'Acres: 12345.68 Acres', 'Type: WMA']);
  await expect(sheet(page).getByTestId('overlay-save')).toBeVisible();
  await sheet(page).getByTestId('overlay-advanced-toggle').click();
  await expect(sheet(page).getByTestId('overlay-advanced')).toHaveAttribute('data-expanded', 'true');
  expect(await blocks(page)).toEqual([
    'Owner: State DNR',
    'Acres: 12345.68 Acres',
    'Type: WMA',
    'Website: https://example.org/p',
    'Script: javascript:alert(1)',
    'Zone: Zone:A1',
  ]);
  // Only the web address is a link (the two others stay text), and it opens a new tab.
  await expect(sheet(page).getByTestId('overlay-info-link')).toHaveCount(1);
  // Answers the address locally, so the test needs no network. It is set on the context because
  // the link opens a new page, which a route on `page` would not cover.
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'lookup' }));
  // Starts listening before the click and is awaited after it; awaiting it here would hang, and
  // starting it after the click could miss the new tab.
  const opened = context.waitForEvent('page');
  await sheet(page).getByTestId('overlay-info-link').click();
  expect((await opened).url()).toBe('https://example.org/p');

  await sheet(page).getByTestId('overlay-info-disclaimer').click();
  await expect(page.getByTestId('overlay-info-dialog')).toBeVisible();
  await page.getByTestId('overlay-info-dialog-ok').click();
  await expect(page.getByTestId('overlay-info-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.overlayInfoHarness!.events())).toContainEqual({
    name: 'overlay_detailed_disclaimer_show',
    parameters: { screen: 'map_editor' },
  });

  // Going back also takes the save control away, since the list has no land chosen.
  await sheet(page).getByTestId('overlay-details-back').click();
  await expect(lands).toHaveAttribute('data-view', 'list');
  await expect(sheet(page).getByTestId('overlay-save')).toHaveCount(0);
});

test('in metric, a hunting-lands row reads hectares, and a colour that is no hex text is black', async ({
  page,
  standIn,
}) => {
  await openHarness(page, 'hunt_0', '?unit=metric');
  const geometry = squareOfAcres(12_345.678, centre.lon - 0.05, centre.lat - 0.03);
  // "red" is a valid CSS colour name but not hex text, so a square drawn red would mean the value
  // was passed straight to the styling.
  await scriptFeatures(standIn, 'hunt_0', [huntingLand('red', geometry)]);
  await tapAt(page, centre.lat, centre.lon);
  const lands = sheet(page).getByTestId('overlay-hunting-lands');
  // 12,345.678 acres times 0.4047 is 4,996.296, hence 4,996.30. The finer factor 0.404686 would
  // give 4,996.12, so this text depends on the rounded one.
  await expect(lands.getByTestId('overlay-list-item-area')).toHaveText('4,996.30 Hectares');
  await expect.poll(() => squareColour(page)).toEqual('black');
});

test('a query that times out shows the no-results view under the overlay title', async ({
  page,
  standIn,
}) => {
  // The waits alone may add up to about a minute: 30 seconds for the map to be ready and 25 for
  // the no-results view.
  test.setTimeout(90_000);
  await openHarness(page, 'parcel_1');
  // The answer is held for 25 seconds, well past the query's limit, and is a good parcel, so a
  // query that kept waiting would end in parcel details and not in this view.
  await scriptFeatures(
    standIn,
    'parcel_1',
    [parcelFeature(`POLYGON (${square(centre.lat, centre.lon, 0.002)})`)],
    25_000,
  );
  await tapAt(page, centre.lat, centre.lon);
  await expect(sheet(page).getByTestId('overlay-info-loading')).toBeVisible();
  // The query gives up after 15 seconds.
  const view = sheet(page).getByTestId('overlay-no-results-view');
  await expect(view).toBeVisible({ timeout: 25_000 });
  // With no feature to name, the title is the overlay's own.
  await expect(view.getByTestId('overlay-no-results-title')).toHaveText('Property lines');
  await expect(view).toContainText('No results match your selection');
  await expect(sheet(page).getByTestId('overlay-save')).toHaveCount(0);
});

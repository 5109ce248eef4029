import type { Page } from '@playwright/test';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';
import { rows as dbRows } from './support/drawing.ts';
import { dragHandleDown } from './support/draggable-sheets.ts';
import {
  openReconMap,
  overlayField,
  reconAt,
  scriptOverlayInfo,
  sheetSizes,
  tapReconCard,
} from './support/recon-map.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Pair = [number, number];
type Hooked = {
  __quarrow: {
    mainMap: { annotations(): { id: string; coordinates: unknown }[] };
  };
};

// Inside the stand-in's first parcel, whose border the map draws; the owner's parcel is a square
// of 40,468.6 m² (ten acres).
const point = { lat: 45.22, lon: -93.02 };
const TEN_ACRES =
  'POLYGON ((-93.25 45.5, -93.2474057 45.5, -93.2474057 45.5018, -93.25 45.5018, -93.25 45.5))';
const TIMBERLINE = 19000;
const field = (name: string, value: unknown) => overlayField(name, name, value);

/** The recon parcel: the parcel overlay's next feature answer. */
function parcelFeature(options: { id?: number | null; fields?: unknown[]; label?: string } = {}) {
  const feature: Record<string, unknown> = {
    label: options.label ?? 'Timberline Holdings LLC',
    geometry: TEN_ACRES,
    color: '#c9a75e',
    fields: options.fields ?? [
      field('property_address', '100 Ridge Rd'),
      field('mailing_address', 'PO Box 77, Ankeny, IA'),
    ],
  };
  if (options.id !== null) feature.id = options.id ?? TIMBERLINE;
  return feature;
}

/** A tap at the point whose parcel overlay answers these features; the report at rest. */
async function report(page: Page, standIn: StandInControl, features: unknown[]): Promise<void> {
  await scriptOverlayInfo(standIn, 'parcel_1', features);
  await reconAt(page, standIn, point);
  await expect.poll(() => sizes(page), { timeout: 20_000 }).toMatchObject({ recon: 0.64 });
}

async function openLand(page: Page): Promise<void> {
  await tapReconCard(page, 'owner');
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0.64 });
  expect((await sizes(page)).recon).toBeLessThan(0.64);
}

async function viewAll(page: Page): Promise<void> {
  const row = page.getByTestId('recon-view-all-owner-properties');
  await expect(row).toBeInViewport();
  await row.click();
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0.1, properties: 0.64 });
}

const back = (page: Page, sheet: string) =>
  page.getByTestId(sheet).getByTestId('app-bar-back-button').click();

/** Drags a sheet of the page down by its handle, as a person closes a sheet without a back button. */
async function dragDown(page: Page, testId: string): Promise<void> {
  let sheet = page.getByTestId(testId).getByTestId('draggable-sheet');
  if ((await sheet.count()) === 0)
    sheet = page.getByTestId('draggable-sheet').filter({ has: page.getByTestId(testId) });
  await dragHandleDown(page, sheet.last().getByTestId('draggable-sheet-handle').first());
}

const sizes = async (page: Page) => {
  const [recon, land, properties, property] = await sheetSizes(page, [
    'recon-sheet',
    'recon-private-land-sheet',
    'recon-owner-properties-sheet',
    'recon-owner-property-sheet',
  ]);
  return { recon, land, properties, property };
};

/** The first point of the parcel border the map draws, none without one. */
const border = (page: Page) =>
  page.evaluate(() => {
    const drawn = (window as unknown as Hooked).__quarrow.mainMap
      .annotations()
      .find((a) => a.id === 'search_result_polygon_id');
    const first = (drawn?.coordinates as number[][] | undefined)?.[0];
    return first ? [first[1], first[0]] : null;
  });

const blocks = (page: Page, sheet: string) =>
  page
    .getByTestId(sheet)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')));

const rows = (page: Page) =>
  page.getByTestId('recon-owner-properties-sheet').getByTestId('recon-owner-property-row');
const loading = (page: Page, sheet: string) => page.getByTestId(sheet).getByTestId('loading-widget');

/** The parcel's save kept as a shape of parcel information: its notes, colour and ring. */
async function savedShape(page: Page, name: string, notes: RegExp, first: Pair): Promise<void> {
  const sql = `SELECT type, strokeColor, comment, wkt FROM MapShapeEntity WHERE title = '${name}'`;
  await expect.poll(() => dbRows(page, sql), { timeout: 15_000 }).toHaveLength(1);
  const [row] = (await dbRows(page, sql)) as {
    type: string;
    strokeColor: string;
    comment: string;
    wkt: string;
  }[];
  expect(row!.type).toBe('parcelinfo');
  expect(String(row!.strokeColor).toLowerCase()).toContain('a3161f');
  expect(row!.comment).toMatch(notes);
  expect(row!.wkt).toContain(`((${first[1]} ${first[0]},`);
}

test("recon on tap, the owner: the private-land sheet with owner, addresses and acres; all of the owner's properties, one outlined on the map and back to the parcel, one without a parcel; a failing search keeps the list; save as shape", async ({
  page,
  standIn,
}) => {
  await openReconMap(page, standIn, 'imperial');
  await report(page, standIn, [parcelFeature()]);
  await expect.poll(() => border(page), { timeout: 15_000 }).not.toBeNull();
  const reconBorder = await border(page);
  await openLand(page);
  const found = await blocks(page, 'recon-private-land-sheet');
  expect(found.slice(0, 4)).toEqual([
    'Owner: Timberline Holdings LLC',
    'Property address: 100 Ridge Rd',
    'Mailing address: PO Box 77, Ankeny, IA',
    'Area: 10.00 Acres',
  ]);
  expect(found[4]).toMatch(/^Perimeter: \d/);
  await expect(
    page.getByTestId('recon-private-land-sheet').getByText('Owner', { exact: true }),
  ).toBeInViewport();

  // View all: the first 100 of the seeded owner.
  await viewAll(page);
  const title = page.getByTestId('recon-owner-properties-title');
  await expect(title).toHaveText('Owner properties (100)');
  await expect(title).toBeInViewport();
  await expect(page.getByTestId('recon-owner-properties-owner')).toHaveText('Timberline Holdings LLC');
  await expect(rows(page)).toHaveCount(100);
  await expect(rows(page).first()).toHaveText(/100 Ridge Rd\s*Ankeny, IA/);

  // A property opens outlined on the map; back brings the recon parcel's outline back.
  await rows(page).nth(1).click();
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0.1, property: 0.64 });
  const sheet = page.getByTestId('recon-owner-property-sheet');
  await expect(sheet.getByTestId('recon-data-sheet-title')).toHaveText('Property owner');
  await expect
    .poll(() => blocks(page, 'recon-owner-property-sheet'))
    .toContain('Property address: 101 Ridge Rd');
  // The seeded parcel of the second row: a square from -93.69, 41.5.
  await expect.poll(() => border(page)).toEqual([41.5, -93.69]);
  await back(page, 'recon-owner-property-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0, properties: 0.64 });
  await expect.poll(() => border(page)).toEqual(reconBorder);

  // A property without a parcel at its point shows nothing and drops the outline chosen before.
  await rows(page).nth(2).click();
  await expect
    .poll(() => blocks(page, 'recon-owner-property-sheet'))
    .toContain('Property address: 102 Ridge Rd');
  await back(page, 'recon-owner-property-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0.64 });
  await standIn.script({ method: 'GET', path: '/gis/api/v4/parcel', body: [] });
  await rows(page).nth(3).click();
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0.64 });
  await expect(sheet.getByTestId('overlay-info-block')).toHaveCount(0);
  await expect.poll(() => border(page)).toBeNull();
  await dragDown(page, 'recon-owner-property-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0, properties: 0.64 });

  // A failing owner search ends the loading notice and keeps the list.
  await back(page, 'recon-owner-properties-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });
  await standIn.script({ method: 'GET', path: '/gis/api/v3/property_search2', status: 500, body: 'down' });
  await viewAll(page);
  await expect(loading(page, 'recon-owner-properties-sheet')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(100);

  // Back to the private-land sheet, whose save closes the sheets and opens the shape form.
  await back(page, 'recon-owner-properties-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });
  await page.getByTestId('recon-private-land-save').click();
  await expect.poll(() => sizes(page)).toEqual({ recon: 0, land: 0, properties: 0, property: 0 });
  await savedShape(
    page,
    'Timberline Holdings LLC',
    /^Property address: 100 Ridge Rd\nMailing address: PO Box 77, Ankeny, IA\nArea: 10\.00 Acres\nPerimeter: .+\n?$/,
    [45.5, -93.25],
  );
});

test("recon on tap, other owners: an Ontario parcel's lookup link; hectares; an owner with nothing listed; a parcel without an id; owner data that is no parcel; a property saved as shape closes every sheet", async ({
  page,
  standIn,
}) => {
  // Six reports, each tapped, loaded and stepped through two to four sheets, and a page opened:
  // about fifty seconds on a busy machine.
  test.setTimeout(90_000);
  await openReconMap(page, standIn, 'metric');
  // Owner data that is no parcel says so and its save does nothing (first: a later report would show
  // the owner before it).
  await report(page, standIn, []);
  await openLand(page);
  await expect(
    page.getByTestId('recon-private-land-sheet').getByTestId('recon-data-sheet-no-data'),
  ).toHaveText('No data');
  await page.getByTestId('recon-private-land-save').click();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await sizes(page)).toMatchObject({ land: 0.64 });
  await expect(page.getByTestId('sheet-name')).toHaveCount(0);
  await back(page, 'recon-private-land-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });

  await report(page, standIn, [
    parcelFeature({
      fields: [
        field('ontario_property_id', '123'),
        field('lookup_description', 'See the provincial roll'),
        field('lookup_link', 'https://example.org/roll/123'),
      ],
    }),
  ]);
  await openLand(page);
  expect((await blocks(page, 'recon-private-land-sheet')).slice(0, 2)).toEqual([
    'More info: See the provincial roll',
    'Property info lookup: https://example.org/roll/123',
  ]);
  const link = page.getByTestId('recon-private-land-sheet').getByTestId('overlay-info-link');
  await expect(link).toBeInViewport();
  // The address opens in a new page; its host is answered here.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'roll' }));
  const opened = page.context().waitForEvent('page');
  await link.click();
  const roll = await opened;
  await roll.waitForLoadState();
  expect(roll.url()).toBe('https://example.org/roll/123');
  await roll.close();
  // Back from the private-land sheet, the report returns.
  await back(page, 'recon-private-land-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });

  // A parcel without an id searches nothing.
  await report(page, standIn, [parcelFeature({ id: null })]);
  await openLand(page);
  await viewAll(page);
  await expect(loading(page, 'recon-owner-properties-sheet')).toHaveCount(0);
  await expect(page.getByTestId('recon-no-owner-properties')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await dragDown(page, 'recon-owner-properties-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });
  await back(page, 'recon-private-land-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });

  // In metric, hectares; an owner with nothing listed says so.
  await report(page, standIn, [parcelFeature()]);
  await openLand(page);
  expect((await blocks(page, 'recon-private-land-sheet'))[3]).toBe('Area: 4.05 Hectares');
  await standIn.script({ method: 'GET', path: '/gis/api/v3/property_search2', body: { data: [] } });
  await viewAll(page);
  await expect(page.getByTestId('recon-no-owner-properties')).toHaveText('There are no owner properties');
  await expect(page.getByTestId('recon-no-owner-properties')).toBeInViewport();
  await dragDown(page, 'recon-no-owner-properties');
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });
  await back(page, 'recon-private-land-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });

  // A property's save closes every sheet for good and opens the shape form with its notes.
  await standIn.script({
    method: 'GET',
    path: '/gis/api/v3/property_search2',
    body: {
      data: [
        {
          id: 1,
          parcel_id: 19005,
          geometry: 'POLYGON ((-93.65 41.5, -93.641 41.5, -93.641 41.509, -93.65 41.509, -93.65 41.5))',
          positions: null,
          city: 'Ankeny',
          state: 'IA',
          owner: 'Timberline Holdings LLC',
          property_address: '105 Ridge Rd',
          mailing_address: 'PO Box 77, Ankeny, IA',
          area: 40468.6,
          distance: 0,
          lat: 41.5045,
          lon: -93.6455,
        },
      ],
    },
  });
  await report(page, standIn, [parcelFeature()]);
  await openLand(page);
  await viewAll(page);
  await rows(page).first().click();
  await expect.poll(() => blocks(page, 'recon-owner-property-sheet')).toContain('Area: 4.05 Hectares');
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0.64 });
  await page.getByTestId('recon-owner-property-save').click();
  await expect.poll(() => sizes(page)).toEqual({ recon: 0, land: 0, properties: 0, property: 0 });
  await savedShape(
    page,
    'Timberline Holdings LLC',
    /^Property address: 105 Ridge Rd\nMailing address: PO Box 77, Ankeny, IA\nArea: 4\.05 Hectares\nPerimeter: .+\n?$/,
    [41.5, -93.65],
  );
  // Nothing comes back once the moves are over.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await sizes(page)).toEqual({ recon: 0, land: 0, properties: 0, property: 0 });
});

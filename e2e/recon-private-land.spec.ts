import type { Page } from '@playwright/test';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

// A square of 40,468.6 m² (ten acres) with the recon point inside it.
const point = { lat: 45.5009, lon: -93.2487 };
const TEN_ACRES =
  'POLYGON ((-93.25 45.5, -93.2474057 45.5, -93.2474057 45.5018, -93.25 45.5018, -93.25 45.5))';
const TIMBERLINE = 19000;
const field = (name: string, value: unknown) => ({ name, label: name, value, display_value: value });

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

const scriptParcel = (standIn: StandInControl, features: unknown[]) =>
  standIn.script({ method: 'GET', path: '/gis/overlay-info/parcel_1/', body: features });

async function openReport(page: Page, query = ''): Promise<void> {
  await page.goto(`/__harness/recon-private-land.html${query}`);
  await expect(page.locator('#status')).toHaveText('recon land sheets ready', { timeout: 30_000 });
  await page.evaluate(({ lat, lon }) => window.reconLandHarness!.report(lat, lon), point);
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64 });
}

async function openLand(page: Page): Promise<void> {
  await page.getByTestId('recon-card-owner').click();
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0.64 });
  expect((await sizes(page)).recon).toBeLessThan(0.64);
}

async function viewAll(page: Page): Promise<void> {
  const row = page.getByTestId('recon-view-all-owner-properties');
  await expect(row).toBeInViewport();
  await row.click();
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0.1, properties: 0.64 });
}

const sizes = (page: Page) => page.evaluate(() => window.reconLandHarness!.sizes());
/** What the host was told: its saves, the outlines it drew, the errors logged. */
const told = (page: Page) =>
  page.evaluate(() => {
    const h = window.reconLandHarness!;
    return { saves: h.saves, outlines: h.outlines, errors: h.errors };
  });

const blocks = (page: Page, sheet: string) =>
  page
    .getByTestId(sheet)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')));

const rows = (page: Page) =>
  page.getByTestId('recon-owner-properties-sheet').getByTestId('recon-owner-property-row');
const loading = (page: Page, sheet: string) => page.getByTestId(sheet).getByTestId('loading-widget');

for (const [query, area] of [
  ['', '10.00 Acres'],
  ['?unit=metric', '4.05 Hectares'],
] as const) {
  test(`the owner card opens the private-land sheet with the owner, addresses and ${area}`, async ({
    page,
    standIn,
  }) => {
    await scriptParcel(standIn, [parcelFeature()]);
    await openReport(page, query);
    await openLand(page);
    const found = await blocks(page, 'recon-private-land-sheet');
    expect(found.slice(0, 4)).toEqual([
      'Owner: Timberline Holdings LLC',
      'Property address: 100 Ridge Rd',
      'Mailing address: PO Box 77, Ankeny, IA',
      `Area: ${area}`,
    ]);
    expect(found[4]).toMatch(/^Perimeter: \d/);
    await expect(
      page.getByTestId('recon-private-land-sheet').getByText('Owner', { exact: true }),
    ).toBeInViewport();
    if (query === '') await page.screenshot({ path: '/tmp/overlay/recon-land.png' });
  });
}

test('an Ontario parcel shows more info and a tappable lookup link instead of the owner', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [
    parcelFeature({
      fields: [
        field('ontario_property_id', '123'),
        field('lookup_description', 'See the provincial roll'),
        field('lookup_link', 'https://example.org/roll/123'),
      ],
    }),
  ]);
  await openReport(page);
  await openLand(page);
  const found = await blocks(page, 'recon-private-land-sheet');
  expect(found.slice(0, 2)).toEqual([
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
});

test('view all lists the first 100 of the seeded owner; a property opens outlined and back restores the recon outline', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  const title = page.getByTestId('recon-owner-properties-title');
  await expect(title).toHaveText('Owner properties (100)');
  await expect(title).toBeInViewport();
  await expect(page.getByTestId('recon-owner-properties-owner')).toHaveText('Timberline Holdings LLC');
  await expect(rows(page)).toHaveCount(100);
  await expect(rows(page).first()).toHaveText(/100 Ridge Rd\s*Ankeny, IA/);
  await page.screenshot({ path: '/tmp/overlay/recon-owner-properties.png' });

  await rows(page).nth(1).click();
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0.1, property: 0.64 });
  const sheet = page.getByTestId('recon-owner-property-sheet');
  await expect(sheet.getByTestId('recon-data-sheet-title')).toHaveText('Property owner');
  await expect
    .poll(() => blocks(page, 'recon-owner-property-sheet'))
    .toContain('Property address: 101 Ridge Rd');
  // The seeded parcel of the second row: a square from -93.69, 41.5.
  const drawn = (await told(page)).outlines.at(-1);
  expect(drawn?.[0]).toEqual([41.5, -93.69]);
  await page.screenshot({ path: '/tmp/overlay/recon-owner-property.png' });

  await sheet.getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0, properties: 0.64 });
  const restored = (await told(page)).outlines.at(-1);
  expect(restored?.[0]).toEqual([45.5, -93.25]);
});

test('an owner with nothing listed says so, and a parcel without an id searches nothing', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
  await standIn.script({ method: 'GET', path: '/gis/api/v3/property_search2', body: { data: [] } });
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  await expect(page.getByTestId('recon-no-owner-properties')).toHaveText('There are no owner properties');
  await expect(page.getByTestId('recon-no-owner-properties')).toBeInViewport();

  await scriptParcel(standIn, [parcelFeature({ id: null })]);
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  await expect(loading(page, 'recon-owner-properties-sheet')).toHaveCount(0);
  await expect(page.getByTestId('recon-no-owner-properties')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('a property without a parcel at its point shows nothing and drops the one chosen before', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  await rows(page).nth(2).click();
  await expect
    .poll(() => blocks(page, 'recon-owner-property-sheet'))
    .toContain('Property address: 102 Ridge Rd');
  await page.getByTestId('recon-owner-property-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0.64 });

  await standIn.script({ method: 'GET', path: '/gis/api/v4/parcel', body: [] });
  await rows(page).nth(3).click();
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0.64 });
  await expect.poll(() => told(page).then((t) => t.outlines.at(-1))).toBeNull();
  await expect(page.getByTestId('recon-owner-property-sheet').getByTestId('overlay-info-block')).toHaveCount(
    0,
  );
});

test('a property saved by a refusing host stays open; the private-land save still closes and the recon sheet returns', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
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
  await openReport(page, '?refuse=1');
  await openLand(page);
  await viewAll(page);
  await rows(page).first().click();
  const sheet = page.getByTestId('recon-owner-property-sheet');
  await expect.poll(() => blocks(page, 'recon-owner-property-sheet')).toContain('Area: 10.00 Acres');
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0.64 });
  await sheet.getByTestId('recon-owner-property-save').click();
  const saves = (await told(page)).saves;
  expect(saves).toHaveLength(1);
  expect(saves[0].name).toBe('Timberline Holdings LLC');
  expect(saves[0].notes).toMatch(
    /^Property address: 105 Ridge Rd\nMailing address: PO Box 77, Ankeny, IA\nArea: 10\.00 Acres\nPerimeter: .+\n$/,
  );
  expect(saves[0].rings[0][0]).toEqual([41.5, -93.65]);
  expect((await sizes(page)).property).toBe(0.64);

  // Back to the private-land sheet, whose own save closes it and brings the recon sheet back.
  await sheet.getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0, properties: 0.64 });
  await page.getByTestId('recon-owner-properties-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });
  await page.getByTestId('recon-private-land-save').click();
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });
  const second = (await told(page)).saves[1];
  expect(second.name).toBe('Timberline Holdings LLC');
  expect(second.rings[0][0]).toEqual([45.5, -93.25]);
});

test('a host that starts the shape closes every sheet for good; after reset, collapsing brings the recon sheet back', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  await rows(page).first().click();
  await expect.poll(() => sizes(page)).toMatchObject({ property: 0.64 });
  await page.getByTestId('recon-owner-property-save').click();
  await expect.poll(() => sizes(page)).toEqual({ recon: 0, land: 0, properties: 0, property: 0 });
  // Nothing comes back once the moves are over.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await sizes(page)).toEqual({ recon: 0, land: 0, properties: 0, property: 0 });

  await page.evaluate(() => window.reconLandHarness!.reset());
  await page.evaluate(({ lat, lon }) => window.reconLandHarness!.report(lat, lon), point);
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64 });
  await openLand(page);
  await page.getByTestId('recon-private-land-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ land: 0, recon: 0.64 });
});

test('owner data that is no parcel says so and its save does nothing', async ({ page, standIn }) => {
  await scriptParcel(standIn, []);
  await openReport(page);
  await openLand(page);
  await expect(
    page.getByTestId('recon-private-land-sheet').getByTestId('recon-data-sheet-no-data'),
  ).toHaveText('No data');
  await page.getByTestId('recon-private-land-save').click();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect((await told(page)).saves).toEqual([]);
  expect(await sizes(page)).toMatchObject({ land: 0.64 });
});

test('a failing owner search is logged, ends the loading notice and keeps the list', async ({
  page,
  standIn,
}) => {
  await scriptParcel(standIn, [parcelFeature()]);
  await openReport(page);
  await openLand(page);
  await viewAll(page);
  await expect(rows(page)).toHaveCount(100);
  await page.getByTestId('recon-owner-properties-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ properties: 0, land: 0.64 });

  await standIn.script({ method: 'GET', path: '/gis/api/v3/property_search2', status: 500, body: 'down' });
  await viewAll(page);
  await expect
    .poll(() =>
      told(page).then((t) => t.errors.find((e) => e.startsWith('Failed to fetch owner properties, e: '))),
    )
    .toBeTruthy();
  await expect(loading(page, 'recon-owner-properties-sheet')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(100);
});

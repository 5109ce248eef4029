import type { Page } from '@playwright/test';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

const point = { lat: 45.5, lon: -93.25 };
const field = (name: string, label: string, value: unknown) => ({ name, label, value, display_value: value });
const square = (lat: number, lon: number) =>
  `POLYGON ((${lon} ${lat}, ${lon + 0.01} ${lat}, ${lon + 0.01} ${lat + 0.01}, ${lon} ${lat + 0.01}, ${lon} ${lat}))`;

/** The next crop-history and habitat answers of the stand-in. */
async function scriptOverlays(standIn: StandInControl, crop: unknown[], habitat: unknown[]): Promise<void> {
  await standIn.script({ method: 'GET', path: '/gis/overlay-info/crop_1/', body: crop });
  await standIn.script({ method: 'GET', path: '/gis/overlay-info/deerhabitat_0/', body: habitat });
}

async function openReport(page: Page, query = ''): Promise<void> {
  await page.goto(`/__harness/recon-data-sheets.html${query}`);
  await expect(page.locator('#status')).toHaveText('recon sheets ready', { timeout: 30_000 });
  await page.evaluate(({ lat, lon }) => window.reconDataHarness!.report(lat, lon), point);
  await expect.poll(() => page.evaluate(() => window.reconDataHarness!.sizes().recon)).toBe(0.64);
}

const sizes = (page: Page) => page.evaluate(() => window.reconDataHarness!.sizes());

const blocks = (page: Page, sheet: string) =>
  page
    .getByTestId(sheet)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) =>
      all
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')),
    );

const cropFeature = (label: string, geometry: string, fields: unknown[]) => ({
  id: 1,
  label,
  geometry,
  color: '#ffcc00',
  fields,
});

test('the crop card opens the crop sheet where the recon sheet stood, and its save starts a marker with the crop history', async ({
  page,
  standIn,
}) => {
  await scriptOverlays(
    standIn,
    [
      cropFeature('Field 12', square(point.lat, point.lon), [
        field('acres', 'Corn Acres', '12.5'),
        field('y2023', '2023', 'Corn'),
        field('y2022', '2022', 'Soybeans'),
      ]),
    ],
    [],
  );
  await openReport(page);
  await page.getByTestId('recon-card-crop').click();
  const sheet = page.getByTestId('recon-crop-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ crop: 0.64 });
  await expect(sheet.getByTestId('recon-data-sheet-title')).toHaveText('Crop history');
  await expect(sheet.getByTestId('recon-data-sheet-title')).toBeInViewport();
  expect(await blocks(page, 'recon-crop-sheet')).toEqual(['Corn Acres: 12.5', '2023: Corn']);
  // The recon sheet stepped aside.
  expect((await sizes(page)).recon).toBeLessThan(0.64);
  await page.screenshot({ path: '/tmp/overlay/recon-crop.png' });

  await sheet.getByTestId('recon-crop-info').click();
  await expect(page.getByTestId('overlay-info-dialog')).toBeVisible();
  await page.getByTestId('overlay-info-dialog-ok').click();
  expect(await page.evaluate(() => window.reconDataHarness!.events())).toContainEqual({
    name: 'overlay_detailed_disclaimer_show',
    parameters: { screen: 'map_editor' },
  });

  await sheet.getByTestId('recon-crop-save').click();
  expect(await page.evaluate(() => window.reconDataHarness!.saves)).toEqual([
    {
      point: [point.lat, point.lon],
      title: 'Field 12',
      notes: 'Corn Acres: 12.5\n2023: Corn\n2022: Soybeans\n',
    },
  ]);

  // A long press elsewhere while the sheet is open at full height: the size stays, the data is new.
  await page.evaluate(() => window.reconDataHarness!.jumpCrop(1));
  const other = { lat: point.lat + 0.05, lon: point.lon };
  await scriptOverlays(
    standIn,
    [cropFeature('Field 40', square(other.lat, other.lon), [field('area', 'Acreage', '10')])],
    [],
  );
  await page.evaluate(({ lat, lon }) => window.reconDataHarness!.report(lat, lon), other);
  await expect.poll(() => blocks(page, 'recon-crop-sheet')).toEqual(['Acreage: 10.00']);
  expect((await sizes(page)).crop).toBe(1);
  await sheet.getByTestId('recon-crop-save').click();
  expect(await page.evaluate(() => window.reconDataHarness!.saves)).toContainEqual({
    point: [other.lat, other.lon],
    title: 'Field 40',
    notes: 'Acreage: 10\n',
  });
});

test('without crop data the crop sheet says so and saves with no title and empty notes', async ({
  page,
  standIn,
}) => {
  await scriptOverlays(standIn, [], []);
  await openReport(page, '?unit=metric');
  await page.getByTestId('recon-card-crop').click();
  const sheet = page.getByTestId('recon-crop-sheet');
  await expect(sheet.getByTestId('recon-data-sheet-no-data')).toBeVisible();
  await sheet.getByTestId('recon-crop-save').click();
  expect(await page.evaluate(() => window.reconDataHarness!.saves)).toEqual([
    { point: [point.lat, point.lon], title: null, notes: '' },
  ]);
});

test('the habitat card opens the habitat sheet with its score row, and back brings the recon sheet back', async ({
  page,
  standIn,
}) => {
  await scriptOverlays(
    standIn,
    [],
    [
      cropFeature('Oak Ridge', square(point.lat, point.lon), [
        field('score', 'Score', null),
        field('acres', 'acres', '40'),
      ]),
    ],
  );
  await openReport(page, '?unit=metric');
  await page.getByTestId('recon-card-habitat').click();
  const sheet = page.getByTestId('recon-habitat-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ habitat: 0.64 });
  await expect(sheet.getByTestId('recon-data-sheet-title')).toHaveText('Deer habitat');
  await expect(sheet.getByTestId('recon-habitat-score')).toHaveText(/^Score\s*-$/);
  expect(await blocks(page, 'recon-habitat-sheet')).toEqual(['acres: 16.19']);
  await page.screenshot({ path: '/tmp/overlay/recon-habitat.png' });

  await sheet.getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64, habitat: 0 });
  await expect(page.getByTestId('recon-card-habitat')).toBeVisible();
});

import type { Page } from '@playwright/test';
import type { StandInControl } from './support/stand-in-control.ts';
import { expect, test } from './support/fixtures.ts';
import { loggedEvents } from './support/marker-sheet-journeys.ts';
import {
  openReconMap,
  overlayField as field,
  reconAt,
  scriptOverlayInfo,
  sheetSize,
  tapReconCard,
} from './support/recon-map.ts';

test.use({ viewport: { width: 390, height: 844 } });

// Away from the stand-in's parcels and the account's area.
const point = { lat: 45.6, lon: -92.4 };
/**
 * Builds a WKT square with the given point as its south-west corner and sides of 0.01 degrees. WKT
 * puts longitude first, and the ring ends on its starting point to be closed. For 45.6, -92.4 it
 * runs to 45.61, -92.39.
 */
const square = (lat: number, lon: number) =>
  `POLYGON ((${lon} ${lat}, ${lon + 0.01} ${lat}, ${lon + 0.01} ${lat + 0.01}, ${lon} ${lat + 0.01}, ${lon} ${lat}))`;

/** The next crop-history and habitat answers of the stand-in. */
async function scriptOverlays(standIn: StandInControl, crop: unknown[], habitat: unknown[]): Promise<void> {
  // Both overlays are scripted together, so passing an empty list for one states outright that it
  // has nothing at the coming tap.
  await scriptOverlayInfo(standIn, 'crop_1', crop);
  await scriptOverlayInfo(standIn, 'deerhabitat_0', habitat);
}

/**
 * Reads the three sheets one after another, so during a move the numbers can belong to slightly
 * different moments. Tests therefore poll this until the sizes settle on the expected ones.
 */
const sizes = async (page: Page) => ({
  recon: await sheetSize(page, 'recon-sheet'),
  crop: await sheetSize(page, 'recon-crop-sheet'),
  habitat: await sheetSize(page, 'recon-habitat-sheet'),
});

/**
 * Returns one string per visible block, with line breaks turned into ": ", so a label above its
 * value reads "Corn Acres: 12.5". An element without an offset parent is usually one that isn't
 * displayed, and such blocks are left out.
 */
const blocks = (page: Page, sheet: string) =>
  page
    .getByTestId(sheet)
    .getByTestId('overlay-info-block')
    .evaluateAll((all) =>
      all
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .map((b) => (b as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')),
    );

/**
 * Also builds the habitat features, since both overlays are scripted with the same shape. The id
 * and colour are fixed because no check here depends on them.
 */
const cropFeature = (label: string, geometry: string, fields: unknown[]) => ({
  id: 1,
  label,
  geometry,
  color: '#ffcc00',
  fields,
});

/** The marker form the crop's save opened, prefilled; cancelled. */
async function markerForm(page: Page, name: string, notes: string): Promise<void> {
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await expect(page.getByTestId('marker-form-name')).toHaveValue(name);
  // The notes are under the advanced section.
  const advanced = page.getByTestId('marker-section-advanced');
  await advanced.scrollIntoViewIfNeeded();
  // The notes sit two levels deep: the advanced section is opened by its first button, then the
  // notes section inside it the same way. Until both are open the notes field can't be relied on
  // to be there.
  await advanced.getByRole('button').first().click();
  const section = page.getByTestId('marker-section-notes');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button').first().click();
  await expect(page.getByTestId('marker-form-notes')).toHaveValue(notes);
  await page.getByTestId('marker-form-cancel').click();
  // Cancelling asks for confirmation, and the form closes after the yes. Leaving it open would
  // cover the map for whatever follows.
  await page.getByTestId('marker-cancel-yes').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
}

test("recon on tap, crop history: the crop sheet where the report stood, its disclaimer, following a new tap, its save as a marker with the crop's name and history", async ({
  page,
  standIn,
}) => {
  await openReconMap(page, standIn, 'imperial');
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
  await reconAt(page, standIn, point);
  // Only the report's size is matched here; the other two may be anything. The longer wait covers
  // loading the report after the tap.
  await expect.poll(() => sizes(page), { timeout: 20_000 }).toMatchObject({ recon: 0.64 });
  await tapReconCard(page, 'crop');
  const sheet = page.getByTestId('recon-crop-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ crop: 0.64 });
  await expect(sheet.getByTestId('recon-data-sheet-title')).toHaveText('Crop history');
  await expect(sheet.getByTestId('recon-data-sheet-title')).toBeInViewport();
  // Three fields were scripted but two blocks are expected in view: the 2022 soybeans row is not
  // among them.
  expect(await blocks(page, 'recon-crop-sheet')).toEqual(['Corn Acres: 12.5', '2023: Corn']);
  // The recon sheet stepped aside.
  expect((await sizes(page)).recon).toBeLessThan(0.64);

  await sheet.getByTestId('recon-crop-info').click();
  await expect(page.getByTestId('overlay-info-dialog')).toBeVisible();
  await page.getByTestId('overlay-info-dialog-ok').click();
  expect(await loggedEvents(page)).toContainEqual({
    name: 'overlay_detailed_disclaimer_show',
    parameters: { screen: 'map_editor' },
  });

  // A tap elsewhere while the crop sheet is open: it stays, with the new place's data.
  const other = { lat: point.lat + 0.05, lon: point.lon };
  // The new square starts at latitude 45.65, clear of the first one, which ends at 45.61. The new
  // answers are in place before the second tap.
  await scriptOverlays(
    standIn,
    [cropFeature('Field 40', square(other.lat, other.lon), [field('area', 'Acreage', '10')])],
    [],
  );
  await reconAt(page, standIn, other);
  // The sheet shows the acreage with two decimals, while the saved notes below keep the scripted
  // "10" as it came.
  await expect.poll(() => blocks(page, 'recon-crop-sheet')).toEqual(['Acreage: 10.00']);
  // Within 0.005 of the open size, so the new data arrived without the sheet closing or shrinking.
  expect((await sizes(page)).crop).toBeCloseTo(0.64, 2);
  // Its save: the marker form with the crop's name and history.
  await sheet.getByTestId('recon-crop-save').click();
  // The note line ends with a line break, which is part of the exact value compared.
  await markerForm(page, 'Field 40', 'Acreage: 10\n');
});

test('recon on tap, habitat and no crop: the habitat sheet with its score row in hectares, back to the report; without crop data the crop sheet says so and saves empty', async ({
  page,
  standIn,
}) => {
  // Metric units make the scripted 40 acres show as 16.19, since 40 times 0.404686 is about
  // 16.187. The block's label stays "acres", as the overlay named it.
  await openReconMap(page, standIn, 'metric');
  const sheet = page.getByTestId('recon-crop-sheet');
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
  await reconAt(page, standIn, point);
  await expect.poll(() => sizes(page), { timeout: 20_000 }).toMatchObject({ recon: 0.64 });
  await tapReconCard(page, 'habitat');
  const habitat = page.getByTestId('recon-habitat-sheet');
  await expect.poll(() => sizes(page)).toMatchObject({ habitat: 0.64 });
  await expect(habitat.getByTestId('recon-data-sheet-title')).toHaveText('Deer habitat');
  // A score field with a null value still gets its row, with a dash in place of a number.
  await expect(habitat.getByTestId('recon-habitat-score')).toHaveText(/^Score\s*-$/);
  expect(await blocks(page, 'recon-habitat-sheet')).toEqual(['acres: 16.19']);
  await habitat.getByTestId('app-bar-back-button').click();
  // Going back must both close the habitat sheet fully and return the report to its open size.
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64, habitat: 0 });
  await expect(page.getByTestId('recon-card-habitat')).toBeVisible();

  // Without crop data the crop sheet says so and saves with no name and empty notes.
  await tapReconCard(page, 'crop');
  await expect(sheet.getByTestId('recon-data-sheet-no-data')).toBeVisible();
  await sheet.getByTestId('recon-crop-save').click();
  // With no crop feature there is nothing to prefill, so both name and notes must be empty
  // strings.
  await markerForm(page, '', '');
});

test("recon on tap at a new place whose overlays answer nothing: its crop and habitat sheets hold none of the last place's", async ({
  page,
  standIn,
}) => {
  await openReconMap(page, standIn, 'imperial');
  // Both overlays answer at the first place, so leftovers of either would have something to show
  // at the second.
  await scriptOverlays(
    standIn,
    [cropFeature('Field 12', square(point.lat, point.lon), [field('y2023', '2023', 'Corn')])],
    [cropFeature('Oak Ridge', square(point.lat, point.lon), [field('acres', 'acres', '40')])],
  );
  await reconAt(page, standIn, point);
  await expect.poll(() => sizes(page), { timeout: 20_000 }).toMatchObject({ recon: 0.64 });
  await tapReconCard(page, 'crop');
  // Seeing the first place's crop here proves it was loaded, so its absence later means it was
  // cleared.
  await expect.poll(() => blocks(page, 'recon-crop-sheet')).toEqual(['2023: Corn']);
  await page.getByTestId('recon-crop-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64, crop: 0 });

  const other = { lat: point.lat + 0.05, lon: point.lon };
  // Empty answers replace the earlier ones before the second tap, which lands 0.05 degrees further
  // north.
  await scriptOverlays(standIn, [], []);
  await reconAt(page, standIn, other);
  await expect.poll(() => sizes(page), { timeout: 20_000 }).toMatchObject({ recon: 0.64 });
  await tapReconCard(page, 'crop');
  await expect(page.getByTestId('recon-crop-sheet').getByTestId('recon-data-sheet-no-data')).toBeVisible();
  // The report has to be back at its open size before its habitat card can be tapped.
  await page.getByTestId('recon-crop-sheet').getByTestId('app-bar-back-button').click();
  await expect.poll(() => sizes(page)).toMatchObject({ recon: 0.64, crop: 0 });
  // The habitat sheet was never opened at the first place, so this also covers data that was
  // scripted there but not looked at.
  await tapReconCard(page, 'habitat');
  await expect(page.getByTestId('recon-habitat-sheet').getByTestId('recon-data-sheet-no-data')).toBeVisible();
});

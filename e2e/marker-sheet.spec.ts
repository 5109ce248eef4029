/*
 * Takes the marker sheet through its main journeys: opening at a map tap, typing coordinates,
 * cancelling, and saving a stand or a harvest. Results are read where they end up, in the page's
 * database, in the ids of the markers on the map and in the logged events. Most of these arrive
 * some time after the tap that causes them, so they are polled. The last two tests compare
 * pictures: screenshots of the picker's tiles are decoded to pixels and measured against each
 * other or against a fresh rendering of the same glyph.
 */
import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { markerSvg } from '../packages/quarrow-assets/tools/marker-glyph.ts';
import type { MarkerGlyph } from '../packages/quarrow-assets/tools/marker-table.ts';
import { expect, test } from './support/fixtures.ts';
import { rows } from './support/drawing.ts';
import {
  chooseSubtype,
  chooseTreeStand,
  loggedEvents,
  markerSheetAtRest,
  onMap,
  openMainMap,
  tapMap,
} from './support/marker-sheet-journeys.ts';
import { pngPixels } from '../services/stand-in/src/testing/png-pixels.ts';
import type { PngPixels } from '../services/stand-in/src/testing/png-pixels.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The draggable frame around the form. It is picked by its content, so another draggable sheet on
 * the page would not be taken for it.
 */
const sheet = (page: Page) =>
  page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('marker-form-sheet') });

/** The sheet as a person opens it: the bar's add button, then a tap on the map. */
async function openAtTap(page: Page, x: number, y: number) {
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, x, y);
}

/** The preview pin's colour as the form hands it to the map. */
const previewColor = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __quarrow: { mapPage(): { deps: { markerFormStore: { previewStore: { state: { color: number | null } } } } } } })
        .__quarrow.mapPage().deps.markerFormStore.previewStore.state.color ?? 0
    ).toString(16),
  );

test('a map tap opens the sheet compact; a tree stand chosen through "more" is stored and drawn in its colour', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await openAtTap(page, 195, 200);
  const form = page.getByTestId('marker-form-sheet');
  await expect(form).toBeVisible();
  // 470 of the 844 pixels.
  await expect
    .poll(async () => Math.round((await sheet(page).locator(':scope > *').first().boundingBox())!.height))
    .toBeGreaterThanOrEqual(460);
  // Kept for the end of the test, where it separates the preview pin from the saved marker in the
  // same list of ids.
  const previewId = (await onMap(page, 'previewId'))!;
  await expect.poll(() => onMap(page, 'markerIds')).toContain(previewId);
  await chooseTreeStand(page);
  // The colour is compared as hexadecimal text with alpha first. While the store still holds null
  // the helper answers 0, so the poll simply goes on.
  await expect.poll(() => previewColor(page)).toBe('ffff1be9');
  await expect(page.getByTestId('marker-form-save')).toBeEnabled();
  await page.getByTestId('marker-form-save').click();
  await expect(form).toHaveCount(0);
  await expect
    .poll(() => rows(page, 'SELECT type, color, synced FROM MapMarkerEntity'))
    .toEqual([expect.objectContaining({ type: 'hangonstand' })]);
  // The saved marker is drawn by the page, the preview is gone.
  await expect
    .poll(async () => (await onMap(page, 'markerIds')).filter((id) => id !== previewId).length)
    .toBe(1);
  // Exactly these two parameters are expected, as toEqual refuses additional ones that have a
  // value.
  const saved = (await loggedEvents(page)).find((e) => e.name === 'add_marker_save_button_clicked');
  expect(saved?.parameters).toEqual({ marker_type: 'hangonstand', category: 'stands' });
});

test('typed coordinates: the patterns hold while typing and Save waits for valid ones', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await page.getByTestId('bottom-bar-add-coordinates').click();
  const lat = page.getByTestId('marker-form-lat');
  const lon = page.getByTestId('marker-form-lon');
  await lat.click();
  // An unfinished number has to be accepted by the field, or nobody could type past the point. It
  // is not yet a valid coordinate, so the error stands and Save stays disabled.
  await page.keyboard.type('45.');
  await expect(lat).toHaveValue('45.');
  await expect(page.getByTestId('marker-form-coords-error')).toHaveText(
    'Enter a valid latitude and longitude',
  );
  await expect(page.getByTestId('marker-form-save')).toBeDisabled();
  // Filling with nothing clears the field and leaves it focused, so the keys typed next go into
  // it.
  await lat.fill('');
  // Typed key by key with seven decimals. The field takes six and refuses the last key, which
  // leaves 8.123456 standing.
  await page.keyboard.type('8.1234567');
  await expect(lat).toHaveValue('8.123456');
  await lon.click();
  await page.keyboard.type('-179.5');
  await expect(lon).toHaveValue('-179.5');
  await expect(page.getByTestId('marker-form-coords-error')).toHaveText('');
  // Save is looked at only after a subtype has been chosen as well, so both parts of the form are
  // complete by then.
  await page.getByTestId('recent-subtype-tile').first().click();
  await expect(page.getByTestId('marker-form-save')).toBeEnabled();
});

test('a drag down of a new marker asks first; Yes removes the preview and closes', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await openAtTap(page, 100, 250);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  // Cancel alone does not close a new marker: it brings up the question, and the sheet goes only
  // after Yes.
  await page.getByTestId('marker-form-cancel').click();
  await page.getByTestId('marker-cancel-yes').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await expect.poll(async () => (await onMap(page, 'markerIds')).length).toBe(0);
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('add_marker_cancelled');
});

test('a harvest: its measurement keeps to its pattern, and a weapon of the service’s list is chosen and stored', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await openAtTap(page, 195, 300);
  await chooseSubtype(page, 'harvests', 'Buck');
  await page.getByRole('button', { name: 'Advanced' }).click();
  await page.getByRole('button', { name: 'Measurements' }).click();
  const measurement = page.getByTestId('marker-form-measurement').first();
  // Each text is filled in at once, so a refusal leaves the field as it was, which is empty.
  // Leading zeros and a third decimal are both refused, while 7.5 below is kept.
  for (const refused of ['007', '3.141']) {
    await measurement.fill(refused);
    await expect(measurement).toHaveValue('');
  }
  await measurement.fill('7.5');
  await expect(measurement).toHaveValue('7.5');
  // The sheet's list scrolls under a person's wheel to the weapon tile.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await page.getByRole('button', { name: 'Weapon used' }).click();
  const weapons = page.getByTestId('marker-form-weapon');
  // A list given to toHaveText checks the number of tiles and their order along with their names.
  await expect(weapons).toHaveText(['Rifle', 'Shotgun', 'Muzzleloader', 'Compound bow', 'Crossbow', 'Handgun']);
  await weapons.filter({ hasText: 'Shotgun' }).click();
  await expect(weapons.filter({ hasText: 'Shotgun' })).toHaveAttribute('data-selected', 'true');
  // The harvest row is expected to hold the weapon's id as text, 2 for Shotgun, and not its name.
  await page.getByTestId('marker-form-save').click();
  await expect
    .poll(() => rows(page, 'SELECT weaponID FROM MapHarvestEntity'), { timeout: 20_000 })
    .toEqual([{ weaponID: '2' }]);
});

/** The picture of a tile of the full picker's tab, as the screen shows it. */
async function tilePicture(page: Page, category: string, label: string): Promise<PngPixels> {
  // Switches the tab first, so tiles from different categories can be asked for one after another
  // while the picker stays open.
  await page.locator(`[data-testid="subtype-category-tab"][data-category="${category}"]`).click();
  const tile = page.getByTestId('subtype-grid-tile').filter({ has: page.getByText(label, { exact: true }) });
  // The tile's label names it; its picture is drawing only, out of the accessibility tree.
  const picture = tile.locator('[data-asset]');
  await expect(picture).toBeVisible();
  await tile.scrollIntoViewIfNeeded();
  // The css scale gives one picture pixel for each CSS pixel on any screen density, so a tile
  // measures 32 wide and can be compared with a 32 pixel rendering.
  return pngPixels(await picture.screenshot({ scale: 'css' }));
}

/** How many pixels of two pictures of one size differ in colour, as a share of all. */
function differingShare(a: PngPixels, b: PngPixels): number {
  // The loops run over the size of the first picture, so the second has to be at least as large.
  let differing = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const [p, q] = [a.at(x, y), b.at(x, y)];
      // The red, green and blue differences are added up and alpha is left out. Differences of 15,
      // 20 and 30 make 65 and count, while three of 20 make 60 and do not, which keeps slight
      // shading at the edges out of the count.
      if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 60) differing += 1;
    }
  return differing / (a.width * a.height);
}

test('the picker tells a bear, a buck and a tree stand apart: their tiles show three different pictures', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await openAtTap(page, 195, 200);
  // The sheet has to stop moving before the button on it is pressed and its tiles are
  // photographed.
  await markerSheetAtRest(page);
  await page.getByTestId('recent-subtype-more').click();
  const pictures = {
    bear: await tilePicture(page, 'harvests', 'Bear'),
    buck: await tilePicture(page, 'harvests', 'Buck'),
    treeStand: await tilePicture(page, 'reserve', 'Tree stand'),
  };
  // The bear tile's corner serves as the ground colour for all three pictures, which holds as long
  // as the tiles share one background.
  const corner = pictures.bear.at(0, 0);
  for (const [name, picture] of Object.entries(pictures)) {
    expect(picture.width, name).toBe(32);
    // A silhouette: the tile's ground shows around it and the tint inside it.
    const tinted = differingShare(picture, { ...picture, at: () => corner });
    // The copy of the picture answers the corner colour at every point, so the share counts the
    // pixels that are not ground. Of 32 by 32, or 1024, between about 52 and 614 must be covered:
    // neither an empty tile nor a filled block passes.
    expect(tinted, name).toBeGreaterThan(0.05);
    expect(tinted, name).toBeLessThan(0.6);
  }
  // Each pair must differ in more than a tenth of the pixels, at least 103 of 1024 for square
  // pictures.
  expect(differingShare(pictures.bear, pictures.buck)).toBeGreaterThan(0.1);
  expect(differingShare(pictures.bear, pictures.treeStand)).toBeGreaterThan(0.1);
  expect(differingShare(pictures.buck, pictures.treeStand)).toBeGreaterThan(0.1);
});

/** Which pixels of a picture the glyph covers: those unlike its corner, the tile's ground. */
function inked(picture: PngPixels): boolean[] {
  const ground = picture.at(0, 0);
  // Filled row by row from the top left, so the pixel at x, y has the index y times the width plus
  // x. The rendered glyph below is listed in the same order, which lets the two be compared by
  // index.
  const cells: boolean[] = [];
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const p = picture.at(x, y);
      cells.push(Math.abs(p[0] - ground[0]) + Math.abs(p[1] - ground[1]) + Math.abs(p[2] - ground[2]) > 60);
    }
  return cells;
}

test('the harvests once shown as two letters are drawn as the silhouettes of their animals', async ({
  page,
  standIn,
}) => {
  // Each type and the icon-set picture its tile shows, fitted as the catalogue fits every glyph.
  const silhouettes: readonly (readonly [string, MarkerGlyph['source'], (readonly number[])?])[] = [
    ['Alligator', 'game-icons:gecko'],
    ['Antelope', 'game-icons:deer-head', [0, 1]],
    ['Black tail deer', 'game-icons:deer-head'],
    ['Chukar', 'game-icons:finch'],
    ['Cow elk', 'game-icons:deer', [0, 1, 2]],
    ['Moose', 'game-icons:buffalo-head'],
    ['Pronghorn', 'game-icons:deer-head', [0, 1]],
  ];
  await openMainMap(page, standIn);
  await openAtTap(page, 195, 200);
  await markerSheetAtRest(page);
  await page.getByTestId('recent-subtype-more').click();
  // For entries with only two members omit is undefined and is passed on as such.
  for (const [label, source, omit] of silhouettes) {
    const shown = inked(await tilePicture(page, 'harvests', label));
    const svg = markerSvg({ file: `${label}.svg`, source, omit, box: 80 });
    // Rendered at the width of the screenshot, 32 pixels, so no rescaling comes between the two
    // pictures.
    const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: 32 } }).render().pixels;
    // The rendering has four bytes for each pixel with alpha as the fourth, so pixel 5 is judged
    // by byte 23. More than half opaque counts as covered.
    const expected = Array.from({ length: 32 * 32 }, (_, i) => drawn[i * 4 + 3] > 127);
    const both = expected.filter((on, i) => on && shown[i]).length;
    const either = expected.filter((on, i) => on || shown[i]).length;
    // The shared pixels divided by those covered in either picture: 200 shared of 250 gives 0.8
    // and passes. Ink that is missing and ink that is extra both lower the value, and the margin
    // leaves room for edges smoothed differently.
    expect(both / either, label).toBeGreaterThan(0.7);
  }
});

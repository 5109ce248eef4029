/*
 * Checks two actions of a detail sheet on a harness page: copying its coordinates and adding a
 * photo from a file. Before each test the clipboard is opened to the page's origin and the sheet
 * has to report itself ready.
 */
import { expect, test } from './support/fixtures.ts';

// The smallest PNG there is: one opaque pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await page.goto('/__harness/detail-sheet.html');
  await expect(page.locator('#status')).toHaveText('detail sheet ready');
});

test('the copy button puts the exact coordinates on the clipboard', async ({ page }) => {
  await expect(page.getByTestId('coordinates')).toHaveText('-33.800°, 151.000°');
  const copy = page.getByTestId('copy-coordinates');
  await expect(copy).toBeVisible();
  await copy.click();
  // The clipboard is filled asynchronously, hence the poll. The copy is not the shown text:
  // -33.800° on the sheet becomes -33.8.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('-33.8, 151.0');
});

test('a photo picked from the files shows in the photo section', async ({ page }) => {
  await page.getByText('Photo', { exact: true }).click();
  const add = page.getByTestId('photo-tile-add');
  await expect(add).toBeVisible();
  // The wait has to be set up before the click, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles({ name: 'doe.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  const image = page.getByTestId('photo-tile-image');
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('alt', 'doe.png');
  // A natural width of 1 proves the pixel was decoded; a broken image would give 0.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(add).toHaveCount(0);
});

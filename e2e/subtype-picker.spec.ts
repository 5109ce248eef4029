/*
 * Drives the picker's harness page in a phone-sized viewport with real clicks and key presses. The
 * tests open the page through one helper, whose query string can name an object to edit, and act
 * once the ready text shows. What the picker passes on is read from the form-values element, and
 * in the first test also from an event list on window. Steps inside a test build on the ones
 * before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

// Later checks rest on this size: 844 gives the sheet's expected top, and 390 is the x used for a
// page without a box.
test.use({ viewport: { width: 390, height: 844 } });

async function open(page: Page, search = '') {
  await page.goto(`/__harness/subtype-picker.html${search}`);
  await expect(page.locator('#status')).toHaveText('picker ready');
}

/** A pointer press, once the element is visible, still, and the one that receives it. */
async function tap(locator: ReturnType<Page['locator']>) {
  await expect(locator).toBeVisible();
  await locator.click();
}

const values = (page: Page) => page.getByTestId('form-values');
/**
 * Looks for labels inside grid tiles only, so labels drawn elsewhere don't count. It reads at once
 * without waiting, which is why callers poll it.
 */
const gridLabels = (page: Page) =>
  page.getByTestId('subtype-grid-tile').getByTestId('marker-subtype-label').allTextContents();

test('the full sheet: search, tabs and grid, driven with a real pointer', async ({ page }) => {
  await open(page);
  await tap(page.getByTestId('recent-subtype-more'));
  const sheet = page.getByTestId('all-subtypes-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByText('Marker selection')).toBeVisible();
  // Full height: the panel at its nine tenths of the screen, the body below its top padding.
  const screenHeight = page.viewportSize()!.height;
  // With a height of 844 the expected top is 84.4 + 36 = 120.4, give or take 2 pixels. Polling
  // lets the sheet come to rest first.
  await expect
    .poll(async () => Math.abs((await sheet.boundingBox())!.y - (screenHeight * 0.1 + 36)))
    .toBeLessThan(2);
  await expect(page.getByTestId('subtype-submit')).toBeDisabled();

  await tap(page.getByTestId('subtype-search-toggle'));
  const field = page.getByTestId('subtype-search').locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.type('shed');
  await expect.poll(() => gridLabels(page)).toEqual(['Buck shed']);
  // One Backspace for each letter of "shed" empties the field, and the long list returns.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect.poll(async () => (await gridLabels(page)).length).toBeGreaterThan(80);

  await tap(page.locator('[data-testid="subtype-category-tab"][data-category="reserve"]'));
  await expect(page.locator('[data-category="reserve"]')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => gridLabels(page))
    .toEqual(['Removable stand', 'Blind', 'Tree stand', 'Stand', 'Saddle tree stand']);
  // The text filter matches substrings and ignores case, so "Saddle tree stand" matches too;
  // first() takes "Tree stand", which comes earlier in the order checked above.
  await tap(page.getByTestId('subtype-grid-tile').filter({ hasText: 'Tree stand' }).first());
  await tap(page.getByTestId('subtype-submit'));
  await expect(sheet).toHaveCount(0);
  await expect(values(page)).toContainText('type stands\nsubtype hangonstand');
  await expect(page.getByTestId('recent-subtype-tile').first()).toHaveAttribute('data-selected', 'true');
  const events = await page.evaluate(() => (window as unknown as { pickerEvents: string[] }).pickerEvents);
  // Exact equality also fails on a repeated, extra or reordered event.
  expect(events).toEqual(['marker_more_clicked', 'marker_add_submit_button_clicked map_editor']);
});

test('editing a harvest: only the harvest and sighting tabs answer', async ({ page }) => {
  await open(page, '?edit=harvests|buckharvest');
  await tap(page.getByTestId('recent-subtype-more'));
  await expect(page.getByTestId('subtype-search-toggle')).toHaveCount(0);
  const reserve = page.locator('[data-category="reserve"]');
  await expect(reserve).toHaveCSS('opacity', '0.38');
  // The tab is only dimmed: a click waits for an enabled element, so this tap is delivered, and
  // the selection must still be on harvests afterwards.
  await tap(reserve);
  await expect(page.locator('[data-category="harvests"]')).toHaveAttribute('aria-selected', 'true');
  await tap(page.locator('[data-category="sightings"]'));
  await expect(page.locator('[data-category="sightings"]')).toHaveAttribute('aria-selected', 'true');
});

test('the appearance page slides in and out, and a new colour reaches the form', async ({ page }) => {
  await open(page, '?edit=stands|hangonstand');
  await expect(values(page)).toContainText('changed false');
  await tap(page.getByTestId('marker-color-row'));
  const dialog = page.getByTestId('color-selection-page');
  await expect(dialog).toHaveAttribute('data-phase', 'shown');
  await expect.poll(async () => Math.round((await dialog.boundingBox())!.x)).toBe(0);
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await expect(page.getByTestId('border-color-section')).toHaveCount(0);
  await tap(page.locator('[data-testid="fill-swatch"][data-color="ff2196f3"]'));
  await tap(page.getByTestId('color-selection-save'));
  await expect(dialog).toHaveAttribute('data-phase', 'leaving');
  // A null box, from a page no longer visible, counts as 390, fully off to the right.
  await expect.poll(async () => (await dialog.boundingBox())?.x ?? 390).toBeGreaterThan(0);
  await expect(dialog).toHaveCount(0);
  await expect(values(page)).toContainText('color ff2196f3\nchanged true');

  // The shape's page has both grids and the slider; the slider moves by keys and by pointer.
  await tap(page.getByTestId('shape-color-row'));
  await expect(page.getByTestId('border-color-section')).toBeVisible();
  const slider = page.getByTestId('fill-opacity-slider');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('fill-opacity-value')).toHaveText('2');
  // Leaves by close instead of save, so the moved slider must not reach the form, which is read
  // once the page is gone.
  await tap(page.getByTestId('color-selection-close'));
  await expect(page.getByTestId('color-selection-page')).toHaveCount(0);
  await expect(values(page)).toContainText('shape');
  await expect(values(page)).not.toContainText(' 0.2');
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMainMap, loggedEvents } from './support/marker-sheet-journeys.ts';
import { closeLayersDrawer, openLayersDrawer } from './support/map-layers.ts';
import { dragClosed } from './support/draggable-sheets.ts';

test.use({ viewport: { width: 390, height: 844 } });

async function showOverlay(page: Page, title: string): Promise<void> {
  await openLayersDrawer(page, 1);
  await page.getByTestId('overlays-page').locator(`[data-title="${title}"]`).getByRole('switch').check();
  await closeLayersDrawer(page);
}

const sheet = (page: Page) => page.getByTestId('overlay-filter-sheet');
const checked = (page: Page) => sheet(page).locator('[role="checkbox"][aria-checked="true"]');
const apply = (page: Page) => page.getByTestId('overlay-filter-apply');
const sheetSize = async (page: Page) =>
  Number(await sheet(page).getByTestId('draggable-sheet').getAttribute('data-size'));

test('hunting lands and cell coverage narrowed in the sheet: its chip, the rows, Deselect all and Apply', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { noOverlay: true });
  await expect(page.getByTestId('overlay-filter-button')).toHaveCount(0);

  await showOverlay(page, 'Hunting lands');
  const chip = page.getByTestId('overlay-filter-button');
  await expect(chip).toBeInViewport();
  await expect(chip).toHaveText('Hunting lands');
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  expect(await loggedEvents(page)).toContainEqual({
    name: 'hunting_lands_button_tap',
    parameters: { screen: 'map_editor' },
  });
  await expect(checked(page)).toHaveCount(16);
  await expect(page.getByTestId('overlay-filter-select-all')).toBeDisabled();
  await expect(page.getByTestId('overlay-filter-deselect-all')).toBeEnabled();
  await expect(apply(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('hunting-lands-sheet.png') });

  await page.getByTestId('overlay-filter-deselect-all').click();
  await expect(checked(page)).toHaveCount(0);
  await expect(apply(page)).toBeEnabled();
  await apply(page).click();
  await expect.poll(() => sheetSize(page)).toBe(0);

  // A choice dragged away unapplied is gone: reopened, the sheet shows the applied one.
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await expect(checked(page)).toHaveCount(0);
  await page.getByTestId('overlay-filter-select-all').click();
  await expect(checked(page)).toHaveCount(16);
  await dragClosed(page, 'overlay-filter-sheet');
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await expect(checked(page)).toHaveCount(0);
  await dragClosed(page, 'overlay-filter-sheet');

  // Cell coverage: Voice Only last among the speeds; T-Mobile with Voice Only applied.
  await showOverlay(page, 'Cell coverage');
  await expect(chip).toHaveText('Cellular data');
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  const speeds = sheet(page).locator('[data-group="network_speed"] [data-testid="overlay-filter-row"]');
  await expect(speeds.last()).toHaveAttribute('data-value', 'Voice Only');
  await expect(sheet(page).getByTestId('cellular-palette')).toHaveCount(3);
  await page.getByTestId('overlay-filter-row').filter({ hasText: 'AT&T' }).getByRole('checkbox').click();
  await page.getByTestId('overlay-filter-row').filter({ hasText: 'Verizon' }).getByRole('checkbox').click();
  for (const speed of ['4G LTE', '5G high', '5G low'])
    await page.getByTestId('overlay-filter-row').filter({ hasText: speed }).getByRole('checkbox').click();
  await apply(page).click();
  await expect.poll(() => sheetSize(page)).toBe(0);
});

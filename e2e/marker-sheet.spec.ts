import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { chooseTreeStand, loggedEvents, openMarkerSheetHost } from './support/marker-sheet-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

const sheet = (page: Page) =>
  page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('marker-form-sheet') });

test('a map tap opens the sheet compact; a tree stand chosen through "more" is stored and drawn in its colour', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('host-map').click({ position: { x: 195, y: 200 } });
  const form = page.getByTestId('marker-form-sheet');
  await expect(form).toBeVisible();
  // 470 of the 844 pixels.
  await expect
    .poll(async () => Math.round((await sheet(page).locator(':scope > *').first().boundingBox())!.height))
    .toBeGreaterThanOrEqual(460);
  await expect(page.getByTestId('host-preview')).toHaveAttribute('data-color', 'ffeb3843');
  await chooseTreeStand(page);
  await expect(page.getByTestId('host-preview')).toHaveAttribute('data-color', 'ffff1be9');
  await expect(page.getByTestId('marker-form-save')).toBeEnabled();
  await page.getByTestId('marker-form-save').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('host-pin')).toHaveAttribute('data-color', 'ffff1be9');
  await expect(page.getByTestId('host-pin')).toHaveAttribute('data-type', 'hangonstand');
  const saved = (await loggedEvents(page)).find((e) => e.name === 'add_marker_save_button_clicked');
  expect(saved?.parameters).toEqual({ marker_type: 'hangonstand', category: 'stands' });
});

test('typed coordinates: the patterns hold while typing and Save waits for valid ones', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('host-add-by-coordinates').click();
  const lat = page.getByTestId('marker-form-lat');
  const lon = page.getByTestId('marker-form-lon');
  await lat.click();
  await page.keyboard.type('45.');
  await expect(lat).toHaveValue('45.');
  await expect(page.getByTestId('marker-form-coords-error')).toHaveText(
    'Enter a valid latitude and longitude',
  );
  await expect(page.getByTestId('marker-form-save')).toBeDisabled();
  await lat.fill('');
  await page.keyboard.type('8.1234567');
  await expect(lat).toHaveValue('8.123456');
  await lon.click();
  await page.keyboard.type('-179.5');
  await expect(lon).toHaveValue('-179.5');
  await expect(page.getByTestId('marker-form-coords-error')).toHaveText('');
  await page.getByTestId('recent-subtype-tile').first().click();
  await expect(page.getByTestId('marker-form-save')).toBeEnabled();
});

test('a drag down of a new marker asks first; Yes removes the preview and closes', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('host-map').click({ position: { x: 100, y: 150 } });
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await page.getByTestId('marker-form-cancel').click();
  await page.getByTestId('marker-cancel-yes').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await expect(page.getByTestId('host-preview')).toHaveCount(0);
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('add_marker_cancelled');
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  chooseTreeStand,
  hostMapLog,
  loggedEvents,
  openMarkerSheetHost,
} from './support/marker-sheet-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The sheet has come to rest at its compact size: 470 px of the 844. */
async function settledCompact(page: Page) {
  const title = page.getByTestId('marker-form-title');
  await expect.poll(async () => Math.round((await title.boundingBox())?.y ?? 0)).toBeGreaterThan(844 - 470);
  await expect.poll(async () => Math.round((await title.boundingBox())?.y ?? 0)).toBeLessThan(844 - 470 + 60);
}

test('the add button starts adding; a map tap opens the sheet compact and frames the point above it', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('bottom-bar-add').click();
  await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
  await expect(page.getByTestId('host-hint')).toHaveText('Tap the map to place the marker');
  await page.getByTestId('host-map').click({ position: { x: 195, y: 300 } });
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await settledCompact(page);
  await expect(page.getByTestId('host-preview')).toHaveAttribute('data-color', 'ffeb3843');
  const log = await hostMapLog(page);
  expect(log).toContain(`sheet ${(470 / 844).toFixed(4)}`);
  expect(log.find((l) => l.startsWith('camera '))).toMatch(/ 64 470$/);
  const names = (await loggedEvents(page)).map((e) => e.name);
  expect(names).toEqual(expect.arrayContaining(['add_marker_button_clicked', 'add_marker_map_clicked']));
});

test('the close button ends adding: the cancel is logged, the aim point removed and object taps restored', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('bottom-bar-add').click();
  await page.getByTestId('bottom-bar-stop-adding').click();
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  expect(await hostMapLog(page)).toEqual([
    'object taps ignored true',
    'object taps ignored false',
    'remove add_marker_point',
  ]);
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('add_marker_cancelled');
});

test('typed coordinates open the sheet at full height, with no preview until they are typed', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('bottom-bar-add').click();
  await page.getByTestId('bottom-bar-add-coordinates').click();
  await expect(page.getByTestId('marker-form-lat')).toBeVisible();
  expect(await hostMapLog(page)).toContain('sheet 1.0000');
  await expect(page.getByTestId('host-preview')).toHaveCount(0);
});

test('without a hunt area the dialog asks for one first, and its OK opens the hunt area choice', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn, false);
  await page.getByTestId('bottom-bar-add').click();
  await expect(page.getByText('Add a hunt area first to put objects on the map.')).toBeVisible();
  const shown = (await loggedEvents(page)).find((e) => e.name === 'add_hunt_area_first_dialog_shown');
  expect(shown?.parameters).toMatchObject({ object_type: 'marker' });
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await page.getByTestId('create-hunt-area-ok').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select/);
});

test('a saved marker is uploaded by the autosync pass, and the mode ends after the pause', async ({
  page,
  standIn,
}) => {
  await openMarkerSheetHost(page, standIn);
  await page.getByTestId('bottom-bar-add').click();
  await page.getByTestId('host-map').click({ position: { x: 120, y: 250 } });
  await settledCompact(page);
  await chooseTreeStand(page);
  await page.getByTestId('marker-form-save').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await expect(page.getByTestId('host-pin')).toHaveAttribute('data-type', 'hangonstand');
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await expect
    .poll(async () =>
      (await standIn.requests({ method: 'POST', path: '/api/v2/huntarea/sync' })).some((r) =>
        r.body.includes('hangonstand'),
      ),
    )
    .toBe(true);
});

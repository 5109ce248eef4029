import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { sizeOf } from './support/draggable-sheets.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { openMainMapFromDashboard, person, tapOnMap } from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { standMarker, stands } from './support/stands.ts';

test.use({ viewport: { width: 390, height: 844 } });

const NORTH: Pair = [45.5, -93.25];

/** Drags a sheet up by its handle to the top of the screen, where it rests at full size. */
async function dragToFullSize(page: Page, sheet: string): Promise<void> {
  await expect
    .poll(async () => {
      const handle = page.getByTestId(sheet).getByTestId('draggable-sheet-handle');
      const box = (await handle.boundingBox())!;
      // The mouse's taps on the map leave a text selection, which a mouse drag would carry off
      // (the browser cancels the pointer) instead of moving the sheet.
      await page.evaluate(() => window.getSelection()?.removeAllRanges());
      await page.mouse.move(box.x + box.width / 2, box.y + 5);
      await page.mouse.down();
      // Small steps: the sheet takes the pointer once past the drag slop, still over it.
      await page.mouse.move(box.x + box.width / 2, 2, { steps: Math.ceil(box.y / 10) });
      await page.mouse.up();
      return sizeOf(page, sheet);
    })
    .toBe(1);
}

/** The sheet at full size begins below the map's top bar, and the bar's buttons are uncovered. */
async function belowTopBar(page: Page, sheet: string): Promise<void> {
  const bar = (await page.getByTestId('map-top-bar').boundingBox())!;
  await expect
    .poll(async () => (await page.getByTestId(sheet).getByTestId('draggable-sheet').boundingBox())!.y)
    .toBeGreaterThanOrEqual(bar.y + bar.height);
  const back = page.getByTestId('map-top-bar').getByTestId('app-bar-back-button');
  const box = (await back.boundingBox())!;
  const hit = await back.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
}

test("a stand's details and its reservations, dragged to full size, stay below the map's top bar", async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'full-sheets');
  const local = `n-${attemptId()}`;
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: NORTH[0], lon: NORTH[1] },
    mapobjects: [standMarker(local, 'hangonstand', 'North stand')],
  });
  const stand = (area.mapobjects as { id: number }[])[0]!;
  await stands(standIn, 'stands', { stand_id: Number(stand.id), timezone: 'America/Chicago' });
  await openMainMapFromDashboard(page, owner.email);

  await tapOnMap(page, NORTH, { pin: true });
  await expect(page.getByTestId('marker-details-content')).toContainText('North stand');
  await dragToFullSize(page, 'marker-details-sheet');
  await belowTopBar(page, 'marker-details-sheet');
  await page.screenshot({ path: test.info().outputPath('marker-details-full.png') });

  await page.getByTestId('marker-details-reservations').click();
  await expect(page.getByTestId('reservations-sheet-content')).toBeVisible();
  await dragToFullSize(page, 'reservations-sheet');
  await belowTopBar(page, 'reservations-sheet');
  await page.screenshot({ path: test.info().outputPath('reservations-full.png') });
});

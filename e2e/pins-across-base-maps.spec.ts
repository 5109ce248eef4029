import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { creekMapFromDashboard } from './support/creek-map.ts';
import { startTool } from './support/drawing.ts';
import { openLayersDrawer } from './support/map-layers.ts';
import { chooseTreeStand, markerSheet, markerSheetAtRest } from './support/marker-sheet-journeys.ts';
import { cameraSettled, mapSettled, placeAt, screenPointOf } from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { pinPicture, pinShownShare } from './support/pin-pixels.ts';
import type { PinPicture } from './support/pin-pixels.ts';
import { screenImage } from './support/screen-image.ts';

test.use({ viewport: { width: 390, height: 844 } });

const AREA = { lat: 45.02, lon: -93.04 };
const TAPPED = { x: 150, y: 320 };

/** The map at rest, as a person sees it before looking for the pin. */
async function atRest(page: Page): Promise<void> {
  await cameraSettled(page);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
}

/** The share of the saved pin's own pixels the screen shows at its place now. */
async function pinShown(page: Page, picture: PinPicture, place: Pair): Promise<number> {
  const at = (await screenPointOf(page, place))!;
  return pinShownShare(picture, await screenImage(page), at);
}

async function chooseBase(page: Page, title: string): Promise<void> {
  await openLayersDrawer(page, 0);
  const item = page.getByTestId('map-layer-item').filter({ hasText: title });
  await item.getByTestId('map-layer-item-tap').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  await openLayersDrawer(page, 0);
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('layers-bar-close').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
}

test('a saved stand stays drawn on satellite, across a switch to the outdoor map, the switch back, and offline and online again', async ({
  page,
  standIn,
}) => {
  await creekMapFromDashboard(page, standIn, AREA, 'weather-card-picture');
  await atRest(page);

  // A tree stand placed with the add button and saved.
  const bare = await screenImage(page);
  const place = await placeAt(page, TAPPED);
  await page.getByTestId('bottom-bar-add').click();
  // Tapped once the bar shows the adding row: the app has taken the add.
  await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
  await page.mouse.click(TAPPED.x, TAPPED.y);
  await chooseTreeStand(page);
  await markerSheetAtRest(page);
  await page.getByTestId('marker-form-save').click();
  await expect(markerSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  // The pin's own pixels: what changed at its place since the bare ground, the map moved or not.
  await atRest(page);
  let picture: PinPicture = [];
  await expect
    .poll(async () => {
      const at = (await screenPointOf(page, place))!;
      picture = pinPicture(bare, TAPPED, await screenImage(page), at);
      return picture.length;
    })
    .toBeGreaterThan(150);

  for (const step of ['another base map', 'the first one again', 'offline', 'online again'] as const) {
    if (step === 'another base map') await chooseBase(page, 'Outdoor');
    else if (step === 'the first one again') await chooseBase(page, 'Satellite');
    else await startTool(page, step === 'offline' ? 'offline' : 'online');
    await atRest(page);
    await expect.poll(() => pinShown(page, picture, place), { message: step }).toBeGreaterThan(0.8);
  }
});

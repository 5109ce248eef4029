import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { creekMapFromDashboard } from './support/creek-map.ts';
import { chooseTreeStand, markerSheet, markerSheetAtRest } from './support/marker-sheet-journeys.ts';
import {
  cameraSettled,
  mapSettled,
  onMapPage,
  placeAt,
  screenPointOf,
} from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { changedInPinBox } from './support/pin-pixels.ts';
import { screenImage } from './support/screen-image.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const AREA = { lat: 45.02, lon: -93.04 };
const PRESSED = { x: 200, y: 300 };

/**
 * A finger held on the screen until the map takes it as a long press, then lifted; gives the place
 * under the finger, read at the moment it went down.
 */
async function longPress(page: Page, at: { x: number; y: number }): Promise<Pair> {
  const place = await placeAt(page, at);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect.poll(() => onMapPage(page, (map) => map.mapObjectNotifier.value)).toBe('marker');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  return place;
}

test('with property lines on, a long press opens the marker form risen at the pressed place, and the saved stand is drawn there', async ({
  page,
  standIn,
}) => {
  await creekMapFromDashboard(page, standIn, AREA, 'shortcut-property-info');
  await cameraSettled(page);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);

  const before = await screenImage(page);
  const place = await longPress(page, PRESSED);

  // The form has risen to its compact size, on screen and uncovered, at the pressed place.
  await markerSheetAtRest(page);
  expect(Number(await markerSheet(page).getAttribute('data-size'))).toBeGreaterThan(0.4);
  await expect(page.getByTestId('marker-form-sheet')).toBeInViewport();
  // Shown to three places: a press a fraction of a pixel off the read point can round either way.
  const coordinates = page.getByTestId('marker-form-coordinates');
  await expect
    .poll(
      async () => {
        const [lat, lon] = ((await coordinates.textContent()) ?? '')
          .split(',')
          .map((part) => Number.parseFloat(part));
        return Math.abs(lat! - place[0]) <= 0.001 && Math.abs(lon! - place[1]) <= 0.001;
      },
      { message: `the form's place near ${place.map((d) => d.toFixed(4)).join(', ')}` },
    )
    .toBe(true);
  await expect(page.getByTestId('overlay-tap-sheet')).toHaveCount(0);

  await chooseTreeStand(page);
  await markerSheetAtRest(page);
  await page.getByTestId('marker-form-save').click();
  await expect(markerSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await expect
    .poll(async () => {
      const at = (await screenPointOf(page, place))!;
      return changedInPinBox(before, PRESSED, await screenImage(page), at) > 150;
    })
    .toBe(true);
});

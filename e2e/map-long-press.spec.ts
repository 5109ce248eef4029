import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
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

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  // Chromium's own GL path (ANGLE over its software Vulkan), as a plain run draws the page: its
  // compositor is the one that left the map undrawn under the top bar.
  launchOptions: {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--use-angle=')),
  },
});

const AREA = { lat: 45.02, lon: -93.04 };
/** A place with no property lines, the map opened with no layer of its own. */
const OPEN_FIELD = { lat: 44.5, lon: -92 };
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

test('with the marker form open, the map is drawn under the top bar and down to the form', async ({
  page,
  standIn,
}) => {
  await creekMapFromDashboard(page, standIn, OPEN_FIELD, 'drawer');
  await cameraSettled(page);
  await longPress(page, PRESSED);
  await markerSheetAtRest(page);
  await cameraSettled(page);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);

  // The open field's imagery is never black: a black pixel is map left undrawn. Read through the
  // top bar (drawn over the map at 60 %) and in the band under it, clear of the scale bar.
  const image = await screenImage(page);
  const black = (y: number) => {
    let count = 0;
    for (let x = 64; x < 386; x += 4) {
      const [r, g, b] = image.at(x, y);
      if (r + g + b < 12) count += 1;
    }
    return count;
  };
  expect([black(4), black(50), black(62), black(76)]).toEqual([0, 0, 0, 0]);
  await expect(page.getByTestId('map-top-bar')).toBeInViewport();
});

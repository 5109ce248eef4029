import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { host, startTool } from './support/drawing.ts';
import type { Pair } from './support/drawing.ts';
import {
  chooseTreeStand,
  markerSheet,
  markerSheetAtRest,
  onMap,
  tapMap,
} from './support/marker-sheet-journeys.ts';
import { DEVICE, mainMapReady, signUpThroughTheTour } from './support/first-hunt-area.ts';
import { screenImage } from './support/screen-image.ts';
import type { ScreenImage } from './support/screen-image.ts';
import { changedInPinBox, pinPicture, pinShownShare } from './support/pin-pixels.ts';
import type { PinPicture } from './support/pin-pixels.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { mainMapAtRest } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

type Point = { x: number; y: number };
type Place = { lat: number; lon: number };

/** Where the stand is tapped on the main map, and a box of the map nothing is put in. */
const TAPPED: Point = { x: 120, y: 300 };
const CONTROL: Point = { x: 240, y: 160 };

/**
 * Whether the view shows a pin above the tapped place that the view before the save did not, and
 * nothing new in the control box. The map may have moved since (the sheet frames the point it
 * adds): both boxes are compared at where their places are now.
 */
async function pinDrawnSince(page: Page, before: ScreenImage, tapped: Point, place: Place): Promise<boolean> {
  const at = (await onMap(page, 'project', place.lat, place.lon))!;
  const moved = { x: at.x - tapped.x, y: at.y - tapped.y };
  const now = await screenImage(page);
  const control = { x: CONTROL.x + moved.x, y: CONTROL.y + moved.y };
  return (
    changedInPinBox(before, tapped, now, at) > 150 && changedInPinBox(before, CONTROL, now, control) === 0
  );
}

/** Drags the map by a distance; answers once it has come to rest (a fling's glide over too). */
async function dragMap(page: Page, from: Point, by: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 20 });
  await page.mouse.up();
  await mainMapAtRest(page);
}

/** The line tool from the bottom bar: a vertex at the centre, the map dragged, a second, then saved. */
async function drawLine(page: Page): Promise<Pair[]> {
  await startTool(page, 'line');
  for (const by of [null, { x: -120, y: 0 }]) {
    if (by) await dragMap(page, { x: 195, y: 520 }, by);
    const before = (await host.drawn(page)).points.length;
    await page.getByTestId('drawing-add').click();
    await expect.poll(async () => (await host.drawn(page)).points.length).toBe(before + 1);
  }
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
  const points = (await host.formPoints(page)).line;
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
  return points;
}

/** Whether the view shows something new on the middle of each segment of the line. */
async function lineDrawnSince(page: Page, before: ScreenImage, points: Pair[]): Promise<boolean> {
  const now = await screenImage(page);
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    const mid = (await onMap(page, 'project', (a[0] + b[0]) / 2, (a[1] + b[1]) / 2))!;
    let changed = 0;
    for (let y = mid.y - 3; y <= mid.y + 3; y++)
      for (let x = mid.x - 3; x <= mid.x + 3; x++) {
        const [p, q] = [before.at(x, y), now.at(x, y)];
        if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 60) changed++;
      }
    if (changed < 5) return false;
  }
  return true;
}

/** The service answers about hunt areas, their objects and tasks only after a long wait, and then hangs up. */
async function slowService(standIn: StandInControl): Promise<void> {
  for (const [method, path] of [
    ['GET', '/api/v2/huntareas'],
    ['GET', '/api/v2/huntarea'],
    ['POST', '/api/v2/huntarea/sync'],
    ['GET', '/api/v2/tasks'],
  ])
    await standIn.script({ method, path, delayMs: 30_000, hangup: true, times: 'always' });
}

test.describe('a hunter new to the app, on a phone with the location allowed', () => {
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: DEVICE });

  test('a Tree stand saved at a tapped point is drawn there, after a reload and after signing in again', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const { email } = await signUpThroughTheTour(page);
    const before = await screenImage(page);

    await page.getByRole('button', { name: 'Add marker', exact: true }).click();
    await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
    await tapMap(page, TAPPED.x, TAPPED.y);
    await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
    const coords = (await onMap(page, 'coords'))!;
    const tapped = { lat: coords.lat!, lon: coords.lon! };
    await chooseTreeStand(page);
    await markerSheetAtRest(page);
    await page.getByTestId('marker-form-save').click();
    await expect(markerSheet(page)).toHaveCount(0);
    await expect.poll(() => onMap(page, 'mode')).toBe('none');
    await expect.poll(() => pinDrawnSince(page, before, TAPPED, tapped)).toBe(true);

    const line = await drawLine(page);

    // Reloaded while the service is slow: what the device holds is drawn without it.
    await slowService(standIn);
    await page.reload();
    await mainMapReady(page);
    await expect.poll(() => pinDrawnSince(page, before, TAPPED, tapped), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => lineDrawnSince(page, before, line), { timeout: 15_000 }).toBe(true);
    await standIn.reset();

    // Signed out from the account drawer and in again on the sign-in screen.
    await page.getByTestId('map-page').getByTestId('app-bar-back-button').click();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    await page.getByRole('button', { name: 'Account menu' }).click();
    await expect(page.getByTestId('account-drawer')).toBeInViewport();
    await page.getByTestId('account-drawer-logout').click();
    await expect(page).toHaveURL(/\/auth\/splash$/);
    const signIn = page.getByTestId('splash-sign-in').filter({ visible: true });
    await expect(signIn).toBeInViewport();
    await signIn.click();
    await expect(page).toHaveURL(/\/auth\/signIn$/);
    await page.getByTestId('sign-in-email').locator('input').fill(email);
    await page.getByTestId('sign-in-password').locator('input').fill('secret-1');
    await page.getByTestId('sign-in-button').click();
    // Every sign-in opens the onboarding; this hunter skips it.
    await expect(page).toHaveURL(/\/home\/onboarding$/, { timeout: 15_000 });
    await page.getByTestId('onboarding-skip').click();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    // The weather card's picture opens the map with no overlay over the pixels compared here.
    await page.getByTestId('weather-card-picture').click();
    await mainMapReady(page);
    await expect.poll(() => pinDrawnSince(page, before, TAPPED, tapped), { timeout: 15_000 }).toBe(true);
  });
});

for (const [backEnd, name, other] of [
  ['mapbox', 'MapLibre', 'terrain'],
  ['google', 'Leaflet', 'standard'],
] as const) {
  test(`${name}: the Tree stand's pin is drawn above its point through the app's renderer, and stays on another base map`, async ({
    page,
  }) => {
    await page.goto(`/__harness/map-objects.html?backEnd=${backEnd}`);
    await expect(page.locator('#status')).toHaveText('map objects ready');
    const at = await page.evaluate(() => window.mapObjectsHarness!.screenPoint(45.51, -93.27));
    const before = await screenImage(page);
    await page.evaluate(() => window.mapObjectsHarness!.render());
    // Beside the drawn objects, and off the lines and shapes: unchanged.
    const control = await page.evaluate(() => window.mapObjectsHarness!.screenPoint(45.525, -93.3));
    let picture: PinPicture = [];
    await expect
      .poll(async () => {
        const now = await screenImage(page);
        picture = pinPicture(before, at, now, at);
        return [changedInPinBox(before, at, now, at) > 150, changedInPinBox(before, control, now, control)];
      })
      .toEqual([true, 0]);
    // Another base map under it: the pin's own pixels are still there.
    await page.evaluate((style) => window.mapObjectsHarness!.setBaseStyle(style), other);
    await expect.poll(async () => pinShownShare(picture, await screenImage(page), at)).toBeGreaterThan(0.8);
  });
}

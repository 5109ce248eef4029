import type { Page, Response } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { mercatorPixel, readsAsWaterAndLand, screenImage } from './support/screen-image.ts';
import type { ScreenImage } from './support/screen-image.ts';

// Location allowed (the launch's permission explanation would otherwise lie over the map), and the
// device where the catalogue starts the map, so centring on it moves nothing.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 42.0527518777, longitude: -99.373046875 },
});

/** A new account signed in, its onboarding skipped ("skip_onboarding" is then "true"). */
async function signInWithOnboardingDone(page: Page, standIn: StandInControl): Promise<void> {
  const email = `map-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
}

const isTile = (response: Response) =>
  /\/__relay\/[^/]+\/map-tiles\/.*\.png(\?|$)/.test(response.url()) && response.status() === 200;

test('after sign-in "/home/map" shows the map on the stand-in\'s tiles, with nothing over it', async ({
  page,
  standIn,
}) => {
  await signInWithOnboardingDone(page, standIn);
  await page.waitForLoadState('networkidle');
  const tiles: string[] = [];
  const dashboardPictures: string[] = [];
  page.on('response', (response) => {
    if (isTile(response)) tiles.push(response.url());
  });
  // The dashboard is built under the map but never on stage: none of its pictures load. Only the
  // map's document counts: the dashboard signed in to may still be loading its own meanwhile.
  let mapDocument = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && /\/home\/map$/.test(frame.url())) mapDocument = true;
  });
  page.on('request', (request) => {
    if (
      mapDocument &&
      request.resourceType() === 'image' &&
      /\/media\/|banner|default_map_image/.test(request.url())
    )
      dashboardPictures.push(request.url());
  });
  await page.goto('/home/map');
  await expect(page).toHaveURL(/\/home\/map$/, { timeout: 10_000 });
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
  // The whole phone screen is map, and what lies at its middle is the map's own canvas.
  const box = (await map.boundingBox())!;
  expect(box.width).toBe(390);
  expect(box.height).toBe(844);
  const atCentre = await page.evaluate(() => {
    const element = document.elementFromPoint(195, 422);
    return element?.closest('[data-testid="map-native"]') !== null && element?.tagName;
  });
  expect(atCentre).toBe('CANVAS');
  // Tiles of the start style came through the app host's relay, and the canvas is drawn.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => url.includes('access_token=pk.placeholder-token'))).toBe(true);
  const canvas = map.locator('canvas');
  await expect(canvas).toHaveAttribute('width', /\d+/);
  expect(Number(await canvas.getAttribute('width'))).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  expect(dashboardPictures).toEqual([]);
});

interface NavigatorHandle {
  push(path: string): Promise<unknown>;
  pop(): boolean;
}

test('the map keeps its full size when its page comes back from under another one', async ({
  page,
  standIn,
}) => {
  await signInWithOnboardingDone(page, standIn);
  await page.goto('/home/map?e2e');
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => {
    const handle = (window as unknown as { __quarrow: { navigator: NavigatorHandle } }).__quarrow;
    void handle.navigator.push('/home/dashboard/');
  });
  await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
  // The page below is kept, hidden, and has no box; the window changes size meanwhile.
  await expect(map).toBeHidden();
  await page.setViewportSize({ width: 360, height: 740 });
  await page.evaluate(() => {
    (window as unknown as { __quarrow: { navigator: NavigatorHandle } }).__quarrow.navigator.pop();
  });
  await expect(map).toBeVisible();
  const canvas = map.locator('canvas');
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight]))
    .toEqual([360, 740]);
  const atCentre = await page.evaluate(
    () => document.elementFromPoint(180, 370)?.closest('[data-testid="map-native"]') !== null,
  );
  expect(atCentre).toBe(true);
});

// Where "/home/map" opens, and the vendor map's world size at a zoom (512-pixel tiles).
const START = { lat: 42.0527518777, lon: -99.373046875 };
const worldSize = (zoom: number) => 512 * 2 ** zoom;
const SCREEN = { width: 390, height: 844 };

/** Camera arithmetic as the map does it: the centre after panning by whole pixels, and screen points. */
function camera(centre: { lat: number; lon: number }, zoom: number) {
  const size = worldSize(zoom);
  const middle = mercatorPixel(centre.lat, centre.lon, size);
  return {
    centre,
    zoom,
    panned(dx: number, dy: number) {
      const [x, y] = [middle.x + dx, middle.y + dy];
      const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
      return camera({ lat, lon: (x / size) * 360 - 180 }, zoom);
    },
    zoomed: (by: number) => camera(centre, zoom + by),
    pointOf(lat: number, lon: number) {
      const p = mercatorPixel(lat, lon, size);
      return { x: p.x - middle.x + SCREEN.width / 2, y: p.y - middle.y + SCREEN.height / 2 };
    },
    /** A place the check looks at, which must be on the screen. */
    screenOf(lat: number, lon: number) {
      const at = this.pointOf(lat, lon);
      expect(
        at.x >= 0 && at.x < SCREEN.width && at.y >= 0 && at.y < SCREEN.height,
        `${lat}, ${lon} on screen`,
      ).toBe(true);
      return at;
    },
  };
}

// The imagery style's boundaries over its flat ground: state lines are bright, county lines dim.
const isStateLine = ([, , b]: readonly number[]) => b > 130;
const isCountyLine = ([, , b]: readonly number[]) => b > 75 && b <= 130;

function boundaryPixels(image: ScreenImage, skip: { x: number; y: number }) {
  let [state, county] = [0, 0];
  for (let y = 0; y < image.height; y += 4) {
    for (let x = 0; x < image.width; x++) {
      if (Math.hypot(x - skip.x, y - skip.y) < 24) continue;
      const pixel = image.at(x, y);
      if (isStateLine(pixel)) state++;
      else if (isCountyLine(pixel)) county++;
    }
  }
  return { state, county };
}

test.describe('with reduced motion, so that every key moves the map at once', () => {
  test.use({ reducedMotion: 'reduce' });

  test('"/home/map" moved with the keys shows the state and county lines, the lakes and the continent', async ({
    page,
    standIn,
  }) => {
    await signInWithOnboardingDone(page, standIn);
    // With no hunt area the page centres on the device once it has its position, and then sets
    // the location icon a second time: the keys start after that, or the centring would take the
    // camera back to where it began.
    let locationIcons = 0;
    page.on('console', (message) => {
      if (message.text().includes('[LocationFactory] Set location icon called')) locationIcons++;
    });
    await page.goto('/home/map');
    const map = page.getByTestId('map-native');
    await expect(map).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => locationIcons, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await map.locator('canvas').focus();
    const press = async (key: string, times: number) => {
      for (let i = 0; i < times; i++) await page.keyboard.press(key);
    };

    // Out to 5.5 and most of the way east and north, then in to 8.5 and on to the St. Croix, the
    // line between Minnesota and Wisconsin. A key pans by 100 pixels, Shift doubles a zoom step.
    await press('Shift+Minus', 5);
    await press('ArrowRight', 4);
    await press('ArrowUp', 2);
    await press('Shift+Equal', 1);
    await press('Equal', 1);
    await press('ArrowRight', 2);
    await press('ArrowUp', 5);
    let view = camera(START, 5.5).panned(400, -200).zoomed(3).panned(200, -500);
    expect(view.centre.lat).toBeCloseTo(45.0, 1);
    expect(view.centre.lon).toBeCloseTo(-92.8, 1);
    const camp = view.pointOf(45.5, -93.25);
    // Both kinds of line, whichever way the screen is read, and the state line through the middle
    // of the screen, near the centre's longitude: read on one frame, as the tiles there may still
    // be on their way when lines elsewhere already show.
    await expect
      .poll(
        async () => {
          const image = await screenImage(page);
          const { state, county } = boundaryPixels(image, camp);
          const stateColumns = Array.from({ length: SCREEN.width }, (_, x) => x).filter((x) =>
            isStateLine(image.at(x, SCREEN.height / 2)),
          );
          return {
            state: state > 40,
            county: county > 100,
            middle: stateColumns.some((x) => Math.abs(x - SCREEN.width / 2) < 30),
          };
        },
        { timeout: 15_000 },
      )
      .toEqual({ state: true, county: true, middle: true });
    await page.screenshot({ path: test.info().outputPath('st-croix-zoom-8.png') });

    // Out to 6.5 and over to Lake Superior: the lake is water, northern Wisconsin land.
    await press('Shift+Minus', 1);
    await press('ArrowRight', 5);
    await press('ArrowUp', 4);
    view = view.zoomed(-2).panned(500, -400);
    const lake = view.screenOf(47.5, -88.0);
    const wisconsin = view.screenOf(46.0, -89.5);
    await expect
      .poll(() => readsAsWaterAndLand(page, { water: [lake], land: [wisconsin] }), { timeout: 15_000 })
      .toEqual([true, true]);
    await page.screenshot({ path: test.info().outputPath('lake-superior-zoom-6.png') });

    // Out to 3.5: the continent's outline, between the bays and the plains.
    await press('Shift+Minus', 1);
    await press('Minus', 1);
    view = view.zoomed(-3);
    const places = {
      // The Gulf west of the bottom bar's centre, which its buttons cover.
      water: [view.screenOf(58.5, -86.0), view.screenOf(27.5, -94.5)],
      land: [view.screenOf(38.5, -98.0), view.screenOf(50.0, -84.0)],
    };
    await expect
      .poll(() => readsAsWaterAndLand(page, places), { timeout: 15_000 })
      .toEqual([true, true, true, true]);
    await page.screenshot({ path: test.info().outputPath('north-america-zoom-3.png') });
  });
});

/*
 * Exercises the Leaflet map as a whole in a real browser: drawn objects and their taps, base
 * tiles, overlays, the offline switch, zoom limits, theme and the location icon. The tests drive
 * the map through `window.leafletHarness` and then judge it by the page's elements, by pixel
 * positions from `screenOf`, or by the requests the `standIn` service recorded. Most steps finish
 * asynchronously, so a test waits for a visible result before it reads a counter or a position.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { readsAsWaterAndLand } from './support/screen-image.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

/**
 * Difference between a zoom limit as the controller takes it and as Leaflet reports it in these
 * tests: a limit of 3 is expected back as 3 + D, which is 4.0000006075165067.
 */
const D = 1.0000006075165067;

async function open(page: Page) {
  await page.goto('/__harness/leaflet-map.html');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
  // The ready text alone does not show that a picture has arrived, so the first loaded base tile
  // is awaited as well.
  await expect(page.locator('.quarrow-base-normal img.leaflet-tile-loaded').first()).toBeVisible();
}

/** Where a point is on the page, in CSS pixels. */
const screenOf = (page: Page, lat: number, lon: number) =>
  page.evaluate(([a, b]) => window.leafletHarness!.map.map.latLngToContainerPoint([a, b]), [
    lat,
    lon,
  ] as const);

/**
 * Finds the tiles of one overlay that already hold a picture; those still under way have the state
 * `loading` instead.
 */
const loadedTiles = (page: Page, overlayId: string) =>
  page.locator(`[data-overlay-id="${overlayId}"] [data-state="image"]`);

const taps = (page: Page) => page.evaluate(() => window.leafletHarness!.taps);

test('markers, lines and shapes from the state records show on the base map and take taps', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.evaluate(async () => {
    const h = window.leafletHarness!;
    await h.drawPolygons([
      {
        id: 'plot',
        points: [
          [45.02, -93.08],
          [45.05, -93.02],
          [44.99, -93.0],
        ],
      },
    ]);
    await h.drawLines([
      {
        id: 'fence',
        points: [
          [44.965, -93.1],
          [44.975, -92.95],
        ],
      },
      {
        id: 'trail',
        points: [
          [45.055, -93.1],
          [45.065, -92.95],
        ],
        dashed: true,
      },
    ]);
    await h.drawMarkers([
      { id: 'stand', at: [45.0, -93.06], colour: 0xffd32f2f },
      { id: 'blind', at: [45.03, -92.97], colour: 0xff388e3c },
      { id: 'feeder', at: [44.98, -93.03], colour: 0xff7b1fa2, anchorTop: true },
    ]);
  });
  for (const id of ['stand', 'blind', 'feeder'])
    await expect(page.locator(`[data-marker-id="${id}"] img`)).toBeVisible();
  await expect(page.locator('path[data-polyline-id="fence"]')).toBeVisible();
  await expect(page.locator('path[data-polyline-id="trail"]')).toHaveAttribute('stroke-dasharray', '100 20');
  await expect(page.locator('path[data-polygon-id="plot"]')).toBeVisible();

  // An icon anchored at its top has its top middle on the point.
  const feeder = (await page.locator('[data-marker-id="feeder"] img').boundingBox())!;
  const feederPoint = await screenOf(page, 44.98, -93.03);
  // The horizontal check uses the icon's middle and the vertical one its upper edge. The 1.5
  // pixels leave room for rounding to whole pixels.
  expect(Math.abs(feeder.x + feeder.width / 2 - feederPoint.x)).toBeLessThan(1.5);
  expect(Math.abs(feeder.y - feederPoint.y)).toBeLessThan(1.5);
  expect(feeder.width).toBe(24);

  await page.locator('[data-marker-id="blind"] img').click();
  // Inside the triangle: at longitude -93.035 its edges run at about latitude 45.003 and 45.043,
  // and 45.02 lies between them.
  const inPlot = await screenOf(page, 45.02, -93.035);
  await page.mouse.click(inPlot.x, inPlot.y);
  // The fence climbs 0.01 degrees over 0.15 degrees of longitude. At -93.07, 0.03 from its western
  // end, it has climbed 0.002, so 44.967 is on the line.
  const onFence = await screenOf(page, 44.967, -93.07);
  await page.mouse.click(onFence.x, onFence.y);
  await page.mouse.click(30, 30);
  // The full log is compared, so a click that reported both its object and the map beneath would
  // fail here, as would a wrong order.
  await expect
    .poll(() => taps(page))
    .toEqual(['marker blind', 'polygon plot', 'line fence', expect.stringMatching(/^map 45\.\d+,-93\.\d+$/)]);
  await page.screenshot({ path: testInfo.outputPath('objects.png') });
});

test('the base tiles draw the geography: Lake Superior is water, Wisconsin and Minnesota are land', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.evaluate(() => window.leafletHarness!.map.map.setView([46.5, -90.5], 6, { animate: false }));
  const lake = await screenOf(page, 47.5, -88.0);
  const land = [await screenOf(page, 46.0, -89.5), await screenOf(page, 45.0, -93.6)];
  // Tiles for the new view load after `setView` has returned, so the colours are read again until
  // they fit or 15 seconds have passed.
  await expect
    .poll(() => readsAsWaterAndLand(page, { water: [lake], land }), { timeout: 15_000 })
    .toEqual([true, true, true]);
  await page.screenshot({ path: testInfo.outputPath('lake-superior.png') });
});

test('XYZ, WMS and ground overlays draw the stand-in tiles at 256 pixels', async ({
  page,
  standIn,
}, testInfo) => {
  await open(page);
  await page.evaluate(async () => {
    const h = window.leafletHarness!;
    // Added first but with the higher order, 2, so the stacking check below can tell order from
    // the sequence of adding.
    await h.addOverlay('parcels', `${h.standIn}/tiles/parcels/{z}/{x}/{y}.png?size=512`, 2);
    await h.addOverlay(
      'wms',
      `${h.standIn}/wms?service=WMS&version=1.3.0&crs=EPSG:4326&layers=public&bbox={bbox}`,
      1,
    );
    await h.addGroundOverlay(45.0, -93.0, 20);
  });
  await expect(loadedTiles(page, 'parcels').first()).toBeVisible();
  await expect(loadedTiles(page, 'wms').first()).toBeVisible();
  await expect(loadedTiles(page, 'ground_overlay').first()).toBeVisible();
  // The address asks for `size=512`, yet the tile has to fill a cell of 256 by 256 on the page.
  const tile = (await loadedTiles(page, 'parcels').first().boundingBox())!;
  expect([tile.width, tile.height]).toEqual([256, 256]);

  // Stacked by band and order: ground overlays over tile overlays, the higher order on top.
  const zIndexOf = (id: string) =>
    page.locator(`[data-overlay-id="${id}"]`).evaluate((el) => Number(getComputedStyle(el).zIndex));
  // The order is added to the base of the band: 100000000 + 1 for `wms` and 100000000 + 2 for
  // `parcels`. The ground overlay starts from 200000000, so a tile overlay's order would have to
  // be enormous to reach it.
  expect(await zIndexOf('wms')).toBe(100000001);
  expect(await zIndexOf('parcels')).toBe(100000002);
  expect(await zIndexOf('ground_overlay')).toBe(200000001);

  const wms = await standIn.requests({ path: '/wms' });
  expect(wms.length).toBeGreaterThan(0);
  for (const request of wms) {
    // `STYLES`, `TRANSPARENT` and `TILED` are not in the address given to `addOverlay`, so they
    // must have been added on the way to the request. Other parameters may be present without
    // failing the match.
    expect(request.query).toMatchObject({ crs: 'EPSG:4326', STYLES: '', TRANSPARENT: 'TRUE', TILED: 'TRUE' });
    const box = String(request.query.bbox).split(',').map(Number);
    expect(box).toHaveLength(4);
    // The box reads as two corners, the lower one first. Both axes are compared with themselves,
    // so swapped corners fail, but swapped axes would not be noticed.
    expect(box[0]).toBeLessThan(box[2]);
    expect(box[1]).toBeLessThan(box[3]);
  }
  await page.screenshot({ path: testInfo.outputPath('overlays.png') });
});

test('the offline switch re-adds the tile overlays through the offline store and publishes once', async ({
  page,
  standIn,
}) => {
  await open(page);
  await page.evaluate(async () => {
    const h = window.leafletHarness!;
    await h.addOverlay('parcels', `${h.standIn}/tiles/parcels/{z}/{x}/{y}.png`);
    await h.addGroundOverlay(45.0, -93.0, 20);
  });
  await expect(loadedTiles(page, 'parcels').first()).toBeVisible();
  // Adding the overlays has already published, so the count is taken here as a baseline and not
  // assumed to be zero.
  const before = await page.evaluate(() => window.leafletHarness!.publications.overlays);
  await page.evaluate(() => window.leafletHarness!.facade.setOfflineModeActive(true));
  // Waiting for a read from the store shows that the switch has taken effect before publications
  // are counted. Two overlays are on the map, yet the count may rise by just one.
  await expect.poll(() => page.evaluate(() => window.leafletHarness!.savedTileReads)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.leafletHarness!.publications.overlays)).toBe(before + 1);
  await expect(loadedTiles(page, 'parcels').first()).toBeVisible();
  await expect(loadedTiles(page, 'ground_overlay').first()).toBeVisible();

  // From now on no tile of the overlay comes from the network, even for a new part of the map.
  // Tiles of the view so far may still reach the service from before the switch: only the tiles
  // east of it, which the pan brings in, are new. Paths are /tiles/parcels/{z}/{x}/{y}.png.
  const column = (path: string) => path.split('/').map(Number);
  // A path such as /tiles/parcels/12/978/1474.png splits into 0, NaN, NaN, 12, 978, NaN: index 3
  // is the zoom and index 4 the column. The zoom comes from a recorded request because tile zoom
  // and map zoom need not be the same number.
  const [, , , z] = column((await standIn.requests({ path: '/tiles/parcels/*' }))[0]!.path);
  const eastEdge = () =>
    page.evaluate((zoom) => {
      const map = window.leafletHarness!.map.map;
      // Projected pixels divided by the tile size give the column at the right edge: 250500 / 256
      // is about 978.5, hence column 978.
      return Math.floor(map.project(map.getBounds().getNorthEast(), zoom).x / 256);
    }, z!);
  const eastmost = await eastEdge();
  await page.evaluate(() => window.leafletHarness!.map.map.panBy([600, 0], { animate: false }));
  // Proves that the pan uncovered at least one new column. Otherwise the final filter could be
  // empty without the offline store having served anything.
  expect(await eastEdge()).toBeGreaterThan(eastmost);
  await expect(loadedTiles(page, 'parcels').first()).toBeVisible();
  // Every tile of the new part has come, from wherever it came.
  await expect(page.locator('[data-overlay-id="parcels"] [data-state="loading"]')).toHaveCount(0);
  const asked = (await standIn.requests({ path: '/tiles/parcels/*' })).map((r) => r.path);
  expect(asked.filter((path) => column(path)[4]! > eastmost)).toEqual([]);
});

test('zoom limits are converted to the Leaflet scale, and the camera ignores its own animated moves', async ({
  page,
}) => {
  await open(page);
  const limits = () =>
    page.evaluate(() => [
      window.leafletHarness!.map.map.getMinZoom(),
      window.leafletHarness!.map.map.getMaxZoom(),
    ]);
  expect(await limits()).toEqual([D, 18 + D]);
  // The first argument, 15, ends up as the maximum and the second, 3, as the minimum; swapping
  // them would change what this test checks.
  await page.evaluate(() => window.leafletHarness!.controller.setMinMaxZoomPreference(15, 3, 'mapbox'));
  expect(await limits()).toEqual([3 + D, 15 + D]);

  // A pan animation: Leaflet reports the camera at every frame of it.
  const move = await page.evaluate(() => window.leafletHarness!.animatedMove(45.05, -92.9, 10));
  // More than one event must have occurred, or the single camera expected next would say nothing
  // about the frames in between being ignored.
  expect(move.events).toBeGreaterThan(1);
  expect(move.cameras).toEqual(['45.0500,-92.9000 z10.00']);
  // After the animation and its 200 ms, the user's own moves are taken again.
  await page.evaluate(() => window.leafletHarness!.map.map.panBy([200, 0], { animate: false }));
  expect(await page.evaluate(() => window.leafletHarness!.cameraText())).not.toBe('45.0500,-92.9000 z10.00');
});

test('a dark theme shows the dark tile set', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.leafletHarness!.controller.updateMapTheme('dark'));
  await expect(page.locator('.quarrow-base-dark img.leaflet-tile-loaded').first()).toBeVisible();
  // The dark set has to replace the normal one, not lie over it.
  await expect(page.locator('.quarrow-base-normal')).toHaveCount(0);
  // The reported style is separate from the theme and stays `light` while dark tiles are showing.
  expect(await page.evaluate(() => window.leafletHarness!.controller.getCurrentStyle())).toBe('light');
});

test('the location icon follows a scripted position and heading at most every 200 ms', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.leafletHarness!.setLocationIcon());
  const icon = page.locator('[data-marker-id="locationIcon"] img');
  await expect(icon).toBeVisible();
  await page.evaluate(async () => {
    const h = window.leafletHarness!;
    // Lets 250 ms pass, longer than the 200 ms pacing, so that placing the icon does not hold back
    // the first position sent.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Sends 24 positions 50 ms apart, about 1200 ms in total. At one update per 200 ms that makes
    // around six moves, and the bounds of 4 to 7 below allow for uneven timers.
    for (let i = 1; i <= 24; i++) {
      h.locationSources.sendPosition({ latitude: 45 + i / 1000, longitude: -93 });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  const updates = await page.evaluate(() => window.leafletHarness!.iconUpdates);
  const moves = updates.slice(1);
  expect(moves.length).toBeGreaterThanOrEqual(4);
  expect(moves.length).toBeLessThanOrEqual(7);
  // The limit is 195 and not 200 because timers and clock readings can differ by a few
  // milliseconds.
  for (let i = 1; i < moves.length; i++) expect(moves[i].at - moves[i - 1].at).toBeGreaterThan(195);
  // The last move applied is used, not the last position sent (45.024), since pacing may have
  // skipped that one.
  const lastLat = moves.at(-1)!.lat;
  const box = (await icon.boundingBox())!;
  const point = await screenOf(page, lastLat, -93);
  expect(Math.abs(box.x + box.width / 2 - point.x)).toBeLessThan(1.5);
  expect(Math.abs(box.y + box.height / 2 - point.y)).toBeLessThan(1.5);

  // Once the pacing window is over a heading is taken, not dropped.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.leafletHarness!.controller as unknown as { throttler: { isOpen: boolean } }).throttler
            .isOpen,
      ),
    )
    .toBe(true);
  await page.evaluate(() => window.leafletHarness!.locationSources.sendHeading(90));
  await expect(icon).toHaveAttribute('style', /rotate\(90deg\)/);
});

test.describe('with the browser position', () => {
  // The permission and the position belong to the browser context, so they are in place before the
  // page loads. They hold for this group alone; the tests above send positions by script.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.02, longitude: -93.04 } });

  test('the location icon starts where the browser says the device is', async ({ page }) => {
    // The query makes the page take positions from the browser, which the shared `open` helper
    // does not ask for.
    await page.goto('/__harness/leaflet-map.html?sources=browser');
    await expect(page.locator('#status')).toHaveText('leaflet ready');
    await page.evaluate(() => window.leafletHarness!.setLocationIcon());
    const icon = page.locator('[data-marker-id="locationIcon"] img');
    await expect(icon).toBeVisible();
    const box = (await icon.boundingBox())!;
    const point = await page.evaluate(() =>
      window.leafletHarness!.map.map.latLngToContainerPoint([45.02, -93.04]),
    );
    expect(Math.abs(box.x + box.width / 2 - point.x)).toBeLessThan(1.5);
    expect(Math.abs(box.y + box.height / 2 - point.y)).toBeLessThan(1.5);
  });
});

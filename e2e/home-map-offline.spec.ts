import type { Response } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { expectUncovered } from './support/dashboard.ts';
import { point } from './support/details-seed.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import {
  drawnMarkerIds,
  onMapPage,
  openMainMapFromDashboard,
  person,
  screenPointOf,
  tapOnMap,
} from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import { goOffline, mainMapIdle } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

const isTile = (response: Response) =>
  /\/__relay\/[^/]+\/map-tiles\/.*\.png(\?|$)/.test(response.url()) && response.status() === 200;

const BASE_UNAVAILABLE =
  'The base map cannot load without a connection. It returns when you are back online.';

test('a map never seen opens with no network, says the base map is missing, and takes its tiles once online', async ({
  page,
  context,
  standIn,
}) => {
  const email = `offline-map-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await page.goto('/home/map');
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Nothing of the base map kept yet, as on a first start in the field.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (name.startsWith('quarrow-map-')) await caches.delete(name);
  });

  await context.setOffline(true);
  await page.reload();
  // The map frame is there, drawn by the map itself, with a plain word on what is missing.
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
  const notice = page.getByRole('status').filter({ hasText: BASE_UNAVAILABLE });
  await expect(notice).toBeVisible();
  await expect(notice).toBeInViewport();
  // Clear of the page's own bar and buttons, which stay readable.
  const box = (await notice.boundingBox())!;
  const bar = (await page.getByTestId('map-top-bar').boundingBox())!;
  const filter = (await page.getByTestId('map-filter-button').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(box.x + box.width).toBeLessThanOrEqual(filter.x);
  await page.screenshot({ path: test.info().outputPath('offline-notice.png') });
  const canvas = map.locator('canvas');
  expect(Number(await canvas.getAttribute('width'))).toBeGreaterThan(0);

  // Back online, with no reload: the base map's tiles arrive and the notice goes.
  const tiles: string[] = [];
  page.on('response', (response) => {
    if (isTile(response)) tiles.push(response.url());
  });
  await page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));
  await context.setOffline(false);
  await expect.poll(() => tiles.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
});

test('offline, a saved pin taken up under the top bar stays beneath it, veiled, and the bar and the attribution stay on top; tapped, its details open from the offline shell', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'offline-pins');
  const PIN: Pair = [45.5, -93.25];
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: PIN[0], lon: PIN[1] },
    mapobjects: [point(`feeder-${attemptId()}`, 'feeder', 'Corn feeder', { profile_id: String(owner.id) })],
  });
  await openMainMapFromDashboard(page, owner.email);
  await goOffline(page);
  await page.reload();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawnMarkerIds(page), { timeout: 20_000 }).toHaveLength(1);
  await mainMapIdle(page);

  /** The strongest red down the pin's column between two heights: its body, where drawn. */
  const redness = async (x: number, from: number, to: number) => {
    const image = await screenImage(page);
    let most = -255;
    for (let y = Math.max(0, Math.round(from)); y <= to; y++) {
      const [r, g] = image.at(x, y);
      most = Math.max(most, r - g);
    }
    return most;
  };
  const foot = (await screenPointOf(page, PIN))!;
  const open = await redness(foot.x, foot.y - 40, foot.y);
  expect(open).toBeGreaterThan(120);

  // The map moved so the pin's foot stands 50 px down: its body lies under the bar.
  await onMapPage(
    page,
    async (map, [lat, lon, dy]) => {
      const camera = await map._mapView.getLocation();
      const Point = camera.center.constructor;
      const at = (await map._mapView.locationToScreenCoordinate(new Point(lat, lon)))!;
      const middle = (await map._mapView.locationToScreenCoordinate(camera.center))!;
      const centre = await map._mapView.screenCoordinateToLocation({
        x: middle.x,
        y: middle.y + (at.y - dy),
      });
      await map._mapView.setLocation({ point: new Point(centre.lat, centre.lon), zoom: camera.zoom });
    },
    [PIN[0], PIN[1], 50] as const,
  );
  await mainMapIdle(page);
  const under = (await screenPointOf(page, PIN))!;
  expect(Math.abs(under.y - 50)).toBeLessThan(3);
  const bar = (await page.getByTestId('map-top-bar').boundingBox())!;
  expect(bar.y + bar.height).toBeGreaterThan(under.y - 20);
  // The bar is what a finger meets there, and the pin shows only through its veil.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="map-top-bar"]') !== null,
      [under.x, under.y - 20] as const,
    ),
  ).toBe(true);
  const veiled = await redness(under.x, 0, bar.y + bar.height - 1);
  expect(veiled).toBeGreaterThan(20);
  expect(veiled).toBeLessThan(open * 0.6);
  // The attribution at the foot of the map stays readable over the map.
  await expectUncovered(page, 'attribution-info-button');

  // The details sheet's code, never fetched in this start, comes from the offline shell's copy.
  await tapOnMap(page, PIN, { pin: true });
  await expect(page.getByTestId('marker-details-content')).toContainText('Corn feeder');
  await expectUncovered(page, 'marker-details-content');
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Harness = NonNullable<Window['layersDrawerHarness']>;

async function open(page: Page, search = '') {
  await page.goto(`/__harness/layers-drawer.html${search}`);
  await expect(page.locator('#status')).toHaveText('layers drawer ready', { timeout: 30_000 });
}

/** Reads the page's harness; `read` runs in the page. */
const harness = <T>(page: Page, read: (h: Harness) => T) =>
  page.evaluate(`(${read.toString()})(window.layersDrawerHarness)`) as Promise<T>;

const calls = (page: Page) => harness(page, (h) => h.calls.filter((c) => !c.startsWith('onBase')));
const drawer = (page: Page) => page.getByTestId('layers-drawer');

async function openDrawer(page: Page, tab?: number) {
  await page.getByTestId('open-layers').click();
  await expect(drawer(page)).toBeVisible();
  if (tab !== undefined) await page.getByTestId(`layers-tab-${tab}`).click();
}

async function closeDrawer(page: Page) {
  await page.getByTestId('layers-bar-close').click();
  await expect(drawer(page)).toHaveCount(0);
}

const row = (page: Page, title: string) =>
  page.getByTestId('overlays-page').locator(`[data-title="${title}"]`);
const overlaySwitch = (page: Page, title: string) => row(page, title).getByRole('switch');
const overlayTitles = (page: Page) =>
  page
    .getByTestId('overlays-page')
    .locator('[data-testid="map-overlay-item"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')));

test('opening and closing without a switch changes nothing; the drawer is 89 % of the width', async ({
  page,
}) => {
  await open(page);
  await openDrawer(page);
  await expect(page.getByTestId('layers-bar-title')).toHaveText('LAYERS');
  await expect(page.getByTestId('layers-tab-0')).toHaveText('BASE');
  const box = (await page.getByTestId('scaffold-drawer').boundingBox())!;
  expect(Math.round(box.width)).toBe(347);
  await closeDrawer(page);
  await page.waitForTimeout(200);
  expect(await calls(page)).toEqual([]);
});

test('A on, then B on, closing: only B reaches the map and A is never drawn', async ({ page }) => {
  await open(page);
  await openDrawer(page, 1);
  await overlaySwitch(page, 'Property lines').check();
  await overlaySwitch(page, 'Hunting lands').check();
  await expect(overlaySwitch(page, 'Property lines')).not.toBeChecked();
  expect(await calls(page)).toEqual([]);
  await closeDrawer(page);
  await expect.poll(() => harness(page, (h) => h.showing('hunt_0'))).toBe(true);
  expect(await calls(page)).toEqual(['changeMapOverlay(1, true)']);
  expect(await harness(page, (h) => h.showing('parcel_1'))).toBe(false);
  expect(await harness(page, (h) => h.events)).toContain(
    'map_overlay_layer_toggled {"layer":"Hunting lands","is_toggled":"true"}',
  );
});

test('radar, then temperature: both drawn, both on when reopened; reset takes them off at once', async ({
  page,
}) => {
  await open(page);
  await openDrawer(page, 2);
  const weather = page.getByTestId('weather-page');
  await weather.getByRole('switch', { name: 'Radar' }).check();
  await weather.getByRole('switch', { name: 'Temperature' }).check();
  await closeDrawer(page);
  await expect.poll(() => harness(page, (h) => h.weatherOn())).toEqual(['temperature', 'radar']);
  expect(await calls(page)).toEqual(['onWeatherChange(0, true)']);

  await openDrawer(page);
  await expect(page.getByTestId('weather-page')).toBeVisible();
  await expect(weather.getByRole('switch', { name: 'Radar' })).toBeChecked();
  await expect(weather.getByRole('switch', { name: 'Temperature' })).toBeChecked();
  expect(await harness(page, (h) => h.events)).toContain(
    'weather_layer_selector_opened {"screen":"map_editor"}',
  );
  await page.getByTestId('weather-reset').click();
  await expect(weather.getByRole('switch', { name: 'Temperature' })).not.toBeChecked();
  await expect.poll(() => harness(page, (h) => h.weatherOn())).toEqual([]);
  await closeDrawer(page);
  await page.waitForTimeout(200);
  expect(await calls(page)).toEqual(['onWeatherChange(0, true)', 'onWeatherOverlaysReset()']);
  await openDrawer(page);
  await expect(page.getByTestId('layers-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('a month for the monthly imagery: shown on the chip, the drawer closes, the imagery is selected', async ({
  page,
}) => {
  await open(page);
  await openDrawer(page, 0);
  const planet = page.locator('[data-testid="map-layer-item"][data-id="planet_0"]');
  const satellite = page.locator('[data-testid="map-layer-item"][data-id="mb_sat_0"]');
  await satellite.getByTestId('map-layer-item-tap').click();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => harness(page, (h) => h.selectedBaseLayer())).toBe('mb_sat_0');

  await openDrawer(page);
  await planet.getByTestId('map-layer-item-month').click();
  const picker = page.getByTestId('month-year-picker');
  await expect(picker).toBeVisible();
  const latest = await picker.locator('[data-selected="true"]').getAttribute('data-month');
  const [year, month] = latest!.split('-').map(Number);
  if (month < 12) {
    const after = picker.locator(`[data-month="${year}-${String(month + 1).padStart(2, '0')}"]`);
    await expect(after).toBeDisabled();
    await expect(after).toHaveCSS('color', 'rgb(31, 32, 28)');
  }
  const earlier = month > 1 ? `${year}-${String(month - 1).padStart(2, '0')}` : null;
  test.skip(earlier === null, 'the latest month is a January');
  await picker.locator(`[data-month="${earlier}"]`).click();
  await expect(page.getByTestId('month-year-picker-confirm')).toHaveText('CONFIRM');
  await page.getByTestId('month-year-picker-confirm').click();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => harness(page, (h) => h.selectedBaseLayer())).toBe('planet_0');
  expect(await harness(page, (h) => h.calls)).toContain(
    `updateDateForMonthlySatelliteLayer(${year}-${month - 1})`,
  );
  await openDrawer(page);
  const monthName = new Date(year, month - 2, 1).toLocaleString('en', { month: 'long' });
  await expect(planet.getByTestId('map-layer-item-month')).toHaveText(`${monthName} ${year}`);
  await expect(planet).toHaveAttribute('data-selected', 'true');
});

test('descriptions start collapsed on every opening; an unreachable image shows the placeholder', async ({
  page,
}) => {
  await page.route(/media\/layers\/monthly\.png/, (route) => route.abort());
  await open(page);
  await openDrawer(page, 0);
  const planet = page.locator('[data-testid="map-layer-item"][data-id="planet_0"]');
  await planet.getByTestId('map-layer-item-expand').click();
  await expect(planet.getByTestId('map-layer-item-description')).toBeVisible();
  await closeDrawer(page);
  await openDrawer(page);
  await expect(planet.getByTestId('map-layer-item-description')).toHaveCount(0);
  await expect(planet.getByTestId('map-layer-item-image')).toHaveAttribute('data-placeholder', 'true');
  await expect(planet.getByTestId('map-layer-item-image')).toHaveAttribute('src', /layers_placeholder/);
  expect(await harness(page, (h) => h.events)).toContain(
    'map_layer_item_expanded {"map_type":"Monthly imagery","expanded":"true"}',
  );
});

test('two overlays offer no reorder button', async ({ page }) => {
  await open(page, '?overlays=2');
  await openDrawer(page, 1);
  await expect(row(page, 'Hunting lands')).toBeVisible();
  await expect(page.getByTestId('overlays-reorder')).toHaveCount(0);
});

async function dragTo(page: Page, title: string, target: string, below: boolean) {
  const handle = row(page, title).getByTestId('reorder-handle');
  const from = (await handle.boundingBox())!;
  const to = (await row(page, target).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const y = below ? to.y + to.height - 2 : to.y + 2;
  await page.mouse.move(from.x + from.width / 2, y, { steps: 8 });
  await page.mouse.up();
}

test('reordering: moves, Done stores the order, rows do not switch, an unconfirmed move is dropped', async ({
  page,
}) => {
  await open(page);
  await openDrawer(page, 1);
  await expect
    .poll(() => overlayTitles(page))
    .toEqual(['Property lines', 'Hunting lands', 'Contours', 'Tree cover']);
  await page.getByTestId('overlays-reorder').click();
  await expect(page.getByTestId('overlays-reorder')).toHaveText('Done');
  await dragTo(page, 'Tree cover', 'Hunting lands', false);
  await expect
    .poll(() => overlayTitles(page))
    .toEqual(['Property lines', 'Tree cover', 'Hunting lands', 'Contours']);
  await dragTo(page, 'Hunting lands', 'Contours', true);
  await expect
    .poll(() => overlayTitles(page))
    .toEqual(['Property lines', 'Tree cover', 'Contours', 'Hunting lands']);
  // In reorder mode a lower row does not switch; the first does.
  await overlaySwitch(page, 'Contours').click();
  await expect(overlaySwitch(page, 'Contours')).not.toBeChecked();
  await overlaySwitch(page, 'Property lines').check();
  await expect(overlaySwitch(page, 'Property lines')).toBeChecked();
  await overlaySwitch(page, 'Property lines').uncheck();
  await page.getByTestId('overlays-reorder').click();
  expect(await harness(page, (h) => h.storedOrder())).toEqual([
    'parcel_1',
    'treecover_0',
    'contours_1',
    'hunt_0',
  ]);
  expect(await harness(page, (h) => h.mapOverlayIds())).toEqual([
    'parcel_1',
    'treecover_0',
    'contours_1',
    'hunt_0',
  ]);

  // Done without a move stores nothing new.
  await page.evaluate(() => {
    window.layersDrawerHarness!.calls.length = 0;
  });
  await page.getByTestId('overlays-reorder').click();
  await page.getByTestId('overlays-reorder').click();
  expect(await harness(page, (h) => h.storedOrder())).toEqual([
    'parcel_1',
    'treecover_0',
    'contours_1',
    'hunt_0',
  ]);

  // A move never confirmed is gone once the drawer closed.
  await page.getByTestId('overlays-reorder').click();
  await dragTo(page, 'Hunting lands', 'Tree cover', false);
  await expect
    .poll(() => overlayTitles(page))
    .toEqual(['Property lines', 'Hunting lands', 'Tree cover', 'Contours']);
  await closeDrawer(page);
  await openDrawer(page);
  await expect
    .poll(() => overlayTitles(page))
    .toEqual(['Property lines', 'Tree cover', 'Contours', 'Hunting lands']);
});

test('with "recon_tap" on, the recon overlay is the first, unmovable row whatever the stored order', async ({
  page,
}) => {
  await open(page, '?recon=1&order=contours_1,recon_tap_1,parcel_1');
  await openDrawer(page, 1);
  await expect.poll(async () => (await overlayTitles(page))[0]).toBe('Recon on tap');
  await page.getByTestId('overlays-reorder').click();
  await expect(row(page, 'Recon on tap').getByTestId('reorder-handle')).toHaveCount(0);
  await expect(row(page, 'Contours').getByTestId('reorder-handle')).toBeVisible();
});

test('six weather layers: nothing after the outlook; current and outlook switch on their own', async ({
  page,
}) => {
  await open(page, '?weather=6');
  await openDrawer(page, 2);
  const weather = page.getByTestId('weather-page');
  await expect(page.getByTestId('weather-wild-fires')).toHaveText('Wild fires');
  await expect(page.getByTestId('weather-row-5')).toBeVisible();
  await expect(page.getByTestId('weather-row-6')).toHaveCount(0);
  await weather.getByRole('switch', { name: 'Current' }).check();
  await expect(weather.getByRole('switch', { name: 'Outlook' })).not.toBeChecked();
  await weather.getByRole('switch', { name: 'Outlook' }).check();
  await weather.getByRole('switch', { name: 'Current' }).uncheck();
  await expect(weather.getByRole('switch', { name: 'Outlook' })).toBeChecked();
  await closeDrawer(page);
  await expect.poll(() => harness(page, (h) => h.weatherOn())).toEqual(['firesOutlook']);
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { events, openMapForDrawing } from './support/drawing.ts';
import { expectUncovered } from './support/dashboard.ts';
import { sizeOf } from './support/draggable-sheets.ts';
import {
  closeLayersDrawer,
  layerLog,
  onMapPage,
  precipitationOnly,
  recordMapLayers,
  servePhoneHome,
  weatherLayers,
} from './support/map-layers.ts';
import type { LayersHooked } from './support/map-layers.ts';

test.use({ viewport: { width: 390, height: 844 } });

const SLOT = 88;
const SHEET = 'weather-forecast-sheet';

const strip = (page: Page) => page.getByTestId('weather-slots');
const stripPage = (page: Page) => strip(page).evaluate((element) => element.scrollLeft / 88);

/** Counts, in the page, every time the timeline delivers to the map. */
async function countDeliveries(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { __deliveries: number[] };
    state.__deliveries = [];
    const time = (window as unknown as LayersHooked).__quarrow.mapPage()!.weatherTimeNotifier;
    time.subscribe(() => state.__deliveries.push(time.value.millisecondsSinceEpoch));
  });
}
const deliveries = (page: Page) =>
  page.evaluate(() => (window as unknown as { __deliveries: number[] }).__deliveries);

/** Scrolls the strip as a person's wheel or swipe does, `slots` slots, in `steps` moves. */
async function scrollSlots(page: Page, slots: number, steps = 1): Promise<void> {
  const box = (await strip(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) await page.mouse.wheel((slots * SLOT) / steps, 0);
}

const pillLabel = (page: Page) => page.getByTestId('weather-forecast-button-label');

/** "hh:mm E, dd MMM y" in English. */
function pillText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const weekday = date.toLocaleString('en-US', { weekday: 'short' });
  const month = date.toLocaleString('en-US', { month: 'short' });
  return `${two(hours)}:${two(date.getMinutes())} ${weekday}, ${two(date.getDate())} ${month} ${date.getFullYear()}`;
}

test('the weather timeline: the button with nothing chosen opens the weather tab; 442 slots from 09:30; a day, a rest and a fling each reach the map once; the detailed forecast drops the pending slot', async ({
  page,
  standIn,
}) => {
  // Four steps each waiting on the map's drawn frames: in a full run on software GL it takes
  // near a minute, past the default budget.
  test.setTimeout(120_000);
  // Yesterday at 09:30:00 on the device's clock, which stands still; timers run.
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 9, 30, 0);
  await page.clock.setFixedTime(start);
  await servePhoneHome(standIn, precipitationOnly);
  await openMapForDrawing(page, standIn, 'metric');
  const weatherButton = page.getByTestId('map-right-column').getByRole('button', { name: 'weather' });
  await expect(weatherButton).toHaveCount(0);

  // A weather layer still marked visible whose overlay was switched off: the button offers the drawer.
  await onMapPage(page, (p) => {
    p.weatherOverlayVisibleNotifier.value = true;
  });
  await weatherButton.click();
  await expect(page.getByTestId('layers-drawer')).toBeInViewport();
  await expect(page.getByTestId('layers-tab-2')).toHaveAttribute('aria-selected', 'true');
  expect(await events(page)).toContainEqual({ name: 'weather_layer_toggled', parameters: { toggled: 'false' } });

  await recordMapLayers(page);
  const current = page.waitForRequest(/\/precip\/\d+\/\d+\/\d+\/current\.png/);
  await page.getByTestId('weather-page').getByRole('switch', { name: 'Precipitation' }).check();
  await closeLayersDrawer(page);
  await current;
  await expect.poll(() => weatherLayers(page)).toHaveLength(1);
  await expect(weatherButton).toBeVisible();
  await expect(pillLabel(page)).toHaveText(pillText(start));
  await expectUncovered(page, 'weather-forecast-button');
  await page.screenshot({ path: test.info().outputPath('pill.png') });

  await countDeliveries(page);
  await pillLabel(page).click();
  await expect.poll(() => sizeOf(page, SHEET)).toBeCloseTo(0.5, 2);
  const slots = page.getByTestId('weather-slot');
  await expect(slots).toHaveCount(442);
  await expect(slots.first()).toHaveText('09:30 AM');
  await expect(slots.last()).toHaveText('11:45 PM');
  await page.screenshot({ path: test.info().outputPath('timeline.png') });

  // Day 3 goes to its midnight, page 250; the fill marks it, and one time reaches the map.
  const far = page.waitForRequest(/\/fqpf-1h\/\d+\/\d+\/\d+\/\+3750min\.png/);
  await page.getByTestId('weather-day-3').click();
  await expect.poll(() => stripPage(page)).toBe(250);
  expect((await page.getByTestId('weather-day-bar').boundingBox())!.width).toBeCloseTo(358, 1);
  await expect
    .poll(async () => (await page.getByTestId('weather-day-fill').boundingBox())!.width)
    .toBeCloseTo(214.8, 1);
  const dayThree = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 3, 0, 0);
  await expect.poll(() => deliveries(page)).toEqual([dayThree.getTime()]);
  await expect(pillLabel(page)).toHaveText(pillText(dayThree));
  await far;

  // Today's button comes back to the first slot, not to midnight.
  await page.getByTestId('weather-day-0').click();
  await expect.poll(() => stripPage(page)).toBe(0);
  await expect.poll(async () => (await deliveries(page)).at(-1)).toBe(start.getTime());

  // Resting on 11:30 two hours ahead: the hourly codes at +120 min, the old frame 300 ms after the new.
  const ahead = page.waitForRequest(/\/fqpf-1h-hrrr\/\d+\/\d+\/\d+\/\+120min\.png/);
  const before = (await layerLog(page)).length;
  // Counted before the scroll: on a slow page the rest's delivery can come before the strip is read.
  const rested = (await deliveries(page)).length + 1;
  await scrollSlots(page, 8);
  await expect.poll(() => stripPage(page)).toBe(8);
  await expect.poll(async () => (await deliveries(page)).length).toBe(rested);
  expect((await deliveries(page)).at(-1)).toBe(start.getTime() + 120 * 60_000);
  await ahead;
  await expect.poll(() => weatherLayers(page)).toHaveLength(1);
  const changes = (await layerLog(page)).slice(before).filter((c) => c.id.includes('weather_overlay'));
  const [shown] = await weatherLayers(page);
  const added = changes.find((c) => c.op === 'add' && c.id === shown)!;
  const removed = changes.find((c) => c.op === 'remove' && c.at >= added.at)!;
  expect(removed.at - added.at).toBeGreaterThanOrEqual(295);

  // A fling across twenty slots delivers once, the slot it rests on.
  await scrollSlots(page, 20);
  await expect.poll(() => stripPage(page)).toBe(28);
  await expect.poll(async () => (await deliveries(page)).length).toBe(rested + 1);
  expect((await deliveries(page)).at(-1)).toBe(start.getTime() + 28 * 15 * 60_000);

  // A slot not yet delivered is dropped by the detailed forecast.
  const weatherAdds = async () =>
    (await layerLog(page)).filter((c) => c.op === 'add' && c.id.includes('weather_overlay')).length;
  const addsBefore = await weatherAdds();
  const detailed = (await page.getByTestId('weather-detailed-forecast').boundingBox())!;
  await scrollSlots(page, 1);
  // Tapped as soon as the strip has passed to the next slot, well within the 800 ms.
  await expect.poll(async () => Math.round(await stripPage(page)), { intervals: [20] }).toBe(29);
  await page.mouse.click(detailed.x + detailed.width / 2, detailed.y + detailed.height / 2);
  await expect(page).toHaveURL(/\/home\/weather/);
  expect(await deliveries(page)).toHaveLength(rested + 1);
  expect(await weatherAdds()).toBe(addsBefore);
  expect((await events(page)).map((e) => e.name)).toContain('weather_detailed_forecase_tapped');
});

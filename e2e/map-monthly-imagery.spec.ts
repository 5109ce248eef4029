/*
 * Drives the monthly satellite imagery from the layers drawer to the month picker in one long
 * journey, with the clock held at 5 August 2025 and the served configuration edited before the app
 * opens. Each stage builds on the one before it: weather is switched on so that choosing June can
 * be seen to remove it, and June then stays the shown month while the picker is explored,
 * cancelled and finally asked for July. Results are read from the page, the map's own state, the
 * console and the pixels of a screenshot.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMapForDrawing } from './support/drawing.ts';
import { expectUncovered } from './support/dashboard.ts';
import { screenImage } from './support/screen-image.ts';
import {
  closeLayersDrawer,
  onMapPage,
  openLayersDrawer,
  precipitationOnly,
  servePhoneHome,
  weatherLayers,
} from './support/map-layers.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Json = Record<string, unknown>;

const monthPill = (page: Page) => page.getByTestId('month-picker-button');
const picker = (page: Page) => page.getByTestId('bottom-date-picker');
/**
 * Looked up inside the bottom picker only, so the months of the layer card's own picker can't
 * match. Months count from 1 here: 8 is August.
 */
const month = (page: Page, m: number) => picker(page).getByTestId(`picker-month-${m}`);
/**
 * Written in the rgb() form because toHaveCSS compares the browser's computed value, not the
 * notation of the stylesheet.
 */
const GREY = 'rgb(138, 138, 138)';

/** What the app's logger wrote to the console. */
function consoleLines(page: Page): string[] {
  // The array is handed back empty and goes on filling as the page logs, so this must be called
  // before the action whose lines are wanted.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('monthly imagery on 5 August 2025: it hides the weather and brings the month pill; the picker greys the months the catalogue lacks; July, which the map refuses, leaves the pill on June', async ({
  page,
  standIn,
}) => {
  // The Date constructor counts months from 0, so 7 is August. Only the time read by the page is
  // fixed; its timers keep running, so the app's delays still end. It has to be set before the app
  // opens.
  await page.clock.setFixedTime(new Date(2025, 7, 5, 12, 0, 0));
  await servePhoneHome(standIn, (document) => {
    precipitationOnly(document);
    const items = (document.maps as { items: Json[] }).items;
    const planet = items.find((i) => i.label === 'monthly_planet')!;
    // January 2019 is the earliest month served, which is why the picker is later expected to
    // refuse January 2017.
    planet.params = { earliest_year: 2019, earliest_month: 1, day_offset: 3 };
  });
  const logged = consoleLines(page);
  await openMapForDrawing(page, standIn, 'metric');

  // Weather on.
  await openLayersDrawer(page, 2);
  await page.getByTestId('weather-page').getByRole('switch', { name: 'Precipitation' }).check();
  await closeLayersDrawer(page);
  // The weather has to be seen on the map first: the later check for no weather layers would
  // otherwise pass without anything having been hidden.
  await expect.poll(() => weatherLayers(page)).toHaveLength(1);
  await expect(page.getByTestId('weather-forecast-button')).toBeVisible();

  // June through the monthly card's month: the imagery becomes the base layer and the weather goes.
  const june = page.waitForRequest(/\/planet\/2025_06\/\d+\/\d+\/\d+\.png/);
  await openLayersDrawer(page, 0);
  const card = page.locator('[data-testid="map-layer-item"][data-id="planet_0"]');
  await card.getByTestId('map-layer-item-month').click();
  await page.getByTestId('month-year-picker').locator('[data-month="2025-06"]').click();
  await page.getByTestId('month-year-picker-confirm').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  // The wait was registered before the drawer opened, so a tile requested the moment the month is
  // confirmed is not missed. The path carries the year and the two-digit month, 2025_06.
  await june;
  await expect
    .poll(() => onMapPage(page, (p) => p.mapBloc.baseMapLayers.find((l) => l.selected)?.id))
    .toBe('planet_0');
  await expect.poll(() => weatherLayers(page)).toHaveLength(0);
  await expect(page.getByTestId('weather-forecast-button')).toHaveCount(0);
  await expect(monthPill(page)).toContainText('June 2025');
  await expectUncovered(page, 'month-picker-button');
  // Drawn: June's mosaic over the farmland round the area, the ground in summer green with the
  // imagery's texture, not one flat colour.
  await expect
    .poll(async () => {
      // A new screenshot is taken on every poll, since tiles may still be arriving.
      const image = await screenImage(page);
      const colours = new Set<string>();
      let [green, all] = [0, 0];
      // The grid has 29 rows (260 to 596) and 26 columns (40 to 340), 754 points in all, so green
      // passes from 378 points up.
      for (let y = 260; y < 600; y += 12)
        for (let x = 40; x < 350; x += 12) {
          const [r, g, b] = image.at(x, y);
          // Dropping the two lowest bits merges near-equal shades: 136 to 139 all become 34.
          // Slight noise on a flat colour therefore doesn't count as texture.
          colours.add(`${r >> 2},${g >> 2},${b >> 2}`);
          if (g > r && g > b) green++;
          all++;
        }
      return { textured: colours.size > 12, green: green > all / 2 };
    })
    .toEqual({ textured: true, green: true });

  // The disclaimer behind the info icon.
  await monthPill(page).getByRole('button', { name: 'info' }).click();
  await expect(page.getByTestId('monthly-imagery-disclaimer')).toContainText('MONTHLY IMAGERY');
  await page.getByTestId('monthly-imagery-disclaimer').getByRole('button', { name: 'OK' }).click();

  // The picker: 486 px high, August to December 2025 grey, so are 2026 to 2028, and January 2017.
  await monthPill(page).getByTestId('weather-forecast-button-label').click();
  await expect(picker(page)).toBeVisible();
  await expect(month(page, 6)).toHaveAttribute('data-selected', 'true');
  for (const m of [8, 9, 10, 11, 12]) await expect(month(page, m)).toBeDisabled();
  for (const m of [1, 7]) await expect(month(page, m)).toBeEnabled();
  await expect(month(page, 8)).toHaveCSS('color', GREY);
  await page.screenshot({ path: test.info().outputPath('month-picker.png') });
  await picker(page).getByTestId('picker-year').click();
  for (const y of [2026, 2027, 2028])
    await expect(picker(page).getByTestId(`picker-year-${y}`)).toBeDisabled();
  await picker(page).getByTestId('picker-year-2017').click();
  await expect(month(page, 1)).toBeDisabled();
  await expect(month(page, 6)).toHaveAttribute('data-selected', 'true');
  // Back to 2025 by the arrows; the forward arrow stops at the current year.
  await picker(page).getByTestId('picker-year').click();
  // Eight clicks lead from 2017 to 2025; the last two show that the arrow goes no further. A click
  // waits for an enabled button, so the arrow must stay clickable at the end.
  for (let i = 0; i < 10; i++) await picker(page).getByRole('button', { name: 'next year' }).click();
  await expect(picker(page).getByTestId('picker-year')).toHaveText('2025');

  // Cancelled: nothing changes.
  await picker(page).getByTestId('picker-cancel').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(monthPill(page)).toContainText('June 2025');

  // July: the catalogue offers it, the map does not have it yet; the pill stays on June.
  await monthPill(page).getByTestId('weather-forecast-button-label').click();
  await month(page, 7).click();
  await picker(page).getByTestId('picker-ok').click();
  await expect(picker(page)).toHaveCount(0);
  // The logged line marks the moment of the refusal. Without this wait the next check could pass
  // too early, because the pill already read June before July was asked for.
  await expect.poll(() => logged.some((line) => line.includes('the map refused 2025-7'))).toBe(true);
  await expect(monthPill(page)).toContainText('June 2025');
  // The pill's text could be right while the map's state had moved on, so the date held by the
  // layers is compared too. Its month counts from 1.
  expect(await onMapPage(page, (p) => p.layers.satelliteDateNotifier.value?.month)).toBe(6);
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { stopsOutside, tabTo } from './support/accessibility.ts';
import { openMapForDrawing } from './support/drawing.ts';
import { sizeOf } from './support/draggable-sheets.ts';
import {
  closeLayersDrawer,
  openLayersDrawer,
  precipitationOnly,
  servePhoneHome,
} from './support/map-layers.ts';
import { markerSheetAtRest, openMainMap } from './support/marker-sheet-journeys.ts';

// The map's pickers and its other sheets from the keyboard: each is a dialog named by its title,
// Escape shuts it as its close control would with the focus back on its opener, and what a
// covering one lies over is out of reach.
test.use({ viewport: { width: 390, height: 844 } });

type Json = Record<string, unknown>;

/** A pill's own button (its other one is the information). */
const pillButton = (pill: string) => `[data-testid="${pill}"] > button:not([aria-label="info"])`;

/** Opens what the control opens from the keyboard: Tab to it, then Enter. */
async function enterOn(page: Page, selector: string, limit?: number): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, selector, limit);
  await page.keyboard.press('Enter');
}

const isFocused = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

test('weather timeline and month picker: modal dialogs over the bottom bar; Escape shuts each with the focus back on its pill', async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  // A day whose months the catalogue and the map both have up to June.
  await page.clock.setFixedTime(new Date(2025, 7, 5, 12, 0, 0));
  await servePhoneHome(standIn, (document) => {
    precipitationOnly(document);
    const items = (document.maps as { items: Json[] }).items;
    items.find((i) => i.label === 'monthly_planet')!.params = {
      earliest_year: 2019,
      earliest_month: 1,
      day_offset: 3,
    };
  });
  await openMapForDrawing(page, standIn, 'metric');
  await openLayersDrawer(page, 2);
  await page.getByTestId('weather-page').getByRole('switch', { name: 'Precipitation' }).check();
  await closeLayersDrawer(page);

  // The weather timeline, from its pill.
  const weatherPill = pillButton('weather-forecast-button');
  await enterOn(page, weatherPill);
  const weather = page.getByRole('dialog', { name: 'Weather forecast' });
  await expect(weather).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => sizeOf(page, 'weather-forecast-sheet')).toBeCloseTo(0.5, 2);
  await expect(weather.locator(':focus'), 'the focus inside the weather timeline').toHaveCount(1);
  expect(await stopsOutside(page, 'weather-forecast-sheet'), 'stops outside the weather timeline').toEqual(
    [],
  );
  await tabTo(page, '[data-testid="weather-detailed-forecast"]', 12);
  await page.keyboard.press('Escape');
  await expect.poll(() => sizeOf(page, 'weather-forecast-sheet')).toBe(0);
  await expect(weather).toHaveCount(0);
  await expect.poll(() => isFocused(page, weatherPill)).toBe(true);

  // The monthly imagery as the base map, whose pill opens the month picker.
  await openLayersDrawer(page, 0);
  const card = page.locator('[data-testid="map-layer-item"][data-id="planet_0"]');
  await card.getByTestId('map-layer-item-month').click();
  await page.getByTestId('month-year-picker').locator('[data-month="2025-06"]').click();
  await page.getByTestId('month-year-picker-confirm').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  const monthPill = pillButton('month-picker-button');
  // The pill comes once the weather has left the map and its code has loaded: Tab only after.
  await expect(page.locator(monthPill), 'the month pill in place of the weather one').toBeVisible();
  await enterOn(page, monthPill);
  const picker = page.getByRole('dialog', { name: 'Select month' });
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  await expect(picker.getByTestId('bottom-date-picker')).toBeVisible();
  await expect(picker.locator(':focus'), 'the focus inside the month picker').toHaveCount(1);
  expect(await stopsOutside(page, 'bottom-date-picker', 24), 'stops outside the month picker').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect.poll(() => isFocused(page, monthPill)).toBe(true);
});

test('marker selection and search results: the picker holds the focus, the results leave the map in reach; Escape shuts each with the focus back', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(180_000);
  await context.setGeolocation({ latitude: 45.001, longitude: -93.001 });
  await context.grantPermissions(['geolocation']);
  await openMainMap(page, standIn);

  // The full marker selection, from the add-marker form's "More".
  await enterOn(page, '[data-testid="map-bottom-bar"] button[aria-label="Add marker"]');
  await tabTo(page, '[data-testid="bottom-bar-add-my-location"]');
  await page.keyboard.press('Enter');
  await markerSheetAtRest(page);
  await tabTo(page, '[data-testid="recent-subtype-more"]', 40);
  await page.keyboard.press('Enter');
  const selection = page.getByRole('dialog', { name: 'Marker selection' });
  await expect(selection).toHaveAttribute('aria-modal', 'true');
  await expect(selection.getByTestId('all-subtypes-sheet')).toBeVisible();
  await expect(selection.locator(':focus'), 'the focus inside the marker selection').toHaveCount(1);
  expect(await stopsOutside(page, 'all-subtypes-sheet', 40), 'stops outside the marker selection').toEqual(
    [],
  );
  await page.keyboard.press('Escape');
  await expect(selection).toHaveCount(0);
  await expect(page.getByTestId('recent-subtype-more')).toBeFocused();
  // The form closed again as its Cancel does.
  await page.getByTestId('marker-form-cancel').click();
  await page.getByTestId('marker-cancel-yes').click();
  await expect(page.getByRole('dialog', { name: 'Add marker' })).toHaveCount(0);

  // A search by coordinates, from the tools drawer's search tile.
  await enterOn(page, '[data-testid="map-bottom-bar"] button[aria-label="Tools"]');
  await expect(page.getByTestId('tools-drawer')).toBeInViewport();
  await tabTo(page, '[data-testid="tool-tools_drawer.search"]', 30);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await page.getByRole('tab', { name: 'Coordinates' }).click();
  await page.getByTestId('coordinates-latitude').fill('45.01');
  await page.getByTestId('coordinates-longitude').fill('-93.01');
  await page.getByTestId('search-location-search').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  const results = page.getByRole('dialog', { name: 'Search result' });
  await expect(results).toBeVisible();
  // Beside the map, which stays in use: not modal, the focus left where it was.
  await expect(results).not.toHaveAttribute('aria-modal');
  await expect.poll(() => sizeOf(page, 'map-search-sheet')).toBeCloseTo(0.45, 3);
  const opener = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.dataset.testid ?? el.getAttribute('aria-label')) : 'body';
  });
  expect(opener, 'the focus after the search').not.toBe('body');
  // Reached by Tab from the map, with no hold keeping the focus in it.
  await tabTo(page, '[data-testid="search-result-cancel"]');
  await page.keyboard.press('Escape');
  await expect.poll(() => sizeOf(page, 'map-search-sheet')).toBe(0);
  await expect(results).toHaveCount(0);
  const back = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.dataset.testid ?? el.getAttribute('aria-label')) : 'body';
  });
  expect(back).toBe(opener);
});

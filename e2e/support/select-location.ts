import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { signInToDashboard, weatherAt } from './dashboard.ts';
import type { StandInControl } from './stand-in-control.ts';

/** The select location page's map takes taps: its map is up and its tap handler set. */
export async function expectSelectMapReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { __quarrow: { selectMap: { ready(): boolean } } }
          ).__quarrow.selectMap.ready(),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** A new account without areas, from the dashboard's weather card to the select location page. */
export async function openSelectPageFromDashboard(page: Page, standIn: StandInControl): Promise<void> {
  await weatherAt(standIn, 45.5, -93.25, { temp_f: 20 });
  // Through the screens: a returning start without an area and without the location leaves the
  // weather card loading, with no picture to tap.
  await signInToDashboard(page, standIn, undefined, { walk: true });
  await expect(page.getByTestId('weather-card-note')).toBeVisible({ timeout: 20_000 });
  // A tap while a background refresh of the areas runs opens the main map; tap again once it ends.
  // Each tap waits for where it led: a slow opening of the select page must not be taken for the
  // map and tapped again, which stacked a second select page.
  for (let tap = 0; ; tap++) {
    await page.getByTestId('weather-card-picture').click();
    await expect(page).toHaveURL(/\/home\/(map|hunt_area\/select)$/, { timeout: 20_000 });
    if (page.url().endsWith('/home/hunt_area/select') || tap === 3) break;
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  }
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  // A page the taps above opened may still be leaving: the map on top is the select page's.
  await expect(page.getByTestId('map-native').last()).toBeVisible({ timeout: 20_000 });
  await expectSelectMapReady(page);
}

import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { startSignedIn } from './accounts.ts';
import { huntAreasSettled } from './dashboard.ts';
import { propertyLinesOff } from './map-layers.ts';

type Markers = {
  __quarrow: { selectedObjectIds(): string[]; selectUnit(unit: 'imperial' | 'metric'): void };
};

/**
 * Signed in, the main map opened from the dashboard's shortcut with the parcels off and imperial
 * units, once the area's one seeded object is on it.
 */
export async function openMapOnOneObject(page: Page, email: string): Promise<void> {
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);
  await propertyLinesOff(page);
  await page.evaluate(() => (window as unknown as Markers).__quarrow.selectUnit('imperial'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Markers).__quarrow.selectedObjectIds().length), {
      timeout: 20_000,
    })
    .toBe(1);
}

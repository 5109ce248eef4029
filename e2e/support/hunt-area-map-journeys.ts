import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { framesDrawn } from './settle.ts';

type Hooked = {
  __quarrow: {
    huntAreaMap: { camera(): unknown; moving(): boolean };
    sharing: { sharedNames(): string[] };
    huntAreaMapHearsTaps(): boolean;
  };
};

/** Once the hunt area map's camera has come to rest; answers where it rests. */
export async function cameraAtRest(page: Page): Promise<string> {
  await framesDrawn(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.moving()))
    .toBe(false);
  return JSON.stringify(
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.camera()),
  );
}

/** Once the home holds the areas shared with the user: the maps draw what it holds when they open. */
export async function homeSharesAreas(page: Page, names: readonly string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.sharing.sharedNames()))
    .toEqual(names);
}

/** Once the hunt area map shows and hears taps on its pins. */
export async function mapHearsPinTaps(page: Page): Promise<void> {
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMapHearsTaps()), {
      timeout: 20_000,
    })
    .toBe(true);
}

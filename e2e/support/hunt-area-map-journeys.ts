import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

type Hooked = {
  __quarrow: {
    huntAreaMap: { camera(): unknown };
    sharing: { sharedNames(): string[] };
    huntAreaMapHearsTaps(): boolean;
  };
};

/** Once the hunt area map's camera has come to rest; answers where it rests. */
export async function cameraAtRest(page: Page): Promise<string> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(
        await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.camera()),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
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

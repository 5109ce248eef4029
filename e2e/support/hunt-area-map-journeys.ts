import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

type Hooked = {
  __quarrow: {
    huntAreaMap: { camera(): unknown };
    sharing: { sharedNames(): string[] };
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

import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

type Fix = { latitude: number; longitude: number; accuracy: number };
type Watched = { __journeyFixes?: Fix[] };

/**
 * Moves the device and waits until the page has been told: a busy page is told only of the
 * newest position, so a step set before the last one reached it would be skipped.
 */
export async function moveDevice(page: Page, fix: Fix): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    if (w.__journeyFixes) return;
    const seen: Fix[] = [];
    w.__journeyFixes = seen;
    navigator.geolocation.watchPosition((p) =>
      seen.push({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
    );
  });
  await page.context().setGeolocation(fix);
  await expect
    .poll(() =>
      page.evaluate((want) => {
        const last = (window as unknown as Watched).__journeyFixes?.at(-1);
        return (
          !!last &&
          Math.abs(last.latitude - want.latitude) < 1e-9 &&
          Math.abs(last.longitude - want.longitude) < 1e-9 &&
          last.accuracy === want.accuracy
        );
      }, fix),
    )
    .toBe(true);
}

import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// What a journey waits on before it checks that nothing happened: the app's own signs of rest.

type Settling = {
  __quarrow: {
    navigator: { settled(): Promise<void> };
    mainMap: { moving(): boolean; idle(): boolean };
    linksHandled(): Promise<void>;
    requestsInFlight(): number;
  };
};

/**
 * The page has drawn `frames` more frames: whatever the events just sent set going (a render, a
 * sheet's animation, the map engine's handling of a gesture) has begun.
 */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** The links handed to the app so far are handled, and the pages they asked for have landed. */
export async function linksHandled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Settling).__quarrow.linksHandled());
  await navigationSettled(page);
}

/** The navigations asked for so far have landed (lazy pages loaded, guards answered). */
export async function navigationSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as Partial<Settling>).__quarrow?.navigator !== undefined,
  );
  await page.evaluate(() => (window as unknown as Settling).__quarrow.navigator.settled());
}

/** The map page's map has begun whatever it was set going, and its camera is at rest. */
export async function mainMapAtRest(page: Page): Promise<void> {
  await framesDrawn(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Settling).__quarrow.mainMap.moving()))
    .toBe(false);
}

/** The map page's map is drawn whole and still: what it shows is what a tap would hit. */
export async function mainMapIdle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Settling).__quarrow.mainMap.idle()), {
      timeout: 20_000,
    })
    .toBe(true);
}

/**
 * The app has taken in every answer it was waiting for, and what it did with them has landed:
 * no request of its own out, its navigations over, the page drawn after them.
 */
export async function appAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Settling).__quarrow.requestsInFlight()))
    .toBe(0);
  await navigationSettled(page);
  await framesDrawn(page);
}

/**
 * The device goes out of coverage once the app's offline shell holds the page: its worker has
 * stored the built app and took the page over, so the app's lazily loaded pages still open.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.context().setOffline(true);
}

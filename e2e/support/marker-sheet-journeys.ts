import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { signInToDashboard } from './dashboard.ts';
import type { StandInControl } from './stand-in-control.ts';

type Call = { sdk: string; method: string; args: unknown[] };
interface Hooked {
  __quarrow: { recorder: { calls: Call[] }; markerSheetHost(): { map: string[] } };
  hostLog?: { map: string[] };
}

/** The analytics events the app logged so far, with their parameters. */
export function loggedEvents(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] as Record<string, unknown> })),
  );
}

/** The host's record of the sheet sizes and camera moves the adding flow asked for. */
export function hostMapLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).hostLog!.map.slice());
}

/** Signs in (with a hunt area unless told otherwise) and puts the marker sheet's host over the app. */
export async function openMarkerSheetHost(
  page: Page,
  standIn: StandInControl,
  withArea = true,
): Promise<void> {
  await signInToDashboard(page, standIn, withArea ? { lat: 45, lon: -93 } : undefined);
  await page.evaluate(() => {
    const w = window as unknown as Hooked;
    w.hostLog = w.__quarrow.markerSheetHost();
  });
  await expect(page.getByTestId('host-map')).toBeVisible();
}

/** Picks the tree stand through "more" and the stands tab of the full picker. */
export async function chooseTreeStand(page: Page): Promise<void> {
  await page.getByTestId('recent-subtype-more').click();
  await page.locator('[data-testid="subtype-category-tab"][data-category="reserve"]').click();
  await page
    .getByTestId('subtype-grid-tile')
    .filter({ has: page.getByText('Tree stand', { exact: true }) })
    .click();
  await page.getByTestId('subtype-submit').click();
}

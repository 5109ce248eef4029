import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { openMapForDrawing } from './drawing.ts';
import type { MarkerAddingReader } from './marker-adding-reader.ts';
import type { StandInControl } from './stand-in-control.ts';

type Call = { sdk: string; method: string; args: unknown[] };
interface Hooked {
  __quarrow: { recorder: { calls: Call[] }; markerAdding: MarkerAddingReader };
}

/** The analytics events the app logged so far, with their parameters. */
export function loggedEvents(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] as Record<string, unknown> })),
  );
}

type Reader = MarkerAddingReader;
type Method = {
  [K in keyof Reader]: Reader[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Reader];

/** Calls the map page reader of the app on screen. */
export function onMap<K extends Method>(
  page: Page,
  method: K,
  ...args: Parameters<Reader[K]>
): Promise<Awaited<ReturnType<Reader[K]>>> {
  return page.evaluate(
    ([name, values]) =>
      ((window as unknown as Hooked).__quarrow.markerAdding[name as K] as (...a: unknown[]) => unknown)(
        ...(values as unknown[]),
      ),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Reader[K]>>>;
}

/**
 * A new account (owning an area at 45, −93 unless told otherwise) signed in, on the main map
 * opened from the dashboard: through the map shortcut, or through the add-marker shortcut.
 */
export async function openMainMap(
  page: Page,
  standIn: StandInControl,
  options: { area?: boolean; viewOnly?: boolean; addMarker?: boolean; noOverlay?: boolean } = {},
): Promise<string> {
  const email = await openMapForDrawing(page, standIn, 'metric', {
    area: options.area,
    viewOnly: options.viewOnly,
    shortcut: options.addMarker ? 'add-marker' : options.noOverlay ? 'picture' : undefined,
  });
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
  return email;
}

/** The marker sheet's draggable sheet. */
export const markerSheet = (page: Page) =>
  page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('marker-form-sheet') });

/** Taps the map where a person would: on the map's own surface at a screen point. */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
}

/** Once the marker sheet has stopped moving: a press on a rising sheet stops it where it is. */
export async function markerSheetAtRest(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = (await markerSheet(page).getAttribute('data-size')) ?? '';
      const still = now === last && Number(now) > 0;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Picks a subtype through "more": its tab of the full picker, its tile, then Submit. */
export async function chooseSubtype(page: Page, category: string, label: string): Promise<void> {
  await markerSheetAtRest(page);
  await page.getByTestId('recent-subtype-more').click();
  await page.locator(`[data-testid="subtype-category-tab"][data-category="${category}"]`).click();
  await page
    .getByTestId('subtype-grid-tile')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  await page.getByTestId('subtype-submit').click();
}

/** The tree stand, on the stands tab. */
export const chooseTreeStand = (page: Page) => chooseSubtype(page, 'reserve', 'Tree stand');

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signInToDashboard, weatherAt } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

type Call = { sdk: string; method: string; args: unknown[] };
interface Annotation {
  id: string;
  geometry: string;
  coordinates: unknown;
  properties: Record<string, unknown>;
}
interface Handle {
  recorder: { calls: Call[] };
  navigator: { pop(result?: unknown): boolean; push(path: string, args?: unknown): Promise<unknown> };
  answerSearch(result: unknown): void;
  selectMap: {
    ready(): boolean;
    annotations(): Annotation[];
    project(lat: number, lon: number): { x: number; y: number } | null;
    camera(): { lat: number; lon: number; zoom: number; top: number; bottom: number; style: string | null } | null;
  };
  database: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
}
type Hooked = { __quarrow: Handle };

const handle = <T>(page: Page, read: (h: Handle) => T | Promise<T>) =>
  page.evaluate(
    // Functions travel as text; the reader runs in the page against its handle.
    (text) => new Function('h', `return (${text})(h)`)((window as unknown as Hooked).__quarrow) as T,
    read.toString(),
  );

async function events(page: Page): Promise<{ name: string; parameters: unknown }[]> {
  return handle(page, (h) =>
    h.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  );
}

const markerIds = async (page: Page) =>
  (await handle(page, (h) => h.selectMap.annotations()))
    .filter((a) => a.geometry === 'Point' && !a.id.includes('|'))
    .map((a) => a.id)
    .sort();

/** From the dashboard's card without an area to the select location page, its map ready. */
async function openSelectPage(page: Page, standIn: StandInControl): Promise<void> {
  await weatherAt(standIn, 45.5, -93.25, { temp_f: 20 });
  await signInToDashboard(page, standIn);
  await expect(page.getByTestId('weather-card-note')).toBeVisible({ timeout: 20_000 });
  await expect(async () => {
    if (!page.url().endsWith('/home/dashboard/')) await page.goBack();
    await page.getByTestId('weather-card-picture').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => handle(page, (h) => h.selectMap.ready()), { timeout: 20_000 }).toBe(true);
}

/** A real tap on the map where the point lies. */
async function tapMapAt(page: Page, lat: number, lon: number): Promise<void> {
  const at = (await page.evaluate(
    ([la, lo]) => (window as unknown as Hooked).__quarrow.selectMap.project(la!, lo!),
    [lat, lon],
  ))!;
  await page.mouse.click(at.x, at.y);
}

const addSheet = (page: Page) => page.getByTestId('hunt-area-add-sheet');

test('adding: the tip, a tapped point in the add sheet, its copy, and cancel', async ({ page, standIn }) => {
  await openSelectPage(page, standIn);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area');
  await expect(page.getByText('Tap the map where your hunt area lies, or search for a place.')).toBeVisible();
  const opened = (await events(page)).find((e) => e.name === 'map_clicked');
  expect(opened?.parameters).toEqual({ 'screen_name:': 'add hunt area map' });

  await tapMapAt(page, 45.5, -93.25);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Select new location');
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveText('45.500°, -93.250°');
  await expect(page.getByTestId('hunt-area-add-sheet-title')).toHaveText('Hunt area location');
  // The tip goes as soon as a point is chosen.
  await expect(page.getByText('Tap the map where your hunt area lies, or search for a place.')).toHaveCount(0);
  await expect.poll(() => markerIds(page)).toEqual(['selectedMarker']);
  const size = await page.getByTestId('draggable-sheet').filter({ has: addSheet(page) }).getAttribute('data-size');
  expect(Number(size)).toBeCloseTo(330 / 844, 3);

  await addSheet(page).getByTestId('hunt-area-coordinates-copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^45\.5000\d\d°, -93\.2500\d\d°$/);
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'copy_coordinated_clicked').map((e) => e.parameters))
    .toEqual([{ screen_name: 'View Hunt Area' }]);

  await page.getByTestId('hunt-area-add-sheet-cancel').click();
  await expect(addSheet(page).getByTestId('hunt-area-coordinates')).toHaveCount(0);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Add hunt area');
  await expect.poll(() => markerIds(page)).toEqual([]);
  await expect.poll(async () => (await handle(page, (h) => h.selectMap.camera()))?.bottom).toBe(0);
});

import type { Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { registerAccount, startSignedIn } from './accounts.ts';
import { huntAreaControl } from './hunt-area-seed.ts';
import { control, huntAreasSettled, signInToDashboard } from './dashboard.ts';
import { propertyLinesOff } from './map-layers.ts';
import type { StandInControl } from './stand-in-control.ts';
import type { MapDrawingReader } from './map-drawing-reader.ts';

type Call = { sdk: string; method: string; args: unknown[] };
type Hooked = {
  __quarrow: {
    recorder: { calls: Call[] };
    selectUnit(unit: 'metric' | 'imperial'): void;
    mapDrawing: MapDrawingReader;
  };
};

export type Pair = [number, number];

/** The stand-in's rank of a member who may only view. */
const VIEWER = 4;

/** The area the signed-in user owns, and where the map opens. */
export const AREA = { lat: 45, lon: -93 };

/** Until the map page has moved to the area at `AREA`, which it does once the selection has loaded. */
export async function cameraAtArea(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const at = await host.camera(page);
        return !!at && Math.abs(at[0] - AREA.lat) < 0.01 && Math.abs(at[1] - AREA.lon) < 0.01;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The main map opened from the dashboard's shortcut, at the area at `AREA` once it is selected. */
export async function openMapAtArea(page: Page): Promise<void> {
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await cameraAtArea(page);
  await huntAreasSettled(page);
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
}

/** A new account owning an area at `AREA`, signed in, on the map page opened from the dashboard. */
export async function openMapForDrawing(
  page: Page,
  standIn: StandInControl,
  unit: 'metric' | 'imperial',
  options: { area?: boolean; viewOnly?: boolean; shortcut?: string; keepParcels?: boolean } = {},
): Promise<string> {
  const email = options.viewOnly
    ? await signInAsViewer(page, standIn)
    : await signInToDashboard(page, standIn, options.area === false ? undefined : AREA);
  // The weather card's picture opens the map with no layer of its own; the property shortcut
  // turns the parcel overlay on.
  if (options.shortcut === 'picture') {
    await expect(page.getByTestId('weather-card-picture')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('weather-card-picture').click();
  } else await page.getByTestId(`shortcut-${options.shortcut ?? 'property-info'}`).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => host.camera(page), { timeout: 20_000 }).not.toBeNull();
  if (options.area !== false) await cameraAtArea(page);
  await huntAreasSettled(page);
  // The property shortcut's parcel overlay takes the map's taps; most journeys tap objects.
  if (!options.keepParcels && (!options.shortcut || options.shortcut === 'property-info'))
    await propertyLinesOff(page);
  await expect
    .poll(async () => {
      await page.evaluate((u) => (window as unknown as Hooked).__quarrow.selectUnit(u), unit);
      return page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.unit());
    })
    .toBe(unit);
  return email;
}

export type Tool =
  | 'line'
  | 'shape'
  | 'distance'
  | 'area'
  | 'trackPath'
  | 'offline'
  | 'online'
  | 'downloadMap'
  | 'addTask'
  | 'viewTasks'
  | 'landZone'
  | 'stands';
const TILES: Record<Tool, string> = {
  line: 'tool-tools_drawer.line',
  shape: 'tool-tools_drawer.shape',
  distance: 'tool-lineForm.distanceLabel',
  area: 'tool-tools_drawer.area',
  trackPath: 'tool-tools_drawer.trackPath',
  offline: 'tool-tools_drawer.goOffline',
  online: 'tool-tools_drawer.goOnline',
  downloadMap: 'tool-tools_drawer.downloadMap',
  addTask: 'tool-task.addTask',
  viewTasks: 'tool-task.viewTasks',
  landZone: 'tool-windForecast.landZone',
  stands: 'tool-tools_drawer.stands',
};

/** Starts a tool as a person does: the bottom bar's tools button, then the tool's tile. */
export async function startTool(page: Page, tool: Tool): Promise<void> {
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  const tile = page.getByTestId(TILES[tool]);
  // The last tiles lie below the fold of a phone's drawer.
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();
  await expect(page.getByTestId('tools-drawer')).not.toBeInViewport();
}

/** The tip toast with the text, on screen. */
export const tip = (page: Page, text: string) => page.locator('[aria-live="polite"]').getByText(text);

/** A member who may only view the one area, shared with them by its owner at `AREA`. */
async function signInAsViewer(page: Page, standIn: StandInControl): Promise<string> {
  const owner = await registerAccount(standIn, `owner-${attemptId()}@example.test`);
  const email = `viewer-${attemptId()}@example.test`;
  const viewer = await registerAccount(standIn, email);
  const made = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Shared ridge', local_id: `area-${attemptId()}`, ...AREA },
  });
  await huntAreaControl(standIn, 'memberships', {
    huntarea_id: Number(made.id),
    profile_id: viewer,
    rank_id: VIEWER,
  });
  await startSignedIn(page, email);
  return email;
}

export const host = {
  camera: (page: Page) => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.camera()),
  zoom: (page: Page) => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.zoom()),
  initialZoom: (page: Page) =>
    page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.initialZoom()),
  moveTo: (page: Page, [lat, lon]: Pair) =>
    page.evaluate(([a, b]) => (window as unknown as Hooked).__quarrow.mapDrawing.moveTo(a, b), [
      lat,
      lon,
    ] as const),
  formPoints: (page: Page) =>
    page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.formPoints()),
  mode: (page: Page) => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.mode()),
  drawn: (page: Page) => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.drawn()),
  undoOpen: (page: Page) =>
    page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.undoOpen()),
  drawingStyle: (page: Page) =>
    page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.drawingStyle()),
  savedLines: (page: Page) =>
    page.evaluate(() => (window as unknown as Hooked).__quarrow.mapDrawing.savedLines()),
};

/** Moves the map so its centre is the point, then adds the centre as a vertex. */
export async function addVertexAt(page: Page, at: Pair): Promise<void> {
  await host.moveTo(page, at);
  await expect.poll(() => host.camera(page)).toEqual(at);
  const before = (await host.drawn(page)).points.length;
  await page.getByTestId('drawing-add').click();
  await expect.poll(async () => (await host.drawn(page)).points.length).toBe(before + 1);
}

/** The analytics events the app logged so far, with their parameters. */
export function events(page: Page): Promise<{ name: string; parameters: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  );
}

/** Rows of the app's own database. */
export const rows = (page: Page, sql: string) =>
  page.evaluate(
    (text) =>
      (
        window as unknown as { __quarrow: { database: { db: { query(s: string): Promise<unknown[]> } } } }
      ).__quarrow.database.db.query(text),
    sql,
  ) as Promise<Record<string, unknown>[]>;

export { control };

import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { startTool } from './support/drawing.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { camera, cameraSettled, mapSettled, onMapPage, screenPointOf } from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { changedInPinBox } from './support/pin-pixels.ts';
import { screenImage } from './support/screen-image.ts';
import type { ScreenImage } from './support/screen-image.ts';
import { openAreaTaskList } from './support/area-task-list.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Point = { x: number; y: number };
const AREA = { lat: 44.98, lon: -93.26 };

/** An owner of the area "Creek", on its main map opened by the dashboard's property shortcut: property lines on. */
async function onMapWithPropertyLines(page: Page, standIn: Parameters<typeof registerAccount>[0]) {
  const email = `task-adder-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, city: 'Ely', state: 'MN', ...AREA },
  });
  await signInToHome(page, email);
  await expect(page.getByTestId('home-hunt-area-title')).toHaveText('Creek', { timeout: 15_000 });
  await page.getByTestId('shortcut-property-info').click();
  await mapOpened(page);
}

async function mapOpened(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => {
      const at = (await camera(page).catch(() => null))?.center;
      return !!at && Math.abs(at.lat - AREA.lat) < 0.01 && Math.abs(at.lon - AREA.lon) < 0.01;
    })
    .toBe(true);
}

/**
 * With the add-task row up, a tap on free ground opens the task form there (the parcel under it
 * keeps out); saved, the row goes and the task's pin is drawn where it was tapped.
 */
async function placeTask(page: Page, tap: Point, title: string): Promise<void> {
  await expect(page.getByTestId('bottom-bar-add-task-marker-row')).toBeVisible();
  await cameraSettled(page);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  const before = await screenImage(page);
  await page.mouse.click(tap.x, tap.y);
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Add a task');
  await expect(page.getByTestId('overlay-tap-sheet')).toHaveCount(0);
  const coords = (await onMapPage(page, (map) => map.taskMarkerCoordsNotifier.value))!;
  const place: Pair = [coords.latitude!, coords.longitude!];
  await page.getByTestId('task-sheet-name').fill(title);
  await page.getByTestId('task-sheet-save').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await expect.poll(() => pinDrawnSince(page, before, tap, place)).toBe(true);
}

/** Ground beside a pin, where nothing is put: the map only moved there. */
const BESIDE = { x: 60, y: 60 } as const;

/**
 * Whether the view shows a pin above the tapped place that the view before the tap did not, and
 * the ground beside it as it was. The save only pans the map (it centres the task), so both boxes
 * are compared at where their places are now.
 */
async function pinDrawnSince(page: Page, before: ScreenImage, tapped: Point, place: Pair): Promise<boolean> {
  const at = (await screenPointOf(page, place))!;
  const now = await screenImage(page);
  const beside = (p: Point) => ({ x: p.x + BESIDE.x, y: p.y + BESIDE.y });
  return (
    changedInPinBox(before, tapped, now, at) > 150 &&
    changedInPinBox(before, beside(tapped), now, beside(at)) === 0
  );
}

test('with property lines on, a task added from the tools drawer and from its task list is placed where the map is tapped and drawn there', async ({
  page,
  standIn,
}) => {
  await onMapWithPropertyLines(page, standIn);
  await huntAreasSettled(page);

  await startTool(page, 'addTask');
  await placeTask(page, { x: 120, y: 300 }, 'Brush blind');
  await page.screenshot({ path: test.info().outputPath('added-from-drawer.png') });

  await startTool(page, 'viewTasks');
  await expect(page.getByTestId('task-list-page')).toBeInViewport();
  await page.getByTestId('task-list-add').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await placeTask(page, { x: 260, y: 360 }, 'Hang stand');
  await page.screenshot({ path: test.info().outputPath('added-from-list.png') });
});

test("the hunt area list's task list adds a task on the map it opens, with property lines on", async ({
  page,
  standIn,
}) => {
  await onMapWithPropertyLines(page, standIn);
  await page.getByTestId('map-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await openAreaTaskList(page, 'Creek');
  await page.getByTestId('task-list-add').click();
  await mapOpened(page);
  await placeTask(page, { x: 140, y: 320 }, 'Fix gate');
  await page.screenshot({ path: test.info().outputPath('added-from-area-list.png') });
});

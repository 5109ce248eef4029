import type { Page } from '@playwright/test';
import { serviceTaskJson } from '../packages/app/src/testing/task-json.ts';
import { attemptId, expect, test } from './support/fixtures.ts';
import { startSignedIn } from './support/accounts.ts';
import { point } from './support/details-seed.ts';
import { startTool } from './support/drawing.ts';
import { dragHandleDown } from './support/draggable-sheets.ts';
import { addMembers, huntAreaControl, taskIdsOf } from './support/hunt-area-seed.ts';
import { loggedEvents } from './support/marker-sheet-journeys.ts';
import {
  camera,
  onMapPage,
  openMainMapFromDashboard,
  screenPointOf,
  tapOnMap,
  taskPerson as person,
} from './support/map-tools-journeys.ts';
import type { Pair, TaskPerson as Person } from './support/map-tools-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { turnedJpeg } from './support/turned-jpeg.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

interface Handle {
  taskStore(): {
    fetchTasks(areaId: string): Promise<void>;
    getPhotosByTaskId(id: string): Promise<void>;
    selectTaskForDetail(task: unknown): void;
    state: { tasks: { id: string; title: string | null }[]; beforePhotos: unknown[] };
  };
}

/** A feeder of the area, and a task's place. */
const FEEDER: Pair = [44.985, -93.255];
const TASK: Pair = [44.99, -93.26];
const COMPACT = 470 / 844;

/** An area "Creek" of the owner's with a feeder, the given tasks and members (rank 3). */
async function seedArea(
  standIn: StandInControl,
  owner: Person,
  tasks: Record<string, unknown>[],
  members: readonly Person[] = [],
): Promise<{ areaId: string; taskIds: Record<string, string> }> {
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: Number(owner.id),
    area: {
      name: 'Creek',
      local_id: `area-${attemptId()}`,
      city: 'Ely',
      state: 'MN',
      lat: 44.98,
      lon: -93.26,
    },
    mapobjects: [
      point(`feeder-${attemptId()}`, 'feeder', 'Corn feeder', {
        geoposition: FEEDER.map(String),
        profile_id: owner.id,
      }),
    ],
    tasks,
  });
  await addMembers(
    standIn,
    String(area.id),
    members.map((member) => [member.id, 3]),
  );
  return { areaId: String(area.id), taskIds: taskIdsOf(area) };
}

const sheet = (page: Page) =>
  page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('task-sheet') });
const save = (page: Page) => page.getByTestId('task-sheet-save');
const mode = (page: Page) => onMapPage(page, (map) => map.mapObjectNotifier.value);
/** Where the task sheet stands: the page's task position. */
const taskCoords = (page: Page) => onMapPage(page, (map) => map.taskMarkerCoordsNotifier.value);

/** The sheet has come to rest at a size, as it publishes it. */
async function sheetAt(page: Page, size: number): Promise<void> {
  await expect
    .poll(async () => Number(await sheet(page).getAttribute('data-size')), { timeout: 5_000 })
    .toBeCloseTo(size, 2);
}

/** Drags the task sheet down by its handle. */
const dragSheetDown = (page: Page) => dragHandleDown(page, sheet(page).getByTestId('draggable-sheet-handle'));

/** The camera centred on a point above a sheet of the compact size, below the top bar. */
async function framedAboveCompactSheet(page: Page, [lat, lon]: Pair): Promise<void> {
  await expect
    .poll(async () => {
      const at = await camera(page);
      return [at.center.lat.toFixed(4), at.center.lon.toFixed(4), at.topPadding, Math.round(at.bottomPadding)];
    })
    .toEqual([lat.toFixed(4), lon.toFixed(4), 64, 470]);
}

/** A task's details from a tap on its pin, then its form from their Edit. */
async function editTask(page: Page, title: string): Promise<void> {
  await tapOnMap(page, TASK, { pin: true });
  await expect(page.getByTestId('marker-details-content')).toContainText(title);
  await page.getByTestId('marker-details-edit').click();
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Edit a task');
}

const section = (page: Page, title: string) =>
  page.getByTestId('task-sheet').getByRole('button', { name: title, exact: true });

const requestBodies = async (standIn: StandInControl, path: string, method: string) =>
  (await standIn.requests({ path, method })).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('"Add task" from the tools drawer: a tap on a marker opens no details but places the task there; its type sets its colour; saved, the mode ends', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-owner', 'Olga');
  const { areaId } = await seedArea(standIn, owner, []);
  await openMainMapFromDashboard(page, owner.email);

  await startTool(page, 'addTask');
  await expect.poll(() => mode(page)).toBe('taskMarker');
  expect((await loggedEvents(page)).filter((e) => e.name === 'add_marker_button_clicked')).toEqual([
    { name: 'add_marker_button_clicked', parameters: { screen: 'map_editor', is_view_only: 'false' } },
  ]);
  // The feeder's pin ignores the tap, which goes to the map: the form opens there, the feeder's
  // details stay shut.
  await tapOnMap(page, FEEDER, { pin: true });
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Add a task');
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
  const placed = (await taskCoords(page))!;
  const at: Pair = [placed.latitude!, placed.longitude!];
  // Just above the feeder's foot, where its pin was tapped.
  expect(Math.abs(at[0] - FEEDER[0]) < 0.001 && Math.abs(at[1] - FEEDER[1]) < 0.0001).toBe(true);
  await expect(page.getByTestId('task-sheet-coordinates')).toHaveText(
    `${at[0].toFixed(3)}°, ${at[1].toFixed(3)}°`,
  );
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('add_marker_map_clicked');
  // 470 of the 844 pixels, the point above it, and Save at once: a kind, no name, a point.
  await sheetAt(page, COMPACT);
  await framedAboveCompactSheet(page, at);
  await expect(save(page)).toBeEnabled();
  await expect(page.getByTestId('task-sheet-name')).toHaveAttribute('placeholder', 'Task general');

  // The name: outer blanks keep Save off.
  const name = page.getByTestId('task-sheet-name');
  await name.fill(' x');
  await expect(save(page)).toBeDisabled();
  await name.fill('');
  await expect(save(page)).toBeEnabled();

  // A colour chosen first gives way to the food type's own.
  const color = page.getByTestId('task-sheet-color');
  await expect(color).toHaveAttribute('data-color', 'ff91df93');
  await color.click();
  await page.getByTestId('fill-swatch').nth(2).click();
  await page.getByTestId('color-selection-save').click();
  await expect(color).toHaveAttribute('data-color', 'ff79d2ff');
  await page.getByTestId('task-sheet-type-foodtask').click();
  await expect(color).toHaveAttribute('data-color', 'ffff6868');
  await expect(page.getByTestId('task-sheet-name')).toHaveAttribute('placeholder', 'Task food');
  await page.getByTestId('task-sheet-type-generaltask').click();
  await expect(color).toHaveAttribute('data-color', 'ff91df93');

  // Copy: six decimals.
  await page.getByTestId('task-sheet-copy').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${at[0].toFixed(6)}, ${at[1].toFixed(6)}`);

  // The advanced section opens the whole sheet; a before photo from the file chooser.
  await name.fill('Brush blind');
  await section(page, 'Advanced').click();
  await sheetAt(page, 1);
  await expect(page.getByTestId('task-sheet-back')).toBeVisible();
  await section(page, 'Add before photo').click();
  const before = page.getByTestId('task-photo-tile-before');
  await expect(before.getByTestId('task-photo-tile-button')).toHaveText('Add photo (0/5)');
  const chooser = page.waitForEvent('filechooser');
  await before.getByTestId('task-photo-tile-button').click();
  const jpeg = await turnedJpeg(page, { width: 800, height: 600, quality: 0.5 });
  await (await chooser).setFiles({ name: 'blind.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(before.getByTestId('task-photo-tile-cell')).toHaveCount(1);
  // The task date: the 3rd of this month at 2:30 PM, local time.
  const now = new Date();
  const third = new Date(now.getFullYear(), now.getMonth(), 3, 14, 30);
  const day = `${third.getFullYear()}-${String(third.getMonth() + 1).padStart(2, '0')}-03`;
  await section(page, 'Task date').click();
  await page.getByTestId('task-date-tile-date').click();
  await page.locator(`[data-day="${day}"]`).click();
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('task-date-tile-time').click();
  await page.getByTestId('hour-picker-mode').click();
  await page.getByLabel('Hour').fill('14');
  await page.getByLabel('Minute').fill('30');
  await page.getByTestId('hour-picker-ok').click();
  await expect(page.getByTestId('task-date-tile-time')).toHaveText('02:30 PM');
  await section(page, 'Assigned by').click();
  await expect(page.getByTestId('task-sheet-assigned-by')).toHaveValue('Olga');

  await save(page).click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  const [created] = await requestBodies(standIn, '/api/v4/tasks/create/', 'POST');
  expect(created).toMatchObject({
    geoposition: `SRID=4326;POINT (${at[1]} ${at[0]})`,
    color: '#ff91df93',
    type: 'generaltask',
    status: 'open',
    id: '-1',
    title: 'Brush blind',
    task_date: third.toISOString().replace('T', ' '),
    profile_id: owner.id,
    assigned_by: owner.id,
  });
  // Saved, the camera goes to the task and the mode ends a moment later.
  await expect.poll(() => mode(page)).toBe('none');
  await expect.poll(async () => (await camera(page)).center.lat.toFixed(4)).toBe(at[0].toFixed(4));
  expect(await taskCoords(page)).toBeNull();
  const saved = (await loggedEvents(page)).filter((e) => e.name === 'add_marker_save_button_clicked');
  expect(saved.map((e) => e.parameters)).toEqual([{ marker_type: 'generaltask', category: 'task' }]);

  // The photo follows the new task: the stand-in lists it as its "before" photo.
  await expect
    .poll(() =>
      page.evaluate(async (area) => {
        const store = (window as unknown as { __quarrow: Handle }).__quarrow.taskStore();
        await store.fetchTasks(area);
        const task = store.state.tasks.find((t) => t.title === 'Brush blind');
        if (!task) return -1;
        store.selectTaskForDetail(task);
        await store.getPhotosByTaskId(task.id);
        return store.state.beforePhotos.length;
      }, areaId),
    )
    .toBe(1);
});

test('typed coordinates: the patterns hold, Save waits; Cancel and a drag down ask before a new task goes', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-typed', 'Tom');
  await seedArea(standIn, owner, []);
  await openMainMapFromDashboard(page, owner.email);
  await startTool(page, 'addTask');
  const before = await camera(page);
  await page.getByTestId('bottom-bar-add-task-marker-row').getByTestId('bottom-bar-add-coordinates').click();
  // Full height, and the camera stays until coordinates are entered.
  await sheetAt(page, 1);
  expect((await camera(page)).center).toEqual(before.center);

  const lat = page.getByTestId('task-sheet-lat');
  const lon = page.getByTestId('task-sheet-lon');
  const error = page.getByTestId('task-sheet-coords-error');
  // Both empty: valid, but no point to save.
  await expect(error).toHaveText('');
  await expect(save(page)).toBeDisabled();
  for (const [field, typed, shown] of [
    [lat, '45.1234567', '45.123456'],
    [lat, '91', '9'],
    [lon, '-180.0000001', '-180.000000'],
  ] as const) {
    await field.fill('');
    await field.click();
    await page.keyboard.type(typed);
    await expect(field).toHaveValue(shown);
  }
  // A lone minus may be typed but is no latitude.
  await lat.fill('');
  await lat.click();
  await page.keyboard.type('-');
  await expect(lat).toHaveValue('-');
  await expect(error).toHaveText('Enter a valid latitude and longitude');
  await expect(save(page)).toBeDisabled();
  await page.keyboard.type('90');
  await lon.fill('');
  await lon.click();
  await page.keyboard.type('180');
  await expect(error).toHaveText('');
  await expect(save(page)).toBeEnabled();

  // Cancel asks; No keeps the form and brings the sheet down to its compact size.
  await page.getByTestId('task-sheet-cancel').click();
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('ARE YOU SURE?');
  await expect(page.getByTestId('quarrow-dialog-message')).toHaveText('Your changes will be lost.');
  await page.getByTestId('task-cancel-no').click();
  await sheetAt(page, 470 / 844);
  await expect(lat).toHaveValue('-90');

  // A new task dragged down asks too; Yes lets it go without saving.
  await dragSheetDown(page);
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('ARE YOU SURE?');
  await page.getByTestId('task-cancel-yes').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  await expect.poll(() => mode(page)).toBe('none');
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('add_marker_cancelled');
  expect(await standIn.requests({ path: '/api/v4/tasks/create/', method: 'POST' })).toEqual([]);
});

test('an edited task: unchanged it drags away, Cancel asks and restores it, it moves to a tap, and a deletion elsewhere ends it', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-edit', 'Eve');
  await seedArea(standIn, owner, [
    serviceTaskJson('brush', 'Brush blind', {
      geoposition: `SRID=4326;POINT (${TASK[1]} ${TASK[0]})`,
      color: '#ffff6868',
      type: 'foodtask',
      profile_id: owner.id,
      assigned_by_id: owner.id,
    }),
  ]);
  await openMainMapFromDashboard(page, owner.email);

  // From its details: full height, the task framed as for the compact size. Unchanged, a drag
  // down closes it without a question.
  await editTask(page, 'Brush blind');
  await sheetAt(page, 1);
  await framedAboveCompactSheet(page, TASK);
  await expect(page.getByTestId('task-sheet-name')).toHaveValue('Brush blind');
  await expect(page.getByTestId('task-sheet-type-foodtask')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('task-sheet-back').click();
  await sheetAt(page, 470 / 844);
  await dragSheetDown(page);
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveCount(0);
  await expect.poll(() => mode(page)).toBe('none');

  // Changed, Cancel asks; Yes puts the task's own preview back.
  await editTask(page, 'Brush blind');
  await page.getByTestId('task-sheet-type-standtask').click();
  await page.getByTestId('task-sheet-cancel').click();
  await page.getByTestId('task-cancel-yes').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  const cancelled = (await loggedEvents(page)).filter((e) => e.name === 'edit_marker_cancelled');
  expect(cancelled).toHaveLength(1);

  // The move button: the sheet goes, and the next tap on the map brings it back there.
  await editTask(page, 'Brush blind');
  await page.getByTestId('task-sheet-move').click();
  await sheetAt(page, 0);
  await tapOnMap(page, [44.985, -93.265]);
  await sheetAt(page, 1);
  const tapped = (await taskCoords(page))!;
  await expect(page.getByTestId('task-sheet-coordinates')).toHaveText(
    `${tapped.latitude!.toFixed(3)}°, ${tapped.longitude!.toFixed(3)}°`,
  );
  // The form keeps the tapped point whole, not the three decimals shown.
  const latText = await onMapPage(
    page,
    (map) => (map as unknown as { deps: { markerFormStore: { latController: { text: string } } } }).deps.markerFormStore.latController.text,
  );
  expect(latText).toBe(String(tapped.latitude));
  expect(String(tapped.latitude).split('.')[1]!.length).toBeGreaterThan(6);

  // Deleted on the service meanwhile: the map closes the form, as a sync that found it gone does.
  await onMapPage(page, async (map) => {
    const m = map as unknown as {
      mapBloc: { isObjectDeleted: boolean };
      sheets: { controllers: { taskMarkerForm: { animateTo(size: number, motion: unknown): Promise<void> } } };
    };
    m.mapBloc.isObjectDeleted = true;
    await m.sheets.controllers.taskMarkerForm.animateTo(0, { durationMs: 200 });
  });
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('Object no longer available');
  await page.getByTestId('object-delete-ok').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  await expect.poll(() => mode(page)).toBe('none');
  expect(await standIn.requests({ path: '/api/v4/tasks/', method: 'PUT' })).toEqual([]);
});

test("a member saving the owner's task assigned to them keeps the owner as its author and gets no delete", async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-author', 'Ann');
  const member = await person(standIn, 'task-sheet-member', 'Bob');
  const { taskIds } = await seedArea(
    standIn,
    owner,
    [
      serviceTaskJson('gate', 'Fix gate', {
        geoposition: `SRID=4326;POINT (${TASK[1]} ${TASK[0]})`,
        profile_id: owner.id,
        assigned_by_id: owner.id,
        assigned_to_id: member.id,
      }),
    ],
    [member],
  );
  await openMainMapFromDashboard(page, member.email);
  await editTask(page, 'Fix gate');
  await section(page, 'Advanced').click();
  await section(page, 'Assigned by').click();
  await expect(page.getByTestId('task-sheet-assigned-by')).toHaveValue('Ann');
  await section(page, 'Assigned to').click();
  await expect(page.getByTestId('task-sheet-assigned-to')).toHaveText('Bob');

  // Bob takes the task off himself.
  await page.getByTestId('task-sheet-assigned-to').click();
  const bob = page.getByTestId('assign-task-member').filter({ hasText: 'Bob' });
  await expect(bob).toContainText('ASSIGNED');
  await bob.click();
  await expect(bob).toContainText('ASSIGN');
  await expect(bob).toHaveAttribute('data-assigned', 'false');
  await page.getByTestId('assign-task-widget').getByTestId('app-bar-back-button').click();
  await expect(page.getByTestId('task-sheet-assigned-to')).toHaveText('');
  await expect(page.getByTestId('task-sheet-assigned-by')).toHaveValue('Bob');

  await save(page).click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  const [put] = await requestBodies(standIn, `/api/v4/tasks/${taskIds.gate}/`, 'PUT');
  expect({
    profile_id: put!.profile_id,
    assigned_by: put!.assigned_by,
    assigned_to: put!.assigned_to,
    created: put!.created,
  }).toEqual({
    profile_id: owner.id,
    assigned_by: member.id,
    assigned_to: null,
    // Saving an edit keeps the time the task was made.
    created: '2026-01-02 03:04:05.000Z',
  });
  await expect.poll(() => mode(page)).toBe('none');

  // In the task list the task is still Ann's: Bob, no longer its assignee, may do nothing with it,
  // and above all not delete it, as its author could.
  await page.goto('/home/dashboard/');
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-huntArea').click();
  await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  const creek = page
    .getByTestId('hunt-area-tile')
    .filter({ has: page.getByTestId('hunt-area-tile-name').getByText('Creek') });
  await creek.getByRole('button', { expanded: false }).click();
  await creek.getByRole('menuitem', { name: 'View tasks' }).click();
  const row = page.getByTestId('task-row').filter({ hasText: 'Fix gate' });
  await expect(row).toBeInViewport();
  await expect(row).toContainText('Unassigned');
  await expect(row).toHaveAttribute('data-largest-slide', '0');
  await expect(row.getByTestId('task-action-delete')).toHaveCount(0);
});

test.describe('with the location allowed', () => {
  const DEVICE = { latitude: 44.975, longitude: -93.27 };
  test.use({ permissions: ['geolocation'], geolocation: { ...DEVICE, accuracy: 5 } });

  test("the task row's my location opens the task form at the device, compact", async ({
    page,
    standIn,
  }) => {
    const owner = await person(standIn, 'task-sheet-here', 'Hal');
    await seedArea(standIn, owner, []);
    await openMainMapFromDashboard(page, owner.email);
    await startTool(page, 'addTask');
    await page.getByTestId('bottom-bar-add-task-marker-row').getByTestId('bottom-bar-add-my-location').click();
    await expect(page.getByTestId('task-sheet-title')).toHaveText('Add a task');
    await expect
      .poll(async () => {
        const at = await taskCoords(page);
        return at && [at.latitude, at.longitude];
      })
      .toEqual([DEVICE.latitude, DEVICE.longitude]);
    await expect(page.getByTestId('task-sheet-coordinates')).toHaveText('44.975°, -93.270°');
    await sheetAt(page, COMPACT);
    expect(await mode(page)).toBe('taskMarker');
  });
});

test('the task list\'s view all frames its tasks below the top margin; a map asked both to add and to show tasks only adds', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-list', 'Lea');
  const spots: Pair[] = [
    [44.99, -93.26],
    [45.0, -93.24],
    [44.98, -93.25],
  ];
  await seedArea(
    standIn,
    owner,
    spots.map(([lat, lon], i) =>
      serviceTaskJson(`t${i}-${attemptId()}`, `Task ${i}`, {
        geoposition: `SRID=4326;POINT (${lon} ${lat})`,
        profile_id: owner.id,
      }),
    ),
  );
  await startSignedIn(page, owner.email);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-huntArea').click();
  const creek = page
    .getByTestId('hunt-area-tile')
    .filter({ has: page.getByTestId('hunt-area-tile-name').getByText('Creek') });
  await creek.getByRole('button', { expanded: false }).click();
  await creek.getByRole('menuitem', { name: 'View tasks' }).click();
  await expect(page.getByTestId('task-row')).toHaveCount(3);
  await page.getByTestId('task-list-view-all').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // 155 px clear at the top, 16 at the sides and bottom; the tasks' box with 0.005° around it
  // fills the width (the tighter side here) and sits in the middle of the height left. Read once
  // the camera rests: the map's fit draws this box 0.4 % wider than the room (359.6 px for 358),
  // its left edge 1.02 px out, which a frame of the move towards it may hide.
  await expect
    .poll(async () => {
      const at = await camera(page);
      return [at.topPadding, at.leftPadding, at.rightPadding, at.bottomPadding];
    })
    .toEqual([155, 16, 16, 16]);
  const lats = spots.map(([lat]) => lat);
  const lons = spots.map(([, lon]) => lon);
  const north = Math.max(...lats) + 0.005;
  const south = Math.min(...lats) - 0.005;
  const west = Math.min(...lons) - 0.005;
  const east = Math.max(...lons) + 0.005;
  await expect
    .poll(async () => {
      if (await onMapPage(page, (map) => map._controller?.mapboxController?.map.isMoving() ?? true)) return false;
      const [nw, se] = [(await screenPointOf(page, [north, west]))!, (await screenPointOf(page, [south, east]))!];
      // Off by at most a pixel and a half.
      return [nw.x - 16, se.x - 374, (nw.y + se.y) / 2 - (155 + 844 - 16) / 2].every((d) => Math.abs(d) <= 1.5);
    })
    .toBe(true);
  for (const spot of spots) {
    const at = (await screenPointOf(page, spot))!;
    expect(at.y > 155 && at.y < 844 - 16 && at.x > 16 && at.x < 374).toBe(true);
  }

  // Back on the list of areas, a map asked both to add a task and to show the tasks only adds.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home\/map$/);
  await page.evaluate(
    (points) =>
      (window as unknown as { __quarrow: { openMapWith(f: unknown): void } }).__quarrow.openMapWith({
        addTaskMarker: true,
        taskPoints: points,
      }),
    spots,
  );
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect.poll(() => mode(page), { timeout: 20_000 }).toBe('taskMarker');
  await expect(page.getByTestId('bottom-bar-add-task-marker-row')).toBeVisible();
  expect((await loggedEvents(page)).filter((e) => e.name === 'add_marker_button_clicked')).toHaveLength(1);
  // Not framed on the tasks: the top margin is still the map's own.
  expect((await camera(page)).topPadding).not.toBe(155);
});

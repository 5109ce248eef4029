import type { Page } from '@playwright/test';
import { serviceTaskJson } from '../packages/app/src/testing/task-json.ts';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { dragClosed } from './support/draggable-sheets.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { loggedEvents } from './support/marker-sheet-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import type { TaskSheetHostHandle } from './support/task-sheet-host.tsx';
import { turnedJpeg } from './support/turned-jpeg.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

interface Person {
  readonly email: string;
  readonly id: string;
}

interface Handle {
  taskSheetHost(): TaskSheetHostHandle | null;
  huntAreasSettled(): boolean;
  navigator: { push(path: string): Promise<unknown> };
  taskStore(): {
    fetchTasks(areaId: string): Promise<void>;
    getPhotosByTaskId(id: string): Promise<void>;
    selectTaskForDetail(task: unknown): void;
    state: { tasks: { id: string; title: string | null }[]; beforePhotos: unknown[] };
  };
}

type Host = TaskSheetHostHandle;
type HostMethod = {
  [K in keyof Host]: Host[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Host];

/** Calls the host page's handle. */
function host<K extends HostMethod>(
  page: Page,
  method: K,
  ...args: Parameters<Host[K]>
): Promise<Awaited<ReturnType<Host[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const handle = (window as unknown as { __quarrow: Handle }).__quarrow.taskSheetHost();
      if (!handle) throw new Error('no task sheet host on screen');
      return (handle[name as K] as (...a: unknown[]) => unknown)(...(values as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Host[K]>>>;
}

const hostCalls = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __quarrow: Handle }).__quarrow.taskSheetHost()!.calls]);

async function person(standIn: StandInControl, name: string, first: string): Promise<Person> {
  const email = `${name}-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'profile-names', { profile_id: id, first_name: first, last_name: '' });
  return { email, id: String(id) };
}

/** An area "Creek" of the owner's, with the given tasks and members (rank 3). */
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
    tasks,
  });
  for (const member of members)
    await huntAreaControl(standIn, 'memberships', {
      huntarea_id: Number(area.id),
      profile_id: Number(member.id),
      rank_id: 3,
    });
  const taskIds = Object.fromEntries(
    (area.tasks as { id: number; local_id: string }[]).map((t) => [t.local_id, String(t.id)]),
  );
  return { areaId: String(area.id), taskIds };
}

/** Signed in, the main map with the area selected, then the host page pushed over it. */
async function openHost(page: Page, email: string): Promise<void> {
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-skip').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.goto('/home/map?e2e');
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __quarrow: Handle }).__quarrow.huntAreasSettled()),
    )
    .toBe(true);
  await page.evaluate(
    () =>
      void (window as unknown as { __quarrow: Handle }).__quarrow.navigator.push('/home/map/task-sheet-host'),
  );
  await expect(page.getByTestId('task-sheet-host')).toBeVisible();
  await expect.poll(() => host(page, 'ready')).toBe(true);
}

const sheet = (page: Page) =>
  page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('task-sheet') });
const save = (page: Page) => page.getByTestId('task-sheet-save');

/** The sheet has come to rest at a size, as it publishes it. */
async function sheetAt(page: Page, size: number): Promise<void> {
  await expect
    .poll(async () => Number(await sheet(page).getAttribute('data-size')), { timeout: 5_000 })
    .toBeCloseTo(size, 2);
}

const section = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

const requestBodies = async (standIn: StandInControl, path: string, method: string) =>
  (await standIn.requests({ path, method })).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('a tap in add-task mode places a food-plot task with a before photo; its type sets its colour', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'task-sheet-owner', 'Olga');
  const { areaId } = await seedArea(standIn, owner, []);
  await openHost(page, owner.email);

  await host(page, 'startAdding');
  await host(page, 'tap', 44.98765, -93.265);
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Add a task');
  await expect(page.getByTestId('task-sheet-coordinates')).toHaveText('44.988°, -93.265°');
  // 470 of the 844 pixels, and Save at once: a kind, no name, a point.
  await sheetAt(page, 470 / 844);
  await expect(save(page)).toBeEnabled();
  await expect(page.getByTestId('task-sheet-name')).toHaveAttribute('placeholder', 'Task general');
  await page.screenshot({ path: '/tmp/tasks/task-sheet-compact.png' });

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
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('44.987650, -93.265000');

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
  await page.screenshot({ path: '/tmp/tasks/task-sheet-advanced.png' });

  await save(page).click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  const [created] = await requestBodies(standIn, '/api/v4/tasks/create/', 'POST');
  expect(created).toMatchObject({
    geoposition: 'SRID=4326;POINT (-93.265 44.98765)',
    color: '#ff91df93',
    type: 'generaltask',
    status: 'open',
    id: '-1',
    title: 'Brush blind',
    task_date: third.toISOString().replace('T', ' '),
    profile_id: owner.id,
    assigned_by: owner.id,
  });
  expect(await hostCalls(page)).toEqual(['saved false 44.98765 -93.265', 'close false true']);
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
  await openHost(page, owner.email);
  await host(page, 'openTyped');
  await sheetAt(page, 1);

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
  await page.screenshot({ path: '/tmp/tasks/task-sheet-typed.png' });

  // Cancel asks; No keeps the form and brings the sheet down to its compact size.
  await page.getByTestId('task-sheet-cancel').click();
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('ARE YOU SURE?');
  await expect(page.getByTestId('quarrow-dialog-message')).toHaveText('Your changes will be lost.');
  await page.getByTestId('task-cancel-no').click();
  await sheetAt(page, 470 / 844);
  await expect(lat).toHaveValue('-90');
  expect(await hostCalls(page)).toEqual(['keep']);

  // A new task dragged down asks too; Yes lets it go without saving.
  await dragClosed(page, 'task-sheet-host');
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('ARE YOU SURE?');
  await page.getByTestId('task-cancel-yes').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  expect(await hostCalls(page)).toEqual(['keep', 'close false false']);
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
      geoposition: 'SRID=4326;POINT (-93.26 44.99)',
      color: '#ffff6868',
      type: 'foodtask',
      profile_id: owner.id,
      assigned_by_id: owner.id,
    }),
  ]);
  await openHost(page, owner.email);

  // Unchanged, a drag down closes it without a question.
  await host(page, 'edit', 'brush');
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Edit a task');
  await sheetAt(page, 1);
  await expect(page.getByTestId('task-sheet-name')).toHaveValue('Brush blind');
  await expect(page.getByTestId('task-sheet-type-foodtask')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/tasks/task-sheet-edit.png' });
  await page.getByTestId('task-sheet-back').click();
  await sheetAt(page, 470 / 844);
  await dragClosed(page, 'task-sheet-host');
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveCount(0);
  expect(await hostCalls(page)).toEqual(['close true false']);

  // Changed, Cancel asks; Yes puts the task's own preview back.
  await host(page, 'edit', 'brush');
  await page.getByTestId('task-sheet-type-standtask').click();
  await expect.poll(async () => (await host(page, 'preview')).color).toBe('ff79d2ff');
  await page.getByTestId('task-sheet-cancel').click();
  await page.getByTestId('task-cancel-yes').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  // Between the dialog and the reset that closing brings, the map showed the task as it was.
  expect(await host(page, 'previews')).toContain('update ffff6868 44.99 -93.26');
  const cancelled = (await loggedEvents(page)).filter((e) => e.name === 'edit_marker_cancelled');
  expect(cancelled).toHaveLength(1);

  // The move button: the sheet goes, and the next tap on the map brings it back there.
  await host(page, 'edit', 'brush');
  await page.getByTestId('task-sheet-move').click();
  await sheetAt(page, 0);
  expect((await hostCalls(page)).at(-1)).toBe('move');
  const at = (await host(page, 'project', 44.97, -93.25))!;
  await page.mouse.click(at.x, Math.min(at.y, 700));
  await sheetAt(page, 1);
  const tapped = (await host(page, 'lastTap'))!;
  await expect(page.getByTestId('task-sheet-coordinates')).toHaveText(
    `${tapped.lat.toFixed(3)}°, ${tapped.lon.toFixed(3)}°`,
  );
  // The form keeps the tapped point whole, not the three decimals shown.
  expect(await host(page, 'latText')).toBe(String(tapped.lat));
  expect(String(tapped.lat).split('.')[1]!.length).toBeGreaterThan(6);

  // Deleted on the service meanwhile: the map closes the form, which says so, then resets.
  await host(page, 'closeForDeletedObject');
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('Object no longer available');
  await page.getByTestId('object-delete-ok').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);
  expect((await hostCalls(page)).at(-1)).toBe('close true false');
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
        geoposition: 'SRID=4326;POINT (-93.26 44.99)',
        profile_id: owner.id,
        assigned_by_id: owner.id,
        assigned_to_id: member.id,
      }),
    ],
    [member],
  );
  await openHost(page, member.email);
  await host(page, 'edit', 'gate');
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
  await page.screenshot({ path: '/tmp/tasks/task-sheet-assign.png' });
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
  expect(await hostCalls(page)).toEqual(['saved true 44.99 -93.26', 'close true true']);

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

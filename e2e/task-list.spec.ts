import type { Locator, Page } from '@playwright/test';
import { serviceTaskJson } from '../packages/app/src/testing/task-json.ts';
import { attemptId, expect, test } from './support/fixtures.ts';
import { startSignedIn } from './support/accounts.ts';
import { taskPhotos } from './support/details-seed.ts';
import { addMembers, huntAreaControl, taskIdsOf } from './support/hunt-area-seed.ts';
import { taskPerson as person } from './support/map-tools-journeys.ts';
import type { TaskPerson as Person } from './support/map-tools-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { goOffline } from './support/settle.ts';
import { openAreaTaskList } from './support/area-task-list.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// The slide figures below rest on this width: an action button takes 100 of the 400, so three of
// them open to 300. Another width would change the expected offsets.
test.use({ viewport: { width: 400, height: 844 } });

/**
 * These roles are the second half of the pairs given to `addMembers`. The person seeded as VIEWER
 * gets no add button and no slide actions.
 */
const MEMBER = 3;
const VIEWER = 4;

/**
 * The people are kept whole because the tests sign in by email and look for a person's email or
 * name on the details page.
 */
interface Seeded {
  readonly owner: Person;
  readonly member: Person;
  readonly viewer: Person;
  readonly blank: Person;
  readonly areaId: string;
  /** Service ids by local id. */
  readonly ids: Readonly<Record<string, string>>;
}

/**
 * The parts of the page's `__quarrow` object that these tests call. The casts through `unknown`
 * switch off checking, so a change on the app's side shows up as a failing run, not as a type
 * error.
 */
interface Handle {
  navigator: { push(path: string): Promise<unknown> };
  mapApps: { install(apps: { name: string; id: string; iconSvg: string }[]): void };
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}

/** An owner's area "Creek" with a member, a viewer and a blank-named member, and tasks of every status. */
async function seed(standIn: StandInControl): Promise<Seeded> {
  const owner = await person(standIn, 'task-owner', 'Olga');
  const member = await person(standIn, 'task-member', 'Mia');
  const viewer = await person(standIn, 'task-viewer', 'Vic');
  // A name of one space stands for having no name: the task details are expected to show this
  // person's email instead.
  const blank = await person(standIn, 'task-blank', ' ');
  // `changes` is spread last, so a task belongs to and is assigned by the owner unless it says
  // otherwise. `at` is longitude then latitude: '-93.1 45.1' is later read back as lat 45.1, lon
  // -93.1.
  const task = (localId: string, title: string, at: string, changes: Record<string, unknown>) =>
    serviceTaskJson(localId, title, {
      geoposition: `SRID=4326;POINT (${at})`,
      profile_id: owner.id,
      assigned_by_id: owner.id,
      ...changes,
    });
  // Tasks without a status land in To Do; '3' shows as In Progress, '1' as Completed, '2' as On
  // Hold, and '5' has no tab. Assignee 999999 matches nobody in the area. The order matters too,
  // since View all is expected to answer the points in this sequence.
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: Number(owner.id),
    area: { name: 'Creek', local_id: `area-${attemptId()}`, city: 'Ely', state: 'MN' },
    tasks: [
      task('brush', 'Brush blind', '-93.1 45.1', { profile_id: member.id, assigned_by_id: member.id }),
      task('food', '', '-93.2 45.2', { type: 'foodtask', profile_id: member.id, assigned_by_id: member.id }),
      task('stand', 'Hang stand', '-93.3 45.3', { status: '3', assigned_to_id: viewer.id }),
      task('plot', 'Plant plot', '-93.4 45.4', {
        status: '1',
        assigned_to_id: blank.id,
        completed_date: '2026-01-05T15:30:00.000Z',
      }),
      task('gate', 'Fix gate', '-93.5 45.5', { status: '2', assigned_to_id: '999999' }),
      task('odd', 'Odd one', '-93.6 45.6', { status: '5' }),
    ],
  });
  // Membership needs the area's id, so it follows the creation. The tasks can already name these
  // people because their profiles were registered first.
  await addMembers(standIn, String(area.id), [
    [member.id, MEMBER],
    [viewer.id, VIEWER],
    [blank.id, MEMBER],
  ]);
  const ids = taskIdsOf(area);
  // Uneven counts, two before and one after, let the details test tell the two photo groups apart.
  await taskPhotos(standIn, ids.plot!, { before: 2, after: 1 });
  return { owner, member, viewer, blank, areaId: String(area.id), ids };
}

async function signIn(page: Page, email: string): Promise<void> {
  await startSignedIn(page, email);
}

/** The area's task list from the dashboard, once its rows are there. */
async function openTaskList(page: Page, shared: boolean): Promise<void> {
  await openAreaTaskList(page, 'Creek', shared);
  // Waiting here matters to callers that read titles at once, because `allInnerTexts` takes what
  // is there and does not retry.
  await expect(page.getByTestId('task-row').first()).toBeAttached();
}

/**
 * The panes of all four tabs are in the page together, so a row has to be looked up inside its own
 * pane to show which status it is listed under.
 */
const pane = (page: Page, status: string) => page.getByTestId(`task-tab-pane-${status}`);
/**
 * The exact match is on the title element inside the row, so other text in the row cannot select
 * it.
 */
const row = (page: Page, status: string, title: string) =>
  pane(page, status)
    .getByTestId('task-row')
    .filter({ has: page.getByTestId('task-row-title').getByText(title, { exact: true }) });
const titlesIn = (page: Page, status: string) =>
  pane(page, status).getByTestId('task-row-title').allInnerTexts();

/** Drags the row's face to the start by `dx` and, unless told, lets go. */
async function slide(page: Page, target: Locator, dx: number, release = true): Promise<void> {
  // Its tab has come to rest.
  await expect(target).toBeInViewport({ ratio: 1 });
  // Measured after the row has settled; a box taken while the tab still moved would put the press
  // beside the row.
  const box = (await target.getByTestId('task-row-face').boundingBox())!;
  const y = box.y + box.height / 2;
  // Left of the check button, which keeps its own presses.
  await page.mouse.move(box.x + 250, y);
  await page.mouse.down();
  // The pointer travels in six steps, so the page sees a drag and not one jump. With `dx` -149 it
  // goes from 250 to 101 within the row.
  await page.mouse.move(box.x + 250 + dx, y, { steps: 6 });
  // With `release` false the mouse button stays down, and the caller must call `mouse.up()` before
  // its next press.
  if (release) await page.mouse.up();
}

/**
 * Reads the whole history so far, not just the latest change, so expected lists grow through a
 * test and a request sent twice would fail them.
 */
const statusBodies = async (standIn: StandInControl) =>
  (await standIn.requests({ path: '/api/v4/tasks/status/', method: 'POST' })).map(
    (r) => JSON.parse(r.body) as { task_id: unknown; status: string },
  );

test('a member moves their task along by sliding it, completes one with the check and deletes it', async ({
  page,
  standIn,
}) => {
  const s = await seed(standIn);
  await signIn(page, s.member.email);
  await openTaskList(page, true);

  await expect(page.getByRole('tab')).toHaveText(['To Do', 'In Progress', 'Completed', 'On Hold']);
  // The food task was seeded with an empty title, so the list names it by its type.
  expect(await titlesIn(page, 'toDo')).toEqual(['Brush blind', 'Task food']);
  const everywhere = await page.getByTestId('task-row-title').allInnerTexts();
  expect(everywhere).not.toContain('Odd one');
  // Six tasks were seeded: two to do and one in each other tab make five, and the one with status
  // '5' is left out.
  expect(everywhere).toHaveLength(5);

  // Three buttons a quarter of 400 wide: 300 at most; a release short of half springs back.
  const brush = row(page, 'toDo', 'Brush blind');
  await expect(brush).toHaveAttribute('data-largest-slide', '300');
  // Held down, the row follows the pointer exactly, so the offset can be read before the release
  // decides where it goes.
  await slide(page, brush, -149, false);
  await expect(brush).toHaveAttribute('data-offset', '-149');
  await page.mouse.up();
  await expect(brush).toHaveAttribute('data-offset', '0');
  // Half of 300 is 150: at 149 the row went back to 0, and at 151 it opens all the way to -300.
  await slide(page, brush, -151);
  await expect(brush).toHaveAttribute('data-offset', '-300');
  await expect(brush.locator('[data-testid^="task-action-"]')).toHaveText([
    'IN PROGRESS',
    'ON HOLD',
    'DELETE',
  ]);

  // In progress: sent, the row moves on, and no snack bar.
  await brush.getByTestId('task-action-inProgress').click();
  await expect.poll(async () => (await statusBodies(standIn)).map((b) => b.status)).toEqual(['in_progress']);
  await page.getByTestId('task-tab-inProgress').click();
  const started = row(page, 'inProgress', 'Brush blind');
  await expect(started).toBeInViewport();
  // Checked after the row has arrived in its new tab; a count of zero passes at once and would
  // prove little before the change.
  await expect(page.getByTestId('task-snack-bar')).toHaveCount(0);

  // From in progress: back to to-do, on hold, delete; on hold says so and moves it there.
  await slide(page, started, -200);
  await expect(started.locator('[data-testid^="task-action-"]')).toHaveText(['TO DO', 'ON HOLD', 'DELETE']);
  await started.getByTestId('task-action-onHold').click();
  await expect(page.getByTestId('task-snack-bar')).toHaveText('Task put on hold');
  await expect
    .poll(async () => (await statusBodies(standIn)).map((b) => b.status))
    .toEqual(['in_progress', 'on_hold']);
  await page.getByTestId('task-tab-onHold').click();
  await expect(row(page, 'onHold', 'Brush blind')).toBeInViewport();

  // The check completes the untitled food task.
  await page.getByTestId('task-tab-toDo').click();
  const food = row(page, 'toDo', 'Task food');
  await food.getByTestId('task-row-check').click();
  await expect(page.getByTestId('task-snack-bar')).toHaveText('Task completed');
  // Two earlier status changes are still in the history, so the last body is compared, with its
  // task id, to show that the right row was completed.
  await expect
    .poll(async () => (await statusBodies(standIn)).at(-1))
    .toEqual({
      task_id: s.ids.food,
      status: 'complete',
    });

  // Completed, it offers only deletion; the dialog names it by its kind.
  await page.getByTestId('task-tab-completed').click();
  const done = row(page, 'completed', 'Task food');
  await expect(done).toBeInViewport();
  await slide(page, done, -200);
  await expect(done.locator('[data-testid^="task-action-"]')).toHaveText(['DELETE']);
  await done.getByTestId('task-action-delete').click();
  await expect(page.getByText('Do you want to delete Task food?')).toBeVisible();
  await page.getByTestId('task-delete-yes').click();
  await expect(page.getByTestId('task-snack-bar')).toHaveText('Task deleted');
  // The row must leave the list, and the poll after it shows that one DELETE reached the service
  // for this task.
  await expect(done).toHaveCount(0);
  await expect
    .poll(
      async () => (await standIn.requests({ path: `/api/v4/tasks/${s.ids.food}/`, method: 'DELETE' })).length,
    )
    .toBe(1);
});

test('a view-only member only looks: no add, no actions, rows stay; all tasks go to the map in list order', async ({
  page,
  standIn,
}) => {
  const s = await seed(standIn);
  await signIn(page, s.viewer.email);
  await openTaskList(page, true);

  await expect(page.getByTestId('task-list-add')).toHaveCount(0);
  await expect(page.getByTestId('task-list-app-bar-add')).toHaveCount(0);
  // Only the task someone else assigned to the viewer may be completed.
  await expect(pane(page, 'toDo').getByTestId('task-row-check')).toHaveCount(0);
  await expect(pane(page, 'onHold').getByTestId('task-row-check')).toHaveCount(0);
  await expect(pane(page, 'completed').getByTestId('task-row-check')).toHaveCount(0);
  // The owner assigned this task to the viewer, which is what sets it apart from the others.
  await expect(row(page, 'inProgress', 'Hang stand').getByTestId('task-row-check')).toHaveCount(1);
  const brush = row(page, 'toDo', 'Brush blind');
  await expect(brush).toHaveAttribute('data-largest-slide', '0');
  // The button is still held when the offset is read, so 0 means the row never moved, not that it
  // sprang back after a release.
  await slide(page, brush, -200, false);
  await expect(brush).toHaveAttribute('data-offset', '0');
  await page.mouse.up();
  await expect(brush.locator('[data-testid^="task-action-"]')).toHaveCount(0);

  // Edit only on someone else's task assigned to the viewer.
  await page.getByTestId('task-tab-inProgress').click();
  await row(page, 'inProgress', 'Hang stand').click();
  await expect(page.getByTestId('task-detail-page')).toBeInViewport();
  await expect(page.getByTestId('task-detail-edit')).toBeInViewport();
  await page.getByTestId('task-detail-page').getByTestId('app-bar-back-button').click();
  await page.getByTestId('task-tab-onHold').click();
  await row(page, 'onHold', 'Fix gate').click();
  // Seeing the directions button first proves the details are on screen; otherwise the missing
  // edit button could just mean the page had not opened yet.
  await expect(page.getByTestId('task-detail-directions')).toBeInViewport();
  await expect(page.getByTestId('task-detail-edit')).toHaveCount(0);
  await page.getByTestId('task-detail-page').getByTestId('app-bar-back-button').click();

  // View all closes the list onto the map.
  await page.getByTestId('task-list-view-all').click();
  await expect(page.getByTestId('task-list-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/map$/);

  // What the list answers, the status "5" task among them.
  const answer = page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.navigator.push('/home/map/task-list'),
  );
  // The push above is left unawaited because its promise settles with the list's answer, which
  // this click brings about. Awaiting it first would block the test.
  await page.getByTestId('task-list-view-all').click();
  const points = (await answer) as { lat: number; lon: number }[];
  // All six seeded tasks are expected, including the one no tab shows, so View all does not simply
  // gather the visible rows.
  expect(points.map((p) => [p.lat, p.lon])).toEqual([
    [45.1, -93.1],
    [45.2, -93.2],
    [45.3, -93.3],
    [45.4, -93.4],
    [45.5, -93.5],
    [45.6, -93.6],
  ]);
});

test('a task in full: photos, people and dates; Edit saves a new title; share and directions', async ({
  page,
  standIn,
  context,
  baseURL,
}) => {
  // Permissions belong to an origin, so any path in `baseURL` is dropped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  const s = await seed(standIn);
  await signIn(page, s.owner.email);
  await openTaskList(page, false);

  await page.getByTestId('task-tab-completed').click();
  await row(page, 'completed', 'Plant plot').click();
  const detail = page.getByTestId('task-detail-page');
  await expect(detail.getByTestId('title-and-type-title')).toHaveText('Plant plot');
  await expect(detail.getByTestId('task-detail-assigned-to')).toContainText(s.blank.email);
  await expect(detail.getByTestId('task-detail-assigned-by')).toContainText('Olga');
  // The seeded time is 15:30 UTC, which is 5 January in zones from twelve hours behind to eight
  // hours ahead.
  await expect(detail.getByTestId('task-detail-completed')).toContainText('05 January 2026');
  await detail.getByText('Photos', { exact: true }).click();
  await expect(detail.getByTestId('task-before-photos')).toContainText('Before (2)');
  await expect(detail.getByTestId('task-after-photos')).toContainText('After (1)');
  await expect(detail.getByTestId('task-before-photos').getByTestId('task-photo-cell')).toHaveCount(2);

  // Directions opens the chooser with the device's map apps.
  await page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.mapApps.install([
      {
        name: 'Maps',
        id: 'maps',
        iconSvg:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
      },
    ]),
  );
  // The map app has to be installed before this press, as the chooser is expected to list it.
  await detail.getByTestId('task-detail-directions').click();
  await expect(page.getByTestId('directions-sheet')).toBeVisible();
  await expect(page.getByTestId('directions-app')).toHaveText('Maps');
  // Clicks near the barrier's corner, because the default point is its centre, where the sheet may
  // lie on top.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(page.getByTestId('directions-sheet')).toHaveCount(0);

  // Share: offline the retry toast, online the link to the share sheet and the thanks.
  const probeFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/generate_204'));
  // The wait for the failed probe is set up before going offline, so the event cannot slip by.
  // Awaiting it before Share gives the app's connection check time to fail.
  await goOffline(page);
  await probeFailed;
  await detail.getByTestId('share-button').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  const probeOk = page.waitForResponse((r) => r.url().includes('/generate_204') && r.status() === 204);
  await context.setOffline(false);
  await probeOk;
  await detail.getByTestId('share-button').click();
  await expect(page.getByText('Link shared')).toBeVisible();
  const shared = await page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'shareSheet' && c.method === 'shareUri')
      .map((c) => String(c.args[0])),
  );
  // Share was pressed twice, so a single call shows that the offline press did not reach the share
  // sheet.
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatch(/\/share\?id=/);

  // Edit: a new title is shown on return.
  await detail.getByTestId('task-detail-edit').click();
  await page.getByTestId('task-edit-title').fill('Plant the plot');
  await page.getByTestId('task-edit-save').click();
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  // The details page stayed under the edit page, so its title has to change in place without being
  // reopened.
  await expect(detail.getByTestId('title-and-type-title')).toHaveText('Plant the plot');

  // Another task: nobody matching is unassigned; no completed date when not completed.
  await detail.getByTestId('app-bar-back-button').click();
  await page.getByTestId('task-tab-onHold').click();
  await row(page, 'onHold', 'Fix gate').click();
  // `detail` is a locator and is looked up again on use, so it now finds the page of this second
  // task.
  await expect(detail.getByTestId('task-detail-assigned-to')).toContainText('Unassigned');
  await expect(detail.getByTestId('task-detail-completed')).toHaveCount(0);
});

test('every status chip of the task details shows its whole label', async ({ page, standIn }) => {
  // Narrower than the 400 used elsewhere here, and set before sign-in so the pages are laid out at
  // this width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  const s = await seed(standIn);
  await signIn(page, s.owner.email);
  await openTaskList(page, false);
  // [tab, task, label]
  const cases = [
    ['toDo', 'Brush blind', 'To do'],
    ['inProgress', 'Hang stand', 'In progress'],
    ['onHold', 'Fix gate', 'On hold'],
    ['completed', 'Plant plot', 'Completed'],
  ] as const;
  for (const [status, title, label] of cases) {
    await page.getByTestId(`task-tab-${status}`).click();
    await row(page, status, title).click();
    const chip = page.getByTestId('task-detail-page').getByTestId('status-chip');
    await expect(chip).toHaveText(label);
    await expect(chip).toBeInViewport({ ratio: 1 });
    // Nothing of the label is cut: its text is no wider than the chip shows.
    const { scrollWidth, clientWidth } = await chip.evaluate((e) => ({
      scrollWidth: e.scrollWidth,
      clientWidth: e.clientWidth,
    }));
    // `scrollWidth` equals `clientWidth` when the text fits and exceeds it when it overflows: 90
    // in a chip of 84 would fail. The label is passed along so a failure names the status.
    expect(scrollWidth, label).toBeLessThanOrEqual(clientWidth);
    await page.getByTestId('task-detail-page').getByTestId('app-bar-back-button').click();
    // The next round presses a tab of the list, so the list must be back on screen first.
    await expect(page.getByTestId('task-list-page')).toBeInViewport();
  }
});

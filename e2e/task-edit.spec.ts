import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { turnedJpeg } from './support/turned-jpeg.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { task, taskPhotos } from './support/details-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

interface Seeded {
  readonly profileId: number;
  readonly areaId: string;
  readonly taskId: string;
}

interface TaskHandle {
  taskStore(): {
    fetchTasks(areaId: string): Promise<void>;
    selectTaskForDetail(task: unknown): void;
    getPhotosByTaskId(id: string): Promise<void>;
    state: { tasks: { id: string }[]; beforePhotos: unknown[]; afterPhotos: unknown[] };
  };
  navigator: { push(path: string): Promise<unknown> };
}

/** A signed-in user whose area holds one task of theirs, assigned to themselves, with photos. */
async function seed(
  page: Page,
  standIn: StandInControl,
  photos: { before: number; after: number },
): Promise<Seeded> {
  const email = `task-edit-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: profileId,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, city: 'Ely', state: 'MN' },
    mapobjects: [],
    tasks: [
      task('task-1', 'Plot', profileId, profileId, {
        // Black, which the preview shows in a visible grey, and a status no member has.
        color: '#ff000000',
        type: 'foodtask',
        // The date picker opens on May 2024.
        task_date: '2024-05-20T17:00:00.000Z',
        status: '9',
      }),
    ],
  });
  const taskId = String((area.tasks as { id: number }[])[0]!.id);
  await taskPhotos(standIn, taskId, photos);
  await startSignedIn(page, email);
  return { profileId, areaId: String(area.id), taskId };
}

/**
 * The main map from the dashboard's shortcut, then the task selected in the task store and its
 * edit page pushed over it. No reload on the way: one that cut off the dashboard's profile read
 * would keep a session id the service had already renewed, and every later call is refused.
 */
async function openEditPage(page: Page, seeded: Seeded): Promise<void> {
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await pushEditPage(page, seeded);
}

/** From the main map on screen: the task selected in the task store and its edit page pushed over it. */
async function pushEditPage(page: Page, seeded: Seeded): Promise<void> {
  await page.evaluate(async ({ areaId, taskId }) => {
    const handle = (window as unknown as { __quarrow: TaskHandle }).__quarrow;
    const store = handle.taskStore();
    await store.fetchTasks(areaId);
    store.selectTaskForDetail(store.state.tasks.find((t) => t.id === taskId));
    await store.getPhotosByTaskId(taskId);
    void handle.navigator.push('/home/map/task-edit');
  }, seeded);
  await expect(page.getByTestId('task-edit-page')).toBeInViewport();
}

/** A 4000 × 3000 photo recorded as turned a quarter clockwise. */
const turnedFixture = (page: Page) => turnedJpeg(page, { width: 4000, height: 3000, quality: 0.5 });

const smallJpeg = (page: Page) =>
  page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });

async function openTile(page: Page, title: string): Promise<void> {
  await page.getByText(new RegExp(`^${title}$`, 'i')).click();
}

test('Save sends the edited task, then its picked before photo upright and small', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(page, standIn, { before: 2, after: 1 });
  await openEditPage(page, seeded);

  // Save follows the title: outer blanks disable it, an empty title does not.
  const title = page.getByTestId('task-edit-title');
  const save = page.getByTestId('task-edit-save');
  for (const [text, enabled] of [
    [' Fence', false],
    ['Fence ', false],
    ['', true],
    ['Fence', true],
  ] as const) {
    await title.fill(text);
    if (enabled) await expect(save).toBeEnabled();
    else await expect(save).toBeDisabled();
  }

  // An unknown status opens on to do; black previews in its visible grey.
  await openTile(page, 'Status');
  await expect(page.getByTestId('task-status-toDo').locator('input')).toBeChecked();
  await expect(page.getByTestId('task-edit-color')).toHaveAttribute('data-color', 'ff202020');
  // Saving the colour page on the colour it opened with changes nothing.
  await page.getByTestId('task-edit-color').click();
  await page.getByTestId('color-selection-save').click();
  await expect(page.getByTestId('color-selection-page')).toHaveCount(0);
  await expect(page.getByTestId('task-edit-color')).toHaveAttribute('data-color', 'ff202020');

  // Choosing the assigned member again unassigns.
  await openTile(page, 'Assigned To');
  await page.getByTestId('task-assigned-to').click();
  const member = page.getByTestId('assign-task-member');
  await expect(member).toContainText('ASSIGNED');
  await member.click();
  await expect(member).toContainText('ASSIGN +');
  await page.getByTestId('assign-task-widget').getByTestId('app-bar-back-button').click();
  await expect(page.getByTestId('assign-task-widget')).toHaveCount(0);
  await expect(page.getByTestId('task-assigned-to')).toHaveText('');

  // The date, then the time; a cancelled picker changes nothing.
  await openTile(page, 'Task date');
  const date = page.getByTestId('task-date-tile-date');
  const time = page.getByTestId('task-date-tile-time');
  await date.click();
  await expect(page.getByTestId('date-picker-month')).toHaveText('May 2024');
  await page.locator('[data-day="2024-05-03"]').click();
  await page.getByTestId('date-picker-cancel').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(date).toHaveText('20 May 2024');
  await date.click();
  await page.locator('[data-day="2024-05-03"]').click();
  await page.getByTestId('date-picker-ok').click();
  await expect(date).toHaveText('03 May 2024');
  await time.click();
  await page.getByTestId('hour-picker-mode').click();
  await page.getByLabel('Hour').fill('14');
  await page.getByLabel('Minute').fill('30');
  await page.getByTestId('hour-picker-ok').click();
  await expect(time).toHaveText('02:30 PM');
  await expect(date).toHaveText('03 May 2024');

  await openTile(page, 'Add before photo');
  const before = page.getByTestId('task-photo-tile-before');
  await expect(before.getByTestId('task-photo-tile-button')).toHaveText('Add photo (2/5)');
  await expect(before.getByTestId('task-photo-tile-cell').locator('img')).toHaveCount(2);
  const chooser = page.waitForEvent('filechooser');
  await before.getByTestId('task-photo-tile-button').click();
  await (
    await chooser
  ).setFiles({ name: 'plot.jpg', mimeType: 'image/jpeg', buffer: await turnedFixture(page) });
  await expect(before.getByTestId('task-photo-tile-cell')).toHaveCount(3);

  await save.click();
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
  const path = `/api/v4/tasks/${seeded.taskId}/`;
  await expect.poll(async () => (await standIn.requests({ path, method: 'PUT' })).length).toBe(1);
  const [put] = await standIn.requests({ path, method: 'PUT' });
  const body = JSON.parse(put!.body) as Record<string, unknown>;
  expect({
    title: body.title,
    task_date: body.task_date,
    color: body.color,
    assigned_to: body.assigned_to || null,
    assigned_by: body.assigned_by,
  }).toEqual({
    title: 'Fence',
    task_date: '2024-05-03 19:30:00.000Z',
    color: '#ff000000',
    assigned_to: null,
    assigned_by: String(seeded.profileId),
  });

  // The upload follows the edit; the stand-in then lists three before photos, the new one upright.
  const photos = `/api/v4/tasks/${seeded.taskId}/photos/`;
  await expect.poll(async () => (await standIn.requests({ path: photos, method: 'POST' })).length).toBe(1);
  const [upload] = await standIn.requests({ path: photos, method: 'POST' });
  expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data/);
  // The picture is the multipart's file part: from the JPEG start marker to its end marker.
  const sent = Buffer.from(upload!.bodyBase64, 'base64');
  const jpeg = sent.subarray(
    sent.indexOf(Buffer.from([0xff, 0xd8, 0xff])),
    sent.lastIndexOf(Buffer.from([0xff, 0xd9])) + 2,
  );
  const listed = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (fy: number) => [...context.getImageData(bitmap.width / 2, bitmap.height * fy, 1, 1).data];
    return {
      width: bitmap.width,
      height: bitmap.height,
      topIsRed: at(0.1)[0]! > 128 && at(0.1)[2]! < 128,
      bottomIsBlue: at(0.9)[2]! > 128 && at(0.9)[0]! < 128,
    };
  }, jpeg.toString('base64'));
  expect(listed).toEqual({ width: 240, height: 320, topIsRed: true, bottomIsBlue: true });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __quarrow: TaskHandle }).__quarrow.taskStore().state.beforePhotos.length,
      ),
    )
    .toBe(3);
});

test('Cancel and Back close the page and send nothing', async ({ page, standIn }) => {
  const seeded = await seed(page, standIn, { before: 0, after: 0 });
  for (const [i, leave] of ['task-edit-cancel', 'app-bar-back-button'].entries()) {
    // The second time round the map is on screen already.
    await (i === 0 ? openEditPage : pushEditPage)(page, seeded);
    await page.getByTestId('task-edit-title').fill('Fence');
    await page.getByTestId('task-edit-page').getByTestId(leave).click();
    await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
    await expect(page.getByTestId('map-native')).toBeInViewport();
  }
  expect(await standIn.requests({ path: `/api/v4/tasks/${seeded.taskId}/`, method: 'PUT' })).toEqual([]);
  expect(await standIn.requests({ path: `/api/v4/tasks/${seeded.taskId}/photos/`, method: 'POST' })).toEqual(
    [],
  );
});

test('the picker: one image at a time from four photos, removal at five through the preview, only the free slots of a multi pick', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(page, standIn, { before: 3, after: 0 });
  await openEditPage(page, seeded);
  const jpeg = Buffer.from(await smallJpeg(page), 'base64');
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: jpeg }));
  const pick = async (tile: ReturnType<Page['getByTestId']>, count: number, multiple: boolean) => {
    const chooser = page.waitForEvent('filechooser');
    await tile.getByTestId('task-photo-tile-button').click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(multiple);
    await opened.setFiles(files(count));
  };

  await openTile(page, 'Add before photo');
  const before = page.getByTestId('task-photo-tile-before');
  const cells = before.getByTestId('task-photo-tile-cell');
  await expect(cells).toHaveCount(3);
  await pick(before, 1, true);
  await expect(cells).toHaveCount(4);
  // The preview counts the picked file among the pages.
  await cells.first().click();
  const title = page.getByTestId('photo-preview-title');
  await expect(title).toHaveText('1 of 4');
  await page.getByTestId('photo-preview-back').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  // Three stored and one picked: the next pick is of a single image.
  await pick(before, 1, false);
  await expect(cells).toHaveCount(5);
  const button = before.getByTestId('task-photo-tile-button');
  await expect(button).toHaveText('Remove photo');

  // Remove opens the preview on the first photo, a stored one: its deletion goes to the service.
  await button.click();
  await expect(title).toHaveText('1 of 5');
  await page.getByTestId('photo-preview-delete').click();
  await page.getByTestId('photo-preview-delete-yes').click();
  await expect(title).toHaveText('1 of 4');
  const deletes = await standIn.requests({
    method: 'DELETE',
    path: `/api/v4/tasks/${seeded.taskId}/photos/*`,
  });
  expect(deletes.map((r) => r.path)).toEqual([
    expect.stringMatching(new RegExp(`^/api/v4/tasks/${seeded.taskId}/photos/\\d+/$`)),
  ]);
  await page.getByTestId('photo-preview-back').click();
  await expect(button).toHaveText('Add photo (4/5)');
  await openTile(page, 'Add before photo');

  await openTile(page, 'Add after photo');
  const after = page.getByTestId('task-photo-tile-after');
  await expect(after.getByTestId('task-photo-tile-button')).toHaveText('Add photo (0/5)');
  await pick(after, 3, true);
  await expect(after.getByTestId('task-photo-tile-cell')).toHaveCount(3);
  // Three chosen into two free slots: two are kept.
  await pick(after, 3, true);
  await expect(after.getByTestId('task-photo-tile-cell')).toHaveCount(5);
  await expect(after.getByTestId('task-photo-tile-button')).toHaveText('Remove photo');
});

test('a Save that cannot reach the service keeps the page and the edit, says so, and goes once online', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(page, standIn, { before: 0, after: 0 });
  await openEditPage(page, seeded);
  await page.getByTestId('task-edit-title').fill('Fence');
  await goOffline(page);
  await page.getByTestId('task-edit-save').click();
  await expect(page.getByTestId('task-edit-save-error')).toBeInViewport({ timeout: 30_000 });
  await expect(page.getByTestId('task-edit-title')).toHaveValue('Fence');
  await page.context().setOffline(false);
  await page.getByTestId('task-edit-save').click();
  await expect(page.getByTestId('task-edit-page')).toHaveCount(0, { timeout: 30_000 });
  const [put] = await standIn.requests({ path: `/api/v4/tasks/${seeded.taskId}/`, method: 'PUT' });
  expect((JSON.parse(put!.body) as { title: string }).title).toBe('Fence');
});

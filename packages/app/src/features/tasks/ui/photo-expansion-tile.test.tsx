import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { ImagePicker, PickedImageQueue, SdkRecorder } from '@quarrow/platform/sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { PhotoFile } from '@quarrow/quarrow-widgets';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { harnessTaskRepo } from '../../../testing/hunt-area-stack.ts';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { TaskStore } from '../bl/task-store.ts';
import type { TaskRepo } from '../bl/task-repo.ts';
import { MAX_PICKED_BYTES, PhotoExpansionTile } from './photo-expansion-tile.tsx';

let h: HttpHarness;
let t: TempDatabase;
let dir: string;
let repo: TaskRepo;
let store: TaskStore;
let recorder: SdkRecorder;
let queue: PickedImageQueue;
let areaId: string;
let taskId: string;

beforeAll(() => vi.stubGlobal('fetch', nodeFetch));
afterAll(() => vi.unstubAllGlobals());

/**
 * The address is read through a function because `h` is only assigned in `beforeEach`, after this
 * line has run.
 */
const control = huntAreaControl(() => h.standIn.url);

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  dir = mkdtempSync(path.join(tmpdir(), 'task-photo-tile-'));
  repo = harnessTaskRepo(h, new RecordingLogger());
  store = new TaskStore({
    repo,
    secure: h.secure,
    // Photo tests never edit a task, so a call to the conversion is a mistake and fails loudly.
    conversion: () => {
      throw new Error('no edits here');
    },
  });
  recorder = new SdkRecorder();
  queue = new PickedImageQueue();
  // Order matters: the owner must exist before signing in, and the area is created under that
  // owner's profile so the signed-in user can fetch it.
  const owner = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
    'users',
    { email: 'o@x.test' },
  );
  await h.signIn({ userId: String(owner.user_id), sessionId: owner.sessionid, csrfToken: owner.csrftoken });
  const area = await control<{ id: string; tasks: Array<{ id: string }> }>('areas', {
    owner_profile_id: owner.profile_id,
    tasks: [serviceTaskJson('t-1', 'Fix stand')],
  });
  areaId = area.id;
  taskId = area.tasks[0].id;
});
// The store goes before the repo it uses, and both before the service and the database they depend
// on.
afterEach(async () => {
  store.dispose();
  repo.dispose();
  await h.close();
  await t.dispose();
  rmSync(dir, { recursive: true, force: true });
});

const JPEG = [0xff, 0xd8, 0xff];
/**
 * Bytes after the three leading ones stay zero; `size` must be at least 3, or `set` throws a
 * RangeError.
 */
const image = (name: string, size = 16) => {
  const bytes = new Uint8Array(size);
  bytes.set(JPEG);
  return { name, mimeType: 'image/jpeg', bytes };
};
// The canvas codec's part: bytes that are no picture cannot be turned upright.
const upright = async (file: PhotoFile) => {
  const bytes = await file.folder.readBytes(file.path);
  // Comparing the leading bytes is enough to tell `image()` files from the bad one made of 1, 2,
  // 3.
  if (!JPEG.every((b, i) => bytes[i] === b)) throw new Error('not an image');
  return file;
};

/**
 * Returns the picked files and the callback log. The stored photos must be on the service and
 * loaded before the dialog is built, because `storedPhotos` is taken from the store's state as the
 * tile renders. With `stored` at 0 no photos are posted.
 */
async function renderTile(stored: number, picked: PickedFile[] = []) {
  if (stored > 0)
    await nodeFetch(`${h.standIn.url}/__control/photos/task`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ task_id: Number(taskId), before: stored }),
    });
  await act(() => store.fetchTasks(areaId));
  store.selectTaskForDetail(store.state.tasks[0]);
  await act(() => store.getPhotosByTaskId(taskId));
  const files = new ObservableValue<readonly PickedFile[]>(picked);
  const events: string[] = [];
  const host = await renderHost();
  await act(async () => {
    void host.showDialog(() => (
      <PhotoExpansionTile
        title="Before"
        type="before"
        storedPhotos={store.state.beforePhotos}
        pickedFiles={files}
        onAdd={() => events.push('add')}
        onChanged={() => events.push('changed')}
        picker={new ImagePicker(recorder, queue)}
        folder={new TempFolder(dir)}
        taskStore={store}
        host={host}
        upright={upright}
      />
    ));
  });
  // The tile starts folded, so its title is tapped to bring out the button.
  fireEvent.click(screen.getByText('Before'));
  return { files, events };
}

const button = () => screen.getByTestId('task-photo-tile-button');
/**
 * The empty async `act` lets promises started by the tap settle; longer work still needs `waitFor`
 * in the test.
 */
const press = async () => {
  fireEvent.click(button());
  await act(async () => {});
};
const pickCalls = () => recorder.names().filter((n) => n.startsWith('imagePicker.'));

describe('PhotoExpansionTile', () => {
  it('keeps the first files of a multi pick that fit, and picks one at a time from four photos on', async () => {
    const { files, events } = await renderTile(3);
    expect(button().textContent).toBe('Add photo (3/5)');
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) queue.add(image(name));
    await press();
    await waitFor(() => expect(files.value).toHaveLength(2));
    // Five places less three stored leaves a limit of 2. Three images are queued, so c.jpg is the
    // one left out.
    expect(recorder.calls.at(-1)).toMatchObject({
      method: 'pickMultiImage',
      args: [{ limit: 2, maxWidth: 240, imageQuality: 50 }],
    });
    // Kept files get a prefix with the side and two numbers; the numbers vary, so the prefix is
    // cut off before comparing.
    expect(files.value.map((f) => f.path.replace(/^task_before_\d+_\d+_/, ''))).toEqual(['a.jpg', 'b.jpg']);
    expect(events).toEqual(['changed', 'add']);
    // 3 stored and 2 picked fill all five places, so the button turns from adding to removing.
    await waitFor(() => expect(button().textContent).toBe('Remove photo'));
    expect(screen.getAllByTestId('task-photo-tile-cell')).toHaveLength(5);

    // Three stored and one picked: the next pick is a single one.
    files.value = files.value.slice(0, 1);
    // 3 + 1 leaves a single place, which is why the next call is `pickImage` and not
    // `pickMultiImage`.
    await waitFor(() => expect(button().textContent).toBe('Add photo (4/5)'));
    await press();
    expect(pickCalls().at(-1)).toBe('imagePicker.pickImage');
  });

  it('a new task offers 0 of 5; an image that cannot be decoded ends its pick with nothing added', async () => {
    const { files, events } = await renderTile(0);
    expect(button().textContent).toBe('Add photo (0/5)');
    queue.add(image('good.jpg'));
    queue.add({ name: 'bad.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) });
    await press();
    await act(async () => {});
    // The good image is dropped together with the bad one, and neither callback fires: a pick is
    // kept as a whole or not at all.
    expect([files.value, events]).toEqual([[], []]);
    expect(button().textContent).toBe('Add photo (0/5)');
  });

  it('shows the size error at 9 MiB of picked files, and clears it once one is removed in the preview', async () => {
    const { files } = await renderTile(0);
    // Two halves add up to exactly `MAX_PICKED_BYTES`, so the error has to appear on reaching the
    // limit, not only beyond it.
    queue.add(image('a.jpg', MAX_PICKED_BYTES / 2));
    queue.add(image('b.jpg', MAX_PICKED_BYTES / 2));
    await press();
    await waitFor(() => expect(files.value).toHaveLength(2));
    expect(screen.getByTestId('task-photo-tile-size-error').textContent).toMatch(/too large/);
    // Only two of five places are taken; here it is the size that stops further adding.
    expect(button().textContent).toBe('Remove photo');

    await press();
    expect(screen.getByTestId('photo-preview-title').textContent).toBe('1 of 2');
    fireEvent.click(screen.getByTestId('photo-preview-delete'));
    fireEvent.click(await screen.findByTestId('photo-preview-delete-yes'));
    await waitFor(() => expect(screen.getByTestId('photo-preview-title').textContent).toBe('1 of 1'));
    fireEvent.click(screen.getByTestId('photo-preview-back'));
    await waitFor(() => expect(screen.queryByTestId('photo-preview')).toBeNull());
    // One half is left, which is below the limit, so the error goes and adding is offered again.
    await waitFor(() => expect(screen.queryByTestId('task-photo-tile-size-error')).toBeNull());
    expect(files.value).toHaveLength(1);
    expect(button().textContent).toBe('Add photo (1/5)');
  });

  it('ignores a second tap while the first pick is still being kept', async () => {
    const { files } = await renderTile(0);
    queue.add(image('a.jpg'));
    fireEvent.click(button());
    // Fired with no wait in between, so the first pick is still under way.
    fireEvent.click(button());
    await waitFor(() => expect(files.value).toHaveLength(1));
    // Lets a wrongly started second pick show up before the calls are counted.
    await act(async () => {});
    expect(pickCalls()).toEqual(['imagePicker.pickMultiImage']);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { screenOrientationControl } from '@quarrow/platform';
import type { OrientationControl } from '@quarrow/platform';
import { renderHost } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { harnessTaskRepo } from '../../../testing/hunt-area-stack.ts';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TaskStore } from '../bl/task-store.ts';
import type { TaskRepo } from '../bl/task-repo.ts';
import { PhotoPreview } from './photo-preview.tsx';

let h: HttpHarness;
let t: TempDatabase;
let repo: TaskRepo;
let store: TaskStore;
let logger: RecordingLogger;
let taskId: string;
let areaId: string;

// Global fetch is undici's for the whole file, so code that calls fetch by its global name goes
// through it.
beforeAll(() => vi.stubGlobal('fetch', nodeFetch));
afterAll(() => vi.unstubAllGlobals());

/**
 * The URL is read through a function because h is only assigned in beforeEach, after this line has
 * run.
 */
const control = huntAreaControl(() => h.standIn.url);

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  repo = harnessTaskRepo(h, logger);
  store = new TaskStore({
    repo,
    secure: h.secure,
    // Throws so that a test reaching this conversion fails loudly instead of passing on a made-up
    // value.
    conversion: () => {
      throw new Error('no edits here');
    },
  });
  // The owner has to exist before signing in, since the session is built from the ids and tokens
  // returned here.
  const owner = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
    'users',
    { email: 'o@x.test' },
  );
  await h.signIn({ userId: String(owner.user_id), sessionId: owner.sessionid, csrfToken: owner.csrftoken });
  const area = await control<{ id: string; tasks: Array<{ id: string; local_id: string }> }>('areas', {
    owner_profile_id: owner.profile_id,
    tasks: [serviceTaskJson('t-1', 'Fix stand'), serviceTaskJson('t-2', 'Mow plot')],
  });
  areaId = area.id;
  // The service assigns the ids, so the task is found by the local id it was created with.
  taskId = area.tasks.find((x) => x.local_id === 't-1')!.id;
  // Gives t-1 two stored before photos, so in the preview indexes 0 and 1 are stored and picked
  // files start at 2.
  await nodeFetch(`${h.standIn.url}/__control/photos/task`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ task_id: Number(taskId), before: 2 }),
  });
});
afterEach(async () => {
  // The store goes first, then the repo it uses, and only then the harness and the database.
  store.dispose();
  repo.dispose();
  await h.close();
  await t.dispose();
});

const file = (name: string): PickedFile => ({
  path: `/picked/${name}`,
  readBytes: async () => new Uint8Array([1]),
});
const title = () => screen.getByTestId('photo-preview-title').textContent;

async function open(
  index: number,
  local: ObservableValue<readonly PickedFile[]>,
  orientation: OrientationControl,
) {
  const host = await renderHost();
  await act(async () => {
    void host.showDialog(() => (
      <PhotoPreview
        initialIndex={index}
        type="before"
        taskStore={store}
        localFiles={local}
        host={host}
        orientation={orientation}
        logger={logger}
      />
    ));
  });
}

/** Selects the first task and loads its photos, as the details sheet does. */
async function selectFirst() {
  await act(() => store.fetchTasks(areaId));
  const first = store.state.tasks.find((x) => x.id === taskId)!;
  store.selectTaskForDetail(first);
  await act(() => store.getPhotosByTaskId(taskId));
  expect(store.state.beforePhotos).toHaveLength(2);
}

async function deleteShown() {
  fireEvent.click(screen.getByTestId('photo-preview-delete'));
  // The dialog may show up a moment later, hence findByTestId; the empty act afterwards flushes
  // updates set off by the confirmed deletion.
  fireEvent.click(await screen.findByTestId('photo-preview-delete-yes'));
  await act(async () => {});
}

describe('PhotoPreview', () => {
  it('pages over stored then picked photos; deleting the last picked one moves back and keeps the rest', async () => {
    await selectFirst();
    const local = new ObservableValue<readonly PickedFile[]>([file('a.jpg'), file('b.jpg')]);
    const orientation = screenOrientationControl(undefined);
    await open(3, local, orientation);
    expect(title()).toBe('4 of 4');
    expect(orientation.allowed()).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);

    await deleteShown();
    // Index 3 minus 2 stored photos is picked index 1, so b.jpg goes; it was the last of four
    // pages, so the view moves to index 2.
    expect(local.value.map((f) => f.path)).toEqual(['/picked/a.jpg']);
    expect(title()).toBe('3 of 3');
    expect(h.standIn.requests({ method: 'DELETE' })).toEqual([]);

    fireEvent.click(screen.getByTestId('photo-preview-back'));
    await waitFor(() => expect(screen.queryByTestId('photo-preview')).toBeNull());
    expect(orientation.allowed()).toEqual(['portraitUp', 'portraitDown']);
  });

  it('with no task selected, a stored photo is not deleted on the service and the skip is logged', async () => {
    await selectFirst();
    // Deleting another task clears the selection; the photos stay in the store.
    await act(() => store.deleteTask(store.state.tasks.find((x) => x.id !== taskId)!));
    expect(store.state.selectedTaskForDetail).toBeNull();
    await open(0, new ObservableValue<readonly PickedFile[]>([]), screenOrientationControl(undefined));
    expect(title()).toBe('1 of 2');
    await deleteShown();
    // Deleting the second task above is itself a task deletion, so the filter counts just the
    // paths of photos.
    expect(
      h.standIn
        .requests({ method: 'DELETE', path: '/api/v4/tasks/*' })
        .filter((r) => r.path.includes('/photos/')),
    ).toEqual([]);
    expect(logger.messages('e').some((l) => l.startsWith('PhotoPreview: no task is selected'))).toBe(true);
  });
});

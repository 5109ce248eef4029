import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { harnessTaskRepo } from '../../../testing/hunt-area-stack.ts';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { TaskRepo } from '../bl/task-repo.ts';
import { TaskStore } from '../bl/task-store.ts';
import { TaskListView } from './task-list-page.tsx';

let h: HttpHarness;
let t: TempDatabase;
let repo: TaskRepo;
let areaId: string;

// Requests made through the global `fetch` go to undici's implementation for the whole suite, and
// the original comes back afterwards.
beforeAll(() => vi.stubGlobal('fetch', nodeFetch));
afterAll(() => vi.unstubAllGlobals());

/**
 * The address is passed as a function because `h` is still unassigned when this line runs; it can
 * only be read once `beforeEach` has started the harness.
 */
const control = huntAreaControl(() => h.standIn.url);

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  repo = harnessTaskRepo(h, new RecordingLogger());
  const owner = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
    'users',
    { email: 'o@x.test' },
  );
  await h.signIn({ userId: String(owner.user_id), sessionId: owner.sessionid, csrfToken: owner.csrftoken });
  await h.secure.write('profile_id', String(owner.profile_id));
  areaId = (
    await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      tasks: [serviceTaskJson('t-1', 'Fix stand')],
    })
  ).id;
});
afterEach(async () => {
  repo.dispose();
  await h.close();
  await t.dispose();
});

/**
 * A function rather than one shared promise, so a rejection comes into being only when the store
 * makes the call and can handle it.
 */
const refused = () => Promise.reject(new Error('refused'));

/** The list of an owner's area over a task store whose repository may refuse one call. */
async function showList(failing: Partial<Pick<TaskRepo, 'deleteTask' | 'updateTaskStaus'>>) {
  // The overrides become own properties of an object whose prototype is the real repository. With
  // `{ deleteTask: refused }` the deletion rejects while the fetch still reaches the harness, and
  // `repo` itself stays unchanged for `afterEach` to dispose.
  const store = new TaskStore({
    repo: Object.assign(Object.create(repo) as TaskRepo, failing),
    secure: h.secure,
    conversion: () => {
      throw new Error('no edits here');
    },
  });
  // The fetch happens here because the view is rendered with a null area id and so asks for
  // nothing itself.
  await store.fetchTasks(areaId);
  // The view takes the user's rank from this selection, and the rank feeds the permission check
  // behind each row action.
  const selection = new ObservableValue({
    isLoading: false,
    error: null,
    state: { selectedHuntArea: { id: areaId, userLevel: 'Owner' } },
  });
  const bound = new Map<unknown, unknown>([
    [TaskStore, store],
    [HuntAreaSelectStore, { subscribe: selection.subscribe, getSnapshot: selection.getSnapshot }],
  ]);
  const navigator = {
    injector: { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup,
    push: async () => undefined,
    pop: () => true,
  } as unknown as Navigator;
  renderUi(
    <NavigatorContext.Provider value={navigator}>
      <TaskListView huntAreaId={null} />
    </NavigatorContext.Provider>,
  );
  await screen.findByText('Fix stand');
  return store;
}

describe('the task list', () => {
  // The last column is the expected snack bar text; null stands for a refused call, where the
  // error must show instead.
  it.each([
    ['a deletion', {}, 'delete', 'Task deleted'],
    ['a refused deletion', { deleteTask: refused }, 'delete', null],
    ['putting on hold', {}, 'onHold', 'Task put on hold'],
    ['a refused status change', { updateTaskStaus: refused }, 'onHold', null],
  ] as const)('after %s tells only what the store did', async (_, failing, action, told) => {
    const store = await showList(failing);
    fireEvent.click(screen.getByTestId(`task-action-${action}`));
    if (action === 'delete') {
      expect(await screen.findByText('Do you want to delete Fix stand?')).toBeTruthy();
      fireEvent.click(screen.getByTestId('task-delete-yes'));
    }
    // `queryByTestId` below doesn't wait, so pending promise callbacks and the renders they cause
    // get these turns first.
    await act(async () => {});
    await act(async () => {});
    const snack = screen.queryByTestId('task-snack-bar');
    if (told === null) {
      expect(store.error).toBeInstanceOf(Error);
      expect(screen.getByTestId('task-list-error').textContent).toBe(
        'Something went wrong with the tasks. Please try again.',
      );
      expect(snack).toBeNull();
    } else {
      expect(store.error).toBeNull();
      expect(snack?.textContent).toBe(told);
    }
    // The dialog has closed either way.
    expect(screen.queryByTestId('task-delete-yes')).toBeNull();
    store.dispose();
  });
});

/*
 * Runs TaskRepo against a test HTTP service and a temporary database, and checks both the requests
 * that were logged and the rows that were stored. A fresh harness, database, logger and repo are
 * made for each test; control calls then create the user, the area and its tasks on the service
 * before the repo is used. Connectivity is switched by hand to hold status changes back and let
 * them go. Because the repo answers some writes before their work is done, those results are
 * polled for instead of being read once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapTaskEntity } from '../../../data/entities/map-task-entity.ts';
import { harnessTaskRepo } from '../../../testing/hunt-area-stack.ts';
import { MapTaskModel } from '../entity/map-task-model.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { PENDING_STATUS_KEY } from './task-repo.ts';
import type { TaskRepo } from './task-repo.ts';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';

let h: HttpHarness;
let t: TempDatabase;
let repo: TaskRepo;
let logger: RecordingLogger;
beforeEach(async () => {
  h = await startHttpHarness();
  // Set before the repo is built, so tests start online; those about waiting changes switch it off
  // themselves.
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  repo = harnessTaskRepo(h, logger);
});
// The repo goes first, so its connectivity subscription is cancelled before the service and the
// database are closed beneath it.
afterEach(async () => {
  repo.dispose();
  await h.close();
  await t.dispose();
});

/**
 * Takes the address through a function because h is assigned only in beforeEach; reading h.standIn
 * while the module loads would throw.
 */
const control = huntAreaControl(() => h.standIn.url);

const task = serviceTaskJson;

/**
 * Sorted, so the expectations do not depend on row order. The map call makes a new array, so the
 * caller's list keeps its order.
 */
const titles = (list: ReadonlyArray<{ title: string | null }>) => list.map((x) => x.title).sort();

describe('TaskRepo.getTasks', () => {
  it('mirrors the service list into the rows and answers the stored list, offline too', async () => {
    const user = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
      'users',
      { email: 'a@x.test' },
    );
    await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: user.profile_id,
      tasks: [task('t-1', 'Fix stand'), task('t-2', 'Mow plot')],
    });
    // A task the service no longer lists stays in the rows.
    await MapTaskModel.fromJson({ ...task('t-old', 'Old'), id: '77', huntarea_id: area.id })
      .toEntity()
      .upsert();

    // "Old" was written to the rows only. Its presence shows that the answer is read from the rows
    // after the service's two tasks have been merged in.
    expect(titles(await repo.getTasks(area.id))).toEqual(['Fix stand', 'Mow plot', 'Old']);
    const [request] = h.standIn.requests({ path: '/api/v2/tasks' });
    expect(request.query).toEqual({ huntarea_id: area.id });

    // Four ways to fail: an error status, a task that cannot be read, a list with one incomplete
    // task, and a dropped connection. The third reuses id 77 with the title "New name", so "Old"
    // surviving shows that nothing of a partly readable list was written.
    for (const failure of [
      { status: 500 },
      { body: { status: 'success', message: '', tasks: [{ title: 'no keys' }], task_count: 1 } },
      // One task without its local id fails the whole list.
      {
        body: {
          status: 'success',
          message: '',
          tasks: [{ ...task('', 'New name'), local_id: undefined, id: '77', huntarea_id: area.id }],
          task_count: 1,
        },
      },
      { hangup: true },
    ]) {
      h.standIn.script({ method: 'GET', path: '/api/v2/tasks', ...failure });
      // The failure is passed as the message, so a failing assertion tells which case of the loop
      // it was.
      expect(titles(await repo.getTasks(area.id)), JSON.stringify(failure)).toEqual([
        'Fix stand',
        'Mow plot',
        'Old',
      ]);
    }
    // A null area is looked up as area 0, which has no rows here. The request still goes out, with
    // huntarea_id dropped from the query instead of being sent empty.
    expect(await repo.getTasks(null)).toEqual([]);
    expect(h.standIn.requests({ path: '/api/v2/tasks' }).at(-1)?.query).toEqual({});
  });
});

const picture = (name: string, byte: number) => ({
  path: `/photos/${name}`,
  // A JPEG's signature: the service keeps pictures only.
  readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, byte]),
});

/** The parts of a logged multipart upload: names, file names and values, in order. */
function parts(body: string): Array<[string, string]> {
  // The optional group swallows the filename, so the name=" inside filename=" is not matched as a
  // part of its own. A field gives its value, as in ['photo_type', 'before']; a file gives its
  // file name in place of its bytes, as in ['photos', 'b1.jpg'].
  return [...body.matchAll(/name="([^"]*)"(?:; filename="([^"]*)")?[^]*?\r\n\r\n([^\r]*)/g)].map((m) => [
    m[1],
    m[2] ?? m[3],
  ]);
}

describe('TaskRepo writes', () => {
  let areaId: string;
  // Runs after the file's outer beforeEach, so h and repo are already there.
  beforeEach(async () => {
    const user = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
      'users',
      { email: 'w@x.test' },
    );
    await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: user.profile_id,
      tasks: ['a', 'b', 'c'].map((id) => task(`t-${id}`, `Task ${id}`)),
    });
    areaId = area.id;
  });
  // Each call asks the service again and merges its answer into the rows, so it also adds a GET to
  // the request log.
  const stored = async () => repo.getTasks(areaId);
  // Looks up by local id, which the test chooses, since the numeric id is given by the service.
  // The "!" only quiets the compiler: a task not yet listed still comes back undefined.
  const serviceTask = async (localId: string) => (await stored()).find((t) => t.localId === localId)!;

  it('creates with its before photos only, and updates with before photos first, then after', async () => {
    // A negative id sends createOrUpdateTask down its create path.
    const fresh = (await serviceTask('t-a')).copyWith({ id: '-1', title: 'New stand' });
    const made = new MapTaskModel({ ...fresh, localId: 't-new', huntareaId: areaId });
    // The after photo is passed on purpose: the create path ignores it, and the upload check below
    // expects only b1.jpg and b2.jpg.
    await repo.createOrUpdateTask(made, [picture('b1.jpg', 1), picture('b2.jpg', 2)], [picture('a1.jpg', 3)]);
    expect(h.standIn.requests({ path: '/api/v4/tasks/create/' })).toHaveLength(1);
    const createdId = JSON.parse(h.standIn.requests({ path: '/api/v4/tasks/create/' })[0].body) as Record<
      string,
      unknown
    >;
    expect(createdId).toMatchObject({ title: 'New stand', status: 'open', assigned_to: null });
    // The wildcard also matches the create call, so only paths ending in /photos/ are kept. Being
    // a function, it reads the log afresh each time.
    const uploads = () =>
      h.standIn
        .requests({ method: 'POST', path: '/api/v4/tasks/*' })
        .filter((r) => r.path.endsWith('/photos/'));
    // Creation does not wait for its photo upload, so the request may come after the call has
    // returned.
    await expect.poll(() => uploads().length).toBe(1);
    expect(parts(uploads()[0].body)).toEqual([
      ['photo_type', 'before'],
      ['photos', 'b1.jpg'],
      ['photos', 'b2.jpg'],
    ]);
    // The row follows under the service's id.
    await expect.poll(async () => (await serviceTask('t-new'))?.id).toMatch(/^\d+$/);

    const existing = await serviceTask('t-b');
    await repo.createOrUpdateTask(
      existing.copyWith({ title: 'Renamed' }),
      [picture('b.jpg', 4)],
      [picture('a.jpg', 5)],
    );
    // An update waits for both uploads, so no polling is needed. slice(1) skips the upload of the
    // created task, and the first part of each body holds the photo kind.
    expect(
      uploads()
        .slice(1)
        .map((r) => [r.path, parts(r.body)[0][1]]),
    ).toEqual([
      [`/api/v4/tasks/${existing.id}/photos/`, 'before'],
      [`/api/v4/tasks/${existing.id}/photos/`, 'after'],
    ]);
    expect((await serviceTask('t-b')).title).toBe('Renamed');
  });

  it('updates task 0 by its path, and refuses an id that is no number before sending', async () => {
    // Guards the boundary between the two paths: 0 counts as an existing id, so it must lead to a
    // PUT and not to a create. The service has no such task, hence the 404.
    const zero = (await serviceTask('t-a')).copyWith({ id: '0' });
    await expect(repo.createOrUpdateTask(zero, [], [])).rejects.toThrow('404');
    expect(h.standIn.requests({ path: '/api/v4/tasks/0/' }).map((r) => r.method)).toEqual(['PUT']);
    // Counted before the bad id is tried, so an equal count afterwards shows that it was refused
    // without any request.
    const sent = h.standIn.requests().length;
    await expect(repo.createOrUpdateTask(zero.copyWith({ id: 'abc' }), [], [])).rejects.toThrow('abc');
    expect(h.standIn.requests().length).toBe(sent);
    // One entry per rejected call, written by createOrUpdateTask under this prefix. The 404 is
    // also logged by updateTask, but under another prefix that the filter leaves out.
    expect(logger.messages('e').filter((l) => l.startsWith('TaskRepo.createTask / Exception'))).toHaveLength(
      2,
    );
  });

  it('keeps status changes made offline, one per task, and sends them in order once online', async () => {
    // Read while still online, because the tasks and their service ids have to come from the
    // service first.
    const [a, b, c] = await Promise.all(['t-a', 't-b', 't-c'].map(serviceTask));
    h.connectivity.probe(false);
    // Changed in the order c, a, b, unlike the order of the ids, so the later check can tell
    // sending order from row order.
    await repo.updateTaskStaus(c.copyWith({ status: '3' }));
    await repo.updateTaskStaus(a.copyWith({ status: '2' }));
    await repo.updateTaskStaus(b.copyWith({ status: '3' }));
    // The latest change of a task replaces its earlier one.
    await repo.updateTaskStaus(b.copyWith({ status: '1' }));
    expect(h.standIn.requests({ path: '/api/v4/tasks/status/' })).toEqual([]);
    // The rows show the change at once.
    await expect
      .poll(async () => (await new MapTaskEntity().select().orderBy('id').toList()).map((r) => r.status))
      .toEqual([2, 1, 3]);

    h.connectivity.probe(true);
    await expect.poll(() => h.standIn.requests({ path: '/api/v4/tasks/status/' }).length).toBe(3);
    // A repeated online report must not send anything twice: the log still has to hold exactly
    // three bodies.
    h.connectivity.probe(true);
    // Status 3 goes out as in_progress, 2 as on_hold and 1 as complete. Task b appears once, with
    // its last value, and the 3 it had before is never sent.
    expect(h.standIn.requests({ path: '/api/v4/tasks/status/' }).map((r) => JSON.parse(r.body))).toEqual([
      { task_id: c.id, status: 'in_progress' },
      { task_id: a.id, status: 'on_hold' },
      { task_id: b.id, status: 'complete' },
    ]);
    expect(repo.pendingStatusChanges).toEqual([]);
    expect((await stored()).map((t) => [t.localId, t.status])).toEqual([
      ['t-a', '2'],
      ['t-b', '1'],
      ['t-c', '3'],
    ]);
  });

  it('keeps the waiting status changes across a restart and sends them once online', async () => {
    const prefs = await MemoryKeyValueStore.open(undefined);
    const [a, b] = await Promise.all(['t-a', 't-b'].map(serviceTask));
    h.connectivity.probe(false);
    const first = harnessTaskRepo(h, logger, { pendingStore: prefs });
    await first.updateTaskStaus(b.copyWith({ status: '2' }));
    await first.updateTaskStaus(a.copyWith({ status: '1' }));
    // Writes to the store are chained, so this waits until the second change is written down as
    // well.
    await first.settled();
    expect(prefs.getStringList(PENDING_STATUS_KEY)).toHaveLength(2);
    // Ends the first run. Left subscribed, this repo would send its own two changes on
    // reconnecting, and four calls would arrive instead of two.
    first.dispose();

    // Passes the store as a promise, the other form the repo accepts. Going online right
    // afterwards is fine, since sending waits until the kept changes have been restored.
    const again = harnessTaskRepo(h, logger, { pendingStore: Promise.resolve(prefs) });
    try {
      h.connectivity.probe(true);
      await expect.poll(() => h.standIn.requests({ path: '/api/v4/tasks/status/' }).length).toBe(2);
      expect(h.standIn.requests({ path: '/api/v4/tasks/status/' }).map((r) => JSON.parse(r.body))).toEqual([
        { task_id: b.id, status: 'on_hold' },
        { task_id: a.id, status: 'complete' },
      ]);
      await expect
        .poll(async () => {
          // The write that clears the key is queued only after the last call is answered, so each
          // poll waits for the newest write. An empty list removes the key, hence undefined and
          // not [].
          await again.settled();
          return prefs.getStringList(PENDING_STATUS_KEY);
        })
        .toBeUndefined();
    } finally {
      // In a finally block because afterEach disposes only the shared repo; a failed assertion
      // would otherwise leave this one subscribed.
      again.dispose();
    }
  });

  it('deletes a task on the service and its row, and lists and deletes its photos', async () => {
    const a = await serviceTask('t-a');
    // Gives the task one before and two after photos directly on the service, without going
    // through the repo.
    await fetch(`${h.standIn.url}/__control/photos/task`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ task_id: Number(a.id), before: 1, after: 2 }),
    });
    const photos = await repo.getTaskPhotos(a.id);
    expect(photos.map((p) => p.photoType)).toEqual(['before', 'after', 'after']);
    await repo.deleteTaskPhoto(a.id, String(photos[0].id));
    expect((await repo.getTaskPhotos(a.id)).map((p) => p.id)).toEqual([photos[1].id, photos[2].id]);
    // Deleting the same photo again shows that a service failure is both logged and passed on to
    // the caller.
    await expect(repo.deleteTaskPhoto(a.id, String(photos[0].id))).rejects.toThrow('404');
    expect(logger.messages('e').some((l) => l.startsWith('TaskRepo.deleteTaskPhoto / Exception'))).toBe(true);

    await repo.deleteTask(a);
    // deleteTask returns without waiting for the service, so the request is polled for.
    await expect
      .poll(() => h.standIn.requests({ method: 'DELETE', path: `/api/v4/tasks/${a.id}/` }).length)
      .toBe(1);
    // getTasks keeps rows the service no longer lists, so t-a can disappear from the result only
    // if its own row was deleted.
    await expect.poll(async () => (await stored()).map((t) => t.localId)).toEqual(['t-b', 't-c']);
  });
});

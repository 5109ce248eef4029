import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { HuntAreaEntityRepo } from '../../../common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../../common/profile-entity-repo.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { harnessTaskRepo } from '../../../testing/hunt-area-stack.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';
import { MembershipResponse, Profile, User } from '../../hunt-area/entity/membership-response.ts';
import type { TaskRepo } from './task-repo.ts';
import { TaskStore } from './task-store.ts';

/**
 * Shared by the tests below but rebuilt before each one, so request counts and stored rows start
 * afresh every time.
 */
let h: HttpHarness;
let t: TempDatabase;
let dir: string;
let repo: TaskRepo;
let store: TaskStore;
let db: HuntAreaDbHandler;
let areaA: string;
let areaB: string;

/**
 * Takes a function because h is assigned only in beforeEach; reading the URL here directly would
 * fail on undefined.
 */
const control = huntAreaControl(() => h.standIn.url);

const member = (area: number, profile: number) =>
  new MembershipResponse(
    500 + profile,
    area,
    HuntAreaRank.member,
    new Profile(
      profile,
      new User(1000 + profile, 'Ann', 'Hunter', `p${profile}@x.test`),
      null,
      null,
      'Ann Hunter',
    ),
  );

const membershipCalls = () => h.standIn.requests({ path: '/api/v4/huntarea/memberships' }).length;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  dir = mkdtempSync(path.join(tmpdir(), 'task-store-'));
  const logger = new RecordingLogger();
  repo = harnessTaskRepo(h, logger);
  db = new HuntAreaDbHandler(
    new AutosyncHandler(),
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    logger,
  );
  const conversion = { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) };
  store = new TaskStore({ repo, secure: h.secure, conversion: () => conversion });
  const owner = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
    'users',
    { email: 'o@x.test' },
  );
  await h.signIn({ userId: String(owner.user_id), sessionId: owner.sessionid, csrfToken: owner.csrftoken });
  // The store's getCurrentUser reads this same key; without the entry currentUserProfileId would
  // stay null.
  await h.secure.write('profile_id', String(owner.profile_id));
  // The two tasks differ where the tests need it: 't-1' has a colour with an alpha part and status
  // '5', which the form conversion changes, and 't-2' is assigned to the profile 12 stored below.
  areaA = (
    await control<{ id: string }>('areas', {
      owner_profile_id: owner.profile_id,
      tasks: [
        serviceTaskJson('t-1', 'Fix stand', { color: '#80123456', status: '5' }),
        serviceTaskJson('t-2', 'Mow plot', { assigned_to_id: '12' }),
      ],
    })
  ).id;
  areaB = (await control<{ id: string }>('areas', { owner_profile_id: owner.profile_id })).id;
  // Only area A gets a stored member. That makes getMembers answer from the database for A and
  // turn to the service for B.
  await db.insertMembershipsAndProfiles([member(Number(areaA), 12)]);
});
// Tears down from the top: the store and repo go before the server and database they work on, and
// the folder goes last.
afterEach(async () => {
  store.dispose();
  repo.dispose();
  await h.close();
  await t.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks in the current state on each call, so after an update it returns the replaced task and not
 * the one seen earlier.
 */
const byTitle = (title: string) => store.state.tasks.find((x) => x.title === title)!;

describe('TaskStore', () => {
  it('loads the tasks, the stored members and the user; asks the service only for an area without members', async () => {
    expect(store.state.currentUserProfileId).toBeNull();
    await store.fetchTasks(areaA);
    expect(store.state.tasks.map((x) => x.title)).toEqual(['Fix stand', 'Mow plot']);
    expect(store.state.members.map((m) => m.profile.id)).toEqual([12]);
    // fetchTasks starts reading the user without awaiting it, so the id may arrive after the call
    // has resolved.
    await expect.poll(() => store.state.currentUserProfileId).toMatch(/^\d+$/);
    expect([store.isLoading, store.error, membershipCalls()]).toEqual([false, null, 0]);
    expect(store.getMemberById('12')?.profile.id).toBe(12);
    // '13' is a well-formed number, yet no loaded member has that profile id, so it ends in null
    // like the others.
    for (const none of ['', 'abc', '13', null]) expect(store.getMemberById(none), String(none)).toBeNull();
    expect(store.state.filterTasksByStatus('0').map((x) => x.title)).toEqual(['Mow plot']);

    // Asked twice on purpose: the first answer is not written to the database, so the second call
    // finds no stored members and makes a second request.
    await store.getMembers(areaB);
    await store.getMembers(areaB);
    expect(membershipCalls()).toBe(2);
    // The service lists the owner in both areas; only area B's are kept, and none are stored.
    expect(store.state.members.map((m) => m.huntareaId)).toEqual([Number(areaB)]);
    expect(await db.getMembershipsByHuntAreaId(Number(areaB))).toEqual([]);

    // The missing area is raised inside the method's own try block, so the promise resolves and
    // the failure shows up only in store.error.
    await store.getMembers(null);
    expect(store.error).toBeInstanceOf(Error);
  });

  it('shows the photos of the selected task only, by kind, and drops a late answer for another task', async () => {
    await store.fetchTasks(areaA);
    const [first, second] = [byTitle('Fix stand'), byTitle('Mow plot')];
    await fetch(`${h.standIn.url}/__control/photos/task`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ task_id: Number(second.id), after: 2 }),
    });
    store.setTaskForDetail(second);
    // Both lists are already empty here because the photos are reset synchronously, before the
    // request is awaited.
    expect([store.state.beforePhotos, store.state.afterPhotos]).toEqual([[], []]);
    await expect.poll(() => store.state.afterPhotos.length).toBe(2);
    expect(store.state.beforePhotos).toEqual([]);

    const photo = { created: 'c', photo_url: 'p', thumbnail_url: 't', slider_img_url: 's' };
    // The 300 ms delay keeps the first task's answer on its way while the selection moves to the
    // second task.
    h.standIn.script({
      method: 'GET',
      path: `/api/v4/tasks/${first.id}/photos/`,
      delayMs: 300,
      body: { status: 'success', message: '', task_photos: [{ ...photo, id: 1, photo_type: 'before' }] },
    });
    // This only selects and loads nothing, so the photos are requested by hand, which gives a
    // promise to wait for.
    store.selectTaskForDetail(first);
    const late = store.getPhotosByTaskId(first.id);
    store.setTaskForDetail(second);
    // Waiting here makes sure the late answer has been handled; otherwise the checks below could
    // pass simply because it had not arrived yet.
    await late;
    await expect.poll(() => store.state.afterPhotos.length).toBe(2);
    expect([store.state.selectedTaskForDetail, store.state.beforePhotos]).toEqual([second, []]);

    const [kept, gone] = store.state.afterPhotos;
    await store.deleteTaskPhoto(second.id, String(gone.id));
    expect(store.state.afterPhotos).toEqual([kept]);
    // Deleting the same photo again fails, and since the lists are filtered only after the repo
    // call succeeds, the kept photo stays.
    await store.deleteTaskPhoto(second.id, String(gone.id));
    expect([store.error, store.state.afterPhotos]).toEqual([expect.any(Error), [kept]]);

    // The lists are cleared before the request goes out, so a failed reload leaves them empty and
    // not showing the old photos.
    h.standIn.script({ method: 'GET', path: `/api/v4/tasks/${second.id}/photos/`, status: 500 });
    await store.getPhotosByTaskId(second.id);
    expect([store.error, store.state.afterPhotos]).toEqual([expect.any(Error), []]);
  });

  it('sends an edit as the map form would save it and shows the task as given', async () => {
    await store.fetchTasks(areaA);
    const edited = byTitle('Fix stand').copyWith({ title: 'Fix the stand' });
    await store.updateTask(edited, [], []);
    const [put] = h.standIn.requests({ method: 'PUT', path: `/api/v4/tasks/${edited.id}/` });
    // The form conversion shows in the body: colour '#80123456' goes out with alpha ff, and status
    // '5' goes out as 'open'.
    expect(JSON.parse(put.body)).toMatchObject({
      title: 'Fix the stand',
      color: '#ff123456',
      status: 'open',
    });
    expect(store.state.tasks.map((x) => x.title)).toEqual(['Fix the stand', 'Mow plot']);
    // The selection holds the task as passed in, not the converted one that was sent.
    expect([store.state.selectedTaskForDetail, store.error]).toEqual([edited, null]);

    // A task whose colour is no colour cannot pass the form: nothing is sent.
    const sent = h.standIn.requests().length;
    await store.updateTask(edited.copyWith({ color: 'green' }), [], []);
    expect([store.error, h.standIn.requests().length]).toEqual([expect.any(Error), sent]);
  });

  it('moves and deletes tasks in its list; deleting the selected task clears the selection', async () => {
    await store.fetchTasks(areaA);
    const mow = byTitle('Mow plot');
    // The first call passes the task with its status unchanged and the second sets '1'; both are
    // expected to reach the service, hence two requests.
    await store.changeTaskStatus(mow);
    await store.changeTaskStatus(mow.copyWith({ status: '1' }));
    await expect.poll(() => h.standIn.requests({ path: '/api/v4/tasks/status/' }).length).toBe(2);
    expect(byTitle('Mow plot').status).toBe('1');

    // Selected first so that the deletion has a selection to clear. The store needs
    // withoutSelection for that, as copyWith ignores null.
    store.selectTaskForDetail(byTitle('Mow plot'));
    await store.deleteTask(byTitle('Mow plot'));
    expect(store.state.tasks.map((x) => x.title)).toEqual(['Fix stand']);
    expect(store.state.selectedTaskForDetail).toBeNull();
    // Asks the repo afresh, so the deletion is checked beyond the store's own filtered list.
    await expect.poll(async () => (await repo.getTasks(areaA)).map((x) => x.title)).toEqual(['Fix stand']);
  });

  it('without a hunt area ends with no tasks', async () => {
    // Success and failure both end loading in the store, so isLoading must be false whichever way
    // this call finishes.
    await store.fetchTasks(null);
    expect([store.state.tasks, store.isLoading]).toEqual([[], false]);
  });
});

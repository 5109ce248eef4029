/*
 * Exercises the hunt area reads, the sync upload, the sync socket, the rights by rank and the task
 * calls over real HTTP and WebSocket connections. One service runs for the whole file with its
 * clock fixed at the moment T0 names, and its data is reset before each test. Tests set up
 * accounts, areas and memberships through the control API, then act as a user by passing that
 * user's session and token to the request helpers. The payload builders produce uploads in the key
 * order the service checks, and results are read from the answer or from the stored copy the
 * control API shows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openSyncSocket } from '../testing/sync-socket.ts';
import { startStandIn } from '../stand-in.ts';
import { OBJECT_KEY_ORDER } from './hunt-area-contract.ts';
import { TASK_KEYS } from './task-wire.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  // The service's clock stands at the devices' time below: what they send is not ahead of it.
  standIn = await startStandIn({ now: () => Date.parse('2026-01-02T03:04:05Z') });
});
afterAll(() => standIn.close());
// Tests reuse the same accounts and local ids and compare whole lists, so data left over from one
// would break the next.
beforeEach(() => standIn.reset({ data: true }));

/**
 * The two ids are separate: memberships and authorship go by profile_id, the profile path by
 * user_id. One test below sets a user_id of its own to tell them apart.
 */
interface User {
  profile_id: number;
  user_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * A string body is sent exactly as given, which lets a caller choose how a number is written; any
 * other body goes through JSON.stringify. A failing status throws with the service's answer in the
 * message, so a broken setup stops the test at once. The type parameter is only a cast; nothing
 * checks the answer's shape.
 */
async function control<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Names are spread after the email, so a test can add first_name, last_name or a user_id for the
 * account.
 */
const user = (email: string, names: Record<string, unknown> = {}) =>
  control<User>('POST', 'users', { email, ...names });

/**
 * Leaves the status to the caller, so it also serves for the refusals. Without a user neither
 * cookie nor token is sent.
 */
function get(who: User | undefined, path: string): Promise<Response> {
  return fetch(`${standIn.url}${path}`, {
    headers: who ? { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken } : {},
  });
}

/**
 * For reads that must succeed: any status but 200 fails the test before the body is parsed.
 */
async function getJson<T = Record<string, unknown>>(who: User, path: string): Promise<T> {
  const response = await get(who, path);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Takes the form as finished text so that tests can send broken ones, and the token apart from the
 * user so that a valid session can be paired with a wrong one.
 */
function postSync(who: User, form: string, csrf = who.csrftoken): Promise<Response> {
  return fetch(`${standIn.url}/api/v2/huntarea/sync`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${who.sessionid}`,
      'x-csrftoken': csrf,
    },
    body: form,
  });
}

/**
 * Built from a list of pairs because the order of the fields matters: the service refuses a form
 * with email before huntareas.
 */
function syncForm(areas: unknown[], email = 'a@b.c'): string {
  return new URLSearchParams([
    ['huntareas', JSON.stringify(areas)],
    ['email', email],
    ['manual', '1'],
  ]).toString();
}

/**
 * The verdicts in sync_status are keyed by the area's local id, not by the id the service assigns.
 */
type Sync = {
  status: string;
  message: string;
  sync_status: Record<string, { huntarea: string; mapobjects: { received: number; updated: number } }>;
  huntareas: Array<Record<string, unknown> & { mapobjects: Array<Record<string, unknown>> }>;
};

/**
 * The body is read before the status is checked, so a failure shows the service's message. A
 * status of 200 does not mean an area was accepted: a refused area has its verdict in sync_status.
 */
async function sync(who: User, areas: unknown[]): Promise<Sync> {
  const response = await postSync(who, syncForm(areas));
  const body = (await response.json()) as Sync;
  expect(response.status, JSON.stringify(body)).toBe(200);
  return body;
}

/**
 * The same moment as the service's clock, so an upload carrying it is not ahead of the service,
 * and a stored copy with this time gives way to another upload with the same time.
 */
const T0 = '2026-01-02T03:04:05.000Z';

/** One area of an upload, keys in the contract's order. */
function areaPayload(fields: {
  id?: string;
  local_id: string;
  name?: string;
  updated?: string;
  mapobjects?: unknown[];
}) {
  // The service checks the order of these keys, so a new one has to go in its place in the
  // contract. An explicit updated wins; otherwise an area with an id gets T0. Flags are sent as
  // booleans here and come back as 0 or 1.
  return {
    id: fields.id ?? '',
    description: null,
    autosync_status: '0',
    publicly_viewable: true,
    updated: fields.updated ?? (fields.id ? T0 : ''),
    address: '',
    local_id: fields.local_id,
    deleted: '0',
    country: 'US',
    created: T0,
    private: false,
    is_club: true,
    phone: '',
    lat: 45.5,
    lon: -93.25,
    user_id: '7',
    state: 'MN',
    email: 'a@b.c',
    name: fields.name ?? 'North woods',
    city: 'Ely',
    founded_date: T0,
    is_member_bool: true,
    profile_id: '7',
    sightings: [],
    harvests: [],
    leupold_rangefinder_waypoints: [],
    tasks: [],
    mapobjects: fields.mapobjects ?? [],
  };
}

/**
 * One point object in the contract's key order. The position is a pair of texts, latitude first,
 * and deleted is the text '0' or '1', whereas answers carry it as a number.
 */
function marker(fields: {
  id?: string;
  local_id: string;
  title?: string;
  updated?: string;
  deleted?: '0' | '1';
}) {
  return {
    id: fields.id ?? '',
    huntarea_id: '',
    type: 'groundblind',
    title: fields.title ?? 'Blind',
    comment: '',
    created: T0,
    updated: fields.updated ?? T0,
    geoposition: ['45.5', '-93.25'],
    color: '#ffff621b',
    local_id: fields.local_id,
    profile_id: '7',
    deleted: fields.deleted ?? '0',
    geometry: 'point',
    layer_id: 'public',
  };
}

async function seedArea(owner: User, extra: Record<string, unknown> = {}) {
  // The extra entries sit beside area, not inside it: objects, harvests and tasks are passed this
  // way.
  const seed = JSON.stringify({
    owner_profile_id: owner.profile_id,
    area: { name: 'Creek', local_id: 'area-1', lat: 44.5, lon: -92 },
    ...extra,
  });
  // Sent as "-92.0": the service keeps a number's exact text.
  return control<Record<string, unknown> & { id: string }>(
    'POST',
    'areas',
    seed.replace('"lon":-92', '"lon":-92.0'),
  );
}

describe('hunt area reads', () => {
  // Sent without a cookie, one request for each of the three reads.
  it('need a session', async () => {
    for (const path of [
      '/api/v2/huntareas',
      '/api/v2/huntarea?huntarea_id=1',
      '/api/v4/huntarea/memberships',
    ]) {
      expect((await get(undefined, path)).status).toBe(401);
    }
  });

  /** An account registered and signed in through the accounts calls. */
  async function signedInAccount(email: string): Promise<User> {
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const credentials = { email, passhash: 'secret-1' };
    expect((await fetch(`${standIn.url}/api/v2/user/register`, form(credentials))).status).toBe(200);
    const signIn = await fetch(
      `${standIn.url}/api/v2/user/authenticate`,
      form({ ...credentials, device_uid: 'd' }),
    );
    const session = (await signIn.json()) as { sessionid: string; csrftoken: string; profile_id: number };
    // The sign-in answer is read for a profile id only, and that number serves as the user id as
    // well; the profile path in the renewal test relies on it.
    return { ...session, user_id: session.profile_id };
  }

  it('accept a session the accounts sign-in opened, with its account as the profile', async () => {
    const who = await signedInAccount('signed@x.test');
    const area = await seedArea(who);
    const list = await getJson<{ huntareas: Array<Record<string, unknown>> }>(who, '/api/v2/huntareas');
    expect(list.huntareas.map((a) => [a.id, a.user_level])).toEqual([[area.id, 'Owner']]);
  });

  // Both ways of opening a session are run through the same steps: call the profile, take the new
  // id from the cookie, then try the new and the old one.
  it('accept the session id the profile call renews a session with, and no longer the old one', async () => {
    const opened: Array<[string, () => Promise<User>]> = [
      ['the accounts sign-in', () => signedInAccount('renewed@x.test')],
      ['the control API', () => user('control@x.test')],
    ];
    for (const [by, open] of opened) {
      const who = await open();
      const area = await seedArea(who);
      const profile = await get(who, `/api/v2/user/${who.user_id}/profile`);
      // Takes the text up to the first semicolon, so "sessionid=abc; Path=/" gives "abc". Only the
      // first cookie of the answer is looked at.
      const renewed = /^sessionid=([^;]+)/.exec(profile.headers.getSetCookie()[0] ?? '')?.[1];
      expect(renewed, by).toBeDefined();
      expect(renewed, by).not.toBe(who.sessionid);
      const list = await getJson<{ huntareas: Array<Record<string, unknown>> }>(
        { ...who, sessionid: renewed! },
        '/api/v2/huntareas',
      );
      expect(
        list.huntareas.map((a) => a.id),
        by,
      ).toEqual([area.id]);
      // Renewing replaces the id: the old one is refused with 401 straight after.
      expect((await get(who, '/api/v2/huntareas')).status, by).toBe(401);
    }
  });

  it('list the areas a profile belongs to with its own rank, and one area in full for members only', async () => {
    const owner = await user('owner@x.test', { first_name: 'Ann', last_name: 'Hunter' });
    const member = await user('member@x.test');
    const stranger = await user('stranger@x.test');
    const seeded = await seedArea(owner, {
      mapobjects: [{ ...marker({ local_id: 'm-1' }), geometry: 'point' }],
      harvests: [],
      tasks: [taskJson('t-1')],
    });
    await control('POST', 'memberships', {
      huntarea_id: Number(seeded.id),
      profile_id: member.profile_id,
      rank_id: 3,
    });

    // The same area gives each reader a different result: the owner and the member see it with
    // their own rank, the stranger gets an empty list and a count of 0.
    const cases: Array<[User, string[]]> = [
      [owner, ['Owner']],
      [member, ['Member']],
      [stranger, []],
    ];
    for (const [who, levels] of cases) {
      const list = await getJson<{ huntareas: Array<Record<string, unknown>>; huntarea_count: number }>(
        who,
        '/api/v2/huntareas',
      );
      expect(list.huntareas.map((a) => a.user_level)).toEqual(levels);
      expect(list.huntarea_count).toBe(levels.length);
    }

    const response = await get(member, `/api/v2/huntarea?huntarea_id=${seeded.id}`);
    // Read as text first, because JSON.parse would turn -92.0 into -92 and lose the form being
    // checked.
    const text = await response.text();
    // Exact number forms survive: the seed's 44.5 and -92.0.
    expect(text).toContain('"lat":44.5,"lon":-92.0');
    const single = JSON.parse(text) as {
      huntarea: Record<string, unknown> & { mapobjects: Array<Record<string, unknown>> };
    };
    expect(single.huntarea).toMatchObject({
      id: seeded.id,
      name: 'Creek',
      local_id: 'area-1',
      user_level: 'Member',
      shared: 1,
      is_member_bool: true,
      profile: { first_name: 'Ann', last_name: 'Hunter' },
      deleted_object_ids: [],
    });
    expect(single.huntarea.mapobjects).toHaveLength(1);
    expect(single.huntarea.mapobjects[0]).toMatchObject({
      huntarea_id: seeded.id,
      local_id: 'm-1',
      deleted: 0,
    });
    expect(typeof single.huntarea.mapobjects[0].id).toBe('string');
    expect(single.huntarea.tasks).toEqual([expect.objectContaining({ local_id: 't-1', deleted: 0 })]);

    // An outsider gets 404, not 403, for the area and, below, for its tasks.
    expect((await get(stranger, `/api/v2/huntarea?huntarea_id=${seeded.id}`)).status).toBe(404);
    const tasks = await getJson<{ tasks: unknown[]; task_count: number }>(
      owner,
      `/api/v2/tasks?huntarea_id=${seeded.id}`,
    );
    expect(tasks).toMatchObject({ status: 'success', task_count: 1 });
    expect((await get(stranger, `/api/v2/tasks?huntarea_id=${seeded.id}`)).status).toBe(404);
  });

  it('answer memberships of every area one belongs to, and the invitations addressed to one', async () => {
    const owner = await user('owner@x.test', { first_name: 'Ann', last_name: 'Hunter', user_id: 501 });
    const member = await user('member@x.test');
    const invitee = await user('invitee@x.test', { first_name: 'Ivy' });
    const area = await seedArea(owner);
    const areaId = Number(area.id);
    await control('POST', 'memberships', { huntarea_id: areaId, profile_id: member.profile_id, rank_id: 4 });
    await control('POST', 'membership-requests', {
      huntarea_id: areaId,
      profile_id: invitee.profile_id,
      rank_id: 3,
      inviter: 'Ann Hunter',
    });

    const memberships = await getJson<Array<Record<string, unknown>>>(member, '/api/v4/huntarea/memberships');
    // A member sees the memberships of everyone in the area, not just their own: the owner's with
    // rank 1 and their own with rank 4.
    expect(memberships.map((m) => [m.huntarea_id, m.rank_id])).toEqual([
      [areaId, 1],
      [areaId, 4],
    ]);
    expect(memberships[0].profile).toEqual({
      id: owner.profile_id,
      user: { id: 501, first_name: 'Ann', last_name: 'Hunter', email: 'owner@x.test' },
      thumbnail: null,
      photo: null,
      canonical_name: 'Ann Hunter',
    });
    // An invitation that is still pending does not make one a member, so this list stays empty
    // while the invitation shows up in the other call.
    expect(await getJson(invitee, '/api/v4/huntarea/memberships')).toEqual([]);

    const requests = await getJson<Array<Record<string, unknown>>>(
      invitee,
      '/api/v4/huntarea/membership_requests',
    );
    // The position is put together with longitude first, so lat 44.5 and lon -92.0 become "POINT
    // (-92.0 44.5)", with the number's text unchanged. A missing last name leaves canonical_name
    // as "Ivy", with no space after it.
    expect(requests).toEqual([
      {
        id: expect.any(Number),
        huntarea_id: areaId,
        rank_id: 3,
        status: 'pending',
        inviter: 'Ann Hunter',
        huntarea: {
          id: areaId,
          name: 'Creek',
          geoposition: 'SRID=4326;POINT (-92.0 44.5)',
          description: '',
          email: '',
        },
        profile: {
          id: invitee.profile_id,
          user: { id: invitee.user_id, email: 'invitee@x.test', first_name: 'Ivy', last_name: '' },
          thumbnail: null,
          photo: null,
          canonical_name: 'Ivy',
        },
      },
    ]);
  });
});

/** A whole task as the lists carry it. */
function taskJson(localId: string): Record<string, unknown> {
  // Each key in TASK_KEYS starts out blank, so those not set below are still present, as in a
  // list.
  const task: Record<string, unknown> = Object.fromEntries(TASK_KEYS.map((k) => [k, '']));
  Object.assign(task, {
    color: '#ff00ff00',
    geoposition: 'SRID=4326;POINT (-93.25 45.5)',
    type: 'generaltask',
    updated: T0,
    deleted: 0,
    created: T0,
    task_date: T0,
    local_id: localId,
    status: '0',
    title: 'Fix stand',
    geometry: 'point',
  });
  return task;
}

/**
 * The stored digit against the word the task calls use. The digits do not follow the course of the
 * work: 3 is in progress, 1 complete and 2 on hold.
 */
const STATUS_WORDS: Record<string, string> = {
  '0': 'open',
  '3': 'in_progress',
  '1': 'complete',
  '2': 'on_hold',
};

/** The body the app's task calls send for a task: no empty values, the assignment and status renamed. */
function taskBody(task: Record<string, unknown>): Record<string, unknown> {
  // These keys are taken out because they are sent under another name or, like geometry, not at
  // all.
  const { assigned_to_id, assigned_by_id, status, geometry: _geometry, ...rest } = task;
  // Compares with null and the blank text only, so the number 0 in deleted stays. The two
  // assignments are added afterwards and are sent even when unset, as null. For taskJson('t-1')
  // the status '0' becomes 'open' and assigned_to is null.
  const out = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null && v !== ''));
  return {
    ...out,
    assigned_to: assigned_to_id || null,
    assigned_by: assigned_by_id || null,
    status: STATUS_WORDS[String(status)] ?? '',
  };
}

describe('hunt area sync', () => {
  it('assigns ids to a new area and its objects, and a retried upload updates them instead of copying', async () => {
    const owner = await user('owner@x.test');
    const upload = [areaPayload({ local_id: 'a-1', mapobjects: [marker({ local_id: 'm-1' })] })];
    const first = await sync(owner, upload);
    // An object that is stored for the first time counts as updated too.
    expect(first.sync_status['a-1']).toMatchObject({
      huntarea: 'created',
      mapobjects: { received: 1, updated: 1 },
    });
    const area = first.huntareas[0];
    expect(area).toMatchObject({
      local_id: 'a-1',
      user_level: 'Owner',
      name: 'North woods',
      private: 0,
      is_club: 1,
    });
    expect(area.id).toMatch(/^\d+$/);
    expect(area.mapobjects[0]).toMatchObject({
      local_id: 'm-1',
      huntarea_id: area.id,
      deleted: 0,
      layer_id: 'public',
    });
    expect(area.mapobjects[0].id).toMatch(/^\d+$/);

    // The same upload again, still without ids: only the local ids 'a-1' and 'm-1' can tie it to
    // what is stored. The ids must be the same as before and the list must still hold one area.
    const again = await sync(owner, upload);
    expect(again.huntareas.map((a) => a.id)).toEqual([area.id]);
    expect(again.huntareas[0].mapobjects.map((m) => m.id)).toEqual([area.mapobjects[0].id]);
    expect((await getJson<{ huntareas: unknown[] }>(owner, '/api/v2/huntareas')).huntareas).toHaveLength(1);
  });

  it('a new object sent with a number that another object of the area holds is added, not written over it', async () => {
    const owner = await user('owner@x.test');
    const first = await sync(owner, [
      areaPayload({ local_id: 'a-1', mapobjects: [marker({ local_id: 'm-1' })] }),
    ]);
    const area = first.huntareas[0];
    const held = String(area.mapobjects[0].id);
    // The device's own row number for its new marker happens to be the other one's id.
    const second = await sync(owner, [
      areaPayload({
        id: String(area.id),
        local_id: 'a-1',
        mapobjects: [marker({ id: held, local_id: 'm-2', title: 'Mine' })],
      }),
    ]);
    // A matching id is not enough to treat two objects as one when their local ids differ: m-1
    // keeps its title, and m-2 is stored beside it.
    const objects = second.huntareas[0].mapobjects;
    expect(objects.map((m) => [m.local_id, m.title]).sort()).toEqual([
      ['m-1', 'Blind'],
      ['m-2', 'Mine'],
    ]);
  });

  it('keeps the newer copy of an object by "updated", and records deletions in the deleted object ids', async () => {
    const owner = await user('owner@x.test');
    const created = await sync(owner, [
      areaPayload({
        local_id: 'a-1',
        mapobjects: [marker({ local_id: 'm-1' }), marker({ local_id: 'm-2' })],
      }),
    ]);
    const id = String(created.huntareas[0].id);
    const [m1, m2] = created.huntareas[0].mapobjects.map((m) => String(m.id));
    // Times within the minute of the service's clock, which stands at second 5. The later ones
    // used here are less than a minute ahead and are compared as sent.
    const at = (s: number) => `2026-01-02T03:04:${String(s).padStart(2, '0')}.000Z`;

    // The rows build on each other. The marker starts at second 5, so 10 is newer and wins; 8 is
    // then older than 10 and loses; a second 10 is a tie, which goes to the upload.
    const cases: Array<[string, string, string]> = [
      // [title sent, updated sent, title kept]
      ['Newer', at(10), 'Newer'],
      ['Older', at(8), 'Newer'],
      ['Same time', at(10), 'Same time'],
    ];
    for (const [title, updated, kept] of cases) {
      const answer = await sync(owner, [
        areaPayload({
          id,
          local_id: 'a-1',
          updated: at(30),
          mapobjects: [marker({ id: m1, local_id: 'm-1', title, updated })],
        }),
      ]);
      expect(answer.huntareas[0].mapobjects.find((m) => m.local_id === 'm-1')?.title, title).toBe(kept);
    }

    const deletion = await sync(owner, [
      areaPayload({
        id,
        local_id: 'a-1',
        updated: at(40),
        mapobjects: [marker({ id: m2, local_id: 'm-2', updated: at(40), deleted: '1' })],
      }),
    ]);
    // Deleted ids come back as numbers although an object's own id is a text. The upload did not
    // mention m-1, yet it is still in the answer: leaving an object out does not delete it.
    expect(deletion.huntareas[0].deleted_object_ids).toEqual([Number(m2)]);
    expect(deletion.huntareas[0].mapobjects.map((m) => m.local_id)).toEqual(['m-1']);
  });

  it('answers "server version more recent" when scripted or when the upload is older, and writes nothing of that area', async () => {
    const owner = await user('owner@x.test');
    const created = await sync(owner, [areaPayload({ local_id: 'a-1' })]);
    const id = String(created.huntareas[0].id);
    // Gives the stored area a new name, so that both refused uploads below can be told apart from
    // it.
    await sync(owner, [
      areaPayload({ id, local_id: 'a-1', name: 'Renamed', updated: '2026-01-03T00:00:00.000Z' }),
    ]);

    await control('POST', 'refusals', { local_id: 'a-1' });
    // Newer than the stored copy, so only the refusal set through the control API can turn it
    // down.
    const scripted = await sync(owner, [
      areaPayload({
        id,
        local_id: 'a-1',
        name: 'Scripted',
        updated: '2026-01-04T00:00:00.000Z',
        mapobjects: [marker({ local_id: 'm-9' })],
      }),
    ]);
    // Three hours before the service's clock and so older than the stored copy: this one is
    // refused by its time alone.
    const stale = await sync(owner, [
      areaPayload({ id, local_id: 'a-1', name: 'Stale', updated: '2026-01-02T00:00:00.000Z' }),
    ]);
    // The stored name comes back, and the empty object list shows that m-9 was not written
    // although it was sent with the scripted area.
    for (const answer of [scripted, stale]) {
      expect(answer.sync_status['a-1'].huntarea).toBe('server version more recent');
      expect(answer.huntareas[0]).toMatchObject({ name: 'Renamed', mapobjects: [] });
    }
  });

  it('refuses a request that breaks the form or the payload contract, and records its field names', async () => {
    const owner = await user('owner@x.test');
    const good = areaPayload({ local_id: 'a-1', mapobjects: [marker({ local_id: 'm-1' })] });
    // Taking a key out this way lets the cases leave it out, or put it back in another place with
    // its value unchanged.
    const { description: _d, ...withoutDescription } = good;
    const { name: _n, ...withoutName } = good;
    const { id: _i, ...markerRest } = marker({ local_id: 'm-1' });
    // Each case is a name, a form with one fault and the message it must give. Keys are counted
    // from 1: without description, the second key is autosync_status, while objects are counted
    // from 0, as in mapobjects[0]. "huntareas=%5B" decodes to a single open bracket, so it is not
    // complete JSON. 1e400 is valid number text but overflows to infinity. In the last case the
    // line's second point has latitude 95, outside the range up to 90.
    const cases: Array<[string, string, RegExp]> = [
      ['fields out of order', `email=a&huntareas=${encodeURIComponent('[]')}&manual=1`, /in this order/],
      ['manual not 1', syncForm([]).replace('manual=1', 'manual=0'), /"manual"/],
      ['not JSON', 'huntareas=%5B&email=a&manual=1', /not JSON/],
      [
        'area key missing',
        syncForm([withoutDescription]),
        /key 2 is "autosync_status", expected "description"/,
      ],
      ['area key moved', syncForm([{ name: good.name, ...withoutName }]), /key 1 is "name"/],
      [
        'object key moved',
        syncForm([{ ...good, mapobjects: [{ ...markerRest, id: '' }] }]),
        /"id" out of order/,
      ],
      [
        'line after marker',
        syncForm([{ ...good, mapobjects: [marker({ local_id: 'm' }), lineEntry()] }]),
        /a line after a marker/,
      ],
      ['private as number', syncForm([{ ...good, private: 0 }]), /"private" has a value of the wrong kind/],
      [
        'title as a list',
        syncForm([{ ...good, mapobjects: [{ ...marker({ local_id: 'm' }), title: ['x'] }] }]),
        /mapobjects\[0\]: "title" has a value of the wrong kind \(a list\)/,
      ],
      [
        'geoposition as text',
        syncForm([{ ...good, mapobjects: [{ ...marker({ local_id: 'm' }), geoposition: '45.5,-93.25' }] }]),
        /"geoposition" has a value of the wrong kind \(a string\)/,
      ],
      ...(
        [
          ['no position', []],
          ['a position off the earth', ['91', '500']],
          ['a position past any number', ['1e400', '0']],
          ['a position of words', ['north', 'west']],
        ] as const
      ).map(
        ([name, geoposition]) =>
          [
            name,
            syncForm([{ ...good, mapobjects: [{ ...marker({ local_id: 'm' }), geoposition }] }]),
            /mapobjects\[0\]: "geoposition" must be a latitude from -90 to 90 and a longitude from -180 to 180/,
          ] as [string, string, RegExp],
      ),
      [
        'a line through a pole',
        syncForm([{ ...good, mapobjects: [{ ...lineEntry(), geoposition: ['45.5', '-93.25', '95', '0'] }] }]),
        /a line's "geoposition" must hold latitude and longitude pairs/,
      ],
    ];
    for (const [name, form, message] of cases) {
      const response = await postSync(owner, form);
      expect(response.status, name).toBe(400);
      expect(((await response.json()) as { message: string }).message, name).toMatch(message);
    }
    // The form itself is good here, so the 403 can come only from the token.
    expect((await postSync(owner, syncForm([good]), 'wrong')).status).toBe(403);
    // None of the refused uploads left an area behind, including those whose area was sound apart
    // from one object.
    expect((await getJson<{ huntareas: unknown[] }>(owner, '/api/v2/huntareas')).huntareas).toEqual([]);

    // Of a refused request only its time, status and field names are kept.
    const { requests } = await control<{ requests: Array<Record<string, unknown>> }>('GET', 'sync-requests');
    // One record for each case and one for the wrong token. Reading the records adds none.
    expect(requests).toHaveLength(cases.length + 1);
    expect(Object.keys(requests[0]).sort()).toEqual(['field_names', 'id', 'status', 'time']);
    // The names are in the order they were sent: the first case put email before huntareas.
    expect(requests[0].field_names).toEqual(['email', 'huntareas', 'manual']);
    expect(requests.map((r) => r.status)).toEqual([...cases.map(() => 400), 403]);
  });
});

/**
 * A line's positions are one flat list of latitude and longitude in turn, here two points. The
 * keys are not in a marker's order: color comes after profile_id instead of right after
 * geoposition.
 */
function lineEntry() {
  return {
    id: '',
    huntarea_id: '',
    type: 'fence',
    title: 'Fence',
    comment: '',
    created: T0,
    updated: T0,
    geoposition: ['45.5', '-93.25', '45.6', '-93.2'],
    local_id: 'l-1',
    profile_id: '7',
    color: '#ff9c27b0',
    deleted: '0',
    geometry: 'line',
    layer_id: 'public',
  };
}

describe('sync socket', () => {
  const wsUrl = () => `${standIn.url.replace('http', 'ws')}/sync`;
  const open = (u: User) => openSyncSocket(standIn.url, u);

  it('refuses a handshake whose cookie names no session or the wrong token', async () => {
    const owner = await user('owner@x.test');
    for (const header of [
      '',
      `sessionid=nope;csrftoken=${owner.csrftoken}`,
      `sessionid=${owner.sessionid};csrftoken=x`,
    ]) {
      const socket = new WebSocket(wsUrl(), { headers: header ? { cookie: header } : {} });
      // The ws client raises this event when the server answers the handshake with an ordinary
      // HTTP response. If the service accepted the socket, the promise would never settle and the
      // test would run into its timeout.
      const status = await new Promise<number>((resolve) =>
        socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
      );
      expect(status, header).toBe(401);
    }
  });

  it('tells members of changed areas, on their other devices, to sync', async () => {
    const owner = await user('owner@x.test');
    const member = await user('member@x.test');
    const stranger = await user('stranger@x.test');
    const area = await seedArea(owner);
    await control('POST', 'memberships', {
      huntarea_id: Number(area.id),
      profile_id: member.profile_id,
      rank_id: 3,
    });
    // A second session for the same profile. Spread over the owner below, it replaces session and
    // token only, so the service sees another device of the same person.
    const ownerTablet = await control<{ sessionid: string; csrftoken: string }>('POST', 'sessions', {
      profile_id: owner.profile_id,
    });
    const sockets = await Promise.all([owner, { ...owner, ...ownerTablet }, member, stranger].map(open));
    // A socket can be open for the client before the service lists it. Waiting for all four keeps
    // the first message from being sent too early.
    await expect
      .poll(async () => (await control<{ sockets: unknown[] }>('GET', 'sockets')).sockets)
      .toHaveLength(4);

    await sync(owner, [
      areaPayload({
        id: area.id,
        local_id: 'area-1',
        updated: '2027-01-01T00:00:00.000Z',
        mapobjects: [marker({ local_id: 'm-1' })],
      }),
    ]);
    const trigger = JSON.stringify({ action: 'trigger_sync', huntarea_ids: [Number(area.id)] });
    // In the order the sockets were opened: the owner's uploading session hears nothing, the
    // owner's tablet and the member get one message each, the stranger none.
    await expect.poll(() => sockets.map((s) => s.messages.length)).toEqual([0, 1, 1, 0]);
    expect(sockets[1].messages).toEqual([trigger]);

    // Sent from the control API there is no uploading session to leave out, so both of the owner's
    // devices and the member are told; the stranger still is not.
    expect(await control('POST', 'trigger-sync', { huntarea_ids: [Number(area.id)] })).toEqual({ sent: 3 });
    await expect.poll(() => sockets.map((s) => s.messages.length)).toEqual([1, 2, 2, 0]);
    for (const { socket } of sockets) socket.close();
  });
});

/**
 * Tasks in a sync upload need the contract's key order, which taskJson does not promise. Keys the
 * contract does not name are dropped, and keys the task lacks are left out, not filled in.
 */
const inContractOrder = (task: Record<string, unknown>) =>
  Object.fromEntries(OBJECT_KEY_ORDER.task.filter((key) => key in task).map((key) => [key, task[key]]));

describe('rights by rank', () => {
  let owner: User;
  let admin: User;
  let member: User;
  let viewer: User;
  let areaId: string;

  // Runs after the reset at the top of the file, so the accounts and the area are new for each
  // test.
  beforeEach(async () => {
    // Promise.all returns the results in the order of the names, whichever request finishes first.
    [owner, admin, member, viewer] = await Promise.all(
      ['owner', 'admin', 'member', 'viewer'].map((name) => user(`${name}@x.test`)),
    );
    const created = await sync(owner, [areaPayload({ local_id: 'area-1' })]);
    areaId = String(created.huntareas[0].id);
    // The owner got the first rank by uploading the new area; the others are added by number: 2
    // admin, 3 member, 4 viewer.
    for (const [who, rank] of [
      [admin, 2],
      [member, 3],
      [viewer, 4],
    ] as const) {
      await control('POST', 'memberships', {
        huntarea_id: Number(areaId),
        profile_id: who.profile_id,
        rank_id: rank,
      });
    }
  });

  // What the service holds, read without any user's session. It includes deleted objects, so tests
  // can tell a deletion from an object that was never stored.
  const stored = async () =>
    await control<{
      area: { name: string; deleted: number };
      objects: Array<{ document: Record<string, unknown> }>;
    }>('GET', `areas/${areaId}`);

  // The user is given as a function because this table is built before beforeEach has created
  // anyone.
  it.each<[string, () => User, Partial<Parameters<typeof areaPayload>[0]> & { deleted?: string }, string]>([
    [
      'a member renames',
      () => member,
      { name: 'Mine now' },
      'only the owner or an admin can change this hunt area',
    ],
    [
      'a member deletes',
      () => member,
      { deleted: '1' },
      'only the owner or an admin can change this hunt area',
    ],
    [
      'a viewer renames',
      () => viewer,
      { name: 'Mine now' },
      'view only members cannot change this hunt area',
    ],
  ])('%s the area: refused in its sync status, nothing written', async (_name, who, change, verdict) => {
    const { deleted, ...fields } = change;
    // areaPayload has no option for deleted, so it is set afterwards. Writing to a key that
    // already exists keeps its place, and the key order stays valid.
    const upload = { ...areaPayload({ id: areaId, local_id: 'area-1', ...fields }), deleted: deleted ?? '0' };
    const answer = await sync(who(), [upload]);
    expect(answer.sync_status['area-1'].huntarea).toBe(verdict);
    // The service's copy comes back, so the device takes it and uploads its objects again.
    expect(answer.huntareas.map((a) => a.name)).toEqual(['North woods']);
    expect((await stored()).area).toMatchObject({ name: 'North woods', deleted: 0 });
  });

  it("a member's objects are stored though the area's fields they sent are refused", async () => {
    const upload = areaPayload({
      id: areaId,
      local_id: 'area-1',
      name: 'Mine now',
      mapobjects: [marker({ local_id: 'm-1' })],
    });
    const answer = await sync(member, [upload]);
    expect(answer.sync_status['area-1'].huntarea).toBe(
      'only the owner or an admin can change this hunt area',
    );
    // The verdict covers the area's own fields only; its objects are judged and counted
    // separately.
    expect(answer.sync_status['area-1'].mapobjects).toEqual({ received: 1, updated: 1 });
    // The area comes back as the service holds it, with the member's object, so the device converges.
    expect(answer.huntareas[0]).toMatchObject({ name: 'North woods', mapobjects: [{ local_id: 'm-1' }] });
    const { area, objects } = await stored();
    expect(area.name).toBe('North woods');
    // The marker was sent with profile_id '7', but the author stored is the uploader.
    expect(objects.map((o) => o.document.profile_id)).toEqual([String(member.profile_id)]);
  });

  it("a time ahead of the service's clock is stored as its now: a member's year 2999 loses to the owner's next edits", async () => {
    const future = '2999-01-01T00:00:00.000Z';
    const later = '2026-01-02T03:05:00.000Z';
    await sync(member, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [marker({ local_id: 'm-1', updated: future })],
      }),
    ]);
    // The stored time is the service's clock, written with six fraction digits, instead of the
    // year that was sent.
    const [m1] = (await stored()).objects;
    expect(m1.document.updated).toBe('2026-01-02T03:04:05.000000Z');
    // The same for the area's own fields: the admin's far-off time must not block the owner's next
    // edit.
    await sync(admin, [areaPayload({ id: areaId, local_id: 'area-1', name: 'Admin', updated: future })]);

    // 55 seconds after the service's clock. That is newer than both stored copies only because
    // their times were brought back to the clock.
    const edit = await sync(owner, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        name: 'Owner',
        updated: later,
        mapobjects: [marker({ id: String(m1.document.id), local_id: 'm-1', title: 'Owner', updated: later })],
      }),
    ]);
    expect(edit.sync_status['area-1'].huntarea).toBe('updated');
    expect(edit.huntareas[0]).toMatchObject({ name: 'Owner', mapobjects: [{ title: 'Owner' }] });
    // The deletion carries the same time as the edit before it, and a tie goes to the upload.
    const deletion = await sync(owner, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        name: 'Owner',
        updated: later,
        mapobjects: [marker({ id: String(m1.document.id), local_id: 'm-1', updated: later, deleted: '1' })],
      }),
    ]);
    expect(deletion.huntareas[0].deleted_object_ids).toEqual([Number(m1.document.id)]);
  });

  it("a device clock minutes ahead does not outlast the owner's later delete of that object", async () => {
    // Within the allowed skew, so the member's time is stored as sent.
    const ahead = '2026-01-02T03:08:05.000Z';
    const ownersClock = '2026-01-02T03:05:05.000Z';
    await sync(member, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [marker({ local_id: 'm-1', updated: ahead })],
      }),
    ]);
    const [m1] = (await stored()).objects;
    expect(m1.document.updated).toBe('2026-01-02T03:08:05.000000Z');
    // The owner's time is three minutes behind the stored one, 03:05:05 against 03:08:05. An edit
    // with these times would lose, but the deletion is accepted.
    const deletion = await sync(owner, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [
          marker({ id: String(m1.document.id), local_id: 'm-1', updated: ownersClock, deleted: '1' }),
        ],
      }),
    ]);
    expect(deletion.huntareas[0].deleted_object_ids).toEqual([Number(m1.document.id)]);
    // An edit still goes by the times the devices sent.
    const [edit] = (
      await sync(member, [
        areaPayload({
          id: areaId,
          local_id: 'area-1',
          mapobjects: [marker({ local_id: 'm-2', updated: ahead })],
        }),
      ])
    ).huntareas;
    const m2 = (edit.mapobjects as Array<Record<string, unknown>>).find((o) => o.local_id === 'm-2')!;
    // The same two times as in the deletion above, now with a new title. The older edit is
    // received but not written, and no error is raised.
    const older = await sync(owner, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [marker({ id: String(m2.id), local_id: 'm-2', title: 'Owner', updated: ownersClock })],
      }),
    ]);
    expect(older.sync_status['area-1'].mapobjects).toEqual({ received: 1, updated: 0 });
  });

  it("a member's fast-clock edit arriving after the owner's delete is answered as the delete", async () => {
    const made = await sync(owner, [
      areaPayload({ id: areaId, local_id: 'area-1', mapobjects: [marker({ local_id: 'm-1' })] }),
    ]);
    const id = String((made.huntareas[0].mapobjects as Array<Record<string, unknown>>)[0]!.id);
    // Sent with the marker's default time, the same as the stored copy, and accepted as a tie.
    await sync(owner, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [marker({ id, local_id: 'm-1', deleted: '1' })],
      }),
    ]);
    // Four minutes ahead: within the skew, so stored as sent were the object alive.
    const edit = await sync(member, [
      areaPayload({
        id: areaId,
        local_id: 'area-1',
        mapobjects: [marker({ id, local_id: 'm-1', title: 'Back', updated: '2026-01-02T03:08:05.000Z' })],
      }),
    ]);
    // The edit is four minutes newer than the deletion and still not written: once an object is
    // deleted, a later time does not bring it back.
    expect(edit.sync_status['area-1'].mapobjects).toEqual({ received: 1, updated: 0 });
    // The member's device learns of the deletion from this list, in the answer to its own edit.
    expect(edit.huntareas[0].deleted_object_ids).toEqual([Number(id)]);
    const [m1] = (await stored()).objects;
    // The deleted object keeps its document with the old title, so the edit has not changed even
    // that.
    expect([m1.document.deleted, m1.document.title]).toEqual([1, 'Blind']);
  });

  it('an admin renames the area; a member adds an object, written under the member as author', async () => {
    const renamed = await sync(admin, [areaPayload({ id: areaId, local_id: 'area-1', name: 'Renamed' })]);
    expect(renamed.sync_status['area-1'].huntarea).toBe('updated');
    // Repeats the name the admin has just set, so the member's upload adds an object without
    // trying to change the area's fields.
    const upload = areaPayload({
      id: areaId,
      local_id: 'area-1',
      name: 'Renamed',
      mapobjects: [marker({ local_id: 'm-1' })],
    });
    expect((await sync(member, [upload])).sync_status['area-1'].mapobjects).toEqual({
      received: 1,
      updated: 1,
    });
    const { area, objects } = await stored();
    expect(area.name).toBe('Renamed');
    expect(objects.map((o) => o.document.profile_id)).toEqual([String(member.profile_id)]);
  });

  // Each row ends with the local ids expected to be live in the old area and in the new one. What
  // decides is whether the uploader may edit objects in the old area.
  it.each([
    ['a member, who edits objects in both areas, moves it', () => member, [], ['m-9']],
    ['a viewer of the old area copies it and leaves it there', () => viewer, ['m-9'], ['m-9']],
  ])(
    'an object uploaded into another area under the local id this area holds: %s',
    async (_name, who, leftHere, there) => {
      await sync(owner, [
        areaPayload({ id: areaId, local_id: 'area-1', mapobjects: [marker({ local_id: 'm-9' })] }),
      ]);
      // The area is sent without an id, so whoever uploads it becomes its owner and may write
      // there. The marker has no id either: its local id alone links it to the one in the old
      // area.
      const own = await sync(who(), [
        areaPayload({
          local_id: 'own-area',
          mapobjects: [marker({ local_id: 'm-9', updated: '2026-01-03T00:00:00.000Z' })],
        }),
      ]);
      const ownId = String(own.huntareas.find((a) => a.local_id === 'own-area')!.id);
      // The control API lists deleted objects too, so these are filtered out before comparing.
      const live = async (id: string) =>
        (
          await control<{ objects: Array<{ deleted: boolean; document: Record<string, unknown> }> }>(
            'GET',
            `areas/${id}`,
          )
        ).objects
          .filter((o) => !o.deleted)
          .map((o) => o.document.local_id);
      expect(await live(areaId)).toEqual(leftHere);
      expect(await live(ownId)).toEqual(there);
    },
  );

  // Returns the status unchecked, because many calls here are meant to be refused; task is
  // undefined when the answer has none. The body is parsed as JSON each time, so deletions and
  // refusals must answer with JSON as well.
  async function taskCall(who: User, method: string, path: string, body?: unknown) {
    const response = await fetch(`${standIn.url}/api/v4/tasks/${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        cookie: `sessionid=${who.sessionid}`,
        'x-csrftoken': who.csrftoken,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as { task?: Record<string, string> };
    return { status: response.status, task: json.task };
  }

  // Without an id the task is created with POST, with one it is changed with PUT. The area's id is
  // set after the task's own keys, so it wins over a value among them.
  const sendTask = (who: User, task: Record<string, unknown>, id?: string) =>
    taskCall(who, id === undefined ? 'POST' : 'PUT', id === undefined ? 'create/' : `${id}/`, {
      ...taskBody(task),
      huntarea_id: areaId,
    });

  it('tasks follow the task rights: a viewer creates none; authors, assignees and managers change them', async () => {
    expect((await sendTask(viewer, taskJson('t-v'))).status).toBe(403);
    // The author is whoever sends the task, whatever the body says.
    const made = await sendTask(member, { ...taskJson('t-1'), profile_id: String(owner.profile_id) });
    expect([made.status, made.task?.profile_id]).toEqual([201, String(member.profile_id)]);
    const byOwner = await sendTask(owner, taskJson('t-2'));
    const id = made.task!.id;
    const ownersId = byOwner.task!.id;

    // Refused while the task is not assigned to the viewer; the same viewer is let through after
    // the assignment below.
    expect((await sendTask(viewer, { ...taskJson('t-1'), title: 'Viewer edit' }, id)).status).toBe(403);
    // Being allowed to create tasks does not let a member change one that someone else wrote and
    // that is not assigned to them.
    expect((await sendTask(member, { ...taskJson('t-2'), title: 'Not mine' }, ownersId)).status).toBe(403);
    const assigned = await sendTask(
      member,
      { ...taskJson('t-1'), assigned_to_id: String(viewer.profile_id) },
      id,
    );
    expect(assigned.status).toBe(200);
    // Assigned to the viewer: they may change it and move it, not delete it.
    const byViewer = { ...taskJson('t-1'), assigned_to_id: String(viewer.profile_id), status: '3' };
    expect((await sendTask(viewer, byViewer, id)).status).toBe(200);
    expect((await taskCall(viewer, 'POST', 'status/', { task_id: id, status: 'complete' })).status).toBe(200);
    expect((await taskCall(viewer, 'DELETE', `${id}/`)).status).toBe(403);
    expect((await sendTask(admin, { ...taskJson('t-2'), title: 'Admin edit' }, ownersId)).status).toBe(200);
    // An admin could change any task of this area, so the 404 is about the unknown id and not
    // about rights.
    expect((await sendTask(admin, taskJson('t-2'), '99999')).status).toBe(404);

    const tasks = (await stored()).objects.map((o) => o.document);
    // The refused titles left no trace. The status of t-1 went from '3' by the viewer's edit to
    // '1' by the word complete. An admin's edit of t-2 changes the title but not the author.
    expect(
      tasks.map((t) => [t.local_id, t.title, t.status, t.deleted, t.profile_id, t.assigned_to_id]),
    ).toEqual([
      ['t-1', 'Fix stand', '1', 0, String(member.profile_id), String(viewer.profile_id)],
      ['t-2', 'Admin edit', '0', 0, String(owner.profile_id), ''],
    ]);
    // The list carries every key of a task, the assignment under its "_id" names.
    const list = await getJson<{ tasks: Array<Record<string, unknown>> }>(
      owner,
      `/api/v2/tasks?huntarea_id=${areaId}`,
    );
    for (const task of list.tasks) expect(Object.keys(task).sort()).toEqual([...TASK_KEYS].sort());
    expect(list.tasks.some((t) => 'assigned_to' in t || 'assigned_by' in t)).toBe(false);
  });

  it('an assignee hands a task on to a member of the area, never to someone outside it', async () => {
    const stranger = await user('stranger@x.test');
    const made = await sendTask(owner, { ...taskJson('t-1'), assigned_to_id: String(viewer.profile_id) });
    const id = made.task!.id;
    // Reads the first object, which is enough because this test stores a single task in the area.
    const assignedTo = async () => (await stored()).objects[0].document.assigned_to_id;
    const handedOut = { ...taskJson('t-1'), assigned_to_id: String(stranger.profile_id) };
    expect((await sendTask(viewer, handedOut, id)).status).toBe(403);
    // The same handover through the sync upload. Its time is 55 seconds after T0, so it is not
    // turned down for being old. The request succeeds and the refusal shows only as updated: 0.
    const upload = {
      ...areaPayload({ id: areaId, local_id: 'area-1' }),
      tasks: [
        inContractOrder({
          ...handedOut,
          id,
          updated: '2026-01-02T03:05:00.000Z',
          layer_id: 'public',
        }),
      ],
    };
    expect((await sync(viewer, [upload])).sync_status['area-1']).toMatchObject({
      tasks: { received: 1, updated: 0 },
    });
    expect(await assignedTo()).toBe(String(viewer.profile_id));
    const toMember = { ...taskJson('t-1'), assigned_to_id: String(member.profile_id) };
    // The viewer's right to change the task comes from being its assignee, and with this call they
    // pass it on.
    expect((await sendTask(viewer, toMember, id)).status).toBe(200);
    expect(await assignedTo()).toBe(String(member.profile_id));
  });

  it('moves a task by the status words and deletes it; an unknown word or task is refused', async () => {
    const id = (await sendTask(member, taskJson('t-1'))).task!.id;
    const status = (who: User, body: unknown) => taskCall(who, 'POST', 'status/', body);
    expect((await status(member, { task_id: id, status: 'done' })).status).toBe(400);
    // Only the words are accepted: '2' is how on_hold is stored, yet it is refused as an input.
    expect((await status(member, { task_id: id, status: '2' })).status).toBe(400);
    expect((await status(member, { task_id: '99999', status: 'open' })).status).toBe(404);
    for (const [word, wire] of [
      ['on_hold', '2'],
      ['in_progress', '3'],
      ['complete', '1'],
      ['open', '0'],
    ]) {
      expect((await status(member, { task_id: id, status: word })).status, word).toBe(200);
      expect((await stored()).objects[0].document.status, word).toBe(wire);
    }
    expect((await taskCall(member, 'DELETE', `${id}/`)).status).toBe(200);
    // Deleting marks the document and keeps it in storage, while the task list read below leaves
    // it out.
    expect((await stored()).objects[0].document.deleted).toBe(1);
    const list = await getJson<{ tasks: unknown[] }>(member, `/api/v2/tasks?huntarea_id=${areaId}`);
    expect(list.tasks).toEqual([]);
    // For the task calls a deleted task no longer exists: a second deletion and an edit both get
    // 404, so an edit cannot bring it back.
    expect((await taskCall(member, 'DELETE', `${id}/`)).status).toBe(404);
    expect((await sendTask(member, taskJson('t-1'), id)).status).toBe(404);
  });

  it('a task in a sync upload is written only where the uploader may change it', async () => {
    await sendTask(owner, taskJson('t-2'));
    // The task has no id here and is tied to the owner's by its local id t-2. Its time is weeks
    // newer than the stored one, so only the member's missing right can stop it.
    const upload = {
      ...areaPayload({ id: areaId, local_id: 'area-1' }),
      tasks: [
        inContractOrder({
          ...taskJson('t-2'),
          title: 'Hijacked',
          updated: '2026-02-01T00:00:00.000Z',
          layer_id: 'public',
        }),
      ],
    };
    expect((await sync(member, [upload])).sync_status['area-1']).toMatchObject({
      tasks: { received: 1, updated: 0 },
    });
    // A single title shows both that the owner's task is unchanged and that no copy was added
    // under the member.
    expect((await stored()).objects.map((o) => o.document.title)).toEqual(['Fix stand']);
  });
});

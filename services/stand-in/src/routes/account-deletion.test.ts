import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { openPushChannel } from '../testing/push-channel.ts';
import { openSyncSocket } from '../testing/sync-socket.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * A call without a body becomes a GET, one with a body a JSON POST. `T` is only a cast: nothing
 * checks the shape of the answer at run time.
 */
async function control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // The path and the answer's text sit in the compared array so that a failure shows which call
  // broke and what came back. Since 200 is demanded here, a control call that should fail has to
  // use `fetch` directly.
  expect([path, response.status, text]).toEqual([path, 200, expect.anything()]);
  return JSON.parse(text) as T;
}

/**
 * Unlike `control`, this asserts nothing about the status, so refusals can be tested with it too.
 * A plain record goes out as form fields; for `FormData` no content type is set, because `fetch`
 * must add the multipart boundary itself.
 */
async function call(who: User, method: string, path: string, body?: Record<string, string> | FormData) {
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers: {
      cookie: `sessionid=${who.sessionid}`,
      'x-csrftoken': who.csrftoken,
      ...(body && !(body instanceof FormData) ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: body instanceof FormData ? body : body ? new URLSearchParams(body).toString() : undefined,
  });
  const text = await response.text();
  // An empty answer gives a null body despite the cast, and text that is not JSON makes the parse
  // throw.
  return {
    status: response.status,
    body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown>,
  };
}

const T0 = '2026-01-02T03:04:05.000Z';
const point = (localId: string, type: string) => ({
  id: '',
  local_id: localId,
  type,
  title: localId,
  created: T0,
  updated: T0,
  geoposition: ['45.5', '-93.25'],
  geometry: 'point',
  deleted: '0',
});

/**
 * The name doubles as the area's `local_id`. `extra` is spread beside `area` in the request, which
 * is how a test adds map objects and harvests.
 */
async function area(owner: User, name: string, members: Array<[User, number]>, extra: object = {}) {
  const made = await control<{
    id: string;
    mapobjects: Array<{ id: string; type: string }>;
    harvests: Array<{ id: string }>;
  }>('huntarea/areas', { owner_profile_id: owner.profile_id, area: { name, local_id: name }, ...extra });
  // Members are added one at a time on purpose: the order of joining decides who inherits an area
  // without an admin, and parallel requests would leave that order to chance.
  for (const [who, rank] of members)
    await control('huntarea/memberships', {
      huntarea_id: Number(made.id),
      profile_id: who.profile_id,
      rank_id: rank,
    });
  return made;
}

describe('deleting an account', () => {
  it('hands on its areas, deletes the ones no one else was in, and leaves nothing of its own', async () => {
    // `Promise.all` keeps the order of the names, so each variable gets its own user, but the
    // requests run side by side: profile ids need not rise from Ann to Di.
    const [ann, bob, cy, di] = await Promise.all(
      ['ann', 'bob', 'cy', 'di'].map((who) =>
        control<User>('huntarea/users', { email: `${who}@x.test`, first_name: who, last_name: 'Lee' }),
      ),
    );
    // Bob joined Creek before Cy, who is its admin; Marsh has two members, Bob the first.
    const creek = await area(ann!, 'Creek', [
      [bob!, 3],
      [cy!, 2],
    ]);
    const marsh = await area(ann!, 'Marsh', [
      [bob!, 3],
      [di!, 3],
    ]);
    const alone = await area(ann!, 'Alone', [], { mapobjects: [point('s-9', 'hangonstand')] });
    // Ridge is Bob's and outlives the deletion. Ann is only a member, so her traces in it must go
    // while Bob's stand and harvest stay.
    const bobs = await area(bob!, 'Ridge', [[ann!, 3]], {
      mapobjects: [point('s-1', 'hangonstand')],
      harvests: [point('h-1', 'buckharvest')],
    });
    const stand = Number(bobs.mapobjects[0]!.id);
    const harvest = String(bobs.harvests[0]!.id);

    // What Ann leaves: a post and a reply to it, a booking, a harvest photo, a friend, a request, a position.
    const post = await call(ann!, 'POST', '/api/v2/board/post', { huntarea_id: bobs.id, content: 'Mine' });
    const postId = String((post.body.m as { id: string }).id);
    await call(bob!, 'POST', '/api/v2/board/post', {
      huntarea_id: bobs.id,
      content: 'Re',
      reply_to_id: postId,
    });
    await call(bob!, 'POST', '/api/v2/board/post', { huntarea_id: bobs.id, content: 'Bob alone' });
    // 86,400,000 ms is one day, and the first ten characters of the ISO string are the date. At
    // 23:59 UTC this still gives tomorrow, whose 07:00 lies about seven hours ahead.
    const soon = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const booking = await fetch(`${standIn.url}/api/v4/mapobj/reservation/`, {
      method: 'POST',
      headers: {
        cookie: `sessionid=${ann!.sessionid}`,
        'x-csrftoken': ann!.csrftoken,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ stand_id: String(stand), start: `${soon} 07:00:00`, end: `${soon} 09:00:00` }),
    });
    expect(booking.status).toBe(201);
    const photo = new FormData();
    photo.set('mapfeature_id', harvest);
    photo.set('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0xff, 0xd9])]), 'a.jpg');
    const uploaded = await call(ann!, 'POST', '/api/v2/mapobject/image/upload', photo);
    const photoUrl = String((uploaded.body.photo as { photo: string }).photo);
    await control('friends/requests', { from_profile_id: ann!.profile_id, to_profile_id: bob!.profile_id });
    await call(bob!, 'POST', '/api/v2/user/friend/accept', { profile_id: String(ann!.profile_id) });
    // Bob accepted his request, but this one stays pending, so both a friendship and an unanswered
    // invitation exist when Ann goes.
    await call(ann!, 'POST', '/api/v2/user/friend/new', { email: 'cy@x.test' });
    await call(ann!, 'POST', '/api/v2/locator', {
      profile_id: String(ann!.profile_id),
      lat: '45',
      lon: '-93',
    });
    const socket = await openSyncSocket(standIn.url, ann!);
    // The listener has to be attached before the deletion, as a close event that has already fired
    // would be missed. The promise resolves to the close code.
    const socketClosed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    const push = await openPushChannel(standIn.url, String(ann!.profile_id), ann!.sessionid);

    expect((await call(ann!, 'GET', '/api/v4/profile/delete_account/')).status).toBe(200);
    // 1008 is the WebSocket code for a policy violation. Waiting for both closes shows that the
    // server ended the connections, not the test.
    expect(await socketClosed).toBe(1008);
    expect(await push.closed).toBe(1008);
    expect((await call(ann!, 'GET', '/api/v2/huntareas')).status).toBe(401);

    // Creek goes to its admin, Marsh to its longest-standing member; either can now invite.
    const levels = async (who: User) =>
      Object.fromEntries(
        ((await call(who, 'GET', '/api/v2/huntareas')).body.huntareas as Array<Record<string, unknown>>).map(
          (a) => [a.name, a.user_level],
        ),
      );
    // `levels` maps area names to the user's level, and `toEqual` allows no extra keys, so a
    // leftover area would fail here as well.
    expect(await levels(cy!)).toEqual({ Creek: 'Owner' });
    // Bob joined Creek first yet stays a member, since Cy's admin rank comes before seniority.
    // Marsh had no admin, so there seniority decides.
    expect(await levels(bob!)).toEqual({ Creek: 'Member', Marsh: 'Owner', Ridge: 'Owner' });
    expect(await levels(di!)).toEqual({ Marsh: 'Member' });
    for (const [who, areaId] of [
      [cy!, creek.id],
      [bob!, marsh.id],
    ] as const) {
      // Di already belongs to Marsh, so Bob's invitation goes to someone inside the area and is
      // still expected to answer 200.
      const invited = await call(who, 'POST', '/api/v2/huntarea/share', {
        huntarea_id: areaId,
        email: 'di@x.test',
        rank: 'admin',
      });
      expect([areaId, invited.status]).toEqual([areaId, 200]);
    }
    const stored = await fetch(`${standIn.url}/__control/huntarea/areas/${alone.id}`);
    expect(stored.status).toBe(404);
    expect(
      standIn.db
        .prepare('SELECT COUNT(*) AS n FROM ha_objects WHERE id = ?')
        .get(Number(alone.mapobjects[0]!.id)),
    ).toEqual({ n: 0 });

    // Nothing of Ann's own is left.
    const board = await call(bob!, 'GET', `/api/v2/board/get?huntarea_id=${bobs.id}`);
    // Bob's reply goes too, although he wrote it, because it hung on Ann's post.
    expect((board.body.messages as Array<{ data: string }>).map((m) => m.data)).toEqual(['Bob alone']);
    const bookings = await control<{ reservations: unknown[] }>(`stands/${stand}`);
    expect(bookings.reservations).toEqual([]);
    const photos = await call(bob!, 'GET', `/api/v4/mapobj/${harvest}/photo/`);
    // The empty list covers the photo's record, the 404 its file.
    expect([photos.body, (await fetch(photoUrl, { headers: { cookie: `sessionid=${bob!.sessionid}` } })).status]).toEqual([[], 404]);
    expect((await call(bob!, 'GET', '/api/v2/user/friends')).body.friends).toEqual([]);
    const cysRequests = (await call(cy!, 'GET', '/api/v2/user/requests')).body.requests as {
      to: { friend: unknown[] };
    };
    expect(cysRequests.to.friend).toEqual([]);
    // Placeholders cannot stand for table or column names, so those are built into the SQL from
    // the literal list below; the profile id is bound.
    const rowsOf = (table: string, column: string) =>
      standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(ann!.profile_id);
    for (const [table, column] of [
      ['friend_positions', 'profile_id'],
      ['friend_invites', 'from_profile'],
      ['ha_memberships', 'profile_id'],
      ['ha_areas', 'owner_id'],
      ['ha_profiles', 'id'],
      ['ha_sync_requests', 'profile_id'],
    ])
      expect([table, rowsOf(table, column)]).toEqual([table, { n: 0 }]);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { syncForm, wireArea, wireMarker } from '../testing/wire-area.ts';

const START = Date.parse('2026-01-02T03:04:05Z');
/**
 * The server reads this through a closure at each call, so assigning it moves the server's time at
 * once.
 */
let clock = START;
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ now: () => clock });
});
afterAll(() => standIn.close());

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

type Answer = {
  sync_status: Record<string, { mapobjects: { received: number; updated: number } }>;
  huntareas: Array<{
    id: string;
    deleted_object_ids: number[];
    mapobjects: Array<{ id: string; title: string }>;
  }>;
};

async function sync(who: User, areaId: string, object: Record<string, unknown>): Promise<Answer> {
  // A new area must be sent with an empty "updated", a known one with a date. The marker's stamp
  // defaults to the current clock, and the spread of `object` comes after it so that a case can
  // set its own.
  const area = wireArea(
    {
      id: areaId,
      updated: areaId === '' ? '' : new Date(START).toISOString(),
      mapobjects: [
        wireMarker({ updated: new Date(clock).toISOString(), ...object }, new Date(START).toISOString()),
      ],
    },
    new Date(START).toISOString(),
  );
  const response = await fetch(`${standIn.url}/api/v2/huntarea/sync`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${who.sessionid}`,
      'x-csrftoken': who.csrftoken,
    },
    body: syncForm([area]),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

describe('a stored delete against a later upload of the object alive', () => {
  let owner: User;
  let admin: User;
  let member: User;
  let areaId: string;
  let markerId: string;
  let deletedAt: number;

  // The clock goes back before the reset, so the users and the area are created at START whatever
  // time the previous case ended on.
  beforeEach(async () => {
    clock = START;
    standIn.reset({ data: true });
    // Promise.all keeps the order of the names, so each variable gets its own user even if the
    // requests finish in another order.
    [owner, admin, member] = await Promise.all(
      ['owner', 'admin', 'member'].map((name) => control<User>('users', { email: `${name}@x.test` })),
    );
    // An empty area id creates the area; the service's ids for it and its marker are taken from
    // the answer.
    const made = await sync(owner, '', {});
    areaId = made.huntareas[0].id;
    markerId = made.huntareas[0].mapobjects[0].id;
    for (const [who, rank] of [
      [admin, 2],
      [member, 3],
    ] as const)
      await control('memberships', {
        huntarea_id: Number(areaId),
        profile_id: who.profile_id,
        rank_id: rank,
      });
    // The delete comes one minute after creation, so its stamp is later than that of the stored
    // marker.
    clock = START + 60_000;
    deletedAt = clock;
    await sync(owner, areaId, { id: markerId, deleted: '1' });
  });

  // The columns are the name, the uploader, the arrival after the delete and the clock's lead,
  // both in milliseconds, and whether the marker returns. The uploader is a function because the
  // table is built before beforeEach has assigned the users.
  it.each<[string, () => User, number, number, boolean]>([
    // The device's clock runs 4 min 58 s fast: its edit may well be older than the delete.
    [
      "a member's edit stamped 4 min 58 s ahead, arriving 3 s after the delete",
      () => member,
      3_000,
      298_000,
      false,
    ],
    ["an admin's edit stamped 5 min ahead, sent at once", () => admin, 20, 300_000, false],
    // Even the fastest allowed clock's stamp is later than the delete: it was made after it.
    ["a member's edit made 6 minutes after the delete, on a right clock", () => member, 360_000, 0, true],
  ])('%s', async (_name, who, arrivesAfter, ahead, revived) => {
    clock = deletedAt + arrivesAfter;
    // Counted from the delete, the three stamps fall at 301 s, 300.02 s and 360 s. The first two
    // are later than the delete and still must not revive the marker.
    const stamp = new Date(clock + ahead).toISOString();
    const answer = await sync(who(), areaId, { id: markerId, title: 'Back', updated: stamp });
    // A refused edit is no failed request: sync still expects status 200, and the count of 0 shows
    // that nothing was updated.
    expect(answer.sync_status['area-1'].mapobjects.updated).toBe(revived ? 1 : 0);
    const [area] = answer.huntareas;
    expect([area.deleted_object_ids, area.mapobjects.map((m) => m.title)]).toEqual(
      revived ? [[], ['Back']] : [[Number(markerId)], []],
    );
    // What the owner's next pull gets.
    const pull = await fetch(`${standIn.url}/api/v2/huntarea?huntarea_id=${areaId}`, {
      headers: { cookie: `sessionid=${owner.sessionid}`, 'x-csrftoken': owner.csrftoken },
    });
    // This is a separate request by another user, so it shows what was stored rather than what the
    // uploader was told.
    const { huntarea } = (await pull.json()) as { huntarea: Answer['huntareas'][number] };
    expect(huntarea.mapobjects.map((m) => m.title)).toEqual(revived ? ['Back'] : []);
  });
});

/*
 * Sends texts through the sync, task, account, profile and friend routes and checks that one
 * character over a limit is refused with nothing kept, while a text at the limit is stored whole.
 * Table rows pair a way to store a text with a way to read it back, and one shared test body runs
 * them. The rows are built while the module loads, before a server or an owner exists, so their
 * closures must read `standIn` and `owner` when called. Separate tests cover whole batches, nested
 * JSON and long numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonLimits, TextLimits } from '@quarrow/quarrow-constants';
import { startStandIn } from '../stand-in.ts';
import { OBJECT_KEY_ORDER } from './hunt-area-contract.ts';
import type { ObjectKind, ObjectList } from './hunt-area-contract.ts';
import type { StandIn } from '../stand-in.ts';
import { WIRE_T0 as T0, wireArea } from '../testing/wire-area.ts';

let standIn: StandIn;
beforeAll(async () => {
  // The clock stands still at one instant, so times the server takes from it do not differ between
  // runs.
  standIn = await startStandIn({ now: () => Date.parse('2026-01-02T03:04:05Z') });
});
afterAll(() => standIn.close());

interface User {
  profile_id: number;
  user_id: number;
  sessionid: string;
  csrftoken: string;
}

let owner: User;
// The order matters: the owner is created after the reset, and each test gets a new session. Ids
// or cookies copied from an earlier owner must not be carried over.
beforeEach(async () => {
  await standIn.reset({ data: true });
  owner = await control<User>('POST', '/__control/huntarea/users', {
    email: 'owner@x.test',
    first_name: 'Ann',
    last_name: 'Lee',
  });
});

/**
 * The status check sits inside the helper, so a failed setup or read is reported with its path.
 * Routes that are meant to refuse go through `send` instead, which hands back the raw response.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

const signedIn = (who: User) => ({ cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken });

const send = (path: string, body: string, type: string, who?: User) =>
  fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': type, ...(who ? signedIn(who) : {}) },
    body,
  });
const sendForm = (path: string, fields: Record<string, string>, who?: User) =>
  send(path, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded', who);

/**
 * The default for `who` is evaluated at each call, so it is the owner of the running test and not
 * the one from when the function was defined.
 */
async function read<T>(path: string, who: User = owner): Promise<T> {
  const response = await fetch(`${standIn.url}${path}`, { headers: signedIn(who) });
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

/**
 * The given fields are spread last and win over these defaults. Two payloads with no `local_id` of
 * their own both carry "a-1", which is why batches of several areas name theirs.
 */
function areaPayload(fields: Record<string, unknown>) {
  return wireArea({
    local_id: 'a-1',
    user_id: '7',
    email: 'owner@x.test',
    name: 'North woods',
    city: 'Ely',
    profile_id: '7',
    ...fields,
  });
}

/**
 * Four kinds share the "mapobjects" list, so a read of that list's first entry finds the right
 * object because each case uploads just one.
 */
const LIST_OF: Record<ObjectKind, ObjectList> = {
  line: 'mapobjects',
  shape: 'mapobjects',
  trailcam: 'mapobjects',
  marker: 'mapobjects',
  leupold: 'leupold_rangefinder_waypoints',
  harvest: 'harvests',
  sighting: 'sightings',
  task: 'tasks',
};

/** One object of an upload with every key of its kind in the contract's order, `fields` over them. */
function entry(kind: ObjectKind, fields: Record<string, unknown>): Record<string, unknown> {
  const defaults: Record<string, unknown> = {
    type: kind === 'trailcam' ? 'trailcam' : kind === 'task' ? 'generaltask' : 'groundblind',
    title: 'Title',
    created: T0,
    updated: T0,
    task_date: T0,
    geoposition:
      kind === 'task'
        ? 'SRID=4326;POINT (-93.25 45.5)'
        : kind === 'line'
          ? ['45.5', '-93.25', '45.6', '-93.2']
          : ['45.5', '-93.25'],
    color: '#ff9c27b0',
    local_id: `${kind}-1`,
    profile_id: '7',
    deleted: kind === 'task' ? 0 : '0',
    status: '0',
    geometry: kind === 'line' ? 'line' : kind === 'shape' ? 'polygon' : 'point',
    layer_id: 'public',
    photos: [],
    harvest_measurements: [],
  };
  // The contract's key list drives the result, so a name in `fields` that the kind does not have
  // is dropped silently. Because of `??`, an empty text or 0 in `fields` is kept, while null or
  // undefined falls back to the default and then to an empty text.
  return Object.fromEntries(OBJECT_KEY_ORDER[kind].map((key) => [key, fields[key] ?? defaults[key] ?? '']));
}

/**
 * The areas are JSON inside a form field, so quotes in them end up percent-encoded as %22. The
 * number test below relies on that when it edits the finished form.
 */
function syncForm(areas: unknown[]): string {
  return new URLSearchParams([
    ['huntareas', JSON.stringify(areas)],
    ['email', 'owner@x.test'],
    ['manual', '1'],
  ]).toString();
}
const postSync = (areas: unknown[]) =>
  send('/api/v2/huntarea/sync', syncForm(areas), 'application/x-www-form-urlencoded', owner);

type Area = Record<string, unknown> & Record<ObjectList, Array<Record<string, unknown>>>;

/** The owner's areas as the service lists them, each with its objects. */
async function ownersAreas(): Promise<Area[]> {
  // The first call is used for the ids alone; the objects come from one further read per area.
  // Promise.all keeps the listed order, so index 0 is the first listed area.
  const { huntareas } = await read<{ huntareas: Array<{ id: string }> }>('/api/v2/huntareas');
  return Promise.all(
    huntareas.map(
      async ({ id }) => (await read<{ huntarea: Area }>(`/api/v2/huntarea?huntarea_id=${id}`)).huntarea,
    ),
  );
}

/** A text of `length` characters; in emoji it is twice as long in UTF-16 code units. */
const deer = (length: number) => '🦌'.repeat(length);
const plain = (length: number) => 'a'.repeat(length);
const address = (length: number, fill = plain) => `${fill(length - '@x.test'.length)}@x.test`;

/**
 * One row of the table. The shared test calls `stored` before anything was sent, then after a
 * refused and after an accepted `store`, so it has to work with no record present. `field` is the
 * name as the refusal message spells it, which can differ from the name sent.
 */
interface Case {
  readonly field: string;
  readonly limit: number;
  readonly text: (length: number) => string;
  /** Stores the text through the route; answers the route's answer. */
  readonly store: (text: string) => Promise<Response>;
  /** The field as the route's own read (or the control API) answers it; undefined while none is kept. */
  readonly stored: () => Promise<unknown>;
}

const { email, short, long, biography } = TextLimits;

/**
 * The pair is the shape `it.each` needs: the first part fills the test's title and the second is
 * the case. Emoji is the default text, so a limit counted in UTF-16 units would refuse a text that
 * is exactly at the limit.
 */
function areaField(field: string, limit: number, text = deer): [string, Case] {
  return [
    `sync: an area's "${field}"`,
    {
      field: `huntareas[0]."${field}"`,
      limit,
      text,
      store: (value) => postSync([areaPayload({ [field]: value })]),
      // The optional index gives undefined while no area exists, which is the expected state both
      // before the first upload and after the refused one.
      stored: async () => (await ownersAreas())[0]?.[field],
    },
  ];
}

/**
 * The expected name leaves out the object's place in the upload. The refusal puts that place in
 * front, as in `huntareas[2].mapobjects[1]: "comment"`, and the shared test looks for a part of
 * the message.
 */
function objectField(kind: ObjectKind, field: string, limit: number, text = deer): [string, Case] {
  return [
    `sync: a ${kind}'s "${field}"`,
    {
      field: `"${field}"`,
      limit,
      text,
      // For a marker titled X this uploads one area whose "mapobjects" holds one entry with that
      // title. The computed key picks the list by kind, and the read below uses the same lookup.
      store: (value) => postSync([areaPayload({ [LIST_OF[kind]]: [entry(kind, { [field]: value })] })]),
      stored: async () => (await ownersAreas())[0]?.[LIST_OF[kind]][0]?.[field],
    },
  ];
}

/** An area the owner holds, for the routes that write into one. */
const ownArea = async () =>
  (await control<{ id: string }>('POST', '/__control/huntarea/areas', { owner_profile_id: owner.profile_id }))
    .id;

/**
 * `areaId` belongs to this one row and links its two functions: `store` fills it and `stored`
 * reads the tasks of that area.
 */
function taskField(field: string, limit: number): [string, Case] {
  let areaId = '';
  return [
    `a task created on its own: "${field}"`,
    {
      field: `"${field}"`,
      limit,
      text: deer,
      store: async (value) => {
        // The area is made at the first store and used again for the second, so the refused and
        // the accepted task are aimed at the same place.
        areaId ||= await ownArea();
        const task = {
          huntarea_id: areaId,
          local_id: 'task-1',
          title: 'Fix stand',
          status: 'open',
          [field]: value,
        };
        return send('/api/v4/tasks/create/', JSON.stringify(task), 'application/json', owner);
      },
      stored: async () => {
        // Before the first store there is no area to ask about, and a read with an empty id would
        // trip the status check in `read`.
        if (!areaId) return undefined;
        const { tasks } = await read<{ tasks: Array<Record<string, unknown>> }>(
          `/api/v2/tasks?huntarea_id=${areaId}`,
        );
        return tasks[0]?.[field];
      },
    },
  ];
}

/**
 * The label is passed separately because the refusal names the field as a person reads it:
 * "first_name" is sent, but the message says "First name".
 */
function profileField(field: string, label: string, limit: number): [string, Case] {
  return [
    `profile update: "${field}"`,
    {
      field: label,
      limit,
      text: field === 'email' ? (length) => address(length) : deer,
      // `owner.user_id` is read inside the closure; taken outside, it would fail while the table
      // is being built, as no owner has been created yet.
      store: (value) => sendForm(`/api/v2/user/${owner.user_id}/profile/update`, { [field]: value }, owner),
      stored: async () =>
        (await read<{ profile: Record<string, unknown> }>(`/api/v2/user/${owner.user_id}/profile`)).profile[
          field
        ],
    },
  ];
}

/** The password sign-in of an address: the address the service answers for it, undefined without an account. */
async function signedUp(emailAddress: string): Promise<unknown> {
  // Signing in serves as the lookup, so the password text must equal the one the registrations
  // send. Any status but 200 counts as no account.
  const answer = await sendForm('/api/v2/user/authenticate', {
    email: emailAddress,
    passhash: 'secret-1',
    device_uid: 'd',
  });
  return answer.status === 200 ? ((await answer.json()) as { user_email: string }).user_email : undefined;
}

/**
 * `stored` takes no argument, so the sign-up and reset rows leave the address they sent last here
 * for it to look up. After a refusal that is the refused address, which must not be found.
 */
let lastSignUp = '';
let lastReset = '';

const CASES: Array<[string, Case]> = [
  areaField('name', short),
  areaField('description', long),
  areaField('address', short, plain),
  areaField('city', short),
  areaField('state', short, plain),
  areaField('country', short),
  areaField('phone', short, plain),
  areaField('email', email),
  areaField('local_id', short, plain),
  objectField('marker', 'title', short),
  objectField('marker', 'comment', long),
  objectField('marker', 'type', short, plain),
  objectField('trailcam', 'cam_type', short),
  objectField('line', 'color', short, plain),
  objectField('line', 'local_id', short),
  objectField('shape', 'fill_color', short),
  objectField('shape', 'title', short, plain),
  objectField('harvest', 'comment', long, plain),
  objectField('harvest', 'weathertext', short),
  objectField('sighting', 'title', short),
  objectField('leupold', 'author_fullname', short),
  objectField('task', 'title', short),
  objectField('task', 'additional_notes', long),
  objectField('task', 'comment', long, plain),
  taskField('title', short),
  taskField('additional_notes', long),
  taskField('comment', long),
  [
    'sign-up: "email"',
    {
      field: 'email',
      limit: email,
      text: (length) => address(length),
      store: (value) => {
        lastSignUp = value;
        return sendForm('/api/v2/user/register', { email: value, passhash: 'secret-1' });
      },
      stored: () => signedUp(lastSignUp),
    },
  ],
  [
    'sign-in: "device_uid"',
    {
      field: 'device_uid',
      limit: short,
      text: deer,
      // The account is registered on both stores and that answer is not checked; the answer under
      // test is the sign-in's, with its long device text.
      store: async (value) => {
        await sendForm('/api/v2/user/register', { email: 'device@x.test', passhash: 'secret-1' });
        return sendForm('/api/v2/user/authenticate', {
          email: 'device@x.test',
          passhash: 'secret-1',
          device_uid: value,
        });
      },
      // The device is read straight from the session table. `get()` answers one row, or undefined
      // when there is none.
      stored: async () =>
        (standIn.db.prepare('SELECT device FROM account_sessions').get() as { device: string } | undefined)
          ?.device,
    },
  ],
  [
    'password reset: "email"',
    {
      field: 'email',
      limit: email,
      text: (length) => address(length),
      store: async (value) => {
        lastReset = value;
        // The address has an account when it is within the limit, so the reset is kept.
        await sendForm('/api/v2/user/register', { email: value, passhash: 'secret-1' });
        // An address over the limit gets no account from the registration above, and the reset
        // must still be refused for its length with the field named.
        return sendForm('/api/v2/user/password/reset', { email: value });
      },
      stored: async () =>
        (
          await control<{ emails: Array<{ email: string }> }>(
            'GET',
            `/__control/accounts/reset-emails?email=${encodeURIComponent(lastReset)}`,
          )
        ).emails[0]?.email,
    },
  ],
  [
    'friend request: "email"',
    {
      field: 'email',
      limit: email,
      // The name part is emoji here, so this row also shows that an address is measured in
      // characters.
      text: (length) => address(length, deer),
      store: (value) => sendForm('/api/v2/user/friend/new', { email: value }, owner),
      stored: async () =>
        (await read<{ requests: { from: { friend: Array<{ email_to: string }> } } }>('/api/v2/user/requests'))
          .requests.from.friend[0]?.email_to,
    },
  ],
  profileField('first_name', 'First name', short),
  profileField('last_name', 'Last name', short),
  profileField('city', 'City', short),
  profileField('state', 'State', short),
  profileField('country', 'Country', short),
  profileField('biography', 'Biography', biography),
  profileField('email', 'Email', email),
];

describe('every stored text has one limit, in characters', () => {
  it.each(CASES)(
    '%s: one character over is refused naming it, nothing kept; the limit is kept',
    async (_name, c) => {
      // What was there before need not be undefined: a profile's email, for one, already holds the
      // owner's address, and the refusal must leave that in place.
      const before = await c.stored();
      const over = await c.store(c.text(c.limit + 1));
      const refusal = (await over.json()) as { message: string };
      expect(over.status, JSON.stringify(refusal).slice(0, 300)).toBe(400);
      expect(refusal.message).toContain(`${c.field} must be at most ${c.limit} characters`);
      expect(await c.stored()).toEqual(before);

      // The accepted text goes in after the refused one within the same test, so it also shows
      // that the refusal left nothing that blocks a later write.
      const exact = c.text(c.limit);
      const kept = await c.store(exact);
      // Routes may answer success with different codes, so anything under 300 passes. The body is
      // cut to 300 characters to keep a failure readable.
      expect(kept.status, (await kept.text()).slice(0, 300)).toBeLessThan(300);
      expect(await c.stored()).toBe(exact);
    },
  );

  it('refuses a whole sync batch for one text over its limit, the areas within it and an update of a stored one too', async () => {
    expect((await postSync([areaPayload({ local_id: 'a-0', name: 'Kept' })])).status).toBe(200);
    const [stored] = await ownersAreas();
    // Carrying the stored id makes this an update of the area saved above. Placed before the
    // faulty area, it would be written if the batch were applied one area at a time.
    const rename = areaPayload({ id: stored.id, local_id: 'a-0', updated: T0, name: 'Renamed' });
    const fine = areaPayload({ local_id: 'a-1', mapobjects: [entry('marker', { title: 'Fine' })] });
    // The fault is in the third area's second object, so the message must say
    // `huntareas[2].mapobjects[1]`, counting from zero.
    const over = areaPayload({
      local_id: 'a-2',
      mapobjects: [
        entry('marker', { local_id: 'm-2' }),
        entry('marker', { local_id: 'm-3', comment: deer(long + 1) }),
      ],
    });
    const answer = await postSync([rename, fine, over]);
    expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([
      400,
      `huntareas[2].mapobjects[1]: "comment" must be at most ${long} characters`,
    ]);
    // One comparison covers both halves: the stored area keeps its old name, and neither new area
    // was added.
    expect(await ownersAreas()).toEqual([stored]);
  });

  it('bounds a free-form JSON value (a waypoint\'s "photos") by depth and by its written length', async () => {
    // One level is the array around the text: `nested(1)` is ["photo"] and `nested(3)` is
    // [[["photo"]]].
    const nested = (levels: number): unknown => (levels === 1 ? ['photo'] : [nested(levels - 1)]);
    // Written out as ["…"]: four bytes around the text, each "ü" two.
    const long = (bytes: number) => ['ü'.repeat((bytes - 4) / 2)];
    const waypoint = (photos: unknown) =>
      postSync([areaPayload({ leupold_rangefinder_waypoints: [entry('leupold', { photos })] })]);
    const storedPhotos = async () => (await ownersAreas())[0]?.leupold_rangefinder_waypoints[0]?.photos;

    // The byte case goes over by 2 because the text grows by whole "ü" of two bytes. With an even
    // limit, one byte more would be cut off by `repeat` and give a value exactly at the limit.
    // Inside this test `long` is the local function, not the text limit.
    for (const [photos, message] of [
      [nested(JsonLimits.depth + 1), `"photos" must nest at most ${JsonLimits.depth} levels deep`],
      [long(JsonLimits.bytes + 2), `"photos" must be at most ${JsonLimits.bytes} bytes written out`],
    ] as const) {
      const answer = await waypoint(photos);
      expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([
        400,
        `huntareas[0].leupold_rangefinder_waypoints[0]: ${message}`,
      ]);
      expect(await storedPhotos()).toBeUndefined();
    }
    for (const photos of [nested(JsonLimits.depth), long(JsonLimits.bytes)]) {
      expect((await waypoint(photos)).status).toBe(200);
      // Both accepted uploads use the same area id text, and the second value is expected in the
      // place of the first.
      expect(await storedPhotos()).toEqual(photos);
    }
  });

  it("counts a number's written text as a short text", async () => {
    // Three characters for "45.", the zeros and a final 1 add up to `length`: `number(8)` is
    // 45.00001.
    const number = (length: number) => `45.${'0'.repeat(length - 4)}1`;
    // JSON.stringify would shorten such a number to what a double can hold. The payload therefore
    // carries the text "LAT", and its encoded form, quotes included, is swapped for the bare
    // digits, which need no encoding.
    const upload = (lat: string) =>
      send(
        '/api/v2/huntarea/sync',
        syncForm([areaPayload({ lat: 'LAT' })]).replace('%22LAT%22', lat),
        'application/x-www-form-urlencoded',
        owner,
      );
    expect((await upload(number(short + 1))).status).toBe(400);
    expect(await ownersAreas()).toEqual([]);
    expect((await upload(number(short))).status).toBe(200);
    const listed = await fetch(`${standIn.url}/api/v2/huntareas`, { headers: signedIn(owner) });
    // The answer is compared as raw text, because parsing it would round the number and hide lost
    // digits.
    expect(await listed.text()).toContain(`"lat":${number(short)}`);
  });
});

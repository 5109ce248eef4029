/*
 * Exercises stand reservations end to end: booking, listing, availability, cancelling and the
 * reservable switch, with their time zones, ranks and date limits. The server's clock is frozen,
 * so the limits that count from today give the same result on any date. Before each test the data
 * is reset, and a fixture seeds an area through the control API; requests then go through the
 * app's own routes, and the control API reads back what was stored. Request times carry no zone
 * and are read on the stand's clock, while stored and answered times are in UTC.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { utcText, zonedInstant } from './stands.ts';

// 15:00 in Chicago, already 1:30 the next day in Kolkata.
const NOW = Date.parse('2024-10-01T20:00:00Z');
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ now: () => NOW });
});
afterAll(() => standIn.close());
// Tests sign up the same e-mail addresses again and expect the first booking to have id 1, so
// nothing may remain from the test before.
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * Omitting the body makes the request a GET; passing one makes it a JSON POST. The same path can
 * thus be written to and read back.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // Comparing status, path and text together puts the server's own error text into the failure
  // message. The text is accepted whatever it says, and it is parsed only after this check, so an
  // answer that is not JSON still gets reported.
  expect([response.status, path, text]).toEqual([200, path, expect.anything()]);
  return JSON.parse(text) as T;
}

const T0 = '2026-01-02T03:04:05.000Z';
/**
 * Values are strings throughout, coordinates and the deleted flag included. The type matters most
 * to the tests, as the fixture finds its stands again by it.
 */
const marker = (localId: string, type: string, title: string) => ({
  id: '',
  huntarea_id: '',
  type,
  title,
  comment: '',
  created: T0,
  updated: T0,
  geoposition: ['45.5', '-93.25'],
  color: '#ffff621b',
  local_id: localId,
  profile_id: '7',
  deleted: '0',
  geometry: 'point',
  layer_id: 'public',
});

/** Ann owns an area with two stands and a feeder; Bo is a member, Cy is not. */
async function area() {
  // The sign-ups run in parallel, but Promise.all keeps the input order, so the three names match
  // their users whichever answer comes first.
  const [ann, bo, cy] = await Promise.all(
    ['ann', 'bo', 'cy'].map((who) =>
      control<User>('huntarea/users', { email: `${who}@x.test`, first_name: who, last_name: 'Lee' }),
    ),
  );
  const made = await control<{ id: string; mapobjects: { id: number | string; type: string }[] }>(
    'huntarea/areas',
    {
      owner_profile_id: ann!.profile_id,
      area: { name: 'Creek', local_id: 'area-1', lat: 44.5, lon: -92 },
      mapobjects: [
        marker('s-1', 'hangonstand', 'North'),
        marker('f-1', 'feeder', 'Corn'),
        marker('s-2', 'groundblind', 'Creek blind'),
      ],
    },
  );
  // Rank 3 is the plain member the rank tests below refer to. Cy gets no membership at all, which
  // makes that user the outsider in the refusal cases.
  await control('huntarea/memberships', {
    huntarea_id: Number(made.id),
    profile_id: bo!.profile_id,
    rank_id: 3,
  });
  // Each type occurs once among the markers, so a lookup by type is unambiguous. The feeder is
  // left out on purpose: it is no stand, and the listings below must not contain it.
  const [north, blind] = ['hangonstand', 'groundblind'].map(
    (type) => made.mapobjects.find((o) => o.type === type)!.id,
  );
  // Ids may arrive as text or as numbers, while the reservation answers are compared with numeric
  // ids; hence the conversion.
  return { ann: ann!, bo: bo!, cy: cy!, areaId: made.id, north: Number(north), blind: Number(blind) };
}

/**
 * Sends a request as the app would, with the session cookie and its CSRF token, or with neither
 * when no user is given. The status is handed back unchecked because many callers expect a
 * refusal.
 */
async function call(
  who: User | undefined,
  method: string,
  path: string,
  body?: { json?: unknown; form?: Record<string, string> },
) {
  const headers: Record<string, string> = {};
  if (who) Object.assign(headers, { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken });
  let payload: string | undefined;
  if (body?.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body?.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(body.form).toString();
  }
  const response = await fetch(`${standIn.url}${path}`, { method, headers, body: payload });
  const text = await response.text();
  // An empty body, as a 204 may have, becomes null; parsing it as JSON would throw.
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

const reserve = (who: User, standId: number, start: string, end: string) =>
  call(who, 'POST', '/api/v4/mapobj/reservation/', { json: { stand_id: String(standId), start, end } });

describe('stand reservations', () => {
  it("reads zone-less request times on the stand's clock and answers reservations in UTC", async () => {
    const { bo, areaId, north, blind } = await area();
    await control('stands', { stand_id: north, timezone: 'America/Chicago' });
    await control('stands', { stand_id: blind, timezone: 'America/Denver', reservable: false });
    // Chicago is five hours behind UTC on this date, so 07:00 to 09:00 must come back below as
    // 12:00 to 14:00.
    expect((await reserve(bo, north, '2024-10-05 07:00:00', '2024-10-05 09:00:00')).status).toBe(201);
    const listed = await call(bo, 'GET', `/api/v4/mapobj/stand_reservations/huntarea/${areaId}`);
    expect(listed).toMatchObject({ status: 200, body: { status: 'ok', error: '' } });
    // Strict equality on the array also proves that the feeder is absent and that the stands keep
    // their order.
    expect(listed.body!.result).toEqual([
      {
        id: north,
        reservable: true,
        timezone: 'America/Chicago',
        deleted: false,
        type: 'hangonstand',
        title: 'North',
        reservations: [
          {
            id: 1,
            start: '2024-10-05 12:00:00',
            end: '2024-10-05 14:00:00',
            reserver: bo.profile_id,
            first_name: 'bo',
            last_name: 'Lee',
            email: 'bo@x.test',
          },
        ],
      },
      expect.objectContaining({ id: blind, reservable: false, timezone: 'America/Denver', reservations: [] }),
    ]);
    // A single stand is still answered as a list, here with one entry.
    const one = await call(bo, 'GET', `/api/v4/mapobj/stand_reservations/stand/${blind}`);
    expect((one.body!.result as { id: number }[]).map((s) => s.id)).toEqual([blind]);
  });

  it('answers each stand of an area hour by hour, and one stand as a whole', async () => {
    const { ann, areaId, north, blind } = await area();
    await control('stands', { stand_id: blind, reservable: false });
    // The control API takes UTC: 13:00 to 14:00 is the hour from 08:00 to 09:00 in Chicago, the
    // one hour shown as taken below.
    await control('stands/reservations', {
      stand_id: north,
      profile_id: ann.profile_id,
      start: '2024-10-05 13:00:00',
      end: '2024-10-05 14:00:00',
    });
    // The hour at the range's end is listed too, so 07:00 to 10:00 yields four entries, not three.
    const form = { start: '2024-10-05 07:00:00', end: '2024-10-05 10:00:00' };
    const all = await call(ann, 'POST', `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`, { form });
    expect(all.status).toBe(200);
    expect(all.body!.result).toEqual([
      {
        id: north,
        title: 'North',
        type: 'hangonstand',
        timezone: 'America/Chicago',
        styles: [],
        availability: [
          [7, true],
          [8, false],
          [9, true],
          [10, true],
        ],
      },
      {
        id: blind,
        title: 'Creek blind',
        type: 'groundblind',
        timezone: 'America/Chicago',
        styles: [],
        availability: [
          [7, false],
          [8, false],
          [9, false],
          [10, false],
        ],
      },
    ]);
    // Asked for one stand, the route gives a single verdict for the whole range. Until 08:30 the
    // range overlaps the booking and is unavailable; from 09:00 it merely touches the booking's
    // end and is free.
    const one = (start: string, end: string) =>
      call(ann, 'POST', `/api/v4/mapobj/stand_availability/stand/${north}/`, { form: { start, end } });
    expect((await one('2024-10-05 07:00:00', '2024-10-05 08:30:00')).body).toEqual({
      status: 'ok',
      error: '',
      result: { available: false },
    });
    expect((await one('2024-10-05 09:00:00', '2024-10-05 11:00:00')).body!.result).toEqual({
      available: true,
    });
    // An hour without its leading zero and a time without seconds are refused, not guessed at.
    expect((await one('2024-10-05 9:00', '2024-10-05 11:00:00')).status).toBe(400);
  });

  it('refuses overlaps, malformed times, unknown reservations and outsiders', async () => {
    const { ann, bo, cy, areaId, north } = await area();
    expect((await reserve(bo, north, '2024-10-05 07:00:00', '2024-10-05 09:00:00')).status).toBe(201);
    // The requests start while this array is being built and so run side by side; the loop only
    // awaits them. Their outcomes must therefore not depend on order: 08:00 to 10:00 clashes with
    // the booking made above, whether or not 09:00 to 10:00 has been stored yet.
    const cases: [string, Promise<{ status: number }>, number][] = [
      ['an overlap', reserve(ann, north, '2024-10-05 08:00:00', '2024-10-05 10:00:00'), 409],
      ['the next hour', reserve(ann, north, '2024-10-05 09:00:00', '2024-10-05 10:00:00'), 201],
      ['a malformed time', reserve(ann, north, '2024-10-05T11:00:00Z', '2024-10-05 12:00:00'), 400],
      ['a day that does not exist', reserve(ann, north, '2024-02-30 11:00:00', '2024-02-30 12:00:00'), 400],
      ['an end before its start', reserve(ann, north, '2024-10-05 12:00:00', '2024-10-05 11:00:00'), 400],
      ['an outsider', reserve(cy, north, '2024-10-06 07:00:00', '2024-10-06 08:00:00'), 403],
      ['no session', call(undefined, 'GET', `/api/v4/mapobj/stand_reservations/huntarea/${areaId}`), 401],
      ["an outsider's read", call(cy, 'GET', `/api/v4/mapobj/stand_reservations/stand/${north}`), 403],
      ['an unknown reservation', call(ann, 'DELETE', '/api/v4/mapobj/reservation/99/'), 404],
    ];
    // The case's name is compared along with its status, so a failure says which case it was.
    for (const [what, answer, status] of cases) expect([what, (await answer).status]).toEqual([what, status]);
    // Reservation 1 is Bo's. Cy, outside the area, may not cancel it, whereas Ann may because she
    // owns the area.
    expect((await call(cy, 'DELETE', '/api/v4/mapobj/reservation/1/')).status).toBe(403);
    expect((await call(ann, 'DELETE', '/api/v4/mapobj/reservation/1/')).status).toBe(204);
    const left = await control<{ reservations: { start: string }[] }>(`stands/${north}`);
    // What remains is Ann's booking of 09:00 in Chicago, stored as 14:00 UTC.
    expect(left.reservations.map((r) => r.start)).toEqual(['2024-10-05 14:00:00']);
  });

  it('stores the reservable flag of one stand or of every stand of an area', async () => {
    const { ann, bo, areaId, north, blind } = await area();
    // Reads both flags back through the control API, North first, so the test sees what was stored
    // and not just what the PUT answered.
    const flags = async () =>
      Promise.all(
        [north, blind].map(async (id) => (await control<{ reservable: boolean }>(`stands/${id}`)).reservable),
      );
    expect(
      (await call(ann, 'PUT', `/api/v4/mapobj/stand/huntarea/${areaId}/`, { json: { reservable: false } }))
        .status,
    ).toBe(200);
    expect(await flags()).toEqual([false, false]);
    expect(
      (await call(ann, 'PUT', `/api/v4/mapobj/stand/${north}/`, { json: { reservable: true } })).status,
    ).toBe(200);
    // Switching one stand back on must leave its neighbour off.
    expect(await flags()).toEqual([true, false]);
    expect(
      (await call(ann, 'PUT', `/api/v4/mapobj/stand/${north}/`, { json: { reservable: 'yes' } })).status,
    ).toBe(400);
    // Bo's rank is enough to book, so this 403 comes from the blind's flag, still off since the
    // area-wide switch.
    expect((await reserve(bo, blind, '2024-10-05 07:00:00', '2024-10-05 08:00:00')).status).toBe(403);
  });
});

describe('zone-less times', () => {
  // The rows pin an offset each: six hours in Chicago's winter, five in its summer, and five again
  // at 03:00 on 10 March, the first moment after the clock jumps. Kolkata's half-hour offset
  // carries 00:30 back to 19:00 on the day before.
  it.each([
    ['2024-01-15 08:00:00', 'America/Chicago', '2024-01-15 14:00:00'],
    ['2024-07-15 08:00:00', 'America/Chicago', '2024-07-15 13:00:00'],
    ['2024-03-10 03:00:00', 'America/Chicago', '2024-03-10 08:00:00'],
    ['2024-11-03 00:30:00', 'Asia/Kolkata', '2024-11-02 19:00:00'],
  ])('%s on %s is %s UTC', (text, zone, utc) => {
    expect(utcText(zonedInstant(text, zone)!)).toBe(utc);
  });
});

describe('who books, cancels and switches stands', () => {
  /** Ann's area with a member, an admin and a viewer; Ann holds one booking of the North stand. */
  async function ranked() {
    // Builds on the basic area, where Bo already has rank 3, and adds rank 2 as the admin and rank
    // 4 as the viewer.
    const seeded = await area();
    const [ad, vi] = await Promise.all(
      ['ad', 'vi'].map((who) => control<User>('huntarea/users', { email: `${who}@x.test` })),
    );
    for (const [who, rank] of [
      [ad!, 2],
      [vi!, 4],
    ] as const)
      await control('huntarea/memberships', {
        huntarea_id: Number(seeded.areaId),
        profile_id: who.profile_id,
        rank_id: rank,
      });
    const booking = await control<{ id: number }>('stands/reservations', {
      stand_id: seeded.north,
      profile_id: seeded.ann.profile_id,
      start: '2024-10-05 12:00:00',
      end: '2024-10-05 14:00:00',
    });
    // These keys are the rank names used in the table below, and the Rank type is derived from
    // them, so a misspelt rank fails type checking.
    const people = { owner: seeded.ann, admin: ad!, member: seeded.bo, viewer: vi! };
    return { ...seeded, people, booking: booking.id };
  }
  type Ranked = Awaited<ReturnType<typeof ranked>>;
  type Rank = keyof Ranked['people'];

  // Counts from the frozen clock's UTC day: two days and hour 7 give 2024-10-03 07:00:00. Bookings
  // made with it fall on 3 or 4 October, clear of the seeded one on 5 October.
  const soon = (days: number, hour: number) => {
    const day = new Date(NOW + days * 86_400_000).toISOString().slice(0, 10);
    return `${day} ${String(hour).padStart(2, '0')}:00:00`;
  };
  // Each entry performs one action as whichever user it is given, which lets the table pair any
  // action with any rank.
  const calls: Record<string, (s: Ranked, who: User) => Promise<{ status: number }>> = {
    "cancel the owner's booking": (s, who) => call(who, 'DELETE', `/api/v4/mapobj/reservation/${s.booking}/`),
    'book a stand': (s, who) => reserve(who, s.north, soon(2, 7), soon(2, 9)),
    'switch one stand off': (s, who) =>
      call(who, 'PUT', `/api/v4/mapobj/stand/${s.north}/`, { json: { reservable: false } }),
    "switch the area's stands off": (s, who) =>
      call(who, 'PUT', `/api/v4/mapobj/stand/huntarea/${s.areaId}/`, { json: { reservable: false } }),
  };
  it.each([
    ["cancel the owner's booking", 'owner', 204],
    ["cancel the owner's booking", 'admin', 204],
    ["cancel the owner's booking", 'member', 403],
    ["cancel the owner's booking", 'viewer', 403],
    ['book a stand', 'admin', 201],
    ['book a stand', 'member', 201],
    ['book a stand', 'viewer', 403],
    ['switch one stand off', 'owner', 200],
    ['switch one stand off', 'admin', 200],
    ['switch one stand off', 'member', 403],
    ['switch one stand off', 'viewer', 403],
    ["switch the area's stands off", 'owner', 200],
    ["switch the area's stands off", 'admin', 200],
    ["switch the area's stands off", 'member', 403],
    ["switch the area's stands off", 'viewer', 403],
  ] as const)('%s as %s: %i', async (what, rank: Rank, status) => {
    const s = await ranked();
    // Both stands are captured because the area-wide switch touches the two of them.
    const before = await Promise.all([s.north, s.blind].map((id) => control(`stands/${id}`)));
    expect((await calls[what]!(s, s.people[rank])).status).toBe(status);
    const after = await Promise.all([s.north, s.blind].map((id) => control(`stands/${id}`)));
    // A refusal must leave the stored state untouched, not merely answer 403. A success must alter
    // it: a booking goes, a booking appears, or a flag turns off.
    if (status === 403) expect(after).toEqual(before);
    else expect(after).not.toEqual(before);
  });

  it("a member cancels their own booking; a viewer's refused switch leaves the owner booking", async () => {
    const s = await ranked();
    const own = await reserve(s.bo, s.north, soon(3, 7), soon(3, 8));
    expect(own.status).toBe(201);
    const id = (own.body!.result as { id: number }).id;
    expect((await call(s.bo, 'DELETE', `/api/v4/mapobj/reservation/${id}/`)).status).toBe(204);
    // The answer is ignored here; the owner's booking on the next line would fail if the viewer's
    // switch had taken effect. It also reuses the hours Bo has just given up, showing that a
    // cancelled booking no longer blocks them.
    await calls["switch the area's stands off"]!(s, s.people.viewer);
    expect((await reserve(s.ann, s.north, soon(3, 7), soon(3, 8))).status).toBe(201);
  });
});

describe('bounded ranges', () => {
  // Gives the UTC date a number of days from the frozen clock, so 89 is 2024-12-29 and 95 is
  // 2025-01-04.
  const day = (offsetDays: number) => new Date(NOW + offsetDays * 86_400_000).toISOString().slice(0, 10);

  it('an availability range longer than the booking window, or a booking ending past it, is refused', async () => {
    const { bo, areaId, north } = await area();
    const ask = (path: string, start: string, end: string) =>
      call(bo, 'POST', path, { form: { start, end } });
    const byArea = `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`;
    const byStand = `/api/v4/mapobj/stand_availability/stand/${north}/`;
    // From 1 January to 1 April 2024 is 31 + 29 + 31 = 91 days, the longest range accepted here;
    // one more day is refused. Those dates lie before the frozen clock, so availability may be
    // asked about the past. Bookings are limited by how far ahead they end: 89 days passes and 95
    // does not. Just one booking here is accepted, so the parallel requests cannot clash.
    const cases: [string, Promise<{ status: number }>, number][] = [
      ['ten years of an area', ask(byArea, '2024-01-01 00:00:00', '2034-01-01 00:00:00'), 400],
      ['ten years of a stand', ask(byStand, '2024-01-01 00:00:00', '2034-01-01 00:00:00'), 400],
      ['92 days', ask(byArea, '2024-01-01 00:00:00', '2024-04-02 00:00:00'), 400],
      ['91 days', ask(byArea, '2024-01-01 00:00:00', '2024-04-01 00:00:00'), 200],
      ['a booking ending in 9999', reserve(bo, north, `${day(1)} 07:00:00`, '9999-12-31 23:00:00'), 400],
      ['a booking 95 days ahead', reserve(bo, north, `${day(95)} 07:00:00`, `${day(95)} 09:00:00`), 400],
      ['a booking 89 days ahead', reserve(bo, north, `${day(89)} 07:00:00`, `${day(89)} 09:00:00`), 201],
    ];
    for (const [what, answer, status] of cases) expect([what, (await answer).status]).toEqual([what, status]);
  });

  // The earliest start is midnight of the current day on the stand's clock, not the present
  // moment: a booking that ended at 09:00 is still accepted at 15:00. In Kolkata it is already 2
  // October, so 23:00 on 1 October is yesterday there although it is 17:30 of the current day in
  // UTC.
  it.each([
    ['earlier today on its clock', 'America/Chicago', '2024-10-01 00:00:00', '2024-10-01 09:00:00', 201],
    ['the hour before today began', 'America/Chicago', '2024-09-30 23:00:00', '2024-10-01 09:00:00', 400],
    ['27 years ago', 'America/Chicago', '1997-10-01 07:00:00', '2024-10-02 09:00:00', 400],
    [
      'yesterday on its clock, today in UTC',
      'Asia/Kolkata',
      '2024-10-01 23:00:00',
      '2024-10-02 09:00:00',
      400,
    ],
    ['today on its clock', 'Asia/Kolkata', '2024-10-02 00:00:00', '2024-10-02 09:00:00', 201],
    ['a year read as 1924', 'America/Chicago', '0024-10-05 07:00:00', '2024-10-05 09:00:00', 400],
    ['the year 1899', 'America/Chicago', '1899-10-05 07:00:00', '2024-10-05 09:00:00', 400],
  ])('a booking starting %s (%s, %s to %s) answers %i', async (_what, zone, start, end, status) => {
    const { bo, north } = await area();
    await control('stands', { stand_id: north, timezone: zone });
    const answer = await reserve(bo, north, start, end);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toMatchObject({ status: 'error', error: expect.any(String) });
    // Reading the stand back shows that a refused booking was not stored, and an accepted one was
    // stored once.
    const kept = await control<{ reservations: unknown[] }>(`stands/${north}`);
    expect(kept.reservations).toHaveLength(status === 201 ? 1 : 0);
  });

  // JavaScript's Date.UTC takes years 0 to 99 as 1900 to 1999, so 0099 would turn into 1999 and
  // get past a check made only on the resulting instant. Each range lasts two hours, which rules
  // out its length as the cause of the refusal.
  it.each(['0024-10-05', '0099-10-05', '1899-12-31'])(
    'an availability check on %s, a year before 1900, is refused',
    async (date) => {
      const { bo, areaId, north } = await area();
      const form = { start: `${date} 07:00:00`, end: `${date} 09:00:00` };
      for (const path of [
        `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`,
        `/api/v4/mapobj/stand_availability/stand/${north}/`,
      ])
        expect([path, (await call(bo, 'POST', path, { form })).status]).toEqual([path, 400]);
    },
  );

  it("names every hour on the stand's clock across both changes of the clock", async () => {
    const { ann, areaId, north } = await area();
    // Keeps just the hour labels and drops whether each is free, since the order and repetition of
    // the labels is what is tested.
    const hours = async (start: string, end: string) => {
      const answer = await call(ann, 'POST', `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`, {
        form: { start, end },
      });
      const stands = answer.body!.result as { id: number; availability: [number, boolean][] }[];
      return stands.find((s) => s.id === north)!.availability.map(([hour]) => hour);
    };
    // Spring: 2 o'clock never comes; autumn: 1 o'clock comes twice.
    expect(await hours('2024-03-10 00:00:00', '2024-03-10 05:00:00')).toEqual([0, 1, 3, 4, 5]);
    expect(await hours('2024-11-03 00:00:00', '2024-11-03 03:00:00')).toEqual([0, 1, 1, 2, 3]);
    // Runs from the first hour of 1 September to the last of 30 November, 30 + 31 + 30 = 91 days,
    // so it stays within the longest range allowed.
    const season = await hours('2024-09-01 00:00:00', '2024-11-30 23:00:00');
    const expected: number[] = [];
    // Gives 91 × 24 = 2184 labels for days without a clock change; the repeated hour brings them
    // to 2185.
    for (let d = 0; d < 91; d++) for (let h = 0; h < 24; h++) expected.push(h);
    // The hour repeated on 3 November lies 63 days and 2 hours in.
    expected.splice(63 * 24 + 2, 0, 1);
    // Comparing the entire sequence catches a label that drifts by an hour anywhere after the
    // clock change, which a check of the length alone would miss.
    expect(season).toEqual(expected);
  });
});

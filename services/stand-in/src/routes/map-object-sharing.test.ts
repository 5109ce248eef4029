import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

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
 * Throws on a failed answer with the path, status and body text in the message, so broken set-up
 * stops a test at once and a test can match the status in the error. T is a cast; the JSON is not
 * checked against it.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Signs in by the session cookie and returns the status unjudged, because the tests expect 404 as
 * well as 200. The body is parsed as JSON whatever the status, so error answers have to be JSON
 * too.
 */
async function get(
  who: Pick<User, 'sessionid'>,
  path: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${standIn.url}${path}`, {
    headers: { cookie: `sessionid=${who.sessionid}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Template spread into each area with profile_id replaced by the owner's. The geoposition is a
 * flat list of latitude and longitude texts, here two points.
 */
const line = {
  id: '',
  huntarea_id: '',
  type: 'fence',
  title: 'East fence',
  comment: '',
  created: '2025-01-02T03:04:05.000Z',
  updated: '2025-01-15T08:30:00.250Z',
  geoposition: ['45.5', '-93.25', '45.6', '-93.2'],
  local_id: 'l-1',
  profile_id: '',
  color: '#ff9c27b0',
  deleted: '0',
  geometry: 'line',
};

describe('map object share links', () => {
  it('hands a member one token per object and the full record behind it to anyone signed in', async () => {
    const ann = await control<User>('users', { email: 'ann@x.test', first_name: 'Ann', last_name: 'Lee' });
    const out = await control<User>('users', { email: 'out@x.test' });
    const area = await control<{ mapobjects: Array<{ id: string }> }>('areas', {
      owner_profile_id: ann.profile_id,
      area: { name: 'Creek' },
      mapobjects: [{ ...line, profile_id: String(ann.profile_id) }],
    });
    const id = area.mapobjects[0].id;

    // 1736929800250 is the object's updated time, 08:30:00.250, in milliseconds. The second
    // request sends a time 99.75 seconds later and must still get the same link.
    const first = await get(ann, `/api/v2/share_mapobject/${id}?lastUpdated=1736929800250`);
    const again = await get(ann, `/api/v2/share_mapobject/${id}?lastUpdated=1736929900000`);
    expect(first.status).toBe(200);
    expect(again.body.link).toBe(first.body.link);
    const link = new URL(String(first.body.link));
    expect(link.pathname).toBe('/share');

    // Someone without a rank in the area gets the same 404 as for an id that does not exist.
    expect((await get(out, `/api/v2/share_mapobject/${id}`)).status).toBe(404);
    expect((await get(ann, '/api/v2/share_mapobject/999999')).status).toBe(404);

    // The same outsider can read by the token, never having been removed from the area.
    const shared = await get(out, `/api/v2/get_shareable_object/${link.searchParams.get('id')}`);
    expect(shared.status).toBe(200);
    expect(shared.body.geometry_type).toBe('line');
    const record = shared.body.mapobject as Record<string, unknown>;
    // An exact count, so a key added to or dropped from the record fails here even when the match
    // below does not name it.
    expect(Object.keys(record)).toHaveLength(39);
    expect(record).toMatchObject({
      id,
      title: 'East fence',
      author_fullname: 'Ann Lee',
      geoposition: ['45.5', '-93.25', '45.6', '-93.2'],
      updated: '2025-01-15 08:30:00',
      created: '2025-01-02 03:04:05',
      wkt: null,
    });
    expect((await get(out, '/api/v2/get_shareable_object/nope')).status).toBe(404);
  });

  it('a member removed from the area no longer reads its objects by the old token', async () => {
    const ann = await control<User>('users', { email: 'ann@x.test' });
    const max = await control<User>('users', { email: 'max@x.test' });
    const area = await control<{ id: string; mapobjects: Array<{ id: string }> }>('areas', {
      owner_profile_id: ann.profile_id,
      area: { name: 'Creek' },
      mapobjects: [{ ...line, profile_id: String(ann.profile_id) }],
    });
    // The area's id arrives as text, while this call sends it as a number.
    await control('memberships', { huntarea_id: Number(area.id), profile_id: max.profile_id, rank_id: 3 });
    const link = await get(max, `/api/v2/share_mapobject/${area.mapobjects[0].id}`);
    // Fetches anew with the same token and session on each call, so only the kick separates the
    // two reads.
    const read = () =>
      get(max, `/api/v2/get_shareable_object/${new URL(String(link.body.link)).searchParams.get('id')}`);
    expect((await read()).status).toBe(200);

    // The owner removes the member through the ordinary route, which takes a form body, the
    // session cookie and the CSRF token, so neither helper above fits.
    const kick = await fetch(`${standIn.url}/api/v2/huntarea/kick`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `sessionid=${ann.sessionid}`,
        'x-csrftoken': ann.csrftoken,
      },
      body: new URLSearchParams({ huntarea_id: area.id, email: 'max@x.test' }).toString(),
    });
    expect(kick.status).toBe(200);
    expect((await read()).status).toBe(404);
  });
});

describe('names of registered accounts', () => {
  it('a registered account named through the control API is the author of what it shares', async () => {
    const form = new URLSearchParams({
      email: 'reg@x.test',
      passhash: 'secret-1',
      app_type: '2',
      appversion: '1',
    });
    const registered = await fetch(`${standIn.url}/api/v2/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const { profile_id } = (await registered.json()) as { profile_id: number };
    // An unknown profile id is refused; the pattern finds the status in the message that control
    // throws.
    await expect(control('profile-names', { profile_id: 999_999, first_name: 'No' })).rejects.toThrow(/400/);
    await control('profile-names', { profile_id, first_name: 'Rae', last_name: 'Gale' });
    // Only profile_id is kept from the registration, so the session is made separately.
    const session = await control<{ sessionid: string }>('sessions', { profile_id });
    const area = await control<{ mapobjects: Array<{ id: string }> }>('areas', {
      owner_profile_id: profile_id,
      area: { name: 'Creek' },
      mapobjects: [{ ...line, profile_id: String(profile_id) }],
    });
    const me = { profile_id, sessionid: session.sessionid };
    const link = new URL(
      String((await get(me, `/api/v2/share_mapobject/${area.mapobjects[0].id}`)).body.link),
    );
    const shared = await get(me, `/api/v2/get_shareable_object/${link.searchParams.get('id')}`);
    // The name set after registration reaches the record through the object's profile_id, joined
    // as first and last name.
    expect((shared.body.mapobject as Record<string, unknown>).author_fullname).toBe('Rae Gale');
  });
});

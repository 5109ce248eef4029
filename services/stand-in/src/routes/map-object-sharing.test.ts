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
}

async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

async function get(who: User, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${standIn.url}${path}`, {
    headers: { cookie: `sessionid=${who.sessionid}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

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

    const first = await get(ann, `/api/v2/share_mapobject/${id}?lastUpdated=1736929800250`);
    const again = await get(ann, `/api/v2/share_mapobject/${id}?lastUpdated=1736929900000`);
    expect(first.status).toBe(200);
    expect(again.body.link).toBe(first.body.link);
    const link = new URL(String(first.body.link));
    expect(link.pathname).toBe('/share');

    expect((await get(out, `/api/v2/share_mapobject/${id}`)).status).toBe(404);
    expect((await get(ann, '/api/v2/share_mapobject/999999')).status).toBe(404);

    const shared = await get(out, `/api/v2/get_shareable_object/${link.searchParams.get('id')}`);
    expect(shared.status).toBe(200);
    expect(shared.body.geometry_type).toBe('line');
    const record = shared.body.mapobject as Record<string, unknown>;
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
});

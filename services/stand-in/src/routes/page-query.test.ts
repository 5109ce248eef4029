import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
let lists: Record<string, string>;
let session: { sessionid: string; csrftoken: string };

async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Comparing the path along with the status makes a failed setup step name its route.
  expect([path, response.status]).toEqual([path, 200]);
  return (await response.json()) as T;
}

beforeAll(async () => {
  standIn = await startStandIn();
  const ann = await control<{ profile_id: number; sessionid: string; csrftoken: string }>('huntarea/users', {
    email: 'ann@x.test',
  });
  session = ann;
  const area = await control<{ id: string; mapobjects: Array<{ id: string }> }>('huntarea/areas', {
    owner_profile_id: ann.profile_id,
    mapobjects: [
      {
        id: '',
        local_id: 'cam-1',
        type: 'trailcam',
        title: 'Creek cam',
        geoposition: ['45.5', '-93.25'],
        geometry: 'point',
        deleted: '0',
      },
    ],
  });
  const camId = area.mapobjects[0]!.id;
  await control('photos/camera', { camera_id: Number(camId), count: 3 });
  await control('vantix-cams', {
    huntarea_id: Number(area.id),
    profile_id: ann.profile_id,
    cameras: [{ device_id: 'vc-1' }],
  });
  await control('vantix-cams/photos', { huntarea_id: Number(area.id), device_id: 'vc-1', count: 3 });
  await control('activity/items', {
    profile_id: ann.profile_id,
    items: [1, 2, 3].map((n) => ({
      created: n,
      content: `item ${n}`,
      user: 'Ann',
      action: 'posted',
      type: 'post',
    })),
  });
  // Each address ends in ? or &, so a test can append its query text directly, an empty one
  // included.
  lists = {
    'trail camera photos': `/api/v4/mapobj/cam_photo/huntarea/${area.id}?cam_id=${camId}&`,
    'cellular camera photos': `/api/v3/vantix_cam/${area.id}/vc-1/images/?`,
    'news feed': '/api/v2/activity_items_limited?',
  };
});
afterAll(() => standIn.close());

const get = (path: string) =>
  fetch(`${standIn.url}${path}`, {
    headers: { cookie: `sessionid=${session.sessionid}`, 'x-csrftoken': session.csrftoken },
  });

const LISTS = ['trail camera photos', 'cellular camera photos', 'news feed'];

describe('a list paged by offset and limit', () => {
  // The 21-digit number, the sign, the exponent and the word fail the digit pattern in pageNumber;
  // Number alone would read 1e3 as 1000. 2147483649 has ten digits and passes the pattern, so the
  // comparison with 2^31 is what refuses it.
  it.each(
    LISTS.flatMap((list) => [
      [list, 'offset=100000000000000000000&limit=20'],
      [list, 'offset=2147483649&limit=20'],
      [list, 'offset=0&limit=100000000000000000000'],
      [list, 'offset=0&limit=2147483649'],
      [list, 'offset=-1&limit=20'],
      [list, 'offset=1e3&limit=20'],
      [list, 'offset=0&limit=twenty'],
    ]),
  )('%s refuses %s with 400', async (list, query) => {
    const response = await get(`${lists[list]}${query}`);
    expect([response.status, await response.json()]).toEqual([
      400,
      { status: 'error', message: 'offset and limit must be whole numbers from 0 to 2147483648' },
    ]);
  });

  // 2147483648 is the largest offset taken and lies past the three rows, so the page is empty, not
  // refused. Offset 1 skips one row and leaves two.
  it.each(
    LISTS.flatMap((list) => [
      [list, 'offset=2147483648&limit=20', 0],
      [list, 'offset=1&limit=2', 2],
      [list, '', 3],
    ]),
  )('%s answers %s with its page', async (list, query, count) => {
    const response = await get(`${lists[list]}${query}`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as unknown[] | { results?: unknown[]; items?: unknown[] };
    // Rows arrive as a bare array or under results or items, depending on the list.
    const rows = Array.isArray(body) ? body : (body.results ?? body.items);
    expect(rows).toHaveLength(count);
  });
});

/*
 * Takes one task through the life of its photos: upload, refused uploads, listing, download and
 * deletion. The control routes create the users and the area holding the task, then the photo
 * routes are called with each user's session. The steps build on each other, since the listing
 * gives the addresses to download and the id to delete.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { borderedSquarePng } from '../png-image.ts';
import { TASK_KEYS } from './task-wire.ts';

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
 * Throws on a refused control request, so a failed setup stops the test there instead of showing
 * up later as a wrong photo status.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * No content type is set here: for a FormData body fetch writes the multipart header itself, with
 * the boundary the server needs to split the parts.
 */
function call(who: User, method: string, path: string, body?: FormData): Promise<Response> {
  return fetch(`${standIn.url}${path}`, {
    method,
    headers: { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken },
    body,
  });
}

interface PhotoList {
  task_photos: Array<{
    id: number;
    photo_type: string;
    created: string;
    photo_url: string;
    thumbnail_url: string;
    slider_img_url: string;
  }>;
}

describe('task photos', () => {
  it('keeps uploaded photos, serves their bytes at all three addresses and deletes one', async () => {
    const owner = await control<User>('huntarea/users', { email: 'o@x.test' });
    const stranger = await control<User>('huntarea/users', { email: 's@x.test' });
    // Each listed key starts as an empty text and the values below replace some of them, so the
    // uploaded task has no key missing.
    const task = Object.fromEntries(TASK_KEYS.map((k) => [k, '']));
    Object.assign(task, {
      color: '#ff00ff00',
      geoposition: 'SRID=4326;POINT (-93.25 45.5)',
      type: 'generaltask',
      updated: '2026-01-02T03:04:05.000Z',
      created: '2026-01-02T03:04:05.000Z',
      task_date: '2026-01-02T03:04:05.000Z',
      deleted: 0,
      local_id: 't-1',
      status: '0',
      title: 'Hang stand',
    });
    const area = await control<{ id: string; tasks: Array<{ id: string }> }>('huntarea/areas', {
      owner_profile_id: owner.profile_id,
      tasks: [task],
    });
    const taskId = area.tasks[0].id;
    const photos = `/api/v4/tasks/${taskId}/photos/`;

    const png = borderedSquarePng(8, [10, 20, 30, 255], [255, 255, 255, 255]);
    const form = new FormData();
    form.append('photo_type', 'after');
    form.append('photos', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
    // Two files under the one field name make two photos in a single request, both of the type
    // sent with them.
    form.append('photos', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'b.png');
    expect((await call(owner, 'POST', photos, form)).status).toBe(201);
    const wrongType = new FormData();
    wrongType.append('photo_type', 'during');
    wrongType.append('photos', new Blob([new Uint8Array(png)]), 'c.png');
    expect((await call(owner, 'POST', photos, wrongType)).status).toBe(400);
    // The same valid form is sent again, so the 404 can come from nothing but the caller: to a
    // stranger the task looks absent, not forbidden.
    expect((await call(stranger, 'POST', photos, form)).status).toBe(404);

    const list = (await (await call(owner, 'GET', photos)).json()) as PhotoList;
    // Still two entries, which shows that neither refused upload left a photo behind.
    expect(list.task_photos.map((p) => [typeof p.id, p.photo_type])).toEqual([
      ['number', 'after'],
      ['number', 'after'],
    ]);
    const [first, second] = list.task_photos;
    for (const address of [first.photo_url, first.thumbnail_url, first.slider_img_url]) {
      // The listed addresses are absolute, while `call` puts the server's own address in front, so
      // the path alone is passed on.
      const picture = await call(owner, 'GET', new URL(address).pathname);
      expect(picture.headers.get('content-type'), address).toBe('image/png');
      expect(Buffer.from(await picture.arrayBuffer()).equals(png), address).toBe(true);
    }

    expect((await call(owner, 'DELETE', `${photos}${first.id}/`)).status).toBe(200);
    // Deleting the same photo again must find nothing, and the list below must still hold the
    // other one.
    expect((await call(owner, 'DELETE', `${photos}${first.id}/`)).status).toBe(404);
    const after = (await (await call(owner, 'GET', photos)).json()) as PhotoList;
    expect(after.task_photos.map((p) => p.id)).toEqual([second.id]);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { borderedSquarePng } from '../png-image.ts';
import { pictureType } from '../picture-answer.ts';
import { TASK_KEYS } from './task-wire.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// One server is shared by the tests, so without this reset the people, areas and photos of one
// test would still be there in the next and upset its counts.
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * Calls a control route: GET without a body, POST with JSON otherwise. The answer is read as text
 * first, so that the comparison below can print it when the status is not 200; parsing comes only
 * after that check.
 */
async function control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  expect([path, response.status, text]).toEqual([path, 200, expect.anything()]);
  return JSON.parse(text) as T;
}

/**
 * Sends a request as the given user, with the session in the cookie and the CSRF token in its own
 * header. No content type is set, because fetch derives it from the body, including the boundary a
 * multipart form needs.
 */
function call(who: User, method: string, path: string, body?: FormData | URLSearchParams): Promise<Response> {
  return fetch(`${standIn.url}${path}`, {
    method,
    headers: { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken },
    body,
  });
}

const PNG = borderedSquarePng(8, [10, 20, 30, 255], [255, 255, 255, 255]);
/**
 * Carries the opening and closing markers of a JPEG around a few filler bytes. It is no decodable
 * image, yet the harvest upload in seeded() expects it to be accepted.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const T0 = '2026-01-02T03:04:05.000Z';

/**
 * Fills each key of TASK_KEYS with an empty string before laying the real values over it, so a
 * task sent to the control route has no key missing. Without an assignee, assigned_to_id stays
 * empty.
 */
function task(localId: string, assignedTo = '') {
  const t: Record<string, unknown> = Object.fromEntries(TASK_KEYS.map((k) => [k, '']));
  return Object.assign(t, {
    color: '#ff00ff00',
    geoposition: 'SRID=4326;POINT (-93.25 45.5)',
    type: 'generaltask',
    updated: T0,
    created: T0,
    task_date: T0,
    deleted: 0,
    local_id: localId,
    status: '0',
    title: 'Hang stand',
    assigned_to_id: assignedTo,
  });
}

/**
 * Ann's area with an admin, a member and a viewer: a task of hers, one assigned to the viewer, a
 * trail camera, a harvest with one photo and a cellular camera of hers, each with pictures.
 */
async function seeded() {
  // Promise.all keeps the order of the names whichever request ends first, so the four variables
  // match their users.
  const [ann, ad, me, vi] = await Promise.all(
    ['ann', 'ad', 'me', 'vi'].map((who) => control<User>('huntarea/users', { email: `${who}@x.test` })),
  );
  const area = await control<{
    id: string;
    tasks: Array<{ id: string; local_id: string }>;
    mapobjects: Array<{ id: string }>;
    harvests: Array<{ id: string }>;
  }>('huntarea/areas', {
    owner_profile_id: ann!.profile_id,
    tasks: [task('t-1'), task('t-2', String(vi!.profile_id))],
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
    harvests: [
      { id: '', local_id: 'h-1', title: 'Buck', type: 'buckharvest', geoposition: ['45', '-93'], deleted: 0 },
    ],
  });
  const areaId = Number(area.id);
  // The owner is missing from this list because the area was created with that profile as its
  // owner; the other three join with ranks 2, 3 and 4.
  for (const [who, rank] of [
    [ad!, 2],
    [me!, 3],
    [vi!, 4],
  ] as const)
    await control('huntarea/memberships', { huntarea_id: areaId, profile_id: who.profile_id, rank_id: rank });
  // The server hands out the task ids, so a task is found again by the local id it was sent with.
  const taskId = (localId: string) => area.tasks.find((t) => t.local_id === localId)!.id;
  const camId = area.mapobjects[0]!.id;
  await control('photos/task', { task_id: Number(taskId('t-1')), before: 2 });
  await control('photos/camera', { camera_id: Number(camId), count: 3 });
  // The camera is registered before its pictures are added, since the next call refers to it by
  // device id.
  await control('vantix-cams', {
    huntarea_id: areaId,
    profile_id: ann!.profile_id,
    cameras: [{ device_id: 'vc-1' }],
  });
  await control('vantix-cams/photos', { huntarea_id: areaId, device_id: 'vc-1', count: 2 });
  const harvestId = area.harvests[0]!.id;
  // This photo goes through the public upload route instead of a control route, so its status is
  // checked here: a failure would otherwise surface later as a missing address.
  const harvestPhoto = await uploadHarvestPhoto(ann!, harvestId, JPEG);
  expect(harvestPhoto.status).toBe(200);
  // harvestImage is the form the delete call takes: the last segment of the photo's address behind
  // "mapobj/", so an address ending in "/abc.jpg" gives "mapobj/abc.jpg".
  return {
    people: { owner: ann!, admin: ad!, member: me!, viewer: vi! },
    areaId,
    tasks: { owners: taskId('t-1'), viewers: taskId('t-2') },
    camId,
    harvestId,
    harvestImage: `mapobj/${String((await harvestPhoto.json()).photo.photo)
      .split('/')
      .pop()}`,
  };
}
type Seeded = Awaited<ReturnType<typeof seeded>>;

/**
 * The file name ends in .jpg whatever the bytes are, so when JPEG is accepted and HTML refused,
 * the difference lies in the content alone.
 */
function uploadHarvestPhoto(who: User, objectId: string, bytes: Buffer): Promise<Response> {
  const form = new FormData();
  form.set('mapfeature_id', objectId);
  form.set('image', new Blob([new Uint8Array(bytes)]), 'IMG 1.jpg');
  return call(who, 'POST', '/api/v2/mapobject/image/upload', form);
}

/**
 * Repeats the "photos" field once per file, which puts several pictures into one request; the
 * limits on total size and on count are tested that way.
 */
function taskPhotoForm(type: string, ...files: Buffer[]): FormData {
  const form = new FormData();
  form.append('photo_type', type);
  files.forEach((bytes, i) => form.append('photos', new Blob([new Uint8Array(bytes)]), `p${i}.jpg`));
  return form;
}

/** Every picture address the lists hand a member. */
async function listedAddresses(s: Seeded): Promise<string[]> {
  // Reads as the owner, and puts the task addresses first; the test on deleted objects relies on
  // that order.
  const owner = s.people.owner;
  const json = async <T>(path: string) => (await (await call(owner, 'GET', path)).json()) as T;
  const tasks = await json<{ task_photos: Array<Record<string, string>> }>(
    `/api/v4/tasks/${s.tasks.owners}/photos/`,
  );
  const trail = await json<{ results: Array<Record<string, string>> }>(
    `/api/v4/mapobj/cam_photo/huntarea/${s.areaId}?cam_id=${s.camId}`,
  );
  const cellular = await json<Array<Record<string, string>>>(`/api/v3/vantix_cam/${s.areaId}/vc-1/images/`);
  const harvest = await json<Array<Record<string, string>>>(`/api/v4/mapobj/${s.harvestId}/photo/`);
  // A field missing from an answer turns into the text "undefined" here instead of vanishing, so
  // the count stays the same but the address then fails to parse as a URL.
  return [
    ...tasks.task_photos.flatMap((p) => [p.photo_url, p.thumbnail_url, p.slider_img_url]),
    ...trail.results.flatMap((p) => [p.photo_url, p.thumbnailUrl]),
    ...cellular.flatMap((p) => [p.image_url, p.thumbnail_url, p.colorized_url]),
    ...harvest.flatMap((p) => [p.photo, p.thumbnail]),
  ].map(String);
}

describe('picture addresses', () => {
  it('no picture answers at a counter; the listed ones carry random names and come as pictures', async () => {
    const s = await seeded();
    // Asks with the owner's session, so a 404 means that no such picture exists and not that the
    // caller lacks access.
    for (let n = 1; n <= 20; n++)
      for (const path of [
        `/media/photos/${n}.png`,
        `/media/photos/${n}-thumb.png`,
        `/media/vantix-cam/${n}.png`,
      ])
        expect([path, (await call(s.people.owner, 'GET', path)).status]).toEqual([path, 404]);

    const addresses = await listedAddresses(s);
    // Two task photos with three addresses each, three trail photos with two, two cellular
    // pictures with three and one harvest photo with two make 20.
    expect(addresses).toHaveLength(6 + 6 + 6 + 2);
    for (const address of addresses) {
      expect(address).toMatch(/\/[0-9a-f]{32}(-thumb|-slider|-color)?\.(png|jpg)$/);
      const picture = await call(s.people.owner, 'GET', new URL(address).pathname);
      expect([address, picture.status, picture.headers.get('x-content-type-options')]).toEqual([
        address,
        200,
        'nosniff',
      ]);
      expect(picture.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
    }
  });

  it("a picture goes with its object: a deleted task's and a removed camera's answer 404", async () => {
    const s = await seeded();
    // The addresses must be collected before the deletions, as they could not be read from the
    // lists of a deleted task or camera afterwards.
    const before = await listedAddresses(s);
    const owner = s.people.owner;
    expect((await call(owner, 'DELETE', `/api/v4/tasks/${s.tasks.owners}/`)).status).toBe(200);
    expect((await call(owner, 'DELETE', `/api/v3/vantix_cam/${s.areaId}/vc-1/`)).status).toBe(204);
    // Trail pictures also live under /media/photos/ and their camera stays, so the choice rests on
    // order: task addresses come first, and the first two left without "-slider" belong to the
    // deleted task.
    const gone = before.filter((a) => a.includes('/media/photos/') && !a.includes('-slider')).slice(0, 2);
    gone.push(before.find((a) => a.includes('/media/vantix-cam/'))!);
    for (const address of gone)
      expect([address, (await call(owner, 'GET', new URL(address).pathname)).status]).toEqual([address, 404]);
  });

  it("every kind of picture answers a member's session of any rank, and no one else: signed out, a stranger, one who left", async () => {
    const s = await seeded();
    const stranger = await control<User>('huntarea/users', { email: 'stranger@x.test' });
    const paths = (await listedAddresses(s)).map((address) => new URL(address).pathname);
    // Task and trail-camera photos, cellular-camera pictures, harvest photos and their thumbnails.
    expect([...new Set(paths.map((p) => p.replace(/[0-9a-f]{32}[^/]*$/, '')))].sort()).toEqual([
      '/media/mapobj/',
      '/media/mapobj/thumb/',
      '/media/photos/',
      '/media/vantix-cam/',
    ]);
    // Fetches with the session cookie alone, or with none for a signed-out caller. Latin-1 maps
    // each byte to one character, so comparing two bodies as text compares their exact bytes.
    const answer = async (who: User | null, path: string) => {
      const response = await fetch(`${standIn.url}${path}`, {
        headers: who ? { cookie: `sessionid=${who.sessionid}` } : {},
      });
      const body = Buffer.from(await response.arrayBuffer());
      return {
        status: response.status,
        picture: pictureType(body) !== undefined,
        body: body.toString('latin1'),
      };
    };
    // Refused the same way as a name never given out: nothing tells a stranger the picture is there.
    const never = await answer(stranger, '/media/photos/0123456789abcdef0123456789abcdef.png');
    // The same made-up name, asked for without a session, gives the reference for signed-out
    // callers. A real picture must later match it in status and body.
    const signedOut = await answer(null, '/media/photos/0123456789abcdef0123456789abcdef.png');
    for (const path of paths) {
      for (const rank of ['owner', 'admin', 'member', 'viewer'] as const) {
        const seen = await answer(s.people[rank], path);
        expect([path, rank, seen.status, seen.picture]).toEqual([path, rank, 200, true]);
      }
      expect([path, await answer(null, path)]).toEqual([path, signedOut]);
      expect([path, await answer(stranger, path)]).toEqual([path, never]);
    }
    // The loop only shows that answers equal the two references, so their own statuses are pinned
    // here: 401 without a session, 404 for a stranger.
    expect([signedOut.status, never.status]).toEqual([401, 404]);

    const member = s.people.member;
    // The member removes himself by his own e-mail. His session outlives the membership: the
    // answers below must equal the stranger's 404, not the 401 of a signed-out caller.
    const left = await call(
      member,
      'POST',
      '/api/v2/huntarea/kick',
      new URLSearchParams({ huntarea_id: String(s.areaId), email: 'me@x.test' }),
    );
    expect(left.status).toBe(200);
    for (const path of paths) expect([path, await answer(member, path)]).toEqual([path, never]);
  });

  it('an upload that is no picture, over 9 MB together or a sixth of its kind is refused', async () => {
    const s = await seeded();
    const owner = s.people.owner;
    const path = `/api/v4/tasks/${s.tasks.owners}/photos/`;
    // JPEG markers followed by 5 MiB of zeros, so it still starts like a picture. One stays below
    // 9 MB, while two come to about 10.5 million bytes.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    // The order matters, as the cases run one after another on the same task. It starts with two
    // "before" photos: four more would make six and are refused, then three more make exactly five
    // and pass. Had the refused request kept even one of its files, the last case would fail.
    const cases: Array<[string, FormData, number]> = [
      ['an HTML page', taskPhotoForm('after', PNG, HTML), 400],
      ['two pictures of 5 MB', taskPhotoForm('after', big, big), 413],
      ['four more before photos to the two', taskPhotoForm('before', PNG, PNG, PNG, PNG), 400],
      ['three more before photos to the two', taskPhotoForm('before', PNG, PNG, PNG), 201],
    ];
    for (const [what, form, status] of cases)
      expect([what, (await call(owner, 'POST', path, form)).status]).toEqual([what, status]);
    expect((await uploadHarvestPhoto(owner, s.harvestId, HTML)).status).toBe(400);
    const list = (await (await call(owner, 'GET', path)).json()) as { task_photos: unknown[] };
    // Two seeded photos and the three accepted ones. The valid PNG sent along with the HTML page
    // is not among them, so a refused request stores nothing.
    expect(list.task_photos).toHaveLength(5);
  });
});

describe('who changes photos and cameras', () => {
  type Rank = keyof Seeded['people'];
  // Keyed by the wording used in the table below, so a row picks its call by name and the same
  // words form the test's title.
  const calls: Record<string, (s: Seeded, who: User) => Promise<Response>> = {
    "add a photo to the owner's task": (s, who) =>
      call(who, 'POST', `/api/v4/tasks/${s.tasks.owners}/photos/`, taskPhotoForm('after', PNG)),
    'add a photo to the task assigned to the viewer': (s, who) =>
      call(who, 'POST', `/api/v4/tasks/${s.tasks.viewers}/photos/`, taskPhotoForm('after', PNG)),
    "delete a photo of the owner's task": async (s, who) => {
      const path = `/api/v4/tasks/${s.tasks.owners}/photos/`;
      // The photo's id is read as the owner, so the status under test comes from the DELETE alone,
      // whatever the caller may read.
      const list = (await (await call(s.people.owner, 'GET', path)).json()) as {
        task_photos: { id: number }[];
      };
      return call(who, 'DELETE', `${path}${list.task_photos[0]!.id}/`);
    },
    'upload a harvest photo': (s, who) => uploadHarvestPhoto(who, s.harvestId, JPEG),
    'delete the harvest photo': (s, who) =>
      call(who, 'POST', '/api/v2/mapobject/image/delete', new URLSearchParams({ image_id: s.harvestImage })),
    "remove the owner's cellular camera": (s, who) =>
      call(who, 'DELETE', `/api/v3/vantix_cam/${s.areaId}/vc-1/`),
  };
  /** What the calls can change, as the owner reads it. */
  const held = async (s: Seeded) => {
    // Reads as the owner whichever rank made the call, so the snapshots before and after differ
    // only by what the call changed.
    const owner = s.people.owner;
    const read = async (path: string) => (await call(owner, 'GET', path)).json();
    return Promise.all([
      read(`/api/v4/tasks/${s.tasks.owners}/photos/`),
      read(`/api/v4/tasks/${s.tasks.viewers}/photos/`),
      read(`/api/v4/mapobj/${s.harvestId}/photo/`),
      read(`/api/v3/vantix_cam/${s.areaId}`),
    ]);
  };

  // A viewer may not add to the owner's task but may add to the one assigned to him, so the right
  // there follows the assignment as well as the rank.
  it.each([
    ["add a photo to the owner's task", 'admin', 201],
    ["add a photo to the owner's task", 'member', 403],
    ["add a photo to the owner's task", 'viewer', 403],
    ['add a photo to the task assigned to the viewer', 'viewer', 201],
    ["delete a photo of the owner's task", 'admin', 200],
    ["delete a photo of the owner's task", 'member', 403],
    ["delete a photo of the owner's task", 'viewer', 403],
    ['upload a harvest photo', 'member', 200],
    ['upload a harvest photo', 'viewer', 403],
    ['delete the harvest photo', 'member', 200],
    ['delete the harvest photo', 'viewer', 403],
    ["remove the owner's cellular camera", 'owner', 204],
    ["remove the owner's cellular camera", 'admin', 204],
    ["remove the owner's cellular camera", 'member', 403],
    ["remove the owner's cellular camera", 'viewer', 403],
  ] as const)('%s as %s: %i', async (what, rank: Rank, status) => {
    const s = await seeded();
    const before = await held(s);
    expect((await calls[what]!(s, s.people[rank])).status).toBe(status);
    // The status alone would not show a refusal that had already written something, nor a success
    // that did nothing, so both directions are compared with the earlier snapshot.
    if (status === 403) expect(await held(s)).toEqual(before);
    else expect(await held(s)).not.toEqual(before);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

interface Uploaded {
  id: number;
  status: string;
  message?: string;
  photo: { id: string; photo: string; thumbnail: string };
}

/**
 * A tiny picture that the upload route accepts as a JPEG, short enough to compare byte for byte
 * after download.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

async function control<T>(path: string, body: unknown, at = standIn): Promise<T> {
  const response = await fetch(`${at.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** Ann's area with one harvest; Cy is in no area. */
async function seeded(at = standIn) {
  // The awaits in the list run one after the other, so Ann is created before Cy.
  const [ann, cy] = [
    await control<User>('users', { email: 'ann@x.test' }, at),
    await control<User>('users', { email: 'cy@x.test' }, at),
  ];
  const area = await control<{ harvests: Array<{ id: string }> }>(
    'areas',
    {
      owner_profile_id: ann.profile_id,
      harvests: [
        {
          id: '',
          local_id: 'h-1',
          title: 'Buck',
          type: 'buckharvest',
          geoposition: ['45', '-93'],
          deleted: 0,
        },
      ],
    },
    at,
  );
  return { ann, cy, harvestId: area.harvests[0]!.id };
}

const headers = (who: User) => ({ cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken });

/**
 * No content type is set for the form: fetch writes the multipart header itself, with the boundary
 * the route needs to split the body.
 */
async function upload(who: User, fields: { mapfeature_id: string; bytes?: Buffer }, at = standIn) {
  const form = new FormData();
  form.set('mapfeature_id', fields.mapfeature_id);
  form.set('image', new Blob([new Uint8Array(fields.bytes ?? JPEG)]), 'IMG 1.jpg');
  const response = await fetch(`${at.url}/api/v2/mapobject/image/upload`, {
    method: 'POST',
    headers: headers(who),
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Uploaded };
}

describe('map object photos', () => {
  it('a member uploads, lists newest first, downloads the same bytes and deletes by image id', async () => {
    const { ann, harvestId } = await seeded();
    const first = await upload(ann, { mapfeature_id: harvestId });
    const second = await upload(ann, { mapfeature_id: harvestId });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ status: 'ok', photo: { id: String(first.body.id) } });

    const list = (await (
      await fetch(`${standIn.url}/api/v4/mapobj/${harvestId}/photo/`, { headers: headers(ann) })
    ).json()) as Array<Record<string, unknown>>;
    // Both uploads may fall in the same millisecond; the list then orders by id, so the second
    // still comes first.
    expect(list.map((p) => p.id)).toEqual([second.body.id, first.body.id]);
    expect(list[0]).toMatchObject({
      feature: `/api/v1/mapfeature/${harvestId}/`,
      photo: second.body.photo.photo,
    });

    const picture = await fetch(String(first.body.photo.photo), { headers: headers(ann) });
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);

    // The stored name is the last segment of the picture's address. The delete route wants it with
    // "mapobj/" in front, not the numeric id.
    const name = String(first.body.photo.photo).split('/').pop();
    const remove = (imageId: string) =>
      fetch(`${standIn.url}/api/v2/mapobject/image/delete`, {
        method: 'POST',
        headers: { ...headers(ann), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ image_id: imageId }).toString(),
      });
    expect((await remove(`mapobj/${name}`)).status).toBe(200);
    // The row went with the first delete, so the same request now finds nothing, and neither does
    // the picture's address.
    expect((await remove(`mapobj/${name}`)).status).toBe(404);
    expect((await fetch(String(first.body.photo.photo), { headers: headers(ann) })).status).toBe(404);
  });

  it("refuses an object outside the caller's areas and a part that is no image", async () => {
    const { ann, cy, harvestId } = await seeded();
    // All four uploads start while the list is built and are awaited in turn below. Each status is
    // compared together with its label, so a failure says which case broke.
    const cases: Array<[string, Promise<{ status: number }>]> = [
      ['a stranger', upload(cy, { mapfeature_id: harvestId })],
      ['no such object', upload(ann, { mapfeature_id: '999999' })],
      ['no number', upload(ann, { mapfeature_id: 'abc' })],
      ['no image', upload(ann, { mapfeature_id: harvestId, bytes: Buffer.from('not a picture') })],
    ];
    for (const [what, request] of cases) expect([what, (await request).status]).toEqual([what, 400]);
  });

  it('keeps the pictures across a restart on the same data file; a row without its picture is 404', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'feature-photos-'));
    const dataFile = join(dir, 'stand-in.db');
    try {
      const first = await startStandIn({ dataFile });
      const { ann, harvestId } = await seeded(first);
      const kept = await upload(ann, { mapfeature_id: harvestId }, first);
      const lost = await upload(ann, { mapfeature_id: harvestId }, first);
      await first.close();

      const second = await startStandIn({ dataFile });
      try {
        const url = (address: string) => `${second.url}${new URL(address).pathname}`;
        const picture = await fetch(url(kept.body.photo.photo), { headers: headers(ann) });
        expect(picture.status).toBe(200);
        expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);

        // A row kept from when the pictures lived in a folder of their own.
        second.db.prepare('UPDATE feature_photos SET bytes = NULL WHERE id = ?').run(lost.body.id);
        // The thumbnail address is served by the same handler as the full picture, so it meets the
        // missing bytes too.
        const missing = await fetch(url(lost.body.photo.thumbnail), { headers: headers(ann) });
        expect(missing.status).toBe(404);
        // The 404 must not give away a file path or a file system error.
        expect(await missing.text()).not.toMatch(/\/tmp|ENOENT|stand-in/);
      } finally {
        // Closed here, before the outer `finally` deletes the directory holding its data file.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a photo of 9 MB and a 21st photo of one object, storing neither', async () => {
    const { ann, harvestId } = await seeded();
    // Starts with the JPEG bytes so that it gets past the image check and is refused for its size:
    // 9 × 1024 × 1024 + 10 = 9,437,194 bytes.
    const big = Buffer.concat([JPEG, Buffer.alloc(9 * 1024 * 1024)]);
    const tooBig = await upload(ann, { mapfeature_id: harvestId, bytes: big });
    expect([tooBig.status, tooBig.body.message]).toEqual([413, expect.stringMatching(/9 MB/)]);
    // Twenty more uploads succeed only if the refused big one was not counted.
    for (let i = 0; i < 20; i++) expect((await upload(ann, { mapfeature_id: harvestId })).status).toBe(200);
    const tooMany = await upload(ann, { mapfeature_id: harvestId });
    expect([tooMany.status, tooMany.body.message]).toEqual([400, expect.stringMatching(/20 photos/)]);
    const list = (await (
      await fetch(`${standIn.url}/api/v4/mapobj/${harvestId}/photo/`, { headers: headers(ann) })
    ).json()) as unknown[];
    expect(list).toHaveLength(20);
  });
});

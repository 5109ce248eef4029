/*
 * Checks how the service records hunt area sync requests: how many it keeps, how far it cuts them
 * and how little the data file grows. One service with a data file in a temporary folder is shared
 * by the file, its clock fixed at T0. The first test sends a mix of accepted and refused uploads,
 * then compares the file's size and the recorded list with what it sent. The second writes uncut
 * rows straight into another data file in the same folder and opens it again. Both read the
 * records through the control API.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { WIRE_T0 as T0, syncForm, wireArea, wireMarker } from '../testing/wire-area.ts';

const MB = 1024 * 1024;
let folder: string;
let dataFile: string;
let standIn: StandIn;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'sync-record-'));
  dataFile = path.join(folder, 'stand-in.db');
  standIn = await startStandIn({ dataFile, now: () => Date.parse(T0) });
});
// The service holds the data file open, so it is closed before the folder is removed.
afterAll(async () => {
  await standIn.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The data file with its write-ahead log, once the log is written back. */
function stored(): number {
  // Recent writes may still sit in the log. Writing them back and truncating it first makes two
  // measurements comparable.
  standIn.db.pragma('wal_checkpoint(TRUNCATE)');
  const wal = `${dataFile}-wal`;
  let walBytes = 0;
  try {
    walBytes = statSync(wal).size;
  } catch {
    // No log file at all.
  }
  return statSync(dataFile).size + walBytes;
}

/** An area of about 100 KB: 10 markers with long comments. */
function areaForm(areaId: string): string {
  // The local ids are the same in every call, m-0 to m-9, so repeated uploads rewrite ten markers
  // and do not make the area grow.
  const markers = Array.from({ length: 10 }, (_, i) =>
    wireMarker(
      { huntarea_id: areaId, title: `Blind ${i}`, comment: 'c'.repeat(10_000), local_id: `m-${i}` },
      T0,
    ),
  );
  return syncForm([wireArea({ id: areaId, updated: areaId === '' ? '' : T0, mapobjects: markers }, T0)]);
}

/**
 * The optional fields are present only on accepted requests; a refused one has just the first
 * four.
 */
type Recorded = {
  id: number;
  time: number;
  status: number;
  field_names: string[];
  profile_id?: number | null;
  fields?: Array<[string, string]>;
  answer?: { status: string; sync_status: Record<string, { huntarea: string }> };
};

it('keeps the latest 200 sync requests, each text cut to 4 KB and nothing of a refused one but its names', async () => {
  const owner = (await (
    await fetch(`${standIn.url}/__control/huntarea/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@x.test' }),
    })
  ).json()) as { profile_id: number; sessionid: string; csrftoken: string };
  const signedIn = {
    'content-type': 'application/x-www-form-urlencoded',
    cookie: `sessionid=${owner.sessionid}`,
    'x-csrftoken': owner.csrftoken,
  };
  const first = await fetch(`${standIn.url}/api/v2/huntarea/sync`, {
    method: 'POST',
    headers: signedIn,
    body: areaForm(''),
  });
  const { huntareas } = (await first.json()) as { huntareas: Array<{ id: string }> };
  const areaId = huntareas[0]!.id;
  // Measured once the area exists, so its own 100 KB or so is not counted as growth caused by the
  // records.
  const before = stored();

  // A plain form post from another site, and multipart photo uploads without a session.
  const stranger = { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site' };
  const boundary = 'x-boundary';
  const multipart = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n`),
    Buffer.alloc(MB, 0xff),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Without a session cookie each of these gets 401. Kept whole, the hundred bodies of 1 MB would
  // add about 100 MB.
  for (let i = 0; i < 100; i++) {
    const refused = await fetch(`${standIn.url}/api/v2/huntarea/sync`, {
      method: 'POST',
      headers: { ...stranger, 'content-type': 'application/x-www-form-urlencoded' },
      body: `huntareas=${'x'.repeat(MB)}&email=a&manual=1`,
    });
    expect(refused.status).toBe(401);
  }
  // Photo uploads are refused the same way but are no sync requests: the list below still holds
  // exactly 100 refusals.
  for (const photos of ['/api/v2/mapobject/image/upload', '/profile/photo/', '/api/v4/tasks/1/photos/']) {
    const refused = await fetch(`${standIn.url}${photos}`, {
      method: 'POST',
      headers: { ...stranger, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: multipart,
    });
    expect(refused.status).toBe(401);
  }
  for (let i = 0; i < 100; i++) {
    const synced = await fetch(`${standIn.url}/api/v2/huntarea/sync`, {
      method: 'POST',
      headers: signedIn,
      body: areaForm(areaId),
    });
    expect(synced.status).toBe(200);
  }
  // The accepted uploads alone carry about 100 × 100 KB = 10 MB, so staying under 2 MB is possible
  // only if the texts are cut before they are stored.
  expect(stored() - before).toBeLessThan(2 * MB);

  const { requests } = (await (await fetch(`${standIn.url}/__control/huntarea/sync-requests`)).json()) as {
    requests: Recorded[];
  };
  // 1 + 100 + 100 sync requests were sent, 201 in all, so the very first one has been dropped.
  expect(requests).toHaveLength(200);
  const refusals = requests.filter((r) => r.status === 401);
  expect(refusals).toHaveLength(100);
  for (const refusal of refusals) {
    expect(Object.keys(refusal).sort()).toEqual(['field_names', 'id', 'status', 'time']);
    expect(refusal.field_names).toEqual(['huntareas', 'email', 'manual']);
  }
  // What a test reads of an upload stays readable: the answer's verdicts lead it.
  const accepted = requests.filter((r) => r.status === 200);
  expect(accepted).toHaveLength(100);
  for (const upload of accepted) {
    expect(upload.profile_id).toBe(owner.profile_id);
    expect(upload.fields!.map(([name]) => name)).toEqual(['huntareas', 'email', 'manual']);
    // The limit applies to the value's JSON text in bytes, so the escaped quotes of the huntareas
    // text count too.
    for (const [, value] of upload.fields!)
      expect(Buffer.byteLength(JSON.stringify(value))).toBeLessThanOrEqual(4096);
    expect(upload.fields![0]![1]).toMatch(/^\[\{"id":/);
    expect(upload.fields![1]).toEqual(['email', 'a@b.c']);
    expect(Buffer.byteLength(JSON.stringify(upload.answer))).toBeLessThanOrEqual(4096);
    expect(upload.answer).toMatchObject({
      status: 'success',
      sync_status: { 'area-1': { huntarea: 'updated' } },
    });
  }
  expect(requests.map((r) => r.id)).toEqual([...requests.map((r) => r.id)].sort((a, b) => a - b));
}, 120_000);

it('cuts the records an older service kept whole once it opens their data file again', async () => {
  const file = path.join(folder, 'older.db');
  const older = await startStandIn({ dataFile: file });
  // Inserting directly goes round the service's own recording, so the rows are stored whole and
  // without field names.
  const insert = older.db.prepare(
    'INSERT INTO ha_sync_requests (time, profile_id, fields, status, answer) VALUES (?, ?, ?, ?, ?)',
  );
  const fields = JSON.stringify([
    ['huntareas', 'x'.repeat(100_000)],
    ['email', 'a@b.c'],
    ['manual', '1'],
  ]);
  const answer = JSON.stringify({ status: 'success', sync_status: {}, huntareas: ['y'.repeat(100_000)] });
  for (let i = 0; i < 250; i++)
    insert.run(i, 7, fields, i % 2 === 0 ? 401 : 200, i % 2 === 0 ? '{}' : answer);
  await older.close();

  const reopened = await startStandIn({ dataFile: file });
  try {
    const { requests } = (await (await fetch(`${reopened.url}/__control/huntarea/sync-requests`)).json()) as {
      requests: Recorded[];
    };
    // Of the times 0 to 249 the latest 200 remain, 50 to 249, oldest first.
    expect(requests.map((r) => r.time)).toEqual(Array.from({ length: 200 }, (_, i) => i + 50));
    for (const r of requests) {
      expect(r.field_names).toEqual(['huntareas', 'email', 'manual']);
      // Rows with an even number were written as 401 with all their fields; after opening, only
      // the names may be left of them.
      if (r.status === 401) expect(Object.keys(r).sort()).toEqual(['field_names', 'id', 'status', 'time']);
      else {
        expect(Buffer.byteLength(JSON.stringify(r.fields![0]![1]))).toBeLessThanOrEqual(4096);
        expect(r.answer).toMatchObject({ status: 'success', sync_status: {} });
        expect(Buffer.byteLength(JSON.stringify(r.answer))).toBeLessThanOrEqual(4096);
      }
    }
  } finally {
    await reopened.close();
  }
});

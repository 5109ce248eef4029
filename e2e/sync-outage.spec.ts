import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

type Hooked = {
  __quarrow?: {
    database?: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
    saveMarker?: (json: string, area: { id: string; localId: string }) => Promise<void>;
  };
};

async function control<T>(standIn: StandInControl, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text before the status check, so that a refusal's wording reaches the error even when
  // it is not JSON.
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

const rows = (page: Page, sql: string) =>
  page.evaluate((text) => (window as unknown as Hooked).__quarrow!.database!.db.query(text), sql);

const markerJson = (areaId: number, localId: string, title: string, owner: number) =>
  JSON.stringify({
    id: '',
    huntarea_id: String(areaId),
    type: 'groundblind',
    title,
    comment: '',
    created: '2026-03-01 14:05:00',
    updated: '2026-03-02T08:00:00.250Z',
    geoposition: ['45.5', '-93.25'],
    color: '#00ff00',
    local_id: localId,
    profile_id: String(owner),
    deleted: 0,
  });

test('markers saved while the service is out of reach end synced once it is back, each held once', async ({
  page,
  standIn,
}) => {
  // The long polls alone may take 15 and 40 seconds, so the test's limit has to lie well above
  // their sum.
  test.setTimeout(90_000);
  const id = attemptId();
  const owner = await registerAccount(standIn, `outage-${id}@example.test`);
  const area = await control<{ id: number; local_id: string }>(standIn, 'POST', 'areas', {
    owner_profile_id: owner,
  });
  await startSignedIn(page, `outage-${id}@example.test`);
  await expect
    .poll(async () =>
      (await rows(page, 'SELECT remoteID FROM HuntAreaEntity')).map((r) => String(r.remoteID)),
    )
    .toEqual([String(area.id)]);

  // The service goes down: every call to it is cut off. The app's probe notices before the edits.
  const probes = async () => (await standIn.requests({ path: '/generate_204' })).length;
  // Taken before the cut-offs are scripted, as earlier probes count too: with 3 here, the poll
  // below passes at 4.
  const probedBefore = await probes();
  await standIn.script({ method: 'GET', path: '/generate_204', hangup: true, times: 1000 });
  await standIn.script({ method: 'POST', path: '/api/v2/huntarea/sync', hangup: true, times: 1000 });
  await expect.poll(probes, { timeout: 15_000 }).toBeGreaterThan(probedBefore);
  // "north" sorts before "south" and both share the suffix, so this order matches ORDER BY localID
  // and the rows can be compared by index.
  const localIds = [`north-${id}`, `south-${id}`];
  for (const [i, localId] of localIds.entries()) {
    await page.evaluate(
      ([json, areaId, areaLocalId]) =>
        (window as unknown as Hooked).__quarrow!.saveMarker!(json, { id: areaId, localId: areaLocalId }),
      [markerJson(area.id, localId, `Blind ${i + 1}`, owner), String(area.id), area.local_id] as const,
    );
  }
  const markers = () => rows(page, 'SELECT localID, synced FROM MapMarkerEntity ORDER BY localID');
  // Both uploads were tried and cut off.
  await expect
    .poll(async () => (await standIn.requests({ path: '/api/v2/huntarea/sync' })).length)
    .toBeGreaterThan(0);
  // Two zeros say two things: both markers are stored locally, and neither was marked synced by
  // the failed upload.
  expect((await markers()).map((r) => Number(r.synced))).toEqual([0, 0]);

  // The service is back: with no new edit, the upload goes again and its answer marks both synced.
  await standIn.reset();
  await expect
    .poll(async () => (await markers()).map((r) => [r.localID, Number(r.synced)]), { timeout: 40_000 })
    .toEqual([
      [localIds[0], 1],
      [localIds[1], 1],
    ]);
  const held = await control<{ objects: Array<{ document: { local_id: string } }> }>(
    standIn,
    'GET',
    `areas/${area.id}`,
  );
  // Sorted because the order of arrival is not at issue; the whole list is compared, so a marker
  // held twice would make three entries and fail.
  expect(held.objects.map((o) => o.document.local_id).sort()).toEqual([...localIds].sort());
});

/*
 * Checks that a marker saved on one signed-in page reaches another member's page by itself. Two
 * accounts share one area, and each signs in within its own browser context, so the pages behave
 * as separate devices. Area and membership are made before either sign-in, and both pages must
 * hold the area before the first saves its marker. The second page's database is then polled,
 * while a mark on its window and its recorded socket paths show how the marker came.
 */
import type { Browser, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

type Database = { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
type Hooked = {
  __quarrow?: {
    database?: Database;
    saveMarker?: (json: string, area: { id: string; localId: string }) => Promise<void>;
  };
};

async function control<T>(standIn: StandInControl, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // The answer's text goes into the error, so a failed seed names its cause here and not in a
  // later poll.
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** A page of its own browser context, signed in through the sign-in screen. */
async function signedIn(browser: Browser, email: string, sockets: string[] = []): Promise<Page> {
  // Both contexts send the same test id, while their cookies and storage stay apart.
  const context = await browser.newContext({
    extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
  });
  const page = await context.newPage();
  // Attached before signing in, because a socket opened during sign-in would otherwise be missed.
  // The caller's array goes on filling after the return, and only the path is kept, without host
  // or query.
  page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
  await startSignedIn(page, email);
  return page;
}

const rows = (page: Page, sql: string) =>
  page.evaluate((text) => (window as unknown as Hooked).__quarrow!.database!.db.query(text), sql);

test('a marker saved on one member’s device appears in the other’s database without a reload', async ({
  browser,
  standIn,
}) => {
  const id = attemptId();
  const owner = await registerAccount(standIn, `owner-${id}@example.test`);
  const member = await registerAccount(standIn, `member-${id}@example.test`);
  const area = await control<{ id: number; local_id: string }>(standIn, 'areas', { owner_profile_id: owner });
  await control(standIn, 'memberships', { huntarea_id: Number(area.id), profile_id: member, rank_id: 3 });

  const first = await signedIn(browser, `owner-${id}@example.test`);
  const secondSockets: string[] = [];
  const second = await signedIn(browser, `member-${id}@example.test`, secondSockets);
  // Each home pulled the area; the second's socket is open through the relay.
  for (const page of [first, second])
    await expect
      .poll(async () =>
        (await rows(page, `SELECT remoteID FROM HuntAreaEntity`)).map((r) => String(r.remoteID)),
      )
      .toEqual([String(area.id)]);
  const sockets = await fetch(`${standIn.url}/__control/huntarea/sockets`).then(
    (r) => r.json() as Promise<{ sockets: unknown[] }>,
  );
  expect(sockets.sockets.length).toBeGreaterThanOrEqual(2);
  // A mark on the page's window outlives anything but a reload.
  await second.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));

  const marker = JSON.stringify({
    id: '',
    huntarea_id: String(area.id),
    type: 'groundblind',
    title: 'North blind',
    comment: 'by the oak',
    created: '2026-03-01 14:05:00',
    updated: '2026-03-02T08:00:00.250Z',
    geoposition: ['45.5', '-93.25'],
    color: '#00ff00',
    local_id: `blind-${id}`,
    profile_id: String(owner),
    deleted: 0,
  });
  // Resolves once the promise from saveMarker does, so polling of the second page starts after the
  // save call has finished on the first.
  await first.evaluate(
    ([json, areaId, localId]) =>
      (window as unknown as Hooked).__quarrow!.saveMarker!(json, { id: areaId, localId }),
    [marker, String(area.id), area.local_id] as const,
  );
  // The full list is compared, so a second copy of the marker would fail just as a missing one
  // does.
  await expect
    .poll(
      async () =>
        (await rows(second, `SELECT localID, title FROM MapMarkerEntity`)).map((r) => [r.localID, r.title]),
      {
        timeout: 20_000,
      },
    )
    .toEqual([[`blind-${id}`, 'North blind']]);
  expect(await second.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // The page's only socket is the app host's relay to the sync channel.
  expect(secondSockets.length).toBeGreaterThan(0);
  // An empty list would pass this loop untested, which is why the length is checked first.
  for (const path of secondSockets) expect(path.startsWith('/__relay-ws/')).toBe(true);
});

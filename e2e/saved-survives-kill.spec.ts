/*
 * Saves a hundred markers through a hook in the page while offline, kills the browser with
 * SIGKILL, then starts it again on the same profile folder and checks the local database and the
 * service. The folder on disk carries the state from the first browser to the second, so both
 * launches must use the same path. The area has to be in the local database before the page goes
 * offline, and the kill must wait for the last save. The generated local ids link what was saved,
 * what the database still holds and what the service received.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { control } from './support/dashboard.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

/**
 * The fields are optional because a page that has just loaded may not have set them; the
 * relaunched page is polled for its database before the first query.
 */
type Hooked = {
  __quarrow?: {
    database?: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
    saveMarker?: (json: string, area: { id: string; localId: string }) => Promise<void>;
  };
};

const COUNT = 100;

const rows = (page: Page, sql: string) =>
  page.evaluate((text) => (window as unknown as Hooked).__quarrow!.database!.db.query(text), sql);

/** The browser's own process (not one of its helpers) for a profile folder; none when it is gone. */
function browserProcessOf(profile: string): number | null {
  // Relies on the Linux process table: each numeric folder name in /proc is a process id.
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      // Arguments are separated by NUL characters, so the split yields whole arguments and the
      // profile path is compared exactly, not as a prefix.
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can end between the listing and this read; it is passed over rather than failing
      // the search.
      continue;
    }
    // Chromium's helper processes carry a --type= argument and the main process has none.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type=')))
      return Number(name);
  }
  return null;
}

test('a hundred markers saved offline survive the browser killed after the last save, and reach the service once each', async ({
  baseURL,
  standIn,
}) => {
  test.setTimeout(180_000);
  const id = attemptId();
  const email = `kill-${id}@example.test`;
  const owner = await registerAccount(standIn, email);
  const area = (await control(standIn, 'POST', 'huntarea/areas', { owner_profile_id: owner })) as {
    id: number;
    local_id: string;
  };
  const profile = await mkdtemp(path.join(tmpdir(), 'quarrow-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
    });
  let context: BrowserContext | null = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startSignedIn(page, email);
    // The area must have been pulled before the network goes, since the markers are saved into it.
    await expect
      .poll(async () =>
        (await rows(page, 'SELECT remoteID FROM HuntAreaEntity')).map((r) => String(r.remoteID)),
      )
      .toEqual([String(area.id)]);

    await goOffline(page);
    const localIds = Array.from({ length: COUNT }, (_, i) => `kill-${i}-${id}`);
    const markers = localIds.map((localId, i) =>
      JSON.stringify({
        id: '',
        huntarea_id: String(area.id),
        type: 'groundblind',
        title: `Blind ${i + 1}`,
        comment: '',
        created: '2026-03-01 14:05:00',
        updated: '2026-03-02T08:00:00.250Z',
        geoposition: [String(45.5 + i / 10_000), '-93.25'],
        color: '#00ff00',
        local_id: localId,
        profile_id: String(owner),
        deleted: 0,
      }),
    );
    // One after another, each save waited for; the browser dies the moment the last one is done.
    await page.evaluate(
      async ([jsons, areaId, areaLocalId]) => {
        // The loop runs inside the page in a single evaluate call, which resolves only after the
        // last save has, so the kill cannot overtake a save.
        for (const json of jsons)
          await (window as unknown as Hooked).__quarrow!.saveMarker!(json, {
            id: areaId,
            localId: areaLocalId,
          });
      },
      [markers, String(area.id), area.local_id] as const,
    );
    const pid = browserProcessOf(profile);
    expect(pid).not.toBeNull();
    process.kill(pid!, 'SIGKILL');
    // The old process must be gone before the relaunch, because Chromium locks a profile folder in
    // use.
    await expect.poll(() => browserProcessOf(profile)).toBeNull();
    await context.close().catch(() => {});
    // Cleared so that the cleanup does not close the dead context again if the relaunch throws.
    context = null;

    // The same profile again, online.
    context = await launch();
    const again = context.pages()[0] ?? (await context.newPage());
    await again.goto('/?e2e');
    // Still signed in: the home page, which starts the upload.
    await expect(again).toHaveURL(/\/home\/dashboard\/$/, { timeout: 20_000 });
    await expect
      .poll(() => again.evaluate(() => (window as unknown as Hooked).__quarrow?.database !== undefined))
      .toBe(true);
    expect(await rows(again, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const stored = await rows(
      again,
      "SELECT localID FROM MapMarkerEntity WHERE localID LIKE 'kill-%' ORDER BY localID",
    );
    // Both sides are in text order, where kill-10 comes before kill-2; the copy leaves localIds
    // itself unsorted.
    expect(stored.map((r) => r.localID)).toEqual([...localIds].sort());

    // Once online every one reaches the service, none twice, and each row ends synced.
    const held = async () =>
      (
        (await control(standIn, 'GET', `huntarea/areas/${area.id}`, undefined)) as {
          objects: Array<{ deleted: boolean; document: { local_id: string } }>;
        }
      ).objects.map((o) => o.document.local_id);
    // At least, not exactly: with 101 objects the wait still ends, and the exact comparison below
    // then shows the duplicate.
    await expect.poll(async () => (await held()).length, { timeout: 60_000 }).toBeGreaterThanOrEqual(COUNT);
    expect((await held()).sort()).toEqual([...localIds].sort());
    await expect
      .poll(
        async () => (await rows(again, 'SELECT count(*) AS n FROM MapMarkerEntity WHERE synced = 0'))[0]!.n,
        {
          timeout: 60_000,
        },
      )
      .toBe(0);
    // Counts without the kill- filter, so a marker stored again under another local id would show
    // up here.
    expect(await rows(again, 'SELECT count(*) AS n FROM MapMarkerEntity')).toEqual([{ n: COUNT }]);
  } finally {
    await context?.close().catch(() => {});
    await rm(profile, { recursive: true, force: true });
  }
});

/*
 * Checks the platform layer in a real browser through functions the harness page puts on the
 * window: contract checks, stored rows, database locking and the sealed store. Each test starts on
 * a loaded harness and calls those functions inside the page, so results come back as plain values
 * to compare.
 */
import { expect, test } from '@playwright/test';
import { DATABASE_LOCKED_MESSAGE } from '../packages/platform/src/errors.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

const HARNESS = '/__harness/platform.html';

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('platform harness ready');
});

test('the shared platform checks pass in the browser (sahpool SQLite, OPFS, sealed store, localStorage, relay)', async ({
  page,
}) => {
  const results = await page.evaluate(() => window.platformHarness.runContracts());
  // An empty result list would satisfy the next check, so a minimum count comes first.
  expect(results.length).toBeGreaterThan(15);
  expect(results.filter((r) => !r.passed)).toEqual([]);
  await expect(
    page.getByRole('list', { name: 'Contract results' }).locator('li[data-passed="true"]'),
  ).toHaveCount(results.length);
});

test('rows survive a reload', async ({ page }) => {
  await page.evaluate(() => window.platformHarness.writeRows(['first', 'sëcond']));
  // The reload discards the page's memory, so the rows read afterwards must come from storage. The
  // ready text is awaited again because the harness has to be set up anew.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('platform harness ready');
  expect(await page.evaluate(() => window.platformHarness.readRows())).toEqual(['first', 'sëcond']);
});

test('a second tab is told the database is open elsewhere, and may open it once the first tab is gone', async ({
  page,
  context,
}) => {
  expect(await page.evaluate(() => window.platformHarness.tryOpen())).toBe('opened');
  // A page of the same context shares the first page's storage, which is what lets the two compete
  // for one database.
  const second = await context.newPage();
  await second.goto(HARNESS);
  await expect(second.locator('#status')).toHaveText('platform harness ready');
  expect(await second.evaluate(() => window.platformHarness.tryOpen())).toBe(
    `DatabaseLockedError: ${DATABASE_LOCKED_MESSAGE}`,
  );
  await page.close();
  // The database may not be free the instant the first page closes, so opening is retried until it
  // succeeds.
  await expect.poll(() => second.evaluate(() => window.platformHarness.tryOpen())).toBe('opened');
});

test('the secure store leaves nothing readable in localStorage or IndexedDB', async ({ page }) => {
  const secret = 'session-secret-4f1c9a';
  const name = 'sessionid-name-marker';
  const found = await page.evaluate(([n, s]) => window.platformHarness.sealSecret(n, s), [
    name,
    secret,
  ] as const);
  expect(found.readBack).toBe(secret);
  // Finding the store's name in the dump shows that the dump covers the sealed store, which gives
  // the absence checks below their meaning.
  expect(found.indexedDb).toContain('quarrow-secure');
  expect(found.indexedDb).not.toContain(secret);
  expect(found.indexedDb).not.toContain(name);
  expect(found.localStorage).not.toContain(secret);
  // Exactly one key is expected, and it must not be extractable.
  expect(found.keyExtractable).toEqual([false]);
});

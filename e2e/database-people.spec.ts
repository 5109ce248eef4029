/*
 * Drives a harness page whose one button runs a sample over several SQLite-backed tables, and
 * reads what came of it from the page's status and result list. The closing reload shows that the
 * friends and the deep link are read back from storage.
 */
import { expect, test } from '@playwright/test';

test('people, weather, settings and message tables on SQLite in the browser; the rows survive a reload', async ({
  page,
}) => {
  await page.goto('/__harness/database-people.html');
  const status = page.getByRole('status');
  await expect(status).toHaveText('ready: friends none; deep link none');

  await page.getByRole('button', { name: 'Run sample' }).click();
  await expect(status).toHaveText('done');
  // An array here also fixes the number and order of the items, so a missing or extra result line
  // fails.
  await expect(page.getByRole('list', { name: 'Results' }).getByRole('listitem')).toHaveText([
    'friends after a failed replacement: a b (refused)',
    'weather report at the rounded point: id 1',
    'freshness at 899999 and 900000 ms: fresh stale',
    'hourly rows found again: T01@45.123 T02@45.123',
    'settings of u2: Unit.imperial share false',
    // The browser as it names itself (Debian's Chromium), not a phone.
    /^device rows after two starts: 1, Chromium \d+\.\d+\.\d+\.\d+$/,
    'deep link m-1: https://a.example/2 (1, 1)',
    'news rows: 5 later',
  ]);

  await page.reload();
  await expect(status).toHaveText('ready: friends a b; deep link https://a.example/2');
});

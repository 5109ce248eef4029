import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { appAtRest } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

test('a start without a first-generation app takes no regions over and logs no error', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const email = `migration-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  // A second start runs the migrator again; the first marked the regions done. A signed-in start
  // opens the home only once the migrator is through.
  await page.reload();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await appAtRest(page);
  expect(errors.filter((e) => /offline map|v1 database|OfflineMaps/i.test(e))).toEqual([]);
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        names.push(prefix + name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });
  expect(files.filter((name) => name.endsWith('room_database.db'))).toEqual([]);
});

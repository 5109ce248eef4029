import { DATABASE_LOCKED_MESSAGE } from '../packages/platform/src/errors.ts';
import { expect, test } from './support/fixtures.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

interface E2eHandle {
  recorder: { names(): string[]; calls: { sdk: string; method: string; args: unknown[] }[] };
  database?: {
    db: {
      execute(sql: string, params?: unknown[]): Promise<unknown>;
      query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    };
  };
}
declare global {
  interface Window {
    __quarrow?: E2eHandle;
  }
}

const guardLine = 'Uncaught error caught by the app error guard';

test.describe('start-up', () => {
  test('reaches "/auth/splash", loads the flags from the stand-in and takes the native splash away', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/splash$/);
    await expect(page.locator('#native-splash')).toBeHidden();
    // Nobody has signed in: the production environment's flags, for no identity.
    const flags = await standIn.requests({ path: '/flags/api/v1/flags/' });
    expect(flags).toHaveLength(1);
    expect(flags[0].headers['x-environment-key']).toBe('placeholderFlagKeyPrd0');
    // The root module's app repository asks for the phone-home document as it starts; the splash
    // page asks again when nothing is stored yet by the time it reads the stored copy.
    await expect
      .poll(async () => (await standIn.requests({ path: '/api/v4/phonehome' })).length)
      .toBeGreaterThanOrEqual(1);
  });

  test('a row written to the app database survives a reload', async ({ page }) => {
    await page.goto('/?e2e');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.evaluate(() =>
      window.__quarrow!.database!.db.execute(
        'INSERT INTO DeviceInfoEntity (osVersion, deviceModel) VALUES (?, ?)',
        ['14', 'Quarrow e2e'],
      ),
    );
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__quarrow?.database !== undefined)).toBe(true);
    const rows = await page.evaluate(() =>
      // The splash page stores the device's own row beside it.
      window.__quarrow!.database!.db.query(
        "SELECT osVersion, deviceModel FROM DeviceInfoEntity WHERE deviceModel = 'Quarrow e2e'",
      ),
    );
    expect(rows).toEqual([{ osVersion: '14', deviceModel: 'Quarrow e2e' }]);
    // The file lives in the origin's private file system, in the SQLite pool's folder.
    const pooled = await page.evaluate(async () => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
      let files = 0;
      for await (const _entry of (pool as unknown as { values(): AsyncIterable<unknown> }).values())
        files += 1;
      return files;
    });
    expect(pooled).toBeGreaterThan(0);
  });

  test('runs the start-up calls in order, not waiting for the feedback language; the root module starts before the root view', async ({
    page,
  }) => {
    await page.goto('/?e2e');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // The splash page takes the native splash away after its first frame.
    await expect(page.locator('#native-splash')).toBeHidden();
    const names = await page.evaluate(() => window.__quarrow!.recorder.names());
    const steps = names.filter((name) =>
      /^(ui|firebase|splash|timeZones)\.|^feedback\.(enable|setLanguage|initialize|hide)|^attribution\.create$/.test(
        name,
      ),
    );
    expect(steps).toEqual([
      'ui.bind',
      'firebase.init',
      'splash.preserve',
      'feedback.enableDebugConsoleLog',
      'feedback.setLanguage',
      'feedback.initialize',
      // The language call finishes only after start-up has moved on.
      'feedback.setLanguage.done',
      'feedback.hideFeedbackButton',
      'timeZones.loadAll',
      'attribution.create',
      'ui.showRoot',
      'splash.remove',
    ]);
  });

  test('with the flag service failing, the root view still shows and every flag is off', async ({
    page,
    standIn,
  }) => {
    await standIn.script({
      method: 'GET',
      path: '/flags/api/v1/flags/',
      status: 500,
      body: { detail: 'down' },
    });
    await page.goto('/?e2e');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/splash\?/);
    expect(await standIn.requests({ path: '/flags/api/v1/flags/' })).toHaveLength(1);
    // "appsflyer_enabled" answers false: the attribution SDK collects no identifiers.
    const options = await page.evaluate(
      () =>
        window.__quarrow!.recorder.calls.find((c) => c.sdk === 'attribution' && c.method === 'create')!
          .args[0],
    );
    expect(options).toMatchObject({ disableAdvertisingIdentifier: true, disableCollectASA: true });
  });

  test('a second tab shows the single-tab message on the splash instead of opening the database', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();

    const second = await context.newPage();
    const consoleLines: string[] = [];
    second.on('console', (message) => consoleLines.push(message.text()));
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(DATABASE_LOCKED_MESSAGE);
    await expect(second.locator('#native-splash')).toBeVisible();
    await expect(second.getByTestId('splash-page')).toHaveCount(0);
    // The database that could not be opened ended start-up through the guard.
    await expect.poll(() => consoleLines.some((line) => line.includes(guardLine))).toBe(true);
    await second.screenshot({ path: test.info().outputPath('second-tab.png') });

    // The first tab keeps working.
    await expect(page.getByTestId('splash-sign-in')).toBeInViewport();
    await page.getByTestId('splash-sign-in').click();
    await expect(page).toHaveURL(/\/auth\/signIn$/);

    // Once the first tab is gone, the second takes the database over by itself.
    await page.close();
    await expect(second.getByTestId('splash-sign-in')).toBeInViewport();
    await expect(second.getByRole('alert')).toHaveCount(0);
  });
});

/*
 * Checks when the environment selector is shown and what a choice does to storage, database,
 * analytics and toasts. `setUp` builds a controller over in-memory stores and recording doubles
 * and returns those doubles for inspection. One case uses a real SQLite-backed database to prove
 * that its rows are gone after a choice; another uses a database whose calls reject, to prove that
 * the choice is kept regardless.
 */
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MemoryKeyValueStore, MemorySecureStore, createNodePlatform } from '@quarrow/platform/node';
import { EnvironmentManager, ServerEnvironment, SERVER_ENVIRONMENT_KEY } from '@quarrow/quarrow-env';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordingToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { QWDatabase } from '../../../data/database/qw-database.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { EnvironmentSelectorController } from './environment-selector-controller.ts';
import { ENVIRONMENT_SELECTOR_ENABLED_KEY } from './splash-services.ts';

/**
 * Each call gives fresh stores and a fresh `Analytics` singleton, so the cases do not see each
 * other's values.
 */
async function setUp(options: {
  flag: boolean;
  unlocked: boolean | null;
  database?: { dropDatabase(): Promise<void>; closeDatabase(): Promise<void> };
}) {
  const keyValues = await MemoryKeyValueStore.open(undefined);
  // `null` leaves the key absent, which is a different case from a stored `false`; both must hide
  // the selector.
  if (options.unlocked !== null) await keyValues.set(ENVIRONMENT_SELECTOR_ENABLED_KEY, options.unlocked);
  const secure = new PreferencesRepoMobileImpl(new MemorySecureStore());
  const platform = createNodePlatform({ inMemoryPreferences: true });
  // `Analytics` is one shared instance; without the reset, events could go to the recorder of an
  // earlier case.
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(platform.sdks.recorder),
    mixpanelToken: () => 't',
  });
  const toasts = new RecordingToastPresenter();
  const logger = new CapturingLogger();
  const controller = new EnvironmentSelectorController({
    environments: new EnvironmentManager(secure, logger),
    ...(options.database ? { database: options.database } : {}),
    keyValues: Promise.resolve(keyValues),
    // Answers true for this one flag name only, so asking for a differently spelled flag would
    // hide the selector and fail the first row.
    isFeatureEnabled: (name) => name === 'dev_can_select_environment' && options.flag,
    analytics: Analytics.instance,
    toasts,
    logger,
  });
  return { controller, secure, toasts, logger, recorder: platform.sdks.recorder, platform };
}

describe('EnvironmentSelectorController', () => {
  // Columns are flag, stored unlock value and expected visibility. Only the row with both true
  // expects the selector.
  it.each([
    [true, true, true],
    [true, null, false],
    [true, false, false],
    [false, true, false],
  ])('flag %s, unlocked %s: shown %s', async (flag, unlocked, shown) => {
    const { controller, logger } = await setUp({ flag, unlocked });
    expect(await controller.isShown()).toBe(shown);
    // The flag line is logged before the early return, so it is expected in the flag-off row as
    // well.
    expect(logger.lines).toContain(`I FF devCanSelectEnvironment enabled: ${flag}`);
  });

  it('shows production when nothing is stored, and a choice stores it, empties and closes the database', async () => {
    const platform = createNodePlatform({ inMemoryPreferences: true });
    // This database runs on the driver of the platform created here, not on the one inside
    // `setUp`, so the same file can be opened again below.
    const database = new QWDatabase({ driver: platform.sqlite, logger: new RecordingLogger() });
    await database.initialize();
    // One row is put in first; otherwise the empty result at the end would prove nothing.
    await database.db.execute('INSERT INTO DeviceInfoEntity (osVersion, deviceModel) VALUES (?, ?)', [
      '14',
      'x',
    ]);
    try {
      const { controller, secure, toasts, recorder } = await setUp({ flag: true, unlocked: true, database });
      await controller.start();
      expect(controller.current.value).toBe(ServerEnvironment.prod);
      // Opens the list before choosing, so the later check shows that `choose` leaves it expanded.
      controller.toggle();
      await controller.choose(ServerEnvironment.stage);
      expect(controller.current.value.label).toBe('QW-STAGE');
      expect(controller.expanded.value).toBe(true);
      expect(await secure.read(SERVER_ENVIRONMENT_KEY)).toBe('stage');
      // The choice closes the connection, which is why the check for emptiness needs a second
      // `QWDatabase`.
      expect(database.db.isOpen).toBe(false);
      expect(toasts.shown.map((t) => t.message)).toEqual([
        'Close the app and open it again to use the new environment.',
      ]);
      expect(
        recorder.calls.find((c) => c.method === 'logEvent' && c.args[0] === 'environment_changed')?.args[1],
      ).toEqual({ env: 'stage' });
      // Opening through the same driver reads what was really left on disk. `initialize` must
      // succeed after the drop and the table must exist again, with no rows.
      const reopened = new QWDatabase({ driver: platform.sqlite, logger: new RecordingLogger() });
      await reopened.initialize();
      expect(await reopened.db.query('SELECT * FROM DeviceInfoEntity')).toEqual([]);
      await reopened.close();
    } finally {
      rmSync(platform.baseDir, { recursive: true, force: true });
    }
  });

  it('stores the choice even when emptying the database fails, and logs the failures', async () => {
    // The two messages differ so that the log shows which step failed. Finding "gone" as well as
    // "locked" proves that closing is still tried after the drop has failed.
    const failing = {
      dropDatabase: () => Promise.reject(new Error('locked')),
      closeDatabase: () => Promise.reject(new Error('gone')),
    };
    const { controller, secure, logger, toasts } = await setUp({
      flag: true,
      unlocked: true,
      database: failing,
    });
    await controller.choose(ServerEnvironment.dev);
    expect(await secure.read(SERVER_ENVIRONMENT_KEY)).toBe('dev');
    expect(logger.lines).toEqual(
      expect.arrayContaining([
        'E Error dropping database: Error: locked',
        'E Error closing database: Error: gone',
      ]),
    );
    // The request to restart the app is still shown, once, after both failures.
    expect(toasts.shown).toHaveLength(1);
  });
});

import { SdkRecorder, createOutsideSdks } from '@quarrow/platform/sdk';
import { describe, expect, it } from 'vitest';
import { flagInitFailedMessage, lastMarkerImageKey, runStartup } from './run-startup.ts';
import type { StartupDeps, StartupEnvironment } from './startup-deps.ts';
import { loggingGuard, runGuarded, uncaughtErrorMessage } from './startup-guard.ts';

interface Prefs {
  readonly email: string | null;
}
interface Db {
  readonly name: string;
}

/** Step fakes that record into the SDK recorder, over the real feedback and splash stand-ins. */
function fakeDeps(
  options: {
    email?: string | null;
    failFlags?: boolean;
    failDatabase?: boolean;
    failLanguage?: boolean;
  } = {},
) {
  const recorder = new SdkRecorder();
  const sdks = createOutsideSdks(recorder);
  const logs: { level: string; message: string; error?: unknown; trace?: string }[] = [];
  // Recorded under the sdk name 'step', so step('openDatabase') is read back as
  // 'step.openDatabase' by names().
  const step = (name: string, ...args: unknown[]) => recorder.record('step', name, ...args);
  const deps: StartupDeps<Prefs, Db, StartupEnvironment, { key: string; email?: string }> = {
    logger: {
      d: (message) => logs.push({ level: 'd', message }),
      e: (message, extra) => logs.push({ level: 'e', message, ...extra }),
    },
    bindUi: () => step('bindUi'),
    initFirebase: () =>
      sdks.firebase.init({ apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd' }),
    markerImageKeys: () => ['packages/quarrow_assets/assets/svgs/map_markers/bait.svg'],
    preloadSvgs: async (keys) => void step('preloadSvgs', keys),
    preserveNativeSplash: () => sdks.nativeSplash.preserve(),
    // The comma expression records the step and then yields the preferences; a missing option
    // becomes null, standing for a device with no stored e-mail.
    createPreferences: async () => (step('createPreferences'), { email: options.email ?? null }),
    initEnvironment: async () => void step('initEnvironment'),
    readStoredEmail: async (prefs) => (step('readStoredEmail'), prefs.email),
    environmentConstants: () => ({ featureFlagKey: 'flag-key', feedbackToken: 'feedback-token' }),
    featureFlags: {
      createProvider: (key, email) => (step('flags.create', key, email), { key, email }),
      initialize: async () => {
        // Recorded before the possible throw, so a failed load still shows as having been tried;
        // openDatabase below does the same.
        step('flags.initialize');
        if (options.failFlags) throw new Error('flag service unreachable');
      },
      installGatekeeper: () => step('flags.installGatekeeper'),
    },
    openDatabase: async () => {
      step('openDatabase');
      if (options.failDatabase) throw new Error('disk I/O error');
      return { name: 'quarrow.db' };
    },
    initLocalization: async () => void step('initLocalization'),
    feedback: {
      enableDebugConsoleLog: () => sdks.feedback.enableDebugConsoleLog(),
      setLanguage: options.failLanguage
        ? async () => Promise.reject(new Error('no language'))
        : (l) => sdks.feedback.setLanguage(l),
      initialize: (token) => sdks.feedback.initialize(token),
      hideFeedbackButton: () => sdks.feedback.hideFeedbackButton(),
    },
    loadTimeZones: () => sdks.timeZones.loadAll(),
    configureRouter: (config) => step('configureRouter', config.initialRoute),
    setupLogger: () => step('setupLogger'),
    showRoot: (db, prefs) => step('showRoot', db.name, prefs),
  };
  const run = async () => {
    // runGuarded hands a failure to the logging guard instead of rejecting, so run() resolves
    // either way and the tests look at logs. The zero timeout then lets the language call, which
    // start-up does not await, settle before anything is checked.
    await runGuarded((guard) => runStartup(deps, guard), loggingGuard(deps.logger));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { recorder, sdks, logs, run };
}

describe('start-up', () => {
  it('runs every step in order, not waiting for the feedback language', async () => {
    const { recorder, sdks, logs, run } = fakeDeps({ email: 'ann@example.org' });
    await run();
    expect(recorder.names()).toEqual([
      'step.bindUi',
      'firebase.init',
      'step.preloadSvgs',
      'splash.preserve',
      'step.createPreferences',
      'step.initEnvironment',
      'step.readStoredEmail',
      'step.flags.create',
      'step.flags.initialize',
      'step.flags.installGatekeeper',
      'step.openDatabase',
      'step.initLocalization',
      'feedback.enableDebugConsoleLog',
      'feedback.setLanguage',
      'feedback.initialize',
      // The language call finishes only after start-up has moved on.
      'feedback.setLanguage.done',
      'feedback.hideFeedbackButton',
      'timeZones.loadAll',
      'step.configureRouter',
      'step.setupLogger',
      'step.showRoot',
    ]);
    // Looks up the first call by its joined name; a step that was never recorded makes the lookup
    // throw, failing the test.
    const call = (name: string) => recorder.calls.find((c) => `${c.sdk}.${c.method}` === name)!.args;
    // One catalogue key goes in and two come out, since runStartup appends lastMarkerImageKey.
    expect(call('step.preloadSvgs')[0]).toEqual([
      'packages/quarrow_assets/assets/svgs/map_markers/bait.svg',
      lastMarkerImageKey,
    ]);
    expect(call('step.flags.create')).toEqual(['flag-key', 'ann@example.org']);
    expect(call('step.configureRouter')).toEqual(['/']);
    expect(call('step.showRoot')).toEqual(['quarrow.db', { email: 'ann@example.org' }]);
    expect(sdks.nativeSplash.isVisible).toBe(true);
    expect(logs).toEqual([]);
  });

  it('logs a flag failure at debug level and goes on, with no identity on first launch', async () => {
    const { recorder, logs, run } = fakeDeps({ failFlags: true });
    await run();
    expect(logs).toEqual([{ level: 'd', message: flagInitFailedMessage }]);
    // readStoredEmail gives null here, which runStartup turns into undefined before creating the
    // provider, so no null identity is passed on.
    expect(recorder.calls.find((c) => c.method === 'flags.create')!.args).toEqual(['flag-key', undefined]);
    expect(recorder.names()).toContain('step.flags.installGatekeeper');
    expect(recorder.names().at(-1)).toBe('step.showRoot');
  });

  it('stops at a database failure: the guard logs it with its stack and the splash stays', async () => {
    const { recorder, sdks, logs, run } = fakeDeps({ failDatabase: true });
    await run();
    // openDatabase being the last name shows that nothing after it ran, feedback and time zones
    // included.
    expect(recorder.names().at(-1)).toBe('step.openDatabase');
    expect(recorder.names()).not.toContain('step.showRoot');
    expect(sdks.nativeSplash.isVisible).toBe(true);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({
      level: 'e',
      message: uncaughtErrorMessage,
      error: new Error('disk I/O error'),
    });
    // The stack text starts with the error's message, so finding it shows the trace belongs to
    // this failure.
    expect(logs[0].trace).toContain('disk I/O error');
  });

  it('hands a failed language call to the guard while start-up completes', async () => {
    const { recorder, logs, run } = fakeDeps({ failLanguage: true });
    await run();
    expect(recorder.names().at(-1)).toBe('step.showRoot');
    // toMatchObject on an array also compares length, so exactly one line is logged: the rejection
    // reaches the guard through the catch on setLanguage, while the steps after it run on to
    // showRoot.
    expect(logs).toMatchObject([
      { level: 'e', message: uncaughtErrorMessage, error: new Error('no language') },
    ]);
  });
});

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics } from '@quarrow/kvr-analytics';
import type { SdkRecorder } from '@quarrow/platform';
import { createNodePlatform } from '@quarrow/platform/node';
import type { NodePlatform } from '@quarrow/platform/node';
import {
  EnvironmentProvider,
  SERVER_ENVIRONMENT_KEY,
  defaultEnvironmentSettings,
} from '@quarrow/quarrow-env';
import type { EnvironmentSettings } from '@quarrow/quarrow-env';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QWDatabase } from '../../data/database/qw-database.ts';
import { DeviceInfoEntity } from '../../data/entities/device-info-entity.ts';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { SplashPage } from '../../features/auth/ui/splash-page.tsx';
import { storedEmailKey } from './app-startup-deps.ts';
import type { AppStartupDeps } from './app-startup-deps.ts';
import { nodeStartupDeps } from '../../testing/node-startup-deps.ts';
import type { NodeStartupOptions } from '../../testing/node-startup-deps.ts';
import { flagInitFailedMessage, lastMarkerImageKey, runStartup } from './run-startup.ts';
import type { StartupLogger } from './startup-deps.ts';
import { loggingGuard, runGuarded, uncaughtErrorMessage } from './startup-guard.ts';

let standIn: StandIn;
const platforms: NodePlatform[] = [];
/**
 * Run by afterEach before the platform directories are deleted, so a navigator is disposed while
 * its files still exist.
 */
const cleanups: Array<() => Promise<void> | void> = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
  for (const platform of platforms.splice(0)) rmSync(platform.baseDir, { recursive: true, force: true });
  // The gatekeeper and the analytics instance are shared across the process; without a fresh
  // start, flags loaded by one test could still be on in the next.
  Gatekeeper.install(new Gatekeeper());
  Analytics.resetInstance();
  standIn.reset({ data: true });
});

/** Every environment's REST address on the stand-in, so the flag service is the stand-in's. */
function settingsOnStandIn(): EnvironmentSettings {
  const defaults = defaultEnvironmentSettings();
  // The spread keeps each environment's other constants, so dev and prod still send different flag
  // keys to the same server, which the stored-environment test relies on. Object.fromEntries loses
  // the key names, hence the cast.
  const environments = Object.fromEntries(
    Object.entries(defaults.environments).map(([name, constants]) => [
      name,
      { ...constants, webBaseUrl: `${standIn.url}/`, gatewayGraphqlUrl: `${standIn.url}/gateway/api` },
    ]),
  ) as EnvironmentSettings['environments'];
  return { ...defaults, environments };
}

/** Records each start-up step as it is called, into the platform's SDK recorder. */
function traced(deps: AppStartupDeps, recorder: SdkRecorder): AppStartupDeps {
  const wrap =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      // Recorded before the call, so a step that throws or rejects still appears in the trace; its
      // result or promise is passed on untouched.
      recorder.record('step', name);
      return fn(...args);
    };
  const flags = deps.featureFlags;
  // Steps not wrapped below, such as bindUi and showRoot, come through the spread and appear only
  // by what they record themselves, as 'ui.bind' and 'ui.showRoot'.
  return {
    ...deps,
    createPreferences: wrap('createPreferences', deps.createPreferences),
    initEnvironment: wrap('initEnvironment', deps.initEnvironment),
    readStoredEmail: wrap('readStoredEmail', deps.readStoredEmail),
    featureFlags: {
      createProvider: wrap('flags.create', (key: string, email: string | undefined) =>
        flags.createProvider(key, email),
      ),
      initialize: wrap('flags.initialize', flags.initialize),
      installGatekeeper: wrap('flags.installGatekeeper', flags.installGatekeeper),
    },
    openDatabase: wrap('openDatabase', deps.openDatabase),
    initLocalization: wrap('initLocalization', deps.initLocalization),
    configureRouter: wrap('configureRouter', deps.configureRouter),
    setupLogger: wrap('setupLogger', deps.setupLogger),
  };
}

interface LogLine {
  readonly level: 'd' | 'e';
  readonly message: string;
  readonly error?: unknown;
  readonly trace?: string;
}

/**
 * Runs one start-up to its end. A failure that ends start-up does not reject here: the guard turns
 * it into an 'e' line in logs and startup.root stays undefined, so a test must look at those to
 * tell success from failure.
 */
async function startApp(
  options: {
    platform?: NodePlatform;
    before?: (platform: NodePlatform) => Promise<void> | void;
  } & NodeStartupOptions = {},
) {
  const platform = options.platform ?? createNodePlatform({ inMemoryPreferences: true });
  // Listed before the test's own preparation runs, so the directory is removed even when that
  // preparation throws.
  platforms.push(platform);
  await options.before?.(platform);
  const logs: LogLine[] = [];
  const logger: StartupLogger = {
    d: (message) => logs.push({ level: 'd', message }),
    e: (message, extra) => logs.push({ level: 'e', message, ...extra }),
  };
  // The test's options are spread last, so they override the settings, address and logger given
  // here; the unreachable-service case hands in its flagServiceRoot and flagTimeoutMs this way.
  const startup = nodeStartupDeps(platform, {
    settings: settingsOnStandIn(),
    connectivityCheckUrl: standIn.url,
    logger,
    ...options,
  });
  await runGuarded(
    (guard) => runStartup(traced(startup.deps, platform.sdks.recorder), guard),
    loggingGuard(logger),
  );
  // Lets the feedback language call, which start-up does not wait for, finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (startup.root) {
    const { injector, navigator } = startup.root;
    // The phone-home request the app repository starts is let finish before the client closes.
    cleanups.push(async () => {
      await injector.tryGet(AppRepo)?.initialFetch;
      await navigator.dispose();
    });
  }
  return { platform, logs, startup, recorder: platform.sdks.recorder };
}

describe('start-up on the Node platform', () => {
  it('runs the real steps in order and shows the root on "/auth/splash"', async () => {
    // The flag is stored for one pair of environment key and identity, and has to be in place
    // before start-up asks for it.
    await standIn.app.inject({
      method: 'PUT',
      url: '/__control/feature-flags',
      payload: {
        environmentKey: 'placeholderFlagKeyPrd0',
        identity: 'ann@example.org',
        flags: [{ feature: 'appsflyer_enabled', enabled: true }],
      },
    });
    const { recorder, logs, startup, platform } = await startApp({
      before: (p) => p.secureStore.write(storedEmailKey, 'ann@example.org'),
    });
    // Start-up's own calls; the root module's services record theirs too once it starts.
    const steps = recorder
      .names()
      .filter((name) =>
        /^(ui|firebase|images|splash|step|timeZones)\.|^feedback\.(enable|setLanguage|initialize|hide)/.test(
          name,
        ),
      );
    expect(steps).toEqual([
      'ui.bind',
      'firebase.init',
      'images.preloadSvgs',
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
      'feedback.setLanguage.done',
      'feedback.hideFeedbackButton',
      'timeZones.loadAll',
      'step.configureRouter',
      'step.setupLogger',
      'ui.showRoot',
    ]);
    // runStartup appends lastMarkerImageKey after the catalogue's keys, so it must come last; a
    // length above 1 shows the catalogue itself was not empty.
    const preload = recorder.calls.find((c) => c.method === 'preloadSvgs')!.args[0] as string[];
    expect(preload.at(-1)).toBe(lastMarkerImageKey);
    expect(preload.length).toBeGreaterThan(1);
    expect(logs).toEqual([]);

    // No stored environment: production, and its flags for the stored e-mail.
    expect(EnvironmentProvider.instance.environment.name).toBe('prod');
    expect(Gatekeeper.isFeatureEnabled('appsflyer_enabled')).toBe(true);
    const [flagRequest] = standIn.requests({ path: '/flags/api/v1/identities/' });
    expect(flagRequest.query).toEqual({ identifier: 'ann@example.org' });
    expect(flagRequest.headers['x-environment-key']).toBe('placeholderFlagKeyPrd0');
    // With the flag on, the root module's attribution SDK collects identifiers.
    expect(platform.sdks.attribution.current!.options.disableAdvertisingIdentifier).toBe(false);

    const root = startup.root!;
    expect(root.navigator.current.path).toBe('/auth/splash');
    expect(root.navigator.stack[0].page).toBe(SplashPage);
    expect(root.injector.get(QWDatabase)).toBe(root.database);
    expect(root.database.db.isOpen).toBe(true);
    void root.navigator.push('/home');
    // The home module's code loads on its first visit; a user who has not finished the
    // onboarding is sent there.
    await root.navigator.settled();
    // One entry only: neither the starting '/auth/splash' nor the '/home' that redirected is
    // noted, just the page the user ended on.
    expect(startup.inspector.trail).toEqual(['/home/onboarding']);
    expect(platform.sdks.nativeSplash.isVisible).toBe(true);
    expect(platform.sdks.feedback.isFeedbackButtonVisible).toBe(false);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set standIn; calling standIn.script there directly would fail on undefined.
  it.each([
    [
      'the flag service answers 500',
      () =>
        standIn.script({
          method: 'GET',
          path: '/flags/api/v1/flags/',
          status: 500,
          body: { detail: 'down' },
        }),
      {},
    ],
    [
      'the flag service cannot be reached',
      () => {},
      { flagServiceRoot: () => 'http://127.0.0.1:1/flags/api/v1/', flagTimeoutMs: 2000 },
    ],
  ])('goes on when %s: logged at debug, every flag off, the root shown', async (_name, arrange, options) => {
    arrange();
    const { logs, startup, recorder } = await startApp(options);
    expect(logs).toEqual([{ level: 'd', message: flagInitFailedMessage }]);
    // installGatekeeper runs after the caught failure too, so a provider is present even though
    // its load failed, and a flag lookup answers false.
    expect(Gatekeeper.current.provider).toBeDefined();
    expect(Gatekeeper.isFeatureEnabled('appsflyer_enabled')).toBe(false);
    expect(recorder.names()).toContain('ui.showRoot');
    expect(startup.root!.navigator.current.path).toBe('/auth/splash');
  });

  it.each([
    ['dev', 'dev', 'placeholderFlagKeyDev0'],
    ['nonsense', 'prod', 'placeholderFlagKeyPrd0'],
  ])('a stored environment "%s" starts %s', async (stored, expected, flagKey) => {
    // An unknown name such as 'nonsense' falls back to prod. The key in the request header proves
    // that the choice reached the flag service and not just the environment provider.
    await startApp({ before: (p) => p.secureStore.write(SERVER_ENVIRONMENT_KEY, stored) });
    expect(EnvironmentProvider.instance.environment.name).toBe(expected);
    expect(standIn.requests({ path: '/flags/api/v1/flags/' })[0].headers['x-environment-key']).toBe(flagKey);
  });

  // Puts 59 characters times 20, 1180 bytes of plain text, where the database is expected, so the
  // file exists but opening it fails.
  const brokenFile = (p: NodePlatform) => {
    mkdirSync(path.join(p.baseDir, 'databases'), { recursive: true });
    writeFileSync(
      path.join(p.baseDir, 'databases', 'quarrow.db'),
      'this is not a database, just some text that is long enough '.repeat(20),
    );
  };

  it('stays on the splash when the database file of a signed-in device cannot be opened; the guard logs the failure', async () => {
    const { logs, startup, recorder, platform } = await startApp({
      before: async (p) => {
        brokenFile(p);
        // The e-mail is what makes openDatabase open the file during start-up; without it the same
        // broken file goes unnoticed, as the next test shows.
        await p.secureStore.write(storedEmailKey, 'ann@example.org');
      },
    });
    expect(startup.root).toBeUndefined();
    expect(recorder.names()).not.toContain('ui.showRoot');
    expect(recorder.names()).not.toContain('step.initLocalization');
    expect(platform.sdks.nativeSplash.isVisible).toBe(true);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level: 'e', message: uncaughtErrorMessage });
    expect(logs[0].trace).toBeTruthy();
  });

  it('on a first visit shows the splash without opening the database; a broken file fails its first use', async () => {
    const { logs, startup } = await startApp({ before: brokenFile });
    const root = startup.root!;
    expect(root.navigator.current.path).toBe('/auth/splash');
    expect(logs).toEqual([]);
    // With no stored e-mail the database is created but not opened, so reading db throws. The
    // first query and an explicit initialize() then both meet the broken file and reject.
    expect(() => root.database.db).toThrow("Field 'db' has not been initialized.");
    await expect(new DeviceInfoEntity().select().toList()).rejects.toThrow();
    await expect(root.database.initialize()).rejects.toThrow();
  });
});

import { FlagsmithFeatureFlagProvider, Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import type { Platform } from '@quarrow/platform';
import { AssetsSvgsMapMarkersGen } from '@quarrow/quarrow-assets';
import { EnvironmentManager, EnvironmentProvider } from '@quarrow/quarrow-env';
import type { EnvironmentSettings } from '@quarrow/quarrow-env';
import { initLocalization } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { AppLogger } from '@quarrow/quarrow-logger';
import { PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { QWDatabase } from '../../data/database/qw-database.ts';
import type { NavigatorObserver } from '../../framework/modular/navigator.ts';
import type { StartupDeps, StartupLogger } from './startup-deps.ts';

/** Options of the app's default Firebase app; identifiers only, nothing secret. */
export const firebaseOptions = Object.freeze({
  apiKey: 'quarrow-web-stand-in',
  appId: 'quarrow-web',
  messagingSenderId: '0',
  projectId: 'quarrow',
  databaseURL: '',
  storageBucket: '',
});

export const storedEmailKey = 'user_email';

/** The flag service lives beside the REST service, under "flags/api/v1/". */
export function flagServiceRoot(webBaseUrl: string): string {
  return new URL('flags/api/v1/', webBaseUrl).href;
}

/** Start-up's process-wide logger as the steps see it. */
export function startupLogger(logger: AppLogger = Logger): StartupLogger {
  return {
    d: (message) => logger.d(message),
    e: (message, options = {}) => logger.e(message, { error: options.error, trace: options.trace }),
  };
}

export type AppStartupDeps = StartupDeps<
  PreferencesRepo,
  QWDatabase,
  EnvironmentProvider,
  FlagsmithFeatureFlagProvider
>;

export interface AppStartupOptions {
  readonly platform: Platform;
  readonly logger?: StartupLogger;
  /** The environments' settings; the build's configuration by default. */
  readonly settings?: EnvironmentSettings;
  /** The flag service's API root; by default beside the environment's REST address. */
  readonly flagServiceRoot?: (environment: EnvironmentProvider) => string;
  /** Whole-request limit of the first flag fetch (start-up waits for it). */
  readonly flagTimeoutMs?: number;
  /** The HTTP inspector's navigation observer; it becomes the router's only one. */
  readonly inspectorObserver?: NavigatorObserver;
  readonly bindUi: () => void;
  readonly preloadSvgs: (keys: readonly string[]) => Promise<void>;
  readonly showRoot: (
    database: QWDatabase,
    preferences: PreferencesRepo,
    router: RouterConfig,
  ) => void | Promise<void>;
}

/** What the router was configured with by its step. */
export interface RouterConfig {
  readonly initialRoute: string;
  readonly observers: readonly NavigatorObserver[];
}

/**
 * The real steps over a platform; the UI binding, the picture preload and the root view are
 * the platform's own.
 */
export function appStartupDeps(options: AppStartupOptions): AppStartupDeps {
  const { platform } = options;
  const { sdks } = platform;
  const logger = options.logger ?? startupLogger();
  let router: RouterConfig = { initialRoute: '/', observers: [] };
  return {
    logger,
    bindUi: options.bindUi,
    initFirebase: () => sdks.firebase.init(firebaseOptions),
    markerImageKeys: () => new AssetsSvgsMapMarkersGen().values.map((image) => image.keyName),
    preloadSvgs: options.preloadSvgs,
    preserveNativeSplash: () => sdks.nativeSplash.preserve(),
    createPreferences: () => PreferencesRepoFactory.create(platform.secureStore),
    initEnvironment: async (preferences) => {
      const environment = await new EnvironmentManager(preferences).getCurrentEnvironment();
      EnvironmentProvider.initialize(environment, options.settings);
      Analytics.provideDependencies({
        sdks: createRecordingAnalyticsSdks(sdks.recorder),
        mixpanelToken: () => EnvironmentProvider.instance.analyticsToken,
        // The root module builds the one attribution object; analytics reaches it once it exists.
        attributionSdk: () => sdks.attribution.current,
        logger: { debug: (message) => Logger.d(message) },
      });
    },
    readStoredEmail: (preferences) => preferences.read(storedEmailKey),
    environmentConstants: () =>
      EnvironmentProvider.isInitialized ? EnvironmentProvider.instance : undefined,
    featureFlags: {
      createProvider: (environmentKey, email) => {
        const environment = EnvironmentProvider.instance;
        const apiRoot = options.flagServiceRoot
          ? options.flagServiceRoot(environment)
          : flagServiceRoot(environment.webBaseUrl);
        return new FlagsmithFeatureFlagProvider(environmentKey, email, {
          apiRoot,
          transport: platform.http,
          ...(options.flagTimeoutMs === undefined ? {} : { timeoutMs: options.flagTimeoutMs }),
        });
      },
      initialize: (provider) => provider.init(),
      installGatekeeper: (provider) => Gatekeeper.install(new Gatekeeper(provider)),
    },
    openDatabase: async (storedEmail) => {
      const database = new QWDatabase({ driver: platform.sqlite, logger: Logger });
      // A second tab is refused here. On a first visit the file opens with the first page that
      // reads it, so the splash and sign-in load no database engine.
      await database.claim();
      if (storedEmail) await database.initialize();
      return database;
    },
    initLocalization: async () => void initLocalization(),
    feedback: sdks.feedback,
    loadTimeZones: () => sdks.timeZones.loadAll(),
    configureRouter: ({ initialRoute }) => {
      router = { initialRoute, observers: options.inspectorObserver ? [options.inspectorObserver] : [] };
    },
    setupLogger: () =>
      Logger.mobileSetup(
        () => platform.files.root('cache'),
        (error, stack) => sdks.crashReporter.recordError(error, stack, { fatal: false }),
      ),
    showRoot: (database, preferences) => options.showRoot(database, preferences, router),
  };
}

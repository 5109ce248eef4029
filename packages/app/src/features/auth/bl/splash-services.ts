import { Analytics } from '@quarrow/kvr-analytics';
import type { Platform } from '@quarrow/platform';
import { EnvironmentManager } from '@quarrow/quarrow-env';
import { tr } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { NativeChannelRepo, PreferencesMigrator, PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import { DeviceInfoRepo } from '../../../core/device/device-info-repo.ts';
import { AppsFlyerInitializer } from '../../../core/deep-links/apps-flyer-initializer.ts';
import { DeepLinking } from '../../../core/deep-links/deep-linking.ts';
import { DeeplinkUriHandler } from '../../../core/deep-links/deeplink-uri-handler.ts';
import { HttpRepo } from '../../../core/http/http-repo.ts';
import { AppNavigation } from '../../../core/push/app-navigation.ts';
import { V1ToV2Migrator } from '../../../data/import/v1-to-v2-migrator.ts';
import { DatabaseUpgradeUtil } from '../../../data/database/database-upgrade-util.ts';
import { QWDatabase } from '../../../data/database/qw-database.ts';
import { StartupDestination } from '../../../shell/startup/startup-destination.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import {
  pendingKeyValueStoreToken,
  preferencesRepoToken,
  signedInWarmUpToken,
} from '../../../shell/app-tokens.ts';
import { INSPECTOR_NOTIFICATION_KEY } from '../../settings/bl/settings-store.ts';
import { AppVersionStore } from '../../version/bl/app-version-store.ts';
import { RecordingAppBadge } from '../../version/bl/store-stand-ins.ts';
import { AuthBloc } from './auth-bloc.ts';
import type { SplashServices } from './splash-sequence.ts';

const HOME_LANDINGS = new Set(['/home', '/home/dashboard', '/home/onboarding']);

export const ENVIRONMENT_SELECTOR_ENABLED_KEY = 'environmentSelectorEnabled';

const guardedTargets = new WeakSet<object>();

/** Uncaught errors of the page go to the crash reporter as fatal ones, once per window. */
function installCrashHandler(platform: Platform): void {
  const target = globalThis as unknown as { addEventListener?: EventTarget['addEventListener'] };
  if (typeof target.addEventListener !== 'function' || guardedTargets.has(target)) return;
  guardedTargets.add(target);
  const report = (error: unknown) =>
    void platform.sdks.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: true,
    });
  target.addEventListener('error', (event) => report((event as ErrorEvent).error));
  target.addEventListener('unhandledrejection', (event) => report((event as PromiseRejectionEvent).reason));
}

/** The splash page's services, looked up in the injector of the started modules. */
export function splashServices(lookup: Lookup, platform: Platform, logger: LoggerApi): SplashServices {
  const { sdks } = platform;
  const userRepo = lookup.get(UserRepo);
  const bloc = lookup.get(AuthBloc);
  const versionStore = lookup.get(AppVersionStore);
  const environments = lookup.get(EnvironmentManager);
  const analytics = lookup.get(Analytics);
  const pendingKeyValues = lookup.get(pendingKeyValueStoreToken);
  const database = lookup.get(QWDatabase);
  return {
    removeNativeSplash: () => sdks.nativeSplash.remove(),
    setBadgeCount: (count) => new RecordingAppBadge(sdks.recorder).updateCount(count),
    // A first visit opens the database with the first page that reads it, not for the splash.
    insertDeviceInfo: () => database.whenOpened(() => lookup.get(DeviceInfoRepo).insertDeviceInfo()),
    initialization: [
      { name: 'crash collection', run: () => sdks.crashReporter.setCrashlyticsCollectionEnabled(true) },
      {
        name: 'crash environment key',
        run: async () =>
          sdks.crashReporter.setCustomKey('Environment', (await environments.getCurrentEnvironment()).label),
      },
      { name: 'crash handler', run: async () => installCrashHandler(platform) },
      {
        name: 'analytics switch',
        run: async () => analytics.setAnalyticsEnabled(await analytics.isTrackingAllowed()),
      },
      {
        name: 'analytics identity',
        run: async () => {
          const profileId = await lookup.get(preferencesRepoToken).read('profile_id');
          if (profileId) analytics.setUserId(profileId);
        },
      },
      {
        name: 'preference import',
        run: async () => {
          const preferences = await PreferencesRepoFactory.create(platform.secureStore);
          await new PreferencesMigrator(
            lookup.get(NativeChannelRepo),
            preferences,
            await pendingKeyValues,
            logger,
          ).run();
        },
      },
      {
        name: 'deep links',
        run: async () =>
          new DeepLinking(sdks.appLinks, lookup.get(DeeplinkUriHandler)).setupAppLinksAndListen(),
      },
      { name: 'attribution', run: () => lookup.get(AppsFlyerInitializer).init() },
    ],
    isProductionEnvironment: async () => (await environments.getCurrentEnvironment()).name === 'prod',
    enableRequestInspector: () => {
      const inspector = lookup.get(HttpRepo).inspector;
      inspector.enabled = true;
      void pendingKeyValues
        .then((values) => {
          inspector.showNotifications = values.getBool(INSPECTOR_NOTIFICATION_KEY) ?? false;
        })
        .catch(() => {});
    },
    isLogged: () => userRepo.isLogged(),
    // The splash's minimum would otherwise pass idle: the page it leads to loads its code
    // meanwhile, and the router's own import later finds it loaded.
    // The home reads rows at once: the file opens under the splash too.
    warmSignedIn: () => {
      void database
        .open()
        .catch((error: unknown) => logger.e(`Opening the database failed: ${String(error)}`));
      lookup.get(signedInWarmUpToken)(lookup.get(StartupDestination).asked?.target.split('?')[0] ?? '');
    },
    // A previous file that cannot be opened must not hold the app on its splash: the flag stays
    // unset and the import is tried again at the next start.
    previousVersionImport: async () => {
      try {
        await lookup.get(V1ToV2Migrator).migrate();
      } catch (error) {
        logger.e(`Failed to import the previous app's database: ${String(error)}`);
      }
    },
    databaseUpgrade: () => database.whenOpened(() => lookup.get(DatabaseUpgradeUtil).performDBUpgrade()),
    phoneHomeConfiguration: () => bloc.appRepo.getPhoneHomeConfiguration(false),
    setVersionLimitsKnown: (known) => versionStore.setVersionLimitsKnown(known),
    checkForcedUpdateGate: () => versionStore.checkForcedUpdateGate(),
    setIsAutoLogin: (value) => userRepo.setIsAutoLogin(value),
    isNewAccount: () => bloc.signInStore.state.isNewAccount,
    navigateHome: (args) => {
      const navigation = lookup.get(AppNavigation);
      // Home and the address on top land together: a dashboard under a map never comes on stage.
      navigation.together(() => {
        navigation.navigate('/home', args);
        // The address the app was opened at goes on top once the user is let in, unless it is a
        // page "/home" itself opens (the dashboard, or the onboarding its guard sends to).
        const destination = lookup.get(StartupDestination);
        const asked = destination.asked?.target.split('?')[0].replace(/\/$/, '') ?? '';
        destination.proceed({
          push: async (path, pushArgs) => void (!HOME_LANDINGS.has(asked) && navigation.push(path, pushArgs)),
        });
      });
    },
    showToast: (key, { nearTop }) =>
      lookup.get(toastPresenterToken).show(tr(key), nearTop ? { bottomMarginOfScreen: 1 / 1.2 } : {}),
    enableEnvironmentSelector: async () => {
      await (await pendingKeyValues).set(ENVIRONMENT_SELECTOR_ENABLED_KEY, true);
      return true;
    },
  };
}

import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics } from '@quarrow/kvr-analytics';
import type { Platform } from '@quarrow/platform';
import { NativeSplash } from '@quarrow/platform/sdk';
import type { AttributionSdk } from '@quarrow/platform/sdk';
import { EnvironmentManager, EnvironmentProvider, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { loadRemainingTexts } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { BrowserMethodChannel, NativeChannelRepo } from '@quarrow/quarrow-preferences';
import type { MethodChannel, PreferencesRepo } from '@quarrow/quarrow-preferences';
import {
  downloadMapServiceToken,
  offlineOverlayManagerToken,
} from '../features/offline-map/offline-map-tokens.ts';
import { QWDatabase } from '../data/database/qw-database.ts';
import { DatabaseUpgradeUtil } from '../data/database/database-upgrade-util.ts';
import type { DatabaseUpgradeHandlers, UpgradeRowSource } from '../data/database/database-upgrade-util.ts';
import { V1ToV2Migrator } from '../data/import/v1-to-v2-migrator.ts';
import { YourAccountViewStore } from '../features/account/bl/your-account-view-store.ts';
import { SettingsRepo } from '../features/account/bl/settings-repo.ts';
import { NotificationEntityRepo } from '../common/notification-entity-repo.ts';
import { databaseUserSelectionRows } from '../data/selections/user-selections-init.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
import {
  appLifecycleToken,
  attributionSdkToken,
  lineSimplifierToken,
  platformToken,
  webSocketFactoryToken,
  deviceInfoPluginToken,
  imagePickerToken,
  clipboardToken,
  pendingKeyValueStoreToken,
  signedInWarmUpToken,
  preferencesRepoToken,
} from './app-tokens.ts';
import { buildAttributionSdk } from './build-attribution-sdk.ts';
import { ConnectivityClient } from '../core/connectivity/connectivity-client.ts';
import { ConnectivityRepo, DEFAULT_PROBE_INTERVAL_MS } from '../core/connectivity/connectivity-repo.ts';
import { DeviceInfoRepo } from '../core/device/device-info-repo.ts';
import { DeviceRepo } from '../core/device/device-repo.ts';
import { PhotoFileRepo } from '../core/device/photo-file-repo.ts';
import { AppRepo } from '../core/app-repo/app-repo.ts';
import { HttpClient } from '../core/http/http-client.ts';
import { HttpRepo } from '../core/http/http-repo.ts';
import { DeviceLocationStore } from '../features/location/bl/device-location-store.ts';
import { GeopositionService } from '../features/location/bl/geoposition-service.ts';
import { locationPermissionDialogPresenter } from '../features/location/ui/location-permission-dialog.tsx';
import { UserRepo } from '../core/session/user-repo.ts';
import { StartupDestination } from './startup/startup-destination.ts';
import { AppVersionRepo } from '../features/version/bl/app-version-repo.ts';
import { AppVersionStore } from '../features/version/bl/app-version-store.ts';
import { RecordingAppBadge, RecordingStoreLauncher } from '../features/version/bl/store-stand-ins.ts';
import type { Binds, BuildLookup } from '../framework/modular/binding.ts';
import { DeferredCode } from '../framework/modular/deferred-code.ts';
import { Module } from '../framework/modular/module.ts';
import type { Routes } from '../framework/modular/route.ts';
import { AppsFlyerInitializer } from '../core/deep-links/apps-flyer-initializer.ts';
import { DeeplinkUriHandler } from '../core/deep-links/deeplink-uri-handler.ts';
import { AppNavigation } from '../core/push/app-navigation.ts';
import { NavigationResolver } from '../core/push/navigation-resolver.ts';
import { PushTapRouting } from '../core/push/push-tap-routing.ts';
import { ModalWebPagePresenter } from '../core/push/ui/modal-web-page-presenter.tsx';
import { webPagePresenterToken } from '../core/push/web-page-presenter.ts';
import { huntAreaListSourceToken } from '../features/auth/index.ts';
import { AuthRepo } from '../features/auth/bl/auth-repo.ts';
import { GoogleAuthClient } from '../features/auth/bl/google-auth-client.ts';
import { toastPresenterToken } from '../core/toasts/toast-presenter.ts';
import { ToastLayerPresenter } from '../core/toasts/ui/toast-layer.tsx';
import { AutosyncHandler } from '../data/sync/autosync-handler.ts';
import { SyncQueueDbHandler } from '../data/handlers/sync-queue-db-handler.ts';
import { SyncManager } from '../data/sync/sync-manager.ts';
import { NotificationRepository } from '../features/message-centre/bl/notification-repository.ts';
import { NotificationDbHandler } from '../data/handlers/notification-db-handler.ts';
import { MessageCentreRepository } from '../features/message-centre/bl/message-centre-repository.ts';
import { WebPageTitleService } from './web-page-title-service.ts';
import type { GatewaySettings } from './signed-in-bindings.ts';

export interface AppModuleServices {
  readonly platform: Platform;
  /** The shared logger; the process-wide one by default. */
  readonly logger?: DbLogger;
  /** The method channel to the native shell; the web build's by default. */
  readonly methodChannel?: MethodChannel;
  /** The connectivity check's origin; the configured one by default. */
  readonly connectivityCheckUrl?: string;
  readonly newUuid?: () => string;
  /** The push service's device channel; the configured one by default. */
  readonly pushServiceUrl?: string;
  /** The address a cold start came for; none by default. */
  readonly startupDestination?: StartupDestination;
}

/** Where the GraphQL link of the environment sends: its gateway address, with the gateway key. */
function gatewaySettings(): GatewaySettings {
  // Fails with "EnvironmentProvider should be initialized first" when there is no environment.
  const environment = EnvironmentProvider.instance;
  return { uri: environment.gatewayGraphqlUrl, apiKey: environment.gatewayApiKey };
}

/** The root module: the services every feature shares and the top-level routes. */
export class AppModule extends Module {
  readonly gateway: GatewaySettings;
  /** The router as logic uses it; start-up attaches the navigator before the first page. */
  readonly navigation = new AppNavigation();
  /** The offline maps' services: bound here for the app's lifetime, their code loads with "/home". */
  readonly offlineMaps = new DeferredCode(
    'the offline maps',
    () => import('../features/offline-map/offline-map-bindings.ts'),
  );
  /** The services only signed-in pages use, bound here; their code loads with "/home". */
  readonly signedInServices = new DeferredCode(
    'the signed-in services',
    () => import('./signed-in-bindings.ts'),
  );

  constructor(
    readonly database: QWDatabase,
    readonly preferences: PreferencesRepo,
    readonly services: AppModuleServices,
  ) {
    super();
    this.gateway = gatewaySettings();
  }

  override binds(b: Binds): void {
    const { platform } = this.services;
    const { sdks } = platform;
    const logger = this.services.logger ?? Logger;
    const database = this.database;
    const preferences = this.preferences;
    // The playlist address comes with the phone-home document, which the app repository holds.
    let appRepo: AppRepo | undefined;
    // The previous app's importer loads only when an import or a bug report needs it.
    const androidMigrator = (i: BuildLookup) =>
      // It writes through the signed-in services' handlers.
      Promise.all([import('../data/import/android-database-migrator.ts'), this.signedInServices.load()]).then(
        ([m]) => new m.AndroidDatabaseMigrator(i, { driver: platform.sqlite, logger }),
      );

    b.singleton(HttpClient, () => new HttpClient(platform.http), { dispose: (client) => client.close() });
    b.singleton(NativeSplash, () => sdks.nativeSplash);
    b.singleton(StartupDestination, () => this.services.startupDestination ?? new StartupDestination(null));
    b.lazySingleton(preferencesRepoToken, () => preferences);
    b.singleton(
      ConnectivityClient,
      () =>
        new ConnectivityClient(
          platform.http,
          this.services.connectivityCheckUrl ?? defaultEnvironmentSettings().services.connectivityCheckUrl,
        ),
    );
    // The probe loop would outlive a torn-down root otherwise.
    b.singleton(
      ConnectivityRepo,
      (i) => new ConnectivityRepo(i.get(ConnectivityClient), { intervalMs: DEFAULT_PROBE_INTERVAL_MS }),
      {
        dispose: (repo) => repo.dispose(),
      },
    );
    b.singleton(
      QWDatabase,
      (i) => {
        database.useAndroidMigrator(() => androidMigrator(i));
        return database;
      },
      { dispose: (db) => db.close() },
    );
    b.singleton(lineSimplifierToken, () => platform.lineSimplifier);
    b.singleton(appLifecycleToken, () => platform.lifecycle);
    b.singleton(webSocketFactoryToken, () => platform.webSocket);
    b.singleton(platformToken, () => platform);
    // The notifications' repository serves pushes from the start; the others wait for their code.
    b.lazySingleton(NotificationEntityRepo, () => new NotificationEntityRepo());
    b.deferredTo(this.signedInServices, (code, d) => code.bindSignedInEntityRepos(d));
    // The database handlers, in the order the root module creates them.
    b.singleton(AutosyncHandler, () => new AutosyncHandler(), { dispose: (handler) => handler.dispose() });
    b.deferredTo(this.signedInServices, (code, d) => code.bindSignedInHandlers(d, logger));
    // Its steps read the object handlers, which come with the signed-in services' code: only a
    // start that has a step to run loads it.
    b.singleton(DatabaseUpgradeUtil, (i) => {
      const later = (kind: keyof DatabaseUpgradeHandlers): UpgradeRowSource => ({
        getAll: async () => (await this.signedInServices.load()).upgradeRowSources(i)[kind].getAll(),
      });
      return new DatabaseUpgradeUtil(
        {
          lines: later('lines'),
          markers: later('markers'),
          trailCams: later('trailCams'),
          shapes: later('shapes'),
          harvests: later('harvests'),
          sightings: later('sightings'),
        },
        i.get(QWDatabase),
        logger,
      );
    });
    b.lazySingleton(
      V1ToV2Migrator,
      (i) =>
        new V1ToV2Migrator({
          preferences,
          settings: new SettingsRepo(preferences),
          createDatabaseMigrator: () => androidMigrator(i),
          loadOfflineMapsMigration: () =>
            Promise.all([
              import('../features/offline-map/bl/migration/offline-maps-migration.ts'),
              this.offlineMaps.load(),
            ]).then(([m]) => m.offlineMapsMigration(i, platform, logger)),
          logger,
        }),
    );
    b.singleton(SyncQueueDbHandler, () => new SyncQueueDbHandler(logger));
    b.deferredTo(this.signedInServices, (code, d) => code.bindRootDatabaseHandlers(d, logger));
    // Pushes are stored from the start, before anyone signs in.
    b.singleton(
      NotificationDbHandler,
      (i) => new NotificationDbHandler(i.get(NotificationEntityRepo), logger),
    );
    b.lazySingleton(PhotoFileRepo, () => new PhotoFileRepo(platform.files.root('documents'), 'photos'));
    // Downloads run while the app is open; its disposal waits for the queue to drain.
    b.lazySingleton(
      offlineOverlayManagerToken,
      this.offlineMaps.recipe((code) => code.offlineOverlayManagerOf(platform)),
      {
        dispose: (manager) => manager.dispose(),
      },
    );
    b.lazySingleton(
      downloadMapServiceToken,
      this.offlineMaps.recipe((code, i) => code.downloadMapServiceOf(i)),
    );
    b.singleton(
      HttpRepo,
      (i) =>
        new HttpRepo(i.get(HttpClient), i.get(UserRepo), i.get(ConnectivityRepo), {
          performance: sdks.performance,
          feedback: sdks.feedback,
          excludedAddresses: () => [
            defaultEnvironmentSettings().services.googleMapsApiUrl,
            ...(appRepo?.sessionFreeAddresses() ?? []),
          ],
          logger,
        }),
    );
    b.singleton(
      UserRepo,
      (i) =>
        new UserRepo(
          i.get(preferencesRepoToken),
          () => platform.openKeyValueStore(),
          databaseUserSelectionRows,
          logger,
        ),
    );
    b.singleton(attributionSdkToken, () => this._buildAppsFlyerSdk());
    b.singleton(AppNavigation, () => this.navigation);
    b.singleton(ModalWebPagePresenter, () => new ModalWebPagePresenter(logger));
    b.lazySingleton(webPagePresenterToken, (i) => i.get(ModalWebPagePresenter));
    b.singleton(ToastLayerPresenter, () => new ToastLayerPresenter());
    b.lazySingleton(toastPresenterToken, (i) => i.get(ToastLayerPresenter));
    b.singleton(
      YourAccountViewStore,
      (i) =>
        new YourAccountViewStore(
          async () => i.get((await this.signedInServices.load()).YourAccountRepo),
          logger,
        ),
      { dispose: (store) => store.dispose() },
    );
    b.singleton(AuthRepo, (i) => {
      // The Google sign-in's accounts get their id tokens from the service's Google.
      sdks.googleSignIn.useIdentityService({
        http: platform.http,
        baseUrl: () => EnvironmentProvider.instance.webBaseUrl,
      });
      return new AuthRepo(
        i.get(HttpClient),
        new GoogleAuthClient(
          sdks.googleSignIn,
          sdks.firebaseAuth,
          defaultEnvironmentSettings().services.googleServerClientId,
        ),
        { logger },
      );
    });
    b.deferredTo(this.signedInServices, (code, d) =>
      code.bindSignedInServices(d, { platform, gateway: this.gateway, logger }),
    );
    // The count after a sign-in is the first use of the hunt areas, before "/home" loads them.
    b.lazySingleton(huntAreaListSourceToken, (i) => ({
      getHuntAreasList: async () =>
        i.get((await this.signedInServices.load()).HuntAreaRepo).getHuntAreasList(),
    }));
    b.factory(DeeplinkUriHandler, (i) => new DeeplinkUriHandler(i, { logger }));
    b.singleton(
      AppsFlyerInitializer,
      (i) => new AppsFlyerInitializer(i.get(attributionSdkToken), i.get(DeeplinkUriHandler), logger),
    );
    b.factory(imagePickerToken, () => sdks.createImagePicker());
    b.singleton(clipboardToken, () => platform.clipboard);
    b.lazySingleton(
      GeopositionService,
      (i) => new GeopositionService(i.get(NativeChannelRepo), platform.location),
    );
    b.singleton(
      DeviceRepo,
      (i) =>
        new DeviceRepo(
          i.get(preferencesRepoToken),
          this.services.newUuid ?? (() => crypto.randomUUID()),
          // The device plugin tells the release, maker and model (the bug report's mail carries them).
          { read: () => sdks.deviceInfo.deviceInfo() },
        ),
    );
    b.singleton(WebPageTitleService, () => new WebPageTitleService());
    b.singleton(
      DeviceLocationStore,
      (i) =>
        new DeviceLocationStore(i.get(GeopositionService), {
          lifecycle: platform.lifecycle,
          badge: new RecordingAppBadge(sdks.recorder),
          presenter: locationPermissionDialogPresenter,
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    b.singleton(AppRepo, (i) => {
      const userRepo = i.get(UserRepo);
      appRepo = new AppRepo(
        i.get(HttpClient),
        {
          get userEmail() {
            return userRepo.userEmail();
          },
        },
        i.get(preferencesRepoToken),
        {
          packageInfo: sdks.packageInfo,
          logger,
        },
      );
      return appRepo;
    });
    b.singleton(
      AppVersionRepo,
      (i) =>
        new AppVersionRepo(
          i.get(AppRepo),
          async () => {
            const { version, packageName } = await sdks.packageInfo.fromPlatform();
            return { version, packageName };
          },
          new RecordingStoreLauncher(sdks.recorder),
        ),
    );
    b.singleton(
      AppVersionStore,
      (i) =>
        new AppVersionStore(i.get(AppVersionRepo), {
          lifecycle: platform.lifecycle,
          badge: new RecordingAppBadge(sdks.recorder),
        }),
      {
        dispose: (store) => store.dispose(),
      },
    );
    b.singleton(pendingKeyValueStoreToken, () => platform.openKeyValueStore());
    b.singleton(signedInWarmUpToken, () => (address: string) => {
      void this.loadHomeCode()
        .then((m) => {
          if (address.startsWith('/home/map')) m.warmMapCode();
        })
        .catch(() => {});
    });
    b.singleton(Analytics, () => Analytics.instance);
    b.singleton(
      NativeChannelRepo,
      () => new NativeChannelRepo(this.services.methodChannel ?? new BrowserMethodChannel()),
    );
    b.factory(NavigationResolver, (i) => new NavigationResolver(i.get(UserRepo), i, { logger }));
    // The push repository starts it once the push service is up, before anyone signs in.
    b.singleton(PushTapRouting, (i) => new PushTapRouting(sdks.push, i, logger), {
      dispose: (routing) => routing.dispose(),
    });
    b.factory(EnvironmentManager, (i) => new EnvironmentManager(i.get(preferencesRepoToken)));
    b.singleton(
      NotificationRepository,
      (i) => {
        sdks.push.useChannel({
          factory: platform.webSocket,
          url: this.services.pushServiceUrl ?? defaultEnvironmentSettings().services.pushServiceUrl,
          // The service hands a channel only the pushes of the user whose session opened it.
          cookie: async () => {
            const session = i.get(UserRepo);
            const sessionId = await session.sessionId();
            return sessionId ? `sessionid=${sessionId}` : undefined;
          },
        });
        return new NotificationRepository({
          push: sdks.push,
          lifecycle: platform.lifecycle,
          permission: platform.notificationPermission,
          isFeatureEnabled: (name) => Gatekeeper.isFeatureEnabled(name),
          // The signed-in home's manager, when it has started.
          syncManager: () => i.tryGet(SyncManager),
          queue: (ids) => SyncManager.queue(ids, logger),
          messageCentre: () => i.get(MessageCentreRepository),
          tapRouting: i.get(PushTapRouting),
          analytics: () => i.get(Analytics),
          profileId: () => i.get(UserRepo).profileId(),
          logger,
        });
      },
      {
        dispose: (repository) => {
          repository.dispose();
          sdks.push.useChannel(undefined);
        },
      },
    );
    b.singleton(
      MessageCentreRepository,
      (i) => new MessageCentreRepository(i.get(NotificationDbHandler), logger),
      {
        dispose: (repository) => repository.dispose(),
      },
    );
    b.singleton(deviceInfoPluginToken, () => sdks.deviceInfo);
    b.singleton(DeviceInfoRepo, (i) => {
      const plugin = i.get(deviceInfoPluginToken);
      return new DeviceInfoRepo({ read: () => plugin.deviceInfo() }, logger);
    });
  }

  /** The attribution SDK object; its initialisation starts now and is not waited for. */
  protected _buildAppsFlyerSdk(): AttributionSdk {
    const logger = this.services.logger ?? Logger;
    return buildAttributionSdk({
      factory: this.services.platform.sdks.attribution,
      devKey: EnvironmentProvider.instance.attributionDevKey,
      isFeatureEnabled: (name) => Gatekeeper.isFeatureEnabled(name),
      logger: { d: (m) => logger.d(m), e: (m) => logger.e(m) },
    });
  }

  /** The code "/home" opens with; loading it twice costs nothing more. */
  private loadHomeCode() {
    return Promise.all([
      import('../features/home/home-module.ts'),
      this.offlineMaps.load(),
      this.signedInServices.load(),
      loadRemainingTexts(),
    ]).then(([m]) => m);
  }

  override routes(r: Routes): void {
    const { platform } = this.services;
    const logger = this.services.logger ?? Logger;
    // Feature modules load when their route is first opened, so each stays out of the first load.
    r.redirect('/', '/auth')
      .lazyModule('/auth', () =>
        import('../features/auth/index.ts').then((m) => new m.AuthModule(platform, logger)),
      )
      .lazyModule('/home', () => this.loadHomeCode().then((m) => new m.HomeModule(logger)))
      // A reset link and the web pages open from outside, on a visit of their own.
      .lazyPage('/reset/confirm/:name/:id/', () =>
        import('../features/auth/ui/create-password-page.tsx').then((m) => m.CreatePasswordPage),
      )
      .lazyWildcard(() =>
        import('../features/web-view/ui/web-view-route-page.tsx').then((m) => m.WebViewRoutePage),
      );
  }
}

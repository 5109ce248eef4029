/*
 * Registers how the objects behind the signed-in home are built, and maps the home's addresses to
 * pages and feature modules. Each factory in binds() gets a lookup and asks it for what its object
 * needs, so making one object pulls in the chain beneath it. HomeBloc sits at the end of a long
 * chain that reaches the map, settings, socket and sharing stores. Values that may change or are
 * wanted late are passed as functions, and the one circular link, between settings and socket, is
 * closed by a separate call. routes() loads a good part of the features by import() on demand.
 */
import type { AppLifecycleState } from '@quarrow/platform';
import { EnvironmentManager, EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger, LoggerStorage } from '@quarrow/quarrow-logger';
import type { Folder } from '@quarrow/platform';
import { endFramedPages } from '@quarrow/platform';
import type { BuildLookup } from '../../framework/modular/binding.ts';
import { QWDatabase } from '../../data/database/qw-database.ts';
import { BugReport } from '../settings/bl/bug-report.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { Module } from '../../framework/modular/module.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import { DeviceRepo } from '../../core/device/device-repo.ts';
import { systemClock } from '../../core/http/clock.ts';
import { HttpRepo } from '../../core/http/http-repo.ts';
import { SYNC_PATH } from '../../core/http/interceptors/retry-interceptor.ts';
import { NotificationRepository } from '../message-centre/bl/notification-repository.ts';
import { AppNavigation } from '../../core/push/app-navigation.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import { bindHomeDatabaseHandlers } from '../../data/handlers/handler-bindings.ts';
import { SyncQueueDbHandler } from '../../data/handlers/sync-queue-db-handler.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import { AutosyncRepo } from '../../data/sync/autosync-repo.ts';
import { AutosyncStore } from '../../data/sync/autosync-store.ts';
import { SyncManager } from '../../data/sync/sync-manager.ts';
import { WebSocketManager } from '../../data/sync/web-socket-manager.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSearchRepo } from '../hunt-area/bl/hunt-area-search-repo.ts';
import { HuntAreaSearchStore } from '../hunt-area/bl/hunt-area-search-store.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { CountiesDbHandler } from '../../data/handlers/counties-db-handler.ts';
import { MeasurementsDbHandler } from '../../data/handlers/measurements-db-handler.ts';
import { WeaponsDbHandler } from '../../data/handlers/weapons-db-handler.ts';
import { RecentMapSearchDbHandler } from '../../data/handlers/recent-map-search-db-handler.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { SettingsStore, folderBytes } from '../settings/bl/settings-store.ts';
import type { SettingsStoreOptions } from '../settings/bl/settings-store.ts';
import { offlineOverlayManagerToken } from '../offline-map/offline-map-tokens.ts';
import { YourAccountRepo } from '../account/bl/your-account-repo.ts';
import { GraphQLClient } from '@quarrow/quarrow-graphql';
import { WeatherDbHandler } from '../../data/handlers/weather-db-handler.ts';
import { WeatherRepo } from '../weather/bl/weather-repo.ts';
import { WeatherCurrentStore } from '../weather/bl/weather-current-store.ts';
import { WeatherDailyStore } from '../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { ActivityForecastDbHandler } from '../../data/handlers/activity-forecast-db-handler.ts';
import { ActivityForecastRepo } from '../activity-forecast/bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from '../activity-forecast/bl/activity-forecast-store.ts';
import {
  appLifecycleToken,
  lineSimplifierToken,
  pendingKeyValueStoreToken,
  platformToken,
  preferencesRepoToken,
  webSocketFactoryToken,
} from '../../shell/app-tokens.ts';
import { RelayConfig } from '@quarrow/platform/browser';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { DashboardModule, bindDashboardBloc } from '../dashboard/index.ts';
import { AppVersionStore } from '../version/bl/app-version-store.ts';
import { createToken } from '../../framework/modular/token.ts';
import { WeatherDashboardWidgetStore } from '../dashboard/bl/weather-dashboard-widget-store.ts';
import { RelayedAddresses } from '../map/bl/relayed-address.ts';
import { ServicePictures } from '../../core/pictures/service-pictures.ts';
import { OnboardingModule, onboardingHuntAreaStoreToken } from '../onboarding/index.ts';
import { MapServices } from '../map/bl/map-services.ts';
import { TrackPath } from '../map/bl/track-path.ts';
import { MapRepo } from '../map/bl/map-repo.ts';
import { MapStore } from '../map/bl/map-store.ts';
import { bindMapObjectForms } from '../map/map-object-form-bindings.ts';
import { MapLayerSelectionsStore } from '../map/bl/map-layer-selections-store.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { MapFilterSelectionsDbHandler } from '../../data/handlers/map-filter-selections-db-handler.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../data/handlers/map-layer-selections-db-handler.ts';
import { UserSettingsDbHandler } from '../../data/handlers/user-settings-db-handler.ts';
import { Unit } from '@quarrow/quarrow-extensions';
import { FlagsmithFeatureFlagProvider, Gatekeeper } from '@quarrow/gatekeeper';
import { HomeBloc } from './bl/home-bloc.ts';
import { HomeStore } from './bl/home-store.ts';
import { YourAccountViewStore } from '../account/bl/your-account-view-store.ts';
import { MeasurementsRepo, MeasurementsStore } from '../account/bl/measurements-store.ts';
import { StatesCountiesRepo } from '../account/bl/states-counties-repo.ts';
import { WeaponsRepo, WeaponsStore } from '../account/bl/weapons-store.ts';
import { AuthRepo } from '../auth/bl/auth-repo.ts';
import { V1ToV2Migrator } from '../../data/import/v1-to-v2-migrator.ts';
import { flagServiceRoot } from '../../shell/startup/app-startup-deps.ts';
import { TrackPathDbHandler } from '../../data/handlers/track-path-db-handler.ts';
import { Analytics } from '@quarrow/kvr-analytics';
import { FriendsRepo } from '../friends/bl/friends-repo.ts';
import { FriendsShareLocationStore } from '../friends/bl/friends-share-location-store.ts';
import { GearStoreClient } from '../gear-store/bl/gear-store-client.ts';
import { GearStoreRepo } from '../gear-store/bl/gear-store-repo.ts';
import { GearStoreStore } from '../gear-store/bl/gear-store-store.ts';
import { NewsFeedRepo } from '../news-feed/bl/news-feed-repo.ts';
import { NewsFeedDbHandler } from '../../data/handlers/news-feed-db-handler.ts';
import { FeatureStore } from './bl/feature-store.ts';
import { MessageCentreBloc } from '../message-centre/bl/message-centre-bloc.ts';
import { MessageCentreRepository } from '../message-centre/bl/message-centre-repository.ts';
import { MessageCentreStore } from '../message-centre/bl/message-centre-store.ts';
import { OnboardingGuard } from './bl/onboarding-guard.ts';
import { ResponsiveHomePage } from './ui/responsive-home-page.tsx';
import { MapObjectWriteLock } from '../../data/handlers/map-objects/map-object-write-lock.ts';
import { MapPhotoRepo } from '../photos/bl/map-photo-repo.ts';
import { bindVantixCamStore } from '../cameras/camera-bindings.ts';

/** Made as the home starts: the root's version store outlives sign-ins, a postponed update does not. */
const updatePostponedResetToken = createToken<true>('HomeModule.updatePostponedReset');

/**
 * The signed-in home: for now the bindings of the data layer and of synchronisation, and a
 * stand-in page. Its singletons live while the signed-in home does, so each start of the home
 * builds a new autosync store, sync manager and socket.
 */
const loadMapCode = () => import('../map/index.ts');

/** Starts loading the map module's code and the map engine's, for a start that opens the map. */
export function warmMapCode(): void {
  // Goes through the same loader as the /map route, so a later visit finds the module already
  // evaluated instead of fetching it again. The promise is not awaited and a failure is dropped,
  // because this is only a head start: the route calls the loader itself and meets its own errors.
  void loadMapCode()
    .then((map) => map.warmMapEngine())
    .catch(() => {});
}

/**
 * The logger is the one thing handed in from outside; everything else comes from the lookup, from
 * static instances or from the environment settings. Overriding it reaches the database handlers,
 * the stores and the feature modules that are built here with it.
 */
export class HomeModule extends Module {
  constructor(private readonly logger: DbLogger = Logger) {
    super();
  }

  /**
   * Three kinds of binding differ in when the object is made. A singleton is made as the home
   * starts, a lazySingleton at its first request, and a factory makes a new object for every
   * requester. Turning a singleton into a lazy one therefore also postpones any loading that its
   * constructor or factory starts. The dispose option names the clean-up that belongs to that one
   * instance.
   */
  override binds(b: Binds): void {
    const logger = this.logger;
    bindVantixCamStore(b, logger);
    bindHomeDatabaseHandlers(b, logger, preferencesRepoToken);
    // Takes the lifecycle first and the listener second, so a store receives a plain "call me on
    // resume" function and needs no knowledge of lifecycle states. The function from
    // lifecycle.subscribe is returned unchanged and must be kept by whoever wants to stop
    // listening. A change to any state other than 'resumed' passes without a call.
    const onResume =
      (lifecycle: { subscribe(listener: (state: AppLifecycleState) => void): () => void }) =>
      (listener: () => void) =>
        lifecycle.subscribe((state) => {
          if (state === 'resumed') listener();
        });
    // A start-up step nobody waits for: its failure is logged, as the app's guard would.
    const uncaught = (error: unknown) => logger.e(`Home start-up step failed: ${String(error)}`, { error });
    // Wraps the method so that the repository is asked again at each call and keeps its own
    // "this". Passing the current answer instead would freeze it at the moment the store is built.
    const isPushEnabled = (notifications: NotificationRepository) => () => notifications.isPushEnabled();
    // Collects what a bug report may need without fetching it yet. Only the platform, the database
    // and the two repositories are looked up now; folders, version, e-mail and device details are
    // asked for when the report calls these functions.
    const bugReport = (i: BuildLookup) => {
      const platform = i.get(platformToken);
      // tryGet allows for a home without a bound database. In that case the databaseBackups key is
      // left out altogether, rather than being present with the value undefined.
      const database = i.tryGet(QWDatabase);
      const users = i.get(UserRepo);
      const devices = i.get(DeviceRepo);
      return new BugReport({
        documents: () => platform.files.root('documents'),
        logBackup: (folder) => LoggerStorage.instance.createBackup(folder),
        ...(database ? { databaseBackups: (folder: Folder) => database.createBackups(folder) } : {}),
        // Looked up inside the function, so building the report does not by itself ask for the
        // key-value store.
        preferences: () => i.get(pendingKeyValueStoreToken),
        mail: platform.sdks.mail,
        supportMailbox: () => defaultEnvironmentSettings().services.supportMailbox,
        // The version is read from the installed package each time, so the report names the build
        // that is running when it is written.
        appVersion: async () => (await platform.sdks.packageInfo.fromPlatform()).version,
        userEmail: () => users.userEmail(),
        deviceDetails: () => devices.getMailBodyDetails(),
        logger,
      });
    };

    // What clearing the local data and deleting the account reach.
    const settingsClearing = (i: BuildLookup): SettingsStoreOptions => {
      // These options are spread into the SettingsStore options below, so a key added here must
      // not clash with userSettings, inspector or logger there: in an object literal the later of
      // two equal keys wins.
      const platform = i.get(platformToken);
      const database = i.tryGet(QWDatabase);
      // Kept as a function because the overlay manager is wanted only when tiles are measured or
      // deleted. The settings store can then be built without asking for it.
      const tiles = () => i.get(offlineOverlayManagerToken);
      return {
        ...(database ? { database } : {}),
        offlineOverlays: { deleteAll: () => tiles().deleteAll() },
        // The cache path is worked out first, from the manager's own configuration, and
        // folderBytes then measures it against the support root. If either the path or the lookup
        // fails, the returned promise rejects.
        tileCacheBytes: async () =>
          folderBytes(platform.files.root('support'), await tiles().cacheConfig.cachePath(platform.files)),
        cacheFolder: () => platform.files.root('cache'),
        userRepo: i.get(UserRepo),
        authRepo: i.get(AuthRepo),
        // The async arrow puts the lookup off until the account is to be deleted, and turns a
        // failing lookup into a rejected promise instead of an exception at the caller.
        accountRepo: async () => i.get(YourAccountRepo),
        environmentName: async () => (await i.get(EnvironmentManager).getCurrentEnvironment()).name,
      };
    };

    b.singleton(AutosyncRepo, (i) => new AutosyncRepo(i.get(AutosyncHandler)));
    b.singleton(
      AutosyncStore,
      (i) => {
        const users = i.get(UserRepo);
        // HuntAreaStore is passed twice, as huntAreaStore and as pull. Both are the same
        // singleton, so what the pull changes is seen by everyone who reads the hunt area store.
        // The select store is likewise the instance that HuntAreaStore itself works with. The
        // resends pair ties the HTTP client's retry chain to the sync path, the constant that the
        // retry interceptor exports.
        return new AutosyncStore({
          handler: i.get(AutosyncHandler),
          repo: i.get(HuntAreaRepo),
          photos: i.get(MapPhotoRepo),
          userEmail: () => users.userEmail(),
          autosyncRepo: i.get(AutosyncRepo),
          selectStore: i.get(HuntAreaSelectStore),
          huntAreaStore: i.get(HuntAreaStore),
          pull: i.get(HuntAreaStore),
          simplifier: i.get(lineSimplifierToken),
          resends: { chain: i.get(HttpRepo).retry, path: SYNC_PATH },
          // The write lock is asked at the moment of the call, since a moment read once while
          // building would be out of date for every later pull.
          readMoment: () => i.get(MapObjectWriteLock).readMoment(),
          logger,
        });
      },
      { dispose: (store) => store.dispose() },
    );
    // Shared by the autosync store, the hunt area store and the dashboard's weather widget, so a
    // selection made through one of them is the selection the others see.
    b.singleton(HuntAreaSelectStore, (i) => new HuntAreaSelectStore(i.get(HuntAreaRepo)), {
      dispose: (store) => store.dispose(),
    });
    b.singleton(
      HuntAreaStore,
      (i) =>
        new HuntAreaStore(i.get(HuntAreaRepo), i.get(HuntAreaSelectStore), {
          onResume: onResume(i.get(appLifecycleToken)),
          isPushEnabled: isPushEnabled(i.get(NotificationRepository)),
          // Analytics is looked up for each logged screen view and not while the store is being
          // made.
          logScreenView: (screen, parameters) => i.get(Analytics).logScreenView(screen, parameters),
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    // The one recorder while the user is signed in; it hears the service's points from the start.
    b.singleton(
      TrackPath,
      (i) => {
        const platform = i.get(platformToken);
        // The database handler is created here and not bound under a key, so this instance belongs
        // to the recorder alone. The other collaborators are the platform's services and the
        // shared preferences and lifecycle.
        return new TrackPath({
          runner: platform.foregroundService,
          location: platform.location,
          notifications: platform.notifications,
          preferences: i.get(pendingKeyValueStoreToken),
          lifecycle: i.get(appLifecycleToken),
          db: new TrackPathDbHandler(logger),
          logger,
        });
      },
      { dispose: (trackPath) => trackPath.dispose() },
    );
    // One set of weather stores for every signed-in page; the daily and hourly ones start loading at once.
    b.singleton(
      WeatherHourlyStore,
      (i) => new WeatherHourlyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
      {
        dispose: (store) => store.dispose(),
      },
    );
    // The hourly, daily and current stores take the same WeatherRepo and the same
    // DeviceLocationStore, so they work from one position. Log-out resets the three together
    // through resetWeatherStores below; a further weather store with user data would have to be
    // added there too.
    b.singleton(
      WeatherDailyStore,
      (i) => new WeatherDailyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
      {
        dispose: (store) => store.dispose(),
      },
    );
    b.singleton(WeatherRepo, (i) => new WeatherRepo(i.get(GraphQLClient), i.get(WeatherDbHandler), logger));
    b.singleton(
      WeatherCurrentStore,
      (i) => new WeatherCurrentStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
      {
        dispose: (store) => store.dispose(),
      },
    );
    // The forecast outlives its page: reopened the same day it shows the last load at once.
    b.singleton(ActivityForecastRepo, (i) => new ActivityForecastRepo(i.get(HttpClient)));
    // Besides the service it gets a database handler and the connectivity repository. The handler
    // is looked up, not created, so its binding must exist before this factory runs; the position
    // comes from the same DeviceLocationStore that the weather stores use.
    b.singleton(
      ActivityForecastStore,
      (i) =>
        new ActivityForecastStore(
          i.get(ActivityForecastRepo),
          i.get(DeviceLocationStore),
          i.get(ActivityForecastDbHandler),
          i.get(ConnectivityRepo),
          { logger },
        ),
      { dispose: (store) => store.dispose() },
    );
    b.singleton(
      WeatherDashboardWidgetStore,
      (i) => {
        // The address and the access token are read once, as the store is made, and travel as
        // plain strings. The widget store also takes the bound current-weather store, so its reset
        // at log-out reaches the widget's source as well.
        const { mapStaticImagesUrl, mapAccessToken } = defaultEnvironmentSettings().services;
        return new WeatherDashboardWidgetStore({
          weatherCurrentStore: i.get(WeatherCurrentStore),
          huntAreaSelectStore: i.get(HuntAreaSelectStore),
          deviceLocationStore: i.get(DeviceLocationStore),
          staticImages: { url: mapStaticImagesUrl, accessToken: mapAccessToken },
          logger,
        });
      },
      { dispose: (store) => store.dispose() },
    );
    // Pictures the page loads itself go through the app host's relay, as the map's tiles do.
    b.lazySingleton(RelayedAddresses, () => {
      // One RelayConfig stays captured for the life of this object, while upstreams() is called
      // each time the addresses are needed, so a list that fills later is still picked up. The
      // optional chain lets the factory run where there is no global location object.
      const relay = new RelayConfig();
      return new RelayedAddresses(() => relay.upstreams(), globalThis.location?.origin ?? '');
    });
    // Photos of the service come through the app's client, with the session; they go at log-out.
    b.lazySingleton(ServicePictures, (i) => new ServicePictures(i.get(HttpClient)), {
      // The clean-up here is clear(), so pictures fetched with one user's session are not kept for
      // the next sign-in.
      dispose: (pictures) => pictures.clear(),
    });
    // What gets bound is the return value of startLoading(), not the constructor's, so that method
    // has to hand back the store. Loading is therefore under way as soon as the home starts, and
    // HomeBloc below waits for it through settings.ready. Reading a setting before that may find
    // its row not yet loaded.
    b.singleton(
      SettingsStore,
      (i) =>
        new SettingsStore(i.get(pendingKeyValueStoreToken), {
          userSettings: i.get(UserSettingsDbHandler),
          inspector: i.get(HttpRepo).inspector,
          bugReport: bugReport(i),
          ...settingsClearing(i),
          logger,
        }).startLoading(),
      { dispose: (store) => store.dispose() },
    );
    // The socket pulls in the settings store and the sync manager, and through the latter the hunt
    // area store, so all of these exist before the socket does. Keep that direction: a lookup of
    // the socket in one of their factories would ask for an object that is still being made.
    b.singleton(
      WebSocketManager,
      (i) => {
        const settings = i.get(SettingsStore);
        const devices = i.get(DeviceRepo);
        const manager = new WebSocketManager({
          factory: i.get(webSocketFactoryToken),
          // Read from the current environment at each call, so a connection opened after a change
          // of environment uses the new address.
          address: () => EnvironmentProvider.instance.webSocketUrl,
          connectivity: i.get(ConnectivityRepo),
          deviceUUID: () => devices.deviceUUID(),
          // The user's switch is asked for at each call and not copied, so the manager sees the
          // setting as it stands at that moment.
          webSocketEnabled: () => settings.isWebSocketEnabled(),
          syncManager: i.get(SyncManager),
          session: i.get(UserRepo),
          lifecycle: i.get(appLifecycleToken),
          clock: systemClock,
          logger,
        });
        // Settings and socket need each other. The settings store is made first without a socket,
        // the socket takes it from the lookup, and this call then hands the finished manager back.
        // Looking the socket up in the settings factory instead would make the two factories wait
        // on one another.
        settings.attachWebSocket(manager);
        return manager;
      },
      { dispose: (manager) => manager.dispose() },
    );
    // Sits between the socket above it and the hunt area store and sync queue below it. It takes
    // the queue's handler directly and learns of resume, push and sign-in state through small
    // functions.
    b.singleton(
      SyncManager,
      (i) => {
        const users = i.get(UserRepo);
        const appRepo = i.get(AppRepo);
        return new SyncManager({
          isLogged: () => users.isLogged(),
          // The phone-home configuration is awaited at each call, so the delay follows the
          // configuration the app repository holds then. A failure to get that configuration
          // rejects this promise; no default value is put in here.
          debounceSeconds: async () =>
            (await appRepo.phoneHomeConfiguration).sync.autosyncAppSideDebounceSeconds,
          huntAreaStore: i.get(HuntAreaStore),
          queue: i.get(SyncQueueDbHandler),
          onResume: onResume(i.get(appLifecycleToken)),
          isPushEnabled: isPushEnabled(i.get(NotificationRepository)),
          logger,
        });
      },
      { dispose: (manager) => manager.dispose() },
    );
    b.singleton(MapRepo, () => new MapRepo());
    b.singleton(
      MapLayerSelectionsStore,
      (i) => {
        // Both handlers are given at once, and the last argument decides between them. It is a
        // function because the user moves between the main map and a hunt area's map while this
        // one store lives on; a plain boolean would fix the choice at start-up.
        const navigation = i.get(AppNavigation);
        return new MapLayerSelectionsStore(
          i.get(MainMapLayerSelectionsDbHandler),
          i.get(HuntAreaMapLayerSelectionsDbHandler),
          () => navigation.isMainMapRoute,
        );
      },
      { dispose: (store) => store.dispose() },
    );
    b.singleton(MapFilterStore, (i) => new MapFilterStore(i.get(MapFilterSelectionsDbHandler), logger), {
      dispose: (store) => store.dispose(),
    });
    b.singleton(
      MapStore,
      (i) =>
        new MapStore({
          repo: i.get(MapRepo),
          layerSelections: i.get(MapLayerSelectionsStore),
          preferences: i.get(pendingKeyValueStoreToken),
          // Asked at each call because the gatekeeper is replaced later. HomeBloc's factory looks
          // this store up before it can offer installGatekeeperFor, so the store is made before
          // the user's own flags are installed, and an answer stored now would be the one from
          // before.
          isFeatureEnabled: (name) => Gatekeeper.isFeatureEnabled(name),
          googleMapsApiKey: defaultEnvironmentSettings().services.googleMapsApiKey,
        }),
      { dispose: (store) => store.dispose() },
    );
    // A new store for each requester: the coordinator keeps its own, the account menu's log-out gets another.
    b.factory(HomeStore, (i) => {
      const platform = i.get(platformToken);
      const users = i.get(UserRepo);
      // The session parts are functions, so the socket manager, the weather stores and the layer
      // selections are looked up when log-out runs and not when a requester merely asks for a
      // HomeStore. Since those are singletons, every HomeStore acts on the same instances,
      // whichever one carries out the log-out.
      return new HomeStore({
        userRepo: users,
        authRepo: i.get(AuthRepo),
        newsFeedRepo: i.get(NewsFeedRepo),
        profile: i.get(YourAccountViewStore),
        analytics: Analytics.instance,
        pushContact: platform.sdks.push.contact,
        feedback: platform.sdks.feedback,
        photoCdnUrl: () => EnvironmentProvider.instance.photoCdnUrl,
        sessionParts: {
          closeSocket: () => i.get(WebSocketManager).dispose(),
          // Only a browser has an app host relaying frame pages.
          endFramePages: async () => {
            // On other platforms the id is null and nothing is sent; in a browser without a
            // session id the call is skipped too. With the id abc, endFramedPages gets
            // "sessionid=abc". The id is read when this runs, so it must run while the user
            // repository still has it.
            const sessionId = platform.kind === 'browser' ? await users.sessionId() : null;
            if (sessionId) await endFramedPages(`sessionid=${sessionId}`);
          },
          // The stores are reset and not disposed: they remain bound and may still have listeners,
          // which should see the emptied state and not the previous user's weather.
          resetWeatherStores: () => {
            i.get(WeatherCurrentStore).reset();
            i.get(WeatherDailyStore).reset();
            i.get(WeatherHourlyStore).reset();
          },
          resetLayerSelections: () => i.get(MapLayerSelectionsStore).reset(),
        },
        onUncaught: uncaught,
        logger,
      });
    });
    // Made as the module starts: its background start-up runs while the module is still starting.
    b.singleton(
      HomeBloc,
      (i) => {
        // Looking these up ahead of the options makes sure the settings store has started loading
        // before the bloc is built. The sharing store reads the very same SettingsStore, which is
        // why waiting on settings in init below is of use to it.
        const userSettings = i.get(UserSettingsDbHandler);
        const settings = i.get(SettingsStore);
        const sharing = i.get(FriendsShareLocationStore);
        const platform = i.get(platformToken);
        return new HomeBloc({
          appRepo: i.get(AppRepo),
          mapStore: i.get(MapStore),
          settings: {
            // Only waits: the loading was started by startLoading() in the settings binding, so
            // this does not begin a second one.
            load: () => settings.ready,
            // The unit row as the settings store will read it ("Unit.metric"; imperial otherwise).
            selectedUnit: async () => Unit.fromString(await userSettings.getSelectedUnit()),
          },
          huntAreaStore: i.get(HuntAreaStore),
          homeStore: i.get(HomeStore),
          preferences: i.get(preferencesRepoToken),
          notifications: i.get(NotificationRepository),
          friendsShareLocation: {
            // The switch's row is still being read as the home starts; without it the share is skipped.
            init: async () => {
              // The two awaits are in order on purpose. If reading the switch fails, the exception
              // leaves the function here and no location is shared.
              await settings.getLocationSharing();
              await sharing.init();
            },
          },
          socket: i.get(WebSocketManager),
          autosync: i.get(AutosyncHandler),
          migrator: i.get(V1ToV2Migrator),
          // Runs per e-mail, since the flags may differ from user to user. The service's root
          // address is derived from the environment's web address, and requests go through the
          // platform's own HTTP transport.
          installGatekeeperFor: async (email) => {
            const environment = EnvironmentProvider.instance;
            const provider = new FlagsmithFeatureFlagProvider(environment.featureFlagKey, email, {
              apiRoot: flagServiceRoot(environment.webBaseUrl),
              transport: platform.http,
            });
            // The flags are loaded before the gatekeeper is installed. Until then the earlier
            // gatekeeper goes on answering, and if init() fails the install is never reached, so a
            // half-loaded provider does not take over.
            await provider.init();
            Gatekeeper.install(new Gatekeeper(provider));
          },
          onUncaught: uncaught,
          logger,
        });
      },
      { dispose: (bloc) => bloc.dispose() },
    );
    // Until the map module comes, the home module holds the object forms' stores.
    bindMapObjectForms(b);
    // The reference lists: fetched (or not) as the signed-in part starts, read by the forms.
    b.singleton(
      WeaponsRepo,
      (i) =>
        new WeaponsRepo(
          i.get(HttpClient),
          i.get(WeaponsDbHandler),
          i.get(platformToken).listDecoding,
          logger,
        ),
    );
    // Built to the same pattern as the weapons and counties lists: the client fetches, a handler
    // keeps the rows, and the platform's listDecoding takes care of decoding. A change to how one
    // list is cached or decoded probably concerns the other two.
    b.singleton(
      MeasurementsRepo,
      (i) =>
        new MeasurementsRepo(
          i.get(HttpClient),
          i.get(MeasurementsDbHandler),
          i.get(platformToken).listDecoding,
          logger,
        ),
    );
    // The store is disposed with the home, while its repository has no clean-up of its own and is
    // bound without one.
    b.singleton(WeaponsStore, (i) => new WeaponsStore(i.get(WeaponsRepo), logger), {
      dispose: (store) => store.dispose(),
    });
    b.singleton(MeasurementsStore, (i) => new MeasurementsStore(i.get(MeasurementsRepo), logger), {
      dispose: (store) => store.dispose(),
    });
    // Has no store beside it, unlike the other two lists. The hunt area search further down reads
    // the same CountiesDbHandler directly, so rows saved by this repository are what the search
    // finds.
    b.singleton(
      StatesCountiesRepo,
      (i) =>
        new StatesCountiesRepo(
          i.get(HttpClient),
          i.get(CountiesDbHandler),
          i.get(platformToken).listDecoding,
          logger,
        ),
    );
    b.singleton(FeatureStore, (i) => new FeatureStore(i.get(AppRepo)), {
      dispose: (store) => store.dispose(),
    });
    b.singleton(NewsFeedRepo, (i) => new NewsFeedRepo(i.get(HttpClient), i.get(NewsFeedDbHandler), logger));
    // Each requester gets its own client over the one shared HttpClient, whereas the repository
    // and the store below are shared by the whole home.
    b.factory(GearStoreClient, (i) => new GearStoreClient(i.get(HttpClient)));
    b.singleton(GearStoreRepo, (i) => new GearStoreRepo(i.get(HttpClient)));
    b.singleton(
      GearStoreStore,
      (i) =>
        new GearStoreStore(i.get(GearStoreRepo), i.get(Analytics), i.get(platformToken).urlLauncher, logger),
      { dispose: (store) => store.dispose() },
    );
    // Bound for its effect: being a singleton, it runs once at each start of the home. A user who
    // postponed the update in the last session left updatePostponed at true, and the next sign-in
    // sets it to false. The returned true only gives the binding a value; making this lazy would
    // mean the reset waits for someone to ask for the token.
    b.singleton(updatePostponedResetToken, (i) => {
      i.get(AppVersionStore).updatePostponed.value = false;
      return true;
    });
    // The home page and the dashboard share this one: the first started module's binding is the one handed out.
    bindDashboardBloc(b);
    b.singleton(FriendsRepo, (i) => new FriendsRepo(i.get(HttpClient), { logger }));
    // The one sharing store of the signed-in session: the home's start shares once, the friends pages again.
    b.singleton(
      FriendsShareLocationStore,
      (i) =>
        new FriendsShareLocationStore({
          repo: i.get(FriendsRepo),
          deviceLocation: i.get(DeviceLocationStore),
          settings: i.get(SettingsStore),
          connectivity: i.get(ConnectivityRepo),
          user: i.get(UserRepo),
          analytics: i.get(Analytics),
          mapAccessToken: defaultEnvironmentSettings().services.mapAccessToken,
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    // Takes the same FriendsRepo as the location sharing, so both go through one object for
    // friends. The bloc below is built on this store and adds analytics.
    b.singleton(
      MessageCentreStore,
      (i) => new MessageCentreStore(i.get(MessageCentreRepository), i.get(FriendsRepo), { logger }),
      { dispose: (store) => store.dispose() },
    );
    b.singleton(
      MessageCentreBloc,
      (i) => new MessageCentreBloc(i.get(MessageCentreStore), i.get(Analytics)),
      {
        dispose: (bloc) => bloc.dispose(),
      },
    );
    // The onboarding asks the home's own hunt area store, so its closing load is the real one.
    b.lazySingleton(onboardingHuntAreaStoreToken, (i) => i.get(HuntAreaStore));
    // Made with the first map shown, which wires the map package's shared services once.
    b.lazySingleton(MapServices, (i) => {
      const platform = i.get(platformToken);
      // Read when the first map asks for the services, and passed on as plain values. The relay's
      // upstream list is treated differently: it is passed as a function and asked for at each
      // use.
      const { mapTilesUrl, mapAccessToken, mapTilesApiUrl } = defaultEnvironmentSettings().services;
      const relay = new RelayConfig();
      return new MapServices({
        http: platform.http,
        secureStore: platform.secureStore,
        mapTilesUrl,
        mapAccessToken,
        mapTilesApiUrl,
        relayUpstreams: () => relay.upstreams(),
        pageOrigin: globalThis.location?.origin ?? '',
      });
    });
    // The search is lazy from end to end: neither this repository nor the store below is made
    // until something asks for the search, and the store then pulls in the repository.
    b.lazySingleton(
      HuntAreaSearchRepo,
      (i) =>
        new HuntAreaSearchRepo({
          http: i.get(HttpClient),
          recentSearches: i.get(RecentMapSearchDbHandler),
          logger,
        }),
    );
    b.lazySingleton(
      HuntAreaSearchStore,
      (i) =>
        new HuntAreaSearchStore({
          repo: i.get(HuntAreaSearchRepo),
          statesCounties: { countiesDbHandler: i.get(CountiesDbHandler) },
          location: i.get(DeviceLocationStore),
        }),
      { dispose: (store) => store.dispose() },
    );
  }

  override routes(r: Routes): void {
    // One guard instance, attached to the frame alone. It stands before the map and the dashboard,
    // but not before /onboarding or the other entries, which are declared beside the frame and can
    // be opened without passing it.
    const onboardingGuard = new OnboardingGuard();
    // The redirect target carries the /home prefix, while the entries are written relative to this
    // module: '/account' here is what the drawer pushes as '/home/account'. A module passed
    // directly, such as the dashboard or the onboarding, is created with the route table; a lazy
    // one is imported and created when its loader runs. The arrow functions keep "this", so the
    // loaded modules get this module's logger.
    r.redirect('/', '/home/dashboard/')
      // The home page frames its two children: the map and the dashboard open inside it.
      .frame(
        '/',
        ResponsiveHomePage,
        (inner) =>
          inner
            .lazyModule('/map', () => loadMapCode().then((m) => new m.MapModule(this.logger)))
            .module('/dashboard/', new DashboardModule()),
        { guards: [onboardingGuard] },
      )
      .lazyModule('/activity_forecast/', () =>
        import('../activity-forecast/index.ts').then((m) => new m.ActivityForecastModule()),
      )
      .lazyModule('/settings/', () =>
        import('../settings/index.ts').then((m) => new m.SettingsModule(this.logger)),
      )
      .lazyModule('/notifications', () =>
        import('../notifications/index.ts').then((m) => new m.NotificationsModule()),
      )
      .lazyModule('/contact-us-and-faq', () =>
        import('../contact-us-and-faq/index.ts').then((m) => new m.ContactUsAndFaqModule()),
      )
      .lazyModule('/message-centre', () =>
        import('../message-centre/index.ts').then((m) => new m.MessageCentreModule()),
      )
      .module('/onboarding', new OnboardingModule(this.logger))
      .lazyModule('/news', () => import('../news-feed/index.ts').then((m) => new m.NewsFeedModule()))
      .lazyModule('/group_board/', () =>
        import('../board/index.ts').then((m) => new m.BoardModule(this.logger)),
      )
      .lazyModule('/offline_map', () =>
        import('../offline-map/index.ts').then((m) => new m.OfflineMapModule()),
      )
      .lazyPage('/orvel-web-view-page', () =>
        import('../camera-service/ui/orvel-web-view-page.tsx').then((m) => m.OrvelWebViewRoutePage),
      )
      .lazyModule('/friends', () =>
        import('../friends/index.ts').then((m) => new m.FriendsModule(this.logger)),
      )
      .lazyModule('/weather', () =>
        import('../weather/index.ts').then((m) => new m.WeatherModule(this.logger)),
      )
      .lazyModule('/solunar/', () =>
        import('../solunar/index.ts').then((m) => new m.SolunarModule(this.logger)),
      )
      .lazyModule('/account', () =>
        import('../account/index.ts').then((m) => new m.AccountModule(this.logger)),
      )
      .lazyModule('/hunt_area', () =>
        import('../hunt-area/index.ts').then((m) => new m.HuntAreaModule(this.logger)),
      );
  }
}

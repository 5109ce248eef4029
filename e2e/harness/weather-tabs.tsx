// The weather tabs (current conditions and the hourly forecast) over the weather coordinator of a
// signed-in stand-in user: the user's hunt areas pulled into SQLite WASM by the app's own stores,
// the weather from the stand-in's GraphQL weather service through the relay, cached in the same
// database. Two buttons switch the tabs as the weather page's tab bar will; the hourly tab stays
// mounted while the other shows. Tests drive it through `window.weatherTabs`.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import {
  createBrowserPlatform,
  BrowserSqliteDriver,
  PageVisibilityLifecycle,
} from '@quarrow/platform/browser';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { GraphQLClient, HttpLink, InMemoryGqlCache, linkFrom } from '@quarrow/quarrow-graphql';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import {
  BrowserMethodChannel,
  NativeChannelRepo,
  PreferencesRepoMobileImpl,
} from '@quarrow/quarrow-preferences';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import type { Unit } from '@quarrow/quarrow-extensions';
import { HuntAreaEntityRepo } from '../../packages/app/src/common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../packages/app/src/common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../packages/app/src/common/profile-entity-repo.ts';
import { GisKelvarnHttpClient } from '../../packages/app/src/core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../../packages/app/src/core/clients/google-places-client.ts';
import { PhotoFileRepo } from '../../packages/app/src/core/device/photo-file-repo.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import { HttpRepo } from '../../packages/app/src/core/http/http-repo.ts';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { HuntAreaDbHandler } from '../../packages/app/src/data/handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../../packages/app/src/data/handlers/map-task-db-handler.ts';
import { MapHarvestDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-harvest-db-handler.ts';
import { MapLeupoldDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-leupold-db-handler.ts';
import { MapLineDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-marker-db-handler.ts';
import { MapObjectWriteLock } from '../../packages/app/src/data/handlers/map-objects/map-object-write-lock.ts';
import { MapObjectsDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-objects-db-handler.ts';
import { MapShapeDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../../packages/app/src/data/handlers/map-objects/trail-cam-db-handler.ts';
import { WeatherDbHandler } from '../../packages/app/src/data/handlers/weather-db-handler.ts';
import { AutosyncHandler } from '../../packages/app/src/data/sync/autosync-handler.ts';
import { HuntAreaClient } from '../../packages/app/src/features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore, GeopositionService } from '../../packages/app/src/features/location/index.ts';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { TaskClient } from '../../packages/app/src/features/tasks/bl/task-client.ts';
import { TaskRepo } from '../../packages/app/src/features/tasks/bl/task-repo.ts';
import { RecordingAppBadge } from '../../packages/app/src/features/version/bl/store-stand-ins.ts';
import { WeatherBloc } from '../../packages/app/src/features/weather/bl/weather-bloc.ts';
import { WeatherCurrentStore } from '../../packages/app/src/features/weather/bl/weather-current-store.ts';
import { WeatherDailyStore } from '../../packages/app/src/features/weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../packages/app/src/features/weather/bl/weather-hourly-store.ts';
import { WeatherRepo } from '../../packages/app/src/features/weather/bl/weather-repo.ts';
import { emptyWeatherSunMoonModel } from '../../packages/app/src/features/weather/entity/weather-model.ts';
import { WeatherCurrentWidget } from '../../packages/app/src/features/weather/ui/weather-current-widget.tsx';
import {
  WeatherHourlyWidget,
  WeatherHourlyWidgetBody,
} from '../../packages/app/src/features/weather/ui/weather-hourly-widget.tsx';
import type { Lookup } from '../../packages/app/src/framework/modular/binding.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Token } from '../../packages/app/src/framework/modular/token.ts';
import { MemoryKeyValueStore } from '../../packages/platform/src/storage/memory-key-value-store.ts';

interface Session {
  readonly userId: number;
  readonly profileId: number;
  readonly sessionid: string;
  readonly csrftoken: string;
}

type StoreName = 'current' | 'hourly' | 'daily';

interface WeatherTabsHarness {
  /** Signs the user in, pulls their areas with `areaId` selected (none: no area), then shows the tabs. */
  start(session: Session, areaId: string | null, unit: Unit): Promise<void>;
  selectUnit(unit: Unit): void;
  /** Shows the hourly body alone with a forecast of no hours. */
  showEmptyForecast(): void;
  /** The weather stores' refreshes asked for so far, and whether each forced a load. */
  refreshes(): Array<{ store: StoreName; force: boolean }>;
  /** Analytics events logged so far, with their screen. */
  events(): Array<{ name: string; screen: unknown }>;
  screenViews(): string[];
  readonly lines: string[];
}

declare global {
  interface Window {
    weatherTabs?: WeatherTabsHarness;
  }
}

const lines: string[] = [];
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
const status = (text: string) => (document.getElementById('status')!.textContent = text);

type Shown = { kind: 'none' } | { kind: 'tabs'; bloc: WeatherBloc } | { kind: 'emptyBody' };
let show: (shown: Shown) => void = () => {};

function Tabs({ bloc }: { bloc: WeatherBloc }): ReactElement {
  const [tab, setTab] = useState(0);
  const choose = (index: number) => {
    setTab(index);
    bloc.fetchWeatherData(index);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <nav style={{ display: 'flex', flex: 'none' }}>
        {['Current', 'Hourly'].map((label, index) => (
          <button
            key={label}
            type="button"
            data-testid={`harness-tab-${label.toLowerCase()}`}
            aria-pressed={tab === index}
            style={{ flex: 1, padding: 12 }}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
      </nav>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* A new current view each time its tab shows, as the page's tab view makes them. */}
        {tab === 0 && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
            data-testid="harness-current-tab"
          >
            <WeatherCurrentWidget bloc={bloc} />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: tab === 1 ? 'flex' : 'none',
            flexDirection: 'column',
          }}
          data-testid="harness-hourly-tab"
        >
          <WeatherHourlyWidget />
        </div>
      </div>
    </div>
  );
}

function HarnessRoot({ lookup }: { lookup: Lookup }): ReactElement {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  show = setShown;
  return (
    <NavigatorContext.Provider value={{ injector: lookup } as unknown as Navigator}>
      {shown.kind === 'tabs' && <Tabs bloc={shown.bloc} />}
      {shown.kind === 'emptyBody' && (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          <WeatherHourlyWidgetBody
            unit="imperial"
            forecast={emptyWeatherSunMoonModel}
            onRefresh={async () => {}}
          />
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

async function start(): Promise<void> {
  const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
  const origin = relay.upstreams.standin;
  const rest = `${origin}/`;
  const platform = createBrowserPlatform();
  const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
  await database.initialize();
  const preferences = new PreferencesRepoMobileImpl(platform.secureStore);
  const noRows = async () => true;
  const userRepo = new UserRepo(preferences, () => platform.openKeyValueStore(), {
    ensureUserSelections: noRows,
    ensureHuntAreaUserSelections: noRows,
  });
  const client = new HttpClient(platform.http);
  new HttpRepo(
    client,
    userRepo,
    { lastKnownState: true, internetStatusStream: { listen: () => ({ cancel: () => {} }) } },
    {
      performance: platform.sdks.performance,
      feedback: platform.sdks.feedback,
      excludedAddresses: () => [],
      sessionAddresses: () => [rest],
      restBaseUrl: () => rest,
    },
  );

  const autosync = new AutosyncHandler();
  const lock = new MapObjectWriteLock();
  const mapObjects = new MapObjectsDbHandler(
    new MapHarvestDbHandler(autosync, lock, logger),
    new MapSightingDbHandler(autosync, lock, logger),
    new MapLineDbHandler(autosync, lock, logger),
    new MapShapeDbHandler(autosync, lock, logger),
    new TrailCamDbHandler(autosync, lock, logger),
    new MapMarkerDbHandler(autosync, lock, logger),
    new MapLeupoldDbHandler(autosync, lock, logger),
    new MapTaskDbHandler(logger),
  );
  const huntAreaDb = new HuntAreaDbHandler(
    autosync,
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    logger,
  );
  const repo = new HuntAreaRepo({
    http: client,
    huntAreaDb,
    mapObjects,
    secure: preferences,
    taskRepo: new TaskRepo(new TaskClient(client, rest), new MapTaskDbHandler(logger), logger),
    simplifier: platform.lineSimplifier,
    conversion: { photoFileRepo: new PhotoFileRepo(platform.files.root('documents'), 'photos') },
    logger,
    isFeatureEnabled: () => false,
    client: new HuntAreaClient(client, { simplifier: platform.lineSimplifier, logger }, rest),
    places: new GooglePlacesClient(client, `${origin}/google-maps/`, 'k'),
    gis: new GisKelvarnHttpClient(client, `${origin}/gis/`),
  });
  const selection = new HuntAreaSelectStore(repo);
  const huntAreaStore = new HuntAreaStore(repo, selection, { logger });
  const settings = new SettingsStore(await MemoryKeyValueStore.open());

  const gateway = new GraphQLClient({
    link: linkFrom([
      new HttpLink({
        uri: `${origin}/gateway/api`,
        transport: platform.http,
        defaultHeaders: { 'x-api-key': defaultEnvironmentSettings().environments.prod.gatewayApiKey },
      }),
    ]),
    cache: new InMemoryGqlCache(),
  });
  const weatherRepo = new WeatherRepo(gateway, new WeatherDbHandler({ logger }), logger);
  const location = new DeviceLocationStore(
    new GeopositionService(new NativeChannelRepo(new BrowserMethodChannel()), platform.location),
    {
      lifecycle: new PageVisibilityLifecycle(),
      badge: new RecordingAppBadge(platform.sdks.recorder),
      logger,
    },
  );

  const recorder = platform.sdks.recorder;
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  const refreshes: Array<{ store: StoreName; force: boolean }> = [];
  /** Notes each refresh a view or the coordinator asks of a store, then runs it. */
  const noted = <S extends { refresh(args?: { forceRefresh?: boolean }): Promise<void> }>(
    name: StoreName,
    store: S,
  ) => {
    const refresh = store.refresh.bind(store);
    store.refresh = (args?: { forceRefresh?: boolean }) => {
      refreshes.push({ store: name, force: args?.forceRefresh ?? false });
      return refresh(args);
    };
    return store;
  };
  let bloc: WeatherBloc | null = null;
  const lookup: Lookup = {
    get: <T,>(token: Token<T>) => {
      if ((token as unknown) === WeatherBloc && bloc) return bloc as T;
      throw new Error('the weather tabs look up nothing else');
    },
  };

  window.weatherTabs = {
    async start(session, areaId, unit) {
      await userRepo.setUserId(session.userId);
      await userRepo.setSessionId(session.sessionid);
      await userRepo.setCsrfToken(session.csrftoken);
      await preferences.write('profile_id', String(session.profileId));
      if (areaId !== null) {
        await preferences.write('selected_hunt_area', areaId);
        await huntAreaStore.loadHaAndObjects();
      }
      bloc = new WeatherBloc(
        selection,
        huntAreaStore,
        noted('current', new WeatherCurrentStore(weatherRepo, location, logger)),
        noted('hourly', new WeatherHourlyStore(weatherRepo, location, logger)),
        noted('daily', new WeatherDailyStore(weatherRepo, location, logger)),
        settings,
      );
      // The unit read from the database at the start comes first; the user's choice follows.
      while (settings.isLoading) await new Promise((resolve) => setTimeout(resolve, 10));
      settings.selectUnit(unit);
      show({ kind: 'tabs', bloc });
    },
    selectUnit: (unit) => settings.selectUnit(unit),
    showEmptyForecast: () => show({ kind: 'emptyBody' }),
    refreshes: () => [...refreshes],
    events: () =>
      recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
        .map((c) => ({
          name: String(c.args[0]),
          screen: (c.args[1] as { screen?: unknown } | undefined)?.screen,
        })),
    screenViews: () =>
      recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logScreenView')
        .map((c) => String(c.args[0])),
    lines,
  };

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark} style={{ minHeight: '100dvh' }}>
        <HarnessRoot lookup={lookup} />
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  status('weather tabs ready');
}

start().catch((error: unknown) => status(`failed: ${String(error)}`));

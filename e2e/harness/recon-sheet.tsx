// The recon report over the vendor map, as the main map screen will lay it: the recon sheet and its
// child sheets on the app's own stores against the stand-in (see weather-stack.ts). Until the map
// page's long press opens it, `window.recon.open` does what that press does; the map screen's
// actions handed to the wrapper are noted in `host`. Tests drive it through `window.recon`.
import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import type { Unit } from '@quarrow/quarrow-extensions';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost, WidgetServicesProvider } from '@quarrow/quarrow-widgets';
import { ToastLayer, ToastLayerPresenter } from '../../packages/app/src/core/toasts/ui/toast-layer.tsx';
import { ActivityForecastDbHandler } from '../../packages/app/src/data/handlers/activity-forecast-db-handler.ts';
import { ActivityForecastRepo } from '../../packages/app/src/features/activity-forecast/bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from '../../packages/app/src/features/activity-forecast/bl/activity-forecast-store.ts';
import { ReconSheetBloc } from '../../packages/app/src/features/recon/bl/recon-sheet-bloc.ts';
import { ReconSheetRepository } from '../../packages/app/src/features/recon/bl/recon-sheet-repository.ts';
import { ReconSheetStore } from '../../packages/app/src/features/recon/bl/recon-sheet-store.ts';
import { ReconSolunarSheetStore } from '../../packages/app/src/features/recon/bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from '../../packages/app/src/features/recon/bl/recon-weather-sheet-store.ts';
import { ReconSheetWrapper } from '../../packages/app/src/features/recon/ui/recon-sheet-wrapper.tsx';
import { SolunarBloc } from '../../packages/app/src/features/solunar/bl/solunar-bloc.ts';
import { WeatherDailyStore } from '../../packages/app/src/features/weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../packages/app/src/features/weather/bl/weather-hourly-store.ts';
import { NavigatorContext } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Token } from '../../packages/app/src/framework/modular/token.ts';
import { vendorMap } from './vendor-map.ts';
import { openWeatherStack } from './weather-stack.ts';
import type { Session } from './weather-stack.ts';

/**
 * The object exists before anyone is signed in, and nothing of the report is rendered until
 * `start` runs. A test therefore waits for the status "recon ready", calls `start` once, and then
 * `open` for each press.
 */
interface ReconHarness {
  /** Signs the stand-in user in with these settings. */
  start(session: Session, options?: { unit?: Unit; incognito?: boolean }): Promise<void>;
  /** What a long press at the point does on the map screen. */
  open(lat: number, lon: number): Promise<void>;
  /**
   * Changes what the activity and recon stores see as the last known connection state; it does not
   * cut the network itself.
   */
  setOnline(online: boolean): void;
  /** The sheets' sizes: recon, weather, sun and moon. */
  sizes(): { recon: number; weather: number; solunar: number };
  /** The point the weather sheet shows. */
  weatherPoint(): { lat: number; lon: number } | null;
  /** The recon store's state flags the journeys wait on. */
  loaded(): boolean;
  /** Toasts shown so far. */
  readonly toasts: string[];
  /** What the map screen was asked, in order. */
  readonly host: string[];
  /**
   * The logger's lines in order, with errors marked by a leading "E ".
   */
  readonly lines: string[];
}

declare global {
  interface Window {
    recon?: ReconHarness;
  }
}

const lines: string[] = [];
/**
 * Debug and info lines are kept alike, and only errors are marked: an `Error('x')` becomes "E
 * Error: x".
 */
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
const status = (text: string) => (document.getElementById('status')!.textContent = text);

/**
 * Builds the stores, the bloc and the map once, then publishes `window.recon`. Rendering waits for
 * the harness's own `start`, which signs the user in first.
 */
async function start(): Promise<void> {
  // The repository reads the environment's addresses; the stand-in's are handed to it below.
  if (!EnvironmentProvider.isInitialized) EnvironmentProvider.initialize(ServerEnvironment.prod);
  // Opened first because nearly everything below takes its client, repositories, settings or
  // location from it.
  const stack = await openWeatherStack(logger);
  const { client, origin } = stack;
  // Both stores hold this very object, and `setOnline` changes its field. Replacing the object
  // would leave them with the old value.
  const online = { lastKnownState: true };
  const activity = new ActivityForecastStore(
    new ActivityForecastRepo(client, `${origin}/gis/`),
    stack.location,
    new ActivityForecastDbHandler(),
    online,
    { logger },
  );
  const repository = new ReconSheetRepository(client, stack.weatherRepo, activity, {
    gisUrl: `${origin}/gis/`,
    elevationUrl: `${origin}/elevation/api`,
    logger,
  });
  const reconStore = new ReconSheetStore(repository, online, { logger });
  const weatherSheet = new ReconWeatherSheetStore(repository);
  const solunarSheet = new ReconSolunarSheetStore();
  // One list takes the long presses, the navigation pushes and the wrapper's callbacks, so a test
  // can check their order against each other.
  const host: string[] = [];
  // The sheet stores here are also the ones in `services` and in `sizes`, so all of them speak of
  // the same sheets.
  const bloc = new ReconSheetBloc({
    reconStore,
    children: { weather: weatherSheet, solunar: solunarSheet },
    settings: stack.settings,
    navigation: { push: (path) => void host.push(`push ${path}`) },
  });
  // It has hourly and daily stores of its own, but over the same weather repository and location
  // as the rest of the stack.
  const solunarBloc = new SolunarBloc(
    stack.selection,
    new WeatherHourlyStore(stack.weatherRepo, stack.location, logger),
    stack.settings,
    new WeatherDailyStore(stack.weatherRepo, stack.location, logger),
    stack.location,
    stack.huntAreaStore,
    logger,
  );
  // Only the injector's `get` and `push` are provided; the cast hides the rest of the navigator's
  // type, so a sheet that uses another member needs it added here.
  const navigator = {
    injector: {
      get: <T,>(token: Token<T>) => {
        // The class itself serves as the token, so identity decides. Any other lookup throws,
        // which shows a new dependency at once instead of passing on undefined.
        if ((token as unknown) === SolunarBloc) return solunarBloc as T;
        throw new Error('the recon sheets look up nothing else');
      },
    },
    push: async (path: string) => void host.push(`push ${path}`),
  } as unknown as Navigator;
  const presenter = new ToastLayerPresenter();
  const toasts: string[] = [];
  const services = {
    settings: stack.settings,
    clipboard: stack.platform.clipboard,
    toasts: {
      // The text is noted before it is shown, and `clear` leaves the notes alone, so `toasts`
      // still lists messages that have gone from the screen.
      show: (text: string, options?: Parameters<ToastLayerPresenter['show']>[1]) => {
        toasts.push(text);
        presenter.show(text, options);
      },
      clear: () => presenter.clear(),
    },
    operatingSystem: stack.platform.operatingSystem,
    weatherSheet,
    solunarSheet,
  };
  // Makes a callback that notes its name and its first argument as JSON, then runs `result` if
  // there is one. `note('property parcels')` called with null adds "property parcels null"; called
  // with no argument it adds the name alone. Further arguments are not noted.
  const note =
    (name: string, result?: () => unknown) =>
    (...args: unknown[]) => {
      host.push(args.length > 0 ? `${name} ${JSON.stringify(args[0])}` : name);
      return result?.();
    };
  // A loader of overlay information that finds nothing: the map here shows no data overlay.
  const noOverlay = () => Promise.resolve(null);

  // The centre is longitude first, the reverse of `open(lat, lon)`.
  const { map } = vendorMap({ center: [-99.373, 42.053], zoom: 11 });
  // Kept outside the component so that `incognitoModeEnabled` reads the value of the latest render
  // whenever it is called.
  let settings = stack.settings.state;
  // Defined once, outside the component: React subscribes again whenever it is given a different
  // subscribe function.
  const subscribeSettings = (l: () => void) => stack.settings.subscribe(l);

  // Redraws when the settings store reports a change. The snapshot has to be the same object until
  // the state really changes, or React would keep rendering.
  function HarnessRoot(): ReactElement {
    settings = useSyncExternalStore(subscribeSettings, () => stack.settings.state);
    return (
      <NavigatorContext.Provider value={navigator}>
        <WidgetServicesProvider
          services={{ incognitoModeEnabled: () => settings.incognitoModeEnabled, logger }}
        >
          <ModalHost>
            <ReconSheetWrapper
              bloc={bloc}
              services={services}
              onCurrentLocationTap={note('locate')}
              onCollapse={note('collapse', () => bloc.resetAll())}
              loadCropOverlay={noOverlay}
              loadHabitatOverlay={noOverlay}
              loadParcelOverlay={noOverlay}
              onReconSoilDataOpened={note('soil opened')}
              onSaveCropMarker={note('save crop marker')}
              onSaveParcelShape={note('save parcel shape')}
              onPropertyParcels={note('property parcels')}
              onReconSoilDataCollapse={note('soil collapse')}
              onSoilSave={async () => true}
            />
            <ToastLayer presenter={presenter} />
          </ModalHost>
        </WidgetServicesProvider>
      </NavigatorContext.Provider>
    );
  }

  window.recon = {
    async start(session, options = {}) {
      await stack.signIn(session, null);
      // The stored unit is read before the test's choice is set, so that the choice comes last. A
      // failed read is ignored, since the unit is set on the next line anyway.
      await stack.settings.getSelectedUnit().catch(() => undefined);
      stack.settings.selectUnit(options.unit ?? 'imperial');
      stack.settings.toggleIncognitoMode(options.incognito ?? false);
      // Rendered after the sign-in and the settings, so the first draw already has both. The
      // theme's box covers the window but lets pointer events through to the map. Its children
      // inherit that, so a part that takes touches must turn them back on.
      createRoot(document.getElementById('root')!).render(
        <QuarrowLocalization i18n={initLocalization()}>
          <ThemeProvider
            theme={ThemeConfig.dark}
            style={{ position: 'fixed', inset: 0, pointerEvents: 'none', background: 'transparent' }}
          >
            <HarnessRoot />
          </ThemeProvider>
        </QuarrowLocalization>,
      );
    },
    async open(lat, lon) {
      // Noted before the bloc is called, so the press stands ahead of anything it causes in
      // `host`.
      host.push(`long press ${lat} ${lon}`);
      await bloc.openReconSheet(new MapPointModel(lat, lon), noOverlay, null, null, noOverlay, noOverlay);
    },
    setOnline(value) {
      online.lastKnownState = value;
    },
    sizes: () => ({
      recon: reconStore.sheetController.size,
      weather: weatherSheet.sheetController.size,
      solunar: solunarSheet.sheetController.size,
    }),
    // Gives a plain pair of numbers rather than the model, and null while the weather sheet has no
    // point.
    weatherPoint: () => {
      const point = weatherSheet.state.point;
      return point ? { lat: point.lat, lon: point.lon } : null;
    },
    // True when nothing is loading, which does not by itself say that the loads succeeded.
    loaded: () => !reconStore.state.anythingLoading,
    toasts,
    host,
    lines,
  };
  // The listener is added with no await since the map was made, so the first idle cannot slip by.
  // `window.recon` is already set by then, and later idles leave the status alone.
  map.once('idle', () => status('recon ready'));
}

// Only a failure of the page's setup lands here; a failed sign-in rejects the test's own call to
// `window.recon.start`.
start().catch((error: unknown) => status(`failed: ${String(error)}`));

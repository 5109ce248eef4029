// The offline maps list mounted as the home module mounts it ("/offline_map" under a start page
// with a link to it), over the browser's SQLite and files and the stand-in's catalogue, probe and
// tiles. Tests seed regions through `window.offlineListHarness`.
import { createRoot } from 'react-dom/client';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk/models';
import {
  QWOfflineOverlayManager,
  TileAreaBounds,
  TileAreaConfig,
  TilesCacheConfig,
} from '@quarrow/map-sdk/offline';
import { SdkRecorder } from '@quarrow/platform';
import { NativeSplash } from '@quarrow/platform/sdk';
import {
  BrowserSqliteDriver,
  IndexedDbSecureStore,
  LocalStorageKeyValueStore,
  OpfsFileSystem,
  RelayConfig,
  RelayHttpTransport,
} from '@quarrow/platform/browser';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { DateTime } from '@quarrow/quarrow-utils';
import { AppRepo } from '../../packages/app/src/core/app-repo/app-repo.ts';
import { ConnectivityClient } from '../../packages/app/src/core/connectivity/connectivity-client.ts';
import { ConnectivityRepo } from '../../packages/app/src/core/connectivity/connectivity-repo.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import { ModalWebPagePresenter } from '../../packages/app/src/core/push/ui/modal-web-page-presenter.tsx';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';
import { ToastLayerPresenter } from '../../packages/app/src/core/toasts/ui/toast-layer.tsx';
import { databaseUserSelectionRows } from '../../packages/app/src/data/selections/user-selections-init.ts';
import { DownloadMapService } from '../../packages/app/src/features/offline-map/bl/download-map-service.ts';
import { OfflineMapModule } from '../../packages/app/src/features/offline-map/index.ts';
import { offlineOverlayManagerToken } from '../../packages/app/src/features/offline-map/offline-map-tokens.ts';
import { AppRouter, Link } from '../../packages/app/src/framework/modular/app-router.tsx';
import type { Binds } from '../../packages/app/src/framework/modular/binding.ts';
import { browserHistory } from '../../packages/app/src/framework/modular/history-port.ts';
import { Injector } from '../../packages/app/src/framework/modular/injector.ts';
import { Module } from '../../packages/app/src/framework/modular/module.ts';
import { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import type { Routes } from '../../packages/app/src/framework/modular/route.ts';
import { AppPage } from '../../packages/app/src/shell/app-page.tsx';

/**
 * `save` gives the id that `finished`, `progress` and `size` take. It can resolve before the tiles
 * are stored, so call `finished` before checking a complete region.
 */
interface OfflineListHarness {
  /** Saves a row of `columns` tiles at zoom 12 created on day `day` of October 2026; resolves with its id. */
  save(name: string, columns: number, day: number): Promise<string>;
  /** Resolves once every tile of the section has a file. */
  finished(id: string): Promise<void>;
  /** The analytics events logged so far, by wire name (as the one back end always on saw them). */
  events(): string[];
  /** The share of a section's tiles stored. */
  progress(id: string): Promise<number>;
  /** The bytes of a section's tile files. */
  size(id: string): Promise<number>;
  /** The stored names of the sections. */
  names(): Promise<string[]>;
}

declare global {
  interface Window {
    /**
     * Optional because it is set inside `start`, after the relay has answered with its upstreams.
     */
    offlineListHarness?: OfflineListHarness;
  }
}

/**
 * Takes the calls of the analytics SDKs and of the splash screen alike, which is why `events` has
 * to filter by SDK name.
 */
const recorder = new SdkRecorder();
// Has to come before `start`, where the bindings and the download service use
// `Analytics.instance`.
Analytics.provideDependencies({ sdks: createRecordingAnalyticsSdks(recorder), mixpanelToken: () => 'token' });
const relay = new RelayConfig();
const transport = new RelayHttpTransport(relay);
const files = new OpfsFileSystem();
/**
 * One manager serves both the mounted module and the service behind the harness, so regions the
 * tests seed are the ones the list shows.
 */
const manager = QWOfflineOverlayManager.getInstance(new TilesCacheConfig(), {
  sqlite: new BrowserSqliteDriver(),
  files,
  http: transport,
});

function StartPage() {
  return (
    <main>
      <h1>Start</h1>
      <Link to="/offline_map">Offline maps</Link>
    </main>
  );
}

class OfflineListRootModule extends Module {
  constructor(private readonly standInUrl: string) {
    super();
  }

  override binds(b: Binds) {
    b.singleton(Analytics, () => Analytics.instance);
    b.singleton(ModalWebPagePresenter, () => new ModalWebPagePresenter());
    b.singleton(NativeSplash, () => new NativeSplash(recorder));
    b.singleton(ToastLayerPresenter, () => new ToastLayerPresenter());
    // Created once, outside the factories, so `UserRepo` and `AppRepo` work on the same
    // preferences object.
    const preferences = new PreferencesRepoMobileImpl(new IndexedDbSecureStore());
    b.singleton(
      UserRepo,
      () => new UserRepo(preferences, () => LocalStorageKeyValueStore.open(), databaseUserSelectionRows),
    );
    b.singleton(
      AppRepo,
      () =>
        new AppRepo(new HttpClient(transport), { userEmail: Promise.resolve(null) }, preferences, {
          packageInfo: { fromPlatform: async () => ({ buildNumber: '1' }) },
          // The web base ends in a slash, while the connectivity client below gets the bare
          // origin. Keep the two forms apart when changing either.
          webBaseUrl: () => `${this.standInUrl}/`,
        }),
    );
    b.singleton(
      ConnectivityRepo,
      () => new ConnectivityRepo(new ConnectivityClient(transport, this.standInUrl)),
    );
    // Hands out the module-level manager instead of building one. A separate manager here would
    // part the list from the object the harness saves through.
    b.singleton(offlineOverlayManagerToken, () => manager);
    // The region page's soil repository asks through the root's client, as in the app.
    b.singleton(HttpClient, () => new HttpClient(transport));
  }

  /**
   * The offline maps module sits below a plain start page, so opening the list through the link
   * leaves a page to go back to.
   */
  override routes(r: Routes) {
    r.page('/', StartPage).module('/offline_map', new OfflineMapModule());
  }
}

/** Bounds whose corners sit in the middle of tiles: exactly `columns` tiles at zoom 12. */
function row(columns: number): TileAreaBounds {
  // Zoom 12 has 4096 tiles along each axis; the row starts at column 960 and lies in row 1480.
  const [z, x0, y0] = [12, 960, 1480];
  const n = 2 ** z;
  // Longitude of the middle of column x. For 960 it is 960.5 / 4096 × 360 - 180, about -95.58;
  // with three columns the right corner is at the middle of 962, about -95.41, so columns 960 to
  // 962 are covered.
  const lon = (x: number) => ((x + 0.5) / n) * 360 - 180;
  // The inverse of the Web Mercator projection, taken at the middle of row 1480, which gives about
  // 44.56 degrees. The added half keeps the corners away from tile edges, where rounding could
  // pull in a neighbouring tile.
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y0 + 0.5)) / n))) * 180) / Math.PI;
  const p = (a: number, b: number) => new MapPointModel(a, b);
  // The order is top left, top right, bottom left, bottom right. Top and bottom share one
  // latitude, so the box has no height and covers a single row.
  return new TileAreaBounds(
    p(lat, lon(x0)),
    p(lat, lon(x0 + columns - 1)),
    p(lat, lon(x0)),
    p(lat, lon(x0 + columns - 1)),
  );
}

/**
 * Order matters here: the relay's answer is needed to build the root module, the navigator starts
 * before the page is rendered, and the harness is on `window` before the first render.
 */
async function start() {
  const standInUrl = (await relay.upstreams()).standin;
  const root = new OfflineListRootModule(standInUrl);
  const navigator = new Navigator(root, new Injector(), browserHistory());
  navigator.start('/');
  // The harness's service is built outside the injector, so it gets an `AppRepo` of its own with
  // the same settings as the bound one. What ties it to the mounted list is the shared manager.
  const appRepo = new AppRepo(
    new HttpClient(transport),
    { userEmail: Promise.resolve(null) },
    new PreferencesRepoMobileImpl(new IndexedDbSecureStore()),
    { packageInfo: { fromPlatform: async () => ({ buildNumber: '1' }) }, webBaseUrl: () => `${standInUrl}/` },
  );
  const service = new DownloadMapService(manager, appRepo, () => Analytics.instance);
  window.offlineListHarness = {
    async save(name, columns, day) {
      // Lowest and highest zoom are both 12, so the region has exactly `columns` tiles. The day
      // sets the creation date, so tests can give regions a known order: day 3 becomes 3 October
      // 2026, 09:00 local time.
      const id = await service.saveTileAreaConfig(name, new TileAreaConfig(12, 12, 'mapbox', row(columns)), {
        creationDate: DateTime.local(2026, 10, day, 9, 0, 0),
      });
      return id!;
    },
    async finished(id) {
      // Looks again every 50 ms and has no time limit of its own, so the caller's timeout is what
      // ends the wait for a region that does not finish.
      while (!(await service.isFinished(id))) await new Promise((r) => setTimeout(r, 50));
    },
    // The recorder holds calls of several SDKs. Keeping one SDK and its `track` method leaves out
    // the other calls, and the first argument of `track` is the event name.
    events: () =>
      recorder.calls
        .filter((call) => call.sdk === 'mixpanel' && call.method === 'track')
        .map((call) => String(call.args[0])),
    progress: (id) => service.getSectionProgress(id),
    size: (id) => service.getSavedSectionFilesSizeInBytes(id),
    names: async () => (await service.getAllSavedSections()).map((s) => s.name),
  };
  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <AppRouter navigator={navigator}>
        <AppPage />
      </AppRouter>
    </QuarrowLocalization>,
  );
}

void start();

/*
 * Builds start-up dependencies that run the app's root module under Node, with in-memory history
 * and pictures read from disk. The start-up code calls the returned `deps`; its `showRoot` step
 * builds the module, injector and navigator, then publishes them through `root`. UI binding,
 * picture preloading and showing the root are also written to the platform's recorder, so a test
 * can check their order.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Platform } from '@quarrow/platform';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import type { QWDatabase } from '../data/database/qw-database.ts';
import { AppModule } from '../shell/app-module.ts';
import type { AppModuleServices } from '../shell/app-module.ts';
import { MemoryHistory } from '../framework/modular/history-port.ts';
import { Injector } from '../framework/modular/injector.ts';
import { Navigator } from '../framework/modular/navigator.ts';
import { appStartupDeps } from '../shell/startup/app-startup-deps.ts';
import type { AppStartupDeps, AppStartupOptions } from '../shell/startup/app-startup-deps.ts';
import { InspectorNavigationObserver } from '../shell/startup/inspector-navigation-observer.ts';

/**
 * The URL ends in a slash and the path keeps it, so a key's remainder can be appended directly.
 */
const assetsPackage = fileURLToPath(new URL('../../../quarrow-assets/', import.meta.url));
const keyPrefix = 'packages/quarrow_assets/';

/** Reads each picture from the assets package, as the browser build fetches it. */
export async function preloadSvgsFromFiles(keys: readonly string[]): Promise<void> {
  // Files are read one after another, and the first bad key or missing file rejects the whole
  // call.
  for (const key of keys) {
    // Catalogue keys only: nothing outside the assets package is read.
    if (!key.startsWith(keyPrefix) || key.includes('..')) throw new Error(`Unknown asset ${key}`);
    // The content is dropped; the read just proves that the file exists. A key
    // `packages/quarrow_assets/a/b.svg` is read as `a/b.svg` inside the assets folder.
    await readFile(assetsPackage + key.slice(keyPrefix.length));
  }
}

/** The started root as a Node run sees it. */
export interface NodeRoot {
  readonly module: AppModule;
  readonly navigator: Navigator;
  readonly injector: Injector;
  readonly history: MemoryHistory;
  readonly database: QWDatabase;
  readonly preferences: PreferencesRepo;
}

export interface NodeStartup {
  readonly deps: AppStartupDeps;
  readonly inspector: InspectorNavigationObserver;
  /** Set once the root has been shown. */
  readonly root: NodeRoot | undefined;
}

/**
 * `platform` and `showRoot` are left out because `nodeStartupDeps` supplies both itself.
 */
export type NodeStartupOptions = Partial<Omit<AppStartupOptions, 'platform' | 'showRoot'>> &
  Pick<AppModuleServices, 'methodChannel' | 'connectivityCheckUrl' | 'newUuid'>;

/** The real start-up on a Node platform: the root module starts on an in-memory history. */
export function nodeStartupDeps(platform: Platform, options: NodeStartupOptions = {}): NodeStartup {
  const inspector = new InspectorNavigationObserver(platform.sdks.recorder);
  let root: NodeRoot | undefined;
  // Order matters in this literal: `options` may replace the entries above its spread, but not
  // `platform` or `showRoot` below it.
  const deps = appStartupDeps({
    inspectorObserver: inspector,
    bindUi: () => platform.sdks.recorder.record('ui', 'bind'),
    preloadSvgs: async (keys) => {
      platform.sdks.recorder.record('images', 'preloadSvgs', keys);
      await preloadSvgsFromFiles(keys);
    },
    ...options,
    platform,
    showRoot: async (database, preferences, router) => {
      const module = new AppModule(database, preferences, {
        platform,
        ...(options.methodChannel ? { methodChannel: options.methodChannel } : {}),
        ...(options.connectivityCheckUrl ? { connectivityCheckUrl: options.connectivityCheckUrl } : {}),
        ...(options.newUuid ? { newUuid: options.newUuid } : {}),
      });
      // The navigator is attached to the module before it starts, so navigation is already
      // connected when the first route opens.
      const injector = new Injector();
      const history = new MemoryHistory(router.initialRoute);
      const navigator = new Navigator(module, injector, history, { observers: router.observers });
      module.navigation.attach(navigator);
      navigator.start(router.initialRoute);
      // The first page's module loads on demand; the root shows once it has.
      await navigator.settled();
      // Assigned after the navigator has settled, so a first page that fails to load leaves `root`
      // undefined.
      root = { module, navigator, injector, history, database, preferences };
      platform.sdks.recorder.record('ui', 'showRoot', navigator.current.path);
    },
  });
  return {
    deps,
    inspector,
    // A getter, because `root` is still undefined when this object is returned; a plain property
    // would keep that value for good.
    get root() {
      return root;
    },
  };
}

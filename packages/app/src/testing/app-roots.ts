/*
 * Builds complete app roots for tests: a Node platform, an initialized database, preferences and
 * the app module, joined by a navigator on an in-memory history. Each platform and navigator is
 * recorded as it is made, and disposeAll works through those records, navigators first and folders
 * last. Analytics is shared by the whole process, so each start resets it and points it at the new
 * platform's recorder.
 */
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { createNodePlatform } from '@quarrow/platform/node';
import type { NodePlatform } from '@quarrow/platform/node';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { rmSync } from 'node:fs';
import { AppRepo } from '../core/app-repo/app-repo.ts';
import { QWDatabase } from '../data/database/qw-database.ts';
import { MemoryHistory } from '../framework/modular/history-port.ts';
import { Injector } from '../framework/modular/injector.ts';
import { Navigator } from '../framework/modular/navigator.ts';
import { AppModule } from '../shell/app-module.ts';
import { RecordingLogger } from './temp-database.ts';

export interface AppRoot {
  readonly platform: NodePlatform;
  readonly database: QWDatabase;
  readonly preferences: PreferencesRepo;
  readonly module: AppModule;
  readonly injector: Injector;
  readonly navigator: Navigator;
}

/** The real roots a test file starts on Node platforms, kept so that they can all be taken down. */
export class AppRoots {
  /**
   * Both lists are emptied during disposal, so a second disposeAll without a new start finds
   * nothing to do.
   */
  readonly platforms: NodePlatform[] = [];
  readonly navigators: Navigator[] = [];

  /** A Node platform with in-memory preferences, its folder deleted by `disposeAll`. */
  platform(): NodePlatform {
    const platform = createNodePlatform({
      inMemoryPreferences: true,
      listDecodingModule: new URL('../features/account/bl/list-decoding.ts', import.meta.url),
    });
    // Recorded before anything else is built on it, so the folder is still deleted when a later
    // step of start throws.
    this.platforms.push(platform);
    return platform;
  }

  /** The app module on a new platform and database, navigated to `url` and settled. */
  async start(options: {
    connectivityCheckUrl: string;
    logger?: DbLogger;
    url?: string;
    pushServiceUrl?: string;
  }): Promise<AppRoot> {
    const platform = this.platform();
    // The reset comes before the new dependencies, so the instance of an earlier root is not
    // carried over.
    Analytics.resetInstance();
    Analytics.provideDependencies({
      sdks: createRecordingAnalyticsSdks(platform.sdks.recorder),
      // A function, so the environment is read when the token is asked for and not while the root
      // is being built.
      mixpanelToken: () => EnvironmentProvider.instance.analyticsToken,
    });
    const database = new QWDatabase({ driver: platform.sqlite, logger: new RecordingLogger() });
    await database.initialize();
    const preferences = await PreferencesRepoFactory.create(platform.secureStore);
    const module = new AppModule(database, preferences, {
      platform,
      logger: options.logger ?? new RecordingLogger(),
      connectivityCheckUrl: options.connectivityCheckUrl,
      pushServiceUrl: options.pushServiceUrl,
    });
    const injector = new Injector();
    const navigator = new Navigator(module, injector, new MemoryHistory(options.url ?? '/'));
    // Kept before navigation begins, so a root whose first navigation fails is still disposed.
    this.navigators.push(navigator);
    module.navigation.attach(navigator);
    navigator.start();
    await navigator.settled();
    return { platform, database, preferences, module, injector, navigator };
  }

  /** Disposes every root once its first fetch is over, then deletes every platform's folder. */
  async disposeAll(): Promise<void> {
    for (const navigator of this.navigators.splice(0)) {
      // A root that never made an AppRepo yields undefined here and the wait ends at once.
      // Otherwise the fetch finishes before the injector it belongs to is taken down.
      await navigator.injector.tryGet(AppRepo)?.initialFetch;
      await navigator.dispose();
    }
    // Folders go only after every navigator is disposed, so no running root loses its files.
    for (const platform of this.platforms.splice(0))
      rmSync(platform.baseDir, { recursive: true, force: true });
  }
}

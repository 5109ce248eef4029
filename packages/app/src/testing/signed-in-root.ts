import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { createNodePlatform } from '@quarrow/platform/node';
import type { NodePlatform } from '@quarrow/platform/node';
import { EnvironmentProvider, ServerEnvironment, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AppRepo } from '../core/app-repo/app-repo.ts';
import { UserRepo } from '../core/session/user-repo.ts';
import { QWDatabase } from '../data/database/qw-database.ts';
import { MemoryHistory } from '../framework/modular/history-port.ts';
import { Injector } from '../framework/modular/injector.ts';
import { Navigator } from '../framework/modular/navigator.ts';
import { AppModule } from '../shell/app-module.ts';
import { RecordingLogger } from './temp-database.ts';

export interface StandInUser {
  readonly profile_id: number;
  readonly user_id: number;
  readonly sessionid: string;
  readonly csrftoken: string;
}

export interface SignedInRoot {
  readonly platform: NodePlatform;
  readonly injector: Injector;
  readonly navigator: Navigator;
  readonly me: StandInUser;
}

export interface SignedInRoots {
  /** The stand-in the file's roots talk to (started before the first test). */
  readonly standIn: () => StandIn;
  /** The real root on a Node platform, signed in as a new stand-in user "me@x.test". */
  signedInRoot(): Promise<SignedInRoot>;
}

/**
 * One stand-in for the test file, with the production environment pointed at it, and the roots
 * its tests start, each taken down (database folder and stand-in data too) after its test.
 */
export function useSignedInRoots(): SignedInRoots {
  let standIn: StandIn | undefined;
  const platforms: NodePlatform[] = [];
  const navigators: Navigator[] = [];
  const current = (): StandIn => {
    if (!standIn) throw new Error('the stand-in starts before the first test');
    return standIn;
  };

  beforeAll(async () => {
    const started = await startStandIn();
    standIn = started;
    const defaults = defaultEnvironmentSettings();
    EnvironmentProvider.initialize(ServerEnvironment.prod, {
      ...defaults,
      environments: {
        ...defaults.environments,
        prod: {
          ...defaults.environments.prod,
          webBaseUrl: `${started.url}/`,
          webSocketUrl: `${started.url.replace('http', 'ws')}/sync`,
        },
      },
    });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  afterEach(async () => {
    for (const navigator of navigators.splice(0)) {
      await navigator.injector.tryGet(AppRepo)?.initialFetch;
      await navigator.dispose();
    }
    for (const platform of platforms.splice(0)) rmSync(platform.baseDir, { recursive: true, force: true });
    standIn?.reset();
  });

  async function signedInRoot(): Promise<SignedInRoot> {
    const url = current().url;
    const platform = createNodePlatform({ inMemoryPreferences: true });
    platforms.push(platform);
    Analytics.resetInstance();
    Analytics.provideDependencies({
      sdks: createRecordingAnalyticsSdks(platform.sdks.recorder),
      mixpanelToken: () => EnvironmentProvider.instance.analyticsToken,
    });
    const database = new QWDatabase({ driver: platform.sqlite, logger: new RecordingLogger() });
    await database.initialize();
    const preferences = await PreferencesRepoFactory.create(platform.secureStore);
    const module = new AppModule(database, preferences, {
      platform,
      logger: new RecordingLogger(),
      connectivityCheckUrl: url,
    });
    const injector = new Injector();
    const navigator = new Navigator(module, injector, new MemoryHistory('/'));
    navigators.push(navigator);
    module.navigation.attach(navigator);
    navigator.start();
    await navigator.settled();
    // The first run's check empties the secure store; have it behind us before signing in.
    await injector.get(UserRepo).isLogged();
    const response = await fetch(`${url}/__control/huntarea/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'me@x.test' }),
    });
    const me = (await response.json()) as StandInUser;
    for (const [key, value] of [
      ['user_id', String(me.user_id)],
      ['profile_id', String(me.profile_id)],
      ['user_email', 'me@x.test'],
      ['sessionid', me.sessionid],
      ['csrftoken', me.csrftoken],
    ])
      await preferences.write(key, value);
    return { platform, injector, navigator, me };
  }

  return { standIn: current, signedInRoot };
}

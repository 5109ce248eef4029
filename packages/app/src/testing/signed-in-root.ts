import type { NodePlatform } from '@quarrow/platform/node';
import { EnvironmentProvider, ServerEnvironment, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn, StandInOptions } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { UserRepo } from '../core/session/user-repo.ts';
import type { Injector } from '../framework/modular/injector.ts';
import type { Navigator } from '../framework/modular/navigator.ts';
import { AppRoots } from './app-roots.ts';
import { huntAreaControl } from './hunt-area-control.ts';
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
  /** What the root and its modules logged. */
  readonly logger: RecordingLogger;
}

export interface SignedInRoots {
  /** The stand-in the file's roots talk to (started before the first test). */
  readonly standIn: () => StandIn;
  /** The real root on a Node platform, signed in as a new stand-in user "me@x.test". */
  signedInRoot(): Promise<SignedInRoot>;
  /** The same root with the signed-in home started ("/home" opened and settled). */
  signedInHome(): Promise<SignedInRoot>;
}

/**
 * One stand-in for the test file (started with `options`, a clock of its own for one), with the
 * production environment pointed at it, and the roots its tests start, each taken down (database
 * folder and stand-in data too) after its test.
 */
export function useSignedInRoots(options: StandInOptions = {}): SignedInRoots {
  let standIn: StandIn | undefined;
  const roots = new AppRoots();
  const current = (): StandIn => {
    if (!standIn) throw new Error('the stand-in starts before the first test');
    return standIn;
  };

  beforeAll(async () => {
    const started = await startStandIn(options);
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
          mediaUrl: `${started.url}/media/`,
          photoCdnUrl: `${started.url}/photo-cdn`,
        },
      },
    });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  afterEach(async () => {
    await roots.disposeAll();
    standIn?.reset();
  });

  async function signedInRoot(): Promise<SignedInRoot> {
    const url = current().url;
    const logger = new RecordingLogger();
    const { platform, injector, navigator, preferences, module } = await roots.start({
      connectivityCheckUrl: url,
      logger,
      pushServiceUrl: `${url.replace('http', 'ws')}/push/channel`,
    });
    // The first run's check empties the secure store; have it behind us before signing in.
    await injector.get(UserRepo).isLogged();
    const me = await huntAreaControl(() => url)<StandInUser>('users', { email: 'me@x.test' });
    for (const [key, value] of [
      ['user_id', String(me.user_id)],
      ['profile_id', String(me.profile_id)],
      ['user_email', 'me@x.test'],
      ['sessionid', me.sessionid],
      ['csrftoken', me.csrftoken],
    ])
      await preferences.write(key, value);
    // A signed-in app has the services of its signed-in pages loaded.
    await module.signedInServices.load();
    return { platform, injector, navigator, me, logger };
  }

  async function signedInHome(): Promise<SignedInRoot> {
    const root = await signedInRoot();
    void root.navigator.push('/home');
    await root.navigator.settled();
    return root;
  }

  return { standIn: current, signedInRoot, signedInHome };
}

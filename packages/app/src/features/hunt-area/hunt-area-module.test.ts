import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { createNodePlatform } from '@quarrow/platform/node';
import type { NodePlatform } from '@quarrow/platform/node';
import { EnvironmentProvider, ServerEnvironment, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { PreferencesRepoFactory } from '@quarrow/quarrow-preferences';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import { QWDatabase } from '../../data/database/qw-database.ts';
import { MemoryHistory } from '../../framework/modular/history-port.ts';
import { Injector } from '../../framework/modular/injector.ts';
import { Navigator } from '../../framework/modular/navigator.ts';
import { AppModule } from '../../shell/app-module.ts';
import { HomeSyncStart } from '../home/bl/home-sync-start.ts';
import { RecordingLogger } from '../../testing/temp-database.ts';
import { HuntAreaAddStore } from './bl/hunt-area-add-store.ts';
import { HuntAreaBloc } from './bl/hunt-area-bloc.ts';
import { HuntAreaDeleteStore } from './bl/hunt-area-delete-store.ts';
import { HuntAreaEditStore } from './bl/hunt-area-edit-store.ts';
import { HuntAreaSelectStore } from './bl/hunt-area-select-store.ts';
import { HuntAreaShareStore } from './bl/hunt-area-share-store.ts';
import { HuntAreaStore } from './bl/hunt-area-store.ts';

let standIn: StandIn;
const platforms: NodePlatform[] = [];
const navigators: Navigator[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  const defaults = defaultEnvironmentSettings();
  EnvironmentProvider.initialize(ServerEnvironment.prod, {
    ...defaults,
    environments: {
      ...defaults.environments,
      prod: {
        ...defaults.environments.prod,
        webBaseUrl: `${standIn.url}/`,
        webSocketUrl: `${standIn.url.replace('http', 'ws')}/sync`,
      },
    },
  });
});
afterAll(async () => {
  await standIn.close();
});
afterEach(async () => {
  for (const navigator of navigators.splice(0)) {
    await navigator.injector.tryGet(AppRepo)?.initialFetch;
    await navigator.dispose();
  }
  for (const platform of platforms.splice(0)) rmSync(platform.baseDir, { recursive: true, force: true });
  standIn.reset();
});

/** The real root on a Node platform, signed in as a stand-in user with no hunt area. */
async function signedInRoot() {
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
    connectivityCheckUrl: standIn.url,
  });
  const injector = new Injector();
  const navigator = new Navigator(module, injector, new MemoryHistory('/'));
  navigators.push(navigator);
  module.navigation.attach(navigator);
  navigator.start();
  await navigator.settled();
  await injector.get(UserRepo).isLogged();
  const response = await fetch(`${standIn.url}/__control/huntarea/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'me@x.test' }),
  });
  const me = (await response.json()) as {
    profile_id: number;
    user_id: number;
    sessionid: string;
    csrftoken: string;
  };
  for (const [key, value] of [
    ['user_id', String(me.user_id)],
    ['profile_id', String(me.profile_id)],
    ['user_email', 'me@x.test'],
    ['sessionid', me.sessionid],
    ['csrftoken', me.csrftoken],
  ])
    await preferences.write(key, value);
  return { injector, navigator };
}

describe('HuntAreaModule', () => {
  it("builds the facade over the home's list and selection stores, and it works end to end", async () => {
    const { injector, navigator } = await signedInRoot();
    void navigator.push('/home/hunt_area/onboarding');
    await navigator.settled();
    // The home's first load, so it does not land over what the test writes.
    await injector.get(HomeSyncStart).done;
    const bloc = injector.get(HuntAreaBloc);
    expect(bloc.huntAreaStore).toBe(injector.get(HuntAreaStore));
    expect(bloc.selectStore).toBe(injector.get(HuntAreaSelectStore));
    expect(bloc.addStore).toBe(injector.get(HuntAreaAddStore));
    expect(bloc.editStore).toBe(injector.get(HuntAreaEditStore));
    expect(bloc.shareStore).toBe(injector.get(HuntAreaShareStore));
    expect(bloc.deleteStore).toBe(injector.get(HuntAreaDeleteStore));
    expect(await bloc.getHasHuntAreaForULCreate()).toBe(false);

    const flags: boolean[] = [];
    bloc.loadingStream.listen((flag) => flags.push(flag));
    bloc.addStore.changeName('North ridge');
    bloc.addStore.selectMapPoint(new MapPointModel(42, -93.6));
    bloc.addStore.changeState('IA');
    bloc.addStore.changeCountry('US');
    await bloc.addStore.createHuntArea();
    expect(flags).toEqual([true, false]);
    expect(await bloc.getHasHuntAreaForULCreate()).toBe(true);
    expect((await bloc.getHuntAreaForULShare())?.name).toBe('North ridge');

    // Deleting the only own area leaves the hunt area screens for the dashboard.
    const [created] = bloc.huntAreaStore.state.huntAreas;
    expect(created?.name).toBe('North ridge');
    await bloc.deleteStore.deleteHuntArea(created);
    await navigator.settled();
    // The whole stack is replaced by the dashboard, whose guard sends a user without areas on.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/home/onboarding']);
  });
});

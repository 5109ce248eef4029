/*
 * Checks the forecast feature as wired into a signed-in home, with its GIS traffic sent to the
 * local test server. The environment is adjusted once before the test, which then resolves the
 * store and repository from the home's injector, loads a forecast and inspects the request that
 * arrived.
 */
import { EnvironmentProvider, ServerEnvironment, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { beforeAll, describe, expect, it } from 'vitest';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { ActivityForecastRepo } from './bl/activity-forecast-repo.ts';
import { ActivityForecastStore } from './bl/activity-forecast-store.ts';

const roots = useSignedInRoots();

// The roots' environment with its GIS address on the file's stand-in too.
beforeAll(() => {
  // Read before initialize is called, since that sets the environment anew; the four addresses
  // copied below would otherwise fall back to the defaults.
  const current = EnvironmentProvider.instance;
  const defaults = defaultEnvironmentSettings();
  EnvironmentProvider.initialize(ServerEnvironment.prod, {
    ...defaults,
    environments: {
      ...defaults.environments,
      prod: {
        ...defaults.environments.prod,
        webBaseUrl: current.webBaseUrl,
        webSocketUrl: current.webSocketUrl,
        mediaUrl: current.mediaUrl,
        photoCdnUrl: current.photoCdnUrl,
        gisUrl: `${roots.standIn().url}/gis`,
      },
    },
  });
});

describe('the activity forecast in the signed-in home', () => {
  it('one repository and store while the home lives; a load reaches the GIS service of the environment', async () => {
    const { injector } = await roots.signedInHome();
    const store = injector.get(ActivityForecastStore);
    expect(injector.get(ActivityForecastStore)).toBe(store);
    expect(injector.get(ActivityForecastRepo)).toBe(injector.get(ActivityForecastRepo));
    // Connectivity becomes known asynchronously, so the load waits until the repository reports
    // being online.
    await expect.poll(() => injector.get(ConnectivityRepo).lastKnownState).toBe(true);
    await store.loadForecast(45, -93.5, 'whitetail');
    expect(store.error).toBeNull();
    expect(store.state.forecast?.summary?.future).toHaveLength(15);
    const asked = roots.standIn().requests({ path: '/gis/*' });
    // The whole number 45 must be sent as '45.0'. Only the first request is examined, because
    // preloading may add more after it.
    expect(asked[0]).toMatchObject({ path: '/gis/dai/v2', query: { lat: '45.0', lon: '-93.5' } });
    // The preload has read all four before the root goes down.
    await expect.poll(() => store.isPreloading, { timeout: 10_000 }).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { GearStoreStore } from './gear-store-store.ts';

const roots = useSignedInRoots();
/**
 * The address is passed as a function, so it is read when needed rather than while this module
 * loads.
 */
const control = standInControl(() => roots.standIn().url);

/**
 * Keeps only the analytics calls that report opening the gear store, since the recorder also holds
 * calls of other kinds.
 */
const navigateEvents = (recorder: {
  calls: readonly { sdk: string; method: string; args: readonly unknown[] }[];
}) =>
  recorder.calls.filter(
    (c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent' && c.args[0] === 'gear_store_navigate_to',
  );

describe('gear-store sign-on against the stand-in', () => {
  it('opens each fresh address once in the browser; a repeated one opens nothing', async () => {
    const { injector, platform } = await roots.signedInHome();
    const store = injector.get(GearStoreStore);
    await store.openGearStore();
    await store.openGearStore();
    const [first, second] = platform.urlLauncher.launched;
    expect([first?.mode, second?.mode]).toEqual(['externalApplication', 'externalApplication']);
    // Two normal answers carry different tokens, so neither call is taken for a repeat and both
    // launch.
    expect(first.url).not.toBe(second.url);
    expect(first.url).toMatch(/\/gear-store\/sso\?token=[0-9a-f]{32}$/);
    expect(navigateEvents(platform.sdks.recorder)).toHaveLength(2);

    const [request] = roots.standIn().requests({ method: 'POST', path: '/api/v3/ecomm/sso/' });
    expect([request.body, request.headers['content-type']]).toEqual([
      'source=mobile',
      expect.stringContaining('application/x-www-form-urlencoded') as unknown,
    ]);

    // From here the service repeats its last address: the counts stay at two, and the early return
    // must still clear the loading flag.
    await control('gear-store', { mode: 'repeat' });
    await store.openGearStore();
    expect(platform.urlLauncher.launched).toHaveLength(2);
    expect(navigateEvents(platform.sdks.recorder)).toHaveLength(2);
    expect([store.isLoading, store.error]).toEqual([false, null]);
  });

  it('a failing call clears loading, sets the error and logs its line', async () => {
    const { injector, platform, logger } = await roots.signedInHome();
    const store = injector.get(GearStoreStore);
    await control('gear-store', { mode: 'fail' });
    await store.openGearStore();
    expect(store.isLoading).toBe(false);
    expect(store.error).not.toBeNull();
    // The failure comes before any address is known, so nothing may be launched.
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(
      logger
        .messages('e')
        .filter((m) => m.startsWith('GearStoreStore::openGearStore - Error getting token: ')),
    ).toHaveLength(1);
  });
});

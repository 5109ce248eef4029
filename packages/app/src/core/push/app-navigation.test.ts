import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigation } from './app-navigation.ts';
import { linkRoutingFixture, settle } from '../../testing/link-routing-fixture.ts';
import type { LinkRoutingFixture } from '../../testing/link-routing-fixture.ts';

const fixtures: LinkRoutingFixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.dispose();
});

async function start() {
  const f = await linkRoutingFixture();
  fixtures.push(f);
  return f;
}

const paths = (f: LinkRoutingFixture) => f.navigator.stack.map((e) => e.route.path);

describe('AppNavigation', () => {
  it('popOutlet does nothing with one route and otherwise replaces the top with the one below', async () => {
    const f = await start();
    f.navigation.popOutlet();
    await settle();
    expect(paths(f)).toEqual(['/home']);
    f.navigation.push('/home/map');
    f.navigation.push('/home/friends');
    await settle();
    f.navigation.popOutlet();
    await settle();
    expect(paths(f)).toEqual(['/home', '/home/map', '/home/map']);
  });

  it.each([
    ['/home/map/', 'isMainMapRoute'],
    ['/home/map', 'isMainMapRoute'],
    ['/home/offline_map/download-map-region/', 'isDownloadMapRoute'],
    ['/home/friends/share', 'isFriendsMapRoute'],
    ['/home/map/map_share_accept', null],
    ['/home/friends', null],
  ] as const)('on %s only %s answers true', async (path, question) => {
    const f = await start();
    f.navigation.push(path);
    await settle();
    expect(f.navigation.currentPath).toBe(path);
    for (const q of ['isMainMapRoute', 'isDownloadMapRoute', 'isFriendsMapRoute'] as const) {
      expect(f.navigation[q]).toBe(q === question);
    }
  });

  it('pushes at once when the route is not inside the current path, with its arguments', async () => {
    const f = await start();
    f.navigation.popAndPushNamedIfRouteIsContainedInsideCurrent('/home/friends', { arguments: { data: 1 } });
    await settle();
    expect(paths(f)).toEqual(['/home', '/home/friends']);
    expect(f.top().args).toEqual({ data: 1 });
    expect(f.delays.waiting).toEqual([]);
  });

  it('navigate replaces the whole stack', async () => {
    const f = await start();
    f.navigation.push('/home/map');
    f.navigation.push('/home/friends');
    await settle();
    f.navigation.navigate('/');
    await settle();
    expect(paths(f)).toEqual(['/auth/splash']);
  });

  it('reads "/" as the current path before a navigator is attached, and refuses to move', () => {
    const navigation = new AppNavigation();
    expect(navigation.currentPath).toBe('/');
    expect(navigation.history).toEqual([]);
    expect(() => navigation.push('/home')).toThrow('The navigator is not attached to the app navigation');
  });
});

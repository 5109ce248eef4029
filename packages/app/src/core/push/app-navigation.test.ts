/*
 * Checks AppNavigation against a navigator stack and reads the results back as route paths.
 * Several cases take their stack from `linkRoutingFixture`, while the overlapping-navigation case
 * builds its own Navigator so that it can hold back a guard's answers. Moves are started without a
 * promise to await, so `settle` has to come before the stack is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../framework/modular/history-port.ts';
import { Injector } from '../../framework/modular/injector.ts';
import { Module } from '../../framework/modular/module.ts';
import { Navigator } from '../../framework/modular/navigator.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { AppNavigation } from './app-navigation.ts';
import { linkRoutingFixture, settle } from '../../testing/link-routing-fixture.ts';
import type { LinkRoutingFixture } from '../../testing/link-routing-fixture.ts';

const fixtures: LinkRoutingFixture[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the fixtures over, so a later test does not dispose
  // of them again.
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
    // The top `/home/friends` gives way to a second `/home/map`; the entry below stays, so the
    // depth is still three.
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
    // All three getters are asked, so a path that satisfies two of them fails the case; the null
    // rows expect false from each.
    for (const q of ['isMainMapRoute', 'isDownloadMapRoute', 'isFriendsMapRoute'] as const) {
      expect(f.navigation[q]).toBe(q === question);
    }
  });

  it('pushes at once when the route is not inside the current path, with its arguments', async () => {
    const f = await start();
    // The containment test is `'/home'.includes('/home/friends')`, which is false, so no
    // one-second delay is requested and `waiting` stays empty.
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

  it('navigate twice leaves one page, also when the first opened a Back entry before the second landed', async () => {
    // The signed-in home's guard answers when the test says so.
    const answers: Array<() => void> = [];
    const guard = {
      redirectTo: '/',
      // Every call parks its resolver, so `answers.shift()` lets the oldest waiting navigation
      // through first.
      canActivate: () => new Promise<boolean>((resolve) => answers.push(() => resolve(true))),
    };
    const Page = () => null;
    class Root extends Module {
      override routes(r: Routes): void {
        r.page('/', Page)
          .page('/sign-in', Page)
          .page('/home', Page, { guards: [guard] });
      }
    }
    const navigator = new Navigator(new Root(), new Injector(), new MemoryHistory('/'));
    navigator.start();
    const navigation = new AppNavigation();
    navigation.attach(navigator);
    navigation.push('/sign-in');
    await settle();
    navigation.navigate('/home');
    navigation.navigate('/home');
    await settle();
    answers.shift()!();
    await settle();
    // The page that landed keeps a Back entry of its own, as the onboarding does.
    navigator.openDialog(() => {});
    // The second reset lands while the first `/home` and its dialog are on the stack, and must
    // replace that page rather than add another.
    answers.shift()!();
    await settle();
    expect(navigator.stack.filter((e) => !e.dialog).map((e) => e.route.path)).toEqual(['/home']);
    // This navigator is not in `fixtures`, so the test disposes of it itself.
    await navigator.dispose();
  });

  it('reads "/" as the current path before a navigator is attached, and refuses to move', () => {
    const navigation = new AppNavigation();
    expect(navigation.currentPath).toBe('/');
    expect(navigation.history).toEqual([]);
    // The `attached` getter throws before a promise exists, so the caller gets the error directly
    // and `onError` is not involved.
    expect(() => navigation.push('/home')).toThrow('The navigator is not attached to the app navigation');
  });
});

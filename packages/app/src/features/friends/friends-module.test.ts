/*
 * Runs the friends routes inside a signed-in home and checks which objects exist while they are
 * open and what ends when they close. The first test opens the three pages, leaves a request and a
 * share timer running, then pops every friends page and checks that both have stopped. The second
 * does the same for the friend store that the message centre pages bring along.
 */
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { FriendsShareLocationStore } from './bl/friends-share-location-store.ts';
import { FriendLocatorStore } from './bl/friend-locator-store.ts';
import { FriendStore } from './bl/friend-store.ts';
import { FriendsBloc } from './bl/friends-bloc.ts';
import { SHARE_PERIOD_MS } from './bl/friends-bloc.ts';
import { friendsHttpClientToken } from './friends-module.ts';
import { MessageCentreStore } from '../message-centre/bl/message-centre-store.ts';

const { signedInHome, standIn } = useSignedInRoots();

// The first test fakes the interval functions; real ones must be back before another test runs.
afterEach(() => {
  vi.useRealTimers();
});

describe('FriendsModule', () => {
  it("opens with its routes; leaving the last one ends its singletons, its client's requests and the share timer", async () => {
    const { injector, navigator, me } = await signedInHome();
    // Nothing of the module may exist before its first route opens, or the later check for
    // undefined would prove nothing.
    expect(injector.tryGet(FriendsBloc)).toBeUndefined();
    // The drawer's entry and the inbox's request tiles open "/home/friends".
    for (const [path, shown] of [
      ['/home/friends', '/home/friends'],
      ['/home/friends/add', '/home/friends/add'],
      ['/home/friends/share', '/home/friends/share'],
    ]) {
      void navigator.push(path);
      await navigator.settled();
      expect(navigator.current.path).toBe(shown);
    }
    const bloc = injector.get(FriendsBloc);
    expect(injector.get(FriendsBloc)).toBe(bloc);
    expect(bloc.friendStore).toBe(injector.get(FriendStore));
    expect(bloc.friendLocatorStore).toBe(injector.get(FriendLocatorStore));
    // The session's one sharing store is the home's.
    expect(bloc.friendsShareLocationStore).toBe(injector.get(FriendsShareLocationStore));
    expect(injector.get(MessageCentreStore)).toBeDefined();

    // The module's own client carries the session like the root's.
    const client = injector.get(friendsHttpClientToken);
    // The 20 second delay keeps this request unanswered while the pages are left.
    standIn().script({ method: 'GET', path: '/api/v9/slow', delayMs: 20_000 });
    const running = client.request({ method: 'GET', baseUrl: standIn().url, path: '/api/v9/slow' });
    // Both outcomes are handled at once, so the later cancellation is not reported as an unhandled
    // rejection.
    const outcome = running.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // The request must have reached the server before the pages close; otherwise no running call
    // would be cancelled.
    await expect.poll(() => standIn().requests({ path: '/api/v9/slow' }).length).toBe(1);
    expect(standIn().requests({ path: '/api/v9/slow' })[0]?.headers['x-csrftoken']).toBe(me.csrftoken);

    // Only the interval functions are faked. `setTimeout` stays real, because polling and the
    // running request still need time to pass.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shares = vi.spyOn(bloc.friendsShareLocationStore, 'tryShareLocation').mockResolvedValue();
    bloc.init();
    vi.advanceTimersByTime(SHARE_PERIOD_MS);
    expect(shares).toHaveBeenCalledTimes(1);
    const locator = bloc.friendLocatorStore;
    // Gives the locator a state that its disposal has to clear, which is checked below.
    locator.setFriendPosition(new LatLonPosition(44.5, -92.5));

    // Three pages were pushed, so popping goes on until the path lies outside the feature.
    while (navigator.current.path.startsWith('/home/friends')) navigator.pop();
    await navigator.settled();
    await expect.poll(() => injector.tryGet(FriendsBloc)).toBeUndefined();
    expect(injector.tryGet(FriendStore)).toBeUndefined();
    expect(await outcome).toContain('cancel');
    expect(client.isClosed).toBe(true);
    expect(locator.state.initFriendPosition).toBeNull();
    // A surviving interval would add three calls here, making four instead of one.
    vi.advanceTimersByTime(3 * SHARE_PERIOD_MS);
    expect(shares).toHaveBeenCalledTimes(1);
  });

  it('the inbox pages get a friend store of their own, which ends with them', async () => {
    const { injector, navigator } = await signedInHome();
    // Shows that the store found later comes from the inbox pages and not from the home.
    expect(injector.tryGet(FriendStore)).toBeUndefined();
    void navigator.push('/home/message-centre');
    await navigator.settled();
    const store = injector.get(FriendStore);
    await store.loadFriends();
    expect(store.state.friends).toEqual([]);
    navigator.pop();
    await navigator.settled();
    await expect.poll(() => injector.tryGet(FriendStore)).toBeUndefined();
  });
});

/*
 * Runs the hunt area module inside a signed-in root with its own bindings, without replacing any
 * store. One test compares the facade's stores with the injector's by identity, then creates an
 * area and deletes it, following the loading flags and the navigator's stack. The other opens each
 * declared path in turn. Both depend on pushing a route and letting the navigator settle before
 * looking at the result.
 */
import { MapPointModel } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { HomeBloc } from '../home/bl/home-bloc.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { HuntAreaAddStore } from './bl/hunt-area-add-store.ts';
import { HuntAreaBloc } from './bl/hunt-area-bloc.ts';
import { HuntAreaDeleteStore } from './bl/hunt-area-delete-store.ts';
import { HuntAreaEditStore } from './bl/hunt-area-edit-store.ts';
import { HuntAreaSelectStore } from './bl/hunt-area-select-store.ts';
import { HuntAreaShareStore } from './bl/hunt-area-share-store.ts';
import { HuntAreaStore } from './bl/hunt-area-store.ts';

const { signedInRoot } = useSignedInRoots();

describe('HuntAreaModule', () => {
  it("builds the facade over the home's list and selection stores, and it works end to end", async () => {
    const { injector, navigator } = await signedInRoot();
    // The module is mounted lazily, so a route of its own is opened before its types are asked
    // for. The push is not awaited, because its promise carries the page's result; `settled` is
    // what waits for the navigation.
    void navigator.push('/home/hunt_area/onboarding');
    await navigator.settled();
    // The home's start-up, so nothing of it lands over what the test writes.
    await injector.get(HomeBloc).settled();
    const bloc = injector.get(HuntAreaBloc);
    expect(bloc.huntAreaStore).toBe(injector.get(HuntAreaStore));
    expect(bloc.selectStore).toBe(injector.get(HuntAreaSelectStore));
    expect(bloc.editStore).toBe(injector.get(HuntAreaEditStore));
    // Every screen gets its own add and share store.
    for (const token of [HuntAreaAddStore, HuntAreaShareStore]) {
      const first = injector.get<unknown>(token);
      expect(first).toBeInstanceOf(token);
      expect(injector.get<unknown>(token)).not.toBe(first);
    }
    expect(bloc.addStore).not.toBe(injector.get(HuntAreaAddStore));
    expect(bloc.deleteStore).toBe(injector.get(HuntAreaDeleteStore));
    // A fresh user has no area, so the answer is false here and turns true only after the create
    // below.
    expect(await bloc.getHasHuntAreaForULCreate()).toBe(false);

    const flags: boolean[] = [];
    // Listening starts before the create, so the rise and the fall of the flag are both caught.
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

  it('declares its eight screens, the ones still to come on a page that says so', async () => {
    const { navigator } = await signedInRoot();
    // '/' gives '/home/hunt_area/' with its final slash, the ending the edit page looks for when
    // it returns to the list.
    const paths = ['/', '/map', '/select', '/edit', '/add', '/share', '/search_location', '/onboarding'];
    for (const path of paths) {
      void navigator.push(`/home/hunt_area${path}`);
      await navigator.settled();
      expect(navigator.current.path).toBe(`/home/hunt_area${path}`);
    }
  });
});

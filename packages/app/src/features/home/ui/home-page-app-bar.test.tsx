/*
 * Mounts the phone app bar over stub stores and checks what its title area shows as the selection,
 * the sync list, the loading flag and the switcher change. `show` renders the bar once and hands
 * back the observables it reads, so a test changes them inside `act` and queries the DOM again
 * without a new render call. Navigation is only recorded, as a list of paths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { ObservableValue, SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ValueNotifier } from '@quarrow/quarrow-widgets';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import { MessageCentreBloc } from '../../message-centre/bl/message-centre-bloc.ts';
import { HomeBloc } from '../bl/home-bloc.ts';
import { HomePageAppBar } from './home-page-app-bar.tsx';

const store = <T,>(value: T) => {
  const observable = new ObservableValue(value);
  return { observable, store: { subscribe: observable.subscribe, getSnapshot: observable.getSnapshot } };
};

/**
 * `areasLoading` reaches only the `HuntAreaStore` stub. The selection stub is never loading, so
 * the title shows either the prompt or the area's button in these tests.
 */
function show(selected: { name: string; localId: string } | null, areasLoading = false) {
  const syncing = new ObservableValue<readonly string[]>([]);
  const pushed: string[] = [];
  // Tokens are looked up by identity, and one that is not in this map resolves to undefined behind
  // the cast. A new `useInject` in the bar therefore needs an entry here.
  const bound = new Map<unknown, unknown>([
    [
      Analytics,
      new Analytics({ sdks: createRecordingAnalyticsSdks(new SdkRecorder()), mixpanelToken: () => 't' }),
    ],
    [RelayedAddresses, new RelayedAddresses(async () => ({}) as never, '')],
    [HomeBloc, { homeStore: { photoUrl: new ObservableValue<string | null>(null) } }],
    [MessageCentreBloc, {}],
    [HuntAreaSelectStore, store({ isLoading: false, state: { selectedHuntArea: selected } }).store],
    [HuntAreaStore, store({ isLoading: areasLoading, state: {} }).store],
    [AutosyncHandler, { syncingHuntAreaLocalIdsNotifier: syncing }],
  ]);
  const navigator = {
    injector: { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup,
    push: async (path: string) => void pushed.push(path),
  } as unknown as Navigator;
  const open = new ValueNotifier(false);
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={navigator}>
        <HomePageAppBar
          isDropdownOpen={open}
          onDropdownButtonTap={() => undefined}
          onQuickAddHuntArea={() => undefined}
          showUserIcon
        />
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
  return { syncing, open, pushed };
}

/**
 * A function, since the spinner comes and goes between calls; `queryByTestId` gives null where
 * `getByTestId` would throw.
 */
const spinner = () => screen.queryByTestId('hunt-area-sync-spinner');

describe('the phone app bar', () => {
  it('offers to add a hunt area when none is selected', () => {
    const { pushed } = show(null);
    const add = screen.getByTestId('home-add-hunt-area');
    expect(add.textContent).toBe('Add a hunt area');
    expect(add.querySelector('svg, img')).not.toBeNull();
    fireEvent.click(add);
    expect(pushed).toEqual(['/home/hunt_area/select']);
  });

  it('spins while the selected area synchronises, and not while the switcher is open', () => {
    const { syncing, open } = show({ name: 'Creek', localId: 'a-1' });
    expect(spinner()).toBeNull();
    // Another area is synchronising, so 'a-1' is not in the list and no spinner shows.
    act(() => void (syncing.value = ['b-2']));
    expect(spinner()).toBeNull();
    act(() => void (syncing.value = ['b-2', 'a-1']));
    expect(spinner()).not.toBeNull();

    // 'a-1' is still in the list here: the open switcher alone hides the spinner.
    act(() => void (open.value = true));
    expect(screen.getByTestId('home-hunt-area-title').textContent).toBe('Select a hunt area');
    expect(spinner()).toBeNull();
    expect((screen.getByTestId('home-menu-button') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('user-icon-button').parentElement?.dataset.hidden).toBe('true');

    // The list has not changed since the spinner last showed, so closing is enough to bring it
    // back.
    act(() => void (open.value = false));
    expect(spinner()).not.toBeNull();
    act(() => void (syncing.value = []));
    expect(spinner()).toBeNull();
  });

  // Loading is tested before the open flag, so here, unlike during a sync, opening the switcher
  // leaves the spinner in place.
  it('spins while the hunt areas load, with the switcher open too', () => {
    const { open } = show({ name: 'Creek', localId: 'a-1' }, true);
    expect(spinner()).not.toBeNull();
    act(() => void (open.value = true));
    expect(spinner()).not.toBeNull();
  });
});

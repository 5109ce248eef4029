/*
 * Checks how the search state changes on a tab switch and when it is copied. Each case builds a
 * store already filled with a typed search, calls updateSearchType or copyWith, and compares the
 * resulting state with one built by hand. No repository, location or county lookup takes part, so
 * the cases run synchronously.
 */
import { describe, expect, it } from 'vitest';
import { Address, OwnerProperties } from '../entity/hunt-area-search-result.ts';
import { HuntAreaSearchState } from '../entity/hunt-area-search-state.ts';
import { PropertySearchModel } from '../entity/property-search-model.ts';
import { HuntAreaSearchStore } from './hunt-area-search-store.ts';
import type { HuntAreaSearchStoreDeps } from './hunt-area-search-store.ts';

// The tab switch and the state copies reach none of the store's collaborators.
const unusedDeps = {} as HuntAreaSearchStoreDeps;
const mainStreet = new Address('1 Main St', 'Ames, IA', 'place-1', null);
/**
 * Shared by every busy store, so the copy test can check by identity that the result is carried
 * over.
 */
const ownerResult = new OwnerProperties([]);

/** A store whose state has a typed search in progress on the properties tab. */
function busyStore(): HuntAreaSearchStore {
  const store = new HuntAreaSearchStore(unusedDeps);
  // Setting the state directly skips the store's publish step, which would also end the loading
  // mark.
  (store as unknown as { setState(s: HuntAreaSearchState): void }).setState(
    new HuntAreaSearchState({
      searchType: 'properties',
      couldBeSubmit: true,
      searchKeyword: 'Smith',
      addresses: [mainStreet],
      searchResult: ownerResult,
      searchPropertyOwnerRequests: [],
      isLoading: true,
    }),
  );
  return store;
}

describe('HuntAreaSearchStore.updateSearchType', () => {
  it.each([
    [0, 'address'],
    [1, 'coordinates'],
    [2, 'properties'],
  ] as const)('with reset, tab %i starts a fresh search on %s', (index, searchType) => {
    const store = busyStore();
    store.updateSearchType(index, true);
    expect(store.state).toEqual(new HuntAreaSearchState({ searchType }));
    expect(store.state.propertySearchModel).toEqual(new PropertySearchModel('nearMe', 'corp'));
    expect(store.state.isLoading).toBe(false);
  });

  it('without reset, only the tab changes and the loading display ends', () => {
    const store = busyStore();
    store.updateSearchType(1, false);
    // Loading is true in the busy state, but copyWith without isLoading yields null, on both sides
    // of this comparison.
    expect(store.state).toEqual(busyStore().state.copyWith({ searchType: 'coordinates' }));
    expect(store.state.searchKeyword).toBe('Smith');
    expect(store.state.addresses).toEqual([mainStreet]);
    expect(store.state.isLoading).toBeNull();
  });

  // None of these picks an entry of the three-tab list, so the method returns before publishing.
  it.each([3, -1, 1.5, Number.NaN])('index %s leaves the state as it was', (index) => {
    const store = busyStore();
    const before = store.state;
    store.updateSearchType(index, true);
    store.updateSearchType(index, false);
    // Identity is compared, so even an equal replacement state would fail.
    expect(store.state).toBe(before);
  });
});

describe('HuntAreaSearchState.copyWith', () => {
  it('keeps what is not given, sets nulls that are given, and loading only when given', () => {
    const state = busyStore().state;
    const copy = state.copyWith({ addresses: null, isLoading: true });
    expect(copy.addresses).toBeNull();
    expect(copy.searchResult).toBe(ownerResult);
    expect(copy.isLoading).toBe(true);
    // The copy has isLoading true, yet copying it again without that field gives null, not true.
    expect(copy.copyWith({ couldBeSubmit: false }).isLoading).toBeNull();
  });
});

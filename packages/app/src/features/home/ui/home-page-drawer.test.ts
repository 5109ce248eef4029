/*
 * Checks when `whenSelectionKnown` takes its decision: at the tap if the selection is settled,
 * otherwise once loading ends. A small hand-made store publishes the steps of a load and counts
 * its listeners.
 */
import { describe, expect, it } from 'vitest';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { whenSelectionKnown } from './home-page-drawer.tsx';

/** The selection as the home's first load publishes it: loading, then the area, then done. */
function selection(isLoading: boolean, area: HuntAreaModel | null = null) {
  const listeners = new Set<() => void>();
  const store = {
    isLoading,
    state: { selectedHuntArea: area },
    // Returns the unsubscribe function, which the code under test calls to end its wait.
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    publish(next: { isLoading?: boolean; area?: HuntAreaModel | null }) {
      if (next.isLoading !== undefined) store.isLoading = next.isLoading;
      if (next.area !== undefined) store.state = { selectedHuntArea: next.area };
      // Loops over a copy, since a listener may remove itself while it is being called.
      for (const l of [...listeners]) l();
    },
    get listening() {
      return listeners.size;
    },
  };
  return store;
}

const CREEK = { id: '3', name: 'Creek' } as HuntAreaModel;

describe('an entry that needs a hunt area', () => {
  it.each([
    ['an area selected', selection(true, CREEK)],
    ['nothing loading', selection(false)],
  ])('with %s decides at the tap', (_name, store) => {
    const seen: (string | null)[] = [];
    expect(whenSelectionKnown(store, () => seen.push(store.state.selectedHuntArea?.id ?? null))).toBe(false);
    expect(seen).toEqual([store.state.selectedHuntArea?.id ?? null]);
  });

  it('tapped while the areas load, decides once they have, on the area they selected', () => {
    const store = selection(true);
    const seen: (string | null)[] = [];
    expect(whenSelectionKnown(store, () => seen.push(store.state.selectedHuntArea?.id ?? null))).toBe(true);
    // The area is there but loading is not over, so a waiting decision still holds back.
    store.publish({ area: CREEK });
    expect(seen).toEqual([]);
    store.publish({ isLoading: false });
    // A second notice after the end shows that the decision ran only once.
    store.publish({ isLoading: false });
    expect(seen).toEqual(['3']);
    expect(store.listening).toBe(0);
  });
});

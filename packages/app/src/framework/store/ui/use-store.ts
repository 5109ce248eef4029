import { useSyncExternalStore } from 'react';

/** Anything with subscribe/getSnapshot: a `Store` (its snapshot) or an `ObservableValue`. */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** Re-renders the component whenever the store's snapshot changes. */
export function useStore<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

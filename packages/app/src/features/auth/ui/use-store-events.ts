import { useEffect } from 'react';
import type { Store } from '../../../framework/store/store.ts';

/** Calls back on each new state and each new error of a store while the view is mounted. */
export function useStoreEvents<S>(
  store: Store<S>,
  handlers: { onState?: (state: S) => void; onError?: (error: unknown) => void },
): void {
  const { onState, onError } = handlers;
  useEffect(() => {
    let state = store.state;
    let error = store.error;
    return store.subscribe(() => {
      if (store.state !== state) {
        state = store.state;
        onState?.(state);
      }
      if (store.error !== error) {
        error = store.error;
        if (error) onError?.(error);
      }
    });
  }, [store, onState, onError]);
}

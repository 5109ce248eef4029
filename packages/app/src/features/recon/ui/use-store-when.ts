import { useEffect, useReducer, useRef } from 'react';

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/**
 * The store's current state, re-rendering on a change only when `accept` lets the new state
 * through. A render of the parent renders again from whatever the store holds then.
 */
export function useStoreWhen<S>(store: StateSource<S>, accept: (state: S) => boolean): S {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  useEffect(
    () =>
      store.subscribe(() => {
        if (acceptRef.current(store.state)) rerender();
      }),
    [store],
  );
  return store.state;
}

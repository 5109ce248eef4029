import { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { StoreSnapshot } from '../store.ts';

/** What a store told its observers last. */
export type StoreEvent = 'state' | 'error' | 'loading';

/** Anything a scoped builder can follow: a `Store`. */
export interface SnapshotSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): StoreSnapshot<S>;
}

export interface ScopedView<S> {
  /** The view to show: without a loading view, 'loading' is shown as the error view. */
  readonly event: StoreEvent;
  readonly snapshot: StoreSnapshot<S>;
}

/** The event a snapshot stands for on its own: what a builder made now starts from. */
export function eventOfSnapshot(snapshot: StoreSnapshot<unknown>): StoreEvent {
  if (snapshot.isLoading) return 'loading';
  return snapshot.error !== null && snapshot.error !== undefined ? 'error' : 'state';
}

/**
 * The event one change of a store stands for. A new state wins; then an error, also one told again
 * unchanged; a change of loading alone counts only for a builder with a loading view, and its end
 * returns to what was shown before it.
 */
export function nextStoreEvent(
  shown: { readonly event: StoreEvent; readonly beforeLoading: StoreEvent },
  previous: StoreSnapshot<unknown>,
  current: StoreSnapshot<unknown>,
  hasLoadingView: boolean,
): { event: StoreEvent; beforeLoading: StoreEvent } {
  const hasError = current.error !== null && current.error !== undefined;
  if (current.state !== previous.state) return { event: 'state', beforeLoading: 'state' };
  const repeated =
    current !== previous && current.error === previous.error && current.isLoading === previous.isLoading;
  if (hasError && (current.error !== previous.error || repeated))
    return { event: 'error', beforeLoading: 'error' };
  if (hasLoadingView && current.isLoading !== previous.isLoading) {
    return current.isLoading
      ? { event: 'loading', beforeLoading: shown.event === 'loading' ? shown.beforeLoading : shown.event }
      : { event: shown.beforeLoading, beforeLoading: shown.beforeLoading };
  }
  return { event: shown.event, beforeLoading: shown.beforeLoading };
}

/** Follows one store for one mounted builder, from the store's last event on. */
class ScopedTracker<S> {
  private seen: StoreSnapshot<S>;
  private shown: { event: StoreEvent; beforeLoading: StoreEvent };
  private view: ScopedView<S>;

  constructor(
    private readonly source: SnapshotSource<S>,
    private readonly hasLoadingView: boolean,
  ) {
    this.seen = source.getSnapshot();
    const event = eventOfSnapshot(this.seen);
    this.shown = { event, beforeLoading: event === 'loading' ? 'state' : event };
    this.view = { event, snapshot: this.seen };
  }

  /** Takes in whatever the store published since it was last looked at. */
  private catchUp(): void {
    const current = this.source.getSnapshot();
    if (current === this.seen) return;
    this.shown = nextStoreEvent(this.shown, this.seen, current, this.hasLoadingView);
    this.seen = current;
    this.view = { event: this.shown.event, snapshot: current };
  }

  subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.source.subscribe(() => {
      this.catchUp();
      listener();
    });
    // A change between the first render and this subscription is not lost.
    this.catchUp();
    return unsubscribe;
  };

  getSnapshot = (): ScopedView<S> => this.view;
}

/**
 * A store's event as a scoped builder shows it: without a loading view the store's loading is
 * ignored, so a builder made while its store loads shows the error view until the next state or error.
 */
export function useScopedStore<S>(
  source: SnapshotSource<S>,
  options: { hasLoadingView: boolean },
): ScopedView<S> {
  const [tracker] = useState(() => new ScopedTracker(source, options.hasLoadingView));
  return useSyncExternalStore(tracker.subscribe, tracker.getSnapshot, tracker.getSnapshot);
}

export interface ScopedBuilderProps<S> {
  readonly store: SnapshotSource<S>;
  readonly onState: (state: S) => ReactNode;
  readonly onError: (error: unknown) => ReactNode;
  /** Without it, loading changes nothing on screen. */
  readonly onLoading?: () => ReactNode;
}

/** The state view, the error view or the loading view of a store, by its last event. */
export function ScopedBuilder<S>({ store, onState, onError, onLoading }: ScopedBuilderProps<S>): ReactNode {
  const { event, snapshot } = useScopedStore(store, { hasLoadingView: onLoading !== undefined });
  if (event === 'state') return onState(snapshot.state);
  if (event === 'loading' && onLoading) return onLoading();
  return onError(snapshot.error);
}

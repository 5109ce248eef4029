import { devFreeze } from './dev-freeze.ts';

/** What observers of a store see: its state with the loading flag and last error. */
export interface StoreSnapshot<S> {
  readonly state: S;
  readonly isLoading: boolean;
  readonly error: unknown;
}

/**
 * One immutable state record plus a loading flag and the last error. Subclasses change them
 * through the protected setters; observers subscribe and read `getSnapshot`, which keeps its
 * identity until something changes (what `useSyncExternalStore` needs).
 */
export abstract class Store<S> {
  private current: StoreSnapshot<S>;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initialState: S) {
    this.current = Object.freeze({ state: devFreeze(initialState), isLoading: false, error: null });
  }

  get state(): S {
    return this.current.state;
  }

  get isLoading(): boolean {
    return this.current.isLoading;
  }

  get error(): unknown {
    return this.current.error;
  }

  getSnapshot = (): StoreSnapshot<S> => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected setState(state: S): void {
    this.applyChange({ state: devFreeze(state) });
  }

  protected setLoading(isLoading: boolean): void {
    this.applyChange({ isLoading });
  }

  /** Records the last error; null clears it. */
  protected setError(error: unknown): void {
    this.applyChange({ error });
  }

  /**
   * Changes state, loading and error together, with one notification. With `always`, observers
   * hear of it even when nothing differs (an error that repeats is still news to them).
   */
  protected setSnapshot(change: Partial<StoreSnapshot<S>>, options: { always?: boolean } = {}): void {
    this.applyChange(
      'state' in change ? { ...change, state: devFreeze(change.state as S) } : change,
      options.always,
    );
  }

  /** Runs an operation with the loading flag on, keeping its error as the last error. */
  protected async track<T>(operation: () => Promise<T>): Promise<T | undefined> {
    this.applyChange({ isLoading: true, error: null });
    try {
      const result = await operation();
      this.applyChange({ isLoading: false });
      return result;
    } catch (error) {
      this.applyChange({ isLoading: false, error });
      return undefined;
    }
  }

  /** Drops every observer; later changes notify nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private applyChange(change: Partial<StoreSnapshot<S>>, always = false): void {
    const next = { ...this.current, ...change };
    if (
      !always &&
      next.state === this.current.state &&
      next.isLoading === this.current.isLoading &&
      next.error === this.current.error
    ) {
      return;
    }
    this.current = Object.freeze(next);
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The one observable single value of the code base (stores hold records; this holds one value).
 * Setting an equal value (`Object.is`) notifies nobody; listeners get the new value; after
 * `dispose` no listener is kept or added. `subscribe`/`getSnapshot` fit `useSyncExternalStore`.
 */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  set(next: T): void {
    this.value = next;
  }

  getSnapshot = (): T => this.current;

  /** Adds a listener; the returned function removes it. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

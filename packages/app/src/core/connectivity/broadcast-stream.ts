/** A listener's handle on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values to any number of listeners. A listener gets the values sent after it
 * subscribed; nothing is replayed.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per subscription, so one function may listen twice and cancel each on its own.
    const listener = (value: T) => onData(value);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Lets every listener go; later values reach nobody. */
  close(): void {
    this.listeners.clear();
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Sends a value to every listener; a listener that throws does not keep it from the others. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Surfaces as an uncaught error, as a failing listener would anywhere else.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

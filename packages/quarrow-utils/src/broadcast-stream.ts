/** A listener's handle on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * Values to any number of listeners, nothing replayed for late ones. Once closed it drops every
 * listener and sends nothing more.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closedFlag = false;

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per subscription, so one function may listen twice and cancel each on its own.
    const listener = (value: T) => onData(value);
    if (!this.closedFlag) this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** A listener that throws does not keep the value from the others. */
  add(value: T): void {
    if (this.closedFlag) return;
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

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

/** A listener's handle on an event stream. */
export interface EventSubscription {
  cancel(): void;
}

/** The listening side of an `EventStreamController`. */
export interface EventStream<T> {
  /** Subscribes the one listener; a second subscription throws. */
  listen(onEvent: (event: T) => void): EventSubscription;
}

/**
 * A single-listener event queue with asynchronous delivery: events are kept in the order added
 * and handed to the listener one at a time on later turns, never coalesced. Events added while
 * nobody listens wait for the listener; after it cancels, new events wait unheard.
 */
export class EventStreamController<T> {
  private readonly queue: T[] = [];
  private listener: ((event: T) => void) | null = null;
  private listened = false;
  private closed = false;
  private scheduled = false;

  readonly stream: EventStream<T> = {
    listen: (onEvent) => {
      if (this.listened) throw new Error('Stream has already been listened to.');
      this.listened = true;
      this.listener = onEvent;
      this.schedule();
      return {
        cancel: () => {
          if (this.listener === onEvent) this.listener = null;
        },
      };
    },
  };

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after closing.');
    this.queue.push(event);
    this.schedule();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  private schedule(): void {
    if (this.scheduled || this.listener === null || this.queue.length === 0) return;
    this.scheduled = true;
    setTimeout(() => this.deliverOne(), 0);
  }

  private deliverOne(): void {
    this.scheduled = false;
    const listener = this.listener;
    if (listener === null || this.queue.length === 0) return;
    const event = this.queue.shift() as T;
    try {
      listener(event);
    } finally {
      this.schedule();
    }
  }
}

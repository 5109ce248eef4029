/**
 * Runs asynchronous actions strictly one after another, in the order `protect` was called. A
 * failing action fails only its own caller; the queue goes on. An action must never wait for
 * another action of the same mutex: that one cannot start first, so both would wait for ever.
 */
export class QueuedMutex {
  private tail: Promise<void> = Promise.resolve();

  protect<T>(action: () => Promise<T> | T): Promise<T> {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const result = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // The tail never fails, so one failure cannot stop the actions queued after it.
    this.tail = this.tail.then(async () => {
      try {
        resolve(await action());
      } catch (error) {
        reject(error);
      }
    });
    return result;
  }
}

/**
 * Runs a handler's writes one after another, so two overlapping writes to one table cannot
 * interleave their look-up and write. A failed write does not hold up the ones behind it.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(write);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

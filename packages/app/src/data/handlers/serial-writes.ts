/**
 * Runs a handler's writes one at a time, in call order. A write that starts while another runs
 * waits for it; a failed write does not stop the next one.
 */
export class SerialWrites {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(write, write);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

import type { EventSource } from '@quarrow/platform';

/** The first event of a source within `ms`; fails on time-out, on an error or without a source. */
export function firstEvent<T>(source: EventSource<T> | null, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!source) {
      reject(new Error('No such sensor'));
      return;
    }
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (f: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => stop?.());
      f();
    };
    const timer = setTimeout(() => finish(() => reject(new Error(`No event within ${ms} ms`))), ms);
    stop = source.listen(
      (event) => finish(() => resolve(event)),
      (error) => finish(() => reject(error)),
    );
    if (done) stop();
  });
}

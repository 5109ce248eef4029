/**
 * One lock shared by the map-object handlers: every merge of an area's kind and every local
 * write or deletion holds it, so a local write can never fall between a merge's read and its
 * write (where the merge would put back the stale copy it read). Holders run one at a time, in
 * the order they asked; a failed holder does not hold up the next.
 */
export class MapObjectWriteLock {
  private tail: Promise<unknown> = Promise.resolve();

  hold<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

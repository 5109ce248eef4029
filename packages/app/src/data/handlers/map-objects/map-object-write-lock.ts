import type { DateTime } from '@quarrow/quarrow-utils';

/**
 * One lock shared by the map-object handlers: every merge of an area's kind and every local
 * write or deletion holds it, so a local write can never fall between a merge's read and its
 * write (where the merge would put back the stale copy it read). Holders run one at a time, in
 * the order they asked; a failed holder does not hold up the next.
 *
 * It also remembers when each object was last written here. Shapes and trail cameras keep the
 * update time their model carries, so a row's `updatedAt` alone cannot tell whether it was
 * edited after an upload pass read it.
 */
export class MapObjectWriteLock {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly lastWrites = new Map<string, number>();

  hold<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Records a local write or deletion of the object with that client id. */
  noteLocalWrite(localID: string, atMs: number = Date.now()): void {
    this.lastWrites.set(localID, atMs);
  }

  /** Whether the object was written here at or after `moment` (the same millisecond counts). */
  writtenSince(localID: string | null, moment: DateTime): boolean {
    if (localID === null) return false;
    const at = this.lastWrites.get(localID);
    return at !== undefined && at >= moment.millisecondsSinceEpoch;
  }
}

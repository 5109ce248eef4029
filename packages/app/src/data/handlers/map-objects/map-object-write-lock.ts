import { DateTime } from '@quarrow/quarrow-utils';

/** When an upload pass read the rows: the time, and how many local writes this lock had seen by then. */
export interface UploadRead {
  readonly at: DateTime;
  readonly writes: number;
}

/**
 * One lock shared by the map-object handlers: every merge of an area's kind and every local
 * write or deletion holds it, so a local write can never fall between a merge's read and its
 * write (where the merge would put back the stale copy it read). Holders run one at a time, in
 * the order they asked; a failed holder does not hold up the next.
 *
 * It also numbers the local writes and remembers each object's last one. Shapes and trail
 * cameras keep the update time their model carries, and a clock cannot order two writes of one
 * millisecond, so whether an object was edited after an upload pass read it goes by number.
 */
export class MapObjectWriteLock {
  private tail: Promise<unknown> = Promise.resolve();
  private writes = 0;
  // Client id -> number of its last local write.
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
  noteLocalWrite(localID: string): void {
    this.writes += 1;
    this.lastWrites.set(localID, this.writes);
  }

  /** Taken by an upload pass right before it reads the rows it sends. */
  readMoment(): UploadRead {
    return { at: DateTime.now(), writes: this.writes };
  }

  /** Whether the object was written here after the pass took `read`. */
  writtenAfter(localID: string | null, read: UploadRead): boolean {
    if (localID === null) return false;
    const last = this.lastWrites.get(localID);
    return last !== undefined && last > read.writes;
  }
}

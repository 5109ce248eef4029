import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';

/** A repository of a reference list: fetched (or not) into its table, then read from it. */
export interface ReferenceListRepo<T> {
  load(): Promise<void>;
  getAll(): Promise<T[]>;
}

/**
 * One reference list as the forms read it: the repository's load first, then the stored list.
 * Offline the stored list is still read; only a failed read of the table is an error.
 */
export class ReferenceListStore<T> extends Store<readonly T[]> {
  /** Settles when the first load has ended, whatever its outcome. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly repo: ReferenceListRepo<T>,
    /** The error line's start, e.g. "WeaponsStore - load: failed loading weapons, error: ". */
    private readonly failure: string,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super([]);
    this.loaded = repo.load().then(() => this.load());
  }

  async load(): Promise<void> {
    this.setLoading(true);
    try {
      const stored = await this.repo.getAll();
      this.setState(stored);
      this.onRead(stored);
    } catch (error) {
      this.logger.e(`${this.failure}${String(error)}`);
      this.setError(error);
    }
    this.setLoading(false);
  }

  /** What a list does beside its state once read. */
  protected onRead(_list: readonly T[]): void {}
}

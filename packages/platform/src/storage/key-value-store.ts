/** A value the plain preference store keeps. */
export type KeyValue = string | number | boolean | readonly string[];

/** How a value is written. */
export interface KeyValueWriteOptions {
  /**
   * Many values of this kind add up (pictures, for one): keep it where the store has room for
   * bulk rather than in its small-value storage. Reads are the same either way.
   */
  readonly bulky?: boolean;
}

/**
 * The plain key-value preference store. Reads are synchronous (the store is loaded when it is
 * created); writes resolve once they are persisted.
 */
export interface KeyValueStore {
  get(key: string): KeyValue | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  set(key: string, value: KeyValue, options?: KeyValueWriteOptions): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): readonly string[];
  clear(): Promise<void>;
}

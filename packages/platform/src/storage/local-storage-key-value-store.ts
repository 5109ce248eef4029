import { CachedKeyValueStore, decodeKeyValue } from './cached-key-value-store.ts';
import type { KeyValue, KeyValueWriteOptions } from './key-value-store.ts';
import { IndexedDbValues } from './indexed-db-values.ts';

/** Every preference key in localStorage starts with this, so other keys of the origin are left alone. */
export const KEY_VALUE_PREFIX = 'quarrow.';

/** Where values too large for localStorage are kept. */
export const LARGE_VALUES_DATABASE_NAME = 'quarrow-preferences';

/** Encoded values longer than this go to IndexedDB; localStorage holds a few megabytes per origin in all. */
export const LARGE_VALUE_CHARS = 64 * 1024;

// Stands in localStorage for a value kept in IndexedDB. It is not a value the store accepts, so an
// older reader sees the key as missing rather than as this text.
const LARGE_MARKER = '{"quarrow.large":true}';

/**
 * The browser preference store: localStorage, one JSON-encoded value per prefixed key; large
 * values in IndexedDB. localStorage stays the index: a large value counts only while its key
 * there holds the marker, and every write changes localStorage last (remove: first), so a crash
 * between the two steps leaves the value as it was before, never a removed one brought back.
 */
export class LocalStorageKeyValueStore extends CachedKeyValueStore {
  private constructor(
    private readonly storage: Storage,
    private readonly large: IndexedDbValues,
  ) {
    super();
  }

  static async open(
    storage: Storage = localStorage,
    largeValues: IndexedDbValues = new IndexedDbValues(LARGE_VALUES_DATABASE_NAME),
  ): Promise<LocalStorageKeyValueStore> {
    const store = new LocalStorageKeyValueStore(storage, largeValues);
    await store.load();
    return store;
  }

  private async load(): Promise<void> {
    const largeKeys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      if (full === null || !full.startsWith(KEY_VALUE_PREFIX)) continue;
      const key = full.slice(KEY_VALUE_PREFIX.length);
      const text = this.storage.getItem(full);
      if (text === LARGE_MARKER) {
        largeKeys.push(key);
        continue;
      }
      const value = decodeKeyValue(text);
      if (value !== undefined) this.values.set(key, value);
    }
    // Only open IndexedDB when something is kept there.
    if (largeKeys.length === 0) return;
    // Unreadable large values read as missing (they stay stored) rather than failing start-up.
    const bodies = await this.large.readAll().catch(() => new Map<string, string>());
    for (const key of largeKeys) {
      const value = decodeKeyValue(bodies.get(key) ?? null);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  protected async persistSet(key: string, value: KeyValue, options: KeyValueWriteOptions): Promise<void> {
    const text = JSON.stringify(value);
    const full = KEY_VALUE_PREFIX + key;
    if (options.bulky === true || text.length > LARGE_VALUE_CHARS) {
      await this.large.put(key, text);
      this.storage.setItem(full, LARGE_MARKER);
      return;
    }
    const wasLarge = this.storage.getItem(full) === LARGE_MARKER;
    // Throws QuotaExceededError when full; the copy in memory stays as it was.
    this.storage.setItem(full, text);
    if (wasLarge) await this.large.delete([key]).catch(() => undefined);
  }

  protected async persistRemove(keys: readonly string[]): Promise<void> {
    const wereLarge = keys.filter((key) => this.storage.getItem(KEY_VALUE_PREFIX + key) === LARGE_MARKER);
    for (const key of keys) this.storage.removeItem(KEY_VALUE_PREFIX + key);
    // A body left behind is unreachable without its marker; dropping it only frees space.
    if (wereLarge.length > 0) await this.large.delete(wereLarge).catch(() => undefined);
  }
}

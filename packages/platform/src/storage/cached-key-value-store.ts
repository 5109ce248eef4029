import { SerialQueue } from '../sqlite/serial-queue.ts';
import type { KeyValue, KeyValueStore, KeyValueWriteOptions } from './key-value-store.ts';

function isKeyValue(value: unknown): value is KeyValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function checkKeyValue(key: string, value: unknown): KeyValue {
  if (!isKeyValue(value)) {
    throw new TypeError(
      `The preference "${key}" must be a string, a finite number, a boolean or a list of strings`,
    );
  }
  return value;
}

/** Decodes one stored JSON value; anything unreadable counts as missing rather than failing the load. */
export function decodeKeyValue(text: string | null): KeyValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isKeyValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads come from a copy held in memory; a write changes that copy only after `persist`
 * succeeded, so a failed write never shows a value that was not stored. Writes run one at a
 * time so each persists on top of the one before. A read of the
 * wrong type answers undefined, as a missing value would.
 */
export abstract class CachedKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, KeyValue>();
  private readonly writes = new SerialQueue();

  protected abstract persistSet(key: string, value: KeyValue, options: KeyValueWriteOptions): Promise<void>;
  protected abstract persistRemove(keys: readonly string[]): Promise<void>;

  get(key: string): KeyValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  async set(key: string, value: KeyValue, options: KeyValueWriteOptions = {}): Promise<void> {
    const checked = checkKeyValue(key, value);
    const stored = Array.isArray(checked) ? Object.freeze([...checked]) : checked;
    await this.writes.run(async () => {
      await this.persistSet(key, stored, options);
      this.values.set(key, stored);
    });
  }

  async remove(key: string): Promise<void> {
    await this.writes.run(async () => {
      await this.persistRemove([key]);
      this.values.delete(key);
    });
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    await this.writes.run(async () => {
      await this.persistRemove(this.keys());
      this.values.clear();
    });
  }
}

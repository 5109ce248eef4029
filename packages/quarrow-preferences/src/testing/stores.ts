import type { KeyValueStore, SecureStore } from '@quarrow/platform';
import { MemoryKeyValueStore, MemorySecureStore } from '@quarrow/platform/node';

export async function nodeStores(): Promise<{ secure: SecureStore; keyValues: KeyValueStore }> {
  return { secure: new MemorySecureStore(), keyValues: await MemoryKeyValueStore.open() };
}

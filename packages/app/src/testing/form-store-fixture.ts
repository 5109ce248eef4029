/*
 * Wraps the shared form stores for Node tests, adding a temp folder of their own for photos and a
 * dispose that also deletes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { PhotoFileRepo } from '../core/device/photo-file-repo.ts';
import { formStores } from './form-stores.ts';
import { RecordingLogger } from './temp-database.ts';
import { TempFolder } from './temp-folder.ts';

/** `formStores` in Node: preferences in memory, photos in a temp folder removed on dispose. */
export async function formStoreFixture(recent?: readonly string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-form-views-'));
  const stores = await formStores({
    preferences: await MemoryKeyValueStore.open(),
    photoFileRepo: new PhotoFileRepo(new TempFolder(dir)),
    logger: new RecordingLogger(),
    recent,
  });
  return {
    ...stores,
    // Placed after the spread so that it replaces the stores' own dispose, which it calls first;
    // the folder goes once the stores are done.
    dispose() {
      stores.dispose();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/*
 * Checks what the store hands over for an unsynced marker, using a real photo table and a real
 * folder that are created anew for each case. The same four rows are written every time and only
 * the tapped local id changes, so the cases differ in whether a row is usable and its file
 * present. The repository is a small object whose pull rejects.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { MapPhotoModel } from '../entity/map-photo-model.ts';
import { MapPhotoStore } from './map-photo-store.ts';

let t: TempDatabase;
let dir: string;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  dir = mkdtempSync(join(tmpdir(), 'map-photo-store-'));
});
afterEach(() => {
  t.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The id doubles as the minute of creation, so a higher id is a newer photo: of the two for "h-1",
 * id 2 is the one expected.
 */
const photo = (id: number, localId: string, url: string, deleted = false) =>
  new MapPhotoModel({
    id,
    uuid: `u-${id}`,
    localId,
    feature: '',
    created: DateTime.local(2024, 3, 1, 12, id),
    url,
    thumbnailUrl: '',
    syncId: null,
    deleted,
  });

it.each([
  ['an object with a stored photo', 'h-1', 'photos/new.jpg'],
  ['an object whose only photo is flagged', 'h-2', null],
  ['an object whose photo file is gone', 'h-4', null],
  ['an object without photos', 'h-3', null],
])('a tapped unsynced object’s stored photo: %s', async (_, localId, expected) => {
  const handler = new MapPhotoDbHandler();
  const files = new PhotoFileRepo(new TempFolder(dir));
  // "gone.jpg" does exist, so "h-2" gives null because its row is flagged. "missing.jpg" is never
  // written, so "h-4" has a usable row but no bytes.
  for (const name of ['old.jpg', 'new.jpg', 'gone.jpg'])
    await files.saveFromBytes(new Uint8Array([1, 2]), name);
  await handler.insertAll([
    photo(1, 'h-1', 'photos/old.jpg'),
    photo(2, 'h-1', 'photos/new.jpg'),
    photo(3, 'h-2', 'photos/gone.jpg', true),
    photo(4, 'h-4', 'photos/missing.jpg'),
  ]);
  // Unsynced markers never reach the service: the repository's pull stays unused.
  const store = new MapPhotoStore(
    {
      getPhotoByLocalId: (id) => handler.getByLocalId(id),
      syncFromApi: () => Promise.reject(new Error('an unsynced marker asks the service nothing')),
    },
    files,
  );
  const handed: Array<string | null> = [];
  // The feature id 1 would be good enough for a pull, which leaves the final `false` as the reason
  // the service is not asked.
  await store.loadMarkerPhoto(1, localId, (file) => handed.push(file?.path ?? null), false);
  expect(handed).toEqual([expected]);
  expect(store.state.file?.name ?? null).toBe(expected?.split('/').pop() ?? null);
});

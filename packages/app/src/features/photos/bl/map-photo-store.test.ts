import { afterEach, beforeEach, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { MapPhotoModel } from '../entity/map-photo-model.ts';
import { MapPhotoState, MapPhotoStore } from './map-photo-store.ts';

let t: TempDatabase;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
});
afterEach(() => t.dispose());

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
  ['an object without photos', 'h-3', null],
])('a tapped object’s stored photo: %s', async (_, localId, expected) => {
  const handler = new MapPhotoDbHandler();
  await handler.insertAll([
    photo(1, 'h-1', 'photos/old.jpg'),
    photo(2, 'h-1', 'photos/new.jpg'),
    photo(3, 'h-2', 'photos/gone.jpg', true),
  ]);
  const store = new MapPhotoStore(MapPhotoState.empty, handler);
  expect(await store.loadMarkerPhoto(localId)).toBe(expected);
});

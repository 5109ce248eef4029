/*
 * Runs the photo handler against a real temporary database, created and bound anew for each test
 * and disposed of afterwards. Most tests start from the same five seeded photos, which differ in
 * object, sync id and deleted flag, the fields the handler's queries select by. Writes go through
 * the handler and are then checked through its own readers or by reading the table directly.
 * Dropping the table serves both to prove that a call issues no statement and to provoke a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../../testing/temp-database.ts';
import { dropTable } from '../../testing/drop-table.ts';
import { PhotoEntity } from '../entities/photo-entity.ts';
import { MapPhotoModel } from '../../features/photos/entity/map-photo-model.ts';
import { MapPhotoDbHandler } from './map-photo-db-handler.ts';

let t: TempDatabase;
let handler: MapPhotoDbHandler;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  handler = new MapPhotoDbHandler();
});
afterEach(() => t.dispose());

/**
 * The id is also the minute of creation, so among the seeded photos a higher id means a newer one:
 * photo 2 is from 12:02, photo 1 from 12:01. The extra fields are spread last and override the
 * defaults.
 */
const photo = (
  id: number,
  uuid: string,
  localId: string,
  extra: Partial<ConstructorParameters<typeof MapPhotoModel>[0]> = {},
) =>
  new MapPhotoModel({
    id,
    uuid,
    localId,
    feature: '',
    created: DateTime.local(2024, 3, 1, 12, id),
    url: `photos/${uuid}.jpg`,
    thumbnailUrl: '',
    syncId: null,
    deleted: false,
    ...extra,
  });

/** h-1 has a photo waiting for upload, a newer service copy and a flagged copy; h-2 one service copy. */
async function seed(): Promise<void> {
  await handler.insertAll([
    photo(1, 'up', 'h-1', { syncId: 'sync-up' }),
    photo(2, 'svc', 'h-1', { url: 'https://photos/2.jpg' }),
    photo(3, 'old', 'h-1', { deleted: true }),
    photo(4, 'other', 'h-2'),
    photo(5, 'up-flagged', 'h-2', { syncId: 'sync-5', deleted: true }),
  ]);
}

const uuids = (list: readonly MapPhotoModel[]) => list.map((p) => p.uuid);

describe('MapPhotoDbHandler', () => {
  it("lists by state: waiting for upload, flagged, an object's service copies, its newest live photo", async () => {
    await seed();
    // 'up-flagged' has a sync id too, but its deleted flag keeps it out of the upload list.
    expect(uuids(await handler.getUnsynced())).toEqual(['up']);
    expect(uuids(await handler.getDeleted())).toEqual(['old', 'up-flagged']);
    // 'up' is missing because it has a sync id; the flagged 'old' stays, since this query ignores
    // the flag.
    expect(uuids(await handler.getAll('h-1'))).toEqual(['svc', 'old']);
    // 'old' from 12:03 is the newest of h-1 but flagged, so 'svc' from 12:02 wins over 'up' from
    // 12:01.
    expect((await handler.getByLocalId('h-1'))?.uuid).toBe('svc');
    expect(await handler.getByLocalId('h-9')).toBeNull();
  });

  it('flagging keeps every field, the sync id too, so the clean-up knows it was never uploaded', async () => {
    await seed();
    const [waiting] = await handler.getUnsynced();
    await handler.flagForDelete([waiting!]);
    expect(await handler.getUnsynced()).toEqual([]);
    const row = await new PhotoEntity().select().uuid.equals('up').toSingle();
    expect([row?.deleted, row?.syncId, row?.photo]).toEqual([true, 'sync-up', 'photos/up.jpg']);
  });

  it('flags waiting photos that have no row id yet, each once, none left waiting', async () => {
    // An id of -1 becomes a null row id in the entity, so these rows are saved without a number of
    // their own.
    for (const uuid of ['n-1', 'n-2'])
      await photo(-1, uuid, `h-${uuid}`, { syncId: `s-${uuid}` })
        .toEntity()
        .save();
    await handler.flagForDelete(await handler.getUnsynced());
    expect(await handler.getUnsynced()).toEqual([]);
    // Exactly two entries show that flagging changed the existing rows, matched by uuid, and added
    // no flagged copies beside them.
    expect((await handler.getDeleted()).map((p) => [p.uuid, p.syncId])).toEqual([
      ['n-1', 's-n-1'],
      ['n-2', 's-n-2'],
    ]);
  });

  it("a downloaded copy whose service id is a waiting photo's row number moves that row, all its fields kept", async () => {
    await seed();
    // Row 1 belongs to the waiting 'up'. Its uuid differs from 'svc-1' and it has a sync id, so it
    // first moves to the highest id plus one, 5 + 1 = 6, and the download then takes row 1.
    await handler.insertAll([photo(1, 'svc-1', 'h-3', { url: 'photos/1.jpg' })]);
    const rows = await new PhotoEntity().select().orderBy('id').toList();
    expect(rows.map((r) => [r.id, r.uuid, r.syncId, r.localId, r.photo])).toEqual([
      [1, 'svc-1', null, 'h-3', 'photos/1.jpg'],
      [2, 'svc', null, 'h-1', 'https://photos/2.jpg'],
      [3, 'old', null, 'h-1', 'photos/old.jpg'],
      [4, 'other', null, 'h-2', 'photos/other.jpg'],
      [5, 'up-flagged', 'sync-5', 'h-2', 'photos/up-flagged.jpg'],
      [6, 'up', 'sync-up', 'h-1', 'photos/up.jpg'],
    ]);
    expect(uuids(await handler.getUnsynced())).toEqual(['up']);
  });

  it('sets the feature on every row of an object, flagged ones included; an unknown object changes nothing', async () => {
    await seed();
    // Only the local id and the feature of these models are used, so the id 0 and the empty uuid
    // do not matter. No row matches 'nobody', which counts as success and not as a failure.
    await handler.updateByLocalId([
      photo(0, '', 'h-1', { feature: '/api/v1/mapfeature/600/' }),
      photo(0, '', 'nobody', { feature: '/api/v1/mapfeature/1/' }),
    ]);
    const rows = await new PhotoEntity().select().orderBy('id').toList();
    expect(rows.map((r) => r.feature)).toEqual([
      '/api/v1/mapfeature/600/',
      '/api/v1/mapfeature/600/',
      '/api/v1/mapfeature/600/',
      '',
      '',
    ]);
  });

  it('deletes by uuid, not by row id; insertAll over an existing id replaces that row', async () => {
    await seed();
    // The first photo removes row 3 through its uuid although its id is 99; the second leaves row
    // 4 alone because no row has its uuid.
    await handler.deleteAll([photo(99, 'old', 'x'), photo(4, 'no-such-uuid', 'x')]);
    // Row 2 has no sync id, so it is not moved aside but replaced, and 'svc' is gone.
    await handler.insertAll([photo(2, 'svc-new', 'h-1', { url: 'https://photos/2b.jpg' })]);
    const rows = await new PhotoEntity().select().orderBy('id').toList();
    expect(rows.map((r) => [r.id, r.uuid])).toEqual([
      [1, 'up'],
      [2, 'svc-new'],
      [4, 'other'],
      [5, 'up-flagged'],
    ]);
  });

  it('empty lists issue no statement, even on a broken table', async () => {
    // Without the table any statement would fail, so resolving proves that none was sent.
    await dropTable(t, 'PhotoEntity');
    await expect(handler.deleteAll([])).resolves.toBeUndefined();
    await expect(handler.flagForDelete([])).resolves.toBeUndefined();
  });

  // The writing calls get one photo each, because with an empty list they would finish without
  // touching the database.
  it.each([
    ['getUnsynced', () => handler.getUnsynced()],
    ['getByLocalId', () => handler.getByLocalId('h-1')],
    ['updateByLocalId', () => handler.updateByLocalId([photo(1, 'up', 'h-1')])],
    ['deleteAll', () => handler.deleteAll([photo(1, 'up', 'h-1')])],
    ['insertAll', () => handler.insertAll([photo(1, 'up', 'h-1')])],
    ['flagForDelete', () => handler.flagForDelete([photo(1, 'up', 'h-1')])],
  ])('%s lets a database failure reach the caller', async (_name, call) => {
    await dropTable(t, 'PhotoEntity');
    // Matching the table's name ties the rejection to the dropped table and not to some unrelated
    // error.
    await expect(call()).rejects.toThrow(/PhotoEntity/);
  });

  it('the model: row ids, defaults of null columns, copies keep the sync id', () => {
    expect(photo(-1, 'a', 'b').toEntity().id).toBeNull();
    // An entity with nothing set stands for a row of null columns, which the model turns into 0,
    // empty texts and false, while the sync id stays null.
    const back = MapPhotoModel.fromEntity(new PhotoEntity());
    expect([back.id, back.uuid, back.url, back.deleted, back.syncId]).toEqual([0, '', '', false, null]);
    expect(photo(1, 'a', 'b', { syncId: 's' }).copyWith({ feature: 'f' }).syncId).toBe('s');
  });
});

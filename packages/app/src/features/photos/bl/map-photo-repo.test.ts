/*
 * Runs the photo sync end to end: rows are written to the local database, pictures to the photos
 * folder, and the requests that reach the test service are read back and compared. A case starts
 * from a signed-in root with three harvests, puts photos into a chosen state, calls the repository
 * or the store, then checks rows, files, requests and log together. Scripted answers replace the
 * service's own where a failure or an odd address is needed. The two tables at the start need no
 * service, since they check the pure address and file name rules.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { syncObjectPhoto } from '../../../data/handlers/map-objects/map-object-photo-step.ts';
import { PhotoEntity } from '../../../data/entities/photo-entity.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapPhotoModel, featureAddress, featureIdOf } from '../entity/map-photo-model.ts';
import { MapPhotoRepo, downloadFileName } from './map-photo-repo.ts';
import { MapPhotoStore } from './map-photo-store.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);
const UPLOAD = '/api/v2/mapobject/image/upload';
const DELETE = '/api/v2/mapobject/image/delete';
/**
 * Only the start of the path: the cases append the object's id and "/photo/" to match the request
 * that lists an object's photos.
 */
const LIST = '/api/v4/mapobj/';

/** A small JPEG: the start and end markers around a few bytes. */
const jpeg = (seed: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, seed + 1, 0xff, 0xd9]);

/** The signed-in root with one area of the user's holding the harvest "h-1" (and "h-2"). */
async function photos() {
  // The harvests go in with an empty id and come back with the one the service gave. The result
  // maps local id to service id, converted to a number because feature addresses and the list call
  // take numbers.
  const root = await roots.signedInRoot();
  const area = await control<{ harvests: Array<{ id: string; local_id: string }> }>('areas', {
    owner_profile_id: root.me.profile_id,
    harvests: ['h-1', 'h-2', 'h-3'].map((localId) => ({
      id: '',
      local_id: localId,
      title: localId,
      type: 'buckharvest',
      geoposition: ['45', '-93'],
      deleted: 0,
    })),
  });
  const ids = Object.fromEntries(area.harvests.map((h) => [h.local_id, Number(h.id)]));
  const repo = root.injector.get(MapPhotoRepo);
  const db = root.injector.get(MapPhotoDbHandler);
  const files = root.injector.get(PhotoFileRepo);
  return { ...root, repo, db, files, ids };
}

/** The sync answer's areas as far as the photos read them. */
const answerAreas = (ids: Record<string, number>): HuntAreaModel[] => [
  {
    mapHarvests: Object.entries(ids).map(([localID, id]) => ({ localID, id })),
    mapSightings: [],
    mapLeupoldMarkers: [],
  } as unknown as HuntAreaModel,
];

/** A harvest saved with a picture: the file in the photos folder and its waiting row. */
async function savedWithPicture(
  files: PhotoFileRepo,
  localId: string,
  bytes: Uint8Array,
  name = `${localId}.jpg`,
) {
  // The file is saved first because the row stores the path that saving returns. That path is
  // later the key for reading the bytes to upload and for deleting the file.
  const picked: PickedFile = { path: `/picker/${name}`, readBytes: async () => bytes };
  const path = await files.save(picked);
  await syncObjectPhoto(localId, path);
  return path;
}

/**
 * Reads the table itself instead of going through the handler's filtered queries, so flagged rows
 * show up too. Ordering by id keeps the comparisons stable.
 */
const rows = async () =>
  (await new PhotoEntity().select().orderBy('id').toList()).map((r) => MapPhotoModel.fromEntity(r));
const requests = (path: string) => roots.standIn().requests({ path });
/**
 * Builds a row for a photo the service already has: a null `syncId` with a positive id is what
 * makes the clean-up call the service before it removes the row. A waiting photo has a `syncId`,
 * so its removal stays on the device.
 */
const held = (
  id: number,
  localId: string,
  url: string,
  extra: Partial<ConstructorParameters<typeof MapPhotoModel>[0]> = {},
) =>
  new MapPhotoModel({
    id,
    uuid: `u-${id}`,
    feature: featureAddress(1),
    created: DateTime.now(),
    url,
    thumbnailUrl: '',
    localId,
    syncId: null,
    deleted: false,
    ...extra,
  });

describe('the feature id of a photo', () => {
  // The last two columns differ for id 0: it parses as 0 but does not count as a feature id, so
  // such a photo is not uploaded. The closing slash is required; without it the id reads as null.
  it.each([
    ['/api/v1/mapfeature/123/', 123, true],
    ['/api/v1/mapfeature/123', null, false],
    ['', null, false],
    ['/api/v1/mapfeature/0/', 0, false],
    ['/api/v1/mapfeature/abc/', null, false],
  ])('%j gives %s', (feature, id, has) => {
    expect(featureIdOf(feature)).toBe(id);
    expect(held(1, 'x', 'photos/a.jpg', { feature }).hasFeatureId).toBe(has);
  });

  // An accepted name keeps its percent-encoding, so "IMG%201.jpg" is not turned into a name with a
  // space. The refused ones fail for different reasons: an encoded slash, backslash or NUL shows
  // up after decoding, "%E0%A4%A" cannot be decoded at all, and "%2E%2E" is resolved by the URL
  // parser as a parent step, which leaves an empty last segment.
  it.each([
    ['https://x.test/media/IMG%201.jpg', 'IMG%201.jpg'],
    ['https://x.test/media/a.jpg?size=2', 'a.jpg'],
    ['https://x.test/media/..%2F..%2Fquarrow.db', 'fresh.jpg'],
    ['https://x.test/media/%2E%2E', 'fresh.jpg'],
    ['https://x.test/media/', 'fresh.jpg'],
    ['https://x.test/media/a%5Cb.jpg', 'fresh.jpg'],
    ['https://x.test/media/a%00.jpg', 'fresh.jpg'],
    ['https://x.test/media/%E0%A4%A', 'fresh.jpg'],
  ])('a picture at %s is stored as %s', (url, name) => {
    // A fixed generator replaces the random UUID, so a refused name can be compared as
    // "fresh.jpg".
    expect(downloadFileName(url, () => 'fresh')).toBe(name);
  });
});

describe('MapPhotoRepo against the stand-in, on a SQLite file and a folder', () => {
  it('a waiting photo goes up with its exact bytes once its object has an id, and comes back as the service copy', async () => {
    const { repo, db, files, ids } = await photos();
    const bytes = jpeg(7);
    const path = await savedWithPicture(files, 'h-1', bytes);
    await savedWithPicture(files, 'h-2', jpeg(9));
    const [waiting] = await db.getUnsynced();
    // Before the sync answer is applied the row has the device path as its url, no feature
    // address, and a `syncId` that marks it as waiting.
    expect([waiting?.url, waiting?.feature, waiting?.syncId === null]).toEqual([path, '', false]);

    // Without an id for its object a photo neither goes up nor is flagged.
    await repo.syncToApi();
    expect(requests(UPLOAD)).toEqual([]);
    expect((await db.getUnsynced()).map((p) => p.localId)).toEqual(['h-1', 'h-2']);

    // The id 0 for "h-2" plays an object the service has not numbered yet. The photo still gets an
    // address, ending in "/0/", but `hasFeatureId` stays false and the next sync skips it.
    await repo.attachPhotoToFeature(answerAreas({ 'h-1': ids['h-1']!, 'h-2': 0 }));
    expect((await db.getUnsynced()).map((p) => p.feature)).toEqual([
      featureAddress(ids['h-1']!),
      featureAddress(0),
    ]);
    await repo.syncToApi();

    // The recorded body is base64, so it is decoded to bytes and searched as a buffer; a text
    // comparison could damage the JPEG bytes. The file name comes from the last segment of the
    // stored path and the content type from its extension.
    const [sent] = requests(UPLOAD);
    const body = Buffer.from(sent!.bodyBase64, 'base64');
    expect(body.includes(Buffer.from(`name="mapfeature_id"\r\n\r\n${ids['h-1']}\r\n`))).toBe(true);
    expect(body.includes(Buffer.from(`filename="h-1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`))).toBe(true);
    expect(body.includes(Buffer.from(bytes))).toBe(true);
    expect(requests(UPLOAD)).toHaveLength(1);

    // One row for "h-1" proves the waiting row was replaced, not kept beside the copy. The copy
    // has a null `syncId`, the service's id and its own file, while the original file went in the
    // clean-up that runs before the download.
    const after = await rows();
    expect(after.filter((p) => p.localId === 'h-1')).toHaveLength(1);
    const copy = after.find((p) => p.localId === 'h-1')!;
    expect([copy.syncId, copy.feature, copy.thumbnailUrl.startsWith('http')]).toEqual([
      null,
      featureAddress(ids['h-1']!),
      true,
    ]);
    expect(copy.id).toBeGreaterThan(0);
    expect(copy.url).not.toBe(path);
    expect(await files.get(path)).toBeNull();
    expect(await files.get(copy.url)).toEqual(bytes);
    // The photo whose object has the id 0 still waits, with its file.
    expect((await db.getUnsynced()).map((p) => p.localId)).toEqual(['h-2']);
  });

  it('a waiting photo whose file is gone is removed with no call; a held one is deleted at the service, retried while that fails', async () => {
    const { repo, db, files, ids, logger } = await photos();
    // The row outlives its file here. Reading gives null, so the sync flags the photo instead of
    // uploading it, and its `syncId` keeps the clean-up from calling the service.
    const path = await savedWithPicture(files, 'h-1', jpeg(1));
    await repo.attachPhotoToFeature(answerAreas({ 'h-1': ids['h-1']! }));
    await files.delete(path);
    await files.saveFromBytes(jpeg(2), 'abc.jpg');
    await db.insertAll([held(7001, 'h-3', 'photos/abc.jpg', { deleted: true })]);
    // The 503 has to last for both syncs, because the case shows that the second one tries the
    // same delete again.
    roots
      .standIn()
      .script({ method: 'POST', path: DELETE, status: 503, body: { detail: 'down' }, times: 'always' });

    await repo.syncToApi();
    await repo.syncToApi();
    expect(requests(UPLOAD)).toEqual([]);
    // The service's image id is "mapobj/" plus the last segment of the device path:
    // "photos/abc.jpg" gives "mapobj/abc.jpg", with the slash form-encoded as %2F. Two equal calls
    // show that the row stayed flagged after the first failure.
    expect(requests(DELETE).map((r) => r.body)).toEqual([
      'image_id=mapobj%2Fabc.jpg',
      'image_id=mapobj%2Fabc.jpg',
    ]);
    // The "h-1" row is gone, while the held row and its file survive, since a transport failure
    // skips both the file removal and the row removal.
    expect((await rows()).map((p) => [p.uuid, p.deleted])).toEqual([['u-7001', true]]);
    expect(await files.get('photos/abc.jpg')).toEqual(jpeg(2));
    expect(
      logger.messages('e').filter((m) => m.startsWith('error deleting photo - API error: ')),
    ).toHaveLength(2);
    // This single entry comes from "h-1", whose file was already gone when the clean-up tried to
    // delete it. The error does not hold back the row, so the second sync has nothing left to log
    // for it.
    expect(
      logger.messages('e').filter((m) => m.startsWith('error deleting photo - FILE, error: ')),
    ).toHaveLength(1);
  });

  it('an address thumbnail is never a file to delete, and the photos folder is all a download writes to', async () => {
    const { repo, db, files, logger, ids } = await photos();
    await files.saveFromBytes(jpeg(3), 'x.jpg');
    // The flagged row mixes a real file in the photos folder with a thumbnail that is still an
    // address. Its removal is set off by the first pull below, which cleans up flagged rows before
    // downloading.
    await db.insertAll([
      held(7002, 'h-3', 'photos/x.jpg', { deleted: true, thumbnailUrl: 'https://x/a/../../../quarrow.db' }),
    ]);
    roots.standIn().script({ method: 'POST', path: DELETE, body: { status: 'ok' } });
    const base = roots.standIn().url;
    // The encoded slashes keep this one path segment, so the address reaches the service
    // unchanged, yet decoded it would climb out of the folder. The empty `feature` does no harm:
    // the repository overwrites it with the address of the object it asked for.
    roots.standIn().script({
      method: 'GET',
      path: `${LIST}${ids['h-1']}/photo/`,
      body: [
        {
          id: 8001,
          feature: '',
          created: '2026-12-28T07:00:00Z',
          photo: `${base}/media/odd/..%2F..%2Fquarrow.db`,
          thumbnail: `${base}/t.jpg`,
        },
      ],
    });
    roots.standIn().script({ method: 'GET', path: '/media/odd/..%2F..%2Fquarrow.db', body: 'picture bytes' });
    roots.standIn().script({
      method: 'GET',
      path: `${LIST}${ids['h-2']}/photo/`,
      body: [
        {
          id: 8002,
          feature: '',
          created: '2026-12-28T07:00:00Z',
          photo: `${base}/media/odd/IMG%201.jpg`,
          thumbnail: '',
        },
      ],
    });
    roots.standIn().script({ method: 'GET', path: '/media/odd/IMG%201.jpg', body: 'second picture' });

    expect(await repo.syncFromApi(ids['h-1']!, 'h-1')).toBe(true);
    expect(await repo.syncFromApi(ids['h-2']!, 'h-2')).toBe(true);
    expect(logger.messages('e').filter((m) => m.includes('FILE'))).toEqual([]);
    expect(await files.get('photos/x.jpg')).toBeNull();
    // Row 7002 has been removed, so ordering by id gives 8001 and then 8002. The first was stored
    // under a new UUID name, the second under the last segment of its address, still encoded.
    const [odd, plain] = (await rows()).map((p) => p.url);
    expect(odd).toMatch(/^photos\/[0-9a-f-]{36}\.jpg$/);
    expect(plain).toBe('photos/IMG%201.jpg');
    expect(new TextDecoder().decode((await files.get(odd!))!)).toBe('picture bytes');
    expect(new TextDecoder().decode((await files.get(plain!))!)).toBe('second picture');
  });

  it('a failure that is not the transport on the second of three uploads still finishes the first', async () => {
    const { repo, db, files, ids } = await photos();
    // The waiting photos are uploaded in the order they are read, so the first script answers
    // "h-1" and the second answers "h-2".
    for (const localId of ['h-1', 'h-2', 'h-3']) await savedWithPicture(files, localId, jpeg(localId.length));
    await repo.attachPhotoToFeature(answerAreas(ids));
    const base = roots.standIn().url;
    roots.standIn().script({
      method: 'POST',
      path: UPLOAD,
      body: {
        id: 9001,
        status: 'ok',
        message: 'ok',
        photo: { id: '9001', slider_img: '', photo: `${base}/media/s/9001.jpg`, thumbnail: '' },
      },
    });
    // The service took it, but its answer cannot be read.
    roots.standIn().script({ method: 'POST', path: UPLOAD, body: { status: 'ok' } });
    roots.standIn().script({ method: 'GET', path: '/media/s/9001.jpg', body: 'first copy' });

    // The unreadable answer is no transport failure, so the loop stops before "h-3". The error is
    // thrown only after "h-1" has been flagged, cleaned up and downloaded, which is why its
    // finished row can be checked below.
    await expect(repo.syncToApi()).rejects.toThrow(/MapPhotoUploadResponse/);
    expect(requests(UPLOAD)).toHaveLength(2);
    const after = await rows();
    expect(after.filter((p) => p.localId === 'h-1').map((p) => [p.id, p.syncId])).toEqual([[9001, null]]);
    expect((await db.getUnsynced()).map((p) => p.localId)).toEqual(['h-2', 'h-3']);
    // With no scripts left, the second run uploads "h-2" and "h-3", which brings the count from 2
    // to 4. A count of 5 would mean "h-1" had gone up twice.
    await repo.syncToApi();
    expect(requests(UPLOAD)).toHaveLength(4);
    expect(await db.getUnsynced()).toEqual([]);
  });

  it('a transport failure keeps the photo waiting with its file', async () => {
    const { repo, db, files, ids } = await photos();
    const path = await savedWithPicture(files, 'h-1', jpeg(4));
    await repo.attachPhotoToFeature(answerAreas(ids));
    // The connection drops without an answer. That counts as a transport failure, so the sync logs
    // it and resolves, and the photo is not flagged.
    roots.standIn().script({ method: 'POST', path: UPLOAD, hangup: true });
    await repo.syncToApi();
    expect((await db.getUnsynced()).map((p) => p.url)).toEqual([path]);
    expect(await files.get(path)).toEqual(jpeg(4));
  });

  it('pulling an object with no service photo, or one the device already holds, changes nothing', async () => {
    const { repo, db, ids } = await photos();
    expect(await repo.syncFromApi(ids['h-1']!, 'h-1')).toBe(false);
    const base = roots.standIn().url;
    const record = {
      id: 8100,
      feature: '',
      created: '2026-12-28T07:00:00Z',
      photo: `${base}/m/a.jpg`,
      thumbnail: '',
    };
    // The held row has the same id as the service's record and is flagged as well. The match on id
    // must return before the flagging and clean-up steps; otherwise this row would be deleted at
    // the service and its picture pulled again.
    await db.insertAll([held(8100, 'h-1', 'photos/held.jpg', { deleted: true })]);
    const before = await rows();
    roots.standIn().script({ method: 'GET', path: `${LIST}${ids['h-1']}/photo/`, body: [record] });
    expect(await repo.syncFromApi(ids['h-1']!, 'h-1')).toBe(false);
    expect(await rows()).toEqual(before);
    expect(requests(DELETE)).toEqual([]);
    expect(requests('/m/a.jpg')).toEqual([]);
  });
});

describe('MapPhotoStore: the photo of a tapped marker', () => {
  /** A picture uploaded to the service for the object, as another device would. */
  async function uploaded(me: { sessionid: string; csrftoken: string }, objectId: number, bytes: Uint8Array) {
    // Sent with a plain fetch under the user's session, so the service gains a photo while the
    // device's table and folder stay untouched.
    const form = new FormData();
    form.set('mapfeature_id', String(objectId));
    form.set('image', new Blob([new Uint8Array(bytes)]), 'other.jpg');
    const response = await fetch(`${roots.standIn().url}${UPLOAD}`, {
      method: 'POST',
      headers: { cookie: `sessionid=${me.sessionid}`, 'x-csrftoken': me.csrftoken },
      body: form,
    });
    expect(response.status).toBe(200);
  }

  // Collects what the callback receives, so a case can tell one call with null from no call at
  // all. The bytes are left empty here because the cases compare paths and check the picture
  // through the store's state or the folder.
  const load = async (store: MapPhotoStore, featureId: number, localId: string, synced: boolean) => {
    const handed: Array<{ path: string; bytes: Uint8Array } | null> = [];
    await store.loadMarkerPhoto(
      featureId,
      localId,
      (file) => void handed.push(file === null ? null : { path: file.path, bytes: new Uint8Array() }),
      synced,
    );
    return handed;
  };

  it('asks the service only for a synced marker with no photo on the device, and hands the newest over', async () => {
    const { injector, files, ids, me } = await photos();
    const store = injector.get(MapPhotoStore);
    await uploaded(me, ids['h-1']!, jpeg(20));
    await uploaded(me, ids['h-1']!, jpeg(30));

    // The service does have photos for this object, so the null comes from the marker being
    // unsynced, and the empty request list confirms it.
    expect(await load(store, ids['h-1']!, 'h-1', false)).toEqual([null]);
    expect(requests(`${LIST}${ids['h-1']}/photo/`)).toEqual([]);

    // The photo of "h-2" is still waiting to go up, yet it is enough: a row with a readable file
    // ends the search before the service is asked.
    const stored = await savedWithPicture(files, 'h-2', jpeg(40));
    expect(await load(store, ids['h-2']!, 'h-2', true)).toEqual([{ path: stored, bytes: new Uint8Array() }]);
    expect(requests(`${LIST}${ids['h-2']}/photo/`)).toEqual([]);
    expect(store.state.file?.bytes).toEqual(jpeg(40));

    // Two photos were uploaded and the repository takes the first of the list, the newest, so the
    // bytes are those of seed 30 and not 20.
    const [pulled] = await load(store, ids['h-1']!, 'h-1', true);
    expect(requests(`${LIST}${ids['h-1']}/photo/`)).toHaveLength(1);
    expect(await files.get(pulled!.path)).toEqual(jpeg(30));
    expect([store.state.file?.bytes, store.isLoading]).toEqual([jpeg(30), false]);
    // Now on the device: the next tap asks nobody.
    await load(store, ids['h-1']!, 'h-1', true);
    expect(requests(`${LIST}${ids['h-1']}/photo/`)).toHaveLength(1);
  });
});

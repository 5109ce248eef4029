/*
 * Runs the camera and photo caches against a real temporary database. Each test starts with a
 * newly bound database, seeded hunt areas and two profiles, and a logger that records its lines.
 * The tests store lists, store further lists over them, and read back per hunt area, profile or
 * device to see what was replaced. Failures are produced by dropping the tables, after which the
 * recorded error lines are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import { dropTable } from '../../testing/drop-table.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../testing/map-object-handlers.ts';
import { ProfileEntity } from '../entities/profile-entity.ts';
import { TrailCameraPhotoModel, VantixCamModel } from '../../features/cameras/entity/camera-models.ts';
import { PhotoMediaType, PhotoModel } from '../../features/photos/entity/photo-model.ts';
import { VantixCamDbHandler } from './vantix-cam-db-handler.ts';

let db: TempDatabase;
let logger: RecordingLogger;
let cams: VantixCamDbHandler;
let h: ReturnType<typeof mapObjectHandlers>;
beforeEach(async () => {
  db = new TempDatabase();
  // The handler gets just a logger, so this binding is how it and the entities reach the database.
  // It has to come before the seeding below.
  db.bind();
  logger = new RecordingLogger();
  cams = new VantixCamDbHandler(logger);
  h = mapObjectHandlers(logger);
  await seedHuntAreas();
  // Profile 42 is the default owner in `cam`; 43 owns the one camera that must stay hidden from
  // 42.
  await new ProfileEntity({ id: 42 }).upsert();
  await new ProfileEntity({ id: 43 }).upsert();
});
afterEach(() => db.dispose());

const cam = (deviceID: string, huntAreaID: number, profileID = 42, isDeleted = false) =>
  new VantixCamModel({
    deviceId: deviceID,
    huntareaId: huntAreaID,
    profileId: profileID,
    isDeleted,
    lat: 45,
    lon: -93,
    name: deviceID,
  });
const devices = (list: VantixCamModel[]) => list.map((c) => c.deviceId);
/**
 * `n` numbers the image and is also the hour of its creation time, so it must stay between 0 and
 * 23.
 */
const photo = (deviceId: string, n: number) =>
  new PhotoModel({
    deviceId,
    imageUrl: `https://img/${deviceId}/${n}.jpg`,
    createdAt: DateTime.local(2024, 3, 1, n),
  });
const trailPhoto = (feature: number, photoId: number) =>
  new TrailCameraPhotoModel({
    feature,
    photo_id: photoId,
    photoUrl: `https://trail/${photoId}.jpg`,
    temperature: 41.5,
  });

describe('cellular camera cache', () => {
  it("storing one hunt area's cameras empties the others; deleted cameras are kept but never read", async () => {
    await cams.insertVantixCamModels([cam('a', 8), cam('b', 8)]);
    // Of these three cameras in area 7, `d` is deleted and `e` belongs to profile 43, which leaves
    // `c` for profile 42. Area 8 is emptied although this list never mentions it.
    await cams.insertVantixCamModels([cam('c', 7), cam('d', 7, 42, true), cam('e', 7, 43)]);
    expect(await cams.getVantixCams(8, '42')).toEqual([]);
    expect(devices(await cams.getVantixCams(7, '42'))).toEqual(['c']);
    expect(devices(await cams.getVantixCams(7, '43'))).toEqual(['e']);
  });

  it('deleting a camera removes it from the given hunt area only', async () => {
    // One call may carry several areas, and both rows stay. As they share a device id, the delete
    // has to match the area too.
    await cams.insertVantixCamModels([cam('a', 7), cam('a', 8)]);
    await cams.deleteVantixCam('a', 7);
    expect(await cams.getVantixCams(7, '42')).toEqual([]);
    expect(devices(await cams.getVantixCams(8, '42'))).toEqual(['a']);
  });

  it("photo caches are per device; storing an empty list empties that device's cache", async () => {
    await cams.insertVantixCamPhotoModels([photo('a', 1), photo('a', 2)], 'a');
    await cams.insertVantixCamPhotoModels([photo('b', 3)], 'b');
    await cams.insertVantixCamPhotoModels([photo('a', 4)], 'a');
    const urls = async (d: string) =>
      (await cams.getVantixCamPhotosForSelectedDeviceID(d)).map((p) => p.imageUrl);
    expect(await urls('a')).toEqual(['https://img/a/4.jpg']);
    expect(await urls('b')).toEqual(['https://img/b/3.jpg']);
    // An empty list names no device, so the second argument is what tells the handler which cache
    // to empty.
    await cams.insertVantixCamPhotoModels([], 'b');
    expect(await urls('b')).toEqual([]);
    expect((await cams.getVantixCamPhotosForSelectedDeviceID('a'))[0].type).toBe(PhotoMediaType.cameraPhoto);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `cams`.
  it.each([
    ['getVantixCams', () => cams.getVantixCams(7, '42'), [], 'error fetching vantix cams, '],
    [
      'getVantixCamPhotosForSelectedDeviceID',
      () => cams.getVantixCamPhotosForSelectedDeviceID('a'),
      [],
      'error fetching vantix cams, ',
    ],
    [
      'deleteVantixCamPhotoForSelectedDeviceID',
      () => cams.deleteVantixCamPhotoForSelectedDeviceID('a'),
      undefined,
      'error deleting vantix cam, ',
    ],
  ])('%s logs a failure and answers empty', async (_name, call, answer, prefix) => {
    // With both tables gone, each call fails whichever of the two it uses.
    await dropTable(db, 'VantixCamEntity');
    await dropTable(db, 'VantixCamPhotoEntity');
    expect(await call()).toEqual(answer);
    expect(logger.messages('e')[0].startsWith(prefix)).toBe(true);
  });

  it('a failing delete before an insert is logged, and the insert is still tried', async () => {
    await dropTable(db, 'VantixCamEntity');
    await cams.insertVantixCamModels([cam('a', 7)]);
    const lines = logger.messages('e');
    // The failed delete does not end the call: the insert runs into the same missing table and
    // adds the second line.
    expect(lines).toHaveLength(2);
    expect(lines[0].startsWith('error deleting vantix cam, ')).toBe(true);
    expect(lines[1].startsWith('error inserting vantix cam models, ')).toBe(true);
  });
});

describe('trail camera photo cache', () => {
  it('is kept per trail camera and replaced as a whole', async () => {
    await h.trailCams.insertTrailCamPhotoModels([trailPhoto(300, 1), trailPhoto(300, 2)], 300);
    await h.trailCams.insertTrailCamPhotoModels([trailPhoto(301, 3)], 301);
    // Replaces photos 1 and 2 of camera 300 with photo 4, while photo 3 of camera 301 must
    // survive.
    await h.trailCams.insertTrailCamPhotoModels([trailPhoto(300, 4)], 300);
    const ids = async (cam: number) =>
      (await h.trailCams.getTrailCamPhotosForSelectedDeviceID(cam)).map((p) => p.photo_id);
    expect(await ids(300)).toEqual([4]);
    expect(await ids(301)).toEqual([3]);
    expect((await h.trailCams.getTrailCamPhotosForSelectedDeviceID(300))[0].temperature).toBe(41.5);
    await h.trailCams.deleteTrailCamPhotoForSelectedDeviceID(301);
    expect(await ids(301)).toEqual([]);
    expect(await h.delivered()).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantixCamDbHandler } from '../../../data/handlers/vantix-cam-db-handler.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl, standInControl } from '../../../testing/hunt-area-control.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { VantixCamClient } from './vantix-cam-client.ts';
import { NO_CAMERAS_FOUND, NO_PHOTOS_FOUND, VantixCamRepo } from './vantix-cam-repo.ts';

let h: HttpHarness;
let t: TempDatabase;
let repo: VantixCamRepo;
let db: VantixCamDbHandler;
let me: number;
let other: number;
let areaA: number;
let areaB: number;
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  // The handler below is given only a logger, no database, so the temporary one is bound before
  // any test can use it.
  t.bind();
  db = new VantixCamDbHandler(new RecordingLogger());
  repo = new VantixCamRepo(new VantixCamClient(h.client, h.standIn.url), db, h.secure);
  const users = huntAreaControl(() => h.standIn.url);
  type User = { profile_id: number; sessionid: string; csrftoken: string };
  const user = await users<User>('users', { email: 'me@x.test' });
  other = (await users<User>('users', { email: 'other@x.test' })).profile_id;
  me = user.profile_id;
  await h.signIn({ sessionId: user.sessionid, csrfToken: user.csrftoken });
  // The repo reads the profile id under this key whenever it turns to the local camera list; it is
  // stored as text because the reader answers strings.
  await h.secure.write('profile_id', String(me));
  areaA = Number((await users<{ id: string }>('areas', { owner_profile_id: me })).id);
  areaB = Number((await users<{ id: string }>('areas', { owner_profile_id: me })).id);
});
afterEach(async () => {
  await h.close();
  await t.dispose();
});

/**
 * The address is passed as a function because this line runs when the module loads, before
 * `beforeEach` has started a harness.
 */
const control = standInControl(() => h.standIn.url);
/**
 * The default `me` is evaluated at each call, so it is the profile of the current test's user.
 */
const seedCameras = (areaId: number, cameras: Record<string, unknown>[], profileId = me) =>
  control<Record<string, unknown>[]>('vantix-cams', { huntarea_id: areaId, profile_id: profileId, cameras });
const listed = async (areaId: number) =>
  (await control<{ cameras: { device_id: string }[] }>(`vantix-cams/${areaId}`)).cameras.map(
    (c) => c.device_id,
  );
const ids = (list: readonly { deviceId: string | null }[]) => list.map((c) => c.deviceId);
const cached = async (areaId: number) => ids(await repo.fetchVantixCamsFromDatabase(areaId));

describe('VantixCamRepo.fetchVantixCameras', () => {
  // The deleted flag counts only when a coordinate is 0. With lat 0 the first half of the filter
  // is false, so the camera stays only if the flag is false, null or missing; at 44.9, -91.2 the
  // first half is already true and even a deleted camera stays.
  it.each([
    ['lat 0 and "is_deleted" true is dropped', { lat: 0, lon: -91.2, is_deleted: true }, false],
    ['lat 0 and "is_deleted" false is kept', { lat: 0, lon: -91.2, is_deleted: false }, true],
    ['lat 0 and "is_deleted" null is kept', { lat: 0, lon: -91.2, is_deleted: null }, true],
    ['lat 0 without "is_deleted" is kept', { lat: 0, lon: -91.2, is_deleted: undefined }, true],
    ['both coordinates and "is_deleted" true is kept', { lat: 44.9, lon: -91.2, is_deleted: true }, true],
  ])('%s', async (_name, fields, kept) => {
    const [record] = await seedCameras(areaA, [{ device_id: 'cam-1', ...fields }]);
    if (fields.is_deleted === undefined) {
      // The stand-in always writes the key; the service may leave it out.
      const { is_deleted: _dropped, ...rest } = record;
      h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${areaA}`, body: [rest] });
    }
    expect(ids(await repo.fetchVantixCameras(areaA))).toEqual(kept ? ['cam-1'] : []);
  });

  it("answers the table when the service fails, the signed-in user's cameras of that area only", async () => {
    await seedCameras(areaA, [
      { device_id: 'cam-1', battery_level: 'Level_5', last_sync: 1714746600000 },
      { device_id: 'cam-2', signal_strength: 'Poor' },
    ]);
    // Same area but another profile: the service lists this camera to every member, so it shows up
    // in the fresh answer, yet the cached list is read by profile and leaves it out.
    await seedCameras(areaA, [{ device_id: 'theirs' }], other);
    const fresh = await repo.fetchVantixCameras(areaA);
    expect(ids(fresh)).toEqual(['cam-1', 'cam-2', 'theirs']);
    await vi.waitFor(async () => expect(await cached(areaA)).toEqual(['cam-1', 'cam-2']));

    // Three ways to fail: an error status, a dropped connection, and an answer whose latitude is
    // not a number. The repo treats them alike because reading the records happens inside the same
    // `try` as the request.
    for (const failure of [{ status: 500 }, { hangup: true }, { body: [{ device_id: 'cam-9', lat: 'x' }] }]) {
      // Area B has never been listed successfully, so it has no rows and the same failure that
      // area A survives becomes an error here.
      h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${areaB}`, ...failure });
      await expect(repo.fetchVantixCameras(areaB), JSON.stringify(failure)).rejects.toThrow(NO_CAMERAS_FOUND);
      h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${areaA}`, ...failure });
      const answer = await repo.fetchVantixCameras(areaA);
      expect(ids(answer), JSON.stringify(failure)).toEqual(['cam-1', 'cam-2']);
    }
    // Read back from the row as it came from the service, without photos.
    const [one] = await repo.fetchVantixCamsFromDatabase(areaA);
    expect([one.batteryLevel, one.lastSync?.millisecondsSinceEpoch, one.photos]).toEqual([
      fresh[0].batteryLevel,
      1714746600000,
      [],
    ]);
    // A camera from the service without photos has null, while the same camera read from the table
    // has an empty list, so callers must cope with both.
    expect(fresh[0].photos).toBeNull();
  });

  it('a fetch of another area replaces the whole table', async () => {
    await seedCameras(areaA, [{ device_id: 'cam-a' }]);
    await seedCameras(areaB, [{ device_id: 'cam-b' }]);
    await repo.fetchVantixCameras(areaA);
    // Waiting for area A's rows first keeps its background write from landing after area B's and
    // makes the empty result below mean that rows were replaced, not that they were never written.
    await vi.waitFor(async () => expect(await cached(areaA)).toEqual(['cam-a']));
    await repo.fetchVantixCameras(areaB);
    await vi.waitFor(async () => expect(await cached(areaB)).toEqual(['cam-b']));
    expect(await cached(areaA)).toEqual([]);
  });

  it('a member of no such area is refused by the service and finds nothing', async () => {
    const stranger = await huntAreaControl(() => h.standIn.url)<{ sessionid: string; csrftoken: string }>(
      'users',
      { email: 'stranger@x.test' },
    );
    await seedCameras(areaA, [{ device_id: 'cam-1' }]);
    await h.signIn({ sessionId: stranger.sessionid, csrfToken: stranger.csrftoken });
    // The client is called directly because the repo hides the 404 behind its own message. Nothing
    // was fetched before the sign-in changed, so there is no cached list to answer instead.
    const refusal = await new VantixCamClient(h.client, h.standIn.url)
      .getVantixCams(areaA)
      .catch((e: unknown) => e);
    expect((refusal as HttpClientError).response?.status).toBe(404);
    await expect(repo.fetchVantixCameras(areaA)).rejects.toThrow(NO_CAMERAS_FOUND);
  });
});

describe('VantixCamRepo.getPhotosForCameraID', () => {
  const imagesPath = () => `/api/v3/vantix_cam/${areaA}/cam-1/images/`;
  const urls = (photos: readonly { imageUrl: string }[]) => photos.map((p) => p.imageUrl);

  it('keeps the first ten of the first page and answers them when a later page fails', async () => {
    await seedCameras(areaA, [{ device_id: 'cam-1' }, { device_id: 'cam-2' }]);
    // With 45 photos the offsets 0, 20 and 40 all lie within the camera's photos, so the fallback
    // at 40 below comes from the failure and not from running past the end.
    await control('vantix-cams/photos', { huntarea_id: areaA, device_id: 'cam-1', count: 45 });
    const first = await repo.getPhotosForCameraID('cam-1', areaA, 0);
    expect([first.photos.length, first.isFromCache]).toEqual([20, false]);
    expect(h.standIn.requests({ path: imagesPath() })[0].query).toEqual({ limit: '20', offset: '0' });
    const firstTen = urls(first.photos.slice(0, 10));
    await vi.waitFor(async () =>
      expect(urls(await db.getVantixCamPhotosForSelectedDeviceID('cam-1'))).toEqual(firstTen),
    );
    // A later page is not cached.
    const second = await repo.getPhotosForCameraID('cam-1', areaA, 20);
    expect(urls(second.photos).some((u) => firstTen.includes(u))).toBe(false);

    // The second failure is a real photo record with only its type changed to one the model does
    // not accept; a single unreadable record fails the whole page.
    for (const failure of [{ status: 503 }, { body: [{ ...first.photos[0].toJson(), type: 'Panorama' }] }]) {
      h.standIn.script({ method: 'GET', path: imagesPath(), ...failure });
      // Asked for offset 40, the repo still answers the photos cached from offset 0, so callers
      // have to look at `isFromCache` before adding a page to what they hold.
      const fallback = await repo.getPhotosForCameraID('cam-1', areaA, 40);
      expect([urls(fallback.photos), fallback.isFromCache], JSON.stringify(failure)).toEqual([
        firstTen,
        true,
      ]);
    }
    // Photos are cached by device: cam-1 has ten by now, but cam-2 was never fetched, so its
    // failure has nothing to fall back on.
    h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${areaA}/cam-2/images/`, status: 500 });
    await expect(repo.getPhotosForCameraID('cam-2', areaA, 0)).rejects.toThrow(NO_PHOTOS_FOUND);
  });

  it('serves the pictures its records name, by zone and colorized', async () => {
    await seedCameras(areaA, [{ device_id: 'cam-1' }]);
    await control('vantix-cams/photos', {
      huntarea_id: areaA,
      device_id: 'cam-1',
      photos: [
        { pir_zone: '2', slots: 3 },
        { type: 'CameraVideo', colorized: false },
      ],
    });
    const [zoned, video] = (await repo.getPhotosForCameraID('cam-1', areaA, 0)).photos;
    // The picture's name ends in the record's zone, here "2".
    expect(zoned.getImageUrl()).toMatch(/-2\.png$/);
    // A record that is not colorized answers its plain image address, so a caller needs no check
    // of its own.
    expect(video.getColorizedUrl()).toBe(video.imageUrl);
    for (const url of [zoned.getImageUrl(), zoned.getColorizedUrl(), zoned.getThumbnailUrl()]) {
      // Through the client, with the member's session.
      const answer = await h.client.request({ method: 'GET', path: url, responseType: 'bytes' });
      expect([answer.status, answer.header('content-type')], url).toEqual([200, 'image/png']);
    }
  });
});

describe('VantixCamRepo.deleteVantixCam', () => {
  it('removes the camera at the service, then its rows of that area', async () => {
    await seedCameras(areaA, [{ device_id: 'cam-1' }, { device_id: 'cam-2' }]);
    await repo.fetchVantixCameras(areaA);
    // The rows must be in place before the deletion; a late background insert could otherwise
    // bring cam-1 back.
    await vi.waitFor(async () => expect(await cached(areaA)).toEqual(['cam-1', 'cam-2']));

    await repo.deleteVantixCam('cam-1', areaA);
    expect(await listed(areaA)).toEqual(['cam-2']);
    // No polling is needed here, since `deleteVantixCam` waits for the local rows to go before it
    // resolves.
    expect(await cached(areaA)).toEqual(['cam-2']);
    expect(h.standIn.requests({ method: 'DELETE', path: `/api/v3/vantix_cam/${areaA}/cam-1/` })).toHaveLength(
      1,
    );
  });

  it('keeps the rows when the service refuses, and the caller hears of it', async () => {
    await seedCameras(areaA, [{ device_id: 'cam-1' }]);
    await repo.fetchVantixCameras(areaA);
    await vi.waitFor(async () => expect(await cached(areaA)).toEqual(['cam-1']));

    h.standIn.script({ method: 'DELETE', path: `/api/v3/vantix_cam/${areaA}/cam-1/`, status: 500 });
    await expect(repo.deleteVantixCam('cam-1', areaA)).rejects.toBeInstanceOf(HttpClientError);
    const unknown = await repo.deleteVantixCam('ghost', areaA).catch((e: unknown) => e);
    expect((unknown as HttpClientError).response?.status).toBe(404);
    expect([await listed(areaA), await cached(areaA)]).toEqual([['cam-1'], ['cam-1']]);
  });
});

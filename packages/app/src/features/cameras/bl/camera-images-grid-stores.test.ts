import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { MapObjectWriteLock } from '../../../data/handlers/map-objects/map-object-write-lock.ts';
import { TrailCamDbHandler } from '../../../data/handlers/map-objects/trail-cam-db-handler.ts';
import { VantixCamDbHandler } from '../../../data/handlers/vantix-cam-db-handler.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl, standInControl } from '../../../testing/hunt-area-control.ts';
import { signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import { TRAIL_CAM_JSON } from '../../../testing/map-object-json.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { PhotoModel } from '../../photos/entity/photo-model.ts';
import { GRID_LOADING_DELAY_MS } from './camera-images-grid-store.ts';
import { TrailCamClient } from './trail-cam-client.ts';
import { TrailCamImagesGridStore } from './trail-cam-images-grid-store.ts';
import { TrailCamRepo } from './trail-cam-repo.ts';
import { VantixCamClient } from './vantix-cam-client.ts';
import { VantixCamImagesGridStore } from './vantix-cam-images-grid-store.ts';
import { VantixCamRepo } from './vantix-cam-repo.ts';

let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let me: number;
let areaId: number;
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  me = (await signedInStandInUser(h, 'me@x.test')).profile_id;
});
afterEach(async () => {
  // A test that fakes the timers leaves them faked. Without this, a timeout set during the
  // shutdown below or in the next test would wait on a clock that nobody advances.
  vi.useRealTimers();
  await h.close();
  await t.dispose();
});

const control = standInControl(() => h.standIn.url);
const held = (store: { state: { photos: readonly unknown[] } }) => store.state.photos.length;

describe('VantixCamImagesGridStore', () => {
  let grid: VantixCamImagesGridStore;
  let db: VantixCamDbHandler;
  const imagesPath = (device: string) => `/api/v3/vantix_cam/${areaId}/${device}/images/`;
  const offsets = (device: string) =>
    h.standIn.requests({ path: imagesPath(device) }).map((r) => Number(r.query.offset));
  const photos = (n: number) =>
    Array.from(
      { length: n },
      (_, k) =>
        new PhotoModel({
          deviceId: 'cam-1',
          imageUrl: `https://img/${k}.jpg`,
          createdAt: DateTime.local(2024, 5, 3),
        }),
    );

  beforeEach(async () => {
    areaId = Number(
      (await huntAreaControl(() => h.standIn.url)<{ id: string }>('areas', { owner_profile_id: me })).id,
    );
    await control('vantix-cams', {
      huntarea_id: areaId,
      profile_id: me,
      cameras: [{ device_id: 'cam-1' }, { device_id: 'cam-2' }],
    });
    // 45 photos need three pages of 20, while the 3 of the other camera fit in one.
    await control('vantix-cams/photos', { huntarea_id: areaId, device_id: 'cam-1', count: 45 });
    await control('vantix-cams/photos', { huntarea_id: areaId, device_id: 'cam-2', count: 3 });
    db = new VantixCamDbHandler(logger);
    grid = new VantixCamImagesGridStore(
      new VantixCamRepo(new VantixCamClient(h.client, h.standIn.url), db, h.secure),
      logger,
    );
  });
  afterEach(() => grid.dispose());

  /** A page of cam-1 held up by the stand-in until the returned promise is awaited. */
  const slowPage = () => {
    // The page is answered after 300 ms with no photos; handing back the promise without waiting
    // lets the test act while the page runs.
    h.standIn.script({ method: 'GET', path: imagesPath('cam-1'), delayMs: 300, body: [] });
    return grid.loadImages('cam-1', areaId);
  };

  // The columns are the total, the photos held, whether a page runs, and the answer wanted. 40 is
  // the last count at which a running page does not hold the next one back, so 45 gives false and
  // 40 gives true. In the last two rows 100 < 100 and 0 < 0 already fail, so that rule does not
  // come into play.
  it.each([
    ['45 of 100 with a page running', 100, 45, true, false],
    ['40 of 100 with a page running', 100, 40, true, true],
    ['100 of 100', 100, 100, false, false],
    ['a camera with imageCount 0', 0, 0, false, false],
  ])('whether to load more: %s', async (_name, total, n, running, more) => {
    grid.init(total, photos(n));
    const page = running ? slowPage() : Promise.resolve();
    expect(grid.showImagesGridAndShouldLoadMore()).toBe(more);
    expect([grid.state.isImageGridShowing, grid.state.areImagesExpanded]).toEqual([true, true]);
    // Asked while a page runs, the next one is dropped: one request either way.
    await grid.loadImages('cam-1', areaId);
    await page;
    // Loading does not look at the total: with 100 of 100 held, the call still asks for offset
    // 100. Whether to ask is for the caller to decide from the answer checked above.
    expect(offsets('cam-1')).toEqual([n]);
  });

  it('shows loading once 50 ms pass without a photo; the answer ends it', async () => {
    // Only these two are faked, so promises and network work go on as usual while the test decides
    // when a timeout fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    grid.newCameraSelected();
    h.standIn.script({ method: 'GET', path: imagesPath('cam-1'), delayMs: 1000, body: [] });
    const page = grid.loadImages('cam-1', areaId);
    // At 49 ms the timer has not fired; one millisecond more makes 50, where it finds no photos
    // and a page still running.
    await vi.advanceTimersByTimeAsync(GRID_LOADING_DELAY_MS - 1);
    expect(grid.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(grid.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await page;
    expect([grid.isLoading, grid.state.paginationInProgress]).toEqual([false, false]);
  });

  it('an answer from the local copy replaces the 20 held with the 10 cached', async () => {
    await grid.loadImages('cam-1', areaId);
    expect(held(grid)).toBe(20);
    // The local copy may be written after the load has settled, and the 503 below needs its 10
    // photos to be there.
    await vi.waitFor(async () =>
      expect(await db.getVantixCamPhotosForSelectedDeviceID('cam-1')).toHaveLength(10),
    );
    h.standIn.script({ method: 'GET', path: imagesPath('cam-1'), status: 503 });
    // The failure is answered from the local copy, which replaces the list instead of being
    // appended: 20 held become 10, not 30.
    await grid.loadImages('cam-1', areaId);
    expect(held(grid)).toBe(10);
    // The next page is asked from where the cached ones end.
    await grid.loadImages('cam-1', areaId);
    expect(offsets('cam-1')).toEqual([0, 20, 10]);
  });

  it('a failed page with nothing cached keeps the photos held and is logged', async () => {
    // Nothing was loaded in this test, so the local copy is empty and the failure reaches the
    // store; the 2 photos held give the offset in the log line.
    grid.init(45, photos(2));
    h.standIn.script({ method: 'GET', path: imagesPath('cam-1'), status: 500 });
    await grid.loadImages('cam-1', areaId);
    expect([held(grid), grid.state.paginationInProgress, grid.isLoading]).toEqual([2, false, false]);
    expect(logger.messages('e')).toContain('error fetching images for cam-1, offset 2');
  });

  it("camera 1's page arriving after camera 2 was chosen is dropped, and camera 2's first page follows", async () => {
    const first = slowPage();
    grid.newCameraSelected();
    // Camera 1's page still runs, so this call only leaves camera 2 waiting; its page is asked for
    // once camera 1's answer has been dropped.
    await grid.loadImages('cam-2', areaId);
    await first;
    await vi.waitFor(() => expect(grid.state.paginationInProgress).toBe(false));
    expect(grid.state.photos.map((p) => p.deviceId)).toEqual(['cam-2', 'cam-2', 'cam-2']);
    expect(offsets('cam-2')).toEqual([0]);
  });
});

describe('TrailCamImagesGridStore', () => {
  let grid: TrailCamImagesGridStore;
  let db: TrailCamDbHandler;
  let cameraId: number;
  let emptyCameraId: number;
  // The camera is in the query and not in the path, so an answer scripted for this path serves
  // whichever camera asks next.
  const path = () => `/api/v4/mapobj/cam_photo/huntarea/${areaId}`;
  const asked = () => h.standIn.requests({ path: path() }).map((r) => r.query);

  beforeEach(async () => {
    const trailCam = (localId: string) => ({
      ...(JSON.parse(TRAIL_CAM_JSON) as Record<string, unknown>),
      id: '',
      huntarea_id: undefined,
      geometry: 'point',
      local_id: localId,
      profile_id: String(me),
    });
    const area = await huntAreaControl(() => h.standIn.url)<{
      id: string;
      mapobjects: { id: string; local_id: string }[];
    }>('areas', { owner_profile_id: me, mapobjects: [trailCam('cam-a'), trailCam('cam-b')] });
    areaId = Number(area.id);
    // The ids come from the service's answer and are found again by local id; a camera missing
    // from it fails here.
    const idOf = (localId: string) => Number(area.mapobjects.find((o) => o.local_id === localId)!.id);
    cameraId = idOf('cam-a');
    emptyCameraId = idOf('cam-b');
    // Only `cam-a` gets photos; `cam-b` stays empty unless a test adds some.
    await control('photos/camera', { camera_id: cameraId, count: 57 });
    db = new TrailCamDbHandler(new AutosyncHandler(), new MapObjectWriteLock(), logger);
    grid = new TrailCamImagesGridStore(
      new TrailCamRepo(new TrailCamClient(h.client, h.standIn.url), db),
      logger,
    );
  });
  afterEach(() => grid.dispose());

  it('starts open, with the strip, and nothing held', () => {
    expect(grid.state).toMatchObject({
      areImagesExpanded: true,
      isImageGridShowing: false,
      numOfPhotosTotal: 0,
      photos: [],
      paginationInProgress: false,
    });
  });

  it('a first page of 20 of 57: all 20 held, 10 cached, and the next request asks offset 20', async () => {
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    expect([held(grid), grid.state.numOfPhotosTotal]).toEqual([20, 57]);
    await vi.waitFor(async () =>
      expect(await db.getTrailCamPhotosForSelectedDeviceID(cameraId)).toHaveLength(10),
    );
    // 20 is below the total of 57 and within the limit of 40, so another page is wanted; it is
    // appended and makes 40.
    expect(grid.showImagesGridAndShouldLoadMore()).toBe(true);
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    expect(asked()).toEqual([
      { cam_id: String(cameraId), limit: '20', offset: '0' },
      { cam_id: String(cameraId), limit: '20', offset: '20' },
    ]);
    expect(held(grid)).toBe(40);
  });

  it('a page with a record lacking "taken" gives the cached photos, with "" and 0.0 where nothing came', async () => {
    const answer = await new TrailCamClient(h.client, h.standIn.url).getTrailCameraImages(
      String(areaId),
      cameraId,
      0,
    );
    // The service's first page, its records without weather.
    const bare = answer.results.map((p) => {
      const { temperature: _t, weathertext: _w, ...rest } = p.toJson();
      return rest;
    });
    h.standIn.script({ method: 'GET', path: path(), body: { results: bare, count: 57 } });
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    await vi.waitFor(async () =>
      expect(await db.getTrailCamPhotosForSelectedDeviceID(cameraId)).toHaveLength(10),
    );

    // One record without `taken` makes the whole page unusable, so the 10 cached photos take the
    // place of the 20 held and their number becomes the total.
    const { taken: _taken, ...untimed } = bare[0];
    h.standIn.script({
      method: 'GET',
      path: path(),
      body: { results: [untimed, ...bare.slice(1)], count: 57 },
    });
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    expect([held(grid), grid.state.numOfPhotosTotal]).toEqual([10, 10]);
    const [cached] = grid.state.photos;
    expect([cached.temperature, cached.weathertext, cached.activityItem, cached.photo_id]).toEqual([
      0.0,
      '',
      '',
      answer.results[0].photo_id,
    ]);
    expect(grid.showImagesGridAndShouldLoadMore()).toBe(false);
  });

  it('a failure with nothing cached shows its error for that moment and keeps what is held', async () => {
    const errors: unknown[] = [];
    // The error is published and cleared again before the load settles, so only an observer that
    // records it at each change gets to see it.
    const stop = grid.subscribe(() => errors.push(grid.error));
    h.standIn.script({ method: 'GET', path: path(), status: 500 });
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    stop();
    expect(errors.some((e) => e instanceof Error)).toBe(true);
    expect([grid.error, grid.isLoading, held(grid)]).toEqual([null, false, 0]);
    expect(logger.messages('e')).toContain(`error fetching images for ${cameraId}, offset 0`);
  });

  it('a new camera holds nothing and wants nothing; one without photos gives an empty grid of 0', async () => {
    await grid.loadTrailCameraImages(cameraId, String(areaId));
    grid.newCameraSelected();
    expect([held(grid), grid.state.numOfPhotosTotal, grid.showImagesGridAndShouldLoadMore()]).toEqual([
      0,
      0,
      false,
    ]);
    await grid.loadTrailCameraImages(emptyCameraId, String(areaId));
    expect([held(grid), grid.state.numOfPhotosTotal, grid.isLoading]).toEqual([0, 0, false]);
  });

  it('an empty answer that came within 50 ms leaves no loading behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    grid.newCameraSelected();
    await grid.loadTrailCameraImages(emptyCameraId, String(areaId));
    // Fires the timer after the empty answer: nothing is held, but no page is running either, so
    // loading stays off.
    await vi.advanceTimersByTimeAsync(GRID_LOADING_DELAY_MS);
    expect([grid.isLoading, held(grid)]).toEqual([false, 0]);
  });

  it("one camera's page arriving after another was chosen is dropped; the other's first page follows", async () => {
    await control('photos/camera', { camera_id: emptyCameraId, count: 3 });
    const answer = await new TrailCamClient(h.client, h.standIn.url).getTrailCameraImages(
      String(areaId),
      cameraId,
      0,
    );
    // This is the first camera's real page, held up for 300 ms: if it were not dropped, its 20
    // photos and total of 57 would show. The script serves one request, so the other camera gets
    // the service's own answer.
    h.standIn.script({ method: 'GET', path: path(), delayMs: 300, body: answer.toJson() });
    const first = grid.loadTrailCameraImages(cameraId, String(areaId));
    grid.newCameraSelected();
    await grid.loadTrailCameraImages(emptyCameraId, String(areaId));
    // Settles only after the waiting camera's page has been loaded too, since the first load goes
    // on to it.
    await first;
    await vi.waitFor(() => expect(grid.state.paginationInProgress).toBe(false));
    expect([held(grid), grid.state.numOfPhotosTotal]).toEqual([3, 3]);
    expect(grid.state.photos.every((p) => p.feature === emptyCameraId)).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { RecordingUrlLauncher } from '@quarrow/platform';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { VantixCamDbHandler } from '../../../data/handlers/vantix-cam-db-handler.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { huntAreaControl, standInControl } from '../../../testing/hunt-area-control.ts';
import { signedInStandInUser, startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { VantixCamClient } from './vantix-cam-client.ts';
import { VantixCamRepo } from './vantix-cam-repo.ts';
import { VantixCamStore } from './vantix-cam-store.ts';

/**
 * Takes the area model's log lines, so that `logger` holds only what the store and the database
 * handler report.
 */
const quiet = { d: () => {}, i: () => {}, e: () => {} };
const CAMERA_SERVICE = 'https://cams.example.test';

let f: HuntAreaStackFixture;
let me: number;
let logger: RecordingLogger;
let analyticsLines: string[];
let launcher: RecordingUrlLauncher;
let store: VantixCamStore;

beforeEach(async () => {
  f = await startHuntAreaStack();
  me = (await signedInStandInUser(f.h, 'me@x.test')).profile_id;
  logger = new RecordingLogger();
  analyticsLines = [];
  launcher = new RecordingUrlLauncher();
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(f.h.sdks.recorder),
    mixpanelToken: () => 'token',
    logger: { debug: (line) => analyticsLines.push(line) },
  });
  store = new VantixCamStore({
    huntAreaSelectStore: f.stack.select,
    repo: new VantixCamRepo(
      new VantixCamClient(f.h.client, f.h.standIn.url),
      new VantixCamDbHandler(logger),
      f.h.secure,
    ),
    analytics: () => analytics,
    launcher,
    cameraServiceUrl: () => CAMERA_SERVICE,
    logger,
  });
});
afterEach(async () => {
  // The store goes first, which ends its subscription to the selection store before the stack
  // underneath is closed.
  store.dispose();
  await f.close();
});

const control = standInControl(() => f.h.standIn.url);
/** A stand-in area of mine with its cameras, as the app holds it after a pull. */
async function areaWithCameras(localId: string, deviceIds: string[]): Promise<HuntAreaModel> {
  const { id } = await huntAreaControl(() => f.h.standIn.url)<{ id: string }>('areas', {
    owner_profile_id: me,
  });
  // The service's area id is text, and this call wants a number; the model built below keeps the
  // text, which the store parses back to an integer.
  await control('vantix-cams', {
    huntarea_id: Number(id),
    profile_id: me,
    cameras: deviceIds.map((device_id) => ({ device_id, lat: 45, lon: -93 })),
  });
  return localArea(localId, String(id));
}
const localArea = (localId: string, id: string) =>
  HuntAreaModel.fromJson(
    { ...huntAreaAnswer(), id, local_id: localId },
    { simplifier: new ThreadLineSimplifier(), logger: quiet },
  );
/**
 * Null means no fetch has answered yet, which differs from an empty list.
 */
const held = () => store.state.cameras?.map((c) => c.deviceId) ?? null;
const cameraListRequests = () =>
  f.h.standIn.requests({ method: 'GET' }).filter((r) => r.path.startsWith('/api/v3/vantix_cam/'));

describe('VantixCamStore following the selection', () => {
  it('fetches on a newly selected area only; an area not on the service changes nothing', async () => {
    const a = await areaWithCameras('A', ['cam-a1', 'cam-a2']);
    store.subscribeToHuntAreaSelect();
    await f.stack.select.select(a);
    await vi.waitFor(() => expect(held()).toEqual(['cam-a1', 'cam-a2']));
    expect(store.state.previousHuntAreaLocalID).toBe('A');
    expect(cameraListRequests()).toHaveLength(1);

    await f.stack.select.select(a, { force: true });
    // An id that is no integer makes the fetch return before it records the area, so the
    // remembered area is still A and selecting A again on the next line asks for nothing.
    await f.stack.select.select(await localArea('offline', 'not-yet-synced'));
    await f.stack.select.select(a);
    expect(cameraListRequests()).toHaveLength(1);
    expect(held()).toEqual(['cam-a1', 'cam-a2']);

    // Unsubscribed, another area is left alone.
    store.unsubscribeFromHuntAreaSelect();
    await f.stack.select.select(await areaWithCameras('B', ['cam-b']));
    expect(cameraListRequests()).toHaveLength(1);
  });

  it('a failure with nothing cached keeps the cameras held and is logged; the area is not asked again', async () => {
    const a = await areaWithCameras('A', ['cam-a']);
    const b = await areaWithCameras('B', ['cam-b']);
    store.subscribeToHuntAreaSelect();
    await f.stack.select.select(a);
    await vi.waitFor(() => expect(held()).toEqual(['cam-a']));
    // B was never listed before, so the repo has no rows for it and its error reaches the store.
    f.h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${b.id}`, status: 500 });
    await f.stack.select.select(b);
    await vi.waitFor(() =>
      expect(logger.messages('e')).toContain(
        'error fetching vantix cameras, error fetching vantix cameras, no cameras found',
      ),
    );
    // B is recorded before its request goes out, so after the failure the state names B while
    // still holding A's cameras.
    expect([held(), store.state.previousHuntAreaLocalID, store.isLoading]).toEqual([['cam-a'], 'B', false]);
    await f.stack.select.select(b, { force: true });
    // One request for A and one for B: selecting B again, even forced, finds its `localId` already
    // recorded.
    expect(cameraListRequests()).toHaveLength(2);
  });

  it('a slow list of the area left behind is not published over the one selected since', async () => {
    const a = await areaWithCameras('A', ['cam-a']);
    const b = await areaWithCameras('B', ['cam-b']);
    const { cameras } = await control<{ cameras: unknown[] }>(`vantix-cams/${a.id}`);
    // The delay keeps A's answer back for 300 ms, long enough for B to be selected and listed
    // first.
    f.h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${a.id}`, delayMs: 300, body: cameras });
    await f.stack.select.select(a);
    // The store is not subscribed in this test, so both fetches are started by hand; this one is
    // left unawaited to overlap with the next.
    const slow = store.fetchVantixCameras();
    await f.stack.select.select(b);
    await store.fetchVantixCameras();
    expect(held()).toEqual(['cam-b']);
    // A's answer arrives now as fetch 1 while the counter stands at 2, and the selected area is B,
    // so it is dropped without touching the state.
    await slow;
    expect([held(), store.state.previousHuntAreaLocalID]).toEqual([['cam-b'], 'B']);
  });
});

describe('VantixCamStore lookups and removal', () => {
  it('getByID answers the one camera with the id, none when two have it', async () => {
    const a = await areaWithCameras('A', ['cam-1', 'twin']);
    // The service listing one device twice, as a camera moved between accounts can be.
    const { cameras } = await control<{ cameras: unknown[] }>(`vantix-cams/${a.id}`);
    // `cameras[1]` is the twin, so the scripted list is cam-1, twin, twin; the store keeps all
    // three.
    f.h.standIn.script({ method: 'GET', path: `/api/v3/vantix_cam/${a.id}`, body: [...cameras, cameras[1]] });
    store.subscribeToHuntAreaSelect();
    await f.stack.select.select(a);
    await vi.waitFor(() => expect(held()).toHaveLength(3));
    // The twin has two matches and the ghost none, and both give null, so a caller cannot tell a
    // duplicate from a missing camera.
    expect([store.getByID('cam-1')?.deviceId, store.getByID('twin'), store.getByID('ghost')]).toEqual([
      'cam-1',
      null,
      null,
    ]);
  });

  it('a deletion the service accepts removes the camera; a refused one keeps the state', async () => {
    const a = await areaWithCameras('A', ['cam-1', 'cam-2']);
    store.subscribeToHuntAreaSelect();
    await f.stack.select.select(a);
    await vi.waitFor(() => expect(held()).toEqual(['cam-1', 'cam-2']));
    expect(await store.deleteVantixCamFromAccount('cam-1', Number(a.id))).toBe(true);
    expect(held()).toEqual(['cam-2']);

    const before = store.state;
    f.h.standIn.script({ method: 'DELETE', path: `/api/v3/vantix_cam/${a.id}/cam-2/`, status: 500 });
    expect(await store.deleteVantixCamFromAccount('cam-2', Number(a.id))).toBe(false);
    // `toBe` compares identity: a refused deletion publishes no new state at all, not even an
    // equal copy.
    expect(store.state).toBe(before);
    expect(logger.messages('e')).toContain('error deleting vantix cam');
  });

  // Each id holds characters with a meaning in a URL. Unescaped, the "&" in "a&b#c" would end the
  // id after "a" and the "#" would start a fragment.
  it.each([
    ['cam 7', `${CAMERA_SERVICE}/open-app?id=cam%207`],
    ['a&b#c', `${CAMERA_SERVICE}/open-app?id=a%26b%23c`],
  ])('opens %j in the camera app outside this one', (deviceId, url) => {
    store.openOrvelApp(deviceId);
    expect(analyticsLines).toEqual(['Log event: camera_detailed_view_tessel_button, screen: map_editor']);
    // The launch is started before `openOrvelApp` returns, so the record can be checked without
    // waiting.
    expect(launcher.launched).toEqual([{ url, mode: 'externalApplication' }]);
  });
});

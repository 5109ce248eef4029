import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { SyncQueueEntity } from '../entities/sync-queue-entity.ts';
import { SyncQueueDbHandler } from '../handlers/sync-queue-db-handler.ts';
import { startHttpHarness } from '../../testing/http-harness.ts';
import type { HttpHarness } from '../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../testing/hunt-area-stack.ts';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import { SyncManager, SyncTriggerSource } from './sync-manager.ts';

let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let nowMs: number;
let resume: (() => void) | undefined;
let pushEnabled: boolean;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  nowMs = 1_000_000;
  pushEnabled = true;
  resume = undefined;
});
afterEach(async () => {
  await h.close();
  await t.dispose();
});

async function manager(debounce = 1, isLogged = true): Promise<SyncManager> {
  const { store } = huntAreaStack(h, logger);
  const m = new SyncManager({
    isLogged: async () => isLogged,
    debounceSeconds: async () => debounce,
    huntAreaStore: store,
    queue: new SyncQueueDbHandler(logger),
    onResume: (listener) => {
      resume = listener;
      return () => (resume = undefined);
    },
    isPushEnabled: async () => pushEnabled,
    nowMicros: () => nowMs * 1000,
    logger,
  });
  await m.ready;
  return m;
}

// With no area at all on the device a load ends before any pull; one stored area is enough.
async function oneStoredArea(profileId: number): Promise<void> {
  await new HuntAreaEntity({
    id: 1,
    remoteID: '1',
    localID: 'stored',
    profileID: String(profileId),
    lat: 45,
    lon: -93,
    deleted: 0,
    synced: true,
    userLevel: 'Owner',
  }).upsert();
}

const pulled = () => h.standIn.requests({ path: '/api/v2/huntarea' }).map((r) => r.query.huntarea_id);
const queued = async () =>
  (await new SyncQueueEntity().select().orderBy('huntareaId').toList()).map((r) => r.huntareaId);

describe('SyncManager debounce', () => {
  it.each([
    ['0.5 s apart, debounce 1', 1, [0, 500], [true, false]],
    ['a run closer than the debounce after its first', 1, [0, 800, 1600, 2400], [true, false, false, false]],
    ['999 ms is too soon, 1000 ms is not', 1, [0, 999, 1999], [true, false, true]],
    ['debounce 0 from the configuration', 0, [0, 1, 2], [true, true, true]],
  ])('%s', async (_name, debounce, times, accepted) => {
    const m = await manager(debounce);
    const start = nowMs;
    const seen = times.map((offset) => {
      nowMs = start + offset;
      return !m._shouldIgnoreNextEvent();
    });
    expect(seen).toEqual(accepted);
  });

  it('keeps the one-second debounce for a signed-out user, who is not observed', async () => {
    const m = await manager(10, false);
    expect(m.debounceSeconds).toBe(1);
    expect(resume).toBeUndefined();
  });
});

describe('SyncManager pulls', () => {
  it('pulls each named area silently, then drops their queue rows; a trigger too soon is logged and dropped', async () => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await oneStoredArea(me.profile_id);
    const m = await manager(1);
    await SyncManager.queue([3], logger);
    await m.trigger([3, 4], SyncTriggerSource.websocket);
    await m.settled();
    expect(pulled().sort()).toEqual(['3', '4']);
    expect(h.standIn.requests({ path: '/api/v2/huntareas' })).toEqual([]);
    expect(await queued()).toEqual([]);

    nowMs += 400;
    await m.trigger([5], SyncTriggerSource.websocket);
    await m.settled();
    expect(pulled()).toHaveLength(2);
    expect(logger.messages('i')).toContain('SyncManager! Ignoring websocket event because it was too soon');
  });

  it('drains the queue on a return to the foreground only with push enabled, one pull per queued area', async () => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await oneStoredArea(me.profile_id);
    const m = await manager(1);
    for (let i = 0; i < 3; i++) await SyncManager.queue([7], logger);
    expect(await queued()).toEqual([7]);

    pushEnabled = false;
    resume?.();
    await new Promise((r) => setTimeout(r, 20));
    await m.settled();
    expect(pulled()).toEqual([]);

    pushEnabled = true;
    resume?.();
    await expect.poll(pulled).toEqual(['7']);
    await m.settled();
    await expect.poll(queued).toEqual([]);

    // A drain sooner than the debounce after the last trigger is ignored; the rows stay.
    await SyncManager.queue([8], logger);
    nowMs += 100;
    await m._checkQueue();
    await m.settled();
    expect(await queued()).toEqual([8]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { SyncQueueEntity } from '../entities/sync-queue-entity.ts';
import { SyncQueueDbHandler } from '../handlers/sync-queue-db-handler.ts';
import { startHttpHarness } from '../../testing/http-harness.ts';
import type { HttpHarness } from '../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../testing/hunt-area-stack.ts';
import { FakeClock } from '../../testing/fake-clock.ts';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import { SyncManager, SyncTriggerSource } from './sync-manager.ts';

let h: HttpHarness;
let t: TempDatabase;
let logger: RecordingLogger;
let clock: FakeClock;
let resume: (() => void) | undefined;
let pushEnabled: boolean;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  clock = new FakeClock();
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
      // Kept so that a test can play the return to the foreground; it stays undefined while the
      // manager observes nothing.
      resume = listener;
      return () => (resume = undefined);
    },
    // Read at each call, so a test can flip the flag after the manager is built.
    isPushEnabled: async () => pushEnabled,
    clock,
    logger,
  });
  // Until this settles the manager still uses its initial debounce of 1 and may not have
  // subscribed to resumes.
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

/**
 * One entry per request, so an area pulled twice appears twice.
 */
const pulled = () => h.standIn.requests({ path: '/api/v2/huntarea' }).map((r) => r.query.huntarea_id);
const queued = async () =>
  (await new SyncQueueEntity().select().orderBy('huntareaId').toList()).map((r) => r.huntareaId);

describe('SyncManager debounce', () => {
  // Each step: milliseconds since the first trigger, the areas named. Pulls are counted at once
  // and once the last debounce has run out.
  it.each<[string, number, [number, number[]][], string[], string[]]>([
    [
      'areas 5 and 6 200 ms apart: both, one pull each',
      1,
      [
        [0, [5]],
        [200, [6]],
      ],
      ['5'],
      ['5', '6'],
    ],
    [
      'a run within the debounce: one run at its end with every area named',
      1,
      [
        [0, [1]],
        [300, [2]],
        [600, [2, 3]],
        [900, [4]],
      ],
      ['1'],
      ['1', '2', '3', '4'],
    ],
    [
      'a trigger 999 ms after the previous pull is held until 1000 ms',
      1,
      [
        [0, [1]],
        [999, [2]],
        [1999, [3]],
      ],
      ['1', '2'],
      ['1', '2', '3'],
    ],
    [
      'an area pulled and named again within the debounce is pulled again',
      1,
      [
        [0, [5]],
        [200, [5]],
      ],
      ['5'],
      ['5', '5'],
    ],
    [
      'debounce 0 from the configuration',
      0,
      [
        [0, [1]],
        [1, [2]],
        [2, [3]],
      ],
      ['1', '2', '3'],
      ['1', '2', '3'],
    ],
  ])('%s', async (_name, debounce, steps, atOnce, atEnd) => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await oneStoredArea(me.profile_id);
    const m = await manager(debounce);
    for (const [at, ids] of steps) {
      // Steps hold times since the first trigger, not gaps: 0, 300, 600, 900 advances by 300 each
      // time.
      clock.advance(at - clock.now());
      await m.trigger(ids, SyncTriggerSource.websocket);
    }
    await m.settled();
    // Sorted because the pulls of one run are started together and their arrival order is not
    // fixed.
    expect(pulled().sort()).toEqual(atOnce);
    // A held run is due at most one full debounce from now: held at 200 ms it is due at 1000, and
    // this moves to 1200.
    clock.advance(debounce * 1000);
    await m.settled();
    expect(pulled().sort()).toEqual(atEnd);
    // A long further wait shows that no timer or held area is left to cause another pull.
    clock.advance(10_000);
    await m.settled();
    expect(pulled()).toHaveLength(atEnd.length);
  });

  it('keeps the one-second debounce for a signed-out user, who is not observed', async () => {
    // The configured 10 is never read, since initialisation returns early when nobody is logged
    // in.
    const m = await manager(10, false);
    expect(m.debounceSeconds).toBe(1);
    expect(resume).toBeUndefined();
  });
});

describe('SyncManager pulls', () => {
  it('pulls each named area silently, then drops their queue rows; a trigger too soon is logged and held', async () => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await oneStoredArea(me.profile_id);
    const m = await manager(1);
    // Only area 3 has a row, yet the websocket trigger clears it: rows are deleted by area id,
    // whatever the trigger's source.
    await SyncManager.queue([3], logger);
    await m.trigger([3, 4], SyncTriggerSource.websocket);
    await m.settled();
    expect(pulled().sort()).toEqual(['3', '4']);
    expect(h.standIn.requests({ path: '/api/v2/huntareas' })).toEqual([]);
    expect(await queued()).toEqual([]);

    clock.advance(400);
    await m.trigger([5], SyncTriggerSource.websocket);
    await m.settled();
    expect(pulled()).toHaveLength(2);
    expect(logger.messages('i')).toContain('SyncManager! Holding websocket event until the debounce ends');
    // 400 + 600 reaches exactly 1000 ms after the first pull, when the held run is due.
    clock.advance(600);
    await m.settled();
    expect(pulled().sort()).toEqual(['3', '4', '5']);
  });

  it('drains the queue on a return to the foreground only with push enabled, one pull per queued area', async () => {
    const me = await signedInStandInUser(h, 'me@x.test');
    await oneStoredArea(me.profile_id);
    const m = await manager(1);
    for (let i = 0; i < 3; i++) await SyncManager.queue([7], logger);
    expect(await queued()).toEqual([7]);

    pushEnabled = false;
    resume?.();
    // The resume callback does not hand back its promise and settled() sees only started pulls, so
    // proving that nothing happens takes a short real wait.
    await new Promise((r) => setTimeout(r, 20));
    await m.settled();
    expect(pulled()).toEqual([]);

    pushEnabled = true;
    resume?.();
    await expect.poll(pulled).toEqual(['7']);
    await m.settled();
    await expect.poll(queued).toEqual([]);

    // A drain sooner than the debounce after the last pull waits for its end; the row stays till then.
    await SyncManager.queue([8], logger);
    clock.advance(100);
    // Called directly rather than through resume, so the trigger has been made once the await
    // returns.
    await m._checkQueue();
    await m.settled();
    // Rows are deleted only after their pulls complete, so a held area keeps its row.
    expect(await queued()).toEqual([8]);
    clock.advance(900);
    await m.settled();
    expect(pulled()).toEqual(['7', '8']);
    expect(await queued()).toEqual([]);
  });
});

/*
 * Checks how silent sync pushes are parsed and then acted on. The repository runs against a
 * scripted lifecycle and permission, a recording sync manager and a real queue in a temporary
 * database, all rebuilt before each test. Tests change the shared `flagOn`, `withManager` or
 * `permission` where needed, send a push and wait for `settled` before they look at `triggered`,
 * the queue rows or the log.
 */
import { ScriptedNotificationPermission } from '@quarrow/platform';
import { ScriptedLifecycle } from '@quarrow/platform/node';
import { PushSdk, SdkRecorder } from '@quarrow/platform/sdk';
import type { PushPayload } from '@quarrow/platform/sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncQueueDbHandler } from '../../data/handlers/sync-queue-db-handler.ts';
import { SyncManager } from '../../data/sync/sync-manager.ts';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import {
  AUTOSYNC_BACKGROUND_PUSH_FLAG,
  NotificationRepository,
  triggerSyncOf,
} from './notification-repository.ts';

const payload = (extras: Record<string, unknown>): PushPayload => ({ extras });

describe('triggerSyncOf', () => {
  it.each([
    ['one id, the type in capitals', { type: 'TRIGGER_SYNC', huntarea_ids: '42' }, 42],
    ['a signed id', { type: 'trigger_sync', huntarea_ids: '+7' }, 7],
    ['two ids with a comma', { type: 'trigger_sync', huntarea_ids: '1,2' }, null],
    ['a JSON list', { type: 'trigger_sync', huntarea_ids: '[1]' }, null],
    ['no ids', { type: 'trigger_sync' }, null],
    ['letters', { type: 'trigger_sync', huntarea_ids: 'x1' }, null],
  ])('%s', (_name, extras, id) => {
    const model = triggerSyncOf(payload(extras));
    // Expecting null rather than undefined shows that a model comes back even when the ids cannot
    // be used; undefined is the answer for displayable pushes.
    expect([model?.huntAreaId, model?.shouldTriggerSync]).toEqual([id, id !== null]);
  });

  it('leaves displayable pushes alone and refuses unknown and non-text ones', () => {
    expect(triggerSyncOf(payload({ type: 'friend_request' }))).toBeUndefined();
    expect(() => triggerSyncOf(payload({}))).toThrow('Unknown payload type PushPayloadType.unknown');
    expect(() => triggerSyncOf(payload({ type: 7 }))).toThrow(TypeError);
    // The number 812 is refused although the text `812` would be read as an id: these extras must
    // hold text.
    expect(() => triggerSyncOf(payload({ type: 'trigger_sync', huntarea_ids: 812 }))).toThrow(TypeError);
  });
});

describe('NotificationRepository', () => {
  let t: TempDatabase;
  let logger: RecordingLogger;
  let push: PushSdk;
  let lifecycle: ScriptedLifecycle;
  let permission: ScriptedNotificationPermission;
  let flagOn: boolean;
  let triggered: number[][];
  let repository: NotificationRepository;
  let withManager: boolean;

  beforeEach(() => {
    t = new TempDatabase();
    t.bind();
    logger = new RecordingLogger();
    push = new PushSdk(new SdkRecorder());
    lifecycle = new ScriptedLifecycle('resumed');
    permission = new ScriptedNotificationPermission(true);
    flagOn = true;
    triggered = [];
    withManager = true;
    repository = new NotificationRepository({
      push,
      lifecycle,
      permission,
      // Answers true for this one flag name, and reads `flagOn` at the call, so a test can switch
      // it after the repository is built.
      isFeatureEnabled: (name) => name === AUTOSYNC_BACKGROUND_PUSH_FLAG && flagOn,
      // Given as a function so that `withManager` set inside a test takes effect; undefined stands
      // for having no signed-in home.
      syncManager: () =>
        withManager
          ? {
              trigger: async (ids) => {
                triggered.push([...ids]);
              },
            }
          : undefined,
      // The real queueing code runs here, so the background cases check rows that were actually
      // stored.
      queue: (ids) => SyncManager.queue(ids, logger),
      logger,
    });
  });
  afterEach(async () => {
    // The repository goes before the database it queues rows in.
    repository.dispose();
    await t.dispose();
  });

  const queued = async () => (await new SyncQueueDbHandler(logger).getAll()).map((r) => r.huntareaId);
  const silent = { type: 'trigger_sync', huntarea_ids: '812' };

  it('answers push enabled only with the permission granted and the flag on', async () => {
    const answers = [];
    for (const [granted, flag] of [
      [true, true],
      [false, true],
      [true, false],
    ]) {
      permission.set(granted);
      flagOn = flag;
      answers.push(await repository.isPushEnabled());
    }
    expect(answers).toEqual([true, false, false]);
  });

  it('in front, triggers the sync manager with the one id and writes no queue row', async () => {
    push.receive(payload(silent));
    await repository.settled();
    expect(triggered).toEqual([[812]]);
    expect(await queued()).toEqual([]);
    expect(logger.messages('i')).toContain('Silent push! Triggering sync for hunt areas: 812');
  });

  it('in the background, writes one queue row per area however often it comes', async () => {
    lifecycle.push('paused');
    // The three pushes are sent without waiting in between, so the single row for 812 has to hold
    // when they come back to back.
    for (let n = 0; n < 3; n++) push.receive(payload(silent));
    push.receiveInBackground(payload({ type: 'trigger_sync', huntarea_ids: '9' }));
    await repository.settled();
    expect(triggered).toEqual([]);
    // Sorted by number because row order is not part of the check; the default text sort would put
    // 812 before 9.
    expect((await queued()).sort((a, b) => a - b)).toEqual([9, 812]);
    expect(logger.messages('i')).toContain('Silent push! Scheduling next sync for hunt areas: 812');
  });

  it.each([
    ['permission denied', () => permission.set(false)],
    ['the flag off', () => (flagOn = false)],
  ])('with %s does nothing', async (_name, setUp) => {
    // Runs in the test body because `beforeEach` resets both switches.
    setUp();
    push.receive(payload(silent));
    lifecycle.push('paused');
    push.receive(payload(silent));
    await repository.settled();
    expect([triggered, await queued()]).toEqual([[], []]);
  });

  it('keeps a push in front for the next resume while no signed-in home can pull it', async () => {
    withManager = false;
    push.receive(payload(silent));
    await repository.settled();
    // The app is resumed, yet the id lands in the queue, since there is no manager to trigger.
    expect(await queued()).toEqual([812]);
  });

  it('drops an unknown push with a log line', async () => {
    push.receive(payload({ type: 'other' }));
    await repository.settled();
    expect([triggered, await queued()]).toEqual([[], []]);
    // `other` maps to the unknown type, so the message names that type and not the text received.
    expect(logger.messages('e')).toEqual(['Push dropped: Unknown payload type PushPayloadType.unknown']);
  });
});

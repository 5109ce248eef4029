/*
 * Tests how push messages are stored, turned into syncs and routed when tapped, with a scripted
 * lifecycle and notification permission. Pushes enter through the fixture's push SDK, in front, in
 * the background or as a tap, and the outcome is read from the database, the recorded sync
 * triggers, the analytics events and the log lines. A test usually adjusts the shared variables,
 * builds its repository, awaits initialized so that the listeners are in place, sends its pushes
 * and awaits settled() before checking the effects.
 */
import { ScriptedNotificationPermission } from '@quarrow/platform';
import { ScriptedLifecycle } from '@quarrow/platform/node';
import type { PushPayload, PushSdk } from '@quarrow/platform/sdk';
import { Analytics } from '@quarrow/kvr-analytics';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationDbHandler } from '../../../data/handlers/notification-db-handler.ts';
import { SyncQueueDbHandler } from '../../../data/handlers/sync-queue-db-handler.ts';
import { SyncManager } from '../../../data/sync/sync-manager.ts';
import { MessageCentreRepository } from './message-centre-repository.ts';
import { MessageCentreStore } from './message-centre-store.ts';
import type { FriendsRepo } from '../../friends/bl/friends-repo.ts';
import { linkRoutingFixture } from '../../../testing/link-routing-fixture.ts';
import type { LinkRoutingFixture } from '../../../testing/link-routing-fixture.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { AUTOSYNC_BACKGROUND_PUSH_FLAG, NotificationRepository } from './notification-repository.ts';
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import { PushTapRouting } from '../../../core/push/push-tap-routing.ts';

const payload = (extras: Record<string, unknown>, rest: Omit<PushPayload, 'extras'> = {}): PushPayload => ({
  extras,
  ...rest,
});
const friendRequest = payload(
  {
    type: 'friend_request',
    requester_profile_id: '31',
    requester_email: 'ann@x.test',
    requester_name: 'Ann',
    requester_last_name: 'Lee',
  },
  { notificationId: 'n-1', title: 'Friend request', alert: 'Ann Lee wants to be your friend' },
);
/**
 * Has no title, alert or notificationId, only the area id as text; the sync side is expected to
 * receive it as the number 57.
 */
const silent = payload({ type: 'trigger_sync', huntarea_ids: '57' });

let t: TempDatabase;
let f: LinkRoutingFixture;
let logger: RecordingLogger;
let push: PushSdk;
let lifecycle: ScriptedLifecycle;
let permission: ScriptedNotificationPermission;
/**
 * Read through a closure at each call, as profileId is, so a test may change it after the
 * repository exists. The lifecycle and permission are passed as objects, and a replacement has to
 * be assigned before repository() is called.
 */
let flagOn: boolean;
let triggered: number[][];
let shared: MessageCentreRepository;
let profileId: string | null;
let repositories: NotificationRepository[];

beforeEach(async () => {
  t = new TempDatabase();
  t.bind();
  f = await linkRoutingFixture();
  logger = new RecordingLogger();
  push = f.sdks.push;
  lifecycle = new ScriptedLifecycle('resumed');
  permission = new ScriptedNotificationPermission(true);
  flagOn = true;
  triggered = [];
  profileId = '1234';
  shared = new MessageCentreRepository(new NotificationDbHandler(undefined, logger), logger);
  repositories = [];
});
afterEach(async () => {
  for (const r of repositories) r.dispose();
  await f.dispose();
  await t.dispose();
});

/**
 * Registers each repository it builds for disposal in afterEach. With withManager false the sync
 * manager getter yields undefined, as before the signed-in home runs, and silent pushes have to go
 * to the queue.
 */
function repository(options: { withManager?: boolean } = {}): NotificationRepository {
  const repo = new NotificationRepository({
    push,
    lifecycle,
    permission,
    isFeatureEnabled: (name) => name === AUTOSYNC_BACKGROUND_PUSH_FLAG && flagOn,
    syncManager: () =>
      options.withManager === false
        ? undefined
        : {
            trigger: async (ids) => {
              triggered.push([...ids]);
            },
          },
    queue: (ids) => SyncManager.queue(ids, logger),
    messageCentre: () => shared,
    tapRouting: f.injector.get(PushTapRouting),
    analytics: () => Analytics.instance,
    profileId: async () => profileId,
    keys: () => ({ pushAppKey: 'app-key-1', pushAppSecret: 'app-secret-1' }),
    logger,
  });
  repositories.push(repo);
  return repo;
}

const queued = async () => (await new SyncQueueDbHandler(logger).getAll()).map((r) => r.huntareaId);
const rows = () => new NotificationDbHandler(undefined, logger).getAll();
const pushCalls = () => f.sdks.recorder.calls.filter((c) => c.sdk === 'push').map((c) => c.method);
/**
 * A tap logs the same event name with an action_type, so this counts received pushes only in tests
 * without taps.
 */
const receivedEvents = () => f.events().filter((e) => e.name === 'notification_action_trigger');

/** Counts the shared repository's change events. */
function changeEvents(): boolean[] {
  // Only the shared repository is heard here; a save through another instance leaves the list
  // empty even though the row is in the same database.
  const seen: boolean[] = [];
  shared.notificationStream.listen((v) => seen.push(v));
  return seen;
}

describe('NotificationRepository', () => {
  it('takes off with the environment keys, then listens in order and logs the take-off', async () => {
    const repo = repository();
    await repo.initialized;
    const takeOff = f.sdks.recorder.calls.find((c) => c.method === 'takeOff')?.args[0];
    // The keys must not show up in plain text in what take-off receives, so the check asks only
    // for their absence and not for an exact value.
    expect(takeOff).toEqual({
      appKey: expect.not.stringContaining('app-key-1') as unknown,
      appSecret: expect.not.stringContaining('app-secret-1') as unknown,
      site: 'us',
      urlAllowList: ['*'],
      androidSmallIcon: 'ic_notification',
      androidAccentColor: '#00ff00',
    });
    // Cut at takeOff to ignore earlier SDK calls; from there the exact order counts, with the
    // handlers registered only once take-off has happened.
    expect(pushCalls().slice(pushCalls().indexOf('takeOff'))).toEqual([
      'takeOff',
      'onDeepLink',
      'onNotificationResponse',
      'setAutoBadgeEnabled',
      'setBackgroundPushReceivedHandler',
      'onPushReceived',
    ]);
    expect(logger.messages('i').slice(0, 2)).toEqual([
      'Initialization Notification Repository',
      'Airship initialized true',
    ]);
  });

  it('in front, stores a friend request as one unread row and tells the inbox', async () => {
    const changes = changeEvents();
    const repo = repository();
    await repo.initialized;
    push.receive(friendRequest);
    await repo.settled();
    const [row, ...others] = await rows();
    expect(others).toEqual([]);
    expect([row.type, row.isRead, row.notificationId, row.title]).toEqual([
      PushPayloadType.friendRequest,
      false,
      'n-1',
      'Friend request',
    ]);
    // The requester_ extras are stored under shorter keys: requester_profile_id '31' becomes id,
    // and requester_name becomes first_name.
    expect(row.data).toEqual({ id: '31', email: 'ann@x.test', first_name: 'Ann', last_name: 'Lee' });
    expect(changes).toEqual([true]);
    expect(receivedEvents()).toEqual([
      { name: 'notification_action_trigger', parameters: { screen: 'dashboard' } },
    ]);
    expect(logger.messages('i')).toContain('Push received! Type: PushPayloadType.friendRequest');
  });

  it('before the first resume, stores through a repository of its own that nobody hears', async () => {
    // Replaced before repository() is called, because the repository takes the lifecycle object
    // that the variable holds at that moment.
    lifecycle = new ScriptedLifecycle('inactive');
    const changes = changeEvents();
    const repo = repository();
    await repo.initialized;
    push.receive(friendRequest);
    await repo.settled();
    expect((await rows()).map((r) => r.notificationId)).toEqual(['n-1']);
    expect(changes).toEqual([]);
    // The inbox sees it at its next refresh.
    const store = new MessageCentreStore(shared, {} as FriendsRepo, { logger });
    await store.refreshInbox();
    expect(store.state.recentNotifications.map((n) => n.notificationId)).toEqual(['n-1']);
  });

  it('in front, a silent push triggers the sync manager with its one id and stores nothing', async () => {
    const repo = repository();
    await repo.initialized;
    push.receive(silent);
    await repo.settled();
    expect(triggered).toEqual([[57]]);
    expect([await queued(), await rows()]).toEqual([[], []]);
    expect(logger.messages('i')).toContain('Silent push! Triggering sync for hunt areas: 57');
  });

  it('in the background, or in front before the signed-in home runs, queues one row per area', async () => {
    // Without a manager the first push is queued although the app is resumed. After the pause area
    // 9 arrives three times but takes one row, so the queue ends with two.
    const repo = repository({ withManager: false });
    await repo.initialized;
    push.receive(silent);
    lifecycle.push('paused');
    for (let n = 0; n < 3; n++) push.receive(payload({ type: 'trigger_sync', huntarea_ids: '9' }));
    await repo.settled();
    expect(triggered).toEqual([]);
    // The comparator is needed: the default sort compares as text and would put 57 before 9.
    expect((await queued()).sort((a, b) => a - b)).toEqual([9, 57]);
    expect(logger.messages('i')).toContain('Silent push! Scheduling next sync for hunt areas: 9');
  });

  // The changes are wrapped in functions because this table is built before beforeEach has made
  // the permission object; setUp() runs them inside the test.
  it.each([
    ['permission denied', () => permission.set(false)],
    ['the flag off', () => (flagOn = false)],
  ])('with %s logs only the event', async (_name, setUp) => {
    setUp();
    const repo = repository();
    await repo.initialized;
    push.receive(silent);
    lifecycle.push('paused');
    push.receive(silent);
    await repo.settled();
    expect([triggered, await queued()]).toEqual([[], []]);
    // One event per push, in front and after the pause: the event does not depend on the
    // permission or the flag.
    expect(receivedEvents()).toHaveLength(2);
  });

  it('the background handler stores displayable pushes and queues permitted silent ones, with no event', async () => {
    const changes = changeEvents();
    const repo = repository();
    await repo.initialized;
    push.receiveInBackground(friendRequest);
    push.receiveInBackground(silent);
    await repo.settled();
    expect((await rows()).map((r) => r.notificationId)).toEqual(['n-1']);
    // The app is resumed and a manager is present, yet area 57 lands in the queue and nothing is
    // triggered: the background handler takes its own path. The row is stored without a change
    // event on the shared repository.
    expect([await queued(), triggered, changes, receivedEvents()]).toEqual([[57], [], [], []]);
  });

  it('drops a push it cannot read with a log line', async () => {
    const repo = repository();
    await repo.initialized;
    push.receive(payload({ type: 'other' }));
    // A second bad push after the first shows that a dropped one does not stop the next from being
    // handled: both give their own log line, in order of arrival.
    push.receive(payload({ type: 'link', url: 3 }));
    await repo.settled();
    expect([triggered, await queued(), await rows()]).toEqual([[], [], []]);
    expect(logger.messages('e')).toEqual([
      'Push dropped: Unknown payload type PushPayloadType.unknown',
      'Push dropped: The push extra "url" is not a text: 3',
    ]);
  });

  it('routes a tap once and keeps it as the last tapped notification', async () => {
    const repo = repository();
    await repo.initialized;
    push.tap(friendRequest);
    await f.delays.elapse();
    expect(f.top().path).toBe('/home/friends');
    expect(f.events().filter((e) => e.name === 'notification_action_trigger')).toEqual([
      { name: 'notification_action_trigger', parameters: { action_type: 'FRIEND_REQUEST' } },
    ]);
    expect(repo.lastTappedNotification?.type).toBe(PushPayloadType.friendRequest);
    // Tapping a silent push must not replace the friend request remembered from the earlier tap.
    push.tap(silent);
    expect(repo.lastTappedNotification?.type).toBe(PushPayloadType.friendRequest);
    repo.clearLastTappedNotification();
    expect(repo.lastTappedNotification).toBeNull();
  });

  it('setup turns notifications on, then names the contact after the stored profile id', async () => {
    const repo = repository();
    await repo.initialized;
    await repo.setup();
    expect(pushCalls().slice(-3)).toEqual([
      'setUserNotificationsEnabled',
      'contact.reset',
      'contact.identify',
    ]);
    expect(push.contact.namedUser).toBe('1234');
    profileId = null;
    // With no stored profile id, set-up must leave the contact alone; the name 'other' would not
    // survive if it still identified someone else.
    push.contact.identify('other');
    await repo.setup();
    expect(push.contact.namedUser).toBe('other');
    expect(await repo.getAirshipChannelId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('without an environment, fails the set-up before take-off and listens to nothing', async () => {
    // Built by hand because repository() always supplies keys; it still joins the list so that
    // afterEach disposes it.
    const repo = new NotificationRepository({
      push,
      lifecycle,
      permission,
      isFeatureEnabled: () => true,
      syncManager: () => undefined,
      queue: async () => undefined,
      messageCentre: () => shared,
      tapRouting: f.injector.get(PushTapRouting),
      analytics: () => Analytics.instance,
      profileId: async () => null,
      keys: () => {
        throw new Error('EnvironmentProvider should be initialized first');
      },
      logger,
    });
    repositories.push(repo);
    // The promise carries the error to whoever awaits it, and the same failure is logged once. The
    // keys are asked for before take-off, so the SDK is never started.
    await expect(repo.initialized).rejects.toThrow('EnvironmentProvider should be initialized first');
    expect(pushCalls()).not.toContain('takeOff');
    expect(logger.messages('e')).toEqual([
      'Push set-up failed: EnvironmentProvider should be initialized first',
    ]);
  });
});

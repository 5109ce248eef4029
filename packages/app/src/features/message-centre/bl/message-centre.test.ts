import { Analytics, AnalyticsScreen, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform/sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationRepository } from './notification-repository.ts';
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import { NotificationDbHandler } from '../../../data/handlers/notification-db-handler.ts';
import { standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import type { FriendsRepo } from '../../friends/bl/friends-repo.ts';
import { RequestFriendType } from '../../friends/entity/request-friend-type.ts';
import { NotificationModel } from '../../home/entity/notification-model.ts';
import type { NotificationFields } from '../../home/entity/notification-model.ts';
import { MessageCentreBloc } from './message-centre-bloc.ts';
import { MessageCentreRepository } from './message-centre-repository.ts';
import { MessageCentreStore } from './message-centre-store.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed local noon in milliseconds, the unit the store's now option takes; with it a row's age
 * comes only from ageMs and not from the day the tests run.
 */
const NOW = DateTime.local(2026, 6, 1, 12).microsecondsSinceEpoch / 1000;

/**
 * Builds a row created ageMs before NOW, so a negative age such as -DAY gives a date in the
 * future. The notificationId follows from the title ('new' becomes 'n-new'), which the event
 * checks rely on, and fields in over win because they are spread last.
 */
function notification(
  title: string,
  ageMs: number,
  over: Partial<NotificationFields> = {},
): NotificationModel {
  const at = DateTime.fromMillisecondsSinceEpoch(NOW - ageMs);
  return new NotificationModel({
    id: null,
    notificationId: `n-${title}`,
    alert: '',
    title,
    subtitle: '',
    type: PushPayloadType.announcement,
    url: '',
    data: {},
    isRead: false,
    createdAt: at,
    updatedAt: at,
    ...over,
  });
}

/**
 * Nothing in the first group answers a friend request, so this stub only fills the constructor's
 * parameter.
 */
const unusedFriends = { manageFriendRequest: async () => undefined } as unknown as FriendsRepo;

describe('the inbox over the stored rows', () => {
  let t: TempDatabase;
  let logger: RecordingLogger;
  let recorder: SdkRecorder;
  let repository: MessageCentreRepository;
  let bloc: MessageCentreBloc;

  beforeEach(() => {
    t = new TempDatabase();
    t.bind();
    logger = new RecordingLogger();
    recorder = new SdkRecorder();
    repository = new MessageCentreRepository(new NotificationDbHandler(undefined, logger), logger);
    const store = new MessageCentreStore(repository, unusedFriends, { now: () => NOW, logger });
    const analytics = new Analytics({
      sdks: createRecordingAnalyticsSdks(recorder),
      mixpanelToken: () => 't',
    });
    bloc = new MessageCentreBloc(store, analytics);
  });
  afterEach(async () => {
    // The bloc goes first, so no change event can start a refresh while the database is being
    // taken down.
    bloc.dispose();
    await t.dispose();
  });

  const titles = () => [
    bloc.store.state.recentNotifications.map((n) => n.title),
    bloc.store.state.olderNotifications.map((n) => n.title),
  ];
  const events = () =>
    recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => [c.args[0], c.args[1]]);

  // Age is cut to whole days before it is compared with 30: 30d 12h gives 30 and stays recent, 31d
  // 2h gives 31 and is older, and a day ahead gives -1, which is recent too. The rows are saved
  // out of order so that the sort has work to do.
  it('splits by whole days of age, newest first; a future date is recent', async () => {
    await repository.save([
      notification('31d 2h', 31 * DAY + 2 * HOUR),
      notification('30d 12h', 30 * DAY + 12 * HOUR),
      notification('tomorrow', -DAY),
      notification('an hour', HOUR),
      notification('40d', 40 * DAY),
    ]);
    await bloc.settled();
    expect(titles()).toEqual([
      ['tomorrow', 'an hour', '30d 12h'],
      ['31d 2h', '40d'],
    ]);
  });

  it('keeps the bell unread for an unread older row after the recent ones are read, logging each open', async () => {
    await repository.save([
      notification('old', 40 * DAY),
      notification('read', HOUR, { isRead: true }),
      notification('new', 2 * HOUR),
    ]);
    await bloc.settled();
    // Saves both recent rows, including the one already read, and logs an open for each; 'old' is
    // outside that list and stays unread, which is what holds hasUnreadMessages at true.
    await bloc.markAsRead(bloc.store.state.recentNotifications);
    await bloc.settled();
    expect(bloc.store.state.recentNotifications.map((n) => n.isRead)).toEqual([true, true]);
    expect(bloc.store.state.hasUnreadMessages).toBe(true);
    expect(events()).toEqual(
      ['n-read', 'n-new'].map((id) => [
        'message_open',
        { message_id: id, message_type: 'announcement', screen: 'message_centre_page' },
      ]),
    );

    await bloc.markAsRead(bloc.store.state.olderNotifications);
    await bloc.settled();
    expect(bloc.store.state.hasUnreadMessages).toBe(false);
  });

  it('deletes rows and reports read and unread ones apart', async () => {
    await repository.save([notification('read', HOUR, { isRead: true }), notification('unread', 2 * HOUR)]);
    await bloc.settled();
    await bloc.delete(bloc.store.state.recentNotifications, AnalyticsScreen.messageCentreNotificationPage);
    await bloc.settled();
    expect(titles()).toEqual([[], []]);
    expect(events().map(([name, p]) => [name, (p as { screen: string }).screen])).toEqual([
      ['message_deleted', 'message_centre_notification_page'],
      ['message_unopened_deleted', 'message_centre_notification_page'],
    ]);
  });

  it('a failed save is logged and announces nothing; the inbox keeps what it had', async () => {
    await repository.save([notification('kept', HOUR)]);
    await bloc.settled();
    const heard: boolean[] = [];
    // Subscribed after the first save has been announced, so the list can only catch an event from
    // the failing one.
    repository.notificationStream.listen((v) => heard.push(v));
    const db = await t.runtime.connection();
    // Without its table the upsert throws: the handler logs and passes the error on, then the
    // repository logs its own line and swallows it, so save() still resolves and no refresh
    // replaces the state.
    await db.execute('DROP TABLE NotificationEntity');
    await repository.save([notification('lost', HOUR)]);
    expect(heard).toEqual([]);
    expect(titles()).toEqual([['kept'], []]);
    expect(logger.messages('e')).toEqual([
      'Error upserting all notifications',
      'Error saving all notifications',
    ]);
  });
});

describe('friend requests in the inbox, against the stand-in', () => {
  const roots = useSignedInRoots();
  const control = standInControl(() => roots.standIn().url);

  /** The signed-in home, with the push contact named after "me" and its channel open. */
  async function signedInHome() {
    const root = await roots.signedInHome();
    const notifications = root.injector.get(NotificationRepository);
    await notifications.initialized;
    await notifications.setup();
    // A channel opened with a session a renewal replaced meanwhile is refused; the next one holds.
    await expect
      .poll(async () => (await control<{ named_users: string[] }>('push/channels')).named_users, {
        timeout: 10_000,
      })
      .toEqual([String(root.me.profile_id)]);
    return { ...root, bloc: root.injector.get(MessageCentreBloc), notifications };
  }

  const newUser = (email: string, firstName: string) =>
    control<{ profile_id: number }>('huntarea/users', { email, first_name: firstName, last_name: 'Lee' });
  const askFriendship = (from: number, to: number) =>
    control('friends/requests', { from_profile_id: from, to_profile_id: to });

  it('stores a pushed request, and accepting it makes the friendship and drops the row', async () => {
    const { me, bloc } = await signedInHome();
    const ann = await newUser('ann@x.test', 'Ann');
    await askFriendship(ann.profile_id, me.profile_id);
    // The test saves no row itself: the request reaches the inbox through push, repository and
    // change event, hence the poll.
    await expect.poll(() => bloc.store.state.recentNotifications.length).toBe(1);
    const [request] = bloc.store.state.recentNotifications;
    expect([request.type, request.friendRequestData, request.readableType]).toEqual([
      PushPayloadType.friendRequest,
      { id: String(ann.profile_id), email: 'ann@x.test' },
      'Friend request',
    ]);
    expect(bloc.store.state.hasUnreadMessages).toBe(true);

    // The store deletes the row and awaits its own refresh before answering true, so the state can
    // be checked at once without settled().
    expect(await bloc.manageFriendRequestNotification(request, RequestFriendType.accept)).toBe(true);
    expect(bloc.store.state.recentNotifications).toEqual([]);
    expect(bloc.store.isLoading).toBe(false);
    expect(await control(`friends/${me.profile_id}`)).toEqual({ friends: [ann.profile_id], requests: [] });
  });

  it('keeps the row and answers false when the service cannot be reached', async () => {
    const { me, bloc, logger } = await signedInHome();
    const ann = await newUser('ann@x.test', 'Ann');
    await askFriendship(ann.profile_id, me.profile_id);
    await expect.poll(() => bloc.store.state.recentNotifications.length).toBe(1);
    const [request] = bloc.store.state.recentNotifications;
    // Drops the connection on the call that declining makes. The service call comes before the
    // delete, so its failure skips the delete and leaves the request both in the inbox and with
    // the service.
    roots.standIn().script({ method: 'POST', path: '/api/v2/user/friend/cancel', hangup: true });

    expect(await bloc.manageFriendRequestNotification(request, RequestFriendType.decline)).toBe(false);
    expect(bloc.store.state.recentNotifications).toHaveLength(1);
    expect(bloc.store.isLoading).toBe(false);
    expect(await control(`friends/${me.profile_id}`)).toEqual({ friends: [], requests: [ann.profile_id] });
    expect(
      logger
        .messages('e')
        .filter((m) =>
          m.startsWith(
            'manageFriendRequestNotification: failed to RequestFriendType.decline friend request, error ',
          ),
        ),
    ).toHaveLength(1);
  });

  it('a request stored without a requester id is kept when its answer is refused', async () => {
    const { notifications, bloc, platform } = await signedInHome();
    // Fed straight into the push SDK, because askFriendship always sends a requester's id along.
    platform.sdks.push.receive({ extras: { type: 'friend_request' }, notificationId: 'no-id' });
    await notifications.settled();
    await expect.poll(() => bloc.store.state.recentNotifications.length).toBe(1);
    const [request] = bloc.store.state.recentNotifications;
    expect(request.friendRequestData.id).toBe('');
    expect(await bloc.manageFriendRequestNotification(request, RequestFriendType.accept)).toBe(false);
    expect(bloc.store.state.recentNotifications).toHaveLength(1);
  });

  it('deleting by profile 31 leaves the request of 314', async () => {
    const { bloc, platform, notifications } = await signedInHome();
    // '314' begins with '31' and is received first, so a lookup by partial id could pick the wrong
    // row; matching the whole id removes only 'of-31'.
    for (const id of ['314', '31'])
      platform.sdks.push.receive({
        extras: { type: 'friend_request', requester_profile_id: id },
        notificationId: `of-${id}`,
      });
    await notifications.settled();
    await expect.poll(() => bloc.store.state.recentNotifications.length).toBe(2);
    await bloc.store.deleteFriendRequestNotificationByProfileId('31');
    expect(bloc.store.state.recentNotifications.map((n) => n.notificationId)).toEqual(['of-314']);
  });
});

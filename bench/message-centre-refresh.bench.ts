// The message centre's inbox refresh over 5,000 stored notifications: the read of the rows, the
// sort and the split into recent and older ones. Runs a few rounds; the first includes warm-up.
import { performance } from 'node:perf_hooks';
import { DateTime } from '@quarrow/quarrow-utils';
import { PushPayloadType } from '../packages/app/src/core/push/push-payload-type.ts';
import { NotificationDbHandler } from '../packages/app/src/data/handlers/notification-db-handler.ts';
import { NotificationModel } from '../packages/app/src/features/home/entity/notification-model.ts';
import type { FriendsRepo } from '../packages/app/src/features/friends/bl/friends-repo.ts';
import { MessageCentreRepository } from '../packages/app/src/features/message-centre/bl/message-centre-repository.ts';
import { MessageCentreStore } from '../packages/app/src/features/message-centre/bl/message-centre-store.ts';
import { RecordingLogger, TempDatabase } from '../packages/app/src/testing/temp-database.ts';

const N = 5_000;
const ROUNDS = 5;
const HOUR = 3_600_000;

const t = new TempDatabase();
t.bind();
/**
 * One logger is shared by the handler, the repository and the store, so the single check after the
 * rounds covers errors logged by each of them.
 */
const logger = new RecordingLogger();
const repository = new MessageCentreRepository(new NotificationDbHandler(undefined, logger), logger);
/**
 * Read once, so every row's age counts back from the same instant.
 */
const now = Date.now();
await repository.save(
  Array.from({ length: N }, (_, i) => {
    // Spread over 60 days, in no order, so the sort has work to do.
    const at = DateTime.fromMillisecondsSinceEpoch(now - ((i * 7919) % (60 * 24)) * HOUR);
    return new NotificationModel({
      id: null,
      notificationId: `n-${i}`,
      alert: `Message ${i}`,
      title: i % 3 === 0 ? 'Friend request' : `Title ${i}`,
      subtitle: '',
      type: i % 3 === 0 ? PushPayloadType.friendRequest : PushPayloadType.announcement,
      url: 'https://quarrow.app/news',
      data: i % 3 === 0 ? { id: String(i), email: `u${i}@x.test`, first_name: 'A', last_name: 'B' } : {},
      isRead: i % 2 === 0,
      createdAt: at,
      updatedAt: at,
    });
  }),
);
/**
 * The friends repository is an empty object: a refresh that came to call one of its methods would
 * get a TypeError.
 */
const store = new MessageCentreStore(repository, {} as FriendsRepo, { logger });
for (let round = 1; round <= ROUNDS; round++) {
  const start = performance.now();
  await store.refreshInbox();
  const ms = performance.now() - start;
  console.log(`refreshInbox over ${N} rows, round ${round}`.padEnd(40), `${ms.toFixed(1)} ms`);
}
/**
 * The rounds share one store, so the sum also shows that a refresh replaces the lists: appending
 * would leave 25,000 after five rounds.
 */
const { recentNotifications, olderNotifications } = store.state;
if (recentNotifications.length + olderNotifications.length !== N || logger.messages('e').length > 0)
  throw new Error(`the inbox holds ${recentNotifications.length + olderNotifications.length} of ${N} rows`);
console.log(`recent ${recentNotifications.length}, older ${olderNotifications.length}`);
await t.dispose();

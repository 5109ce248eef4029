/*
 * Checks the handlers for notifications, news feed items and shared links against a temporary
 * database that is bound anew for each test. Most tests write through a handler and read back
 * through the same handler, so they cover the conversion in both directions. Two of them go around
 * it: one saves a bare row to see the defaults, the other drops the table to see which operations
 * raise and which answer empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../../testing/temp-database.ts';
import { NotificationEntity } from '../entities/notification-entity.ts';
import type { ActivityItem } from '../../features/home/entity/activity-item.ts';
import { NotificationModel } from '../../features/home/entity/notification-model.ts';
import type { NotificationFields } from '../../features/home/entity/notification-model.ts';
import { PushPayloadType } from '../../core/push/push-payload-type.ts';
import { DeepLinkDbHandler } from './deep-link-db-handler.ts';
import { NewsFeedDbHandler } from './news-feed-db-handler.ts';
import { NotificationDbHandler } from './notification-db-handler.ts';

let t: TempDatabase;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
});
afterEach(() => t.dispose());

/**
 * One fixed moment for all notifications, so that the time read back can be compared exactly.
 */
const created = DateTime.local(2024, 3, 9, 10);
/**
 * `over` is spread last, so a test can replace any default field, the type included.
 */
const notification = (id: number, data: Record<string, unknown>, over: Partial<NotificationFields> = {}) =>
  new NotificationModel({
    id,
    notificationId: `n${id}`,
    alert: 'alert',
    title: `title ${id}`,
    subtitle: '',
    type: PushPayloadType.friendRequest,
    url: '',
    isRead: false,
    data,
    createdAt: created,
    updatedAt: created,
    ...over,
  });

describe('notifications', () => {
  it('upsert replaces a stored id, read flag included; delete removes by id in order', async () => {
    const handler = new NotificationDbHandler(undefined, t.logger);
    await handler.upsert([notification(1, { a: 'x' }), notification(2, {})]);
    // Only id 1 is sent again. Its title and read flag change, while id 2 keeps its row and its
    // place, which shows that an upsert does not clear the table.
    await handler.upsert([notification(1, { a: 'x' }, { isRead: true, title: 'again' })]);
    const all = await handler.getAll();
    expect(all.map((n) => [n.id, n.title, n.isRead])).toEqual([
      [1, 'again', true],
      [2, 'title 2', false],
    ]);
    // Compares the instant in milliseconds, which does not depend on how the two date objects are
    // built.
    expect(all[0].createdAt.millisecondsSinceEpoch).toBe(created.millisecondsSinceEpoch);
    // Id 9 was never stored; asking to delete it must neither fail nor keep id 2 from being
    // deleted.
    await handler.delete([all[1], notification(9, {})]);
    expect((await handler.getAll()).map((n) => n.id)).toEqual([1]);
  });

  it('missing columns read back as their defaults', async () => {
    // Saved through the entity with two fields set, since a `NotificationModel` from the helper
    // would fill in the rest.
    await new NotificationEntity({ id: 4, title: 'bare' }).upsert();
    const [read] = await new NotificationDbHandler(undefined, t.logger).getAll();
    expect([read.id, read.title, read.alert, read.type, read.url, read.isRead, read.data]).toEqual([
      4,
      'bare',
      '',
      PushPayloadType.unknown,
      '',
      false,
      {},
    ]);
  });

  // The profile id 12 must not find the request of profile 123, and the LIKE wildcards in a value
  // are plain characters.
  it.each([
    ['12', 'friend_request', 'of 12'],
    [12, 'friend_request', 'of 12'],
    ['123', 'friend_request', 'of 123'],
    ['1', 'friend_request', null],
    ['12', 'trigger_sync', 'sync of 12'],
    ['5%', 'friend_request', 'percent'],
    ['%', 'friend_request', null],
    ['a_b', 'friend_request', 'underscore'],
    ['a\\b', 'friend_request', 'backslash'],
    ["O'Neil", 'friend_request', 'quote'],
    ['nested', 'friend_request', 'nested'],
  ])('value %j of type %s finds %j', async (value, type, title) => {
    // All nine notifications are present in every case, so a match that is too loose finds a wrong
    // one. For example, `a_b` must skip id 5 with `axb` and find id 6, and `1` must find nothing
    // although 12 and 123 both contain it. Ids 2 and 3 carry the same profile id and are told
    // apart by type alone. Id 9 holds its value inside a list in a nested object.
    const handler = new NotificationDbHandler(undefined, t.logger);
    await handler.upsert([
      notification(1, { profile_id: 123 }, { title: 'of 123' }),
      notification(2, { profile_id: 12 }, { title: 'of 12' }),
      notification(3, { profile_id: 12 }, { title: 'sync of 12', type: PushPayloadType.triggerSync }),
      notification(4, { code: '5%' }, { title: 'percent' }),
      notification(5, { code: 'axb' }, { title: 'not underscore' }),
      notification(6, { code: 'a_b' }, { title: 'underscore' }),
      notification(7, { code: 'a\\b' }, { title: 'backslash' }),
      notification(8, { name: "O'Neil" }, { title: 'quote' }),
      notification(9, { inner: { list: ['nested'] } }, { title: 'nested' }),
    ]);
    // Turns a missing notification into null, so the cases without a match can use the same
    // comparison.
    expect((await handler.getNotificationBy(value, type))?.title ?? null).toBe(title);
  });

  it('a failed write logs its line and raises again; a failed read logs and answers empty', async () => {
    const handler = new NotificationDbHandler(undefined, t.logger);
    const db = await t.runtime.connection();
    // Dropping the table makes every later call on the handler fail in the database.
    await db.execute('DROP TABLE NotificationEntity');
    await expect(handler.upsert([notification(1, {})])).rejects.toThrow();
    expect(await handler.getAll()).toEqual([]);
    // Unlike `getAll`, this lookup raises after logging, so its callers have to handle the error.
    await expect(handler.getNotificationBy('1', 'friend_request')).rejects.toThrow();
    expect(t.logger.messages('e')).toEqual([
      'Error upserting all notifications',
      'Error getting all notifications',
      'Error getting notification by data',
    ]);
  });
});

describe('news feed', () => {
  const item = (id: string, content: string): ActivityItem => ({
    id,
    created: 1_710_000_000,
    where: 'Ely',
    relatedObjectId: 'h1',
    content,
    user: 'u1',
    lat: 47.9,
    lng: -91.8,
    originatorId: 'p1',
    action: 'created',
    type: 'harvest',
    images: [],
  });

  it('stores pages, reads them back in storage order, and clears them', async () => {
    const handler = new NewsFeedDbHandler();
    // Stored as 2, then 1, but read back as 1, 2: the order follows the id, not the time of
    // insertion.
    await handler.insertActivityItems([item('2', 'b'), item('1', 'a')]);
    // A further page adds to the stored ones: item 2 is overwritten and item 1 stays.
    await handler.insertActivityItems([item('2', 'b again')]);
    expect(await handler.getAllItems()).toEqual([item('1', 'a'), item('2', 'b again')]);
    await handler.deleteAllNewsItems();
    expect(await handler.getAllItems()).toEqual([]);
    // The id arrives as text but has to be an integer, so `x` is refused with an error that names
    // it.
    await expect(handler.insertActivityItems([item('x', 'bad')])).rejects.toThrow(
      'News feed item id is not an integer: x',
    );
  });
});

describe('deep links', () => {
  it('answers null for an object never shared; a newer link replaces the older', async () => {
    const handler = new DeepLinkDbHandler();
    expect(await handler.get('obj-1')).toBeNull();
    await handler.upsert('https://share.example/a', 'obj-1');
    await handler.upsert('https://share.example/b', 'obj-2');
    // The second link for `obj-1` comes after the one for `obj-2`, which shows that a replacement
    // is found by object and leaves the other link alone.
    await handler.upsert('https://share.example/c', 'obj-1');
    expect([await handler.get('obj-1'), await handler.get('obj-2')]).toEqual([
      'https://share.example/c',
      'https://share.example/b',
    ]);
    expect(await handler.get('')).toBeNull();
  });
});

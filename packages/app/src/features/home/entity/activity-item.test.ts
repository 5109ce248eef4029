/*
 * Checks how a news feed item is read from the service's JSON and from a cached row, and how the
 * list dates it and picks its icon. The `json` builder gives a complete item, so a case overrides
 * just the key it is about. The list cases share one `now` in milliseconds, and `at` turns an age
 * into the whole seconds that `created` holds. The page reader gets a logger that collects into an
 * array, so the logged text can be checked.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { NewsFeedEntity } from '../../../data/entities/news-feed-entity.ts';
import { ActivityItem, ActivityItemResponse } from './activity-item.ts';

/**
 * Key order matters here: the first test compares it, in order, with the keys `toJson` writes. The
 * numeric `related_object_id` and null `originator_id` exercise the text conversion.
 */
const json = (over: Record<string, unknown> = {}) => ({
  images: [{ id: '7', slider_img: 's', photo: 'p', thumbnail: 't' }],
  created: 1_710_000_000,
  where: 'Creek',
  related_object_id: 12,
  content: 'c',
  lat: 45.5,
  user: 'Ann',
  originator_id: null,
  action: 'SPOTTED TWO BUCKS',
  lng: -93.25,
  type: 'harvest',
  id: '41',
  ...over,
});
const meta = { previous: '', total: 23, next: 'n', limit: 10, offset: 0 };

describe('ActivityItem JSON', () => {
  it('reads an item, text forms of the loose keys included, and writes the twelve keys in order', () => {
    const item = ActivityItem.fromJson(json());
    expect([item.id, item.relatedObjectId, item.originatorId, item.lat, item.images?.[0].id]).toEqual([
      '41',
      '12',
      'null',
      45.5,
      7,
    ]);
    expect(Object.keys(ActivityItem.toJson(item))).toEqual(Object.keys(json()));
  });

  it.each([
    ['a numeric id', { id: 41 }],
    ['no content', { content: undefined }],
    ['a text as created', { created: '1710000000' }],
    ['a text as lat', { lat: '45.5' }],
    [
      'a photo id that is not an integer',
      { images: [{ id: '7a', slider_img: 's', photo: 'p', thumbnail: 't' }] },
    ],
    ['images as a text', { images: 'p.jpg' }],
  ])('leaves out an item with %s, logged, and keeps the rest of the page', (_name, over) => {
    // The broken item sits between two good ones, so the case also proves that reading goes on
    // after a failure.
    const errors: string[] = [];
    const page = ActivityItemResponse.fromJson(
      { items: [json(), json({ id: '42', ...over }), json({ id: '43' })], meta },
      { e: (message: unknown) => errors.push(String(message)) },
    );
    expect(page.items.map((item) => item.id)).toEqual(['41', '43']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^ActivityItemResponse: left out an unreadable item items\[1\]: /);
  });

  it.each([
    ['no previous', { ...meta, previous: undefined }],
    ['a null next', { ...meta, next: null }],
  ])('refuses a page whose meta has %s', (_name, badMeta) => {
    // Meta is read outside the per-item catch, so its errors reach the caller instead of being
    // logged.
    expect(() => ActivityItemResponse.fromJson({ items: [], meta: badMeta })).toThrow();
  });
});

describe('ActivityItem in the list', () => {
  const now = DateTime.local(2026, 6, 1, 12).microsecondsSinceEpoch / 1000;
  // For 30 days, `created * 1000` equals `now - 2_592_000_000` exactly; both comparisons are
  // strict, so that item is neither recent nor older.
  const at = (ms: number) => ({ ...ActivityItem.fromJson(json()), created: Math.floor((now - ms) / 1000) });
  const DAY = 86_400_000;

  it.each([
    ['an hour ago', at(3_600_000), true, false],
    ['29 days ago', at(29 * DAY), true, false],
    ['31 days ago', at(31 * DAY), false, true],
    ['exactly 30 days ago', at(30 * DAY), false, false],
    ['tomorrow', at(-DAY), false, false],
  ])('an item from %s: recent %s, older %s', (_name, item, recent, older) => {
    expect([
      ActivityItem.isDateWithinLast30Days(item, now),
      ActivityItem.isOlderThan30Days(item, now),
    ]).toEqual([recent, older]);
  });

  it('dates as MM/d/yyyy in local time and picks its icon by the exact type', () => {
    // Half past midnight shows a date taken in UTC: in zones well ahead of UTC it would give 4
    // March.
    const item = { ...at(0), created: DateTime.local(2024, 3, 5, 0, 30).microsecondsSinceEpoch / 1_000_000 };
    expect(ActivityItem.activityDate(item)).toBe('03/5/2024');
    expect(
      ['harvest', 'board-post', 'board-reply', 'accept-invite', 'Harvest'].map((type) =>
        ActivityItem.itemTypeIcon({ ...item, type }),
      ),
    ).toEqual([
      'assets/svgs/location_on.svg',
      'assets/svgs/activity_feed.svg',
      'assets/svgs/activity_feed.svg',
      'assets/svgs/info_outline.svg',
      'assets/svgs/info_outline.svg',
    ]);
  });

  it('a cached row without a creation time reads as the epoch, so it lists among the older ones', () => {
    // `created` is left unset, and `fromEntity` turns that into 0.
    const item = ActivityItem.fromEntity(new NewsFeedEntity({ id: 3, content: 'c' }));
    expect([item.created, item.where, item.images, ActivityItem.isOlderThan30Days(item, now)]).toEqual([
      0,
      null,
      [],
      true,
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { NewsFeedDbHandler } from '../../../data/handlers/news-feed-db-handler.ts';
import { standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { NewsFeedRepo } from './news-feed-repo.ts';
import { NewsFeedStore } from './news-feed-store.ts';

const roots = useSignedInRoots();
const control = standInControl(() => roots.standIn().url);
const PATH = '/api/v2/activity_items_limited';
const DAY_S = 86_400;

/** The signed-in home with `count` items at the stand-in, one a day back from today. */
async function feed(count: number, options: { numericIdAt?: number } = {}) {
  const root = await roots.signedInHome();
  // The home's start renews the session; a page asked for meanwhile would be sent twice.
  await root.injector.get(HomeBloc).settled();
  // Whole seconds, the same unit as DAY_S, so item 3 is dated exactly three days before item 0.
  const now = Math.floor(Date.now() / 1000);
  // Without a numericIdAt the comparison with undefined is false for every index, so no item is
  // marked.
  await control('activity/items', {
    profile_id: root.me.profile_id,
    items: Array.from({ length: count }, (_, i) => ({
      created: now - i * DAY_S,
      content: `item ${i}`,
      user: 'Ann Lee',
      action: 'posted on the board',
      type: 'board-post',
      where: 'Creek',
      numeric_id: i === options.numericIdAt,
    })),
  });
  const repo = root.injector.get(NewsFeedRepo);
  return { ...root, repo, store: new NewsFeedStore(repo, root.logger) };
}

/**
 * Query values arrive as strings, hence the quoted numbers in the expectations.
 */
const offsets = () =>
  roots
    .standIn()
    .requests({ path: PATH })
    .map((r) => r.query.offset);
/**
 * Reads through a handler of its own, so it counts stored rows rather than what the store
 * remembers.
 */
const cached = async () => (await new NewsFeedDbHandler().getAllItems()).length;
const offline = () =>
  roots.standIn().script({ method: 'GET', path: PATH, status: 503, body: { detail: 'down' }, times: 5 });

describe('news feed paging against the stand-in', () => {
  it('asks the first page literally, then pages by ten until the service holds no more', async () => {
    const { store } = await feed(23);
    await store.onRefresh({ fromStart: true });
    const [first] = roots.standIn().requests({ path: PATH });
    expect(first.query).toEqual({ offset: '0', limit: '10' });
    expect([store.state.offset, store.state.hasMore, store.state.items.length]).toEqual([10, true, 10]);

    // The second page brings 20 of 23 rows, the third the last 3. The offset still ends at 30,
    // because it advances by the page size and not by the rows received.
    await store.loadMore();
    await store.loadMore();
    expect(offsets()).toEqual(['0', '10', '20']);
    expect([store.state.items.length, store.state.hasMore, store.state.offset]).toEqual([23, false, 30]);
    await store.loadMore();
    expect(offsets()).toHaveLength(3);
  });

  it('a refresh from the start leaves only the first page cached', async () => {
    const { store } = await feed(23);
    await store.onRefresh({ fromStart: true });
    await store.loadMore();
    await store.loadMore();
    expect(await cached()).toBe(23);
    await store.onRefresh({ fromStart: true });
    expect([await cached(), store.state.offset, store.state.hasMore]).toEqual([10, 10, true]);
  });

  it('offline after three pages keeps the 23 rows with no error and stops paging', async () => {
    const { store, logger } = await feed(23);
    await store.onRefresh({ fromStart: true });
    await store.loadMore();
    await store.loadMore();
    offline();
    // The offset goes back to 0 before the fetch, which then fails. The repo clears the cache only
    // after a fetched first page, so the 23 rows stay and no error is set.
    await store.onRefresh({ fromStart: true });
    expect([store.state.items.length, store.error, store.state.hasMore, store.state.offset]).toEqual([
      23,
      null,
      false,
      0,
    ]);
    expect(
      logger.messages('e').some((m) => m.startsWith('NewsFeedRepo: loading items failed, error: ')),
    ).toBe(true);
    const asked = offsets().length;
    await store.loadMore();
    expect(offsets()).toHaveLength(asked);
  });

  it('offline with an empty cache gives the store error, and trying again recovers', async () => {
    const { store } = await feed(3);
    offline();
    await store.onRefresh({ fromStart: true });
    expect((store.error as Error).message).toBe('DB is empty and API call fails');
    expect([store.isLoading, store.state.isRefreshing]).toEqual([false, false]);
    // Lifts the scripted failures; the three seeded items are still served afterwards.
    roots.standIn().reset();
    await store.onRefresh({ fromStart: true });
    expect([store.error, store.state.items.length]).toEqual([null, 3]);
  });

  it('an item with a numeric id is logged and left out; the rest of its page is cached', async () => {
    // Index 14 falls on the second page, so 10 + 9 = 19 rows are cached, while the offset still
    // moves on to 20.
    const { store, logger } = await feed(23, { numericIdAt: 14 });
    await store.onRefresh({ fromStart: true });
    await store.loadMore();
    expect(offsets()).toEqual(['0', '10']);
    expect([await cached(), store.state.hasMore, store.state.offset, store.error]).toEqual([
      19,
      true,
      20,
      null,
    ]);
    expect(logger.messages('e').filter((m) => m.startsWith('NewsFeedRepo: loading items failed'))).toEqual(
      [],
    );
    expect(
      logger.messages('e').filter((m) => m.startsWith('ActivityItemResponse: left out an unreadable item')),
    ).toHaveLength(1);
  });

  it('deleting the news data empties the cache without being awaited', async () => {
    const { store, repo } = await feed(3);
    await store.onRefresh({ fromStart: true });
    repo.deleteNewsFeedData();
    // Polled because the delete returns nothing to await.
    await expect.poll(cached).toBe(0);
  });
});

import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { Meta } from '../../home/entity/activity-item.ts';
import { NewsFeedState } from '../entity/news-feed-state.ts';
import { NEWS_PAGE_SIZE } from './news-feed-repo.ts';
import type { NewsFeedRepo } from './news-feed-repo.ts';

/** Paging and refresh of the news feed; what it shows is always what the cache holds. */
export class NewsFeedStore extends Store<NewsFeedState> {
  constructor(
    private readonly repo: NewsFeedRepo,
    private readonly logger: Pick<LoggerApi, 'i'> = Logger,
  ) {
    super(new NewsFeedState());
  }

  /** One load at a time; from the start, paging begins again at the newest item. */
  async onRefresh({ fromStart = false } = {}): Promise<void> {
    if (this.state.isRefreshing) return;
    this.setState(
      fromStart
        ? this.state.copyWith({ hasMore: true, offset: 0, isRefreshing: true })
        : this.state.copyWith({ isRefreshing: true }),
    );
    await this.loadItemsFromAPI(this.state.items.length === 0);
  }

  /** The next page, unless one is on its way or the service has no more. */
  async loadMore(): Promise<void> {
    if (this.state.isInfiniteListLoading || !this.state.hasMore) return;
    this.setState(this.state.copyWith({ isInfiniteListLoading: true }));
    await this.onRefresh();
  }

  async loadItemsFromAPI(showLoading: boolean): Promise<void> {
    if (showLoading) this.setLoading(true);
    let meta: Meta | undefined;
    try {
      meta = await this.repo.loadFeeds(this.state.offset);
    } catch (error) {
      this.logger.i(`Error loading feed items from API; ${String(error)}`);
    }
    try {
      const items = await this.repo.getAllItems();
      if (items.length === 0 && meta === undefined) throw new Error('DB is empty and API call fails');
      this.setState(
        this.state.copyWith({
          items,
          offset: meta === undefined ? this.state.offset : this.state.offset + NEWS_PAGE_SIZE,
          hasMore: meta !== undefined && items.length < meta.total,
          isRefreshing: false,
          isInfiniteListLoading: false,
        }),
      );
      if (showLoading) this.setLoading(false);
      // A load that went through ends the try-again view an earlier failure left.
      if (this.error !== null) this.setError(null);
    } catch (error) {
      this.logger.i(`Error loading feed items; ${String(error)}`);
      this.setState(
        this.state.copyWith({ hasMore: false, isRefreshing: false, isInfiniteListLoading: false }),
      );
      if (showLoading) this.setLoading(false);
      this.setError(error);
    }
  }
}

import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { NewsFeedDbHandler } from '../../../data/handlers/news-feed-db-handler.ts';
import type { ActivityItem, Meta } from '../../home/entity/activity-item.ts';
import { NewsFeedClient } from './news-feed-client.ts';

/** Items asked for per page. */
export const NEWS_PAGE_SIZE = 10;

/** Pages of the news feed, each written to the local cache before anything shows it. */
export class NewsFeedRepo {
  private readonly client: NewsFeedClient;

  constructor(
    http: HttpClient,
    private readonly db: NewsFeedDbHandler,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    this.client = new NewsFeedClient(http, undefined, logger);
  }

  /** Fetches the page at the offset and caches it; the first page replaces the cache. */
  async loadFeeds(offset: number): Promise<Meta> {
    try {
      const page = await this.client.activityItems(offset, NEWS_PAGE_SIZE);
      // Cleared only once the first page is in, so a failed fetch leaves the old cache readable.
      if (offset === 0) await this.db.deleteAllNewsItems();
      await this.db.insertActivityItems(page.items);
      return page.meta;
    } catch (error) {
      this.logger.e(`NewsFeedRepo: loading items failed, error: ${String(error)}`, { error });
      throw error;
    }
  }

  getAllItems(): Promise<ActivityItem[]> {
    return this.db.getAllItems();
  }

  /** Starts emptying the cache (sign-out) without waiting for it. */
  deleteNewsFeedData(): void {
    void this.db
      .deleteAllNewsItems()
      .catch((error: unknown) =>
        this.logger.e(`NewsFeedRepo: deleting items failed, error: ${String(error)}`, { error }),
      );
  }
}

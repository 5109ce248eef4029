import type { ActivityItem } from '../../home/entity/activity-item.ts';

/** Where the news feed's paging stands, and the cached items it shows. */
export class NewsFeedState {
  constructor(
    /** Offset of the next page request. */
    readonly offset: number = 0,
    /** A next page was asked for by scrolling and is not in yet. */
    readonly isInfiniteListLoading: boolean = false,
    /** A load runs. */
    readonly isRefreshing: boolean = false,
    /** The service holds more items than the cache. */
    readonly hasMore: boolean = true,
    readonly items: readonly ActivityItem[] = [],
  ) {}

  copyWith(change: Partial<Omit<NewsFeedState, 'copyWith'>>): NewsFeedState {
    return new NewsFeedState(
      change.offset ?? this.offset,
      change.isInfiniteListLoading ?? this.isInfiniteListLoading,
      change.isRefreshing ?? this.isRefreshing,
      change.hasMore ?? this.hasMore,
      change.items ?? this.items,
    );
  }
}

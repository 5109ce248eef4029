/*
 * Stores and reads activity items through the entity repository, converting between items and
 * rows; inserts and the full delete share one write queue, while reads do not wait for it.
 */
import { NewsFeedEntityRepo } from '../../common/news-feed-entity-repo.ts';
import { ActivityItem } from '../../features/home/entity/activity-item.ts';
import { SerialWrites } from './serial-writes.ts';

/** The cached pages of the news feed. Failures reach the caller. */
export class NewsFeedDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: NewsFeedEntityRepo = new NewsFeedEntityRepo()) {}

  async getAllItems(): Promise<ActivityItem[]> {
    return (await this.repo.selectList()).map((row) => ActivityItem.fromEntity(row));
  }

  async insertActivityItems(items: readonly ActivityItem[]): Promise<void> {
    // Converted before queueing, so an item that fails to convert rejects the call without any
    // write being started.
    const rows = items.map((item) => ActivityItem.toEntity(item));
    return this.writes.run(() => this.repo.upsertAll(rows));
  }

  deleteAllNewsItems(): Promise<void> {
    return this.writes.run(() => this.repo.deleteAll());
  }
}

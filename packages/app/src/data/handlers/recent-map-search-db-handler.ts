import { RecentMapSearchEntity } from '../entities/recent-map-search-entity.ts';
import { checkWritten } from '../database/row-writes.ts';

/**
 * The property-owner searches the user ran, offered again in the search. Every search is a new
 * row (the same one twice is stored twice) and no limit is applied here. `add` and `getAll` let
 * failures reach the caller.
 */
export class RecentMapSearchDbHandler {
  async add(search: RecentMapSearchEntity): Promise<void> {
    await search.save();
    checkWritten(search);
  }

  /** Every saved search, oldest first. */
  getAll(): Promise<RecentMapSearchEntity[]> {
    return new RecentMapSearchEntity().select().toList();
  }

  /** Deletes row by row, going on after a failed deletion; false when any failed. */
  async deleteAll(): Promise<boolean> {
    const rows = await new RecentMapSearchEntity().select().toList();
    let allDeleted = true;
    for (const row of rows) {
      const result = await row.delete();
      if (!result.success) allDeleted = false;
    }
    return allDeleted;
  }
}

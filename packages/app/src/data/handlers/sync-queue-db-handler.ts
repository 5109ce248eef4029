import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { DateTime } from '@quarrow/quarrow-utils';
import { SyncQueueEntity } from '../entities/sync-queue-entity.ts';

/** One hunt area waiting to be pulled, and when it was queued. */
export interface SyncQueueModel {
  readonly huntareaId: number;
  readonly updatedAt: DateTime;
}

/** The hunt areas that silent pushes named while the app was in the background, one row each. */
export class SyncQueueDbHandler {
  constructor(private readonly logger: LoggerApi = Logger) {}

  /** Every queued area; a failing read reaches the caller. */
  async getAll(): Promise<SyncQueueModel[]> {
    const rows = await new SyncQueueEntity().select().toList();
    return rows.map((row) => ({
      huntareaId: row.huntareaId ?? 0,
      updatedAt: row.updatedAt ?? DateTime.now(),
    }));
  }

  /** Queues the areas; an area already queued keeps one row, with the latest time. */
  async updateAll(models: readonly SyncQueueModel[]): Promise<void> {
    try {
      const rows = models.map(
        (m) => new SyncQueueEntity({ huntareaId: m.huntareaId, updatedAt: m.updatedAt }),
      );
      await SyncQueueEntity.upsertAll(rows);
    } catch (error) {
      this.logger.e(`error inserting sync queue models, ${errorText(error)}`);
    }
  }

  async delete(huntareaIds: readonly number[]): Promise<void> {
    if (huntareaIds.length === 0) return;
    try {
      const result = await new SyncQueueEntity().select().huntareaId.inValues(huntareaIds).delete();
      if (!result.success) throw new Error(result.errorMessage ?? 'the queue rows were not deleted');
    } catch (error) {
      this.logger.e(`error deleting sync queue model, ${errorText(error)}`);
    }
  }
}

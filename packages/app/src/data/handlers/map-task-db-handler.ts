import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { MapTaskEntity } from '../entities/map-task-entity.ts';
import { MapTaskModel } from '../../features/tasks/entity/map-task-model.ts';
import { SerialWrites } from './serial-writes.ts';
import { checkWritten } from '../database/row-writes.ts';

/**
 * The local mirror of the hunt areas' tasks. Tasks reach the service first, so nothing here sends
 * an autosync event or changes a row's `synced` flag. Every operation logs its failure and
 * answers empty.
 */
export class MapTaskDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly logger: LoggerApi = Logger) {}

  private fail(prefix: string, id: unknown, error: unknown): void {
    this.logger.e(`${prefix}${String(id)}, error: ${errorText(error)}`);
  }

  /** The rows as models; an unreadable row is logged and left out, so it cannot hide the others. */
  private models(rows: readonly MapTaskEntity[], prefix: string, id: unknown): MapTaskModel[] {
    const models: MapTaskModel[] = [];
    for (const row of rows) {
      try {
        models.push(MapTaskModel.fromEntity(row));
      } catch (error) {
        this.fail(prefix, id, error);
      }
    }
    return models;
  }

  /** The tasks of a hunt area row, soft-deleted ones only when asked for. */
  async getTasksByHuntAreaID(huntAreaID: number, includeDeleted = false): Promise<MapTaskModel[]> {
    try {
      const query = new MapTaskEntity().select().huntAreaID.equals(huntAreaID);
      const rows = await (includeDeleted ? query : query.and.deleted.equals(0)).toList();
      return this.models(rows, 'error fetching tasks by id: ', huntAreaID);
    } catch (error) {
      this.fail('error fetching tasks by id: ', huntAreaID, error);
      return [];
    }
  }

  async getMapTaskById(huntAreaID: number, localID: string): Promise<MapTaskModel | null> {
    try {
      const row = await new MapTaskEntity()
        .select()
        .huntAreaID.equals(huntAreaID)
        .and.localID.equals(localID)
        .and.deleted.equals(0)
        .toSingle();
      return row ? MapTaskModel.fromEntity(row) : null;
    } catch (error) {
      this.fail('error fetching task by id: ', localID, error);
      return null;
    }
  }

  /** The undeleted, unsynchronised tasks of the undeleted hunt area with that client id. */
  async getNonSyncedByHuntAreaLocalID(huntAreaLocalID: string): Promise<MapTaskModel[]> {
    try {
      const area = await new HuntAreaEntity()
        .select()
        .localID.equals(huntAreaLocalID)
        .and.deleted.equals(0)
        .toSingle();
      if (!area || area.id === null) return [];
      const rows = await new MapTaskEntity()
        .select()
        .huntAreaID.equals(area.id)
        .and.deleted.equals(0)
        .and.synced.equals(false)
        .toList();
      return this.models(rows, 'error fetching tasks by localID: ', huntAreaLocalID);
    } catch (error) {
      this.fail('error fetching tasks by localID: ', huntAreaLocalID, error);
      return [];
    }
  }

  private existingRow(task: MapTaskModel): Promise<MapTaskEntity | null> {
    const huntAreaID = tryParseInt(task.huntareaId);
    // A missing hunt area id would drop the condition and match another area's task.
    if (huntAreaID === null) return Promise.resolve(null);
    return new MapTaskEntity()
      .select()
      .localID.equals(task.localId)
      .and.huntAreaID.equals(huntAreaID)
      .toSingle();
  }

  private static async write(row: MapTaskEntity): Promise<void> {
    await row.upsert();
    checkWritten(row);
  }

  /**
   * Mirrors a task as the service created or updated it. Over an existing row of that task the
   * row keeps its id, so the task stays one row.
   */
  upsertMapTask(task: MapTaskModel): Promise<void> {
    return this.writes.run(async () => {
      try {
        const existing = await this.existingRow(task);
        const row = task.toEntity();
        if (existing) row.id = existing.id;
        await MapTaskDbHandler.write(row);
      } catch (error) {
        this.fail('error upserting task: ', task.localId, error);
      }
    });
  }

  /** Stores a task's new status on its row; a task without a row writes nothing. */
  updateMapTaskStatus(task: MapTaskModel): Promise<void> {
    return this.writes.run(async () => {
      try {
        const row = await this.existingRow(task);
        if (!row) return;
        row.status = tryParseInt(task.status) ?? 0;
        await MapTaskDbHandler.write(row);
      } catch (error) {
        this.fail('error upserting task: ', task.localId, error);
      }
    });
  }

  /** Removes every row of that task, in any hunt area, soft-deleted or not. */
  deleteMapTaskByID(localID: string): Promise<void> {
    return this.writes.run(async () => {
      try {
        const result = await new MapTaskEntity().select().localID.equals(localID).delete();
        if (!result.success) throw new Error(result.errorMessage ?? 'the task rows were not deleted');
      } catch (error) {
        this.fail('error deleting task by id: ', localID, error);
      }
    });
  }

  /** Writes the rows of a downloaded task list in one batch; a failure is logged. */
  insertMapTaskEntities(rows: readonly MapTaskEntity[]): Promise<void> {
    return this.writes.run(async () => {
      try {
        await MapTaskEntity.upsertAll(rows);
      } catch (error) {
        this.logger.e(`error inserting map tasks, data length: ${rows.length}, error: ${errorText(error)}`);
      }
    });
  }
}

import { tryParseInt } from '@quarrow/quarrow-utils';
import type { MapTaskDbHandler } from '../../../data/handlers/map-task-db-handler.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import type { TaskClient } from './task-client.ts';

/** The tasks of hunt areas: the service's list mirrored into the local rows, read offline first. */
export class TaskRepo {
  constructor(
    private readonly client: TaskClient,
    private readonly tasks: MapTaskDbHandler,
  ) {}

  /**
   * The stored tasks of the area, refreshed from the service when it answers. Never fails: a
   * failed or unreadable answer leaves the rows as they were, and tasks the service no longer
   * lists stay.
   */
  async getTasks(huntAreaId: string | null): Promise<MapTaskModel[]> {
    try {
      const answer = await this.client.getTasks(huntAreaId);
      if (answer.tasks.length > 0)
        await this.tasks.insertMapTaskEntities(answer.tasks.map((t) => t.toEntity()));
    } catch {
      // The stored list is the answer.
    }
    return this.tasks.getTasksByHuntAreaID((huntAreaId === null ? null : tryParseInt(huntAreaId)) ?? 0);
  }
}

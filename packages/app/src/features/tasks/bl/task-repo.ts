import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { MapTaskDbHandler } from '../../../data/handlers/map-task-db-handler.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import type { TaskClient } from './task-client.ts';

/** The tasks of hunt areas: the service's list mirrored into the local rows, read offline first. */
export class TaskRepo {
  constructor(
    private readonly client: TaskClient,
    private readonly tasks: MapTaskDbHandler,
    private readonly logger: LoggerApi = Logger,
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

  /**
   * Sends the task to the service at once: an id of 0 or more updates that task, an empty or
   * negative one creates it. A non-numeric id is refused before anything is sent. Failures are
   * logged and reach the caller. The photo lists are taken for the photo upload, which the
   * service's task calls do not carry yet.
   */
  async createOrUpdateTask(
    task: MapTaskModel,
    _beforePhotos: readonly PickedFile[],
    _afterPhotos: readonly PickedFile[],
  ): Promise<void> {
    try {
      const id = task.id.trim() === '' ? -1 : Number(task.id);
      if (!Number.isInteger(id)) throw new Error(`the task id "${task.id}" is not a number`);
      if (id >= 0) await this.client.updateTask(id, task);
      else await this.client.createTask(task);
    } catch (error) {
      this.logger.e(`TaskRepo.createTask / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }
}

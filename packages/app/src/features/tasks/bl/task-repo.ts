import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { KeyValueStore } from '@quarrow/platform';
import type { ConnectivitySource } from '../../../core/http/connectivity-source.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import type { MapTaskDbHandler } from '../../../data/handlers/map-task-db-handler.ts';
import type { HuntAreaClient } from '../../hunt-area/bl/hunt-area-client.ts';
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import type { TaskPhoto } from '../entity/task-photo.ts';
import type { TaskClient } from './task-client.ts';

export interface TaskRepoParts {
  readonly client: TaskClient;
  /** Asked for the members a task can be assigned to. */
  readonly huntAreaClient: Pick<HuntAreaClient, 'getHuntAreaMemberships'>;
  readonly tasks: MapTaskDbHandler;
  readonly huntAreaDb: Pick<HuntAreaDbHandler, 'getMembershipsByHuntAreaId'>;
  /** Status changes wait for it to report online; without it they go at once. */
  readonly connectivity?: ConnectivitySource;
  /** Where waiting status changes are kept, so a restart does not lose them. */
  readonly pendingStore?: KeyValueStore | Promise<KeyValueStore>;
  readonly logger?: LoggerApi;
}

type StatusBody = { task_id: string; status: string };

/** The preference key of the status changes still to be sent, each a JSON body, in order. */
export const PENDING_STATUS_KEY = 'pending_task_status_changes';

function statusBodyOf(text: string): StatusBody | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { task_id: taskId, status } = value as Record<string, unknown>;
    return typeof taskId === 'string' && typeof status === 'string' ? { task_id: taskId, status } : null;
  } catch {
    return null;
  }
}

/** No answer came at all: the call may go again once the connection is back. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpClientError && (error.kind === 'network' || error.kind === 'timeout');
}

/**
 * The tasks of hunt areas: the service's list mirrored into the local rows and read offline
 * first; writes go to the service, status changes and deletions without making anyone wait.
 */
export class TaskRepo {
  private readonly logger: LoggerApi;
  /**
   * Status changes not yet sent, the latest per task, in the order they were made. The HTTP client
   * keeps only one failed call per path, and every status change shares one.
   */
  private readonly pendingStatus = new Map<string, StatusBody>();
  private flushing: Promise<void> | null = null;
  private readonly subscription: { cancel(): void } | null;
  /** Settles once the changes kept by an earlier run are back in `pendingStatus`. */
  private readonly restored: Promise<void>;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly p: TaskRepoParts) {
    this.logger = p.logger ?? Logger;
    this.restored = this.restore();
    this.subscription =
      p.connectivity?.internetStatusStream.listen((online) => {
        if (online) void this.flushStatusChanges();
      }) ?? null;
  }

  private async restore(): Promise<void> {
    if (this.p.pendingStore === undefined) return;
    try {
      const kept = (await this.p.pendingStore).getStringList(PENDING_STATUS_KEY) ?? [];
      const made = [...this.pendingStatus];
      this.pendingStatus.clear();
      for (const body of kept.map(statusBodyOf)) if (body) this.pendingStatus.set(body.task_id, body);
      // A change made while they were read is newer than the kept one of its task.
      for (const [taskId, body] of made) {
        this.pendingStatus.delete(taskId);
        this.pendingStatus.set(taskId, body);
      }
    } catch (error) {
      this.logger.e(`TaskRepo.restore / Exception ${errorText(error)}`, { error });
    }
  }

  /** Writes the waiting changes down, one write after another. */
  private save(): void {
    const store = this.p.pendingStore;
    if (store === undefined) return;
    const list = [...this.pendingStatus.values()].map((body) => JSON.stringify(body));
    this.saving = this.saving
      .then(async () => {
        const prefs = await store;
        await (list.length === 0 ? prefs.remove(PENDING_STATUS_KEY) : prefs.set(PENDING_STATUS_KEY, list));
      })
      .catch((error: unknown) => this.logger.e(`TaskRepo.save / Exception ${errorText(error)}`, { error }));
  }

  dispose(): void {
    this.subscription?.cancel();
  }

  /** Settles once the waiting changes are written down. */
  settled(): Promise<void> {
    return this.saving;
  }

  /** Status changes waiting for the connection, as they will be sent. */
  get pendingStatusChanges(): readonly StatusBody[] {
    return [...this.pendingStatus.values()];
  }

  /**
   * The stored tasks of the area, refreshed from the service when it answers. Never fails: a
   * failed or unreadable answer leaves the rows as they were, and tasks the service no longer
   * lists stay.
   */
  async getTasks(huntAreaId: string | null): Promise<MapTaskModel[]> {
    try {
      const answer = await this.p.client.getTasks(huntAreaId);
      if (answer.tasks.length > 0)
        await this.p.tasks.insertMapTaskEntities(answer.tasks.map((t) => t.toEntity()));
    } catch {
      // The stored list is the answer.
    }
    return this.p.tasks.getTasksByHuntAreaID((huntAreaId === null ? null : tryParseInt(huntAreaId)) ?? 0);
  }

  /**
   * Sends the task to the service at once: an id of 0 or more updates that task, an empty or
   * negative one creates it (a new task has no after photos yet). A non-numeric id is refused
   * before anything is sent. Failures are logged and reach the caller.
   */
  async createOrUpdateTask(
    task: MapTaskModel,
    beforePhotos: readonly PickedFile[],
    afterPhotos: readonly PickedFile[],
  ): Promise<void> {
    try {
      const id = task.id === '' ? -1 : tryParseInt(task.id);
      if (id === null) throw new Error(`the task id "${task.id}" is not a number`);
      if (id >= 0) await this.updateTask(task, beforePhotos, afterPhotos);
      else await this.createTask(task, beforePhotos);
    } catch (error) {
      this.logger.e(`TaskRepo.createTask / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  /** Creates the task; its row and its before photos follow on their own. */
  async createTask(task: MapTaskModel, beforePhotos: readonly PickedFile[]): Promise<void> {
    let id: string;
    try {
      id = (await this.p.client.createTask(task)).taskId;
    } catch (error) {
      this.logger.e(`TaskRepo.createTask / Exception ${errorText(error)}`, { error });
      throw error;
    }
    void this.p.tasks.upsertMapTask(task.copyWith({ id }));
    if (beforePhotos.length > 0) void this.upload('before', beforePhotos, id);
  }

  /** Changes the task; waits for its photos, before ones first. */
  async updateTask(
    task: MapTaskModel,
    beforePhotos: readonly PickedFile[],
    afterPhotos: readonly PickedFile[],
  ): Promise<void> {
    try {
      const answer = await this.p.client.updateTask(task.id, task);
      void this.p.tasks.upsertMapTask(task.copyWith({ id: answer.taskId }));
      if (beforePhotos.length > 0) await this.p.client.uploadTaskPhoto('before', beforePhotos, task.id);
      if (afterPhotos.length > 0) await this.p.client.uploadTaskPhoto('after', afterPhotos, task.id);
    } catch (error) {
      this.logger.e(`TaskRepo.updateTask / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  /**
   * Stores the task's new status on its row and sends it, without waiting for either. Offline the
   * change waits here, the latest per task, and goes in order once the probe reports online.
   */
  async updateTaskStaus(task: MapTaskModel): Promise<void> {
    try {
      void this.p.tasks.updateMapTaskStatus(task);
      const body = task.changeStausParams();
      this.pendingStatus.delete(body.task_id);
      this.pendingStatus.set(body.task_id, body);
      this.save();
      if (this.p.connectivity === undefined || this.p.connectivity.lastKnownState)
        void this.flushStatusChanges();
    } catch (error) {
      this.logger.e(`TaskRepo.updateTaskStaus / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  /** Sends the waiting status changes one after another; one that finds no connection waits again. */
  private flushStatusChanges(): Promise<void> {
    if (this.flushing) return this.flushing.then(() => this.flushStatusChanges());
    const run = async () => {
      await this.restored;
      for (const [taskId, body] of [...this.pendingStatus]) {
        if (this.p.connectivity !== undefined && !this.p.connectivity.lastKnownState) return;
        try {
          await this.p.client.updateTaskStatus(body);
        } catch (error) {
          if (isConnectionFailure(error)) return;
          this.logger.e(`TaskRepo.updateTaskStaus / Exception ${errorText(error)}`, { error });
        }
        // A newer change of the same task, made meanwhile, stays to be sent.
        if (this.pendingStatus.get(taskId) === body) {
          this.pendingStatus.delete(taskId);
          this.save();
        }
      }
    };
    this.flushing = run().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** Removes the task's row and deletes it on the service, without waiting for either. */
  async deleteTask(task: MapTaskModel): Promise<void> {
    try {
      // A status change still waiting would reach a task that is gone.
      if (this.pendingStatus.delete(task.id)) this.save();
      this.p.client.deleteTask(task.id).catch((error: unknown) => {
        this.logger.e(`TaskRepo.deleteTask / Exception ${errorText(error)}`, { error });
      });
      void this.p.tasks.deleteMapTaskByID(task.localId);
    } catch (error) {
      this.logger.e(`TaskRepo.deleteTask / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  async getTaskPhotos(taskId: string): Promise<TaskPhoto[]> {
    try {
      return [...(await this.p.client.getTaskPhotos(taskId)).taskPhotos];
    } catch (error) {
      this.logger.e(`TaskRepo.getTaskPhotos / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  async deleteTaskPhoto(taskId: string, photoId: string): Promise<void> {
    try {
      await this.p.client.deleteTaskPhoto(taskId, photoId);
    } catch (error) {
      this.logger.e(`TaskRepo.deleteTaskPhoto / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  /** The memberships of every area of the user, as the service answers them; nothing is stored. */
  async getMembershipsFromApi(): Promise<MembershipResponse[]> {
    try {
      return await this.p.huntAreaClient.getHuntAreaMemberships();
    } catch (error) {
      this.logger.e(`TaskRepo.getMemberships / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  async getMembershipsFromDbByHuntAreaId(huntAreaId: string): Promise<MembershipResponse[]> {
    try {
      const id = tryParseInt(huntAreaId);
      if (id === null) throw new Error(`the hunt area id "${huntAreaId}" is not a number`);
      return await this.p.huntAreaDb.getMembershipsByHuntAreaId(id);
    } catch (error) {
      this.logger.e(`TaskRepo.getMembershipsFromDbByHuntAreaId / Exception ${errorText(error)}`, { error });
      throw error;
    }
  }

  private async upload(
    type: 'before' | 'after',
    files: readonly PickedFile[],
    taskId: string,
  ): Promise<void> {
    try {
      await this.p.client.uploadTaskPhoto(type, files, taskId);
    } catch (error) {
      // The caller was answered already; the photos can be added again from the edit page.
      this.logger.e(`TaskRepo.uploadTaskPhoto / Exception ${errorText(error)}`, { error });
    }
  }
}

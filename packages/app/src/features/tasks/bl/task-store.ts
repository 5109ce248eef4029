import { tryParseInt } from '@quarrow/quarrow-utils';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import type { ConversionContext } from '../../hunt-area/entity/point-object-conversions.ts';
import { fromMapTaskModel, toMapTaskModel } from '../../hunt-area/entity/point-object-conversions.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import type { TaskPhoto } from '../entity/task-photo.ts';
import type { TaskRepo } from './task-repo.ts';

export const PROFILE_ID_KEY = 'profile_id';

type TaskStateFields = {
  readonly tasks: readonly MapTaskModel[];
  readonly selectedTaskForDetail: MapTaskModel | null;
  readonly members: readonly MembershipResponse[];
  readonly beforePhotos: readonly TaskPhoto[];
  readonly afterPhotos: readonly TaskPhoto[];
  /** The signed-in user's profile id; null until it is read, so it matches no task's people. */
  readonly currentUserProfileId: string | null;
};

export class TaskState implements TaskStateFields {
  static readonly initial = new TaskState({
    tasks: [],
    selectedTaskForDetail: null,
    members: [],
    beforePhotos: [],
    afterPhotos: [],
    currentUserProfileId: null,
  });

  readonly tasks!: readonly MapTaskModel[];
  readonly selectedTaskForDetail!: MapTaskModel | null;
  readonly members!: readonly MembershipResponse[];
  readonly beforePhotos!: readonly TaskPhoto[];
  readonly afterPhotos!: readonly TaskPhoto[];
  readonly currentUserProfileId!: string | null;

  constructor(fields: TaskStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A missing or null field keeps its value, so the selection is cleared with `withoutSelection`. */
  copyWith(c: { readonly [K in keyof TaskStateFields]?: TaskStateFields[K] | null }): TaskState {
    const next: Record<string, unknown> = { ...(this as TaskStateFields) };
    for (const [key, value] of Object.entries(c))
      if (value !== undefined && value !== null) next[key] = value;
    return new TaskState(next as TaskStateFields);
  }

  withoutSelection(): TaskState {
    return new TaskState({ ...this, selectedTaskForDetail: null });
  }

  /** The tasks with that status code, in list order. */
  filterTasksByStatus(status: string): MapTaskModel[] {
    return this.tasks.filter((t) => t.status === status);
  }
}

export interface TaskStoreParts {
  readonly repo: TaskRepo;
  readonly secure: { read(key: string): Promise<string | null> };
  /** How an edited task is put through the map form, as the form would save it. */
  readonly conversion: () => ConversionContext;
}

/**
 * What the task screens show: the area's tasks, the task opened for details with its photos, the
 * members a task can name, and who the user is. Every failure is published as the store's error.
 */
export class TaskStore extends Store<TaskState> {
  constructor(private readonly p: TaskStoreParts) {
    super(TaskState.initial);
  }

  /** Publishes the state, ending any loading and clearing the error. */
  private update(state: TaskState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }

  private fail(error: unknown): void {
    if (error === this.error) return;
    this.setSnapshot({ isLoading: false, error });
  }

  async fetchTasks(huntAreaId: string | null): Promise<void> {
    this.setLoading(true);
    try {
      const tasks = await this.p.repo.getTasks(huntAreaId);
      await this.getMembers(huntAreaId);
      void this.getCurrentUser();
      this.update(this.state.copyWith({ tasks }));
    } catch (error) {
      this.fail(error);
    }
  }

  /** The area's stored members; only an area without any asks the service, and keeps none of it. */
  async getMembers(huntAreaId: string | null): Promise<void> {
    this.setLoading(true);
    try {
      if (huntAreaId === null) throw new Error('no hunt area to list the members of');
      const members = [...(await this.p.repo.getMembershipsFromDbByHuntAreaId(huntAreaId))];
      if (members.length === 0) {
        const areaId = tryParseInt(huntAreaId);
        const remote = await this.p.repo.getMembershipsFromApi();
        members.push(...remote.filter((m) => m.huntareaId === areaId));
      }
      this.update(this.state.copyWith({ members }));
    } catch (error) {
      this.fail(error);
    }
  }

  getMemberById(profileId: string | null): MembershipResponse | null {
    const id = tryParseInt(profileId);
    if (id === null) return null;
    return this.state.members.find((m) => m.profile.id === id) ?? null;
  }

  async getCurrentUser(): Promise<void> {
    try {
      const id = await this.p.secure.read(PROFILE_ID_KEY);
      if (id !== null) this.update(this.state.copyWith({ currentUserProfileId: id }));
    } catch (error) {
      this.fail(error);
    }
  }

  /** Selects the task and starts loading its photos. */
  setTaskForDetail(task: MapTaskModel): void {
    this.update(this.state.copyWith({ selectedTaskForDetail: task }));
    void this.getPhotosByTaskId(task.id);
  }

  selectTaskForDetail(task: MapTaskModel): void {
    this.update(this.state.copyWith({ selectedTaskForDetail: task }));
  }

  /** The selected task's photos; an answer for a task no longer selected is dropped. */
  async getPhotosByTaskId(taskId: string): Promise<void> {
    this.resetPhotos();
    // A task never uploaded has none.
    if ((tryParseInt(taskId) ?? -1) < 0) return;
    try {
      const photos = await this.p.repo.getTaskPhotos(taskId);
      if (this.state.selectedTaskForDetail?.id !== taskId) return;
      this.update(
        this.state.copyWith({
          beforePhotos: photos.filter((p) => p.photoType === 'before'),
          afterPhotos: photos.filter((p) => p.photoType === 'after'),
        }),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  resetPhotos(): void {
    this.update(this.state.copyWith({ beforePhotos: [], afterPhotos: [] }));
  }

  /** Sends the task as the map form would save it, then shows it with its new photos. */
  async updateTask(
    task: MapTaskModel,
    beforePhotos: readonly PickedFile[],
    afterPhotos: readonly PickedFile[],
  ): Promise<void> {
    try {
      const context = this.p.conversion();
      const sent = toMapTaskModel(fromMapTaskModel(task, context), context);
      await this.p.repo.updateTask(sent, beforePhotos, afterPhotos);
      this.update(
        this.state.copyWith({
          tasks: this.state.tasks.map((t) => (t.id === task.id ? task : t)),
          selectedTaskForDetail: task,
        }),
      );
      void this.getPhotosByTaskId(task.id);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Whether the change went through; a failure is also published as the error. */
  async changeTaskStatus(task: MapTaskModel): Promise<boolean> {
    try {
      await this.p.repo.updateTaskStaus(task);
      this.update(this.state.copyWith({ tasks: this.state.tasks.map((t) => (t.id === task.id ? task : t)) }));
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** Whether the task was deleted; a failure is also published as the error. */
  async deleteTask(task: MapTaskModel): Promise<boolean> {
    try {
      await this.p.repo.deleteTask(task);
      this.update(
        this.state.copyWith({ tasks: this.state.tasks.filter((t) => t.id !== task.id) }).withoutSelection(),
      );
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** The task as the map form reads it; none when a field does not convert (a date that does not parse). */
  formModelOf(task: MapTaskModel): MarkerFormModel | null {
    try {
      return fromMapTaskModel(task, this.p.conversion());
    } catch {
      return null;
    }
  }

  async deleteTaskPhoto(taskId: string, photoId: string): Promise<void> {
    try {
      await this.p.repo.deleteTaskPhoto(taskId, photoId);
      const keep = (p: TaskPhoto) => String(p.id) !== photoId;
      this.update(
        this.state.copyWith({
          beforePhotos: this.state.beforePhotos.filter(keep),
          afterPhotos: this.state.afterPhotos.filter(keep),
        }),
      );
    } catch (error) {
      this.fail(error);
    }
  }
}

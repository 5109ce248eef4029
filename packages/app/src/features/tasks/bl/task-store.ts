import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import type { TaskPhoto } from '../entity/task-photo.ts';

export const PROFILE_ID_KEY = 'profile_id';

export class TaskState {
  static readonly initial = new TaskState(null, [], [], [], '');

  constructor(
    readonly selectedTaskForDetail: MapTaskModel | null,
    readonly members: readonly MembershipResponse[],
    readonly beforePhotos: readonly TaskPhoto[],
    readonly afterPhotos: readonly TaskPhoto[],
    readonly currentUserProfileId: string,
  ) {
    Object.freeze(this);
  }

  copyWith(c: Partial<TaskState>): TaskState {
    return new TaskState(
      c.selectedTaskForDetail !== undefined ? c.selectedTaskForDetail : this.selectedTaskForDetail,
      c.members ?? this.members,
      c.beforePhotos ?? this.beforePhotos,
      c.afterPhotos ?? this.afterPhotos,
      c.currentUserProfileId ?? this.currentUserProfileId,
    );
  }
}

export interface TaskStoreServices {
  readonly secure: { read(key: string): Promise<string | null> };
  /** The stored members of an area. */
  readonly localMembers: (huntAreaId: number) => Promise<readonly MembershipResponse[]>;
  /** The service's memberships of every area the user is in, stored once they arrive. */
  readonly remoteMembers: () => Promise<readonly MembershipResponse[]>;
  readonly taskPhotos: (taskId: string) => Promise<readonly TaskPhoto[]>;
  readonly logger?: LoggerApi;
}

/** The task shown in details with its photos, the members who may be named in it, and who the user is. */
export class TaskStore extends Store<TaskState> {
  private readonly logger: LoggerApi;

  constructor(private readonly s: TaskStoreServices) {
    super(TaskState.initial);
    this.logger = s.logger ?? Logger;
  }

  async getCurrentUser(): Promise<void> {
    const id = (await this.s.secure.read(PROFILE_ID_KEY)) ?? '';
    this.setState(this.state.copyWith({ currentUserProfileId: id }));
  }

  selectTaskForDetail(task: MapTaskModel): void {
    this.setState(this.state.copyWith({ selectedTaskForDetail: task }));
  }

  /** Selects the task and loads its photos; a task never uploaded has none to load. */
  async setTaskForDetail(task: MapTaskModel): Promise<void> {
    this.setState(this.state.copyWith({ selectedTaskForDetail: task, beforePhotos: [], afterPhotos: [] }));
    if ((tryParseInt(task.id) ?? -1) < 0) return;
    try {
      const photos = await this.s.taskPhotos(task.id);
      // A later selection of another task wins over an answer that comes late.
      const selected = this.state.selectedTaskForDetail;
      if (selected === null || selected.localId !== task.localId || selected.id !== task.id) return;
      this.setState(
        this.state.copyWith({
          beforePhotos: photos.filter((p) => p.type === 'before'),
          afterPhotos: photos.filter((p) => p.type === 'after'),
        }),
      );
    } catch (error) {
      this.logger.e(`TaskStore.setTaskForDetail: ${errorText(error)}`, { error });
    }
  }

  /** The area's members: the stored ones at once, then the service's when it answers. */
  async getMembers(huntAreaId: string | null): Promise<void> {
    const areaId = huntAreaId === null ? null : tryParseInt(huntAreaId);
    if (areaId === null) return;
    try {
      const local = await this.s.localMembers(areaId);
      if (local.length > 0) this.setState(this.state.copyWith({ members: local }));
      const remote = (await this.s.remoteMembers()).filter((m) => m.huntareaId === areaId);
      if (remote.length > 0) this.setState(this.state.copyWith({ members: remote }));
    } catch (error) {
      this.logger.e(`TaskStore.getMembers: ${errorText(error)}`, { error });
    }
  }

  getMemberById(profileId: string): MembershipResponse | null {
    const id = tryParseInt(profileId);
    if (id === null) return null;
    return this.state.members.find((m) => m.profile.id === id) ?? null;
  }
}

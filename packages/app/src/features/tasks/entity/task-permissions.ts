import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';

/** Who wrote a task and whom it is assigned to, as seen by the signed-in user. */
export enum TaskPermState {
  createdByMeUnassigned = 'createdByMeUnassigned',
  createdByMeAssignedToMe = 'createdByMeAssignedToMe',
  createdByMeAssignedToOthers = 'createdByMeAssignedToOthers',
  createdByOthersUnassigned = 'createdByOthersUnassigned',
  createdByOthersAssignedToMe = 'createdByOthersAssignedToMe',
  createdByOthersAssignedToOthers = 'createdByOthersAssignedToOthers',
}

/** The state of a task for the user `currentUserId` (all three are profile ids as texts). */
export function taskStateFromId(assigneeId: string, authorId: string, currentUserId: string): TaskPermState {
  const mine = authorId === currentUserId;
  if (assigneeId === '')
    return mine ? TaskPermState.createdByMeUnassigned : TaskPermState.createdByOthersUnassigned;
  if (assigneeId === currentUserId)
    return mine ? TaskPermState.createdByMeAssignedToMe : TaskPermState.createdByOthersAssignedToMe;
  return mine ? TaskPermState.createdByMeAssignedToOthers : TaskPermState.createdByOthersAssignedToOthers;
}

export type TaskAction = 'editTask';

const EVERY_STATE = Object.values(TaskPermState);
const CREATED_BY_ME = [
  TaskPermState.createdByMeUnassigned,
  TaskPermState.createdByMeAssignedToMe,
  TaskPermState.createdByMeAssignedToOthers,
];

/** Per action, the states in which each rank may do it; a missing cell allows nothing. */
const MATRIX: Readonly<Record<TaskAction, ReadonlyMap<HuntAreaRank, readonly TaskPermState[]>>> = {
  editTask: new Map([
    [HuntAreaRank.owner, EVERY_STATE],
    [HuntAreaRank.admin, EVERY_STATE],
    [HuntAreaRank.member, [...CREATED_BY_ME, TaskPermState.createdByOthersAssignedToMe]],
    [HuntAreaRank.viewOnly, [TaskPermState.createdByOthersAssignedToMe]],
  ]),
};

export const PermissionMatrix = {
  can(state: TaskPermState, rank: HuntAreaRank, action: TaskAction): boolean {
    return MATRIX[action].get(rank)?.includes(state) ?? false;
  },
} as const;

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

/**
 * The state of a task for the user `currentUserId` (all three are profile ids as texts, compared
 * as written). An id not read yet (null, or "") is nobody's, so it matches no author or assignee.
 */
export function taskStateFromId(
  assigneeId: string,
  authorId: string,
  currentUserId: string | null | undefined,
): TaskPermState {
  const me =
    currentUserId === null || currentUserId === undefined || currentUserId === '' ? null : currentUserId;
  const mine = me !== null && authorId === me;
  if (assigneeId === '')
    return mine ? TaskPermState.createdByMeUnassigned : TaskPermState.createdByOthersUnassigned;
  if (me !== null && assigneeId === me)
    return mine ? TaskPermState.createdByMeAssignedToMe : TaskPermState.createdByOthersAssignedToMe;
  return mine ? TaskPermState.createdByMeAssignedToOthers : TaskPermState.createdByOthersAssignedToOthers;
}

/** The guarded task operations. */
export enum TaskAction {
  swipeLeft = 'swipeLeft',
  swipeRight = 'swipeRight',
  completeTask = 'completeTask',
  moveToDo = 'moveToDo',
  moveInProgress = 'moveInProgress',
  moveOnHold = 'moveOnHold',
  deleteTask = 'deleteTask',
  viewTaskDetails = 'viewTaskDetails',
  editTask = 'editTask',
}

const ALL: ReadonlySet<TaskAction> = new Set(Object.values(TaskAction));
const ALL_BUT_DELETE: ReadonlySet<TaskAction> = new Set(
  Object.values(TaskAction).filter((a) => a !== TaskAction.deleteTask),
);
const VIEW: ReadonlySet<TaskAction> = new Set([TaskAction.viewTaskDetails]);

type Row = readonly [
  owner: ReadonlySet<TaskAction>,
  admin: ReadonlySet<TaskAction>,
  member: ReadonlySet<TaskAction>,
  viewOnly: ReadonlySet<TaskAction>,
];

const TABLE: Readonly<Record<TaskPermState, Row>> = {
  [TaskPermState.createdByMeUnassigned]: [ALL, ALL, ALL, VIEW],
  [TaskPermState.createdByMeAssignedToMe]: [ALL, ALL, ALL, VIEW],
  [TaskPermState.createdByMeAssignedToOthers]: [ALL, ALL, ALL, VIEW],
  [TaskPermState.createdByOthersUnassigned]: [ALL, ALL, VIEW, VIEW],
  [TaskPermState.createdByOthersAssignedToMe]: [ALL, ALL, ALL_BUT_DELETE, ALL_BUT_DELETE],
  [TaskPermState.createdByOthersAssignedToOthers]: [ALL, ALL, VIEW, VIEW],
};

const RANKS = [HuntAreaRank.owner, HuntAreaRank.admin, HuntAreaRank.member, HuntAreaRank.viewOnly] as const;

let permissions: ReadonlyMap<TaskPermState, ReadonlyMap<HuntAreaRank, ReadonlySet<TaskAction>>> | null = null;

export const PermissionMatrix = {
  /** State, then rank, then the actions allowed; made on first use. */
  get permissions(): ReadonlyMap<TaskPermState, ReadonlyMap<HuntAreaRank, ReadonlySet<TaskAction>>> {
    permissions ??= new Map(
      Object.values(TaskPermState).map((state) => [
        state,
        new Map(RANKS.map((rank, i) => [rank, TABLE[state][i]])),
      ]),
    );
    return permissions;
  },

  can(state: TaskPermState, rank: HuntAreaRank, action: TaskAction): boolean {
    return PermissionMatrix.permissions.get(state)?.get(rank)?.has(action) ?? false;
  },
} as const;

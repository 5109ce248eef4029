/*
 * Checks the two halves of the task permission rules: how three profile ids become a state, and
 * what each state and rank then allows. The expected matrix is written out by hand instead of
 * being taken from the tested module, and crossing states, ranks and actions gives one test per
 * cell. A changed permission therefore fails under its own state, rank and action, and an intended
 * change has to be made in both tables.
 */
import { describe, expect, it } from 'vitest';
import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';
import { PermissionMatrix, TaskAction, TaskPermState, taskStateFromId } from './task-permissions.ts';

const S = TaskPermState;
const A = TaskAction;

describe('task permissions', () => {
  it.each([
    ['', '7', '7', S.createdByMeUnassigned],
    ['7', '7', '7', S.createdByMeAssignedToMe],
    ['12', '12', '12', S.createdByMeAssignedToMe],
    ['8', '7', '7', S.createdByMeAssignedToOthers],
    ['', '8', '7', S.createdByOthersUnassigned],
    ['7', '8', '7', S.createdByOthersAssignedToMe],
    ['9', '8', '7', S.createdByOthersAssignedToOthers],
    // Ids are compared as written.
    ['', '012', '12', S.createdByOthersUnassigned],
    // Before the user's id is read it matches nobody, an empty author included.
    ['', '', '', S.createdByOthersUnassigned],
    ['7', '', '', S.createdByOthersAssignedToOthers],
    ['7', '7', null, S.createdByOthersAssignedToOthers],
  ])('assignee %j, author %j, me %j: %s', (assignee, author, me, state) => {
    expect(taskStateFromId(assignee, author, me)).toBe(state);
  });

  const ALL = Object.values(A);
  const ALL_BUT_DELETE = ALL.filter((a) => a !== A.deleteTask);
  const VIEW = [A.viewTaskDetails];
  // owner, admin, member, view only
  const TABLE: Record<TaskPermState, readonly (readonly TaskAction[])[]> = {
    [S.createdByMeUnassigned]: [ALL, ALL, ALL, VIEW],
    [S.createdByMeAssignedToMe]: [ALL, ALL, ALL, VIEW],
    [S.createdByMeAssignedToOthers]: [ALL, ALL, ALL, VIEW],
    [S.createdByOthersUnassigned]: [ALL, ALL, VIEW, VIEW],
    [S.createdByOthersAssignedToMe]: [ALL, ALL, ALL_BUT_DELETE, ALL_BUT_DELETE],
    [S.createdByOthersAssignedToOthers]: [ALL, ALL, VIEW, VIEW],
  };
  // Columns of TABLE are found by position, so HuntAreaRank.values must run owner, admin, member,
  // view only. The rank object comes last because the four placeholders of the test title take the
  // values before it.
  const cells = Object.values(S).flatMap((state) =>
    HuntAreaRank.values.flatMap((rank, r) =>
      ALL.map((action) => [state, rank.name, action, TABLE[state][r].includes(action), rank] as const),
    ),
  );

  it('has nine actions in order', () => {
    expect(ALL).toEqual([
      'swipeLeft',
      'swipeRight',
      'completeTask',
      'moveToDo',
      'moveInProgress',
      'moveOnHold',
      'deleteTask',
      'viewTaskDetails',
      'editTask',
    ]);
    // Six states, four ranks and nine actions make 216 cells; a shorter list would otherwise just
    // run fewer tests.
    expect(cells).toHaveLength(6 * 4 * 9);
  });

  it.each(cells)('%s, %s, %s: %s', (state, _rank, action, allowed, rank) => {
    expect(PermissionMatrix.can(state, rank, action)).toBe(allowed);
  });
});

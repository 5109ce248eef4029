import { describe, expect, it } from 'vitest';
import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';
import { PermissionMatrix, TaskPermState, taskStateFromId } from './task-permissions.ts';

describe('task permissions', () => {
  it.each([
    ['', '7', '7', TaskPermState.createdByMeUnassigned],
    ['7', '7', '7', TaskPermState.createdByMeAssignedToMe],
    ['8', '7', '7', TaskPermState.createdByMeAssignedToOthers],
    ['', '8', '7', TaskPermState.createdByOthersUnassigned],
    ['7', '8', '7', TaskPermState.createdByOthersAssignedToMe],
    ['9', '8', '7', TaskPermState.createdByOthersAssignedToOthers],
  ])('assignee %j, author %j, me %j: %s', (assignee, author, me, state) => {
    expect(taskStateFromId(assignee, author, me)).toBe(state);
  });

  it.each([
    [TaskPermState.createdByOthersUnassigned, HuntAreaRank.owner, true],
    [TaskPermState.createdByOthersUnassigned, HuntAreaRank.admin, true],
    [TaskPermState.createdByOthersUnassigned, HuntAreaRank.member, false],
    [TaskPermState.createdByOthersAssignedToOthers, HuntAreaRank.member, false],
    [TaskPermState.createdByMeAssignedToOthers, HuntAreaRank.member, true],
    [TaskPermState.createdByOthersAssignedToMe, HuntAreaRank.member, true],
    [TaskPermState.createdByOthersAssignedToMe, HuntAreaRank.viewOnly, true],
    [TaskPermState.createdByMeUnassigned, HuntAreaRank.viewOnly, false],
  ])('%s for %s: edit %s', (state, rank, allowed) => {
    expect(PermissionMatrix.can(state, rank, 'editTask')).toBe(allowed);
  });
});

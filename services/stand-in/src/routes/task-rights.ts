import { ADMIN, MEMBER, OWNER } from './hunt-area-share-state.ts';
import { isNumber } from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

const idText = (value: Json | undefined): string =>
  typeof value === 'string' ? value : isNumber(value) ? value.value : '';

/** The assignee of a stored task: the sync upload names it "assigned_to_id", the task calls "assigned_to". */
export function assigneeOf(task: JsonObject): string {
  return idText(task.assigned_to_id) || idText(task.assigned_to);
}

/**
 * Whether a member of `rank` may change (or, with `deleting`, delete) a stored task: owners and
 * admins any task; a member the tasks they wrote; a member or a viewer a task someone else wrote
 * and assigned to them, all but deleting it. A new task is for anyone above view only.
 */
export function mayChangeTask(
  rank: number,
  stored: JsonObject | undefined,
  profileId: number,
  deleting: boolean,
): boolean {
  if (rank === OWNER || rank === ADMIN) return true;
  if (stored === undefined) return rank === MEMBER;
  const me = String(profileId);
  if (idText(stored.profile_id) === me) return rank === MEMBER;
  return assigneeOf(stored) === me && !deleting;
}

/**
 * Whether a task may name the assignee it was sent with: nobody, the one it already had, or a
 * member of its area (a task is never handed to someone outside it).
 */
export function mayAssign(
  sent: JsonObject,
  stored: JsonObject | undefined,
  isMember: (profileId: number) => boolean,
): boolean {
  const assignee = assigneeOf(sent);
  if (assignee === '' || assignee === (stored ? assigneeOf(stored) : '')) return true;
  return /^\d+$/.test(assignee) && isMember(Number(assignee));
}

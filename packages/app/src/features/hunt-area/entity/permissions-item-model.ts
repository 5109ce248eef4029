import { HuntAreaRank } from './hunt-area-rank.ts';
import type { MembershipResponse } from './membership-response.ts';

/** A role the invitation dialog offers. */
export class PermissionsItemModel {
  constructor(
    readonly rank: HuntAreaRank,
    readonly title: string,
    readonly firstLine: string,
    readonly secondLine: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** What an invitation may grant, the first the default; never the owner's rank. */
  static readonly offered: readonly PermissionsItemModel[] = Object.freeze([
    new PermissionsItemModel(HuntAreaRank.viewOnly, 'Viewer', 'Can only observe'),
    new PermissionsItemModel(HuntAreaRank.member, 'Member', 'Can set, view and', 'download hunt areas'),
    new PermissionsItemModel(HuntAreaRank.admin, 'Admin', 'All actions available'),
  ]);
}

/**
 * Whether the user may change a row's rank or remove it: never his own row; an owner everyone
 * else; an admin everyone but owners; nobody without his own membership in the list.
 */
export function canEditMembership(row: MembershipResponse, mine: MembershipResponse | null): boolean {
  if (!mine || row.profile.id === mine.profile.id) return false;
  if (mine.rankId === HuntAreaRank.owner) return true;
  return mine.rankId === HuntAreaRank.admin && row.rankId !== HuntAreaRank.owner;
}

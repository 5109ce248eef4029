import { HuntAreaRank } from './hunt-area-rank.ts';

/** The actions a hunt area's tile offers, in the order they are listed. */
export type HuntAreaTileAction =
  'select' | 'settings' | 'viewOnMap' | 'share' | 'downloadOfflineMap' | 'leave' | 'viewTasks' | 'delete';

/** The actions a running deletion blocks. */
export const ACTIONS_BLOCKED_WHILE_DELETING: ReadonlySet<HuntAreaTileAction> = new Set([
  'select',
  'viewOnMap',
  'share',
  'delete',
]);

function rankOf(userLevel: string): HuntAreaRank | null {
  try {
    return HuntAreaRank.fromString(userLevel);
  } catch {
    return null;
  }
}

/**
 * What the tile offers for the user's level. The level goes through the rank, since the service
 * sends "Owner", "Member" and "View Only" as well as the lower-case words; a level no rank reads
 * counts as no rank at all, so it never gets more than a viewer.
 */
export function huntAreaTileActions(userLevel: string, shared: boolean): HuntAreaTileAction[] {
  const rank = rankOf(userLevel);
  const ownerOrAdmin = rank?.isOwnerOrAdmin ?? false;
  const actions: HuntAreaTileAction[] = ['select'];
  if (ownerOrAdmin) actions.push('settings');
  actions.push('viewOnMap');
  if (ownerOrAdmin) actions.push('share');
  actions.push('downloadOfflineMap');
  if (shared && rank !== HuntAreaRank.owner) actions.push('leave');
  actions.push('viewTasks');
  if (!shared) actions.push('delete');
  return actions;
}

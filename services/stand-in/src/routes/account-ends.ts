import { perStandIn } from '../stand-in-route.ts';
import type { StandInContext } from '../stand-in-route.ts';

/** What goes with a deleted account besides its own rows: the areas no one else was in, with their objects. */
export interface EndedAccount {
  readonly profileId: number;
  readonly areaIds: readonly number[];
  readonly objectIds: readonly number[];
}

/**
 * A route area's share of an account's deletion: it removes (or blanks) its rows of the account
 * and those under the areas and objects that went, inside the deletion's transaction, and may
 * answer work for after it (files, open sockets).
 */
export type AccountCleanup = (ended: EndedAccount) => void | (() => void);

const cleanupsOf = perStandIn(() => new Set<AccountCleanup>());

/** Where each route area registers what it keeps of an account, so a deletion leaves nothing behind. */
export const accountEnds = {
  listen(ctx: StandInContext, cleanup: AccountCleanup): void {
    cleanupsOf(ctx).add(cleanup);
  },
  /** Runs every cleanup; answers the work they left for after the transaction. */
  run(ctx: StandInContext, ended: EndedAccount): Array<() => void> {
    const after: Array<() => void> = [];
    for (const cleanup of cleanupsOf(ctx)) {
      const later = cleanup(ended);
      if (later) after.push(later);
    }
    return after;
  },
};

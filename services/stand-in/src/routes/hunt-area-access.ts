import type { StandInContext } from '../stand-in-route.ts';

type AccessListener = (areaId: number, profileId: number) => void;

const listeners = new WeakMap<StandInContext, Set<AccessListener>>();

function listenersOf(ctx: StandInContext): Set<AccessListener> {
  let set = listeners.get(ctx);
  if (!set) {
    set = new Set();
    listeners.set(ctx, set);
  }
  return set;
}

/**
 * Where a change of someone's access to an area is told: a membership taken up, a rank changed,
 * a member removed. The sync socket listens and asks every open session of that user to pull
 * the area, so a new member sees it and a removed one loses it without a reload.
 */
export const huntAreaAccess = {
  changed(ctx: StandInContext, areaId: number, profileId: number): void {
    for (const listener of listenersOf(ctx)) listener(areaId, profileId);
  },
  listen(ctx: StandInContext, listener: AccessListener): () => void {
    listenersOf(ctx).add(listener);
    return () => listenersOf(ctx).delete(listener);
  },
};

import { useContext, useRef, useSyncExternalStore } from 'react';
import { RouteCoverContext } from '@quarrow/kvr-analytics/react';

const never = () => () => {};

/**
 * Whether the caller's page has been on top of the stack at least once: a page first built under
 * another (the dashboard under a map opened at a start) waits with what only the eye needs, its
 * pictures, until it is seen. Outside the stack a page counts as seen.
 */
export function useBeenOnStage(): boolean {
  const cover = useContext(RouteCoverContext);
  const covered = useSyncExternalStore(
    cover ? (listener) => cover.subscribe(listener) : never,
    () => cover?.isCovered() ?? false,
  );
  const seen = useRef(false);
  if (!covered) seen.current = true;
  return seen.current;
}

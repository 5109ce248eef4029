import { useSyncExternalStore } from 'react';
import { display } from '@quarrow/platform';
import type { DisplayMetrics } from '@quarrow/platform';

let last: DisplayMetrics | null = null;

/** The same metrics object while nothing changed, as `useSyncExternalStore` needs. */
function snapshot(): DisplayMetrics {
  const now = display().metrics();
  if (!last || last.width !== now.width || last.height !== now.height || last.pixelRatio !== now.pixelRatio)
    last = now;
  return last;
}

/** The display's size, following every resize. */
export function useDisplayMetrics(): DisplayMetrics {
  return useSyncExternalStore((listener) => display().subscribe(listener), snapshot, snapshot);
}

/** Landscape is a display wider than it is high. */
export const isLandscape = (m: DisplayMetrics): boolean => m.width > m.height;

import { LocationFactory } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import type { LocationCenteringController } from './check-permissions-mixin.ts';

/**
 * A map page's map once its own start steps are over, or null when the page goes first. A page's
 * permission step centres on the device through it: a move made before those steps would be cut
 * short by theirs (paddings, a fit, a glide to the area), and one asked before the map exists
 * would be lost.
 */
export class MapStart<C> {
  private settle: (map: C | null) => void = () => undefined;
  readonly done: Promise<C | null> = new Promise((resolve) => (this.settle = resolve));

  /** The start steps are over (or the page went: null); later calls change nothing. */
  finish(map: C | null): void {
    this.settle(map);
  }
}

/** The permission step's map: the page's map once its start steps are over, none when it went first. */
export function centringAfter(
  setUp: Promise<MapController | null>,
): () => Promise<LocationCenteringController | null> {
  return async () => {
    const map = await setUp;
    return map ? { locationFactory: () => map.factory(LocationFactory) ?? null, view: map.view } : null;
  };
}

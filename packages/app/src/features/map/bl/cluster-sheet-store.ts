import { Store } from '../../../framework/store/store.ts';

/** The cluster list's three maps; equal when the maps hold the same entries. */
export class ClusterSheetState {
  constructor(
    readonly markers: ReadonlyMap<string, unknown> = new Map(),
    readonly cameras: ReadonlyMap<string, unknown> = new Map(),
    readonly trailCameras: ReadonlyMap<string, unknown> = new Map(),
  ) {
    Object.freeze(this);
  }

  equals(other: ClusterSheetState): boolean {
    const same = (a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>) =>
      a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
    return (
      same(this.markers, other.markers) &&
      same(this.cameras, other.cameras) &&
      same(this.trailCameras, other.trailCameras)
    );
  }
}

/** The map screens' cluster list state; empty until the cluster list lands. */
export class ClusterSheetStore extends Store<ClusterSheetState> {
  constructor() {
    super(new ClusterSheetState());
  }
}

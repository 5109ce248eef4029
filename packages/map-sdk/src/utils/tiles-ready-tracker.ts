/** Records when the camera or the map style last changed. */
export class TilesReadyTracker {
  private static shared: TilesReadyTracker | undefined;

  /** Milliseconds since the epoch; 0 until the first change. */
  lastStateChangeMs = 0;

  static get instance(): TilesReadyTracker {
    TilesReadyTracker.shared ??= new TilesReadyTracker();
    return TilesReadyTracker.shared;
  }

  notifyCameraMoved(): void {
    this.lastStateChangeMs = Date.now();
  }

  notifyCameraIdle(): void {
    this.lastStateChangeMs = Date.now();
  }
}

import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import type { WebSocketManager } from '../../../data/sync/web-socket-manager.ts';

/**
 * What the signed-in home does for synchronisation when it starts: opens the sync socket, loads
 * the hunt areas with their objects, and sends the first autosync event, so anything written
 * while the home was away goes up.
 */
export class HomeSyncStart {
  /** Settles once the first load has ended (the socket and the pass go on by themselves). */
  readonly done: Promise<void>;

  constructor(socket: WebSocketManager, huntAreas: HuntAreaStore, autosync: AutosyncStore) {
    this.done = (async () => {
      void socket.connect();
      await huntAreas.loadHaAndObjects();
      autosync.triggerSync();
    })();
    // The home may be gone before its first load ends; whoever awaits `done` still sees the failure.
    this.done.catch(() => undefined);
  }
}

/*
 * Lets a test act as the source of online and offline results, delivering each one synchronously
 * to the current listeners.
 */
import type { ConnectivitySource } from '../core/http/connectivity-source.ts';

/** Probe results a test pushes by hand. */
export class ScriptedConnectivity implements ConnectivitySource {
  lastKnownState = false;
  private readonly listeners = new Set<(online: boolean) => void>();

  readonly internetStatusStream = {
    listen: (onData: (online: boolean) => void) => {
      // A fresh wrapper per call, so one callback registered twice is held twice and each `cancel`
      // removes its own entry.
      const listener = (online: boolean) => onData(online);
      this.listeners.add(listener);
      return { cancel: () => void this.listeners.delete(listener) };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  probe(online: boolean): void {
    this.lastKnownState = online;
    for (const listener of this.listeners) listener(online);
  }
}

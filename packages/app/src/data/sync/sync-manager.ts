import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { SyncQueueDbHandler } from '../handlers/sync-queue-db-handler.ts';
import type { SyncQueueModel } from '../handlers/sync-queue-db-handler.ts';
import type { HuntAreaPull } from './hunt-area-sync-ports.ts';
import { DateTime } from '@quarrow/quarrow-utils';

/** Where a remote trigger came from; its name goes into log lines. */
export enum SyncTriggerSource {
  push = 'push',
  queue = 'queue',
  websocket = 'websocket',
}

export interface SyncManagerOptions {
  readonly isLogged: () => Promise<boolean>;
  /** The phone-home's "autosync_app_side_debounce_seconds". */
  readonly debounceSeconds: () => Promise<number>;
  readonly huntAreaStore: HuntAreaPull;
  readonly queue: SyncQueueDbHandler;
  /** Subscribes to returns to the foreground; answers the unsubscribe. */
  readonly onResume?: (listener: () => void) => () => void;
  readonly isPushEnabled?: () => Promise<boolean>;
  /** Microseconds since the epoch. */
  readonly nowMicros?: () => number;
  readonly logger?: LoggerApi;
}

/**
 * Turns remote triggers (web-socket messages, silent pushes, the background queue) into silent
 * full pulls of the named hunt areas. A trigger fewer whole seconds than the debounce after the
 * previous one is dropped; the reference moves on every trigger, dropped or not.
 */
export class SyncManager {
  private debounce = 1;
  private previous: number | null = null;
  private readonly logger: LoggerApi;
  private readonly nowMicros: () => number;
  private stopObserving: (() => void) | undefined;
  /** Settles once the configuration has been read. */
  readonly ready: Promise<void>;

  constructor(private readonly o: SyncManagerOptions) {
    this.logger = o.logger ?? Logger;
    this.nowMicros = o.nowMicros ?? (() => Date.now() * 1000);
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    if (!(await this.o.isLogged())) return;
    this.stopObserving = this.o.onResume?.(() => void this._checkQueue());
    this.debounce = await this.o.debounceSeconds();
  }

  get debounceSeconds(): number {
    return this.debounce;
  }

  _shouldIgnoreNextEvent(): boolean {
    const now = this.nowMicros();
    if (this.previous === null) {
      this.previous = now;
      return false;
    }
    const elapsedSeconds = Math.trunc((now - this.previous) / 1_000_000);
    this.previous = now;
    return elapsedSeconds < this.debounce;
  }

  /** Starts a silent full pull of each area (unless too soon); queue rows go when all have completed. */
  trigger(huntAreaIds: readonly number[], source: SyncTriggerSource = SyncTriggerSource.push): Promise<void> {
    if (this._shouldIgnoreNextEvent()) {
      this.logger.i(`SyncManager! Ignoring ${source} event because it was too soon`);
      return Promise.resolve();
    }
    const loads = huntAreaIds.map((id) =>
      this.o.huntAreaStore.loadHaAndObjects({
        fetchSingleHuntAreaId: String(id),
        ignoreFreshnessCheck: true,
        isSilent: true,
        isWebSocketSync: source === SyncTriggerSource.websocket,
      }),
    );
    const done = Promise.all(loads).then(() => this.o.queue.delete(huntAreaIds));
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
    return Promise.resolve();
  }

  private readonly pending = new Set<Promise<void>>();

  /** Settles when every pull started so far (and its queue clean-up) has completed. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** On return to the foreground: pulls the queued areas when push messages are enabled. */
  async _checkQueue(): Promise<void> {
    if (!(await (this.o.isPushEnabled?.() ?? Promise.resolve(false)))) return;
    const queued = await this.o.queue.getAll();
    if (queued.length === 0) return;
    await this.trigger(
      queued.map((row) => row.huntareaId),
      SyncTriggerSource.queue,
    );
  }

  /** Queues areas from the background message handler, which has only the database. */
  static async queue(huntAreaIds: readonly number[], logger: LoggerApi = Logger): Promise<void> {
    logger.i(`SyncManager! Queueing for next run: ${JSON.stringify(huntAreaIds)}`);
    const now = DateTime.now();
    const models: SyncQueueModel[] = huntAreaIds.map((huntareaId) => ({ huntareaId, updatedAt: now }));
    await new SyncQueueDbHandler(logger).updateAll(models);
  }

  dispose(): void {
    this.stopObserving?.();
  }
}

import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { SyncQueueDbHandler } from '../handlers/sync-queue-db-handler.ts';
import type { SyncQueueModel } from '../handlers/sync-queue-db-handler.ts';
import type { HuntAreaPull } from './hunt-area-sync-ports.ts';
import { DateTime } from '@quarrow/quarrow-utils';
import { systemClock } from '../../core/http/clock.ts';
import type { Clock, TimerHandle } from '../../core/http/clock.ts';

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
  /** Time and the timer of the run held back by the debounce. */
  readonly clock?: Clock;
  readonly logger?: LoggerApi;
}

/**
 * Turns remote triggers (web-socket messages, silent pushes, the background queue) into silent
 * full pulls of the named hunt areas. A trigger fewer whole seconds than the debounce after the
 * previous pull is held, not dropped: every area the held triggers named is pulled once when the
 * debounce ends, since a dropped trigger would leave a changed area unpulled.
 */
export class SyncManager {
  private debounce = 1;
  /** When the last pull started, in milliseconds. */
  private previous: number | null = null;
  /** The areas held for the run at the end of the debounce, each with whether a socket named it. */
  private held = new Map<number, boolean>();
  private heldTimer: TimerHandle | undefined;
  private readonly logger: LoggerApi;
  private readonly clock: Clock;
  private stopObserving: (() => void) | undefined;
  /** Settles once the configuration has been read. */
  readonly ready: Promise<void>;

  constructor(private readonly o: SyncManagerOptions) {
    this.logger = o.logger ?? Logger;
    this.clock = o.clock ?? systemClock;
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

  /** Whether a pull now would come fewer whole seconds than the debounce after the previous one. */
  _shouldIgnoreNextEvent(): boolean {
    if (this.previous === null) return false;
    const elapsedSeconds = Math.trunc((this.clock.now() - this.previous) / 1000);
    return elapsedSeconds < this.debounce;
  }

  /**
   * Starts a silent full pull of each area; within the debounce the areas are held for one run
   * when it ends. Queue rows go when their pulls have completed.
   */
  trigger(huntAreaIds: readonly number[], source: SyncTriggerSource = SyncTriggerSource.push): Promise<void> {
    const byWebSocket = source === SyncTriggerSource.websocket;
    if (this.heldTimer !== undefined || this._shouldIgnoreNextEvent()) {
      this.logger.i(`SyncManager! Holding ${source} event until the debounce ends`);
      for (const id of huntAreaIds) this.held.set(id, (this.held.get(id) ?? false) || byWebSocket);
      this.heldTimer ??= this.clock.setTimeout(
        () => this.runHeld(),
        Math.max(0, (this.previous ?? 0) + this.debounce * 1000 - this.clock.now()),
      );
      return Promise.resolve();
    }
    this.pull(new Map(huntAreaIds.map((id) => [id, byWebSocket])));
    return Promise.resolve();
  }

  private runHeld(): void {
    this.heldTimer = undefined;
    const held = this.held;
    this.held = new Map();
    if (held.size > 0) this.pull(held);
  }

  private pull(areas: ReadonlyMap<number, boolean>): void {
    this.previous = this.clock.now();
    const ids = [...areas.keys()];
    const loads = [...areas].map(([id, byWebSocket]) =>
      this.o.huntAreaStore.loadHaAndObjects({
        fetchSingleHuntAreaId: String(id),
        ignoreFreshnessCheck: true,
        isSilent: true,
        isWebSocketSync: byWebSocket,
      }),
    );
    const done = Promise.all(loads).then(() => this.o.queue.delete(ids));
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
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
    if (this.heldTimer !== undefined) this.clock.clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
    this.held.clear();
  }
}

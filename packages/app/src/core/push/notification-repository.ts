import type { AppLifecycle, NotificationPermission } from '@quarrow/platform';
import type { PushPayload, PushReceivedEvent, PushSdk } from '@quarrow/platform/sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { PushPayloadType } from './push-payload-type.ts';

/** The feature flag that lets silent pushes start a synchronisation. */
export const AUTOSYNC_BACKGROUND_PUSH_FLAG = 'autosync_background_push_enabled';

/** A silent push naming the one hunt area to pull; no id when "huntarea_ids" is not one number. */
export class PushTriggerSyncModel {
  readonly type = PushPayloadType.triggerSync;

  constructor(readonly huntAreaId: number | null) {
    Object.freeze(this);
  }

  get shouldTriggerSync(): boolean {
    return this.huntAreaId !== null;
  }
}

function textExtra(payload: PushPayload, key: string): string {
  const value = payload.extras[key];
  if (value === undefined) return '';
  if (typeof value !== 'string')
    throw new TypeError(`The push extra "${key}" is not a text: ${String(value)}`);
  return value;
}

/**
 * The silent sync push of a payload; undefined for a displayable one. An unknown type, or a
 * "type" or "huntarea_ids" that is not a text, throws.
 */
export function triggerSyncOf(payload: PushPayload): PushTriggerSyncModel | undefined {
  const type = PushPayloadType.fromString(textExtra(payload, 'type'));
  if (type === PushPayloadType.unknown) throw new Error(`Unknown payload type ${type.toString()}`);
  if (type !== PushPayloadType.triggerSync) return undefined;
  const ids = textExtra(payload, 'huntarea_ids');
  // Exactly one whole number: a list of ids names no area, rather than the first of them.
  return new PushTriggerSyncModel(/^[+-]?\d+$/.test(ids) ? Number.parseInt(ids, 10) : null);
}

/** What a silent push in front reaches: the signed-in home's sync manager. */
export interface SilentPushTriggers {
  trigger(huntAreaIds: readonly number[]): Promise<void>;
}

export interface NotificationRepositoryOptions {
  readonly push: PushSdk;
  readonly lifecycle: AppLifecycle;
  readonly permission: NotificationPermission;
  readonly isFeatureEnabled: (name: string) => boolean;
  /** The sync manager of the signed-in home; none while nobody is signed in. */
  readonly syncManager: () => SilentPushTriggers | undefined;
  /** Queues ids for the next return to the foreground (the sync queue rows). */
  readonly queue: (huntAreaIds: readonly number[]) => Promise<void>;
  readonly logger?: LoggerApi;
}

/**
 * The app's door to push messages, as far as synchronisation goes: a silent "trigger_sync" push
 * pulls its hunt area at once when the app is in front, or is queued for the next resume.
 */
export class NotificationRepository {
  private inBackground: boolean;
  private readonly logger: LoggerApi;
  private readonly subscriptions: (() => void)[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly o: NotificationRepositoryOptions) {
    this.logger = o.logger ?? Logger;
    // A page opens in front without a resume event of its own, so its state at start counts as one.
    this.inBackground = o.lifecycle.state !== 'resumed';
    this.subscriptions.push(
      o.lifecycle.subscribe((state) => {
        this.inBackground = state !== 'resumed';
      }),
      o.push.onPushReceived((event) => this.track(this._pushReceived(event, this.inBackground))),
    );
    o.push.setBackgroundPushReceivedHandler((event) => this.track(this._pushReceived(event, true)));
  }

  /** True when the system lets the app notify and the flag lets pushes start a sync. */
  async isPushEnabled(): Promise<boolean> {
    const granted = await this.o.permission.isGranted();
    return granted && this.o.isFeatureEnabled(AUTOSYNC_BACKGROUND_PUSH_FLAG);
  }

  private track(work: Promise<void>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  /** Settles when every push received so far has been handled. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async _pushReceived(event: PushReceivedEvent, ranInBackground: boolean): Promise<void> {
    let model: PushTriggerSyncModel | undefined;
    try {
      model = triggerSyncOf(event.pushPayload);
    } catch (error) {
      this.logger.e(`Push dropped: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (model) await this._handleSilentPushReceived(model, ranInBackground);
  }

  async _handleSilentPushReceived(model: PushTriggerSyncModel, ranInBackground: boolean): Promise<void> {
    if (!(await this.isPushEnabled())) return;
    if (!model.shouldTriggerSync || model.huntAreaId === null) return;
    const id = model.huntAreaId;
    if (ranInBackground) {
      this.logger.i(`Silent push! Scheduling next sync for hunt areas: ${id}`);
      await this.o.queue([id]);
      return;
    }
    const manager = this.o.syncManager();
    if (!manager) {
      // Nobody to pull it yet (the signed-in home has not started): kept for the next resume.
      this.logger.i(`Silent push! Scheduling next sync for hunt areas: ${id}`);
      await this.o.queue([id]);
      return;
    }
    void manager.trigger([id]);
    this.logger.i(`Silent push! Triggering sync for hunt areas: ${id}`);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}

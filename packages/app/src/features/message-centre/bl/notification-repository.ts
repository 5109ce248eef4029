import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { AppLifecycle, NotificationPermission } from '@quarrow/platform';
import type { PushReceivedEvent, PushSdk } from '@quarrow/platform/sdk';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { NotificationDbHandler } from '../../../data/handlers/notification-db-handler.ts';
import { NotificationModel } from '../../home/entity/notification-model.ts';
import { MessageCentreRepository } from './message-centre-repository.ts';
import {
  PushNotificationModel,
  PushPayloadModel,
  PushTriggerSyncModel,
} from '../../../core/push/push-payload-model.ts';
import type { PushTapRouting } from '../../../core/push/push-tap-routing.ts';

/** The feature flag that lets silent pushes start a synchronisation. */
export const AUTOSYNC_BACKGROUND_PUSH_FLAG = 'autosync_background_push_enabled';

/** What a silent push in front reaches: the signed-in home's sync manager. */
export interface SilentPushTriggers {
  trigger(huntAreaIds: readonly number[]): Promise<void>;
}

/** What handling a received push needs; the background handler builds its own. */
export interface PushHandlingParts {
  /** True when the system lets the app notify and the flag lets pushes start a sync. */
  readonly isPushEnabled: () => Promise<boolean>;
  /** Queues ids for the next return to the foreground (the sync queue rows). */
  readonly queue: (huntAreaIds: readonly number[]) => Promise<void>;
  /** The shared message-centre repository, whose change stream the inbox hears. */
  readonly messageCentre: () => MessageCentreRepository;
  /** The sync manager of the signed-in home; none while nobody is signed in. */
  readonly syncManager: () => SilentPushTriggers | undefined;
  readonly logger: LoggerApi;
}

export interface NotificationRepositoryOptions {
  readonly push: PushSdk;
  readonly lifecycle: AppLifecycle;
  readonly permission: NotificationPermission;
  readonly isFeatureEnabled: (name: string) => boolean;
  readonly syncManager: () => SilentPushTriggers | undefined;
  readonly queue: (huntAreaIds: readonly number[]) => Promise<void>;
  readonly messageCentre: () => MessageCentreRepository;
  readonly tapRouting: PushTapRouting;
  readonly analytics: () => Pick<Analytics, 'logEvent'>;
  /** The signed-in profile id ("profile_id" of the secure store). */
  readonly profileId: () => Promise<string | null>;
  /** The push service's keys of the current environment. */
  readonly keys?: () => { readonly pushAppKey: string; readonly pushAppSecret: string };
  readonly logger?: LoggerApi;
}

/** A repository of its own over a handler of its own: nobody hears its change stream. */
function ownMessageCentre(logger: LoggerApi): MessageCentreRepository {
  return new MessageCentreRepository(new NotificationDbHandler(undefined, logger), logger);
}

/** Stores a displayable push: in front through the shared repository, otherwise through one of its own. */
export async function _handlePushReceived(
  payload: PushPayloadModel,
  parts: PushHandlingParts,
  { ranInBackground = false } = {},
): Promise<void> {
  if (!(payload instanceof PushNotificationModel)) return;
  parts.logger.i(`Push received! Type: ${payload.type.toString()}`);
  const notification = NotificationModel.fromPushNotificationModel(payload);
  if (ranInBackground) {
    await ownMessageCentre(parts.logger).save([notification]);
    return;
  }
  await parts.messageCentre().save([notification]);
}

/** Pulls the hunt area a silent push names: at once in front, at the next resume otherwise. */
export async function _handleSilentPushReceived(
  payload: PushPayloadModel,
  parts: PushHandlingParts,
  { ranInBackground = false } = {},
): Promise<void> {
  if (!(await parts.isPushEnabled())) return;
  if (!(payload instanceof PushTriggerSyncModel) || payload.huntAreaId === null) return;
  const id = payload.huntAreaId;
  const manager = ranInBackground ? undefined : parts.syncManager();
  if (!manager) {
    // In the background, or in front before the signed-in home runs: kept for the next resume.
    parts.logger.i(`Silent push! Scheduling next sync for hunt areas: ${id}`);
    await parts.queue([id]);
    return;
  }
  void manager.trigger([id]);
  parts.logger.i(`Silent push! Triggering sync for hunt areas: ${id}`);
}

/** Parses a received push; a bad one is logged and dropped. */
function parsed(event: PushReceivedEvent, logger: LoggerApi): PushPayloadModel | undefined {
  try {
    return PushPayloadModel.fromPushPayload(event.pushPayload);
  } catch (error) {
    logger.e(`Push dropped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Handles a push with the app in the background: stored and queued without telling anyone. */
export function backgroundMessageHandler(event: PushReceivedEvent, parts: PushHandlingParts): Promise<void> {
  const payload = parsed(event, parts.logger);
  if (!payload) return Promise.resolve();
  return Promise.all([
    _handlePushReceived(payload, parts, { ranInBackground: true }),
    _handleSilentPushReceived(payload, parts, { ranInBackground: true }),
  ]).then(() => undefined);
}

/**
 * The app's door to push messages: starts the push service with the environment's keys, stores
 * displayable pushes in the message centre, turns silent "trigger_sync" pushes into pulls (at
 * once in front, queued for the next resume otherwise) and routes taps and push deep links.
 */
export class NotificationRepository {
  private inBackground: boolean;
  private readonly logger: LoggerApi;
  private readonly parts: PushHandlingParts;
  private stopObserving: (() => void) | undefined;
  private receivedSubscription: (() => void) | undefined;
  private readonly pending = new Set<Promise<void>>();
  private lastTapped: PushNotificationModel | null = null;
  /** Settles when the push service is set up; fails as the set-up failed. */
  readonly initialized: Promise<void>;

  constructor(private readonly o: NotificationRepositoryOptions) {
    this.logger = o.logger ?? Logger;
    this.parts = {
      isPushEnabled: () => this.isPushEnabled(),
      queue: o.queue,
      messageCentre: o.messageCentre,
      syncManager: o.syncManager,
      logger: this.logger,
    };
    // A page opens in front without a resume event of its own, so its state at start counts as one.
    this.inBackground = o.lifecycle.state !== 'resumed';
    this.stopObserving = o.lifecycle.subscribe((state) => {
      this.inBackground = state !== 'resumed';
    });
    this.initialized = this.initializePushNotifications();
    this.initialized.catch((error: unknown) =>
      this.logger.e(`Push set-up failed: ${error instanceof Error ? error.message : String(error)}`, {
        error,
      }),
    );
  }

  /** Take-off with the environment's keys, then the listeners and the background handler. */
  async initializePushNotifications(): Promise<void> {
    this.logger.i('Initialization Notification Repository');
    const keys = this.o.keys?.() ?? EnvironmentProvider.instance;
    const { push } = this.o;
    const flying = await push.takeOff({
      appKey: keys.pushAppKey,
      appSecret: keys.pushAppSecret,
      site: 'us',
      urlAllowList: ['*'],
      androidSmallIcon: 'ic_notification',
      androidAccentColor: '#00ff00',
    });
    this.logger.i(`Airship initialized ${flying}`);
    this.o.tapRouting.start((tapped) => {
      this.lastTapped = tapped;
    });
    void push.setAutoBadgeEnabled(true);
    try {
      push.setBackgroundPushReceivedHandler((event) =>
        this.track(backgroundMessageHandler(event, this.parts)),
      );
    } catch (error) {
      this.logger.e('error setting background push received handler', { error });
    }
    this.receivedSubscription?.();
    this.receivedSubscription = push.onPushReceived((event) =>
      this.track(this._pushReceived(event, this.inBackground)),
    );
  }

  /** True when the system lets the app notify and the flag lets pushes start a sync. */
  async isPushEnabled(): Promise<boolean> {
    const granted = await this.o.permission.isGranted();
    return granted && this.o.isFeatureEnabled(AUTOSYNC_BACKGROUND_PUSH_FLAG);
  }

  /** Turns on user notifications and names the push contact after the signed-in profile. */
  async setup(): Promise<void> {
    await this.o.push.setUserNotificationsEnabled(true);
    const profileId = await this.o.profileId();
    if (profileId === null) return;
    await this.o.push.contact.reset();
    await this.o.push.contact.identify(profileId);
  }

  /** The push channel's id; none before the service made one. */
  getAirshipChannelId(): Promise<string | null> {
    return this.o.push.channelId();
  }

  /** The most recent tap on a displayable notification; the home page routes it again. */
  get lastTappedNotification(): PushNotificationModel | null {
    return this.lastTapped;
  }

  clearLastTappedNotification(): void {
    this.lastTapped = null;
  }

  /** Settles when every push received so far has been handled. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.o.tapRouting.dispose();
    this.receivedSubscription?.();
    this.receivedSubscription = undefined;
  }

  private track(work: Promise<void>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  private async _pushReceived(event: PushReceivedEvent, ranInBackground: boolean): Promise<void> {
    // Every received push counts, silent ones included.
    this.o.analytics().logEvent(AnalyticsEvent.notificationActionTrigger, AnalyticsScreen.dashboard);
    const payload = parsed(event, this.logger);
    if (!payload) return;
    await Promise.all([
      _handlePushReceived(payload, this.parts, { ranInBackground }),
      _handleSilentPushReceived(payload, this.parts, { ranInBackground }),
    ]);
  }
}

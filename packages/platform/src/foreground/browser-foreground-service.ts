import type { LocalNotification, LocalNotifications } from '../notifications/local-notifications.ts';
import type { LocationServices } from '../location/location-services.ts';
import type { KeyValueStore } from '../storage/key-value-store.ts';
import type { ForegroundServiceConfig, ForegroundServiceRunner } from './foreground-service.ts';
import { ServiceEventListeners } from './foreground-service.ts';
import type { FromServiceMessage, ToServiceMessage } from './service-protocol.ts';

/** The preference that says a service runs, holding its notification, so a reload resumes it. */
export const FOREGROUND_SERVICE_KEY = 'quarrow_foreground_service';

export interface BrowserForegroundServiceOptions {
  /** Starts the service's worker, whose module runs its entry (`runForegroundServiceWorker`). */
  readonly createWorker?: () => Worker;
  readonly location: LocationServices;
  readonly notifications: LocalNotifications;
  readonly preferences: () => Promise<KeyValueStore>;
}

/**
 * The service in a dedicated worker of the page. The worker has no Geolocation: the page watches
 * the position for it and hands each fix over. A page cannot outlive its tab, so a closed tab
 * records nothing; "running" is kept in the preference store, and the first question after a
 * reload starts the worker again.
 */
export class BrowserForegroundServiceRunner implements ForegroundServiceRunner {
  private config: ForegroundServiceConfig | undefined;
  private worker: Worker | undefined;
  private notification: LocalNotification | undefined;
  // The notification of a service resumed after a reload, for a later start in the same page.
  private resumed: LocalNotification | undefined;
  private readonly watches = new Map<number, () => void>();
  private readonly toApp = new ServiceEventListeners();
  private resumeChecked = false;

  constructor(private readonly options: BrowserForegroundServiceOptions) {}

  async configure(config: ForegroundServiceConfig): Promise<boolean> {
    this.config = config;
    return true;
  }

  async startService(): Promise<boolean> {
    if (this.worker) return true;
    const config = this.config;
    const notification: LocalNotification | undefined = config
      ? {
          id: config.foregroundServiceNotificationId,
          title: config.initialNotificationTitle,
          body: config.initialNotificationContent,
          channelId: config.notificationChannelId,
        }
      : this.resumed;
    if (!notification) throw new Error('The foreground service is not configured');
    this.spawn(notification);
    const preferences = await this.options.preferences();
    await preferences.set(FOREGROUND_SERVICE_KEY, JSON.stringify(notification));
    await this.options.notifications.show(notification);
    return true;
  }

  async isRunning(): Promise<boolean> {
    if (this.worker) return true;
    if (this.resumeChecked) return false;
    this.resumeChecked = true;
    const preferences = await this.options.preferences();
    const saved = preferences.getString(FOREGROUND_SERVICE_KEY);
    if (saved === undefined || this.worker) return this.worker !== undefined;
    const notification = parseNotification(saved);
    if (!notification || !this.options.createWorker) {
      await preferences.remove(FOREGROUND_SERVICE_KEY);
      return false;
    }
    this.resumed = notification;
    this.spawn(notification);
    return true;
  }

  invoke(event: string, data?: unknown): void {
    this.post({ kind: 'event', name: event, data });
  }

  on(event: string, listener: (data: unknown) => void): () => void {
    return this.toApp.on(event, listener);
  }

  private spawn(notification: LocalNotification): void {
    const createWorker = this.options.createWorker;
    if (!createWorker) throw new Error('This build has no foreground service worker');
    const worker = createWorker();
    this.worker = worker;
    this.notification = notification;
    worker.onmessage = (event: MessageEvent<FromServiceMessage>) => this.receive(worker, event.data);
    // A worker that fails to load cannot record: it must not be left counting as running.
    worker.onerror = () => void this.teardown(worker);
    this.post({ kind: 'start' });
  }

  private receive(worker: Worker, message: FromServiceMessage): void {
    if (worker !== this.worker) return;
    switch (message.kind) {
      case 'watch': {
        const stream = message.stream;
        this.watches.get(stream)?.();
        this.watches.set(
          stream,
          this.options.location.positionStream(
            message.settings,
            (position) => this.post({ kind: 'position', stream, position }),
            (error) => this.post({ kind: 'positionError', stream, message: error.message }),
          ),
        );
        break;
      }
      case 'unwatch':
        this.watches.get(message.stream)?.();
        this.watches.delete(message.stream);
        break;
      case 'event':
        this.toApp.emit(message.name, message.data);
        break;
      case 'stopped':
        void this.teardown(worker);
        break;
    }
  }

  private async teardown(worker: Worker): Promise<void> {
    if (worker !== this.worker) return;
    worker.terminate();
    this.worker = undefined;
    for (const cancel of this.watches.values()) cancel();
    this.watches.clear();
    const notification = this.notification;
    this.notification = undefined;
    const preferences = await this.options.preferences();
    // A service started again meanwhile owns the preference now.
    if (!this.worker) await preferences.remove(FOREGROUND_SERVICE_KEY);
    if (notification) await this.options.notifications.cancel(notification.id);
  }

  private post(message: ToServiceMessage): void {
    this.worker?.postMessage(message);
  }
}

function parseNotification(text: string): LocalNotification | undefined {
  try {
    const value = JSON.parse(text) as Partial<LocalNotification> | null;
    if (
      value &&
      typeof value.id === 'number' &&
      typeof value.title === 'string' &&
      typeof value.body === 'string' &&
      typeof value.channelId === 'string'
    ) {
      return { id: value.id, title: value.title, body: value.body, channelId: value.channelId };
    }
  } catch {
    // An unreadable record is no recording.
  }
  return undefined;
}

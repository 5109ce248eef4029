import type { LocalNotification, LocalNotifications, NotificationChannel } from './local-notifications.ts';

/**
 * The Notification API. A browser has no channels: they are kept only to carry their alert
 * settings onto each notification. Without permission (or the API) nothing is shown.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private icon: string | undefined;
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly open = new Map<number, Notification>();

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async initialize(settings: { readonly defaultIcon: string }): Promise<void> {
    this.icon = settings.defaultIcon;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const channel = this.channels.get(notification.channelId);
    this.open.get(notification.id)?.close();
    try {
      this.open.set(
        notification.id,
        new api(notification.title, {
          body: notification.body,
          tag: String(notification.id),
          silent: channel ? !channel.playSound : false,
          ...(this.icon ? { icon: this.icon } : {}),
        }),
      );
    } catch {
      // Some browsers allow notifications only from a service worker: then none is shown.
    }
  }

  async cancel(id: number): Promise<void> {
    this.open.get(id)?.close();
    this.open.delete(id);
  }
}

import type { NotificationPermission } from './notification-permission.ts';

/**
 * The page's notification permission: the Permissions API when it answers, else the
 * Notification API's own value; a browser with neither has no permission to give.
 */
export class BrowserNotificationPermission implements NotificationPermission {
  async isGranted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'notifications' });
      return status.state === 'granted';
    } catch {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    }
  }
}

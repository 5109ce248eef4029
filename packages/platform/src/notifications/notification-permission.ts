/** Whether the system lets the app show notifications. */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
}

/** A permission a test sets; denied until granted. */
export class ScriptedNotificationPermission implements NotificationPermission {
  constructor(private granted = false) {}

  set(granted: boolean): void {
    this.granted = granted;
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }
}

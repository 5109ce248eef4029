import type { KeyValueStore } from '@quarrow/platform';

/** The preference behind the developer switch for the sync web socket. */
export const WEB_SOCKET_MESSAGES_KEY = 'settings_websocket_messages';

/** The user settings the signed-in features read. (Only the web-socket switch so far.) */
export class SettingsStore {
  private preferences: KeyValueStore | undefined;
  /** Settles once the preference store is open. */
  readonly ready: Promise<void>;

  constructor(preferences: KeyValueStore | Promise<KeyValueStore>) {
    this.ready = Promise.resolve(preferences).then((store) => {
      this.preferences = store;
    });
  }

  /** On unless the user switched it off (read after `ready`). */
  get webSocketEnabled(): boolean {
    return this.preferences?.getBool(WEB_SOCKET_MESSAGES_KEY) ?? true;
  }

  /** The switch, once the preference store is open. */
  async isWebSocketEnabled(): Promise<boolean> {
    await this.ready;
    return this.webSocketEnabled;
  }
}

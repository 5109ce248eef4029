import type { KeyValueStore } from '@quarrow/platform';

/** The preference behind the developer switch for the sync web socket. */
export const WEB_SOCKET_MESSAGES_KEY = 'settings_websocket_messages';

/** The user settings the signed-in features read. (Only the web-socket switch so far.) */
export class SettingsStore {
  constructor(private readonly preferences: KeyValueStore) {}

  /** On unless the user switched it off. */
  get webSocketEnabled(): boolean {
    return this.preferences.getBool(WEB_SOCKET_MESSAGES_KEY) ?? true;
  }
}

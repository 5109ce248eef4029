import type { Folder, KeyValueStore } from '@quarrow/platform';
import { huntZoneRadiusToString, unitToString, HuntZoneRadius, Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { Store } from '../../../framework/store/store.ts';
import { APP_BUILD } from '../../../core/device/app-build.ts';
import type { UserSettingsDbHandler } from '../../../data/handlers/user-settings-db-handler.ts';
import { copySettings, initialSettingsModel } from '../entity/settings-model.ts';
import type { SettingsModel } from '../entity/settings-model.ts';
import type { BugReport } from './bug-report.ts';

/** The preference behind the developer switch for the sync web socket. */
export const WEB_SOCKET_MESSAGES_KEY = 'settings_websocket_messages';
export const INCOGNITO_MODE_KEY = 'settings_incognito_mode';
export const MARKER_OPTIMIZATION_KEY = 'settings_marker_optimization';
/** The developer switch for the request inspector's notifications; the splash page reads it too. */
export const INSPECTOR_NOTIFICATION_KEY = 'settings_inspector_notification';

/** The sync socket as the settings switch it. */
export interface SwitchableSocket {
  connect(): Promise<void>;
  disconnect(): void;
}

/** The HTTP request inspector's notification switch. */
export interface InspectorNotifications {
  showNotifications: boolean;
}

export interface SettingsStoreOptions {
  /** The user's settings row; without one the row-backed settings stay at their defaults. */
  readonly userSettings?: UserSettingsDbHandler;
  readonly inspector?: InspectorNotifications;
  readonly build?: { readonly version: string; readonly buildNumber: string };
  readonly logger?: LoggerApi;
  /** The support mail with the app's files; without one no report can be sent. */
  readonly bugReport?: BugReport;
  /** The local database; absent before it is opened, and its steps are skipped then. */
  readonly database?: {
    dropDatabase(): Promise<void>;
    closeDatabase(): Promise<void>;
    /** The file's length in bytes. */
    sizeInBytes(): Promise<number>;
  };
  /** The offline map sections and their tiles. */
  readonly offlineOverlays?: { deleteAll(): Promise<void> };
  /** The bytes of every file below the tile cache folder; null when there is no such folder. */
  readonly tileCacheBytes?: () => Promise<number | null>;
  /** The app's temporary folder. */
  readonly cacheFolder?: () => Folder;
  readonly userRepo?: { logOut(): Promise<void>; deleteUserInfo(): Promise<void> };
  readonly authRepo?: { signOut(): Promise<void> };
  readonly accountRepo?: () => Promise<{ deleteAccount(): Promise<boolean> }>;
  /** The name of the chosen server environment ("prod", "test", …). */
  readonly environmentName?: () => Promise<string>;
}

/** "1030 KB": the database's length in thousands, less the empty file's share, never below 0. */
export function databaseSizeText(bytes: number): string {
  const thousands = Math.sign(bytes) * Math.round(Math.abs(bytes) / 1000);
  return `${Math.max(0, thousands - 205)} KB`;
}

/** "3 MB", or "512 KB" below one megabyte; no tile folder reads "0 MB". */
export function tileCacheSizeText(bytes: number | null): string {
  if (bytes === null) return '0 MB';
  const megabytes = bytes / 1048576;
  if (megabytes > 0 && megabytes < 1) return `${Math.floor(megabytes * 1024)} KB`;
  return `${Math.floor(megabytes)} MB`;
}

/** The bytes of every file below a folder path of `root`; null when the folder is missing. */
export async function folderBytes(root: Folder, path: string): Promise<number | null> {
  if (!(await root.exists(path))) return null;
  let total = 0;
  const walk = async (at: string): Promise<void> => {
    for (const entry of await root.list(at)) {
      const child = at === '' ? entry.name : `${at}/${entry.name}`;
      if (entry.kind === 'directory') await walk(child);
      else total += await root.size(child);
    }
  };
  await walk(path);
  return total;
}

/**
 * The signed-in user's settings: the unit system, hunt zone radius and sharing flag of the user's
 * settings row, the four switches kept as preferences, and the version text. Each loader merges
 * its own fields into the state current when it ends, so loaders finishing in any order keep
 * each other's work. Changes apply in memory at once; their writes are started, not awaited.
 */
export class SettingsStore extends Store<SettingsModel> {
  private preferences: KeyValueStore | undefined;
  /** Settles once the preference store is open. */
  readonly ready: Promise<void>;
  private readonly userSettings: UserSettingsDbHandler | undefined;
  private readonly inspector: InspectorNotifications | undefined;
  private readonly build: { readonly version: string; readonly buildNumber: string };
  private readonly logger: LoggerApi;
  private socket: SwitchableSocket | undefined;
  private readonly bugReport: BugReport | undefined;
  private readonly options: SettingsStoreOptions;
  /** Whether the state holds the web-socket switch (loaded or changed), not only its default. */
  private webSocketSwitchKnown = false;

  constructor(preferences: KeyValueStore | Promise<KeyValueStore>, options: SettingsStoreOptions = {}) {
    super(initialSettingsModel);
    this.userSettings = options.userSettings;
    this.inspector = options.inspector;
    this.build = options.build ?? APP_BUILD;
    this.logger = options.logger ?? Logger;
    this.bugReport = options.bugReport;
    this.options = options;
    this.ready = Promise.resolve(preferences).then((store) => {
      this.preferences = store;
    });
  }

  /** The socket `toggleWebSocketMessages` connects and disconnects. */
  /** Mails the bug report to support; `onNoMailApp` runs when no mail app takes it. */
  async sendBugReport(onNoMailApp: () => void): Promise<void> {
    if (!this.bugReport) {
      this.logger.e('Error generating bug report: no report can be built here');
      return;
    }
    this.setLoading(true);
    try {
      await this.bugReport.send(onNoMailApp);
    } finally {
      this.setLoading(false);
    }
  }

  attachWebSocket(socket: SwitchableSocket): void {
    this.socket = socket;
  }

  get webSocketEnabled(): boolean {
    if (this.webSocketSwitchKnown) return this.state.webSocketMessageEnabled;
    return this.preferences?.getBool(WEB_SOCKET_MESSAGES_KEY) ?? true;
  }

  /** The switch, once the preference store is open. */
  async isWebSocketEnabled(): Promise<boolean> {
    await this.ready;
    return this.webSocketEnabled;
  }

  get incognitoModeEnabled(): boolean {
    return this.state.incognitoModeEnabled;
  }

  get selectedRadius(): HuntZoneRadius {
    return this.state.selectedRadius;
  }

  /** `load`, for a binding that builds and starts the store in one step. */
  startLoading(): this {
    this.load();
    return this;
  }

  /** Starts every loader; none is awaited. */
  load(): void {
    const loaders: [string, () => Promise<void>][] = [
      ['location sharing', () => this.getLocationSharing()],
      ['unit', () => this.getSelectedUnit()],
      ['version', async () => this._getVersionString()],
      ['radius', () => this.getSelectedRadius()],
      ['developer settings', () => this.getDevSettingFlags()],
      ['incognito mode', () => this.getIncognitoMode()],
      ['map layer images size', () => this._calculateCachedMapLayerImagesSize()],
    ];
    for (const [name, run] of loaders) {
      run().catch((error) => this.logger.e(`Failed to load the ${name} setting`, { error }));
    }
  }

  private merge(changes: Parameters<typeof copySettings>[1]): void {
    this.setState(copySettings(this.state, changes));
  }

  async getLocationSharing(): Promise<void> {
    const shared = (await this.userSettings?.getShareMyLocation()) ?? null;
    this.merge({ shareMyLocationEnabled: shared });
  }

  async getSelectedUnit(): Promise<void> {
    this.setLoading(true);
    try {
      const text = (await this.userSettings?.getSelectedUnit()) ?? null;
      this.setSnapshot({
        state: copySettings(this.state, { selectedUnit: Unit.fromString(text) }),
        isLoading: false,
      });
    } finally {
      this.setLoading(false);
    }
  }

  async getSelectedRadius(): Promise<void> {
    const text = (await this.userSettings?.getSelectedRadius()) ?? null;
    this.merge({ selectedRadius: HuntZoneRadius.fromString(text) });
  }

  async getIncognitoMode(): Promise<void> {
    await this.ready;
    this.merge({ incognitoModeEnabled: this.preferences?.getBool(INCOGNITO_MODE_KEY) ?? false });
  }

  async getDevSettingFlags(): Promise<void> {
    await this.ready;
    const inspector = this.preferences?.getBool(INSPECTOR_NOTIFICATION_KEY);
    if (inspector === undefined && this.inspector) this.inspector.showNotifications = false;
    const webSocket = this.preferences?.getBool(WEB_SOCKET_MESSAGES_KEY) ?? true;
    const markers = this.preferences?.getBool(MARKER_OPTIMIZATION_KEY) ?? false;
    this.webSocketSwitchKnown = true;
    this.merge({
      inspectorNotificationEnabled: inspector ?? false,
      webSocketMessageEnabled: webSocket,
      markerOptimizationEnabled: markers,
    });
  }

  /** The local database's size; a failure keeps the text shown. */
  async calculateCachedData(): Promise<void> {
    const database = this.options.database;
    if (!database) return;
    try {
      this.merge({ cachedDataString: databaseSizeText(await database.sizeInBytes()) });
    } catch (error) {
      this.logger.e(`Failed to read the database size: ${String(error)}`, { error });
    }
  }

  async _calculateCachedMapLayerImagesSize(): Promise<void> {
    const bytes = this.options.tileCacheBytes;
    if (!bytes) return;
    this.merge({ cachedImagesString: tileCacheSizeText(await bytes()) });
  }

  /** Deletes every offline map section with its tiles; a failure reaches the caller. */
  async clearCachedMapLayerImagesData(): Promise<void> {
    this.setLoading(true);
    try {
      await this.options.offlineOverlays?.deleteAll();
      await this._calculateCachedMapLayerImagesSize();
    } finally {
      this.setLoading(false);
    }
  }

  /** Empties the app's temporary folder. */
  async _deleteCacheDir(): Promise<void> {
    const folder = this.options.cacheFolder?.();
    if (!folder) return;
    for (const entry of await folder.list()) await folder.delete(entry.name);
  }

  /** Clears every piece of local data, one guarded step after another; never throws. */
  async clearCachedData(): Promise<void> {
    this.setLoading(true);
    const o = this.options;
    const step = async (run: () => Promise<unknown> | undefined, done: string, failed: string) => {
      try {
        await run();
        this.logger.i(done);
      } catch (error) {
        this.logger.e(`${failed}${String(error)}`, { error });
      }
    };
    try {
      if (o.database) {
        const database = o.database;
        await step(
          () => database.dropDatabase(),
          '_qwDatabase - dropDatabase: complete',
          'Error dropping database: ',
        );
        await step(
          () => database.closeDatabase(),
          '_qwDatabase - closeDatabase: complete',
          'Error closing database: ',
        );
      }
      await step(() => o.userRepo?.logOut(), '_userRepo - logOut: complete', 'Error logging out user: ');
      await step(() => o.authRepo?.signOut(), '_authRepo - signOut: complete', 'Error signing out auth: ');
      await step(
        () => this.userSettings?.clearSettings(),
        '_settingsRepo - clearPreferences: complete',
        'Error clearing preferences: ',
      );
      await step(
        () => this._deleteCacheDir(),
        'deleteCacheDir: complete',
        'Error deleting cache directory: ',
      );
      // Asked before the secure store is emptied: that also removes the chosen environment.
      const environment = o.environmentName?.();
      await step(
        () => o.userRepo?.deleteUserInfo(),
        '_userRepo - deleteUserInfo: complete',
        'Error deleteUserInfo: ',
      );
      void environment
        ?.then((name) => {
          if (name === 'prod') return;
          if (this.inspector) this.inspector.showNotifications = false;
          return this.writePreference(INSPECTOR_NOTIFICATION_KEY, false);
        })
        .catch((error: unknown) =>
          this.logger.e(`Failed to switch the inspector off: ${String(error)}`, { error }),
        );
      this.logger.i('All operations completed successfully');
    } catch (error) {
      this.logger.e(`error clearing preferences and deleting app directories: ${String(error)}`, { error });
    } finally {
      this.setLoading(false);
    }
  }

  /** Deletes the account at the service and then every local trace of it; the status tells how it went. */
  async deleteAccount(): Promise<void> {
    this.merge({ accountDeletionStatus: 'loading' });
    let accepted = false;
    try {
      accepted = (await (await this.options.accountRepo?.())?.deleteAccount()) ?? false;
    } catch (error) {
      this.logger.e(`Failed to delete the account: ${String(error)}`, { error });
    }
    if (!accepted) {
      this.merge({ accountDeletionStatus: 'error' });
      return;
    }
    try {
      await this.clearCachedMapLayerImagesData();
    } catch (error) {
      this.logger.e(`Failed to delete the map tiles: ${String(error)}`, { error });
    }
    await this.clearCachedData();
    this.merge({ accountDeletionStatus: 'success' });
  }

  private _getVersionString(): void {
    const version = `${this.build.version} ${this.build.buildNumber}`;
    this.merge({ versionString: tr('settings.version', { version }) });
  }

  toggleShareMyLocation(enabled: boolean): void {
    this.merge({ shareMyLocationEnabled: enabled });
    this.startWrite('location sharing', () => this.userSettings?.setShareMyLocation(enabled));
  }

  selectUnit(unit: Unit): void {
    this.merge({ selectedUnit: unit });
    this.startWrite('unit', () => this.userSettings?.setSelectedUnit(unitToString(unit)));
  }

  selectRadius(radius: HuntZoneRadius): void {
    this.merge({ selectedRadius: radius });
    this.startWrite('radius', () => this.userSettings?.setSelectedRadius(huntZoneRadiusToString(radius)));
  }

  toggleIncognitoMode(enabled: boolean): void {
    this.merge({ incognitoModeEnabled: enabled });
    this.startWrite('incognito mode', () => this.writePreference(INCOGNITO_MODE_KEY, enabled));
  }

  toggleInspectorNotification(enabled: boolean): void {
    if (this.inspector) this.inspector.showNotifications = enabled;
    this.startWrite('inspector notifications', () =>
      this.writePreference(INSPECTOR_NOTIFICATION_KEY, enabled),
    );
    this.merge({ inspectorNotificationEnabled: enabled });
  }

  /** Off closes the socket at once and refuses later connects; on connects at once. */
  toggleWebSocketMessages(enabled: boolean): void {
    this.webSocketSwitchKnown = true;
    this.merge({ webSocketMessageEnabled: enabled });
    this.startWrite('web socket messages', () => this.writePreference(WEB_SOCKET_MESSAGES_KEY, enabled));
    if (enabled)
      this.socket?.connect().catch((error) => this.logger.e('Failed to connect the socket', { error }));
    else this.socket?.disconnect();
  }

  toggleMarkerOptimization(enabled: boolean): void {
    this.merge({ markerOptimizationEnabled: enabled });
    this.startWrite('marker optimization', () => this.writePreference(MARKER_OPTIMIZATION_KEY, enabled));
  }

  private async writePreference(key: string, value: boolean): Promise<void> {
    await this.ready;
    await this.preferences?.set(key, value);
  }

  // Started and not awaited: the in-memory value is what counts until the next load.
  private startWrite(name: string, write: () => Promise<unknown> | undefined): void {
    Promise.resolve()
      .then(write)
      .catch((error) => this.logger.e(`Failed to store the ${name} setting`, { error }));
  }
}

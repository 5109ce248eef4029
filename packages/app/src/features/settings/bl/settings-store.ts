import type { KeyValueStore } from '@quarrow/platform';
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
  /** Whether the state holds the web-socket switch (loaded or changed), not only its default. */
  private webSocketSwitchKnown = false;

  constructor(preferences: KeyValueStore | Promise<KeyValueStore>, options: SettingsStoreOptions = {}) {
    super(initialSettingsModel);
    this.userSettings = options.userSettings;
    this.inspector = options.inspector;
    this.build = options.build ?? APP_BUILD;
    this.logger = options.logger ?? Logger;
    this.bugReport = options.bugReport;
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

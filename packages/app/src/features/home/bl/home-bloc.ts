import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import type { HomeStore } from './home-store.ts';

/** The secure-storage keys the coordinator reads. */
const CSRF_TOKEN_KEY = 'csrftoken';
const SESSION_ID_KEY = 'sessionid';
const USER_ID_KEY = 'user_id';
const SETTINGS_MIGRATION_SUFFIX = '_settings_migration';

export interface HomeBlocDeps {
  readonly appRepo: { readonly phoneHomeConfiguration: Promise<PhoneHomeConfiguration> };
  readonly mapStore: { initMapParams(configuration: PhoneHomeConfiguration, unit: Unit): Promise<void> };
  readonly settings: { load(): Promise<void>; selectedUnit(): Promise<Unit> };
  readonly huntAreaStore: {
    loadHaAndObjects(options?: { forceRefetch?: boolean; ignoreFreshnessCheck?: boolean }): Promise<void>;
  };
  readonly homeStore: HomeStore;
  readonly preferences: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
  };
  readonly notifications: { setup(): Promise<void> };
  /** Takes the device position and shares it once, when online and sharing is on. */
  readonly friendsShareLocation: { init(): Promise<void> };
  readonly socket: { connect(): Promise<void> | void };
  readonly autosync: { sendEvent(): void };
  readonly migrator: { migrateUserSettings(userId: string): Promise<void> };
  /** Builds the flag provider for the e-mail, starts it and makes it the process-wide gatekeeper. */
  readonly installGatekeeperFor: (email: string) => Promise<void>;
  /** Where an error of a step nobody waits for ends (the app's guard). */
  readonly onUncaught: (error: unknown) => void;
  readonly logger: Pick<LoggerApi, 'e'>;
}

/**
 * The signed-in home's coordinator: the background start-up when the home starts, and the start-up
 * of the home page (session tokens, flags for the user, sync, the one-time settings migration).
 */
export class HomeBloc {
  csrfToken = '';
  sessionId = '';
  /** Settles once the background start-up has started all its steps (or stopped at the configuration). */
  readonly started: Promise<void>;
  private catalogueSettled: () => void = () => undefined;
  /** Settles once the map catalogue is built or could not be: the map screens start on it. */
  readonly mapCatalogue = new Promise<void>((resolve) => (this.catalogueSettled = resolve));
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly deps: HomeBlocDeps) {
    this.started = this._init();
    this.started.catch(deps.onUncaught);
  }

  get homeStore(): HomeStore {
    return this.deps.homeStore;
  }

  /** Settles once every step started so far has ended; for whoever must see the start-up done. */
  async settled(): Promise<void> {
    await this.started.catch(() => undefined);
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private start(run: () => Promise<unknown> | unknown): void {
    const step = (async () => run())();
    this.running.add(step);
    step.catch(this.deps.onUncaught).finally(() => this.running.delete(step));
  }

  async _init(): Promise<void> {
    const { settings, appRepo, mapStore, friendsShareLocation, notifications, homeStore } = this.deps;
    this.start(() => settings.load());
    // Without the configuration nothing else of the start-up begins.
    let configuration: PhoneHomeConfiguration;
    try {
      configuration = await appRepo.phoneHomeConfiguration;
    } catch (error) {
      this.catalogueSettled();
      throw error;
    }
    this.start(async () => {
      try {
        await mapStore.initMapParams(configuration, await settings.selectedUnit());
      } finally {
        this.catalogueSettled();
      }
    });
    this.start(() => friendsShareLocation.init());
    this.start(() => notifications.setup());
    this.start(() => homeStore.initUserData());
  }

  init(
    forceRefetch: boolean,
    ignoreFreshnessCheck: boolean,
    gatekeeperReady: ObservableValue<boolean>,
  ): void {
    const { socket, huntAreaStore, autosync } = this.deps;
    this.start(() => this.setSessionAndCsrfToken());
    this.start(() => this.initializeGatekeeperWithEmail(gatekeeperReady));
    this.start(() => socket.connect());
    this.start(() => huntAreaStore.loadHaAndObjects({ forceRefetch, ignoreFreshnessCheck }));
    this.start(() => autosync.sendEvent());
    this.start(() => this.checkAndHandleSettingsMigration());
  }

  /** The coordinator's own user-data store goes with it. */
  dispose(): void {
    this.deps.homeStore.dispose();
  }

  async setSessionAndCsrfToken(): Promise<void> {
    this.csrfToken = (await this.deps.preferences.read(CSRF_TOKEN_KEY)) ?? '';
    this.sessionId = (await this.deps.preferences.read(SESSION_ID_KEY)) ?? '';
  }

  /**
   * The session as stored now. The profile call renews the id and ends the old one, so a copy
   * read at the home's start may be dead by the time a page hands it on.
   */
  async currentSession(): Promise<{ sessionId: string; csrfToken: string }> {
    await this.setSessionAndCsrfToken();
    return { sessionId: this.sessionId, csrfToken: this.csrfToken };
  }

  /** The flags for the user's e-mail; a failure keeps the gatekeeper of app start. */
  async initializeGatekeeperWithEmail(gatekeeperReady: ObservableValue<boolean>): Promise<void> {
    try {
      const email = (await this.deps.homeStore.getUserEmail()) ?? '';
      await this.deps.installGatekeeperFor(email);
      gatekeeperReady.value = true;
    } catch (error) {
      this.deps.logger.e(`Error initializing Gatekeeper with email: ${String(error)}`, { error });
    }
  }

  /** Copies the previous app's settings once per user id and device. */
  async checkAndHandleSettingsMigration(): Promise<void> {
    const { preferences, migrator, settings } = this.deps;
    const userId = await preferences.read(USER_ID_KEY);
    if (userId === null || userId === '') return;
    const key = `${userId}${SETTINGS_MIGRATION_SUFFIX}`;
    if ((await preferences.read(key)) === 'true') return;
    await migrator.migrateUserSettings(userId);
    this.start(() => preferences.write(key, 'true'));
    this.start(() => settings.load());
  }
}

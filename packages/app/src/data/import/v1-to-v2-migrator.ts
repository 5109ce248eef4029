import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { HuntZoneRadius, Unit, huntZoneRadiusToString, unitToString } from '@quarrow/quarrow-extensions';
import { UserKeys } from '../../core/session/user-keys.ts';
import { UserSettingsEntity } from '../entities/user-settings-entity.ts';
import type { DatabaseMigrator } from './android-database-migrator.ts';
import { checkWritten } from '../database/row-writes.ts';

export const DID_MIGRATION_THIS_RUN_KEY = 'did_migration_this_run';

/** The previous version's stored settings, as texts (none when never set). */
export interface PreviousSettings {
  shareMyLocation(): Promise<string | null>;
  settingsUnit(): Promise<string | null>;
  settingsRadius(): Promise<string | null>;
}

/** The previous app's offline regions, taken over by the offline maps feature. */
export interface PreviousOfflineMapsMigration {
  migrate(): Promise<void>;
}

export interface V1ToV2MigratorDeps {
  readonly preferences: PreferencesRepo;
  readonly settings: PreviousSettings;
  /** Makes the database importer (its code may load first); called once per instance unless it fails. */
  readonly createDatabaseMigrator: () => DatabaseMigrator | Promise<DatabaseMigrator>;
  /** Loads the offline regions' migration; only called while it is still to run. */
  readonly loadOfflineMapsMigration: () => Promise<PreviousOfflineMapsMigration>;
  readonly logger?: LoggerApi;
}

/**
 * The one-time imports from the previous app version: its database on the first signed-in start,
 * and each user's settings, run from the home screen. The importer (and what it has learnt)
 * lives as long as this instance, so a second import after a sign-out reuses it.
 */
export class V1ToV2Migrator {
  private _databaseMigrator: DatabaseMigrator | null = null;
  /** The importer being made; two imports at once wait for the one. */
  private _databaseMigratorMade: Promise<DatabaseMigrator> | null = null;
  private readonly logger: LoggerApi;

  constructor(private readonly deps: V1ToV2MigratorDeps) {
    this.logger = deps.logger ?? Logger;
  }

  get databaseMigrator(): DatabaseMigrator {
    if (!this._databaseMigrator) throw new Error("Field 'databaseMigrator' has not been initialized.");
    return this._databaseMigrator;
  }

  /**
   * The database import unless it has already run, then the offline regions. An import failure
   * reaches the caller and its flag stays unset; the regions' failures are logged.
   */
  async migrate(): Promise<void> {
    await this._migrateV1Database();
    await this._migrateOfflineMaps();
  }

  async _migrateV1Database(): Promise<void> {
    const { preferences } = this.deps;
    if ((await preferences.read(UserKeys.isV1Migrated)) === 'true') return;
    if (this._databaseMigratorMade) await this._databaseMigratorMade;
    else await this._setupDatabaseMigrator();
    void preferences.write(DID_MIGRATION_THIS_RUN_KEY, 'true').catch(() => {});
    await this.databaseMigrator.migrate();
    void preferences.write(UserKeys.isV1Migrated, 'true').catch(() => {});
  }

  /** Until one run succeeds; a failed run leaves the flag unset, so the next start tries again. */
  async _migrateOfflineMaps(): Promise<void> {
    const { preferences } = this.deps;
    try {
      if ((await preferences.read(UserKeys.isV1OfflineMapsMigrated)) === 'true') return;
      const migration = await this.deps.loadOfflineMapsMigration();
      await migration.migrate();
      void preferences.write(UserKeys.isV1OfflineMapsMigrated, 'true').catch(() => {});
    } catch (error) {
      this.logger.e('Failed to migrate offline maps', { error, trace: error });
    }
  }

  async _setupDatabaseMigrator(): Promise<void> {
    if (this._databaseMigratorMade) throw new Error("Field 'databaseMigrator' has already been initialized.");
    const made = (async () => this.deps.createDatabaseMigrator())();
    this._databaseMigratorMade = made;
    try {
      this._databaseMigrator = await made;
    } catch (error) {
      // A failed load or construction is tried again by the next import.
      this._databaseMigratorMade = null;
      throw error;
    }
  }

  /**
   * Creates the user's settings row from the previous version's stored settings. Nothing is
   * caught: a failure reaches the caller, which then leaves its done flag unset.
   */
  async migrateUserSettings(userId: string): Promise<void> {
    const { settings } = this.deps;
    const [share, unitText, radiusText] = await Promise.all([
      settings.shareMyLocation(),
      settings.settingsUnit(),
      settings.settingsRadius(),
    ]);
    this.logger.i(
      `Settings migration started, shareMyLocation: ${share}, settingsUnit: ${unitText}, settingsRadius: ${radiusText}`,
    );
    const shareMyLocation = share === 'true';
    const selectedUnit = unitToString(Unit.fromString(unitText));
    const selectedRadius = huntZoneRadiusToString(HuntZoneRadius.fromString(radiusText));
    const row = new UserSettingsEntity({ userId, selectedUnit, selectedRadius, shareMyLocation });
    await row.save();
    checkWritten(row);
    this.logger.i(
      `Settings migration finished, shareMyLocation: ${shareMyLocation}, settingsUnit: ${selectedUnit}, settingsRadius: ${selectedRadius}`,
    );
  }
}

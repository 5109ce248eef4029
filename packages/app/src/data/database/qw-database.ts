import type { Folder, SqlExecutor, SqliteConnection, SqliteDriver } from '@quarrow/platform';
import { Vidodavod } from '../model/vidodavod.ts';
import { bindOrmDatabase } from '@quarrow/quarrow-orm';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';
import { FriendLocationLogEntity } from '../entities/friend-location-log-entity.ts';
import { DatabaseUpgradeModel } from './database-upgrade-model.ts';

export const DATABASE_NAME = 'quarrow.db';
export const DATABASE_VERSION = 3;
export const PREVIOUS_APP_DATABASE = 'com.quarrow.core.data';
export const BACKUP_NAME = 'quarow_database.db';
export const PREVIOUS_APP_BACKUP_NAME = 'v1_android_db.data';

/** The bug-report copy of the previous app's file, as it is; a failure is logged, not raised. */
export async function copyPreviousAppFile(
  driver: SqliteDriver,
  fileName: string,
  folder: Folder,
  logger: Pick<DbLogger, 'i' | 'e'>,
): Promise<void> {
  try {
    const bytes = (await driver.exists(fileName)) ? await driver.readBytes(fileName) : null;
    if (!bytes) {
      logger.i('V1 Database file does not exist - android');
      return;
    }
    await folder.writeBytes(PREVIOUS_APP_BACKUP_NAME, bytes);
    logger.i('V1 Database backup created successfully - android');
  } catch (error) {
    logger.e(`Error creating backup database for bug report - android, error: ${errorText(error)}`, {
      error,
    });
  }
}

/** The part of the previous app's importer that the bug-report copy needs. */
export interface PreviousAppBackup {
  createBackupV1(folder: Folder): Promise<void>;
}

export interface QWDatabaseOptions {
  readonly driver: SqliteDriver;
  readonly logger: DbLogger;
  /** The schema script run on a new file; by default the model's own statements. */
  readonly loadSchemaScript?: () => Promise<string>;
  /**
   * Makes the previous app's importer for a bug report (it may fail, for example when a handler
   * it needs is not registered); by default a copier of the previous app's file.
   */
  readonly createAndroidMigrator?: () => PreviousAppBackup | Promise<PreviousAppBackup>;
}

/**
 * The app's handle on its database file. One file serves both this handle and the row layer:
 * the row layer is bound to this connection, so dropping, copying and upgrading act on the file
 * that holds the rows.
 */
export class QWDatabase {
  upgradeModel: DatabaseUpgradeModel | null = null;
  private handle: SqliteConnection | null = null;
  /** Made by `createBackups`; a later call replaces it. */
  androidMigrator: PreviousAppBackup | null = null;
  readonly logger: DbLogger;
  private readonly driver: SqliteDriver;
  private readonly loadSchemaScript: () => Promise<string>;
  private createAndroidMigrator: () => PreviousAppBackup | Promise<PreviousAppBackup>;

  constructor(options: QWDatabaseOptions) {
    this.driver = options.driver;
    this.logger = options.logger;
    this.loadSchemaScript = options.loadSchemaScript ?? (async () => new Vidodavod().schemaScript());
    this.createAndroidMigrator =
      options.createAndroidMigrator ?? (() => ({ createBackupV1: (folder) => this.createBackupV1(folder) }));
  }

  /**
   * The importer's maker for later bug reports. The database opens before the injector exists,
   * so the root module hands it over once the handlers the importer needs are bound.
   */
  useAndroidMigrator(create: () => PreviousAppBackup | Promise<PreviousAppBackup>): void {
    this.createAndroidMigrator = create;
  }

  /** The open handle; throws before `initialize` has completed. */
  get db(): SqliteConnection {
    if (!this.handle) throw new Error("Field 'db' has not been initialized.");
    return this.handle;
  }

  /**
   * Takes the file for this tab (a second tab is refused with `DatabaseLockedError`) and binds the
   * row layer to it, without starting the engine: the file opens with the first row read or write,
   * or with `initialize`, so a start that needs no data never loads it.
   */
  async claim(): Promise<void> {
    await this.driver.claim();
    this.bindRowLayer();
  }

  /**
   * Opens "quarrow.db" at version 3, then makes the row layer's first read. The file opens once
   * per start (later calls and row reads wait for the same open); a failed open propagates and is
   * tried again by the next call.
   */
  async initialize(): Promise<void> {
    await this.openFile();
    this.bindRowLayer();
    await new FriendLocationLogEntity().select().toList();
  }

  /** Opens the file now, for a start that reads rows next (a signed-in one). */
  open(): Promise<void> {
    return this.openFile();
  }

  /**
   * Runs `work` once the file is open: at once when it is, else after the first open; resolves
   * when it has run.
   */
  whenOpened(work: () => Promise<void>): Promise<void> {
    if (this.opened) return work();
    return new Promise((resolve, reject) => this.afterOpen.push(() => work().then(resolve, reject)));
  }

  private opening: Promise<void> | null = null;
  private opened = false;
  private afterOpen: (() => Promise<void>)[] = [];
  private rowLayerBound = false;

  private openFile(): Promise<void> {
    this.opening ??= (async () => {
      // Foreign keys stay off on this handle: the row layer shares it, and its rows may name
      // parents that are not stored (the import relies on that).
      this.handle = await this.driver.open(DATABASE_NAME, {
        version: DATABASE_VERSION,
        onCreate: (tx) => this.loadDatabaseSchema(tx),
        onUpgrade: async (_tx, oldVersion, newVersion) => {
          this.logger.i(`onUpgrade: oldVersion: ${oldVersion}, newVersion: ${newVersion}`);
          this.upgradeModel = new DatabaseUpgradeModel(oldVersion, newVersion);
        },
      });
      this.opened = true;
      const waiting = this.afterOpen;
      this.afterOpen = [];
      // Not waited for: the row reads waiting for this open go on while the work runs.
      for (const work of waiting) void work().catch(() => {});
    })().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private bindRowLayer(): void {
    if (this.rowLayerBound) return;
    this.rowLayerBound = true;
    const model = new Vidodavod();
    bindOrmDatabase({
      name: model.databaseName,
      tables: model.tables,
      logger: this.logger,
      connect: async () => {
        // The first row read or write opens the file.
        if (!this.opened) await this.openFile();
        // After this handle is closed the row layer opens the same file on its own.
        return this.handle?.isOpen ? this.handle : this.driver.open(DATABASE_NAME);
      },
    });
  }

  /** Runs the schema script piece by piece (split at ";"); the first failure ends it, logged. */
  async loadDatabaseSchema(handle: SqlExecutor): Promise<void> {
    try {
      const script = await this.loadSchemaScript();
      for (const piece of script.split(';')) {
        if (piece.trim() === '') continue;
        await handle.execute(piece);
      }
    } catch (error) {
      this.logger.d(`sql-exception: ${errorText(error)}`);
    }
  }

  async enableForeignKeys(handle: SqlExecutor, on: boolean): Promise<void> {
    await handle.execute(`PRAGMA foreign_keys = ${on ? 'ON' : 'OFF'}`);
  }

  /** The database's length in bytes: its pages times their size (a browser's file has no path to measure). */
  async sizeInBytes(): Promise<number> {
    await this.initialize();
    const [count] = await this.db.query<{ page_count: number }>('PRAGMA page_count');
    const [size] = await this.db.query<{ page_size: number }>('PRAGMA page_size');
    return Number(count?.page_count ?? 0) * Number(size?.page_size ?? 0);
  }

  /** Empties every table (SQLite's own excepted) and vacuums; failures are logged. */
  async dropDatabase(): Promise<void> {
    try {
      await this.initialize();
      const db = this.db;
      const rows = await db.query<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'",
        ['table'],
      );
      await this.enableForeignKeys(db, false);
      await Promise.all(rows.map((r) => db.execute(`DELETE FROM "${r.name.replaceAll('"', '""')}"`)));
      await db.execute('vacuum');
      this.logger.i('dropDatabase: complete');
    } catch (error) {
      this.logger.d(`sql-exception: ${errorText(error)}`);
    }
  }

  async closeDatabase(): Promise<void> {
    try {
      await this.db.close();
      this.logger.i('Database closed successfully');
    } catch (error) {
      this.logger.e(`Error closing database: ${errorText(error)}`, { error });
    }
  }

  async close(): Promise<void> {
    // A file this start never opened has nothing to close.
    if (!this.opening) return;
    await this.opening;
    await this.db.close();
  }

  /** Copies the current file and the previous app's file into the bug-report folder. */
  async createBackups(folder: Folder): Promise<void> {
    try {
      const migrator = await this.createAndroidMigrator();
      this.androidMigrator = migrator;
      await this.createBackupV2(folder);
      await migrator.createBackupV1(folder);
    } catch (error) {
      this.logger.e(`Error creating database backups: ${errorText(error)}`, { error });
    }
  }

  async createBackupV2(folder: Folder): Promise<void> {
    try {
      if (!(await this.driver.exists(DATABASE_NAME))) {
        this.logger.e('Database file does not exist');
        return;
      }
      // Let queued writes land before the bytes are read.
      if (this.handle?.isOpen) await this.handle.query('SELECT 1');
      const bytes = await this.driver.readBytes(DATABASE_NAME);
      if (!bytes) {
        this.logger.e('Database file does not exist');
        return;
      }
      await folder.writeBytes(BACKUP_NAME, bytes);
      this.logger.i('Database backup created successfully');
    } catch (error) {
      this.logger.e(`Error creating database backup: ${errorText(error)}`, { error });
    }
  }

  /** The previous app's database, copied as it is. */
  createBackupV1(folder: Folder): Promise<void> {
    return copyPreviousAppFile(this.driver, PREVIOUS_APP_DATABASE, folder, this.logger);
  }
}

import type { SqlExecutor, SqliteConnection, SqliteDriver, SqlTransaction } from '@quarrow/platform';
import { debugPrint } from '../../../utils/debug-print.ts';
import { SectionModel } from '../models/section-model.ts';
import { TileSectionModel } from '../models/tile-section-model.ts';
import { stackOf } from './log-lines.ts';
import type { SectionsStorageInterface } from './sections-storage-interface.ts';
import { quoted } from './table-layer.ts';
import {
  DriftStorageManager,
  type SectionsTableData,
  allSchemaEntities,
  sectionsTable,
  tilesTable,
} from './tables.ts';
import { type ExecutorHost, PlatformTileStorageUtility } from './tile-storage-utility.ts';

export const SECTIONS_DATABASE_NAME = 'sections.sqlite';
export const SECTIONS_SCHEMA_VERSION = 3;

async function hasColumn(db: SqlExecutor, table: string, column: string): Promise<boolean> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.some((row) => row.name === column);
}

async function migrateFromVersion1toVersion2(db: SqlExecutor): Promise<void> {
  if (await hasColumn(db, sectionsTable.actualTableName, 'overlays')) return;
  await db.execute(
    `ALTER TABLE ${quoted(sectionsTable.actualTableName)} ADD COLUMN ${sectionsTable.columnDefinition('overlays')}`,
  );
}

async function migrateToVersion3(db: SqlExecutor): Promise<void> {
  await db.execute(allSchemaEntities[2].createStatement);
}

async function applyMigrations(db: SqlExecutor, from: number, to: number): Promise<void> {
  if (from === to) return;
  if (from < 2) await migrateFromVersion1toVersion2(db);
  if (from < 3) await migrateToVersion3(db);
}

let instance: DriftStorage | null = null;

/**
 * The offline tile store on "sections.sqlite", a file of its own beside the app's database. It
 * opens with its first statement, so creating it costs no file access. One per process: use
 * `DriftStorage.getInstance`; a test may build its own over a temp folder.
 */
export class DriftStorage implements SectionsStorageInterface, ExecutorHost {
  readonly schemaVersion = SECTIONS_SCHEMA_VERSION;
  private opening: Promise<SqliteConnection> | null = null;
  private readonly tileStorageUtility: PlatformTileStorageUtility;

  constructor(private readonly driver: SqliteDriver) {
    this.tileStorageUtility = PlatformTileStorageUtility.create(this);
  }

  /** The process's store; the first call's driver is the one it keeps. */
  static getInstance(driver: SqliteDriver): DriftStorage {
    instance ??= new DriftStorage(driver);
    return instance;
  }

  /** The connection, opened (and created or upgraded) on first use. */
  executor(): Promise<SqliteConnection> {
    if (!this.opening) {
      const opening = this.driver.open(SECTIONS_DATABASE_NAME, {
        version: SECTIONS_SCHEMA_VERSION,
        onCreate: async (tx) => {
          for (const table of allSchemaEntities) await tx.execute(table.createStatement);
        },
        onUpgrade: (tx, from, to) => applyMigrations(tx, from, to),
        // A file from a newer app gets no step; the driver stamps it with our version.
        onDowngrade: async () => undefined,
      });
      // A failed open fails the statement that caused it; the next one tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  get managers(): DriftStorageManager {
    return new DriftStorageManager(() => this.executor());
  }

  private async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return (await this.executor()).transaction(work);
  }

  // ---- sections

  async saveSection(section: SectionModel): Promise<void> {
    const { sql, params } = sectionsTable.insertStatement(section.toSectionsTableData());
    const result = await (await this.executor()).execute(sql, params);
    if (result.lastInsertRowid < 1) {
      debugPrint(
        `[map_sdk] Failed to save "${section.name}" section with id=${section.id} with bounds: ${section.bounds.toString()}\n`,
      );
    }
  }

  /** Replaces every column of a stored section, keeping its row id; an unknown id writes nothing. */
  async updateSection(section: SectionModel): Promise<void> {
    const found = await this.managers.sectionsTable.filter((f) => f.id.equals(section.id)).get();
    if (found.length === 0) return;
    const { sql, params } = sectionsTable.insertStatement(section.toSectionsTableData(), 'upsert');
    await (await this.executor()).execute(sql, params);
  }

  async getSection(sectionId: string): Promise<SectionModel | null> {
    const rows = await this.managers.sectionsTable.filter((f) => f.id.equals(sectionId)).get();
    return rows.length === 0 ? null : this.convertFromSectionTable(rows[0]);
  }

  async getAllSections(): Promise<SectionModel[]> {
    const rows = await this.managers.sectionsTable.get();
    return rows.map((row) => this.convertFromSectionTable(row));
  }

  private convertFromSectionTable(row: SectionsTableData): SectionModel {
    return SectionModel.fromSectionsTableData(row);
  }

  // ---- tiles

  /**
   * Stores a row for every tile whose id no stored row of the same tile has (planned tiles carry
   * an empty id, so each gets a fresh one). One failing insert is logged and the rest go on; a
   * failing lookup rolls the whole call back.
   */
  async saveTiles(tiles: readonly TileSectionModel[]): Promise<void> {
    await this.transaction(async (tx) => {
      const duplicates = await this.tileStorageUtility.getDuplicateTiles(tiles, tx);
      if (duplicates.length > 0) {
        debugPrint(`[map_sdk] ${duplicates.length} tiles already exist, skipping save for them`);
      }
      const storedIds = new Set(duplicates.map((t) => t.id));
      for (const tile of tiles) {
        if (storedIds.has(tile.id)) continue;
        try {
          await this.tileStorageUtility.saveTile(tile, tx);
        } catch (error) {
          debugPrint(
            `[map_sdk] Saving tile failed: "${tile.sectionName}" insert failed with parameters: ` +
              `${tile.tileParameters.toJsonText()}.\nStacktrace: ${stackOf(error)}\n`,
          );
        }
      }
    });
  }

  /** Writes the whole row under the tile's id, replacing the stored one or adding it. */
  async updateTile(tile: TileSectionModel): Promise<void> {
    const { sql, params } = tilesTable.insertStatement(tile.toTilesTableData(), 'replace');
    await (await this.executor()).execute(sql, params);
  }

  getSectionTiles(sectionId: string): Promise<TileSectionModel[]> {
    return this.tileStorageUtility.getSectionTiles(sectionId);
  }

  getSectionNotDownloadedTilesCount(sectionId: string): Promise<number> {
    return this.tileStorageUtility.getUnfinishedTileCountBySectionId(sectionId);
  }

  async getUnfinishedSections(): Promise<SectionModel[]> {
    const rows = await this.tileStorageUtility.getUnfinishedSections();
    return rows.map((row) => this.convertFromSectionTable(row));
  }

  /**
   * The section's downloaded tiles that no row of another section names (same address text and
   * overlay). Every row of a shared tile is left out, however many the section holds, so its
   * file stays for the other section.
   */
  async getUniqueSectionTileConfigs(sectionId: string): Promise<TileSectionModel[]> {
    try {
      const table = quoted(tilesTable.actualTableName);
      const rows = await (
        await this.executor()
      ).query(
        `SELECT DISTINCT t.* FROM ${table} AS t WHERE t."section_id" = ? AND t."file_path" IS NOT NULL ` +
          `AND NOT EXISTS (SELECT 1 FROM ${table} AS o WHERE NOT (o."section_id" = ?) ` +
          `AND o."tile_parameters" = t."tile_parameters" AND o."overlay" = t."overlay")`,
        [sectionId, sectionId],
      );
      return rows.map((row) => TileSectionModel.fromTilesTableData(tilesTable.map(row)));
    } catch (error) {
      debugPrint(
        `[map_sdk] Failed to getUniqueSectionTileConfigs from Drift Storage with error:\n${String(error)}\n` +
          `Stack Trace:\n${stackOf(error)}\n`,
      );
      return [];
    }
  }

  // ---- deletion

  async deleteTiles(sectionId: string): Promise<void> {
    try {
      await this.tileStorageUtility.deleteTilesBySectionId(sectionId);
    } catch (error) {
      logDeleteFailure(error);
    }
  }

  /** The section's image rows and its own row, together; its tile rows go first, elsewhere. */
  async deleteSection(sectionId: string): Promise<void> {
    try {
      await this.transaction(async (tx) => {
        await this.tileStorageUtility.deleteSection(sectionId, tx);
        await new DriftStorageManager(async () => tx).sectionsTable
          .filter((f) => f.id.equals(sectionId))
          .delete();
      });
    } catch (error) {
      logDeleteFailure(error);
    }
  }

  /** Empties all three tables together; the tile files are the caller's. */
  async deleteAllSavedSections(): Promise<void> {
    await this.transaction(async (tx) => {
      await this.tileStorageUtility.deleteAllSections(tx);
      const managers = new DriftStorageManager(async () => tx);
      await managers.tilesTable.delete();
      await managers.sectionsTable.delete();
    });
  }
}

function logDeleteFailure(error: unknown): void {
  debugPrint(
    `[map_sdk] Failed delete section transaction with exception: ${String(error)}.\nStacktrace:\n${stackOf(error)}`,
  );
}

import type { SqlExecutor } from '@quarrow/platform';
import { TileSectionModel } from '../models/tile-section-model.ts';
import {
  DriftStorageManager,
  type SectionsTableData,
  TilesTableCompanion,
  type TilesTableData,
} from './tables.ts';
import { newId } from './table-layer.ts';

/** SQLite allows 999 bound values in the oldest builds; a statement here binds at most this many. */
export const MAX_BOUND_VALUES = 500;

export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** Where the store's statements run: its own connection, or the transaction a caller holds. */
export interface ExecutorHost {
  executor(): Promise<SqlExecutor>;
}

/** The tile-row queries the store hands on, written against the table managers. */
export interface PlatformTileStorageUtility {
  saveTile(tile: TileSectionModel, tx?: SqlExecutor): Promise<string>;
  getDuplicateTiles(tiles: readonly TileSectionModel[], tx?: SqlExecutor): Promise<TileSectionModel[]>;
  getSectionTiles(sectionId: string): Promise<TileSectionModel[]>;
  deleteTilesBySectionId(sectionId: string): Promise<void>;
  getUnfinishedTileCountBySectionId(sectionId: string): Promise<number>;
  getUnfinishedSections(): Promise<SectionsTableData[]>;
  deleteSection(sectionId: string, tx?: SqlExecutor): Promise<void>;
  deleteAllSections(tx?: SqlExecutor): Promise<void>;
}

export const PlatformTileStorageUtility = {
  create: (host: ExecutorHost): PlatformTileStorageUtility => new NativeTileStorageUtility(host),
} as const;

class NativeTileStorageUtility implements PlatformTileStorageUtility {
  constructor(private readonly host: ExecutorHost) {}

  private managers(tx?: SqlExecutor): DriftStorageManager {
    return new DriftStorageManager(tx ? async () => tx : () => this.host.executor());
  }

  async saveTile(tile: TileSectionModel, tx?: SqlExecutor): Promise<string> {
    const id = tile.id === '' ? newId() : tile.id;
    await this.managers(tx).tilesTable.create(
      TilesTableCompanion.insert({
        id,
        sectionId: tile.sectionId,
        tileParameters: tile.tileParameters.toJsonText(),
        url: tile.url,
        headers: JSON.stringify(tile.headers),
        filePath: tile.filePath,
        sectionName: tile.sectionName,
        overlayName: tile.overlayName,
      }),
    );
    return id;
  }

  /**
   * Stored rows of any section whose overlay is one of the tiles' overlays and whose address is
   * one of their addresses. Each distinct value is bound once; the addresses go in shares so no
   * statement binds more than `MAX_BOUND_VALUES`, every share with all overlay names, and the
   * answers are merged into what one statement would give.
   */
  async getDuplicateTiles(tiles: readonly TileSectionModel[], tx?: SqlExecutor): Promise<TileSectionModel[]> {
    if (tiles.length === 0) return [];
    const overlays = [...new Set(tiles.map((t) => t.overlayName))];
    const addresses = [...new Set(tiles.map((t) => t.tileParameters.toJsonText()))];
    const overlayShare = Math.min(overlays.length, MAX_BOUND_VALUES / 2);
    const addressShare = MAX_BOUND_VALUES - overlayShare;
    const found = new Map<string, TilesTableData>();
    const manager = this.managers(tx).tilesTable;
    for (const overlayPart of chunked(overlays, overlayShare)) {
      for (const addressPart of chunked(addresses, addressShare)) {
        const rows = await manager
          .filter((f) => f.overlayName.isIn(overlayPart).and(f.tileParameters.isIn(addressPart)))
          .get();
        for (const row of rows) if (!found.has(row.id)) found.set(row.id, row);
      }
    }
    return [...found.values()].map((row) => TileSectionModel.fromTilesTableData(row));
  }

  async getSectionTiles(sectionId: string): Promise<TileSectionModel[]> {
    const rows = await this.managers()
      .tilesTable.filter((f) => f.sectionId.equals(sectionId))
      .get();
    return rows.map((row) => TileSectionModel.fromTilesTableData(row));
  }

  async deleteTilesBySectionId(sectionId: string): Promise<void> {
    await this.managers()
      .tilesTable.filter((f) => f.sectionId.equals(sectionId))
      .delete();
  }

  async getUnfinishedTileCountBySectionId(sectionId: string): Promise<number> {
    const rows = await this.managers()
      .tilesTable.filter((f) => f.filePath.isNull().and(f.sectionId.equals(sectionId)))
      .get();
    return rows.length;
  }

  /** Each section with a tile still to download, once, however many such tiles it has. */
  async getUnfinishedSections(): Promise<SectionsTableData[]> {
    const managers = this.managers();
    const unfinished = await managers.tilesTable.filter((f) => f.filePath.isNull()).get({ distinct: true });
    const ids = [...new Set(unfinished.map((row) => row.sectionId))];
    const sections = new Map<string, SectionsTableData>();
    for (const part of chunked(ids, MAX_BOUND_VALUES)) {
      for (const row of await managers.sectionsTable.filter((f) => f.id.isIn(part)).get())
        sections.set(row.id, row);
    }
    return [...sections.values()];
  }

  async deleteSection(sectionId: string, tx?: SqlExecutor): Promise<void> {
    await this.managers(tx)
      .tileImagesTable.filter((f) => f.sectionId.equals(sectionId))
      .delete();
  }

  async deleteAllSections(tx?: SqlExecutor): Promise<void> {
    await this.managers(tx).tileImagesTable.delete();
  }
}

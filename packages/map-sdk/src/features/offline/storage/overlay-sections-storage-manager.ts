import type { Folder } from '@quarrow/platform';
import { debugPrint } from '../../../utils/debug-print.ts';
import type { SectionModel } from '../models/section-model.ts';
import type { TileSectionModel } from '../models/tile-section-model.ts';
import type { DriftStorage } from './drift-storage.ts';
import { stackOf } from './log-lines.ts';

/**
 * What the offline overlay manager works through: checks a section exists before changing it and
 * removes the tile files only that section holds. Tile paths are relative to `tilesBase`.
 */
export class OverlaySectionsStorageManager {
  constructor(
    private readonly storage: DriftStorage,
    private readonly tilesBase: Folder,
  ) {}

  getAllSavedSections(): Promise<SectionModel[]> {
    return this.storage.getAllSections();
  }

  getSection(sectionId: string): Promise<SectionModel | null> {
    return this.storage.getSection(sectionId);
  }

  getSavedSectionTiles(sectionId: string): Promise<TileSectionModel[]> {
    return this.storage.getSectionTiles(sectionId);
  }

  getNotFinishedTilesCount(sectionId: string): Promise<number> {
    return this.storage.getSectionNotDownloadedTilesCount(sectionId);
  }

  getNotFinishedSections(): Promise<SectionModel[]> {
    return this.storage.getUnfinishedSections();
  }

  async updateSection(section: SectionModel): Promise<void> {
    if (section.id === '' || !(await this.getSection(section.id))) return;
    await this.storage.updateSection(section);
  }

  async deleteSection(sectionId: string): Promise<void> {
    if (!(await this.getSection(sectionId))) return;
    await this.deleteSectionTiles(sectionId);
    await this.storage.deleteSection(sectionId);
  }

  /** The section's tile rows, then the files no other section lists, each path once. */
  async deleteSectionTiles(sectionId: string): Promise<void> {
    if (!(await this.getSection(sectionId))) return;
    const unique = await this.storage.getUniqueSectionTileConfigs(sectionId);
    await this.storage.deleteTiles(sectionId);
    const paths = new Set<string>();
    for (const tile of unique) if (tile.filePath !== null) paths.add(tile.filePath);
    for (const path of paths) await this.deleteFile(path);
  }

  /** A file already gone is skipped without a word; any other failure is logged and the walk goes on. */
  private async deleteFile(path: string): Promise<void> {
    try {
      if (!(await this.tilesBase.exists(path))) return;
      await this.tilesBase.delete(path);
    } catch (error) {
      debugPrint(`[map_sdk] Failed to delete file on ${path}.\nStacktrace:\n${stackOf(error)}\n`);
    }
  }
}

/*
 * Contract between `DriftStorage` and its callers, where removing one section takes several calls
 * whose order the caller must keep.
 */
import type { SectionModel } from '../models/section-model.ts';
import type { TileSectionModel } from '../models/tile-section-model.ts';

/** The offline tile store's operations on sections and their tile rows. */
export interface SectionsStorageInterface {
  saveSection(section: SectionModel): Promise<void>;
  updateSection(section: SectionModel): Promise<void>;
  getSection(sectionId: string): Promise<SectionModel | null>;
  getAllSections(): Promise<SectionModel[]>;
  saveTiles(tiles: readonly TileSectionModel[]): Promise<void>;
  /**
   * Unlike `updateSection`, which skips an unknown id, `DriftStorage` adds the row here when the
   * id is new.
   */
  updateTile(tile: TileSectionModel): Promise<void>;
  getSectionTiles(sectionId: string): Promise<TileSectionModel[]>;
  deleteTiles(sectionId: string): Promise<void>;
  deleteSection(sectionId: string): Promise<void>;
  deleteAllSavedSections(): Promise<void>;
  getSectionNotDownloadedTilesCount(sectionId: string): Promise<number>;
  getUnfinishedSections(): Promise<SectionModel[]>;
  /**
   * Ask before `deleteTiles`: the answer is read from the section's tile rows, so afterwards it is
   * empty and names no files to remove.
   */
  getUniqueSectionTileConfigs(sectionId: string): Promise<TileSectionModel[]>;
}

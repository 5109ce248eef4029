import type { DownloadTask, FileSystem, Folder } from '@quarrow/platform';
import { downloadTask } from '@quarrow/platform';
import { replaceXYZ, offlineTileSaveName } from '@quarrow/quarrow-extensions';
import { DateTime } from '@quarrow/quarrow-utils';
import { type NativeDiskSpace, diskSpace } from '../../../utils/disk-space.ts';
import {
  computeWmsBboxFromUrl,
  normalizeWmtsPlaceholders,
  parseUriLeniently,
  serviceOf,
  setWmsBBoxAndCommonFlags,
} from '../../../utils/tile-url-utils.ts';
import { TilesInfoProvider } from '../../../utils/tiles-info-provider.ts';
import { BaseDownloadDirectory, TILES_FOLDER_NAME } from '../configs/base-download-directory.ts';
import { NotEnoughSpaceException } from '../exceptions/not-enough-space-exception.ts';
import { type DownloadSectionConfig, DownloadSectionTileConfig } from '../models/download-section-config.ts';
import { SectionInfoModel } from '../models/section-info-model.ts';
import { SectionModel } from '../models/section-model.ts';
import type { TileParameters } from '../models/tile-parameters.ts';
import { TileSectionModel } from '../models/tile-section-model.ts';
import type { DriftStorage } from '../storage/drift-storage.ts';
import { DownloadTileMetadata } from './download-tile-metadata.ts';
import { overlayFolderName } from './overlay-folder-name.ts';

/** Every tile is reckoned at this many bytes when checking the free space. */
export const ESTIMATED_TILE_BYTES = 51200;

export interface SectionsDownloaderDeps {
  readonly files: FileSystem;
  /** The free-space reader; a new `NativeDiskSpace` over `files` by default. */
  readonly diskSpace?: () => NativeDiskSpace;
  /** The local time a section without a creation date gets. */
  readonly now?: () => DateTime;
}

/** The planning, storing and task-building steps of the section downloader. */
export abstract class BaseOverlaySectionsDownloader {
  readonly baseDirectory: BaseDownloadDirectory = BaseDownloadDirectory.applicationSupport;
  readonly tilesFolderName = TILES_FOLDER_NAME;

  constructor(
    protected readonly storage: DriftStorage,
    protected readonly deps: SectionsDownloaderDeps,
  ) {}

  protected get baseFolder(): Folder {
    return BaseDownloadDirectory.folder(this.baseDirectory, this.deps.files);
  }

  /** The folder of an overlay's files, relative to the base directory. */
  tilesDirectory(overlayName: string): string {
    return `${this.tilesFolderName}/${overlayFolderName(overlayName)}`;
  }

  /** Plans a section: absent when it has no tile; `NotEnoughSpaceException` before anything is stored. */
  async getSectionTileConfigs(config: DownloadSectionConfig): Promise<SectionInfoModel | null> {
    const tiles = this.getDownloadSectionTiles(config);
    if (tiles.length === 0) return null;
    if (!(await this.hasAvailableStorageCapacity(tiles.length))) throw new NotEnoughSpaceException();
    const area = config.tileAreaConfigs[0];
    const section = new SectionModel({
      id: config.id,
      name: config.name,
      bounds: area.bounds,
      minZoom: area.minZoom,
      maxZoom: area.maxZoom,
      createdAt: config.creationDate ?? (this.deps.now ?? DateTime.now)(),
      overlays: config.overlays,
      estimatedBatchSize: tiles.length,
    });
    return new SectionInfoModel(section, tiles);
  }

  /** One planned tile per overlay and tile of each rectangle, in that order. */
  getDownloadSectionTiles(config: DownloadSectionConfig): DownloadSectionTileConfig[] {
    const tiles: DownloadSectionTileConfig[] = [];
    for (const overlay of config.overlays) {
      for (const area of config.tileAreaConfigs) {
        for (const tile of TilesInfoProvider.prepareTiles(area)) {
          tiles.push(
            new DownloadSectionTileConfig({
              sectionId: config.id,
              sectionName: config.name,
              overlayName: overlay.name,
              url: this.prepareTileUrl(overlay.url, tile),
              tileParameters: tile,
              headers: overlay.headers,
            }),
          );
        }
      }
    }
    return tiles;
  }

  /** Passes when the space is unknown, or more than the tiles' reckoned size is free. */
  async hasAvailableStorageCapacity(count: number): Promise<boolean> {
    const free = await this.getFreeSpaceInMegabytes(this.tilesFolderName);
    if (free === null) return true;
    return free > (count * ESTIMATED_TILE_BYTES) / 1048576;
  }

  /** The space of the folder's volume when the folder (below the base directory) exists, else the device's. */
  async getFreeSpaceInMegabytes(path: string): Promise<number | null> {
    const reader = (this.deps.diskSpace ?? (() => diskSpace(this.deps.files)))();
    const exists = await this.baseFolder.exists(path).catch(() => false);
    return exists ? reader.getAvailableDiskSpaceForPath(path) : reader.getAvailableDiskSpace();
  }

  /**
   * Stores a new section with its tiles; for a stored one updates its row and replaces its tile
   * rows only when more tiles are planned than it holds. Gives the rows as now stored.
   */
  async updateSectionAndSaveTiles(
    info: SectionInfoModel,
    tiles: readonly TileSectionModel[],
  ): Promise<TileSectionModel[]> {
    const id = info.section.id;
    if (!(await this.storage.getSection(id))) {
      await this.storage.saveSection(info.section);
      await this.storage.saveTiles(tiles);
    } else {
      await this.storage.updateSection(info.section);
      const stored = await this.storage.getSectionTiles(id);
      if (stored.length < tiles.length) {
        await this.storage.deleteTiles(id);
        await this.storage.saveTiles(tiles);
      }
    }
    return this.storage.getSectionTiles(id);
  }

  getDownloadTask(tile: TileSectionModel, batchSize: number): DownloadTask {
    const { x, y, z } = tile.tileParameters;
    return downloadTask({
      taskId: tile.id,
      url: tile.url,
      headers: tile.headers ?? {},
      baseDirectory: 'support',
      directory: this.tilesDirectory(tile.overlayName),
      filename: offlineTileSaveName(x, y, z),
      group: tile.sectionId,
      updates: 'statusAndProgress',
      allowPause: true,
      metaData: new DownloadTileMetadata(
        tile.id,
        tile.sectionId,
        tile.sectionName,
        batchSize,
        tile.headers,
      ).format(),
    });
  }

  /** WMS when the template's service parameter says so; otherwise XYZ after the WMTS names. */
  prepareTileUrl(template: string, tile: TileParameters): string {
    const uri = parseUriLeniently(template);
    if (uri && serviceOf(uri).toLowerCase() === 'wms') {
      return setWmsBBoxAndCommonFlags(template, computeWmsBboxFromUrl(template, tile.x, tile.y, tile.z));
    }
    return replaceXYZ(normalizeWmtsPlaceholders(template), tile.x, tile.y, tile.z);
  }

  static fromPlanned(tiles: readonly DownloadSectionTileConfig[]): TileSectionModel[] {
    return tiles.map((tile) => TileSectionModel.fromDownloadSectionTileConfig(tile));
  }
}

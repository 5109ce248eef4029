// The offline engine alone: sections, their tiles and the store, without the map back ends, so
// the app's offline bindings can load it without pulling the map into the first load.
export { TileParameters } from './features/offline/models/tile-parameters.ts';
export { TileAreaBounds } from './features/offline/models/tile-area-bounds.ts';
export { TileAreaConfig } from './features/offline/models/tile-area-config.ts';
export {
  DownloadSectionConfig,
  DownloadSectionTileConfig,
} from './features/offline/models/download-section-config.ts';
export type { DownloadSectionTileFields } from './features/offline/models/download-section-config.ts';
export { SectionModel } from './features/offline/models/section-model.ts';
export type { SectionFields } from './features/offline/models/section-model.ts';
export { BaseSectionTileModel, TileSectionModel } from './features/offline/models/tile-section-model.ts';
export type { TileSectionFields } from './features/offline/models/tile-section-model.ts';
export { SectionInfoModel } from './features/offline/models/section-info-model.ts';
export {
  SectionDownloadState,
  SECTION_DOWNLOAD_STATES,
  SectionProgress,
  SectionTileDownloadError,
} from './features/offline/models/section-progress.ts';
export { NotEnoughSpaceException } from './features/offline/exceptions/not-enough-space-exception.ts';
export {
  BaseDownloadDirectory,
  BASE_DOWNLOAD_DIRECTORIES,
  TILES_FOLDER_NAME,
} from './features/offline/configs/base-download-directory.ts';
export { TilesInfoProvider } from './utils/tiles-info-provider.ts';
export {
  DriftStorage,
  SECTIONS_DATABASE_NAME,
  SECTIONS_SCHEMA_VERSION,
} from './features/offline/storage/drift-storage.ts';
export type { SectionsStorageInterface } from './features/offline/storage/sections-storage-interface.ts';
export { OverlaySectionsStorageManager } from './features/offline/storage/overlay-sections-storage-manager.ts';
export { PlatformTileStorageUtility } from './features/offline/storage/tile-storage-utility.ts';
export {
  DriftStorageManager,
  SectionsTableData,
  SectionsTableCompanion,
  TilesTableData,
  TilesTableCompanion,
  TileImagesTableData,
  TileImagesTableCompanion,
  sectionsTable,
  tilesTable,
  tileImagesTable,
} from './features/offline/storage/tables.ts';
export type {
  SectionsTableFields,
  TilesTableFields,
  TileImagesTableFields,
} from './features/offline/storage/tables.ts';
export { InvalidDataException } from './features/offline/storage/table-layer.ts';
export {
  BaseOverlaySectionsDownloader,
  ESTIMATED_TILE_BYTES,
} from './features/offline/downloader/base-overlay-sections-downloader.ts';
export type { SectionsDownloaderDeps } from './features/offline/downloader/base-overlay-sections-downloader.ts';
export {
  NativeOverlaySectionsDownloader,
  TASK_MIN_INTERVAL_MS,
  createOverlaySectionsDownloader,
} from './features/offline/downloader/native-overlay-sections-downloader.ts';
export type { NativeSectionsDownloaderDeps } from './features/offline/downloader/native-overlay-sections-downloader.ts';
export { DownloadTileMetadata } from './features/offline/downloader/download-tile-metadata.ts';
export { overlayFolderName, overlayNameOfFolder } from './features/offline/downloader/overlay-folder-name.ts';
export { NativeDiskSpace, diskSpace } from './utils/disk-space.ts';
export {
  OfflineOverlayManager,
  QWOfflineOverlayManager,
  overlaysOfFeatures,
} from './features/offline/managers/offline-overlay-manager.ts';
export type {
  BaseOfflineOverlayManager,
  OfflineOverlayManagerDeps,
  OfflinePlatform,
  SaveOverlaysRequest,
} from './features/offline/managers/offline-overlay-manager.ts';
export { TilesCacheConfig } from './models/config-model.ts';
// What the app's download service builds and measures with, without the root entry.
export { FeatureConfigModel } from './models/feature-config-model.ts';
export { Measurer } from './utils/measurements/measurer.ts';

/*
 * Turns catalogue features into downloaded map sections and manages them afterwards. A save
 * filters the features to overlays, wraps them with an area in a config and hands that to the
 * downloader, which queues the tiles; a restart compares the stored tile rows with the files on
 * disk and queues just what is missing. The downloader, the storage manager and this manager work
 * on one shared store, so the order of pausing, reading and writing rows matters. Disposal during
 * a download is put off until the downloader reports a drained queue.
 */
import type {
  FileSystem,
  FileDownloader,
  DownloadClock,
  SqliteDriver,
  HttpTransport,
} from '@quarrow/platform';
import { FileDownloader as Downloads } from '@quarrow/platform';
import type { BroadcastStream, DateTime } from '@quarrow/quarrow-utils';
import { v4 as uuidV4 } from 'uuid';
import type { OverlaySectionsDownloader } from '../../../controllers/tile-providers/offline-tile-provider.ts';
import type { TilesCacheConfig } from '../../../models/config-model.ts';
import type { FeatureConfigModel } from '../../../models/feature-config-model.ts';
import { OverlayModel } from '../../../models/overlay-model.ts';
import { debugPrint } from '../../../utils/debug-print.ts';
import type { NativeDiskSpace } from '../../../utils/disk-space.ts';
import { NativeOverlaySectionsDownloader } from '../downloader/native-overlay-sections-downloader.ts';
import { NotEnoughSpaceException } from '../exceptions/not-enough-space-exception.ts';
import { DownloadSectionConfig } from '../models/download-section-config.ts';
import type { SectionModel } from '../models/section-model.ts';
import type { SectionProgress } from '../models/section-progress.ts';
import { TileAreaConfig } from '../models/tile-area-config.ts';
import { DriftStorage } from '../storage/drift-storage.ts';
import { stackOf } from '../storage/log-lines.ts';
import { OverlaySectionsStorageManager } from '../storage/overlay-sections-storage-manager.ts';

const LOG = '[map_sdk] [offline_overlay_manager]';

export interface SaveOverlaysRequest {
  readonly name: string;
  readonly features: readonly FeatureConfigModel[];
  readonly area: TileAreaConfig;
  readonly creationDate?: DateTime | null;
  readonly onProgress?: (progress: SectionProgress) => void;
  /** A new version-4 UUID when absent. */
  readonly sectionId?: string | null;
}

/** What the offline engine offers the app. */
export interface BaseOfflineOverlayManager {
  readonly cacheConfig: TilesCacheConfig;
  readonly downloadStream: BroadcastStream<SectionProgress>;
  readonly isDownloading: boolean;
  /** Reads stored tiles for the map back ends. */
  readonly tileReader: OverlaySectionsDownloader;
  /**
   * Gives the section's id, or null when no feature could be downloaded, in which case nothing is
   * stored.
   */
  saveOverlays(request: SaveOverlaysRequest): Promise<string | null>;
  restart(sectionId: string, featuresToDownload: readonly FeatureConfigModel[]): Promise<string>;
  isDownloadingSection(sectionId: string): boolean;
  isEnqueuedSection(sectionId: string): boolean;
  /** Whether the section has tiles waiting or downloading in this run of the app. */
  hasTasksInSection(sectionId: string): boolean;
  getUnfinishedTasksCount(sectionId: string): Promise<number>;
  getAllSavedSections(): Promise<SectionModel[]>;
  getNotFinishedSections(): Promise<SectionModel[]>;
  getSection(sectionId: string): Promise<SectionModel | null>;
  updateSection(section: SectionModel): Promise<void>;
  deleteSection(sectionId: string): Promise<void>;
  stopDownloading(sectionId: string): Promise<void>;
  getSavedSectionFilesSizeInBytes(sectionId: string): Promise<number>;
  deleteAll(): Promise<void>;
  dispose(): void;
}

/**
 * The manager and its downloader share these. The three optional ones are passed to the downloader
 * as they are, undefined included.
 */
export interface OfflineOverlayManagerDeps {
  readonly storage: DriftStorage;
  readonly files: FileSystem;
  /** The process's download service. */
  readonly downloads: FileDownloader;
  readonly diskSpace?: () => NativeDiskSpace;
  readonly clock?: DownloadClock;
  readonly minIntervalMs?: number;
}

/** Catalogue features to the overlays a section downloads: common overlays with an address and an id. */
export function overlaysOfFeatures(features: readonly FeatureConfigModel[]): OverlayModel[] {
  // The filter has to run first: it is what makes the two non-null assertions in the map hold.
  // Order is kept and duplicates are not removed.
  return features
    .filter((f) => f.type === 'commonOverlays' && f.url !== null && f.id !== null)
    .map((f) => new OverlayModel({ name: f.id!, url: f.url!, opacity: 1, order: 1 }));
}

/** The one entry point to offline sections: saving, restarting, stopping, deleting, measuring. */
export class OfflineOverlayManager implements BaseOfflineOverlayManager {
  private readonly downloader: NativeOverlaySectionsDownloader;
  private readonly storageManager: OverlaySectionsStorageManager;
  private readonly storage: DriftStorage;
  private readonly files: FileSystem;
  /**
   * Set when dispose is called during a download, read by onQueueDrained, and cleared once the
   * downloader has really been disposed.
   */
  private disposeRequested = false;

  constructor(
    readonly cacheConfig: TilesCacheConfig,
    deps: OfflineOverlayManagerDeps,
  ) {
    this.storage = deps.storage;
    this.files = deps.files;
    this.downloader = new NativeOverlaySectionsDownloader(deps.storage, {
      files: deps.files,
      downloader: deps.downloads,
      diskSpace: deps.diskSpace,
      clock: deps.clock,
      minIntervalMs: deps.minIntervalMs,
    });
    // Tile paths in the rows are relative to the support root, the same root that restart and the
    // size count use.
    this.storageManager = new OverlaySectionsStorageManager(deps.storage, deps.files.root('support'));
  }

  get downloadStream(): BroadcastStream<SectionProgress> {
    return this.downloader.downloadProgressStream;
  }

  get isDownloading(): boolean {
    return this.downloader.isDownloading;
  }

  /**
   * The downloader itself is handed out, so the maps read tiles through the object that fetches
   * them.
   */
  get tileReader(): OverlaySectionsDownloader {
    return this.downloader;
  }

  isDownloadingSection(sectionId: string): boolean {
    return this.downloader.isDownloadingSection(sectionId);
  }

  isEnqueuedSection(sectionId: string): boolean {
    return this.downloader.isEnqueued(sectionId);
  }

  hasTasksInSection(sectionId: string): boolean {
    return this.downloader.hasTasksInSection(sectionId);
  }

  /**
   * Counted from stored rows, not from the queue, so tiles that failed still count after the queue
   * is empty: ten planned and four failed gives 4.
   */
  getUnfinishedTasksCount(sectionId: string): Promise<number> {
    return this.storageManager.getNotFinishedTilesCount(sectionId);
  }

  /** Stores and queues a section; absent when no feature is a downloadable overlay. */
  async saveOverlays(request: SaveOverlaysRequest): Promise<string | null> {
    const overlays = overlaysOfFeatures(request.features);
    // Leaves before an id is made or the downloader is called, so a request with nothing to fetch
    // has no effect.
    if (overlays.length === 0) return null;
    const id = request.sectionId ?? uuidV4();
    const config = new DownloadSectionConfig(
      id,
      request.name,
      overlays,
      [request.area],
      request.creationDate ?? null,
    );
    // The drain callback is an arrow function so that `this` stays the manager; it is what
    // completes a postponed dispose.
    await this.downloader.downloadAndSave(config, () => this.onQueueDrained(), request.onProgress);
    return id;
  }

  /**
   * Resumes a section: only its tiles without a file (none named, or the named one gone) are
   * fetched, after a space check for them,
   * and its first event carries the share already stored. A section without any tile row is
   * planned anew, from its stored overlays or else from `featuresToDownload`.
   */
  async restart(sectionId: string, featuresToDownload: readonly FeatureConfigModel[]): Promise<string> {
    // Stops the section before its rows are read, because the missing tiles are queued afresh
    // below. This happens even when the id turns out to be unknown.
    this.downloader.stop(sectionId);
    const section = await this.storageManager.getSection(sectionId);
    if (!section) throw new Error(`Section ${sectionId} havent been found in database.`);
    const tiles = await this.storageManager.getSavedSectionTiles(sectionId);
    if (tiles.length === 0) {
      // Stored overlays win; the passed features count only when the section has none.
      const overlays =
        section.overlays.length > 0 ? section.overlays : overlaysOfFeatures(featuresToDownload);
      if (overlays.length === 0) {
        throw new Error(
          `[map_sdk] Can't provide restart for ${sectionId} section because there is no saved overlays info and \`featuresToDownload\` parameters is not set.`,
        );
      }
      // The area is rebuilt from the row's own zoom range and bounds, so the new plan covers what
      // the section was saved with.
      const area = new TileAreaConfig(section.minZoom, section.maxZoom, 'mapbox', section.bounds);
      // Passing createdAt keeps the section's original date; without it the config would stand for
      // the time of this restart.
      const config = new DownloadSectionConfig(sectionId, section.name, overlays, [area], section.createdAt);
      await this.downloader.downloadAndSave(config, () => this.onQueueDrained());
      return sectionId;
    }
    // A row that names a file no longer there (cleared by the system, or lost) is fetched again.
    const support = this.files.root('support');
    // The files are checked in parallel. A row gives itself when its file is gone and null
    // otherwise, and the filter drops the nulls.
    const lost = (
      await Promise.all(
        tiles.map(async (tile) =>
          tile.filePath !== null && !(await support.exists(tile.filePath)) ? tile : null,
        ),
      )
    ).filter((tile) => tile !== null);
    // Order matters: rows that never had a file come first and lost ones last, since the update
    // below picks the lost ones by position. Their copies have the path cleared.
    const missing = [
      ...tiles.filter((tile) => tile.filePath === null),
      ...lost.map((tile) => tile.copyWith({ filePath: null })),
    ];
    // A complete section ends here, with no space check, no event and nothing queued.
    if (missing.length === 0) return sectionId;
    // Checked before any row is changed, so a refusal leaves the store as it was.
    if (!(await this.downloader.hasAvailableStorageCapacity(missing.length)))
      throw new NotEnoughSpaceException();
    // With four unfetched rows and one lost, missing holds 5 and the slice starts at 4, giving
    // just the lost one. With none lost it starts at the end and is empty; a negative index would
    // become slice(-0) and take every row. The update must precede the count below, or lost tiles
    // would count as finished.
    for (const tile of missing.slice(missing.length - lost.length)) await this.storage.updateTile(tile);
    const batch = section.estimatedBatchSize;
    // The share already stored: a batch of 10 with 4 unfinished gives (10 - 4) / 10 = 0.6, where
    // progress resumes.
    const stored = (batch - (await this.storageManager.getNotFinishedTilesCount(sectionId))) / batch;
    // Only the missing tiles are queued, but the full batch size goes along, so progress is
    // measured against the whole section. The call is not awaited: restart returns while tiles are
    // still loading.
    this.downloader.enqueueTiles(sectionId, section.name, missing, batch, stored, () =>
      this.onQueueDrained(),
    );
    return sectionId;
  }

  getAllSavedSections(): Promise<SectionModel[]> {
    return this.storageManager.getAllSavedSections();
  }

  getNotFinishedSections(): Promise<SectionModel[]> {
    return this.storageManager.getNotFinishedSections();
  }

  getSection(sectionId: string): Promise<SectionModel | null> {
    return this.storageManager.getSection(sectionId);
  }

  updateSection(section: SectionModel): Promise<void> {
    return this.storageManager.updateSection(section);
  }

  deleteSection(sectionId: string): Promise<void> {
    return this.storageManager.deleteSection(sectionId);
  }

  /**
   * Ends the download and removes the section, so it cannot be restarted afterwards. Pausing comes
   * first, so that its tiles are not still being fetched while the rows are deleted.
   */
  async stopDownloading(sectionId: string): Promise<void> {
    this.downloader.pause(sectionId);
    await this.storageManager.deleteSection(sectionId);
  }

  /** The bytes of the section's files that exist. */
  async getSavedSectionFilesSizeInBytes(sectionId: string): Promise<number> {
    const support = this.files.root('support');
    let total = 0;
    // Rows without a path are skipped, and an unknown section has no rows, so its size is 0.
    for (const tile of await this.storageManager.getSavedSectionTiles(sectionId)) {
      if (tile.filePath !== null) total += await support.size(tile.filePath);
    }
    return total;
  }

  /** Every section and every tile file; a tile folder that cannot go is printed and the rows go anyway. */
  async deleteAll(): Promise<void> {
    // Everything is paused first, so that no download writes into the folder while it is being
    // deleted.
    await this.downloader.pauseAll();
    const path = await this.cacheConfig.cachePath(this.files);
    try {
      const support = this.files.root('support');
      // A folder that was never made, or is already gone, is no failure and prints nothing.
      if (await support.exists(path)) await support.delete(path);
    } catch (error) {
      debugPrint(
        `${LOG} Failed to delete directory ${path} with exception: ${String(error)} and stack trace:\n${stackOf(error)}\n`,
      );
    }
    await this.storage.deleteAllSavedSections();
  }

  /** Waits for the queue to drain when tasks are waiting; the downloader stays usable meanwhile. */
  dispose(): void {
    debugPrint(`${LOG} Called dispose on OfflineOverlayManager`);
    if (this.isDownloading) {
      debugPrint(
        `${LOG} OfflineOverlayManager is downloading and will be disposed when completed if wont't be re-initialized.`,
      );
      // Only noted here; the drain callback calls dispose again, and that call goes past this
      // branch once nothing is downloading.
      this.disposeRequested = true;
      return;
    }
    debugPrint(`${LOG} Disposing OfflineOverlayManager`);
    this.downloader.dispose();
    // Cleared so that a later drain does not dispose a second time.
    this.disposeRequested = false;
  }

  /**
   * Runs whenever the downloader reports an empty queue, and does nothing unless disposal was
   * asked for. It goes back through dispose, which checks again that nothing is downloading.
   */
  private onQueueDrained(): void {
    if (this.disposeRequested) this.dispose();
  }
}

export interface OfflinePlatform {
  readonly sqlite: SqliteDriver;
  readonly files: FileSystem;
  readonly http: HttpTransport;
}

/**
 * Held at module level, so it lasts as long as the loaded module; nothing here resets it.
 */
let instance: QWOfflineOverlayManager | null = null;

/** The app's one manager. */
export class QWOfflineOverlayManager extends OfflineOverlayManager {
  /** The process's manager; the first call's configuration and platform are the ones it keeps. */
  static getInstance(config: TilesCacheConfig, platform: OfflinePlatform): QWOfflineOverlayManager {
    // The right side is evaluated only while the instance is null, so later calls open no store
    // and no download service. If construction throws, the variable stays null and the next call
    // tries again.
    instance ??= new QWOfflineOverlayManager(config, {
      storage: DriftStorage.getInstance(platform.sqlite),
      files: platform.files,
      downloads: Downloads.forPlatform(platform),
    });
    return instance;
  }
}

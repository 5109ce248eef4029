import type { FileDownloader } from '@quarrow/platform';
import {
  type DownloadClock,
  type DownloadTask,
  MemoryTaskQueue,
  type TaskStatusUpdate,
} from '@quarrow/platform';
import { offlineTileSaveName } from '@quarrow/quarrow-extensions';
import {
  BroadcastStream,
  FormatError,
  type StreamSubscription,
  qualifiedEnumName,
} from '@quarrow/quarrow-utils';
import { debugPrint } from '../../../utils/debug-print.ts';
import { QueuedMutex } from '../../../utils/queued-mutex.ts';
import type { DownloadSectionConfig } from '../models/download-section-config.ts';
import { SectionProgress, SectionTileDownloadError } from '../models/section-progress.ts';
import { TileParameters } from '../models/tile-parameters.ts';
import { TileSectionModel } from '../models/tile-section-model.ts';
import type { OverlaySectionsDownloader } from '../../../controllers/tile-providers/offline-tile-provider.ts';
import type { DriftStorage } from '../storage/drift-storage.ts';
import {
  BaseOverlaySectionsDownloader,
  type SectionsDownloaderDeps,
} from './base-overlay-sections-downloader.ts';
import { DownloadTileMetadata } from './download-tile-metadata.ts';
import { overlayNameOfFolder } from './overlay-folder-name.ts';

/** The queue lets one task go no sooner than this after the previous one, to spare the tile servers. */
export const TASK_MIN_INTERVAL_MS = 150;

const TILE_FILE_NAME = /x-(\d+)_y-(\d+)_zoom-(\d+)?/;

export interface NativeSectionsDownloaderDeps extends SectionsDownloaderDeps {
  /** The process's download service. */
  readonly downloader: FileDownloader;
  readonly clock?: DownloadClock;
  /** Milliseconds between two tasks leaving the queue; `TASK_MIN_INTERVAL_MS` unless measuring. */
  readonly minIntervalMs?: number;
}

/**
 * Plans, stores and queues sections on the download service and reports every section's progress
 * on one stream. The queue lives in memory: closing the app ends it, and a section keeps the
 * tiles it has until it is restarted.
 */
export class NativeOverlaySectionsDownloader
  extends BaseOverlaySectionsDownloader
  implements OverlaySectionsDownloader
{
  private readonly fileDownloader: FileDownloader;
  private readonly queue: MemoryTaskQueue;
  private readonly progress = new BroadcastStream<SectionProgress>();
  private readonly subscriptions = new Map<string, StreamSubscription>();
  // Status updates are handled one after another, so a section's progress never goes backwards.
  private readonly updates = new QueuedMutex();
  // Updates delivered and not handled yet, by section: a section (or the queue) has ended only
  // when the update being handled is its last one.
  private readonly unhandled = new Map<string, number>();

  constructor(storage: DriftStorage, deps: NativeSectionsDownloaderDeps) {
    super(storage, deps);
    this.fileDownloader = deps.downloader;
    this.queue = new MemoryTaskQueue(deps.clock);
    this.queue.minInterval = deps.minIntervalMs ?? TASK_MIN_INTERVAL_MS;
    this.queue.attach(this.fileDownloader);
  }

  get downloadProgressStream(): BroadcastStream<SectionProgress> {
    return this.progress;
  }

  /** Whether a task still waits in the queue; tasks handed to the service do not count. */
  get isDownloading(): boolean {
    return this.queue.numEnqueued > 0;
  }

  /**
   * Whether the section's tiles wait behind another section's. Between two hand-overs of its own
   * tiles a section that is downloading has none active, and it is not waiting then.
   */
  isEnqueued(sectionId: string): boolean {
    if (this.queue.enqueuedTasksInGroup(sectionId).length === 0 || this.isDownloadingSection(sectionId))
      return false;
    const next = this.queue.enqueuedTasks[0];
    return [...this.queue.activeTasks].some((task) => task.group !== sectionId) || next?.group !== sectionId;
  }

  isDownloadingSection(sectionId: string): boolean {
    return [...this.queue.activeTasks].some((task) => task.group === sectionId);
  }

  /**
   * Whether this run still has work for the section: tiles waiting, handed over, or finished and
   * not yet handled. The queue lives in memory only, so after a restart of the app none has.
   */
  hasTasksInSection(sectionId: string): boolean {
    return (
      this.queue.enqueuedTasksInGroup(sectionId).length > 0 ||
      this.isDownloadingSection(sectionId) ||
      this.unhandled.has(sectionId)
    );
  }

  /**
   * Plans, stores and queues one section; resolves once its tasks are queued. `onProgress` gets
   * the section's own events; `onComplete` runs when the whole queue has drained.
   */
  async downloadAndSave(
    config: DownloadSectionConfig,
    onComplete: () => void,
    onProgress?: (progress: SectionProgress) => void,
    _onDownloadStarted?: () => void,
  ): Promise<void> {
    const info = await this.getSectionTileConfigs(config);
    if (!info) return;
    const stored = await this.updateSectionAndSaveTiles(
      info,
      BaseOverlaySectionsDownloader.fromPlanned(info.tiles),
    );
    const batchSize = info.tiles.length;
    const tasks = stored.map((tile) => this.getDownloadTask(tile, batchSize));
    this.followSection(info.section.id, onProgress);
    this.registerSection(info.section.id, onComplete);
    this.publish(new SectionProgress(info.section.id, info.section.name, 0, 'pending'));
    this.queue.addAll(tasks);
  }

  /** Queues stored tile rows of a section again (a restart), with the given batch size. */
  enqueueTiles(
    sectionId: string,
    sectionName: string,
    tiles: readonly TileSectionModel[],
    batchSize: number,
    startProgress: number,
    onComplete: () => void,
    onProgress?: (progress: SectionProgress) => void,
  ): void {
    this.followSection(sectionId, onProgress);
    this.registerSection(sectionId, onComplete);
    this.publish(new SectionProgress(sectionId, sectionName, startProgress, 'pending'));
    this.queue.addAll(tiles.map((tile) => this.getDownloadTask(tile, batchSize)));
  }

  /**
   * The stored file of a tile of an overlay, from whichever section downloaded it; none without
   * a zoom or a file.
   */
  async getTile(
    overlayName: string,
    x: number,
    y: number,
    zoom: number | null | undefined,
  ): Promise<Uint8Array | null> {
    // An absent zoom names a file that is never written, so nothing is found.
    const name =
      zoom === null || zoom === undefined ? `x-${x}_y-${y}_zoom-null` : offlineTileSaveName(x, y, zoom);
    const path = `${this.tilesDirectory(overlayName)}/${name}`;
    if (!(await this.baseFolder.exists(path))) {
      debugPrint(`[map_sdk] Can't find tile on path: ${path}`);
      return null;
    }
    const bytes = await this.baseFolder.readBytes(path);
    debugPrint(`[map_sdk] Read file "${path}" contains: ${bytes.length} bytes.`);
    return bytes;
  }

  savedTile(overlayId: string, x: number, y: number, zoom: number | undefined): Promise<Uint8Array | null> {
    return this.getTile(overlayId, x, y, zoom);
  }

  /** A section's waiting tasks leave the queue and its callback goes; no event. */
  stop(sectionId: string): void {
    this.queue.removeTasksWithGroup(sectionId);
    this.fileDownloader.unregisterCallbacks(sectionId);
  }

  /** As `stop`, then a `paused` event with the share stored, published after this returns. */
  pause(sectionId: string): void {
    this.stop(sectionId);
    void Promise.resolve().then(() => this.publishPaused(sectionId));
  }

  async pauseAll(): Promise<void> {
    const sections = [...new Set(this.queue.enqueuedTasks.map((task) => task.group))];
    this.queue.removeAll();
    for (const sectionId of sections) await this.publishPaused(sectionId);
  }

  dispose(): void {
    debugPrint('[map_sdk] Dispose called for overlay section downloader');
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
    this.progress.close();
  }

  private registerSection(sectionId: string, onComplete: () => void): void {
    this.fileDownloader.registerCallbacks(sectionId, (update) => {
      this.unhandled.set(update.task.group, (this.unhandled.get(update.task.group) ?? 0) + 1);
      return this.updates.protect(() => this.taskStatusUpdateCallback(update, onComplete));
    });
  }

  private markHandled(group: string): void {
    const left = (this.unhandled.get(group) ?? 1) - 1;
    if (left > 0) this.unhandled.set(group, left);
    else this.unhandled.delete(group);
  }

  /** Forwards the section's own events to `onProgress`, replacing an earlier forwarder of it. */
  private followSection(sectionId: string, onProgress?: (progress: SectionProgress) => void): void {
    this.subscriptions.get(sectionId)?.cancel();
    this.subscriptions.set(
      sectionId,
      this.progress.listen((event) => {
        if (event.sectionId === sectionId) onProgress?.(event);
      }),
    );
  }

  private publish(event: SectionProgress): void {
    this.progress.add(event);
  }

  private async storedShare(sectionId: string, batchSize: number): Promise<number> {
    const missing = await this.storage.getSectionNotDownloadedTilesCount(sectionId);
    return (batchSize - missing) / batchSize;
  }

  private async publishPaused(sectionId: string): Promise<void> {
    const section = await this.storage.getSection(sectionId);
    if (!section) return;
    const share = await this.storedShare(sectionId, section.estimatedBatchSize);
    this.publish(new SectionProgress(section.id, section.name, share, 'paused'));
  }

  private async taskStatusUpdateCallback(update: TaskStatusUpdate, onComplete: () => void): Promise<void> {
    try {
      await this.onDownloadTileStatusUpdateListenerCallback(update);
    } finally {
      this.markHandled(update.task.group);
    }
    const meta = DownloadTileMetadata.parse(update.task.metaData);
    if (!this.hasTasksInSection(meta.sectionId)) {
      debugPrint(
        `[map_sdk] No Enqueued tasks left for section "${meta.sectionName}". Unsubscribing from callbacks section callbacks.`,
      );
      this.fileDownloader.unregisterCallbacks(meta.sectionId);
    }
    if (this.queue.activeTasks.size === 0 && this.queue.numEnqueued === 0 && this.unhandled.size === 0) {
      debugPrint('[map_sdk] Task queue is empty. Unregister from all callbacks.');
      this.subscriptions.get(meta.sectionId)?.cancel();
      this.subscriptions.delete(meta.sectionId);
      onComplete();
    }
  }

  private async onDownloadTileStatusUpdateListenerCallback(update: TaskStatusUpdate): Promise<void> {
    switch (update.status) {
      case 'complete':
        return this.onTileDownloadCompleted(update.task);
      case 'failed':
        void this.onTileDownloadFailed(update);
        return;
      case 'canceled': {
        const meta = DownloadTileMetadata.parse(update.task.metaData);
        debugPrint(
          `[map_sdk] Downloading tile ${meta.tileId} was canceled in section ${meta.sectionId}.\n` +
            `          With status code ${update.responseStatusCode}\n` +
            `          Response body: ${update.responseBody}\n` +
            `          Exception: "${update.exception}"`,
        );
        return;
      }
      default:
        // Not found, and every status that is not final: the tile stays without a file.
        return;
    }
  }

  private async onTileDownloadCompleted(task: DownloadTask): Promise<void> {
    const meta = DownloadTileMetadata.parse(task.metaData);
    const fullPath = this.fileDownloader.taskFullPath(task);
    debugPrint(
      `[map_sdk] Task ${task.taskId} from ${meta.sectionName} success!. Tile could be found: ${fullPath}.`,
    );
    debugPrint(`[map_sdk] Waiting in queue: ${this.queue.numEnqueued}.`);
    const match = TILE_FILE_NAME.exec(task.filename);
    if (!match) throw new FormatError('Invalid filename parameter');
    const folder = task.directory.split('/').at(-1) ?? '';
    const tile = new TileSectionModel({
      id: meta.tileId,
      sectionId: meta.sectionId,
      sectionName: meta.sectionName,
      headers: meta.headers,
      tileParameters: new TileParameters(Number(match[1]), Number(match[2]), Number(match[3])),
      overlayName: overlayNameOfFolder(folder),
      url: task.url,
      filePath: fullPath,
    });
    if (!(await this.storage.getSection(meta.sectionId))) {
      // The section was deleted while its tile was in flight: no row without a section, and no
      // file that no section lists.
      await this.dropOrphanFile(fullPath);
      return;
    }
    debugPrint(`[map_sdk] Updating tile ${fullPath} for section with name: ${meta.sectionName}`);
    await this.storage.updateTile(tile);
    const share = await this.storedShare(meta.sectionId, meta.batchSize);
    debugPrint(
      `[map_sdk] Adding progress=${share.toFixed(5)} to progress status stream for section "${meta.sectionName}".`,
    );
    this.publish(new SectionProgress(meta.sectionId, meta.sectionName, share, 'downloading'));
    if (share === 1) debugPrint(`[map_sdk] Done downloading batch ${meta.sectionName}.`);
  }

  private async dropOrphanFile(path: string): Promise<void> {
    const listed = await this.storage.managers.tilesTable.filter((f) => f.filePath.equals(path)).get();
    if (listed.length > 0) return;
    await this.baseFolder.delete(path).catch((error: unknown) => {
      debugPrint(`[map_sdk] Failed to delete file on ${path}.\nStacktrace:\n${String(error)}\n`);
    });
  }

  private async onTileDownloadFailed(update: TaskStatusUpdate): Promise<void> {
    const meta = DownloadTileMetadata.parse(update.task.metaData);
    debugPrint(
      `[map_sdk] ${qualifiedEnumName('TaskStatus', update.status)} downloading tile ${meta.tileId} in section ${meta.sectionId}.\n` +
        `          With status code: "${update.responseStatusCode}"\n` +
        `          Response body: ${update.responseBody}\n` +
        `          Exception: "${update.exception}"`,
    );
    const share = await this.storedShare(meta.sectionId, meta.batchSize);
    this.publish(
      new SectionProgress(
        meta.sectionId,
        meta.sectionName,
        share,
        'taskFailed',
        new SectionTileDownloadError(update.responseStatusCode, update.exception),
      ),
    );
  }
}

/** The one implementation of the section downloader, over the process's store. */
export function createOverlaySectionsDownloader(
  storage: DriftStorage,
  deps: NativeSectionsDownloaderDeps,
): NativeOverlaySectionsDownloader {
  return new NativeOverlaySectionsDownloader(storage, deps);
}

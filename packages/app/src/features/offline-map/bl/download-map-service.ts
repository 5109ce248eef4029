import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import {
  FeatureConfigModel,
  Measurer,
  TileAreaConfig,
  TilesInfoProvider,
  type BaseOfflineOverlayManager,
  type SectionModel,
  type SectionProgress,
  type TileAreaBounds,
  type TilesCacheConfig,
} from '@quarrow/map-sdk/offline';
import { toQueryUrl, toStyleUrl } from '@quarrow/quarrow-extensions';
import type { DateTime, StreamSubscription } from '@quarrow/quarrow-utils';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';

/** The base layers whose catalogue items a region download takes. */
export const DOWNLOADED_BASE_LAYER_IDS: readonly string[] = ['mb_sat_0'];

/** Zoom levels a download covers above the one it starts at. */
const ZOOM_SPAN = 4;
const ESTIMATED_TILE_BYTES = 51200;
const BYTES_PER_MEGABYTE = 1048576;

export interface PhoneHomeSource {
  readonly phoneHomeConfiguration: Promise<PhoneHomeConfiguration>;
}

/** Where the "offline_map_created" event goes. */
export interface OfflineMapAnalytics {
  logEventWithParameters(event: AnalyticsEvent, parameters: Readonly<Record<string, string>>): void;
}

/** One section's progress events. */
export interface SectionProgressStream {
  listen(onData: (progress: SectionProgress) => void): StreamSubscription;
}

export class SectionsListModel {
  constructor(
    readonly sections: readonly SectionModel[],
    /** Each section still missing a tile, with its share of tiles downloaded. */
    readonly notFinishedProgress: ReadonlyMap<string, number>,
  ) {}
}

export interface SaveTileAreaOptions {
  readonly creationDate?: DateTime | null;
  readonly onProgress?: (progress: SectionProgress) => void;
  readonly sectionId?: string | null;
}

/** The app's door to the offline engine: which layers a region takes, its zooms, its estimate. */
export class DownloadMapService {
  private features: Promise<readonly FeatureConfigModel[]> | null = null;

  constructor(
    private readonly manager: BaseOfflineOverlayManager,
    private readonly appRepo: PhoneHomeSource,
    private readonly analytics: () => OfflineMapAnalytics,
  ) {}

  get cacheConfig(): TilesCacheConfig {
    return this.manager.cacheConfig;
  }

  /** Downloads the area from `zoom` to `zoom` + 4. */
  save(
    name: string,
    bounds: TileAreaBounds,
    zoom: number,
    onProgress?: (progress: SectionProgress) => void,
  ): Promise<string | null> {
    const area = new TileAreaConfig(zoom, zoom + ZOOM_SPAN, 'mapbox', bounds);
    return this.saveTileAreaConfig(name, area, { onProgress });
  }

  async saveTileAreaConfig(
    name: string,
    area: TileAreaConfig,
    options: SaveTileAreaOptions = {},
  ): Promise<string | null> {
    const features = await this.featuresToDownload();
    return this.manager.saveOverlays({
      name,
      features,
      area,
      creationDate: options.creationDate ?? null,
      sectionId: options.sectionId ?? null,
      onProgress: (event) => {
        options.onProgress?.(event);
        if (event.progress === 1) {
          this.analytics().logEventWithParameters(AnalyticsEvent.offlineMapCreated, { name });
        }
      },
    });
  }

  /** The area in acres and the download in megabytes, every catalogue layer counted. */
  async calculateAreaDownloadParameters(bounds: TileAreaBounds, zoom: number): Promise<[number, number]> {
    const features = await this.featuresToDownload();
    const z = Math.floor(zoom);
    const tiles = TilesInfoProvider.prepareTiles(
      new TileAreaConfig(z, z + ZOOM_SPAN, 'mapbox', bounds),
    ).length;
    const area = Measurer.calculatePolygonArea(
      [[bounds.topLeft, bounds.topRight, bounds.bottomRight, bounds.bottomLeft]],
      { units: 'acres' },
    );
    const megabytes = ((tiles * ESTIMATED_TILE_BYTES) / BYTES_PER_MEGABYTE) * features.length;
    return [area, megabytes];
  }

  async getSections(): Promise<SectionsListModel> {
    const sections = await this.manager.getAllSavedSections();
    const progress = new Map<string, number>();
    for (const section of await this.manager.getNotFinishedSections()) {
      if (progress.has(section.id)) continue;
      const missing = await this.manager.getUnfinishedTasksCount(section.id);
      progress.set(section.id, shareDownloaded(section.estimatedBatchSize, missing));
    }
    return new SectionsListModel(sections, progress);
  }

  getAllSavedSections(): Promise<SectionModel[]> {
    return this.manager.getAllSavedSections();
  }

  getDownloadStream(sectionId: string): SectionProgressStream {
    const source = this.manager.downloadStream;
    return {
      listen: (onData) =>
        source.listen((event) => {
          if (event.sectionId === sectionId) onData(event);
        }),
    };
  }

  async getSectionProgress(sectionId: string): Promise<number> {
    const section = await this.manager.getSection(sectionId);
    if (!section) return 0;
    const missing = await this.manager.getUnfinishedTasksCount(sectionId);
    return shareDownloaded(section.estimatedBatchSize, missing);
  }

  async isFinished(sectionId: string): Promise<boolean> {
    return (await this.manager.getUnfinishedTasksCount(sectionId)) === 0;
  }

  isPending(sectionId: string): boolean {
    return this.manager.isEnqueuedSection(sectionId);
  }

  /** Whether the section's download goes on in this run; nothing resumes one after a restart. */
  isRunning(sectionId: string): boolean {
    return this.manager.hasTasksInSection(sectionId);
  }

  async restart(sectionId: string): Promise<void> {
    const features = await this.featuresToDownload();
    await this.manager.restart(sectionId, features);
  }

  updateSection(section: SectionModel): Promise<void> {
    return this.manager.updateSection(section);
  }

  /** Waiting tasks are taken off the queue too, so no late tile writes rows for a deleted region. */
  async deleteSection(sectionId: string): Promise<void> {
    if (this.manager.isDownloadingSection(sectionId) || this.manager.isEnqueuedSection(sectionId)) {
      await this.manager.stopDownloading(sectionId);
    } else {
      await this.manager.deleteSection(sectionId);
    }
  }

  getSavedSectionFilesSizeInBytes(sectionId: string): Promise<number> {
    return this.manager.getSavedSectionFilesSizeInBytes(sectionId);
  }

  deleteAll(): Promise<void> {
    return this.manager.deleteAll();
  }

  /** Built once from the catalogue, on first use; a later catalogue does not change them. */
  private featuresToDownload(): Promise<readonly FeatureConfigModel[]> {
    if (!this.features) {
      const building = this.appRepo.phoneHomeConfiguration.then(featuresOfCatalogue);
      // A failed read is tried again next time rather than kept.
      building.catch(() => {
        if (this.features === building) this.features = null;
      });
      this.features = building;
    }
    return this.features;
  }
}

function shareDownloaded(batch: number, missing: number): number {
  return batch <= 0 ? 1 : (batch - missing) / batch;
}

/** Every tile layer of each active item that holds one of the downloaded base layers. */
export function featuresOfCatalogue(configuration: PhoneHomeConfiguration): FeatureConfigModel[] {
  const features: FeatureConfigModel[] = [];
  for (const item of configuration.maps.items) {
    if (!item.active) continue;
    if (!item.tileLayers.some((layer) => DOWNLOADED_BASE_LAYER_IDS.includes(layer.id))) continue;
    for (const layer of item.tileLayers) {
      features.push(
        new FeatureConfigModel({
          type: 'commonOverlays',
          url: toStyleUrl(layer.url),
          queryUrl: item.queryUrl === null ? null : toQueryUrl(item.queryUrl),
          id: layer.id,
        }),
      );
    }
  }
  return features;
}

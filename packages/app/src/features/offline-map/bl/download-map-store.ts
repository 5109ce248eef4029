/*
 * Feeds the region page with the objects of the selected hunt area and passes its estimates and
 * downloads on to the download service. loadObjects runs the area and cameras through the map
 * filter and publishes the result as a new state. save starts a download, reloads the offline list
 * if the page came from there, and returns while progress events may still arrive. Those events
 * end up in the log and do not change the state.
 */
import { SectionDownloadState } from '@quarrow/map-sdk/offline';
import type { SectionProgress, TileAreaBounds } from '@quarrow/map-sdk/offline';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapFilterHandler } from '../../map/bl/map-filter-handler.ts';
import type { MapFilterStore } from '../../map/bl/map-filter-store.ts';
import type { MapItemsRenderer } from '../../map/bl/map-items-renderer.ts';
import type { MapFilterResult } from '../../map/entity/map-filter-result.ts';
import { DownloadMapState } from '../entity/download-map-state.ts';
import type { DownloadMapService } from './download-map-service.ts';
import type { OfflineListMapStore } from './offline-list-map-store.ts';

/** The selected hunt area's cellular cameras, as the camera store holds them. */
export interface VantixCamSource {
  /**
   * Null is treated like an empty list when the objects are loaded.
   */
  readonly cameras: readonly VantixCamModel[] | null;
}

/**
 * The Pick types limit each dependency to the members the store uses, so a plain object with a
 * state can take the place of a whole store.
 */
export interface DownloadMapStoreDeps {
  readonly huntAreaSelectStore: Pick<HuntAreaSelectStore, 'state'>;
  readonly vantixCams: VantixCamSource;
  readonly mapFilterStore: Pick<MapFilterStore, 'state'>;
  readonly mapItemsRenderer: MapItemsRenderer;
  readonly downloadMapService: Pick<DownloadMapService, 'save' | 'calculateAreaDownloadParameters'>;
  /** Only when the page was opened from the offline list. */
  readonly offlineListMapStore: Pick<OfflineListMapStore, 'load'> | null;
  readonly deviceLocationStore: DeviceLocationStore;
  readonly logger?: LoggerApi;
}

/** The region page's store: the selected hunt area's objects, the estimate and the download. */
export class DownloadMapStore extends Store<DownloadMapState> {
  readonly mapItemsRenderer: MapItemsRenderer;
  readonly deviceLocationStore: DeviceLocationStore;
  /** The last result of the map object filter. */
  filterResult: MapFilterResult | null = null;
  private readonly logger: LoggerApi;

  constructor(private readonly deps: DownloadMapStoreDeps) {
    super(new DownloadMapState());
    this.mapItemsRenderer = deps.mapItemsRenderer;
    this.deviceLocationStore = deps.deviceLocationStore;
    this.logger = deps.logger ?? Logger;
  }

  /**
   * Read from the selection store on each access and not cached, so the name and coordinates below
   * follow a change of area at once.
   */
  get currentHuntArea(): HuntAreaModel | null {
    return this.deps.huntAreaSelectStore.state.selectedHuntArea;
  }

  get currentHuntingZoneName(): string | null {
    return this.currentHuntArea?.name ?? null;
  }

  get currentHuntingZoneNameLat(): number | null {
    return this.currentHuntArea?.lat ?? null;
  }

  get currentHuntingZoneNameLon(): number | null {
    return this.currentHuntArea?.lon ?? null;
  }

  /**
   * Works on a snapshot of the area, cameras and filter, so a later change to them shows only
   * after another call. With no area selected it returns early and leaves the state and
   * filterResult as they were.
   */
  async loadObjects(): Promise<void> {
    const area = this.currentHuntArea;
    if (!area) return;
    const cameras = this.deps.vantixCams.cameras ?? [];
    const filter = this.deps.mapFilterStore.state;
    const result = MapFilterHandler.filter(
      area,
      cameras,
      filter.mapObjectParentTypeToSubTypes,
      filter.dateValues,
    );
    this.filterResult = result;
    // Cellular cameras go into their own list, while the other four kinds are joined into one pin
    // list whose order is markers, harvests, sightings, trail cameras.
    this.setState(
      new DownloadMapState(result.polylines, result.polygons, result.vantixCams, [
        ...result.markers,
        ...result.harvests,
        ...result.sightings,
        ...result.trailCams,
      ]),
    );
  }

  /** Acres and megabytes of the area over the five zoom levels from floor(zoom). */
  calculateAreaDownloadParameters(bounds: TileAreaBounds, zoom: number): Promise<[number, number]> {
    // The service floors the zoom itself, so 13.7 is estimated over zooms 13 to 17.
    return this.deps.downloadMapService.calculateAreaDownloadParameters(bounds, zoom);
  }

  /** The new section's id, or null when nothing was started; the service's errors pass through. */
  async save(name: string, bounds: TileAreaBounds, zoom: number): Promise<string | null> {
    // Pass a whole zoom here: the service adds 4 to it without flooring. The callback outlives
    // this call, since it is invoked for as long as the download reports progress.
    const id = await this.deps.downloadMapService.save(name, bounds, zoom, (progress) =>
      this.onProgress(progress),
    );
    // The list picks the new section up itself; its failures are its own.
    void this.deps.offlineListMapStore?.load().catch(() => undefined);
    return id;
  }

  /**
   * A failed task is logged as an error and ends there; every other state goes to the debug log
   * with its percentage.
   */
  private onProgress(event: SectionProgress): void {
    if (event.state === SectionDownloadState.taskFailed) {
      // A failure may carry no error details or no status code; the message then reads "null" in
      // that place.
      const code = event.error?.statusCode ?? null;
      const exception = event.error?.exception ?? null;
      this.logger.e(
        `${event.sectionName} failed with status code: ${String(code)} and exception ${String(exception)}.`,
      );
      return;
    }
    // Progress is a share of 1, so 0.4 is written as 40%.
    this.logger.d(
      `${event.sectionName} state: ${SectionDownloadState.toText(event.state)} and download progress: ${event.progress * 100}%`,
    );
  }
}

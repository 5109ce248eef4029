import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { bindMapBloc, bindMapObjectRendering } from '../map/map-bindings.ts';
import type { MapBindingOptions } from '../map/map-bindings.ts';
import { MapDrawingStore } from '../map/bl/map-drawing-store.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { bindTaskStore } from '../tasks/task-bindings.ts';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { MapItemsRenderer } from '../map/bl/map-items-renderer.ts';
import { DownloadMapStore } from './bl/download-map-store.ts';
import { OfflineListMapStore } from './bl/offline-list-map-store.ts';
import { bindDownloadMapService } from './offline-map-bindings.ts';
import { downloadMapServiceToken } from './offline-map-tokens.ts';
import { DownloadMapRegionRoutePage } from './ui/download-map-region-page.tsx';
import { HttpClient } from '../../core/http/http-client.ts';
import { SoilDataRepo } from '../recon/bl/soil-data-repo.ts';
import { bindFullScreenPhotoStore } from '../photos/full-screen-photo-bindings.ts';
import { VantixCamStore } from '../cameras/bl/vantix-cam-store.ts';
import { bindCameraImageGrids, bindVantixCamStore } from '../cameras/camera-bindings.ts';

/** A new store per region page; with the list's store only when the page was opened from the list. */
function bindDownloadMapStore(b: Binds): void {
  b.factory(
    DownloadMapStore,
    (i) =>
      new DownloadMapStore({
        huntAreaSelectStore: i.get(HuntAreaSelectStore),
        vantixCams: i.get(VantixCamStore),
        mapFilterStore: i.get(MapFilterStore),
        mapItemsRenderer: i.get(MapItemsRenderer),
        downloadMapService: i.get(downloadMapServiceToken),
        offlineListMapStore: i.tryGet(OfflineListMapStore) ?? null,
        deviceLocationStore: i.get(DeviceLocationStore),
      }),
  );
}

/**
 * What the region page and its map take. The offline maps module binds it too, made on first use
 * (`lazy`), for the region page its own "/" opens for a hunt area's download.
 */
export function bindRegionPage(b: Binds, logger: LoggerApi, options: MapBindingOptions = {}): void {
  bindMapObjectRendering(b, logger, options);
  // Under the main map nobody above has bound the service.
  bindDownloadMapService(b);
  bindDownloadMapStore(b);
  b.factory(MapDrawingStore, () => new MapDrawingStore());
  bindShare(b, logger);
  bindOverlayFilters(b, logger);
  bindTaskStore(b, options);
  bindMapBloc(b, logger, options);
  bindFullScreenPhotoStore(b, options);
  bindVantixCamStore(b, logger);
  bindCameraImageGrids(b, logger);
}

/**
 * The region download page with what its map takes, mounted under the offline maps and under the
 * main map. The app-wide types (the HTTP client, the environment, sync, tasks, the user and
 * analytics) are the application module's, which every lookup asks first.
 */
export class DownloadMapRegionModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    b.singleton(SoilDataRepo, (i) => new SoilDataRepo(i.get(HttpClient)));
    bindRegionPage(b, this.logger);
  }

  override routes(r: Routes): void {
    r.page('/', DownloadMapRegionRoutePage);
  }
}

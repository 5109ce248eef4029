import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { bindMapBloc, bindMapObjectRendering } from '../map/map-bindings.ts';
import type { MapBindingOptions } from '../map/map-bindings.ts';
import { MapDrawingStore } from '../map/bl/map-drawing-store.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { bindDownloadMapService, bindDownloadMapStore } from './offline-map-bindings.ts';
import { DownloadMapRegionRoutePage } from './ui/download-map-region-page.tsx';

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
  bindMapBloc(b, logger, options);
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
    bindRegionPage(b, this.logger);
  }

  override routes(r: Routes): void {
    r.page('/', DownloadMapRegionRoutePage);
  }
}

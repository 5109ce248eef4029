import { Logger } from '@quarrow/quarrow-logger';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { OfflineListMapStore } from './bl/offline-list-map-store.ts';
import { DownloadMapRegionModule, bindRegionPage } from './download-map-region-module.ts';
import { DOWNLOAD_MAP_ROUTE } from './offline-map-routes.ts';
import { downloadMapServiceToken } from './offline-map-tokens.ts';
import { OfflineMapEntryPage } from './ui/offline-map-entry-page.tsx';

/** The saved offline regions: their list and, beside it, the region download. */
export class OfflineMapModule extends Module {
  /** The region download page, relative to this module's route. */
  static readonly downloadMap = DOWNLOAD_MAP_ROUTE;

  override binds(b: Binds): void {
    b.lazySingleton(
      OfflineListMapStore,
      (i) => new OfflineListMapStore(i.get(downloadMapServiceToken), i.get(ConnectivityRepo)),
      { dispose: (store) => store.dispose() },
    );
    // The service, and what the region page takes: a hunt area's download opens it here, at "/".
    bindRegionPage(b, Logger, { lazy: true });
  }

  override routes(r: Routes): void {
    r.page('/', OfflineMapEntryPage);
    r.module(`/${OfflineMapModule.downloadMap}`, new DownloadMapRegionModule());
  }
}

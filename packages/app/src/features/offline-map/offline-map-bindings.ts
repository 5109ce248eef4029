import { Analytics } from '@quarrow/kvr-analytics';
import { QWOfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import type { Binds, Lookup } from '../../framework/modular/binding.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { MapItemsRenderer } from '../map/bl/map-items-renderer.ts';
import { DownloadMapService } from './bl/download-map-service.ts';
import { DownloadMapStore } from './bl/download-map-store.ts';
import type { VantixCamSource } from './bl/download-map-store.ts';
import { OfflineListMapStore } from './bl/offline-list-map-store.ts';

/** A service over the one offline manager of the process. */
export function downloadMapServiceOf(i: Lookup): DownloadMapService {
  return new DownloadMapService(i.get(QWOfflineOverlayManager), i.get(AppRepo), () => i.get(Analytics));
}

/** A module's own service; built on first use. */
export function bindDownloadMapService(b: Binds): void {
  b.lazySingleton(DownloadMapService, downloadMapServiceOf);
}

// The cellular cameras reach the region map once the camera store is bound in the app.
const noVantixCams: VantixCamSource = { cameras: null };

/** A new store per region page; with the list's store only when the page was opened from the list. */
export function bindDownloadMapStore(b: Binds): void {
  b.factory(
    DownloadMapStore,
    (i) =>
      new DownloadMapStore({
        huntAreaSelectStore: i.get(HuntAreaSelectStore),
        vantixCams: noVantixCams,
        mapFilterStore: i.get(MapFilterStore),
        mapItemsRenderer: i.get(MapItemsRenderer),
        downloadMapService: i.get(DownloadMapService),
        offlineListMapStore: i.tryGet(OfflineListMapStore) ?? null,
        deviceLocationStore: i.get(DeviceLocationStore),
      }),
  );
}

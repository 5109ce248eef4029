import { Analytics } from '@quarrow/kvr-analytics';
import { QWOfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import type { Binds, Lookup } from '../../framework/modular/binding.ts';
import { DownloadMapService } from './bl/download-map-service.ts';

/** A service over the one offline manager of the process. */
export function downloadMapServiceOf(i: Lookup): DownloadMapService {
  return new DownloadMapService(i.get(QWOfflineOverlayManager), i.get(AppRepo), () => i.get(Analytics));
}

/** A module's own service; built on first use. */
export function bindDownloadMapService(b: Binds): void {
  b.lazySingleton(DownloadMapService, downloadMapServiceOf);
}

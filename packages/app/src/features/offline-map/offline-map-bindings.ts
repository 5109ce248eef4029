import { Analytics } from '@quarrow/kvr-analytics';
import { QWOfflineOverlayManager, TilesCacheConfig } from '@quarrow/map-sdk/offline';
import type { Platform } from '@quarrow/platform';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import type { Binds, Lookup } from '../../framework/modular/binding.ts';
import { DownloadMapService } from './bl/download-map-service.ts';
import { downloadMapServiceToken, offlineOverlayManagerToken } from './offline-map-tokens.ts';

/** The one offline manager of the process. */
export function offlineOverlayManagerOf(platform: Platform): QWOfflineOverlayManager {
  return QWOfflineOverlayManager.getInstance(new TilesCacheConfig(), platform);
}

/** A service over the one offline manager of the process. */
export function downloadMapServiceOf(i: Lookup): DownloadMapService {
  return new DownloadMapService(i.get(offlineOverlayManagerToken), i.get(AppRepo), () => i.get(Analytics));
}

/** A module's own service; built on first use. */
export function bindDownloadMapService(b: Binds): void {
  b.lazySingleton(downloadMapServiceToken, downloadMapServiceOf);
}

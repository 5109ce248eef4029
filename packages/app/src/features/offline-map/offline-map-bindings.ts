import { Analytics } from '@quarrow/kvr-analytics';
import { QWOfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { DownloadMapService } from './bl/download-map-service.ts';

/** A module's own service over the one offline manager; built on first use. */
export function bindDownloadMapService(b: Binds): void {
  b.lazySingleton(
    DownloadMapService,
    (i) => new DownloadMapService(i.get(QWOfflineOverlayManager), i.get(AppRepo), () => i.get(Analytics)),
  );
}

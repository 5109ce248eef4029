import { Analytics } from '@quarrow/kvr-analytics';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { platformToken } from '../../shell/app-tokens.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { TrailCamImagesGridStore } from './bl/trail-cam-images-grid-store.ts';
import { TrailCamRepo } from './bl/trail-cam-repo.ts';
import { VantixCamImagesGridStore } from './bl/vantix-cam-images-grid-store.ts';
import { VantixCamRepo } from './bl/vantix-cam-repo.ts';
import { VantixCamStore } from './bl/vantix-cam-store.ts';

/**
 * The selected hunt area's cellular cameras. Bound by the home and by the modules that also start
 * on their own; a lookup gets the first started module's, so under the home they share its store.
 */
export function bindVantixCamStore(b: Binds, logger: LoggerApi = Logger): void {
  b.lazySingleton(
    VantixCamStore,
    (i) =>
      new VantixCamStore({
        huntAreaSelectStore: i.get(HuntAreaSelectStore),
        repo: i.get(VantixCamRepo),
        analytics: () => i.get(Analytics),
        launcher: i.get(platformToken).urlLauncher,
        cameraServiceUrl: () => EnvironmentProvider.instance.cameraServiceUrl,
        logger,
      }),
    { dispose: (store) => store.dispose() },
  );
}

/** The photo grids of the one cellular and the one trail camera whose details are open. */
export function bindCameraImageGrids(b: Binds, logger: LoggerApi = Logger): void {
  b.lazySingleton(
    VantixCamImagesGridStore,
    (i) => new VantixCamImagesGridStore(i.get(VantixCamRepo), logger),
    {
      dispose: (store) => store.dispose(),
    },
  );
  b.lazySingleton(TrailCamImagesGridStore, (i) => new TrailCamImagesGridStore(i.get(TrailCamRepo), logger), {
    dispose: (store) => store.dispose(),
  });
}

import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../../core/http/http-client.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { TrailCamClient } from '../cameras/bl/trail-cam-client.ts';
import { TrailCamImagesGridStore } from '../cameras/bl/trail-cam-images-grid-store.ts';
import { bindFullScreenPhotoStore } from '../photos/full-screen-photo-bindings.ts';
import { bindTaskStore } from '../tasks/task-bindings.ts';

/** What the object details sheets of the map module take from the injector, beside the form stores. */
export function bindObjectDetails(b: Binds, logger: LoggerApi = Logger): void {
  bindTaskStore(b);
  b.singleton(
    TrailCamImagesGridStore,
    (i) => {
      const client = new TrailCamClient(i.get(HttpClient));
      return new TrailCamImagesGridStore(
        (areaId, cameraId, offset, limit) => client.getPhotos(areaId, cameraId, offset, limit),
        logger,
      );
    },
    { dispose: (store) => store.dispose() },
  );
  bindFullScreenPhotoStore(b);
}

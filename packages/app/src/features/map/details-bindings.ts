import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../../core/http/http-client.ts';
import { HuntAreaDbHandler } from '../../data/handlers/hunt-area-db-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { platformToken } from '../../shell/app-tokens.ts';
import { TrailCamClient } from '../cameras/bl/trail-cam-client.ts';
import { TrailCamImagesGridStore } from '../cameras/bl/trail-cam-images-grid-store.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { FullScreenPhotoStore } from '../photos/bl/full-screen-photo-store.ts';
import { TaskClient } from '../tasks/bl/task-client.ts';
import { TaskStore } from '../tasks/bl/task-store.ts';

/** What the object details sheets of the map module take from the injector, beside the form stores. */
export function bindObjectDetails(b: Binds, logger: LoggerApi = Logger): void {
  b.singleton(
    TaskStore,
    (i) => {
      const tasks = new TaskClient(i.get(HttpClient));
      const db = i.get(HuntAreaDbHandler);
      return new TaskStore({
        secure: i.get(platformToken).secureStore,
        localMembers: (areaId) => db.getMembershipsByHuntAreaId(areaId),
        remoteMembers: async () => {
          const all = await i.get(HuntAreaRepo).getMemberships();
          await db.insertMembershipsAndProfiles(all);
          return all;
        },
        taskPhotos: (id) => tasks.getTaskPhotos(id),
        logger,
      });
    },
    { dispose: (store) => store.dispose() },
  );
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
  b.singleton(FullScreenPhotoStore, () => new FullScreenPhotoStore(), {
    dispose: (store) => store.dispose(),
  });
}

import type { TrailCamDbHandler } from '../../../data/handlers/map-objects/trail-cam-db-handler.ts';
import { TrailCamPhotosWithStatus } from '../entity/camera-models.ts';
import type { TrailCamClient } from './trail-cam-client.ts';

export const NO_TRAIL_CAM_PHOTOS_FOUND = 'error fetching trail camera photos, no photos found';

/** How many of a camera's first photos the device keeps for when the service cannot be reached. */
const CACHED_PHOTOS = 10;

/**
 * The trail cameras' photo pages from the service, with the first photos of each camera kept
 * locally; the copy is written in the background, callers never wait for it.
 */
export class TrailCamRepo {
  constructor(
    private readonly client: TrailCamClient,
    private readonly db: TrailCamDbHandler,
  ) {}

  /**
   * A page from `offset`; when the service fails in any way the camera's cached photos are the
   * answer at any offset (their number the total), and with none cached the call fails.
   */
  async getPhotosForCameraID(
    cameraId: number,
    huntAreaId: string,
    offset: number,
  ): Promise<TrailCamPhotosWithStatus> {
    let page;
    try {
      page = await this.client.getTrailCameraImages(huntAreaId, cameraId, offset);
    } catch {
      const cached = await this.db.getTrailCamPhotosForSelectedDeviceID(cameraId);
      if (cached.length === 0) throw new Error(NO_TRAIL_CAM_PHOTOS_FOUND);
      return new TrailCamPhotosWithStatus(cached, true, cached.length);
    }
    if (offset === 0) void this.db.insertTrailCamPhotoModels(page.results.slice(0, CACHED_PHOTOS), cameraId);
    return new TrailCamPhotosWithStatus(page.results, false, page.count);
  }
}

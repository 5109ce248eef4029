import type { VantixCamDbHandler } from '../../../data/handlers/vantix-cam-db-handler.ts';
import { PhotosWithStatus } from '../entity/camera-models.ts';
import type { VantixCamModel } from '../entity/camera-models.ts';
import type { VantixCamClient } from './vantix-cam-client.ts';

/** The secure store's key of the signed-in user's profile id. */
const PROFILE_ID_KEY = 'profile_id';

/** The secure store, read only. */
export interface SecureReader {
  read(key: string): Promise<string | null>;
}

export const NO_CAMERAS_FOUND = 'error fetching vantix cameras, no cameras found';
export const NO_PHOTOS_FOUND = 'error fetching vantix camera photos, no photos found';

/** A camera at a zero coordinate has no real position: it stays listed only while not deleted. */
const listed = (camera: VantixCamModel): boolean =>
  (camera.lat !== 0 && camera.lon !== 0) || !camera.isDeleted;

/**
 * The cellular cameras of hunt areas and their photo pages, from the camera service, with a small
 * local copy (the cameras of the last list and each camera's first photos) that answers when the
 * service cannot be reached. The copy is written in the background; callers never wait for it.
 */
export class VantixCamRepo {
  constructor(
    private readonly client: VantixCamClient,
    private readonly db: VantixCamDbHandler,
    private readonly secure: SecureReader,
  ) {}

  /**
   * The area's cameras; a failed or unreadable answer gives the signed-in user's cached cameras
   * of the area, and fails with `NO_CAMERAS_FOUND` when there are none.
   */
  async fetchVantixCameras(huntAreaId: number): Promise<VantixCamModel[]> {
    let cameras: VantixCamModel[];
    try {
      cameras = (await this.client.getVantixCams(huntAreaId)).filter(listed);
    } catch {
      const cached = await this.fetchVantixCamsFromDatabase(huntAreaId);
      if (cached.length === 0) throw new Error(NO_CAMERAS_FOUND);
      return cached;
    }
    // The handler logs its own failures; the list is the answer either way.
    void this.db.insertVantixCamModels(cameras);
    return cameras;
  }

  /** The signed-in user's undeleted cameras of the area in the local copy. */
  async fetchVantixCamsFromDatabase(huntAreaId: number): Promise<VantixCamModel[]> {
    const profileId = (await this.secure.read(PROFILE_ID_KEY)) ?? '';
    return this.db.getVantixCams(huntAreaId, profileId);
  }

  /**
   * A page of 20 photos from `offset`. The first ten of the first page are kept locally; when the
   * service fails, those are the answer at any offset, marked as coming from the cache.
   */
  async getPhotosForCameraID(
    deviceId: string,
    huntAreaId: number,
    offset: number,
  ): Promise<PhotosWithStatus> {
    let photos;
    try {
      photos = await this.client.getImages(huntAreaId, deviceId, offset);
    } catch {
      const cached = await this.db.getVantixCamPhotosForSelectedDeviceID(deviceId);
      if (cached.length === 0) throw new Error(NO_PHOTOS_FOUND);
      return new PhotosWithStatus(cached, true);
    }
    if (offset === 0) void this.db.insertVantixCamPhotoModels(photos.slice(0, 10), deviceId);
    return new PhotosWithStatus(photos, false);
  }

  /** Removes the camera at the service first; its local rows go only once the service agreed. */
  async deleteVantixCam(deviceId: string, huntAreaId: number): Promise<void> {
    await this.client.deleteVantixCam(huntAreaId, deviceId);
    await this.db.deleteVantixCam(deviceId, huntAreaId);
  }
}

import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { TrailCameraPhotoModel } from '../entity/camera-models.ts';
import { CameraImagesGridState, CameraImagesGridStore } from './camera-images-grid-store.ts';
import type { CameraPhotoPage } from './camera-images-grid-store.ts';
import type { TrailCamRepo } from './trail-cam-repo.ts';

export type TrailCamImagesGridState = CameraImagesGridState<TrailCameraPhotoModel>;

/** Open, with the strip rather than the grid, and nothing loaded. */
export const trailCamImagesGridInitial: TrailCamImagesGridState = new CameraImagesGridState(
  true,
  false,
  0,
  [],
  false,
);

/** A trail camera's photos, page by page; the total is the service's count of each answer. */
export class TrailCamImagesGridStore extends CameraImagesGridStore<
  TrailCameraPhotoModel,
  readonly [cameraId: number, huntAreaId: string]
> {
  constructor(
    private readonly repo: Pick<TrailCamRepo, 'getPhotosForCameraID'>,
    logger: LoggerApi = Logger,
  ) {
    super(trailCamImagesGridInitial, logger);
  }

  /** Starts over for another camera: nothing held, nothing in all until its first page answers. */
  override newCameraSelected(): void {
    this.startNewCamera();
    this.publish({ photos: [], numOfPhotosTotal: 0 });
  }

  loadTrailCameraImages(cameraId: number, huntAreaId: string): Promise<void> {
    return this.loadPage([cameraId, huntAreaId]);
  }

  protected keyOf([cameraId, huntAreaId]: readonly [number, string]): string {
    return `${huntAreaId}/${cameraId}`;
  }

  protected idOf([cameraId]: readonly [number, string]): string {
    return String(cameraId);
  }

  protected fetchPage(
    [cameraId, huntAreaId]: readonly [number, string],
    offset: number,
  ): Promise<CameraPhotoPage<TrailCameraPhotoModel>> {
    return this.repo.getPhotosForCameraID(cameraId, huntAreaId, offset);
  }

  // Observers see the failure for that moment; the publication that follows clears it.
  protected override showFailure(error: unknown): void {
    this.setSnapshot({ error }, { always: true });
  }
}

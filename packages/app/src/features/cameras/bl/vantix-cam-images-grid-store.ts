/*
 * Feeds the shared photo grid with one cellular camera's pages. `init` resets the grid for a
 * camera and publishes what is already known about it; `loadImages` then passes a device and area
 * pair to the base class, which gets its pages through `fetchPage`.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PhotoModel } from '../../photos/entity/photo-model.ts';
import { CameraImagesGridState, CameraImagesGridStore } from './camera-images-grid-store.ts';
import type { CameraPhotoPage } from './camera-images-grid-store.ts';
import type { VantixCamRepo } from './vantix-cam-repo.ts';

export type VantixCamImagesGridState = CameraImagesGridState<PhotoModel>;

export const vantixCamImagesGridInitial: VantixCamImagesGridState = new CameraImagesGridState(
  true,
  true,
  0,
  [],
  false,
);

/** The photos of the cellular camera whose details are open; its total is the camera's own count. */
export class VantixCamImagesGridStore extends CameraImagesGridStore<
  PhotoModel,
  readonly [deviceId: string, huntAreaId: number]
> {
  constructor(
    private readonly repo: Pick<VantixCamRepo, 'getPhotosForCameraID'>,
    logger: LoggerApi = Logger,
  ) {
    super(vantixCamImagesGridInitial, logger);
  }

  /** The camera's details open: its total and the photos it came with, the grid open. */
  init(total: number, photos: readonly PhotoModel[]): void {
    this.startNewCamera();
    // The total has to come in here, because the repo's photo pages carry no count of their own.
    this.publish({ photos, areImagesExpanded: true, isImageGridShowing: true, numOfPhotosTotal: total });
  }

  loadImages(deviceId: string, huntAreaId: number): Promise<void> {
    return this.loadPage([deviceId, huntAreaId]);
  }

  /**
   * The area is part of the key, so one device id in two areas gives two keys: "cam-1" in area 7
   * is "7/cam-1", in area 8 "8/cam-1".
   */
  protected keyOf([deviceId, huntAreaId]: readonly [string, number]): string {
    return `${huntAreaId}/${deviceId}`;
  }

  protected idOf([deviceId]: readonly [string, number]): string {
    return deviceId;
  }

  protected fetchPage(
    [deviceId, huntAreaId]: readonly [string, number],
    offset: number,
  ): Promise<CameraPhotoPage<PhotoModel>> {
    return this.repo.getPhotosForCameraID(deviceId, huntAreaId, offset);
  }
}

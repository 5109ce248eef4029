import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { VantixCamModel } from '../entity/camera-models.ts';
import type { VantixCamImagesGridStore } from './vantix-cam-images-grid-store.ts';

/**
 * What a host does when a cellular camera is picked (its marker tapped): the grid starts from the
 * camera's own count and photos, its first page is asked for, then the details sheet is given the
 * camera.
 */
export function openVantixCam(
  grid: Pick<VantixCamImagesGridStore, 'init' | 'newCameraSelected' | 'loadImages'>,
  selected: ObservableValue<VantixCamModel | null>,
  camera: VantixCamModel,
): void {
  grid.init(camera.imageCount ?? 0, camera.photos ?? []);
  if (camera.deviceId !== null && camera.huntareaId !== null) {
    grid.newCameraSelected();
    void grid.loadImages(camera.deviceId, camera.huntareaId);
  }
  selected.value = camera;
}

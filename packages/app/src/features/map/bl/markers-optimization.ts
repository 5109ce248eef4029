import { MarkersFactory } from '@quarrow/map-sdk';
import type { CameraStateModel, MapController } from '@quarrow/map-sdk';
import { isInsideWidened } from './map-items-renderer.ts';

/** The wait after the last camera change before markers that left the view go. */
export const CULLING_DELAY_MS = 150;

/**
 * Marker culling of a map page with many markers: 150 ms after the camera stops, the markers
 * outside the widened view are removed and the page draws the view again. No culling while a
 * sheet pushes the camera up (a bottom padding).
 */
export class MarkersOptimization {
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  debounceMarkerRendering(
    camera: Pick<CameraStateModel, 'bottomPadding'>,
    controller: MapController | null,
    settingsFlag: boolean,
    rerender: () => void,
    manyMarkers: boolean,
  ): void {
    this.cancel();
    if (!(manyMarkers || settingsFlag) || camera.bottomPadding !== 0) return;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (controller) void cull(controller).then(rerender);
    }, CULLING_DELAY_MS);
  }

  /** Cancels a pending culling; the page then releases its marker-icon worker. */
  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}

async function cull(controller: MapController): Promise<void> {
  const bounds = await controller.view.getBounds();
  const markers = controller.factory(MarkersFactory);
  if (!markers) return;
  const outside = markers.getAllMarkers().filter((m) => !isInsideWidened(bounds, m.point.lat, m.point.lon));
  await Promise.all(outside.map((marker) => markers.removeMarker(marker.id)));
}

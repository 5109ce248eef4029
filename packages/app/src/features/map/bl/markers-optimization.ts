import { MarkersFactory } from '@quarrow/map-sdk';
import type { CameraStateModel, MapController } from '@quarrow/map-sdk';
import { isInsideWidened } from './map-items-renderer.ts';

/** The wait after the last camera event before pins outside the view are dropped. */
export const MARKER_CULL_DEBOUNCE_MS = 150;
/** From this many pins on, a map draws only the pins in view. */
export const MANY_MARKERS = 500;

/**
 * Culls the pins of a map page to what is in view once its camera settles, so a hunt area with
 * many pins stays smooth; a page holds one and disposes it with itself.
 */
export class MarkersOptimizationMixin {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onDispose: () => void = () => {}) {}

  debounceMarkerRendering(
    camera: Pick<CameraStateModel, 'bottomPadding'>,
    controller: MapController | null,
    markerOptimizationEnabled: boolean,
    render: () => void | Promise<void>,
    manyMarkers: boolean,
  ): void {
    this.cancel();
    // An open sheet moves the camera's padding: the view is not settled then.
    if (!controller || !(manyMarkers || markerOptimizationEnabled) || camera.bottomPadding !== 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.cull(controller)
        .then(render)
        .catch(() => undefined);
    }, MARKER_CULL_DEBOUNCE_MS);
  }

  dispose(): void {
    this.cancel();
    this.onDispose();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async cull(controller: MapController): Promise<void> {
    const factory = controller.factory(MarkersFactory);
    if (!factory) return;
    const bounds = await controller.view.getBounds();
    const outside = factory
      .getAllMarkers()
      .filter((marker) => !isInsideWidened(bounds, marker.point.lat, marker.point.lon))
      .map((marker) => marker.id);
    if (outside.length > 0) await factory.removeMarkers(outside);
  }
}

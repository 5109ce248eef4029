import type { CameraStateModel, MapPointModel } from '@quarrow/map-sdk';
import { availableHeight } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

/** Space the top bar takes above a framed object. */
export const TOP_BAR_FRAME_PADDING = 64;
const SET_LOCATION_DELAY_MS = 400;

/** The flag that holds camera moves back; the marker adding flow raises it for the pause after a save. */
export interface CameraResetGuard {
  cameraResetInProgress: boolean;
}

/**
 * The camera moves the page's tools share: a point into the free space above a sheet after a
 * pause, and back to a point with no padding. While one of them runs the other waits its turn out.
 */
export class MapCameraMoves {
  private pending = 0;

  constructor(
    private readonly page: MapPagePort,
    private readonly guard: () => CameraResetGuard,
    /** The shape details' size while they are open: a move with no size given keeps clear of them. */
    private readonly shapeDetailsSize: () => number,
  ) {}

  /** While true, camera moves to frame something are skipped. */
  get resetInProgress(): boolean {
    return this.guard().cameraResetInProgress;
  }

  set resetInProgress(value: boolean) {
    this.guard().cameraResetInProgress = value;
  }

  /** The view's camera moved: the stores that follow it see where it is. */
  onCameraPositionChanged(camera: CameraStateModel): void {
    if (this.page.isDisposed()) return;
    try {
      this.page.mapBloc.cameraState.value = camera;
    } catch (error) {
      this.page.logger.e(`_onCameraPositionChanged: common error: ${String(error)}`, { error });
    }
  }

  /** Delayed camera moves not yet made: the camera is where the page leaves it once this is 0. */
  get movesPending(): number {
    return this.pending;
  }

  /** The screen's top inset plus the top bar. */
  get topPadding(): number {
    return this.page.screen().topInset + TOP_BAR_FRAME_PADDING;
  }

  /** Moves a point into the free space above a sheet; a full-screen sheet moves nothing. */
  async setLocationWithDelay(
    point: MapPointModel,
    options: { childSize?: number; delay?: number; isAnimated?: boolean } = {},
  ): Promise<void> {
    const { childSize, delay = SET_LOCATION_DELAY_MS, isAnimated = false } = options;
    if ((childSize !== undefined && childSize >= 1) || this.resetInProgress) return;
    this.resetInProgress = true;
    this.pending += 1;
    try {
      const topPadding = this.topPadding;
      let bottomSize = childSize;
      if (bottomSize === undefined) {
        this.resetInProgress = false;
        bottomSize = this.page.sheets.controllers.shapeDetails.isAttached ? this.shapeDetailsSize() : 0;
      }
      await this.page.wait(delay);
      await this.page.view()?.setLocation({
        point,
        topPadding,
        bottomPadding: availableHeight(this.page.screen()) * bottomSize,
        isAnimated,
      });
    } finally {
      this.resetInProgress = false;
      this.pending -= 1;
    }
  }

  /** Back to the point (the centre by default) at the same zoom, with no padding. */
  async resetCameraPosition(
    options: { point?: MapPointModel; zoom?: number | null; isAnimated?: boolean } = {},
  ): Promise<void> {
    if (this.resetInProgress) return;
    this.resetInProgress = true;
    try {
      const view = this.page.view();
      const camera = await view?.getLocation();
      if (!view || !camera) return;
      await view.setLocation({
        point: options.point ?? camera.center,
        zoom: options.zoom ?? camera.zoom,
        topPadding: 0,
        bottomPadding: 0,
        isAnimated: options.isAnimated ?? true,
      });
    } finally {
      this.resetInProgress = false;
    }
  }
}

import type { MapPointModel } from './map-point-model.ts';

/** The overlay id when the feature configuration has none. */
export const DEFAULT_GROUND_OVERLAY_ID = 'ground_overlay';

/** An image laid on the map around a point at a fixed ground scale. */
export class GroundOverlayModel {
  constructor(
    readonly id: string,
    /** PNG bytes. */
    readonly image: Uint8Array,
    /** Centre of the image on the ground. */
    readonly position: MapPointModel,
    /** Ground metres covered by one image pixel. */
    readonly metersPerPixel: number,
    readonly order: number = 1,
  ) {
    Object.freeze(this);
  }
}

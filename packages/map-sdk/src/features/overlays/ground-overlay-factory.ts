/*
 * Puts a picture on the map through the controller and remembers it in `shown`, which decides
 * whether a tap reaches the base class. Adding and removing use the same configured id, so a
 * removal names the picture that was added.
 */
import { MapFactory } from '../../map-factory.ts';
import { DEFAULT_GROUND_OVERLAY_ID, GroundOverlayModel } from '../../models/ground-overlay-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { orderFromConfig } from './overlay-manager.ts';

/** One picture laid on the ground at a point and scale; it answers taps only while shown. */
export class GroundOverlayFactory extends MapFactory {
  private shown: GroundOverlayModel | null = null;

  get order(): number {
    return orderFromConfig(this.config);
  }

  private get overlayId(): string {
    return this.config.id ?? DEFAULT_GROUND_OVERLAY_ID;
  }

  async addOverlay(image: Uint8Array, center: MapPointModel, metersPerPixel: number): Promise<void> {
    const overlay = new GroundOverlayModel(this.overlayId, image, center, metersPerPixel, this.order);
    this.shown = overlay;
    await this.controller.addGroundOverlay(overlay);
  }

  async removeOverlay(): Promise<void> {
    // Cleared before the controller is awaited, so taps are refused while the removal is still
    // running.
    this.shown = null;
    await this.controller.removeOverlay(this.overlayId, true);
  }

  override async _onMapTap(point: MapPointModel): Promise<boolean> {
    if (this.shown === null) return false;
    return super._onMapTap(point);
  }

  /**
   * Long taps are left unanswered whether or not a picture is shown.
   */
  override async _onMapLongTap(): Promise<boolean> {
    return false;
  }
}

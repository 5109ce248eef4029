/*
 * Passes style changes and reads straight to the inherited controller and returns its promises as
 * they are, failures included.
 */
import { MapFactory } from '../../map-factory.ts';
import type { CommonMapStyle } from '../../models/common-map-styles.ts';

/** Switches the base style of the map. */
export class CommonStylesFactory extends MapFactory {
  setStyle(style: CommonMapStyle): Promise<void> {
    return this.controller.setStyle(style);
  }

  getCurrentStyle(): Promise<CommonMapStyle> {
    return this.controller.getCurrentStyle();
  }
}

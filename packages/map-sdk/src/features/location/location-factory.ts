import type { InnerController } from '../../controllers/inner-controller.ts';
import { MapFactory, type TapIgnoringFactory } from '../../map-factory.ts';
import { MapType } from '../../models/map-type.ts';
import { debugPrint } from '../../utils/debug-print.ts';

const LOG = '[map_sdk] [LocationFactory]';

/**
 * The location feature: turns the device-location display on, gives it a custom icon and tells
 * whether it is on, on whichever back end its map has. Taps on the icon are not changed by the
 * tap-ignoring calls.
 */
export class LocationFactory extends MapFactory<InnerController> implements TapIgnoringFactory {
  async setMyLocationEnabled(enabled: boolean): Promise<void> {
    debugPrint(`${LOG} Set my location enabled called with enabled = ${enabled}`);
    await this.setCurrentSettings(enabled);
  }

  isMyLocationEnabled(): Promise<boolean> {
    return this.controller.isMyLocationEnabled();
  }

  /** Only while the display is on: a screen turns it on first and sets the icon after. */
  async setLocationIcon(bytes: Uint8Array): Promise<void> {
    const enabled = await this.isMyLocationEnabled();
    debugPrint(`${LOG} Set location icon called with enabled for ${MapType.toText(this.mapType)}`);
    if (enabled) await this.controller.setLocationIcon(bytes);
  }

  async setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    debugPrint(`${LOG} setIgnoreTapEvents called`);
    await this.setCurrentSettings();
  }

  async stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    debugPrint(`${LOG} stopIgnoreTapEvents called`);
    await this.setCurrentSettings();
  }

  private async setCurrentSettings(isEnabled?: boolean): Promise<void> {
    const logged = isEnabled ?? (await this.isMyLocationEnabled());
    debugPrint(
      `${LOG} Set current setting called location enabled called with enabled = ${logged} and forceUpdateBearing = null for ${MapType.toText(this.mapType)}`,
    );
    if (isEnabled !== undefined) await this.controller.setMyLocationEnabled(isEnabled);
  }
}

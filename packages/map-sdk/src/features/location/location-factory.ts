import { MapFactory, type TapIgnoringFactory } from '../../map-factory.ts';

/** The factory of the device-location icon. */
export class LocationFactory extends MapFactory implements TapIgnoringFactory {
  async setIgnoreObjectTapEventForCurrentItems(): Promise<void> {}

  async stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {}
}

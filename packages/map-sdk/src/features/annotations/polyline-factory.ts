import { MapFactory, type TapIgnoringFactory } from '../../map-factory.ts';

/** The factory of lines: set up by the facade once its back end is ready. */
export class PolylineFactory extends MapFactory implements TapIgnoringFactory {
  async init(): Promise<void> {}

  async setIgnoreObjectTapEventForCurrentItems(): Promise<void> {}

  async stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {}
}

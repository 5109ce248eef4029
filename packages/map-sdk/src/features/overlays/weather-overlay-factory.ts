import { OrderedOverlayFactory } from '../../map-factory.ts';

/** The factory of the weather overlays. It takes part in ordering and tap routing through the base. */
export class WeatherOverlayFactory extends OrderedOverlayFactory {}

import { OrderedOverlayFactory } from '../../map-factory.ts';

/** The factory of the monthly satellite imagery. It takes part in ordering and tap routing through the base. */
export class MonthlySatelliteOverlayFactory extends OrderedOverlayFactory {}

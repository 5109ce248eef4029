import { MapFactory } from '../../map-factory.ts';

/** The factory of the line and shape drawing tools. It takes part in ordering and tap routing through the base. */
export class DrawingFactory extends MapFactory {}

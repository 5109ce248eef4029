import { MapFactory } from '../../map-factory.ts';

/** The factory of the base styles. It takes part in ordering and tap routing through the base. */
export class CommonStylesFactory extends MapFactory {}

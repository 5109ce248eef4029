import { MapFactory } from '../../map-factory.ts';

/** The factory of a ground overlay. It takes part in ordering and tap routing through the base. */
export class GroundOverlayFactory extends MapFactory {}

import { MapFactory } from '../../map-factory.ts';

/** The factory of the private-lands style. It takes part in ordering and tap routing through the base. */
export class PrivateLandsStyleFactory extends MapFactory {}

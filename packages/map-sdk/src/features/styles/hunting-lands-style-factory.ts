import { MapFactory } from '../../map-factory.ts';

/** The factory of the hunting-lands style. It takes part in ordering and tap routing through the base. */
export class HuntingLandsStyleFactory extends MapFactory {}

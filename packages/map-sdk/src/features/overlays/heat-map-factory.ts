import { MapFactory } from '../../map-factory.ts';

/** The factory of the heat map. It takes part in ordering and tap routing through the base. */
export class HeatMapFactory extends MapFactory {}

import { MapFactory } from '../../map-factory.ts';

/** The factory of the hillshade overlay. It takes part in ordering and tap routing through the base. */
export class HillshadeOverlayFactory extends MapFactory {}

import { OrderedOverlayFactory } from '../../map-factory.ts';

/** The factory of the catalogue's tile and vector overlays. It takes part in ordering and tap routing through the base. */
export class CommonOverlaysFactory extends OrderedOverlayFactory {}

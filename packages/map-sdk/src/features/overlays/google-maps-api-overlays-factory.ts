import { OrderedOverlayFactory } from '../../map-factory.ts';

/** The factory of the map-tiles service overlays. It takes part in ordering and tap routing through the base. */
export class GoogleMapsApiOverlaysFactory extends OrderedOverlayFactory {}

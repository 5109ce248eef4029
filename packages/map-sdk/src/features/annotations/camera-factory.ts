import { MapFactory } from '../../map-factory.ts';

/** The factory of camera moves over annotations. It takes part in ordering and tap routing through the base. */
export class CameraFactory extends MapFactory {}

import { MapFactory } from '../../map-factory.ts';

/** The factory of the camera feature: its configuration and back end, and no operation of its own. */
export class CameraFactory extends MapFactory {
  get areClustersEnabled(): boolean {
    return this.config.options?.areClustersEnabled === true;
  }

  get hasBorders(): boolean {
    return this.config.options?.hasBorders === true;
  }
}

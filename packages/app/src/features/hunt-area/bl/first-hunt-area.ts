import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapObjectConstants } from '../entity/map-object-constants.ts';
import type { HuntAreaAddStore } from './hunt-area-add-store.ts';

export interface FirstHuntAreaLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A new user's first hunt area, named `name`, where the device stands (or at the default position
 * when it cannot tell). Answers where it was made; a failed creation is logged by the store and
 * still answers, so the map shows.
 */
export async function createFirstHuntArea(
  location: Pick<DeviceLocationStore, 'getPosition'>,
  addStore: Pick<HuntAreaAddStore, 'changeName' | 'changeLocation' | 'createHuntArea'>,
  name: string,
): Promise<FirstHuntAreaLocation> {
  const position = (await location.getPosition()) ?? MapObjectConstants.defaultPosition;
  const at = { latitude: position.latitude, longitude: position.longitude };
  addStore.changeName(name);
  addStore.changeLocation(at);
  await addStore.createHuntArea();
  return at;
}

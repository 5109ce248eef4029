import { MapPointModel } from '../../models/map-point-model.ts';
import type { SdkLatLng } from '../../models/sdk-lat-lng.ts';

export type { SdkLatLng };

/** A pair normalised as the map SDK does: latitude clamped to −90..90, longitude wrapped into −180..180 (180 excluded). */
export function normalizedLatLng(latitude: number, longitude: number): SdkLatLng {
  return new MapPointModel(latitude, longitude).toSDKLatLng();
}

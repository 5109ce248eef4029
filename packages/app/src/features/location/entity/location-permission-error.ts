/*
 * Maps the app's permission state to the error kept in the location state, or to null when the
 * position may be read. The mapping itself yields two of the errors; the ones for disabled
 * services and an undeterminable location never come from it.
 */
import { LocationPermissionState } from './location-permission-state.ts';

export const LocationPermissionError = {
  locationPermissionsAreDenied: 'locationPermissionsAreDenied',
  locationPermissionsArePermanentlyDenied: 'locationPermissionsArePermanentlyDenied',
  locationServicesAreDisabled: 'locationServicesAreDisabled',
  unableToDetermineLocation: 'unableToDetermineLocation',
} as const;
export type LocationPermissionError = (typeof LocationPermissionError)[keyof typeof LocationPermissionError];

/** The error a state of the permission leaves in the location state; granted leaves none. */
export function permissionErrorOf(state: LocationPermissionState): LocationPermissionError | null {
  switch (state) {
    case LocationPermissionState.whileInUse:
    case LocationPermissionState.always:
      return null;
    case LocationPermissionState.deniedForever:
      return LocationPermissionError.locationPermissionsArePermanentlyDenied;
    // An undetermined answer counts as a plain refusal, so a platform value that matched no known
    // permission ends here and never passes as granted.
    case LocationPermissionState.denied:
    case LocationPermissionState.unableToDetermine:
      return LocationPermissionError.locationPermissionsAreDenied;
  }
}

import { PLATFORM_LOCATION_PERMISSIONS } from '@quarrow/platform';

/** The app's view of the location permission; the first four follow the platform's by position. */
export const LocationPermissionState = {
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;
export type LocationPermissionState = (typeof LocationPermissionState)[keyof typeof LocationPermissionState];

/** Members in declaration order. */
export const locationPermissionStates: readonly LocationPermissionState[] =
  Object.values(LocationPermissionState);

/** The platform's answer mapped by position; any other value is undetermined. */
export function locationPermissionStateFromPlatform(value: unknown): LocationPermissionState {
  const index = (PLATFORM_LOCATION_PERMISSIONS as readonly unknown[]).indexOf(value);
  return index < 0 ? LocationPermissionState.unableToDetermine : locationPermissionStates[index];
}

export function isPermissionGranted(state: LocationPermissionState): boolean {
  return state === LocationPermissionState.whileInUse || state === LocationPermissionState.always;
}

/** Refused, now or for good: the states that call for the app's own dialog. */
export function isPermissionRefused(state: LocationPermissionState): boolean {
  return state === LocationPermissionState.denied || state === LocationPermissionState.deniedForever;
}

/** The enum's qualified text, as log lines write it. */
export function locationPermissionStateText(state: LocationPermissionState): string {
  return `LocationPermissionState.${state}`;
}

import type { DeviceLocationStore } from './device-location-store.ts';
import { LocationPermissionError } from '../entity/location-permission-error.ts';
import { LocationPermissionState } from '../entity/location-permission-state.ts';

/**
 * The explanation dialog's button: shows the system prompt and acts on the answer. A permanent
 * refusal sends the user to the settings only the second time (or when the store already held
 * it), and so does a switched-off location service; true only when the prompt granted or could
 * not tell.
 */
export async function handleDialogLocationPermissionAndGetResult(
  store: DeviceLocationStore,
): Promise<boolean> {
  const refusedBefore =
    store.state.permissionError === LocationPermissionError.locationPermissionsArePermanentlyDenied;
  const answer = await store.requestNativeLocationPermissionOnly();
  const permanent = answer === LocationPermissionState.deniedForever;
  if (
    (permanent && (store.state.permissionWasDeniedForeverOnce || refusedBefore)) ||
    store.state.permissionError === LocationPermissionError.locationServicesAreDisabled
  ) {
    await store.openSettings();
    return false;
  }
  if (permanent) {
    store.setPermissionWasDeniedForeverOnce(true);
    return false;
  }
  if (answer === LocationPermissionState.denied) {
    store.setPermissionWasDenied();
    return false;
  }
  store.setPermissionWasDeniedForeverOnce(false);
  return true;
}

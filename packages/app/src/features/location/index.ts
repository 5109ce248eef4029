export {
  LocationPermissionState,
  locationPermissionStates,
  isPermissionGranted,
} from './entity/location-permission-state.ts';
export { LocationPermissionError, permissionErrorOf } from './entity/location-permission-error.ts';
export { DeviceLocationState } from './entity/device-location-state.ts';
export type { DeviceLocationStateChanges } from './entity/device-location-state.ts';
export { Location, GeolocatorPositionExtension } from './entity/location.ts';
export { PositionExtension, MapPointModelExtensions } from './bl/position-extensions.ts';
export {
  GeopositionService,
  PositionUnavailableError,
  POSITION_TIME_LIMIT_MS,
} from './bl/geoposition-service.ts';
export { DeviceLocationStore } from './bl/device-location-store.ts';
export type {
  DeviceLocationStoreOptions,
  PermissionRequestOptions,
  PermissionStream,
} from './bl/device-location-store.ts';
export {
  GeopositionPermissionsDialogService,
  LocationPermissionAlreadyRequestedError,
  PERMISSION_ALREADY_REQUESTED,
} from './bl/geoposition-permissions-dialog-service.ts';
export type { PermissionContext, LocationPermissionPresenter } from './bl/permission-context.ts';
export { silentLocationPermissionPresenter } from './bl/permission-context.ts';
export type { LocationTimers } from './bl/location-timers.ts';
export { realLocationTimers } from './bl/location-timers.ts';
export {
  CheckPermissionsMixin,
  PERMISSION_REQUEST_DELAY_MS,
  MY_LOCATION_ZOOM,
} from './bl/check-permissions-mixin.ts';
export type { LocationCenteringController } from './bl/check-permissions-mixin.ts';
export { handleDialogLocationPermissionAndGetResult } from './bl/location-permission-decision.ts';
export {
  LocationPermissionDialog,
  locationPermissionDialogPresenter,
} from './ui/location-permission-dialog.tsx';
export type { LocationDialogContext } from './ui/location-dialog-context.ts';
export { LocationPermissionHandler, LOCATION_BANNER_KEY } from './ui/location-permission-handler.tsx';
export type { LocationPermissionHandlerProps } from './ui/location-permission-handler.tsx';
export { useLocationDialogContext } from './ui/use-location-dialog-context.ts';

import type { MapPointModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { DeviceLocationStore } from './device-location-store.ts';
import { LocationPermissionError } from '../entity/location-permission-error.ts';
import { isPermissionGranted, isPermissionRefused } from '../entity/location-permission-state.ts';
import type { LocationTimers } from './location-timers.ts';
import type { PermissionContext } from './permission-context.ts';
import { PositionExtension } from './position-extensions.ts';

/** The wait between the next frame and the scheduled request. */
export const PERMISSION_REQUEST_DELAY_MS = 1000;
/** The zoom a page centres on the device at. */
export const MY_LOCATION_ZOOM = 14;

/** What the centring needs of a map page's controller. */
export interface LocationCenteringController {
  /** The map's location feature, when the map has one. */
  locationFactory(): { setMyLocationEnabled(enabled: boolean): Promise<void> } | null;
  readonly view: {
    setLocation(options: {
      readonly point?: MapPointModel;
      readonly zoom?: number;
      readonly topPadding?: number;
      readonly bottomPadding?: number;
      readonly isAnimated?: boolean;
    }): Promise<void>;
  };
}

/**
 * Checks and requests the location permission when a page opens and, for map pages, centres
 * the map on the device once the permission arrives.
 */
export class CheckPermissionsMixin {
  deviceLocationDisposer: (() => void) | null = null;

  constructor(
    private readonly timers: LocationTimers,
    private readonly logger: LoggerApi = Logger,
  ) {}

  async checkAndRequestPermissions(context: PermissionContext, store: DeviceLocationStore): Promise<void> {
    await store.checkLocationServiceAndUpdateState();
    if (store.state.permissionError === LocationPermissionError.locationServicesAreDisabled) return;
    const answer = await store.checkPermission();
    await store.savePermission(answer);
    if (!isPermissionRefused(answer)) return;
    void this.timers
      .nextFrame()
      .then(() => this.timers.delay(PERMISSION_REQUEST_DELAY_MS))
      .then(async () => {
        if (context.mounted) await store.checkAndRequestLocationPermission(context);
      })
      // The request logs its own failures; a failed check here only means nothing was asked.
      .catch(() => {});
  }

  /** Returns the observer's disposer, or null when the permission was already granted. */
  async handleInitIfNoLocationPermissionGranted(
    context: PermissionContext,
    store: DeviceLocationStore,
    controller: () => LocationCenteringController | null | Promise<LocationCenteringController | null>,
    onPosition?: () => void,
    centre = true,
  ): Promise<(() => void) | null> {
    if (isPermissionGranted(await store.checkPermission())) return null;
    let acted = false;
    const disposer = store.subscribe(() => {
      if (acted || store.state.permissionError !== null) return;
      acted = true;
      if (this.deviceLocationDisposer === disposer) this.deviceLocationDisposer = null;
      disposer();
      this.centreOnDevice(store, controller, onPosition, centre).catch((error) =>
        this.logger.e('Failed to centre the map on the device', { error }),
      );
    });
    this.deviceLocationDisposer = disposer;
    if (context.mounted) await this.checkAndRequestPermissions(context, store);
    return disposer;
  }

  private async centreOnDevice(
    store: DeviceLocationStore,
    controller: () => LocationCenteringController | null | Promise<LocationCenteringController | null>,
    onPosition: (() => void) | undefined,
    centre: boolean,
  ): Promise<void> {
    const position = await store.getPosition();
    if (!position || !centre) return;
    onPosition?.();
    const map = await controller();
    if (!map) return;
    await map.locationFactory()?.setMyLocationEnabled(true);
    await map.view.setLocation({
      point: PositionExtension.toMapPointModel(position),
      zoom: MY_LOCATION_ZOOM,
      topPadding: 0,
      bottomPadding: 0,
      isAnimated: true,
    });
  }
}

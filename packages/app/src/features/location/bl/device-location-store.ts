import type { AppLifecycle, Position } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { BroadcastStream } from '../../../core/connectivity/broadcast-stream.ts';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import { Store } from '../../../framework/store/store.ts';
import { AppLifecycleHelper } from '../../version/bl/app-lifecycle-helper.ts';
import type { AppBadge } from '../../version/entity/store-services.ts';
import { DeviceLocationState } from '../entity/device-location-state.ts';
import { GeopositionPermissionsDialogService } from './geoposition-permissions-dialog-service.ts';
import type { GeopositionService } from './geoposition-service.ts';
import { LocationPermissionError, permissionErrorOf } from '../entity/location-permission-error.ts';
import { isPermissionGranted } from '../entity/location-permission-state.ts';
import type { LocationPermissionState } from '../entity/location-permission-state.ts';
import { errorText, realLocationTimers } from './location-timers.ts';
import type { LocationTimers } from './location-timers.ts';
import { silentLocationPermissionPresenter } from './permission-context.ts';
import type { LocationPermissionPresenter, PermissionContext } from './permission-context.ts';

export interface DeviceLocationStoreOptions {
  readonly lifecycle: AppLifecycle;
  readonly badge: AppBadge;
  /** Shows the explanation dialog; nothing is shown without one. */
  readonly presenter?: LocationPermissionPresenter;
  readonly timers?: LocationTimers;
  readonly logger?: LoggerApi;
}

export interface PermissionRequestOptions {
  readonly shouldForceLocationDialog?: boolean;
  readonly shouldShowNativeDialog?: boolean;
}

/** A listenable stream of permission states. */
export interface PermissionStream {
  listen(onData: (state: LocationPermissionState) => void): StreamSubscription;
}

/**
 * The device's location situation for every screen: the permission, the service switch and the
 * last position. Re-checks the permission whenever the app returns to the foreground.
 */
export class DeviceLocationStore extends Store<DeviceLocationState> {
  readonly dialogService: GeopositionPermissionsDialogService;
  private readonly permissions = new BroadcastStream<LocationPermissionState>();
  private readonly _lifecycleHelper: AppLifecycleHelper;
  private readonly logger: LoggerApi;
  /** The app's lifecycle, for views that follow it too. */
  readonly lifecycle: AppLifecycle;

  constructor(
    private readonly geoposition: GeopositionService,
    options: DeviceLocationStoreOptions,
  ) {
    super(DeviceLocationState.initial);
    this.logger = options.logger ?? Logger;
    this.lifecycle = options.lifecycle;
    this.dialogService = new GeopositionPermissionsDialogService(
      options.presenter ?? silentLocationPermissionPresenter,
      options.timers ?? realLocationTimers,
    );
    this._lifecycleHelper = new AppLifecycleHelper(options.lifecycle, options.badge, () =>
      this.recheckInBackground(),
    );
    this._lifecycleHelper.startObserving();
    this.recheckInBackground();
  }

  checkPermission(): Promise<LocationPermissionState> {
    return this.geoposition.checkPermission();
  }

  /** The system prompt alone, without the app's dialog. */
  requestNativeLocationPermissionOnly(): Promise<LocationPermissionState> {
    return this.geoposition.requestLocationPermission();
  }

  async checkLocationPermissionAndUpdateState(): Promise<void> {
    const answer = await this.checkPermission();
    const error = this.errorAfter(answer);
    if (error === this.state.permissionError) return;
    this.setState(this.state.copyWith({ permissionError: error }));
    void this.savePermission(answer);
  }

  async savePermission(permission: LocationPermissionState): Promise<void> {
    let position = this.state.position;
    if (isPermissionGranted(permission)) {
      try {
        position = await this.geoposition.getCurrentPosition();
      } catch (error) {
        this.logger.e('Failed to get position', { error });
      }
    }
    // The state first: a listener of the stream reads it at once.
    this.setState(this.state.copyWith({ position, permissionError: this.errorAfter(permission) }));
    this.permissions.add(permission);
  }

  /**
   * A refused permission does not replace the service being off: a check started before the
   * service check and answered after it would otherwise hide the service's banner. Only the
   * service coming back on clears it.
   */
  private errorAfter(permission: LocationPermissionState): LocationPermissionError | null {
    const error = permissionErrorOf(permission);
    const disabled = LocationPermissionError.locationServicesAreDisabled;
    return error !== null && this.state.permissionError === disabled ? disabled : error;
  }

  /** Asks with the app's dialog (and the system prompt) when needed; true when granted. */
  async checkAndRequestLocationPermission(
    context: PermissionContext,
    options: PermissionRequestOptions = {},
  ): Promise<boolean> {
    let permission = await this.geoposition.checkPermission();
    if (!isPermissionGranted(permission) && context.mounted) {
      try {
        permission = await this.dialogService.request(
          context,
          this,
          options.shouldForceLocationDialog ?? false,
          options.shouldShowNativeDialog ?? true,
        );
      } catch (error) {
        this.logger.d('Failed to ask permission with exception: ' + errorText(error));
      }
    }
    await this.savePermission(permission);
    return isPermissionGranted(permission);
  }

  async getPositionWithLocationPermissionsCheck(
    context: PermissionContext,
    force = false,
  ): Promise<Position | null> {
    const granted = await this.checkAndRequestLocationPermission(context, {
      shouldForceLocationDialog: force,
    });
    return granted ? this.getPosition() : null;
  }

  async getPosition(): Promise<Position | null> {
    try {
      const position = await this.geoposition.getCurrentPosition({ accuracy: 'high' });
      this.setState(this.state.copyWith({ position }));
      return position;
    } catch (error) {
      this.logger.e('getPosition: common error: ' + errorText(error));
      return null;
    }
  }

  async getLastKnownPosition(): Promise<Position | null> {
    const position = await this.geoposition.getLastKnownPosition();
    this.setState(this.state.copyWith({ position }));
    return position;
  }

  /**
   * The stored position, or the platform's last known fix where that is newer: the device may
   * have moved while nothing here asked for a fix. None when no position is stored.
   */
  async newestPosition(): Promise<Position | null> {
    const stored = this.state.position;
    if (!stored) return null;
    let last: Position | null = null;
    try {
      last = await this.geoposition.getLastKnownPosition();
    } catch (error) {
      this.logger.e('newestPosition: no last known position: ' + errorText(error));
    }
    // A fix stored meanwhile may be newer still.
    const now = this.state.position ?? stored;
    if (!last || last.timestamp <= now.timestamp) return now;
    // A newer position says nothing of the permission: its error stays.
    this.setState(this.state.copyWith({ position: last, permissionError: this.state.permissionError }));
    return last;
  }

  checkLocationServiceEnabled(): Promise<boolean> {
    return this.geoposition.isLocationServiceEnabled();
  }

  async checkLocationServiceAndUpdateState(): Promise<void> {
    this.updateLocationServiceState(await this.checkLocationServiceEnabled());
  }

  updateLocationServiceState(enabled: boolean): void {
    const current = this.state.permissionError;
    const disabled = LocationPermissionError.locationServicesAreDisabled;
    this.setState(
      this.state.copyWith({ permissionError: enabled ? (current === disabled ? null : current) : disabled }),
    );
  }

  setPermissionWasDenied(): void {
    this.setState(
      this.state.copyWith({
        permissionError: LocationPermissionError.locationPermissionsAreDenied,
        permissionWasDeniedForeverOnce: false,
      }),
    );
  }

  /** Sets the flag; like every copy without an error, it clears the error. */
  setPermissionWasDeniedForeverOnce(value: boolean): void {
    this.setState(this.state.copyWith({ permissionWasDeniedForeverOnce: value }));
  }

  openSettings(): Promise<boolean> {
    return this.geoposition.openSettings();
  }

  get isLocationPermissionAllowed(): boolean {
    const error = this.state.permissionError;
    return error === null || error === LocationPermissionError.unableToDetermineLocation;
  }

  get isLocationPermissionDenied(): boolean {
    const error = this.state.permissionError;
    return (
      error === LocationPermissionError.locationPermissionsAreDenied ||
      error === LocationPermissionError.locationPermissionsArePermanentlyDenied ||
      error === LocationPermissionError.locationServicesAreDisabled
    );
  }

  /** Every state handed to `savePermission`, in order. */
  get locationPermissionsStream(): PermissionStream {
    return this.permissions;
  }

  override dispose(): void {
    this._lifecycleHelper.dispose();
    super.dispose();
  }

  // Started without waiting; a platform that cannot answer must not become an unhandled rejection.
  private recheckInBackground(): void {
    this.checkLocationPermissionAndUpdateState().catch((error) =>
      this.logger.e('Failed to check location permission', { error }),
    );
  }
}

import { LocationFactory } from '@quarrow/map-sdk';
import type { CameraStateModel, MapController, MapView, MapPointModel } from '@quarrow/map-sdk';
import { CompassConstants } from '@quarrow/quarrow-constants';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { PermissionContext } from '../../location/bl/permission-context.ts';
import { MapPointModelExtensions, PositionExtension } from '../../location/bl/position-extensions.ts';
import { LocationButtonState } from '../entity/layers-state.ts';
import { mainMapLocationOptions, MyLocationMixin } from './my-location-mixin.ts';

/** What a long press does: plain, or with the compass on. */
export type LongTapMode = 'enabled' | 'enabledAndCompass';

const DEVICE_ZOOM = 14;
const COMPASS_BEARING_DELAY_MS = 10;
const COMPASS_OVERLAY_DELAY_MS = 600;

/** What the location and compass steps need of the map page. */
export interface MapLocationHost {
  readonly controller: () => MapController | null;
  readonly store: DeviceLocationStore;
  readonly buttonState: ObservableValue<LocationButtonState>;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  /** Where the permission request comes from (it may have gone away meanwhile). */
  readonly permissionContext: PermissionContext;
  /** The app's location permission dialog, even when it was dismissed before. */
  readonly showForcedLocationPermissionDialog: () => void;
  readonly showToast: (key: string) => void;
  readonly clearSnackBars: () => void;
  readonly enableLongPress: (block: boolean) => void;
  /** The screen's size and insets; none while the page has no screen. */
  readonly screen: () => {
    readonly height: number;
    readonly topInset: number;
    readonly bottomInset: number;
  } | null;
  /** The location indicator's image. */
  readonly readLocationDot: () => Promise<Uint8Array>;
  /** Keeps an entry the system Back removes, calling `onBack` then; answers what takes it off. */
  readonly armBack: (onBack: () => void) => () => void;
  /** Opens the marker form at the device (none when unknown), when the page offers it. */
  readonly openMarkerFormAt?: (point: MapPointModel | null) => void;
  readonly wait?: (ms: number) => Promise<void>;
  readonly logger?: LoggerApi;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The device on the main map: the my-location button's centring and its turn into a compass
 * button, compass mode (the map turning with the heading around the device, which sits above
 * the dial), the location icon, and the move to the device.
 */
export class MapLocationFlow {
  /** The centre the button last put the device at, rounded as positions are compared. */
  lastCenteredLocation: MapPointModel | null = null;
  readonly compassMeasureToolNotifier = new ObservableValue(true);
  /** The hint bar is shown; not while the compass is. */
  readonly bottomControlsVisibleNotifier = new ObservableValue(true);
  readonly longTapModeNotifier = new ObservableValue<LongTapMode>('enabled');
  private readonly mixin = new MyLocationMixin(mainMapLocationOptions);
  private readonly logger: LoggerApi;
  private readonly wait: (ms: number) => Promise<void>;
  private listeningView: MapView | null = null;
  private disarmBack: (() => void) | null = null;
  private compassOn = false;
  private disposed = false;
  private readonly resetCompassButton = (camera: CameraStateModel) => this._resetCompassButton(camera);

  constructor(private readonly host: MapLocationHost) {
    this.logger = host.logger ?? Logger;
    this.wait = host.wait ?? sleep;
  }

  private get view() {
    try {
      return this.host.controller()?.view ?? null;
    } catch {
      return null;
    }
  }

  /** The my-location button's tap, with the state it showed. */
  async onMyLocationButtonTapped(state: LocationButtonState, showAddMarkerSheet = false): Promise<void> {
    if (
      state === LocationButtonState.compass &&
      this.host.store.isLocationPermissionAllowed &&
      !showAddMarkerSheet
    ) {
      await this.handleCompassTap();
      return;
    }
    if (this.host.permissionContext.mounted) await this.handleMyLocationTap(showAddMarkerSheet);
  }

  async handleMyLocationTap(showAddMarkerSheet = false): Promise<void> {
    const { store } = this.host;
    this.host.clearSnackBars();
    // While a marker is placed a second tap does not turn the map, and the form opening here
    // would lie under the toast.
    if (!showAddMarkerSheet) this.host.showToast('map.tapOnCompassAgain');
    const servicesOn = await store.checkLocationServiceEnabled();
    if (!servicesOn || !store.isLocationPermissionAllowed) {
      this.host.showForcedLocationPermissionDialog();
      return;
    }
    if (!store.state.position) await store.getPosition();
    // The marker form opens where the map is about to centre: at the newest fix.
    else await store.newestPosition();
    if (showAddMarkerSheet) {
      const known = store.state.position;
      this.host.openMarkerFormAt?.(known ? PositionExtension.toMapPointModel(known) : null);
    }
    this.listenForCameraMoves();
    if (!this.host.permissionContext.mounted || this.disposed) return;
    const position = await this.mixin.centerOnCurrentLocationWithPermissionCheck(
      this.host.permissionContext,
      store,
      this.host.controller,
    );
    this.lastCenteredLocation = position ? PositionExtension.toFixedLatLonMapPointModel(position) : null;
  }

  /** A camera move off the centred position turns the button back to location. */
  _resetCompassButton(camera: CameraStateModel): void {
    const centre = MapPointModelExtensions.parsePointWithFixedLatLonDecimals(camera.center);
    const last = this.lastCenteredLocation;
    if (!last || (last.lat === centre.lat && last.lon === centre.lon)) return;
    this.stopListeningForCameraMoves();
    this.host.clearSnackBars();
    this.host.buttonState.value = LocationButtonState.location;
  }

  async handleCompassTap(): Promise<void> {
    this.stopListeningForCameraMoves();
    this.bottomControlsVisibleNotifier.value = false;
    this.host.clearSnackBars();
    const position = this.host.store.state.position;
    await this.showCompass(position ? PositionExtension.toMapPointModel(position) : null);
  }

  /** Compass mode on: the map turns with the heading around the point, just above the dial. */
  async showCompass(point: MapPointModel | null = null): Promise<void> {
    this.host.enableLongPress(false);
    this.longTapModeNotifier.value = 'enabledAndCompass';
    this.compassOn = true;
    this.disarmBack ??= this.host.armBack(() => {
      this.disarmBack = null;
      void this.onCompassExitCallback().catch((error: unknown) =>
        this.logger.e('MapPage: leaving the compass failed', { error }),
      );
    });
    const view = this.view;
    if (!view) return;
    await view.setCameraPaddings({ top: this.calculateLocationPosition() });
    await view.setGestures(false, { rotateEnabled: false, tiltEnabled: false });
    await view.setCompassCurrentLocation(true, {
      currentPosition: point,
      updateBearingDelayMs: COMPASS_BEARING_DELAY_MS,
      stopRotationWhileZooming: true,
      animateToFirstState: true,
    });
    await this.wait(COMPASS_OVERLAY_DELAY_MS);
    if (this.disposed || !this.compassOn) return;
    this.compassMeasureToolNotifier.value = true;
    this.host.compassOverlayVisible.value = true;
  }

  /** The top padding that puts the device just above the compass dial. */
  calculateLocationPosition(): number {
    const screen = this.host.screen();
    if (!screen) return 0;
    return (
      screen.height -
      screen.bottomInset -
      screen.topInset -
      2 * CompassConstants.visiblePart -
      2 * CompassConstants.locationIconCenter -
      2 * CompassConstants.dialLift
    );
  }

  get isCompassOn(): boolean {
    return this.compassOn;
  }

  /** Compass mode off: north up, the hint bar back, the map free again. */
  async onCompassExitCallback(): Promise<void> {
    this.compassOn = false;
    const disarm = this.disarmBack;
    this.disarmBack = null;
    disarm?.();
    const view = this.view;
    await view?.setCompassCurrentLocation(false);
    this.host.compassOverlayVisible.value = false;
    this.bottomControlsVisibleNotifier.value = true;
    await view?.setCameraPaddings({ top: 0 });
    await view?.setGestures(true, { zoomEnabled: true, rotateEnabled: true, tiltEnabled: true });
  }

  /** The location icon: on where the permission allows, in the page's own dot. */
  async setCustomLocationIcon(): Promise<void> {
    const location = this.host.controller()?.factory(LocationFactory);
    if (!location) return;
    const dot = await this.host.readLocationDot();
    if (this.host.store.isLocationPermissionAllowed) await location.setMyLocationEnabled(true);
    await location.setLocationIcon(dot);
  }

  /** To the device at zoom 14, north up. */
  async setLocationToCurrentUserPosition(isAnimated = false): Promise<void> {
    const { store } = this.host;
    const position = store.state.position ?? (await store.getPosition());
    if (!position) return;
    await this.view?.setLocation({
      point: PositionExtension.toMapPointModel(position),
      bearing: 0,
      topPadding: 0,
      bottomPadding: 0,
      zoom: DEVICE_ZOOM,
      isAnimated,
    });
  }

  private listenForCameraMoves(): void {
    const view = this.view;
    if (!view) return;
    this.stopListeningForCameraMoves();
    view.addCameraChangedListener(this.resetCompassButton);
    this.listeningView = view;
  }

  private stopListeningForCameraMoves(): void {
    this.listeningView?.removeCameraChangedListener(this.resetCompassButton);
    this.listeningView = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListeningForCameraMoves();
    this.disarmBack?.();
    this.disarmBack = null;
    this.compassMeasureToolNotifier.dispose();
    this.bottomControlsVisibleNotifier.dispose();
    this.longTapModeNotifier.dispose();
  }
}

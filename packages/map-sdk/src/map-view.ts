import type {
  InnerController,
  ScreenCoordinate,
  ScreenSize,
  ZoomLimits,
} from './controllers/inner-controller.ts';
import type { CameraStateModel } from './models/camera-state-model.ts';
import { GesturesSettingsModel } from './models/gestures-settings-model.ts';
import type { MapBoundsModel } from './models/map-bounds-model.ts';
import { MapPointModel } from './models/map-point-model.ts';
import type { MapType } from './models/map-type.ts';
import type { UiAlignment } from './models/small-enums.ts';
import { TilesReadyTracker } from './utils/tiles-ready-tracker.ts';
import { debugPrint } from './utils/debug-print.ts';
import { CompassSensor } from './features/compass/compass-sensor.ts';

export type CameraChangedListener = (camera: CameraStateModel) => void;
export type MapTapHandler = (point: MapPointModel) => void;

/** The map's pinch gesture as the view uses it; the display component hands it over. */
export interface PinchGestureRecognizer {
  setEnabled(stopRotationWhileZooming: boolean): void;
  readonly isGestureActive: boolean;
}

export interface MapViewInit {
  readonly controller: InnerController;
  readonly pinchRecognizer?: () => PinchGestureRecognizer | null;
  readonly screenSize: ScreenSize;
  /** The shared compass; the process-wide one unless a test brings its own. */
  readonly compassSensor?: CompassSensor;
  /** The device position at its best accuracy; without it the camera turns around its centre. */
  readonly currentPosition?:
    (() => Promise<{ readonly latitude: number; readonly longitude: number }>) | null;
  /** Milliseconds since the epoch; a test may drive its own clock. */
  readonly now?: () => number;
}

const LOG = '[map_sdk] [map_view]';

/** The camera and projection operations of one back end, with the app's tap and camera callbacks. */
export class MapView {
  readonly controller: InnerController;
  readonly pinchRecognizer: () => PinchGestureRecognizer | null;
  readonly screenSize: ScreenSize;
  /** The app's handler of taps that no factory took. */
  onMapTap: MapTapHandler | null = null;
  onMapLongTap: MapTapHandler | null = null;
  private readonly cameraListeners: CameraChangedListener[] = [];
  gesturesSettings = new GesturesSettingsModel();
  readonly compassSensor: CompassSensor;
  private compassSubscription: (() => void) | null = null;
  currentPosition: MapPointModel | null = null;
  private isGettingPosition = false;
  private lastBearingUpdateMs = 0;
  private firstStateApplied = false;
  private updateBearingDelayMs = 300;
  private readonly requestPosition: MapViewInit['currentPosition'];
  private readonly now: () => number;

  constructor(init: MapViewInit) {
    this.controller = init.controller;
    this.pinchRecognizer = init.pinchRecognizer ?? (() => null);
    this.screenSize = init.screenSize;
    this.compassSensor = init.compassSensor ?? CompassSensor.instance();
    this.requestPosition = init.currentPosition ?? null;
    this.now = init.now ?? Date.now;
  }

  /** Whether the map turns with the device. */
  get isCompassFollowing(): boolean {
    return this.compassSubscription !== null;
  }

  get mapType(): MapType {
    return this.controller.type;
  }

  getLocation(): Promise<CameraStateModel | null> {
    return this.controller.getCameraLocation();
  }

  setLocation(options: {
    readonly point?: MapPointModel | null;
    readonly zoom?: number | null;
    readonly bearing?: number | null;
    readonly leftPadding?: number | null;
    readonly topPadding?: number | null;
    readonly rightPadding?: number | null;
    readonly bottomPadding?: number | null;
    readonly isAnimated?: boolean;
  }): Promise<void> {
    return this.controller.setCamera({ ...options, isAnimated: options.isAnimated ?? false });
  }

  getBounds(): Promise<MapBoundsModel> {
    return this.controller.getBounds();
  }

  zoomToViewAllPoints(points: readonly MapPointModel[]): Promise<void> {
    return this.controller.zoomToViewAllPoints(true, points);
  }

  locationsToScreenCoordinates(points: readonly MapPointModel[]): Promise<ScreenCoordinate[]> {
    return this.controller.locationsToScreenCoordinates(points);
  }

  locationToScreenCoordinate(point: MapPointModel): Promise<ScreenCoordinate | null> {
    return this.controller.locationToScreenCoordinate(point);
  }

  screenCoordinateToLocation(point: ScreenCoordinate): Promise<MapPointModel> {
    return this.controller.screenCoordinateToLocation(point);
  }

  getMinMaxZoomPreference(): Promise<ZoomLimits> {
    return this.controller.getMinMaxZoomPreference();
  }

  /** Both values on the vendor back end's zoom scale; the second back end converts them. */
  setMinMaxZoomPreference(max: number | null, min: number | null): Promise<void> {
    return this.controller.setMinMaxZoomPreference(max, min, 'mapbox');
  }

  setCameraPaddings(paddings: {
    readonly top?: number | null;
    readonly left?: number | null;
    readonly right?: number | null;
    readonly bottom?: number | null;
  }): Promise<void> {
    return this.controller.setCamera({
      topPadding: paddings.top,
      leftPadding: paddings.left,
      rightPadding: paddings.right,
      bottomPadding: paddings.bottom,
    });
  }

  setScaleBarSettings(options: { readonly alignment?: UiAlignment | null } = {}): Promise<void> {
    return this.controller.setScaleBarSettings(options.alignment ?? null, this.screenSize);
  }

  /** Turns the back end's own compass off: the app shows a compass of its own. */
  setCompassSettings(): Promise<void> {
    return this.controller.setCompassSettings({ enabled: false });
  }

  isScaleBarSupported(): boolean {
    return this.controller.isScaleBarSupported();
  }

  async setGestures(
    scrollEnabled: boolean,
    switches: {
      readonly rotateEnabled?: boolean;
      readonly tiltEnabled?: boolean;
      readonly zoomEnabled?: boolean;
    } = {},
  ): Promise<void> {
    this.gesturesSettings = this.gesturesSettings.copyWith({ ...switches, scrollEnabled });
    // Turning by hand stays off while the map follows the compass.
    const rotateEnabled =
      switches.rotateEnabled !== undefined && this.compassSubscription ? false : switches.rotateEnabled;
    await this.controller.setGestures({
      rotateEnabled,
      scrollEnabled,
      tiltEnabled: switches.tiltEnabled,
      webGestureHandling: 'greedy',
      zoomEnabled: switches.zoomEnabled,
    });
  }

  addCameraChangedListener(listener: CameraChangedListener): void {
    this.cameraListeners.push(listener);
  }

  /** Removing a listener that is not registered does nothing. */
  removeCameraChangedListener(listener: CameraChangedListener): void {
    const i = this.cameraListeners.indexOf(listener);
    if (i >= 0) this.cameraListeners.splice(i, 1);
  }

  /** Called by the facade for a tap that no factory took. */
  _onMapTap(point: MapPointModel): void {
    debugPrint('Calling onMapTap for mapView');
    this.onMapTap?.(point);
  }

  _onMapLongTap(point: MapPointModel): void {
    debugPrint(`Calling onMapLongTap for mapView ${this.onMapLongTap !== null}`);
    this.onMapLongTap?.(point);
  }

  /** Tells every camera listener of the back end's camera state; nobody when it reports none. */
  async _onCameraChangeListener(): Promise<void> {
    const camera = await this.getLocation();
    if (!camera) return;
    // A listener may add or remove listeners while it is told: walk a copy.
    for (const listener of [...this.cameraListeners]) listener(camera);
    TilesReadyTracker.instance.notifyCameraMoved();
  }

  /** Turns the map with the device heading, or back to north. */
  async setCompassCurrentLocation(
    enabled: boolean,
    options: {
      readonly animateToFirstState?: boolean;
      readonly currentPosition?: MapPointModel | null;
      readonly stopRotationWhileZooming?: boolean;
      readonly updateBearingDelayMs?: number;
    } = {},
  ): Promise<void> {
    debugPrint(`${LOG} Called setCompassCurrentLocation with enabled = ${enabled}`);
    this.compassSubscription?.();
    this.compassSubscription = null;
    if (enabled) {
      this.firstStateApplied = !(options.animateToFirstState ?? false);
      this.pinchRecognizer()?.setEnabled(options.stopRotationWhileZooming ?? false);
      this.currentPosition = options.currentPosition ?? null;
      this.updateBearingDelayMs = options.updateBearingDelayMs ?? 300;
      const delay = this.updateBearingDelayMs;
      this.compassSubscription = this.compassSensor.bearingStream.listen((bearing) => {
        this._onCompassBearingChanged(delay, bearing).catch((error: unknown) => {
          debugPrint(`${LOG} Failed to listen CompassSensor bearing stream with error: ${String(error)}`);
        });
      });
      return;
    }
    debugPrint(`${LOG} [setCompassCurrentLocation] called with disabled state`);
    this.isGettingPosition = false;
    this.currentPosition = null;
    this.pinchRecognizer()?.setEnabled(false);
    await this.controller.setCamera({ bearing: 0 });
    if (this.controller.type === 'google') {
      const rotation = await this.compassSensor.tryGetCurrentRotation();
      debugPrint(`${LOG} Got current rotation to set as location icon equals ${rotation}`);
      await this.controller.setLocationIconSettings(rotation, true);
    }
  }

  /** Applies a heading at most once per `delayMs`: two headings exactly that far apart turn once. */
  async _onCompassBearingChanged(delayMs: number, bearing: number): Promise<void> {
    const now = Math.floor(this.now());
    if (delayMs >= now - this.lastBearingUpdateMs) return;
    this.lastBearingUpdateMs = now;
    void this.getCurrentPosition();
    if (this.pinchRecognizer()?.isGestureActive) return;
    await this.controller.setCamera({
      point: this.currentPosition,
      bearing,
      isAnimated: !this.firstStateApplied,
    });
    this.firstStateApplied = true;
    // The map turns instead of the location icon.
    await this.controller.setLocationIconSettings(0, false);
  }

  private async getCurrentPosition(): Promise<void> {
    if (this.isGettingPosition || !this.requestPosition) return;
    this.isGettingPosition = true;
    try {
      const fix = await this.requestPosition();
      this.currentPosition = new MapPointModel(fix.latitude, fix.longitude);
    } catch (error) {
      debugPrint(`current location error: ${String(error)}`);
    } finally {
      this.isGettingPosition = false;
    }
  }

  /** Ends the compass-follow mode. */
  dispose(): void {
    this.compassSubscription?.();
    this.compassSubscription = null;
  }
}

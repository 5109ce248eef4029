import type {
  InnerController,
  ScreenCoordinate,
  ScreenSize,
  ZoomLimits,
} from './controllers/inner-controller.ts';
import type { CameraStateModel } from './models/camera-state-model.ts';
import { GesturesSettingsModel } from './models/gestures-settings-model.ts';
import type { MapBoundsModel } from './models/map-bounds-model.ts';
import type { MapPointModel } from './models/map-point-model.ts';
import type { MapType } from './models/map-type.ts';
import type { UiAlignment } from './models/small-enums.ts';
import { TilesReadyTracker } from './utils/tiles-ready-tracker.ts';
import { debugPrint } from './utils/debug-print.ts';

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
}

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

  constructor(init: MapViewInit) {
    this.controller = init.controller;
    this.pinchRecognizer = init.pinchRecognizer ?? (() => null);
    this.screenSize = init.screenSize;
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
    await this.controller.setGestures({
      rotateEnabled: switches.rotateEnabled,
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

  /** Releases what the view holds; the compass-follow mode ends here once it exists. */
  dispose(): void {}
}

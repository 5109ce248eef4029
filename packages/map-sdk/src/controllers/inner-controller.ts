import type { BaseAnnotationInterface } from '../annotations/controllers/base-annotation-interface.ts';
import type { DragCallback } from '../annotations/models/drag-event.ts';
import type { MarkerModel } from '../annotations/models/marker-model.ts';
import type { PolygonModel } from '../annotations/models/polygon-model.ts';
import type { PolylineModel } from '../annotations/models/polyline-model.ts';
import type { AppValueNotifier } from '../models/app-value-notifier.ts';
import type { CameraStateModel } from '../models/camera-state-model.ts';
import type { CommonMapStyle } from '../models/common-map-styles.ts';
import type { GroundOverlayModel } from '../models/ground-overlay-model.ts';
import type { MapBoundsModel } from '../models/map-bounds-model.ts';
import type { MapPointModel } from '../models/map-point-model.ts';
import type { MapTheme } from '../models/map-theme.ts';
import type { MapType } from '../models/map-type.ts';
import type { OverlayModel } from '../models/overlay-model.ts';
import type { ProjectionsEnum, UiAlignment, WebGestureHandling } from '../models/small-enums.ts';

/** A point on the screen in logical pixels. */
export interface ScreenCoordinate {
  readonly x: number;
  readonly y: number;
}

/** A size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A zoom range; either end may be open. */
export interface ZoomLimits {
  readonly min: number | null;
  readonly max: number | null;
}

/** Camera values to set; absent ones stay as they are. */
export interface CameraOptions {
  readonly point?: MapPointModel | null;
  readonly zoom?: number | null;
  readonly bearing?: number | null;
  readonly pitch?: number | null;
  readonly leftPadding?: number | null;
  readonly topPadding?: number | null;
  readonly rightPadding?: number | null;
  readonly bottomPadding?: number | null;
  readonly isAnimated?: boolean;
}

/** Gesture switches to set; absent ones leave the matching gestures as they are. */
export interface GestureSwitches {
  readonly rotateEnabled?: boolean;
  readonly scrollEnabled?: boolean;
  readonly tiltEnabled?: boolean;
  readonly webGestureHandling?: WebGestureHandling;
  readonly zoomEnabled?: boolean;
}

export interface InnerControllerInit {
  /** True while a drawing tool wants the centre target shown; owned by the display component. */
  readonly drawModeNotifier: AppValueNotifier<boolean>;
  /** Turns the last pointer-down position into a map tap; called when a tap lands on an object that ignores taps. */
  readonly onLastPointerDownTap: () => void;
  readonly mapTheme: MapTheme;
  readonly style: CommonMapStyle;
}

/**
 * What every back end offers the facade, the map view and the factories. A back end extends this
 * class; `setStyle` and `updateMapTheme` overrides call these first.
 */
export abstract class InnerController {
  readonly drawModeNotifier: AppValueNotifier<boolean>;
  readonly onLastPointerDownTap: () => void;
  /** Minimum zooms of the overlays now shown. */
  readonly overlayMinZooms: number[] = [];
  /** Maximum zooms of the overlays now shown. */
  readonly overlayMaxZooms: number[] = [];
  /** The limits before any overlay narrowed them. */
  initialZoomLimits: ZoomLimits = { min: null, max: null };
  /** The limits last applied. */
  appliedZoomLimits: ZoomLimits = { min: null, max: null };
  mapTheme: MapTheme;
  style: CommonMapStyle;
  private readonly tileRefusalListeners = new Map<string, Set<(url: string) => void>>();

  constructor(init: InnerControllerInit) {
    this.drawModeNotifier = init.drawModeNotifier;
    this.onLastPointerDownTap = init.onLastPointerDownTap;
    this.mapTheme = init.mapTheme;
    this.style = init.style;
  }

  abstract get type(): MapType;

  /**
   * Tells `listener` the address of every tile of the overlay that the server refused for its
   * credentials (403), as the back end asked for it; the answer stops it.
   */
  onTileRefused(overlayId: string, listener: (url: string) => void): () => void {
    let listeners = this.tileRefusalListeners.get(overlayId);
    if (!listeners) this.tileRefusalListeners.set(overlayId, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.tileRefusalListeners.get(overlayId) === listeners)
        this.tileRefusalListeners.delete(overlayId);
    };
  }

  /** A back end's report of a tile refused with 403. */
  protected tileRefused(overlayId: string, url: string): void {
    for (const listener of [...(this.tileRefusalListeners.get(overlayId) ?? [])]) listener(url);
  }

  setDrawMode(enabled: boolean): void {
    this.drawModeNotifier.value = enabled;
  }

  async setStyle(style: CommonMapStyle): Promise<void> {
    this.style = style;
  }

  async updateMapTheme(theme: MapTheme): Promise<void> {
    this.mapTheme = theme;
  }

  abstract setOfflineModeActive(active: boolean): Promise<void>;
  abstract setCamera(options: CameraOptions): Promise<void>;
  abstract getCameraLocation(): Promise<CameraStateModel | null>;
  abstract getBounds(): Promise<MapBoundsModel>;
  /** Fits the camera to the points; nothing for an empty list. The flag is read by no back end. */
  abstract zoomToViewAllPoints(unused: boolean, points: readonly MapPointModel[]): Promise<void>;
  abstract screenCoordinateToLocation(point: ScreenCoordinate): Promise<MapPointModel>;
  abstract locationToScreenCoordinate(point: MapPointModel): Promise<ScreenCoordinate | null>;
  abstract locationsToScreenCoordinates(points: readonly MapPointModel[]): Promise<ScreenCoordinate[]>;
  abstract getMinMaxZoomPreference(): Promise<ZoomLimits>;
  /** Maximum first; `scale` names the back end whose zoom scale the values are on. */
  abstract setMinMaxZoomPreference(max: number | null, min: number | null, scale: MapType): Promise<void>;
  abstract getCurrentStyle(): Promise<CommonMapStyle>;
  abstract setScaleBarSettings(alignment: UiAlignment | null, screenSize: ScreenSize): Promise<void>;
  abstract isScaleBarSupported(): boolean;
  /** Only ever called to turn the back end's own compass off. */
  abstract setCompassSettings(settings: { readonly enabled: false }): Promise<void>;
  abstract setGestures(switches: GestureSwitches): Promise<void>;
  abstract addMarkerImage(name: string, bytes: Uint8Array): Promise<void>;
  abstract addOverlay(overlay: OverlayModel): Promise<void>;
  /** With `refresh` the vendor back end nudges the camera afterwards so the map redraws. */
  abstract removeOverlay(id: string, refresh?: boolean): Promise<void>;
  abstract addGroundOverlay(overlay: GroundOverlayModel): Promise<void>;
  /** Turns the back end's own device-location display on or off. */
  abstract setMyLocationEnabled(enabled: boolean): Promise<void>;
  /** Whether the device location is shown, by the back end's own display or a custom icon. */
  abstract isMyLocationEnabled(): Promise<boolean>;
  /** Shows the device location with a custom icon (encoded image bytes) that follows position and heading. */
  abstract setLocationIcon(bytes: Uint8Array): Promise<void>;
  /** Turns the custom icon to the bearing (none: 0) and follows the heading or stops. */
  abstract setLocationIconSettings(bearing: number | null, trackDirection: boolean): Promise<void>;
  /** A new point-marker controller on this back end. */
  abstract createPointAnnotationController(): Promise<BaseAnnotationInterface<MarkerModel>>;
  /** A new line layer; the vendor back end gives "dashed" and "dotted" their own dash style. */
  abstract createPolylinesController(layerId?: string): Promise<BaseAnnotationInterface<PolylineModel>>;
  /** A new shape controller; on the vendor back end shape borders go on its three line managers. */
  abstract createPolygonController(): Promise<BaseAnnotationInterface<PolygonModel>>;
  abstract addDragStartCallback(callback: DragCallback): void;
  abstract addDragUpdateCallback(callback: DragCallback): void;
  abstract addDragEndCallback(callback: DragCallback): void;
  abstract dispose(): Promise<void>;
}

/** What the facade asks of the vendor back end beyond the shared operations. */
export interface MapboxBackEnd extends InnerController {
  initLayers(options: {
    readonly hasMarkers: boolean;
    readonly hasPolygons: boolean;
    readonly hasPolylines: boolean;
    readonly isLocationEnabled: boolean;
  }): Promise<void>;
  setMapProjection(projection: ProjectionsEnum): Promise<void>;
  setLayerFilter(layerId: string, filter: string): Promise<void>;
  /** Installs the map tap and long-tap listeners: taps that hit none of the back end's annotations. */
  setMapTapListeners(
    onTap: (point: MapPointModel) => Promise<void>,
    onLongTap: (point: MapPointModel) => Promise<void>,
  ): void;
  /** The terrain source and exaggeration of the 3D styles. */
  addTerrainExaggerationFor3DMaps(): Promise<void>;
}

/** What the facade asks of the second back end beyond the shared operations. */
export interface GoogleBackEnd extends InnerController {
  /** Re-patterns dashed and dotted lines for the new zoom. */
  updatePolylinesOnZoomChange(camera: CameraStateModel): void;
}

import type * as maplibregl from 'maplibre-gl';
import type { AppValueNotifier } from '../../models/app-value-notifier.ts';
import { CameraStateModel } from '../../models/camera-state-model.ts';
import type { CommonMapStyle } from '../../models/common-map-styles.ts';
import type { GroundOverlayModel } from '../../models/ground-overlay-model.ts';
import { MapBoundsModel } from '../../models/map-bounds-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { MapTheme, type Brightness } from '../../models/map-theme.ts';
import type { MapType } from '../../models/map-type.ts';
import { type OverlayModel, VectorOverlayModel } from '../../models/overlay-model.ts';
import type { ProjectionsEnum, UiAlignment } from '../../models/small-enums.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { EARTH_RADIUS_METERS } from '../../utils/measurements/units.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';
import {
  type CameraOptions,
  type GestureSwitches,
  InnerController,
  type MapboxBackEnd,
  type ScreenCoordinate,
  type ScreenSize,
  type ZoomLimits,
} from '../inner-controller.ts';
import { ZoomConverter } from '../zoom-converter.ts';
import {
  type ClickedAnnotations,
  type HitLineModel,
  type MapboxAnnotationControllerApi,
  type MapboxPolygonControllerApi,
  processIfTappedOnAnnotation,
} from './annotation-hit-testing.ts';
import { MapboxAnnotationManager } from './annotation-manager.ts';
import { FIRST_OVERLAY_LAYER, LayerPositionRegistry } from './layer-position-registry.ts';
import { LayerPositionModel } from '../../models/layer-position-model.ts';
import { MapExtension } from '../../models/collection-extensions.ts';
import { isOfflineTileUrl, offlineOverlayTiles, offlineTileUrl } from './offline-tiles.ts';
import type { HttpRepository } from '../../repositories/http/http-repository.ts';
import { BASE_LAYER_IDS, type StyleLayerJson, keptSources, vectorLayersToDisplay } from './vector-overlay.ts';
import { CircleImageProvider } from '../../annotations/circle-image-provider.ts';
import { MapboxMarkerController } from '../../annotations/controllers/mapbox-marker-controller.ts';
import type { DragCallback } from '../../annotations/models/drag-event.ts';
import { ImageHelpers } from './image-helpers.ts';
import { MapboxPolygonController } from '../../annotations/controllers/mapbox-polygon-controller.ts';
import { MapboxPolylineController } from '../../annotations/controllers/mapbox-polyline-controller.ts';
import {
  EMPTY_STYLE,
  MapBoxStyleConverter,
  STYLE_IDS,
  styleUri,
  styleUriOf,
} from './mapbox-style-converter.ts';
import { estimateScreenPositions, metersPerPixelAtLatitude } from './tap-geometry.ts';
import { keepDrapesOverPinReloads } from './terrain-drapes.ts';

const LOG = '[map_sdk] [mapbox_controller]';
export const TERRAIN_SOURCE_ID = 'custom-mapbox-dem';
const TERRAIN_SOURCE: maplibregl.RasterDEMSourceSpecification = {
  type: 'raster-dem',
  url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
  tileSize: 512,
  maxzoom: 14,
};
const TERRAIN_EXAGGERATION = 2;
/** The vendor's default glyphs, put back when an overlay goes. */
const DEFAULT_GLYPHS = 'mapbox://fonts/mapbox/{fontstack}/{range}.pbf';

// The anchor is a transparent one-pixel image: the library needs a picture for an image source.
const ANCHOR_SOURCE: maplibregl.ImageSourceSpecification = {
  type: 'image',
  url: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  coordinates: [
    [0, 0.0001],
    [0.0001, 0.0001],
    [0.0001, 0],
    [0, 0],
  ],
};
const HILLSHADE_LAYER = 'hillshade';
const TERRAIN_HILLSHADE_COLOR = 'hsla(0, 0%, 0%, 0.2)';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface SavedStyleState {
  readonly sources: Map<string, maplibregl.SourceSpecification>;
  readonly layers: Map<string, maplibregl.LayerSpecification>;
}

interface Padding {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface MapboxControllerInit {
  readonly map: maplibregl.Map;
  readonly style: CommonMapStyle;
  readonly drawModeNotifier: AppValueNotifier<boolean>;
  readonly mapTheme: MapTheme;
  readonly onLastPointerDownTap: () => void;
  readonly pixelRatio: number;
  /** The platform's brightness, for the `system` theme. */
  readonly platformBrightness?: () => Brightness;
  /** The map package's own HTTP layer, which reads vector overlays' style documents. */
  readonly http?: HttpRepository | null;
  /** Rewrites the vendor's addresses (see `vendorRequestTransform`). */
  readonly requestTransform?: maplibregl.RequestTransformFunction;
  /** The process's circle icons; one of its own when not given. */
  readonly circleImages?: CircleImageProvider;
}

function systemBrightness(): Brightness {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}

/** Waits for the map to finish a style change; a failure to load the style fails it. */
function styleLoaded(map: maplibregl.Map): Promise<void> {
  return new Promise((resolve, reject) => {
    const onLoad = () => {
      map.off('error', onError);
      resolve();
    };
    const onError = (event: maplibregl.ErrorEvent) => {
      // Only a style that cannot load stops the change; a missing tile or image does not.
      const error = event.error as Error & { url?: string };
      if (error?.url && !/\/styles\//.test(error.url)) return;
      if (!error?.url && map.isStyleLoaded()) return;
      map.off('style.load', onLoad);
      map.off('error', onError);
      reject(error ?? new Error('The style failed to load'));
    };
    map.once('style.load', onLoad);
    map.on('error', onError);
  });
}

/** The vendor back end on the map library: base styles, camera, controls and the app's layers. */
export class MapboxController extends InnerController implements MapboxBackEnd {
  readonly map: maplibregl.Map;
  readonly mutex = new QueuedMutex();
  readonly pixelRatio: number;
  /** Ids of every layer the app added; these (and sources of the same id) survive the empty style. */
  readonly customLayerIds = new Set<string>();
  private currentStyle: CommonMapStyle | null;
  private hillshadeFillColor: string | null = null;
  private locationIcon: Uint8Array | null = null;
  private locationEnabled = false;
  private cameraPadding: Padding | null = null;
  private scaleBarSettings: { enabled: boolean; position: UiAlignment } | null = null;
  compassEnabled = true;
  private offlineModeActive = false;
  private tapListener: ((point: MapPointModel) => Promise<void>) | null = null;
  private longTapListener: ((point: MapPointModel) => Promise<void>) | null = null;
  /**
   * A long press has fired and no pointer has come down since: the browser still sends a click
   * when that finger lifts, and by then the camera may have moved under it.
   */
  private longPressHeld = false;
  private readonly platformBrightness: () => Brightness;
  readonly circleImages: CircleImageProvider;
  private readonly layerRegistry = new LayerPositionRegistry();
  private readonly addingImages = new Map<string, Promise<void>>();
  /** The pictures added for markers and line patterns, by name, kept for the next style. */
  private readonly markerImages = new Map<string, ImageBitmap>();
  private readonly sourceHeaders = new Map<string, { prefixes: string[]; headers: Record<string, string> }>();
  /** The raster overlays on the map, re-added on the stored tiles when the offline mode changes. */
  private readonly rasterOverlays = new Map<string, OverlayModel>();
  private readonly groundOverlays = new Map<
    string,
    { model: GroundOverlayModel; size: { width: number; height: number }; url: string }
  >();
  private groundDecodes = 0;
  /** The sources and layers each vector overlay added, by overlay name, in the order added. */
  readonly vectorOverlayLayers = new Map<string, { sourceId: string; layerId: string }[]>();
  private readonly http: HttpRepository | null;
  private readonly baseTransform: maplibregl.RequestTransformFunction | null;
  private locationIconSettings: { bearing: number | null; trackDirection: boolean } = {
    bearing: null,
    trackDirection: true,
  };
  // Markers of this back end are not draggable; listeners are kept for the operations that read them.
  readonly dragCallbacks: { start: DragCallback[]; update: DragCallback[]; end: DragCallback[] } = {
    start: [],
    update: [],
    end: [],
  };
  private pointManager: MapboxAnnotationManager | null = null;
  private polygonManager: MapboxAnnotationManager | null = null;
  private defaultPolylineManager: MapboxAnnotationManager | null = null;
  /** At most one polyline manager per identifier, in order of creation. */
  readonly polylineManagers: MapboxAnnotationManager[] = [];
  /** The annotation controllers, walked in this order by hit-testing. */
  readonly markerControllers: MapboxAnnotationControllerApi[] = [];
  readonly polylineControllers: MapboxAnnotationControllerApi<HitLineModel>[] = [];
  readonly polygonControllers: MapboxPolygonControllerApi[] = [];

  constructor(init: MapboxControllerInit) {
    super({
      drawModeNotifier: init.drawModeNotifier,
      onLastPointerDownTap: init.onLastPointerDownTap,
      mapTheme: init.mapTheme,
      style: init.style,
    });
    this.map = init.map;
    this.pixelRatio = init.pixelRatio;
    this.currentStyle = init.style;
    this.platformBrightness = init.platformBrightness ?? systemBrightness;
    this.circleImages = init.circleImages ?? new CircleImageProvider(ImageHelpers.createCircleImage);
    this.baseTransform = init.requestTransform ?? null;
    this.http = init.http ?? null;
    this.map.setTransformRequest((url, type) => this.transformRequest(url, type));
    this.map.setMissingStyleImageResolver(this.resolveMissingImage);
    this.map.on('error', this.reportRefusedTile);
    keepDrapesOverPinReloads(this.map);
  }

  // A new style (another base map, the offline switch's, the empty one) comes without the pictures
  // added to the last one; the map asks for each one a layer still draws, and it is added at once.
  private readonly resolveMissingImage = (id: string): void => {
    const kept = this.markerImages.get(id);
    if (kept && !this.map.hasImage(id)) this.map.addImage(id, kept, { pixelRatio: this.pixelRatio });
  };

  // The library reports a tile it could not load as an error of the tile's source.
  private readonly reportRefusedTile = (event: maplibregl.ErrorEvent & { sourceId?: string }): void => {
    const error = event.error as { status?: unknown; url?: unknown } | undefined;
    const id = event.sourceId;
    if (id === undefined || !this.rasterOverlays.has(id) || error?.status !== 403) return;
    if (typeof error.url === 'string') this.tileRefused(id, error.url);
  };

  // Vendor addresses first, then a source's own headers; while offline, every tile goes to the
  // offline store instead of the network.
  private transformRequest(url: string, type?: maplibregl.ResourceType): maplibregl.RequestParameters {
    const request = (this.baseTransform?.(url, type) as maplibregl.RequestParameters | undefined) ?? { url };
    for (const { prefixes, headers } of this.sourceHeaders.values()) {
      if (prefixes.some((prefix) => prefix !== '' && request.url.startsWith(prefix))) {
        request.headers = { ...request.headers, ...headers };
        break;
      }
    }
    if (this.offlineModeActive && type === 'Tile' && !isOfflineTileUrl(request.url))
      return { ...request, url: offlineTileUrl(request.url) };
    return request;
  }

  get type(): MapType {
    return 'mapbox';
  }

  get isOfflineModeActive(): boolean {
    return this.offlineModeActive;
  }

  // ---- Base style

  override setStyle(style: CommonMapStyle): Promise<void> {
    debugPrint(`${LOG} [setStyle] Setting style: ${style} called`);
    return this.mutex.protect(async () => {
      debugPrint(`${LOG} [setStyle] Starting setting style to ${style} after mutex protect.`);
      const before = { current: this.currentStyle, style: this.style };
      this.currentStyle = style;
      this.style = style;
      const wasLocationEnabled = await this.isMyLocationEnabled();
      if (wasLocationEnabled) await this.setMyLocationEnabled(false);
      const restoreLocation = async () => {
        if (!wasLocationEnabled) return;
        await this.setMyLocationEnabled(true);
        if (this.locationIcon) await this.setLocationIcon(this.locationIcon);
      };
      if (style === 'none') {
        try {
          await this.cleanupAllOverlays();
        } finally {
          await restoreLocation();
        }
        return;
      }
      try {
        await this.loadStyleUri(styleUriOf(style)!);
      } catch (error) {
        // The style shown before is back on the map.
        this.currentStyle = before.current;
        this.style = before.style;
        await restoreLocation();
        throw error;
      }
      await restoreLocation();
      if (style === 'terrain') await this.adjustHillshadeFillColorForTerrain();
      if (style === 'light' && this.hillshadeFillColor !== null) {
        await delay(20);
        this.map.setPaintProperty(HILLSHADE_LAYER, 'fill-color', JSON.parse(this.hillshadeFillColor));
      }
      if (style === 'standard' || style === 'standardSatellite') await this.addTerrainExaggerationFor3DMaps();
      if (style === 'light') await this.updateMapTheme(this.mapTheme);
      debugPrint(`${LOG} [setStyle] Finished setting style to ${style} releasing mutex.`);
    });
  }

  async getCurrentStyle(): Promise<CommonMapStyle> {
    return this.currentStyle ?? MapBoxStyleConverter.fromMapBox(this.styleUri);
  }

  /** The style URI the map shows ("" for a style set as a document). */
  get styleUri(): string {
    return this.shownStyleUri;
  }

  private shownStyleUri = '';

  /** Empties the current style and loads the URI; outside the mutex. */
  async setStyleUri(uri: string): Promise<void> {
    this.currentStyle = null;
    await this.loadStyleUri(uri);
  }

  override async updateMapTheme(theme: MapTheme): Promise<void> {
    await super.updateMapTheme(theme);
    // The light style's variant empties the recorded style, so ask the map what it shows: a
    // recorded style alone would let only the first theme change through.
    if ((await this.getCurrentStyle()) !== 'light') return;
    const dark = MapTheme.brightness(theme, this.platformBrightness) === 'dark';
    await this.setStyleUri(styleUri(dark ? STYLE_IDS.dark : STYLE_IDS.light));
  }

  /** Only Mercator is offered, whatever is asked for. */
  async setMapProjection(_projection: ProjectionsEnum): Promise<void> {
    this.map.setProjection({ type: 'mercator' });
  }

  async addTerrainExaggerationFor3DMaps(): Promise<void> {
    try {
      if (!this.map.getSource(TERRAIN_SOURCE_ID)) this.map.addSource(TERRAIN_SOURCE_ID, TERRAIN_SOURCE);
      this.map.setTerrain({ source: TERRAIN_SOURCE_ID, exaggeration: TERRAIN_EXAGGERATION });
    } catch (error) {
      debugPrint(`${LOG} [addTerrainExaggerationFor3DMaps] Failed with ${String(error)}`);
    }
  }

  // The library drops every source and layer on a style change; the app's own layers (and the
  // sources they draw from) are carried into the new style, on top, in their order.
  private async loadStyleUri(uri: string): Promise<void> {
    // The style shown already stays as it is, with what was changed on it since.
    if (uri === this.shownStyleUri) return;
    // A style that fails to load never counts as loaded, and the library holds every later change
    // that carries layers until it is: what was shown goes back, with the app's layers on it.
    const shown = this.map.getStyle();
    const loaded = styleLoaded(this.map);
    this.map.setStyle(uri, {
      diff: false,
      transformStyle: (previous, next) => {
        if (!previous) return next;
        const carried = previous.layers.filter((l) => this.customLayerIds.has(l.id));
        const sources = { ...next.sources };
        for (const layer of carried) {
          const sourceId = (layer as { source?: unknown }).source;
          if (typeof sourceId === 'string' && previous.sources[sourceId] && !sources[sourceId]) {
            sources[sourceId] = previous.sources[sourceId];
          }
        }
        return { ...next, sources, layers: [...next.layers, ...carried] };
      },
    });
    try {
      await loaded;
    } catch (error) {
      if (shown) {
        const back = styleLoaded(this.map);
        this.map.setStyle(shown, { diff: false });
        await back.catch(() => undefined);
      }
      throw error;
    }
    this.shownStyleUri = uri;
  }

  private async cleanupAllOverlays(): Promise<void> {
    const saved = this.saveCustomState();
    try {
      const loaded = styleLoaded(this.map);
      this.map.setStyle(structuredClone(EMPTY_STYLE) as maplibregl.StyleSpecification, { diff: false });
      await loaded;
      this.shownStyleUri = '';
      debugPrint(`${LOG} Applied empty style for none style`);
    } catch (error) {
      debugPrint(`[map_sdk] Failed to set empty style JSON: ${String(error)}`);
      throw error;
    }
    this.restoreCustomState(saved);
    const managers = [
      this.pointManager,
      this.polygonManager,
      this.defaultPolylineManager,
      ...this.polylineManagers,
    ];
    for (const manager of managers) manager?.applyMissedChange();
  }

  private saveCustomState(): SavedStyleState {
    const state: SavedStyleState = { sources: new Map(), layers: new Map() };
    const style = this.map.getStyle();
    for (const id of this.customLayerIds) {
      try {
        const layer = style.layers.find((l) => l.id === id);
        if (layer) state.layers.set(id, structuredClone(layer));
      } catch (error) {
        debugPrint(`[map_sdk] Failed to layers state for ${id}: ${String(error)}`);
      }
      try {
        const source = style.sources[id];
        if (source) state.sources.set(id, structuredClone(source));
      } catch (error) {
        debugPrint(`[map_sdk] Failed to save source state for ${id}: ${String(error)}`);
      }
    }
    return state;
  }

  private restoreCustomState(state: SavedStyleState): void {
    for (const [id, source] of state.sources) {
      try {
        this.map.addSource(id, source);
      } catch (error) {
        debugPrint(`[map_sdk] Failed to restore source ${id}: ${String(error)}`);
      }
    }
    for (const [id, layer] of state.layers) {
      try {
        if (!this.map.getLayer(id)) this.map.addLayer(layer);
      } catch (error) {
        debugPrint(`[map_sdk] Failed to restore layer ${id}: ${String(error)}`);
      }
    }
  }

  private async adjustHillshadeFillColorForTerrain(): Promise<void> {
    const value: unknown = this.map.getLayer(HILLSHADE_LAYER)
      ? this.map.getPaintProperty(HILLSHADE_LAYER, 'fill-color')
      : null;
    if (this.hillshadeFillColor === null) this.hillshadeFillColor = JSON.stringify(value ?? null);
    if (this.hillshadeFillColor.includes('null')) this.hillshadeFillColor = null;
    await delay(20);
    if (this.map.getLayer(HILLSHADE_LAYER)) {
      this.map.setPaintProperty(HILLSHADE_LAYER, 'fill-color', TERRAIN_HILLSHADE_COLOR);
    }
  }

  // ---- Camera

  async setCamera(options: CameraOptions): Promise<void> {
    if (!this.cameraPadding) {
      const p = this.map.getPadding();
      this.cameraPadding = { top: p.top ?? 0, left: p.left ?? 0, bottom: p.bottom ?? 0, right: p.right ?? 0 };
    }
    const paddingGiven = [
      options.topPadding,
      options.leftPadding,
      options.bottomPadding,
      options.rightPadding,
    ].some((v) => v != null);
    const padding = this.cameraPadding;
    if (options.topPadding != null) padding.top = options.topPadding;
    if (options.leftPadding != null) padding.left = options.leftPadding;
    if (options.bottomPadding != null) padding.bottom = options.bottomPadding;
    if (options.rightPadding != null) padding.right = options.rightPadding;
    const camera: maplibregl.JumpToOptions = {};
    if (options.point) camera.center = [options.point.lon, options.point.lat];
    // A move cuts short the one under way, which may be easing the padding: the padding that one
    // was going to goes along, or the camera keeps a padding nobody asked for.
    if (paddingGiven || this.map.isMoving()) camera.padding = { ...padding };
    if (options.zoom != null) camera.zoom = options.zoom;
    if (options.bearing != null) camera.bearing = options.bearing;
    if (options.isAnimated) await this.easeTo(camera);
    else this.map.jumpTo(camera);
  }

  /** Settles when this move ends, run to its end or cut short; not at another move's end. */
  private easeTo(camera: maplibregl.EaseToOptions): Promise<void> {
    return new Promise((resolve) => {
      const move = {};
      const ended = (event: maplibregl.MapMovementEvent) => {
        if ((event as { quarrowMove?: object }).quarrowMove !== move) return;
        this.map.off('moveend', ended);
        resolve();
      };
      this.map.on('moveend', ended);
      this.map.easeTo(camera, { quarrowMove: move });
      // A move to where the camera already is may end before it is heard.
      if (!this.map.isMoving()) {
        this.map.off('moveend', ended);
        resolve();
      }
    });
  }

  async getCameraLocation(): Promise<CameraStateModel | null> {
    const center = this.map.getCenter();
    const padding = this.map.getPadding();
    return new CameraStateModel({
      center: new MapPointModel(center.lat, center.lng),
      bearing: this.map.getBearing(),
      zoom: this.map.getZoom(),
      pitch: 0,
      leftPadding: padding.left ?? 0,
      topPadding: padding.top ?? 0,
      rightPadding: padding.right ?? 0,
      bottomPadding: padding.bottom ?? 0,
      mapType: 'mapbox',
    });
  }

  async getBounds(): Promise<MapBoundsModel> {
    const bounds = this.map.getBounds();
    return new MapBoundsModel(
      new MapPointModel(bounds.getSouth(), bounds.getWest()),
      new MapPointModel(bounds.getNorth(), bounds.getEast()),
    );
  }

  cameraForCoordinateBounds(bounds: MapBoundsModel): maplibregl.JumpToOptions | undefined {
    return this.map.cameraForBounds(
      [
        [bounds.southwest.lon, bounds.southwest.lat],
        [bounds.northeast.lon, bounds.northeast.lat],
      ],
      { padding: 0 },
    );
  }

  async zoomToViewAllPoints(_unused: boolean, points: readonly MapPointModel[]): Promise<void> {
    if (points.length === 0) return;
    const camera = this.cameraForCoordinateBounds(MapBoundsModel.fromCoordinates(points));
    if (camera) await this.easeTo(camera);
  }

  async screenCoordinateToLocation(point: ScreenCoordinate): Promise<MapPointModel> {
    const at = this.map.unproject([point.x, point.y]);
    return new MapPointModel(at.lat, at.lng);
  }

  async locationToScreenCoordinate(point: MapPointModel): Promise<ScreenCoordinate | null> {
    return (await this.locationsToScreenCoordinates([point]))[0] ?? null;
  }

  /** Points the map cannot place (a negative pixel) are estimated from the camera instead. */
  async locationsToScreenCoordinates(points: readonly MapPointModel[]): Promise<ScreenCoordinate[]> {
    const answers = points.map((p) => {
      const px = this.map.project([p.lon, p.lat]);
      return Number.isFinite(px.x) && Number.isFinite(px.y) && px.x >= 0 && px.y >= 0
        ? { x: px.x, y: px.y }
        : null;
    });
    if (answers.every((a) => a !== null)) return answers as ScreenCoordinate[];
    const estimates = this.estimatePositionForPoints(points.filter((_, i) => answers[i] === null));
    let next = 0;
    return answers.map((a) => a ?? estimates[next++]);
  }

  private estimatePositionForPoints(points: readonly MapPointModel[]): ScreenCoordinate[] {
    const center = this.map.getCenter();
    const zoom = this.map.getZoom();
    const centerPixel = this.map.project(center);
    return estimateScreenPositions(
      { center: new MapPointModel(center.lat, center.lng), bearing: this.map.getBearing() },
      centerPixel,
      metersPerPixelAtLatitude(center.lat, zoom),
      points,
    );
  }

  async setMinMaxZoomPreference(max: number | null, min: number | null, scale: MapType): Promise<void> {
    if (max == null && min == null) return;
    const convert = (z: number | null) => (scale === 'mapbox' ? z : ZoomConverter.convertToMapboxZoom(z));
    const maxZoom = convert(max);
    const minZoom = convert(min);
    this.map.setMaxZoom(maxZoom ?? this.map.getMaxZoom());
    this.map.setMinZoom(minZoom ?? this.map.getMinZoom());
  }

  async getMinMaxZoomPreference(): Promise<ZoomLimits> {
    return { min: this.map.getMinZoom(), max: this.map.getMaxZoom() };
  }

  // ---- Ornaments and gestures: the library's own scale bar and compass are never shown.

  async setScaleBarSettings(alignment: UiAlignment | null, _screenSize?: ScreenSize): Promise<void> {
    const current = this.scaleBarSettings ?? { enabled: false, position: 'topLeft' as UiAlignment };
    this.scaleBarSettings = { enabled: false, position: alignment ?? current.position };
  }

  /** The scale bar settings last sent (the bar itself is never shown). */
  get scaleBar(): { readonly enabled: boolean; readonly position: UiAlignment } | null {
    return this.scaleBarSettings;
  }

  isScaleBarSupported(): boolean {
    return true;
  }

  async setCompassSettings(_settings: { readonly enabled: false }): Promise<void> {
    this.compassEnabled = false;
  }

  async setGestures(switches: GestureSwitches): Promise<void> {
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean | undefined) => {
      if (on === true) handler.enable();
      else if (on === false) handler.disable();
    };
    toggle(this.map.dragRotate, switches.rotateEnabled);
    if (switches.rotateEnabled === true) this.map.touchZoomRotate.enableRotation();
    else if (switches.rotateEnabled === false) this.map.touchZoomRotate.disableRotation();
    toggle(this.map.dragPan, switches.scrollEnabled);
    toggle(this.map.touchPitch, switches.tiltEnabled);
    toggle(this.map.scrollZoom, switches.zoomEnabled);
    toggle(this.map.doubleClickZoom, switches.zoomEnabled);
    toggle(this.map.touchZoomRotate, switches.zoomEnabled);
  }

  // ---- Device location: the indicator itself comes with location publishing.

  async isMyLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }

  async setLocationIconSettings(bearing: number | null, trackDirection: boolean): Promise<void> {
    this.locationIconSettings = { bearing, trackDirection };
  }

  /** The icon settings last asked for. */
  get locationIconState(): { readonly bearing: number | null; readonly trackDirection: boolean } {
    return this.locationIconSettings;
  }

  addDragStartCallback(callback: DragCallback): void {
    this.dragCallbacks.start.push(callback);
  }

  addDragUpdateCallback(callback: DragCallback): void {
    this.dragCallbacks.update.push(callback);
  }

  addDragEndCallback(callback: DragCallback): void {
    this.dragCallbacks.end.push(callback);
  }

  async setMyLocationEnabled(enabled: boolean): Promise<void> {
    this.locationEnabled = enabled;
  }

  async setLocationIcon(icon: Uint8Array): Promise<void> {
    this.locationIcon = icon;
  }

  // ---- Sources, layers and overlays

  /** The anchor under every app layer, then the annotation managers, shapes lowest. */
  async initLayers(options: {
    readonly hasMarkers: boolean;
    readonly hasPolygons: boolean;
    readonly hasPolylines: boolean;
    readonly isLocationEnabled: boolean;
  }): Promise<void> {
    await this.setMyLocationEnabled(false);
    if (!this.map.getSource(FIRST_OVERLAY_LAYER)) this.map.addSource(FIRST_OVERLAY_LAYER, ANCHOR_SOURCE);
    if (!this.map.getLayer(FIRST_OVERLAY_LAYER)) {
      this.map.addLayer({
        id: FIRST_OVERLAY_LAYER,
        type: 'raster',
        source: FIRST_OVERLAY_LAYER,
        paint: { 'raster-opacity': 0 },
      });
    }
    this.customLayerIds.add(FIRST_OVERLAY_LAYER);
    if (options.hasPolygons) this.getPolygonAnnotationManager();
    if (options.hasPolylines) {
      this.getPolylineAnnotationManager();
      this.getPolylineAnnotationManager('dashed');
      this.getPolylineAnnotationManager('dotted');
    }
    if (options.hasMarkers) this.getPointAnnotationManager();
    await this.setMyLocationEnabled(options.isLocationEnabled);
  }

  /** The registered layers with their neighbours, lowest first. */
  get layerPositions(): readonly LayerPositionModel[] {
    return this.layerRegistry.entries;
  }

  // The library places a layer below another: "directly above X" is "before the layer that now
  // lies directly above X" (on top when X is the highest).
  private beforeIdAbove(below: string): string | undefined {
    const layers = this.map.getStyle().layers;
    const at = layers.findIndex((l) => l.id === below);
    return at >= 0 ? layers[at + 1]?.id : undefined;
  }

  /** Adds a source only when none of that id exists; its request headers go with every request for it. */
  addSource(
    id: string,
    source: maplibregl.SourceSpecification,
    headers?: Readonly<Record<string, string>> | null,
  ): void {
    if (this.map.getSource(id)) return;
    if (headers && Object.keys(headers).length > 0) {
      const templates = (source as { tiles?: string[]; url?: string }).tiles ?? [];
      this.sourceHeaders.set(id, {
        prefixes: templates.map((t) => t.split('{')[0]),
        headers: { ...headers },
      });
    }
    this.map.addSource(id, source);
  }

  /** Adds the layer at its registered position, or updates the layer of that id when it differs. */
  addLayer(id: string, layer: maplibregl.LayerSpecification, position: LayerPositionModel): void {
    const existing = this.map.getStyle().layers.find((l) => l.id === id);
    if (existing) {
      if (MapExtension.deepEquals(existing, layer)) return;
      const before = this.beforeIdAbove(id);
      this.map.removeLayer(id);
      this.map.addLayer(layer, before);
      return;
    }
    const below = this.layerRegistry.insert(position);
    this.map.addLayer(layer, this.beforeIdAbove(below));
    // The library reports a refused layer (an unknown source, say) as an event, not a throw: the
    // registry must not keep a neighbour that is not on the map.
    if (!this.map.getLayer(id)) {
      this.layerRegistry.remove(new Set([id]), (other) => this.map.getLayer(other) !== undefined);
      throw new Error(`The map refused layer ${id}`);
    }
    this.customLayerIds.add(id);
  }

  removeLayer(id: string): Promise<void> {
    return this.mutex.protect(async () => this.removeLayerNow(id));
  }

  removeSource(id: string): Promise<void> {
    return this.mutex.protect(async () => this.removeSourceNow(id));
  }

  private layersForSource(sourceId: string): string[] {
    return this.map.getStyle().layers.flatMap((l) => {
      try {
        return (l as { source?: unknown }).source === sourceId ? [l.id] : [];
      } catch (error) {
        debugPrint(`[map_sdk] [map_controller] Error getting source for layer ${l.id}: ${String(error)}`);
        return [];
      }
    });
  }

  private removeLayerNow(id: string): void {
    try {
      const ids = this.map.getLayer(id) ? [id] : this.layersForSource(id);
      for (const layerId of ids) {
        this.customLayerIds.delete(layerId);
        this.map.removeLayer(layerId);
        debugPrint(`${LOG} [cleanupAllOverlays] Removing style layer called for ${layerId}`);
      }
      const moves = this.layerRegistry.remove(
        new Set(ids),
        (layerId) => this.map.getLayer(layerId) !== undefined,
      );
      for (const move of moves) {
        debugPrint(`${LOG} Moving ${move.id} to new position above: ${move.below}`);
        this.map.moveLayer(move.id, this.beforeIdAbove(move.below));
      }
    } catch (error) {
      debugPrint(`${LOG} [removeLayer] Error while removing layer ${id}: ${String(error)}`);
    }
  }

  private removeSourceNow(id: string): void {
    try {
      if (!this.map.getSource(id)) return;
      this.map.removeSource(id);
      this.sourceHeaders.delete(id);
      debugPrint(`${LOG} [cleanupAllOverlays] Removing style source called for ${id}`);
    } catch (error) {
      debugPrint(`${LOG} [removeSource] Error while removing source ${id}: ${String(error)}`);
    }
  }

  /** An empty filter text shows every feature. */
  async setLayerFilter(layerId: string, filter: string): Promise<void> {
    const layer = this.map.getStyle().layers.find((l) => l.id === layerId);
    if (!layer) {
      debugPrint(`${LOG} [setLayerFilter] Layer ${layerId} does not exist. Cannot set filter.`);
      return;
    }
    const properties = JSON.stringify(layer);
    debugPrint(`${LOG} [setLayerFilter] Got ${properties} using ${layerId} id`);
    const expression = filter === '' ? ['all', true] : JSON.parse(filter);
    this.map.setFilter(layerId, expression as maplibregl.FilterSpecification);
    debugPrint(`${LOG} [setLayerFilter] Applied ${filter} to ${layerId}. Layer: ${properties}`);
  }

  /** A raster tile overlay, or the layers of a vector style document, stacked by the overlay's order. */
  addOverlay(overlay: OverlayModel): Promise<void> {
    debugPrint(`${LOG} [addOverlay] Add overlay ${overlay.name} called`);
    return this.mutex.protect(async () => {
      debugPrint(`${LOG} [addOverlay] Starting adding overlay ${overlay.name} after mutex protect.`);
      if (overlay instanceof VectorOverlayModel) {
        await this.addVectorOverlay(overlay);
        debugPrint(`${LOG} [addOverlay] Finished adding overlay ${overlay.name}. Releasing mutex.`);
        return;
      }
      this.rasterOverlays.set(overlay.name, overlay);
      this.drawRasterOverlay(overlay);
      debugPrint(`${LOG} [addOverlay] Finished adding overlay ${overlay.name}. Releasing mutex.`);
    });
  }

  /** The overlay's source and layer, from the stored tiles while offline. */
  private drawRasterOverlay(overlay: OverlayModel): void {
    // The library has no tile-loading tuning keys; the model's values are not sent.
    const tiles = this.offlineModeActive ? offlineOverlayTiles(overlay.name) : overlay.url;
    // The same overlay at a new address (a renewed session) asks its tiles again in place.
    const shown = this.map.getSource(overlay.name) as Partial<maplibregl.RasterTileSource> | undefined;
    if (shown?.type === 'raster' && shown.setTiles && shown.tiles?.[0] !== tiles) shown.setTiles([tiles]);
    this.addSource(overlay.name, { type: 'raster', tiles: [tiles], tileSize: 256 }, overlay.headers);
    this.addLayer(
      overlay.name,
      {
        id: overlay.name,
        type: 'raster',
        source: overlay.name,
        paint: { 'raster-opacity': overlay.opacity },
      },
      new LayerPositionModel(overlay.name, 'overlay', overlay.order),
    );
  }

  private async addVectorOverlay(overlay: VectorOverlayModel): Promise<void> {
    const name = overlay.name;
    if (!this.http) throw new Error('Vector overlays need the map package HTTP layer');
    const document = (await this.http.getJson(overlay.url)) as {
      sources?: Record<string, maplibregl.SourceSpecification>;
      layers?: StyleLayerJson[];
      glyphs?: string;
    };
    if (!document.sources || Object.keys(document.sources).length === 0) return;
    const kept = keptSources(document.sources);
    const layers = vectorLayersToDisplay(
      document.layers ?? [],
      kept,
      overlay.visibleLayers,
      overlay.hiddenLayers,
    );
    const sourceIds = [
      ...new Set(layers.map((l) => l.source).filter((id): id is string => !!id && Object.hasOwn(kept, id))),
    ];
    for (const sourceId of sourceIds) {
      // The library has no tile-loading tuning keys; the model's values are not sent.
      this.addSource(
        `${name}_${sourceId}`,
        structuredClone(kept[sourceId]) as maplibregl.SourceSpecification,
        overlay.headers,
      );
    }
    if (document.glyphs && document.glyphs !== this.map.getGlyphs()) {
      try {
        this.map.setGlyphs(document.glyphs);
      } catch (error) {
        debugPrint(`${LOG} Failed to set style glyph url: ${String(error)}`);
      }
    }
    for (const layer of layers) {
      if ((BASE_LAYER_IDS as readonly string[]).includes(layer.id) || this.map.getLayer(layer.id)) continue;
      const source = layer.source ? `${name}_${layer.source}` : name;
      try {
        const properties = {
          ...structuredClone(layer),
          layout: { ...(layer.layout ?? {}), visibility: 'visible' },
          source,
        };
        this.addLayer(
          layer.id,
          properties as maplibregl.LayerSpecification,
          new LayerPositionModel(layer.id, 'layer', overlay.order),
        );
        debugPrint(
          `${LOG} Added layer "${layer.id}" of type "${layer.type}" for source "${layer.source ?? ''}" from url "${overlay.url}".`,
        );
        const pairs = this.vectorOverlayLayers.get(name) ?? [];
        pairs.push({ sourceId: source, layerId: layer.id });
        this.vectorOverlayLayers.set(name, pairs);
      } catch (error) {
        debugPrint(
          `${LOG} Failed to add "${layer.id}" layer of type "${layer.type}" from url "${overlay.url}" with exception ${String(error)}`,
        );
      }
    }
  }

  removeOverlay(id: string, redraw = false): Promise<void> {
    debugPrint(`${LOG} removeOverlay called ${id}`);
    return this.mutex.protect(async () => {
      debugPrint(`${LOG} Entering removeOverlay for ${id}. After mutex protect`);
      const ground = this.groundOverlays.get(id);
      this.groundOverlays.delete(id);
      this.rasterOverlays.delete(id);
      const pairs = this.vectorOverlayLayers.get(id);
      if (pairs) {
        for (const pair of pairs) this.removeLayerNow(pair.layerId);
        for (const pair of pairs) this.removeSourceNow(pair.sourceId);
        this.vectorOverlayLayers.delete(id);
      } else {
        this.removeLayerNow(id);
        this.removeSourceNow(id);
      }
      if (ground) URL.revokeObjectURL(ground.url);
      if (redraw) await this.moveByToZeroCoordinateSafely();
      this.map.setGlyphs(DEFAULT_GLYPHS);
      debugPrint(`${LOG} Finished ${id} removeOverlay. Releasing mutex.`);
    });
  }

  /** An image laid around its position at its ground scale, above every overlay. */
  addGroundOverlay(overlay: GroundOverlayModel): Promise<void> {
    return this.mutex.protect(async () => {
      const previous = this.groundOverlays.get(overlay.id);
      const same = previous !== undefined && previous.model.image === overlay.image;
      const size = same ? previous.size : await this.decodeSize(overlay.image);
      const url = same
        ? previous.url
        : URL.createObjectURL(new Blob([overlay.image as BlobPart], { type: 'image/png' }));
      this.groundOverlays.set(overlay.id, { model: overlay, size, url });
      const { width, height } = size;
      if (previous) {
        this.removeLayerNow(overlay.id);
        this.removeSourceNow(overlay.id);
        if (previous.url !== url) URL.revokeObjectURL(previous.url);
      }
      const toDegrees = (metres: number) => ((metres / EARTH_RADIUS_METERS) * 180) / Math.PI;
      const { lat, lon } = overlay.position;
      const dLon = toDegrees((width * overlay.metersPerPixel) / Math.cos((lat * Math.PI) / 180));
      const dLat = toDegrees(height * overlay.metersPerPixel);
      this.addSource(overlay.id, {
        type: 'image',
        url,
        coordinates: [
          [lon - dLon / 2, lat + dLat / 2],
          [lon + dLon / 2, lat + dLat / 2],
          [lon + dLon / 2, lat - dLat / 2],
          [lon - dLon / 2, lat - dLat / 2],
        ],
      });
      this.addLayer(
        overlay.id,
        { id: overlay.id, type: 'raster', source: overlay.id },
        new LayerPositionModel(overlay.id, 'groundOverlay', overlay.order),
      );
    });
  }

  private async decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    this.groundDecodes++;
    return this.imageSize(bytes);
  }

  /** How many ground images were decoded (the same buffer again is not). */
  get groundImageDecodes(): number {
    return this.groundDecodes;
  }

  addMarkerImage(name: string, bytes: Uint8Array): Promise<void> {
    if (this.map.hasImage(name)) return Promise.resolve();
    const kept = this.markerImages.get(name);
    if (kept) {
      this.map.addImage(name, kept, { pixelRatio: this.pixelRatio });
      return Promise.resolve();
    }
    // Markers of one batch add their shared image at once: one decode and one add, or the map
    // reports every later add of the name as an error.
    let adding = this.addingImages.get(name);
    if (!adding) {
      adding = this.decodeAndAddImage(name, bytes).finally(() => this.addingImages.delete(name));
      this.addingImages.set(name, adding);
    }
    return adding;
  }

  private async decodeAndAddImage(name: string, bytes: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    this.markerImages.set(name, bitmap);
    if (!this.map.hasImage(name)) this.map.addImage(name, bitmap, { pixelRatio: this.pixelRatio });
  }

  removeImage(name: string): void {
    this.markerImages.delete(name);
    try {
      if (this.map.hasImage(name)) this.map.removeImage(name);
    } catch (error) {
      debugPrint(`${LOG} Failed to remove image ${name} with error: ${String(error)}`);
    }
  }

  /** Registers a line pattern, always replacing an image of that name. */
  addLinePattern(name: string, bytes: Uint8Array): Promise<void> {
    return this.mutex.protect(async () => {
      this.removeImage(name);
      await this.addMarkerImage(name, bytes);
    });
  }

  /** Offline, every raster overlay is served from the stored tiles and nothing else reaches the network. */
  async setOfflineModeActive(active: boolean): Promise<void> {
    if (active === this.offlineModeActive) return;
    this.offlineModeActive = active;
    for (const name of [...this.rasterOverlays.keys()]) await this.redrawRasterOverlay(name);
  }

  /**
   * Swaps an overlay onto the tile source of the current mode in one step, so an overlay removed
   * while the switch runs (the offline satellite layer, going online) is not drawn back.
   */
  private redrawRasterOverlay(name: string): Promise<void> {
    return this.mutex.protect(async () => {
      const overlay = this.rasterOverlays.get(name);
      if (!overlay) return;
      this.removeLayerNow(name);
      this.removeSourceNow(name);
      this.drawRasterOverlay(overlay);
    });
  }

  // ---- Annotation managers

  /** Shapes lie under lines, lines under markers, all above the base style. */
  private managerBefore(kind: 'point' | 'polyline' | 'polygon'): () => string | undefined {
    return () => {
      const above =
        kind === 'polygon'
          ? [...this.polylineManagers.map((m) => m.id), this.pointManager?.id]
          : kind === 'polyline'
            ? [this.pointManager?.id]
            : [];
      return above.find((id) => id !== undefined && this.map.getLayer(id));
    };
  }

  private newManager(kind: 'point' | 'polyline' | 'polygon', id: string): MapboxAnnotationManager {
    const manager = new MapboxAnnotationManager(this.map, kind, id, this.managerBefore(kind));
    // Carried across base style changes and the empty style like the app's other layers.
    this.customLayerIds.add(id);
    return manager;
  }

  getPointAnnotationManager(): MapboxAnnotationManager {
    this.pointManager ??= this.newManager('point', 'point-annotations');
    return this.pointManager;
  }

  getPolygonAnnotationManager(): MapboxAnnotationManager {
    this.polygonManager ??= this.newManager('polygon', 'polygon-annotations');
    return this.polygonManager;
  }

  /** Without an id the default manager; "dashed" draws [10, 2] dashes, "dotted" [20] and the lines' dot patterns. */
  getPolylineAnnotationManager(id?: string): MapboxAnnotationManager {
    if (id === undefined) {
      if (!this.defaultPolylineManager) {
        this.defaultPolylineManager = this.newManager('polyline', 'polyline-annotations');
        this.updatePolylineManagersWith(this.defaultPolylineManager);
      }
      return this.defaultPolylineManager;
    }
    const managerId = `polyline-annotations-${id}`;
    const existing = this.polylineManagers.find((m) => m.id === managerId);
    if (existing) return existing;
    const manager = this.newManager('polyline', managerId);
    if (id === 'dashed') manager.setLineDasharray([10, 2]);
    if (id === 'dotted') {
      manager.setLineDasharray([20]);
      manager.drawFeaturePatterns();
    }
    this.updatePolylineManagersWith(manager);
    return manager;
  }

  private updatePolylineManagersWith(manager: MapboxAnnotationManager): void {
    const at = this.polylineManagers.findIndex((m) => m.id === manager.id);
    if (at >= 0) this.polylineManagers.splice(at, 1);
    this.polylineManagers.push(manager);
  }

  /** A point-marker controller over the point manager, added to the controllers taps visit. */
  async createPointAnnotationController(): Promise<MapboxMarkerController> {
    const controller = new MapboxMarkerController(
      this.getPointAnnotationManager(),
      this,
      this.circleImages,
      () => this.moveByToZeroCoordinateSafely(),
    );
    this.markerControllers.push(controller);
    return controller;
  }

  /** A line layer over the polyline manager of `layerId` (the default one without it). */
  async createPolylinesController(layerId?: string): Promise<MapboxPolylineController> {
    const controller = new MapboxPolylineController(
      this.getPolylineAnnotationManager(layerId),
      () => this.moveByToZeroCoordinateSafely(),
      {
        registerPattern: (name, png) => this.addLinePattern(name, png),
        makeDotImage: (color, width) =>
          ImageHelpers.createDottedLinePatternImage(color, width, { ratio: this.pixelRatio }),
      },
    );
    // Taps on lines are hit-tested against the layers' controllers.
    this.polylineControllers.push(controller);
    return controller;
  }

  /** A shape controller over the polygon manager; borders go on the three line managers. */
  async createPolygonController(): Promise<MapboxPolygonController> {
    const controller = new MapboxPolygonController(
      {
        polygonManager: this.getPolygonAnnotationManager(),
        solidLineManager: this.getPolylineAnnotationManager(),
        dashedLineManager: this.getPolylineAnnotationManager('dashed'),
        dottedLineManager: this.getPolylineAnnotationManager('dotted'),
      },
      () => this.moveByToZeroCoordinateSafely(),
      {
        registerPattern: (name, png) => this.addLinePattern(name, png),
        makeDotImage: (color, width) =>
          ImageHelpers.createDottedLinePatternImage(color, width, { ratio: this.pixelRatio }),
      },
    );
    // A tap on a border line goes to its shape.
    this.polygonControllers.push(controller);
    return controller;
  }

  /** The pixel size of encoded image bytes. */
  async imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  /** Moves the camera by nothing, so the map draws again; never fails. */
  async moveByToZeroCoordinateSafely(): Promise<void> {
    debugPrint(`${LOG} Calling _moveByToZeroCoordinateSafely`);
    try {
      // A pan, even by nothing, ends a camera animation under way; that one draws anyway.
      if (!this.map.isMoving()) this.map.panBy([0, 0], { duration: 0 });
      this.map.triggerRepaint();
    } catch {}
  }

  /** The topmost annotation of each kind drawn at a screen point. */
  clickedAt(point: { readonly x: number; readonly y: number }): ClickedAnnotations {
    return {
      point: this.pointManager?.annotationAt(point) ?? null,
      polyline: this.polylineManagers.map((m) => m.annotationAt(point)).find((a) => a) ?? null,
      polygon: this.polygonManager?.annotationAt(point) ?? null,
    };
  }

  // ---- Taps: decided at once from what the touch landed on (no wait for click messages).

  setMapTapListeners(
    onTap: (point: MapPointModel) => Promise<void>,
    onLongTap: (point: MapPointModel) => Promise<void>,
  ): void {
    this.tapListener = onTap;
    this.longTapListener = onLongTap;
    this.map.getCanvasContainer().addEventListener('pointerdown', this.onPointerDown);
    this.map.on('click', this.onClick);
    this.map.on('contextmenu', this.onLongPress);
  }

  /** True when an annotation took the tap at that screen point. */
  processIfTappedOnAnnotation(
    screen: { readonly x: number; readonly y: number },
    point: MapPointModel,
  ): Promise<boolean> {
    return processIfTappedOnAnnotation(
      point,
      this.clickedAt(screen),
      {
        markers: this.markerControllers,
        polylines: this.polylineControllers,
        polygons: this.polygonControllers,
      },
      async () => (await this.getCameraLocation())?.zoom ?? null,
    );
  }

  private async handleTap(event: maplibregl.MapMouseEvent, long: boolean): Promise<void> {
    const point = new MapPointModel(event.lngLat.lat, event.lngLat.lng);
    if (await this.processIfTappedOnAnnotation(event.point, point)) {
      debugPrint(`${LOG} onAnnotation ${long ? 'long tap' : 'tap'} processed`);
      return;
    }
    await (long ? this.longTapListener : this.tapListener)?.(point);
  }

  private readonly onPointerDown = () => {
    this.longPressHeld = false;
  };

  private readonly onClick = (event: maplibregl.MapMouseEvent) => {
    // The lift that ends a long press is no tap.
    if (this.longPressHeld) {
      this.longPressHeld = false;
      return;
    }
    this.handleTap(event, false).catch((error: unknown) =>
      debugPrint(`${LOG} [onMapTap] failed: ${String(error)}`),
    );
  };

  private readonly onLongPress = (event: maplibregl.MapMouseEvent) => {
    this.longPressHeld = true;
    this.handleTap(event, true).catch((error: unknown) =>
      debugPrint(`${LOG} [onMapLongTap] failed: ${String(error)}`),
    );
  };

  async dispose(): Promise<void> {
    this.markerControllers.length = 0;
    this.polylineControllers.length = 0;
    this.polygonControllers.length = 0;
    this.map.getCanvasContainer().removeEventListener('pointerdown', this.onPointerDown);
    this.map.off('click', this.onClick);
    this.map.off('contextmenu', this.onLongPress);
    this.map.off('error', this.reportRefusedTile);
    this.map.setMissingStyleImageResolver(null);
    this.markerImages.clear();
  }
}

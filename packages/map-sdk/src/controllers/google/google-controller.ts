/*
 * Keeps id-keyed tables of markers, lines, polygons and overlays, and publishes edits to them as
 * fresh sets in the map state notifier, while padding, zoom limits and gesture switches go to the
 * UI state notifier. Camera moves, region queries, projections and tile-cache clearing go straight
 * to the SDK object. Lines and polygons are also entered in bounds indexes, which have to change
 * in step with their tables. Camera events from the map refresh the kept camera, except while an
 * animated move started here is settling. Styles, drag hooks and the location icon build on the
 * same two notifiers, the SDK object and the inherited controller.
 */
import type { AppValueNotifier } from '../../models/app-value-notifier.ts';
import { CameraStateModel } from '../../models/camera-state-model.ts';
import type { CommonMapStyle } from '../../models/common-map-styles.ts';
import type { TilesCacheConfig } from '../../models/config-model.ts';
import { GroundOverlayModel } from '../../models/ground-overlay-model.ts';
import { LayerPositionType } from '../../models/layer-position-type.ts';
import { MapBoundsModel } from '../../models/map-bounds-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { MapTheme } from '../../models/map-theme.ts';
import type { Brightness } from '../../models/map-theme.ts';
import type { MapType } from '../../models/map-type.ts';
import type { OverlayModel } from '../../models/overlay-model.ts';
import type { UiAlignment } from '../../models/small-enums.ts';
import {
  DefaultDashConfiguration,
  DefaultDottedConfiguration,
} from '../../annotations/models/dash-configuration.ts';
import type { DashConfiguration } from '../../annotations/models/dash-configuration.ts';
import { IndexGenerator } from '../../utils/index-generator.ts';
import { InnerController } from '../inner-controller.ts';
import type { DragCallback, DragEventType } from '../../annotations/models/drag-event.ts';
import { GoogleMarkerController } from '../../annotations/controllers/google-marker-controller.ts';
import { GoogleMapPolygonController } from '../../annotations/controllers/google-map-polygon-controller.ts';
import { GoogleMapPolylineController } from '../../annotations/controllers/google-map-polyline-controller.ts';
import type { CircleImageProvider } from '../../annotations/circle-image-provider.ts';
import type { LocationPublisherSources } from '../../features/location/location-sources.ts';
import { LOCATION_ICON_ID, LocationPublisherMixin } from '../../mixins/location-publisher-mixin.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { toGoogleMapMarker } from './marker-conversion.ts';
import type {
  CameraOptions,
  GestureSwitches,
  InnerControllerInit,
  ScreenCoordinate,
  ScreenSize,
  ZoomLimits,
} from '../inner-controller.ts';
import { ZoomConverter } from '../zoom-converter.ts';
import { GoogleGroundOverlayTileProvider } from '../tile-providers/google-ground-overlay-tile-provider.ts';
import type { GroundTileRenderer } from '../tile-providers/google-ground-overlay-tile-provider.ts';
import { GoogleTileProvider } from '../tile-providers/google-tile-provider.ts';
import type { TileProviderDeps } from '../tile-providers/google-tile-provider.ts';
import { OfflineTileProvider } from '../tile-providers/offline-tile-provider.ts';
import type { OverlaySectionsDownloader } from '../tile-providers/offline-tile-provider.ts';
import type { SdkTileProvider } from '../tile-providers/sdk-tile.ts';
import { BoundsIndex, rectangleOfPoints, rectangleOfRegion } from './bounds-index.ts';
import type { GoogleMapStateModel, GoogleUiStateModel } from './google-map-state-model.ts';
import type { GoogleSdkMapController, SdkCameraUpdate } from './google-sdk-map.ts';
import { googleThemeStyle } from './google-theme-style.ts';
import { SdkCameraPosition } from './sdk-camera-position.ts';
import { CustomMapStyle, NotSupportedMethodException } from './sdk-objects.ts';
import type { SdkMapType, SdkMarker, SdkPolygon, SdkPolyline, SdkTileOverlay } from './sdk-objects.ts';
import { sdkMapTypeOf } from './sdk-map-type.ts';

export { LOCATION_ICON_ID, sdkMapTypeOf };

// An animated move's own camera events keep arriving a little after the animation's end.
const AFTER_ANIMATION_MS = 200;
// The map view applies a new padding on its next frame.
const PADDING_APPLY_MS = 200;
const GROUND_OVERLAY_TILE_SIZE = 256;
const TILE_OVERLAY_SIZE = 1024;
// The map view takes a moment to drop its own location dot before the icon replaces it.
const LOCATION_ICON_DELAY_MS = 300;

/**
 * Used to answer getCurrentStyle from the published SDK map type. The way back is not always
 * exact: each style that sdkMapTypeOf turns into 'normal' is reported as 'light'. The Record type
 * makes the compiler demand an entry for every SdkMapType.
 */
const COMMON_STYLE: Readonly<Record<SdkMapType, CommonMapStyle>> = {
  satellite: 'satellite',
  hybrid: 'hybrid',
  normal: 'light',
  terrain: 'terrain',
  none: 'none',
};

/**
 * Cannot be cancelled: once begun, the awaiting method goes on after the delay, even if dispose
 * has run meanwhile.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * mapTheme is left out because the constructor sets the starting theme itself.
 */
export interface GoogleControllerInit extends Omit<InnerControllerInit, 'mapTheme'> {
  /** The map SDK: camera, region, projections, tile caches and drag hooks. */
  readonly sdk: GoogleSdkMapController;
  /**
   * Physical pixels per logical pixel; the two projection methods convert with it, and it is
   * passed on when the location icon is drawn.
   */
  readonly devicePixelRatio: number;
  /** What the map draws; owned by the display component. */
  readonly mapState: AppValueNotifier<GoogleMapStateModel>;
  /** The map's view settings; owned by the display component. */
  readonly uiState: AppValueNotifier<GoogleUiStateModel>;
  /** Present when downloaded tiles may be used. */
  readonly tilesCacheConfig: TilesCacheConfig | null;
  /**
   * Seeds both the kept camera and the camera that line patterns are compared against.
   */
  readonly initialCamera: SdkCameraPosition;
  /** The tile providers' HTTP layer and image decoder. */
  readonly tiles: TileProviderDeps;
  /** Off-screen drawing of ground overlay tiles. */
  readonly groundTileRenderer: GroundTileRenderer<unknown>;
  /** The offline tile store's reader. */
  readonly sectionsDownloader: OverlaySectionsDownloader;
  /** The device position and compass the location icon follows. */
  readonly locationSources: LocationPublisherSources;
  /** Circle marker icons, drawn once per colour and radius. */
  readonly circleImages: CircleImageProvider;
  /** Overrides the platform brightness for `MapTheme.system` (tests); the browser's otherwise. */
  readonly platformBrightness?: () => Brightness;
}

/**
 * The typeof test keeps this from throwing where matchMedia does not exist, such as Node; the
 * answer there is 'light'.
 */
function browserBrightness(): Brightness {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}

/**
 * The model stays beside the SDK overlay built from it, so that a switch of offline mode can build
 * the overlay again and can tell ground overlays apart by class.
 */
interface OverlayEntry {
  readonly overlay: SdkTileOverlay;
  readonly model: OverlayModel | GroundOverlayModel;
}

/**
 * The second back end (Leaflet). It keeps everything the map shows in two state records and
 * publishes a full copy of a table after every change; the map SDK is called directly only for
 * the camera, the visible region, projections and tile caches.
 */
export class GoogleController extends LocationPublisherMixin(InnerController) {
  readonly sdk: GoogleSdkMapController;
  readonly devicePixelRatio: number;
  readonly mapStateNotifier: AppValueNotifier<GoogleMapStateModel>;
  readonly uiStateNotifier: AppValueNotifier<GoogleUiStateModel>;
  readonly tilesCacheConfig: TilesCacheConfig | null;
  /**
   * Read at the moment a tile overlay is built. Overlays already in the table keep their tile
   * source until setOfflineModeActive rebuilds them, so change the flag through that method.
   */
  offlineMode = false;
  /**
   * Also holds the location icon, under LOCATION_ICON_ID, which the remove methods leave in place.
   */
  readonly markers = new Map<string, SdkMarker>();
  /**
   * Tile overlays (keyed by name) and ground overlays (keyed by id) share this one key space, so a
   * name equal to a ground overlay's id refers to the same entry.
   */
  readonly overlays = new Map<string, OverlayEntry>();
  readonly polylines = new Map<string, SdkPolyline>();
  readonly polygons = new Map<string, SdkPolygon>();
  /**
   * One entry for each line in the polylines table, under the rectangle round its points. Removal
   * passes a rectangle recomputed from the stored points, so a stored line's points must not be
   * changed in place, or it would no longer match the one inserted.
   */
  readonly lineBoundsIndex = new BoundsIndex();
  readonly polygonBoundsIndex = new BoundsIndex();
  private dragStartCallbacks: DragCallback[] = [];
  private dragCallbacks: DragCallback[] = [];
  private dragEndCallbacks: DragCallback[] = [];
  /**
   * True from the start of an animated move until shortly after its end; setCameraState ignores
   * events meanwhile.
   */
  programmaticMove = false;
  camera: SdkCameraPosition;
  /**
   * The camera at the last pattern check. updatePolylinesOnZoomChange compares the pattern for its
   * zoom with the one for the current zoom.
   */
  patternCamera: SdkCameraPosition;

  private readonly tiles: TileProviderDeps;
  private readonly groundTileRenderer: GroundTileRenderer<unknown>;
  private readonly sectionsDownloader: OverlaySectionsDownloader;
  private readonly platformBrightness: () => Brightness;
  readonly locationSources: LocationPublisherSources;
  readonly circleImages: CircleImageProvider;

  constructor(init: GoogleControllerInit) {
    // mapTheme follows the spread, so light wins even if the object passed in carries a theme at
    // run time.
    super({ ...init, mapTheme: MapTheme.light });
    this.sdk = init.sdk;
    this.devicePixelRatio = init.devicePixelRatio;
    this.mapStateNotifier = init.mapState;
    this.uiStateNotifier = init.uiState;
    this.tilesCacheConfig = init.tilesCacheConfig;
    this.camera = init.initialCamera;
    this.patternCamera = init.initialCamera;
    this.tiles = init.tiles;
    this.groundTileRenderer = init.groundTileRenderer;
    this.sectionsDownloader = init.sectionsDownloader;
    this.platformBrightness = init.platformBrightness ?? browserBrightness;
    this.locationSources = init.locationSources;
    this.circleImages = init.circleImages;
  }

  get currentBearing(): number {
    return this.camera.bearing;
  }

  get type(): MapType {
    return 'google';
  }

  private get mapState(): GoogleMapStateModel {
    return this.mapStateNotifier.value;
  }

  private get uiState(): GoogleUiStateModel {
    return this.uiStateNotifier.value;
  }

  /**
   * A write replaces the whole record, so build it with copyWith from the value current at that
   * moment; a copy taken before an await could undo a change made during it.
   */
  private set uiState(next: GoogleUiStateModel) {
    this.uiStateNotifier.value = next;
  }

  /** Stores a new map state with the given tables; the others keep their current sets. */
  protected notifyUpdated(tables: {
    markers?: readonly SdkMarker[];
    polylines?: readonly SdkPolyline[];
    overlays?: readonly SdkTileOverlay[];
    polygons?: readonly SdkPolygon[];
  }): void {
    // A table left out stays undefined and so is kept, but an empty array is truthy and becomes an
    // empty set. Passing markers: [] therefore clears the markers from the map, while passing
    // nothing for them changes nothing.
    this.mapStateNotifier.value = this.mapState.copyWith({
      markers: tables.markers && new Set(tables.markers),
      polylines: tables.polylines && new Set(tables.polylines),
      overlays: tables.overlays && new Set(tables.overlays),
      polygons: tables.polygons && new Set(tables.polygons),
    });
  }

  /**
   * The spread makes a snapshot: later edits of the markers table do not reach the published set
   * until the next publish. The other publish methods work the same way.
   */
  private publishMarkers(): void {
    this.notifyUpdated({ markers: [...this.markers.values()] });
  }

  private publishPolylines(): void {
    this.notifyUpdated({ polylines: [...this.polylines.values()] });
  }

  private publishPolygons(): void {
    this.notifyUpdated({ polygons: [...this.polygons.values()] });
  }

  private publishOverlays(): void {
    this.notifyUpdated({ overlays: [...this.overlays.values()].map((entry) => entry.overlay) });
  }

  // -- markers ---------------------------------------------------------------------------------

  async updateMarkers(markers: readonly SdkMarker[]): Promise<void> {
    // An id already present is replaced, and with duplicates in one call the last one wins.
    // Publishing waits until after the loop, so a batch causes one state change rather than one
    // per marker.
    for (const marker of markers) this.markers.set(marker.markerId, marker);
    this.publishMarkers();
  }

  async removeMarkers(ids: readonly string[]): Promise<void> {
    // The location icon shares this table but is not an annotation, so a bulk removal that happens
    // to include its id leaves it alone.
    for (const id of ids) if (id !== LOCATION_ICON_ID) this.markers.delete(id);
    this.publishMarkers();
  }

  async removeMarker(id: string): Promise<void> {
    if (id === LOCATION_ICON_ID) return;
    this.markers.delete(id);
    this.publishMarkers();
  }

  /** Markers of this back end carry their own icon bytes. */
  async addMarkerImage(_name: string, _bytes: Uint8Array): Promise<void> {}

  // -- polylines -------------------------------------------------------------------------------

  async updateLines(polylines: readonly SdkPolyline[]): Promise<void> {
    for (const polyline of polylines) {
      const id = polyline.polylineId;
      // A line needs two points to be drawn. An update with one point or none therefore counts as
      // a removal: the stored line with that id disappears from both the table and the index.
      if (polyline.points.length >= 2) {
        const old = this.polylines.get(id);
        // The old entry has to go before the new one is inserted, and with the old points'
        // rectangle; otherwise the id would stay findable where the line used to be.
        if (old) this.lineBoundsIndex.remove(id, rectangleOfPoints(old.points));
        this.polylines.set(id, polyline);
        this.lineBoundsIndex.insert(id, rectangleOfPoints(polyline.points));
      } else {
        this.deletePolyline(id);
      }
    }
    this.publishPolylines();
  }

  async addPolyline(polyline: SdkPolyline): Promise<void> {
    const id = polyline.polylineId;
    // Replacing keeps one index entry per id.
    const old = this.polylines.get(id);
    if (old) this.lineBoundsIndex.remove(id, rectangleOfPoints(old.points));
    this.polylines.set(id, polyline);
    this.lineBoundsIndex.insert(id, rectangleOfPoints(polyline.points));
    this.publishPolylines();
  }

  async removePolyline(id: string): Promise<void> {
    this.deletePolyline(id);
    this.publishPolylines();
  }

  async removeMultiplePolylines(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.deletePolyline(id);
    this.publishPolylines();
  }

  /**
   * Takes a line out of the table and the index together, and does nothing for an unknown id, so
   * repeated ids are harmless. Publishing is left to the caller, which lets a batch publish once.
   */
  private deletePolyline(id: string): void {
    const old = this.polylines.get(id);
    if (!old) return;
    this.polylines.delete(id);
    this.lineBoundsIndex.remove(id, rectangleOfPoints(old.points));
  }

  /** Re-patterns the dashed and dotted lines in view when their pattern differs at the new zoom. */
  async updatePolylinesOnZoomChange(_camera?: CameraStateModel): Promise<void> {
    // The only await before the lines are chosen. The table and this.camera are read after it, so
    // they are current when the patterns are worked out; the camera argument is not used.
    const region = await this.sdk.getVisibleRegion();
    const inView = new Set(
      this.lineBoundsIndex.search(rectangleOfRegion(region.southwest, region.northeast)),
    );
    const lines = [...this.polylines.values()].filter((line) => inView.has(line.polylineId));
    // A line whose pattern mixes dashes and dots counts as dotted, which keeps the two groups
    // apart and stops a line from being patterned twice.
    const dashed = lines.filter(
      (line) => line.patterns.some((p) => p.kind === 'dash') && !line.patterns.some((p) => p.kind === 'dot'),
    );
    const dotted = lines.filter((line) => line.patterns.some((p) => p.kind === 'dot'));
    // Returns new copies of the group's lines, or an empty list when the pattern would not change.
    // If zooms 12.1 and 12.4 give equal configurations, for example, a move between them redraws
    // nothing.
    const repattern = (group: SdkPolyline[], pattern: (zoom: number) => DashConfiguration): SdkPolyline[] => {
      if (group.length === 0) return [];
      const next = pattern(this.camera.zoom);
      if (pattern(this.patternCamera.zoom).equals(next)) return [];
      // Copies are made because the stored line objects are also in the published set. The fields
      // after the spread override the line's own; its id and points carry over.
      return group.map((line) => ({
        ...line,
        patterns: next.asPattern,
        startCap: 'round',
        endCap: 'round',
        geodesic: false,
        visible: true,
      }));
    };
    const changed = [
      ...repattern(dashed, DefaultDashConfiguration.googleMaps),
      ...repattern(dotted, DefaultDottedConfiguration.googleMaps),
    ];
    // Must come after both groups are compared, because repattern reads the previous zoom from it.
    // Set earlier, both patterns would be computed for the same zoom and no difference would be
    // found.
    this.patternCamera = this.camera;
    // Going through updateLines keeps the table, the index and the published state in step.
    if (changed.length > 0) await this.updateLines(changed);
  }

  // -- polygons --------------------------------------------------------------------------------

  async updatePolygons(polygons: readonly SdkPolygon[]): Promise<void> {
    for (const polygon of polygons) {
      const id = polygon.polygonId;
      // Three points are the least that enclose an area. As with lines, an update with fewer
      // removes the stored polygon instead of keeping its old shape.
      if (polygon.points.length >= 3) {
        const old = this.polygons.get(id);
        if (old) this.polygonBoundsIndex.remove(id, rectangleOfPoints(old.points));
        this.polygons.set(id, polygon);
        this.polygonBoundsIndex.insert(id, rectangleOfPoints(polygon.points));
      } else {
        this.deletePolygon(id);
      }
    }
    this.publishPolygons();
  }

  async removePolygon(id: string): Promise<void> {
    this.deletePolygon(id);
    this.publishPolygons();
  }

  async removeMultiplePolygons(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.deletePolygon(id);
    this.publishPolygons();
  }

  /**
   * The polygon is fetched before it is deleted, since its points are needed to find its index
   * entry. Callers publish afterwards.
   */
  private deletePolygon(id: string): void {
    const old = this.polygons.get(id);
    if (!old) return;
    this.polygons.delete(id);
    this.polygonBoundsIndex.remove(id, rectangleOfPoints(old.points));
  }

  // -- overlays --------------------------------------------------------------------------------

  async addOverlay(model: OverlayModel, options: { notifyUpdate?: boolean } = {}): Promise<void> {
    // With notifyUpdate false the overlay is only stored; it reaches the map with the next overlay
    // publish, whichever change causes that. A name already in the table is replaced.
    this.overlays.set(model.name, { overlay: this.tileOverlayOf(model), model });
    if (options.notifyUpdate ?? true) this.publishOverlays();
  }

  /** A tile overlay on the tile source of the current mode: the stored tiles while offline. */
  private tileOverlayOf(model: OverlayModel): SdkTileOverlay {
    const id = model.name;
    // Stored tiles need both a cache configuration and offline mode. Without a configuration, the
    // network provider is used in either mode.
    const provider: SdkTileProvider =
      this.tilesCacheConfig === null || !this.offlineMode
        ? new GoogleTileProvider(model.url, model.headers ?? undefined, {
            ...this.tiles,
            onRefused: (url) => this.tileRefused(id, url),
          })
        : new OfflineTileProvider(id, this.sectionsDownloader);
    // The SDK record holds transparency, the reverse of the model's opacity: an opacity of 0.75
    // becomes a transparency of 0.25.
    return {
      tileOverlayId: id,
      tileProvider: provider,
      fadeIn: true,
      transparency: 1 - model.opacity,
      zIndex: IndexGenerator.addPrefixToIndex(LayerPositionType.prefix('overlay'), model.order),
      visible: true,
      tileSize: TILE_OVERLAY_SIZE,
    };
  }

  /** Removes a tile or ground overlay; the second argument only means something to the vendor back end. */
  async removeOverlay(
    id: string,
    _sourceOnly?: unknown,
    options: { notifyUpdate?: boolean } = {},
  ): Promise<void> {
    this.overlays.delete(id);
    if (options.notifyUpdate ?? true) this.publishOverlays();
  }

  /**
   * The first call for an id builds and publishes an overlay. A later call with the same id keeps
   * that overlay and hands the new model to its provider, so no new state is published.
   */
  async addGroundOverlay(model: GroundOverlayModel): Promise<void> {
    const existing = this.overlays.get(model.id);
    if (!existing) {
      const overlay: SdkTileOverlay = {
        tileOverlayId: model.id,
        tileProvider: new GoogleGroundOverlayTileProvider(model, this.groundTileRenderer),
        fadeIn: true,
        transparency: 0,
        zIndex: IndexGenerator.addPrefixToIndex(LayerPositionType.prefix('groundOverlay'), model.order),
        visible: true,
        tileSize: GROUND_OVERLAY_TILE_SIZE,
      };
      this.overlays.set(model.id, { overlay, model });
      this.publishOverlays();
      return;
    }
    const provider = existing.overlay.tileProvider;
    // The id may belong to a plain tile overlay, since both kinds share the table; in that case
    // the call changes nothing.
    if (provider instanceof GoogleGroundOverlayTileProvider) {
      // The provider takes the new model before the cache is cleared. The other way round, tiles
      // requested in between could still be drawn from the old model and cached again.
      provider.update(model);
      await this.sdk.clearTileCache(model.id);
    }
  }

  async setOfflineModeActive(active: boolean): Promise<void> {
    // A repeated call with the same value must not rebuild every tile overlay for nothing.
    if (active === this.offlineMode) return;
    // Set before the loop, because tileOverlayOf reads it to choose the tile source.
    this.offlineMode = active;
    // The base map follows the overlays onto the stored tiles.
    if (this.tilesCacheConfig !== null) this.sdk.setBaseTilesOffline(active);
    // Swapped in one step with nothing awaited, so an overlay removed while the switch runs (the
    // offline satellite layer, going online) is not drawn back.
    let readded = 0;
    // The loop runs over a copy because it deletes and re-adds entries: a live Map iterator would
    // meet each re-added entry again at the end and never finish. Re-adding also changes the
    // order: tile a, ground g, tile b becomes g, a, b.
    for (const [id, { model }] of [...this.overlays]) {
      // A ground overlay's tiles are drawn from its own model whatever the mode, so there is no
      // source to swap.
      if (model instanceof GroundOverlayModel) continue;
      this.overlays.delete(id);
      this.overlays.set(id, { overlay: this.tileOverlayOf(model), model });
      readded++;
    }
    if (readded > 0) this.publishOverlays();
  }

  // -- camera ----------------------------------------------------------------------------------

  /** Told of every camera move of the map. */
  setCameraState(position: SdkCameraPosition): void {
    // Dropping the event keeps this.camera at the target that setCamera stored, instead of
    // following the frames of the animation.
    if (this.programmaticMove) return;
    // The change is new minus old: turning from 90 to 75 reports -15. The callback runs before the
    // new camera is stored, so currentBearing still gives the old bearing inside it.
    const change = position.bearing - this.camera.bearing;
    if (change !== 0) this.onBearingChanged(change);
    this.camera = SdkCameraPosition.fromGoogle(position);
  }

  async setCamera(options: CameraOptions): Promise<void> {
    const { point, zoom, bearing } = options;
    let next: SdkCameraPosition | undefined;
    // Any one of the three is enough for a move; the others come from the kept camera, and the
    // tilt is carried over unchanged. The tests are against null, so a zoom or bearing of 0 counts
    // as given.
    if (point != null || zoom != null || bearing != null) {
      next = new SdkCameraPosition(
        bearing ?? this.camera.bearing,
        point != null ? point.toSDKLatLng() : this.camera.target,
        this.camera.tilt,
        zoom ?? this.camera.zoom,
      );
      // Stored at once rather than learned from events, since the events of an animated move are
      // ignored. A second setCamera during the animation thus builds on the new target.
      this.camera = next;
    }
    const padding = this.uiState.padding;
    // Sides not given keep their present value, while an explicit 0 replaces it.
    const sides = {
      left: options.leftPadding ?? padding.left,
      top: options.topPadding ?? padding.top,
      right: options.rightPadding ?? padding.right,
      bottom: options.bottomPadding ?? padding.bottom,
    };
    // The state write and the wait happen only when a side really differs, so repeating the same
    // padding adds no delay.
    if (
      sides.left !== padding.left ||
      sides.top !== padding.top ||
      sides.right !== padding.right ||
      sides.bottom !== padding.bottom
    ) {
      this.uiState = this.uiState.copyWith({ padding: sides });
      // The wait stands before the move so that the camera is placed with the new padding already
      // in force.
      await sleep(PADDING_APPLY_MS);
    }
    // A call that gives only padding ends here, without a camera move.
    if (!next) return;
    const update: SdkCameraUpdate = { kind: 'newCameraPosition', camera: next.toGoogle() };
    if (options.isAnimated) await this.animateGoogleMapCamera(update);
    else await this.sdk.moveCamera(update);
  }

  /** An animated move whose camera events, and those of the next 200 ms, are not taken. */
  protected async animateGoogleMapCamera(update: SdkCameraUpdate): Promise<void> {
    // Raised before the SDK call, so that even the first event of the animation is ignored.
    this.programmaticMove = true;
    try {
      await this.sdk.animateCamera(update);
      await sleep(AFTER_ANIMATION_MS);
    } finally {
      // In finally, so that a failed animation lowers the flag too; left up, it would make
      // setCameraState ignore the user's own moves from then on.
      this.programmaticMove = false;
    }
  }

  async zoomToViewAllPoints(_unused: boolean, points: readonly MapPointModel[]): Promise<void> {
    // Math.min and Math.max of no values give Infinity and -Infinity, which make no usable bounds.
    if (points.length === 0) return;
    const lats = points.map((point) => Math.min(point.lat, 90));
    const lons = points.map((point) => Math.min(point.lon, 180));
    // The corners come from separate minimums and maximums and need not be points of the input:
    // (10, 20) and (30, -5) give southwest (10, -5) and northeast (30, 20).
    const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
    const [minLon, maxLon] = [Math.min(...lons), Math.max(...lons)];
    await this.animateGoogleMapCamera({
      kind: 'newLatLngBounds',
      southwest: new MapPointModel(minLat, minLon).toSDKLatLng(),
      northeast: new MapPointModel(maxLat, maxLon).toSDKLatLng(),
      padding: 0,
    });
  }

  /**
   * Answered from the kept camera without asking the SDK, so after setCamera has begun an animated
   * move this already reports the target rather than the position on screen.
   */
  async getCameraLocation(): Promise<CameraStateModel> {
    const padding = this.uiState.padding;
    return new CameraStateModel({
      center: new MapPointModel(this.camera.target.latitude, this.camera.target.longitude),
      bearing: this.camera.bearing,
      zoom: this.camera.zoom,
      pitch: 0,
      leftPadding: padding.left,
      topPadding: padding.top,
      rightPadding: padding.right,
      bottomPadding: padding.bottom,
      mapType: 'google',
    });
  }

  async getBounds(): Promise<MapBoundsModel> {
    const region = await this.sdk.getVisibleRegion();
    return new MapBoundsModel(
      new MapPointModel(region.southwest.latitude, region.southwest.longitude),
      new MapPointModel(region.northeast.latitude, region.northeast.longitude),
    );
  }

  async screenCoordinateToLocation(point: ScreenCoordinate): Promise<MapPointModel> {
    // The SDK is given whole physical pixels, so the fraction is cut off: x = 10.5 at a ratio of
    // 1.5 is 15.75 and becomes 15. Converting back gives 10, so a round trip can be off by part of
    // a pixel.
    const latLng = await this.sdk.getLatLng({
      x: Math.trunc(point.x * this.devicePixelRatio),
      y: Math.trunc(point.y * this.devicePixelRatio),
    });
    return new MapPointModel(latLng.latitude, latLng.longitude);
  }

  async locationToScreenCoordinate(point: MapPointModel): Promise<ScreenCoordinate | null> {
    const screen = await this.sdk.getScreenCoordinate(point.toSDKLatLng());
    // Back to logical pixels, without rounding.
    return { x: screen.x / this.devicePixelRatio, y: screen.y / this.devicePixelRatio };
  }

  async locationsToScreenCoordinates(points: readonly MapPointModel[]): Promise<ScreenCoordinate[]> {
    const answer: ScreenCoordinate[] = [];
    // Converted one after another, so answers stay in the order of the points and one failure
    // rejects the whole call. The assertion holds because the method above returns an object
    // whenever it does not throw.
    for (const point of points) answer.push((await this.locationToScreenCoordinate(point))!);
    return answer;
  }

  async getMinMaxZoomPreference(): Promise<ZoomLimits> {
    return { min: this.uiState.minZoom, max: this.uiState.maxZoom };
  }

  /**
   * Takes the maximum first, then the minimum. Limits on another map type's scale are converted to
   * Google zooms before they are stored.
   */
  async setMinMaxZoomPreference(max: number | null, min: number | null, scale: MapType): Promise<void> {
    if (max == null && min == null) return;
    const convert = (zoom: number | null) =>
      scale === 'google' ? zoom : ZoomConverter.convertToGoogleZoom(zoom);
    const maxZoom = convert(max);
    const minZoom = convert(min);
    // A null limit is turned into undefined, so copyWith leaves that limit as it was; passing only
    // a maximum does not clear the minimum.
    this.uiState = this.uiState.copyWith({ maxZoom: maxZoom ?? undefined, minZoom: minZoom ?? undefined });
  }

  // -- styles ----------------------------------------------------------------------------------

  async getCurrentStyle(): Promise<CommonMapStyle> {
    return COMMON_STYLE[this.mapState.style];
  }

  override async setStyle(style: CommonMapStyle): Promise<void> {
    // Goes first because updateMapTheme, called at the end, tests this.style, which this class
    // does not set itself.
    await super.setStyle(style);
    this.mapStateNotifier.value = this.mapState.copyWith({ style: sdkMapTypeOf(style) });
    // Only the light style takes its look from the theme, so the theme JSON is worked out again on
    // the way back to it.
    if (style === 'light') await this.updateMapTheme(this.mapTheme);
  }

  override async updateMapTheme(theme: MapTheme): Promise<void> {
    // The base class is told of the theme whatever the style. A theme chosen over satellite images
    // thus takes effect when setStyle('light') passes this.mapTheme back here.
    await super.updateMapTheme(theme);
    if (this.style === 'light') {
      await this.setStyleJson(googleThemeStyle(MapTheme.brightness(theme, this.platformBrightness)));
    }
  }

  async setStyleJson(json: string): Promise<void> {
    this.mapStateNotifier.value = this.mapState.copyWith({ themeStyle: new CustomMapStyle(json) });
  }

  // -- view settings ---------------------------------------------------------------------------

  async setScaleBarSettings(_alignment: UiAlignment | null, _screenSize: ScreenSize): Promise<void> {
    // The method is async, so this reaches the caller as a rejected promise; ask
    // isScaleBarSupported first.
    throw new NotSupportedMethodException('GoogleMap', 'setScaleBarSettings');
  }

  isScaleBarSupported(): boolean {
    return false;
  }

  async setCompassSettings(_settings: { readonly enabled: false }): Promise<void> {
    // The parameter type allows only switching the compass off. Checking first avoids notifying
    // listeners when it is off already.
    if (this.uiState.compassEnabled) this.uiState = this.uiState.copyWith({ compassEnabled: false });
  }

  async setGestures(switches: GestureSwitches): Promise<void> {
    // All four switches are written together, so each call decides every gesture. With 'greedy',
    // the web map handles scroll and touch gestures itself instead of leaving some of them to the
    // page.
    this.uiState = this.uiState.copyWith({
      rotateGesturesEnabled: switches.rotateEnabled,
      scrollGesturesEnabled: switches.scrollEnabled,
      tiltGesturesEnabled: switches.tiltEnabled,
      zoomGesturesEnabled: switches.zoomEnabled,
      webGestureHandling: 'greedy',
    });
  }

  // -- annotation controllers ------------------------------------------------------------------

  async createPointAnnotationController(): Promise<GoogleMarkerController> {
    return new GoogleMarkerController(this);
  }

  async createPolylinesController(_layerId?: string): Promise<GoogleMapPolylineController> {
    return new GoogleMapPolylineController(this);
  }

  async createPolygonController(): Promise<GoogleMapPolygonController> {
    return new GoogleMapPolygonController(this);
  }

  // -- marker drags ----------------------------------------------------------------------------

  addDragStartCallback(callback: DragCallback): void {
    this.dragStartCallbacks.push(callback);
    // The hook reads the callback list when a drag happens, not when it is set. Setting it again
    // for each callback therefore loses none of the earlier ones, and dispose can silence it by
    // swapping the list.
    this.sdk.setMarkerDragStartHook((id) => this.fireDrag(this.dragStartCallbacks, id, 'start'));
  }

  addDragUpdateCallback(callback: DragCallback): void {
    this.dragCallbacks.push(callback);
    this.sdk.setMarkerDragHook((id) => this.fireDrag(this.dragCallbacks, id, 'drag'));
  }

  addDragEndCallback(callback: DragCallback): void {
    this.dragEndCallbacks.push(callback);
    this.sdk.setMarkerDragEndHook((id) => this.fireDrag(this.dragEndCallbacks, id, 'end'));
  }

  private fireDrag(callbacks: readonly DragCallback[], id: string, type: DragEventType): void {
    // Runs over a copy, so a callback registered by another callback is first called on the next
    // event, not in this round.
    for (const callback of [...callbacks]) callback({ id, type });
  }

  // -- location icon ---------------------------------------------------------------------------

  // One handler for the icon's whole life: every update of the icon carries it again.
  private readonly onLocationIconTap = () => {
    debugPrint('[map_sdk] [google_controller] [addLocationMarker] Location icon tapped');
    // Only an explicit false passes the tap on; with no icon the comparison is with undefined, and
    // nothing happens.
    if (this.locationIconMarker?.ignoreTapEvents === false) this.onLastPointerDownTap();
  };

  async addLocationMarker(): Promise<void> {
    const icon = this.locationIconMarker;
    if (!icon) return;
    // The conversion is awaited before the table is touched, so a failed conversion leaves the
    // previous icon in place.
    this.markers.set(
      LOCATION_ICON_ID,
      await toGoogleMapMarker(icon, this.onLocationIconTap, this.devicePixelRatio, this.circleImages),
    );
    this.publishMarkers();
  }

  /**
   * Unlike addLocationMarker, this stores the marker under its own markerId through updateMarkers.
   * That id has to equal LOCATION_ICON_ID, or a second icon would appear beside the first.
   */
  async updateLocationMarker(): Promise<void> {
    const icon = this.locationIconMarker;
    if (!icon) return;
    await this.updateMarkers([
      await toGoogleMapMarker(icon, this.onLocationIconTap, this.devicePixelRatio, this.circleImages),
    ]);
  }

  async isMyLocationEnabled(): Promise<boolean> {
    // Either form of showing the position counts, because setLocationIcon switches the map's own
    // dot off when the icon takes over.
    return this.locationIconMarker !== null || this.uiState.myLocationEnabled;
  }

  async setMyLocationEnabled(enabled: boolean): Promise<void> {
    this.uiState = this.uiState.copyWith({ myLocationEnabled: enabled });
  }

  override async setLocationIcon(bytes: Uint8Array): Promise<void> {
    await sleep(LOCATION_ICON_DELAY_MS);
    debugPrint(
      "[map_sdk] [google_controller] [setLocationIcon] Turning the map's own location dot off for the icon",
    );
    // Done before the base class sets the icon, so that the dot and the icon are not both asked
    // for at once.
    this.uiState = this.uiState.copyWith({ myLocationEnabled: false });
    await super.setLocationIcon(bytes);
  }

  /**
   * Empties the callback lists, so hooks still set on the SDK find nobody to call. The two
   * cancellations are started but not awaited, so the returned promise does not show that they
   * have finished. The notifiers are left alone, as they belong to the display component.
   */
  async dispose(): Promise<void> {
    this.dragStartCallbacks = [];
    this.dragCallbacks = [];
    this.dragEndCallbacks = [];
    void this.cancelRotationSubscription();
    void this.cancelLocationSubscription();
  }
}

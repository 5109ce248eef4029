/*
 * Runs the share accept page: it waits for the map and for any autosync pass, draws the selected
 * area, then fetches and previews the shared object. `start` must come before `onMapReady`,
 * because it records whether a pass is running. Whichever of the two conditions is met last
 * triggers the work, and `isHandled` limits it to one run. The filtered objects left by the
 * drawing step feed the duplicate check. The view follows through the form notifiers and sheet
 * controllers, and reports back through `onSheetClosed` and `onSave`.
 */
import {
  FeatureConfigModel,
  ImageDataModel,
  LocationFactory,
  MapPointModel,
  AnnotationSortBy,
  MapUtils,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { Color } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableController, ValueNotifier } from '@quarrow/quarrow-widgets';
import type { MediaQueryData } from '@quarrow/quarrow-widgets';
import type { VantixCamModel } from '../../../cameras/entity/camera-models.ts';
import type { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MapLineModel } from '../../../hunt-area/entity/map-line-model.ts';
import type { MapMarkerModel } from '../../../hunt-area/entity/map-marker-model.ts';
import type { MapShapeModel } from '../../../hunt-area/entity/map-shape-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import type { ConversionContext } from '../../../hunt-area/entity/point-object-conversions.ts';
import { PointObjectConversions as P } from '../../../hunt-area/entity/point-object-conversions.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { MapFilterHandler } from '../../../map/bl/map-filter-handler.ts';
import type { MapFilterStore } from '../../../map/bl/map-filter-store.ts';
import { extractedId } from '../../../map/bl/map-items-renderer.ts';
import type { MapObjectsMapper } from '../../../map/bl/map-objects-mapper.ts';
import type { MapPinModel } from '../../../map/entity/map-pin-model.ts';
import { MapsBottomSheet } from '../../../map/ui/maps-bottom-sheet.tsx';
import type { ShareStore } from '../../bl/share-store.ts';
import { isDuplicateObject } from '../../bl/shared-object-duplicates.ts';
import { SaveMapObjectPageArguments } from '../../entity/save-map-object-page-arguments.ts';
import type { GetShareableObjectResponse } from '../../entity/share-responses.ts';
import type { SharedMapObject } from '../../entity/shared-map-object.ts';

const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
const SHEET_OPEN_DELAY_MS = 200;
/** After the sheet starts to open, the camera follows. */
const CAMERA_DELAY_MS = 400;
/**
 * Added to the top padding so the previewed point is placed below the app bar: a top padding of 47
 * becomes 111.
 */
const APP_BAR_CLEARANCE = 64;
/** Frames a preview sheet takes at most to attach after its model is published. */
const ATTACH_FRAMES = 120;

/** Where the page's map opens with neither a selected area nor a device position. */
export const SHARE_ACCEPT_DEFAULT_START = new MapPointModel(42.0527518777, -99.373046875);

/** The page's own map features: pins with the search marker, outlines by weight, drawing, location. */
export function shareAcceptMapFeatures(): FeatureConfigModel[] {
  const byWeight = { sort_objects_events_key: AnnotationSortBy.weight };
  return [
    new FeatureConfigModel({
      type: 'markers',
      options: {
        imageAssets: [
          new ImageDataModel(
            'search_result_map_marker_icon',
            'assets/images/search_result_map_marker_icon.png',
          ),
        ],
      },
    }),
    new FeatureConfigModel({ type: 'polygon', options: byWeight }),
    new FeatureConfigModel({ type: 'polyline', options: byWeight }),
    new FeatureConfigModel({ type: 'drawing' }),
    new FeatureConfigModel({ type: 'location' }),
    new FeatureConfigModel({ type: 'commonStyles' }),
  ];
}

/** The autosync pass as the page waits for it: its loading flag and the last event it handled. */
export interface AutosyncPasses {
  /**
   * The listener gets no arguments, so a subscriber must compare these two values with the ones it
   * saw last.
   */
  readonly isLoading: boolean;
  /**
   * Compared by identity and never looked into. A new state object is what counts as an event.
   */
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Everything the logic needs from outside, narrowed to the members it calls so that tests can pass
 * small stubs. Values that may change while the page is open, such as media sizes or cameras, are
 * functions and are read at the moment of use.
 */
export interface MapShareAcceptDeps {
  /** The share token of the link; none opens the map alone. */
  readonly token: string | null;
  readonly autosync: AutosyncPasses;
  readonly selectStore: Pick<HuntAreaSelectStore, 'state' | 'isLoading' | 'subscribe'>;
  readonly filterStore: Pick<MapFilterStore, 'state'>;
  readonly vantixCams: () => readonly VantixCamModel[];
  readonly mapper: Pick<
    MapObjectsMapper,
    'mapToMarkerModel' | 'mapToPolylineModel' | 'mapToPolygonModel' | 'mapMarkerFormToMarkerModel'
  >;
  readonly shareStore: Pick<ShareStore, 'getShareableObject'>;
  readonly locationAllowed: () => boolean;
  readonly media: () => Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>;
  /** The fill of the cellular cameras' pins. */
  readonly scrimColor: () => Color;
  readonly conversion: () => ConversionContext;
  readonly showDuplicateDialog: () => void;
  readonly openSavePage: (args: SaveMapObjectPageArguments) => void;
  /**
   * Awaited between checks for whether a sheet has attached, so it has to resolve once per frame.
   */
  readonly nextFrame: () => Promise<unknown>;
  readonly logger: LoggerApi;
  /**
   * Replaces the real timer for the two preview delays; left out, `setTimeout` is used.
   */
  readonly wait?: (ms: number) => Promise<void>;
}

type Kind = 'point' | 'line' | 'shape';

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The share accept page without its view: waits out a running autosync pass, draws the selected
 * area's objects through the map object filter, fetches the shared object, and either reports
 * that the user already has it or draws and previews it for saving.
 */
export class MapShareAcceptLogic {
  readonly pointSheet = new DraggableScrollableController();
  readonly lineSheet = new DraggableScrollableController();
  readonly shapeSheet = new DraggableScrollableController();
  readonly markerFormModel = new ValueNotifier<MarkerFormModel | null>(null);
  readonly lineFormModel = new ValueNotifier<LineFormModel | null>(null);
  readonly shapeFormModel = new ValueNotifier<ShapeFormModel | null>(null);
  readonly sharedObject = new ValueNotifier<SharedMapObject | null>(null);

  /**
   * True while a pass blocks the work. It stays false until `start` has run.
   */
  isSynchronizing = false;
  /**
   * Set once and never reset, so later passes and repeated map callbacks do nothing.
   */
  isHandled = false;
  /**
   * The three lists hold what the filter let through, not the whole area. They stay empty when no
   * area is selected, and the duplicate check then has nothing to compare with.
   */
  existingMarkers: readonly MapPinModel[] = [];
  existingLines: readonly MapLineModel[] = [];
  existingShapes: readonly MapShapeModel[] = [];
  /**
   * Kept even when `onMapReady` returns early, since the end of a pass resumes the work with it.
   */
  controller: MapController | null = null;
  /**
   * Tested after waits, because the page may be left while a fetch, a timer or a mapper is still
   * running.
   */
  disposed = false;
  /** Set once the shared object's fetch has started, so journeys can tell it never did. */
  fetchStarted = false;

  /** The shared object as drawn; a point without a local id got one once, and keeps it. */
  private shown:
    | { readonly kind: 'point'; readonly model: MapMarkerModel }
    | { readonly kind: 'line'; readonly model: MapLineModel }
    | { readonly kind: 'shape'; readonly model: MapShapeModel }
    | null = null;
  private autosyncDisposer: (() => void) | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly d: MapShareAcceptDeps) {
    this.wait = d.wait ?? realWait;
  }

  /**
   * Takes the current loading flag and state as a baseline, then subscribes and acts on changes
   * only. A pass that is already running therefore counts without a notification.
   */
  start(): void {
    const autosync = this.d.autosync;
    this.isSynchronizing = autosync.isLoading;
    let loading = autosync.isLoading;
    let state = autosync.state;
    this.autosyncDisposer = autosync.subscribe(() => {
      // One notification can carry both changes. Loading is handled first; if it has ended,
      // `onSyncState` finds the block already lifted and returns.
      if (autosync.isLoading !== loading) {
        loading = autosync.isLoading;
        this.onSyncLoading(loading);
      }
      if (autosync.state !== state) {
        state = autosync.state;
        this.onSyncState();
      }
    });
  }

  dispose(): void {
    // Raised before the notifiers go, so that work still waiting can see it and stop.
    this.disposed = true;
    this.autosyncDisposer?.();
    this.autosyncDisposer = null;
    for (const notifier of [this.markerFormModel, this.lineFormModel, this.shapeFormModel, this.sharedObject])
      notifier.dispose();
  }

  /**
   * Resumes the work when loading ends, provided the map is there. Without a map it just clears
   * the flag, and the later map callback goes straight through.
   */
  private onSyncLoading(isLoading: boolean): void {
    this.isSynchronizing = isLoading;
    if (!isLoading && !this.isHandled && this.controller) void this.onMapReady(this.controller);
  }

  /**
   * An event also ends the wait, even if the pass still reports loading. When loading then drops
   * to false, `isHandled` keeps the work from starting again.
   */
  private onSyncState(): void {
    if (!this.isSynchronizing || this.isHandled) return;
    this.isSynchronizing = false;
    if (this.controller) void this.onMapReady(this.controller);
  }

  /** The map's creation callback; runs past its wait only once no autosync pass is running. */
  async onMapReady(controller: MapController): Promise<void> {
    this.controller = controller;
    if (this.isSynchronizing || this.isHandled || this.disposed) return;
    // Set before the first `await`; otherwise a second call during the drawing would pass the test
    // above and fetch twice.
    this.isHandled = true;
    // A failure in the location, drawing or compass steps is logged and goes no further: the
    // shared object is fetched all the same.
    try {
      if (this.d.locationAllowed()) await controller.factory(LocationFactory)?.setMyLocationEnabled(true);
      await this._runFilter();
      await controller.view.setCompassSettings();
      if (controller.view.isScaleBarSupported()) await controller.view.setScaleBarSettings();
    } catch (error) {
      this.d.logger.e(`MapShareAcceptPage: drawing the hunt area failed: ${errorText(error)}`, { error });
    }
    // Not awaited, so the map callback finishes once the area is drawn and does not wait for the
    // network or the preview delays. Errors from the fetch and the conversions end here.
    void this._handleSharedMapObject().catch((error: unknown) =>
      this.d.logger.e(`MapShareAcceptPage: the shared object cannot be shown: ${errorText(error)}`, {
        error,
      }),
    );
  }

  /** A selection on its way publishes the area before its objects: the drawing waits for them. */
  private selectionSettled(): Promise<void> {
    const store = this.d.selectStore;
    if (!store.isLoading) return Promise.resolve();
    return new Promise((resolve) => {
      // `stop` is assigned only after `subscribe` returns, so this relies on the store not calling
      // the listener during the subscription itself.
      const stop = store.subscribe(() => {
        if (store.isLoading && !this.disposed) return;
        stop();
        resolve();
      });
    });
  }

  /**
   * Filters the selected area's objects, stores the results for the duplicate check and draws
   * them. Without an area it leaves the map and the lists as they are.
   */
  async _runFilter(): Promise<void> {
    await this.selectionSettled();
    if (this.disposed) return;
    const area = this.d.selectStore.state.selectedHuntArea;
    if (!area) return;
    const filter = this.d.filterStore.state;
    const result = MapFilterHandler.filter(
      area,
      this.d.vantixCams(),
      filter.mapObjectParentTypeToSubTypes,
      filter.dateValues,
    );
    // Stored before any drawing, so the duplicate check has its lists even if a later map call
    // fails.
    this.existingMarkers = result.markers;
    this.d.logger.i(
      `existingMarkers ${result.markers.length} [${result.markers.map((m) => m.id).join(', ')}]`,
    );
    this.existingLines = result.polylines;
    this.existingShapes = result.polygons;
    this.d.logger.i(
      `existingShapes ${result.polygons.length} [${result.polygons.map((m) => m.localID).join(', ')}]`,
    );
    const controller = this.controller;
    if (!controller) return;
    // A factory may be absent, in which case its kind of object is skipped. The three groups draw
    // side by side, as none depends on another.
    const markers = controller.factory(MarkersFactory);
    const lines = controller.factory(PolylineFactory);
    const polygons = controller.factory(PolygonFactory);
    // Waypoints and tasks are not shown here.
    await Promise.all([
      (async () => {
        // Both sets of pins are mapped before the old ones are removed, so the map is not left
        // empty while the mapper works. The cameras go through a separate call because they need
        // their own fill color.
        const pins = await this.d.mapper.mapToMarkerModel([
          ...result.sightings,
          ...result.harvests,
          ...result.markers,
          ...result.trailCams,
        ]);
        const cameras = await this.d.mapper.mapToMarkerModel(result.vantixCams, {
          fillColor: this.d.scrimColor(),
        });
        if (!markers) return;
        await markers.removeAllMarker();
        await markers.setMarkers([...pins, ...cameras]);
      })(),
      (async () => {
        if (!lines) return;
        await lines.removeAllLines();
        await lines.drawLines(this.d.mapper.mapToPolylineModel(result.polylines));
      })(),
      (async () => {
        if (!polygons) return;
        await polygons.removeAllPolygons();
        await polygons.drawPolygons(this.d.mapper.mapToPolygonModel(result.polygons));
      })(),
    ]);
  }

  /**
   * Fetches the object behind the token and takes it either to the duplicate dialog or to the map.
   * A null token or a null answer ends quietly, with neither dialog nor drawing.
   */
  async _handleSharedMapObject(): Promise<void> {
    const token = this.d.token;
    if (token === null) return;
    this.fetchStarted = true;
    const answer = await this.d.shareStore.getShareableObject(token);
    if (!answer || this.disposed) return;
    // Published before the duplicate check, so listeners get the object in both cases.
    this.sharedObject.value = answer.mapobject;
    const drawn = { markers: this.existingMarkers, lines: this.existingLines, shapes: this.existingShapes };
    if (isDuplicateObject(answer.mapobject, drawn)) {
      this.d.showDuplicateDialog();
      return;
    }
    await this._handleGeometryType(answer);
    // Runs after the first preview has finished, its delays included. Until then this class has
    // not attached its tap handlers.
    this._handleTapEvents();
  }

  /**
   * Sends the object to the handler for its geometry. A point or shape that converts to null is
   * skipped without a message, and so is a type not listed here. A line whose positions cannot be
   * parsed throws, and `onMapReady` logs it.
   */
  async _handleGeometryType(answer: GetShareableObjectResponse): Promise<void> {
    const shared = answer.mapobject;
    switch (answer.geometryType) {
      case 'point': {
        const marker = shared.toMapMarkerModel();
        if (marker) await this._handlePoints(marker);
        return;
      }
      case 'line':
        await this._handleLines(shared.toMapLineModel());
        return;
      case 'multipolygon': {
        const shape = shared.toMapShapeModel();
        if (shape) await this._handleShapes(shape);
        return;
      }
    }
  }

  /**
   * The local id of the drawn model, used to recognise taps on it; null before anything is drawn.
   */
  private get sharedKey(): string | null {
    return this.shown?.model.localID ?? null;
  }

  /**
   * Also runs on a repeated tap, with the model kept in `shown`. Converting the record again could
   * give a point a new local id.
   */
  async _handlePoints(marker: MapMarkerModel): Promise<void> {
    this.shown = { kind: 'point', model: marker };
    const form = P.fromMapMarkerModel(marker, this.d.conversion());
    // Runs beside the preview: a pin that cannot be drawn is logged, and the sheet still opens.
    void this._setMarker(marker).catch((error: unknown) =>
      this.d.logger.e(`MapShareAcceptPage: the shared pin was not drawn: ${errorText(error)}`, { error }),
    );
    this.markerFormModel.value = form;
    await this._preview(this.pointSheet, new MapPointModel(form.lat, form.lon));
  }

  private async _setMarker(marker: MapMarkerModel): Promise<void> {
    const model = await this.d.mapper.mapMarkerFormToMarkerModel(marker);
    // The mapper may finish after the page has closed, and the pin must not be added then.
    if (this.disposed) return;
    await this.controller?.factory(MarkersFactory)?.setMarker(model);
  }

  /**
   * Draws the line before it publishes the form, so a failed drawing opens no sheet. The camera
   * target comes from the mapped polyline, not from the model.
   */
  async _handleLines(line: MapLineModel): Promise<void> {
    this.shown = { kind: 'line', model: line };
    const polylines = this.d.mapper.mapToPolylineModel([line]);
    await this.controller?.factory(PolylineFactory)?.drawLines(polylines);
    this.lineFormModel.value = LineFormModel.fromMapLineModel(line);
    // The midpoint uses the first and last point only, so on a strongly bent line the camera may
    // center away from the line itself. A single point serves as both ends.
    const points = polylines[0]?.points.map((p) => p.point) ?? [];
    // A line without a length is not drawn: its sheet opens and the camera stays.
    const midpoint =
      points.length > 0 ? new MapUtils().calculateMidpoint(points[0], points[points.length - 1]) : null;
    await this._preview(this.lineSheet, midpoint);
  }

  /**
   * Follows the same order as lines: draw, publish the form, then preview. The camera goes to the
   * centroid of the first point list in the form; further lists do not affect it.
   */
  async _handleShapes(shape: MapShapeModel): Promise<void> {
    this.shown = { kind: 'shape', model: shape };
    await this.controller?.factory(PolygonFactory)?.drawPolygons(this.d.mapper.mapToPolygonModel([shape]));
    const form = ShapeFormModel.fromMapShapeModel(shape);
    this.shapeFormModel.value = form;
    await this._preview(
      this.shapeSheet,
      MapUtils.calculateCentroid((form.points[0] ?? []).map((p) => p.point)),
    );
  }

  /** Opens the sheet to its resting size, then brings the point above it. */
  private async _preview(sheet: DraggableScrollableController, point: MapPointModel | null): Promise<void> {
    const media = this.d.media();
    // The sheet's resting size as a fraction of the height. It serves both as the animation target
    // and in the bottom padding, so the camera and the sheet agree.
    const rest = MapsBottomSheet.minChildSize(media);
    await this.wait(SHEET_OPEN_DELAY_MS);
    if (this.disposed) return;
    // Publishing the form model lets the view build the sheet, which takes some frames. The loop
    // stops as soon as it attaches and gives up after 120 frames, so a sheet that never appears
    // cannot hold the preview forever.
    for (let i = 0; i < ATTACH_FRAMES && !sheet.isAttached; i++) await this.d.nextFrame();
    // Not awaited: the camera delay runs alongside the 200 ms animation and outlasts it by 200 ms.
    void sheet.animateTo(rest, SHEET_MOTION);
    await this.wait(CAMERA_DELAY_MS);
    if (this.disposed || point === null) return;
    // The padding keeps the point within the part of the map the sheet leaves free. With a height
    // of 844, no insets and a `rest` of 0.25, the bottom padding is 211 and the top padding 64.
    await this.controller?.view.setLocation({
      point,
      topPadding: media.topPadding + APP_BAR_CLEARANCE,
      bottomPadding: (media.height - media.bottomPadding - media.topPadding) * rest,
      isAnimated: true,
    });
  }

  /** A tap on the shared object itself opens its preview again; other objects do nothing here. */
  _handleTapEvents(): void {
    const controller = this.controller;
    if (!controller) return;
    // Annotation ids carry more than the key, so the id is extracted before the comparison. A null
    // key matches nothing.
    const isShared = (annotationId: string) =>
      this.sharedKey !== null && extractedId(annotationId) === this.sharedKey;
    const markers = controller.factory(MarkersFactory);
    if (markers)
      markers.onMarkerTap = (tapped) => {
        // The kind is tested as well as the id, which also narrows `shown` to the model type this
        // handler takes. The handler reads `shown` at tap time, not when it is assigned.
        if (this.shown?.kind === 'point' && isShared(tapped.id)) void this._handlePoints(this.shown.model);
      };
    const lines = controller.factory(PolylineFactory);
    if (lines)
      lines.onLineTap = (tapped) => {
        if (this.shown?.kind === 'line' && isShared(tapped.id)) void this._handleLines(this.shown.model);
      };
    const polygons = controller.factory(PolygonFactory);
    if (polygons)
      polygons.onPolygonTap = (tapped) => {
        if (this.shown?.kind === 'shape' && isShared(tapped.id)) void this._handleShapes(this.shown.model);
      };
  }

  /** A sheet closed: by save it keeps its model for the save page; otherwise the preview ends. */
  onSheetClosed(kind: Kind, saving: boolean): void {
    // On save the model must survive the closing sheet, because `onSave` reads it from the
    // notifier. Clearing it here would pass null to the save page.
    if (saving || this.disposed) return;
    if (kind === 'point') this.markerFormModel.value = null;
    else if (kind === 'line') this.lineFormModel.value = null;
    else this.shapeFormModel.value = null;
    // Gives the camera back the space the sheet had covered. No point is passed, just the padding.
    void this.controller?.view.setLocation({ bottomPadding: 0, isAnimated: true });
  }

  /**
   * Hands the save page the form of the given kind and leaves the other two out. It reads the
   * notifier's current value, so it has to run before that preview is cleared.
   */
  onSave(kind: Kind): void {
    const args =
      kind === 'point'
        ? new SaveMapObjectPageArguments({ markerFormModel: this.markerFormModel.value })
        : kind === 'line'
          ? new SaveMapObjectPageArguments({ lineFormModel: this.lineFormModel.value })
          : new SaveMapObjectPageArguments({ shapeFormModel: this.shapeFormModel.value });
    this.d.openSavePage(args);
  }
}

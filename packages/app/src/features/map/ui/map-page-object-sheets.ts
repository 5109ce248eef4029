import {
  MapPointModel,
  MapUtils,
  MarkerModel,
  PolygonFactory,
  PolylineFactory,
  PolygonModel,
  PolylineModel,
} from '@quarrow/map-sdk';
import type { AnnotationPoint, BaseAnnotationModel, PolygonOptions, PolylineOptions } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { RefObject } from 'react';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { DeviceType } from '../../../responsive/device-type.ts';
import { GeometryCollapseType } from '../entity/geometry-collapse-type.ts';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { MapDrawingFlow } from '../bl/map-drawing-flow.ts';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapCameraMoves } from './flows/map-camera-moves.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { ShapeFormStore } from '../bl/shape-form-store.ts';
import type { MapPageUi } from './flows/map-page-port.ts';
import type { SoilDataStorePort } from './map-page-soil.ts';
import type { MapStandsFlow } from './map-stands-flow.ts';
import type { MapTaskMarkerFlow } from './map-task-marker-flow.ts';
import type { MapPageWaypointTaps } from './map-page-waypoint-taps.ts';

/** What the details sheets' entries reach of the page. */
export interface ObjectSheetsPage extends Omit<MapPageCore, 'deps'> {
  readonly deps: MapPageCore['deps'] & {
    readonly drawing: { readonly shapeStore: ShapeFormStore };
    readonly deviceType?: () => DeviceType;
    readonly soilData?: SoilDataStorePort;
    readonly ui?: MapPageUi;
  };
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly markerTypeNotifier: ObservableValue<MarkerType | null>;
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  readonly selectedLineNotifier: ObservableValue<LineFormModel | null>;
  readonly selectedShapeNotifier: ObservableValue<ShapeFormModel | null>;
  readonly linePointsNotifier: ObservableValue<readonly AnnotationPoint[]>;
  readonly shapePointsNotifier: ObservableValue<readonly (readonly AnnotationPoint[])[]>;
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition' | 'setLocationWithDelay'>;
  readonly drawingFlow: Pick<MapDrawingFlow, 'onExitDrawMode'>;
  readonly markerAdding: Pick<MarkerAddingFlow, 'checkPermissions' | 'openMarkerFormSheet'>;
  readonly objectTaps: ObjectTapsFlow;
  readonly rendering: Pick<
    MapObjectsRendering,
    'getStandMarkers' | 'removeLineAndUpdate' | 'removeShapeAndUpdate'
  >;
  readonly stands: Pick<MapStandsFlow, 'openStandView'>;
  readonly tasks: Pick<MapTaskMarkerFlow, 'openTaskMarkerFormSheet'>;
  readonly waypointTaps: Pick<MapPageWaypointTaps, 'switchLeupoldMarkerBorder'>;
  /** Ends a track recorded from the map before a drawing is discarded. */
  _stopPathTracking(): void;
}
import { SOIL_MAX_ACRES, soilAreaLimitMessage } from '../bl/details/soil-area-limit.ts';
import { shapeAcres } from '../bl/details/measure-texts.ts';

const FORM_MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
const FORM_OPEN_DELAY_MS = 200;
const LINE_FORM_STEP_MS = 30;
const CANCEL_REDRAW_DELAY_MS = 400;
const CLUSTER_ZOOM = 13;
/** The top bar above an object re-centred after a cancelled form. */
const RESET_TOP_PADDING = 64;
/** Soil data is not fetched for outlines this large. */
const COMPACT_SHORT_LINE_FORM_SIZE = 0.67;

/** The midpoint of a line's first and last points. */
const midpointOf = (points: readonly AnnotationPoint[]) =>
  new MapUtils().calculateMidpoint(points[0]!.point, points[points.length - 1]!.point);

/**
 * What the map page does around the object details sheets and the edit forms they lead to: their
 * close and edit entries, opening the forms for an existing line or shape, and replaying an object
 * tapped while a form was open once the form has closed.
 */
export class MapPageObjectSheets {
  constructor(private readonly page: ObjectSheetsPage) {}

  private get controllers() {
    return this.page.sheets.controllers;
  }

  private get compactShort(): boolean {
    return this.page.deps.deviceType?.() === DeviceType.compactShort;
  }

  private isViewOnly(): boolean {
    return this.page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission;
  }

  /** The marker details closed: for an edit the form takes over, else the map is whole again. */
  async onCollapseMarkerDetailsSheet(isEditing: boolean, shouldOpenStandReservation: boolean): Promise<void> {
    const page = this.page;
    page._enableLongPress(false);
    if (isEditing) return;
    const selected = page.selectedMarkerNotifier.value;
    if (selected?.type === MarkerType.leupold)
      await page.waypointTaps.switchLeupoldMarkerBorder(selected, false);
    if (shouldOpenStandReservation) {
      const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
      if (!area) return;
      // By local id: a stand not yet uploaded has no service id to match.
      const stand = page.rendering
        .getStandMarkers(area)
        .find((marker) => marker.localID === selected?.localId);
      if (stand) page.stands.openStandView(stand);
    }
    page.selectedMarkerNotifier.value = null;
    if (shouldOpenStandReservation) return;
    await page.camera.resetCameraPosition();
  }

  /** Edit from the marker details: the marker or task form, in edit mode, at the object. */
  async onEditMarkerDetailsSheet(marker: MarkerFormModel): Promise<void> {
    const page = this.page;
    if (this.isViewOnly() && marker.type !== MarkerType.task) {
      page.deps.ui?.showViewOnlyPermissionsDialog();
      return;
    }
    const selected = page.selectedMarkerNotifier.value;
    if (selected?.type === MarkerType.leupold) {
      page.markerTypeNotifier.value = MarkerType.leupold;
      page.mapObjectNotifier.value = 'leupoldMarker';
    } else {
      page.mapObjectNotifier.value = 'marker';
    }
    if (marker.type === MarkerType.task) {
      page.mapObjectNotifier.value = 'taskMarker';
      await page.tasks.openTaskMarkerFormSheet(marker.lat, marker.lon, { isEdit: true });
    } else {
      await page.markerAdding.openMarkerFormSheet(marker.lat, marker.lon, { isEdit: true });
    }
  }

  onCollapseEditMarker(): void {
    this.page.selectedMarkerNotifier.value = null;
  }

  /** Back from a marker's details to the cluster list left open under them. */
  async returnToClusterSheet(): Promise<void> {
    const page = this.page;
    await display().nextFrame();
    const details = this.controllers.markerDetails;
    if (details.isAttached) await details.animateTo(0, { durationMs: 200, curve: Curves.easeInOut });
    await page._mapView?.setLocation({ zoom: CLUSTER_ZOOM, isAnimated: true });
  }

  /** An outline details' Edit press, logged; a view-only member gets the dialog instead. */
  private mayEditOutline(event: AnalyticsEvent): boolean {
    const viewOnly = this.isViewOnly();
    this.page.deps.analytics.logEventWithParameters(event, {
      screen: 'map_editor',
      is_view_only: String(viewOnly),
    });
    if (viewOnly) this.page.deps.ui?.showViewOnlyPermissionsDialog();
    return !viewOnly;
  }

  /** The line details' Edit: the line form over the line's points. */
  onLineDetailsEdit(): void {
    const page = this.page;
    if (!this.mayEditOutline(AnalyticsEvent.lineDetailEditButtonPressed)) return;
    page.linePointsNotifier.value = page.selectedLineNotifier.value?.points ?? [];
    void this.openLineBottomSheet(page.objectTaps.lastTappedLine?.points ?? []);
  }

  /** The line details closed; unless for an edit, the map is whole again around the line. */
  async onLineDetailsClosed(isEditing: boolean): Promise<void> {
    const page = this.page;
    page._enableLongPress(false);
    if (isEditing) return;
    const points = page.selectedLineNotifier.value?.points ?? [];
    page.selectedLineNotifier.value = null;
    if (points.length === 0) return;
    const midpoint = midpointOf(points);
    await page.camera.resetCameraPosition({ point: midpoint });
  }

  /** The shape details' Edit: the shape form over the shape's rings. */
  onShapeDetailsEdit(): void {
    const page = this.page;
    if (!this.mayEditOutline(AnalyticsEvent.shapeDetailEditButtonPressed)) return;
    page._enableLongPress(true);
    const rings = page.selectedShapeNotifier.value?.points ?? [];
    page.shapePointsNotifier.value = rings;
    void this.openShapeBottomSheet(rings, { isEdit: true });
  }

  /** The shape details closed; unless for an edit or its soil data, back to the shape's centroid. */
  async onShapeDetailsClosed(keepSelection: boolean): Promise<void> {
    const page = this.page;
    page._enableLongPress(false);
    if (keepSelection) return;
    const ring = page.selectedShapeNotifier.value?.points[0] ?? [];
    page.selectedShapeNotifier.value = null;
    const centroid = MapUtils.calculateCentroid(ring.map((p) => p.point));
    if (!centroid || page.sheets.anyOpenedBottomSheet()) return;
    // Back to the zoom the tap found, before the details framed the shape.
    await page.camera.resetCameraPosition({ point: centroid, zoom: page.objectTaps.zoomBeforeShapeTap });
  }

  /** The shape details' soil data row; a shape too large for it is refused. */
  async onSoilData(shape: ShapeFormModel): Promise<boolean> {
    const page = this.page;
    page._enableLongPress(true);
    // Measured from the rings, as the details show it: the stored area may be stale or 0.
    const acres = shapeAcres(shape.points);
    if (acres >= SOIL_MAX_ACRES) {
      page.deps.ui?.showSoilAreaLimitDialog(
        soilAreaLimitMessage(acres, page.mapBloc.settingsStore.state.selectedUnit),
      );
      return false;
    }
    // The answer comes through the soil store's observer.
    await page.deps.soilData?.fetchSoilData(ShapeFormModel.convertToWKTString(shape.points));
    return true;
  }

  /** Opens the line form for an existing line, full height, and frames the line above it. */
  async openLineBottomSheet(points: readonly AnnotationPoint[]): Promise<void> {
    const page = this.page;
    await page.wait(FORM_OPEN_DELAY_MS);
    const form = this.controllers.lineForm;
    if (page.isDisposed || points.length === 0 || !form.isAttached) return;
    const midpoint = midpointOf(points);
    await page.wait(LINE_FORM_STEP_MS);
    await form.animateTo(1.0, FORM_MOTION);
    await page.camera.setLocationWithDelay(midpoint, {
      childSize: this.compactShort ? COMPACT_SHORT_LINE_FORM_SIZE : 1.0,
    });
  }

  /**
   * A parcel kept as a shape: its rings in the shape form, coloured and named as parcel info, the
   * map framing them and a busy cover over everything until the form is made.
   */
  async startParcelShape(
    rings: readonly (readonly AnnotationPoint[])[],
    name: string | null,
    notes: string | null,
  ): Promise<void> {
    const page = this.page;
    // A shape still selected would bring its edit form onto the parcel's, on the same sheet.
    page.selectedShapeNotifier.value = null;
    page.sheets.controllers.shapeDetails.jumpTo(0);
    page.shapePointsNotifier.value = rings;
    page.mapObjectNotifier.value = 'overlayPolygon';
    page._enableLongPress(false);
    const form = page.deps.drawing.shapeStore;
    const color = MapObjectConstants.shapeTypeColors.get(MapShapeType.parcelInfo)!.value;
    form.shapeTypeNotifier.value = MapShapeType.parcelInfo;
    form.fillColorNotifier.value = color;
    form.strokeColorNotifier.value = color;
    form.nameController.text = name ?? '';
    form.notesController.text = notes ?? '';
    form.isSavingNotifier.value = true;
    void this.openShapeBottomSheet(rings);
    const view = page._mapView;
    try {
      await view?.setCameraPaddings({ top: 0, bottom: 0 });
      await view?.zoomToViewAllPoints(rings.flatMap((ring) => ring.map((p) => p.point)));
      // The form's sheet writes the parcel: made before the sheet hears it, it would be lost.
      if (await this.shapeSheetListening(form)) await form.create(rings);
    } finally {
      form.isSavingNotifier.value = false;
    }
  }

  /**
   * Resolves true once a sheet hears the shape form, at once if one does; false when the parcel's
   * form is gone first (another mode, or the page closed), as no sheet will come for it.
   */
  private shapeSheetListening(form: ShapeFormStore): Promise<boolean> {
    const page = this.page;
    return new Promise((resolve) => {
      const stops: (() => void)[] = [];
      const check = () => {
        const heard = form.listeningSheets.value > 0;
        if (!heard && !page.isDisposed && page.mapObjectNotifier.value === 'overlayPolygon') return;
        for (const stop of stops) stop();
        resolve(heard);
      };
      stops.push(form.listeningSheets.subscribe(check), page.mapObjectNotifier.subscribe(check));
      check();
    });
  }

  /** The overlay information's "save as shape": the feature's outline in the shape form, once allowed. */
  async saveAsParcelShape(
    rings: readonly (readonly AnnotationPoint[])[],
    name: string | null,
    notes: string | null,
  ): Promise<void> {
    if (!(await this.page.markerAdding.checkPermissions('shape'))) return;
    await this.startParcelShape(rings, name, notes);
  }

  /** Opens a shape sheet (the shape form unless told) and frames the shape above it. */
  async openShapeBottomSheet(
    rings: readonly (readonly AnnotationPoint[])[],
    options: { controller?: DraggableScrollableController; isEdit?: boolean } = {},
  ): Promise<void> {
    const page = this.page;
    await page.wait(FORM_OPEN_DELAY_MS);
    const controller = options.controller ?? this.controllers.shapeForm;
    if (page.isDisposed || rings.length === 0) return;
    const centroid = MapUtils.calculatePolygonCentroid(rings.map((ring) => ring.map((p) => p.point)));
    const size = options.isEdit ? 1.0 : await page.objectTaps.shapeDetailsInitialChildSize();
    await controller.animateTo(size, FORM_MOTION);
    if (centroid) await page.camera.setLocationWithDelay(centroid, { childSize: size, delay: 0 });
  }

  /** The line form of an existing line closed. */
  async onLineFormCollapse(type: GeometryCollapseType, id: string | null): Promise<void> {
    const page = this.page;
    this.onCollapseEditLine();
    if (type.shouldResetDrawMode) await page.drawingFlow.onExitDrawMode(true);
    page._stopPathTracking();
    await page._mapView?.setLocation({ bottomPadding: 0 });
    const tapped = page.objectTaps.lastTappedLine;
    if (type === GeometryCollapseType.delete && id !== null) await page.rendering.removeLineAndUpdate(id);
    if (type === GeometryCollapseType.cancel && tapped) {
      // Undoes the colours previewed while editing.
      await page.wait(CANCEL_REDRAW_DELAY_MS);
      await page._controller?.factory(PolylineFactory)?.drawLine(tapped);
    }
    page.objectTaps.lastTappedLine = null;
    await this.showFallbackMapObjectSheet();
  }

  /** What every close of the line form of an existing line clears. */
  onCollapseEditLine(): void {
    const page = this.page;
    page.selectedLineNotifier.value = null;
    page.linePointsNotifier.value = [];
    page._enableLongPress(false);
    page.mapBloc.resetBottomSheetSizeNotifierValue();
  }

  /** The shape form of an existing shape closed. */
  async onShapeFormCollapse(type: GeometryCollapseType): Promise<void> {
    const page = this.page;
    page.mapObjectNotifier.value = 'none';
    const editing = page.selectedShapeNotifier.value;
    page.selectedShapeNotifier.value = null;
    page.shapePointsNotifier.value = [];
    if (type.shouldResetDrawMode) await page.drawingFlow.onExitDrawMode(true);
    page.mapBloc.resetBottomSheetSizeNotifierValue();
    const tapped = page.objectTaps.lastTappedShape;
    if (type === GeometryCollapseType.delete && editing) {
      await page.rendering.removeShapeAndUpdate(editing.compositeId);
    } else if (type === GeometryCollapseType.cancel && page.deps.drawing.shapeStore.isEditMode) {
      const restored = editing ? page.objectTaps.createMainPolygonFromShapeFormModel(editing) : tapped;
      if (restored) await page._controller?.factory(PolygonFactory)?.drawPolygon(restored);
    }
    page.deps.drawing.shapeStore.reset();
    page.objectTaps.lastTappedShape = null;
    await this.showFallbackMapObjectSheet();
  }

  /** A colour chosen in the form of an existing line, previewed on the map. */
  async previewLineOptions(options: PolylineOptions): Promise<void> {
    const lines = this.page._controller?.factory(PolylineFactory);
    const tapped = this.page.objectTaps.lastTappedLine;
    if (!lines || !tapped) return;
    lines.select(tapped);
    const selected = lines.selectedModel;
    if (selected) await lines.drawLine(selected.copyWith({ lineColor: () => options.color }));
  }

  /** Colours chosen in the form of an existing shape, previewed on the map. */
  async previewShapeOptions(options: PolygonOptions): Promise<void> {
    const shapes = this.page._controller?.factory(PolygonFactory);
    const tapped = this.page.objectTaps.lastTappedShape;
    if (!shapes || !tapped) return;
    shapes.select(tapped);
    const selected = shapes.selectedModel;
    if (selected)
      await shapes.drawPolygon(
        selected.copyWith({ lineColor: () => options.lineColor, fillColor: () => options.fillColor }),
      );
  }

  /** Keep editing in an edit form's cancel question: the object is framed above the sheet again. */
  keepEditing(kind: 'line' | 'shape'): Promise<void> {
    const page = this.page;
    if (kind === 'line') {
      const points = page.linePointsNotifier.value;
      if (points.length === 0) return Promise.resolve();
      const midpoint = midpointOf(points);
      return this.resetLocationAndFallbackModels(midpoint, page.objectTaps.lineDetailsKey);
    }
    const ring = page.shapePointsNotifier.value[0] ?? [];
    const centroid = MapUtils.calculateCentroid(ring.map((p) => p.point)) ?? new MapPointModel(0, 0);
    return this.resetLocationAndFallbackModels(centroid, page.objectTaps.shapeDetailsKey);
  }

  /** Opens the sheet of the object tapped while a form was open. */
  async showFallbackMapObjectSheet(): Promise<void> {
    const page = this.page;
    const model: BaseAnnotationModel | null = page.mapBloc.fallbackModel;
    if (model instanceof MarkerModel) await page.objectTaps.onMarkerTap(model);
    else if (model instanceof PolylineModel) await page.objectTaps.onLineTap(model);
    else if (model instanceof PolygonModel) await page.objectTaps.onShapeTap(model);
  }

  /** Forgets the remembered tap and frames a point above the sheet the key measures. */
  async resetLocationAndFallbackModels(point: MapPointModel, key: RefObject<Element | null>): Promise<void> {
    const page = this.page;
    page.mapBloc.resetFallbackModels();
    const size = await page.objectTaps.markerDetailsSizeOf(key);
    if (page.isDisposed || !page._mapView) return;
    await page._mapView.setLocation({
      point,
      topPadding: page.deps.screen().topInset + RESET_TOP_PADDING,
      bottomPadding: page.availableHeight * size,
      isAnimated: true,
    });
  }
}

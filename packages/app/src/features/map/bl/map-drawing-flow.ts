import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel, MapUtils, Measurer } from '@quarrow/map-sdk';
import type {
  AnnotationPoint,
  CameraStateModel,
  MapController,
  PolygonDrawingManagerInterface,
  PolygonOptions,
  PolylineDrawingManager,
  PolylineOptions,
  Units,
} from '@quarrow/map-sdk';
import type { Unit } from '@quarrow/quarrow-extensions';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { ObjectMapType } from '../../hunt-area/entity/map-object-constants.ts';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { defaultMeasureUnit } from './outline-measure-text.ts';
import { areaMeasurementOptions } from './map-drawing-store.ts';
import type { MapDrawingStore } from './map-drawing-store.ts';

/** The main map's initial zoom when its parameters give none. */
const FALLBACK_ZOOM = 14;
/** The sheet opens a frame after the finish, and this much later. */
const OPEN_DELAY_MS = 10;

/** What the drawing tools need of the map page they run on. */
export interface MapDrawingHost {
  readonly controller: () => MapController | null;
  readonly unit: () => Unit;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  /** The user has at least one hunt area, own or shared. */
  readonly canCreateMapObject: () => boolean;
  readonly isViewOnly: () => boolean;
  /** The creation check: shows its dialog and answers false when it fails. */
  readonly checkPermissions: (type: ObjectMapType) => Promise<boolean>;
  /** No hunt area at all: the add-hunt-area dialog. */
  readonly handleMapObjectsCreateNotAllowed: (type: ObjectMapType) => void;
  readonly showTip: (key: string) => void;
  readonly resetCamera: (animated: boolean) => Promise<void>;
  readonly initialZoom: () => number | null;
  /** The form sheet's middle size on this screen. */
  readonly sheetSize: () => number;
  /** Opens the line or shape sheet to the size and keeps the point in view above it. */
  readonly openFormSheet: (kind: 'line' | 'shape', size: number, focus: MapPointModel) => Promise<void>;
  /** Closes the line or shape sheet without asking. */
  readonly closeFormSheet: (kind: 'line' | 'shape') => void;
  /** Whether a track is being recorded. */
  readonly isTrackRecording: () => boolean;
  readonly stopPathTracking: () => void;
  readonly nextFrame?: () => Promise<void>;
}

/** The page's own mode and form-point notifiers, when the flow runs on the map page. */
export interface MapDrawingNotifiers {
  readonly mode?: ObservableValue<MapObjectNotifier>;
  readonly linePoints?: ObservableValue<readonly AnnotationPoint[]>;
  readonly shapePoints?: ObservableValue<readonly (readonly AnnotationPoint[])[]>;
}

const sameSpot = (a: MapPointModel, b: MapPointModel) => a.lat === b.lat && a.lon === b.lon;

/**
 * The map page's drawing of lines and shapes and its measuring: the camera centre is the cursor,
 * vertices are added and undone from the bottom bar, and the running length or area follows the
 * centre. A finished line or shape goes to its form sheet; a measurement stores nothing.
 */
export class MapDrawingFlow {
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly drawingInProgress = new ObservableValue(false);
  /** The running length or area in `selectedUnitType`. */
  readonly measuredValue = new ObservableValue(0);
  /** The finished line's vertices; its form is shown while there are any. */
  readonly linePoints: ObservableValue<readonly AnnotationPoint[]>;
  /** The finished shape's rings; its form is shown while there are any. */
  readonly shapePoints: ObservableValue<readonly (readonly AnnotationPoint[])[]>;
  /** Vertices placed so far (the bottom bar offers save from 2 for lines, 3 for shapes). */
  readonly vertexCount = new ObservableValue(0);
  selectedUnitType: Units = 'feet';
  private readonly preview = (camera: CameraStateModel) => void this._drawPreviewTo(camera);

  /** The values the flow made itself; those the page shares stay the page's to dispose. */
  private readonly owned: ObservableValue<unknown>[] = [];

  constructor(
    private readonly drawing: MapDrawingStore,
    private readonly host: MapDrawingHost,
    shared: MapDrawingNotifiers = {},
  ) {
    const own = <T>(value: ObservableValue<T>) => {
      this.owned.push(value as ObservableValue<unknown>);
      return value;
    };
    this.mode = shared.mode ?? own(new ObservableValue<MapObjectNotifier>('none'));
    this.linePoints = shared.linePoints ?? own(new ObservableValue<readonly AnnotationPoint[]>([]));
    this.shapePoints =
      shared.shapePoints ?? own(new ObservableValue<readonly (readonly AnnotationPoint[])[]>([]));
  }

  private get view() {
    return this.host.controller()?.view ?? null;
  }

  private logStart(event: AnalyticsEvent): void {
    this.host.analytics.logEventWithParameters(event, {
      screen: AnalyticsScreen.map.wireName,
      is_view_only: String(this.host.isViewOnly()),
    });
  }

  async setupLineDrawMode(): Promise<void> {
    this.logStart(AnalyticsEvent.addLineButtonPressed);
    if (!(await this.host.checkPermissions('line'))) return;
    await this.host.resetCamera(true);
    this.selectedUnitType = defaultMeasureUnit(this.host.unit(), true);
    this.mode.value = 'polyline';
    this.host.showTip('addLineState.tapOnAddButtonMessage');
    await this.startLineDrawMode();
  }

  async setupShapeDrawMode(): Promise<void> {
    this.logStart(AnalyticsEvent.addShapeButtonPressed);
    if (!(await this.host.checkPermissions('shape'))) return;
    await this.host.resetCamera(false);
    this.selectedUnitType = defaultMeasureUnit(this.host.unit(), false);
    this.mode.value = 'polygon';
    this.host.showTip('addLineState.tapOnAddButtonMessage');
    await this.startShapeDrawMode();
  }

  /** Measuring stores nothing, so a view-only member may measure; only some hunt area is needed. */
  async setupMeasureDistanceMode({ showTIP = true }: { showTIP?: boolean } = {}): Promise<void> {
    if (!this.host.canCreateMapObject()) {
      this.host.handleMapObjectsCreateNotAllowed('distance');
      return;
    }
    await this.host.resetCamera(true);
    this.mode.value = 'measurementDistance';
    if (showTIP) this.host.showTip('addLineState.tipMeasuringMessage');
    await this.startLineDrawMode({ isMeasureMode: true });
  }

  async setupMeasureAreaMode({ showTIP = true }: { showTIP?: boolean } = {}): Promise<void> {
    if (!this.host.canCreateMapObject()) {
      this.host.handleMapObjectsCreateNotAllowed('area');
      return;
    }
    await this.host.resetCamera(true);
    this.mode.value = 'measurementArea';
    if (showTIP) this.host.showTip('addLineState.tipMeasuringMessage');
    await this.startShapeDrawMode({ isMeasureValue: true });
  }

  /** The tools drawer's entries: the unit is chosen afresh, then the measurement starts. */
  async startMeasuringDistance(): Promise<void> {
    this.selectedUnitType = defaultMeasureUnit(this.host.unit(), true);
    await this.setupMeasureDistanceMode();
  }

  async startMeasuringArea(): Promise<void> {
    this.selectedUnitType = defaultMeasureUnit(this.host.unit(), false);
    await this.setupMeasureAreaMode();
  }

  async startLineDrawMode({ isMeasureMode = false }: { isMeasureMode?: boolean } = {}): Promise<void> {
    if (!this.host.canCreateMapObject()) {
      this.host.handleMapObjectsCreateNotAllowed('line');
      return;
    }
    this.drawingInProgress.value = true;
    this.measuredValue.value = 0;
    this.vertexCount.value = 0;
    await this.drawing.startPolyline(this.host.controller(), isMeasureMode);
    this.listen();
  }

  async startShapeDrawMode({ isMeasureValue = false }: { isMeasureValue?: boolean } = {}): Promise<void> {
    this.measuredValue.value = 0;
    this.vertexCount.value = 0;
    this.drawingInProgress.value = true;
    this.listen();
    await this.drawing.startPolygon(this.host.controller(), isMeasureValue ? areaMeasurementOptions : null);
  }

  private listen(): void {
    const view = this.view;
    if (!view) return;
    view.removeCameraChangedListener(this.preview);
    view.addCameraChangedListener(this.preview);
  }

  private unlisten(): void {
    this.view?.removeCameraChangedListener(this.preview);
  }

  private get isLineMode(): boolean {
    return MapObjectNotifier.isLineDrawing(this.mode.value);
  }

  /** The bottom bar's add: the camera centre becomes the next vertex. */
  async addPoint(): Promise<void> {
    const camera = await this.view?.getLocation();
    if (!camera) return;
    const line = this.isLineMode;
    if (!this.host.canCreateMapObject()) {
      this.host.handleMapObjectsCreateNotAllowed(line ? 'line' : 'shape');
      return;
    }
    try {
      if (line) {
        await this.drawing.addLinePoint(camera.center, this.mode.value === 'measurementDistance');
      } else {
        await this.drawing.addShapePoint(camera.center, this.mode.value === 'measurementArea');
        this.calculateArea();
      }
    } finally {
      this.countVertices();
    }
  }

  /** The bottom bar's undo, while there is a vertex. */
  async undoPoint(): Promise<void> {
    if ((this.drawing.drawingManager?.allDrawnPoints.length ?? 0) === 0) return;
    await this.drawing.undoPoint();
    if (this.isLineMode) this.calculateDistance();
    else this.calculateArea();
    this.countVertices();
  }

  private countVertices(): void {
    this.vertexCount.value = this.drawing.drawingManager?.points.length ?? 0;
  }

  calculateDistance(): void {
    this.measuredValue.value = this.drawing.calculateDistance(this.selectedUnitType);
  }

  calculateArea(): void {
    this.measuredValue.value = this.drawing.calculateArea(this.selectedUnitType);
  }

  /** The read-out's unit pick: the figure follows at once. */
  selectUnit(units: Units): void {
    this.selectedUnitType = units;
    if (this.isLineMode) this.calculateDistance();
    else this.calculateArea();
  }

  async _drawPreviewTo(camera: CameraStateModel): Promise<void> {
    const manager = this.drawing.drawingManager;
    if (!manager || manager.points.length === 0) return;
    await this.drawing.previewTo(camera.center);
    this.measuredValue.value = this.isLineMode
      ? this.drawing.previewCalculateDistance(this.selectedUnitType, camera.center)
      : this.drawing.previewCalculateArea(this.selectedUnitType, camera.center);
  }

  /**
   * Drops the rubber-band point when the centre has moved off the last vertex. Only a drawn
   * preview goes: a save before the preview was drawn keeps every vertex.
   */
  private async undoRubberBand(points: readonly AnnotationPoint[]): Promise<void> {
    const manager = this.drawing.drawingManager;
    const camera = await this.view?.getLocation();
    const last = points[points.length - 1];
    const previewShown = !!manager && manager.allDrawnPoints.length > manager.points.length;
    if (camera && previewShown && (!last || !sameSpot(camera.center, last.point))) await manager.undo();
  }

  private async afterFrame(): Promise<void> {
    await (this.host.nextFrame?.() ?? Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
  }

  /** The bottom bar's save in line mode, or the end of a recorded track. */
  async finishDrawLine({
    trackPathPoints,
  }: { trackPathPoints?: readonly AnnotationPoint[] } = {}): Promise<void> {
    const manager = this.drawing.drawingManager;
    const points = trackPathPoints ?? manager?.points ?? [];
    if (points.length <= 1 && !this.host.isTrackRecording()) return;
    await this.undoRubberBand(points);
    const drawn =
      trackPathPoints && trackPathPoints.length > 0 ? trackPathPoints : (manager?.allDrawnPoints ?? []);
    if (Measurer.calculateLineDistance(drawn.map((p) => p.point)) === 0) return;
    this.drawingInProgress.value = false;
    this.unlisten();
    const size = this.host.sheetSize();
    this.linePoints.value = drawn;
    const first = drawn[0]!.point;
    const last = drawn[drawn.length - 1]!.point;
    const midpoint = new MapUtils().calculateMidpoint(first, last);
    await this.afterFrame();
    await this.host.openFormSheet('line', size, midpoint);
    await this.view?.zoomToViewAllPoints(drawn.map((p) => p.point));
    // The line's save is logged by its form's Save, with the line's type: this only opens the form.
  }

  /** The bottom bar's save in shape mode, from three vertices. */
  async finishDrawShape(): Promise<void> {
    const points = [...(this.drawing.drawingManager?.points ?? [])];
    if (points.length <= 2) return;
    await this.undoRubberBand(points);
    this.drawingInProgress.value = false;
    this.unlisten();
    const size = this.host.sheetSize();
    const ring = sameSpot(points[0]!.point, points[points.length - 1]!.point)
      ? points
      : [...points, points[0]!];
    this.shapePoints.value = [ring];
    const centroid = MapUtils.calculateCentroid(ring.map((p) => p.point)) ?? new MapPointModel(0, 0);
    await this.afterFrame();
    await this.host.openFormSheet('shape', size, centroid);
    await this.view?.zoomToViewAllPoints(ring.map((p) => p.point));
    this.host.analytics.logEventWithParameters(AnalyticsEvent.addShapeSaveButtonPressed, {});
  }

  /** The line form's type or colour: the drawing takes the style (an edited line is the page's). */
  async updateLineParams(isEditing: boolean, options: PolylineOptions): Promise<void> {
    if (isEditing) return;
    if (this.mode.value !== 'polyline') return;
    await (this.drawing.drawingManager as PolylineDrawingManager | null)?.setOptions(options);
  }

  async updateShapeParams(options: PolygonOptions): Promise<void> {
    if (this.mode.value !== 'polygon') return;
    await (this.drawing.drawingManager as PolygonDrawingManagerInterface | null)?.setOptions(options);
  }

  /** A parcel saved as a shape: its ring goes to the shape form, which the page fills and saves. */
  showParcel(ring: readonly AnnotationPoint[]): void {
    this.mode.value = 'polygon';
    this.shapePoints.value = [ring];
  }

  /** The line form saved: the drawing is closed and the map shows the line. */
  async onLineSaved(): Promise<void> {
    const line = await this.drawing.finishDrawLine();
    const points = line?.points ?? [];
    if (points.length > 0) await this.view?.zoomToViewAllPoints(points.map((p) => p.point));
  }

  /** The shape form saved: the drawing is closed and the map shows the outer ring. */
  async onShapeSaved(): Promise<void> {
    const shape = await this.drawing.finishDrawShape();
    const ring = shape?.points[0] ?? [];
    if (ring.length > 0) await this.view?.zoomToViewAllPoints(ring.map((p) => p.point));
  }

  /** The line form discarded in its cancel question. */
  async onLineDiscarded(): Promise<void> {
    this.host.stopPathTracking();
    await this.onExitDrawMode(true);
  }

  /** The new line's form closed, however: the drawing ends, and a track recorded in front with it. */
  async onLineCollapsed(): Promise<void> {
    const exiting = this.linePoints.value.length > 0 ? this.onExitDrawMode(true) : Promise.resolve();
    // Not after the exit's camera move: a move cut short must not keep the track running.
    this.host.stopPathTracking();
    await exiting;
  }

  /** Leaves drawing or measuring and clears the drawing. */
  async onExitDrawMode(resetMode: boolean): Promise<void> {
    const mode = this.mode.value;
    // A recorded track's form opens outside the line mode.
    if (mode === 'polyline' || this.linePoints.value.length > 0) this.host.closeFormSheet('line');
    if (mode === 'polygon') this.host.closeFormSheet('shape');
    if (resetMode) this.mode.value = this.host.isTrackRecording() ? 'trackPath' : 'none';
    this.unlisten();
    await this.drawing.deletePoints();
    this.drawing.reset();
    this.drawingInProgress.value = false;
    this.vertexCount.value = 0;
    this.linePoints.value = [];
    this.shapePoints.value = [];
    const camera = await this.view?.getLocation();
    if (camera) {
      await this.view?.setLocation({
        point: camera.center,
        zoom: camera.zoom,
        topPadding: 0,
        bottomPadding: 0,
        isAnimated: true,
      });
    }
  }

  /** Yes in the close button's question: the drawing goes and the map returns to its zoom. */
  async confirmCancelDrawing(): Promise<void> {
    this.host.stopPathTracking();
    await this.onExitDrawMode(true);
    await this.view?.setLocation({ zoom: this.host.initialZoom() ?? FALLBACK_ZOOM, isAnimated: true });
  }

  /** The measuring modes' reset: a fresh measurement of the same kind, without the tip. */
  async resetMeasurement(): Promise<void> {
    const isArea = this.mode.value === 'measurementArea';
    if ((this.drawing.drawingManager?.points.length ?? 0) < (isArea ? 3 : 2)) return;
    this.host.analytics.logEventWithParameters(AnalyticsEvent.mapDoneButtonClicked, {
      tool: isArea ? 'area' : 'distance',
    });
    await this.drawing.deletePoints();
    this.drawing.reset();
    if (isArea) await this.setupMeasureAreaMode({ showTIP: false });
    else await this.setupMeasureDistanceMode({ showTIP: false });
  }

  dispose(): void {
    this.unlisten();
    for (const value of [...this.owned, this.drawingInProgress, this.measuredValue, this.vertexCount]) {
      (value as ObservableValue<unknown>).dispose();
    }
  }
}

/*
 * Holds the drawing manager of the line or shape in progress and passes it vertices, previews and
 * undos, while lengths and areas are worked out from its points on demand. A start call has to
 * come first: without a manager the edits do nothing and the measurements find no vertices.
 * Finishing leaves the manager in the state, so a drawing that should also leave the map is ended
 * by deletePoints and then reset.
 */
import { AnnotationPoint, DrawingFactory, Measurer, PolygonOptions, PolylineOptions } from '@quarrow/map-sdk';
import type {
  MapController,
  MapPointModel,
  PolygonDrawingManagerInterface,
  PolygonModel,
  PolylineDrawingManager,
  PolylineModel,
  Units,
} from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Color } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { MapDrawingState } from '../entity/map-drawing-state.ts';
import type { MapDrawingManager } from '../entity/map-drawing-state.ts';

/**
 * The top byte is the opacity: 0xff is opaque, and the 0x66 in the shape fill below is 102 / 255 =
 * 0.4.
 */
const RED = new Color(0xfff44336);
const MEASURE = new Color(0xffffaa2c);
const VERTEX_SIZE = 10;
const SQUARE_METERS_PER_ACRE = 4046.85642;

const lineStyle = new PolylineOptions({ color: RED, width: 2, lineType: 'solid' });
const distanceStyle = new PolylineOptions({ color: MEASURE, width: 2, lineType: 'dashed' });

/** A new shape: red, its fill at opacity 0.4. */
export const defaultShapeOptions = new PolygonOptions({
  fillColor: new Color(0x66f44336),
  lineColor: RED,
  lineWidth: 2,
  lineType: 'solid',
  previewLineOptions: lineStyle,
});

/** What the main map passes for an area measurement. */
export const areaMeasurementOptions = new PolygonOptions({
  fillColor: new Color(0x33ffa800),
  lineColor: MEASURE,
  lineWidth: 2,
  lineType: 'dashed',
  previewLineOptions: distanceStyle,
});

/**
 * The one line or shape being drawn (or measured) on a map: starts the drawing tool in its
 * style, feeds it the vertices and measures what has been drawn.
 */
export class MapDrawingStore extends Store<MapDrawingState> {
  private readonly logger: LoggerApi;

  constructor(options: { logger?: LoggerApi } = {}) {
    super(MapDrawingState.getEmptyState());
    this.logger = options.logger ?? Logger;
  }

  get drawingManager(): MapDrawingManager | null {
    return this.state.drawingManager;
  }

  async startPolyline(controller: MapController | null, isMeasurement = false): Promise<void> {
    const factory = controller?.factory(DrawingFactory) ?? null;
    if (!factory) return;
    const manager = await factory.startPolyline();
    await manager.setOptions(isMeasurement ? distanceStyle : lineStyle);
    // Published only after the options are set, so a vertex can't reach the new manager through
    // the store while it is still unstyled.
    this.setState(this.state.copyWith(manager));
  }

  async startPolygon(controller: MapController | null, options: PolygonOptions | null = null): Promise<void> {
    const factory = controller?.factory(DrawingFactory) ?? null;
    if (!factory) return;
    const manager = await factory.startPolygon();
    await manager.setOptions(options ?? defaultShapeOptions);
    this.setState(this.state.copyWith(manager));
  }

  private vertex(point: MapPointModel, color: Color | null, size: number | null): AnnotationPoint {
    return new AnnotationPoint(this.drawingManager?.id ?? '', point, true, color, size);
  }

  /**
   * A vertex without a manager is dropped silently, but an error from the manager, such as adding
   * after a finish, goes to the caller.
   */
  async addLinePoint(point: MapPointModel, isMeasurement = false): Promise<void> {
    const manager = this.drawingManager;
    if (!manager) return;
    await manager.addPoint(
      isMeasurement ? this.vertex(point, MEASURE, VERTEX_SIZE) : this.vertex(point, null, null),
    );
  }

  async addShapePoint(point: MapPointModel, isMeasurement = false): Promise<void> {
    await this.drawingManager?.addPoint(this.vertex(point, isMeasurement ? MEASURE : RED, VERTEX_SIZE));
  }

  async previewTo(point: MapPointModel): Promise<void> {
    await this.drawingManager?.previewTo(point);
  }

  async undoPoint(): Promise<void> {
    await this.drawingManager?.undo();
  }

  /**
   * Placed vertices only, without the preview point. The preview measurements append the camera
   * point themselves, so with A and B placed, a preview drawn at C and the camera at D, they
   * measure A, B, D.
   */
  private committed(): MapPointModel[] {
    return (this.drawingManager?.points ?? []).map((p) => p.point);
  }

  /** The length of every drawn point, the preview point included. */
  calculateDistance(units: Units): number {
    const drawn = (this.drawingManager?.allDrawnPoints ?? []).map((p) => p.point);
    return Measurer.calculateLineDistance(drawn, { units });
  }

  previewCalculateDistance(units: Units, point: MapPointModel): number {
    return Measurer.calculateLineDistance([...this.committed(), point], { units });
  }

  /** Acres, or square metres for `meters`. */
  calculateArea(units: Units): number {
    return areaIn(this.committed(), units);
  }

  previewCalculateArea(units: Units, point: MapPointModel): number {
    return areaIn([...this.committed(), point], units);
  }

  /**
   * The cast isn't checked: the caller has to know that the drawing was begun with startPolyline.
   */
  finishDrawLine(): Promise<PolylineModel | null> {
    return this.finish() as Promise<PolylineModel | null>;
  }

  finishDrawShape(): Promise<PolygonModel | null> {
    return this.finish() as Promise<PolygonModel | null>;
  }

  private async finish(): Promise<PolylineModel | PolygonModel | null> {
    const manager = this.drawingManager as PolylineDrawingManager | PolygonDrawingManagerInterface | null;
    if (!manager) return null;
    try {
      // The await matters: a bare return would let a rejected finish slip past the catch and reach
      // the caller.
      return await manager.finish();
    } catch (error) {
      this.logger.e('Attempting to finish already finished drawing model', { error });
      return null;
    }
  }

  /**
   * Has to run before reset, which drops the store's reference to the manager; the state itself is
   * left as it is.
   */
  async deletePoints(): Promise<void> {
    await this.drawingManager?.delete();
  }

  /** Forgets the drawing; the map keeps it unless `deletePoints` ran first. */
  reset(): void {
    this.setState(MapDrawingState.getEmptyState());
  }
}

/**
 * Takes the points as a single ring and converts for meters alone. Half an acre gives 0.5 for feet
 * or miles, and 0.5 * 4046.85642 = 2023.42821 for meters.
 */
function areaIn(ring: MapPointModel[], units: Units): number {
  const acres = Measurer.calculatePolygonArea([ring], { units: 'acres' });
  return units === 'meters' ? acres * SQUARE_METERS_PER_ACRE : acres;
}

// The drawing feature as the drawing journeys drive it on either back end: drawings by id, the
// layers the feature creates, how it answers map taps, and a hand-moved clock for the timing rules.
import { AnnotationPoint } from '../../packages/map-sdk/src/annotations/models/annotation-point.ts';
import type { BaseAnnotationInterface } from '../../packages/map-sdk/src/annotations/controllers/base-annotation-interface.ts';
import { PolygonModel } from '../../packages/map-sdk/src/annotations/models/polygon-model.ts';
import type {
  LineType,
  PolylineModel,
} from '../../packages/map-sdk/src/annotations/models/polyline-model.ts';
import type { InnerController } from '../../packages/map-sdk/src/controllers/inner-controller.ts';
import {
  type AnyDrawingManager,
  DrawingFactory,
} from '../../packages/map-sdk/src/features/drawing/drawing-factory.ts';
import {
  PolygonDrawingManagerInterface,
  PolygonOptions,
} from '../../packages/map-sdk/src/features/drawing/polygon-drawing-manager.ts';
import { PolylineDrawingManager } from '../../packages/map-sdk/src/features/drawing/polyline-drawing-manager.ts';
import { PolylineOptions } from '../../packages/map-sdk/src/features/drawing/polyline-options.ts';
import type { MapController } from '../../packages/map-sdk/src/map-controller.ts';
import { MapPointModel } from '../../packages/map-sdk/src/models/map-point-model.ts';
import { ManualDrawingClock } from '../../packages/map-sdk/test/manual-drawing-clock.ts';

type Pair = [number, number];
type Manager = AnyDrawingManager;

export interface DrawingHooks {
  /** Layers created on the back end since the page started, in order. */
  layerCalls: string[];
  /** How the drawing feature answered each map tap: "taken" or "passed". */
  routing: string[];
  /** The taps the drawing feature's own `onTap` got (it answers false, so they go on). */
  onTapCalls: string[];
  /** Drawings started from now on read a clock moved only by `advance`. */
  useManualClock(): void;
  advance(ms: number): Promise<void>;
  startPolyline(): Promise<string>;
  startPolygon(): Promise<string>;
  drawMode(): boolean;
  addPoint(id: string, at: Pair, marker?: boolean): Promise<void>;
  /** `addPoint`'s error message, or null when it worked. */
  tryAddPoint(id: string, at: Pair): Promise<string | null>;
  previewTo(id: string, at: Pair): Promise<void>;
  /** Moves the preview every 10 ms of the manual clock; the last vertex after each move. */
  previewSteps(id: string, targets: Pair[]): Promise<Pair[]>;
  undo(id: string): Promise<void>;
  /** The finished model's vertices: a line's points, or a shape's outer ring. */
  finish(id: string): Promise<{ id: string; points: Pair[] }>;
  remove(id: string): Promise<void>;
  setLineType(id: string, lineType: LineType): Promise<void>;
  points(id: string): Pair[];
  allDrawnPoints(id: string): Pair[];
  /** Which of the drawing's own line layers hold a model of that id. */
  lineLayersHolding(id: string, modelId: string): string[];
}

declare global {
  interface Window {
    /** The same hooks on whichever page installed them. */
    drawingHooks?: DrawingHooks;
  }
}

const pairs = (points: readonly AnnotationPoint[]): Pair[] => points.map((p) => [p.point.lat, p.point.lon]);

export function installDrawingHooks(facade: MapController, backEnd: InnerController): DrawingHooks {
  const drawing = facade.factory(DrawingFactory);
  if (!drawing) throw new Error('The page configures no drawing feature');
  const layerCalls: string[] = [];
  const polylines = backEnd.createPolylinesController.bind(backEnd);
  backEnd.createPolylinesController = (layerId?: string) => {
    layerCalls.push(`lines(${layerId ?? ''})`);
    return polylines(layerId);
  };
  const polygons = backEnd.createPolygonController.bind(backEnd);
  backEnd.createPolygonController = () => {
    layerCalls.push('shapes');
    return polygons();
  };
  const points = backEnd.createPointAnnotationController.bind(backEnd);
  backEnd.createPointAnnotationController = () => {
    layerCalls.push('points');
    return points();
  };

  const routing: string[] = [];
  const onTapCalls: string[] = [];
  const answer = drawing._onMapTap.bind(drawing);
  drawing._onMapTap = async (point) => {
    const taken = await answer(point);
    routing.push(taken ? 'taken' : 'passed');
    return taken;
  };
  drawing.onTap = (point) => {
    onTapCalls.push(`${point.lat.toFixed(4)},${point.lon.toFixed(4)}`);
    return false;
  };

  let clock: ManualDrawingClock | null = null;
  const manager = (id: string): Manager => {
    const found = drawing.drawingManagers.get(id);
    if (!found) throw new Error(`No drawing ${id}`);
    return found;
  };
  const at = ([lat, lon]: Pair) => new MapPointModel(lat, lon);
  const manualClock = () => {
    if (!clock) throw new Error('The manual clock is not in use');
    return clock;
  };

  const hooks: DrawingHooks = {
    layerCalls,
    routing,
    onTapCalls,
    useManualClock() {
      clock = new ManualDrawingClock();
      drawing.clock = clock;
    },
    advance: (ms) => manualClock().advance(ms),
    startPolyline: async () => (await drawing.startPolyline()).id,
    startPolygon: async () => (await drawing.startPolygon()).id,
    drawMode: () => backEnd.drawModeNotifier.value,
    addPoint: (id, place, marker = true) => manager(id).addPoint(new AnnotationPoint(id, at(place), marker)),
    async tryAddPoint(id, place) {
      try {
        await manager(id).addPoint(new AnnotationPoint(id, at(place), true));
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    },
    previewTo: (id, place) => manager(id).previewTo(at(place)),
    async previewSteps(id, targets) {
      const drawn: Pair[] = [];
      for (const target of targets) {
        await manualClock().advance(10);
        await manager(id).previewTo(at(target));
        const all = manager(id).allDrawnPoints;
        drawn.push(pairs(all.slice(-1))[0]);
      }
      return drawn;
    },
    undo: (id) => manager(id).undo(),
    async finish(id) {
      const model = await manager(id).finish();
      const vertices = model instanceof PolygonModel ? model.outerPoints : (model as PolylineModel).points;
      return { id: model.id, points: pairs(vertices) };
    },
    remove: (id) => manager(id).delete(),
    async setLineType(id, lineType) {
      const drawn = manager(id);
      if (drawn instanceof PolylineDrawingManager) await drawn.setOptions(new PolylineOptions({ lineType }));
      else if (drawn instanceof PolygonDrawingManagerInterface)
        await drawn.setOptions(new PolygonOptions({ previewLineOptions: new PolylineOptions({ lineType }) }));
    },
    points: (id) => pairs(manager(id).points),
    allDrawnPoints: (id) => pairs(manager(id).allDrawnPoints),
    lineLayersHolding(id, modelId) {
      const drawn = manager(id);
      const layers: Record<string, BaseAnnotationInterface<PolylineModel>> = drawn instanceof
      PolylineDrawingManager
        ? {
            solid: drawn.annotationController,
            dashed: drawn.dashedLinesController,
            dotted: drawn.dottedLinesController,
          }
        : drawn instanceof PolygonDrawingManagerInterface
          ? {
              solid: drawn.solidLinesController,
              dashed: drawn.dashedLinesController,
              dotted: drawn.dottedLinesController,
            }
          : {};
      return Object.entries(layers)
        .filter(([, layer]) => layer.get(modelId) !== null)
        .map(([name]) => name);
    },
  };
  window.drawingHooks = hooks;
  return hooks;
}

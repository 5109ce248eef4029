import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import type { BaseAnnotationModel } from '../../annotations/models/base-annotation-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import {
  currentModelIdOfAnnotationPoint,
  minDistanceToLine,
  minDistanceToPolygonEdges,
  nearLineTolerance,
} from './tap-geometry.ts';

const LOG = '[map_sdk] [mapbox_controller]';

/** One drawn annotation: its id (the model's id) and the manager that drew it. */
export interface DrawnAnnotation {
  readonly id: string;
  readonly managerId: string;
}

/** A line model as hit-testing reads it. */
export interface HitLineModel extends BaseAnnotationModel {
  readonly points: readonly AnnotationPoint[];
}

/** A shape model as hit-testing reads it: the outer ring first, then holes. */
export interface HitPolygonModel extends BaseAnnotationModel {
  readonly points: readonly (readonly AnnotationPoint[])[];
}

/** What the tap decision asks of an annotation controller of the vendor back end. */
export interface MapboxAnnotationControllerApi<M extends BaseAnnotationModel = BaseAnnotationModel> {
  /** The model drawn as that annotation, or null when this controller did not draw it. */
  getModelForAnnotationOrNull(annotation: DrawnAnnotation): M | null;
  /** The annotation drawn for a model id, or null. */
  getAnnotationForModel(modelId: string): DrawnAnnotation | null;
  /** Tells the model's listener; true when it handled the tap. */
  fireOnTapEvent(annotation: DrawnAnnotation): Promise<boolean> | boolean;
  /** Models whose bounds meet the square around the point (±0.0001° without a tolerance). */
  getClosest(point: MapPointModel, toleranceInMeters?: number | null): readonly M[];
  /** Every model drawn. */
  getAll(): readonly M[];
}

export interface MapboxPolygonControllerApi extends MapboxAnnotationControllerApi<HitPolygonModel> {
  hasPolygonWithBorderLine(line: DrawnAnnotation): boolean;
  getPolygonForBorderLine(line: DrawnAnnotation): DrawnAnnotation | null;
}

/** The annotations the touch landed on, the topmost of each kind. */
export interface ClickedAnnotations {
  readonly point?: DrawnAnnotation | null;
  readonly polyline?: DrawnAnnotation | null;
  readonly polygon?: DrawnAnnotation | null;
}

export interface HitTestingControllers {
  readonly markers: readonly MapboxAnnotationControllerApi[];
  readonly polylines: readonly MapboxAnnotationControllerApi<HitLineModel>[];
  readonly polygons: readonly MapboxPolygonControllerApi[];
}

const processedText = (processed: boolean) => `${processed ? '' : 'not '}processed`;

async function processTap(
  annotation: DrawnAnnotation,
  controllers: readonly MapboxAnnotationControllerApi[],
): Promise<boolean> {
  for (const controller of controllers) {
    const model = controller.getModelForAnnotationOrNull(annotation);
    if (!model) continue;
    if (model.ignoreTapEvents === true) return false;
    if (await controller.fireOnTapEvent(annotation)) return true;
  }
  return false;
}

async function processOnAnnotationPointTap(
  owner: string,
  controllers: HitTestingControllers,
): Promise<boolean> {
  for (const controller of controllers.polygons) {
    const annotation = controller.getAnnotationForModel(owner);
    if (annotation) return processTap(annotation, controllers.polygons);
  }
  for (const controller of controllers.polylines) {
    const annotation = controller.getAnnotationForModel(owner);
    if (annotation) return processTap(annotation, controllers.polylines);
  }
  return false;
}

const positions = (points: readonly AnnotationPoint[]) => points.map((p) => p.point);

function containsPoint(polygon: HitPolygonModel, point: MapPointModel): boolean {
  const rings = polygon.points
    .filter((ring) => ring.length > 0)
    .map((ring) => {
      const coords = ring.map((v) => [v.point.lon, v.point.lat]);
      const [first, last] = [coords[0], coords[coords.length - 1]];
      if (first[0] !== last[0] || first[1] !== last[1]) coords.push(first);
      return coords;
    });
  if (rings.length === 0 || rings[0].length < 4) return false;
  return booleanPointInPolygon([point.lon, point.lat], { type: 'Polygon', coordinates: rings });
}

async function processTopmostPolygonTap(
  point: MapPointModel,
  controllers: HitTestingControllers,
): Promise<boolean> {
  const candidates = controllers.polygons.flatMap((controller) =>
    controller
      .getClosest(point)
      .filter((m) => m.ignoreTapEvents !== true && m.points.length > 0)
      .map((model) => ({
        model,
        controller,
        edge: minDistanceToPolygonEdges(point, model.points.map(positions)),
      })),
  );
  candidates.sort((a, b) => b.model.zIndex - a.model.zIndex || a.edge - b.edge);
  const hit = candidates.find((c) => containsPoint(c.model, point));
  if (!hit) return false;
  const annotation = hit.controller.getAnnotationForModel(hit.model.id);
  return annotation ? hit.controller.fireOnTapEvent(annotation) : false;
}

async function checkOnNearLineTap(
  point: MapPointModel,
  candidates: readonly HitLineModel[],
  tolerance: number,
  zoom: number | null,
  controllers: HitTestingControllers,
): Promise<boolean> {
  let best: { annotation: DrawnAnnotation; distance: number } | null = null;
  for (const controller of controllers.polylines) {
    if (controller.getAll().length === 0) continue;
    for (const model of candidates) {
      const annotation = controller.getAnnotationForModel(model.id);
      if (!annotation) continue;
      const distance = minDistanceToLine(point, positions(model.points));
      if (distance <= tolerance && (best === null || distance < best.distance))
        best = { annotation, distance };
      debugPrint(
        `${LOG} Distance to line "${model.id}" = ${distance}, Tolerance = ${tolerance}, zoom = ${zoom}. Current min distance = ${best?.distance ?? Infinity}`,
      );
    }
  }
  if (!best) return false;
  debugPrint(`${LOG} Selected line: ${best.annotation.id} with min distance = ${best.distance}`);
  return processTap(best.annotation, controllers.polylines);
}

/**
 * Decides what a tap hit: a marker (a vertex marker going to its line or shape), a line (a
 * shape's border line going to the shape), the topmost shape under the point (holes excluded),
 * or a line near the point within a tolerance that grows as the map zooms out. True when an
 * annotation took the tap.
 */
export async function processIfTappedOnAnnotation(
  point: MapPointModel,
  clicked: ClickedAnnotations,
  controllers: HitTestingControllers,
  cameraZoom: () => Promise<number | null>,
): Promise<boolean> {
  if (clicked.point) {
    debugPrint(`${LOG} Point tapped not null`);
    const annotation = clicked.point;
    const model =
      controllers.markers.map((c) => c.getModelForAnnotationOrNull(annotation)).find((m) => m) ?? null;
    if (!model) return false;
    const owner = currentModelIdOfAnnotationPoint(model.id);
    if (owner !== null) return processOnAnnotationPointTap(owner, controllers);
    const processed = await processTap(annotation, controllers.markers);
    debugPrint(`${LOG} Point tap was ${processedText(processed)}`);
    return processed;
  }
  if (clicked.polyline) {
    debugPrint(`${LOG} Polyline tapped not null`);
    const line = clicked.polyline;
    let processed = await processTap(line, controllers.polylines);
    if (!processed) {
      const owner = controllers.polygons.find((c) => c.hasPolygonWithBorderLine(line));
      const polygon = owner?.getPolygonForBorderLine(line) ?? null;
      processed = owner && polygon ? await owner.fireOnTapEvent(polygon) : false;
    }
    debugPrint(`${LOG} Line tap was ${processedText(processed)}`);
    return processed;
  }
  if (clicked.polygon) {
    debugPrint(`${LOG} Polygon tapped not null`);
    const processed = await processTopmostPolygonTap(point, controllers);
    debugPrint(`${LOG} Polygon tap was ${processedText(processed)}`);
    return processed;
  }
  const zoom = await cameraZoom();
  const tolerance = nearLineTolerance(zoom);
  const candidates = controllers.polylines.flatMap((c) => c.getClosest(point, tolerance));
  return checkOnNearLineTap(point, candidates, tolerance, zoom, controllers);
}

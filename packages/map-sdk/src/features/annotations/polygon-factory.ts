/*
 * Draws polygon shapes on a map layer, keeps their stacking order and decides which shape a tap
 * belongs to. A draw checks the holes, gives each model a drawn id, works out missing z-indexes
 * from what is already on the layer, removes parts that are no longer needed, then draws the
 * shapes and their vertex points. Models sharing an id are parts of one shape: they have separate
 * ids on the layer and are turned back to the shape's id in lists and tap callbacks. Draws,
 * removals and ignore changes run through one mutex because they read the layer and then await.
 * init must run first, since without a layer these calls do nothing.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import type { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { closedPositions, PolygonModel } from '../../annotations/models/polygon-model.ts';
import type { InnerController } from '../../controllers/inner-controller.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { ArgumentError } from '../../utils/argument-error.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { IndexGenerator, WeightZIndexPair } from '../../utils/index-generator.ts';
import { Measurer } from '../../utils/measurements/measurer.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';
import { ShapePointsAnnotationsFactory } from './shape-points-annotations-factory.ts';

/**
 * Passed to both ways of ordering and sets the range the indexes fall in: counted ones start at
 * 300000001, and a 10,000 square metre shape alone gets 307492856.
 */
const POLYGON_PREFIX = 30;
const LOG = '[map_sdk] [polygon_factory]';
const HOLES_OUTSIDE = 'One or more holes are not within the outer polygon bounds';

// The parts of one shape (a multipolygon) share the shape's id; each is drawn under an id of its own.
const PART_MARK = '#part-';

/** The id a shape's part is drawn under: the shape's own for its first part. */
export function polygonPartId(shapeId: string, part: number): string {
  // Part 0 of 1_s is drawn as 1_s and part 2 as 1_s#part-2. A shape with a single part therefore
  // keeps its id unchanged.
  return part === 0 ? shapeId : `${shapeId}${PART_MARK}${part}`;
}

/** The shape a drawn part belongs to. */
export function polygonShapeId(drawnId: string): string {
  const at = drawnId.lastIndexOf(PART_MARK);
  // An id without the mark belongs to a first part and is already the shape's id.
  return at < 0 ? drawnId : drawnId.slice(0, at);
}

const partIndexOf = (drawnId: string) => {
  const at = drawnId.lastIndexOf(PART_MARK);
  // For 1_s#part-2 this gives 2, counted from 0 as in polygonPartId.
  return at < 0 ? 0 : Number(drawnId.slice(at + PART_MARK.length));
};

/**
 * Returns the same instance when the id already fits. Otherwise the fields are copied by hand, so
 * a field added to the model must be listed here as well or renamed parts lose it.
 */
const withId = (model: PolygonModel, id: string) =>
  model.id === id
    ? model
    : new PolygonModel({
        id,
        points: model.points,
        ignoreTapEvents: model.ignoreTapEvents,
        zIndex: model.zIndex,
        weight: model.weight,
        lineColor: model.lineColor,
        fillColor: model.fillColor,
        lineWidth: model.lineWidth,
        lineType: model.lineType,
      });

/** The models as drawn: a second or later model of one id becomes that shape's next part. */
function asParts(models: readonly PolygonModel[]): { parts: PolygonModel[]; counts: Map<string, number> } {
  // Ends up holding the number of parts per shape. Models 1_s, 1_s, 1_t become 1_s, 1_s#part-1,
  // 1_t with counts of 2 and 1, and removeStaleParts uses those counts to find leftovers.
  const counts = new Map<string, number>();
  const parts = models.map((model) => {
    const part = counts.get(model.id) ?? 0;
    counts.set(model.id, part + 1);
    return withId(model, polygonPartId(model.id, part));
  });
  return { parts, counts };
}

/**
 * Holes are held to the same minimum as the outer ring, so one hole of two vertices makes the
 * whole model undrawable.
 */
const isDrawable = (model: PolygonModel) =>
  model.points.length > 0 && model.points.every((ring) => ring.length >= 3);

/**
 * Holes must lie inside the outer ring. Only the holes' vertices are tested, so a hole whose
 * edge leaves the outer ring between two inside vertices passes; an edge counts as inside.
 */
export function areHolesWithinBounds(rings: readonly (readonly AnnotationPoint[])[]): boolean {
  // The factory's own calls have passed isDrawable by now; this answers other callers, for whom a
  // missing or too short outer ring can contain nothing.
  if (rings.length === 0 || rings[0].length < 3) return false;
  const outer: GeoJSON.Polygon = {
    type: 'Polygon',
    coordinates: [closedPositions(rings[0].map((vertex) => vertex.point))],
  };
  // With no holes the list is empty and every gives true, so a plain polygon passes. Positions are
  // longitude first, as GeoJSON requires.
  return rings
    .slice(1)
    .every((hole) =>
      hole.every((vertex) => booleanPointInPolygon([vertex.point.lon, vertex.point.lat], outer)),
    );
}

/** The shape feature: hole checks, stacking order, vertex points and the top shape under a tap. */
export class PolygonFactory extends ShapePointsAnnotationsFactory<PolygonModel> {
  /**
   * Null until init has run, and the drawing and removing methods take that as a reason to do
   * nothing.
   */
  polygonController: BaseAnnotationInterface<PolygonModel> | null = null;
  /**
   * Only the id is held, so a selection survives a redraw and also the removal of its shape.
   */
  selectedPolygonId: string | null = null;
  onPolygonTap: ((polygon: PolygonModel) => void) | null = null;
  /**
   * Without this queue two overlapping draws could read the same indexes from the layer and give
   * out the same position twice.
   */
  private readonly mutex = new QueuedMutex();

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config);
  }

  /** Set up by the facade once its back end is ready. */
  async init(): Promise<void> {
    this.initSortMode();
    this.polygonController ??= await this.controller.createPolygonController();
    this.polygonController.addTapListener((model) => this.onTapOnModel(model));
    // Vertex points know their owner by its drawn id, so the lookup finds the exact part. Its tap
    // then goes through onTapOnModel, which restores the shape's id and applies the ignore flag.
    await this.initAnnotationPointsController(
      (id) => this.getPolygon(id),
      (model) => this.onTapOnModel(model),
    );
  }

  /** Every drawn part under its shape's id: a shape of several parts is listed once per part. */
  getAllPolygons(): PolygonModel[] {
    return this.drawnParts().map((part) => withId(part, polygonShapeId(part.id)));
  }

  private drawnParts(): PolygonModel[] {
    return this.polygonController?.getAll() ?? [];
  }

  /** Takes off the parts of these shapes past the number each has now, with their vertex points. */
  private async removeStaleParts(counts: ReadonlyMap<string, number>): Promise<void> {
    // With a count of 2, parts 0 and 1 stay and part 2 goes. A shape missing from counts compares
    // with Infinity, so shapes outside the current draw are left alone.
    const stale = this.drawnParts()
      .map((part) => part.id)
      .filter((id) => partIndexOf(id) >= (counts.get(polygonShapeId(id)) ?? Infinity));
    if (stale.length === 0) return;
    for (const id of stale) await this.annotationPointManager?.removePointsForModel(id);
    await this.polygonController?.removeMultiple(stale);
  }

  /**
   * Looks up a drawn id, so the shape's id of a multipart shape finds its first part only.
   */
  getPolygon(id: string): PolygonModel | null {
    return this.polygonController?.get(id) ?? null;
  }

  get selectedModel(): PolygonModel | null {
    return this.getPolygon(this.selectedPolygonId ?? '');
  }

  select(model: PolygonModel | null): void {
    this.selectedPolygonId = model?.id ?? null;
  }

  private areaOf(model: PolygonModel): number {
    return Measurer.calculatePolygonArea(model.mapPoints);
  }

  drawPolygons(models: readonly PolygonModel[]): Promise<void> {
    return this.mutex.protect(() => this.drawPolygonsUnlocked(models));
  }

  private async drawPolygonsUnlocked(models: readonly PolygonModel[]): Promise<void> {
    const controller = this.polygonController;
    if (!controller) return;
    // Every model is checked before anything is drawn, so a bad one leaves the map as it was.
    for (const model of models) {
      if (isDrawable(model) && !areHolesWithinBounds(model.points))
        throw new ArgumentError(`${HOLES_OUTSIDE} in model ${model.id}`);
    }
    // Undrawable models are dropped before numbering, so they leave no gap in the parts. A shape
    // whose models were all dropped has no count, and its earlier drawing stays.
    const { parts, counts } = asParts(models.filter(isDrawable));
    let batch = parts;
    // One model without an order is enough to have the entire batch ordered again, including those
    // that had indexes.
    const needsOrder = batch.some((m) => m.weight <= 0 || m.zIndex < 1);
    if (this.sortBy === 'weight' && needsOrder) {
      const pairs = controller.getAll().map((m) => new WeightZIndexPair(m.weight, m.zIndex));
      batch = batch.map((model) => {
        const area = this.areaOf(model);
        const zIndex = IndexGenerator.calculateZIndex(pairs, POLYGON_PREFIX, area);
        // Each new pair joins the list so that the next model is placed against it too. Two new
        // 100 metre squares get 307492856 and 307492857 instead of the same index.
        pairs.push(new WeightZIndexPair(area, zIndex));
        return model.copyWith({ weight: area, zIndex });
      });
    } else if (this.sortBy === 'none' && needsOrder) {
      batch = this.setupIncrementallyModelIndexes(controller.getAll(), batch, POLYGON_PREFIX, (m, zIndex) =>
        m.copyWith({ zIndex }),
      );
    }
    // Runs only after the checks and the ordering, so a refused batch removes nothing.
    await this.removeStaleParts(counts);
    await controller.drawMulti(batch);
    const points = this.annotationPointManager;
    if (!points) return;
    // Only the outer ring gets vertex points, and they take the polygon's index to stack together
    // with it.
    for (const polygon of batch)
      await points.addPointMarkers(polygon.id, polygon.outerPoints, polygon.zIndex);
  }

  drawPolygon(model: PolygonModel): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.polygonController;
      if (!controller || !isDrawable(model)) return;
      if (!areHolesWithinBounds(model.points)) throw new ArgumentError(HOLES_OUTSIDE);
      let polygon = model;
      // Here the zIndex alone decides. A model with zIndex 5 and weight 0 is drawn as given,
      // unlike in a batch.
      if (polygon.zIndex < 1) {
        const area = this.areaOf(polygon);
        // A negative area skips the ordering and gives index 0, which a later draw of that model
        // would again treat as missing.
        const zIndex = area < 0 ? 0 : this.getZIndex(controller.getAll(), POLYGON_PREFIX, area);
        polygon = polygon.copyWith({ zIndex, weight: area });
      }
      // One model is the whole shape: any further parts it had go.
      await this.removeStaleParts(new Map([[polygon.id, 1]]));
      await controller.draw(polygon);
      await this.annotationPointManager?.addPointMarkers(polygon.id, polygon.outerPoints, polygon.zIndex);
    });
  }

  /** Removes the shape with every one of its parts. */
  removePolygon(id: string): Promise<void> {
    return this.mutex.protect(async () => {
      // Collects the parts after the first, since the first is drawn under the id itself and is
      // removed separately below. For 1_s this finds 1_s#part-1 and so on.
      const parts = this.drawnParts()
        .map((part) => part.id)
        .filter((drawn) => drawn !== id && polygonShapeId(drawn) === id);
      await this.annotationPointManager?.removePointsForModel(id);
      await this.polygonController?.remove(id);
      if (parts.length === 0) return;
      for (const part of parts) await this.annotationPointManager?.removePointsForModel(part);
      await this.polygonController?.removeMultiple(parts);
    });
  }

  removeAllPolygons(): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.polygonController;
      if (!controller) return;
      // Vertex points are stored under drawn ids, so the parts' own ids are needed here and not
      // those from getAllPolygons.
      await this.annotationPointManager?.removePointsForModels(this.drawnParts().map((m) => m.id));
      await controller.removeAll(true);
    });
  }

  /** The polygons under the point (edges in, holes out), in the controller's order. */
  private findPolygonsAtPoint(candidates: readonly PolygonModel[], point: MapPointModel): PolygonModel[] {
    return candidates.filter((polygon) => {
      // The guard is per polygon: a shape that cannot be tested counts as not hit, and the others
      // are still checked.
      try {
        const rings = polygon.points
          .filter((ring) => ring.length > 0)
          .map((ring) => closedPositions(ring.map((vertex) => vertex.point)));
        if (rings.length === 0) return false;
        // The first ring is the outer one and the rest are holes, so a point strictly inside a
        // hole is a miss while a point on an edge is a hit.
        return booleanPointInPolygon([point.lon, point.lat], { type: 'Polygon', coordinates: rings });
      } catch (error) {
        debugPrint(`${LOG} Failed to check is point in polygon with error ${String(error)}`);
        return false;
      }
    });
  }

  override async _onMapTap(point: MapPointModel): Promise<boolean> {
    // An unset flag counts as tappable. Ignoring shapes are left out before the hit test, so they
    // do not hide a tappable shape beneath them.
    const candidates = this.drawnParts().filter((polygon) => polygon.ignoreTapEvents !== true);
    const hits = candidates.length > 0 ? this.findPolygonsAtPoint(candidates, point) : [];
    if (hits.length === 0) return super._onMapTap(point);
    this.onPolygonsTap(hits);
    // The tap counts as taken once a shape is hit, even when no onPolygonTap callback is set.
    return true;
  }

  private onPolygonsTap(hits: readonly PolygonModel[]): void {
    debugPrint(
      `${LOG} Detected on polygons tap:\n${hits.map((h) => `{ id: ${h.id}; zIndex: ${h.zIndex} };`).join('\n')}`,
    );
    // Equal z-indexes: the later hit wins.
    const top = hits.reduce((a, b) => (a.zIndex > b.zIndex ? a : b));
    debugPrint(`${LOG} Top polygon index ${top.zIndex}`);
    this.onPolygonTap?.(withId(top, polygonShapeId(top.id)));
  }

  private onTapOnModel(model: unknown): void {
    // The vertex layer hands over its owner untyped, so the type is checked here before the fields
    // are read.
    if (!this.isAttached || !(model instanceof PolygonModel)) return;
    debugPrint(`${LOG} _onTapOnModel called for polygon annotation.`);
    if (model.ignoreTapEvents === true) {
      debugPrint(`${LOG} ignoreObjectTapEvents is true in PolygonFactory.`);
      return;
    }
    if (!this.onPolygonTap) {
      debugPrint(`${LOG} onPolygonTap is null`);
      return;
    }
    debugPrint(
      `${LOG} Calling onPolygonTap with zIndex: ${model.zIndex} on mb: ${model.zIndex.toFixed(1)} of polygon ${model.id}`,
    );
    this.onPolygonTap(withId(model, polygonShapeId(model.id)));
  }

  setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeCurrentPolygonsIgnoreTapsState(true);
  }

  stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeCurrentPolygonsIgnoreTapsState(false);
  }

  private changeCurrentPolygonsIgnoreTapsState(ignore: boolean): Promise<void> {
    return this.mutex.protect(async () => {
      // Only shapes whose flag differs are redrawn. An unset flag differs from false, so turning
      // ignoring off redraws those shapes as well.
      const changed = this.drawnParts()
        .filter((polygon) => polygon.ignoreTapEvents !== ignore)
        .map((polygon) => polygon.copyWith({ ignoreTapEvents: () => ignore }));
      debugPrint(
        `${LOG} _changeCurrentPolygonsIgnoreTapsState called with ignoreTapEvents=${ignore} for ${changed.length} polygons.`,
      );
      // Goes straight to the layer under the drawn ids, so part numbering, z-indexes and vertex
      // points stay as they are.
      if (changed.length > 0) await this.polygonController?.drawMulti(changed);
    });
  }
}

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

const POLYGON_PREFIX = 30;
const LOG = '[map_sdk] [polygon_factory]';
const HOLES_OUTSIDE = 'One or more holes are not within the outer polygon bounds';

const isDrawable = (model: PolygonModel) =>
  model.points.length > 0 && model.points.every((ring) => ring.length >= 3);

/**
 * Holes must lie inside the outer ring. Only the holes' vertices are tested, so a hole whose
 * edge leaves the outer ring between two inside vertices passes; an edge counts as inside.
 */
export function areHolesWithinBounds(rings: readonly (readonly AnnotationPoint[])[]): boolean {
  if (rings.length === 0 || rings[0].length < 3) return false;
  const outer: GeoJSON.Polygon = {
    type: 'Polygon',
    coordinates: [closedPositions(rings[0].map((vertex) => vertex.point))],
  };
  return rings
    .slice(1)
    .every((hole) =>
      hole.every((vertex) => booleanPointInPolygon([vertex.point.lon, vertex.point.lat], outer)),
    );
}

/** The shape feature: hole checks, stacking order, vertex points and the top shape under a tap. */
export class PolygonFactory extends ShapePointsAnnotationsFactory<PolygonModel> {
  polygonController: BaseAnnotationInterface<PolygonModel> | null = null;
  selectedPolygonId: string | null = null;
  onPolygonTap: ((polygon: PolygonModel) => void) | null = null;
  private readonly mutex = new QueuedMutex();

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config);
  }

  /** Set up by the facade once its back end is ready. */
  async init(): Promise<void> {
    this.initSortMode();
    this.polygonController ??= await this.controller.createPolygonController();
    this.polygonController.addTapListener((model) => this.onTapOnModel(model));
    await this.initAnnotationPointsController(
      (id) => this.getPolygon(id),
      (model) => this.onTapOnModel(model),
    );
  }

  getAllPolygons(): PolygonModel[] {
    return this.polygonController?.getAll() ?? [];
  }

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
    let batch = models.filter(isDrawable);
    const needsOrder = batch.some((m) => m.weight <= 0 || m.zIndex < 1);
    if (this.sortBy === 'weight' && needsOrder) {
      const pairs = controller.getAll().map((m) => new WeightZIndexPair(m.weight, m.zIndex));
      batch = batch.map((model) => {
        const area = this.areaOf(model);
        const zIndex = IndexGenerator.calculateZIndex(pairs, POLYGON_PREFIX, area);
        pairs.push(new WeightZIndexPair(area, zIndex));
        return model.copyWith({ weight: area, zIndex });
      });
    } else if (this.sortBy === 'none' && needsOrder) {
      batch = this.setupIncrementallyModelIndexes(controller.getAll(), batch, POLYGON_PREFIX, (m, zIndex) =>
        m.copyWith({ zIndex }),
      );
    }
    await controller.drawMulti(batch);
    const points = this.annotationPointManager;
    if (!points) return;
    for (const polygon of batch)
      await points.addPointMarkers(polygon.id, polygon.outerPoints, polygon.zIndex);
  }

  drawPolygon(model: PolygonModel): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.polygonController;
      if (!controller || !isDrawable(model)) return;
      if (!areHolesWithinBounds(model.points)) throw new ArgumentError(HOLES_OUTSIDE);
      let polygon = model;
      if (polygon.zIndex < 1) {
        const area = this.areaOf(polygon);
        const zIndex = area < 0 ? 0 : this.getZIndex(controller.getAll(), POLYGON_PREFIX, area);
        polygon = polygon.copyWith({ zIndex, weight: area });
      }
      await controller.draw(polygon);
      await this.annotationPointManager?.addPointMarkers(polygon.id, polygon.outerPoints, polygon.zIndex);
    });
  }

  removePolygon(id: string): Promise<void> {
    return this.mutex.protect(async () => {
      await this.annotationPointManager?.removePointsForModel(id);
      await this.polygonController?.remove(id);
    });
  }

  removeAllPolygons(): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.polygonController;
      if (!controller) return;
      await this.annotationPointManager?.removePointsForModels(controller.getAll().map((m) => m.id));
      await controller.removeAll(true);
    });
  }

  /** The polygons under the point (edges in, holes out), in the controller's order. */
  private findPolygonsAtPoint(candidates: readonly PolygonModel[], point: MapPointModel): PolygonModel[] {
    return candidates.filter((polygon) => {
      try {
        const rings = polygon.points
          .filter((ring) => ring.length > 0)
          .map((ring) => closedPositions(ring.map((vertex) => vertex.point)));
        if (rings.length === 0) return false;
        return booleanPointInPolygon([point.lon, point.lat], { type: 'Polygon', coordinates: rings });
      } catch (error) {
        debugPrint(`${LOG} Failed to check is point in polygon with error ${String(error)}`);
        return false;
      }
    });
  }

  override async _onMapTap(point: MapPointModel): Promise<boolean> {
    const candidates = this.getAllPolygons().filter((polygon) => polygon.ignoreTapEvents !== true);
    const hits = candidates.length > 0 ? this.findPolygonsAtPoint(candidates, point) : [];
    if (hits.length === 0) return super._onMapTap(point);
    this.onPolygonsTap(hits);
    return true;
  }

  private onPolygonsTap(hits: readonly PolygonModel[]): void {
    debugPrint(
      `${LOG} Detected on polygons tap:\n${hits.map((h) => `{ id: ${h.id}; zIndex: ${h.zIndex} };`).join('\n')}`,
    );
    // Equal z-indexes: the later hit wins.
    const top = hits.reduce((a, b) => (a.zIndex > b.zIndex ? a : b));
    debugPrint(`${LOG} Top polygon index ${top.zIndex}`);
    this.onPolygonTap?.(top);
  }

  private onTapOnModel(model: unknown): void {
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
    this.onPolygonTap(model);
  }

  setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeCurrentPolygonsIgnoreTapsState(true);
  }

  stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeCurrentPolygonsIgnoreTapsState(false);
  }

  private changeCurrentPolygonsIgnoreTapsState(ignore: boolean): Promise<void> {
    return this.mutex.protect(async () => {
      const changed = this.getAllPolygons()
        .filter((polygon) => polygon.ignoreTapEvents !== ignore)
        .map((polygon) => polygon.copyWith({ ignoreTapEvents: () => ignore }));
      debugPrint(
        `${LOG} _changeCurrentPolygonsIgnoreTapsState called with ignoreTapEvents=${ignore} for ${changed.length} polygons.`,
      );
      if (changed.length > 0) await this.polygonController?.drawMulti(changed);
    });
  }
}

/*
 * Draws lines on up to three layers, one for each line type, and treats those layers as one
 * collection for lookup, removal and taps. Drawing, removing and changing the ignore flag go
 * through one mutex and then call the unlocked helpers, so a step that removes and redraws runs as
 * a unit. Lines that come without a usable order get a z-index from the sort mode before they
 * reach a layer, and their vertex markers follow with the same z-index. Until `init` has run the
 * layers are null, and nothing is drawn.
 */
import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import { PolylineModelExt } from '../../annotations/models/polyline-model.ts';
import type { PolylineModel } from '../../annotations/models/polyline-model.ts';
import type { InnerController } from '../../controllers/inner-controller.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { Measurer } from '../../utils/measurements/measurer.ts';
import { IndexGenerator, WeightZIndexPair } from '../../utils/index-generator.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';
import { ShapePointsAnnotationsFactory } from './shape-points-annotations-factory.ts';

const LINE_PREFIX = 40;
const LOG = '[map_sdk] [polyline_factory]';
/** The border of a searched property, drawn by the map screens. */
export const SEARCH_RESULT_LINE_ID = 'search_result_polygon_id';

type LineLayer = BaseAnnotationInterface<PolylineModel>;

/** The line feature: three layers by line type, stacking order, vertex markers and line taps. */
export class PolylineFactory extends ShapePointsAnnotationsFactory<PolylineModel> {
  solidLinesController: LineLayer | null = null;
  dashedLinesController: LineLayer | null = null;
  dottedLinesController: LineLayer | null = null;
  selectedLineId: string | null = null;
  onLineTap: ((line: PolylineModel) => void) | null = null;
  private readonly mutex = new QueuedMutex();

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config);
  }

  /**
   * The layers that exist, solid first, then dashed and dotted. Before `init` the list is empty,
   * so lookups give null and removals touch no layer.
   */
  private get controllers(): LineLayer[] {
    return [this.solidLinesController, this.dashedLinesController, this.dottedLinesController].filter(
      (layer): layer is LineLayer => layer !== null,
    );
  }

  /** Set up by the facade once its back end is ready. */
  async init(): Promise<void> {
    // `??=` keeps a layer that is already set and skips creating a second one.
    this.solidLinesController ??= await this.controller.createPolylinesController();
    this.dashedLinesController ??= await this.controller.createPolylinesController('dashed');
    this.dottedLinesController ??= await this.controller.createPolylinesController('dotted');
    for (const layer of this.controllers) layer.addTapListener((line) => this.onAnnotationTapped(line));
    // Taps on vertex markers reach `onLineTap` without passing through `onAnnotationTapped`; the
    // base class makes the attached and ignore checks for them. The callback is read at tap time,
    // so it may be set after `init`.
    await this.initAnnotationPointsController(
      (id) => this.getById(id),
      (line) => this.onLineTap?.(line),
    );
    this.initSortMode();
  }

  getAllLines(): PolylineModel[] {
    return this.controllers.flatMap((layer) => layer.getAll());
  }

  getById(id: string): PolylineModel | null {
    // If two layers hold the same id, the first in solid, dashed, dotted order wins.
    for (const layer of this.controllers) {
      const line = layer.get(id);
      if (line) return line;
    }
    return null;
  }

  getLine(): PolylineModel | null {
    return this.getById(SEARCH_RESULT_LINE_ID);
  }

  get selectedModel(): PolylineModel | null {
    return this.getById(this.selectedLineId ?? '');
  }

  /**
   * Keeps the id and not the model, because redraws replace models with copies; `selectedModel`
   * looks up the copy a layer holds now.
   */
  select(model: PolylineModel | null): void {
    this.selectedLineId = model?.id ?? null;
  }

  drawLines(models: readonly PolylineModel[]): Promise<void> {
    return this.mutex.protect(() => this.drawLinesUnlocked(models));
  }

  private lengthOf(line: PolylineModel): number {
    return Measurer.calculateLineDistance(line.mapPoints);
  }

  /**
   * The caller must already hold the mutex, as `drawLines` and `changeIgnoreState` do.
   */
  private async drawLinesUnlocked(models: readonly PolylineModel[]): Promise<void> {
    // A line needs two points; shorter ones are dropped from the batch without an error.
    let batch = models.filter((m) => m.points.length >= 2);
    // One line without an order is enough to give the whole batch new z-indexes, including lines
    // that already had one.
    const needsOrder = batch.some((m) => m.weight <= 0 || m.zIndex < 1);
    if (this.sortBy === 'weight' && needsOrder) {
      const current = this.getAllLines();
      batch = batch.map((model) => {
        const length = this.lengthOf(model);
        const zIndex = IndexGenerator.calculateZIndex(
          current.map((line) => new WeightZIndexPair(line.weight, line.zIndex)),
          LINE_PREFIX,
          length,
        );
        const ordered = model.copyWith({ weight: length, zIndex });
        // Lets the next line of the batch be ordered against this one too, and not just against
        // the lines already on the layers.
        current.push(ordered);
        return ordered;
      });
    } else if (this.sortBy === 'none' && needsOrder) {
      // Batch order becomes stacking order: each line gets a z-index one above the line before it.
      // The weight stays as it was.
      batch = this.setupIncrementallyModelIndexes(this.getAllLines(), batch, LINE_PREFIX, (m, zIndex) =>
        m.copyWith({ zIndex }),
      );
    }
    if (batch.length === 0) return;
    const draws: Promise<void>[] = [];
    const dashed = PolylineModelExt.dashedLines(batch);
    const dotted = PolylineModelExt.dottedLines(batch);
    const solid = PolylineModelExt.solidLines(batch);
    // Without a layer of its own, a dashed or dotted line goes to the solid layer and is still
    // drawn.
    const dashedLayer = this.dashedLinesController ?? this.solidLinesController;
    const dottedLayer = this.dottedLinesController ?? this.solidLinesController;
    if (dashed.length > 0 && dashedLayer) draws.push(dashedLayer.drawMulti(dashed));
    if (dotted.length > 0 && dottedLayer) draws.push(dottedLayer.drawMulti(dotted));
    if (solid.length > 0 && this.solidLinesController) draws.push(this.solidLinesController.drawMulti(solid));
    // The layers draw in parallel. If one fails, this rejects and no vertex markers are added.
    await Promise.all(draws);
    const points = this.annotationPointManager;
    if (points)
      await Promise.all(batch.map((line) => points.addPointMarkers(line.id, line.points, line.zIndex)));
  }

  drawLine(model: PolylineModel): Promise<void> {
    return this.mutex.protect(async () => {
      const own =
        model.lineType === 'dotted'
          ? this.dottedLinesController
          : model.lineType === 'dashed'
            ? this.dashedLinesController
            : this.solidLinesController;
      const layer = own ?? this.solidLinesController;
      // Returns before the removal below, so a model with fewer than two points leaves a line
      // already drawn under its id in place.
      if (!layer || model.points.length < 2) return;
      let line = model;
      if (line.zIndex < 1) {
        const length = this.lengthOf(line);
        // A length that is not a number fails the comparison and gives z-index 0.
        const zIndex = length >= 0 ? this.getZIndex(this.getAllLines(), LINE_PREFIX, length) : 0;
        line = line.copyWith({ zIndex, weight: length });
      }
      // Clears the id from every layer first; otherwise a line that changed from solid to dashed
      // would stay on the solid layer as well.
      await this.removeLineUnlocked(line.id);
      await layer.draw(line);
      await this.annotationPointManager?.addPointMarkers(line.id, line.points, line.zIndex);
    });
  }

  removeLine(id: string): Promise<void> {
    return this.mutex.protect(() => this.removeLineUnlocked(id));
  }

  private async removeLineUnlocked(id: string): Promise<void> {
    await this.annotationPointManager?.removePointsForModel(id);
    // Only layers that hold the id are asked to remove it, so an unknown id is no error here.
    await Promise.all(
      this.controllers.filter((layer) => layer.get(id) !== null).map((layer) => layer.remove(id)),
    );
  }

  removeAllLines(): Promise<void> {
    return this.mutex.protect(async () => {
      // The ids must be collected before the layers are emptied, since they are read from the
      // layers.
      await this.annotationPointManager?.removePointsForModels(this.getAllLines().map((line) => line.id));
      await Promise.all(this.controllers.map((layer) => layer.removeAll(true)));
    });
  }

  private onAnnotationTapped(line: PolylineModel): void {
    if (!this.isAttached) return;
    // Only an explicit true blocks the tap; an unset flag counts as tappable.
    if (line.ignoreTapEvents === true) {
      debugPrint(`${LOG} ignoreObjectTapEvents is true in PolylineFactory. Calling tap outside.`);
      return;
    }
    debugPrint(`${LOG} ${this.onLineTap ? 'Calling onLineTap' : 'Try calling null onLineTap'}`);
    this.onLineTap?.(line);
  }

  setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeIgnoreState(true);
  }

  stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.changeIgnoreState(false);
  }

  private changeIgnoreState(ignore: boolean): Promise<void> {
    return this.mutex.protect(async () => {
      // Lines that already have the wanted flag are not redrawn. An unset flag differs from both
      // true and false, so such a line is redrawn in either case.
      const changed = this.getAllLines()
        .filter((line) => line.ignoreTapEvents !== ignore)
        .map((line) => line.copyWith({ ignoreTapEvents: () => ignore }));
      debugPrint(`${LOG} Set ignoreTapEvents=${ignore} for ${changed.length} lines.`);
      if (changed.length > 0) await this.drawLinesUnlocked(changed);
    });
  }
}

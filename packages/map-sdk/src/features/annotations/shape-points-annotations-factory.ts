/*
 * Holds what features with vertices share: choosing z-indexes and sending marker taps to the
 * owning model. A subclass calls `initAnnotationPointsController` with its own lookup and tap
 * callback, and `initSortMode` to read the order from the config; until then the order is
 * incremental. A tapped marker's id is turned into its owner's id, and the owner's ignore flag
 * decides whether the callback runs or the tap goes to the controller.
 */
import { modelId } from '@quarrow/quarrow-extensions';
import type { BaseAnnotationModel } from '../../annotations/models/base-annotation-model.ts';
import { ANNOTATION_SORT_BY } from '../../annotations/models/annotation-enums.ts';
import type { AnnotationSortBy } from '../../annotations/models/annotation-enums.ts';
import { MarkerModel } from '../../annotations/models/marker-model.ts';
import { AnnotationPointManager } from '../../annotations/vertex/annotation-point-manager.ts';
import { MapFactory, type TapIgnoringFactory } from '../../map-factory.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { IndexGenerator, WeightZIndexPair } from '../../utils/index-generator.ts';

const LOG = '[map_sdk] [shape_points_annotations_factory]';
const SORT_KEY = 'sort_objects_events_key';

/** The default vertex image, an asset of the app bundle. */
export const RED_DOT_ASSET = 'packages/map_sdk/assets/drawing/red_dot.png';

/**
 * The base of the line and shape features: their stacking order (by weight or incremental,
 * in the band of a prefix), and the vertex markers whose taps go to the shape they belong to.
 */
export abstract class ShapePointsAnnotationsFactory<M extends BaseAnnotationModel>
  extends MapFactory
  implements TapIgnoringFactory
{
  sortBy: AnnotationSortBy = 'none';
  annotationPointManager: AnnotationPointManager | null = null;

  abstract setIgnoreObjectTapEventForCurrentItems(): Promise<void>;
  abstract stopIgnoreObjectTapEventForCurrentItems(): Promise<void>;

  /** Reads the sort mode; a value that is not a sort mode fails. */
  protected initSortMode(): void {
    const value = this.config.options?.[SORT_KEY];
    if (value === undefined || value === null) {
      this.sortBy = 'none';
      return;
    }
    // The list is widened to `unknown[]` so that a value of any type can be tested; past this
    // check the cast below holds.
    if (!(ANNOTATION_SORT_BY as readonly unknown[]).includes(value))
      throw new TypeError(`"${SORT_KEY}" must be an AnnotationSortBy, got ${String(value)}`);
    this.sortBy = value as AnnotationSortBy;
  }

  protected async initAnnotationPointsController(
    modelById: (id: string) => M | null,
    onModelTap: (model: M) => void,
  ): Promise<void> {
    const points = await this.controller.createPointAnnotationController();
    points.addTapListener((tapped) => {
      if (!this.isAttached || !(tapped instanceof MarkerModel)) return;
      // Looked up at tap time, so a marker whose owner has been removed finds null and its tap is
      // dropped.
      const owner = modelById(modelId(tapped.id));
      if (!owner) return;
      // The owner's flag decides here; the marker's own flag is only logged.
      if (owner.ignoreTapEvents === true) {
        debugPrint(
          `${LOG} ignoreObjectTapEvents is true in annotation points controller. IgnoreTap for model is set to ${tapped.ignoreTapEvents}`,
        );
        this.controller.onLastPointerDownTap();
        return;
      }
      if (this.annotationPointManager) {
        debugPrint(`${LOG} Calling onModelTap for annotation point.`);
        onModelTap(owner);
      }
    });
    // The image loader is passed as a function, so the asset is not loaded at this point.
    this.annotationPointManager ??= new AnnotationPointManager(points, () =>
      this._loadByteAsset(RED_DOT_ASSET),
    );
  }

  protected getTopItemZIndex(models: readonly M[], prefix: number): number {
    // Without this case `Math.max` of no arguments would give -Infinity. Callers add 1, so the
    // first model lies one above the minimum of the band.
    if (models.length === 0) return IndexGenerator.getMinZIndex(prefix);
    return Math.max(...models.map((m) => m.zIndex));
  }

  /**
   * The weight matters only in 'weight' mode; in other modes the model goes on top of the existing
   * ones.
   */
  protected getZIndex(models: readonly M[], prefix: number, weight: number): number {
    if (this.sortBy === 'weight') {
      return IndexGenerator.calculateZIndex(
        models.map((m) => new WeightZIndexPair(m.weight, m.zIndex)),
        prefix,
        weight,
      );
    }
    return this.getTopItemZIndex(models, prefix) + 1;
  }

  /** Copies with consecutive z-indexes above everything in `existing`. */
  protected setupIncrementallyModelIndexes(
    existing: readonly M[],
    models: readonly M[],
    prefix: number,
    withZIndex: (model: M, zIndex: number) => M,
  ): M[] {
    // With a highest existing z-index of 12, three models get 13, 14 and 15 in the order given.
    let next = this.getTopItemZIndex(existing, prefix) + 1;
    return models.map((model) => withZIndex(model, next++));
  }
}

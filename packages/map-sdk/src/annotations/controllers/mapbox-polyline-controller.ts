/*
 * Turns polyline models into GeoJSON line features and hands them to an annotation sink, returning
 * small handles of id and manager id. A draw first asks for the line's dot pattern, then builds
 * the feature, and calls the sink once the features of the whole call are ready. The join and sort
 * key of a line are remembered by model id when it is created, read again by updates and forgotten
 * on removal. The decision between creating and updating is not made here; the protected methods
 * carry out one or the other.
 */
import type { MapBoundsModel } from '../../models/map-bounds-model.ts';
import { ColorHelpers } from '../../utils/color-helpers.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import type { PolylineModel } from '../models/polyline-model.ts';
import { BaseMapboxAnnotationController, getBoundsForPoints } from './base-mapbox-annotation-controller.ts';
import { isDrawnAnnotation } from './mapbox-annotation-sink.ts';
import type { AnnotationFeature, AnnotationFeatureSink, DrawnAnnotation } from './mapbox-annotation-sink.ts';
import { MapboxDottedLinePatternManager } from './mapbox-dotted-line-pattern-manager.ts';
import type { DottedLineImageMaker, LinePatternRegistration } from './mapbox-dotted-line-pattern-manager.ts';

export interface MapboxPolylineControllerDeps {
  /** Registers a line pattern image in the style (the back end's `addLinePattern`). */
  readonly registerPattern: LinePatternRegistration;
  readonly makeDotImage: DottedLineImageMaker;
}

/** The feature of a line: join and sort key are set at creation only and kept by updates. */
export function toPolylineAnnotationOptions(
  model: PolylineModel,
  patternName: string | null,
  created?: { readonly join: string | null; readonly sortKey: number },
): AnnotationFeature {
  // GeoJSON puts longitude first, so a point at latitude 45 and longitude -93 becomes [-93, 45].
  const positions = model.mapPoints.map((p) => [p.lon, p.lat]);
  // The map draws no line of one position: a one-vertex line becomes one of length zero.
  if (positions.length < 2 && positions.length > 0) positions.push(positions[0]);
  // A line created as dotted keeps 'none' even if an update makes it solid. On creation any
  // non-null lineJoin gives 'round', whatever its value.
  const join = created
    ? created.join
    : model.lineType === 'dotted'
      ? 'none'
      : model.lineJoin !== null
        ? 'round'
        : null;
  // The test is for a missing colour, not for a zero value: a Color object is truthy, so a colour
  // with value 0 still fills the three colour properties.
  const color = model.lineColor;
  return {
    id: model.id,
    geometry: { type: 'LineString', coordinates: positions },
    properties: {
      join,
      zIndex: created ? created.sortKey : model.zIndex,
      color: color ? ColorHelpers.toCssRgb(color) : null,
      opacity: color ? ColorHelpers.opacityOf(color) : null,
      colorArgb: color ? color.value : null,
      pattern: patternName,
      width: model.lineWidth ?? 1.0,
    },
  };
}

/** A line layer on the vendor back end, over the polyline annotation manager of its id. */
export class MapboxPolylineController extends BaseMapboxAnnotationController<PolylineModel, DrawnAnnotation> {
  /**
   * Keyed by model id. An entry has to live as long as the drawn line, since without it an update
   * would take join and z-index from the new model.
   */
  private readonly created = new Map<string, { join: string | null; sortKey: number }>();

  constructor(
    private readonly manager: AnnotationFeatureSink,
    onRedraw: () => Promise<void>,
    private readonly deps: MapboxPolylineControllerDeps,
  ) {
    super(manager.id, onRedraw);
  }

  /** Dotted lines wait for their dot pattern; other lines get none, though theirs is made all the same. */
  private async linePatternFor(model: PolylineModel): Promise<string | null> {
    const request = MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      model,
      this.deps.registerPattern,
      this.deps.makeDotImage,
    );
    if (model.lineType !== 'dotted') {
      // Nobody awaits this request, so a failure is swallowed here; otherwise it would surface as
      // an unhandled rejection.
      void request.catch(() => undefined);
      return null;
    }
    // A failed pattern rejects the draw of a dotted line, while an empty result draws it without a
    // pattern.
    return (await request)?.name ?? null;
  }

  /**
   * Creation ignores and overwrites an entry left under the same id; an update reads it.
   */
  private async featureOf(model: PolylineModel, update: boolean): Promise<AnnotationFeature> {
    const pattern = await this.linePatternFor(model);
    const feature = toPolylineAnnotationOptions(
      model,
      pattern,
      update ? this.created.get(model.id) : undefined,
    );
    // An update that finds no entry has just built its feature like a new line, so those values
    // are recorded for later updates.
    if (!update || !this.created.has(model.id)) {
      this.created.set(model.id, { join: feature.properties!.join as string | null, sortKey: model.zIndex });
    }
    return feature;
  }

  private drawn(model: PolylineModel): DrawnAnnotation {
    return { id: model.id, managerId: this.managerId };
  }

  protected async createAnnotation(model: PolylineModel): Promise<DrawnAnnotation> {
    this.manager.set([await this.featureOf(model, false)]);
    return this.drawn(model);
  }

  protected async createMultiAnnotations(
    models: readonly PolylineModel[],
  ): Promise<Array<DrawnAnnotation | null>> {
    // Promise.all keeps the order of the models, and one rejected pattern rejects the batch before
    // the sink is called.
    this.manager.set(await Promise.all(models.map((m) => this.featureOf(m, false))));
    return models.map((m) => this.drawn(m));
  }

  protected async updateAnnotation(model: PolylineModel): Promise<DrawnAnnotation> {
    this.manager.set([await this.featureOf(model, true)]);
    return this.drawn(model);
  }

  protected async updateMultiAnnotations(
    annotations: Map<PolylineModel, DrawnAnnotation>,
  ): Promise<DrawnAnnotation[]> {
    // The keys are enough: the new handles are built from the model ids, so the old ones are not
    // read.
    const models = [...annotations.keys()];
    this.manager.set(await Promise.all(models.map((m) => this.featureOf(m, true))));
    return models.map((m) => this.drawn(m));
  }

  protected async removeAnnotation(annotation: DrawnAnnotation): Promise<void> {
    try {
      this.manager.remove([annotation.id]);
      // Runs after the sink call, so if that throws, the entry stays, the failure is logged and
      // the caller sees no error.
      this.created.delete(annotation.id);
    } catch {
      debugPrint(
        `[map_sdk] [mapbox_polyline_controller] Failed to delete line annotation with ${annotation.id} from ${this.managerId}`,
      );
    }
  }

  protected async removeAnnotations(annotations: readonly DrawnAnnotation[]): Promise<void> {
    // Unlike the single removal, an error from the sink reaches the caller here, and the entries
    // are then kept.
    this.manager.remove(annotations.map((a) => a.id));
    for (const a of annotations) this.created.delete(a.id);
  }

  /**
   * Handles are built anew by each draw, so they are compared by value and not by identity.
   */
  isAnnotationsEqual(a: DrawnAnnotation, b: DrawnAnnotation): boolean {
    return a.id === b.id && a.managerId === b.managerId;
  }

  protected isAnnotation(value: unknown): value is DrawnAnnotation {
    return isDrawnAnnotation(value);
  }

  async bounds(model: PolylineModel): Promise<MapBoundsModel> {
    return getBoundsForPoints(model.mapPoints);
  }
}

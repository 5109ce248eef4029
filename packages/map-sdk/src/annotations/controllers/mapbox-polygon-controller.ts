/*
 * Draws each polygon as two features: a fill, sent to the polygon manager through the create,
 * update and remove hooks of the base class, and an outline, sent to the line manager for its line
 * type. The public draw and remove methods run both halves. borderLines links them by shape id and
 * remembers the shape as last drawn, because its line type tells which manager holds the line.
 * sortKeys keeps the zIndex a fill was created with until the fill is removed. Tap lookups go the
 * other way, from a line id back to the fill.
 */
import { v1 as uuidV1 } from 'uuid';
import type { MapBoundsModel } from '../../models/map-bounds-model.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { ColorHelpers } from '../../utils/color-helpers.ts';
import { closedPositions } from '../models/polygon-model.ts';
import type { PolygonModel } from '../models/polygon-model.ts';
import { PolylineModel } from '../models/polyline-model.ts';
import type { LineType } from '../models/polyline-model.ts';
import { BaseMapboxAnnotationController } from './base-mapbox-annotation-controller.ts';
import { isDrawnAnnotation } from './mapbox-annotation-sink.ts';
import type { AnnotationFeature, AnnotationFeatureSink, DrawnAnnotation } from './mapbox-annotation-sink.ts';
import { MapboxDottedLinePatternManager } from './mapbox-dotted-line-pattern-manager.ts';
import type { MapboxPolylineControllerDeps } from './mapbox-polyline-controller.ts';
import { toPolylineAnnotationOptions } from './mapbox-polyline-controller.ts';

const LOG = '[map_sdk] [mapbox_polygon_controller_mixin]';

/**
 * The polygon manager's id marks the fills as drawn annotations. The three line managers split the
 * borders by line type, so a border that changes type has to move from one to another.
 */
export interface MapboxPolygonManagers {
  readonly polygonManager: AnnotationFeatureSink;
  readonly solidLineManager: AnnotationFeatureSink;
  readonly dashedLineManager: AnnotationFeatureSink;
  readonly dottedLineManager: AnnotationFeatureSink;
}

/** The fill of a shape; its sort key is set at creation and kept by updates. */
export function toPolygonAnnotationOptions(model: PolygonModel, sortKey = model.zIndex): AnnotationFeature {
  // A shape without a fill still gets a feature, fully transparent, so it can be updated and
  // removed like the others. Opacity travels apart from the colour: 0x80ff0000 gives 128 / 255.
  const fill = model.fillColor;
  return {
    id: model.id,
    geometry: {
      type: 'Polygon',
      coordinates: model.points.map((ring) => closedPositions(ring.map((vertex) => vertex.point))),
    },
    properties: {
      zIndex: sortKey,
      fillColor: fill ? ColorHelpers.toCssRgb(fill) : 'rgba(0,0,0,0)',
      fillOpacity: fill ? ColorHelpers.opacityOf(fill) : 0,
      fillColorArgb: fill ? fill.value : 0,
    },
  };
}

/**
 * Ties a drawn line to the version of the shape it was drawn from. The two must be replaced
 * together: the shape's line type is what finds the line's manager again.
 */
interface BorderEntry {
  readonly polygon: PolygonModel;
  readonly line: DrawnAnnotation;
}

/**
 * Shapes on the vendor back end: a fill per shape, and its visible border as a line on the
 * solid, dashed or dotted line manager, kept in step with the shape.
 */
export class MapboxPolygonController extends BaseMapboxAnnotationController<PolygonModel, DrawnAnnotation> {
  /** One entry per shape with a border line; always holds the latest version of the shape. */
  borderLines: BorderEntry[] = [];
  /**
   * The zIndex of each fill by shape id, as it was at creation.
   */
  private readonly sortKeys = new Map<string, number>();

  constructor(
    private readonly managers: MapboxPolygonManagers,
    onRedraw: () => Promise<void>,
    private readonly deps: MapboxPolylineControllerDeps,
  ) {
    super(managers.polygonManager.id, onRedraw);
  }

  /**
   * Anything but dotted or dashed counts as solid.
   */
  private managerOf(lineType: LineType): AnnotationFeatureSink {
    if (lineType === 'dotted') return this.managers.dottedLineManager;
    if (lineType === 'dashed') return this.managers.dashedLineManager;
    return this.managers.solidLineManager;
  }

  private entryOf(id: string): BorderEntry | undefined {
    return this.borderLines.find((entry) => entry.polygon.id === id);
  }

  /**
   * The first call after a create stores the zIndex and later ones reuse it: a shape created at
   * 300_000_001 and redrawn at 300_000_009 keeps 300_000_001.
   */
  private fill(model: PolygonModel): AnnotationFeature {
    if (!this.sortKeys.has(model.id)) this.sortKeys.set(model.id, model.zIndex);
    return toPolygonAnnotationOptions(model, this.sortKeys.get(model.id));
  }

  private drawn(model: PolygonModel): DrawnAnnotation {
    return { id: model.id, managerId: this.managerId };
  }

  protected async createAnnotation(model: PolygonModel): Promise<DrawnAnnotation> {
    // Forgets the key of an earlier shape with this id; otherwise fill() would reuse it and ignore
    // the new zIndex.
    this.sortKeys.delete(model.id);
    this.managers.polygonManager.set([this.fill(model)]);
    return this.drawn(model);
  }

  protected async createMultiAnnotations(models: readonly PolygonModel[]): Promise<DrawnAnnotation[]> {
    for (const model of models) this.sortKeys.delete(model.id);
    this.managers.polygonManager.set(models.map((model) => this.fill(model)));
    return models.map((model) => this.drawn(model));
  }

  /**
   * Unlike a create, this leaves the stored sort key alone, so fill() returns the original one.
   */
  protected async updateAnnotation(model: PolygonModel): Promise<DrawnAnnotation> {
    this.managers.polygonManager.set([this.fill(model)]);
    return this.drawn(model);
  }

  protected async updateMultiAnnotations(
    annotations: Map<PolygonModel, DrawnAnnotation>,
  ): Promise<DrawnAnnotation[]> {
    // Only the models are needed: the annotation is rebuilt from the shape's id and this
    // controller's manager id, which an update does not change.
    const models = [...annotations.keys()];
    this.managers.polygonManager.set(models.map((model) => this.fill(model)));
    return models.map((model) => this.drawn(model));
  }

  protected async removeAnnotation(annotation: DrawnAnnotation): Promise<void> {
    this.managers.polygonManager.remove([annotation.id]);
    // Goes with the fill, so the map does not keep keys for removed shapes.
    this.sortKeys.delete(annotation.id);
  }

  protected async removeAnnotations(annotations: readonly DrawnAnnotation[]): Promise<void> {
    this.managers.polygonManager.remove(annotations.map((a) => a.id));
    for (const a of annotations) this.sortKeys.delete(a.id);
  }

  /**
   * Fills and border lines share this annotation type, so the manager id is compared along with
   * the id.
   */
  isAnnotationsEqual(a: DrawnAnnotation, b: DrawnAnnotation): boolean {
    return a.id === b.id && a.managerId === b.managerId;
  }

  protected isAnnotation(value: unknown): value is DrawnAnnotation {
    return isDrawnAnnotation(value);
  }

  /**
   * The outer ring alone decides the bounds; holes lie inside it.
   */
  async bounds(model: PolygonModel): Promise<MapBoundsModel> {
    return this.getBoundsForPoints(model.outerPoints.map((vertex) => vertex.point));
  }

  // ---- The shape and its border together

  override async draw(model: PolygonModel): Promise<void> {
    // Fill and border are started together, neither waiting for the other. If one fails the call
    // rejects, but the other still runs on.
    await Promise.all([super.draw(model), this.drawBorder(model)]);
  }

  override async drawMulti(models: readonly PolygonModel[]): Promise<void> {
    await Promise.all([super.drawMulti(models), this.drawBorders(models)]);
  }

  override async remove(id: string, forceRedraw = true): Promise<void> {
    // A shape may have no border entry; its fill is removed all the same.
    const entry = this.entryOf(id);
    await Promise.all([
      super.remove(id, forceRedraw),
      entry ? this.removeBorderLine(entry.polygon) : Promise.resolve(),
    ]);
  }

  override async removeMultiple(ids: readonly string[], forceRedraw = true): Promise<void> {
    const wanted = new Set(ids);
    // Collected before the fills go, from the stored entries and not from the caller, so each
    // shape carries the line type its border was really drawn with.
    const polygons = this.borderLines.filter((entry) => wanted.has(entry.polygon.id)).map((e) => e.polygon);
    await super.removeMultiple(ids, forceRedraw);
    await this.deleteManyBorderLines(polygons);
  }

  override async removeAll(): Promise<void> {
    // Each border is taken off its manager by its own call, and these run before the fills are
    // removed because deletePolyline never waits. With no entries, only the fills are left to
    // remove.
    await Promise.all([
      ...[...this.borderLines].map((entry) => this.deletePolyline(entry.line, entry.polygon)),
      super.removeAll(true),
    ]);
  }

  // ---- Border lines

  createBorderLineModel(polygon: PolygonModel): PolylineModel | null {
    // Every call makes a new line id, so callers that update a drawn border must put the old id
    // back with copyWith. The points for a ring A, B, C are A, B, C, A, B.
    const ring = polygon.outerPoints;
    if (ring.length < 2) {
      debugPrint(
        `${LOG} [createBorderLineModel] Polygon must have at least 2 points to create a border line`,
      );
      return null;
    }
    // The first two vertices again, so the round join closes the ring without a gap at its start.
    return new PolylineModel({
      id: `${polygon.id}_line_${uuidV1()}`,
      points: [...ring, ring[0], ring[1]],
      lineColor: polygon.lineColor,
      lineWidth: polygon.lineWidth,
      lineType: polygon.lineType,
      ignoreTapEvents: polygon.ignoreTapEvents,
      zIndex: polygon.zIndex,
      weight: polygon.weight,
      lineJoin: 'round',
    });
  }

  /** Dotted lines wait for their dot pattern; other lines get none, though theirs is made all the same. */
  private async linePatternFor(line: PolylineModel): Promise<string | null> {
    const request = MapboxDottedLinePatternManager.getDottedLinePatternForModel(
      line,
      this.deps.registerPattern,
      this.deps.makeDotImage,
    );
    if (line.lineType !== 'dotted') {
      // Nobody awaits this request, so its failure is swallowed here; otherwise it would surface
      // as an unhandled rejection for a line that uses no pattern.
      void request.catch(() => undefined);
      return null;
    }
    // A failed request rejects here, and the dotted line is then not drawn.
    return (await request)?.name ?? null;
  }

  private async createLine(line: PolylineModel): Promise<DrawnAnnotation> {
    // Awaited before the line is set, so a dotted feature already has its pattern name when it
    // reaches the manager.
    const pattern = await this.linePatternFor(line);
    const manager = this.managerOf(line.lineType);
    manager.set([toPolylineAnnotationOptions(line, pattern)]);
    return { id: line.id, managerId: manager.id };
  }

  /**
   * Replaces the shape's entry or adds one, which keeps the list at one entry per shape id. The
   * new entry goes to the end.
   */
  private store(polygon: PolygonModel, line: DrawnAnnotation): void {
    this.borderLines = [...this.borderLines.filter((e) => e.polygon.id !== polygon.id), { polygon, line }];
  }

  async drawBorder(polygon: PolygonModel): Promise<void> {
    const line = this.createBorderLineModel(polygon);
    if (!line) return;
    const ring = polygon.outerPoints.length;
    // Three or more vertices make a border. Two enclose no area, so a border left from an earlier
    // version of the shape is taken off.
    if (ring > 2) {
      if (this.entryOf(polygon.id)) await this.updateLineAnnotation(polygon, line);
      else this.store(polygon, await this.createLine(line));
    } else if (ring === 2) {
      await Promise.all([this.removeBorderLine(polygon), this.linePatternFor(line)]);
    }
  }

  // Each line manager gets its borders in one batch: it publishes its whole source on every
  // change, once per shape otherwise.
  async drawBorders(polygons: readonly PolygonModel[]): Promise<void> {
    // A shape listed twice gets one border, its last.
    const updated = new Map<string, [PolygonModel, PolylineModel]>();
    // Keyed by shape id, so a later duplicate replaces the earlier one: for a, b, c, a three
    // borders remain, and 'a' uses its last version.
    const created = new Map<string, [PolygonModel, PolylineModel]>();
    for (const polygon of polygons) {
      const line = this.createBorderLineModel(polygon);
      if (!line) continue;
      // Three cases. A shape without an entry is new; one with the same line type joins the batch
      // under its old line id; one with another line type has to change managers, so it is moved
      // at once, outside the batch.
      const old = this.entryOf(polygon.id);
      if (!old) created.set(polygon.id, [polygon, line]);
      // Updated in place: the drawn line keeps its id.
      else if (old.polygon.lineType === line.lineType)
        updated.set(polygon.id, [polygon, line.copyWith({ id: old.line.id })]);
      else await this.updateLineAnnotation(polygon, line);
    }
    const drawn = [...updated.values(), ...created.values()];
    // Results come back in the order of drawn, so patterns[i] belongs to drawn[i]. If a dotted
    // pattern fails, the call rejects here, before any batch is sent.
    const patterns = await Promise.all(drawn.map(([, line]) => this.linePatternFor(line)));
    const batches = new Map<AnnotationFeatureSink, AnnotationFeature[]>();
    // Does two jobs in one pass: it sorts the features into a batch per manager and builds the
    // entries to store. With solid a and c and dotted b, the solid manager gets two features and
    // the dotted one gets one.
    const entries = drawn.map(([polygon, line], i): BorderEntry => {
      const manager = this.managerOf(line.lineType);
      const batch = batches.get(manager) ?? [];
      batches.set(manager, batch);
      batch.push(toPolylineAnnotationOptions(line, patterns[i] ?? null));
      return { polygon, line: { id: line.id, managerId: manager.id } };
    });
    for (const [manager, features] of batches) manager.set(features);
    const ids = new Set(entries.map((e) => e.polygon.id));
    // Filters the list as it is now, after the waits, so entries stored in the meantime for other
    // shapes are kept.
    this.borderLines = [...this.borderLines.filter((e) => !ids.has(e.polygon.id)), ...entries];
  }

  async updateLineAnnotation(polygon: PolygonModel, line: PolylineModel): Promise<void> {
    const old = this.entryOf(polygon.id);
    // Only for borders already drawn; without an entry there is no line to update, and nothing
    // happens.
    if (!old) return;
    const pattern = await this.linePatternFor(line);
    let annotation: DrawnAnnotation;
    if (old.polygon.lineType === line.lineType) {
      // Updated in place: the drawn line keeps its id.
      const manager = this.managerOf(line.lineType);
      manager.set([toPolylineAnnotationOptions(line.copyWith({ id: old.line.id }), pattern)]);
      annotation = old.line;
    } else {
      // Takes the old shape, not the new one: its line type names the manager that still holds the
      // line. The entry itself stays until store() replaces it below.
      this.deletePolylineOnly(old.line, old.polygon);
      annotation = await this.createLine(line);
    }
    this.store(polygon, annotation);
  }

  async removeBorderLine(polygon: PolygonModel): Promise<void> {
    const entry = this.entryOf(polygon.id);
    if (!entry) return;
    this.borderLines = this.borderLines.filter((e) => e !== entry);
    // Uses the shape from the entry, because the one passed in may already have another line type
    // and would point to the wrong manager.
    await this.deletePolyline(entry.line, entry.polygon);
  }

  /**
   * The shape must be the version the line was drawn from, since its line type picks the manager
   * to remove from.
   */
  async deletePolyline(line: DrawnAnnotation, polygon: PolygonModel): Promise<void> {
    this.deletePolylineOnly(line, polygon);
    this.borderLines = this.borderLines.filter((e) => e.polygon.id !== polygon.id);
  }

  /**
   * Leaves borderLines untouched; the caller has to drop or replace the entry.
   */
  private deletePolylineOnly(line: DrawnAnnotation, polygon: PolygonModel): void {
    this.managerOf(polygon.lineType).remove([line.id]);
  }

  /**
   * The border lines of several shapes, one batch per line type: the fills are gone by now,
   * so failing on mixed types would leave their outlines on the map.
   */
  async deleteManyBorderLines(polygons: readonly PolygonModel[]): Promise<void> {
    // Spares the managers an empty batch when none of the removed shapes had a border.
    if (polygons.length === 0) return;
    const byType = new Map<LineType, PolygonModel[]>();
    // Groups by the line type of the shapes passed in, so these must be the stored versions, as
    // removeMultiple supplies them.
    for (const polygon of polygons)
      byType.set(polygon.lineType, [...(byType.get(polygon.lineType) ?? []), polygon]);
    for (const [lineType, group] of byType) {
      const ids = new Set(group.map((p) => p.id));
      const entries = this.borderLines.filter((e) => ids.has(e.polygon.id));
      // One call per type: a dashed and a dotted shape give one removal on each of the two
      // managers, with one line id each.
      this.managerOf(lineType).remove(entries.map((e) => e.line.id));
      this.borderLines = this.borderLines.filter((e) => !ids.has(e.polygon.id));
    }
  }

  // ---- Taps on border lines

  getPolygonForBorder(borderId: string, idOf: (line: DrawnAnnotation) => string): DrawnAnnotation | null {
    // idOf chooses which id of the line is compared with borderId. The match leads to the shape's
    // id, and from there to the annotation of its fill; an unknown line gives null.
    const entry = this.borderLines.find((e) => idOf(e.line) === borderId);
    return entry ? this.getAnnotationForModel(entry.polygon.id) : null;
  }

  getPolygonForBorderLine(line: DrawnAnnotation): DrawnAnnotation | null {
    return this.getPolygonForBorder(line.id, (l) => l.id);
  }

  /**
   * Compares the line id alone and ignores the manager id; border ids contain a UUID, so they do
   * not clash with other lines.
   */
  hasPolygonWithBorderLine(line: DrawnAnnotation): boolean {
    return this.borderLines.some((e) => e.line.id === line.id);
  }
}

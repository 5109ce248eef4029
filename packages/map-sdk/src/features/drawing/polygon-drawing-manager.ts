/*
 * Adds to the common drawing manager what a shape needs: its polygon model, its style and a helper
 * line shown while the shape has too few vertices for an area. Camera moves and undo or redo both
 * decide from the number of placed vertices whether that line is drawn or removed. Its draws and
 * removals go through one queue and end on the solid, dashed or dotted layer of its line type.
 * Finishing and deleting also clear it through that queue, so a draw queued earlier cannot outlive
 * them.
 */
import type { Color } from '@quarrow/quarrow-utils';
import { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { PolygonModel } from '../../annotations/models/polygon-model.ts';
import { PolylineModel } from '../../annotations/models/polyline-model.ts';
import type { LineType } from '../../annotations/models/polyline-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { IndexGenerator } from '../../utils/index-generator.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';
import { BaseDrawingManagerInterface, type DrawingManagerInit } from './base-drawing-manager.ts';
import { DrawingLineLayers, type LineLayer } from './drawing-line-layers.ts';
import type { PolylineOptions } from './polyline-options.ts';

/** The id of the line from a shape's first vertex to the map centre. */
export const PREVIEW_LINE_ID = 'tmp_polygon';

/**
 * Null equals only null; two colours are compared by value.
 */
const sameColor = (a: Color | null, b: Color | null) => (a === null || b === null ? a === b : a.equals(b));
const sameOptions = (a: PolylineOptions | null, b: PolylineOptions | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** The style of a shape being drawn and of its preview line. */
export class PolygonOptions {
  readonly lineWidth: number | null;
  readonly fillColor: Color | null;
  readonly lineColor: Color | null;
  readonly previewLineOptions: PolylineOptions | null;
  readonly lineType: LineType;

  constructor(
    fields: {
      readonly lineWidth?: number | null;
      readonly fillColor?: Color | null;
      readonly lineColor?: Color | null;
      readonly previewLineOptions?: PolylineOptions | null;
      readonly lineType?: LineType;
    } = {},
  ) {
    // Only null and undefined turn into null here, so a width of 0 is kept.
    this.lineWidth = fields.lineWidth ?? null;
    this.fillColor = fields.fillColor ?? null;
    this.lineColor = fields.lineColor ?? null;
    this.previewLineOptions = fields.previewLineOptions ?? null;
    this.lineType = fields.lineType ?? 'solid';
    // The freeze is what lets a drawing hold on to the object: a style changes only by handing
    // over a new one, which setOptions can compare with the old.
    Object.freeze(this);
  }

  /**
   * Compares by value, so a separately built but equal style causes no redraw. A null field and a
   * set one differ, even if the set one holds just defaults.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PolygonOptions &&
      other.lineWidth === this.lineWidth &&
      sameColor(other.fillColor, this.fillColor) &&
      sameColor(other.lineColor, this.lineColor) &&
      sameOptions(other.previewLineOptions, this.previewLineOptions) &&
      other.lineType === this.lineType
    );
  }
}

export interface PolygonDrawingManagerInit extends DrawingManagerInit<PolygonModel> {
  readonly solidLinesController: LineLayer;
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
}

/**
 * A shape being drawn. While it has one placed vertex, a preview line runs from that vertex to
 * the map centre; after an undo that leaves two, a line joins them.
 */
export class PolygonDrawingManagerInterface extends BaseDrawingManagerInterface<PolygonModel> {
  readonly solidLinesController: LineLayer;
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
  /**
   * Assigning this directly draws nothing; setOptions stores the style and redraws.
   */
  options = new PolygonOptions();
  // Preview-line work starts without being awaited; in call order, each step sees the line the
  // one before it left, so a removal never misses a line still being drawn.
  private readonly previewLineQueue = new QueuedMutex();
  private readonly lineLayers: DrawingLineLayers;

  constructor(init: PolygonDrawingManagerInit) {
    super(init);
    this.solidLinesController = init.solidLinesController;
    this.dashedLinesController = init.dashedLinesController;
    this.dottedLinesController = init.dottedLinesController;
    this.lineLayers = new DrawingLineLayers(
      init.solidLinesController,
      init.dashedLinesController,
      init.dottedLinesController,
    );
  }

  /** The preview-line layer of the current preview line type. */
  get previewLineLayer(): LineLayer {
    // Without preview options the type is undefined, which gives the solid layer.
    return this.lineLayers.of(this.options.previewLineOptions?.lineType);
  }

  /**
   * Built anew on each read from the placed vertices and the current options. The vertices form a
   * single outer ring, with no holes.
   */
  get currentModelState(): PolygonModel {
    return new PolygonModel({
      id: this.id,
      points: [this.points],
      fillColor: this.options.fillColor,
      lineColor: this.options.lineColor,
      lineWidth: this.options.lineWidth,
      lineType: this.options.lineType,
    });
  }

  protected async drawOnLayer(model: PolygonModel): Promise<void> {
    await this.annotationController.draw(model);
  }

  /**
   * Takes off the shape only; the preview line lies on the line layers and is removed separately
   * by finish and delete.
   */
  protected async removeFromLayers(): Promise<void> {
    await this.annotationController.remove(this.id);
  }

  async setOptions(options: PolygonOptions): Promise<void> {
    // The new style must be stored before the draw, since currentModelState reads it from the
    // field. A preview line already on the map is left as it is until the next preview step.
    if (options.equals(this.options)) return;
    this.options = options;
    await this._draw();
  }

  private _getPreviewLineModel(vertices: readonly AnnotationPoint[], zIndex: number): PolylineModel {
    const style = this.options.previewLineOptions;
    return new PolylineModel({
      id: PREVIEW_LINE_ID,
      points: vertices,
      lineColor: style?.color ?? null,
      lineWidth: style?.width ?? null,
      lineType: style?.lineType ?? 'solid',
      zIndex,
    });
  }

  private drawPreviewLine(line: PolylineModel): Promise<void> {
    // The false reaches only the removals from the other two layers; the target layer's draw takes
    // no such flag.
    return this.lineLayers.draw(line, false);
  }

  protected override async _onNewPreviewPointAdded(position: MapPointModel): Promise<void> {
    await super._onNewPreviewPointAdded(position);
    // The count is read after the base step has finished, so a vertex placed during that wait is
    // included.
    if (this.points.length === 1) await this._previewPolygonFirstTwoPointsLine(position);
    else await this._removePreviewLine();
  }

  private _previewPolygonFirstTwoPointsLine(position: MapPointModel): Promise<void> {
    // Taken at call time, while the existing line is looked up inside the queue, after earlier
    // draws and removals are done.
    const first = this.points[0];
    return this.previewLineQueue.protect(async () => {
      const existing = this.previewLineLayer.get(PREVIEW_LINE_ID);
      const vertex = new AnnotationPoint(this.id, position);
      if (!existing) {
        if (first)
          await this.drawPreviewLine(this._getPreviewLineModel([first, vertex], IndexGenerator.maxZIndex));
        return;
      }
      // Works on a copy, so the point list of the line on the layer is not changed. With A placed,
      // [A, P1] becomes [A] and then [A, P2].
      const vertices = [...existing.points];
      // The previous preview position goes; the first vertex stays.
      if (vertices.length > 1) vertices.pop();
      const last = vertices[vertices.length - 1];
      // A position equal to the remaining vertex is not added, so a map centre right on A leaves
      // just [A] rather than a line of two equal points.
      if (!last || !last.point.equals(position)) vertices.push(vertex);
      await this.drawPreviewLine(existing.copyWith({ points: vertices }));
    });
  }

  private _removePreviewLine(forceRedraw = false): Promise<void> {
    // Looks on all three layers, because the line type may have changed since the line was drawn.
    // With no line there it does nothing.
    return this.previewLineQueue.protect(() => this.lineLayers.remove(PREVIEW_LINE_ID, forceRedraw));
  }

  override async onUndoRedo(): Promise<void> {
    await this._updatePreviewLineState();
  }

  private async _updatePreviewLineState(): Promise<void> {
    // With exactly two vertices the line joins them. With one left it goes too, until the next
    // camera move draws it to the map centre.
    if (this.points.length === 2) await this._drawPreviewLineIfNeeded();
    else await this._removePreviewLine();
  }

  private async _drawPreviewLineIfNeeded(): Promise<void> {
    const placed = this.points;
    if (placed.length !== 2) return;
    // The model is fixed before it enters the queue, so vertices placed while it waits do not
    // alter it. It uses the shape's zIndex, not the maximum.
    const line = this._getPreviewLineModel(placed, this.currentModelState.zIndex);
    await this.previewLineQueue.protect(() => this.drawPreviewLine(line));
  }

  override async finish(): Promise<PolygonModel> {
    // Waiting for the removal also waits for preview work queued before it, so the line is gone
    // before the base class finishes the shape.
    await this._removePreviewLine(true);
    return super.finish();
  }

  override async delete(): Promise<void> {
    await super.delete();
    // Queued after the base class has deleted the shape, so preview work queued during that
    // deletion is cleared as well.
    await this._removePreviewLine(true);
  }
}

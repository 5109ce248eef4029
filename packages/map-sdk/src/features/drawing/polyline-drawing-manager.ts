/*
 * Supplies the line-specific part of a drawing: its style, the model built from its points, and
 * the layer it is drawn on. The inherited manager holds the points and the drawing cycle, and this
 * class fills in how a model is drawn and removed. A style change replaces the options first and
 * then redraws, so the next model already carries the new style.
 */
import { PolylineModel } from '../../annotations/models/polyline-model.ts';
import { BaseDrawingManagerInterface, type DrawingManagerInit } from './base-drawing-manager.ts';
import { DrawingLineLayers, type LineLayer } from './drawing-line-layers.ts';
import { PolylineOptions } from './polyline-options.ts';

export interface PolylineDrawingManagerInit extends DrawingManagerInit<PolylineModel> {
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
}

/** A line being drawn, on the solid, dashed or dotted layer of its drawing by its line type. */
export class PolylineDrawingManager extends BaseDrawingManagerInterface<PolylineModel> {
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
  options = new PolylineOptions();
  private readonly lineLayers: DrawingLineLayers;

  constructor(init: PolylineDrawingManagerInit) {
    super(init);
    this.dashedLinesController = init.dashedLinesController;
    this.dottedLinesController = init.dottedLinesController;
    // The inherited annotation controller serves as the solid layer, next to the dashed and dotted
    // ones.
    this.lineLayers = new DrawingLineLayers(
      init.annotationController,
      init.dashedLinesController,
      init.dottedLinesController,
    );
  }

  get currentModelState(): PolylineModel {
    return new PolylineModel({
      id: this.id,
      points: this.points,
      lineColor: this.options.color,
      lineWidth: this.options.width,
      lineType: this.options.lineType,
    });
  }

  protected drawOnLayer(model: PolylineModel): Promise<void> {
    return this.lineLayers.draw(model);
  }

  /**
   * Goes by id alone, without naming a layer, since the line may have changed type while being
   * drawn.
   */
  protected removeFromLayers(): Promise<void> {
    return this.lineLayers.remove(this.id);
  }

  /** The new line type always applies; colour and width only when given. */
  async setOptions(options: PolylineOptions): Promise<void> {
    // For example, width 6 and dashed, followed by options with only a colour, gives that colour,
    // width 6 and solid.
    this.options = this.options.copyWith({
      color: options.color,
      lineType: options.lineType,
      width: options.width,
    });
    await this._draw();
  }
}

import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import type { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import { PolylineModel } from '../../annotations/models/polyline-model.ts';
import type { LineType } from '../../annotations/models/polyline-model.ts';
import { BaseDrawingManagerInterface, type DrawingManagerInit } from './base-drawing-manager.ts';
import { PolylineOptions } from './polyline-options.ts';

type LineLayer = BaseAnnotationInterface<PolylineModel>;

export interface PolylineDrawingManagerInit extends DrawingManagerInit<PolylineModel> {
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
}

/** A line being drawn, on the solid, dashed or dotted layer of its drawing by its line type. */
export class PolylineDrawingManager extends BaseDrawingManagerInterface<PolylineModel> {
  readonly dashedLinesController: LineLayer;
  readonly dottedLinesController: LineLayer;
  options = new PolylineOptions();

  constructor(init: PolylineDrawingManagerInit) {
    super(init);
    this.dashedLinesController = init.dashedLinesController;
    this.dottedLinesController = init.dottedLinesController;
  }

  private get layers(): LineLayer[] {
    return [this.annotationController, this.dashedLinesController, this.dottedLinesController];
  }

  private layerFor(lineType: LineType): LineLayer {
    if (lineType === 'dashed') return this.dashedLinesController;
    if (lineType === 'dotted') return this.dottedLinesController;
    return this.annotationController;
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

  protected withVertices(model: PolylineModel, vertices: readonly AnnotationPoint[]): PolylineModel {
    return model.setPoints(vertices);
  }

  protected withZIndex(model: PolylineModel, zIndex: number): PolylineModel {
    return model.copyWith({ zIndex });
  }

  // A new line type moves the drawing to another layer: it leaves the one it was on first, or a
  // copy would stay there for good.
  protected async drawOnLayer(model: PolylineModel): Promise<void> {
    const target = this.layerFor(model.lineType);
    for (const layer of this.layers) {
      if (layer !== target && layer.get(this.id) !== null) await layer.remove(this.id);
    }
    await target.draw(model);
  }

  protected async removeFromLayers(): Promise<void> {
    for (const layer of this.layers) {
      if (layer.get(this.id) !== null) await layer.remove(this.id);
    }
  }

  /** The new line type always applies; colour and width only when given. */
  async setOptions(options: PolylineOptions): Promise<void> {
    this.options = this.options.copyWith({
      color: options.color,
      lineType: options.lineType,
      width: options.width,
    });
    await this._draw();
  }
}

import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import type { LineType, PolylineModel } from '../../annotations/models/polyline-model.ts';

export type LineLayer = BaseAnnotationInterface<PolylineModel>;

/**
 * The solid, dashed and dotted line layers of one drawing. A line lies only on the layer of its
 * line type: when the type changes it leaves the old layer first, or a copy would stay there for good.
 */
export class DrawingLineLayers {
  constructor(
    readonly solid: LineLayer,
    readonly dashed: LineLayer,
    readonly dotted: LineLayer,
  ) {}

  private get all(): LineLayer[] {
    return [this.solid, this.dashed, this.dotted];
  }

  of(lineType: LineType | undefined): LineLayer {
    if (lineType === 'dashed') return this.dashed;
    if (lineType === 'dotted') return this.dotted;
    return this.solid;
  }

  /** Draws the line on the layer of its type, after taking it off the other two. */
  async draw(line: PolylineModel, forceRedraw?: boolean): Promise<void> {
    const target = this.of(line.lineType);
    for (const layer of this.all) {
      if (layer !== target && layer.get(line.id) !== null) await layer.remove(line.id, forceRedraw);
    }
    await target.draw(line);
  }

  /** Takes the line of that id off every layer that holds it. */
  async remove(id: string, forceRedraw?: boolean): Promise<void> {
    for (const layer of this.all) {
      if (layer.get(id) !== null) await layer.remove(id, forceRedraw);
    }
  }
}

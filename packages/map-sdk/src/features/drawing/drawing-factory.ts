import { v1 as uuidV1 } from 'uuid';
import { DrawingFeature } from '../../annotations/models/annotation-enums.ts';
import { AnnotationPointManager } from '../../annotations/vertex/annotation-point-manager.ts';
import type { InnerController } from '../../controllers/inner-controller.ts';
import { MapFactory } from '../../map-factory.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { RED_DOT_ASSET } from '../annotations/shape-points-annotations-factory.ts';
import { type DrawingClock, systemDrawingClock } from './drawing-clock.ts';
import { PolygonDrawingManagerInterface } from './polygon-drawing-manager.ts';
import { PolylineDrawingManager } from './polyline-drawing-manager.ts';

/** A line or shape drawing. */
export type AnyDrawingManager = PolylineDrawingManager | PolygonDrawingManagerInterface;

/**
 * The drawing feature: starts line and shape drawings, each on five layers of its own, and
 * takes every map tap while any of its drawings is open.
 */
export class DrawingFactory extends MapFactory {
  /** Every drawing started, by id; finished ones stay. */
  readonly drawingManagers = new Map<string, AnyDrawingManager>();
  /** The time source handed to drawings started from now on. */
  clock: DrawingClock = systemDrawingClock;

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config);
  }

  /** "line_<uuid v1>" for lines, "polygon_<uuid v1>" for shapes. */
  static _getId(feature: DrawingFeature): string {
    return `${feature === 'polyline' ? 'line' : 'polygon'}_${uuidV1()}`;
  }

  startPolyline(): Promise<PolylineDrawingManager> {
    return this._start('polyline') as Promise<PolylineDrawingManager>;
  }

  startPolygon(): Promise<PolygonDrawingManagerInterface> {
    return this._start('polygon') as Promise<PolygonDrawingManagerInterface>;
  }

  private async _start(feature: DrawingFeature): Promise<AnyDrawingManager> {
    const solid = await this.controller.createPolylinesController();
    const dashed = await this.controller.createPolylinesController('dashed');
    const dotted = await this.controller.createPolylinesController('dotted');
    const shapes = await this.controller.createPolygonController();
    const vertices = await this.controller.createPointAnnotationController();
    const annotationPointManager = new AnnotationPointManager(vertices, () =>
      this._loadByteAsset(RED_DOT_ASSET),
    );
    const id = DrawingFactory._getId(feature);
    const common = {
      id,
      annotationPointManager,
      onClose: () => this.controller.setDrawMode(false),
      onSetCamera: (point: MapPointModel) => this.controller.setCamera({ point }),
      clock: this.clock,
    };
    const manager =
      DrawingFeature.index(feature) > 0
        ? new PolylineDrawingManager({
            ...common,
            annotationController: solid,
            dashedLinesController: dashed,
            dottedLinesController: dotted,
          })
        : new PolygonDrawingManagerInterface({
            ...common,
            annotationController: shapes,
            solidLinesController: solid,
            dashedLinesController: dashed,
            dottedLinesController: dotted,
          });
    if (!this.drawingManagers.has(id)) this.drawingManagers.set(id, manager);
    this.controller.setDrawMode(true);
    return manager;
  }

  /** An open drawing takes the tap, so it reaches no other feature and no handler of the app. */
  override async _onMapTap(point: MapPointModel): Promise<boolean> {
    for (const manager of this.drawingManagers.values()) if (!manager.isFinished) return true;
    return super._onMapTap(point);
  }
}

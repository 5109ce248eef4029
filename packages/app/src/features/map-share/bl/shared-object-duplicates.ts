import { GeometryUtils } from '@quarrow/map-sdk';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { MapPinModel } from '../../map/entity/map-pin-model.ts';
import type { SharedMapObject } from '../entity/shared-map-object.ts';

/** The hunt area's objects drawn on the share accept map, which a shared object is compared with. */
export interface DrawnObjects {
  readonly markers: readonly MapPinModel[];
  readonly lines: readonly MapLineModel[];
  readonly shapes: readonly MapShapeModel[];
}

/** Same rings, each compared without regard to the order of its vertices. */
export function isDuplicateShape(shared: SharedMapObject, shapes: readonly MapShapeModel[]): boolean {
  const shape = shared.toMapShapeModel();
  if (!shape) return false;
  const rings = ShapeFormModel.fromMapShapeModel(shape).points;
  return shapes.some((existing) =>
    GeometryUtils.areAnnotationPointsEqual(rings, ShapeFormModel.fromMapShapeModel(existing).points),
  );
}

/**
 * Whether the user already has the shared object among the drawn ones: a pin at exactly its
 * position, a line with exactly its vertices, or a shape with the same rings. Every object is read
 * as a line too, so a coordinate list that is no list of numbers fails here.
 */
export function isDuplicateObject(shared: SharedMapObject, drawn: DrawnObjects): boolean {
  const pin = shared.toMapPinModel();
  if (pin && drawn.markers.some((m) => m.lat === pin.lat && m.lon === pin.lon)) return true;
  const line = shared.toMapLineModel();
  if (drawn.lines.some((l) => GeometryUtils.arePositionsEqual(line.geoposition, l.geoposition))) return true;
  return isDuplicateShape(shared, drawn.shapes);
}

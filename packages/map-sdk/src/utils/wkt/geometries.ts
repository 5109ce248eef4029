/*
 * Holds the geometry objects that WKT text is turned into, one class per shape, nested as the
 * shapes are: multipolygons hold polygons, which hold rings of points. The fields are read-only
 * and the lists are kept as passed in, without copying or checking.
 */
import type { MapPointModel } from '../../models/map-point-model.ts';

/** A ring or line: its points in order, as held (nothing closes them). */
export type PointList = readonly MapPointModel[];

export abstract class BaseGeometry {
  /**
   * Looks at the geometry's own level only: a multipolygon holding one polygon without rings is
   * not empty, so code that needs points must look further down.
   */
  abstract get isEmpty(): boolean;
}

export class PointGeometry extends BaseGeometry {
  /**
   * Null stands for the empty point, since a single point has no list that could be empty.
   */
  constructor(readonly models: MapPointModel | null) {
    super();
  }
  get isEmpty(): boolean {
    return this.models === null;
  }
}

export class LineStringGeometry extends BaseGeometry {
  constructor(readonly models: PointList) {
    super();
  }
  get isEmpty(): boolean {
    return this.models.length === 0;
  }
}

export class MultiLineGeometry extends BaseGeometry {
  constructor(readonly models: readonly LineStringGeometry[]) {
    super();
  }
  get isEmpty(): boolean {
    return this.models.length === 0;
  }
}

/** Rings, the outer one first, then the holes. */
export class PolygonGeometry extends BaseGeometry {
  constructor(readonly models: readonly PointList[]) {
    super();
  }
  get isEmpty(): boolean {
    return this.models.length === 0;
  }
}

export class MultiPolygonGeometry extends BaseGeometry {
  constructor(readonly models: readonly PolygonGeometry[]) {
    super();
  }
  get isEmpty(): boolean {
    return this.models.length === 0;
  }
}

export class GeometryCollectionGeometry extends BaseGeometry {
  constructor(readonly models: readonly BaseGeometry[]) {
    super();
  }
  get isEmpty(): boolean {
    return this.models.length === 0;
  }
}

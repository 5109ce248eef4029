import RBush from 'rbush';
import type { SdkLatLng } from './sdk-lat-lng.ts';

/** A rectangle in degrees: x the longitude, y the latitude. */
export interface DegreeRect {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

interface Entry extends DegreeRect {
  readonly id: string;
}

/** The rectangle spanned by a point list; the first point seeds both corners. */
export function rectangleOfPoints(points: readonly SdkLatLng[]): DegreeRect {
  let minX = points[0].longitude;
  let maxX = minX;
  let minY = points[0].latitude;
  let maxY = minY;
  for (const point of points) {
    minX = Math.min(minX, point.longitude);
    maxX = Math.max(maxX, point.longitude);
    minY = Math.min(minY, point.latitude);
    maxY = Math.max(maxY, point.latitude);
  }
  return { minX, minY, maxX, maxY };
}

/** The rectangle of a visible region, each side from the smaller to the larger value. */
export function rectangleOfRegion(southwest: SdkLatLng, northeast: SdkLatLng): DegreeRect {
  return {
    minX: Math.min(southwest.longitude, northeast.longitude),
    minY: Math.min(northeast.latitude, southwest.latitude),
    maxX: Math.max(southwest.longitude, northeast.longitude),
    maxY: Math.max(northeast.latitude, southwest.latitude),
  };
}

/** An R-tree of (rectangle, id) entries: the bounds of the lines or polygons on the map. */
export class BoundsIndex {
  private tree = new RBush<Entry>();

  insert(id: string, rect: DegreeRect): void {
    this.tree.insert({ ...rect, id });
  }

  /** Removes the entry of this id with exactly these bounds. */
  remove(id: string, rect: DegreeRect): void {
    this.tree.remove(
      { ...rect, id },
      (a, b) =>
        a.id === b.id && a.minX === b.minX && a.minY === b.minY && a.maxX === b.maxX && a.maxY === b.maxY,
    );
    if (this.tree.all().length === 0) this.tree = new RBush<Entry>();
  }

  /** Ids of the entries whose rectangle meets this one. */
  search(rect: DegreeRect): string[] {
    return this.tree.search(rect).map((entry) => entry.id);
  }

  /** Every entry, for checks of the bookkeeping. */
  entries(): Array<{ readonly id: string; readonly rect: DegreeRect }> {
    return this.tree
      .all()
      .map(({ id, minX, minY, maxX, maxY }) => ({ id, rect: { minX, minY, maxX, maxY } }));
  }
}

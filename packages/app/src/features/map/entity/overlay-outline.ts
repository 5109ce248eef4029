// The outline of a saved overlay feature, in the overlay tap sheet and the recon report alike.
import { AnnotationPoint, WKTParser, WktConverter } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk';

/** The id of the outline the sheet draws and of every point of it. */
export const OVERLAY_POLYGON_ID = 'OverlayPolygon';

/** One vertex as a longitude and latitude. */
export type Ring = readonly AnnotationPoint[];
export type Outline = readonly Ring[];

/**
 * Even-odd crossing test along meridians. The ring need not repeat its first vertex; a point on a
 * vertex's meridian counts on the side the strict and non-strict comparisons give.
 */
export function pointInsideShape(ring: Ring, point: MapPointModel): boolean {
  const px = point.lon;
  const py = point.lat;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i].point.lon;
    const yi = ring[i].point.lat;
    const xj = ring[j].point.lon;
    const yj = ring[j].point.lat;
    if ((xi < px && px <= xj) || (xj < px && px <= xi)) {
      const crossing = yi + ((px - xi) / (xj - xi)) * (yj - yi);
      if (py > crossing) inside = !inside;
    }
  }
  return inside;
}

const ringOf = (points: readonly MapPointModel[]): Ring =>
  points.map((p) => new AnnotationPoint(OVERLAY_POLYGON_ID, p));

/**
 * The outline of a feature's WKT: a polygon's rings, or of a multipolygon the polygon whose ring
 * (any ring, holes too) last holds the tapped point; none without a tap or when none holds it.
 * Unreadable text is logged and gives no outline.
 */
export function outlineOf(
  wkt: string | null | undefined,
  tapPoint: MapPointModel | null,
  logError: (message: string) => void,
  failure = 'Failed to get annotation points: ',
): Outline {
  if (!wkt) return [];
  try {
    const parsed = WKTParser.parse(wkt);
    if (wkt.includes('MULTIPOLYGON')) {
      const polygons = WktConverter.convertMultiPolygon(parsed).models.map((polygon) =>
        polygon.models.map(ringOf),
      );
      if (!tapPoint) return [];
      let found: Outline = [];
      for (const polygon of polygons) {
        for (const ring of polygon) if (pointInsideShape(ring, tapPoint)) found = polygon;
      }
      return found;
    }
    return WktConverter.convertPolygon(parsed).models.map(ringOf);
  } catch (error) {
    logError(`${failure}${String(error)}`);
    return [];
  }
}

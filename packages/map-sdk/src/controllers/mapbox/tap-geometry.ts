import type { MapPointModel } from '../../models/map-point-model.ts';
import { EARTH_RADIUS_METERS } from '../../utils/measurements/units.ts';
import { type ProjectedPoint, SimpleMercator } from './simple-mercator.ts';

/** Distance from p to the segment a–b, all in projected metres. */
export function distanceToLineSegmentProjected(
  p: ProjectedPoint,
  a: ProjectedPoint,
  b: ProjectedPoint,
): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  let nearest = a;
  if (lengthSquared !== 0) {
    const t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared;
    nearest = t < 0 ? a : t > 1 ? b : { x: a.x + t * dx, y: a.y + t * dy };
  }
  return Math.hypot(p.x - nearest.x, p.y - nearest.y);
}

/** Distance in projected metres from a point to a polyline; no segment gives +∞. */
export function minDistanceToLine(point: MapPointModel, points: readonly MapPointModel[]): number {
  if (points.length === 0) return Infinity;
  const p = SimpleMercator.projectToPoint(point);
  const projected = points.map(SimpleMercator.projectToPoint);
  let best = Infinity;
  for (let i = 1; i < projected.length; i++) {
    const d = distanceToLineSegmentProjected(p, projected[i - 1], projected[i]);
    if (d === 0) return 0;
    if (d < best) best = d;
  }
  return best;
}

/** Distance to the nearest edge of any ring; each ring is closed first. No ring gives +∞. */
export function minDistanceToPolygonEdges(
  point: MapPointModel,
  rings: readonly (readonly MapPointModel[])[],
): number {
  let best = Infinity;
  for (const ring of rings) {
    if (ring.length === 0) continue;
    const first = ring[0];
    const last = ring[ring.length - 1];
    const closed = first.lat !== last.lat || first.lon !== last.lon ? [...ring, first] : ring;
    best = Math.min(best, minDistanceToLine(point, closed));
  }
  return best;
}

/**
 * The owner of a vertex-point id ("<owner>_point_<n>"): the first "point" part and the part after
 * it are removed; null when no part is "point".
 */
export function currentModelIdOfAnnotationPoint(id: string): string | null {
  const parts = id.split('_');
  const at = parts.indexOf('point');
  if (at < 0) return null;
  parts.splice(at, 2);
  return parts.join('_');
}

/** Metres around a tap within which a line counts as hit: 2 m at zoom 20, about 807 m at 10. */
export function nearLineTolerance(zoom: number | null | undefined): number {
  return 2 * Math.exp(0.6 * (20 - (zoom ?? 10)));
}

const DEG = Math.PI / 180;

/**
 * Where points off the screen would lie, from the camera: distance and initial bearing from the
 * centre, turned by the camera bearing and scaled by the ground resolution.
 */
export function estimateScreenPositions(
  camera: { readonly center: MapPointModel; readonly bearing: number },
  centerPixel: { readonly x: number; readonly y: number },
  metersPerPixel: number,
  points: readonly MapPointModel[],
): { x: number; y: number }[] {
  const c = camera.center;
  return points.map((p) => {
    const phi1 = c.lat * DEG;
    const phi2 = p.lat * DEG;
    const dLambda = (p.lon - c.lon) * DEG;
    const h = Math.sin((phi2 - phi1) / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
    let arcDegrees = (2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))) / DEG;
    while (arcDegrees > 360) arcDegrees -= 360;
    const d = arcDegrees * DEG * EARTH_RADIUS_METERS;
    const theta =
      Math.atan2(
        Math.sin(dLambda) * Math.cos(phi2),
        Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
      ) / DEG;
    const alpha = theta * DEG - camera.bearing * DEG;
    return {
      x: centerPixel.x + (Math.sin(alpha) * d) / metersPerPixel,
      y: centerPixel.y - (Math.cos(alpha) * d) / metersPerPixel,
    };
  });
}

/** Ground metres per screen pixel of the vendor back end (512-pixel world tiles) at a latitude and zoom. */
export function metersPerPixelAtLatitude(latitude: number, zoom: number): number {
  return (Math.cos(latitude * DEG) * 2 * Math.PI * 6378137) / (512 * 2 ** zoom);
}

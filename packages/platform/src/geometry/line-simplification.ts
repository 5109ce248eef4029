/** One vertex of a line, in decimal degrees. */
export interface LinePoint {
  readonly lat: number;
  readonly lon: number;
}

/** What a simplification is asked to do; plain data, so it can be copied to a worker. */
export interface SimplifyLineRequest {
  readonly points: readonly LinePoint[];
  /** Largest distance from the chord, in degrees, that a point may have and still be dropped. */
  readonly tolerance: number;
  /** Smallest turning angle, in degrees, that keeps an interior point in the curvature pass. */
  readonly curvatureThreshold: number;
}

const DEGREES_PER_RADIAN = 57.29577951308232;

function turningAngle(previous: LinePoint, point: LinePoint, next: LinePoint): number {
  const ux = point.lat - previous.lat;
  const uy = point.lon - previous.lon;
  const wx = next.lat - point.lat;
  const wy = next.lon - point.lon;
  // A zero-length step gives NaN, which is never above the threshold: a repeated point goes.
  const cosine = (ux * wx + uy * wy) / (Math.sqrt(ux * ux + uy * uy) * Math.sqrt(wx * wx + wy * wy));
  return Math.abs(Math.acos(cosine)) * DEGREES_PER_RADIAN;
}

function curvaturePass(points: readonly LinePoint[], threshold: number): LinePoint[] {
  const kept = [points[0]];
  // Angles come from the input neighbours, not from the points kept so far.
  for (let i = 1; i < points.length - 1; i++) {
    if (turningAngle(points[i - 1], points[i], points[i + 1]) > threshold) kept.push(points[i]);
  }
  kept.push(points[points.length - 1]);
  return kept;
}

function distanceToChord(p: LinePoint, a: LinePoint, b: LinePoint): number {
  const dLat = b.lat - a.lat;
  const dLon = b.lon - a.lon;
  const chord = Math.sqrt(dLon * dLon + dLat * dLat);
  // A closed line has no chord; measuring to the common end point keeps its shape.
  if (chord === 0) return Math.sqrt((p.lat - a.lat) ** 2 + (p.lon - a.lon) ** 2);
  return Math.abs(dLon * p.lat - dLat * p.lon + b.lat * a.lon - b.lon * a.lat) / chord;
}

function douglasPeucker(points: readonly LinePoint[], tolerance: number): LinePoint[] {
  if (points.length < 3) return [...points];
  const first = points[0];
  const last = points[points.length - 1];
  let farthest = 0;
  let index = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const d = distanceToChord(points[i], first, last);
    // Strictly greater: on equal distances the lowest index wins.
    if (d > farthest) {
      farthest = d;
      index = i;
    }
  }
  if (farthest > tolerance) {
    const head = douglasPeucker(points.slice(0, index + 1), tolerance);
    const tail = douglasPeucker(points.slice(index), tolerance);
    return [...head.slice(0, -1), ...tail];
  }
  return [first, last];
}

/**
 * The curvature-aware simplification, run where it is called: points turning by no more than the
 * threshold go first, then the Ramer-Douglas-Peucker pass drops points within the tolerance of
 * the chord. Fewer than 3 points come back unchanged. Distances and angles are taken in plain
 * degree space. The result is a new list of new points, first and last as given.
 */
export function simplifyLine(request: SimplifyLineRequest): LinePoint[] {
  const points = request.points.map((p) => ({ lat: p.lat, lon: p.lon }));
  if (points.length < 3) return points;
  return douglasPeucker(curvaturePass(points, request.curvatureThreshold), request.tolerance);
}

/*
 * Finds the area-weighted centre of a geometry, treating degrees as flat coordinates. Text is
 * parsed and converted first, then takes the same path as a ready geometry: ring results combine
 * into a polygon, and polygon results into a multipolygon. An area of 0 travels up as the sign
 * that there is no centre and becomes null at the end.
 */
import { MapPointModel } from '../models/map-point-model.ts';
import {
  type BaseGeometry,
  MultiPolygonGeometry,
  PointGeometry,
  PolygonGeometry,
  type PointList,
} from './wkt/geometries.ts';
import { WktConverter } from './wkt/wkt-converter.ts';
import { parseWkt } from './wkt/wkt-parser.ts';

/**
 * The area is signed by winding when it comes from a ring, but never negative when it comes from a
 * polygon.
 */
interface Centroid {
  readonly x: number;
  readonly y: number;
  readonly area: number;
}

const NO_CENTRE: Centroid = { x: 0, y: 0, area: 0 };

// Degrees as plane coordinates (x = longitude, y = latitude), no projection.
function computeRingCentroid(ring: PointList): Centroid {
  if (ring.length < 3) return NO_CENTRE;
  let a = 0;
  let cx = 0;
  let cy = 0;
  // j trails i by one and starts at the last vertex, so the closing edge is counted even if the
  // ring does not repeat its first point; a repeated point only adds a zero term.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const cross = ring[j].lon * ring[i].lat - ring[i].lon * ring[j].lat;
    a += cross;
    cx += (ring[j].lon + ring[i].lon) * cross;
    cy += (ring[j].lat + ring[i].lat) * cross;
  }
  const area = a / 2;
  // Winding flips the sign of both sums and area, so it cancels out. A square from 0 to 4 gives cx
  // = 192 and area = 16, hence 192 / 96 = 2.
  if (area !== 0) return { x: cx / (6 * area), y: cy / (6 * area), area };
  // A degenerate ring: the plain mean of its vertices (a repeated closing vertex counts twice).
  const mean = (pick: (p: MapPointModel) => number) => ring.reduce((s, p) => s + pick(p), 0) / ring.length;
  return { x: mean((p) => p.lon), y: mean((p) => p.lat), area: 0 };
}

function computePolygonCenterOfMass(rings: readonly PointList[]): Centroid {
  if (rings.length === 0) return NO_CENTRE;
  let w = 0;
  let sx = 0;
  let sy = 0;
  rings.forEach((ring, k) => {
    const c = computeRingCentroid(ring);
    const weight = k === 0 ? c.area : -c.area;
    w += weight;
    sx += c.x * weight;
    sy += c.y * weight;
  });
  if (w === 0) return NO_CENTRE;
  // The absolute value keeps polygons wound in opposite directions from cancelling each other in a
  // multipolygon.
  return { x: sx / w, y: sy / w, area: Math.abs(w) };
}

function centerFromGeometry(geometry: BaseGeometry): MapPointModel | null {
  if (geometry instanceof MultiPolygonGeometry) {
    let w = 0;
    let sx = 0;
    let sy = 0;
    for (const polygon of geometry.models) {
      const c = computePolygonCenterOfMass(polygon.models);
      if (c.area === 0) continue;
      w += c.area;
      sx += c.x * c.area;
      sy += c.y * c.area;
    }
    // Still zero when no polygon had an area. MapPointModel takes the latitude first, hence y
    // before x.
    return w === 0 ? null : new MapPointModel(sy / w, sx / w);
  }
  if (geometry instanceof PolygonGeometry) {
    const c = computePolygonCenterOfMass(geometry.models);
    return c.area === 0 ? null : new MapPointModel(c.y, c.x);
  }
  if (geometry instanceof PointGeometry) return geometry.models;
  return null;
}

/** Centres of geometries given as WKT or as geometry models. */
export const CenterPointUtils = {
  /** Nothing for an empty text, a text that does not read, or a geometry without a centre. */
  centerFromWkt(text: string): MapPointModel | null {
    if (text === '') return null;
    try {
      return centerFromGeometry(WktConverter.convert(parseWkt(text)));
    } catch {
      // A failure in parsing or in conversion counts as having no centre; callers get no reason.
      return null;
    }
  },
  centerFromGeometry,
  _computePolygonCenterOfMass: computePolygonCenterOfMass,
  _computeRingCentroid: computeRingCentroid,
} as const;

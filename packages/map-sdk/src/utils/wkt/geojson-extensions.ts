/*
 * Turns polygon geometries into plain GeoJSON objects, mapping each ring point by point.
 */
import type { MultiPolygon, Polygon, Position } from 'geojson';
import type { MultiPolygonGeometry, PointList, PolygonGeometry } from './geometries.ts';

/**
 * Points are copied as held. GeoJSON expects a ring to end on its first position, so the geometry
 * must already be closed.
 */
const ring = (points: PointList): Position[] => points.map((p) => [p.lon, p.lat]);

/** The polygon's rings as a GeoJSON polygon, positions longitude first. */
export function toTurfPolygon(polygon: PolygonGeometry): Polygon {
  return { type: 'Polygon', coordinates: polygon.models.map(ring) };
}

export function toTurfMultipolygon(multipolygon: MultiPolygonGeometry): MultiPolygon {
  return { type: 'MultiPolygon', coordinates: multipolygon.models.map((p) => p.models.map(ring)) };
}

export const PolygonGeometryExtensions = { toTurfPolygon } as const;
export const MultiPolygonGeometryExtensions = { toTurfMultipolygon } as const;

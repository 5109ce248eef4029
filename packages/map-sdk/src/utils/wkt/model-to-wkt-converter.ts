import { formatReal } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../models/map-point-model.ts';
import type { MultiPolygonGeometry } from './geometries.ts';

export const WKT_MULTIPOLYGON_EMPTY = 'MULTIPOLYGON EMPTY';

const vertex = (p: MapPointModel) => `${formatReal(p.lon)} ${formatReal(p.lat)}`;

/**
 * Well-known text of a multipolygon, longitude first ("MULTIPOLYGON (((30.0 20.0, …)))").
 * Polygons without rings are left out; rings are written as held, neither closed nor reoriented.
 */
function multipolygonToWKT(geometry: MultiPolygonGeometry): string {
  const polygons = geometry.models.filter((p) => p.models.length > 0);
  if (polygons.length === 0) return WKT_MULTIPOLYGON_EMPTY;
  const written = polygons.map(
    (p) => `(${p.models.map((ring) => `(${ring.map(vertex).join(', ')})`).join(', ')})`,
  );
  return `MULTIPOLYGON (${written.join(', ')})`;
}

export const ModelToWktConverter = { multipolygonToWKT } as const;

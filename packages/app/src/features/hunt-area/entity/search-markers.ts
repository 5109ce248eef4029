import type { MapPointModel } from '@quarrow/map-sdk';

export const SEARCH_MARKER_ID_PREFIX = 'search_result_marker_id';
export const SEARCH_LOCATION_PATH = '/home/hunt_area/search_location';

/** Each point's search marker id, by the index of its first equal point: equal points share one marker. */
export function searchMarkerIds(points: readonly MapPointModel[]): string[] {
  return points.map((point) => {
    const first = points.findIndex((p) => p.lat === point.lat && p.lon === point.lon);
    return `${SEARCH_MARKER_ID_PREFIX}_${first}`;
  });
}

/** The list index a search marker stands for: the number after its last "_"; null when there is none. */
export function searchMarkerIndex(markerId: string): number | null {
  const tail = markerId.slice(markerId.lastIndexOf('_') + 1);
  return /^\d+$/.test(tail) ? Number.parseInt(tail, 10) : null;
}

/** The region download page's route name, under the offline maps and under the main map. */
export const DOWNLOAD_MAP_ROUTE = 'download-map-region';

/** A route name opened under the page at `path`; the navigator takes whole paths only. */
export function childRoute(path: string, name: string): string {
  return `${path.replace(/\/+$/, '')}/${name}`;
}

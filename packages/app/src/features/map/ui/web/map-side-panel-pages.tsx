import type { ReactElement } from 'react';
import { MapFilterPage } from '../filters/map-filter-page.tsx';

/** "/home/map/": nothing in the panel; the map page itself is the frame. */
export function MapSidePanelRootPage(): null {
  return null;
}

/** "/home/map/filters-web": the object filter in the panel. */
export function MapFilterWebPage(): ReactElement {
  return <MapFilterPage />;
}

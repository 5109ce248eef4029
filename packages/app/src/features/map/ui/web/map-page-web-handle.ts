import { createContext, useContext } from 'react';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapPageWebState } from './map-page-web-state.ts';

/** The argument names of the details routes. */
export const MARKER_MODEL_ARG = 'marker_model';
export const LINES_MODEL_ARG = 'lines_model';
export const SHAPES_MODEL_ARG = 'shapes_model';

/**
 * For the app's browser checks: the page builder shows phone pages at every width, so the checks
 * turn the large-screen map page on here.
 */
export const mapPageWebShown = new ObservableValue(false);

/** The large-screen map page on screen, or none: for the same checks. */
export const mountedMapPageWeb = new ObservableValue<MapPageWebState | null>(null);

/**
 * The large-screen map page of the side panel's pages; apart from the page itself, whose code
 * loads only where it is shown.
 */
export const MapPageWebContext = createContext<MapPageWebState | null>(null);

export function useMapPageWeb(): MapPageWebState | null {
  return useContext(MapPageWebContext);
}

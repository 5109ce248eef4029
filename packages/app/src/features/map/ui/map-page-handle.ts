import { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapPageState } from './map-page-state.ts';

/** The map page on screen, or none: for the app's browser checks, which drive its modes. */
export const mountedMapPage = new ObservableValue<MapPageState | null>(null);

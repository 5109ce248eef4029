import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntZoneFlow } from '../bl/hunt-zone-flow.ts';
import type { MapPageState } from './map-page-state.ts';

/** The map page on screen, or none: for the app's browser checks, which drive its modes. */
export const mountedMapPage = new ObservableValue<MapPageState | null>(null);

/** The hunt zone shown on the map page, or none: for the app's browser checks. */
export const mountedHuntZone = new ObservableValue<HuntZoneFlow | null>(null);

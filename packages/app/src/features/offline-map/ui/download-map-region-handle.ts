import type { MapController } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';

/** The download region page's map while the page is on screen: for the app's browser checks. */
export const mountedRegionMap = new ObservableValue<MapController | null>(null);

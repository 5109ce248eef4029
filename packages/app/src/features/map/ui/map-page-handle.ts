import type { MapController } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntZoneFlow } from '../bl/hunt-zone-flow.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCameras } from './map-page-cameras.ts';

/** What the app reaches of the map page on screen: its map, and the camera refresh after the camera-service page. */
export interface MapPageHandle {
  readonly _controller: MapController | null;
  readonly cameras: Pick<MapPageCameras, 'onOrvelWebViewCollapse'>;
  readonly rendering: Pick<MapObjectsRendering, 'modeType'>;
}

/** The map page on screen, or none: for the home shell and the app's browser checks. */
export const mountedMapPage = new ObservableValue<MapPageHandle | null>(null);

/** The hunt zone shown on the map page, or none: for the app's browser checks. */
export const mountedHuntZone = new ObservableValue<HuntZoneFlow | null>(null);

import type { MapController, MapView } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { MapBloc } from '../../bl/map-bloc.ts';
import type { MapPageSheets } from '../map-page-sheets.ts';
import type { MapPagePort, MapPageScreen } from './map-page-port.ts';

/**
 * What the page's older helpers (cameras, soil, recon, search, waypoints, object sheets, tools)
 * read of the page itself: the map, its stores and sheets, the screen. Each helper adds the few
 * notifiers and flows it reaches; the page implements them all, and no helper imports the page.
 */
export interface MapPageCore {
  readonly deps: { readonly analytics: MapPagePort['analytics']; readonly screen: () => MapPageScreen };
  readonly mapBloc: MapBloc;
  readonly sheets: MapPageSheets;
  readonly logger: LoggerApi;
  readonly isDisposed: boolean;
  readonly _controller: MapController | null;
  readonly _mapView: MapView | null;
  readonly availableHeight: number;
  wait(ms: number): Promise<void>;
  /** With true the map's long press is blocked, with false allowed again. */
  _enableLongPress(block: boolean): void;
}

/**
 * What the screen parts over the map (its sheets, drawers and bars) read of the page besides
 * their own notifiers and flows; each part's port adds those, and the page hands itself over.
 */
export type MapPartCore = Pick<MapPageCore, 'deps' | 'mapBloc' | 'sheets' | 'logger'>;

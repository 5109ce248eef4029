import type { MapController, MapView } from '@quarrow/map-sdk';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { MapBloc } from '../../bl/map-bloc.ts';
import type { MapPageSheets } from '../map-page-sheets.ts';

/** The screen's size and its system insets, in logical pixels. */
export interface MapPageScreen {
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/**
 * What every tool of the main map reaches of its page: the map once it is ready, the stores
 * through the map bloc, the page's sheets, the screen, and whether the page is gone. Each flow
 * takes this and the few steps of the others it calls; none takes the page itself.
 */
export interface MapPagePort {
  readonly mapBloc: MapBloc;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly logger: LoggerApi;
  readonly sheets: MapPageSheets;
  wait(ms: number): Promise<void>;
  screen(): MapPageScreen;
  controller(): MapController | null;
  /** The controller's view; none before the map is ready or once it is gone. */
  view(): MapView | null;
  isDisposed(): boolean;
}

/** What a full sheet takes: the screen's height less its system insets. */
export function availableHeight(screen: MapPageScreen): number {
  return screen.height - screen.topInset - screen.bottomInset;
}

/** The screen as the sheets measure themselves on it. */
export function sheetMedia(screen: MapPageScreen): {
  readonly height: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
} {
  return { height: screen.height, topPadding: screen.topInset, bottomPadding: screen.bottomInset };
}

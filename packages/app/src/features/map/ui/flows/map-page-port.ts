import type { MapController, MapView } from '@quarrow/map-sdk';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ObjectMapType } from '../../../hunt-area/entity/map-object-constants.ts';
import type { MapBloc } from '../../bl/map-bloc.ts';
import type { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import type { MapPageSheets } from '../map-page-sheets.ts';

/** The screen's size and its system insets, in logical pixels. */
export interface MapPageScreen {
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/** What the map page's logic shows on the screen it runs on: tips and its dialogs. */
export interface MapPageUi {
  showTip(key: string): void;
  /** No hunt area yet: the dialog whose confirm leads to creating one. */
  showAddHuntAreaDialog(onConfirm: () => void): void;
  showViewOnlyPermissionsDialog(): void;
  /** The drawing's close question; `onYes` discards the drawing. */
  showCancelDrawingDialog(onYes: () => void): void;
  /** The shape is too large for soil data: its size and the limit, formatted, with the message key. */
  showSoilAreaLimitDialog(message: { key: string; areaSize: string; areaSizeLimit: string }): void;
  /** Asks before an owner's parcel becomes a shape of the area; `onSave` once confirmed. */
  showSaveBoundaryDialog(owner: string, area: string, onSave: () => void): void;
}

/** The checks every tool that makes a map object runs first. */
export interface MapCreationChecks {
  /** The user may create this kind in the selected area; otherwise its dialog shows and this answers false. */
  checkPermissions(type: ObjectMapType): Promise<boolean>;
  /** No hunt area at all: the add-hunt-area dialog. */
  handleMapObjectsCreateNotAllowed(type: ObjectMapType): void;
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
  /** The screen's tips and dialogs; without it (logic alone) nothing is shown. */
  readonly ui?: MapPageUi;
  /** The page's mode: browsing, or the object or tool in use. */
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly creation: MapCreationChecks;
  /** With true the map's long press is blocked, with false allowed again. */
  enableLongPress(block: boolean): void;
  wait(ms: number): Promise<void>;
  screen(): MapPageScreen;
  controller(): MapController | null;
  /** The controller's view; none before the map is ready or once it is gone. */
  view(): MapView | null;
  isDisposed(): boolean;
}

/** The user holds the view-only rank in the selected hunt area. */
export function isViewOnly(page: MapPagePort): boolean {
  return page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission;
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

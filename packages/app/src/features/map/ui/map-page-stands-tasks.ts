/*
 * Adapts the map page to the host objects that the stands flow and the task flow work against.
 * Each builder wraps page members in small functions, so values such as the controller, the
 * selection and the screen are read when the flow asks, not when the host is built. Notifiers and
 * sheet controllers are passed as the page's own objects instead, so what a flow writes to them is
 * seen by the page and its sheets. The builders keep no state of their own.
 */
import { MarkersFactory } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapLocationFlow } from '../bl/map-location-flow.ts';
import type { AddMarkerCoordsParams, MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { OverlayTapFlow } from '../bl/overlay-tap-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapCameraMoves } from './flows/map-camera-moves.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { MapTapsFlow } from './flows/map-taps-flow.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapPageObjectSheets } from './map-page-object-sheets.ts';

/** What the stands and task flows reach of the page. */
export interface StandsTasksPage extends Omit<MapPageCore, 'deps'> {
  /**
   * Replaces the core's `deps`, which the `Omit` above removes, so these flows can reach only the
   * four listed here.
   */
  readonly deps: Pick<MapPageStateDeps, 'analytics' | 'screen' | 'navigator' | 'stands'>;
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly markerTypeNotifier: ObservableValue<MarkerType | null>;
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  /**
   * Typed as unknown here and cast to the stands flow's own type in the host. The compiler does
   * not check that step, so whoever writes to it must keep to the flow's stand type.
   */
  readonly standMarkerNotifier: ObservableValue<unknown>;
  readonly standsModeNotifier: ObservableValue<boolean>;
  readonly standsCountNotifier: ObservableValue<number | null>;
  readonly taskMarkerCoordsNotifier: ObservableValue<AddMarkerCoordsParams | null>;
  readonly overlayMarkerPendingNotifier: ObservableValue<boolean>;
  /**
   * Besides calling its methods, the task host assigns `resetInProgress` on this object, so it
   * must be the page's own camera part and not a copy.
   */
  readonly camera: MapCameraMoves;
  readonly location: Pick<
    MapLocationFlow,
    'longTapModeNotifier' | 'onMyLocationButtonTapped' | 'showCompass'
  >;
  readonly mapTaps: Pick<MapTapsFlow, 'logMapClickLocation' | 'mapLongTap' | 'regularMapTap'>;
  readonly markerAdding: Pick<
    MarkerAddingFlow,
    'handleMapObjectsCreateNotAllowed' | 'prefilledMarkerName' | 'startMarkersAdding' | 'stopMarkersAdding'
  >;
  readonly objectSheets: Pick<
    MapPageObjectSheets,
    'onCollapseEditMarker' | 'resetLocationAndFallbackModels' | 'showFallbackMapObjectSheet'
  >;
  readonly objectTaps: Pick<ObjectTapsFlow, 'markerDetailsKey' | 'markerSheetSize' | 'onMarkerTap'>;
  readonly overlayTaps: Pick<OverlayTapFlow, 'removeOverlayLoadInfoPreviews'>;
  readonly rendering: Pick<MapObjectsRendering, 'getStandMarkers' | 'handleMapObjects'>;
  /** Follows the mode for the page's life. */
  followMode(listener: () => void): void;
}
import { renderStandLabel } from './map-stand-label.tsx';
import { compactSheetSize } from './marker-sheet/compact-sheet-size.ts';
import type { MapStandsHost } from './map-stands-flow.ts';
import type { MapTaskMarkerHost } from './map-task-marker-flow.ts';

/**
 * Builds the handler for calls nobody awaits: `fail(page, 'object taps')` logs "MapPage: object
 * taps failed" with the error attached.
 */
const fail = (page: StandsTasksPage, what: string) => (error: unknown) =>
  page.logger.e(`MapPage: ${what} failed`, { error });

/** The map page's side of the stands flow. */
export function mapPageStandsHost(page: StandsTasksPage): MapStandsHost {
  // The stores are fixed when the host is built; their state is still read inside the functions
  // below.
  const { stores } = page.mapBloc;
  return {
    analytics: page.deps.analytics,
    logger: page.logger,
    wait: (ms) => page.wait(ms),
    // `as never` switches off the check of the arguments against the path, so the flow itself must
    // pass what the route expects.
    push: (path, args) => page.deps.navigator.push(path, args as never),
    // The controller can be missing, hence a function: a flow holding this host finds it as soon
    // as the page has one.
    controller: () => page._controller,
    selection: () => stores.huntAreaSelectStore.state,
    getMapMarkers: () => stores.huntAreaSelectStore.getMapMarkers(),
    // Turns both a missing `stands` dependency and an empty answer into null, so the flow has one
    // case to test.
    standStore: () => page.deps.stands?.() ?? null,
    standsMode: page.standsModeNotifier,
    standsCount: page.standsCountNotifier,
    selectedStand: page.standMarkerNotifier as MapStandsHost['selectedStand'],
    markerSelected: () => page.selectedMarkerNotifier.value !== null,
    standSheet: page.sheets.controllers.standReservations,
    markerSheetSize: () => page.objectTaps.markerSheetSize,
    canCreateMapObject: () => page.mapBloc.canCreateMapObject,
    handleCreateNotAllowed: () => page.markerAdding.handleMapObjectsCreateNotAllowed('stands'),
    // Draws from the selection as it is at the call, so a redraw after a wait uses the current
    // hunt area and not the one the flow started with.
    renderObjects: (mode) => page.rendering.handleMapObjects(stores.huntAreaSelectStore.state, mode, true),
    standMarkers: (area) => page.rendering.getStandMarkers(area),
    enableLongPress: (block) => page._enableLongPress(block),
    // With `keepStandSheet` the stand sheet and the cluster list stay open; without it, or with no
    // options, nothing is excluded. The closing is not awaited, so the flow carries on before the
    // sheets are down.
    closeSheets: (options) => {
      const { controllers } = page.sheets;
      void page.sheets.closeBottomSheets(
        options?.keepStandSheet
          ? { toExclude: [controllers.standReservations, controllers.clusterList] }
          : {},
      );
    },
    // Hands the promise back, so the stands flow can wait for the tap and must deal with its
    // failure. The task host's version logs failures itself and returns nothing.
    onMarkerTap: (marker) => page.objectTaps.onMarkerTap(marker),
    startMarkersAdding: () => page.markerAdding.startMarkersAdding({ isSendAnalytics: true }),
    markerType: page.markerTypeNotifier,
    centreAbove: (point, childSize) => page.camera.setLocationWithDelay(point, { childSize }),
    renderLabel: renderStandLabel,
  };
}

/** The map page's side of the task flow. */
export function mapPageTaskHost(page: StandsTasksPage): MapTaskMarkerHost {
  const { stores } = page.mapBloc;
  return {
    analytics: page.deps.analytics,
    logger: page.logger,
    wait: (ms) => page.wait(ms),
    nextFrame: () => display().nextFrame(),
    // A function, so the flow can ask again after a wait and notice that the page was disposed
    // meanwhile.
    isDisposed: () => page.isDisposed,
    view: () => page._mapView,
    mode: page.mapObjectNotifier,
    coords: page.taskMarkerCoordsNotifier,
    selectedMarker: page.selectedMarkerNotifier,
    prefilledName: page.markerAdding.prefilledMarkerName,
    overlayMarkerPending: page.overlayMarkerPendingNotifier,
    sheet: page.sheets.controllers.taskMarkerForm,
    // Worked out from the current screen on each call, so changed insets or height count the next
    // time the flow asks.
    minSheetSize: () => {
      const screen = page.deps.screen();
      // The task form's own smallest size, without its code, which loads with its first opening.
      return compactSheetSize(screen.height, screen.topInset, screen.bottomInset);
    },
    screen: () => page.deps.screen(),
    isViewOnly: () => page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission,
    // The page ends this subscription with its own life, so the flow gets nothing back to
    // unsubscribe with.
    followMode: (listener) => page.followMode(listener),
    // Without a controller the optional chain skips the `catch` too, and the call does nothing.
    setObjectTapsIgnored: (ignored) =>
      void page._controller?.setIgnoreObjectTapEventForCurrentItems(ignored).catch(fail(page, 'object taps')),
    onMarkerTap: (marker) => void page.objectTaps.onMarkerTap(marker).catch(fail(page, 'the marker tap')),
    // Assigns the factory's one handler, so it replaces the previous one instead of adding to it.
    // Without a controller or factory the handler is dropped and not kept for later, so the call
    // has effect only once the map is there.
    setMarkerTapHandler: (onTap) => {
      const markers = page._controller?.factory(MarkersFactory);
      if (markers) markers.onMarkerTap = onTap;
    },
    regularMapTap: (point) => page.mapTaps.regularMapTap(point),
    mapLongTap: (point) => page.mapTaps.mapLongTap(point),
    logMapClickLocation: (point) => page.mapTaps.logMapClickLocation(point),
    disableDateFilter: () => stores.mapFilterStore.disableDateFilter(),
    // Writes straight to the page's camera part, so the flag is shared with whatever else reads it
    // there. Nothing here resets it: the flow has to pass false itself when its reset is over.
    setCameraResetInProgress: (value) => (page.camera.resetInProgress = value),
    resetCamera: () => page.camera.resetCameraPosition(),
    stopMarkersAdding: () => page.markerAdding.stopMarkersAdding({ isSendAnalytics: false }),
    closeEdit: () => page.objectSheets.onCollapseEditMarker(),
    removeOverlayPreviews: () => page.overlayTaps.removeOverlayLoadInfoPreviews(),
    // Only 'enabledAndCompass' counts; a long-tap mode that is enabled without the compass answers
    // false.
    compassModeOn: () => page.location.longTapModeNotifier.value === 'enabledAndCompass',
    showCompass: (point) => page.location.showCompass(point),
    showFallbackSheet: () => page.objectSheets.showFallbackMapObjectSheet(),
    recentre: (point) =>
      page.objectSheets.resetLocationAndFallbackModels(point, page.objectTaps.markerDetailsKey),
    // Reads the location button's state at the moment of the call, so the flow need not track it.
    addAtMyLocation: () =>
      page.location.onMyLocationButtonTapped(page.mapBloc.locationButtonState.value, true),
  };
}

import { MarkersFactory } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { MapTaskMarkerFormSheet } from '../../tasks/ui/map-task-marker-form-sheet.tsx';
import type { MapPageState } from './map-page-state.ts';
import { renderStandLabel } from './map-stand-label.tsx';
import type { MapStandsHost } from './map-stands-flow.ts';
import type { MapTaskMarkerHost } from './map-task-marker-flow.ts';

const fail = (page: MapPageState, what: string) => (error: unknown) =>
  page.logger.e(`MapPage: ${what} failed`, { error });

/** The map page's side of the stands flow. */
export function mapPageStandsHost(page: MapPageState): MapStandsHost {
  const { stores } = page.mapBloc;
  return {
    analytics: page.deps.analytics,
    logger: page.logger,
    wait: (ms) => page.wait(ms),
    push: (path, args) => page.deps.navigator.push(path, args as never),
    controller: () => page._controller,
    selection: () => stores.huntAreaSelectStore.state,
    getMapMarkers: () => stores.huntAreaSelectStore.getMapMarkers(),
    standStore: () => page.deps.stands?.() ?? null,
    standsMode: page.standsModeNotifier,
    standsCount: page.standsCountNotifier,
    selectedStand: page.standMarkerNotifier as MapStandsHost['selectedStand'],
    markerSelected: () => page.selectedMarkerNotifier.value !== null,
    standSheet: page.sheets.controllers.standReservations,
    markerSheetSize: () => page.objectTaps.markerSheetSize,
    canCreateMapObject: () => page.mapBloc.canCreateMapObject,
    handleCreateNotAllowed: () => page.markerAdding.handleMapObjectsCreateNotAllowed('stands'),
    renderObjects: (mode) => page.rendering.handleMapObjects(stores.huntAreaSelectStore.state, mode, true),
    standMarkers: (area) => page.rendering.getStandMarkers(area),
    enableLongPress: (block) => page._enableLongPress(block),
    closeSheets: (options) => {
      const { controllers } = page.sheets;
      void page.sheets.closeBottomSheets(
        options?.keepStandSheet
          ? { toExclude: [controllers.standReservations, controllers.clusterList] }
          : {},
      );
    },
    onMarkerTap: (marker) => page.objectTaps.onMarkerTap(marker),
    startMarkersAdding: () => page.markerAdding.startMarkersAdding({ isSendAnalytics: true }),
    markerType: page.markerTypeNotifier,
    centreAbove: (point, childSize) => page.camera.setLocationWithDelay(point, { childSize }),
    renderLabel: renderStandLabel,
  };
}

/** The map page's side of the task flow. */
export function mapPageTaskHost(page: MapPageState): MapTaskMarkerHost {
  const { stores } = page.mapBloc;
  return {
    analytics: page.deps.analytics,
    logger: page.logger,
    wait: (ms) => page.wait(ms),
    nextFrame: () => display().nextFrame(),
    isDisposed: () => page.isDisposed,
    view: () => page._mapView,
    mode: page.mapObjectNotifier,
    coords: page.taskMarkerCoordsNotifier,
    selectedMarker: page.selectedMarkerNotifier,
    prefilledName: page.markerAdding.prefilledMarkerName,
    overlayMarkerPending: page.overlayMarkerPendingNotifier,
    sheet: page.sheets.controllers.taskMarkerForm,
    minSheetSize: () => {
      const screen = page.deps.screen();
      return MapTaskMarkerFormSheet.minChildSize({
        height: screen.height,
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
      });
    },
    screen: () => page.deps.screen(),
    isViewOnly: () => page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission,
    followMode: (listener) => page.followMode(listener),
    setObjectTapsIgnored: (ignored) =>
      void page._controller?.setIgnoreObjectTapEventForCurrentItems(ignored).catch(fail(page, 'object taps')),
    onMarkerTap: (marker) => void page.objectTaps.onMarkerTap(marker).catch(fail(page, 'the marker tap')),
    setMarkerTapHandler: (onTap) => {
      const markers = page._controller?.factory(MarkersFactory);
      if (markers) markers.onMarkerTap = onTap;
    },
    regularMapTap: (point) => page.mapTaps.regularMapTap(point),
    mapLongTap: (point) => page.mapTaps.mapLongTap(point),
    logMapClickLocation: (point) => page.mapTaps.logMapClickLocation(point),
    disableDateFilter: () => stores.mapFilterStore.disableDateFilter(),
    setCameraResetInProgress: (value) => (page.camera.resetInProgress = value),
    resetCamera: () => page.camera.resetCameraPosition(),
    stopMarkersAdding: () => page.markerAdding.stopMarkersAdding({ isSendAnalytics: false }),
    closeEdit: () => page.objectSheets.onCollapseEditMarker(),
    removeOverlayPreviews: () => page.overlayTaps.removeOverlayLoadInfoPreviews(),
    compassModeOn: () => page.location.longTapModeNotifier.value === 'enabledAndCompass',
    showCompass: (point) => page.location.showCompass(point),
    showFallbackSheet: () => page.objectSheets.showFallbackMapObjectSheet(),
    recentre: (point) =>
      page.objectSheets.resetLocationAndFallbackModels(point, page.objectTaps.markerDetailsKey),
    addAtMyLocation: () =>
      page.location.onMyLocationButtonTapped(page.mapBloc.locationButtonState.value, true),
  };
}

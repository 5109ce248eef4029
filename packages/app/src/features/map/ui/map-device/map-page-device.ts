import type { MapLocationHost } from '../../bl/map-location-flow.ts';
import type { MapTrackHost } from '../../bl/map-track-flow.ts';
import type { PermissionContext } from '../../../location/bl/permission-context.ts';
import type { MapPageState } from '../map-page-state.ts';

/** What the map page's device steps show on the screen they run on. */
export interface MapPageDeviceUi {
  readonly permissionContext: PermissionContext;
  /** The app's location permission dialog; `force` shows it even when it was dismissed before. */
  showLocationPermissionDialog(force: boolean): void;
  /** The dark tip about the compass, near the bottom. */
  showCompassTip(key: string): void;
  clearSnackBars(): void;
  readLocationDot(): Promise<Uint8Array>;
  /** Keeps an entry the system Back removes, calling `onBack` then; answers what takes it off. */
  armBack(onBack: () => void): () => void;
}

/** Without a screen (logic alone) nothing is shown and nobody is asked. */
const HEADLESS: MapPageDeviceUi = {
  permissionContext: { mounted: false },
  showLocationPermissionDialog: () => {},
  showCompassTip: () => {},
  clearSnackBars: () => {},
  readLocationDot: async () => new Uint8Array(),
  armBack: () => () => {},
};

const uiOf = (page: MapPageState) => page.deps.device ?? HEADLESS;

/** The map page's side of recording a track. */
export function mapPageTrackHost(page: MapPageState): MapTrackHost {
  const { stores } = page.mapBloc;
  return {
    controller: () => page._controller,
    recorder: stores.trackPath,
    mode: page.mapObjectNotifier,
    unit: () => page.mapBloc.settingsStore.state.selectedUnit,
    analytics: page.deps.analytics,
    isViewOnly: () => page.huntAreaHasViewOnlyPermission(),
    isLocationPermissionAllowed: () => stores.deviceLocationStore.isLocationPermissionAllowed,
    showLocationPermissionDialog: () => uiOf(page).showLocationPermissionDialog(false),
    checkPermissions: (type) => page._checkPermissions(type),
    enableLongPress: (block) => page._enableLongPress(block),
    centreOnUser: (animated) => page.location.setLocationToCurrentUserPosition(animated),
    maxZoom: () => page.mapBloc.mainMapInitParams?.maxZoom ?? null,
    initialZoom: () => page.mapBloc.mainMapInitParams?.zoom ?? null,
    showTip: (key) => page.showTIPToast(key),
    finishDrawLine: (points) => page.drawingFlow.finishDrawLine({ trackPathPoints: points }),
    setSelectedUnit: (units) => {
      page._selectedUnitType = units;
    },
    showCancelDialog: (onYes) => page.deps.ui?.showCancelDrawingDialog(onYes),
    discardDrawing: () => page.drawingFlow.confirmCancelDrawing(),
    logger: page.logger,
  };
}

/** The map page's side of the location button and compass mode. */
export function mapPageLocationHost(page: MapPageState): MapLocationHost {
  const { stores } = page.mapBloc;
  return {
    controller: () => page._controller,
    store: stores.deviceLocationStore,
    buttonState: page.mapBloc.locationButtonState,
    compassOverlayVisible: page.compassOverlayVisibleNotifier,
    get permissionContext() {
      return uiOf(page).permissionContext;
    },
    showForcedLocationPermissionDialog: () => uiOf(page).showLocationPermissionDialog(true),
    showToast: (key) => uiOf(page).showCompassTip(key),
    clearSnackBars: () => uiOf(page).clearSnackBars(),
    enableLongPress: (block) => page._enableLongPress(block),
    screen: () => (page.isDisposed ? null : page.deps.screen()),
    readLocationDot: () => uiOf(page).readLocationDot(),
    armBack: (onBack) => uiOf(page).armBack(onBack),
    // No known position opens the sheet without a point, as a typed one would.
    openMarkerFormAt: (point) =>
      void (
        page.mapObjectNotifier.value === 'taskMarker'
          ? page._openTaskMarkerFormSheet(point?.lat ?? null, point?.lon ?? null, false)
          : page.markerAdding.openMarkerFormSheet(point?.lat ?? null, point?.lon ?? null)
      ).catch((error: unknown) => page.logger.e('MapPage: opening the marker sheet failed', { error })),
    wait: page.deps.wait,
    logger: page.logger,
  };
}

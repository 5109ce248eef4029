import type { AnnotationPoint, Units } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapLocationHost } from '../../bl/map-location-flow.ts';
import type { MapTrackHost } from '../../bl/map-track-flow.ts';
import type { PermissionContext } from '../../../location/bl/permission-context.ts';
import { isViewOnly } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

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

/** What recording a track reaches beyond the page: the device's screen, the camera and the line form. */
export interface MapTrackHostParts extends MapPagePort {
  readonly device?: MapPageDeviceUi;
  centreOnUser(animated: boolean): Promise<void>;
  /** Opens the line form with the recorded track. */
  finishDrawLine(points: readonly AnnotationPoint[]): Promise<void>;
  /** The discard question's yes: the drawing goes. */
  discardDrawing(): Promise<void>;
  setSelectedUnit(units: Units): void;
}

/** The map page's side of recording a track. */
export function mapTrackHost(page: MapTrackHostParts): MapTrackHost {
  const { stores } = page.mapBloc;
  return {
    controller: () => page.controller(),
    recorder: stores.trackPath,
    mode: page.mode,
    unit: () => page.mapBloc.settingsStore.state.selectedUnit,
    analytics: page.analytics,
    isViewOnly: () => isViewOnly(page),
    isLocationPermissionAllowed: () => stores.deviceLocationStore.isLocationPermissionAllowed,
    showLocationPermissionDialog: () => (page.device ?? HEADLESS).showLocationPermissionDialog(false),
    checkPermissions: (type) => page.creation.checkPermissions(type),
    enableLongPress: (block) => page.enableLongPress(block),
    centreOnUser: (animated) => page.centreOnUser(animated),
    maxZoom: () => page.mapBloc.mainMapInitParams?.maxZoom ?? null,
    initialZoom: () => page.mapBloc.mainMapInitParams?.zoom ?? null,
    showTip: (key) => page.ui?.showTip(key),
    finishDrawLine: (points) => page.finishDrawLine(points),
    setSelectedUnit: (units) => page.setSelectedUnit(units),
    showCancelDialog: (onYes) => page.ui?.showCancelDrawingDialog(onYes),
    discardDrawing: () => page.discardDrawing(),
    logger: page.logger,
  };
}

/** What the location button and compass mode reach beyond the page: the screen and the forms. */
export interface MapLocationHostParts extends MapPagePort {
  readonly device?: MapPageDeviceUi;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  /** The marker sheet, or the task sheet while a task is placed, at a point or waiting for typed ones. */
  openMarkerForm(latitude: number | null, longitude: number | null): Promise<void>;
  openTaskForm(latitude: number | null, longitude: number | null): Promise<void>;
}

/** The map page's side of the location button and compass mode. */
export function mapLocationHost(page: MapLocationHostParts): MapLocationHost {
  const ui = () => page.device ?? HEADLESS;
  return {
    controller: () => page.controller(),
    store: page.mapBloc.stores.deviceLocationStore,
    buttonState: page.mapBloc.locationButtonState,
    compassOverlayVisible: page.compassOverlayVisible,
    get permissionContext() {
      return ui().permissionContext;
    },
    showForcedLocationPermissionDialog: () => ui().showLocationPermissionDialog(true),
    showToast: (key) => ui().showCompassTip(key),
    clearSnackBars: () => ui().clearSnackBars(),
    enableLongPress: (block) => page.enableLongPress(block),
    screen: () => (page.isDisposed() ? null : page.screen()),
    readLocationDot: () => ui().readLocationDot(),
    armBack: (onBack) => ui().armBack(onBack),
    // No known position opens the sheet without a point, as a typed one would.
    openMarkerFormAt: (point) =>
      void (
        page.mode.value === 'taskMarker'
          ? page.openTaskForm(point?.lat ?? null, point?.lon ?? null)
          : page.openMarkerForm(point?.lat ?? null, point?.lon ?? null)
      ).catch((error: unknown) => page.logger.e('MapPage: opening the marker sheet failed', { error })),
    wait: (ms) => page.wait(ms),
    logger: page.logger,
  };
}

import type { RefObject } from 'react';
import { createRef } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { openVantixCam } from '../../cameras/bl/vantix-cam-opening.ts';
import type { VantixCamImagesGridStore } from '../../cameras/bl/vantix-cam-images-grid-store.ts';
import type { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import type { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import { hideVantixCam } from '../../cameras/ui/hide-vantix-cam-dialog.tsx';
import { vantixCamDetailsInitialChildSize } from '../../cameras/ui/vantix-cam-details-size.ts';
import { cameraDetailsSheet, loadDetailsSheet } from './details/details-sheet-code.ts';
import type { ModeType } from '../entity/map-object-notifier.ts';
import type { MapController } from '@quarrow/map-sdk';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapLayersFlow } from '../bl/map-layers-flow.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { MapPageWaypointTaps } from './map-page-waypoint-taps.ts';

/** What the cellular cameras reach of the page. */
export interface CamerasPage extends Omit<MapPageCore, 'deps'> {
  readonly deps: MapPageCore['deps'] & {
    readonly navigator: Pick<Navigator, 'push' | 'subscribe'>;
    readonly isCurrentPage?: () => boolean;
  };
  readonly mapWiredNotifier: ObservableValue<MapController | null>;
  readonly vantixCamNotifier: ObservableValue<unknown>;
  readonly camsModeNotifier: ObservableValue<boolean>;
  readonly standsModeNotifier: ObservableValue<boolean>;
  readonly standsCountNotifier: ObservableValue<number | null>;
  readonly layers: Pick<MapLayersFlow, 'closeLayersDrawer'>;
  readonly markerAdding: Pick<MarkerAddingFlow, 'handleMapObjectsCreateNotAllowed'>;
  readonly objectTaps: Pick<ObjectTapsFlow, 'setLocationForSelectedCam' | 'tapBlockedOrEditing'>;
  readonly rendering: Pick<MapObjectsRendering, 'handleMapObjects' | 'markerIds' | 'removeMarkerAndUpdate'>;
  readonly waypointTaps: Pick<MapPageWaypointTaps, 'handleTrailCamTap'>;
}
import { followPreselected, preselectedSlot } from './map-page-preselected.ts';

/** The camera store, its photo grid and the modal host the hide question opens on. */
export interface MapPageCameraDeps {
  readonly store: () => VantixCamStore;
  readonly grid: () => Pick<VantixCamImagesGridStore, 'init' | 'newCameraSelected' | 'loadImages'>;
  readonly modal?: () => ModalHostApi;
}

/** The app bar above the camera details' framed camera. */
const CAMERA_TOP_PADDING = 56;
const SHEET_MEASURE_DELAY_MS = 50;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
const LIST_RETURN_DELAY_MS = 200;
const CAMERAS_ROUTE = '/home/map/cameras';

/**
 * The maker's cellular cameras on the main map: the store that follows the selected hunt area,
 * a tapped camera's details sheet with its hide and app actions.
 */
export class MapPageCameras {
  readonly cameraDetailsKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly page: CamerasPage,
    private readonly deps: MapPageCameraDeps | undefined,
  ) {}

  /** The page's selected camera: the details sheet is built while it holds one. */
  get selected(): ObservableValue<VantixCamModel | null> {
    return this.page.vantixCamNotifier as ObservableValue<VantixCamModel | null>;
  }

  private get store(): VantixCamStore | null {
    return this.deps?.store() ?? null;
  }

  subscribe(afterFirstFrame: (run: () => void) => void): void {
    afterFirstFrame(() => this.store?.subscribeToHuntAreaSelect());
  }

  unsubscribe(): void {
    this.store?.unsubscribeFromHuntAreaSelect();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** Re-renders the map's objects whenever the store publishes other cameras. */
  observe(onState: () => void): void {
    const store = this.store;
    if (!store) return;
    let seen = store.state.cameras;
    this.stopObserving = store.subscribe(() => {
      if (store.state.cameras === seen) return;
      seen = store.state.cameras;
      onState();
    });
  }

  cameras(): readonly VantixCamModel[] {
    return this.store?.cameras ?? [];
  }

  async onVantixCamTapById(id: string, point: MapPointModel): Promise<void> {
    const camera = this.store?.getByID(id);
    if (camera) await this.handleVantixCamTap(camera, point);
  }

  async handleVantixCamTap(camera: VantixCamModel, point: MapPointModel): Promise<void> {
    const page = this.page;
    // The first camera tapped waits for the sheet's code: its size is measured from its content.
    if (
      !cameraDetailsSheet.loaded &&
      (!(await loadDetailsSheet(cameraDetailsSheet, page.logger)) || page.isDisposed)
    )
      return;
    const { sheets } = page;
    page._enableLongPress(true);
    void sheets.closeBottomSheets({
      toExclude: [sheets.controllers.cameraDetails, sheets.controllers.clusterList],
    });
    const screen = page.deps.screen();
    const topPadding = screen.topInset + CAMERA_TOP_PADDING;
    const available = screen.height - screen.bottomInset - screen.topInset;
    if (this.deps) openVantixCam(this.deps.grid(), this.selected, camera);
    else this.selected.value = camera;
    page.deps.analytics.logEventWithParameters(AnalyticsEvent.connCamsDetailedView, { camera_type: 'Orvel' });
    await page.wait(SHEET_MEASURE_DELAY_MS);
    if (page.isDisposed) return;
    const size = await vantixCamDetailsInitialChildSize({ height: screen.height }, this.cameraDetailsKey, {
      screenTopPadding: screen.topInset,
      screenBottomPadding: screen.bottomInset,
    });
    void sheets.controllers.cameraDetails.animateTo(size, SHEET_MOTION);
    await page._mapView?.setLocation({
      point,
      topPadding,
      bottomPadding: available * size,
      isAnimated: true,
    });
  }

  /** Asks, then removes the camera from the account; the sheet closes only when the service agreed. */
  async onVantixCamDetailsSheetHide(): Promise<void> {
    const store = this.store;
    const modal = this.deps?.modal?.();
    if (!store || !modal) return;
    const area = this.page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    await hideVantixCam({
      host: modal,
      store,
      selected: this.selected,
      controller: this.page.sheets.controllers.cameraDetails,
      huntArea: area ? { id: area.id, name: area.name } : null,
    });
  }

  /** The camera's details collapsed: the map stays where it is, without paddings. */
  async onVantixCamDetailsCollapse(): Promise<void> {
    this.page._enableLongPress(false);
    const view = this.page._mapView;
    const camera = await view?.getLocation();
    if (!view || !camera) return;
    await view.setLocation({ point: camera.center, topPadding: 0, bottomPadding: 0, isAnimated: true });
  }

  /** The tools drawer's connect tile: the map shows the cameras, or the user is asked for an area first. */
  startOrvelMode(): void {
    const page = this.page;
    if (!page.mapBloc.canCreateMapObject) {
      page.markerAdding.handleMapObjectsCreateNotAllowed('trailCams');
      return;
    }
    page._enableLongPress(false);
    page.standsCountNotifier.value = null;
    page.standsModeNotifier.value = false;
    page.camsModeNotifier.value = true;
    page.rendering.handleMapObjects(page.mapBloc.stores.huntAreaSelectStore.state, 'cams', true);
    page.deps.analytics.logEvent(AnalyticsEvent.mapToolsConnectCams, AnalyticsScreen.map);
  }

  /** The camera-service sheet, full height; only for a selected hunt area. */
  onConnectCamerasTapped(): void {
    const page = this.page;
    if (!page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea) return;
    page.deps.analytics.logEvent(AnalyticsEvent.connCamsTesselButton, AnalyticsScreen.map);
    void page.sheets.controllers.cameraServiceWeb.animateTo(1, SHEET_MOTION);
  }

  /** The cellular camera type was picked in the marker form: the camera is connected on the web page. */
  onTesselCameraSelection(): void {
    void this.page.sheets.controllers.markerForm?.animateTo(0, { durationMs: 200, curve: Curves.easeOut });
    this.onConnectCamerasTapped();
  }

  private deviceIds(): string[] {
    return (this.store?.cameras ?? []).map((c) => c.deviceId ?? '');
  }

  /** The cameras drawn before go one by one, then the current ones are drawn afresh. */
  private async redraw(noted: readonly string[], mode: ModeType): Promise<void> {
    const page = this.page;
    const drawn = page._controller ? page.rendering.markerIds() : [];
    for (const deviceId of noted)
      for (const id of drawn.filter((d) => d.split('|')[0] === deviceId))
        await page.rendering.removeMarkerAndUpdate(id);
    if (page.isDisposed) return;
    page.rendering.handleMapObjects(page.mapBloc.stores.huntAreaSelectStore.state, mode, true);
  }

  /** After the camera-service page: cameras may have been added or removed there. */
  async onOrvelWebViewCollapse(mode: ModeType): Promise<void> {
    const noted = this.deviceIds();
    await this.store?.fetchVantixCameras({ toggleLoading: false });
    await this.redraw(noted, mode);
  }

  /** The camera list; a camera chosen there is moved to, and its details open through the preselected slot. */
  async onViewCamerasTapped(): Promise<void> {
    const page = this.page;
    void page.sheets.closeBottomSheets();
    const noted = this.deviceIds();
    page.deps.analytics.logEvent(AnalyticsEvent.connCamsListCamsButton, AnalyticsScreen.map);
    const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    const result = await page.deps.navigator.push(CAMERAS_ROUTE, {
      trail_cams: area?.trailCams ?? [],
      vantix_cams_store: this.store,
      hunt_area_id: area?.id ?? null,
    });
    await this.redraw(noted, 'cams');
    const at = result as { lat?: unknown; lon?: unknown } | null | undefined;
    if (!at || typeof at.lat !== 'number' || typeof at.lon !== 'number') return;
    await page.wait(LIST_RETURN_DELAY_MS);
    if (page.isDisposed) return;
    page._enableLongPress(true);
    await page._mapView?.setLocation({
      point: new MapPointModel(at.lat, at.lon),
      topPadding: 0,
      bottomPadding: 0,
      isAnimated: true,
    });
  }

  /**
   * A camera chosen on the cameras page: centred on, then opened unless a guard holds. The page
   * fills the slot before it returns to this map or replaces itself with a new one, so the map
   * takes it once it is on top with its map ready.
   */
  followPreselected(): () => void {
    const page = this.page;
    const { preselectedVantixCam, preselectedTrailCam } = page.mapBloc;
    return followPreselected(
      {
        // Framed once the map's own start moves are made, which would stop the move halfway.
        mapReady: page.mapWiredNotifier,
        isCurrentPage: () => page.deps.isCurrentPage?.() ?? true,
        subscribeToRoutes: (listener) => page.deps.navigator.subscribe(listener),
        logFailure: (error) => page.logger.e('MapPage: opening the chosen camera failed', { error }),
      },
      [
        preselectedSlot(preselectedVantixCam, (camera) => this.openPreselected(camera)),
        preselectedSlot(preselectedTrailCam, (camera) => this.openPreselectedTrailCam(camera)),
      ],
    );
  }

  private async openPreselected(camera: VantixCamModel): Promise<void> {
    const page = this.page;
    const point = new MapPointModel(camera.lat, camera.lon);
    void page.objectTaps.setLocationForSelectedCam(point);
    page.layers.closeLayersDrawer();
    if (page.objectTaps.tapBlockedOrEditing()) return;
    await this.handleVantixCamTap(camera, point);
  }

  private async openPreselectedTrailCam(camera: TrailCamModel): Promise<void> {
    const page = this.page;
    const [first] = camera.geoposition;
    if (first) void page.objectTaps.setLocationForSelectedCam(new MapPointModel(first.lat, first.lon));
    page.layers.closeLayersDrawer();
    if (page.objectTaps.tapBlockedOrEditing()) return;
    await page.waypointTaps.handleTrailCamTap(camera);
  }

  /** The store encodes the raw device id into the app link. */
  onOrvelAppOpened(deviceId: string | null): void {
    if (deviceId) this.store?.openOrvelApp(deviceId);
  }
}

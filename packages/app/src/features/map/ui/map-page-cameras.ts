import type { RefObject } from 'react';
import { createRef } from 'react';
import type { MapPointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { openVantixCam } from '../../cameras/bl/vantix-cam-opening.ts';
import type { VantixCamImagesGridStore } from '../../cameras/bl/vantix-cam-images-grid-store.ts';
import type { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import { hideVantixCam } from '../../cameras/ui/hide-vantix-cam-dialog.tsx';
import { VantixCamDetailsSheet } from '../../cameras/ui/vantix-cam-details-sheet.tsx';
import type { MapPageState } from './map-page-state.ts';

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

/**
 * The maker's cellular cameras on the main map: the store that follows the selected hunt area,
 * a tapped camera's details sheet with its hide and app actions.
 */
export class MapPageCameras {
  readonly cameraDetailsKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly page: MapPageState,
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
    const size = await VantixCamDetailsSheet.initialChildSize(
      { height: screen.height },
      this.cameraDetailsKey,
      {
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
      },
    );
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

  /** The store encodes the raw device id into the app link. */
  onOrvelAppOpened(deviceId: string | null): void {
    if (deviceId) this.store?.openOrvelApp(deviceId);
  }
}

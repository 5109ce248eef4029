import { LocationFactory, MapPointModel } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import type { HuntAreaSelectState } from '../../../hunt-area/entity/hunt-area-state.ts';
import type { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import type { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import type { MapCameraMoves } from './map-camera-moves.ts';
import type { MapObjectsRendering } from './map-objects-rendering.ts';
import type { MapPagePort } from './map-page-port.ts';

/** Paths under which the map keeps what it drew: the map and the pages stacked over it. */
const KEEPING_PATHS = ['orvel-web-view-page', '/map', '/offline_map', '/message-centre'];

/** What following the selected area reaches beyond the page. */
export interface SelectedAreaPort extends MapPagePort {
  readonly camera: Pick<MapCameraMoves, 'setLocationWithDelay'>;
  readonly rendering: Pick<MapObjectsRendering, 'handleMapObjects' | 'modeType' | 'removeHuntAreaObjects'>;
  readonly standsCount: ObservableValue<number | null>;
  readonly selectedMarker: ObservableValue<MarkerFormModel | null>;
  readonly selectedLine: ObservableValue<LineFormModel | null>;
  readonly selectedShape: ObservableValue<ShapeFormModel | null>;
  /** The user has hunt areas of their own. */
  hasHuntAreas(): Promise<boolean>;
  /** The route on top; it throws while the navigator has none. */
  currentPath(): string;
  /** The stands view draws the new state itself. */
  onStandsTap(): void;
  /** A task being placed ends with this area state (an area arrived or the task was placed). */
  endsWithAreaState(arrived: boolean): boolean;
  /** The search's markers and the parcel border go. */
  removeSearchResults(): Promise<void>;
  setCustomLocationIcon(): Promise<void>;
}

/**
 * The follower of the selected hunt area: its objects drawn again on each of its states, the camera
 * taken to an area that arrives, the device's place when there is no area at all, and the area's
 * objects taken off when the page is left for another.
 */
export class SelectedAreaFollow {
  lastHuntAreaId = '';
  /**
   * The map view started on neither the device nor a selected area (the default place): an area
   * selected between the view's making and its readiness must still be framed at ready.
   */
  startedWithoutPlace = false;
  /** The selected area's local id when the switcher last opened: the switcher selects on its own. */
  private selectionWhenSwitcherOpened: string | null = null;

  constructor(private readonly page: SelectedAreaPort) {}

  /** The switcher opened: the area it opened on, to tell a new choice from the same one. */
  onSwitcherOpened(): void {
    this.selectionWhenSwitcherOpened =
      this.page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea?.localId ?? null;
  }

  /** The map is ready: the area it shows, framed when the map started elsewhere. */
  onMapReady(): void {
    const { page } = this;
    const selected = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    this.lastHuntAreaId = selected?.id ?? '';
    if (selected && this.startedWithoutPlace) this.frame(selected);
  }

  private frame(area: { readonly lat: number; readonly lon: number }): void {
    void this.page.camera
      .setLocationWithDelay(new MapPointModel(area.lat, area.lon))
      .catch((error: unknown) => this.page.logger.e('MapPage: moving to the hunt area failed', { error }));
  }

  /** Each state of the hunt area selection. */
  onHuntAreaState(state: HuntAreaSelectState): void {
    const { page } = this;
    const area = state.selectedHuntArea;
    if (page.isDisposed() || !area) return;
    if (page.standsCount.value === null) {
      if (state.isWebSocketSync) void this.detectAndHandleObjectDeletion();
      page.rendering.handleMapObjects(state, page.rendering.modeType, true);
    } else {
      page.onStandsTap();
    }
    const arrived = area.id !== this.lastHuntAreaId;
    if (arrived) {
      this.lastHuntAreaId = area.id;
      this.frame(area);
    }
    if (MapObjectNotifier.shouldResetState(page.mode.value) && page.endsWithAreaState(arrived))
      page.mode.value = 'none';
  }

  detectAndHandleObjectDeletion(): Promise<void> {
    const { page } = this;
    return page.mapBloc.closeBottomSheetsIfDetectionDeleted(
      page.sheets.bottomSheetControllers,
      page.sheets.formBottomSheetControllers,
      {
        markerForm: page.selectedMarker.value,
        lineForm: page.selectedLine.value,
        shapeForm: page.selectedShape.value,
      },
    );
  }

  /**
   * Once, on the first location state without a permission error (the current one included): the
   * device's place when there is no area, and its icon. The stop is kept in `observers` until then.
   */
  followFirstLocationState(observers: (() => void)[]): void {
    const { page } = this;
    const store = page.mapBloc.stores.deviceLocationStore;
    let done = false;
    const stop = () => {
      done = true;
      unsubscribe();
      const at = observers.indexOf(stop);
      if (at >= 0) observers.splice(at, 1);
    };
    const follow = () => {
      if (done || page.isDisposed() || store.state.permissionError !== null) return;
      stop();
      void (async () => {
        await this.getAndSetPositionWhenNoActiveHuntArea();
        await page.setCustomLocationIcon();
      })().catch((error: unknown) => page.logger.e('MapPage: centring on the device failed', { error }));
    };
    const unsubscribe = store.subscribe(follow);
    observers.push(stop);
    follow();
  }

  /** With no area at all, the map goes to the device. */
  async getAndSetPositionWhenNoActiveHuntArea(): Promise<void> {
    const { page } = this;
    const { stores } = page.mapBloc;
    // The own-area count misses areas shared with the user: a selected area is the map's place.
    if (stores.huntAreaSelectStore.state.selectedHuntArea) return;
    if (await page.hasHuntAreas()) return;
    const position = await stores.deviceLocationStore.getPosition();
    const controller = page.controller();
    if (!position || !controller || page.isDisposed()) return;
    // A first area may have been selected (and framed) while the position was read.
    if (this.lastHuntAreaId !== '' || stores.huntAreaSelectStore.state.selectedHuntArea) return;
    await controller.factory(LocationFactory)?.setMyLocationEnabled(true);
    await page.view()?.setLocation({
      point: new MapPointModel(position.latitude, position.longitude),
      topPadding: 0,
      bottomPadding: 0,
      isAnimated: false,
    });
  }

  /**
   * An area chosen in the title's switcher, which has already started selecting it: the same one
   * is framed again; for another one the page's objects go and the hunt zone follows it.
   */
  async onHuntAreaChosen(area: HuntAreaModel): Promise<void> {
    const { page } = this;
    if (this.selectionWhenSwitcherOpened === area.localId) {
      await page.camera.setLocationWithDelay(new MapPointModel(area.lat, area.lon));
      return;
    }
    this.selectionWhenSwitcherOpened = area.localId;
    await Promise.all([
      page.rendering.removeHuntAreaObjects(),
      page.mapBloc.stores.huntZoneStore.refresh(area.lat, area.lon),
    ]);
  }

  /** Another page came on top: what it does not show of the map goes. */
  async onRouteChanged(): Promise<void> {
    const { page } = this;
    if (page.isDisposed()) return;
    let path: string;
    try {
      path = page.currentPath();
    } catch {
      return;
    }
    if (KEEPING_PATHS.some((kept) => path.includes(kept))) return;
    if (path.includes('/search_location')) {
      await page.removeSearchResults();
    } else if (!path.includes('/activity_forecast/')) {
      await page.rendering.removeHuntAreaObjects();
    }
  }
}

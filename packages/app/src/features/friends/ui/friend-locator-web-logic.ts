import { MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { LocationPermissionError } from '../../location/entity/location-permission-error.ts';
import type { LocationDialogContext } from '../../location/ui/location-dialog-context.ts';
import { FriendLocatorLogic } from './friend-locator-logic.ts';
import type { FriendLocatorDeps } from './friend-locator-logic.ts';

export const WEB_MIN_ZOOM = 1;
export const WEB_MAX_ZOOM = 20;
const LEFT_PADDING = 16;

export interface FriendLocatorWebDeps extends FriendLocatorDeps {
  readonly permissionContext: LocationDialogContext;
  /** The bottom safe-area inset, read at the time of asking. */
  readonly bottomInset: () => number;
  /** The app's location permission dialog, forced. */
  readonly showPermissionDialog: (context: LocationDialogContext) => Promise<unknown>;
}

/**
 * The large-screen locator's map: no camera listeners, so nothing is culled; pins are never kept to
 * the view; zoom buttons counting from a kept zoom; a my-location button that asks first.
 */
export class FriendLocatorWebLogic extends FriendLocatorLogic {
  /** The zoom the buttons count from: read once the map is ready, then changed only by them. */
  keptZoom = 0;

  constructor(private readonly webDeps: FriendLocatorWebDeps) {
    super(webDeps);
  }

  protected override get optimise(): boolean {
    return false;
  }

  override async onMapReady(map: MapController): Promise<void> {
    if (this.isDisposed) return;
    this.controller.value = map;
    const inset = this.webDeps.bottomInset();
    const paddings = inset > 0 ? { bottom: inset / 2, left: LEFT_PADDING } : { bottom: 0 };
    this.startDrawing();
    if (map.view.isScaleBarSupported()) await map.view.setScaleBarSettings({ alignment: 'bottomLeft' });
    await map.view.setCameraPaddings(paddings);
    await map.view.setCompassSettings();
    this.moveToAreaWithoutFriends(map);
    const camera = await map.view.getLocation();
    if (camera) this.keptZoom = camera.zoom;
  }

  zoomIn(): Promise<void> {
    this.keptZoom += 1;
    return this.changeZoom(this.keptZoom);
  }

  zoomOut(): Promise<void> {
    this.keptZoom -= 1;
    return this.changeZoom(this.keptZoom);
  }

  async changeZoom(zoom: number): Promise<void> {
    const map = this.controller.value;
    if (!map) return;
    await map.view.setLocation({
      zoom: Math.min(WEB_MAX_ZOOM, Math.max(WEB_MIN_ZOOM, zoom)),
      isAnimated: false,
    });
  }

  /** Without location services or the permission, the dialog is forced and the camera stays. */
  async handleMyLocation(): Promise<void> {
    const store = this.deps.deviceLocation;
    const context = this.webDeps.permissionContext;
    if (
      store.state.permissionError === LocationPermissionError.locationServicesAreDisabled ||
      !store.isLocationPermissionAllowed
    ) {
      await this.webDeps.showPermissionDialog(context);
      return;
    }
    if (!store.state.position) await store.getPosition();
    if (!context.mounted) return;
    await this.myLocation.centerOnCurrentLocationWithPermissionCheck(
      context,
      store,
      () => this.controller.value,
    );
  }

  /** A chosen friend's last position, 400 ms on; a friend who never shared gives nothing. */
  moveToFriend(lat: number, lon: number): Promise<void> {
    return this.setLocationWithDelay(new MapPointModel(lat, lon));
  }
}

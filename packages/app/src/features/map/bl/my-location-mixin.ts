import { LocationFactory, MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import type { Position } from '@quarrow/platform';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { PermissionContext } from '../../location/bl/permission-context.ts';

const FALLBACK_ZOOM = 14;

/** How a screen centres its map on the device. */
export interface MyLocationOptions {
  /** A position already known is flown to rather than jumped to. */
  readonly animateKnownPosition: boolean;
  /** The permission request shows the app's dialog even when it was dismissed before. */
  readonly forceLocationDialog: boolean;
}

/** The main map page's choice (the hunt-area maps and the friends locator screen share it). */
export const mainMapLocationOptions: MyLocationOptions = {
  animateKnownPosition: false,
  forceLocationDialog: false,
};

/** The location step the map screens share: centre on the device, asking for it when needed. */
export class MyLocationMixin {
  constructor(private readonly options: MyLocationOptions) {}

  /** The device position the camera went to, or none. */
  async centerOnCurrentLocationWithPermissionCheck(
    context: PermissionContext,
    store: DeviceLocationStore,
    controller: () => MapController | null,
  ): Promise<Position | null> {
    const known = await store.newestPosition();
    if (known) {
      const map = controller();
      if (map) {
        void map
          .factory(LocationFactory)
          ?.setMyLocationEnabled(true)
          .catch(() => undefined);
        const camera = await map.view.getLocation();
        await map.view.setLocation({
          point: new MapPointModel(known.latitude, known.longitude),
          zoom: camera?.zoom ?? FALLBACK_ZOOM,
          leftPadding: 0,
          topPadding: 0,
          rightPadding: 0,
          bottomPadding: 0,
          isAnimated: this.options.animateKnownPosition,
        });
      }
      return known;
    }
    if (store.isLocationPermissionAllowed) {
      const position = await store.getPosition();
      const map = controller();
      if (!position) return null;
      if (map) {
        const camera = await map.view.getLocation();
        await map.factory(LocationFactory)?.setMyLocationEnabled(true);
        await map.view.setLocation({
          point: new MapPointModel(position.latitude, position.longitude),
          zoom: camera?.zoom ?? FALLBACK_ZOOM,
          isAnimated: false,
        });
      }
      return position;
    }
    await store.getPositionWithLocationPermissionsCheck(context, this.options.forceLocationDialog);
    return null;
  }
}

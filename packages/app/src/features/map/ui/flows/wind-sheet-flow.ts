import type { MapPointModel } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import type { MapCameraMoves } from './map-camera-moves.ts';
import type { MapPagePort } from './map-page-port.ts';

/** What the wind sheet reaches beyond the page: the flags the screen follows and the page's marker taps. */
export interface WindSheetPort extends MapPagePort {
  readonly huntZoneVisible: ObservableValue<boolean>;
  readonly windSheetOpen: ObservableValue<boolean>;
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition'>;
  /** The markers' taps open their details again once the zone has closed. */
  restoreMarkerTaps(): void;
}

/**
 * The wind forecast sheet and its hunt zone, opened at the camera's centre: while they show, the
 * area's objects let taps through to the zone and the long press is kept out.
 */
export class WindSheetFlow {
  /** Where the zone opens: the camera's centre when it was last read. */
  groundOverlayPosition: MapPointModel;

  constructor(
    private readonly page: WindSheetPort,
    start: MapPointModel,
  ) {
    this.groundOverlayPosition = start;
  }

  /** The wind forecast sheet of a zone at the camera's centre: the bottom bar's button passes none. */
  openWindSheet(zoneType: ZoneType = ZoneType.hunt): void {
    const { page } = this;
    page.enableLongPress(true);
    page.huntZoneVisible.value = true;
    page.windSheetOpen.value = true;
    void this.openHuntZone(zoneType).catch((error: unknown) =>
      page.logger.e('MapPage: opening the hunt zone failed', { error }),
    );
  }

  private async openHuntZone(zoneType: ZoneType): Promise<void> {
    const { page } = this;
    const camera = await page.view()?.getLocation();
    if (camera) this.groundOverlayPosition = camera.center;
    // The overlay is built first, so it sees the zone open.
    await page.wait(0);
    if (page.isDisposed()) return;
    await page.mapBloc.huntZoneStore.open(this.groundOverlayPosition, zoneType);
  }

  /** The hunt zone closed: the page's own taps, long press and camera come back. */
  onHuntZoneWidgetClose(): void {
    const { page } = this;
    if (page.isDisposed()) return;
    page.enableLongPress(false);
    page.windSheetOpen.value = false;
    page.huntZoneVisible.value = false;
    page.mode.value = 'none';
    page.restoreMarkerTaps();
    void page.camera
      .resetCameraPosition()
      .catch((error: unknown) => page.logger.e('MapPage: resetting the camera failed', { error }));
  }

  /** While the hunt zone shows, the area's objects let taps through to it. */
  onHuntZoneVisibilityChanged(): void {
    const { page } = this;
    void page
      .controller()
      ?.setIgnoreObjectTapEventForCurrentItems(page.huntZoneVisible.value)
      .catch((error: unknown) => page.logger.e('MapPage: switching object taps failed', { error }));
  }
}

import type { MapPageArguments } from '../../entity/map-page-arguments.ts';
import type { MapPagePort } from './map-page-port.ts';

/** The dashboard's shortcut is followed this long after the map is ready. */
const DASHBOARD_FLOW_DELAY_MS = 200;

/** What the dashboard's shortcuts start on the map. */
export interface DashboardShortcutsPort extends MapPagePort {
  readonly args: Pick<MapPageArguments, 'openLayersDrawer' | 'addMarker' | 'startTrackPath'> | null;
  readonly layers: { openLayersDrawer(tabIndex?: number): void };
  readonly markerAdding: { startMarkersAdding(options: { isSendAnalytics: boolean }): Promise<void> };
  readonly location: { setLocationToCurrentUserPosition(isAnimated?: boolean): Promise<void> };
  readonly track: { checkLocationPermissionsForTrackPath(): boolean | Promise<boolean> };
}

/** What the dashboard's shortcuts asked for, once per map-ready: the layers, a marker or a track. */
export async function followDashboardShortcuts(page: DashboardShortcutsPort): Promise<void> {
  const { args } = page;
  if (!args) return;
  if (args.openLayersDrawer) page.layers.openLayersDrawer(0);
  if (args.addMarker) {
    if (!(await page.creation.checkPermissions('marker'))) return;
    await page.wait(DASHBOARD_FLOW_DELAY_MS);
    await page.markerAdding.startMarkersAdding({ isSendAnalytics: false });
  } else if (args.startTrackPath) {
    if (!(await page.creation.checkPermissions('trace'))) return;
    await page.wait(DASHBOARD_FLOW_DELAY_MS);
    await page.location.setLocationToCurrentUserPosition(false);
    await page.track.checkLocationPermissionsForTrackPath();
  }
}

import { CommonOverlaysFactory, MarkersFactory } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { MapPageState } from '../map-page-state.ts';

/** The satellite overlay kept for offline use. */
export const OFFLINE_SATELLITE_OVERLAY_ID = 'mb_sat_0';
export const DOWNLOAD_MAP_REGION_PATH = '/home/map/download-map-region';

/** The offline switch: the map and its offline satellite layer follow the flipped flag. */
export async function toggleOfflineMode(page: MapPageState): Promise<void> {
  const offline = !page.offlineModeNotifier.value;
  page.offlineModeNotifier.value = offline;
  const controller = page._controller;
  if (controller) {
    controller.setOfflineModeActive(offline);
    const satellite = controller.factory(CommonOverlaysFactory, OFFLINE_SATELLITE_OVERLAY_ID);
    await (offline ? satellite?.addOverlay() : satellite?.removeOverlay());
  }
  page.deps.analytics.logEventWithParameters(AnalyticsEvent.mapToolsOfflineToggle, { is_offline: offline });
}

/** Opens the region download; a region it started is followed until it is in. */
export async function downloadMapRegion(page: MapPageState): Promise<void> {
  const sectionId = await page.deps.navigator.push<unknown>(DOWNLOAD_MAP_REGION_PATH);
  if (typeof sectionId === 'string' && sectionId !== '') page._followRegionDownload(sectionId);
}

/** After the task list the markers are drawn anew from freshly loaded areas. */
export async function refreshAfterTaskList(page: MapPageState): Promise<void> {
  await page._controller?.factory(MarkersFactory)?.removeAllMarker();
  await page.deps.huntAreaStore.loadHaAndObjects();
}

import { CommonOverlaysFactory, MarkersFactory } from '@quarrow/map-sdk';
import type { SectionProgress } from '@quarrow/map-sdk/offline';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { ObservableValue, StreamSubscription } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapTaskMarkerFlow } from './map-task-marker-flow.ts';

/** The satellite overlay kept for offline use. */
export const OFFLINE_SATELLITE_OVERLAY_ID = 'mb_sat_0';
export const DOWNLOAD_MAP_REGION_PATH = '/home/map/download-map-region';
/** How long the map says a followed region is in. */
export const REGION_DOWNLOADED_NOTICE_MS = 2000;
const SHEET_CLOSE = { durationMs: 200, curve: Curves.easeOut } as const;

/** What the tools drawer's actions reach of the map page. */
export interface MapToolsHost extends Omit<MapPageCore, 'deps'> {
  readonly deps: Pick<
    MapPageStateDeps,
    'analytics' | 'navigator' | 'downloads' | 'taskStore' | 'huntAreaStore' | 'markerFormStore'
  >;
  readonly offlineModeNotifier: ObservableValue<boolean>;
  readonly regionDownloadNotifier: ObservableValue<unknown>;
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly markerTypeNotifier: ObservableValue<MarkerType | null>;
  readonly standsModeNotifier: ObservableValue<boolean>;
  readonly standsCountNotifier: ObservableValue<number | null>;
  readonly camsModeNotifier: ObservableValue<boolean>;
  readonly rendering: Pick<MapObjectsRendering, 'handleMapObjects'>;
  readonly tasks: Pick<MapTaskMarkerFlow, 'startTaskMarkersAdding' | 'onAddTaskMarkerStateChange'>;
}

/**
 * The map page's side of the tools drawer: the offline switch, following a region download until
 * it is in, the tasks around the task list, and leaving the stands and cameras modes.
 */
export class MapPageTools {
  private download: StreamSubscription | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly page: MapToolsHost) {}

  /** Whether a region download is being followed. */
  get followsDownload(): boolean {
    return this.download !== null;
  }

  /** The offline switch: the map and its offline satellite layer follow the flipped flag. */
  async toggleOfflineMode(): Promise<void> {
    const { page } = this;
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
  async downloadMapRegion(): Promise<void> {
    const sectionId = await this.page.deps.navigator.push<unknown>(DOWNLOAD_MAP_REGION_PATH);
    if (typeof sectionId === 'string' && sectionId !== '' && !this.page.isDisposed)
      this.followRegionDownload(sectionId);
  }

  /**
   * Waits for the section's first complete event: it becomes the page's notice for two seconds
   * and the following ends. A newer download followed replaces this one.
   */
  followRegionDownload(sectionId: string): void {
    const stream = this.page.deps.downloads?.().getDownloadStream(sectionId);
    if (!stream) return;
    this.stopFollowing();
    let done = false;
    let subscription: StreamSubscription | null = null;
    subscription = stream.listen((event) => {
      if (done || event.sectionId !== sectionId || event.progress !== 1) return;
      done = true;
      if (subscription && this.download === subscription) this.download = null;
      subscription?.cancel();
      void this.showRegionDownloaded(event);
    });
    // A stream that answered while being listened to is already done.
    if (done) subscription.cancel();
    else this.download = subscription;
  }

  private async showRegionDownloaded(event: SectionProgress): Promise<void> {
    const notice = this.page.regionDownloadNotifier;
    notice.value = event;
    await this.page.wait(REGION_DOWNLOADED_NOTICE_MS);
    if (notice.value === event) notice.value = null;
  }

  private stopFollowing(): void {
    this.download?.cancel();
    this.download = null;
  }

  /** Before the task list opens: the selected area's tasks. */
  async fetchTasks(): Promise<void> {
    const area = this.page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    await this.page.deps.taskStore?.fetchTasks(area?.id ?? null);
  }

  /** Task placing from the drawer, which follows the mode once more. */
  async startPlacingTask(): Promise<void> {
    const { page } = this;
    await page.tasks.startTaskMarkersAdding();
    if (page.isDisposed) return;
    this.disposers.push(page.mapObjectNotifier.subscribe(() => page.tasks.onAddTaskMarkerStateChange()));
  }

  /** After the task list the markers are drawn anew from freshly loaded areas. */
  async refreshAfterTaskList(): Promise<void> {
    await this.page._controller?.factory(MarkersFactory)?.removeAllMarker();
    await this.page.deps.huntAreaStore.loadHaAndObjects();
  }

  /** The leading button in stands mode: a stand being placed goes without a question. */
  leaveStandsMode(): void {
    const { page } = this;
    page._enableLongPress(false);
    const form = page.sheets.controllers.markerForm;
    if (form.isAttached && form.size > 0) {
      page.deps.markerFormStore.disableCancelConfirmation();
      page.deps.markerFormStore.disablePreview();
      void form.animateTo(0, SHEET_CLOSE);
    }
    void page.sheets.closeBottomSheets();
    page.mapObjectNotifier.value = 'none';
    page.standsCountNotifier.value = null;
    page.standsModeNotifier.value = false;
    page.markerTypeNotifier.value = null;
    this.renderAll();
  }

  /** The leading button in cameras mode: the next marker starts on harvests. */
  leaveCamerasMode(): void {
    const { page } = this;
    page.markerTypeNotifier.value = MarkerType.harvests;
    page.camsModeNotifier.value = false;
    this.renderAll();
    void page.sheets.closeBottomSheets();
    page.deps.analytics.logEvent(AnalyticsEvent.connCamsBackButton, AnalyticsScreen.map);
  }

  private renderAll(): void {
    this.page.rendering.handleMapObjects(this.page.mapBloc.stores.huntAreaSelectStore.state, 'all', true);
  }

  dispose(): void {
    this.stopFollowing();
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

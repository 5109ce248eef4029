import { MapPointModel, MapUtils } from '@quarrow/map-sdk';
import type { MapView, MarkerModel } from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { AddMarkerCoordsParams } from '../bl/marker-adding-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';

/** Space kept above a shown set of tasks: the top bar and its buttons. */
export const TASKS_TOP_PADDING = 155;
export const TASKS_SIDE_PADDING = 16;
/** Degrees added on every side of the tasks' box. */
export const TASKS_GAP_DEGREES = 0.005;
/** After a save the mode ends this long after the camera started moving to the task. */
export const SAVED_TASK_PAUSE_MS = 500;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
/** Frames the task sheet takes at most to attach after the page first builds it. */
const ATTACH_FRAMES = 120;

/** What the task flow needs of the map page. */
export interface MapTaskMarkerHost {
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly logger: LoggerApi;
  readonly wait: (ms: number) => Promise<void>;
  readonly nextFrame: () => Promise<void>;
  readonly isDisposed: () => boolean;
  readonly view: () => MapView | null;
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly coords: ObservableValue<AddMarkerCoordsParams | null>;
  readonly selectedMarker: ObservableValue<MarkerFormModel | null>;
  readonly prefilledName: ObservableValue<string | null>;
  readonly overlayMarkerPending: ObservableValue<boolean>;
  readonly sheet: DraggableScrollableController;
  /** The task sheet's compact size on this screen. */
  readonly minSheetSize: () => number;
  readonly screen: () => { readonly height: number; readonly topInset: number; readonly bottomInset: number };
  readonly isViewOnly: () => boolean;
  /** Adds a listener of the mode; the page removes it when it goes. */
  readonly followMode: (listener: () => void) => void;
  readonly setObjectTapsIgnored: (ignored: boolean) => void;
  readonly onMarkerTap: (marker: MarkerModel | null) => void;
  readonly setMarkerTapHandler: (onTap: (marker: MarkerModel | null) => void) => void;
  readonly regularMapTap: (point: MapPointModel) => void;
  readonly mapLongTap: (point: MapPointModel) => void;
  readonly logMapClickLocation: (point: MapPointModel) => void;
  readonly disableDateFilter: () => void;
  readonly setCameraResetInProgress: (value: boolean) => void;
  readonly resetCamera: () => Promise<void>;
  readonly stopMarkersAdding: () => Promise<void>;
  readonly closeEdit: () => void;
  readonly removeOverlayPreviews: () => Promise<void>;
  readonly compassModeOn: () => boolean;
  readonly showCompass: (point: MapPointModel) => Promise<void>;
  readonly showFallbackSheet: () => Promise<void>;
  /** Re-centres above a marker-details-sized sheet and forgets the remembered tap. */
  readonly recentre: (point: MapPointModel) => Promise<void>;
  /** The device's position through the location button's path, the form opening there. */
  readonly addAtMyLocation: () => Promise<void>;
}

/**
 * Tasks on the main map: the task-marker mode in which a map tap places a task, the task sheet's
 * opening, sizing and callbacks, and framing a set of tasks.
 */
export class MapTaskMarkerFlow {
  private lastMode: MapObjectNotifier;

  constructor(private readonly host: MapTaskMarkerHost) {
    this.lastMode = host.mode.value;
  }

  /** Enters the task-marker mode; each start follows the mode once more, which acts as once. */
  async startTaskMarkersAdding(): Promise<void> {
    const { host } = this;
    host.followMode(() => this.onAddTaskMarkerStateChange());
    host.analytics.logEventWithParameters(AnalyticsEvent.addMarkerButtonPressed, {
      screen: AnalyticsScreen.map.wireName,
      is_view_only: String(host.isViewOnly()),
    });
    host.mode.value = 'taskMarker';
    const view = host.view();
    if (view?.isScaleBarSupported()) await view.setScaleBarSettings();
    host.disableDateFilter();
  }

  /**
   * Whether a state of the selected area ends the mode: a task being placed stays through another
   * state of its own area (the reload after the task list, a sync), as a marker being placed does;
   * a newly selected area ends it.
   */
  endsWithAreaState(newArea: boolean): boolean {
    return newArea || this.host.mode.value !== 'taskMarker';
  }

  /**
   * On every mode change: the long press only in mode none; in the task mode map taps place the
   * task and objects ignore taps. Leaving the task mode for none gives the regular taps back; the
   * other modes route their own taps. A selected marker (details or edit) keeps the taps as they are.
   */
  onAddTaskMarkerStateChange(): void {
    const { host } = this;
    const mode = host.mode.value;
    const left = this.lastMode;
    this.lastMode = mode;
    const view = host.view();
    if (view) view.onMapLongTap = mode === 'none' ? (point) => host.mapLongTap(point) : null;
    if (host.selectedMarker.value) return;
    if (mode === 'taskMarker') {
      if (view) view.onMapTap = (point) => void this.processAddTaskMarkerAction(point);
      host.setObjectTapsIgnored(true);
      host.setMarkerTapHandler((marker) => host.onMarkerTap(marker));
    } else if (mode === 'none' && left === 'taskMarker') {
      host.setObjectTapsIgnored(false);
      if (view) view.onMapTap = (point) => host.regularMapTap(point);
    }
  }

  /** A map tap in the task mode: the form opens there. */
  async processAddTaskMarkerAction(point: MapPointModel): Promise<boolean> {
    // An edited task moved by a tap stays full height.
    const opening = this.openTaskMarkerFormSheet(point.lat, point.lon, {
      isEdit: this.host.selectedMarker.value !== null,
    });
    this.host.analytics.logEvent(AnalyticsEvent.addMarkerMapTap, AnalyticsScreen.map);
    this.host.logMapClickLocation(point);
    await opening;
    return true;
  }

  /** Places the task and opens its form: compact at a new point, else full height. */
  async openTaskMarkerFormSheet(
    latitude: number | null,
    longitude: number | null,
    {
      isEdit = false,
      withManualCoordinates = false,
    }: { isEdit?: boolean; withManualCoordinates?: boolean } = {},
  ): Promise<void> {
    const { host } = this;
    host.coords.value = new AddMarkerCoordsParams(latitude, longitude, withManualCoordinates);
    const hasPosition = latitude !== null && longitude !== null;
    if (host.isDisposed()) return;
    const minSize = host.minSheetSize();
    const target = !isEdit && hasPosition ? minSize : 1;
    await host.nextFrame();
    for (let i = 0; i < ATTACH_FRAMES && !host.sheet.isAttached && !host.isDisposed(); i++)
      await host.nextFrame();
    if (!host.sheet.isAttached) return;
    const sizing = host.sheet.animateTo(target, SHEET_MOTION);
    if (hasPosition) {
      const screen = host.screen();
      // Placed for the compact size also when an edit opens full height.
      void host
        .view()
        ?.setLocation({
          point: new MapPointModel(latitude, longitude),
          topPadding: screen.topInset + 64,
          bottomPadding: (screen.height - screen.topInset - screen.bottomInset) * minSize,
          isAnimated: true,
        })
        .catch((error: unknown) => host.logger.e('MapPage: moving to the task failed', { error }));
    }
    await sizing;
  }

  /** The bottom bar's task row: at the device's position, or for typed coordinates. */
  async onAddTaskMarker(atMyLocation: boolean): Promise<void> {
    if (atMyLocation) await this.host.addAtMyLocation();
    else await this.openTaskMarkerFormSheet(null, null, { withManualCoordinates: true });
  }

  /** Frames the tasks below the top bar, with a little room around them. */
  async viewAllTasks(points: readonly MapPointModel[]): Promise<void> {
    const view = this.host.view();
    if (!view || points.length === 0) return;
    await view.setCameraPaddings({
      top: TASKS_TOP_PADDING,
      bottom: TASKS_SIDE_PADDING,
      left: TASKS_SIDE_PADDING,
      right: TASKS_SIDE_PADDING,
    });
    await this.host.nextFrame();
    if (this.host.isDisposed()) return;
    await view.zoomToViewAllPoints(MapUtils.getBoundaries(points, { gap: TASKS_GAP_DEGREES }));
  }

  /** A new task saved: the camera to it, and the mode ends a moment later. */
  async onSaved(isEdit: boolean, latitude: number | null, longitude: number | null): Promise<void> {
    const { host } = this;
    if (isEdit || latitude === null || longitude === null) return;
    if (host.coords.value?.withManualCoordinates)
      host.coords.value = new AddMarkerCoordsParams(latitude, longitude, true);
    host.setCameraResetInProgress(true);
    const point = new MapPointModel(latitude, longitude);
    void host
      .view()
      ?.setLocation({ point, isAnimated: true })
      .catch((error: unknown) => host.logger.e('MapPage: moving to the saved task failed', { error }));
    await host.wait(SAVED_TASK_PAUSE_MS);
    host.setCameraResetInProgress(false);
    host.mode.value = 'none';
    if (host.compassModeOn()) await host.showCompass(point);
  }

  /** The form went: the map is whole again, and a tap made meanwhile is replayed. */
  async onClosed(isEdit: boolean): Promise<void> {
    const { host } = this;
    const coords = host.coords.value;
    host.coords.value = null;
    if (!isEdit) {
      void host
        .resetCamera()
        .catch((error: unknown) => host.logger.e('MapPage: resetting failed', { error }));
    } else {
      await host.stopMarkersAdding();
      host.closeEdit();
    }
    host.overlayMarkerPending.value = false;
    host.prefilledName.value = null;
    host.mode.value = 'none';
    await host.removeOverlayPreviews();
    if (host.compassModeOn() && coords?.latitude != null && coords.longitude != null)
      await host.showCompass(new MapPointModel(coords.latitude, coords.longitude));
    await host.showFallbackSheet();
  }

  /** Cancel declined in the form: the task re-centred above the smaller sheet. */
  onKeepLocation(): void {
    const coords = this.host.coords.value;
    void this.host
      .recentre(new MapPointModel(coords?.latitude ?? 0, coords?.longitude ?? 0))
      .catch((error: unknown) => this.host.logger.e('MapPage: re-centring on the task failed', { error }));
  }

  /** The form asks for a new point: the next map tap moves the task there. */
  onLocationChange(): void {
    const view = this.host.view();
    if (view) view.onMapTap = (point) => void this.processAddTaskMarkerAction(point);
  }
}

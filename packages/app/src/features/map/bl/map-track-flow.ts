import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel, PolylineFactory, PolylineModel } from '@quarrow/map-sdk';
import type { AnnotationPoint, MapController, Units } from '@quarrow/map-sdk';
import type { Position } from '@quarrow/platform';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Color } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ObjectMapType } from '../../hunt-area/entity/map-object-constants.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { TrackPath, TrackPathMode } from './track-path.ts';

/** The live path's id on the map; the recorder gives its points the same model id. */
export const TRACK_PATH_LINE_ID = 'TrackPathLineId';
const TRACK_LINE_COLOR = new Color(0xfff44336);
const TRACK_LINE_WIDTH = 3;
const FALLBACK_MAX_ZOOM = 20;
const FALLBACK_INITIAL_ZOOM = 14;

/** What the track tool needs of the map page it runs on. */
export interface MapTrackHost {
  readonly controller: () => MapController | null;
  readonly recorder: Pick<
    TrackPath,
    'mode' | 'status' | 'points' | 'distance' | 'start' | 'stop' | 'updateSelectedUnit'
  >;
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly unit: () => Unit;
  readonly analytics: Pick<Analytics, 'logEventWithParameters' | 'logEvent'>;
  readonly isViewOnly: () => boolean;
  readonly isLocationPermissionAllowed: () => boolean;
  /** The app's location permission dialog. */
  readonly showLocationPermissionDialog: () => void;
  /** The creation check: shows its dialog and answers false when it fails. */
  readonly checkPermissions: (type: ObjectMapType) => Promise<boolean>;
  readonly enableLongPress: (block: boolean) => void;
  readonly centreOnUser: (animated: boolean) => Promise<void>;
  readonly maxZoom: () => number | null;
  readonly initialZoom: () => number | null;
  readonly showTip: (key: string) => void;
  /** Opens the line form with the recorded track. */
  readonly finishDrawLine: (points: readonly AnnotationPoint[]) => Promise<void>;
  /** The page's selected unit, which the read-out's pick changes. */
  readonly setSelectedUnit: (units: Units) => void;
  /** The discard question; `onYes` runs when the user confirms. */
  readonly showCancelDialog: (onYes: () => void) => void;
  /** The discard question's yes: the track stops, the drawing goes, the zoom returns. */
  readonly discardDrawing: () => Promise<void>;
  readonly logger?: LoggerApi;
}

/**
 * Recording a walked track from the map page: entering the tool, the control's start and stop,
 * the live dashed path, the camera following in front, and the end that hands the track to the
 * line form or throws it away.
 */
export class MapTrackFlow {
  /** Flipped by the read-out's tap outside the area and shape modes; nothing reads it yet. */
  panelCollapsed = false;
  private stopPoints: (() => void) | null = null;
  /** While the start's zoom runs: a follow move now would cut it short at a zoom in between. */
  private zoomingIn = false;
  // One redraw at a time, so a remove never lands after the next draw.
  private redraw: Promise<void> = Promise.resolve();

  constructor(private readonly host: MapTrackHost) {}

  private get view() {
    try {
      return this.host.controller()?.view ?? null;
    } catch {
      return null;
    }
  }

  /** Each change of the recorder's mode: the page's mode follows. */
  trackPathNotifierListener(): void {
    this.host.mode.value = this.host.recorder.mode.value === 'off' ? 'none' : 'trackPath';
  }

  /** The tools drawer's track tile. */
  async setupPathTracking(): Promise<void> {
    const granted = this.host.isLocationPermissionAllowed();
    this.host.analytics.logEventWithParameters(AnalyticsEvent.trackPathButtonPressed, {
      screen: AnalyticsScreen.map.wireName,
      is_view_only: String(this.host.isViewOnly()),
      is_permission_granted: String(granted),
    });
    if (!granted) {
      this.host.showLocationPermissionDialog();
      return;
    }
    if (!(await this.host.checkPermissions('trace'))) return;
    this.host.recorder.mode.value = 'foreground';
    this.host.enableLongPress(false);
    await this.host.centreOnUser(true);
  }

  /** The map route's track request, once the camera is on the user: true when recording may begin. */
  checkLocationPermissionsForTrackPath(): boolean {
    if (!this.host.isLocationPermissionAllowed()) {
      this.host.showLocationPermissionDialog();
      return false;
    }
    this.host.recorder.mode.value = 'foreground';
    return true;
  }

  /** The control's start. */
  async start(): Promise<void> {
    this.resetTrackingUnitsToDefault();
    this.zoomingIn = true;
    try {
      await this.view?.setLocation({ zoom: this.host.maxZoom() ?? FALLBACK_MAX_ZOOM, isAnimated: true });
    } finally {
      this.zoomingIn = false;
    }
    await this.host.recorder.start();
    this.trackLineListener();
    this.host.showTip('track_path.trackingStartMessage');
  }

  /** The control's stop: the recording ends and a track of two points or more goes to the line form. */
  async stop(): Promise<void> {
    this.host.recorder.stop();
    await this.view?.setLocation({
      zoom: this.host.initialZoom() ?? FALLBACK_INITIAL_ZOOM,
      isAnimated: true,
    });
    this.detachTrackLine();
    const points = this.host.recorder.points.value;
    if (points.length > 1) {
      this.host.mode.value = 'trackPath';
      await this.host.finishDrawLine(points);
      this.resetTrackingUnitsToDefault();
    } else {
      this.host.showTip('track_path.notEnoughPointsMessage');
    }
  }

  /** Ends the recording and removes its path; a recording kept in the background is left running. */
  async stopPathTracking(id?: string | null): Promise<void> {
    const { recorder } = this.host;
    if (recorder.mode.value === 'background') return;
    recorder.stop();
    recorder.points.value = [];
    recorder.distance.value = 0;
    recorder.mode.value = 'off';
    this.detachTrackLine();
    this.host.enableLongPress(false);
    await this.removeLine(id ?? TRACK_PATH_LINE_ID);
    // A drawing still open leaves its own mode as it closes.
    if (this.host.mode.value === 'trackPath') this.host.mode.value = 'none';
  }

  /** The top bar's close while recording in front: asks, then throws the track away. */
  onClose(): void {
    this.host.analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.map);
    this.host.showCancelDialog(() => {
      this.resetTrackingUnitsToDefault();
      void this.host.discardDrawing();
    });
  }

  resetTrackingUnitsToDefault(): void {
    this.host.recorder.updateSelectedUnit(this.host.unit() === 'imperial' ? 'feet' : 'meters');
  }

  /** A unit picked in the read-out. */
  onUnitSelected(units: Units): void {
    this.host.setSelectedUnit(units);
    this.host.recorder.updateSelectedUnit(units);
  }

  onPanelToggle(): void {
    const mode = this.host.mode.value;
    if (mode !== 'measurementArea' && mode !== 'polygon') this.panelCollapsed = !this.panelCollapsed;
  }

  /** Each device position while the app is in front: the camera follows a recording in front. */
  onPositionUpdate(position: Position, mode: TrackPathMode): void {
    if (mode !== 'foreground' || this.zoomingIn) return;
    void this.view
      ?.setLocation({ point: new MapPointModel(position.latitude, position.longitude), isAnimated: true })
      .catch((error: unknown) =>
        (this.host.logger ?? Logger).e('MapPage: following the track failed', { error }),
      );
  }

  /** Redraws the live path on every new reading of the recorded points. */
  trackLineListener(): void {
    this.detachTrackLine();
    this.stopPoints = this.host.recorder.points.subscribe((points) => {
      this.redraw = this.redraw
        .then(() => this.drawTrackPath(points))
        .catch((error: unknown) =>
          (this.host.logger ?? Logger).e('MapPage: drawing the track failed', { error }),
        );
    });
  }

  private async drawTrackPath(points: readonly AnnotationPoint[]): Promise<void> {
    if (points.length === 0) return;
    const lines = this.host.controller()?.factory(PolylineFactory);
    if (!lines) return;
    await lines.removeLine(TRACK_PATH_LINE_ID);
    await lines.drawLine(
      new PolylineModel({
        id: TRACK_PATH_LINE_ID,
        points,
        lineColor: TRACK_LINE_COLOR,
        lineWidth: TRACK_LINE_WIDTH,
        lineType: 'dashed',
      }),
    );
  }

  private async removeLine(id: string): Promise<void> {
    await this.redraw;
    await this.host.controller()?.factory(PolylineFactory)?.removeLine(id);
  }

  detachTrackLine(): void {
    this.stopPoints?.();
    this.stopPoints = null;
  }

  dispose(): void {
    this.detachTrackLine();
  }
}

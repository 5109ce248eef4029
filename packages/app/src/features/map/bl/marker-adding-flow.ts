import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { ObjectMapType } from '../../hunt-area/entity/map-object-constants.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { MarkerFormPreviewState } from '../../hunt-area/entity/marker-form-preview-state.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MarkerFormStore } from './marker-form-store.ts';

/** The position of the marker being placed; typed in the sheet when `withManualCoordinates`. */
export class AddMarkerCoordsParams {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly withManualCoordinates: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** Whether the page builds the sheet for it. */
  get wantsSheet(): boolean {
    return this.withManualCoordinates || (this.latitude !== null && this.longitude !== null);
  }
}

/** The id of the point the page puts under the add button's aim. */
export const ADD_MARKER_POINT_ID = 'add_marker_point';
/** After a save the mode ends this long after the camera started moving to the new marker. */
export const SAVED_MARKER_PAUSE_MS = 500;
const SHEET_ANIMATION_MS = 200;

/** The preview pin the page draws, or the id it removes. */
export type PreviewChange =
  | { readonly kind: 'none' }
  | { readonly kind: 'remove'; readonly id: string }
  | {
      readonly kind: 'draw';
      readonly id: string;
      readonly point: MapPointModel;
      readonly color: number;
      readonly markerType: MarkerType | null;
      /** The icon's subtype text; none draws no symbol. */
      readonly symbol: string | null;
      readonly ignoreTaps: boolean;
      /** A one-part id of an earlier preview to take off. */
      readonly removeStale: string | null;
    };

/** What the flow needs of the map page: the map, the sheet and the dialogs. */
export interface MarkerAddingPorts {
  readonly canCreateMapObject: () => boolean;
  readonly isViewOnly: () => boolean;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly showAddHuntAreaDialog: () => void;
  readonly showViewOnlyDialog: () => void;
  /** The map is ready: without it nothing is opened or drawn. */
  readonly hasMap: () => boolean;
  readonly setObjectTapsIgnored: (ignored: boolean) => void;
  readonly resetScaleBar: () => void;
  readonly disableDateFilter: () => void;
  readonly removeMarker: (id: string) => void;
  /** The ids of the markers drawn now. */
  readonly markerIds: () => readonly string[];
  /** Animates the marker sheet to a size. */
  readonly animateSheet: (size: number, durationMs: number) => Promise<void>;
  /** Moves the camera to the point, keeping it between the paddings. */
  readonly moveCamera: (point: MapPointModel, padding: { top: number; bottom: number }) => Promise<void>;
  readonly resetCamera: () => void;
  /** The marker sheet's compact size and the screen it is measured on. */
  readonly screen: () => { height: number; topPadding: number; bottomPadding: number; minSheetSize: number };
  readonly logMapClickLocation?: (point: MapPointModel) => void;
  /** While adding, map taps place the marker; otherwise they go to the page's regular handling. */
  readonly setAddMarkerTaps?: (adding: boolean) => void;
  /** The map's long press: off in every mode but none. */
  readonly setLongTapEnabled?: (enabled: boolean) => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** Compass mode is on: a saved or closed form brings the compass back at its point. */
  readonly compassModeOn?: () => boolean;
  readonly showCompass?: (point: MapPointModel) => void;
}

/** The page's own values, when the flow runs on the map page; those not given the flow makes. */
export interface MarkerAddingNotifiers {
  readonly mode?: ObservableValue<MapObjectNotifier>;
  readonly markerType?: ObservableValue<MarkerType | null>;
  readonly markerCoords?: ObservableValue<AddMarkerCoordsParams | null>;
  readonly taskMarkerCoords?: ObservableValue<AddMarkerCoordsParams | null>;
  readonly selectedMarker?: ObservableValue<MarkerFormModel | null>;
  readonly standsMode?: ObservableValue<boolean>;
}

const defaultColor = (mode: MapObjectNotifier) =>
  mode === 'leupoldMarker' ? 0xffc9a75e : mode === 'taskMarker' ? 0xff91df93 : 0xffeb3843;

/**
 * Putting a marker on the map page: the creation checks, the adding mode, a tap or typed
 * coordinates opening the marker sheet, the preview pin, and the sheet's four callbacks. The
 * page wires its map, sheet and dialogs in through the ports.
 */
export class MarkerAddingFlow {
  readonly mode: ObservableValue<MapObjectNotifier>;
  readonly markerType: ObservableValue<MarkerType | null>;
  readonly markerCoords: ObservableValue<AddMarkerCoordsParams | null>;
  readonly taskMarkerCoords: ObservableValue<AddMarkerCoordsParams | null>;
  readonly selectedMarker: ObservableValue<MarkerFormModel | null>;
  readonly standsMode: ObservableValue<boolean>;
  readonly prefilledMarkerName = new ObservableValue<string | null>(null);
  /** The sheet stepped aside for a new place to be picked: the adding mode's controls are up. */
  readonly pickingPlace = new ObservableValue(false);
  /** While set, the page's camera resets do nothing (the pause after a save). */
  cameraResetInProgress = false;
  private readonly wait: (ms: number) => Promise<void>;
  /** How many addings have started: a saved marker's late end belongs to the one it was made in. */
  private addings = 0;
  /** The values the flow made itself; those the page shares stay the page's to dispose. */
  private readonly owned: ObservableValue<unknown>[] = [
    this.prefilledMarkerName as ObservableValue<unknown>,
    this.pickingPlace as ObservableValue<unknown>,
  ];
  private readonly stopListening: () => void;

  constructor(
    private readonly ports: MarkerAddingPorts,
    private readonly form: MarkerFormStore,
    shared: MarkerAddingNotifiers = {},
  ) {
    this.wait = ports.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const own = <T>(value: ObservableValue<T>) => {
      this.owned.push(value as ObservableValue<unknown>);
      return value;
    };
    this.mode = shared.mode ?? own(new ObservableValue<MapObjectNotifier>('none'));
    this.markerType = shared.markerType ?? own(new ObservableValue<MarkerType | null>(null));
    this.markerCoords = shared.markerCoords ?? own(new ObservableValue<AddMarkerCoordsParams | null>(null));
    this.taskMarkerCoords =
      shared.taskMarkerCoords ?? own(new ObservableValue<AddMarkerCoordsParams | null>(null));
    this.selectedMarker = shared.selectedMarker ?? own(new ObservableValue<MarkerFormModel | null>(null));
    this.standsMode = shared.standsMode ?? own(new ObservableValue(false));
    // Every mode change routes the taps, whoever makes it.
    this.stopListening = this.mode.subscribe(() => this.onAddMarkerStateChange());
  }

  /** The creation check every create flow runs first; a failure shows its dialog. */
  async checkPermissions(type: ObjectMapType): Promise<boolean> {
    if (!this.ports.canCreateMapObject()) {
      this.handleMapObjectsCreateNotAllowed(type);
      return false;
    }
    if (this.ports.isViewOnly()) {
      this.ports.showViewOnlyDialog();
      return false;
    }
    return true;
  }

  /** No hunt area at all: the event, then the dialog that leads to creating one. */
  handleMapObjectsCreateNotAllowed(type: ObjectMapType): void {
    this.ports.analytics.logEventWithParameters(AnalyticsEvent.addHuntAreaFirstShowDialogShown, {
      object_type: type,
    });
    this.ports.showAddHuntAreaDialog();
  }

  async startMarkersAdding({ isSendAnalytics = true }: { isSendAnalytics?: boolean } = {}): Promise<void> {
    if (isSendAnalytics) {
      this.ports.analytics.logEventWithParameters(AnalyticsEvent.addMarkerButtonPressed, {
        screen: AnalyticsScreen.map.wireName,
        is_view_only: String(this.ports.isViewOnly()),
      });
    }
    if (!(await this.checkPermissions('marker'))) return;
    this.addings += 1;
    this.setMode('marker');
    if (this.standsMode.value) this.markerType.value = MarkerType.stands;
    this.ports.resetScaleBar();
    this.ports.disableDateFilter();
  }

  async stopMarkersAdding({ isSendAnalytics = true }: { isSendAnalytics?: boolean } = {}): Promise<void> {
    if (isSendAnalytics)
      this.ports.analytics.logEvent(AnalyticsEvent.addMarkerCancelled, AnalyticsScreen.map);
    this.pickingPlace.value = false;
    const selected = this.selectedMarker.value;
    if (selected) this.ports.resetCamera();
    if (this.form.locationChangeMode) {
      const point = new MapPointModel(selected?.lat ?? 0, selected?.lon ?? 0);
      this.form.resetPreview(selected?.color ?? null, point, selected?.subType ?? null, {
        markerAction: 'create',
      });
      await this.form.reset(this.markerType.value);
      this.markerCoords.value = null;
    }
    this.selectedMarker.value = null;
    this.setMode('none');
    this.ports.removeMarker(ADD_MARKER_POINT_ID);
    this.ports.resetScaleBar();
  }

  /** A map tap while adding: the sheet opens at the point. */
  async processAddMarkerAction(point: MapPointModel): Promise<boolean> {
    await this.openMarkerFormSheet(point.lat, point.lon);
    this.ports.analytics.logEvent(AnalyticsEvent.addMarkerMapTap, AnalyticsScreen.map);
    this.ports.logMapClickLocation?.(point);
    return true;
  }

  async onAddMarkerCoordinatesButtonTapped(): Promise<void> {
    await this.openMarkerFormSheet(null, null, { withManualCoordinates: true });
    this.ports.analytics.logEvent(AnalyticsEvent.addMarkerCoordsButtonPressed, AnalyticsScreen.map);
  }

  /** Sets the position (which makes the page build the sheet), then opens it and frames the point. */
  async openMarkerFormSheet(
    latitude: number | null,
    longitude: number | null,
    {
      isEdit = false,
      withManualCoordinates = false,
    }: { isEdit?: boolean; withManualCoordinates?: boolean } = {},
  ): Promise<void> {
    if (!this.ports.hasMap()) return;
    this.pickingPlace.value = false;
    this.markerCoords.value = new AddMarkerCoordsParams(latitude, longitude, withManualCoordinates);
    const screen = this.ports.screen();
    const placed = latitude !== null && longitude !== null;
    await this.ports.animateSheet(!isEdit && placed ? screen.minSheetSize : 1, SHEET_ANIMATION_MS);
    if (!placed) return;
    await this.ports.moveCamera(new MapPointModel(latitude, longitude), {
      top: screen.topPadding + 64,
      bottom: (screen.height - screen.topPadding - screen.bottomPadding) * screen.minSheetSize,
    });
  }

  /** What the preview pin becomes for a new preview state. */
  previewChange(state: MarkerFormPreviewState): PreviewChange {
    const id = state.previewId;
    if (id === null) return { kind: 'none' };
    if (state.action === 'delete' || (!state.previewEnabled && state.action === 'create'))
      return { kind: 'remove', id };
    const coords = this.markerCoords.value ?? this.taskMarkerCoords.value;
    const point =
      state.mapPointModel ??
      (coords?.latitude != null && coords.longitude != null
        ? new MapPointModel(coords.latitude, coords.longitude)
        : null);
    if (!point) return { kind: 'none' };
    const mode = this.mode.value;
    const subtype = state.subtype;
    const symbol = mode === 'taskMarker' ? (subtype === '' ? 'generaltask' : subtype) : subtype || null;
    // Kept as it stands: only a one-part id that occurs inside this preview's id is taken off.
    const stale = this.ports.markerIds().find((other) => id.includes(other));
    return {
      kind: 'draw',
      id,
      point,
      color: state.color ?? defaultColor(mode),
      markerType:
        mode === 'taskMarker' ? MarkerType.task : mode === 'leupoldMarker' ? MarkerType.leupold : null,
      symbol,
      ignoreTaps: subtype === null || subtype === '',
      removeStale: stale !== undefined && !stale.includes('|') && stale !== id ? stale : null,
    };
  }

  /**
   * The sheet collapsed; the second call of its closing sequence finds nothing left to do. A sheet
   * made for other coordinates than the flow holds now (`openedAt`; a new form opened after its
   * close began) closes nothing of the new one.
   */
  async onSheetClose(isEdit: boolean, openedAt?: AddMarkerCoordsParams | null): Promise<void> {
    const coords = this.markerCoords.value;
    if (openedAt !== undefined && coords !== null && coords !== openedAt) return;
    if (coords === null && this.mode.value === 'none') return;
    this.pickingPlace.value = false;
    this.markerCoords.value = null;
    if (!isEdit) this.ports.resetCamera();
    else await this.stopMarkersAdding({ isSendAnalytics: false });
    this.prefilledMarkerName.value = null;
    this.setMode('none');
    if (coords?.latitude != null && coords.longitude != null)
      this.showCompassIfOn(new MapPointModel(coords.latitude, coords.longitude));
  }

  /** A new marker was saved at a point: the camera goes there and the mode ends after a pause. */
  async onSheetSaved(isEdit: boolean, latitude: number | null, longitude: number | null): Promise<void> {
    if (isEdit || latitude === null || longitude === null) return;
    if (this.markerCoords.value?.withManualCoordinates)
      this.markerCoords.value = new AddMarkerCoordsParams(latitude, longitude, true);
    this.cameraResetInProgress = true;
    const adding = this.addings;
    const screen = this.ports.screen();
    await this.ports.moveCamera(new MapPointModel(latitude, longitude), {
      top: screen.topPadding + 64,
      bottom: 0,
    });
    await this.wait(SAVED_MARKER_PAUSE_MS);
    this.cameraResetInProgress = false;
    // A new adding started during the pause is the user's next marker: the saved one's end leaves it.
    if (this.addings !== adding) return;
    this.setMode('none');
    this.showCompassIfOn(new MapPointModel(latitude, longitude));
  }

  private showCompassIfOn(point: MapPointModel): void {
    if (this.ports.compassModeOn?.()) this.ports.showCompass?.(point);
  }

  /** The sheet asks to move the marker: the next map tap gives the new position. */
  onLocationChange(): void {
    this.pickingPlace.value = true;
    this.ports.setAddMarkerTaps?.(true);
  }

  private setMode(mode: MapObjectNotifier): void {
    this.mode.value = mode;
  }

  /**
   * On every mode change: no long press outside mode none; while adding, map taps place the
   * marker and map objects ignore taps; otherwise both go back. A marker being edited keeps
   * the taps as they are.
   */
  onAddMarkerStateChange(): void {
    const adding = this.mode.value === 'marker';
    this.ports.setLongTapEnabled?.(this.mode.value === 'none');
    if (this.selectedMarker.value) return;
    // The task mode routes its own taps; two writers of the object taps would race.
    if (this.mode.value === 'taskMarker') return;
    this.ports.setAddMarkerTaps?.(adding);
    this.ports.setObjectTapsIgnored(adding);
  }

  dispose(): void {
    this.stopListening();
    for (const value of this.owned) value.dispose();
  }
}

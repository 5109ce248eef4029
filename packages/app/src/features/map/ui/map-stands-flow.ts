import { MarkerIconAsset, MarkerModel, MarkersFactory, MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { withRouteArgument } from '../../../core/push/route-argument.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { StandListingScreenArguments } from '../../stands/entity/stand-listing-arguments.ts';
import type { Reservation, StandMarkerModel } from '../../stands/entity/stand-model.ts';
import { StandListingScreenPopResult } from '../../stands/entity/stands-state.ts';
import type { StandStore } from '../../stands/bl/stand-store.ts';
import { extractedId } from '../bl/map-items-renderer.ts';
import { ADD_MARKER_POINT_ID } from '../bl/marker-adding-flow.ts';
import type { ModeType } from '../entity/map-object-notifier.ts';
import type { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';

export const STAND_LISTING_PATH = '/home/map/stand-listing';
const STAND_VIEW_DELAY_MS = 200;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
const LABEL_Z_INDEX = 51;

/** What the stands flow needs of the map page. */
export interface MapStandsHost {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly logger: LoggerApi;
  readonly wait: (ms: number) => Promise<void>;
  readonly push: (path: string, args: unknown) => Promise<unknown>;
  readonly controller: () => MapController | null;
  readonly selection: () => HuntAreaSelectState;
  readonly getMapMarkers: () => Promise<readonly MapMarkerModel[] | null>;
  readonly standStore: () => StandStore | null;
  readonly standsMode: ObservableValue<boolean>;
  readonly standsCount: ObservableValue<number | null>;
  readonly selectedStand: ObservableValue<StandMarkerModel | null>;
  /** A point marker is shown in its details. */
  readonly markerSelected: () => boolean;
  readonly standSheet: DraggableScrollableController;
  /** The marker details' size, which the reservations sheet opens at. */
  readonly markerSheetSize: () => number;
  readonly canCreateMapObject: () => boolean;
  readonly handleCreateNotAllowed: () => void;
  readonly renderObjects: (mode: ModeType) => void;
  readonly standMarkers: (area: HuntAreaModel) => MapMarkerModel[];
  readonly enableLongPress: (block: boolean) => void;
  readonly closeSheets: (options?: { keepStandSheet?: boolean }) => void;
  readonly onMarkerTap: (marker: MarkerModel | null) => Promise<void>;
  readonly startMarkersAdding: () => Promise<void>;
  readonly markerType: ObservableValue<MarkerType | null>;
  readonly centreAbove: (point: MapPointModel, childSize: number) => Promise<void>;
  /** The stand's marker redrawn: its icon, with the reserver's name over it when one is given. */
  readonly renderLabel: (marker: MapMarkerModel, reserver: string | null) => Promise<Uint8Array>;
}

/** The booking running now: the first whose start is before now and whose end after it. */
export function getCurrentReservation(stand: StandMarkerModel): Reservation | null {
  return stand.stand.reservations.find((reservation) => reservation.isCurrent) ?? null;
}

/**
 * Stands on the main map: the stands view with its count, the stand listing behind the stands
 * button, a stand's reservations sheet and the reserver's name over a stand's marker.
 */
export class MapStandsFlow {
  constructor(private readonly host: MapStandsHost) {}

  /** The tools drawer's stands tile, and every hunt-area change while the view is on. */
  onStandsTap(): void {
    const { host } = this;
    if (!host.canCreateMapObject()) {
      host.handleCreateNotAllowed();
      return;
    }
    host.standsMode.value = true;
    host.analytics.logEvent(AnalyticsEvent.mapToolsReserve, AnalyticsScreen.map);
    host.renderObjects('stands');
    const area = host.selection().selectedHuntArea;
    host.standsCount.value = area ? host.standMarkers(area).length : 0;
  }

  /** The stands button: the listing of the area's stands, and what the user chose there. */
  async onViewStandsPress(): Promise<void> {
    const { host } = this;
    host.analytics.logEvent(AnalyticsEvent.reserveViewStandsButton, AnalyticsScreen.map);
    host.enableLongPress(false);
    host.selectedStand.value = null;
    host.closeSheets();
    const area = host.selection().selectedHuntArea;
    if (!area) return;
    const args = new StandListingScreenArguments(area, host.standMarkers(area), () =>
      this.onReservationDeleted(),
    );
    const result = await host.push(STAND_LISTING_PATH, withRouteArgument(args));
    // The listing loads into the store the stand sheet follows: its stands are not the map's pick.
    host.selectedStand.value = null;
    if (!(result instanceof StandListingScreenPopResult)) return;
    if (result.standMarker) {
      await host.onMarkerTap(this.annotationOf(result.standMarker.marker));
    } else if (result.createStandMarker) {
      await host.startMarkersAdding();
      host.markerType.value = MarkerType.stands;
    }
  }

  /** The marker details' reservations: the stand loads into the sheet, which rises above it. */
  openStandView(marker: MapMarkerModel | null): void {
    const { host } = this;
    host.closeSheets({ keepStandSheet: true });
    if (!marker) return;
    const store = host.standStore();
    if (!store) return;
    void store
      .loadSingle(marker)
      .catch((error: unknown) => host.logger.e('MapPage: loading the stand failed', { error }));
    void (async () => {
      await host.wait(STAND_VIEW_DELAY_MS);
      const size = host.markerSheetSize();
      void host.standSheet.animateTo(size, SHEET_MOTION);
      const first = marker.geoposition[0];
      if (first) await host.centreAbove(new MapPointModel(first.lat, first.lon), size);
    })().catch((error: unknown) => host.logger.e('MapPage: showing the stand failed', { error }));
  }

  /** The sheet went down: with no other marker shown, the stand's own details come back. */
  onCollapse(stand: StandMarkerModel | null): void {
    const { host } = this;
    if (stand && !host.markerSelected()) {
      const annotation = this.annotationOf(stand.marker);
      if (annotation)
        void host
          .onMarkerTap(annotation)
          .catch((error: unknown) => host.logger.e('MapPage: reopening the stand failed', { error }));
    }
    host.selectedStand.value = null;
  }

  /** A sync ended while the stand was shown: the stand as the device now holds it, loaded again. */
  async onSynced(stand: StandMarkerModel): Promise<void> {
    const { host } = this;
    if (!host.selection().selectedHuntArea) return;
    const markers = (await host.getMapMarkers()) ?? [];
    // Closed while the markers were read: the refresh does not bring the sheet back.
    if (host.selectedStand.value?.marker.localID !== stand.marker.localID) return;
    const found = markers.find((m) => isStandType(m) && m.localID === stand.marker.localID);
    this.openStandView(found ?? null);
  }

  onReservationDeleted(): void {
    void this.host
      .controller()
      ?.factory(MarkersFactory)
      ?.removeMarker(ADD_MARKER_POINT_ID)
      .catch((error: unknown) => this.host.logger.e('MapPage: removing the add point failed', { error }));
  }

  /** Redraws the stand's marker with the current reserver's name over it, or plain. */
  async makeStandReservationName(stand: StandMarkerModel): Promise<void> {
    const { host } = this;
    const reservation = getCurrentReservation(stand);
    const markers = host.controller()?.factory(MarkersFactory);
    if (!markers) return;
    const old = this.annotationOf(stand.marker);
    if (!old) return;
    const bytes = await host.renderLabel(stand.marker, reservation?.user ?? null);
    await markers.setMarker(
      new MarkerModel({
        id: old.id,
        point: old.point,
        icon: new MarkerIconAsset(bytes),
        iconSize: old.iconSize,
        iconRotate: old.iconRotate,
        anchor: 'bottom',
        weight: 1,
        zIndex: LABEL_Z_INDEX,
        ignoreTapEvents: old.ignoreTapEvents,
      }),
    );
  }

  /** A drawing puts plain pins back: the stand the sheet shows gets its name again. */
  async relabelShownStand(): Promise<void> {
    const stand = this.host.selectedStand.value;
    if (stand) await this.makeStandReservationName(stand);
  }

  /** The map's annotation of a stand marker: its object id is the marker's local id. */
  private annotationOf(marker: MapMarkerModel): MarkerModel | null {
    const all = this.host.controller()?.factory(MarkersFactory)?.getAllMarkers() ?? [];
    return all.find((annotation) => extractedId(annotation.id) === marker.localID) ?? null;
  }
}

const STAND_WIRE_TYPES = ['hangonstand', 'leanerstand', 'saddletreestand', 'climberstand', 'groundblind'];

function isStandType(marker: MapMarkerModel): boolean {
  return STAND_WIRE_TYPES.includes(marker.type.value);
}

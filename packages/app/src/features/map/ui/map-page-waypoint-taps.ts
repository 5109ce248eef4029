/*
 * Answers a tap on a waypoint or a trail camera by closing the other sheets and publishing the
 * marker in `selectedMarkerNotifier`, from which the details sheet is built. The waypoint path
 * then waits for the sheet to render, measures and raises it, moves the map so the point stays in
 * view, and redraws the marker as selected. The camera path first looks its marker up in the
 * store, starts the photos loading and leaves sizing to `objectTaps`. Both stop if the details
 * sheet's code cannot be loaded.
 */
import { MapPointModel, MarkersFactory, MarkerModel } from '@quarrow/map-sdk';
import { loadDetailsSheet, markerDetailsSheet } from './details/details-sheet-code.ts';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { Color } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { TrailCamImagesGridStore } from '../../cameras/bl/trail-cam-images-grid-store.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { annotationId } from '../bl/map-objects-mapper.ts';
import { MapPinModel } from '../entity/map-pin-model.ts';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';

/** What the waypoint taps reach of the page. */
export interface WaypointTapsPage extends MapPageCore {
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  readonly objectTaps: ObjectTapsFlow;
}

/** The trail camera photo grid, as the taps use it. */
export type TrailCamGridPort = Pick<TrailCamImagesGridStore, 'newCameraSelected' | 'loadTrailCameraImages'>;

const TOP_BAR_FRAME_PADDING = 64;
const SHEET_MEASURE_DELAY_MS = 50;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
const SELECTED_Z_INDEX = 51;

/**
 * Taps on a rangefinder waypoint and on a trail camera: their details sheet, the framing above
 * it, and the waypoint's selected icon, which also keeps a second tap out until it collapses.
 */
export class MapPageWaypointTaps {
  constructor(
    private readonly page: WaypointTapsPage,
    private readonly trailCamGrid: (() => TrailCamGridPort) | undefined,
  ) {}

  private closeOtherSheets(): void {
    const { sheets } = this.page;
    // The details sheet is kept since the tap is about to fill it; the cluster list stays open as
    // well.
    void sheets.closeBottomSheets({
      toExclude: [sheets.controllers.markerDetails, sheets.controllers.clusterList],
    });
  }

  async handleOnLeupoldMarkerTap(waypoint: MarkerFormModel): Promise<void> {
    const page = this.page;
    // A failed load returns before any sheet is closed or the selection changes, so the page stays
    // as it was.
    if (!markerDetailsSheet.loaded && !(await loadDetailsSheet(markerDetailsSheet, page.logger))) return;
    this.closeOtherSheets();
    page.selectedMarkerNotifier.value = waypoint;
    // The sheet is built by the selection; measure once it has rendered.
    await page.wait(SHEET_MEASURE_DELAY_MS);
    // The page can be left during the wait, and nothing below may touch it then.
    if (page.isDisposed) return;
    const size = await page.objectTaps.markerDetailsInitialChildSize();
    page.objectTaps.loadMarkerPhoto(waypoint);
    const controller = page.sheets.controllers.markerDetails;
    // An unattached sheet cannot be animated, but the map is still framed with the measured size.
    if (controller.isAttached) await controller.animateTo(size, SHEET_MOTION);
    const screen = page.deps.screen();
    // The padding keeps the point between the top bar and the sheet: with a height of 800, no
    // insets and a size of 0.4, it is 64 at the top and 320 at the bottom.
    await page._mapView?.setLocation({
      point: new MapPointModel(waypoint.lat, waypoint.lon),
      topPadding: screen.topInset + TOP_BAR_FRAME_PADDING,
      bottomPadding: (screen.height - screen.bottomInset - screen.topInset) * size,
      isAnimated: true,
    });
    await this.switchLeupoldMarkerBorder(waypoint, true);
    page.deps.analytics.logEventWithParameters(AnalyticsEvent.markerDetailViewAppeared, {
      marker_type: MarkerType.leupold.name,
    });
  }

  /** The id the waypoint is drawn under: the drawn one when found, else the one its rows give. */
  private annotationIdOf(waypoint: MarkerFormModel, markers: MarkersFactory): string {
    const localId = waypoint.localId ?? '';
    // Matches on the part before the first '|', so the marker is found whatever follows its local
    // id, and the redraw uses its exact id.
    const drawn = markers.getAllMarkers().find((m) => m.id.split('|')[0] === localId);
    if (drawn) return drawn.id;
    if (!waypoint.createdAt) return localId;
    const pin = new MapPinModel({
      id: localId,
      lat: waypoint.lat,
      lon: waypoint.lon,
      type: MarkerType.leupold.name,
      createdAt: waypoint.createdAt,
      observedAt: waypoint.createdAt,
    });
    return annotationId(pin.id, pin.createdAt, pin.updatedAt);
  }

  async switchLeupoldMarkerBorder(waypoint: MarkerFormModel | null, isSelected: boolean): Promise<void> {
    if (!waypoint) return;
    const page = this.page;
    // The icon is awaited before the controller is read, so a controller that went away meanwhile
    // is caught by the check below.
    const icon = await page.mapBloc.stores.mapObjectsMapper.getLeupoldMarkerIcon(new Color(waypoint.color), {
      isSelected,
    });
    const markers = page._controller?.factory(MarkersFactory);
    if (!markers) return;
    await markers.setMarker(
      new MarkerModel({
        id: this.annotationIdOf(waypoint, markers),
        point: new MapPointModel(waypoint.lat, waypoint.lon),
        icon,
        anchor: 'bottom',
        weight: 1,
        zIndex: SELECTED_Z_INDEX,
        ignoreTapEvents: isSelected,
      }),
    );
  }

  async handleTrailCamTap(trailCam: TrailCamModel): Promise<void> {
    const page = this.page;
    const { huntAreaSelectStore } = page.mapBloc.stores;
    this.closeOtherSheets();
    const marker = await huntAreaSelectStore.getMarkerById(trailCam.localID);
    // The sheets are already closed here, so clearing the selection leaves no details of an
    // earlier marker behind.
    if (!marker) {
      page.selectedMarkerNotifier.value = null;
      return;
    }
    if (!markerDetailsSheet.loaded && !(await loadDetailsSheet(markerDetailsSheet, page.logger))) return;
    page.selectedMarkerNotifier.value = marker;
    const grid = this.trailCamGrid?.();
    // An id of 0 passes the null check, while a missing hunt area id skips the photos.
    if (grid && marker.id !== null && marker.huntAreaID) {
      grid.newCameraSelected();
      // Not awaited, so slow photos do not hold up the sheet; a failure is just logged.
      void grid
        .loadTrailCameraImages(marker.id, marker.huntAreaID)
        .catch((error: unknown) => page.logger.e('MapPage: the trail camera photos failed', { error }));
    }
    // A camera without a position gets no framing, yet its appearance is still logged.
    const at = trailCam.geoposition[0];
    if (at)
      await page.objectTaps.handleMarkerBottomSheetSizeUpdate(
        new MapPointModel(at.lat, at.lon),
        page.objectTaps.nextDetailTap(),
      );
    page.deps.analytics.logEventWithParameters(AnalyticsEvent.markerDetailViewAppeared, {
      marker_type: MarkerType.trailCameras.name,
    });
  }
}

import { createRef } from 'react';
import type { RefObject } from 'react';
import { MapUtils, PolygonModel } from '@quarrow/map-sdk';
import type { BaseAnnotationModel, MapPointModel, MarkerModel, PolylineModel } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { toAlpha } from '@quarrow/quarrow-extensions';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import type { TrailCamModel } from '../../../hunt-area/entity/trail-cam-model.ts';
import type { MapPhotoStore } from '../../../photos/bl/map-photo-store.ts';
import { DeviceType } from '../../../../responsive/device-type.ts';
import { extractedId } from '../../bl/map-items-renderer.ts';
import { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import {
  lineDetailsSheet,
  loadDetailsSheet,
  markerDetailsSheet,
  shapeDetailsSheet,
} from '../details/details-sheet-code.ts';
import {
  lineDetailsSizes,
  markerDetailsInitialChildSize,
  shapeDetailsSizes,
} from '../details/details-sheet-sizes.ts';
import { availableHeight, sheetMedia } from './map-page-port.ts';
import type { MapPagePort } from './map-page-port.ts';

/** The app bar above a detail sheet's framed object. */
const DETAIL_SHEET_TOP_PADDING = 56;
const SHEET_MEASURE_DELAY_MS = 50;
const OUTLINE_SHEET_EXTRA_HEIGHT = 8;
const SHAPE_LINE_WIDTH = 3;
/** A camera is framed this long after its sheet's own framing. */
const SELECTED_CAM_DELAY_MS = 200;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;

/** What the object taps reach beyond the page: the selections they fill and the taps of other kinds. */
export interface ObjectTapsPort extends MapPagePort {
  readonly selectedMarker: ObservableValue<MarkerFormModel | null>;
  readonly selectedLine: ObservableValue<LineFormModel | null>;
  readonly selectedShape: ObservableValue<ShapeFormModel | null>;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  /** Where a tapped harvest's or sighting's stored photo is found. */
  readonly photoStore?: Pick<MapPhotoStore, 'loadMarkerPhoto'>;
  /** The screen's class, which sizes the shape details. */
  readonly deviceType?: () => DeviceType;
  /** Soil data is on screen: its list or one soil's details. */
  soilSheetShown(): boolean;
  closeLayersDrawer(): void;
  logMapClickLocation(point: MapPointModel): void;
  /** A marker the area does not hold: a cellular camera's. */
  onVantixCamTapById(id: string, point: MapPointModel): Promise<void>;
  onTrailCamTap(trailCam: TrailCamModel): Promise<void>;
  onLeupoldMarkerTap(marker: MarkerFormModel): Promise<void>;
}

/**
 * Taps on the selected area's markers, lines and shapes: the object's details sheet, opened to the
 * size its content needs, and the object framed above it. A tap while a form is open closes the
 * form first; the compass overlay and the soil sheets keep taps out.
 */
export class ObjectTapsFlow {
  lastTappedLine: PolylineModel | null = null;
  lastTappedShape: PolygonModel | null = null;
  zoomBeforeShapeTap: number | null = null;
  markerSheetSize = 0.5;
  shapeSheetSize = 0.5;
  /** The rendered contents of the details sheets, measured to size them. */
  readonly markerDetailsKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly lineDetailsKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly shapeDetailsKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /** Counts detail-sheet taps: a sheet sized after its delay only while its tap is still the last. */
  private detailTap = 0;

  constructor(private readonly page: ObjectTapsPort) {}

  /** The compass overlay or a soil sheet keeps taps out. */
  get tapBlocked(): boolean {
    return this.page.compassOverlayVisible.value || this.page.soilSheetShown();
  }

  private get editingObject(): boolean {
    return MapObjectNotifier.isAnyMapObject(this.page.mode.value);
  }

  /** The guards of a tap: the compass overlay, a soil sheet, or an object being edited. */
  tapBlockedOrEditing(): boolean {
    return this.tapBlocked || this.editingObject;
  }

  /** A new detail tap: one still sizing its sheet gives way to it. */
  nextDetailTap(): number {
    return ++this.detailTap;
  }

  /** A tap while a form is open closes the form and is replayed when it has closed. */
  private async tapWhileEditing(model: BaseAnnotationModel | null): Promise<void> {
    if (model)
      await this.page.mapBloc.handleMapObjectTapWhileEdit(model, this.page.sheets.formBottomSheetControllers);
  }

  async onMarkerTap(marker: MarkerModel | null): Promise<void> {
    const { page } = this;
    const { stores } = page.mapBloc;
    if (marker) page.logMapClickLocation(marker.point);
    await this.tapWhileEditing(marker);
    if (this.editingObject) return;
    page.closeLayersDrawer();
    page.enableLongPress(true);
    if (this.tapBlocked) return;
    if (!marker) {
      page.selectedMarker.value = null;
      return;
    }
    if (this.editingObject) return;
    const id = extractedId(marker.id);
    const found = await stores.huntAreaSelectStore.getMarkerById(id);
    if (!found) {
      await page.onVantixCamTapById(id, marker.point);
      return;
    }
    // The first tap waits for the sheet's code; an edit begun meanwhile keeps the sheet shut.
    if (
      !markerDetailsSheet.loaded &&
      !(await this.loadSheetCode(markerDetailsSheet, () => !this.editingObject))
    )
      return;
    if (found.type === MarkerType.trailCameras) {
      const trailCam = await stores.huntAreaSelectStore.getTrailMarkerById(id);
      if (trailCam) await page.onTrailCamTap(trailCam);
      return;
    }
    if (found.type === MarkerType.leupold) {
      await page.onLeupoldMarkerTap(found);
      return;
    }
    if (found.type === MarkerType.sightings || found.type === MarkerType.harvests)
      this.loadMarkerPhoto(found);
    const { controllers } = page.sheets;
    const tap = this.nextDetailTap();
    void page.sheets.closeBottomSheets({ toExclude: [controllers.markerDetails, controllers.clusterList] });
    page.selectedMarker.value = found;
    void this.handleMarkerBottomSheetSizeUpdate(marker.point, tap);
    page.mapBloc.resetFallbackModels();
    page.analytics.logEventWithParameters(AnalyticsEvent.markerDetailViewAppeared, {
      marker_type: found.type.name,
    });
  }

  /** Opens the marker details to the size its content needs and frames the point above it. */
  async handleMarkerBottomSheetSizeUpdate(point: MapPointModel, tap: number): Promise<void> {
    const { page } = this;
    const topPadding = page.screen().topInset + DETAIL_SHEET_TOP_PADDING;
    await page.wait(SHEET_MEASURE_DELAY_MS);
    // Another object tapped meanwhile has closed this sheet: opening it now would stack the two.
    if (page.isDisposed() || tap !== this.detailTap) return;
    const size = await this.markerDetailsInitialChildSize();
    this.markerSheetSize = size;
    void page.sheets.controllers.markerDetails.animateTo(size, SHEET_MOTION);
    await page.view()?.setLocation({
      point,
      topPadding,
      bottomPadding: availableHeight(page.screen()) * size,
      isAnimated: true,
    });
  }

  async onLineTap(line: PolylineModel | null): Promise<void> {
    const { page } = this;
    this.lastTappedLine = line;
    const first = line?.points[0]?.point;
    if (first) page.logMapClickLocation(first);
    if (this.tapBlocked) return;
    const tap = this.nextDetailTap();
    void page.sheets.closeBottomSheets({ toExclude: [page.sheets.controllers.lineDetails] });
    await this.tapWhileEditing(line);
    if (this.editingObject) return;
    if (!line) {
      page.selectedLine.value = null;
      return;
    }
    const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    const found = area?.mapLines.find((l) => l.localID === extractedId(line.id));
    if (!found) return;
    const current = () => tap === this.detailTap && !this.editingObject;
    if (!lineDetailsSheet.loaded && !(await this.loadSheetCode(lineDetailsSheet, current))) return;
    page.enableLongPress(true);
    page.selectedLine.value = LineFormModel.fromMapLineModel(found);
    const points = line.points.map((p) => p.point);
    const midpoint = new MapUtils().calculateMidpoint(points[0], points[points.length - 1]);
    page.mapBloc.resetFallbackModels();
    await page.view()?.zoomToViewAllPoints(points);
    await this.handleOutlineSheetSizeUpdate(page.sheets.controllers.lineDetails, midpoint, tap, () =>
      this.lineDetailsInitialChildSize(),
    );
    page.analytics.logEventWithParameters(AnalyticsEvent.lineDetailViewAppeared, {
      line_type: found.type.name,
    });
  }

  async onShapeTap(polygon: PolygonModel | null): Promise<void> {
    const { page } = this;
    this.lastTappedShape = polygon;
    const first = polygon?.points[0]?.[0]?.point;
    if (first) page.logMapClickLocation(first);
    if (this.tapBlocked) return;
    const tap = this.nextDetailTap();
    void page.sheets.closeBottomSheets({ toExclude: [page.sheets.controllers.shapeDetails] });
    await this.tapWhileEditing(polygon);
    if (this.editingObject) return;
    if (!polygon) {
      page.selectedShape.value = null;
      return;
    }
    const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    const found = area?.mapShapes.find((shape) => shape.localID === extractedId(polygon.id));
    if (!found) return;
    const current = () => tap === this.detailTap && !this.editingObject;
    if (!shapeDetailsSheet.loaded && !(await this.loadSheetCode(shapeDetailsSheet, current))) return;
    page.selectedShape.value = ShapeFormModel.fromMapShapeModel(found);
    this.zoomBeforeShapeTap = (await page.view()?.getLocation())?.zoom ?? null;
    const ring = (polygon.points[0] ?? []).map((p) => p.point);
    const centroid = MapUtils.calculateCentroid(ring);
    page.enableLongPress(true);
    page.mapBloc.resetFallbackModels();
    await page.view()?.zoomToViewAllPoints(ring);
    if (centroid) {
      await this.handleOutlineSheetSizeUpdate(
        page.sheets.controllers.shapeDetails,
        centroid,
        tap,
        async () => {
          this.shapeSheetSize = await this.shapeDetailsSheetSize();
          return this.shapeSheetSize;
        },
      );
    }
    page.analytics.logEventWithParameters(AnalyticsEvent.shapeDetailViewAppeared, {
      shape_type: found.type.name,
    });
  }

  /** The polygon of a shape form, drawn in place of the shape while its soil data shows. */
  createMainPolygonFromShapeFormModel(shape: ShapeFormModel): PolygonModel {
    return new PolygonModel({
      id: shape.compositeId,
      points: shape.points,
      lineWidth: SHAPE_LINE_WIDTH,
      lineColor: shape.color,
      fillColor: shape.fillColor.withAlpha(toAlpha(shape.fillOpacity)),
      lineType: 'solid',
    });
  }

  /** A line's or shape's details: sized once attached, then the point framed above them. */
  private async handleOutlineSheetSizeUpdate(
    controller: DraggableScrollableController,
    point: MapPointModel,
    tap: number,
    measure: () => Promise<number>,
  ): Promise<void> {
    const { page } = this;
    const topPadding = page.screen().topInset + DETAIL_SHEET_TOP_PADDING;
    const available = availableHeight(page.screen()) + OUTLINE_SHEET_EXTRA_HEIGHT;
    await page.wait(SHEET_MEASURE_DELAY_MS);
    if (page.isDisposed() || tap !== this.detailTap || !controller.isAttached) return;
    const size = await measure();
    await controller.animateTo(size, SHEET_MOTION);
    await page.view()?.setLocation({
      point,
      topPadding,
      bottomPadding: available * size,
      isAnimated: true,
    });
  }

  /** Centres on a camera above a marker-sized sheet, after the sheet's own centring. */
  async setLocationForSelectedCam(point: MapPointModel): Promise<void> {
    const { page } = this;
    const screen = page.screen();
    const size = await this.markerDetailsInitialChildSize();
    await page.wait(SELECTED_CAM_DELAY_MS);
    await page.view()?.setLocation({
      point,
      topPadding: screen.topInset + DETAIL_SHEET_TOP_PADDING,
      bottomPadding: availableHeight(screen) * size,
      isAnimated: true,
    });
  }

  /** Starts loading a harvest's or sighting's stored photo into the selected marker. */
  loadMarkerPhoto(marker: MarkerFormModel): void {
    const { page } = this;
    const localId = marker.localId;
    if (!localId) return;
    const photos = page.photoStore;
    if (!photos) return;
    const fail = (error: unknown) =>
      page.logger.e(`MapPage: the marker photo failed, e: ${String(error)}`, { error });
    const show = async (path: string) => {
      const withPhoto = await marker.copyWithPhotoPath(path);
      if (withPhoto.photo && page.selectedMarker.value?.localId === localId)
        page.selectedMarker.value = withPhoto;
    };
    void photos
      .loadMarkerPhoto(
        marker.id,
        localId,
        (file) => {
          if (file) void show(file.path).catch(fail);
        },
        marker.synced,
      )
      .catch(fail);
  }

  /** A marker-details-like sheet's share of the available height, measured from the keyed content. */
  markerDetailsSizeOf(key: RefObject<Element | null>): Promise<number> {
    return markerDetailsInitialChildSize(sheetMedia(this.page.screen()), key);
  }

  markerDetailsInitialChildSize(): Promise<number> {
    return this.markerDetailsSizeOf(this.markerDetailsKey);
  }

  lineDetailsInitialChildSize(): Promise<number> {
    return lineDetailsSizes.initialChildSize(sheetMedia(this.page.screen()), this.lineDetailsKey);
  }

  shapeDetailsSheetSize(): Promise<number> {
    const compactShort = this.page.deviceType?.() === DeviceType.compactShort;
    return shapeDetailsSizes.minChildSize(sheetMedia(this.page.screen()), this.shapeDetailsKey, {
      fallbackHeight: compactShort ? 330 : 430,
    });
  }

  shapeDetailsInitialChildSize(): Promise<number> {
    return shapeDetailsSizes.initialChildSize(sheetMedia(this.page.screen()), this.shapeDetailsKey);
  }

  /** Loads a details sheet's code the first time; false where it did not come or the tap is no longer current. */
  private async loadSheetCode(code: { load(): Promise<unknown> }, current: () => boolean): Promise<boolean> {
    return (await loadDetailsSheet(code, this.page.logger)) && !this.page.isDisposed() && current();
  }
}

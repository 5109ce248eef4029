import { MarkersFactory, PolygonFactory, PolylineFactory } from '@quarrow/map-sdk';
import type { CameraStateModel } from '@quarrow/map-sdk';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import type { HuntAreaSelectState } from '../../../hunt-area/entity/hunt-area-state.ts';
import { MapMarkerType } from '../../../hunt-area/entity/map-marker-type.ts';
import type { MapMarkerModel } from '../../../hunt-area/entity/map-marker-model.ts';
import type { VantixCamModel } from '../../../cameras/entity/camera-models.ts';
import { MapFilterHandler } from '../../bl/map-filter-handler.ts';
import { MarkersOptimizationMixin } from '../../bl/markers-optimization.ts';
import { ModeType } from '../../entity/map-object-notifier.ts';
import type { MapFilterResult } from '../../entity/map-filter-result.ts';
import type { MapPagePort } from './map-page-port.ts';

/** A drawing's cancellation: silent, and asked only by the shape redraw. */
export class RenderToken {
  private cancelled = false;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
  }
}

const CANCELLED = 'Operation cancelled';
const isCancellation = (error: unknown) =>
  error === CANCELLED || (error instanceof Error && error.message === CANCELLED);

const STAND_TYPES: readonly MapMarkerType[] = [
  MapMarkerType.treeStand,
  MapMarkerType.stand,
  MapMarkerType.saddleTreeStand,
  MapMarkerType.removableStand,
  MapMarkerType.blind,
];

/** What the drawing of the area's objects reads beyond the page: the cameras and the stand's label. */
export interface MapObjectsRenderingPort extends MapPagePort {
  /** The selected hunt area's cellular cameras as their store holds them. */
  vantixCams(): readonly VantixCamModel[];
  /** After each drawing the shown stand gets its reserver's name back. */
  relabelShownStand(): Promise<void>;
  removeSearchMarkers(): Promise<void>;
}

/**
 * The selected hunt area's objects on the main map: drawn in the mode asked for (all the filter
 * keeps, the cameras alone or the stands alone), a new drawing cancelling the running one, and
 * drawn again after each camera move where the markers are culled to the view.
 *
 * Drawings take turns: each diffs against what the map holds, so one that read the map while
 * another was still adding or removing would undo the other's work. A running drawing runs to
 * its end; one cancelled before its turn came does not start.
 */
export class MapObjectsRendering {
  readonly logTag = '[MapObjectsEvents]';
  /** The last mode asked for. */
  modeType: ModeType = 'all';
  /** The all-objects drawing has completed. */
  isRendered = false;
  renderCompleter: RenderToken | null = null;
  readonly markersOptimization = new MarkersOptimizationMixin();
  /** The end of the last drawing or removal asked for; the next one starts after it. */
  private turns: Promise<void> = Promise.resolve();

  constructor(private readonly page: MapObjectsRenderingPort) {}

  private get stores() {
    return this.page.mapBloc.stores;
  }

  /** Draws a hunt area's objects in a mode; a new drawing cancels the running one. */
  handleMapObjects(state: HuntAreaSelectState, mode: ModeType, resetRenderedFlag = false): void {
    const area = state.selectedHuntArea;
    if (!area) return;
    const { logger } = this.page;
    logger.d(`${this.logTag} STARTING NEW DRAWING, type = {${ModeType.toText(mode)}}`);
    this.cancelPreviousFilterOperation();
    const token = new RenderToken();
    this.renderCompleter = token;
    this.modeType = mode;
    // Asked now, not at its turn: a drawing that replaces this one before it starts draws anew.
    if (mode === 'all' && resetRenderedFlag) this.isRendered = false;
    void this.inTurn(async () => {
      if (token.isCancelled) return;
      if (mode === 'all') await this.runFilter(resetRenderedFlag, token);
      else if (mode === 'cams') await this.handleCamsMode(area);
      else await this.handleStandsMode(area);
      await Promise.all([this.setShapeTaps(), this.page.relabelShownStand()]);
    }).catch((error: unknown) => logger.e(`${this.logTag} Drawing failed, e: ${String(error)}`, { error }));
  }

  /** Runs `work` once every drawing and removal asked for before it has ended. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const turn = this.turns.then(work);
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  cancelPreviousFilterOperation(): void {
    this.page.logger.d(`${this.logTag} CANCELING OLD DRAWING`);
    this.renderCompleter?.cancel();
  }

  /** All mode: every kind the filter keeps, once per completed drawing unless reset. */
  async runFilter(resetRenderedFlag: boolean, token: RenderToken | null = null): Promise<void> {
    if (resetRenderedFlag) this.isRendered = false;
    const area = this.stores.huntAreaSelectStore.state.selectedHuntArea;
    const controller = this.page.controller();
    if (!area || this.isRendered || !controller) return;
    try {
      const result = this.getMapObjects(area);
      const renderer = this.stores.mapItemsRenderer;
      await Promise.all([
        renderer.renderLines(controller, result.polylines),
        renderer.renderPolygons(controller, result.polygons),
        renderer.renderMarkers(
          controller,
          result.vantixCams,
          [
            ...result.sightings,
            ...result.harvests,
            ...result.markers,
            ...result.trailCams,
            ...result.leupoldMarkers,
            ...result.tasks,
          ],
          this.visibleAreaOnly(area),
        ),
      ]);
      // A newer drawing decides whether all is drawn.
      if (!token?.isCancelled) this.isRendered = true;
    } catch (error) {
      if (isCancellation(error)) return;
      this.page.logger.e(`Object filtering crashed with an exception, e: ${String(error)}`, { error });
    }
  }

  /** Cameras mode: the trail and cellular cameras alone. */
  async handleCamsMode(area: HuntAreaModel): Promise<void> {
    // Not waited for before the pins; the drawing ends once both are done.
    const clearing = this.removeLinesAndShapes();
    const result = this.getMapObjects(area);
    const controller = this.page.controller();
    if (controller) {
      await this.stores.mapItemsRenderer.renderMarkers(
        controller,
        result.vantixCams,
        result.trailCams,
        this.visibleAreaOnly(area),
      );
    }
    await clearing;
  }

  /** Stands mode: the stands, each once, and the rangefinder waypoints. */
  async handleStandsMode(area: HuntAreaModel): Promise<void> {
    const clearing = this.removeLinesAndShapes();
    const stands = this.getStandMarkers(area);
    const result = this.getMapObjects(area.copyWith({ mapPointMarkers: stands }));
    const controller = this.page.controller();
    if (controller) {
      await this.stores.mapItemsRenderer.renderMarkers(
        controller,
        [],
        [...result.markers, ...result.leupoldMarkers],
        this.visibleAreaOnly(area),
      );
    }
    await clearing;
  }

  getStandMarkers(area: HuntAreaModel): MapMarkerModel[] {
    const seen = new Set<string>();
    const stands: MapMarkerModel[] = [];
    for (const marker of area.mapPointMarkers) {
      if (!STAND_TYPES.includes(marker.type)) continue;
      const key = `${marker.id}|${marker.localID}`;
      if (seen.has(key)) continue;
      seen.add(key);
      stands.push(marker);
    }
    return stands;
  }

  getMapObjects(area: HuntAreaModel): MapFilterResult {
    const filter = this.stores.mapFilterStore.state;
    return MapFilterHandler.filter(
      area,
      this.page.vantixCams(),
      filter.mapObjectParentTypeToSubTypes,
      filter.dateValues,
    );
  }

  private visibleAreaOnly(area: HuntAreaModel): boolean {
    return this.page.mapBloc.settingsStore.state.markerOptimizationEnabled || area.shouldOptimizeMarkers;
  }

  /** Shapes let taps through to a switched-on overlay's information query. */
  private async setShapeTaps(): Promise<void> {
    const polygons = this.page.controller()?.factory(PolygonFactory);
    if (!polygons) return;
    if (this.page.mapBloc.mapOverlays.some((overlay) => overlay.enabled)) {
      await polygons.setIgnoreObjectTapEventForCurrentItems();
    } else {
      await polygons.stopIgnoreObjectTapEventForCurrentItems();
    }
  }

  /** Redraws the filtered shapes unless the token was cancelled. */
  async handlePolygons(token: RenderToken): Promise<void> {
    const area = this.stores.huntAreaSelectStore.state.selectedHuntArea;
    const controller = this.page.controller();
    if (!area || token.isCancelled || !controller) return;
    const shapes = MapFilterHandler.filterPolygons(area, this.stores.mapFilterStore.state);
    await this.stores.mapItemsRenderer.renderPolygons(controller, shapes);
  }

  /** Leaving the map: after the running drawing, so nothing it still adds stays behind. */
  async removeHuntAreaObjects(): Promise<void> {
    this.cancelPreviousFilterOperation();
    await this.inTurn(async () => {
      await Promise.all([
        this.removeAllLinesAndUpdate(),
        this.page.removeSearchMarkers(),
        this.removeAllShapesAndUpdate(),
        this.removeAllMarkers(),
      ]);
    });
  }

  async removeAllMarkers(): Promise<void> {
    await this.page.controller()?.factory(MarkersFactory)?.removeAllMarker();
  }

  async removeAllLinesAndUpdate(): Promise<void> {
    await this.page.controller()?.factory(PolylineFactory)?.removeAllLines();
  }

  async removeAllShapesAndUpdate(): Promise<void> {
    await this.page.controller()?.factory(PolygonFactory)?.removeAllPolygons();
  }

  async removeLinesAndShapes(): Promise<void> {
    await Promise.all([this.removeAllLinesAndUpdate(), this.removeAllShapesAndUpdate()]);
  }

  async removeMarkerAndUpdate(id: string | null): Promise<void> {
    if (id === null) return;
    await this.page.controller()?.factory(MarkersFactory)?.removeMarker(id);
  }

  async removeLineAndUpdate(id: string): Promise<void> {
    await this.page.controller()?.factory(PolylineFactory)?.removeLine(id);
  }

  async removeShapeAndUpdate(id: string): Promise<void> {
    await this.page.controller()?.factory(PolygonFactory)?.removePolygon(id);
  }

  /** The ids the map draws its markers under. */
  markerIds(): string[] {
    return (
      this.page
        .controller()
        ?.factory(MarkersFactory)
        ?.getAllMarkers()
        .map((m) => m.id) ?? []
    );
  }

  /** Culling: with many markers (or the setting on) the view is drawn again after each move. */
  debounceMapObjectsRendering(camera: CameraStateModel): void {
    const select = this.stores.huntAreaSelectStore;
    const area = select.state.selectedHuntArea;
    this.markersOptimization.debounceMarkerRendering(
      camera,
      this.page.controller(),
      this.page.mapBloc.settingsStore.state.markerOptimizationEnabled,
      () => {
        if (!this.page.isDisposed()) this.handleMapObjects(select.state, 'all', true);
      },
      area?.shouldOptimizeMarkers ?? false,
    );
  }

  dispose(): void {
    this.markersOptimization.dispose();
  }
}

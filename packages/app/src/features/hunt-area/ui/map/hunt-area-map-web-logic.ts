import { MapPointModel } from '@quarrow/map-sdk';
import type { MarkerModel } from '@quarrow/map-sdk';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { HuntAreaMapLogic, RING_SUFFIX } from './hunt-area-map-logic.ts';
import type { HuntAreaMapDeps } from './hunt-area-map-logic.ts';

/** What the large-screen map does with the side panel beside it. */
export interface HuntAreaSidePanel {
  readonly hidden: boolean;
  toggleVisibility(): void;
  reset(): void;
  /** The path the panel's router shows now. */
  currentPath(): string;
  push(path: string, area: HuntAreaModel): void;
  replace(path: string, area: HuntAreaModel): void;
  afterFrame(run: () => void): void;
}

/** The path of an area's page in the side panel. */
export const huntAreaViewPath = (id: string): string => `/home/hunt_area/${id}/view`;

/**
 * The large-screen hunt area map: the phone map's pins and ring without its sheet, following the
 * active area, and a pin tap opens the area's page in the side panel.
 */
export class HuntAreaMapWebLogic extends HuntAreaMapLogic {
  protected override readonly listensToCamera = false;
  /** The id of the area whose pin carries the ring. */
  private ringedId: string | null;
  private stopSelectionObserver: (() => void) | null = null;
  // Selections are handled one after the other, so a slower earlier one cannot ring its area last.
  private selections: Promise<void> = Promise.resolve();

  constructor(
    deps: HuntAreaMapDeps,
    sheet: DraggableScrollableController,
    private readonly panel: HuntAreaSidePanel,
  ) {
    super(deps, sheet);
    this.ringedId = deps.args.selectedHuntAreaId;
  }

  override start(): void {
    super.start();
    const { selectStore } = this.deps;
    this.stopSelectionObserver = selectStore.subscribe(() => {
      const area = selectStore.state.selectedHuntArea;
      this.selections = this.selections
        .then(() => this.onSelection(area))
        .catch((error: unknown) => this.logger.e('Hunt area map: a selection failed', { error }));
    });
  }

  private async onSelection(area: HuntAreaModel | null): Promise<void> {
    const { mapBloc, huntAreaStore } = this.deps;
    // Every time the active area becomes none, not only at start.
    void this.handleSelectedArea(area);
    const params = mapBloc.mapStore.state.huntAreaMapInitParams;
    if (params) {
      const position = area ? new MapPointModel(area.lat, area.lon) : null;
      mapBloc.mapStore.updateHuntAreaMapInitParams(params.copyWith(area ? 15 : 1, position));
    }
    huntAreaStore.setTappedHuntArea(area);
    // An empty selection leaves the ring where it was.
    if (!area) return;
    const previous = this.ringedId ?? '';
    this.ringedId = area.id;
    await this.updateCurrentHuntAreaMarker(previous, this.find(area.id));
  }

  private async updateCurrentHuntAreaMarker(previous: string, area: HuntAreaModel | null): Promise<void> {
    if (!area) return;
    await this.markers?.removeMarker(`${previous}${RING_SUFFIX}`);
    if (!this.deps.mounted()) return;
    const marker = await this.deps.markerRenderer.makeMarkerFromHuntArea(
      this.deps.imageConfiguration(),
      area,
    );
    if (marker) await this.highlightMarker(marker, true);
  }

  protected override onPinSelected(marker: MarkerModel): void {
    // A pin whose id names no area opens nothing.
    const area = this.find(marker.id);
    if (!area) return;
    const path = huntAreaViewPath(area.id);
    if (this.panel.currentPath().includes('view')) this.panel.replace(path, area);
    else this.panel.push(path, area);
    this.panel.afterFrame(() => {
      if (this.panel.hidden) this.panel.toggleVisibility();
    });
  }

  override dispose(): void {
    this.stopSelectionObserver?.();
    this.stopSelectionObserver = null;
    super.dispose();
    this.panel.reset();
  }
}

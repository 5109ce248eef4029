import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { UriParameter } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import { CellularDataFilterFormatter, OverlayFilterFormatter } from './overlay-filter-formatter.ts';
import type { OverlayFilterStore } from './overlay-filter-store.ts';

const OPEN_EVENTS: ReadonlyMap<MapOverlayType, AnalyticsEvent> = new Map([
  [MapOverlayType.hunt, AnalyticsEvent.huntingLandsButtonTap],
  [MapOverlayType.cell, AnalyticsEvent.cellDataButtonTap],
]);

/** What the filter sheet and the map reach the overlay filters through. */
export class OverlayFilterBloc {
  private readonly formatters: ReadonlyMap<MapOverlayType, OverlayFilterFormatter>;

  constructor(
    readonly store: OverlayFilterStore,
    private readonly analytics: () => Pick<Analytics, 'logEvent'>,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    this.formatters = new Map<MapOverlayType, OverlayFilterFormatter>([
      [MapOverlayType.cell, new CellularDataFilterFormatter(logger)],
      [MapOverlayType.hunt, new OverlayFilterFormatter(logger)],
    ]);
  }

  openOverlayFilterSheet(type: MapOverlayType): void {
    const event = OPEN_EVENTS.get(type);
    if (event) this.analytics().logEvent(event, AnalyticsScreen.map);
    else this.logger.e(`OverlayFilterBloc: Unsupported MapOverlayType for analytics: ${String(type)}`);
    this.store.setSheetVisible(true, type);
  }

  closeOverlayFilterSheet(): void {
    this.store.setSheetVisible(false);
  }

  /** The style filter expression of the overlay's applied choice; empty text for no filter. */
  layerFilterParams(type: MapOverlayType): string {
    return this.getOverlayFilterFormatter().layerFilterParams(this.applied(type), type);
  }

  /**
   * The style filter of the choice applied to the overlay, in that overlay's own terms whichever
   * sheet opened last; empty text when it narrows nothing.
   */
  appliedLayerFilter(type: MapOverlayType): string {
    return this.formatters.get(type)?.layerFilterParams(this.applied(type), type) ?? '';
  }

  getOverlayLayers(type: MapOverlayType): string[] {
    return this.getOverlayFilterFormatter().getOverlayLayers(type);
  }

  /** The query parameters of an information request at a tap on the overlay. */
  loadInfoParams(type: MapOverlayType): UriParameter[] {
    return this.getOverlayFilterFormatter().loadInfoParams(this.applied(type), type);
  }

  private applied(type: MapOverlayType) {
    return this.store.state.selectedFilters.get(type) ?? [];
  }

  // The formatter follows the overlay whose sheet was opened last, not the type asked about.
  private getOverlayFilterFormatter(): OverlayFilterFormatter {
    const selected = this.store.state.selectedType;
    const formatter = selected && this.formatters.get(selected);
    if (formatter) return formatter;
    this.logger.e(
      `OverlayFilterBloc.getOverlayFilterFormatter - Unsupported overlay type: ${String(selected)}, make sure to add it to the formatters map.`,
    );
    return new OverlayFilterFormatter(this.logger);
  }
}

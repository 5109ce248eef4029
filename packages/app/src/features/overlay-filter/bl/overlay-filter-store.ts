import { ArgumentError } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DraggableScrollableController, DraggableScrollableSheetExtensions } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import { OverlayFilterState } from '../entity/overlay-filter-state.ts';
import { CellDataFilter, HuntingLandsFilter } from '../entity/overlay-filter-types.ts';
import type { OverlayFilterInterface } from '../entity/overlay-filter-types.ts';

/** The share of the screen the filter sheet opens to. */
const OPEN_SHEET_SIZE = 0.5;

const APPLY_EVENTS: ReadonlyMap<MapOverlayType, AnalyticsEvent> = new Map([
  [MapOverlayType.hunt, AnalyticsEvent.huntingLandsApplyButtonTap],
  [MapOverlayType.cell, AnalyticsEvent.cellDataApplyButtonTap],
]);

export interface OverlayFilterStoreDeps {
  readonly analytics: () => Pick<Analytics, 'logEventWithParameters'>;
  readonly logger: Pick<LoggerApi, 'e'>;
  readonly sheetController?: DraggableScrollableController;
}

/**
 * The hunting-lands and cellular filters of one module: the applied choice of each overlay and the
 * choice pending in the open sheet. Nothing is stored; Apply publishes the one state with
 * `shouldApply` on, which the overlay manager acts on.
 */
export class OverlayFilterStore extends Store<OverlayFilterState> {
  /** The filter sheet's drag controller, which this store owns. */
  readonly sheetController: DraggableScrollableController;

  constructor(private readonly deps: OverlayFilterStoreDeps) {
    super(OverlayFilterState.initial);
    this.sheetController = deps.sheetController ?? new DraggableScrollableController();
  }

  /** Opening copies the overlay's applied choice into the pending one; closing empties it. */
  setSheetVisible(open: boolean, type: MapOverlayType | null = null): void {
    this.setState(
      this.state.copyWith({
        selectedType: type,
        unappliedFilters: (type && this.state.selectedFilters.get(type)) ?? [],
      }),
    );
    if (open) void DraggableScrollableSheetExtensions.openAnimated(this.sheetController, OPEN_SHEET_SIZE);
    else void DraggableScrollableSheetExtensions.closeAnimated(this.sheetController);
    this.setState(this.state.copyWith({ isOpen: open }));
  }

  updateUnappliedFilters(chosen: boolean, filter: OverlayFilterInterface): void {
    if (!this.state.selectedType) return;
    const pending = [...this.state.unappliedFilters];
    if (chosen) {
      // Two ticks before a rebuild must not repeat a label: the map refuses such a match.
      if (!pending.includes(filter)) pending.push(filter);
    } else {
      const at = pending.indexOf(filter);
      if (at >= 0) pending.splice(at, 1);
    }
    this.setState(this.state.copyWith({ unappliedFilters: pending }));
  }

  selectAllFilters(): void {
    const type = this.state.selectedType;
    if (!type) return;
    let all: readonly OverlayFilterInterface[];
    if (type === MapOverlayType.hunt) all = HuntingLandsFilter.values;
    else if (type === MapOverlayType.cell) all = CellDataFilter.values;
    else throw new ArgumentError(`Unsupported overlay type: ${String(type)}`);
    this.setState(this.state.copyWith({ unappliedFilters: all }));
  }

  deselectAllFilters(): void {
    this.setState(this.state.copyWith({ unappliedFilters: [] }));
  }

  /** Whether the pending choice differs from the applied one, order aside. */
  hasChanges(): boolean {
    const type = this.state.selectedType;
    const applied = (type && this.state.selectedFilters.get(type)) ?? [];
    const pending = this.state.unappliedFilters;
    if (applied.length !== pending.length) return true;
    return applied.some((filter) => !pending.includes(filter));
  }

  /** Apply: the pending choice becomes the overlay's applied one. */
  updateSelectedFilters(): void {
    const type = this.state.selectedType;
    if (!type) return;
    const chosen = this.state.unappliedFilters;
    const selectedFilters = new Map(this.state.selectedFilters);
    selectedFilters.set(type, chosen);
    this.setState(this.state.copyWith({ selectedFilters, shouldApply: true }));
    this.logApply(type, chosen);
  }

  /** True for the overlays that have filters. */
  exists(type: MapOverlayType): boolean {
    return this.state.selectedFilters.has(type);
  }

  override dispose(): void {
    this.sheetController.stopAnimation();
    super.dispose();
  }

  private logApply(type: MapOverlayType, chosen: readonly OverlayFilterInterface[]): void {
    const event = APPLY_EVENTS.get(type);
    if (!event) {
      this.deps.logger.e(`OverlayFilterStore: Unsupported MapOverlayType for analytics: ${String(type)}`);
      return;
    }
    // One parameter per attribute, in order of first appearance: "[AT&T, Verizon]".
    const values = new Map<string, string[]>();
    for (const filter of chosen) {
      const key = filter.paramType.queryKey;
      values.set(key, [...(values.get(key) ?? []), filter.value]);
    }
    const parameters = Object.fromEntries([...values].map(([key, list]) => [key, `[${list.join(', ')}]`]));
    this.deps.analytics().logEventWithParameters(event, parameters);
  }
}

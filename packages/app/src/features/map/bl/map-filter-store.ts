import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { MapFilterSelectionsDbHandler } from '../../../data/handlers/map-filter-selections-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterConstants } from '../entity/map-filter-constants.ts';
import { MapFilterState } from '../entity/map-filter-state.ts';

/**
 * The applied map object filter, loaded from the user's stored selection when a map starts and
 * replaced on Apply. A state equal to the current one notifies nobody.
 */
export class MapFilterStore extends Store<MapFilterState> {
  constructor(
    private readonly selections: Pick<MapFilterSelectionsDbHandler, 'getMapFilterSelections'>,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super(new MapFilterState());
  }

  /** Applies the stored selection; an absent or unreadable one leaves the filter as it is. */
  async init(): Promise<void> {
    const row = await this.selections.getMapFilterSelections();
    const item = this.getMapFilterFormStateItem(row?.mapFilterFormStateItem);
    if (item) this.save(item);
  }

  /** The stored text read into a selection, or null with its error line. */
  getMapFilterFormStateItem(text: string | null | undefined): MapFilterFormStateItem | null {
    if (!text) {
      this.logger.e('Failed to get MapFilterFormStateItem, jsonString is null or empty');
      return null;
    }
    try {
      const item = MapFilterFormStateItem.fromJson(text);
      // A range that does not read would fail every later filtering: the text is discarded now.
      if (item.dateEnabled) void [item.dateValues.startDateTimeUtc, item.dateValues.endDateTimeUtc];
      return item;
    } catch (e) {
      this.logger.e(`Failed to get MapFilterFormStateItem, e: ${String(e)}`);
      return null;
    }
  }

  /** Applies the item's selection, and its range only while its date filter is on; writes nothing. */
  save(item: MapFilterFormStateItem): void {
    this.publish(
      new MapFilterState(item.dateEnabled ? item.dateValues : null, item.mapObjectParentTypeToSubTypes),
    );
  }

  /** Drops the range for now; the stored selection keeps it. */
  disableDateFilter(): void {
    this.publish(this.state.copyWith(null));
  }

  /** Whether the applied filter hides anything the full catalogue without a range would show. */
  isAnyFilterSelected(): boolean {
    const { dateValues, mapObjectParentTypeToSubTypes: applied } = this.state;
    if (dateValues) return true;
    if (!applied) return false;
    for (const [parent, subtypes] of MapFilterConstants.catalogue) {
      const model = applied.get(parent);
      if (!model) return true;
      for (const [subtype, values] of subtypes) {
        const chosen = model.subTypesToValues.get(subtype);
        if (!chosen) return true;
        const distinct = new Set(chosen);
        if (distinct.size !== values.length || values.some((v) => !distinct.has(v))) return true;
      }
    }
    return false;
  }

  private publish(state: MapFilterState): void {
    if (!state.equals(this.state)) this.setState(state);
  }
}

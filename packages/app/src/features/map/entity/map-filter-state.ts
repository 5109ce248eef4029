import type { MapFilterFormDateModel } from './form-items/map-filter-form-date-model.ts';
import type { ParentSelections } from './form-items/map-filter-form-state-item.ts';

/** The applied map object filter: a selection map and a date range, each null when none applies. */
export class MapFilterState {
  constructor(
    readonly dateValues: MapFilterFormDateModel | null = null,
    readonly mapObjectParentTypeToSubTypes: ParentSelections | null = null,
  ) {
    Object.freeze(this);
  }

  get isInitial(): boolean {
    return this.dateValues === null && this.mapObjectParentTypeToSubTypes === null;
  }

  /** The range is always given, so it can be cleared; an omitted selection keeps the current one. */
  copyWith(
    dateValues: MapFilterFormDateModel | null,
    mapObjectParentTypeToSubTypes?: ParentSelections,
  ): MapFilterState {
    return new MapFilterState(
      dateValues,
      mapObjectParentTypeToSubTypes ?? this.mapObjectParentTypeToSubTypes,
    );
  }

  /** The same selection map instance (applying it again changes nothing) and equal ranges. */
  equals(other: MapFilterState): boolean {
    const sameRange =
      this.dateValues === null ? other.dateValues === null : this.dateValues.equals(other.dateValues);
    return sameRange && this.mapObjectParentTypeToSubTypes === other.mapObjectParentTypeToSubTypes;
  }
}

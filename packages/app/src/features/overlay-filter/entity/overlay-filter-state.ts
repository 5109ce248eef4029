import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import { CellDataFilter, HuntingLandsFilter } from './overlay-filter-types.ts';
import type { OverlayFilterInterface } from './overlay-filter-types.ts';

export type OverlayFilters = ReadonlyMap<MapOverlayType, readonly OverlayFilterInterface[]>;

interface OverlayFilterStateFields {
  /** The overlay whose sheet was opened last. */
  readonly selectedType: MapOverlayType | null;
  /** The applied choice of each filterable overlay; everything chosen means no filter. */
  readonly selectedFilters: OverlayFilters;
  /** The open sheet's pending choice, in the order it was made. */
  readonly unappliedFilters: readonly OverlayFilterInterface[];
  readonly isOpen: boolean;
  /** True only in the one state Apply stores. */
  readonly shouldApply: boolean;
}

export class OverlayFilterState implements OverlayFilterStateFields {
  readonly selectedType: MapOverlayType | null;
  readonly selectedFilters: OverlayFilters;
  readonly unappliedFilters: readonly OverlayFilterInterface[];
  readonly isOpen: boolean;
  readonly shouldApply: boolean;

  constructor(fields: OverlayFilterStateFields) {
    this.selectedType = fields.selectedType;
    this.selectedFilters = fields.selectedFilters;
    this.unappliedFilters = Object.freeze([...fields.unappliedFilters]);
    this.isOpen = fields.isOpen;
    this.shouldApply = fields.shouldApply;
    Object.freeze(this);
  }

  /** No sheet opened yet, and both overlays unfiltered. */
  static get initial(): OverlayFilterState {
    return new OverlayFilterState({
      selectedType: null,
      selectedFilters: new Map<MapOverlayType, readonly OverlayFilterInterface[]>([
        [MapOverlayType.hunt, HuntingLandsFilter.values],
        [MapOverlayType.cell, CellDataFilter.values],
      ]),
      unappliedFilters: [],
      isOpen: false,
      shouldApply: false,
    });
  }

  /**
   * A field left out or given as null keeps its value, so the selected overlay never returns to
   * none; `shouldApply` is false unless given as true, which every change but Apply relies on.
   */
  copyWith(
    changes: { readonly [K in keyof OverlayFilterStateFields]?: OverlayFilterStateFields[K] | null } = {},
  ) {
    return new OverlayFilterState({
      selectedType: changes.selectedType ?? this.selectedType,
      selectedFilters: changes.selectedFilters ?? this.selectedFilters,
      unappliedFilters: changes.unappliedFilters ?? this.unappliedFilters,
      isOpen: changes.isOpen ?? this.isOpen,
      shouldApply: changes.shouldApply === true,
    });
  }
}

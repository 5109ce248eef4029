/*
 * Holds a filter form as an immutable record, so an edit yields a new instance through `copyWith`
 * and `equals` tells whether two records carry the same content.
 */
import type { MapFilterFormStateItem } from './form-items/map-filter-form-state-item.ts';

/** The filter screen's form: the item as it opened, the item being edited and the registration date. */
export class MapFilterFormState {
  constructor(
    readonly initialFormData: MapFilterFormStateItem | null,
    readonly formData: MapFilterFormStateItem,
    readonly userRegDate: string = '',
  ) {
    Object.freeze(this);
  }

  copyWith(
    formData: MapFilterFormStateItem,
    changes: {
      readonly initialFormData?: MapFilterFormStateItem | null;
      readonly userRegDate?: string | null;
    } = {},
  ): MapFilterFormState {
    // `??` treats null like an omitted change, so a copy can't set `initialFormData` back to null
    // once it holds an item.
    return new MapFilterFormState(
      changes.initialFormData ?? this.initialFormData,
      formData,
      changes.userRegDate ?? this.userRegDate,
    );
  }

  equals(other: MapFilterFormState): boolean {
    // The null case is split off first because a null item has no `equals` to call.
    const sameInitial =
      this.initialFormData === null
        ? other.initialFormData === null
        : this.initialFormData.equals(other.initialFormData);
    return sameInitial && this.formData.equals(other.formData) && this.userRegDate === other.userRegDate;
  }
}

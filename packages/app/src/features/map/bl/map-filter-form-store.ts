import { tr } from '@quarrow/quarrow-localization';
import type { MapFilterSelectionsDbHandler } from '../../../data/handlers/map-filter-selections-db-handler.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { Store } from '../../../framework/store/store.ts';
import { MapFilterFormDateModel } from '../entity/form-items/map-filter-form-date-model.ts';
import type { MapFilterFormObjectTypeModel } from '../entity/form-items/map-filter-form-object-type-model.ts';
import { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import type { ParentSelections } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterConstants } from '../entity/map-filter-constants.ts';
import type { MapFilterFormObjectParentType } from '../entity/map-filter-form-object-parent-type.ts';
import { MapFilterFormState } from '../entity/map-filter-form-state.ts';
import type { MapFilterStore } from './map-filter-store.ts';

export interface MapFilterFormStoreDeps {
  readonly mapFilterStore: Pick<MapFilterStore, 'state' | 'save'>;
  readonly selections: Pick<MapFilterSelectionsDbHandler, 'setMapFilterSelections'>;
  /** The account's profile; its join date is "" until the profile has loaded. */
  readonly account: { readonly state: { readonly registeredDate: string } };
  /** Shown over whatever screen is on top, so the refusals show without the home page too. */
  readonly toasts: Pick<ToastPresenter, 'show'>;
}

// A notice replaces the one before it and stays four seconds.
const TOAST = { replace: true, durationMs: 4000 } as const;

const EMPTY_FORM = new MapFilterFormStateItem({
  dateValues: new MapFilterFormDateModel({ startDate: '', startTime: '', endDate: '', endTime: '' }),
  mapObjectParentTypeToSubTypes: new Map(),
  dateEnabled: false,
  selectAllEnabled: false,
  deSelectAllEnabled: true,
});

/**
 * The selection being edited on the filter screen. Each opening starts from the applied filter;
 * nothing reaches the map before `submit`.
 */
export class MapFilterFormStore extends Store<MapFilterFormState> {
  constructor(private readonly deps: MapFilterFormStoreDeps) {
    super(new MapFilterFormState(null, EMPTY_FORM));
  }

  /** Loading while the range is not filled in yet, else only during `submit`. */
  override get isLoading(): boolean {
    return this.state.formData.hasEmptyDateFields || super.isLoading;
  }

  private get form(): MapFilterFormStateItem {
    return this.state.formData;
  }

  /** Starts editing from the applied filter, or from everything selected when none was applied. */
  init(): void {
    const applied = this.deps.mapFilterStore.state;
    if (applied.isInitial) {
      const registered = this.deps.account.state.registeredDate;
      const item = MapFilterFormStateItem.initialValues(registered === '' ? null : registered);
      this.publish(new MapFilterFormState(item, item, registered));
      return;
    }
    const current = this.form;
    const dateValues =
      applied.dateValues ??
      (current.hasEmptyDateFields ? MapFilterFormDateModel.initial(null) : current.dateValues);
    const item = new MapFilterFormStateItem({
      dateValues,
      dateEnabled: applied.dateValues !== null,
      mapObjectParentTypeToSubTypes:
        applied.mapObjectParentTypeToSubTypes ??
        MapFilterFormStateItem.initialValues().mapObjectParentTypeToSubTypes,
      // The two action flags carry over from the last edit, as they stood.
      selectAllEnabled: current.selectAllEnabled,
      deSelectAllEnabled: current.deSelectAllEnabled,
    });
    this.publish(this.state.copyWith(item, { initialFormData: item }));
  }

  /** Empties every list of a parent that has any value, else fills them all from the catalogue. */
  toggleMarkerParent(parent: MapFilterFormObjectParentType): void {
    const model = this.modelOf(parent);
    const catalogue = MapFilterConstants.catalogue.get(parent);
    const lists = new Map(
      [...model.subTypesToValues.keys()].map((subtype) => [
        subtype,
        model.parentEnabled ? [] : [...(catalogue?.get(subtype) ?? [])],
      ]),
    );
    this.editSelections(parent, model.copyWith(lists));
  }

  /** Empties a filled list, or fills an empty one from the catalogue; an unknown subtype is ignored. */
  toggleMarkerSubtype(parent: MapFilterFormObjectParentType, subtype: string): void {
    const model = this.modelOf(parent);
    const values = model.subTypesToValues.get(subtype);
    if (!values) return;
    const next = values.length > 0 ? [] : [...(MapFilterConstants.catalogue.get(parent)?.get(subtype) ?? [])];
    this.editSelections(parent, model.copyWith(new Map([...model.subTypesToValues, [subtype, next]])));
  }

  toggleMarkerTypeValue(parent: MapFilterFormObjectParentType, subtype: string, value: string): void {
    this.editSelections(parent, this.modelOf(parent).toggleValue(subtype, value));
  }

  onDateFilterSwitch(): void {
    this.publishForm(this.withFlags(this.form.copyWith({ dateEnabled: !this.form.dateEnabled })));
  }

  /** A start that would pass the end keeps its day but starts at midnight. */
  onStartDateChange(date: string): void {
    const dates = this.form.dateValues;
    const moved = dates.copyWith({ startDate: date });
    const next = moved.startDateTimeUtc.isAfter(dates.endDateTimeUtc)
      ? moved.copyWith({ startTime: '00:00' })
      : moved;
    this.publishForm(this.form.copyWith({ dateValues: next }));
  }

  onStartTimeChange(time: string): void {
    const next = this.form.dateValues.copyWith({ startTime: time });
    if (next.startDateTimeUtc.isAfter(this.form.dateValues.endDateTimeUtc)) {
      this.deps.toasts.show(tr('mapObjectFilters.types.startTimeValidationMessage'), TOAST);
      return;
    }
    this.publishForm(this.form.copyWith({ dateValues: next }));
  }

  onEndDateChange(date: string): void {
    this.publishForm(this.form.copyWith({ dateValues: this.form.dateValues.copyWith({ endDate: date }) }));
  }

  onEndTimeChange(time: string): void {
    const next = this.form.dateValues.copyWith({ endTime: time });
    if (next.endDateTimeUtc.isBefore(this.form.dateValues.startDateTimeUtc)) {
      this.deps.toasts.show(tr('mapObjectFilters.types.endTimeValidationMessage'), TOAST);
      return;
    }
    this.publishForm(this.form.copyWith({ dateValues: next }));
  }

  selectAllFilter(): void {
    const registered = this.state.userRegDate;
    this.publishForm(MapFilterFormStateItem.initialValues(registered === '' ? null : registered));
  }

  deselectAllFilter(): void {
    this.publishForm(this.form.disabledValues());
  }

  /** Applies the edited selection at once; its stored copy is written behind it. */
  submit(): void {
    this.setLoading(true);
    const item = this.form;
    this.deps.mapFilterStore.save(item);
    void this.deps.selections.setMapFilterSelections(item.toJson());
    this.setLoading(false);
  }

  private modelOf(parent: MapFilterFormObjectParentType): MapFilterFormObjectTypeModel {
    const model = this.form.mapObjectParentTypeToSubTypes.get(parent);
    if (!model) throw new RangeError(`The selection has no ${parent.toString()}`);
    return model;
  }

  private editSelections(parent: MapFilterFormObjectParentType, model: MapFilterFormObjectTypeModel): void {
    const selections: ParentSelections = new Map([
      ...this.form.mapObjectParentTypeToSubTypes,
      [parent, model],
    ]);
    this.publishForm(this.withFlags(this.form.copyWith({ mapObjectParentTypeToSubTypes: selections })));
  }

  /**
   * Select all and Deselect all against the item as the screen opened. A parent's walk stops at
   * its first list whose length changed, so lists after it do not count as selected.
   */
  private withFlags(item: MapFilterFormStateItem): MapFilterFormStateItem {
    const initial = [...(this.state.initialFormData?.mapObjectParentTypeToSubTypes.values() ?? [])];
    let anySelected = false;
    let allUnchanged = true;
    [...item.mapObjectParentTypeToSubTypes.values()].forEach((model, i) => {
      const initialLists = [...(initial[i]?.subTypesToValues.values() ?? [])];
      let index = 0;
      for (const list of model.subTypesToValues.values()) {
        if (list.length > 0) anySelected = true;
        if (list.length !== initialLists[index]?.length) {
          allUnchanged = false;
          break;
        }
        index++;
      }
    });
    return anySelected
      ? item.copyWith({ selectAllEnabled: !(allUnchanged && !item.dateEnabled), deSelectAllEnabled: true })
      : item.copyWith({ selectAllEnabled: true, deSelectAllEnabled: item.dateEnabled });
  }

  private publishForm(item: MapFilterFormStateItem): void {
    this.publish(this.state.copyWith(item));
  }

  private publish(state: MapFilterFormState): void {
    if (!state.equals(this.state)) this.setState(state);
  }
}

const NAMED_GROUPS = new Set([
  'propertyAttributes',
  'scouting',
  'stands',
  'turkeyMarkers',
  'others',
  'lines',
  'shapes',
  'trailCameras',
  'bigGame',
  'predators',
  'waterfowl',
  'other',
]);

/** The groups left wholly deselected, each once, as Apply reports them ("" when none is). */
export function deselectedGroupsOption(item: MapFilterFormStateItem): string {
  const names = new Set<string>();
  for (const model of item.mapObjectParentTypeToSubTypes.values())
    for (const [subtype, values] of model.subTypesToValues)
      if (values.length === 0) names.add(NAMED_GROUPS.has(subtype) ? subtype : 'unknown');
  return [...names].join(', ');
}

/*
 * Keeps the complete filter selection: a date range, one selection per parent and three flags, in
 * a frozen value. Two presets select everything or nothing, `copyWith` derives edited versions,
 * and `toJson` and `fromJson` carry the value to and from its stored text. The flags are stored as
 * given and not worked out from the selections, so whoever changes the selections must set them to
 * match.
 */
import { MapFilterConstants } from '../map-filter-constants.ts';
import { MapFilterFormObjectParentType } from '../map-filter-form-object-parent-type.ts';
import { MapFilterFormDateModel } from './map-filter-form-date-model.ts';
import { MapFilterFormObjectTypeModel } from './map-filter-form-object-type-model.ts';
import { asObject } from './json-object.ts';

export type ParentSelections = ReadonlyMap<MapFilterFormObjectParentType, MapFilterFormObjectTypeModel>;

interface ItemFields {
  /** Kept while the date filter is off, so switching it on again brings the range back. */
  readonly dateValues: MapFilterFormDateModel;
  readonly mapObjectParentTypeToSubTypes: ParentSelections;
  readonly dateEnabled: boolean;
  /**
   * False in the preset with everything selected and true in the one with nothing selected;
   * `deSelectAllEnabled` is the reverse in both.
   */
  readonly selectAllEnabled: boolean;
  readonly deSelectAllEnabled: boolean;
}

/**
 * Builds one selection per catalogue parent, in catalogue order, which `equals` relies on. The
 * static builders are passed detached from their class, so they must not use `this`.
 */
const selections = (
  build: (parent: MapFilterFormObjectParentType) => MapFilterFormObjectTypeModel,
): ParentSelections =>
  new Map([...MapFilterConstants.catalogue.keys()].map((parent) => [parent, build(parent)]));

/** A whole selection as the filter screen edits it and as it is stored. */
export class MapFilterFormStateItem implements ItemFields {
  readonly dateValues: MapFilterFormDateModel;
  readonly mapObjectParentTypeToSubTypes: ParentSelections;
  readonly dateEnabled: boolean;
  readonly selectAllEnabled: boolean;
  readonly deSelectAllEnabled: boolean;

  constructor(fields: ItemFields) {
    this.dateValues = fields.dateValues;
    // Kept by reference, not copied, so the caller must not change the map afterwards; copies made
    // by `copyWith` may share it.
    this.mapObjectParentTypeToSubTypes = fields.mapObjectParentTypeToSubTypes;
    this.dateEnabled = fields.dateEnabled;
    this.selectAllEnabled = fields.selectAllEnabled;
    this.deSelectAllEnabled = fields.deSelectAllEnabled;
    Object.freeze(this);
  }

  /** Everything selected, no date range applied. */
  static initialValues(dateRegistered?: string | null): MapFilterFormStateItem {
    return new MapFilterFormStateItem({
      dateValues: MapFilterFormDateModel.initial(dateRegistered),
      mapObjectParentTypeToSubTypes: selections(MapFilterFormObjectTypeModel.initialise),
      dateEnabled: false,
      selectAllEnabled: false,
      deSelectAllEnabled: true,
    });
  }

  /** Reads the stored text; any malformed, missing or mistyped part throws. */
  static fromJson(text: string): MapFilterFormStateItem {
    const json = asObject(JSON.parse(text), 'the selection');
    // The range is a JSON text inside the JSON, so it is checked as a string here and parsed a
    // second time by the date model.
    if (typeof json.dateValues !== 'string') throw new TypeError('dateValues is not a text');
    const parents = asObject(json.mapObjectParentTypeToSubTypes, 'mapObjectParentTypeToSubTypes');
    // A missing flag reads as undefined and throws; it does not fall back to false.
    const flag = (key: string): boolean => {
      const value = json[key];
      if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
      return value;
    };
    return new MapFilterFormStateItem({
      dateValues: MapFilterFormDateModel.fromJson(json.dateValues),
      mapObjectParentTypeToSubTypes: new Map(
        Object.entries(parents).map(([key, value]) => [
          MapFilterFormObjectParentType.fromString(key),
          MapFilterFormObjectTypeModel.fromJson(value),
        ]),
      ),
      dateEnabled: flag('dateEnabled'),
      selectAllEnabled: flag('selectAllEnabled'),
      deSelectAllEnabled: flag('deSelectAllEnabled'),
    });
  }

  /** Nothing selected, the receiver's range kept. */
  disabledValues(): MapFilterFormStateItem {
    // The date filter goes off too, while its range stays for the next time it is switched on.
    return new MapFilterFormStateItem({
      dateValues: this.dateValues,
      mapObjectParentTypeToSubTypes: selections(MapFilterFormObjectTypeModel.deInitialiseOrEmpty),
      dateEnabled: false,
      selectAllEnabled: true,
      deSelectAllEnabled: false,
    });
  }

  get hasEmptyDateFields(): boolean {
    const { startDate, startTime, endDate, endTime } = this.dateValues;
    // One match among the four is enough, and the texts are looked at whether or not `dateEnabled`
    // is set.
    return [startDate, startTime, endDate, endTime].some((text) => text === '');
  }

  /**
   * A null or absent change keeps the current value. Because `??` is used, false still counts as a
   * change: `copyWith({ dateEnabled: false })` switches the date filter off.
   */
  copyWith(
    changes: { readonly [K in keyof ItemFields]?: ItemFields[K] | null } = {},
  ): MapFilterFormStateItem {
    return new MapFilterFormStateItem({
      dateValues: changes.dateValues ?? this.dateValues,
      mapObjectParentTypeToSubTypes:
        changes.mapObjectParentTypeToSubTypes ?? this.mapObjectParentTypeToSubTypes,
      dateEnabled: changes.dateEnabled ?? this.dateEnabled,
      selectAllEnabled: changes.selectAllEnabled ?? this.selectAllEnabled,
      deSelectAllEnabled: changes.deSelectAllEnabled ?? this.deSelectAllEnabled,
    });
  }

  /** The stored text: the range as a JSON text inside it, then the parents by their text forms. */
  toJson(): string {
    // The member names and the nested range text must stay in step with `fromJson`, which throws
    // on a mismatch.
    return JSON.stringify({
      dateValues: this.dateValues.toJson(),
      mapObjectParentTypeToSubTypes: Object.fromEntries(
        [...this.mapObjectParentTypeToSubTypes].map(([parent, model]) => [parent.toString(), model.toJson()]),
      ),
      dateEnabled: this.dateEnabled,
      selectAllEnabled: this.selectAllEnabled,
      deSelectAllEnabled: this.deSelectAllEnabled,
    });
  }

  /**
   * Parents are compared by identity and in order, so two selections with the same parents in a
   * different order are unequal. The length check comes before `every`, which keeps `b[i]` in
   * range.
   */
  equals(other: MapFilterFormStateItem | null | undefined): boolean {
    if (!other) return false;
    const a = [...this.mapObjectParentTypeToSubTypes];
    const b = [...other.mapObjectParentTypeToSubTypes];
    return (
      this.dateValues.equals(other.dateValues) &&
      this.dateEnabled === other.dateEnabled &&
      this.selectAllEnabled === other.selectAllEnabled &&
      this.deSelectAllEnabled === other.deSelectAllEnabled &&
      a.length === b.length &&
      a.every(([parent, model], i) => parent === b[i][0] && model.equals(b[i][1]))
    );
  }
}

/*
 * Holds which values are chosen under one parent of the map filter, as an ordered map from subtype
 * to value list. Selections start from the catalogue, full or emptied, or from stored JSON, and
 * each edit returns a new instance. The order of subtypes and values is part of the selection:
 * equality compares it.
 */
import { MapFilterConstants } from '../map-filter-constants.ts';
import { asObject } from './json-object.ts';
import type { MapFilterFormObjectParentType } from '../map-filter-form-object-parent-type.ts';

export type SubTypesToValues = ReadonlyMap<string, readonly string[]>;

/** One parent's selection: each subtype with its chosen values, in order. */
export class MapFilterFormObjectTypeModel {
  readonly subTypesToValues: SubTypesToValues;

  constructor(subTypesToValues: SubTypesToValues) {
    // Copies the map and each list, so later changes to the caller's collections do not reach this
    // selection.
    this.subTypesToValues = new Map(
      [...subTypesToValues].map(([key, values]) => [key, Object.freeze([...values])]),
    );
    Object.freeze(this);
  }

  /** Everything the catalogue offers under the parent. */
  static initialise(parent: MapFilterFormObjectParentType): MapFilterFormObjectTypeModel {
    // A parent the catalogue lacks gives a selection with no subtypes, on which `toggleValue`
    // throws.
    return new MapFilterFormObjectTypeModel(MapFilterConstants.catalogue.get(parent) ?? new Map());
  }

  /** The parent's subtypes, none of their values chosen. */
  static deInitialiseOrEmpty(parent: MapFilterFormObjectParentType): MapFilterFormObjectTypeModel {
    const subtypes = MapFilterConstants.catalogue.get(parent) ?? new Map<string, readonly string[]>();
    // The keys stay with empty lists because `toggleValue` accepts only subtypes that are present.
    return new MapFilterFormObjectTypeModel(new Map([...subtypes.keys()].map((key) => [key, []])));
  }

  /** Reads `{"subTypesToValues": {subtype: [values]}}`; anything else throws. */
  static fromJson(json: unknown): MapFilterFormObjectTypeModel {
    const inner = asObject(asObject(json, 'a parent selection').subTypesToValues, 'subTypesToValues');
    const map = new Map<string, string[]>();
    for (const [key, values] of Object.entries(inner)) {
      // An empty list passes; names are not checked against the catalogue.
      if (!Array.isArray(values) || values.some((v) => typeof v !== 'string')) {
        throw new TypeError(`subTypesToValues.${key} is not a list of texts`);
      }
      map.set(key, values as string[]);
    }
    return new MapFilterFormObjectTypeModel(map);
  }

  /**
   * Also true for a map without subtypes, as `every` holds on an empty list.
   */
  get noSelections(): boolean {
    return [...this.subTypesToValues.values()].every((values) => values.length === 0);
  }

  get parentEnabled(): boolean {
    return !this.noSelections;
  }

  /** Removes the value from the subtype's list when there, else appends it; the subtype must exist. */
  toggleValue(subtype: string, value: string): MapFilterFormObjectTypeModel {
    const values = this.subTypesToValues.get(subtype);
    if (!values) throw new RangeError(`No subtype "${subtype}" in this selection`);
    // A value switched off and on again moves to the end: toggling `road` twice turns [road,
    // trail] into [trail, road], which `equals` tells apart from the start.
    const next = values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
    // Setting a key the map already has keeps its position, so the subtype order survives the
    // edit.
    return this.copyWith(new Map([...this.subTypesToValues, [subtype, next]]));
  }

  copyWith(subTypesToValues?: SubTypesToValues | null): MapFilterFormObjectTypeModel {
    return new MapFilterFormObjectTypeModel(subTypesToValues ?? this.subTypesToValues);
  }

  toJson(): { subTypesToValues: Record<string, string[]> } {
    return {
      subTypesToValues: Object.fromEntries(
        [...this.subTypesToValues].map(([key, values]) => [key, [...values]]),
      ),
    };
  }

  equals(other: MapFilterFormObjectTypeModel | null | undefined): boolean {
    return !!other && sameSelection(this.subTypesToValues, other.subTypesToValues);
  }
}

function sameSelection(a: SubTypesToValues, b: SubTypesToValues): boolean {
  if (a.size !== b.size) return false;
  // The sizes match by now, so index `i` exists in both.
  const bEntries = [...b];
  return [...a].every(([key, values], i) => {
    const [otherKey, otherValues] = bEntries[i];
    return (
      key === otherKey && values.length === otherValues.length && values.every((v, j) => v === otherValues[j])
    );
  });
}

import { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import type { HarvestCategory } from '../../hunt-area/entity/marker-type.ts';
import type { HarvestInterests } from './account.ts';

/** One tile of the interests choice: a harvest species and whether the user hunts it. */
export interface SelectableHarvestSubtype {
  readonly subtype: MarkerHarvestSubtype;
  readonly isSelected: boolean;
}

/** The interests choice by category, always with the four categories in this order. */
export type HarvestSelectionMap = ReadonlyMap<HarvestCategory, readonly SelectableHarvestSubtype[]>;

export const HARVEST_CATEGORIES: readonly HarvestCategory[] = ['bigGame', 'predators', 'waterfowl', 'other'];

/** The ids the profile's interests name; an id that is no whole number is dropped. */
export function interestIdSet(interests: readonly HarvestInterests[]): Set<number> {
  const ids = new Set<number>();
  for (const interest of interests) {
    const id = Number.parseInt(String(interest.harvestSubtypeId), 10);
    if (Number.isFinite(id)) ids.add(id);
  }
  return ids;
}

/** Every species of the catalogue, in its order, marked where its id is among `ids`. */
export function harvestSelectionMap(ids: ReadonlySet<number>): HarvestSelectionMap {
  const map = new Map<HarvestCategory, SelectableHarvestSubtype[]>(HARVEST_CATEGORIES.map((c) => [c, []]));
  for (const subtype of MarkerHarvestSubtype.values)
    map.get(subtype.group)?.push({ subtype, isSelected: ids.has(subtype.id) });
  return map;
}

/** The catalogue species whose id is among `ids`, by category, only the categories that have one. */
export function groupedSubtypes(ids: ReadonlySet<number>): Map<string, MarkerHarvestSubtype[]> {
  const grouped = new Map<string, MarkerHarvestSubtype[]>();
  for (const subtype of MarkerHarvestSubtype.values) {
    if (!ids.has(subtype.id)) continue;
    const list = grouped.get(subtype.group) ?? [];
    list.push(subtype);
    grouped.set(subtype.group, list);
  }
  return grouped;
}

/** The chosen species, in map order. */
export function selectedSubtypes(map: HarvestSelectionMap): MarkerHarvestSubtype[] {
  return [...map.values()]
    .flat()
    .filter((entry) => entry.isSelected)
    .map((entry) => entry.subtype);
}

/** A copy with new entries, same order and flags. */
export function copySelectionMap(map: HarvestSelectionMap): HarvestSelectionMap {
  return new Map([...map].map(([category, list]) => [category, list.map((entry) => ({ ...entry }))]));
}

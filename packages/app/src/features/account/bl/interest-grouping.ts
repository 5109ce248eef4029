import { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import type { HarvestInterests } from '../entity/account.ts';

/** The interests' species by category, categories in the order of their first interest; unknown ids are skipped. */
export function groupInterests(interests: readonly HarvestInterests[]): Map<string, MarkerHarvestSubtype[]> {
  const grouped = new Map<string, MarkerHarvestSubtype[]>();
  for (const interest of interests) {
    const id = Number.parseInt(String(interest.harvestSubtypeId), 10);
    const subtype = MarkerHarvestSubtype.values.find((s) => s.id === id);
    if (!subtype) continue;
    const list = grouped.get(subtype.group) ?? [];
    list.push(subtype);
    grouped.set(subtype.group, list);
  }
  return grouped;
}

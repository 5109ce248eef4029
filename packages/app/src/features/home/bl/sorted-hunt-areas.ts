/**
 * The switcher's order: shared and own areas mixed, by lower-cased name, then reversed. The phone
 * list lays its rows out from the bottom, so it reads ascending; the large-screen list reads
 * descending.
 */
export function sortedHuntAreas<T extends { readonly name: string }>(
  own: readonly T[],
  shared: readonly T[],
): T[] {
  const key = (area: T) => area.name.toLowerCase();
  const areas = [...shared, ...own];
  areas.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return areas.reverse();
}

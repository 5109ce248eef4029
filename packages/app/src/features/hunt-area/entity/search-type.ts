/** The hunt area search tabs (the first three) and the kinds of search results. */
export const SEARCH_TYPES = [
  'address',
  'coordinates',
  'properties',
  'loading',
  'ownerProperties',
  'ownerProperty',
  'property',
] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

/** The qualified text, as in "SearchType.address". */
export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

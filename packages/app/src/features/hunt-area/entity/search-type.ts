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

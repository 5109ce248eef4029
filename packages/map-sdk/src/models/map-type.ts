import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** `all` configures every back end; `mapbox` is the vendor back end, `google` the second one. */
export const MAP_TYPES = ['all', 'mapbox', 'google'] as const;
export type MapType = (typeof MAP_TYPES)[number];

export const MapType = {
  all: 'all',
  mapbox: 'mapbox',
  google: 'google',
  values: MAP_TYPES,
  /** "MapType.google". */
  toText: (type: MapType): string => qualifiedEnumName('MapType', type),
  /** A member by its bare name ("google"), or null. */
  byName: (name: unknown): MapType | null =>
    typeof name === 'string' && (MAP_TYPES as readonly string[]).includes(name) ? (name as MapType) : null,
} as const;

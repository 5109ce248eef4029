import type { MapBlocCollaborators } from '../features/map/bl/map-bloc.ts';

/** For the collaborators a test never reaches: any use of one fails the test by name. */
export const unused = <T extends object>(name: string) =>
  new Proxy({} as T, {
    get: (_t, key) => {
      throw new Error(`${name}.${String(key)} is not part of this test`);
    },
  });

const NAMES: readonly (keyof MapBlocCollaborators)[] = [
  'mapStore',
  'mapObjectsMapper',
  'mapItemsRenderer',
  'huntAreaStore',
  'huntAreaSelectStore',
  'deviceLocationStore',
  'settingsStore',
  'appRepo',
  'mapLayerSelectionsStore',
  'huntZoneStore',
  'messageCentreBloc',
  'trackPath',
  'autosyncHandler',
  'gearStoreStore',
  'mapFilterStore',
  'soilDataStore',
];

/** The map bloc's collaborators: the given ones, and `unused` for every other. */
export function mapBlocCollaborators(given: Partial<MapBlocCollaborators>): MapBlocCollaborators {
  const all: Record<string, unknown> = {};
  for (const name of NAMES) all[name] = given[name] ?? unused(name);
  return all as unknown as MapBlocCollaborators;
}

/** A catalogue tile layer in the service's JSON, for a map item of a test's configuration. */
export const tileLayerJson = (id: string, min: number, max: number) => ({
  url: `https://tiles.example/${id}/{z}/{x}/{y}.png`,
  cache_days: 30,
  version: 1,
  id,
  z_range: { max, min },
  url_metric: null,
  url_imperial: null,
});

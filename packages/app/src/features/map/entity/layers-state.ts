/** What a layer switch asks of the map: the id to take off and the id to put on (empty: none). */
export class LayersState {
  constructor(
    readonly previousLayerId: string,
    readonly newLayerId: string,
  ) {
    Object.freeze(this);
  }
}

const GOOGLE_LAYER_IDS: readonly string[] = [
  'google_hybrid',
  'google_satellite',
  'google_terrain',
  'google_streets',
];
const HILLSHADE = 'hillshade';
const QUADS = ['topo_quad_0', 'topo_quad_1'];
const MONTHLY_SATELLITE = 'planet_0';

const partOf = (id: string, text: string) => id !== '' && text.includes(id);
const isQuad = (id: string) => QUADS.some((quad) => partOf(id, quad));

export const LayersStateExtentions = Object.freeze({
  isHillshadeActivated: (s: LayersState) => partOf(s.newLayerId, HILLSHADE),
  isHillshadeDeactivated: (s: LayersState) => partOf(s.previousLayerId, HILLSHADE),
  isQuadTopoActivated: (s: LayersState) => isQuad(s.newLayerId),
  isQuadTopoDeactivated: (s: LayersState) => isQuad(s.previousLayerId),
  isMonthlySatelliteActivated: (s: LayersState) => s.newLayerId === MONTHLY_SATELLITE,
  isMonthlySatelliteDeactivated: (s: LayersState) =>
    s.previousLayerId === MONTHLY_SATELLITE && s.newLayerId !== MONTHLY_SATELLITE,
  isGoogleLayerActivated: (s: LayersState) =>
    s.newLayerId !== '' && GOOGLE_LAYER_IDS.includes(s.newLayerId.toLowerCase()),
  // Compared as written: the ids taken off are the catalogue's own.
  isGoogleLayerDeactivated: (s: LayersState) =>
    s.previousLayerId !== '' && GOOGLE_LAYER_IDS.includes(s.previousLayerId),
});

/** What the location button does: centre on the device, or start the compass. */
export type LocationButtonState = 'location' | 'compass';
export const LocationButtonState = Object.freeze({
  location: 'location',
  compass: 'compass',
  values: ['location', 'compass'] as const,
  toText: (state: LocationButtonState) => `LocationButtonState.${state}`,
});

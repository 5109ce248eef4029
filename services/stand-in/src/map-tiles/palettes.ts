/** The colours a base map draws its geography in (CSS colours). */
export interface Palette {
  /** Names the palette in tile caches. */
  readonly name: string;
  readonly water: string;
  readonly land: string;
  readonly country: string;
  readonly state: string;
  readonly county: string;
  /** Whether picture tiles draw boundaries; imagery has none. */
  readonly lines: boolean;
  /** Imagery: its picture tiles carry the ground's texture. */
  readonly imagery?: boolean;
}

// Water is blue before anything else and land never is, so a look at one pixel tells them apart.
const satellite: Palette = {
  name: 'satellite',
  water: 'rgb(20, 38, 62)',
  land: 'rgb(78, 92, 52)',
  country: 'rgb(236, 226, 196)',
  state: 'rgb(226, 214, 176)',
  county: 'rgb(170, 160, 120)',
  lines: false,
  imagery: true,
};
const hybrid: Palette = { ...satellite, name: 'hybrid', land: 'rgb(84, 90, 56)', lines: true };
const streets: Palette = {
  name: 'streets',
  water: 'rgb(164, 202, 234)',
  land: 'rgb(242, 239, 231)',
  country: 'rgb(140, 118, 150)',
  state: 'rgb(160, 140, 170)',
  county: 'rgb(206, 196, 206)',
  lines: true,
};
const outdoors: Palette = {
  ...streets,
  name: 'outdoors',
  water: 'rgb(150, 196, 226)',
  land: 'rgb(226, 232, 204)',
  county: 'rgb(196, 200, 180)',
};
const standard: Palette = {
  ...streets,
  name: 'standard',
  water: 'rgb(176, 204, 240)',
  land: 'rgb(238, 236, 226)',
};
const dark: Palette = {
  name: 'dark',
  water: 'rgb(26, 34, 54)',
  land: 'rgb(56, 56, 50)',
  country: 'rgb(130, 130, 136)',
  state: 'rgb(110, 110, 116)',
  county: 'rgb(76, 76, 80)',
  lines: true,
};
const standardSatellite: Palette = { ...hybrid, name: 'standard-satellite', land: 'rgb(70, 86, 50)' };

/** The base styles the stand-in draws, by owner and style id. */
export const STYLE_PALETTES: Readonly<Record<string, Palette>> = {
  'mapbox/satellite-v9': satellite,
  'mapbox/satellite-streets-v12': hybrid,
  'mapbox/streets-v12': streets,
  'mapbox/dark-v11': dark,
  'mapbox/outdoors-v12': outdoors,
  'mapbox/standard': standard,
  'mapbox/standard-satellite': standardSatellite,
};

/** The second back end's base tile sets. */
export const TILE_SET_PALETTES: Readonly<Record<string, Palette>> = {
  normal: streets,
  terrain: outdoors,
  satellite,
  hybrid,
  dark,
};

import type { CommonMapStyle } from '../../models/common-map-styles.ts';

/** The vendor's public style of each base style; `light` shows the dark one in a dark theme. */
export const STYLE_IDS = {
  satellite: 'mapbox/satellite-v9',
  hybrid: 'mapbox/satellite-streets-v12',
  light: 'mapbox/streets-v12',
  dark: 'mapbox/dark-v11',
  terrain: 'mapbox/outdoors-v12',
  standard: 'mapbox/standard',
  standardSatellite: 'mapbox/standard-satellite',
} as const;

/** The standard style URI of an owner and style id ("mapbox/streets-v12"). */
export function styleUri(ownerAndId: string): string {
  return `mapbox://styles/${ownerAndId}`;
}

/** The style URI a base style loads; `none` has none (it is the empty style). */
export function styleUriOf(style: CommonMapStyle): string | null {
  return style === 'none' ? null : styleUri(STYLE_IDS[style]);
}

/** The empty style: a fully transparent background and nothing else. */
export const EMPTY_STYLE = Object.freeze({
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': 'rgba(0,0,0,0)' } }],
});

export const MapBoxStyleConverter = {
  /** A style URI back to its base style: empty gives `none`, any unknown URI `satellite`. */
  fromMapBox(uri: string): CommonMapStyle {
    switch (uri) {
      case '':
        return 'none';
      case styleUri(STYLE_IDS.hybrid):
        return 'hybrid';
      case styleUri(STYLE_IDS.light):
      case styleUri(STYLE_IDS.dark):
        return 'light';
      case styleUri(STYLE_IDS.terrain):
        return 'terrain';
      case styleUri(STYLE_IDS.standard):
        return 'standard';
      case styleUri(STYLE_IDS.standardSatellite):
        return 'standardSatellite';
      default:
        return 'satellite';
    }
  },
} as const;

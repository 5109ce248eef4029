import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** The map features, in index order. */
export const FEATURE_TYPES = [
  'huntingLandsStyle',
  'privateLandsStyle',
  'publicLandsStyle',
  'commonStyles',
  'commonOverlays',
  'weatherOverlay',
  'monthlySatelliteOverlay',
  'googleMapApiOverlay',
  'groundOverlay',
  'hillshadeOverlay',
  'polygon',
  'polyline',
  'markers',
  'camera',
  'heatMap',
  'location',
  'drawing',
  'clearApiOverlay',
] as const;
export type FeatureType = (typeof FEATURE_TYPES)[number];

// Taps visit factories by descending priority. The three land styles, the camera, the heat map
// and the clear overlay have no given rank: the styles rank with the other styles, the heat map
// and the clear overlay with the overlays, and the camera (which draws nothing of its own) last.
const PRIORITIES: Readonly<Record<FeatureType, number>> = {
  huntingLandsStyle: 0,
  privateLandsStyle: 0,
  publicLandsStyle: 0,
  commonStyles: 0,
  commonOverlays: 1,
  weatherOverlay: 1,
  monthlySatelliteOverlay: 1,
  googleMapApiOverlay: 1,
  groundOverlay: 2,
  hillshadeOverlay: 2,
  polygon: 3,
  polyline: 4,
  markers: 5,
  camera: -1,
  heatMap: 1,
  location: 6,
  drawing: 7,
  clearApiOverlay: 1,
};

export const FeatureType = {
  values: FEATURE_TYPES,
  index: (type: FeatureType): number => FEATURE_TYPES.indexOf(type),
  priority: (type: FeatureType): number => PRIORITIES[type],
  /** "FeatureType.markers". */
  toText: (type: FeatureType): string => qualifiedEnumName('FeatureType', type),
} as const;

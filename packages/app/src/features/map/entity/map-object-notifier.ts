/** The main map page's edit mode. */
export const MAP_OBJECT_MODES = [
  'none',
  'marker',
  'taskMarker',
  'leupoldMarker',
  'polyline',
  'polygon',
  'measurementDistance',
  'measurementArea',
  'trackPath',
  'overlayMarker',
  'overlayPolygon',
  'soilDataPolygon',
] as const;
export type MapObjectNotifier = (typeof MAP_OBJECT_MODES)[number];

/**
 * Builds a predicate that closes over its list of modes, so each rule below is just the set of
 * modes it accepts. The parameter type makes a misspelt mode a compile error.
 */
const among =
  (...modes: MapObjectNotifier[]) =>
  (mode: MapObjectNotifier): boolean =>
    modes.includes(mode);

const isAnyMapObject = among('marker', 'polyline', 'polygon', 'overlayMarker', 'overlayPolygon');

export const MapObjectNotifier = Object.freeze({
  values: MAP_OBJECT_MODES,
  toText: (mode: MapObjectNotifier) => `MapObjectNotifier.${mode}`,
  isAnyMapObject,
  isGeometry: among('polyline', 'polygon'),
  isLineDrawing: among('measurementDistance', 'polyline'),
  isShapeDrawing: among('measurementArea', 'polygon'),
  isMeasurement: among('measurementArea', 'measurementDistance'),
  shouldDisplayCoordinates: among('measurementArea', 'measurementDistance', 'polyline', 'polygon'),
  // The exact complement of `isAnyMapObject`: 'marker' gives false, while 'none', 'taskMarker' and
  // 'measurementArea' give true. A mode added to the list above therefore resets state unless it
  // is also added to that predicate.
  shouldResetState: (mode: MapObjectNotifier) => !isAnyMapObject(mode),
  shouldDisableLongPress: among(
    'polyline',
    'polygon',
    'measurementArea',
    'measurementDistance',
    'soilDataPolygon',
  ),
});

/** What the object rendering draws. */
export const MODE_TYPES = ['stands', 'cams', 'all'] as const;
export type ModeType = (typeof MODE_TYPES)[number];
export const ModeType = Object.freeze({
  values: MODE_TYPES,
  // Follows the order of `MODE_TYPES`, so 'stands' is 0, 'cams' 1 and 'all' 2; reordering the list
  // changes these numbers.
  indexOf: (mode: ModeType) => MODE_TYPES.indexOf(mode),
  toText: (mode: ModeType) => `ModeType.${mode}`,
});

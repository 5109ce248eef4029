// The dark look: [featureType, elementType, color]; rules without a feature type apply to all.
const DARK_RULES: ReadonlyArray<readonly [string | undefined, string, string]> = [
  [undefined, 'geometry', '#242f3e'],
  [undefined, 'labels.text.fill', '#746855'],
  [undefined, 'labels.text.stroke', '#242f3e'],
  ['administrative.locality', 'labels.text.fill', '#d59563'],
  ['poi', 'labels.text.fill', '#d59563'],
  ['poi.park', 'geometry', '#263c3f'],
  ['poi.park', 'labels.text.fill', '#6b9a76'],
  ['road', 'geometry', '#38414e'],
  ['road', 'geometry.stroke', '#212a37'],
  ['road', 'labels.text.fill', '#9ca5b3'],
  ['road.highway', 'geometry', '#746855'],
  ['road.highway', 'geometry.stroke', '#1f2835'],
  ['road.highway', 'labels.text.fill', '#f3d19c'],
  ['transit', 'geometry', '#2f3948'],
  ['transit.station', 'labels.text.fill', '#d59563'],
  ['water', 'geometry', '#17263c'],
  ['water', 'labels.text.fill', '#515c6d'],
  ['water', 'labels.text.stroke', '#17263c'],
];

const DARK_STYLE_JSON = JSON.stringify(
  DARK_RULES.map(([featureType, elementType, color]) => ({
    ...(featureType === undefined ? {} : { featureType }),
    elementType,
    stylers: [{ color }],
  })),
);

/** The style JSON of a brightness: "[]" for light, the compact dark rules for dark. */
export function googleThemeStyle(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? DARK_STYLE_JSON : '[]';
}

/** Whether a style JSON asks for the dark look; the raster back end then shows its dark tile set. */
export function isDarkStyleJson(json: string): boolean {
  return json === DARK_STYLE_JSON;
}

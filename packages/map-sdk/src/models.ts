// The plain value models of the map package, without its controllers, factories and back ends:
// for code that start-up loads, so the first load does not carry the map's machinery.
export { LatLonPosition } from './models/lat-lon-position.ts';
export { MapPointModel } from './models/map-point-model.ts';
export type { Position, GeoJsonPoint } from './models/map-point-model.ts';
export { SdkLatLng } from './models/sdk-lat-lng.ts';
export { CommonMapStyles, COMMON_MAP_STYLES } from './models/common-map-styles.ts';
export type { CommonMapStyle } from './models/common-map-styles.ts';
export { WeatherParams, WEATHER_PARAMS } from './models/weather-params.ts';
export type { WeatherParam } from './models/weather-params.ts';

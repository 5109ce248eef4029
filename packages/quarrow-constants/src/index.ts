export { CompassConstants } from './compass-constants.ts';
export { WeatherConstants } from './weather-constants.ts';

export { CompassConstants } from './compass-constants.ts';
export { WeatherConstants } from './weather-constants.ts';
export { JsonLimits, TextLimits, cutToLimit, textLength } from './text-limits.ts';

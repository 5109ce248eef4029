import { enumFromQualifiedName, qualifiedEnumName } from '@quarrow/quarrow-utils';

/** The weather layers, in member order (their stored form is "WeatherParams." + member). */
export const WEATHER_PARAMS = [
  'radar',
  'precipitation',
  'snowAccumulation',
  'temperature',
  'fires',
  'firesOutlook',
  'droughtMonitor',
  'forecastRadar',
  'hourlyForecastRadarPlus18HoursRange',
  'hourlyPrecipitationForecastIntervalsRangePlus15Days',
  'hourlyPrecipitationForecastIntervals',
  'surfaceTemperaturesForecast',
] as const;
export type WeatherParam = (typeof WEATHER_PARAMS)[number];
export type WeatherParams = WeatherParam;

const WIRE_VALUES: Readonly<Record<WeatherParam, string>> = {
  radar: 'radar-global',
  precipitation: 'precip',
  snowAccumulation: 'fqsf-accum',
  temperature: 'temperatures',
  fires: 'fires-obs-icons',
  firesOutlook: 'fires-outlook',
  droughtMonitor: 'drought-monitor',
  forecastRadar: 'fradar',
  hourlyForecastRadarPlus18HoursRange: 'fradar-hrrr',
  hourlyPrecipitationForecastIntervalsRangePlus15Days: 'fqpf-1h',
  hourlyPrecipitationForecastIntervals: 'fqpf-1h-hrrr',
  surfaceTemperaturesForecast: 'ftemperatures',
};

export const WeatherParams = {
  values: WEATHER_PARAMS,
  /** The layer code the weather tile server expects. */
  wireValue: (param: WeatherParam): string => WIRE_VALUES[param],
  /** "WeatherParams.radar". */
  toText: (param: WeatherParam): string => qualifiedEnumName('WeatherParams', param),
  /** A stored text ignoring case; anything that names no member gives null. */
  fromText: (text: string | null | undefined): WeatherParam | null =>
    enumFromQualifiedName<WeatherParam | ''>('WeatherParams', WEATHER_PARAMS, text, '') || null,
} as const;

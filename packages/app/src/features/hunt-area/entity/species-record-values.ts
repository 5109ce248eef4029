import { parseJsonExact, stringifyJsonExact, tryParseDouble } from '@quarrow/quarrow-utils';
import type { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import type { JsonMap } from './json-fields.ts';
import { optionalText, requiredText } from './json-fields.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';

// What harvests and sightings share: the weather and sun-and-moon snapshot, and the measurements.

/** The weather and sun and moon at the time of a harvest or sighting. */
export interface WeatherSnapshot {
  readonly weatherIcon: string | null;
  readonly moonIllumination: string | null;
  readonly temperature: number | null;
  readonly weatherText: string | null;
  readonly visibility: number | null;
  readonly moonPhase: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly windDirection: string | null;
  readonly pressure: number | null;
  readonly windGust: number | null;
  readonly windSpeed: number | null;
}

/** A required text read as a number; a text that is none gives null. */
function numberText(json: JsonMap, key: string): number | null {
  return tryParseDouble(requiredText(json, key));
}

/** The snapshot keys of a service object; `weatherIcon` is left to the kind. */
export function readWeatherSnapshot(json: JsonMap): Omit<WeatherSnapshot, 'weatherIcon'> {
  return {
    moonIllumination: optionalText(json, 'illumination'),
    temperature: numberText(json, 'temperature'),
    weatherText: optionalText(json, 'weathertext'),
    visibility: numberText(json, 'visibility'),
    moonPhase: optionalText(json, 'moonphase'),
    moonrise: optionalText(json, 'moonrise'),
    moonset: optionalText(json, 'moonset'),
    sunrise: optionalText(json, 'sunrise'),
    sunset: optionalText(json, 'sunset'),
    windDirection: optionalText(json, 'winddirection'),
    pressure: numberText(json, 'pressure'),
    windGust: numberText(json, 'windgust'),
    windSpeed: numberText(json, 'windspeed'),
  };
}

/** The snapshot in its JSON value forms: texts never null, numbers as decimal text or "". */
export function snapshotJsonValues(s: WeatherSnapshot): Record<string, string> {
  return {
    illumination: C.nullableToString(s.moonIllumination),
    temperature: C.doubleToString(s.temperature),
    weathertext: C.nullableToString(s.weatherText),
    visibility: C.doubleToString(s.visibility),
    moonphase: C.nullableToString(s.moonPhase),
    moonrise: C.nullableToString(s.moonrise),
    moonset: C.nullableToString(s.moonset),
    sunrise: C.nullableToString(s.sunrise),
    sunset: C.nullableToString(s.sunset),
    winddirection: C.nullableToString(s.windDirection),
    pressure: C.doubleToString(s.pressure),
    windgust: C.doubleToString(s.windGust),
    windspeed: C.doubleToString(s.windSpeed),
  };
}

/** The snapshot columns, named as the fields. */
export function snapshotColumns(s: WeatherSnapshot): WeatherSnapshot {
  return {
    weatherIcon: s.weatherIcon,
    moonIllumination: s.moonIllumination,
    temperature: s.temperature,
    weatherText: s.weatherText,
    visibility: s.visibility,
    moonPhase: s.moonPhase,
    moonrise: s.moonrise,
    moonset: s.moonset,
    sunrise: s.sunrise,
    sunset: s.sunset,
    windDirection: s.windDirection,
    pressure: s.pressure,
    windGust: s.windGust,
    windSpeed: s.windSpeed,
  };
}

/** The `measurements` column: the JSON of the flat forms. */
export function measurementsRowText(measurements: readonly HarvestMeasurementInfo[]): string {
  return stringifyJsonExact(C.measurementsConverter(measurements));
}

/** Measurements from the column; none for a null column. A text that is no JSON list throws. */
export function measurementsFromRow(text: string | null): HarvestMeasurementInfo[] {
  if (text === null) return [];
  const decoded = parseJsonExact(text);
  if (!Array.isArray(decoded)) throw new TypeError(`The measurements column is not a JSON list: ${text}`);
  return C.measurementsLocalDbParser(decoded) ?? [];
}

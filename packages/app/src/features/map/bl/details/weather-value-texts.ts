import type { Unit } from '@quarrow/quarrow-extensions';
import { formatReal } from '@quarrow/quarrow-utils';
import type { WeatherFormModel } from '../../../hunt-area/entity/weather-form-model.ts';

/** A translation key with its one number argument ("" when the key takes none), and a text after it. */
export interface ValueText {
  readonly key: string;
  readonly arg: string;
  readonly after?: string;
}

/** The six value texts of the weather section. */
export interface WeatherValueTexts {
  readonly temperature: ValueText;
  readonly visibility: ValueText;
  readonly pressure: ValueText;
  readonly wind: ValueText;
  readonly gust: ValueText;
  readonly illumination: ValueText;
}

const MPH_TO_KPH = 1.60934;
const MILES_TO_KM = 1.60934;
const INHG_TO_MBAR = 33.8639;

const text = (key: string, arg: string): ValueText => ({ key, arg });
const whole = (n: number) => String(Math.trunc(n));
/** The stored number in its shortest exact form, at least one decimal ("10.0"); empty when absent. */
const decimal = (n: number | null) => (n === null ? '' : formatReal(n));

/** Fahrenheit to Celsius on whole numbers, truncated toward zero: 78.5 gives 25, 20.0 gives -6. */
export function celsiusOf(fahrenheit: number): number {
  return Math.trunc(((Math.trunc(fahrenheit) - 32) * 5) / 9);
}

function illumination(weather: WeatherFormModel): ValueText {
  return weather.moonIllumination === null
    ? text('settings.unknown', '')
    : text('unit.perc', decimal(weather.moonIllumination));
}

/** The weather section's texts in the user's unit system; an absent value gives an empty number. */
export function detailsWeatherTexts(weather: WeatherFormModel, unit: Unit): WeatherValueTexts {
  const direction = weather.windDirection ?? '';
  const orEmpty = (n: number | null, convert: (n: number) => string) => (n === null ? '' : convert(n));
  if (unit === 'imperial') {
    return {
      temperature: text('unit.f', decimal(weather.temperature)),
      visibility: text('unit.mi', decimal(weather.visibility)),
      pressure: text('unit.inHg', decimal(weather.pressure)),
      wind: { ...text('unit.mph', decimal(weather.windSpeed)), after: ` ${direction}` },
      gust: text('unit.mph', decimal(weather.windGust)),
      illumination: illumination(weather),
    };
  }
  return {
    temperature: text(
      'unit.c',
      orEmpty(weather.temperature, (n) => String(celsiusOf(n))),
    ),
    // Kilometres as the marker sheet shows them: the miles converted, whole part.
    visibility: text(
      'unit.km',
      orEmpty(weather.visibility, (n) => whole(n * MILES_TO_KM)),
    ),
    pressure: text(
      'unit.mBar',
      orEmpty(weather.pressure, (n) => whole(n * INHG_TO_MBAR)),
    ),
    wind: {
      ...text(
        'unit.kph',
        orEmpty(weather.windSpeed, (n) => whole(n * MPH_TO_KPH)),
      ),
      after: ` ${direction}`,
    },
    gust: text(
      'unit.kph',
      orEmpty(weather.windGust, (n) => whole(n * MPH_TO_KPH)),
    ),
    illumination: illumination(weather),
  };
}

/** The share preview's texts: always the stored imperial numbers, and no wind direction. */
export function shareWeatherTexts(weather: WeatherFormModel): WeatherValueTexts {
  return {
    temperature: text('unit.f', decimal(weather.temperature)),
    visibility: text('unit.mi', decimal(weather.visibility)),
    pressure: text('unit.inHg', decimal(weather.pressure)),
    wind: text('unit.mph', decimal(weather.windSpeed)),
    gust: text('unit.mph', decimal(weather.windGust)),
    illumination: illumination(weather),
  };
}

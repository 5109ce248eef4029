import type { Unit } from '@quarrow/quarrow-extensions';
import type { WeatherFormModel } from '../../hunt-area/entity/weather-form-model.ts';

/** A translation key with its positional arguments. */
export type Translate = (key: string, args?: readonly string[]) => string;

const KM_PER_MILE = 1.60934;
const MBAR_PER_INHG = 33.8639;

/** Shortest decimal form; a whole value keeps one decimal ("45.0"). */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Drops the fraction towards zero, and never answers minus zero. */
const whole = (value: number) => Math.trunc(value) + 0;

/** °F to whole °C, each step dropping its fraction: 45.9 °F gives 7, 31.5 °F gives 0. */
export function fahrenheitToWholeCelsius(fahrenheit: number): number {
  return whole(((whole(fahrenheit) - 32) * 5) / 9);
}

/** The twelve label keys and shown values of a record's weather, in the unit the user chose. */
export function weatherRows(weather: WeatherFormModel, unit: Unit, t: Translate): [string, string][] {
  const imperial = unit === 'imperial';
  const noData = t('appNoData');
  const shown = (value: number | null, show: (v: number) => string) =>
    value === null ? noData : show(value);
  const speed = (v: number) =>
    imperial ? t('unit.mph', [numberText(v)]) : t('unit.kph', [String(whole(v * KM_PER_MILE))]);
  const text = (value: string | null) => value ?? '';
  const w = weather;
  return [
    [
      'markerForm.weather.temperature',
      shown(w.temperature, (v) =>
        imperial ? t('unit.f', [numberText(v)]) : t('unit.c', [String(fahrenheitToWholeCelsius(v))]),
      ),
    ],
    ['markerForm.weather.summary', text(w.weatherText)],
    [
      'markerForm.weather.visibility',
      shown(w.visibility, (v) =>
        imperial ? t('unit.mi', [numberText(v)]) : t('unit.km', [String(whole(v * KM_PER_MILE))]),
      ),
    ],
    [
      'markerForm.weather.pressure',
      shown(w.pressure, (v) =>
        imperial ? t('unit.inHg', [numberText(v)]) : t('unit.mBar', [String(whole(v * MBAR_PER_INHG))]),
      ),
    ],
    [
      'markerForm.weather.windSpeed',
      w.windSpeed === null || w.windDirection === null ? noData : `${speed(w.windSpeed)} ${w.windDirection}`,
    ],
    ['markerForm.weather.windGust', shown(w.windGust, speed)],
    ['markerForm.weather.moonPhase', text(w.moonPhase)],
    [
      'markerForm.weather.moonIllumination',
      w.moonIllumination === null ? t('settings.unknown') : t('unit.perc', [numberText(w.moonIllumination)]),
    ],
    ['markerForm.weather.sunrise', text(w.sunrise)],
    ['markerForm.weather.sunset', text(w.sunset)],
    ['markerForm.weather.moonrise', text(w.moonrise)],
    ['markerForm.weather.moonset', text(w.moonset)],
  ];
}

/** A measurement as typed: empty, zero or a number without a leading zero, up to two decimals. */
export const MEASUREMENT_TYPING = /(^$|^0(\.\d{0,2})?$|^(?!0)\d+(\.\d{0,2})?$)/;

/** Observation dates the pickers offer. */
export const FIRST_RECORD_DATE = '2000-01-01';
export const LAST_RECORD_DATE = '2100-01-01';

/** An ISO day kept within the pickers' range. */
export function clampRecordDate(isoDay: string): string {
  if (isoDay < FIRST_RECORD_DATE) return FIRST_RECORD_DATE;
  if (isoDay > LAST_RECORD_DATE) return LAST_RECORD_DATE;
  return isoDay;
}

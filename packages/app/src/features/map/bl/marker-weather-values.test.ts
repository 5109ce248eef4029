import { describe, expect, it } from 'vitest';
import { WeatherFormModel } from '../../hunt-area/entity/weather-form-model.ts';
import { clampRecordDate, MEASUREMENT_TYPING, weatherRows } from './marker-weather-values.ts';

// Keys and arguments as text, so a row shows exactly what it asks to be translated.
const t = (key: string, args?: readonly string[]) => (args ? `${key}(${args.join(',')})` : key);
/**
 * Turns the label and value pairs into an object, so a case can pick its row by short label,
 * whatever its position.
 */
const row = (weather: WeatherFormModel, unit: 'metric' | 'imperial', label: string) =>
  Object.fromEntries(weatherRows(weather, unit, t))[`markerForm.weather.${label}`];

describe('weather values', () => {
  // Metric values are cut, not rounded: 30 inHg times 33.8639 is 1015.917 and shows 1015. For
  // temperature the input is cut first, so 45.9 becomes 45, then 13 * 5 / 9 is 7.2 and shows 7.
  it.each([
    ['temperature', { temperature: 50.0 }, 'metric', 'unit.c(10)'],
    // Not minus zero.
    ['temperature', { temperature: 31.5 }, 'metric', 'unit.c(0)'],
    ['temperature', { temperature: 45.9 }, 'metric', 'unit.c(7)'],
    ['temperature', { temperature: 10 }, 'metric', 'unit.c(-12)'],
    ['temperature', { temperature: 50 }, 'imperial', 'unit.f(50.0)'],
    ['pressure', { pressure: 30.0 }, 'metric', 'unit.mBar(1015)'],
    ['pressure', { pressure: 29.92 }, 'metric', 'unit.mBar(1013)'],
    ['pressure', { pressure: 29.92 }, 'imperial', 'unit.inHg(29.92)'],
    ['windSpeed', { windSpeed: 25, windDirection: 'NW' }, 'metric', 'unit.kph(40) NW'],
    ['windSpeed', { windSpeed: 10, windDirection: 'S' }, 'imperial', 'unit.mph(10.0) S'],
    ['windSpeed', { windSpeed: 10 }, 'metric', 'appNoData'],
    ['windGust', { windGust: 10 }, 'metric', 'unit.kph(16)'],
    ['visibility', { visibility: 10 }, 'metric', 'unit.km(16)'],
    ['visibility', { visibility: 2.5 }, 'imperial', 'unit.mi(2.5)'],
    ['moonIllumination', {}, 'metric', 'settings.unknown'],
    ['moonIllumination', { moonIllumination: 42 }, 'metric', 'unit.perc(42.0)'],
    ['summary', {}, 'metric', ''],
    ['temperature', {}, 'imperial', 'appNoData'],
  ] as const)('%s of %j in %s shows %s', (label, values, unit, shown) => {
    expect(row(new WeatherFormModel(values), unit, label)).toBe(shown);
  });

  // Order needs its own test because the lookup by label above would not notice a moved row.
  it('lists the twelve rows in order', () => {
    expect(weatherRows(new WeatherFormModel(), 'metric', t).map(([label]) => label.split('.').pop())).toEqual(
      [
        'temperature',
        'summary',
        'visibility',
        'pressure',
        'windSpeed',
        'windGust',
        'moonPhase',
        'moonIllumination',
        'sunrise',
        'sunset',
        'moonrise',
        'moonset',
      ],
    );
  });
});

describe('record inputs', () => {
  // A lone zero may start a decimal, but no other number may start with zero, and a third decimal
  // is refused.
  it.each([
    ['', true],
    ['0', true],
    ['0.5', true],
    ['7.5', true],
    ['12.25', true],
    ['007', false],
    ['01', false],
    ['3.141', false],
    ['-1', false],
  ])('the measurement "%s" can be typed: %s', (text, ok) => {
    expect(MEASUREMENT_TYPING.test(text)).toBe(ok);
  });

  // The first and last cases lie one day outside the range, and the middle one must pass through
  // unchanged.
  it.each([
    ['1999-12-31', '2000-01-01'],
    ['2024-05-02', '2024-05-02'],
    ['2100-01-02', '2100-01-01'],
  ])('the date %s opens the picker at %s', (day, shown) => {
    expect(clampRecordDate(day)).toBe(shown);
  });
});

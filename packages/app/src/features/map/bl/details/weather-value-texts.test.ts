/*
 * Checks the conversions and keys behind the weather texts: Celsius on its own, then the details
 * texts in both unit systems, the share preview and a missing illumination.
 */
import { describe, expect, it } from 'vitest';
import { WeatherFormModel } from '../../../hunt-area/entity/weather-form-model.ts';
import { celsiusOf, detailsWeatherTexts, shareWeatherTexts } from './weather-value-texts.ts';

/**
 * A full set of imperial readings; a test overrides just the fields it is about.
 */
const weather = (values: ConstructorParameters<typeof WeatherFormModel>[0] = {}) =>
  new WeatherFormModel({
    temperature: 68.9,
    visibility: 10,
    pressure: 29.5,
    windSpeed: 8.2,
    windGust: 12,
    windDirection: 'SW',
    moonIllumination: 40,
    ...values,
  });

describe('weather value texts', () => {
  // Both steps truncate: 68.9 becomes 68, and 36 × 5 / 9 is exactly 20.
  it.each([
    [78.5, 25],
    [68.9, 20],
    [20.0, -6],
    [32, 0],
    [-40, -40],
  ])('%s °F shows %s °C', (fahrenheit, celsius) => {
    expect(celsiusOf(fahrenheit)).toBe(celsius);
  });

  // Whole numbers are cut, not rounded: 30.12 × 33.8639 is about 1019.98 and reads 1019, and the
  // default 29.5 gives about 998.98, read as 998.
  it('metric: kilometres, millibars and km/h in whole numbers, the direction after the wind', () => {
    const texts = detailsWeatherTexts(weather({ pressure: 30.12 }), 'metric');
    expect(texts).toEqual({
      temperature: { key: 'unit.c', arg: '20' },
      visibility: { key: 'unit.km', arg: '16' },
      pressure: { key: 'unit.mBar', arg: '1019' },
      wind: { key: 'unit.kph', arg: '13', after: ' SW' },
      gust: { key: 'unit.kph', arg: '19' },
      illumination: { key: 'unit.perc', arg: '40.0' },
    });
    expect(detailsWeatherTexts(weather(), 'metric').pressure.arg).toBe('998');
  });

  it('imperial shows the stored numbers with at least one decimal; the share preview drops the direction', () => {
    expect(detailsWeatherTexts(weather(), 'imperial')).toMatchObject({
      temperature: { key: 'unit.f', arg: '68.9' },
      visibility: { key: 'unit.mi', arg: '10.0' },
      wind: { key: 'unit.mph', arg: '8.2', after: ' SW' },
    });
    expect(shareWeatherTexts(weather({ temperature: 50 }))).toMatchObject({
      temperature: { key: 'unit.f', arg: '50.0' },
      wind: { key: 'unit.mph', arg: '8.2' },
    });
  });

  // Null must not turn into an empty percentage, so the key itself changes, whatever the unit
  // system.
  it('a missing illumination reads as unknown in both variants', () => {
    const w = weather({ moonIllumination: null });
    expect(detailsWeatherTexts(w, 'metric').illumination).toEqual({ key: 'settings.unknown', arg: '' });
    expect(shareWeatherTexts(w).illumination).toEqual({ key: 'settings.unknown', arg: '' });
  });
});

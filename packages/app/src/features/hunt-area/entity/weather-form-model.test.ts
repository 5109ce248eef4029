/*
 * Checks when the weather form model counts as complete, how its copies merge values, and when it
 * can give a moon age, all from one shared sample.
 */
import { describe, expect, it } from 'vitest';
import { WeatherFormModel } from './weather-form-model.ts';

/**
 * Moon illumination is left out on purpose, and `moonset` is empty rather than null.
 */
const complete = new WeatherFormModel({
  temperature: 40,
  weatherText: 'Clear',
  visibility: 10,
  pressure: 29.9,
  windSpeed: 5,
  windGust: 9,
  windDirection: 'NW',
  weatherIcon: 'clear',
  moonPhase: 'Waxing Crescent',
  sunrise: '06:41 AM',
  sunset: '04:55 PM',
  moonrise: '10:02 AM',
  moonset: '',
});

describe('WeatherFormModel', () => {
  it('has data with every value but the moon illumination, an empty time included', () => {
    expect(complete.hasData).toBe(true);
    expect(complete.copyWith({ moonIllumination: 12 }).hasData).toBe(true);
    // Built with the constructor because `copyWith` ignores null and would keep the gust of 9.
    expect(new WeatherFormModel({ ...complete, windGust: null }).hasData).toBe(false);
    expect(new WeatherFormModel().hasData).toBe(false);
  });

  it('copies with the values given and keeps the rest; none never clears one', () => {
    // Zero is a real value and replaces 40, while null leaves 'Clear' in place.
    const copy = complete.copyWith({ temperature: 0, weatherText: null });
    expect([copy.temperature, copy.weatherText, copy.windDirection]).toEqual([0, 'Clear', 'NW']);
    expect(copy).not.toBe(complete);
  });

  it('knows the moon age only with phase and illumination', () => {
    expect(complete.moonAge).toBeUndefined();
    // The phase comes from the sample, so adding the illumination completes the pair.
    expect(complete.copyWith({ moonIllumination: 50 }).moonAge).toBeTypeOf('number');
  });
});

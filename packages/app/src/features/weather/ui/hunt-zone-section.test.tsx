/*
 * Renders the section with made-up readings in imperial units and checks the number, order and
 * wording of its chips. Each test passes its own pressure and wind direction through `reading`,
 * then reads the chip texts that `show` returns.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { DateTime } from '@quarrow/quarrow-utils';
import { WeatherModel } from '../entity/weather-model.ts';
import { HuntZoneSection } from './hunt-zone-section.tsx';

/**
 * `fields` is spread last, so a test's values win over these defaults. Pressure and wind direction
 * have no default.
 */
const reading = (fields: Partial<ConstructorParameters<typeof WeatherModel>[0]>) =>
  new WeatherModel({
    temperature: 41,
    feelsLike: 38,
    maxTemperature: 45,
    minTemperature: 30,
    windSpeed: 12,
    windGust: 20,
    humidity: 63,
    visibility: 10,
    cloudCover: 40,
    precipitation: 0.2,
    dateTime: DateTime.now(),
    ...fields,
  });

function show(weather: WeatherModel) {
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <HuntZoneSection weather={weather} unit="imperial" />
    </QuarrowLocalization>,
  );
  // Chips come in document order, so an index is a position on screen: `chips[4]` is the fifth.
  return screen.getAllByTestId('weather-chip').map((chip) => chip.textContent);
}

describe('HuntZoneSection', () => {
  it('without pressure: six chips, and the wind without a direction', () => {
    const chips = show(reading({ pressure: null, windDirection: null }));
    // A null pressure drops its chip instead of showing a no-data text.
    expect(chips).toHaveLength(6);
    expect(chips[2]).toBe('Wind: 12 MPH');
    expect(screen.getByTestId('wind-direction').textContent).toBe('Wind direction: No data');
  });

  it('with pressure: seven chips, the pressure fifth', () => {
    const chips = show(reading({ pressure: 29.5, windDirection: 'NW' }));
    expect(chips).toHaveLength(7);
    expect(chips[2]).toBe('Wind: 12 MPH, NW');
    expect(chips[4]).toBe('Pressure: 29.5 inHg');
  });
});

/*
 * Guards the stored query documents against drifting from their query texts: each must equal a new
 * parse of its text and carry the matching printed form.
 */
import { describe, expect, it } from 'vitest';
import { parse, print } from 'graphql';
import {
  DAILY_FORECAST_QUERY_TEXT,
  documentNodeQueryDailyForecastQuery,
  documentNodeQueryHourlyForecastQuery,
  documentNodeQueryWeatherConditionsQuery,
  HOURLY_FORECAST_QUERY_TEXT,
  WEATHER_CONDITIONS_QUERY_TEXT,
} from './weather-queries.ts';

describe('the pre-parsed weather documents', () => {
  // Stale after a query text changes: run packages/app/tools/generate-weather-documents.ts.
  it.each([
    ['WeatherConditionsQuery', documentNodeQueryWeatherConditionsQuery, WEATHER_CONDITIONS_QUERY_TEXT],
    ['DailyForecastQuery', documentNodeQueryDailyForecastQuery, DAILY_FORECAST_QUERY_TEXT],
    ['HourlyForecastQuery', documentNodeQueryHourlyForecastQuery, HOURLY_FORECAST_QUERY_TEXT],
  ])('%s is its text parsed, and carries its text printed', (_name, document, text) => {
    // `printed` is an extra field that `parse` does not produce, so it is split off before the
    // trees are compared. `noLocation` leaves out source positions.
    const { printed, ...ast } = document;
    expect(ast).toEqual(parse(text, { noLocation: true }));
    expect(printed).toBe(print(parse(text)));
  });
});

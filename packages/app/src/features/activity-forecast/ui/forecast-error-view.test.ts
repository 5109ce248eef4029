/*
 * Checks which text the phone shows for each kind of failure: the store's codes, its plain
 * messages, and errors that do not come from the store.
 */
import { describe, expect, it } from 'vitest';
import { forecastError, NO_CACHED_DATA, UNKNOWN_LOCATION } from '../bl/activity-forecast-store.ts';
import { phoneErrorMessage } from './forecast-error-view.tsx';

/**
 * Marks a translated key with «», so a row tells a looked-up text from one passed through
 * untouched, as the offline and no-position rows expect.
 */
const t = (key: string) => `«${key}»`;

describe("the phone page's failure message", () => {
  it.each([
    ['500', forecastError('error500'), '«whiteTailForecast.unsupportedLocationServerError500»'],
    ['420', forecastError('error420'), '«whiteTailForecast.unsupportedLocationServerError420»'],
    ['an unknown code', forecastError('unknownError'), '«appTryAgain»'],
    ['the offline text', forecastError(NO_CACHED_DATA), NO_CACHED_DATA],
    ['no position', forecastError(UNKNOWN_LOCATION), UNKNOWN_LOCATION],
    ['a document that does not read', new TypeError('"temp" must be a number'), '«appTryAgain»'],
    ['a map of another store', { WeatherStore: 'error500' }, '«appTryAgain»'],
    ['a value that is no text', { ActivityForecastStore: 500 }, '«appTryAgain»'],
  ])('%s', (_, error, message) => {
    expect(phoneErrorMessage(error, t)).toBe(message);
  });
});

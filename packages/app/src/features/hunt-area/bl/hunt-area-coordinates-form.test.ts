/*
 * Checks the coordinate form's helpers in the order a user meets them: the filter that runs on
 * each key, the validation that judges the finished text, the formatting of numbers, the result
 * put into the search store and the handling of a paste. Filter and validation are tested apart
 * because they differ on purpose: the filter lets unfinished text through that validation then
 * refuses. The store tests use a fixture made anew each time; the others work on plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { huntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import type { HuntAreaSearchFixture } from '../../../testing/hunt-area-search-fixture.ts';
import { CoordinateSearchResult } from '../entity/hunt-area-search-result.ts';
import {
  checkIfFormCouldBeSubmit,
  coordinateError,
  coordinateText,
  pastedCoordinates,
  typedCoordinate,
} from './hunt-area-coordinates-form.ts';
import type { CoordinateAxis } from './hunt-area-coordinates-form.ts';

/** Types the text one key at a time through the field's filter. */
const typed = (axis: CoordinateAxis, text: string, start = '') =>
  [...text].reduce((field, key) => typedCoordinate(axis, field, field + key), start);

describe('typing and validating coordinates', () => {
  // A refused key leaves the field as it was, and typing goes on from there. For latitude, `90.`
  // may be followed by zeros alone, so the 5 of `90.5` is dropped; `181` stops at `18`, while
  // `1800` passes because the dot after 180 is optional.
  it.each([
    ['latitude', '90.5', '90.'],
    ['latitude', '45.1234567', '45.123456'],
    ['latitude', '+45', '45'],
    ['latitude', '-12.', '-12.'],
    ['longitude', '1800', '1800'],
    ['longitude', '+179.9999999', '+179.999999'],
    ['longitude', '181', '18'],
  ] as const)('%s typed as %j keeps %j', (axis, keys, kept) => {
    expect(typed(axis, keys)).toBe(kept);
  });

  // `1800` and `90.` get through the typing filter but are refused here. An empty field has no
  // message, so a missing value has to be caught elsewhere.
  it.each([
    ['latitude', '90.000000', null],
    ['latitude', '90.', 'huntArea.searchForLocationPage.latitudeFormat'],
    ['latitude', '-', 'huntArea.searchForLocationPage.latitudeFormat'],
    ['latitude', '', null],
    ['latitude', '+89.999999', null],
    ['longitude', '1800', 'huntArea.searchForLocationPage.longitudeFormat'],
    ['longitude', '-180.0', null],
    ['longitude', '180.1', 'huntArea.searchForLocationPage.longitudeFormat'],
  ] as const)('%s %j has the message %j', (axis, text, message) => {
    expect(coordinateError(axis, text)).toBe(message);
  });

  // JavaScript writes 1e-7 in exponent form, which is expanded to fixed decimals and stripped of
  // trailing zeros; 0.000001 is still printed plainly. Whole numbers gain `.0`.
  it.each([
    [45, '45.0'],
    [-93.25, '-93.25'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [null, ''],
  ])('writes %j as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the coordinates result', () => {
  let f: HuntAreaSearchFixture;
  beforeEach(async () => {
    f = await huntAreaSearchFixture();
    f.store.updateSearchType(1, true);
  });
  afterEach(() => f.close());

  it('keeps the last valid result when an edit makes a field invalid, and forbids the search', () => {
    expect(checkIfFormCouldBeSubmit(f.store, { latitude: '45.5', longitude: '-93.25' })).toBe(true);
    expect(f.store.state.searchResult).toEqual(new CoordinateSearchResult(45.5, -93.25));
    expect(f.store.state.couldBeSubmit).toBe(true);
    // Latitude and longitude must both be valid. The failed edit clears `couldBeSubmit` alone, so
    // the result of the earlier valid pair stays in the store.
    expect(checkIfFormCouldBeSubmit(f.store, { latitude: '45.5', longitude: '1800' })).toBe(false);
    expect(f.store.state.searchResult).toEqual(new CoordinateSearchResult(45.5, -93.25));
    expect(f.store.state.couldBeSubmit).toBe(false);
    // An empty latitude shows no message, yet it still blocks the search.
    expect(checkIfFormCouldBeSubmit(f.store, { latitude: '', longitude: '-93.25' })).toBe(false);
  });
});

describe('pasting coordinates', () => {
  const empty = { latitude: '', longitude: '' };
  const filled = { latitude: '1.0', longitude: '2.0' };

  // Values are rounded, not cut: 12.1234567 becomes 12.123457, whereas typing would stop at the
  // sixth decimal. A direction letter outranks the field, so `93.2W` pasted into latitude fills
  // longitude as -93.2. A single value leaves the other field alone, and 95 is refused as a
  // latitude.
  it.each([
    ['45.1234567, -93.7654321', 'longitude', empty, { latitude: '45.123457', longitude: '-93.765432' }],
    ['45.1234567, -93.7654321', 'latitude', empty, { latitude: '45.123457', longitude: '-93.765432' }],
    ['45.5° N, 93.2° W', 'latitude', empty, { latitude: '45.5', longitude: '-93.2' }],
    ['45', 'latitude', filled, { latitude: '45.0', longitude: '2.0' }],
    ['-93.2', 'longitude', filled, { latitude: '1.0', longitude: '-93.2' }],
    ['93.2W', 'latitude', filled, { latitude: '1.0', longitude: '-93.2' }],
    ['12.1234567', 'latitude', empty, { latitude: '12.123457', longitude: '' }],
    ['deer stand', 'latitude', filled, 'invalid'],
    ['95, 10', 'longitude', filled, 'invalid'],
    ['', 'latitude', filled, 'invalid'],
  ] as const)('%j into the %s field', (text, into, current, expected) => {
    expect(pastedCoordinates(text, into, current)).toEqual(expected);
  });
});

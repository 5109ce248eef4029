/*
 * Checks the rules of the property search form on plain models, with no store or service.
 * `setAreaBound` writes a bound into the model and returns that field's error, while
 * `propertyFormCouldBeSubmit` only reads a model and the errors handed to it, so each can be
 * tested alone.
 */
import { describe, expect, it } from 'vitest';
import { PropertySearchModel } from '../entity/property-search-model.ts';
import { propertyFormCouldBeSubmit, recentSearchLabel, setAreaBound } from './hunt-area-property-form.ts';

const NUMBERS_ONLY = 'huntArea.searchForLocationPage.numbersOnly';
const MIN_OVER_MAX = 'huntArea.searchPropertyPage.minBiggerThanMaxError';

describe('the property search form', () => {
  it('reads acreage with a decimal comma and gives each field its own error', () => {
    const model = new PropertySearchModel();
    expect(setAreaBound(model, 'min', '1,5')).toBeNull();
    expect(model.minArea).toBe(1.5);
    // Text that is no number also clears the bound, so the earlier 1.5 does not linger behind the
    // error.
    expect(setAreaBound(model, 'min', 'abc')).toBe(NUMBERS_ONLY);
    expect(model.minArea).toBeNull();
    expect(setAreaBound(model, 'min', '100')).toBeNull();
    // Only the field just edited reports the conflict of 100 over 50. The 50 is stored all the
    // same, and lowering the minimum to 10 then passes.
    expect(setAreaBound(model, 'max', '50')).toBe(MIN_OVER_MAX);
    expect(setAreaBound(model, 'min', '10')).toBeNull();
    // An empty field means no limit, so it gives null without an error.
    expect(setAreaBound(model, 'max', '')).toBeNull();
    expect(model.maxArea).toBeNull();
  });

  const none = { min: null, max: null };
  it.each([
    ['a company near me', new PropertySearchModel('nearMe', 'corp', { companyName: 'Acme' }), none, true],
    ['no name', new PropertySearchModel('nearMe', 'corp'), none, false],
    [
      'a first name only',
      new PropertySearchModel('nearMe', 'individual', { firstName: 'John' }),
      none,
      false,
    ],
    ['a last name', new PropertySearchModel('nearMe', 'individual', { lastName: 'Smith' }), none, true],
    [
      'a state only',
      new PropertySearchModel('county', 'corp', { companyName: 'Acme', state: 'Iowa' }),
      none,
      false,
    ],
    [
      'a state and a county',
      new PropertySearchModel('county', 'corp', { companyName: 'Acme', state: 'Iowa', county: 'Polk' }),
      none,
      true,
    ],
    [
      'an acreage error',
      new PropertySearchModel('nearMe', 'corp', { companyName: 'Acme' }),
      { min: null, max: MIN_OVER_MAX },
      false,
    ],
  ])('with %s the search can run: %s', (_name, model, errors, expected) => {
    expect(propertyFormCouldBeSubmit(model, errors)).toBe(expected);
  });

  // The model is `corp` in each row, so the label follows the filled fields and not the kind of
  // search; a company name wins over a last name.
  it.each([
    [{ companyName: 'Acme', lastName: 'Smith' }, 'Acme'],
    [{ lastName: 'Smith', firstName: 'John' }, 'Smith, John'],
    [{ lastName: 'Smith' }, 'Smith'],
  ])('labels the recent search %j as %j', (fields, label) => {
    expect(recentSearchLabel(new PropertySearchModel('nearMe', 'corp', fields))).toBe(label);
  });
});

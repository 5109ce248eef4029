import { describe, expect, it } from 'vitest';
import {
  PropertySearchModel,
  propertySearchLocationTypeText,
  propertySearchWireName,
} from './property-search-model.ts';

describe('PropertySearchModel', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 40 ', 40],
    ['1,000,5', null],
    ['abc', null],
    ['', null],
    ['NaN', null],
    [null, null],
  ])('an area typed as %j is stored as %s', (typed, stored) => {
    const model = new PropertySearchModel();
    model.setMin(typed);
    model.setMax(typed);
    expect([model.minArea, model.maxArea]).toEqual([stored, stored]);
  });

  it('stores none for an empty text and starts as a company search near the user', () => {
    const model = new PropertySearchModel();
    expect([model.locationType, model.propertyType]).toEqual(['nearMe', 'corp']);
    model.companyName = 'Acme';
    model.companyName = '';
    model.county = 'Polk';
    expect([model.companyName, model.county, model.firstName]).toEqual([null, 'Polk', null]);
  });

  it('travels in lower case and prints with its enum name', () => {
    expect(
      ['nearMe', 'county', 'corp', 'individual'].map((m) => propertySearchWireName(m as 'nearMe')),
    ).toEqual(['nearme', 'county', 'corp', 'individual']);
    expect(propertySearchLocationTypeText('nearMe')).toBe('PropertySearchLocationType.nearMe');
  });
});

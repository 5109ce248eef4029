/*
 * Checks the text helpers of the parcel sheet without rendering it: how acre and mile figures are
 * spelled, and which lines the note of a chosen parcel holds.
 */
import { describe, expect, it } from 'vitest';
import { Property } from '../../entity/hunt-area-search-result.ts';
import { PropertySearchItem } from '../../entity/property-search-item.ts';
import { propertyNote, shortestDecimal } from './search-result-bottom-sheet.tsx';

describe('acres and miles', () => {
  it.each([
    [40, '40.0'],
    [12.5, '12.5'],
    [2, '2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('%s reads %s', (value, text) => expect(shortestDecimal(value)).toBe(text));
});

describe('the note of a chosen parcel', () => {
  const parcel = (mailing: string) =>
    new Property(
      PropertySearchItem.fromJson({
        id: 1,
        parcel_id: 2,
        geometry: '',
        city: 'C',
        state: 'MN',
        owner: 'O',
        property_address: '1 Ridge Rd',
        mailing_address: mailing,
        area: 1,
        distance: 1,
        lat: 45.5,
        lon: -93.25,
      }),
    );
  // Replaces the translator by the key's second part, so "huntArea.propertyAddress" reads
  // "propertyAddress" and no language file matters.
  const label = (key: string) => key.split('.')[1]!;

  it('has the coordinates, the property address and the mailing address', () => {
    expect(propertyNote(parcel('12 Oak Ln'), label)).toBe(
      'selectedCoordinates: 45.500°, -93.250°\npropertyAddress: 1 Ridge Rd\nmailingAddress: 12 Oak Ln\n',
    );
  });

  it('leaves an empty mailing address out', () => {
    // The note ends with a line break, so split leaves an empty last piece; filter(Boolean) drops
    // it before the two remaining lines are counted.
    expect(propertyNote(parcel(''), label).split('\n').filter(Boolean)).toHaveLength(2);
  });
});

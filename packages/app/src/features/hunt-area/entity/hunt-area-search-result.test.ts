/*
 * Pins the exact note text that search results produce, including line breaks, empty values and
 * the three-decimal position. The first group goes from the two note helpers up to the result
 * classes that combine them. The second checks that converting an owner's parcels to a list loses
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  Address,
  CoordinateSearchResult,
  OwnerProperties,
  Properties,
  appendValue,
  setCoordinatesNote,
} from './hunt-area-search-result.ts';
import { PropertySearchItem } from './property-search-item.ts';

/**
 * Only the owner and the property address vary, since these are the two fields a parcel note
 * reads.
 */
function parcel(owner: string, propertyAddress: string): PropertySearchItem {
  return new PropertySearchItem(1, 2, '', null, 'Ames', 'IA', owner, propertyAddress, '', 1, 0, 45, -93);
}

describe('search result notes', () => {
  // Empty and null values must return the note unchanged, without a bare label line. The last row
  // shows that an empty label still leaves the colon.
  it.each([
    ['', 'Owner', 'Note\n', 'Note\n'],
    [null, 'Owner', 'Note\n', 'Note\n'],
    ['Smith', 'Owner', 'Note\n', 'Note\nOwner: Smith\n'],
    ['Smith', '', '', ': Smith\n'],
  ])('appendValue of %j with label %j', (value, label, note, expected) => {
    expect(appendValue(value, { note, label })).toBe(expected);
  });

  it('writes the position with three decimals after the translated label', () => {
    expect(setCoordinatesNote(new CoordinateSearchResult(45.12345, -93.5), (key) => `<${key}>`)).toBe(
      '<huntArea.selectedCoordinates>: 45.123°, -93.500°\n',
    );
    expect(setCoordinatesNote(new CoordinateSearchResult(45.12345, -93.5))).toBe(
      'Selected coordinates: 45.123°, -93.500°\n',
    );
    // One missing coordinate is enough to drop the whole line.
    expect(setCoordinatesNote(new CoordinateSearchResult(null, -93.5))).toBe('');
  });

  it('adds the mailing address to a placed address, ending in ", " without a secondary text', () => {
    expect(new Address('Lake Minnetonka', '', 'place-3', null, 44.9333, -93.6).toNoteString()).toBe(
      'Selected coordinates: 44.933°, -93.600°\nMailing address: Lake Minnetonka, \n',
    );
    expect(new Address('Minneapolis', 'MN, USA', 'place-1', 12).toNoteString()).toBe(
      'Mailing address: Minneapolis, MN, USA\n',
    );
  });

  it('lists owners and addresses of a properties result, skipping empty ones', () => {
    const result = new Properties([parcel('Smith', '1 Main'), parcel('Jones', '')]);
    // Parcel lines carry no label, hence the leading ": "; the empty address of Jones adds no
    // line.
    expect(result.toNoteString()).toBe(': Smith\n: 1 Main\n: Jones\n');
    expect(new Properties([]).toNoteString()).toBe('');
  });
});

describe("an owner's parcels as a list", () => {
  it('keeps the items, the position and the owner kind', () => {
    const items = [parcel('Smith', '1 Main'), parcel('Smith', '2 Main')];
    const list = new OwnerProperties(items, 45, -93).toProperties();
    expect(list).toBeInstanceOf(Properties);
    expect(list.searchType).toBe('ownerProperties');
    // `toBe` compares identity: the list shares the same array instead of copying it.
    expect(list.items).toBe(items);
    expect([list.lat, list.lng]).toEqual([45, -93]);
    expect(new Properties(items).searchType).toBe('properties');
  });
});

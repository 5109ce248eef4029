import { LatLonPosition } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { PropertySearchItem } from './property-search-item.ts';

const answer = {
  id: 7,
  parcel_id: 1200,
  geometry: 'MULTIPOLYGON(((-93 44,-93.1 44,-93.1 44.1,-93 44)))',
  positions: [{ lat: 44, lon: -93 }],
  city: 'Ames',
  state: 'IA',
  owner: 'Acme Farms',
  property_address: '1 Field Rd',
  mailing_address: 'PO Box 4',
  area: 40,
  distance: 1.25,
  lat: 44.05,
  lon: -93,
};

describe('PropertySearchItem', () => {
  it('reads the service record and writes it back with the same keys in order', () => {
    const item = PropertySearchItem.fromJson(answer);
    expect(item.positions).toEqual([new LatLonPosition(44, -93)]);
    expect(item.area).toBe(40);
    expect(Object.keys(item.toJson())).toEqual(Object.keys(answer));
    expect(item.toJson()).toEqual(answer);
  });

  it('takes a record without positions', () => {
    const { positions: _unused, ...rest } = answer;
    expect(PropertySearchItem.fromJson(rest).positions).toBeNull();
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a real parcel id', { parcel_id: 1.5 }],
    ['a missing owner', { owner: undefined }],
    ['a null area', { area: null }],
    ['positions that are not a list', { positions: { lat: 1, lon: 2 } }],
  ])('refuses %s', (_name, change) => {
    expect(() => PropertySearchItem.fromJson({ ...answer, ...change })).toThrow(TypeError);
  });
});

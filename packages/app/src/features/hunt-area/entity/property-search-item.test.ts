import { LatLonPosition, MapPointModel } from '@quarrow/map-sdk';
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

  it('takes a record without positions or with null ones', () => {
    const { positions: _unused, ...rest } = answer;
    expect(PropertySearchItem.fromJson(rest).positions).toBeNull();
    expect(PropertySearchItem.fromJson({ ...answer, positions: null }).positions).toBeNull();
  });

  it('truncates whole-number fields sent as reals', () => {
    const item = PropertySearchItem.fromJson({ ...answer, id: 7.9, parcel_id: -1200.5 });
    expect([item.id, item.parcelId]).toEqual([7, -1200]);
  });

  it('copies with a new outline and points, and becomes a private-lands record', () => {
    const item = PropertySearchItem.fromJson(answer);
    const outline = [new LatLonPosition(44.1, -93.1), new LatLonPosition(44.2, -93.2)];
    const copy = item.copyWith({ geometry: 'POLYGON((1 2, 3 4))', positions: outline });
    expect([copy.geometry, copy.positions, copy.owner, copy.parcelId]).toEqual([
      'POLYGON((1 2, 3 4))',
      outline,
      'Acme Farms',
      1200,
    ]);
    expect(item.copyWith().toJson()).toEqual(item.toJson());
    const info = copy.toPrivateLandsInfoModel();
    expect(info.toJson()).toMatchObject({
      id: 1200,
      owner: 'Acme Farms',
      point: new MapPointModel(44.05, -93).toJson(),
      state: 'IA',
      county: null,
      propertyAddress: '1 Field Rd',
      mailingAddress: 'PO Box 4',
      geometry: 'POLYGON((1 2, 3 4))',
      ontarioPropertyId: null,
      displayValues: {},
    });
    expect(info.area).toBe(40);
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a missing owner', { owner: undefined }],
    ['a null area', { area: null }],
    ['positions that are not a list', { positions: { lat: 1, lon: 2 } }],
  ])('refuses %s', (_name, change) => {
    expect(() => PropertySearchItem.fromJson({ ...answer, ...change })).toThrow(TypeError);
  });
});

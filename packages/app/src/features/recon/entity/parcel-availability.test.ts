/*
 * Pins how a parcel availability is decoded from JSON and encoded back, using one county record
 * that the cases spread and alter.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../../core/errors/decoding-error.ts';
import { ParcelAvailability } from './parcel-availability.ts';

/**
 * The count has a fraction, so decoding must turn 1204.9 into 1204. There is no "updated" key;
 * cases add it as needed.
 */
const COUNTY = {
  fips: '31031',
  state_name: 'Nebraska',
  state_abbr: 'NE',
  county_name: 'Cherry',
  parcel_count: 1204.9,
  owner_info: true,
  available: false,
};

describe('a parcel availability', () => {
  it('truncates the count, reads "updated" as a date-time and writes the same keys back', () => {
    const read = ParcelAvailability.fromJson({ ...COUNTY, updated: '2024-01-15T06:30:00Z' });
    expect([read.parcelCount, read.updated?.isUtc, read.available]).toEqual([1204, true, false]);
    expect(ParcelAvailability.toJson(read)).toEqual({
      ...COUNTY,
      parcel_count: 1204,
      updated: '2024-01-15T06:30:00.000Z',
    });
    expect(ParcelAvailability.fromJson(COUNTY).updated).toBeNull();
  });

  // Each row breaks one rule of the decoder; a key set to undefined reads the same as an absent
  // one.
  it.each([
    ['without "fips"', { ...COUNTY, fips: undefined }],
    ['with a count in text', { ...COUNTY, parcel_count: '12' }],
    ['with "owner_info" as a number', { ...COUNTY, owner_info: 1 }],
    ['with an "updated" that is no date-time', { ...COUNTY, updated: 'last week' }],
    ['that is a list', [COUNTY]],
  ])('is refused %s', (_name, json) => {
    expect(() => ParcelAvailability.fromJson(json)).toThrow(DecodingError);
  });
});

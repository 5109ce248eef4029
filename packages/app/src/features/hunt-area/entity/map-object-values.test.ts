/*
 * Checks how a row's position text turns into positions: a table of readable, rejected and empty
 * inputs, then a cut-off text that must throw and not read as empty.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@quarrow/quarrow-utils';
import { geopositionFromRow } from './map-object-values.ts';

/**
 * Keeps just lat and lon of each position, so toEqual compares plain number pairs and not position
 * objects.
 */
const pairs = (text: string | null) => geopositionFromRow(text).map((p) => [p.lat, p.lon]);

describe('geopositionFromRow', () => {
  it.each([
    [
      'texts',
      '["45.0","-93.0","45.5","-93.25"]',
      [
        [45, -93],
        [45.5, -93.25],
      ],
    ],
    ['numbers', '[45, -93.0]', [[45, -93]]],
    ['texts and numbers', '["45.0", -93]', [[45, -93]]],
    ['a latitude without its longitude', '["45.0","-93.0","46.0"]', []],
    ['a text that is no number', '["north","-93.0"]', []],
    ['an integer beyond the exact range', '[9007199254740993, -93]', []],
    ['a map', '{"lat":"45.0"}', []],
    ['the empty list', '[]', []],
    ['a null column', null, []],
  ])('reads %s', (_name, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  it('fails a damaged row text as not JSON', () => {
    expect(() => geopositionFromRow('["45.0",')).toThrow(FormatError);
  });
});

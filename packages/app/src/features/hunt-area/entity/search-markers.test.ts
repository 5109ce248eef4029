import { describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { searchMarkerIds, searchMarkerIndex } from './search-markers.ts';

describe('search marker ids', () => {
  const a = new MapPointModel(45.1, -93.4);
  const b = new MapPointModel(44.9, -93.5);

  it('gives equal points the index of the first of them', () => {
    expect(searchMarkerIds([a, a, b, a])).toEqual([
      'search_result_marker_id_0',
      'search_result_marker_id_0',
      'search_result_marker_id_2',
      'search_result_marker_id_0',
    ]);
    expect(searchMarkerIds([])).toEqual([]);
  });

  it.each([
    ['search_result_marker_id_0', 0],
    ['search_result_marker_id_12', 12],
    ['search_result_marker_id_', null],
    ['search_result_marker_id_x', null],
    ['search_result_marker_id_1.5', null],
    ['search_result_marker_id_-1', null],
    ['recon_marker_point', null],
  ])('reads %j as %j', (id, index) => {
    expect(searchMarkerIndex(id)).toBe(index);
  });
});

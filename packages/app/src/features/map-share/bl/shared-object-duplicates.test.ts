/*
 * Checks when a shared object counts as one the user already has: pins must match in exact
 * position, lines in vertices and their order, shapes in rings whatever the vertex order. Each
 * table row holds changes to a base record, the objects drawn and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { line, pin, shape } from '../../../testing/map-object-fixtures.ts';
import { sharedMapObjectRecord } from '../../../testing/shared-map-object-record.ts';
import { SharedMapObject } from '../entity/shared-map-object.ts';
import { isDuplicateObject } from './shared-object-duplicates.ts';
import type { DrawnObjects } from './shared-object-duplicates.ts';

/**
 * A shape is converted only if its fill opacity reads as a number, so one is set here; a row's own
 * changes come last and win.
 */
const shared = (changes: Record<string, unknown>) =>
  SharedMapObject.fromJson(sharedMapObjectRecord({ fill_opacity: '0.5', ...changes }));
const nothing: DrawnObjects = { markers: [], lines: [], shapes: [] };
const drawn = (objects: Partial<DrawnObjects>): DrawnObjects => ({ ...nothing, ...objects });

const ring = 'MULTIPOLYGON (((-93 45, -92.99 45, -92.99 45.01, -93 45.01, -93 45)))';
// The same vertices, walked the other way round.
const ringReordered = 'MULTIPOLYGON (((-93 45, -93 45.01, -92.99 45.01, -92.99 45, -93 45)))';
/**
 * Only the third vertex differs, its latitude going from 45.01 to 45.02.
 */
const ringMoved = 'MULTIPOLYGON (((-93 45, -92.99 45, -92.99 45.02, -93 45.01, -93 45)))';
const trail = ['45.5', '-93.25', '45.51', '-93.24'];

describe('a shared object the user already has', () => {
  // Coordinate lists are flat, latitude first, so the trail reads as (45.5, -93.25) and (45.51,
  // -93.24). Shape rows empty the list, which makes no pin and a line without positions, leaving
  // the outline to decide.
  it.each([
    ['a point at exactly a drawn pin', { geoposition: ['45', '-93'] }, drawn({ markers: [pin('a')] }), true],
    [
      'a point a little off a drawn pin',
      { geoposition: ['45.000001', '-93'] },
      drawn({ markers: [pin('a')] }),
      false,
    ],
    [
      'a line with the same vertices in the same order',
      { geoposition: trail },
      drawn({
        lines: [
          line('l', [
            [45.5, -93.25],
            [45.51, -93.24],
          ]),
        ],
      }),
      true,
    ],
    [
      'a line with the same vertices reversed',
      { geoposition: trail },
      drawn({
        lines: [
          line('l', [
            [45.51, -93.24],
            [45.5, -93.25],
          ]),
        ],
      }),
      false,
    ],
    [
      'a shape with its vertices in another order',
      { geoposition: [], wkt: ringReordered },
      drawn({ shapes: [shape('s', ring)] }),
      true,
    ],
    [
      'a shape with one vertex moved',
      { geoposition: [], wkt: ringMoved },
      drawn({ shapes: [shape('s', ring)] }),
      false,
    ],
    [
      'a shape with a drawn pin somewhere',
      { geoposition: [], wkt: ring },
      drawn({ markers: [pin('a')] }),
      false,
    ],
    ['anything when nothing is drawn', { geoposition: ['45', '-93'], wkt: ring }, nothing, false],
  ])('%s', (_case, changes, objects, duplicate) => {
    expect(isDuplicateObject(shared(changes), objects)).toBe(duplicate);
  });

  // Conversion happens before the drawn lists are consulted, so the bad number throws even with
  // nothing to compare.
  it('fails on a coordinate list that is no list of numbers, whatever the kind', () => {
    expect(() => isDuplicateObject(shared({ geoposition: ['45', 'abc'] }), nothing)).toThrow(
      /Invalid double/,
    );
  });
});

/*
 * Checks where the registry places each layer, which layer `insert` says it lies directly above,
 * and how neighbour links are repaired by `remove`. The tests compare both the returned values and
 * the stored chain, since the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { LayerPositionModel } from '../../models/layer-position-model.ts';
import type { LayerPositionType } from '../../models/layer-position-type.ts';
import { LayerPositionRegistry } from './layer-position-registry.ts';

const entry = (id: string, type: LayerPositionType, order: number) => new LayerPositionModel(id, type, order);
/**
 * Prints each entry between its stored neighbours, with '-' for null, so a link that disagrees
 * with the list order is visible.
 */
const chain = (r: LayerPositionRegistry) =>
  r.entries.map((e) => `${e.below ?? '-'} < ${e.id} < ${e.above ?? '-'}`);

describe('layer positions', () => {
  it('stacks by group, then order; equal keys go above the earlier ones', () => {
    const r = new LayerPositionRegistry();
    expect(r.insert(entry('parcels', 'overlay', 2))).toBe('first_overlay_layer');
    expect(r.insert(entry('soil', 'overlay', 1))).toBe('first_overlay_layer');
    expect(r.insert(entry('roads', 'layer', 1))).toBe('parcels');
    // Group is compared before order: ducks with order 9 still goes under roads with order 1.
    expect(r.insert(entry('ducks', 'groundOverlay', 9))).toBe('parcels');
    // Ties with parcels at overlay 2. The search wants a strictly greater entry, so it stops at
    // ducks and wetlands lands just above parcels.
    expect(r.insert(entry('wetlands', 'overlay', 2))).toBe('parcels');
    expect(r.entries.map((e) => e.id)).toEqual(['soil', 'parcels', 'wetlands', 'ducks', 'roads']);
    expect(chain(r)).toEqual([
      'first_overlay_layer < soil < parcels',
      'soil < parcels < wetlands',
      'parcels < wetlands < ducks',
      'wetlands < ducks < roads',
      'ducks < roads < -',
    ]);
  });

  it('removing the middle re-anchors the upper one on the lower one', () => {
    const r = new LayerPositionRegistry();
    for (const [id, order] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      r.insert(entry(id, 'overlay', order));
    // The entry a still lies on the anchor, yet it is reported too, because its upper neighbour
    // changed from b to c.
    expect(r.remove(new Set(['b']), () => true)).toEqual([
      { id: 'a', below: 'first_overlay_layer' },
      { id: 'c', below: 'a' },
    ]);
    expect(chain(r)).toEqual(['first_overlay_layer < a < c', 'a < c < -']);
  });

  it('removing the lowest anchors the next on the anchor layer; a missing layer is left as it was', () => {
    const r = new LayerPositionRegistry();
    r.insert(entry('a', 'overlay', 1));
    r.insert(entry('b', 'overlay', 2));
    r.insert(entry('c', 'overlay', 3));
    // With a gone, b is at index 0 and takes the anchor; c keeps b beneath it, so it yields no
    // move.
    expect(r.remove(new Set(['a']), (id) => id !== 'c')).toEqual([{ id: 'b', below: 'first_overlay_layer' }]);
    expect(chain(r)).toEqual(['first_overlay_layer < b < c', 'b < c < -']);
  });
});

/*
 * Checks which tile events redraw the ground textures, first on the bare decision, then through a
 * plain-object map whose handler has been wrapped. Both parts read one layer table, which gives
 * the source ids in the cases their meaning: "points" has just a symbol and a circle layer, "base"
 * mixes a fill with symbols.
 */
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { type TerrainDataEvent, changesDrapes, keepDrapesOverPinReloads } from './terrain-drapes.ts';

const LAYERS: Record<string, { type: string; source?: string }> = {
  water: { type: 'fill', source: 'base' },
  labels: { type: 'symbol', source: 'base' },
  pins: { type: 'symbol', source: 'points' },
  dots: { type: 'circle', source: 'points' },
  trails: { type: 'line', source: 'paths' },
  ground: { type: 'hillshade', source: 'dem' },
  sky: { type: 'background' },
};
const typesOf = (sourceId: string) =>
  Object.values(LAYERS)
    .filter((l) => l.source === sourceId)
    .map((l) => l.type);
/**
 * Only its being truthy counts; an empty object is enough for a loaded tile.
 */
const tile = {};

describe('the ground textures over a loaded tile', () => {
  // No layer in the table draws from "terrain" or "anchor", so typesOf gives nothing for them:
  // those two rows come out true only through the checks on the terrain id and the image type.
  it.each<[string, TerrainDataEvent, boolean]>([
    ['a source only pins draw from', { dataType: 'source', sourceId: 'points', tile }, false],
    ['a source with a draped layer among its symbols', { dataType: 'source', sourceId: 'base', tile }, true],
    ['a line source', { dataType: 'source', sourceId: 'paths', tile }, true],
    ['the terrain source, that no layer draws from', { dataType: 'source', sourceId: 'terrain', tile }, true],
    ['an image source', { dataType: 'source', sourceId: 'anchor', tile, source: { type: 'image' } }, true],
    ['a source without a tile', { dataType: 'source', sourceId: 'points' }, true],
    ['a style change', { dataType: 'style' }, true],
  ])('%s: redrawn %s', (_, event, redrawn) => {
    expect(changesDrapes(event, 'terrain', typesOf)).toBe(redrawn);
  });

  it("passes the rest on to the engine's own handling, on the map", () => {
    const seen: [unknown, string][] = [];
    const map = {
      getLayersOrder: () => Object.keys(LAYERS),
      getLayer: (id: string) => LAYERS[id],
      _handleTerrainDataEvent(this: unknown, event: TerrainDataEvent, terrain: string) {
        // The wrapper has to pass the map as `this`; a bare call of the saved handler would lose
        // it.
        expect(this).toBe(map);
        seen.push([event.sourceId, terrain]);
      },
    };
    keepDrapesOverPinReloads(map as unknown as maplibregl.Map);
    for (const sourceId of ['points', 'paths', 'points', 'base'])
      map._handleTerrainDataEvent({ dataType: 'source', sourceId, tile }, 'terrain');
    expect(seen).toEqual([
      ['paths', 'terrain'],
      ['base', 'terrain'],
    ]);
  });

  it('leaves a map without that handling as it is', () => {
    const map = { getLayersOrder: () => [] };
    keepDrapesOverPinReloads(map as unknown as maplibregl.Map);
    // Without a handler nothing is assigned, so no new key may appear on the map.
    expect(Object.keys(map)).toEqual(['getLayersOrder']);
  });
});

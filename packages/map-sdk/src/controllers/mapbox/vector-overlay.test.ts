/*
 * Checks what remains of a style used as an overlay: first its sources, then its layers under
 * different visible and hidden lists. The layer cases share one style and the sources kept from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { keptSources, vectorLayersToDisplay, type StyleLayerJson } from './vector-overlay.ts';

/**
 * "labels" stands twice to show that an id entry is used up by its first match, while a "source."
 * entry goes on matching.
 */
const layers: StyleLayerJson[] = [
  { id: 'background', type: 'background' },
  { id: 'parcel-fill', type: 'fill', source: 'parcels' },
  { id: 'parcel-line', type: 'line', source: 'parcels' },
  { id: 'labels', type: 'symbol', source: 'names' },
  { id: 'labels', type: 'symbol', source: 'names' },
  { id: 'streets', type: 'line', source: 'mapbox' },
];
/**
 * "mapbox-streets-v8" contains a base word, and "sat" is contained in "satellite"; both must go.
 */
const sources = { parcels: {}, names: {}, 'mapbox-streets-v8': {}, sat: {} };
const kept = keptSources(sources);
const ids = (ls: StyleLayerJson[]) => ls.map((l) => `${l.id}@${l.source ?? ''}`);

describe('vector overlay layers', () => {
  it('drops sources related to the base map either way round', () => {
    expect(Object.keys(kept)).toEqual(['parcels', 'names']);
  });

  // With no lists even "background" and "streets" stay, since the base-map filter runs only once
  // an entry is given.
  it.each([
    ['no lists: every layer', null, null, ids(layers)],
    ['a hidden source hides all its layers', null, ['parcels.'], ['labels@names', 'labels@names']],
    [
      'a hidden layer id is used up by its first layer',
      null,
      ['labels'],
      ['parcel-fill@parcels', 'parcel-line@parcels', 'labels@names'],
    ],
    ['a visible source shows its layers', ['parcels.'], null, ['parcel-fill@parcels', 'parcel-line@parcels']],
    ['a visible layer id shows only its first layer', ['labels'], [], ['labels@names']],
    ['a visible base source shows nothing', ['mapbox.'], null, []],
    ['hidden before visible', ['parcels.'], ['parcel-line'], ['parcel-fill@parcels']],
  ] as const)('%s', (_name, visible, hidden, expected) => {
    expect(ids(vectorLayersToDisplay(layers, kept, visible, hidden))).toEqual(expected);
  });
});

/*
 * Drives the annotation manager over an in-memory map that loses its sources and layers partway
 * through a test, to check that changes made in that gap reach the next style. Each test builds
 * the manager first, because its constructor adds the source and layer and subscribes to
 * `style.load`. The test then opens the gap, makes changes and closes it. What the map ends up
 * holding is read back through `ids` and `paint`.
 */
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { MapboxAnnotationManager } from './annotation-manager.ts';

/**
 * The engine's map as far as a manager reaches it. `beginStyleChange` drops the style as the
 * engine does the moment a new one is asked for; `endStyleChange` brings the carried sources and
 * layers back as they stood then, and tells the listeners.
 */
function fakeMap() {
  let sources = new Map<string, { data: unknown; setData(data: unknown): void }>();
  let layers = new Map<string, { paint: Record<string, unknown> }>();
  let carried: { sources: typeof sources; layers: typeof layers } | null = null;
  const listeners: (() => void)[] = [];
  const source = (data: unknown) => ({
    data,
    // Writes through `this`, so it only works when called as a method of the source object, as the
    // manager does.
    setData(next: unknown) {
      this.data = next;
    },
  });
  const map = {
    addSource: (id: string, spec: { data: unknown }) => void sources.set(id, source(spec.data)),
    addLayer: (spec: { id: string }) => void layers.set(spec.id, { paint: {} }),
    getSource: (id: string) => sources.get(id),
    getLayer: (id: string) => layers.get(id),
    // Throws when the layer is absent, so a manager that set paint during the gap without checking
    // `getLayer` first would fail the test.
    setPaintProperty: (id: string, name: string, value: unknown) =>
      void (layers.get(id)!.paint[name] = value),
    setLayoutProperty: () => undefined,
    hasImage: () => false,
    on: (event: string, listener: () => void) => void (event === 'style.load' && listeners.push(listener)),
  };
  return {
    map: map as unknown as maplibregl.Map,
    ids: (id: string) =>
      ((sources.get(id)?.data as GeoJSON.FeatureCollection | undefined)?.features ?? []).map((f) => f.id),
    paint: (id: string) => layers.get(id)?.paint,
    beginStyleChange() {
      // New source objects and copied paint keep the snapshot apart from the old style: a late
      // write to an old source cannot show up in the carried one.
      carried = {
        sources: new Map([...sources].map(([id, s]) => [id, source(s.data)])),
        layers: new Map([...layers].map(([id, l]) => [id, { paint: { ...l.paint } }])),
      };
      sources = new Map();
      layers = new Map();
    },
    endStyleChange() {
      sources = carried!.sources;
      layers = carried!.layers;
      for (const listener of listeners) listener();
    },
    // Fires the load while the maps are still empty; the manager finds no source, returns early
    // and keeps its note of the missed change.
    loadWithoutSources() {
      for (const listener of listeners) listener();
    },
    putSourcesBack() {
      sources = carried!.sources;
      layers = carried!.layers;
    },
  };
}

const point = (id: string, lon: number) => ({
  id,
  geometry: { type: 'Point' as const, coordinates: [lon, 45] },
});

describe('MapboxAnnotationManager across a base style change', () => {
  it('draws on the new style what changed while it loaded, and what changed before as it was', () => {
    const fake = fakeMap();
    const manager = new MapboxAnnotationManager(fake.map, 'point', 'points');
    manager.set([point('stand', -93), point('blind', -92.9)]);
    fake.beginStyleChange();
    manager.set([point('camera', -92.8)]);
    manager.remove(['blind']);
    fake.endStyleChange();
    // The carried source still holds stand and blind. The load makes the manager send its whole
    // own collection, where blind is deleted and camera added.
    expect(fake.ids('points')).toEqual(['stand', 'camera']);
  });

  it('keeps a change for a style whose sources come back only after its load', () => {
    const fake = fakeMap();
    const manager = new MapboxAnnotationManager(fake.map, 'point', 'points');
    fake.beginStyleChange();
    manager.set([point('camera', -92.8)]);
    fake.loadWithoutSources();
    fake.putSourcesBack();
    // The load event has already passed, so this call is what delivers the change.
    manager.applyMissedChange();
    expect(fake.ids('points')).toEqual(['camera']);
  });

  it('gives the new style the dashes and patterns asked for while it loaded', () => {
    const fake = fakeMap();
    const manager = new MapboxAnnotationManager(fake.map, 'polyline', 'lines');
    fake.beginStyleChange();
    manager.setLineDasharray([10, 2]);
    manager.drawFeaturePatterns();
    fake.endStyleChange();
    // The fake layer starts with empty paint, so both values can only come from the calls made
    // during the gap.
    expect(fake.paint('lines')).toEqual({ 'line-dasharray': [10, 2], 'line-pattern': ['get', 'pattern'] });
  });
});

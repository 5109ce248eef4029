/** Base-map layer ids a vector overlay never adds. */
export const BASE_LAYER_IDS = ['background', 'satellite', 'hybrid', 'land', 'water', 'hillshade'] as const;
/** Base-map source words: a source id related to one of them is dropped. */
export const BASE_SOURCE_WORDS = [
  'mapbox',
  'mapbox-satellite',
  'satellite',
  'hybrid',
  'mapbox-terrain',
  'custom-mapbox-dem',
] as const;

/** A layer of a style document, as far as the overlay reads it. */
export interface StyleLayerJson {
  readonly id: string;
  readonly type?: string;
  readonly source?: string;
  readonly layout?: Record<string, unknown>;
  readonly [key: string]: unknown;
}

/** The sources of a style document without those related to the base map (either contains the other). */
export function keptSources(sources: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(sources).filter(
      ([id]) => !BASE_SOURCE_WORDS.some((word) => word.includes(id) || id.includes(word)),
    ),
  );
}

/**
 * The layers of a vector overlay to show. Without visible or hidden entries every layer. Else a
 * layer of a base id or base source goes; a hidden entry "source." hides the layers of that source
 * and a hidden layer id hides that layer (and is used up); with visible entries only the layers
 * they name are kept ("source." for a kept source's layers, a layer id for the first such layer).
 */
export function vectorLayersToDisplay(
  layers: readonly StyleLayerJson[],
  kept: Readonly<Record<string, unknown>>,
  visibleLayers: readonly string[] | null,
  hiddenLayers: readonly string[] | null,
): StyleLayerJson[] {
  const visible = [...(visibleLayers ?? [])];
  const hidden = [...(hiddenLayers ?? [])];
  if (visible.length === 0 && hidden.length === 0) return [...layers];
  // Whether visible entries were given at all: once they are used up, nothing more is shown.
  const showOnlyNamed = visible.length > 0;
  return layers.filter((layer) => {
    if ((BASE_LAYER_IDS as readonly string[]).includes(layer.id)) return false;
    if (layer.source !== undefined && (BASE_SOURCE_WORDS as readonly string[]).includes(layer.source))
      return false;
    for (let i = 0; i < hidden.length; i++) {
      const entry = hidden[i];
      if (entry.endsWith('.')) {
        if (layer.source === entry.slice(0, -1)) return false;
      } else if (layer.id === entry) {
        hidden.splice(i, 1);
        return false;
      }
    }
    if (!showOnlyNamed) return true;
    for (let i = 0; i < visible.length; i++) {
      const entry = visible[i];
      if (entry.endsWith('.')) {
        const source = entry.slice(0, -1);
        if (layer.source === source && Object.hasOwn(kept, source)) return true;
      } else if (layer.id === entry) {
        visible.splice(i, 1);
        return true;
      }
    }
    return false;
  });
}

import type * as maplibregl from 'maplibre-gl';

// Over the 3D ground the engine draws these layer types into textures laid on the ground; the
// rest (symbols, circles) are drawn over it each frame.
const DRAPED_TYPES: ReadonlySet<string> = new Set([
  'background',
  'fill',
  'line',
  'raster',
  'hillshade',
  'color-relief',
]);

/** What the engine says when a tile of a source has loaded. */
export interface TerrainDataEvent {
  readonly dataType?: string;
  readonly sourceId?: string;
  readonly tile?: unknown;
  readonly source?: { readonly type?: string } | null;
}

/**
 * Whether the event can change what the ground's textures show: anything but a loaded tile of a
 * source that only symbols and circles draw from (the terrain's own tiles reshape the ground).
 */
export function changesDrapes(
  event: TerrainDataEvent,
  terrainSourceId: string,
  layerTypesOf: (sourceId: string) => Iterable<string>,
): boolean {
  if (!event.tile || !event.sourceId || event.sourceId === terrainSourceId) return true;
  if (event.source?.type === 'image') return true;
  for (const type of layerTypesOf(event.sourceId)) if (DRAPED_TYPES.has(type)) return true;
  return false;
}

type TerrainDataHandler = (event: TerrainDataEvent, terrainSourceId: string) => void;

/**
 * The engine throws away the ground's textures under every tile that loads, of any source, and
 * draws them all again in the next frame. The pins' source reloads after every cull of the view:
 * on a slow GPU each reload cost a frame of about 200 ms though no pin is in those textures. Its
 * tiles now leave them be; every other tile is handled as the engine does.
 */
export function keepDrapesOverPinReloads(map: maplibregl.Map): void {
  const engine = map as unknown as { _handleTerrainDataEvent?: TerrainDataHandler };
  const handle = engine._handleTerrainDataEvent;
  // Another version of the engine, or a stand-in map: left as it is.
  if (typeof handle !== 'function') return;
  const layerTypesOf = function* (sourceId: string): Generator<string> {
    for (const id of map.getLayersOrder()) {
      const layer = map.getLayer(id);
      if (layer && (layer as { source?: string }).source === sourceId) yield layer.type;
    }
  };
  engine._handleTerrainDataEvent = (event, terrainSourceId) => {
    if (changesDrapes(event, terrainSourceId, layerTypesOf)) handle.call(map, event, terrainSourceId);
  };
}

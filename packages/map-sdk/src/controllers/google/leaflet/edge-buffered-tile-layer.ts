import * as L from 'leaflet';

/** How far beyond each edge of the view tiles are loaded ahead, in tile pixels: one tile. */
export const TILE_EDGE_BUFFER = 256;

interface TiledBounds {
  _getTiledPixelBounds(this: L.GridLayer, center: L.LatLng): L.Bounds;
}

const base = L.TileLayer.prototype as unknown as TiledBounds;

/**
 * A tile layer that also loads the ring of tiles just outside the view. The map is framed by
 * panning (a placed marker moves above its sheet, a camera eases to a point): without the ring,
 * the strip a pan uncovers stays empty, showing the page behind the map, until its tiles arrive.
 */
const EdgeBufferedTileLayer = L.TileLayer.extend({
  _getTiledPixelBounds(this: L.GridLayer, center: L.LatLng): L.Bounds {
    const bounds = base._getTiledPixelBounds.call(this, center);
    const pad = L.point(TILE_EDGE_BUFFER, TILE_EDGE_BUFFER);
    return L.bounds(bounds.min!.subtract(pad), bounds.max!.add(pad));
  },
}) as unknown as new (url: string, options?: L.TileLayerOptions) => L.TileLayer;

export function edgeBufferedTileLayer(url: string, options?: L.TileLayerOptions): L.TileLayer {
  return new EdgeBufferedTileLayer(url, options);
}

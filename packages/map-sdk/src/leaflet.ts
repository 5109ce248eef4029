// The second back end's drawing on Leaflet and the browser's canvas. Apart from the main entry,
// since Leaflet needs a DOM as soon as it loads and the rest of the package runs under Node.
export { LeafletGoogleMap, dashArrayOf } from './controllers/google/leaflet/leaflet-google-map.ts';
export type {
  BaseTileSet,
  Followed,
  LeafletGoogleMapOptions,
} from './controllers/google/leaflet/leaflet-google-map.ts';
export { ProviderGridLayer, LEAFLET_TILE_SIZE } from './controllers/google/leaflet/provider-grid-layer.ts';
export {
  canvasCirclePainter,
  canvasGroundTileRenderer,
  canvasImageSizeDecoder,
} from './controllers/google/leaflet/canvas-tile-images.ts';
export { createLeafletBackEnd } from './controllers/google/leaflet/leaflet-back-end.ts';
export type { LeafletBackEnd, LeafletBackEndOptions } from './controllers/google/leaflet/leaflet-back-end.ts';

export { streamUpload } from './stream-upload.ts';
export type { StreamUploadOptions, StreamUploadResult } from './stream-upload.ts';
export { pngPixels } from './png-pixels.ts';
export type { PngPixels, Rgb } from './png-pixels.ts';
export { WIRE_T0, syncForm, wireArea, wireMarker } from './wire-area.ts';
export { vectorTileLayers } from './vector-tiles.ts';
export type { TileFeature } from './vector-tiles.ts';

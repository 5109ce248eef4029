export { streamUpload } from './stream-upload.ts';
export type { StreamUploadOptions, StreamUploadResult } from './stream-upload.ts';
export { pngPixels } from './png-pixels.ts';
export type { PngPixels, Rgb } from './png-pixels.ts';
export { vectorTileLayers } from './vector-tiles.ts';
export type { TileFeature } from './vector-tiles.ts';

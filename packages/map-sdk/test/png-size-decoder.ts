import type { ImageSizeDecoder } from '../src/controllers/tile-providers/sdk-tile.ts';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Node has no image codec; this reads the size from a PNG header and refuses anything else, which
 * is all the tile providers ask of the browser's decoder.
 */
export const pngSizeDecoder: ImageSizeDecoder = {
  async decodeSize(bytes) {
    if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG image');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  },
};

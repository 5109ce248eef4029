/** A tile as the map asks a provider for it: an encoded image of the given pixel size. */
export interface SdkTile {
  readonly width: number;
  readonly height: number;
  readonly data?: Uint8Array;
}

/** The answer for a tile the map should leave empty. */
export const noTile: SdkTile = Object.freeze({ width: -1, height: -1 });

/** What the map asks for each tile it needs: column x from the west, row y from the north. */
export interface SdkTileProvider {
  getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile>;
}

/** The pixel size of an encoded image; fails when the bytes are not an image it can read. */
export interface ImageSizeDecoder {
  decodeSize(bytes: Uint8Array): Promise<{ readonly width: number; readonly height: number }>;
}

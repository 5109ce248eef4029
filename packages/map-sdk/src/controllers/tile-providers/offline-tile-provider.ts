import { debugPrint } from '../../utils/debug-print.ts';
import type { SdkTile, SdkTileProvider } from './sdk-tile.ts';

/** Reads the tiles saved for an overlay in the offline tile store. */
export interface OverlaySectionsDownloader {
  /** The saved bytes of one tile, or none when that tile was not downloaded (or no zoom is given). */
  savedTile(overlayId: string, x: number, y: number, zoom: number | undefined): Promise<Uint8Array | null>;
}

/** The store before any region is downloaded: it holds no tile. */
export const emptySectionsDownloader: OverlaySectionsDownloader = {
  async savedTile() {
    return null;
  },
};

const OFFLINE_TILE_SIZE = 256;

/** Tiles of an overlay from the offline tile store only; nothing is fetched. */
export class OfflineTileProvider implements SdkTileProvider {
  constructor(
    readonly overlayId: string,
    private readonly downloader: OverlaySectionsDownloader,
  ) {}

  async getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile> {
    try {
      const data = await this.downloader.savedTile(this.overlayId, x, y, zoom ?? undefined);
      return data
        ? { width: OFFLINE_TILE_SIZE, height: OFFLINE_TILE_SIZE, data }
        : { width: OFFLINE_TILE_SIZE, height: OFFLINE_TILE_SIZE };
    } catch (error) {
      debugPrint(`[map_sdk] Failed to get tile ${String(error)}`);
      return { width: OFFLINE_TILE_SIZE, height: OFFLINE_TILE_SIZE };
    }
  }
}

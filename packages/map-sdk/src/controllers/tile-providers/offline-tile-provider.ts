import { debugPrint } from '../../utils/debug-print.ts';
import type { KeptTiles } from './kept-tiles.ts';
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

/**
 * A base tile set while offline: the tiles downloaded under its id, else the copy kept of the
 * tile at its online address (`{z}`, `{x}`, `{y}` filled in); nothing is fetched.
 */
export class OfflineBaseTileProvider implements SdkTileProvider {
  private readonly stored: OfflineTileProvider;

  constructor(
    readonly baseId: string,
    private readonly template: string,
    downloader: OverlaySectionsDownloader,
    private readonly kept: KeptTiles,
  ) {
    this.stored = new OfflineTileProvider(baseId, downloader);
  }

  async getTile(x: number, y: number, zoom: number | undefined): Promise<SdkTile> {
    const stored = await this.stored.getTile(x, y, zoom);
    if (stored.data || zoom === undefined || this.template === '') return stored;
    const url = this.template
      .replaceAll('{z}', String(zoom))
      .replaceAll('{x}', String(x))
      .replaceAll('{y}', String(y));
    const data = await this.kept(url);
    return data ? { width: OFFLINE_TILE_SIZE, height: OFFLINE_TILE_SIZE, data } : stored;
  }
}

import type { OverlaySectionsDownloader } from '../tile-providers/offline-tile-provider.ts';
import { emptySectionsDownloader } from '../tile-providers/offline-tile-provider.ts';

/** The address scheme the back end sends tile requests to while offline. */
export const OFFLINE_TILE_PROTOCOL = 'offline-tile';
const PREFIX = `${OFFLINE_TILE_PROTOCOL}://`;

/** The tile template of a common overlay while offline: its stored tiles, by its name. */
export function offlineOverlayTiles(overlayName: string): string {
  return `${PREFIX}${encodeURIComponent(overlayName)}/{z}/{x}/{y}`;
}

export function isOfflineTileUrl(url: string): boolean {
  return url.startsWith(PREFIX);
}

/** Any other tile address while offline: kept on the scheme, so it never reaches the network. */
export function offlineTileUrl(url: string): string {
  return isOfflineTileUrl(url) ? url : `${PREFIX}${encodeURIComponent(url)}`;
}

const STORED_TILE = /^([^/]+)\/(\d+)\/(\d+)\/(\d+)$/;

/**
 * The handler of offline tile addresses, for the map library's `addProtocol`: an overlay's tile
 * comes from the stored files, as on the second back end; anything else is empty. It never
 * touches the network.
 */
export function offlineTileProtocol(reader: OverlaySectionsDownloader) {
  return async (params: { url: string }): Promise<{ data: ArrayBuffer }> => {
    const match = STORED_TILE.exec(params.url.slice(PREFIX.length));
    let bytes: Uint8Array | null = null;
    if (match) {
      const [, name, z, x, y] = match;
      bytes = await reader.savedTile(decodeURIComponent(name), Number(x), Number(y), Number(z));
    }
    return { data: bytes ? (bytes.slice().buffer as ArrayBuffer) : new ArrayBuffer(0) };
  };
}

let currentReader: OverlaySectionsDownloader = emptySectionsDownloader;
let registered = false;

/**
 * Registers the offline scheme with the map library once per process; each new map hands in the
 * reader it was given, and the last one given answers.
 */
export function registerOfflineTileProtocol(
  library: { addProtocol(name: string, handler: ReturnType<typeof offlineTileProtocol>): void },
  reader: OverlaySectionsDownloader | undefined,
): void {
  currentReader = reader ?? emptySectionsDownloader;
  if (registered) return;
  registered = true;
  const handler = offlineTileProtocol({ savedTile: (...args) => currentReader.savedTile(...args) });
  library.addProtocol(OFFLINE_TILE_PROTOCOL, handler);
}

import type { OverlaySectionsDownloader } from '../tile-providers/offline-tile-provider.ts';
import { emptySectionsDownloader } from '../tile-providers/offline-tile-provider.ts';
import { browserKeptTiles, noKeptTiles } from '../tile-providers/kept-tiles.ts';
import type { KeptTiles } from '../tile-providers/kept-tiles.ts';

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
 * comes from the stored files, as on the second back end; any other tile (the base map) is what
 * was kept of its address, else empty. It never touches the network.
 */
export function offlineTileProtocol(reader: OverlaySectionsDownloader, kept: KeptTiles = noKeptTiles) {
  return async (params: { url: string }): Promise<{ data: ArrayBuffer }> => {
    const rest = params.url.slice(PREFIX.length);
    const match = STORED_TILE.exec(rest);
    let bytes: Uint8Array | null;
    if (match) {
      const [, name, z, x, y] = match;
      bytes = await reader.savedTile(decodeURIComponent(name), Number(x), Number(y), Number(z));
    } else {
      bytes = await kept(decodeURIComponent(rest));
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
  const handler = offlineTileProtocol(
    { savedTile: (...args) => currentReader.savedTile(...args) },
    browserKeptTiles,
  );
  library.addProtocol(OFFLINE_TILE_PROTOCOL, handler);
}

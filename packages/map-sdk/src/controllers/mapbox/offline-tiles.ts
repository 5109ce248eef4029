/** Tiles kept for use without a network, by the tile's own address. */
export interface OfflineTileStore {
  tile(url: string): Promise<Uint8Array | null>;
}

/** The store until offline maps exist: it holds nothing. */
export const emptyOfflineTileStore: OfflineTileStore = {
  tile: async () => null,
};

/** The address scheme the back end sends tile requests to while offline. */
export const OFFLINE_TILE_PROTOCOL = 'offline-tile';

export function offlineTileUrl(url: string): string {
  return `${OFFLINE_TILE_PROTOCOL}://${encodeURIComponent(url)}`;
}

/**
 * The handler of offline tile addresses, for the map library's `addProtocol`: answers from the
 * store and never touches the network; a tile the store lacks is empty.
 */
export function offlineTileProtocol(store: OfflineTileStore) {
  return async (params: { url: string }): Promise<{ data: ArrayBuffer }> => {
    const original = decodeURIComponent(params.url.slice(`${OFFLINE_TILE_PROTOCOL}://`.length));
    const bytes = await store.tile(original);
    return { data: bytes ? (bytes.slice().buffer as ArrayBuffer) : new ArrayBuffer(0) };
  };
}

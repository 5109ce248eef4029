/** The bytes of a tile the page's platform kept from an earlier load of its address, or none. */
export type KeptTiles = (url: string) => Promise<Uint8Array | null>;

/** Nothing kept: a platform without a cache of its own. */
export const noKeptTiles: KeptTiles = async () => null;

/**
 * What the service worker's runtime cache holds for the address (the base map seen online); read
 * from the cache alone, never from the network.
 */
export const browserKeptTiles: KeptTiles = async (url) => {
  if (typeof caches === 'undefined') return null;
  try {
    const response = await caches.match(new URL(url, globalThis.location?.href).href);
    return response?.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
};

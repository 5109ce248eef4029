/**
 * Reads one of the app's own files (a picture or a font served beside the app) by its address.
 * Not for outside addresses: those go through the HTTP transport and its relay.
 */
export function fetchAppAsset(url: string): Promise<Response> {
  return fetch(url);
}

/**
 * Reads a picture again from the network, past the browser's caches, by an address the page may
 * load itself (its own origin or the app host's relay).
 */
export function fetchPictureUncached(url: string): Promise<Response> {
  return fetch(url, { cache: 'reload', credentials: 'omit' });
}

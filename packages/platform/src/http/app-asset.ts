/**
 * Reads one of the app's own files (a picture or a font served beside the app) by its address.
 * Not for outside addresses: those go through the HTTP transport and its relay.
 */
export function fetchAppAsset(url: string): Promise<Response> {
  return fetch(url);
}


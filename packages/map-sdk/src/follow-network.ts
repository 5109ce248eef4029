import type { Map as VendorMap } from 'maplibre-gl';

// Stands in for a start style that cannot load: the map, the app's objects and the controls stay usable.
export const OFFLINE_STYLE = {
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': '#e9e6dc' } }],
};

/** The app's own reachability check: one report per probe, repeats included. */
export interface ReachabilityReports {
  listen(onData: (online: boolean) => void): { cancel(): void };
}

/** What the network follower asks of the vendor map. */
export type FollowedMap = Pick<VendorMap, 'on' | 'off' | 'once' | 'setStyle' | 'getStyle' | 'refreshTiles'>;

/** The window the browser's own online flag and event come from. */
export interface NetworkWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/**
 * Keeps the vendor map usable without a network: a start style that fails to load is replaced by
 * a plain one (so the facade, the app's objects and the controls come up) and asked for again when
 * the network returns; base tiles that fail offline are said over the map and loaded again then.
 *
 * The browser's flag can say online with no network at all (and a reload can leave it so), so the
 * app's own probe counts too: its report of a connection after one of none is a return as well,
 * and while the base map is still missing every report of a connection asks for it again (an ask
 * made as the network came back may have failed, the other signal heard meanwhile).
 */
export function followNetwork(
  map: FollowedMap,
  startStyle: string,
  controller: () => { setStyleUri(uri: string): Promise<void> } | null,
  setMissing: (missing: boolean) => void,
  reachability?: ReachabilityReports,
  win: NetworkWindow = window,
): () => void {
  let styleShown = false;
  let standIn = false;
  let restoring = false;
  let probedOffline = false;
  let missing = false;
  const said = (value: boolean) => {
    missing = value;
    setMissing(value);
  };
  const offline = () => !win.navigator.onLine || probedOffline;
  map.once('style.load', () => {
    if (!standIn) styleShown = true;
  });
  const onError = (error: object) => {
    // Source and tile failures name their source; a failed style read names none.
    const event = error as { sourceId?: string };
    if (!styleShown && !standIn && event.sourceId === undefined) {
      // The start style itself could not be read.
      standIn = true;
      said(true);
      map.setStyle(structuredClone(OFFLINE_STYLE), { diff: false });
    } else if (event.sourceId !== undefined && offline()) {
      said(true);
    }
  };
  const onOnline = () => {
    const shown = controller();
    if (standIn && shown) {
      // One ask at a time; one that fails is made again at the next return.
      if (restoring) return;
      restoring = true;
      // The app's layers are carried into the start style, as on any style change.
      shown.setStyleUri(startStyle).then(
        () => {
          restoring = false;
          standIn = false;
          styleShown = true;
          said(false);
        },
        () => {
          restoring = false;
        },
      );
      return;
    }
    if (standIn) return;
    for (const id of Object.keys(map.getStyle()?.sources ?? {})) map.refreshTiles(id);
    said(false);
  };
  const reports = reachability?.listen((online) => {
    const back = online && (probedOffline || missing);
    probedOffline = !online;
    if (back) onOnline();
  });
  map.on('error', onError);
  win.addEventListener('online', onOnline);
  return () => {
    reports?.cancel();
    map.off('error', onError);
    win.removeEventListener('online', onOnline);
  };
}

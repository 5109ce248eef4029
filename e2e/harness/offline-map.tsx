// A region downloaded through the offline manager, then shown by the map display component
// ("?backEnd=google" for the Leaflet one) with its offline mode on; tests use `window.offlineMapHarness`.
import { createRoot } from 'react-dom/client';
import {
  ConfigModel,
  FeatureConfigModel,
  HttpRepository,
  MapConfigModel,
  MapPointModel,
  OverlayModel,
  vendorRequestTransform,
  type MapController,
  type MapType,
} from '@quarrow/map-sdk';
import { MapWidget } from '@quarrow/map-sdk/browser';
import {
  OfflineOverlayManager,
  TileAreaBounds,
  TileAreaConfig,
  TilesCacheConfig,
  DriftStorage,
} from '@quarrow/map-sdk/offline';
import { setDebugPrintSink } from '../../packages/map-sdk/src/utils/debug-print.ts';
import {
  BrowserSqliteDriver,
  OpfsFileSystem,
  RelayConfig,
  RelayHttpTransport,
} from '@quarrow/platform/browser';
import { FileDownloader } from '@quarrow/platform';

interface OfflineMapHarness {
  /** Downloads the region around the map's centre and waits for its last tile. */
  download(): Promise<number>;
  /** Shows the downloaded overlay and turns the offline mode on. */
  showOffline(): Promise<void>;
  readonly lines: string[];
}

declare global {
  interface Window {
    offlineMapHarness?: OfflineMapHarness;
  }
}

/**
 * The harness exposes this same array, not a copy, so lines printed later show up in
 * `offlineMapHarness.lines`.
 */
const lines: string[] = [];
setDebugPrintSink((line) => lines.push(line));
/**
 * With no parameter the vendor back end is used. The cast checks nothing: a value other than
 * `google` goes on as it is and takes the vendor branch in the choices below.
 */
const backEnd = (new URLSearchParams(location.search).get('backEnd') ?? 'mapbox') as MapType;
/**
 * Both the map's starting point and the middle of the downloaded region, so the first view lies
 * over stored tiles.
 */
const center = new MapPointModel(45.5, -93.25);
const config = new ConfigModel({
  initialPoint: center,
  initialZoom: 11,
  maxZoom: 18,
  mapType: backEnd,
  style: backEnd === 'google' ? 'light' : 'standard',
  mapConfigs: [
    new MapConfigModel(backEnd, backEnd === 'google' ? 'placeholderKey' : 'pk.placeholder-token', []),
  ],
  tilesCacheConfig: new TilesCacheConfig(),
});
const transport = new RelayHttpTransport(new RelayConfig());
const files = new OpfsFileSystem();
/**
 * This manager stores the region and also gives the widget its `tileReader` below, which is how
 * the map gets at what `download` saved.
 */
const manager = new OfflineOverlayManager(new TilesCacheConfig(), {
  storage: DriftStorage.getInstance(new BrowserSqliteDriver()),
  files,
  downloads: new FileDownloader({ http: transport, files }),
});
const overlayUrl = () => `${location.origin}/__relay/standin/tiles/satellite/{z}/{x}/{y}.png`;
/**
 * Null until the widget reports its controller, so `showOffline` must wait for the ready text.
 */
let facade: MapController | null = null;

window.offlineMapHarness = {
  lines,
  async download() {
    // A small square around the centre, every zoom either back end may draw it at.
    const d = 0.01;
    // With `d` at 0.01 the corners run from 45.49 to 45.51 north and from -93.26 to -93.24 east,
    // and zooms 10 to 13 lie around the starting zoom of 11.
    const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
    const { lat, lon } = center;
    const bounds = new TileAreaBounds(
      p(lat + d, lon - d),
      p(lat + d, lon + d),
      p(lat - d, lon - d),
      p(lat - d, lon + d),
    );
    const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
    const url = `${relay.upstreams.standin}/tiles/satellite/{z}/{x}/{y}.png`;
    let stored = 0;
    // Ends on progress 1 or on the first failed tile. The failure carries the exception's text, so
    // a test shows the cause and not just a timeout.
    await new Promise<void>((resolve, reject) => {
      manager
        .saveOverlays({
          name: 'Creek bottom',
          features: [new FeatureConfigModel({ type: 'commonOverlays', id: 'mb_sat_0', url })],
          area: new TileAreaConfig(10, 13, 'mapbox', bounds),
          onProgress: (event) => {
            if (event.progress === 1) resolve();
            if (event.state === 'taskFailed')
              reject(new Error(`a tile failed: ${String(event.error?.exception)}`));
          },
        })
        .then(async (id) => {
          stored = (await manager.getSection(id!))!.estimatedBatchSize;
        }, reject);
    });
    return stored;
  },
  async showOffline() {
    // Each back end has its own controller inside the facade, and the overlay goes to the one in
    // use. Offline mode is then switched on through the facade itself.
    const inner = backEnd === 'google' ? facade!.googleController : facade!.mapboxController;
    await inner!.addOverlay(new OverlayModel({ name: 'mb_sat_0', url: overlayUrl() }));
    facade!.setOfflineModeActive(true);
  },
};

createRoot(document.getElementById('root')!).render(
  <MapWidget
    config={config}
    myLocationEnabled={false}
    requestTransform={vendorRequestTransform(
      `${location.origin}/__relay/standin/map-tiles`,
      'pk.placeholder-token',
    )}
    http={new HttpRepository(transport)}
    googleBaseTiles={(set) => `/__relay/standin/tiles/${set}/{z}/{x}/{y}.png`}
    sectionsDownloader={manager.tileReader}
    onMapCreated={(controller) => {
      // The controller is kept before the ready text is written, so a test that waits for the text
      // can call `showOffline` at once.
      facade = controller;
      document.getElementById('status')!.textContent = 'offline map ready';
    }}
  />,
);

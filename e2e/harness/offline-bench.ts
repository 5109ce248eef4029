// What `bench/offline-tiles.bench.ts` measures in the browser: a region through the offline
// manager against a plain fetch-and-write loop, and the read of a stored tile on each back end's
// offline path. It reports figures only.
import { OfflineTileProvider } from '../../packages/map-sdk/src/controllers/tile-providers/offline-tile-provider.ts';
import { offlineTileProtocol } from '../../packages/map-sdk/src/controllers/mapbox/offline-tiles.ts';
import { FeatureConfigModel } from '../../packages/map-sdk/src/models/feature-config-model.ts';
import { MapPointModel } from '../../packages/map-sdk/src/models/map-point-model.ts';
import {
  DriftStorage,
  OfflineOverlayManager,
  TileAreaBounds,
  TileAreaConfig,
  TilesCacheConfig,
  TilesInfoProvider,
} from '../../packages/map-sdk/src/offline.ts';
import { setDebugPrintSink } from '../../packages/map-sdk/src/utils/debug-print.ts';
import { FileDownloader } from '../../packages/platform/src/downloads/file-downloader.ts';
import { OpfsFileSystem } from '../../packages/platform/src/files/opfs-file-system.ts';
import { RelayConfig } from '../../packages/platform/src/http/relay-config.ts';
import { RelayHttpTransport } from '../../packages/platform/src/http/relay-http-transport.ts';
import { BrowserSqliteDriver } from '../../packages/platform/src/sqlite/browser.ts';

/**
 * `reads` needs a finished `manager` run on the same page, because it goes through the manager
 * that run left behind. `plainLoop` stands alone and can be called at any point.
 */
export interface OfflineBench {
  /** Tiles per second of a region through the manager, from the call to progress 1. */
  manager(intervalMs: number): Promise<{ tiles: number; seconds: number }>;
  /** Tiles per second of a loop that fetches and writes the same tiles one by one. */
  plainLoop(intervalMs: number): Promise<{ tiles: number; seconds: number }>;
  /** Milliseconds of each of `count` reads of stored tiles on one back end's offline path. */
  reads(path: 'leaflet' | 'maplibre', count: number): Promise<number[]>;
}

declare global {
  interface Window {
    offlineBench: OfflineBench;
  }
}

// Debug lines are dropped, so printing them adds nothing to the measured times.
setDebugPrintSink(() => undefined);
/**
 * The region is saved under this id and `reads` asks for its tiles by the same id, so the two have
 * to agree.
 */
const OVERLAY = 'mb_sat_0';
const transport = new RelayHttpTransport(new RelayConfig());
const files = new OpfsFileSystem();
const storage = DriftStorage.getInstance(new BrowserSqliteDriver());
const downloads = new FileDownloader({ http: transport, files });
const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
// About 500 tiles at zoom 14.
const area = new TileAreaConfig(
  14,
  14,
  'mapbox',
  new TileAreaBounds(p(45.1, -93.3), p(45.1, -92.78), p(44.82, -93.3), p(44.82, -92.78)),
);
const template = async () =>
  `${((await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> }).upstreams.standin}/tiles/satellite/{z}/{x}/{y}.png`;
/**
 * Set by `manager` and read by `reads`, which takes its tile reader from it.
 */
let lastManager: OfflineOverlayManager | null = null;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

window.offlineBench = {
  async manager(intervalMs) {
    const manager = new OfflineOverlayManager(new TilesCacheConfig(), {
      storage,
      files,
      downloads,
      minIntervalMs: intervalMs,
    });
    // Clearing comes before the clock starts, as does the lookup of the template, so neither
    // counts towards the seconds.
    await manager.deleteAll();
    lastManager = manager;
    const url = await template();
    const started = performance.now();
    let tiles = 0;
    // The wait is settled by progress events, not by the promise of `saveOverlays`: that one
    // resolving ends nothing here, while its rejection ends the run with the error.
    await new Promise<void>((resolve, reject) => {
      manager
        .saveOverlays({
          name: 'Bench',
          features: [new FeatureConfigModel({ type: 'commonOverlays', id: OVERLAY, url })],
          area,
          onProgress: (event) => {
            // Progress is a share from 0 to 1, and exactly 1 ends the wait. One failed tile
            // rejects the run instead, so a partial region gives no figure.
            if (event.progress === 1) resolve();
            if (event.state === 'taskFailed') reject(new Error('a tile failed'));
          },
        })
        .then(async (id) => {
          tiles = (await manager.getSection(id!))!.estimatedBatchSize;
        }, reject);
    });
    return { tiles, seconds: (performance.now() - started) / 1000 };
  },
  async plainLoop(intervalMs) {
    const url = await template();
    const folder = files.root('support');
    // The tile list is worked out from the same `area` the manager gets, so both runs cover one
    // region, and it is ready before the clock starts.
    const tiles = TilesInfoProvider.prepareTiles(area);
    const started = performance.now();
    for (const [i, { x, y, z }] of tiles.entries()) {
      // The first tile goes out at once, so n tiles have n - 1 pauses: 500 tiles at 10 ms sleep
      // for about 4.99 s in total. The pause is added to the time of each request and write; it is
      // not a spacing between request starts.
      if (i > 0 && intervalMs > 0) await sleep(intervalMs);
      const response = await transport.send({
        method: 'GET',
        url: url.replace('{z}', `${z}`).replace('{x}', `${x}`).replace('{y}', `${y}`),
      });
      // Awaited before the next request, so the loop has one tile in hand at a time. A second run
      // writes to the same paths under `plain`.
      await folder.writeBytes(`plain/x-${x}_y-${y}_zoom-${z}`, response.body);
    }
    return { tiles: tiles.length, seconds: (performance.now() - started) / 1000 };
  },
  async reads(path, count) {
    // Throws when `manager` has not run yet, since `lastManager` is still null then.
    const reader = lastManager!.tileReader;
    const tiles = TilesInfoProvider.prepareTiles(area);
    const provider = new OfflineTileProvider(OVERLAY, reader);
    const protocol = offlineTileProtocol(reader);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      // The index wraps round, so a `count` above the number of tiles reads the first ones again:
      // with 500 tiles, read 500 takes tile 0.
      const { x, y, z } = tiles[i % tiles.length];
      const started = performance.now();
      const bytes =
        path === 'leaflet'
          ? (await provider.getTile(x, y, z)).data?.length
          : (await protocol({ url: `offline-tile://${OVERLAY}/${z}/${x}/${y}` })).data.byteLength;
      times.push(performance.now() - started);
      // Catches a missing result and an empty one alike. Without it, a tile that is not stored
      // would pass as a very quick read.
      if (!bytes) throw new Error(`tile ${x}/${y}/${z} was not read`);
    }
    return times;
  },
};

// Written after the handle is in place, so a test that waits for this text finds
// `window.offlineBench` set.
document.getElementById('status')!.textContent = 'offline bench ready';

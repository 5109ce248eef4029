// Drives the offline tile store on SQLite over OPFS and the tile files in the origin's own file
// system; the journey calls the handle and reloads the page to see what stayed.
import { FileDownloader } from '../../packages/platform/src/downloads/file-downloader.ts';
import { OpfsFileSystem } from '../../packages/platform/src/files/opfs-file-system.ts';
import { RelayConfig } from '../../packages/platform/src/http/relay-config.ts';
import { RelayHttpTransport } from '../../packages/platform/src/http/relay-http-transport.ts';
import { BrowserSqliteDriver } from '../../packages/platform/src/sqlite/browser.ts';
import { DateTime } from '../../packages/quarrow-utils/src/index.ts';
import { MapPointModel } from '../../packages/map-sdk/src/models/map-point-model.ts';
import { OverlayModel } from '../../packages/map-sdk/src/models/overlay-model.ts';
import { FeatureConfigModel } from '../../packages/map-sdk/src/models/feature-config-model.ts';
import {
  DownloadSectionConfig,
  DriftStorage,
  NativeOverlaySectionsDownloader,
  OfflineOverlayManager,
  TileAreaConfig,
  TilesCacheConfig,
  SectionModel,
  TileAreaBounds,
  TileParameters,
  TileSectionModel,
} from '../../packages/map-sdk/src/offline.ts';
import { setDebugPrintSink } from '../../packages/map-sdk/src/utils/debug-print.ts';

/**
 * A plain snapshot with no live objects, so a test can take it out of the page and compare it with
 * one taken after a reload.
 */
export interface OfflineStoreState {
  readonly version: number;
  readonly statements: string[];
  readonly sections: { id: string; name: string; createdAt: string; tiles: number; unfinished: number }[];
  readonly files: string[];
  readonly lines: string[];
}

/**
 * Sections saved directly, through the manager or through either downloader land in the same
 * storage, so `state` reports them all.
 */
export interface OfflineStoreHarness {
  /** Stores a section with tiles at the given columns; `downloaded` also writes each tile's file. */
  saveSection(id: string, name: string, columns: number[], downloaded: boolean): Promise<void>;
  deleteSection(id: string): Promise<void>;
  /** Starts a 4 × 4 tile region through the offline manager; resolves once it is queued. */
  startRegion(id: string, name: string): Promise<void>;
  /** Restarts a region and waits for its last tile; gives its events. */
  restartRegion(id: string): Promise<{ state: string; progress: number }[]>;
  /** Downloads a region of the stand-in's satellite tiles through the relay; gives its events. */
  download(id: string, name: string, unspaced?: boolean): Promise<{ state: string; progress: number }[]>;
  state(): Promise<OfflineStoreState>;
}

declare global {
  interface Window {
    offlineStoreHarness: OfflineStoreHarness;
  }
}

const lines: string[] = [];
setDebugPrintSink((line) => lines.push(line));
const storage = DriftStorage.getInstance(new BrowserSqliteDriver());
const files = new OpfsFileSystem();
/**
 * The same root is used to write tile files in `saveSection` and to list them in `state`.
 */
const support = files.root('support');
const fileDownloader = new FileDownloader({ http: new RelayHttpTransport(new RelayConfig()), files });
/**
 * Used by `download` by default, with the downloader's own spacing between tiles.
 */
const downloader = new NativeOverlaySectionsDownloader(storage, { files, downloader: fileDownloader });
// With no spacing every tile finishes at once and the updates wait their turn.
const burstDownloader = new NativeOverlaySectionsDownloader(storage, {
  files,
  downloader: fileDownloader,
  minIntervalMs: 0,
});
/**
 * Shares storage, files and file downloader with the two downloaders above, so `deleteSection` and
 * `restartRegion` work on what is already stored.
 */
const manager = new OfflineOverlayManager(new TilesCacheConfig(), {
  storage,
  files,
  downloads: fileDownloader,
});
const standInOrigin = async () =>
  ((await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> }).upstreams
    .standin;
const OVERLAY = 'mb_sat_0';
const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

window.offlineStoreHarness = {
  async saveSection(id, name, columns, downloaded) {
    // The section goes in before its tiles, which refer to it by `sectionId`.
    await storage.saveSection(
      new SectionModel({
        id,
        name,
        bounds: new TileAreaBounds(p(45.5, -93), p(45.5, -92.5), p(45, -93), p(45, -92.5)),
        minZoom: 12,
        maxZoom: 12,
        createdAt: DateTime.local(2026, 10, 3, 10, 15, 30, 750),
        overlays: [],
        estimatedBatchSize: columns.length,
      }),
    );
    // One tile for each column, all in row 5 at zoom 12. Columns 7 and 8, for example, become
    // tiles 12/7/5 and 12/8/5.
    await storage.saveTiles(
      columns.map(
        (x) =>
          new TileSectionModel({
            id: '',
            tileParameters: new TileParameters(x, 5, 12),
            sectionId: id,
            overlayName: OVERLAY,
            url: `https://tiles.test/12/${x}/5.png`,
            sectionName: name,
          }),
      ),
    );
    // Without `downloaded` the section keeps tile rows that have no file path, like a region whose
    // download has not begun.
    if (!downloaded) return;
    // Reads the rows back instead of reusing the models built above, so each update starts from
    // the tile as the store holds it.
    for (const tile of await storage.getSectionTiles(id)) {
      // The path holds the overlay and the tile's position but not the section, so two sections
      // with the same column share one file. Row 5 and zoom 12 are written out here and must match
      // the parameters given above.
      const path = `map_layer_tiles/${OVERLAY}/x-${tile.tileParameters.x}_y-5_zoom-12`;
      // The content is a single byte with the column number, enough to tell files apart. A byte
      // array keeps the value modulo 256, so column 988 would be stored as 220. The file is
      // written before the row points to it.
      await support.writeBytes(path, new Uint8Array([tile.tileParameters.x]));
      await storage.updateTile(tile.copyWith({ filePath: path }));
    }
  },
  deleteSection: (id) => manager.deleteSection(id),
  async startRegion(id, name) {
    const url = `${await standInOrigin()}/tiles/satellite/{z}/{x}/{y}.png`;
    // Corners in the middle of tiles 988–991 × 1472–1475 at zoom 12.
    const bounds = new TileAreaBounds(p(45.05, -93.1), p(45.05, -92.85), p(44.9, -93.1), p(44.9, -92.85));
    // No progress callback is passed, so this returns when `saveOverlays` does, without waiting
    // for the 16 tiles. That leaves time to reload the page in the middle of a download.
    await manager.saveOverlays({
      name,
      sectionId: id,
      features: [new FeatureConfigModel({ type: 'commonOverlays', id: OVERLAY, url })],
      area: new TileAreaConfig(12, 12, 'mapbox', bounds),
    });
  },
  async restartRegion(id) {
    const events: { state: string; progress: number }[] = [];
    await new Promise<void>((resolve, reject) => {
      // Listening starts before `restart` is called, so events sent while it is still running are
      // caught as well.
      const subscription = manager.downloadStream.listen((event) => {
        // The stream belongs to the manager, not to one region, so events of other sections have
        // to be left out.
        if (event.sectionId !== id) return;
        events.push({ state: event.state, progress: event.progress });
        // Progress 1 is the end. A failed tile is recorded like any other event and does not
        // reject; a rejection comes from `restart` itself.
        if (event.progress === 1) {
          subscription.cancel();
          resolve();
        }
      });
      manager.restart(id, []).catch(reject);
    });
    return events;
  },
  async download(id, name, unspaced = false) {
    const config = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
    const overlay = new OverlayModel({
      name: OVERLAY,
      url: `${config.upstreams.standin}/tiles/satellite/{z}/{x}/{y}.png`,
    });
    // Two by two tiles at zoom 12 around a creek.
    const bounds = new TileAreaBounds(p(45.04, -93.03), p(45.04, -92.95), p(44.98, -93.03), p(44.98, -92.95));
    // Filled in the order the events arrive, so tests can check the sequence as well as the end.
    const events: { state: string; progress: number }[] = [];
    await new Promise<void>((resolve, reject) => {
      // The choice sets both the spacing and, below, the zoom range. At zoom 12 the box spans
      // columns 989 and 990; up to zoom 15 it reaches columns 7916 to 7923, which gives the
      // unspaced run many more tiles to finish close together.
      (unspaced ? burstDownloader : downloader)
        .downloadAndSave(
          new DownloadSectionConfig(
            id,
            name,
            [overlay],
            [new TileAreaConfig(12, unspaced ? 15 : 12, 'mapbox', bounds)],
          ),
          resolve,
          (event) => events.push({ state: event.state, progress: event.progress }),
        )
        .catch(reject);
    });
    return events;
  },
  async state() {
    // Goes to the database beneath the storage, because the version and the table definitions are
    // read from SQLite directly.
    const db = await storage.executor();
    // SQLite keeps a null `sql` for the indexes it makes by itself, so those are left out. Sorting
    // by `rowid` gives the statements a steady order to compare.
    const statements = await db.query<{ sql: string }>(
      'SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid',
    );
    const sections = [];
    // Sections are handled one after another, which keeps the order in which the storage returned
    // them.
    for (const section of await storage.getAllSections()) {
      const at = section.createdAt;
      sections.push({
        id: section.id,
        name: section.name,
        createdAt: `${pad(at.hour)}:${pad(at.minute)}:${pad(at.second)}.${pad(at.millisecond, 3)}`,
        tiles: (await storage.getSectionTiles(section.id)).length,
        unfinished: await storage.getSectionNotDownloadedTilesCount(section.id),
      });
    }
    // Lists the folder of the one overlay used here and keeps the names without their path. This
    // local `files` hides the file system of the same name for the rest of the method.
    const files = (await support.list(`map_layer_tiles/${OVERLAY}`)).map((entry) => entry.name);
    // The debug lines are copied, so output printed later does not alter a snapshot already taken.
    return {
      version: await db.getVersion(),
      statements: statements.map((row) => row.sql),
      sections,
      files,
      lines: [...lines],
    };
  },
};

document.getElementById('status')!.textContent = 'offline store harness ready';

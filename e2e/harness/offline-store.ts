// Drives the offline tile store on SQLite over OPFS and the tile files in the origin's own file
// system; the journey calls the handle and reloads the page to see what stayed.
import { OpfsFileSystem } from '../../packages/platform/src/files/opfs-file-system.ts';
import { BrowserSqliteDriver } from '../../packages/platform/src/sqlite/browser.ts';
import { DateTime } from '../../packages/quarrow-utils/src/index.ts';
import { MapPointModel } from '../../packages/map-sdk/src/models/map-point-model.ts';
import {
  DriftStorage,
  OverlaySectionsStorageManager,
  SectionModel,
  TileAreaBounds,
  TileParameters,
  TileSectionModel,
} from '../../packages/map-sdk/src/offline.ts';
import { setDebugPrintSink } from '../../packages/map-sdk/src/utils/debug-print.ts';

export interface OfflineStoreState {
  readonly version: number;
  readonly statements: string[];
  readonly sections: { id: string; name: string; createdAt: string; tiles: number; unfinished: number }[];
  readonly files: string[];
  readonly lines: string[];
}

export interface OfflineStoreHarness {
  /** Stores a section with tiles at the given columns; `downloaded` also writes each tile's file. */
  saveSection(id: string, name: string, columns: number[], downloaded: boolean): Promise<void>;
  deleteSection(id: string): Promise<void>;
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
const support = new OpfsFileSystem().root('support');
const manager = new OverlaySectionsStorageManager(storage, support);
const OVERLAY = 'mb_sat_0';
const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

window.offlineStoreHarness = {
  async saveSection(id, name, columns, downloaded) {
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
    if (!downloaded) return;
    for (const tile of await storage.getSectionTiles(id)) {
      const path = `map_layer_tiles/${OVERLAY}/x-${tile.tileParameters.x}_y-5_zoom-12`;
      await support.writeBytes(path, new Uint8Array([tile.tileParameters.x]));
      await storage.updateTile(tile.copyWith({ filePath: path }));
    }
  },
  deleteSection: (id) => manager.deleteSection(id),
  async state() {
    const db = await storage.executor();
    const statements = await db.query<{ sql: string }>(
      'SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid',
    );
    const sections = [];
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
    const files = (await support.list(`map_layer_tiles/${OVERLAY}`)).map((entry) => entry.name);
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

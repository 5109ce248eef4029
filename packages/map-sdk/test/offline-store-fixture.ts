import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, NodeSqliteDriver } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { DriftStorage } from '../src/features/offline/storage/drift-storage.ts';
import { OverlaySectionsStorageManager } from '../src/features/offline/storage/overlay-sections-storage-manager.ts';
import { MapPointModel } from '../src/models/map-point-model.ts';
import { SectionModel, type SectionFields } from '../src/features/offline/models/section-model.ts';
import { TileAreaBounds } from '../src/features/offline/models/tile-area-bounds.ts';
import { TileParameters } from '../src/features/offline/models/tile-parameters.ts';
import { TileSectionModel } from '../src/features/offline/models/tile-section-model.ts';
import { setDebugPrintSink } from '../src/utils/debug-print.ts';

/** A temp folder with its own SQLite driver, files and store; `lines` collects the package's debug lines. */
export function offlineStoreFixture() {
  const baseDir = mkdtempSync(join(tmpdir(), 'quarrow-offline-'));
  const driver = new NodeSqliteDriver(join(baseDir, 'databases'));
  const files = new NodeFileSystem(baseDir);
  const storage = new DriftStorage(driver);
  const support = files.root('support');
  const manager = new OverlaySectionsStorageManager(storage, support);
  const lines: string[] = [];
  const previous = setDebugPrintSink((line) => lines.push(line));
  return {
    baseDir,
    driver,
    files,
    support,
    storage,
    manager,
    lines,
    restore: () => setDebugPrintSink(previous),
  };
}

export const creekBounds = new TileAreaBounds(
  new MapPointModel(45.5, -93),
  new MapPointModel(45.5, -92.5),
  new MapPointModel(45, -93),
  new MapPointModel(45, -92.5),
);

export function sampleSection(fields: Partial<SectionFields> = {}): SectionModel {
  return new SectionModel({
    id: 'section-a',
    name: 'Creek bottom',
    bounds: creekBounds,
    minZoom: 10,
    maxZoom: 12,
    createdAt: DateTime.local(2026, 10, 3, 10, 15, 30),
    overlays: [],
    estimatedBatchSize: 4,
    ...fields,
  });
}

/** A planned tile of a section (empty id, no file). */
export function plannedTile(
  sectionId: string,
  x: number,
  y = 0,
  overlay = 'mb_sat_0',
  z = 12,
): TileSectionModel {
  return new TileSectionModel({
    id: '',
    tileParameters: new TileParameters(x, y, z),
    sectionId,
    overlayName: overlay,
    url: `https://tiles.test/${z}/${x}/${y}.png`,
    sectionName: `name of ${sectionId}`,
  });
}

export const tilePath = (tile: TileSectionModel) =>
  `map_layer_tiles/${tile.overlayName}/x-${tile.tileParameters.x}_y-${tile.tileParameters.y}_zoom-${tile.tileParameters.z}`;

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { OfflineOverlayManager } from '@quarrow/map-sdk/offline';
import { TileAreaConfig } from '@quarrow/map-sdk/offline';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserKeys } from '../../../../core/session/user-keys.ts';
import { V1ToV2Migrator } from '../../../../data/import/v1-to-v2-migrator.ts';
import { offlineDevice, row, until, type CatalogueItem } from '../../../../testing/offline-map-fixture.ts';
import { RecordingLogger } from '../../../../testing/temp-database.ts';
import { SettingsRepo } from '../../../account/bl/settings-repo.ts';
import { OfflineMapsMigrator } from './offline-maps-migrator.ts';
import { AndroidV1OfflineMapsGetter, V1_DATABASE_FILE, V1_TILES_FOLDER } from './v1-offline-maps-getter.ts';

/**
 * Values are bound to the INSERT as they are, so null is stored as SQL NULL.
 */
type OldRow = Record<string, string | number | null>;

/**
 * No column is declared NOT NULL, so a case can store a row that the getter has to reject or fill
 * in.
 */
const SCHEMA = `CREATE TABLE OfflineMaps (id INTEGER PRIMARY KEY, name TEXT, northEastPoint TEXT,
  southWestPoint TEXT, startZoom INTEGER, endZoom INTEGER, createdAt INTEGER, modifiedAt INTEGER,
  hasAllTiles INTEGER, sizeInBytes INTEGER)`;
/**
 * Corners are stored as JSON text in a single column, the form the getter parses.
 */
const corner = (latitude: number, longitude: number) => JSON.stringify({ latitude, longitude });
/**
 * A whole number of seconds, so that dividing by 1000 gives exactly 1700000000 in the comparison
 * below.
 */
const CREATED = 1700000000000;
/**
 * The numeric id 17 becomes the section id '17'. Zooms 12 to 15 make this region far larger than
 * the one-tile ones.
 */
const ridge: OldRow = {
  id: 17,
  name: 'Ridge',
  northEastPoint: corner(45.1, -93.2),
  southWestPoint: corner(45.0, -93.4),
  startZoom: 12,
  endZoom: 15,
  createdAt: CREATED,
  modifiedAt: CREATED,
  hasAllTiles: 1,
  sizeInBytes: 2048,
};
/** One tile at zoom 12, cheap to download. */
const tile = row(1);
/**
 * Start and end zoom are both 12, so the region covers one tile. The changes are spread last and
 * can override the corners too.
 */
const small = (id: number, name: string, changes: OldRow = {}): OldRow => ({
  ...ridge,
  id,
  name,
  northEastPoint: corner(tile.topRight.lat, tile.topRight.lon),
  southWestPoint: corner(tile.bottomLeft.lat, tile.bottomLeft.lon),
  endZoom: 12,
  ...changes,
});

/**
 * One server serves the whole file; it is reset before each case.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
let managers: OfflineOverlayManager[] = [];
beforeEach(() => {
  standIn.reset({ data: true });
  managers = [];
});
afterEach(async () => {
  for (const m of managers) await m.deleteAll();
});

/**
 * Passing null leaves out the database file altogether, while an object without rows gives an
 * empty table.
 */
async function setUp(
  old: { rows?: OldRow[]; schema?: string } | null,
  options: { freeDiskBytes?: number; editCatalogue?: (items: CatalogueItem[]) => CatalogueItem[] } = {},
) {
  const device = await offlineDevice(standIn, managers, options.editCatalogue, {
    freeDiskBytes: options.freeDiskBytes,
  });
  const { platform } = device;
  const databases = path.join(platform.baseDir, 'databases');
  // better-sqlite3 does not create missing folders, so this one must exist before the file is
  // opened.
  mkdirSync(databases, { recursive: true });
  if (old) {
    const db = new Database(path.join(databases, V1_DATABASE_FILE));
    db.exec(old.schema ?? SCHEMA);
    for (const values of old.rows ?? []) {
      // Names and values come from the same key list, which keeps each placeholder matched to its
      // column.
      const names = Object.keys(values);
      db.prepare(
        `INSERT INTO OfflineMaps (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      ).run(...names.map((n) => values[n]));
    }
    // The connection is closed before the migrator opens, and perhaps deletes, the same file.
    db.close();
  }
  const cache = platform.files.root('cache');
  // Written in every case, with or without a database, so that removal of the tile folder can be
  // checked on its own.
  await cache.writeText(`${V1_TILES_FOLDER}/mb_sat_0/x-1_y-1_zoom-12`, 'old tile');
  const logger = new RecordingLogger();
  const preferences = new PreferencesRepoMobileImpl(platform.secureStore);
  // The database import has run before; only the regions are left.
  await preferences.write(UserKeys.isV1Migrated, 'true');
  const migrator = new V1ToV2Migrator({
    preferences,
    settings: new SettingsRepo(preferences),
    // Reaching this factory would mean that the key written above was ignored.
    createDatabaseMigrator: () => {
      throw new Error('the database import has run');
    },
    loadOfflineMapsMigration: async () =>
      new OfflineMapsMigrator(
        new AndroidV1OfflineMapsGetter({ driver: platform.sqlite, cacheFolder: cache, logger }),
        device.service,
      ),
    logger,
  });
  // The tile folder comes first and the database second: [true, true] means that nothing was
  // removed.
  const oldData = async () => [
    await cache.exists(V1_TILES_FOLDER),
    await platform.sqlite.exists(V1_DATABASE_FILE),
  ];
  const key = () => preferences.read(UserKeys.isV1OfflineMapsMigrated);
  const sections = async () => (await device.service.getAllSavedSections()).map((s) => [s.id, s.name]);
  return { ...device, migrator, logger, oldData, key, sections };
}

/**
 * Expected when the region migration rejects. The outer migrate() still resolves, so the log and
 * the unset key are what show the failure.
 */
const FAILED = 'Failed to migrate offline maps';
/**
 * Comes from parseEntities for a single row it leaves out; the run as a whole still succeeds.
 */
const BROKEN_ROW = 'Failed to parse and migrate offline map entity from v1 database';

describe('the first-generation offline regions', () => {
  it('take a full region over as a section, request its tiles and remove the old data', async () => {
    const t = await setUp({ rows: [ridge] });
    await t.migrator.migrate();
    const section = (await t.manager.getSection('17'))!;
    expect(section.name).toBe('Ridge');
    const b = section.bounds;
    // The old row holds two corners and the other two are combined from them: top left takes
    // latitude 45.1 from the north-east and longitude -93.4 from the south-west.
    expect([b.topLeft, b.topRight, b.bottomLeft, b.bottomRight].map((p) => [p.lat, p.lon])).toEqual([
      [45.1, -93.4],
      [45.1, -93.2],
      [45.0, -93.4],
      [45.0, -93.2],
    ]);
    expect([section.minZoom, section.maxZoom]).toEqual([12, 15]);
    // Compared in whole seconds, so the check does not depend on milliseconds surviving storage.
    expect(Math.floor(section.createdAt.millisecondsSinceEpoch / 1000)).toBe(CREATED / 1000);
    // migrate() only queues the tiles, so their requests have to be waited for.
    await until(() => t.fetched.some((p) => p.startsWith('/tiles/satellite/12/')));
    expect(await t.oldData()).toEqual([false, false]);
    await until(async () => (await t.key()) === 'true');
    expect(t.logger.messages('e')).toEqual([]);
  });

  it.each([
    ['an empty table saves nothing and still removes the old data', [], []],
    [
      'a row without createdAt takes the current time',
      [small(3, 'Creek', { createdAt: null })],
      [['3', 'Creek']],
    ],
    [
      'a row without northEastPoint is skipped with its line; the rest migrate',
      [small(4, 'Broken', { northEastPoint: null }), small(5, 'Marsh')],
      [['5', 'Marsh']],
    ],
  ])('%s', async (_case, rows, saved) => {
    // Taken before the set-up, so it is a lower bound for the time the getter fills in.
    const before = Date.now();
    const t = await setUp({ rows });
    await t.migrator.migrate();
    expect(await t.sections()).toEqual(saved);
    expect(await t.oldData()).toEqual([false, false]);
    await until(async () => (await t.key()) === 'true');
    const broken = rows.some((r) => r.northEastPoint === null);
    expect(t.logger.messages('e')).toEqual(broken ? [BROKEN_ROW] : []);
    if (rows.some((r) => r.createdAt === null)) {
      const created = (await t.manager.getSection('3'))!.createdAt.millisecondsSinceEpoch;
      // The bound is cut to its second because the stored date may be too: 1700000000999 becomes
      // 1700000000000.
      expect(created).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(created).toBeLessThanOrEqual(Date.now());
    }
  });

  it('skips a region already stored by its id and saves the others', async () => {
    const t = await setUp({ rows: [small(17, 'Ridge'), small(18, 'Creek')] });
    // Stored under the old row's id but with another name, so a second save of region 17 would
    // show as 'Ridge'.
    await t.service.saveTileAreaConfig('Kept', new TileAreaConfig(12, 12, 'mapbox', tile), {
      sectionId: '17',
    });
    await t.migrator.migrate();
    expect(await t.sections()).toEqual(
      expect.arrayContaining([
        ['17', 'Kept'],
        ['18', 'Creek'],
      ]),
    );
    // arrayContaining accepts extra entries; the length rules them out.
    expect(await t.sections()).toHaveLength(2);
  });

  it('without the table fails, saves and deletes nothing, leaves the key and tries again next start', async () => {
    // The file exists but the query fails, so the run ends before any save or delete. The unset
    // key lets the second migrate() try again.
    const t = await setUp({ schema: 'CREATE TABLE other (id INTEGER)' });
    await t.migrator.migrate();
    expect(t.logger.messages('e')).toEqual([FAILED]);
    expect(await t.sections()).toEqual([]);
    expect(await t.oldData()).toEqual([true, true]);
    expect(await t.key()).toBeNull();
    await t.migrator.migrate();
    expect(t.logger.messages('e')).toEqual([FAILED, FAILED]);
  });

  it('with too little space for one region keeps the others stored and the old data, and fails', async () => {
    // Room for a few tiles: the one-tile region fits, the full one does not.
    const t = await setUp({ rows: [small(3, 'Creek'), ridge] }, { freeDiskBytes: 1048576 });
    await t.migrator.migrate();
    expect(await t.sections()).toEqual([['3', 'Creek']]);
    expect(t.logger.messages('e')).toEqual([FAILED]);
    expect(await t.oldData()).toEqual([true, true]);
    expect(await t.key()).toBeNull();
  });

  it('with no layer to download saves nothing, keeps the old data and counts as done', async () => {
    // Without this layer the save answers null instead of rejecting. That skips the deletion but
    // lets migrate() resolve, so the key is set.
    const noSatellite = (items: CatalogueItem[]) =>
      items.filter((item) => !item.tile_layers.some((layer) => layer.id === 'mb_sat_0'));
    const t = await setUp({ rows: [small(3, 'Creek')] }, { editCatalogue: noSatellite });
    await t.migrator.migrate();
    expect(await t.sections()).toEqual([]);
    expect(await t.oldData()).toEqual([true, true]);
    await until(async () => (await t.key()) === 'true');
  });

  it('without an old file creates none, logs no error and counts as done', async () => {
    const t = await setUp(null);
    await t.migrator.migrate();
    // SQLite would create the file on opening, so its absence shows that the getter checked first.
    expect(await t.platform.sqlite.exists(V1_DATABASE_FILE)).toBe(false);
    expect(t.logger.messages('e')).toEqual([]);
    await until(async () => (await t.key()) === 'true');
    // What the old app left in the cache goes all the same.
    expect((await t.oldData())[0]).toBe(false);
  });
});

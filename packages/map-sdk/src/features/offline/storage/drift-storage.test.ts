/*
 * Checks the offline storage, its table layer and the section manager against a SQLite file opened
 * through the fixture's driver. Tests often write through one part of the fixture and check
 * through another: the manager deletes, the storage lists the rows, and `support` tells whether
 * the tile files remain. Logged messages collect in `f.lines`, which many tests compare exactly.
 * The database file appears with the first operation, so the upgrade tests can lay down an old
 * file before the storage opens it.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  offlineStoreFixture,
  plannedTile,
  sampleSection,
  tilePath,
} from '../../../../test/offline-store-fixture.ts';
import { OverlayModel } from '../../../models/overlay-model.ts';
import { TileSectionModel } from '../models/tile-section-model.ts';
import { DriftStorage } from './drift-storage.ts';
import { SectionsTableCompanion, sectionsTable, TilesTableCompanion } from './tables.ts';
import { InvalidDataException } from './table-layer.ts';

/**
 * Replaced before each test, so helpers have to read `f` when they are called and must not keep a
 * part of it from an earlier test.
 */
let f: ReturnType<typeof offlineStoreFixture>;
beforeEach(() => {
  f = offlineStoreFixture();
});
afterEach(() => f.restore());

/**
 * The upgrade cases below build the form with `overlays` by replacing `, PRIMARY` in this text, so
 * that piece has to stay in it exactly once.
 */
const V1_SECTIONS_WITHOUT_OVERLAYS =
  'CREATE TABLE "sections_table" ("id" TEXT NOT NULL, "section_name" TEXT NOT NULL, "bounds" TEXT NOT NULL, ' +
  '"created_at" INTEGER NOT NULL, "min_zoom" INTEGER NOT NULL, "max_zoom" INTEGER NOT NULL, ' +
  '"estimated_batch_size" INTEGER NOT NULL, PRIMARY KEY ("id"))';
const V1_TILES =
  'CREATE TABLE "tiles_table" ("id" TEXT NOT NULL, "section_id" TEXT NOT NULL REFERENCES sections_table (id), ' +
  '"tile_parameters" TEXT NOT NULL, "url" TEXT NOT NULL, "headers" TEXT NULL, "file_path" TEXT NULL, ' +
  '"section_name" TEXT NOT NULL, "overlay" TEXT NOT NULL, PRIMARY KEY ("id"))';
/**
 * Goes into an SQL literal in single quotes and so must contain none. It needs all four corners,
 * because reading the old section parses it.
 */
const OLD_BOUNDS =
  '{"topLeft":{"lat":45.5,"lon":-93.0},"topRight":{"lat":45.5,"lon":-92.5},' +
  '"bottomLeft":{"lat":45.0,"lon":-93.0},"bottomRight":{"lat":45.0,"lon":-92.5}}';

/** Writes a file as an earlier app left it, then closes it. */
async function writeOldFile(version: number, statements: string[]) {
  const db = await f.driver.open('sections.sqlite');
  await db.script(statements.join(';'));
  // The columns are named and `overlays` is left out, so one insert fits both forms of the table;
  // where the column exists, its default fills it.
  await db.execute(
    `INSERT INTO sections_table (id, section_name, bounds, created_at, min_zoom, max_zoom, estimated_batch_size) ` +
      `VALUES ('old', 'Old ridge', '${OLD_BOUNDS}', 1790000000, 8, 9, 3)`,
  );
  // This stamp is what the storage finds on opening the file, and the upgrade depends on it: a
  // file stamped 4 gets no step at all.
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * Opens the file through the driver and not through the storage, so the result shows what is in
 * the file. Indexes that SQLite makes by itself for text primary keys have no SQL text, and the
 * NULL filter leaves them out; ordering by rowid lists the tables as they were created.
 */
async function schema() {
  const db = await f.driver.open('sections.sqlite');
  const rows = await db.query<{ sql: string }>(
    'SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid',
  );
  const version = await db.getVersion();
  const overlays = (await db.query<{ name: string }>('PRAGMA table_info(sections_table)')).some(
    (c) => c.name === 'overlays',
  );
  await db.close();
  return { statements: rows.map((r) => r.sql), version, overlays };
}

describe('the sections file', () => {
  it('is created by the first operation with exactly the three tables, stamped 3', async () => {
    // Building the fixture must not create the file; the read on the next line does.
    expect(await f.driver.exists('sections.sqlite')).toBe(false);
    expect(await f.storage.getAllSections()).toEqual([]);
    const { statements, version } = await schema();
    expect(version).toBe(3);
    // Compared as whole texts and in order, so a changed column, default or table order fails
    // here. Nullable columns carry no NULL keyword, unlike those in the version 1 text above.
    expect(statements).toEqual([
      'CREATE TABLE "sections_table" ("id" TEXT NOT NULL, "section_name" TEXT NOT NULL, "bounds" TEXT NOT NULL, ' +
        '"created_at" INTEGER NOT NULL, "min_zoom" INTEGER NOT NULL, "max_zoom" INTEGER NOT NULL, ' +
        '"estimated_batch_size" INTEGER NOT NULL, "overlays" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"))',
      'CREATE TABLE "tiles_table" ("id" TEXT NOT NULL, "section_id" TEXT NOT NULL REFERENCES sections_table (id), ' +
        '"tile_parameters" TEXT NOT NULL, "url" TEXT NOT NULL, "headers" TEXT, "file_path" TEXT, ' +
        '"section_name" TEXT NOT NULL, "overlay" TEXT NOT NULL, PRIMARY KEY ("id"))',
      'CREATE TABLE "tile_images_table" ("id" TEXT NOT NULL, "tile_parameters" TEXT NOT NULL, ' +
        '"section_id" TEXT NOT NULL REFERENCES sections_table (id), "overlay" TEXT NOT NULL, "url" TEXT NOT NULL, ' +
        '"headers" TEXT, "section_name" TEXT NOT NULL, "image_data" BLOB, PRIMARY KEY ("id"))',
    ]);
  });

  it('keeps the creation time in whole seconds, read back as local time', async () => {
    // The 750 milliseconds are there to be lost: 10:15:30.750 is stored as a whole second and
    // comes back as 10:15:30.000.
    const createdAt = DateTime.local(2026, 10, 3, 10, 15, 30, 750);
    await f.storage.saveSection(sampleSection({ createdAt }));
    const back = (await f.storage.getSection('section-a'))!.createdAt;
    expect(back.isUtc).toBe(false);
    expect([back.hour, back.minute, back.second, back.millisecond]).toEqual([10, 15, 30, 0]);
  });

  // Version 1 files exist with and without `overlays`, so the stamp alone cannot decide whether to
  // add the column: adding it to the second form would fail as a duplicate. The cases give a
  // label, the stamp and the statements that make up the file.
  it.each([
    ['version 1 without overlays', 1, [V1_SECTIONS_WITHOUT_OVERLAYS, V1_TILES]],
    [
      'version 1 with overlays',
      1,
      [
        V1_SECTIONS_WITHOUT_OVERLAYS.replace(', PRIMARY', ', "overlays" TEXT NOT NULL DEFAULT \'\', PRIMARY'),
        V1_TILES,
      ],
    ],
    [
      'version 2',
      2,
      [
        V1_SECTIONS_WITHOUT_OVERLAYS.replace(', PRIMARY', ', "overlays" TEXT NOT NULL DEFAULT \'\', PRIMARY'),
        V1_TILES,
      ],
    ],
  ])(
    'upgrades a %s file: overlays present, tile images added, stamped 3',
    async (_name, version, statements) => {
      await writeOldFile(version, statements);
      // This read opens the old file and thereby upgrades it; the schema has to be examined after
      // it.
      const [old] = await f.storage.getAllSections();
      expect(old.name).toBe('Old ridge');
      expect(old.overlays).toEqual([]);
      const after = await schema();
      expect(after).toMatchObject({ version: 3, overlays: true });
      expect(after.statements.filter((s) => s.includes('tile_images_table'))).toHaveLength(1);
      expect(after.statements.filter((s) => s.startsWith('ALTER'))).toEqual([]);
    },
  );

  it('runs no step on a file from a newer app and stamps it 3', async () => {
    await writeOldFile(4, [V1_SECTIONS_WITHOUT_OVERLAYS, V1_TILES]);
    // Without the version 2 column the old rows cannot be read: proof that no step ran.
    await expect(f.storage.getAllSections()).rejects.toThrow(InvalidDataException);
    // The stamp goes down from 4 to 3 even though the read was rejected, and neither the column
    // nor the images table has been added.
    expect(await schema()).toMatchObject({ version: 3, overlays: false });
    expect((await schema()).statements.some((s) => s.includes('tile_images_table'))).toBe(false);
  });

  it('is one per process', () => {
    expect(DriftStorage.getInstance(f.driver)).toBe(DriftStorage.getInstance(f.driver));
  });
});

describe('the table layer', () => {
  it('refuses a partial row missing required fields or nulling a NOT NULL one, before any statement', async () => {
    const managers = f.storage.managers;
    // The cast gets a null past the type checker. Fields left out, such as `createdAt`, have to be
    // reported in the same way as the null.
    const bad = new SectionsTableCompanion({ name: 'x', bounds: null as unknown as string });
    // One message names the faulty fields in column order. The dots in the pattern match no line
    // break, so the fields must stand on one line.
    await expect(managers.sectionsTable.create(bad)).rejects.toThrow(
      /bounds: .*required.*createdAt: .*required.*minZoom/,
    );
    // Still no file: the row was refused before the database was opened.
    expect(await f.driver.exists('sections.sqlite')).toBe(false);
  });

  it('creates, filters with equals, is-in and is-null, and deletes', async () => {
    const m = f.storage.managers;
    await m.sectionsTable.create(
      SectionsTableCompanion.insert({
        name: 'A',
        bounds: '{}',
        createdAt: DateTime.local(2026, 1, 1),
        minZoom: 1,
        maxZoom: 2,
        estimatedBatchSize: 0,
      }),
    );
    const [stored] = await m.sectionsTable.get();
    // The insert named no id, so one is generated as a random UUID: the 4 opens the third group as
    // its version, and 8, 9, a or b opens the fourth as its variant.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(stored.overlays).toBe('');
    // The table layer keeps `tileParameters` as plain text, so the id can stand in for real JSON
    // here. Reading such a row through `TileSectionModel` would throw.
    const tile = (id: string, filePath: string | null) =>
      TilesTableCompanion.insert({
        id,
        sectionId: stored.id,
        tileParameters: id,
        url: 'u',
        sectionName: 'A',
        overlayName: 'o',
        filePath,
      });
    await m.tilesTable.create(tile('a', null));
    await m.tilesTable.create(tile('b', 'p'));
    await m.tilesTable.create(tile('c', null));
    // Sorted before comparing, since these queries ask for no order.
    const ids = async (rows: Promise<{ id: string }[]>) => (await rows).map((r) => r.id).sort();
    expect(await ids(m.tilesTable.filter((c) => c.filePath.isNull()).get())).toEqual(['a', 'c']);
    // Chained filters narrow each other: the list admits a and b, and of these a alone has no
    // file.
    expect(
      await ids(
        m.tilesTable
          .filter((c) => c.id.isIn(['a', 'b']))
          .filter((c) => c.filePath.isNull())
          .get(),
      ),
    ).toEqual(['a']);
    // An empty list matches no row; it neither fails nor lifts the condition.
    expect(await ids(m.tilesTable.filter((c) => c.id.isIn([])).get())).toEqual([]);
    // `delete` gives the number of rows removed. All three tiles share the section, and the second
    // condition narrows them to c.
    expect(
      await m.tilesTable.filter((c) => c.sectionId.equals(stored.id).and(c.id.equals('c'))).delete(),
    ).toBe(1);
    expect(await ids(m.tilesTable.get())).toEqual(['a', 'b']);
    // The second argument is the prefix of the column keys, so `section_name` is looked up as
    // `q.section_name` and arrives in the field `name`.
    expect(
      sectionsTable.map(
        {
          'q.id': 'x',
          'q.section_name': 'n',
          'q.bounds': '{}',
          'q.created_at': 1,
          'q.min_zoom': 1,
          'q.max_zoom': 2,
          'q.estimated_batch_size': 3,
          'q.overlays': '',
        },
        'q',
      ).name,
    ).toBe('n');
  });
});

describe('sections and tiles', () => {
  it('stores a tile row without headers or file as the text null and NULL', async () => {
    await f.storage.saveSection(sampleSection());
    await f.storage.saveTiles([plannedTile('section-a', 1)]);
    const db = await f.storage.executor();
    // Read as a raw row, because the model turns both forms into null: `headers` holds JSON text
    // that `readHeaders` parses, while `file_path` is an SQL NULL.
    const [row] = await db.query('SELECT headers, file_path, id FROM tiles_table');
    expect(row).toMatchObject({ headers: 'null', file_path: null });
    const [tile] = await f.storage.getSectionTiles('section-a');
    expect([tile.id, tile.headers, tile.filePath]).toEqual([row.id, null, null]);
  });

  it('keeps a row of its own per tile for a second section over the same area, with fresh ids', async () => {
    const tiles = (id: string) => [1, 2, 3].map((x) => plannedTile(id, x));
    await f.storage.saveSection(sampleSection({ id: 'a' }));
    await f.storage.saveSection(sampleSection({ id: 'b' }));
    await f.storage.saveTiles(tiles('a'));
    expect(f.lines).toEqual([]);
    await f.storage.saveTiles(tiles('b'));
    // The line is logged because a already has these three tiles, yet b still gets three rows of
    // its own. The counts below and the six distinct ids depend on that.
    expect(f.lines).toEqual(['[map_sdk] 3 tiles already exist, skipping save for them']);
    const a = await f.storage.getSectionTiles('a');
    const b = await f.storage.getSectionTiles('b');
    expect([a.length, b.length]).toEqual([3, 3]);
    expect(new Set([...a, ...b].map((t) => t.id)).size).toBe(6);
  });

  it('binds large lists in shares and still lists each unfinished section once', async () => {
    // SQLite limits the values bound to one statement, so lists this long have to be split over
    // several statements without losing or doubling a result.
    const many = (id: string, overlay: string) =>
      Array.from({ length: 1100 }, (_, x) => plannedTile(id, x, 0, overlay));
    await f.storage.saveSection(sampleSection({ id: 'a' }));
    await f.storage.saveSection(sampleSection({ id: 'b' }));
    await f.storage.saveTiles([...many('a', 'mb_sat_0'), ...many('a', 'topo')]);
    await f.storage.saveTiles(many('b', 'topo'));
    // The table is empty when a is saved, so that logs nothing. All 1100 topo tiles of b then
    // match tiles of a, and one line counts them together although the work is split.
    expect(f.lines).toEqual(['[map_sdk] 1100 tiles already exist, skipping save for them']);
    // Two overlays of 1100 tiles make 2200, none of them with a file.
    expect(await f.storage.getSectionNotDownloadedTilesCount('a')).toBe(2200);
    expect((await f.storage.getUnfinishedSections()).map((s) => s.id).sort()).toEqual(['a', 'b']);
  });

  it('skips a tile whose id is already stored and logs a failing insert while storing the others', async () => {
    await f.storage.saveSection(sampleSection());
    await f.storage.saveTiles([plannedTile('section-a', 1)]);
    const [stored] = await f.storage.getSectionTiles('section-a');
    // Empties the log in place, so the positions checked below count from here.
    f.lines.length = 0;
    // Has the stored id but another column, row and overlay. It is therefore not skipped like
    // `stored` below; its insert runs and breaks the primary key.
    const clash = plannedTile('section-a', 9, 9, 'other').copyWith({ id: stored.id });
    await f.storage.saveTiles([stored]);
    expect(f.lines).toEqual(['[map_sdk] 1 tiles already exist, skipping save for them']);
    expect((await f.storage.getSectionTiles('section-a')).length).toBe(1);
    // The failing tile comes first, to show that the ones after it are still stored: one row from
    // before and one new make two.
    await f.storage.saveTiles([clash, plannedTile('section-a', 2)]);
    // Position 1, because position 0 holds the skip message of the save before. The message names
    // the section and the tile's parameters, which here are those of `clash`.
    expect(f.lines[1]).toMatch(
      /^\[map_sdk\] Saving tile failed: "name of section-a" insert failed with parameters: \{"x":9,"y":9,"z":12\}\.\nStacktrace: /,
    );
    expect((await f.storage.getSectionTiles('section-a')).length).toBe(2);
  });

  it('fails a second save of one section and keeps the stored row', async () => {
    await f.storage.saveSection(sampleSection());
    // Saving a section is a plain insert, so a repeated id fails in SQLite; changing a stored
    // section takes `updateSection`.
    await expect(f.storage.saveSection(sampleSection({ name: 'Other' }))).rejects.toThrow(/UNIQUE/);
    expect((await f.storage.getSection('section-a'))!.name).toBe('Creek bottom');
  });

  it('updates a stored section in place and a tile as a whole row', async () => {
    const overlay = new OverlayModel({ name: 'mb_sat_0', url: 'https://h/{z}/{x}/{y}' });
    await f.storage.saveSection(sampleSection());
    await f.storage.updateSection(sampleSection({ name: 'Renamed', overlays: [overlay] }));
    // No section has this id: the call neither throws nor adds a row, as the single entry below
    // shows.
    await f.storage.updateSection(sampleSection({ id: 'unknown' }));
    const all = await f.storage.getAllSections();
    expect(all.map((s) => [s.id, s.name, s.overlays.length])).toEqual([['section-a', 'Renamed', 1]]);

    await f.storage.saveTiles([plannedTile('section-a', 1)]);
    const [tile] = await f.storage.getSectionTiles('section-a');
    await f.storage.updateTile(tile.copyWith({ filePath: tilePath(tile) }));
    // Unlike `updateSection`, this adds a row when the id is not stored. `tile` is still the model
    // read before the path was set, since `copyWith` leaves it unchanged, so the new row has no
    // file.
    await f.storage.updateTile(tile.copyWith({ id: 'new-row' }));
    const rows = await f.storage.getSectionTiles('section-a');
    expect(rows.map((t) => [t.id === tile.id ? 'same' : t.id, t.filePath])).toEqual([
      ['same', tilePath(tile)],
      ['new-row', null],
    ]);
    // Of the two rows, `new-row` alone has no file.
    expect(await f.storage.getSectionNotDownloadedTilesCount('section-a')).toBe(1);
  });

  it('writes nothing through the manager for an empty or unknown id', async () => {
    // Saved through the storage, which accepts the empty id, so the manager's update would have a
    // row to hit. The unchanged name shows that it wrote nothing.
    await f.storage.saveSection(sampleSection({ id: '' }));
    await f.manager.updateSection(sampleSection({ id: '', name: 'Changed' }));
    await f.manager.updateSection(sampleSection({ id: 'unknown', name: 'Changed' }));
    expect((await f.storage.getAllSections()).map((s) => s.name)).toEqual(['Creek bottom']);
  });

  it('empties all three tables', async () => {
    await f.storage.saveSection(sampleSection());
    await f.storage.saveTiles([plannedTile('section-a', 1)]);
    const db = await f.storage.executor();
    // Inserted by SQL for a section that exists, so the images table has a row to lose as well.
    await db.execute(
      "INSERT INTO tile_images_table (id, tile_parameters, section_id, overlay, url, section_name) VALUES ('i', '{}', 'section-a', 'o', 'u', 'n')",
    );
    await f.storage.deleteAllSavedSections();
    for (const table of ['sections_table', 'tiles_table', 'tile_images_table'])
      expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
  });

  it('fails a read of a section whose stored bounds are not JSON, and changes nothing', async () => {
    await f.storage.saveSection(sampleSection());
    const db = await f.storage.executor();
    await db.execute("UPDATE sections_table SET bounds = '{oops'");
    await expect(f.storage.getSection('section-a')).rejects.toThrow();
    // A section that cannot be read cannot be deleted through the manager either: the call rejects
    // and the row stays.
    await expect(f.manager.deleteSection('section-a')).rejects.toThrow();
    expect(await db.query('SELECT id FROM sections_table')).toHaveLength(1);
  });
});

describe('deleting sections and their files', () => {
  /** Stores a section with downloaded tiles at the given columns, each with its file. */
  async function downloaded(id: string, xs: number[]) {
    await f.storage.saveSection(sampleSection({ id }));
    await f.storage.saveTiles(xs.map((x) => plannedTile(id, x)));
    // Read back because saving gives the tiles their ids. `updateTile` needs the stored id to
    // replace the row; with another one it would add a row.
    for (const tile of await f.storage.getSectionTiles(id)) {
      await f.support.writeBytes(tilePath(tile), new Uint8Array([tile.tileParameters.x]));
      await f.storage.updateTile(tile.copyWith({ filePath: tilePath(tile) }));
    }
  }
  // The section plays no part in the path, so any id will do. This is also why two sections with
  // the same column share one file.
  const fileOf = (x: number) => tilePath(plannedTile('any', x));

  it('keeps a file another section lists and removes it with the last section', async () => {
    await downloaded('a', [1, 2]);
    await downloaded('b', [2, 3]);
    // a lists columns 1 and 2, b lists 2 and 3. Deleting a removes file 1 and keeps 2 for b;
    // deleting b then leaves 2 without a user, so 2 and 3 both go.
    await f.manager.deleteSection('a');
    expect(await f.storage.getSection('a')).toBeNull();
    expect(await f.storage.getSectionTiles('a')).toEqual([]);
    expect([await f.support.exists(fileOf(1)), await f.support.exists(fileOf(2))]).toEqual([false, true]);
    await f.manager.deleteSection('b');
    expect([await f.support.exists(fileOf(2)), await f.support.exists(fileOf(3))]).toEqual([false, false]);
    // The one line comes from saving b, when column 2 was already stored; neither deletion logged
    // anything.
    expect(f.lines).toEqual(['[map_sdk] 1 tiles already exist, skipping save for them']);
  });

  it('keeps a shared file when the deleted section holds it in two rows', async () => {
    await downloaded('b', [2]);
    // Column 2 gives a two rows for one file, and b holds a third. Whether the file stays must
    // depend on another section listing it, not on how many rows a has for it.
    await downloaded('a', [2, 2, 5]);
    expect((await f.storage.getSectionTiles('a')).length).toBe(3);
    await f.manager.deleteSection('a');
    expect([await f.support.exists(fileOf(2)), await f.support.exists(fileOf(5))]).toEqual([true, false]);
    expect((await f.storage.getSectionTiles('b'))[0].filePath).toBe(fileOf(2));
  });

  it('deletes a file the section alone holds twice, once, and skips one already gone', async () => {
    await downloaded('a', [2, 2, 7]);
    // Takes the file away while its row still names it, so the deletion below meets a path with
    // nothing behind it.
    await f.support.delete(fileOf(7));
    await f.manager.deleteSection('a');
    expect(await f.support.exists(fileOf(2))).toBe(false);
    // A failed deletion logs a line containing "Failed", so neither the doubled path of column 2
    // nor the missing file of column 7 may count as a failure.
    expect(f.lines.filter((l) => l.includes('Failed'))).toEqual([]);
    expect(await f.storage.getAllSections()).toEqual([]);
  });

  it('leaves files and rows alone for an unknown section', async () => {
    await downloaded('a', [1]);
    await f.manager.deleteSection('nope');
    await f.manager.deleteSectionTiles('nope');
    expect(await f.support.exists(fileOf(1))).toBe(true);
  });

  it('logs a stored path that leaves the tile folder and deletes nothing outside it', async () => {
    await downloaded('a', [1]);
    const [tile] = await f.storage.getSectionTiles('a');
    await f.files.root('documents').writeText('keep.txt', 'x');
    // Stored paths are relative to the support folder, so the two dots lead out of it to the
    // documents folder, where the file really exists.
    await f.storage.updateTile(tile.copyWith({ filePath: '../documents/keep.txt' }));
    await f.manager.deleteSection('a');
    expect(await f.files.root('documents').exists('keep.txt')).toBe(true);
    // The refusal ends up in the log and does not reject `deleteSection`, so one bad path does not
    // make the call fail.
    expect(f.lines.at(-1)).toMatch(
      /^\[map_sdk\] Failed to delete file on \.\.\/documents\/keep\.txt\.\nStacktrace:\n/,
    );
  });

  it('reads a tile row back as the model it was written from', async () => {
    await downloaded('a', [4]);
    const [tile] = await f.storage.getSectionTiles('a');
    expect(tile).toBeInstanceOf(TileSectionModel);
    // The model has no `equals`, so the comparison is made between rows: one built from the tile,
    // the other after a further trip through the model.
    expect(
      tile
        .toTilesTableData()
        .equals(TileSectionModel.fromTilesTableData(tile.toTilesTableData()).toTilesTableData()),
    ).toBe(true);
  });
});

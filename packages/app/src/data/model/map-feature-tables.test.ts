/*
 * Checks the map-object tables against a real SQLite file, from the generated statements and
 * CREATE text to what entities store and read back. Each test gets its own temporary database,
 * shared through t, and bind has to run before an entity is used because entities are built
 * without being handed a database. Writes mostly go through the entities, while a second, direct
 * connection to the same file shows the stored values or plants rows an entity would not write.
 * The direct helpers need the file to exist, so the runtime has to have opened it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DateTime } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../../testing/temp-database.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MapLeupoldMarkerEntity } from '../entities/map-leupold-marker-entity.ts';
import type { MapLeupoldMarkerEntityInit } from '../entities/map-leupold-marker-entity.ts';
import { MapLineEntity } from '../entities/map-line-entity.ts';
import { MapShapeEntity } from '../entities/map-shape-entity.ts';
import { MapStandEntity } from '../entities/map-stand-entity.ts';
import { TrackPathEntity } from '../entities/track-path-entity.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapSightingEntity } from '../entities/map-sighting-entity.ts';
import {
  TableMapHarvestEntity,
  TableMapLeupoldMarkerEntity,
  TableMapLineEntity,
  TableMapMarkerEntity,
  TableMapShapeEntity,
  TableMapSightingEntity,
  TableMapStandEntity,
  TableMapStandReservationEntity,
  TableTraceLocationLogEntity,
  TableTrackPathEntity,
} from './map-feature-tables.ts';
import { CREATION_ORDER } from './vidodavod.ts';

let t: TempDatabase;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
});
afterEach(() => t.dispose());

/**
 * A second connection to the file the runtime uses, so what it shows is what was stored and not
 * what the entity layer converts. The driver creates a missing file by default, so opening it too
 * early gives an empty database without tables instead of an error.
 */
function raw(): InstanceType<typeof Database> {
  return new Database(path.join(t.folder, 'quarrow.db'));
}
/**
 * Does not open the runtime database itself, so a test calls it after an entity write or after
 * awaiting the connection. The values come back as the driver gives them: a stored truth value is
 * a number here, not a boolean.
 */
function rows(sql: string): Record<string, unknown>[] {
  const db = raw();
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    // The finally block closes the handle even when the SQL is rejected, so a failing test does
    // not leave the file open when the folder is disposed of.
    db.close();
  }
}
async function exec(sql: string): Promise<void> {
  // Opening the runtime connection first creates the tables; otherwise the statement below would
  // run against an empty file and fail on a missing table.
  await t.runtime.connection();
  const db = raw();
  db.exec(sql);
  db.close();
}
/**
 * Builds the placeholder list: marks(3) gives '?,?,?'.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

describe('statements', () => {
  // The order matters because an upsert binds its values by position. Harvest and sighting share
  // most columns but not their order: harvest has synced before type and pressure near the end,
  // sighting has type before synced and pressure right after temperature. Harvest also has
  // weaponID, hence 37 columns against 36.
  it.each([
    [
      TableMapMarkerEntity,
      'id, type, title, huntAreaLocalID, comment, createdAt, updatedAt, geoposition, color, localID, profileID, deleted, synced, huntAreaID',
      14,
    ],
    [
      TableMapLeupoldMarkerEntity,
      'id, type, title, huntAreaLocalID, comment, authorFullname, photos, createdAt, updatedAt, observedAt, geoposition, distance, heading, headingAccuracy, color, localID, profileID, deleted, synced, localPhoto, huntAreaID',
      21,
    ],
    [
      TableMapLineEntity,
      'id, type, title, huntAreaLocalID, comment, createdAt, updatedAt, geoposition, localID, profileID, strokeColor, deleted, synced, huntAreaID',
      14,
    ],
    [
      TableMapShapeEntity,
      'id, profileID, type, huntAreaLocalID, area, title, comment, createdAt, updatedAt, wkt, localID, strokeColor, fillColor, fillOpacity, deleted, synced, huntAreaID',
      17,
    ],
    [
      TableMapHarvestEntity,
      'id, title, comment, huntAreaLocalID, createdAt, updatedAt, observedAt, synced, type, color, harvestTypeID, harvestSubtypeID, geoposition, measurements, localID, profileID, deleted, localPhoto, moonPhase, moonIllumination, moonrise, moonset, sunrise, sunset, weatherIcon, temperature, weatherText, windSpeed, windGust, windDirection, visibility, dayString, timeString, pressure, icon, weaponID, huntAreaID',
      37,
    ],
    [
      TableMapSightingEntity,
      'id, title, comment, huntAreaLocalID, createdAt, updatedAt, observedAt, type, synced, sightingTypeID, sightingSubtypeID, color, geoposition, measurements, localID, profileID, deleted, localPhoto, moonPhase, moonIllumination, moonrise, moonset, sunrise, sunset, weatherIcon, temperature, pressure, weatherText, windSpeed, windGust, windDirection, icon, dayString, timeString, visibility, huntAreaID',
      36,
    ],
  ])('%s upserts every column in its own order', (table, columns, count) => {
    // The comparison is exact, down to the two spaces before VALUES.
    expect(table.upsertStatement).toBe(
      `INSERT OR REPLACE INTO ${table.name} (${columns})  VALUES (${marks(count)})`,
    );
    // The count is written by hand in the case list, so a column missing from the table shows up
    // as a wrong number as well as a wrong name.
    expect(table.columnNames).toHaveLength(count);
  });

  it('every table fills its slot in the creation order', () => {
    const names = [
      TableMapMarkerEntity,
      TableMapLeupoldMarkerEntity,
      TableMapLineEntity,
      TableMapShapeEntity,
      TableMapStandEntity,
      TableMapStandReservationEntity,
      TableTrackPathEntity,
      TableTraceLocationLogEntity,
      TableMapHarvestEntity,
      TableMapSightingEntity,
    ].map((d): string => d.name);
    const slots = CREATION_ORDER.filter((s) => names.includes(s.name));
    // Comparing against one 'map-object' per name also checks the number of slots: with nine of
    // the ten tables in the creation order, the arrays differ in length. The relative order of the
    // slots is not compared.
    expect(slots.map((s) => s.group)).toEqual(names.map(() => 'map-object'));
    expect(t.model.tables.filter((d) => names.includes(d.name))).toHaveLength(names.length);
  });

  it('a new file declares the keys, kinds and relations of the tables', async () => {
    await t.runtime.connection();
    // SQLite keeps the text of each CREATE TABLE in sqlite_master, so the exact declaration can be
    // compared. A table that was not created gives undefined, which fails the comparison instead
    // of throwing.
    const sqlOf = (name: string) =>
      rows(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = '${name}'`)[0]?.sql;
    expect(sqlOf('MapMarkerEntity')).toBe(
      'CREATE TABLE MapMarkerEntity (id integer primary key, type text, title text, huntAreaLocalID text, comment text, createdAt datetime, updatedAt datetime, geoposition text, color text, localID text, profileID text, deleted numeric, synced numeric, huntAreaID integer, FOREIGN KEY(huntAreaID) REFERENCES HuntAreaEntity(id) ON DELETE NO ACTION)',
    );
    // The stand key is 'int UNIQUE' and not 'integer primary key'. SQLite fills in only the latter
    // by itself, so a stand has to arrive with its standID.
    expect(sqlOf('MapStandEntity')).toBe(
      'CREATE TABLE MapStandEntity (standID int UNIQUE, reservable integer, timezone text, huntAreaID integer, FOREIGN KEY(huntAreaID) REFERENCES HuntAreaEntity(id) ON DELETE NO ACTION)',
    );
    // The relation follows the key of its target, here standID instead of id. The pattern is
    // anchored at the end, so only the last column and its foreign key are checked.
    expect(sqlOf('MapStandReservationEntity')).toMatch(
      /reservableStandID integer, FOREIGN KEY\(reservableStandID\) REFERENCES MapStandEntity\(standID\) ON DELETE NO ACTION\)$/,
    );
    expect(sqlOf('TraceLocationLogEntity')).toBe(
      'CREATE TABLE TraceLocationLogEntity (accuracy int UNIQUE, altitude real, bearing real, latitude real, longitude real, provider text, speed real, time integer, winner integer)',
    );
    // The index name is IDX followed by the referenced table and the relation column, with nothing
    // between them.
    expect(
      rows(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'IDXMapStandEntityreservableStandID'",
      ),
    ).toHaveLength(1);
    // Lines and shapes declare the author id as an integer, while the marker table above has it as
    // text. For shapes it also comes second, right after the key.
    expect(sqlOf('MapLineEntity')).toContain('profileID integer');
    expect(sqlOf('MapShapeEntity')).toContain('(id integer primary key, profileID integer, type text');
  });
});

/**
 * Saves a live area and answers its new key. Deleted is set to 0 explicitly because live-area
 * lookups compare with 0 and would pass over a null.
 */
async function huntArea(localID = 'area-1'): Promise<number> {
  const area = new HuntAreaEntity({ localID, name: 'Ridge', deleted: 0 });
  return (await area.save())!;
}

describe('marker rows', () => {
  it('upsert without a key adds a row and answers null; with a key it replaces that row', async () => {
    const first = new MapMarkerEntity({ localID: 'm1', title: 'Blind', deleted: false, synced: false });
    // A null answer does not mean failure here. Without an id, SQLite assigns the key during the
    // insert, but upsert reports the id the entity had, which is why the message says id=null and
    // the row is then looked up by its client id.
    expect(await first.upsert()).toBeNull();
    expect(first.writeResult?.successMessage).toBe('MapMarkerEntity id=null updated successfully');
    const stored = (await new MapMarkerEntity().select().localID.equals('m1').toSingle())!;
    // The whole stored row is carried over and only the title changed, since a replace rewrites
    // every column and whatever is left out would become null.
    const again = new MapMarkerEntity({ ...stored.toMap(), title: 'Stand' } as never);
    expect(await again.upsert()).toBe(stored.id);
    // A single row under the old id proves a replacement; an added row would make two.
    expect(rows('SELECT id, title FROM MapMarkerEntity')).toEqual([{ id: stored.id, title: 'Stand' }]);
  });

  it('reads dates and truth values by the row rules and a nested hunt area', () => {
    // Text and numbers are both accepted: '7' becomes the id 7, and 1 and 'true' both become true.
    // The nested area is read from the huntAreaEntity key, separately from huntAreaID.
    const row = new MapMarkerEntity().fromMap({
      id: '7',
      createdAt: 1_700_000_000_000,
      deleted: 1,
      synced: 'true',
      huntAreaID: '3',
      huntAreaEntity: { id: 3, name: 'Ridge' },
    });
    expect(row.id).toBe(7);
    expect(row.createdAt?.millisecondsSinceEpoch).toBe(1_700_000_000_000);
    expect([row.deleted, row.synced]).toEqual([true, true]);
    expect(row.huntAreaEntity?.name).toBe('Ridge');
    // A truth value is not taken from any non-zero number: 2 reads as false. Without a nested map
    // the area stays null.
    expect(new MapMarkerEntity().fromMap({ deleted: 2, synced: '0' })).toMatchObject({
      deleted: false,
      synced: false,
      huntAreaEntity: null,
    });
  });

  it('the hunt area cannot be deleted while a marker points at it', async () => {
    const areaID = await huntArea();
    await new MapMarkerEntity({ localID: 'm1', huntAreaID: areaID }).save();
    // The refusal comes back as a result with success false and is not thrown, so a caller that
    // ignores the result would take the area for deleted. The message names the table and column
    // that still point at it.
    const result = await new HuntAreaEntity({ id: areaID }).delete();
    expect(result.success).toBe(false);
    expect(result.errorMessage).toContain('(MapMarkerEntity.huntAreaID)');
  });
});

describe('waypoint rows', () => {
  it('the constructor leaves out the author, photos and observation time; a read fills them', () => {
    // The type assertion lets the extra fields through to the constructor, so the test shows what
    // the constructor does at run time and not what the compiler accepts.
    const init = {
      localID: 'w1',
      authorFullname: 'Someone',
      photos: '[]',
      observedAt: DateTime.now(),
    } as MapLeupoldMarkerEntityInit;
    const row = new MapLeupoldMarkerEntity(init);
    expect([row.localID, row.authorFullname, row.photos, row.observedAt]).toEqual(['w1', null, null, null]);
    // Numbers given as text are parsed and the rest become null: '12' gives 12, 'abc' gives null.
    // A date is read from milliseconds since the epoch, so 5 stays 5.
    const read = new MapLeupoldMarkerEntity().fromMap({
      authorFullname: 'Someone',
      observedAt: 5,
      distance: 'abc',
      heading: '12',
      headingAccuracy: 2,
    });
    expect(read.authorFullname).toBe('Someone');
    expect(read.observedAt?.millisecondsSinceEpoch).toBe(5);
    expect([read.distance, read.heading, read.headingAccuracy]).toEqual([null, 12, 2]);
  });

  it('a stored distance that is no number reads back null instead of failing the read', async () => {
    // SQLite does not enforce column types: text that is no number stays text even in a real
    // column. The row is planted directly so that such a value is really in the file.
    await exec("INSERT INTO MapLeupoldMarkerEntity (id, distance, localID) VALUES (4, 'abc', 'w4')");
    const row = await new MapLeupoldMarkerEntity().select().id.equals(4).toSingle();
    expect(row?.distance).toBeNull();
    expect(row?.localID).toBe('w4');
  });
});

describe('line and shape rows', () => {
  it('keep their integer author id and their plain-text geometry', async () => {
    await new MapLineEntity({
      localID: 'l1',
      profileID: 12,
      geoposition: '["45.0","-93.5","45.5","-93.0"]',
      strokeColor: '#fff44336',
    }).save();
    await new MapShapeEntity({
      localID: 's1',
      profileID: 12,
      area: 4.5,
      wkt: 'MULTIPOLYGON (((1.0 2.0, 3.0 4.0)))',
    }).save();
    // The storage type is asked for in SQL because the driver returns both 12 and 12.0 as the same
    // JavaScript number.
    expect(rows('SELECT profileID, typeof(profileID) AS t, geoposition FROM MapLineEntity')).toEqual([
      { profileID: 12, t: 'integer', geoposition: '["45.0","-93.5","45.5","-93.0"]' },
    ]);
    const shape = (await new MapShapeEntity().select().localID.equals('s1').toSingle())!;
    expect([shape.profileID, shape.area, shape.wkt]).toEqual([
      12,
      4.5,
      'MULTIPOLYGON (((1.0 2.0, 3.0 4.0)))',
    ]);
  });

  it('a shape area or fill opacity that is no number reads null; an unknown type reads unchanged', () => {
    // The type is passed through without a check against known shapes, so code that switches on it
    // needs a branch for unfamiliar values.
    const shape = new MapShapeEntity().fromMap({ area: 'wide', fillOpacity: '', type: 'crater' });
    expect([shape.area, shape.fillOpacity, shape.type]).toEqual([null, null, 'crater']);
  });

  it('the shape builder filters on the fill colour', async () => {
    await new MapShapeEntity({ localID: 's1', fillColor: '#ff8bc34a' }).save();
    await new MapShapeEntity({ localID: 's2', fillColor: '#ff3f51b5' }).save();
    const found = await new MapShapeEntity().select().fillColor.equals('#ff3f51b5').toList();
    expect(found.map((s) => s.localID)).toEqual(['s2']);
  });
});

describe('stand rows', () => {
  it('read their supplied key and a nested hunt area; the constructor takes nothing', () => {
    expect(new MapStandEntity().fromMap({ reservable: '1', timezone: 'America/Chicago' }).standID).toBeNull();
    const stand = new MapStandEntity().fromMap({
      standID: '40',
      reservable: 'x',
      huntAreaID: 2,
      huntAreaEntity: { id: 2, name: 'Ridge' },
    });
    // The key '40' is parsed to 40, while 'x' is no truth value and gives null, not false.
    expect([stand.standID, stand.reservable, stand.huntAreaID, stand.huntAreaEntity?.name]).toEqual([
      40,
      null,
      2,
      'Ridge',
    ]);
    // The JSON keeps null columns but leaves out the nested area; only its huntAreaID remains.
    expect(stand.toJson()).toBe('{"standID":40,"reservable":null,"timezone":null,"huntAreaID":2}');
  });

  it('are counted by the hunt-area delete', async () => {
    const areaID = await huntArea();
    expect(
      await new MapStandEntity()
        .select()
        .huntAreaID.equals(areaID + 1)
        .toCount(),
    ).toBe(0);
    // The stand is inserted with SQL because its constructor takes no values.
    await exec(`INSERT INTO MapStandEntity (standID, huntAreaID) VALUES (40, ${areaID})`);
    expect(await new MapStandEntity().select().huntAreaID.equals(areaID).toCount()).toBe(1);
    // One stand is enough to hold the area back, just as a marker does.
    expect((await new HuntAreaEntity({ id: areaID }).delete()).errorMessage).toContain(
      '(MapStandEntity.huntAreaID)',
    );
  });
});

describe('track path rows', () => {
  it('are appended by save, come back in recording order and are cleared together', async () => {
    const zero = new TrackPathEntity({ latitude: 1, longitude: 1 });
    // An id of 0 does not keep save from storing the row. The check below looks at order and
    // latitude only, so it does not pin down which id the row ends up with.
    zero.id = 0;
    await zero.save();
    for (const [latitude, longitude] of [
      [2, 2],
      [3, 3],
    ]) {
      await new TrackPathEntity({ latitude, longitude }).save();
    }
    // A row written later under a lower id still comes back by id.
    await exec('INSERT INTO TrackPathEntity (id, latitude, longitude) VALUES (-1, 0.5, 0.5)');
    expect((await new TrackPathEntity().select().toList()).map((p) => p.latitude)).toEqual([0.5, 1, 2, 3]);
    // A select without a condition covers the whole table, so delete removes all four rows: the
    // three saved ones and the one planted under id -1.
    expect((await new TrackPathEntity().select().delete()).successMessage).toBe('4 items deleted');
    await new TrackPathEntity({ latitude: 9, longitude: 9 }).save();
    expect((await new TrackPathEntity().select().toList()).map((p) => p.latitude)).toEqual([9]);
  });
});

describe('harvest and sighting rows', () => {
  it('an upsert under an id stores every null column as null', async () => {
    await new MapHarvestEntity({
      id: 5,
      localID: 'h1',
      dayString: 'Monday',
      icon: 'sun',
      temperature: 45,
    }).upsert();
    // An upsert does not merge with the stored row. The second entity has only an id and a client
    // id, so day, icon and temperature are overwritten with null; a caller that wants to keep them
    // has to supply them again. With an id present, the answer is that id.
    expect(await new MapHarvestEntity({ id: 5, localID: 'h1' }).upsert()).toBe(5);
    expect(rows('SELECT dayString, icon, temperature FROM MapHarvestEntity')).toEqual([
      { dayString: null, icon: null, temperature: null },
    ]);
  });

  it('a stored integer temperature reads as a real; a pressure that is no number reads null', async () => {
    await exec("INSERT INTO MapHarvestEntity (id, temperature, pressure) VALUES (1, 45, 'high')");
    const row = (await new MapHarvestEntity().select().id.equals(1).toSingle())!;
    expect(row.temperature).toBe(45);
    expect(row.pressure).toBeNull();
    // JavaScript cannot tell 45 from 45.0, so the decimal in the JSON has to come from the column
    // being declared real.
    expect(row.toJson()).toContain('"temperature":45.0,');
  });

  it('a sighting keeps pressure, icon and visibility each in its own column', async () => {
    // The values all differ, so two columns swapped in the positional binding would show up. The
    // sighting order departs from the harvest order exactly around pressure, icon and visibility.
    await new MapSightingEntity({
      id: 3,
      pressure: 29.9,
      icon: 'moon',
      visibility: 10,
      temperature: 50,
      dayString: 'Tue',
    }).upsert();
    expect(rows('SELECT temperature, pressure, icon, dayString, visibility FROM MapSightingEntity')).toEqual([
      { temperature: 50, pressure: 29.9, icon: 'moon', dayString: 'Tue', visibility: 10 },
    ]);
  });

  // The cases hold functions because this list is evaluated while tests are collected, before
  // beforeEach has bound a database. Each entity is therefore built inside its own test.
  it.each([
    ['MapHarvestEntity', () => new MapHarvestEntity({ localID: 'x' })],
    ['MapSightingEntity', () => new MapSightingEntity({ localID: 'x' })],
    ['MapLineEntity', () => new MapLineEntity({ localID: 'x' })],
    ['MapShapeEntity', () => new MapShapeEntity({ localID: 'x' })],
    ['MapLeupoldMarkerEntity', () => new MapLeupoldMarkerEntity({ localID: 'x' })],
  ] as const)('a %s row blocks the delete of its hunt area', async (name, make) => {
    const areaID = await huntArea();
    const row = make();
    // The area is set after construction, since its key is not known until the area has been
    // saved.
    row.huntAreaID = areaID;
    await row.save();
    expect((await new HuntAreaEntity({ id: areaID }).delete()).errorMessage).toContain(
      `(${name}.huntAreaID)`,
    );
  });

  it('upsert of a row that cannot be written reports the table text and answers null', async () => {
    // The table is dropped behind the runtime's back, so the next write fails inside SQLite and
    // not in a check made beforehand.
    await exec('DROP TABLE MapSightingEntity');
    const row = new MapSightingEntity({ id: 1 });
    // Here null does mean failure, because the row has an id. As an upsert without an id also
    // answers null on success, writeResult is what tells the two apart.
    expect(await row.upsert()).toBeNull();
    expect(row.writeResult?.errorMessage).toMatch(/^MapSightingEntity Save failed\. Error: .*no such table/);
  });
});

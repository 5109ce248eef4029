/*
 * Checks the import of the previous app's data by writing an old-format database to a temporary
 * folder, running the migrators and reading the new tables back. Each test gets a new database,
 * preference store and set of handlers from `beforeEach`. The old file has to be written before
 * `migrate` is called, since the import reads it then. Results are checked through the handlers,
 * through the raw entities, through logged messages and through the preference flags that mark a
 * finished run. Smaller groups cover line geometry, the settings import and the cutting of long
 * texts.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '@quarrow/platform/node';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { HuntAreaEntityRepo } from '../../common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../common/profile-entity-repo.ts';
import { SettingsRepo } from '../../features/account/bl/settings-repo.ts';
import type { Lookup } from '../../framework/modular/binding.ts';
import type { Token } from '../../framework/modular/token.ts';
import { mapObjectHandlers } from '../../testing/map-object-handlers.ts';
import { writePreviousAppDatabase } from '../../testing/previous-app-database.ts';
import type { PreviousAppRow, PreviousAppTables } from '../../testing/previous-app-database.ts';
import { TempDatabase } from '../../testing/temp-database.ts';
import { PREVIOUS_APP_DATABASE } from '../database/qw-database.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapLineEntity } from '../entities/map-line-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MapShapeEntity } from '../entities/map-shape-entity.ts';
import { TrailCamEntity } from '../entities/trail-cam-entity.ts';
import { MapSightingEntity } from '../entities/map-sighting-entity.ts';
import { MapTaskEntity } from '../entities/map-task-entity.ts';
import { UserSettingsEntity } from '../entities/user-settings-entity.ts';
import { HuntAreaDbHandler } from '../handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../handlers/map-task-db-handler.ts';
import { MapHarvestDbHandler } from '../handlers/map-objects/map-harvest-db-handler.ts';
import { MapLineDbHandler } from '../handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../handlers/map-objects/map-marker-db-handler.ts';
import { MapShapeDbHandler } from '../handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../handlers/map-objects/trail-cam-db-handler.ts';
import { AndroidDatabaseMigrator } from './android-database-migrator.ts';
import { V1ToV2Migrator } from './v1-to-v2-migrator.ts';

// Several species share a measurement name: a weight must still land once, with its own id.
const CATALOGUE = JSON.stringify({
  objects: [
    { id: 31, name: 'Weight', harvestsubtype: '21', unit: 'lb', sighting_flag: false },
    { id: 32, name: 'Weight', harvestsubtype: '22', unit: 'lb', sighting_flag: false },
    { id: 33, name: 'Weight', harvestsubtype: '21', unit: 'lb', sighting_flag: true },
    { id: 34, name: 'Left Antler', harvestsubtype: '21', unit: 'in', sighting_flag: false },
    { id: 40, name: 'Quantity', harvestsubtype: '22', unit: '', sighting_flag: true },
    { id: 41, name: 'Quantity', harvestsubtype: '21', unit: '', sighting_flag: true },
  ],
});

/**
 * One fixed instant for the created and updated times of the old rows, so no fixture depends on
 * the clock. `Date.UTC` counts months from zero.
 */
const T0 = Date.UTC(2023, 9, 1, 12);

/**
 * Shared by the helpers below and replaced before each test. The helpers read these variables when
 * called, so they work on the current test's database and preferences.
 */
let t: TempDatabase;
let h: ReturnType<typeof mapObjectHandlers>;
let preferences: PreferencesRepo;
let baseDir: string;
let lookup: Lookup;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  h = mapObjectHandlers(t.logger);
  // Preferences are kept in memory, so a migration flag set by one test is not seen by the next.
  // The platform still has a base folder, which is remembered for the clean-up.
  const platform = createNodePlatform({ inMemoryPreferences: true });
  baseDir = platform.baseDir;
  preferences = new PreferencesRepoMobileImpl(platform.secureStore);
  const areas = new HuntAreaDbHandler(
    h.autosync,
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    t.logger,
  );
  // The handlers the importer can ask for, keyed by their classes. They are the same instances the
  // tests read through `h`, so an object imported through one can be read back from it.
  const bound = new Map<Token<unknown>, unknown>([
    [HuntAreaDbHandler, areas],
    [MapLineDbHandler, h.lines],
    [MapMarkerDbHandler, h.markers],
    [TrailCamDbHandler, h.trailCams],
    [MapShapeDbHandler, h.shapes],
    [MapHarvestDbHandler, h.harvests],
    [MapSightingDbHandler, h.sightings],
    [MapTaskDbHandler, h.tasks],
  ]);
  // Throws for a token that is not in the map instead of returning undefined, so an importer that
  // asks for another handler fails with a clear message.
  lookup = {
    get<T>(token: Token<T>): T {
      if (!bound.has(token)) throw new Error('not bound');
      return bound.get(token) as T;
    },
  };
});
// The database is disposed of first, then the platform's folder is removed. `force` keeps the
// removal from failing when the folder is already gone.
afterEach(async () => {
  await t.dispose();
  rmSync(baseDir, { recursive: true, force: true });
});

/**
 * Builds a new importer over the current test's driver and logger. The measurement catalogue comes
 * from the constant above, so the expected measurement ids do not depend on a bundled asset.
 */
function migrator(): AndroidDatabaseMigrator {
  return new AndroidDatabaseMigrator(lookup, {
    driver: t.driver,
    logger: t.logger,
    loadMeasurementsAsset: async () => CATALOGUE,
  });
}

/**
 * Builds the outer migrator, which handles the flags and asks `create` for the importer. Tests
 * pass their own `create` to count the calls or make the first one fail. It may answer directly or
 * with a promise.
 */
function v1ToV2(
  create: () => AndroidDatabaseMigrator | Promise<AndroidDatabaseMigrator> = migrator,
): V1ToV2Migrator {
  return new V1ToV2Migrator({
    preferences,
    settings: new SettingsRepo(preferences),
    createDatabaseMigrator: create,
    // The offline regions have checks of their own.
    loadOfflineMapsMigration: async () => ({ migrate: async () => {} }),
    logger: t.logger,
  });
}

/**
 * Writes the old database under the name the importer looks for, in the test database's folder.
 * Without this call there is no previous file, which one test relies on.
 */
function previousApp(tables: PreviousAppTables): void {
  writePreviousAppDatabase(t.folder, PREVIOUS_APP_DATABASE, tables);
}

/**
 * Fills in the columns shared by the old map objects. The given fields are spread last, so a row
 * can override the status or the times.
 */
const object = (fields: PreviousAppRow): PreviousAppRow => ({
  STATUS: 0,
  TIME_CREATED: T0,
  TIME_UPDATED: T0,
  ...fields,
});

// Area 1 never reached the service and is listed first; area 2's server id is 1, the key the
// first keyless row of an empty table would take. Area 3 has no client id to find it by.
const AREAS: PreviousAppRow[] = [
  { id: 1, remote_id: null, android_id: 'ha-local', name: 'Creek', state: 'MN', deleted: 0 },
  { id: 2, remote_id: '1', android_id: 'ha-synced', name: 'North', state: 'WI', deleted: 0 },
  { id: 3, remote_id: null, android_id: null, name: 'Lost', deleted: 0 },
];

/**
 * `LOCATIONKEY` points at the old `id` of an area: 1 is the local area, 2 the synced one, 3 the
 * one without a client id, and 99 matches none. A row with a `QW_ID` is expected back as synced,
 * one without as local only. Four rows are there to be skipped: `l-3` and `l-4` for their area,
 * `t-3` for its null area and `h-3` for its null type. `ISHARVEST: 0` is the harvest here and 1
 * the sighting.
 */
const FIXTURE: PreviousAppTables = {
  hunt_areas: AREAS,
  lines: [
    object({
      QW_ID: 500,
      LOCATIONKEY: 2,
      LINETYPE: 'road',
      ANDROID_ID: 'l-1',
      NAME: 'Gravel',
      DATA_JSON: '[{"lat":45.1,"lng":-93.2},{"lat":45.2}]',
    }),
    object({
      QW_ID: null,
      LOCATIONKEY: 1,
      LINETYPE: 'creek',
      ANDROID_ID: 'l-2',
      DATA_JSON: '[{"lat":45,"lng":-93}]',
    }),
    object({ LOCATIONKEY: 3, LINETYPE: 'fence', ANDROID_ID: 'l-3', DATA_JSON: '[]' }),
    object({ LOCATIONKEY: 99, LINETYPE: 'fence', ANDROID_ID: 'l-4', DATA_JSON: '[]' }),
  ],
  markers: [
    object({
      QW_ID: null,
      LOCATIONKEY: 1,
      TYPE: 1,
      LATITUDE: 45.5,
      LONGITUDE: -93.25,
      COLOR: '',
      ANDROIDID: 'm-1',
      PROFILEID: 42,
    }),
    object({
      QW_ID: 600,
      LOCATIONKEY: 2,
      TYPE: 2,
      LATITUDE: 45.6,
      LONGITUDE: -93.3,
      COLOR: '#ff000000',
      ANDROIDID: 'm-2',
    }),
  ],
  boundaries: [
    object({
      QW_ID: null,
      LOCATIONKEY: 1,
      SHAPETYPE: 'water',
      ANDROIDID: 's-1',
      FILL_OPACITY: 40,
      DATA_WKT: 'POLYGON ((0 0, 1 0, 1 1, 0 0))',
    }),
  ],
  harvests: [
    object({
      ISHARVEST: 0,
      QW_ID: null,
      LOCATIONKEY: 1,
      HARVESTTYPE: 'buckharvest',
      ANDROIDID: 'h-1',
      LATITUDE: 45.5,
      LONGITIDE: -93.25,
      DATA1: 180,
      DATA2: 0,
      DATA3: 9,
      WINDDIRECTION: 270,
    }),
    object({
      ISHARVEST: 1,
      QW_ID: 700,
      LOCATIONKEY: 2,
      HARVESTTYPE: 'buckharvest',
      ANDROIDID: 'h-2',
      DATA1: 3,
    }),
    object({ ISHARVEST: 0, LOCATIONKEY: 2, HARVESTTYPE: null, ANDROIDID: 'h-3' }),
  ],
  tasks: [
    {
      QW_ID: 800,
      NAME: 'Mow',
      TASKTYPE: 'foodtask',
      LOCATIONKEY: 2,
      ANDROIDID: 't-1',
      STATUS: 0,
      LATITUDE: 45.5,
      LONGITUDE: -93.25,
      TIME_CREATED: T0,
    },
    { QW_ID: null, NAME: 'Hang stand', TASKTYPE: 'standtask', LOCATIONKEY: 1, ANDROIDID: 't-2', STATUS: 3 },
    { QW_ID: null, NAME: 'Nowhere', LOCATIONKEY: null, ANDROIDID: 't-3' },
  ],
};

/**
 * Finds the new key of an area by its client id, because a local area's key is chosen during the
 * import. If the area was not imported, the non-null assertions let this throw and the test fails.
 */
async function areaKeyOf(localID: string): Promise<number> {
  const row = await new HuntAreaEntity().select().field('localID').equals(localID).toSingle();
  return row!.id!;
}

describe('the import of the previous app database', () => {
  it('puts every object on the row of its area, synced or not, and skips those of unknown areas', async () => {
    previousApp(FIXTURE);
    await v1ToV2().migrate();

    const local = await areaKeyOf('ha-local');
    const synced = await areaKeyOf('ha-synced');
    // The synced area takes its server id as its key. The local area is listed first and must
    // still end up on another key, or the objects of both areas would be mixed on one row.
    expect(synced).toBe(1);
    expect(local).not.toBe(synced);

    // Collects the client ids of everything on one area, type by type, so an object placed on the
    // wrong area shows up in one comparison or is missing from the other. Lines are sorted because
    // the check should not depend on their order.
    const onArea = async (area: number) => ({
      lines: (await h.lines.getByHuntAreaID(area))!.map((m) => m.localID).sort(),
      markers: (await h.markers.getByHuntAreaID(area))!.map((m) => m.localID),
      trailCams: (await h.trailCams.getByHuntAreaID(area))!.map((m) => m.localID),
      shapes: (await h.shapes.getByHuntAreaID(area))!.map((m) => m.localID),
      harvests: (await h.harvests.getByHuntAreaID(area))!.map((m) => m.localID),
      sightings: (await h.sightings.getByHuntAreaID(area))!.map((m) => m.localID),
      tasks: (await h.tasks.getTasksByHuntAreaID(area)).map((m) => m.localId),
    });
    expect(await onArea(local)).toEqual({
      lines: ['l-2'],
      markers: ['m-1'],
      trailCams: [],
      shapes: ['s-1'],
      harvests: ['h-1'],
      sightings: [],
      tasks: ['t-2'],
    });
    // The two old markers part ways by type: `m-1` with type 1 stays a marker, while `m-2` with
    // type 2 becomes a trail camera. Likewise `h-2` is stored as a sighting.
    expect(await onArea(synced)).toEqual({
      lines: ['l-1'],
      markers: [],
      trailCams: ['m-2'],
      shapes: [],
      harvests: [],
      sightings: ['h-2'],
      tasks: ['t-1'],
    });

    // Each skipped row leaves an error that quotes its client id, so it can be traced. The two
    // lines fail for different reasons: area 3 is in the old table but could not be matched, while
    // 99 was never there.
    const errors = t.logger.messages('e');
    expect(errors.filter((m) => m.startsWith('error parsing line, error: '))).toHaveLength(2);
    expect(errors.some((m) => m.includes('the hunt area 3 was not imported') && m.includes('"l-3"'))).toBe(
      true,
    );
    expect(errors.some((m) => m.includes('no hunt area 99') && m.includes('"l-4"'))).toBe(true);
    expect(errors.some((m) => m.startsWith('error parsing task, error: ') && m.includes('"t-3"'))).toBe(true);
    expect(errors.some((m) => m.startsWith('error parsing harvest or sighting') && m.includes('"h-3"'))).toBe(
      true,
    );
    // Rows that were skipped do not hold back the flag, so the import counts as done.
    expect(await preferences.read('is_v1_migrated')).toBe('true');
  });

  it('writes the values the old rows held, in the forms the readers take', async () => {
    previousApp(FIXTURE);
    await v1ToV2().migrate();
    const local = await areaKeyOf('ha-local');

    // Sorting by name gives Creek, Lost, North, the order of the expected rows. Lost is stored as
    // an area even though it has no client id; what it lacks is a way for its objects to find it.
    // Only the area with a server id is marked synced, and the others hold an empty remote id.
    const areas = (await new HuntAreaEntity().select().toList()).sort((a, b) =>
      a.name!.localeCompare(b.name!),
    );
    expect(areas.map((a) => [a.localID, a.remoteID, a.synced, a.isClub, a.state, a.address])).toEqual([
      ['ha-local', '', false, 1, 'MN', null],
      [null, '', false, 1, null, null],
      ['ha-synced', '1', true, 1, 'WI', null],
    ]);

    // `DATA1` of 180 becomes the weight and `DATA3` of 9 the left antler, while the 0 in `DATA2`
    // yields no measurement. Three catalogue entries are called Weight; 31 is right because it has
    // subtype 21 and is not for sightings, whereas 32 has another subtype and 33 is a sighting
    // entry.
    const [harvest] = (await h.harvests.getByHuntAreaID(local))!;
    expect(harvest.measurements.map((m) => [m.name, m.value, m.harvestMeasurementId])).toEqual([
      ['weight', 180, 31],
      ['leftAntler', 9, 34],
    ]);
    // The raw row shows the stored text forms that the handler's model hides. Wind direction 270
    // is kept as text with a decimal part, `270.0`. The longitude in the position comes from the
    // old column spelled `LONGITIDE`, so the fixture has to keep that spelling.
    const harvestRow = await new MapHarvestEntity().select().toSingle();
    expect([
      harvestRow!.type,
      harvestRow!.harvestSubtypeID,
      harvestRow!.color,
      harvestRow!.windDirection,
    ]).toEqual(['buckharvest', '21', '#ffff621b', '270.0']);
    expect(harvestRow!.geoposition).toBe('[45.5,-93.25]');

    // The old row says `buckharvest`, yet as a sighting its type becomes `bucksighting` and it
    // gets a different colour from the harvest. Its `DATA1` of 3 is the quantity, written as
    // `3.0`, with id 41 because that entry has subtype 21 while 40 has 22.
    const sightingRow = await new MapSightingEntity().select().toSingle();
    expect([
      sightingRow!.type,
      sightingRow!.sightingSubtypeID,
      sightingRow!.color,
      sightingRow!.measurements,
    ]).toEqual([
      'bucksighting',
      '21',
      '#ff1b77ff',
      '[{"name":"quantity","value":3.0,"harvest_measurement_id":41}]',
    ]);

    // Key 1 is the synced area. The second point of its line has a latitude but no longitude, so
    // it is dropped and the rest of the line is kept.
    const [line] = (await h.lines.getByHuntAreaID(1))!;
    expect(line.geoposition.map((p) => [p.lat, p.lon])).toEqual([[45.1, -93.2]]);
    const [creek] = (await h.lines.getByHuntAreaID(local))!;
    expect(creek.geoposition.map((p) => [p.lat, p.lon])).toEqual([[45, -93]]);

    const marker = await new MapMarkerEntity().select().toSingle();
    const trailCam = await new TrailCamEntity().select().toSingle();
    const shape = await new MapShapeEntity().select().toSingle();
    const lines = await new MapLineEntity().select().toList();
    // The marker's empty colour and the camera's `#ff000000` are both replaced by a colour for the
    // type. The old opacity is a percentage, so 40 becomes 0.4, and the numeric profile id 42
    // turns into text. The camera keeps its old `QW_ID` of 600 as its key and is therefore marked
    // synced.
    expect({
      marker: [marker!.type, marker!.color, marker!.profileID, marker!.synced],
      trailCam: [trailCam!.type, trailCam!.color, trailCam!.id, trailCam!.synced],
      shape: [shape!.fillOpacity, shape!.strokeColor],
      lines: lines.map((l) => [l.localID, l.type, l.strokeColor]).sort(),
    }).toEqual({
      marker: ['groundblind', '#ff1bff88', '42', false],
      trailCam: ['trailcam', '#ffa31bff', 600, true],
      shape: [0.4, '#ff3f51b5'],
      lines: [
        ['l-1', 'road', '#fff44336'],
        ['l-2', 'creek', '#ffffeb3b'],
      ],
    });

    // Only the synced task has a key known in advance, 800. The other key is replaced by the word
    // `new`, so the check does not depend on which number the table hands out. Status 3 is carried
    // over unchanged.
    const tasks = await new MapTaskEntity().select().toList();
    expect(
      tasks.map((r) => [r.localID, r.id === 800 ? 800 : 'new', r.synced, r.deleted, r.status]).sort(),
    ).toEqual([
      ['t-1', 800, true, false, 0],
      ['t-2', 'new', false, false, 3],
    ]);
  });

  it('without a previous file imports nothing, creates none, and still sets its flags', async () => {
    await v1ToV2().migrate();
    // Opening a database that does not exist can create it, so the test makes sure that looking
    // for the previous file leaves none behind.
    expect(await t.driver.exists(PREVIOUS_APP_DATABASE)).toBe(false);
    expect(await new HuntAreaEntity().select().toCount()).toBe(0);
    expect(await preferences.read('did_migration_this_run')).toBe('true');
    expect(await preferences.read('is_v1_migrated')).toBe('true');
  });

  // `made` counts how often an importer is built. With the flag set, `migrate` ends without
  // importing the area. After the flag is deleted, two more runs build one importer between them,
  // and the area is still there only once.
  it('runs once: a set flag skips the import, and a second run reuses the one importer', async () => {
    previousApp({ hunt_areas: [AREAS[1]] });
    let made = 0;
    const driver = v1ToV2(() => {
      made++;
      return migrator();
    });
    await preferences.write('is_v1_migrated', 'true');
    await driver.migrate();
    expect(await new HuntAreaEntity().select().toCount()).toBe(0);

    await preferences.delete('is_v1_migrated');
    await driver.migrate();
    await preferences.delete('is_v1_migrated');
    await driver.migrate();
    expect([made, await new HuntAreaEntity().select().toCount()]).toEqual([1, 1]);
  });

  // The first call of the loader throws, as a code chunk that does not arrive would. The failure
  // must not be remembered, so the next run calls the loader again.
  it('an importer whose code loads first: a failed load is tried again, two runs at once share one', async () => {
    previousApp({ hunt_areas: [AREAS[1]] });
    let loads = 0;
    const driver = v1ToV2(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk failed to load');
      return migrator();
    });
    await expect(driver.migrate()).rejects.toThrow('chunk failed to load');
    // The flag has to stay unset after a failed load; otherwise the next run would skip the import
    // and the old data would never come over.
    expect(await preferences.read('is_v1_migrated')).toBeNull();
    // Both runs start before either has finished, yet the loader is called only once more. That
    // makes two loads in total, counting the failed one, and a single imported area.
    await Promise.all([driver.migrate(), driver.migrate()]);
    expect([loads, await new HuntAreaEntity().select().toCount()]).toEqual([2, 1]);
  });

  it('logs each missing table at info level and goes on with the next', async () => {
    // An empty file exists but holds no tables, so the importer gets past the check for a previous
    // file and each of its queries fails.
    writeFileSync(path.join(t.folder, PREVIOUS_APP_DATABASE), '');
    await v1ToV2().migrate();
    // The text from `error: ` onward is cut off, because it carries the database's own wording.
    // What remains fixes both the set of messages and their order, with the areas ahead of the
    // objects that refer to them.
    expect(t.logger.messages('i').map((l) => l.slice(0, l.indexOf('error: ')))).toEqual([
      'error migrating android hunt areas while running query, ',
      'error migrating lines while running query, ',
      'error migrating markers while running query, ',
      'error migrating shapes while running query, ',
      'error migrating harvests and sightings while running query, ',
      'error migrating tasks while running query, ',
    ]);
    expect(await preferences.read('is_v1_migrated')).toBe('true');
  });
});

// The old app stored a line as a JSON list of `lat` and `lng` objects; the new form is one flat
// list of numbers. Whole numbers gain a decimal part, so 45 is written `45.0`. A point with a
// missing or null coordinate is left out, an empty list stays `[]`, and JSON that is not a list
// gives an empty text.
describe('old line geometry', () => {
  it.each([
    ['[{"lat":45.1,"lng":-93.2},{"lat":45.2}]', '[45.1,-93.2]'],
    ['[{"lat":45,"lng":-93},{"lat":null,"lng":1}]', '[45.0,-93.0]'],
    ['{"a":1}', ''],
    ['[]', '[]'],
  ])('%s gives %s', (text, flat) => {
    expect(migrator()._formatLineData(text)).toBe(flat);
  });

  // Text that is absent or cannot be parsed throws, unlike valid JSON of the wrong shape above,
  // which only gives an empty text.
  it.each([[null], [''], ['not json']])('%s fails the line', (text) => {
    expect(() => migrator()._formatLineData(text)).toThrow();
  });
});

// Each case lists the old unit, radius and sharing texts, then the three expected values. The unit
// is matched without regard to case, so `unit.METRIC` gives `Unit.metric`, and a missing one falls
// back to imperial. A null or empty radius becomes one hundred. Sharing is stricter: `true` turns
// it on, but `TRUE` does not.
describe('the import of the previous settings', () => {
  it.each([
    ['unit.METRIC', null, 'TRUE', 'Unit.metric', 'HuntZoneRadius.hundred', false],
    [
      'Unit.imperial',
      'HuntZoneRadius.twoHundred',
      'true',
      'Unit.imperial',
      'HuntZoneRadius.twoHundred',
      true,
    ],
    [null, '', null, 'Unit.imperial', 'HuntZoneRadius.hundred', false],
  ])('unit %s, radius %s, sharing %s', async (unit, radius, share, wantUnit, wantRadius, wantShare) => {
    await preferences.write('settings_unit', unit);
    await preferences.write('settings_radius', radius);
    await preferences.write('settings_share_location', share);
    // The settings import is called on its own with a user id, apart from `migrate`. It must leave
    // exactly one row, belonging to that user.
    await v1ToV2().migrateUserSettings('user-7');
    const rows = await new UserSettingsEntity().select().toList();
    expect(rows.map((r) => [r.userId, r.selectedUnit, r.selectedRadius, r.shareMyLocation])).toEqual([
      ['user-7', wantUnit, wantRadius, wantShare],
    ]);
  });
});

describe('previous-app texts longer than the service keeps', () => {
  const plain = (n: number) => 'x'.repeat(n);
  // One character, two UTF-16 units: the cut counts characters.
  const deer = (n: number) => '🦌'.repeat(n);

  // The lengths sit on both sides of the limits. A phone of 256 loses one character, and a city of
  // 255 deer or a comment of 10,000 is kept whole. Names and titles stop at 255, descriptions and
  // comments at 10,000, and the email at 254, one less than the name.
  it('are cut to their limits before they are stored, shorter ones kept whole', async () => {
    previousApp({
      hunt_areas: [
        {
          id: 1,
          android_id: 'ha',
          name: plain(300),
          description: deer(10_001),
          email: plain(300),
          phone: plain(256),
          city: deer(255),
          deleted: 0,
        },
      ],
      markers: [
        object({ LOCATIONKEY: 1, TYPE: 1, ANDROIDID: 'wp-plain', NAME: plain(300), COMMENT: plain(10_001) }),
        object({ LOCATIONKEY: 1, TYPE: 1, ANDROIDID: 'wp-deer', NAME: deer(300), COMMENT: deer(10_000) }),
      ],
      lines: [
        object({ LOCATIONKEY: 1, LINETYPE: 'road', ANDROID_ID: 'l', NAME: deer(256), DATA_JSON: '[]' }),
      ],
      harvests: [
        object({
          ISHARVEST: 0,
          LOCATIONKEY: 1,
          HARVESTTYPE: 'buckharvest',
          ANDROIDID: 'h',
          NAME: plain(256),
          COMMENT: plain(10_001),
        }),
      ],
      tasks: [
        { LOCATIONKEY: 1, TASKTYPE: 'foodtask', ANDROIDID: 't', NAME: deer(300), COMMENT: deer(10_001) },
      ],
    });
    await v1ToV2().migrate();
    // Long texts are shortened quietly. An error here would mean that a row was skipped instead of
    // cut.
    expect(t.logger.messages('e')).toEqual([]);

    const area = await new HuntAreaEntity().select().toSingle();
    // Keyed by client id, so the two markers can be checked whatever order the table returns them
    // in.
    const markers = new Map(
      (await new MapMarkerEntity().select().toList()).map((m) => [m.localID, m] as const),
    );
    const line = await new MapLineEntity().select().toSingle();
    const harvest = await new MapHarvestEntity().select().toSingle();
    const task = await new MapTaskEntity().select().toSingle();
    expect({
      area: [area!.name, area!.description, area!.email, area!.phone, area!.city],
      plainWaypoint: [markers.get('wp-plain')!.title, markers.get('wp-plain')!.comment],
      deerWaypoint: [markers.get('wp-deer')!.title, markers.get('wp-deer')!.comment],
      line: line!.title,
      harvest: [harvest!.title, harvest!.comment],
      task: [task!.name, task!.comment],
    }).toEqual({
      area: [plain(255), deer(10_000), plain(254), plain(255), deer(255)],
      plainWaypoint: [plain(255), plain(10_000)],
      deerWaypoint: [deer(255), deer(10_000)],
      line: deer(255),
      harvest: [plain(255), plain(10_000)],
      task: [deer(255), deer(10_000)],
    });
  });
});

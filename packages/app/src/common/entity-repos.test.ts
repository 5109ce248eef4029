/*
 * Runs the entity repositories against a real temporary database and checks what they store, find,
 * update and delete. The hooks give each test a new database, so expected ids and counts start
 * from nothing and no test depends on another. Most cases store the wanted row among near misses
 * that differ in one column, so a lost query condition shows up as a wrong answer. Others pass a
 * missing id or make the database refuse updates, to pin down how a repository reports failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempDatabase } from '../testing/temp-database.ts';
import { ActivityForecastEntity } from '../data/entities/activity-forecast-entity.ts';
import { CountyEntity } from '../data/entities/county-entity.ts';
import { FriendEntity } from '../data/entities/friend-entity.ts';
import { FriendRequestReceivedEntity } from '../data/entities/friend-request-received-entity.ts';
import { FriendRequestSentEntity } from '../data/entities/friend-request-sent-entity.ts';
import { HuntAreaLayerSelectionsEntity } from '../data/entities/hunt-area-layer-selections-entity.ts';
import { MapFilterSelectionsEntity } from '../data/entities/map-filter-selections-entity.ts';
import { MapLayerSelectionsEntity } from '../data/entities/map-layer-selections-entity.ts';
import { NotificationEntity } from '../data/entities/notification-entity.ts';
import { UserSettingsEntity } from '../data/entities/user-settings-entity.ts';
import { WeatherCurrentEntity } from '../data/entities/weather-current-entity.ts';
import { WeatherForecastDailyEntity } from '../data/entities/weather-forecast-daily-entity.ts';
import { WeatherForecastHourlyEntity } from '../data/entities/weather-forecast-hourly-entity.ts';
import { WeatherReportEntity } from '../data/entities/weather-report-entity.ts';
import { ActivityForecastEntityRepo } from './activity-forecast-entity-repo.ts';
import { CountyEntityRepo } from './county-entity-repo.ts';
import { ENTITY_REPOS } from './entity-repo-bindings.ts';
import { FriendEntityRepo } from './friend-entity-repo.ts';
import { FriendRequestReceivedEntityRepo } from './friend-request-received-entity-repo.ts';
import { FriendRequestSentEntityRepo } from './friend-request-sent-entity-repo.ts';
import { HuntAreaLayerSelectionsEntityRepo } from './hunt-area-layer-selections-entity-repo.ts';
import { HuntAreaMapLayerSelectionsEntityRepo } from './hunt-area-map-layer-selections-entity-repo.ts';
import { MapFilterSelectionsEntityRepo } from './map-filter-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from './map-layer-selections-entity-repo.ts';
import { NotificationEntityRepo } from './notification-entity-repo.ts';
import { UserSettingsEntityRepo } from './user-settings-entity-repo.ts';
import { WeatherCurrentEntityRepo } from './weather-current-entity-repo.ts';
import { WeatherForecastDailyEntityRepo } from './weather-forecast-daily-entity-repo.ts';
import { WeatherForecastHourlyEntityRepo } from './weather-forecast-hourly-entity-repo.ts';
import { WeatherReportEntityRepo } from './weather-report-entity-repo.ts';

/**
 * The current test's database, replaced before each test; `refuseUpdatesOf` reaches its connection
 * through this variable.
 */
let t: TempDatabase;
// Binding comes before any query. The suites build their repositories while tests are being
// collected, before a database exists, which works because a repository keeps only its row factory
// and goes to the database on each call.
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
});
afterEach(() => t.dispose());

/**
 * Makes SQLite abort an UPDATE that touches a row of the table, so a test can see a failed
 * statement; reads, inserts and deletes still work. The trigger fires per row, so an update
 * matching no row would still succeed. Its name is fixed, so call this once per test, after the
 * updates that are meant to pass. The table name is spliced in as SQL text.
 */
async function refuseUpdatesOf(table: string): Promise<void> {
  const db = await t.runtime.connection();
  await db.execute(
    `CREATE TRIGGER refuse_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

describe('entity repositories', () => {
  it('each names its row class; both hunt area layer repositories name the one table', () => {
    const names = ENTITY_REPOS.map((Repo) => new Repo().entityName);
    // The 21 repositories yield 20 distinct names because two of them share one table. Adding a
    // repository to the list changes these numbers.
    expect(names).toHaveLength(21);
    expect(new Set(names).size).toBe(20);
    expect(new HuntAreaLayerSelectionsEntityRepo().entityName).toBe('HuntAreaLayerSelectionsEntity');
    expect(new HuntAreaMapLayerSelectionsEntityRepo().entityName).toBe('HuntAreaLayerSelectionsEntity');
    ENTITY_REPOS.forEach((Repo, i) => {
      const name = Repo.name.replace(/Repo$/, '');
      // "FriendEntityRepo" gives "FriendEntity", which must be the row class name. The excepted
      // repository would give "HuntAreaMapLayerSelectionsEntity", but its rows are
      // HuntAreaLayerSelectionsEntity.
      if (Repo !== HuntAreaMapLayerSelectionsEntityRepo) expect(names[i]).toBe(name);
    });
  });
});

describe('ActivityForecastEntityRepo', () => {
  const repo = new ActivityForecastEntityRepo();
  // Builds a forecast row with shared defaults. `over` is spread last, so its values win; the id
  // stays unset unless `over` gives one.
  const row = (forecastDate: string, data: string, over: Partial<ActivityForecastEntity> = {}) =>
    new ActivityForecastEntity({
      forecastDate,
      activityForecastType: 'deer',
      numberOfDays: 7,
      lat: 44.988,
      lon: -93.265,
      data,
      ...over,
    });

  it('answers a fresh empty row, never null, when nothing matches', async () => {
    const single = await repo.selectSingle('2024-03-01', 'deer', 7, 44.988, -93.265);
    const last = await repo.selectLastAvailable('deer', 7, 44.988, -93.265);
    for (const empty of [single, last]) {
      expect(empty).toBeInstanceOf(ActivityForecastEntity);
      // A null id is what tells the fresh row from a stored one.
      expect([empty.id, empty.data]).toEqual([null, null]);
    }
  });

  // Four decoys each differ from the wanted row in one column: kind, length, latitude or day. The
  // fifth column, longitude, is tested from the query side, with -93.266 against the stored
  // -93.265.
  it('selectSingle needs all five columns equal', async () => {
    await repo.upsert(row('2024-03-01', 'match'));
    await repo.upsert(row('2024-03-01', 'other kind', { activityForecastType: 'turkey' }));
    await repo.upsert(row('2024-03-01', 'other length', { numberOfDays: 3 }));
    await repo.upsert(row('2024-03-01', 'other place', { lat: 44.989 }));
    await repo.upsert(row('2024-03-02', 'other day'));
    const found = await repo.selectSingle('2024-03-01', 'deer', 7, 44.988, -93.265);
    expect([found.data, found.id === null]).toEqual(['match', false]);
    expect((await repo.selectSingle('2024-03-01', 'deer', 7, 44.988, -93.266)).data).toBeNull();
  });

  // The latest day is stored before the earlier one, so taking the newest insert would fail. The
  // row of 2024-03-09 has another longitude and would win if the place condition were lost.
  it('selectLastAvailable takes the latest day of that kind, length and place', async () => {
    await repo.upsert(row('2024-03-02', 'second'));
    await repo.upsert(row('2024-03-01', 'first'));
    await repo.upsert(row('2024-03-09', 'other place', { lon: -93 }));
    const last = await repo.selectLastAvailable('deer', 7, 44.988, -93.265);
    expect([last.forecastDate, last.data]).toEqual(['2024-03-02', 'second']);
  });

  it('upsert of no row writes nothing; of a row with a key replaces it', async () => {
    await repo.upsert(null);
    expect(await new ActivityForecastEntity().select().toCount()).toBe(0);
    // Both rows carry id 5, so the second write replaces the first and one row is left.
    await repo.upsert(row('2024-03-01', 'old', { id: 5 }));
    await repo.upsert(row('2024-03-01', 'new', { id: 5 }));
    expect((await new ActivityForecastEntity().select().toList()).map((r) => [r.id, r.data])).toEqual([
      [5, 'new'],
    ]);
  });
});

describe('CountyEntityRepo', () => {
  const repo = new CountyEntityRepo();

  // The Delta county holds two apostrophes in a row, the way SQL text would escape one. If the
  // repository escaped the name before binding it, the query for "Hawai'i" would find Delta
  // instead of Alpha and Gamma.
  it('matches a state name with an apostrophe literally; state names repeat per county', async () => {
    const county = (countyName: string, stateName: string) => new CountyEntity({ countyName, stateName });
    await repo.saveAll([
      county('Alpha', "Hawai'i"),
      county('Beta', 'Iowa'),
      county('Gamma', "Hawai'i"),
      county('Delta', "Hawai''i"),
    ]);
    const hawaii = await repo.selectWhereStateNameEquals("Hawai'i");
    expect(hawaii.map((c) => c.countyName)).toEqual(['Alpha', 'Gamma']);
    // Spliced into the SQL text, this value would make the condition true for all four rows; as a
    // bound value it is just a state name nobody has.
    expect(await repo.selectWhereStateNameEquals("x' OR '1'='1")).toEqual([]);
    expect((await repo.selectListStateNames()).map((c) => c.stateName)).toEqual([
      "Hawai'i",
      'Iowa',
      "Hawai'i",
      "Hawai''i",
    ]);
  });
});

// Three repositories with the same four methods, run through one test body. The rows are made
// without an id, so the database numbers them.
describe('friend caches', () => {
  const cases = [
    {
      name: 'FriendEntityRepo',
      repo: new FriendEntityRepo(),
      make: (n: number) => new FriendEntity({ remoteID: `f${n}`, username: `u${n}` }),
    },
    {
      name: 'FriendRequestReceivedEntityRepo',
      repo: new FriendRequestReceivedEntityRepo(),
      make: (n: number) => new FriendRequestReceivedEntity({ requestID: `r${n}`, profileFromID: `p${n}` }),
    },
    {
      name: 'FriendRequestSentEntityRepo',
      repo: new FriendRequestSentEntityRepo(),
      make: (n: number) => new FriendRequestSentEntity({ requestID: `s${n}`, profileToID: `p${n}` }),
    },
  ] as const;

  it.each(cases)('$name: upsertAll, list in storage order, count, deleteAll', async ({ repo, make }) => {
    // The union of the three `upsertAll` signatures accepts no single row type, hence the cast.
    // `bind` keeps `this`, which the method needs to reach its base class helper.
    const upsertAll = repo.upsertAll.bind(repo) as (rows: unknown[]) => Promise<void>;
    await upsertAll([make(1), make(2), make(3)]);
    expect(await repo.toCount()).toBe(3);
    // The new database numbers the three rows from 1, so the ids also show the order in which they
    // were stored.
    expect((await repo.selectList()).map((r) => r.id)).toEqual([1, 2, 3]);
    await repo.deleteAll();
    expect(await repo.toCount()).toBe(0);
  });
});

describe('NotificationEntityRepo', () => {
  it('deleteSingle removes that row only', async () => {
    const repo = new NotificationEntityRepo();
    await repo.upsertAll([
      new NotificationEntity({ id: 1, title: 'a' }),
      new NotificationEntity({ id: 2, title: 'b' }),
    ]);
    const [first] = await repo.selectList();
    // Passes the row as it was read back, not the object that was saved.
    await repo.deleteSingle(first);
    expect((await repo.selectList()).map((r) => r.title)).toEqual(['b']);
  });
});

describe('per-user rows', () => {
  it('UserSettingsEntityRepo.updateByUserId: true when the statement ran, even for no row; false when it failed', async () => {
    const repo = new UserSettingsEntityRepo();
    await new UserSettingsEntity({
      userId: 'u1',
      selectedUnit: 'Unit.metric',
      shareMyLocation: false,
    }).save();
    expect(await repo.updateByUserId('u1', { selectedUnit: 'Unit.imperial', shareMyLocation: true })).toBe(
      true,
    );
    // No row belongs to this user, yet the statement ran, so the answer is true. A caller can't
    // take true to mean that a row changed; the next check shows that none was created either.
    expect(await repo.updateByUserId('nobody', { selectedUnit: 'Unit.metric' })).toBe(true);
    expect(await repo.selectSingleByUserId('nobody')).toBeNull();
    const stored = (await repo.selectSingleByUserId('u1'))!;
    expect([stored.selectedUnit, stored.shareMyLocation]).toEqual(['Unit.imperial', true]);
    expect(await new UserSettingsEntity().select().toCount()).toBe(1);
    // Set up only now, because the updates above have to succeed. The refused update must answer
    // false rather than throw, and leave the earlier value in place.
    await refuseUpdatesOf('UserSettingsEntity');
    expect(await repo.updateByUserId('u1', { selectedUnit: 'Unit.metric' })).toBe(false);
    expect((await repo.selectSingleByUserId('u1'))!.selectedUnit).toBe('Unit.imperial');
  });

  it('a missing user id finds no row and updates none', async () => {
    const repo = new MapFilterSelectionsEntityRepo();
    await repo.save(new MapFilterSelectionsEntity({ userId: 'u1', mapFilterFormStateItem: '{}' }));
    // The signature asks for a string, so the cast lets null through to test the run-time guard.
    const missing = null as unknown as string;
    expect(await repo.selectSingleByUserId(missing)).toBeNull();
    // Were the user condition dropped for a null id, this would overwrite the row of u1; the last
    // check proves that it didn't.
    await repo.updateByUserId(missing, { mapFilterFormStateItem: 'lost' });
    // This table is empty, and an update that merely matches nothing answers true, so false here
    // means the statement was refused.
    expect(await new UserSettingsEntityRepo().updateByUserId(missing, { selectedUnit: 'x' })).toBe(false);
    expect((await repo.selectSingleByUserId('u1'))!.mapFilterFormStateItem).toBe('{}');
  });

  it('layer rows read into layer choices; main map and hunt area maps are separate tables', async () => {
    const main = new MapLayerSelectionsEntityRepo();
    const huntAreaCreate = new HuntAreaLayerSelectionsEntityRepo();
    const huntArea = new HuntAreaMapLayerSelectionsEntityRepo();
    expect(await main.getMapLayersParamsByUsedId('u1')).toBeNull();
    await main.save(
      new MapLayerSelectionsEntity({
        userId: 'u1',
        commonMapStyle: '',
        weatherParams: '',
        layersTabIndex: 0,
      }),
    );
    await huntAreaCreate.save(new HuntAreaLayerSelectionsEntity({ userId: 'u1', weatherParams: '' }));
    // The stored text is translated on reading: "commonmapstyles.HYBRID" becomes "hybrid", the
    // "WeatherParams." prefix is dropped, and the unknown "nonsense" is left out. The overlay
    // index was never set and reads as null.
    await main.updateByUserId('u1', {
      baseTypeIndex: 2,
      commonMapStyle: 'commonmapstyles.HYBRID',
      weatherParams: 'WeatherParams.temperature,nonsense,WeatherParams.radar',
    });
    // Updates the row that the other hunt area repository saved, which works because both use one
    // table. The main map's row for the same user keeps its own values.
    await huntArea.updateByUserId('u1', { overlayIndex: -1 });
    // There is no row for u2, so this update changes nothing and doesn't throw; the final check
    // confirms that no row appeared.
    await huntArea.updateByUserId('u2', { overlayIndex: 4 });
    expect(await main.getMapLayersParamsByUsedId('u1')).toEqual({
      layersTabIndex: 0,
      baseTypeIndex: 2,
      commonMapStyle: 'hybrid',
      overlayIndex: null,
      weatherParams: ['temperature', 'radar'],
    });
    // Columns never set come out as 0 for the two indexes and null for the map style, while the
    // stored -1 survives as it is. Empty weather text reads as an empty list.
    expect(await huntArea.getMapLayersParamsByUsedId('u1')).toEqual({
      layersTabIndex: 0,
      baseTypeIndex: 0,
      commonMapStyle: null,
      overlayIndex: -1,
      weatherParams: [],
    });
    expect(await huntArea.getMapLayersParamsByUsedId('u2')).toBeNull();
  });
});

describe('weather rows', () => {
  it('WeatherReportEntityRepo finds a report only when both coordinates are equal', async () => {
    const repo = new WeatherReportEntityRepo();
    await repo.save(new WeatherReportEntity({ lat: 44.988, lon: -93.265 }));
    // The same two numbers swapped, so a query that mixed up latitude and longitude would answer
    // id 2.
    await repo.save(new WeatherReportEntity({ lat: -93.265, lon: 44.988 }));
    expect((await repo.selectSingleWhereLatLon(44.988, -93.265))?.id).toBe(1);
    expect(await repo.selectSingleWhereLatLon(44.988, -93.2651)).toBeNull();
    expect(await repo.selectSingleWhereLatLon(44.9881, -93.265)).toBeNull();
    // Reuses id 1 with new coordinates, so the report moves to the new place under its old id.
    await repo.upsert(new WeatherReportEntity({ id: 1, lat: 10, lon: 20 }));
    expect((await repo.selectSingleWhereLatLon(10, 20))?.id).toBe(1);
  });

  const tables = [
    {
      name: 'current',
      repo: new WeatherCurrentEntityRepo(),
      // This repository is given rows one at a time through `save`, where the forecast ones take a
      // batch; `store` hides the difference from the shared test body.
      store: (repo: WeatherCurrentEntityRepo, rows: WeatherCurrentEntity[]) =>
        Promise.all(rows.map((r) => repo.save(r))),
      make: (reportID: number, lat: number, summary: string) =>
        new WeatherCurrentEntity({ weatherReportID: reportID, locationLat: lat, locationLon: -93, summary }),
    },
    {
      name: 'daily',
      repo: new WeatherForecastDailyEntityRepo(),
      store: (repo: WeatherForecastDailyEntityRepo, rows: WeatherForecastDailyEntity[]) =>
        repo.upsertAll(rows),
      make: (reportID: number, lat: number, summary: string) =>
        new WeatherForecastDailyEntity({
          weatherReportID: reportID,
          locationLat: lat,
          locationLon: -93,
          summary,
        }),
    },
    {
      name: 'hourly',
      repo: new WeatherForecastHourlyEntityRepo(),
      store: (repo: WeatherForecastHourlyEntityRepo, rows: WeatherForecastHourlyEntity[]) =>
        repo.upsertAll(rows),
      make: (reportID: number, lat: number, summary: string) =>
        new WeatherForecastHourlyEntity({
          weatherReportID: reportID,
          locationLat: lat,
          locationLon: -93,
          summary,
        }),
    },
  ];

  it.each(tables)('$name rows: selected by report and exact place, deleted by report', async (c) => {
    // Both reports have the same coordinates, so only the report id can tell their rows apart.
    await WeatherReportEntity.upsertAll([
      new WeatherReportEntity({ id: 1, lat: 45, lon: -93 }),
      new WeatherReportEntity({ id: 2, lat: 45, lon: -93 }),
    ]);
    // The table entries have three different repository and row types. The casts pick one of them
    // so that the body compiles; at run time the calls still go to the repository of the current
    // case.
    const repo = c.repo as WeatherCurrentEntityRepo;
    const make = c.make as (reportID: number, lat: number, summary: string) => WeatherCurrentEntity;
    const store = c.store as (repo: unknown, rows: unknown[]) => Promise<unknown>;
    // Stored one by one, so storage order is certain and "a" must come before "b" below. The other
    // two rows each miss on one condition, latitude 45.5 or report 2.
    for (const row of [
      make(1, 45, 'a'),
      make(1, 45.5, 'elsewhere'),
      make(2, 45, 'other report'),
      make(1, 45, 'b'),
    ])
      await store(repo, [row]);
    const at = async (id: number) =>
      (await repo.selectByWeatherReportIDAndLocation(id, 45, -93)).map((r) => r.summary);
    expect(await at(1)).toEqual(['a', 'b']);
    await repo.deleteByWeatherReportID(1);
    expect(await at(1)).toEqual([]);
    expect(await at(2)).toEqual(['other report']);
    // A null report id must delete nothing; with the condition dropped, the surviving row of
    // report 2 would be gone.
    await repo.deleteByWeatherReportID(null as unknown as number);
    expect(await at(2)).toEqual(['other report']);
  });
});

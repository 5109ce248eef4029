// Merge an area answer of N service markers into a table already holding N rows of that area
// (half of them matched by newer copies, the other half left alone), at 10,000 and 100,000:
// `insertMapMarkers`, beside its own read and write shape without the models, the matching or
// the guards: the columns the merge reads of the area's rows (`raw(true)` value lists) and the
// rows it writes (the newer copies and the new objects), in one batch through the platform
// driver and with better-sqlite3 used directly (one prepared statement in one transaction), the
// floor. The fair floor makes the copies' bound values from the same models on its clock, as
// the merge must (each model's key, texts and dates into what the row stores, with the app's own
// `toRowValues`), each just before its row is written in the one prepared statement's loop; the
// older floor took them made before its clock starts and stays printed beside it. Five rounds
// alternate the order after one uncounted warm-up.
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { RecordingLogger, TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { mapObjectHandlers, seedHuntAreas } from '../packages/app/src/testing/map-object-handlers.ts';
import { MARKER_JSON } from '../packages/app/src/testing/map-object-json.ts';
import { MapMarkerEntity } from '../packages/app/src/data/entities/map-marker-entity.ts';
import { TableMapMarkerEntity } from '../packages/app/src/data/model/map-feature-tables.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';
import { MapMarkerModel } from '../packages/app/src/features/hunt-area/entity/map-marker-model.ts';
import { alternate, load, msSpread, ratio, rawDatabase, time } from './side-by-side.ts';

const SIZES = [10_000, 100_000];
const ROUNDS = 5;
const T = DateTime.local(2024, 3, 1, 12);
const later = DateTime.local(2024, 3, 2, 12);

// The columns the merge decides by, all it reads of a row it does not write.
const READ = 'SELECT id, localID, updatedAt, synced, deleted FROM MapMarkerEntity WHERE huntAreaID = ?';
// The tables as the row layer makes them, with the indexes of their references.
const schema = [TableHuntAreaEntity, TableMapMarkerEntity].flatMap((t) => [
  t.createStatement(),
  ...t.indexStatements(),
]);
const AREA = 'INSERT INTO HuntAreaEntity (id, localID, deleted, lat, lon) VALUES (7, ?, 0, 45, -93)';
const template = MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON));

function sides(n: number) {
  const localRows = () =>
    Array.from(
      { length: n },
      (_, i) =>
        new MapMarkerEntity({
          id: i + 1,
          localID: `m-${i}`,
          huntAreaID: 7,
          huntAreaLocalID: 'area-7',
          type: 'feeder',
          title: `local ${i}`,
          createdAt: T,
          updatedAt: T,
          geoposition: '["45.0","-93.0"]',
          synced: true,
          deleted: false,
        }),
    );
  // Rows n/2 to 3n/2: the first half newer copies of local rows, the second half new objects.
  const answer = Array.from(
    { length: n },
    (_, i) =>
      new MapMarkerModel({
        ...template,
        id: String(n / 2 + i + 1),
        localID: `m-${n / 2 + i}`,
        title: `service ${i}`,
        updatedAt: later,
      }),
  );
  const seedRows = localRows().map((r) => r.sqlArgs());
  // What the merge writes: every copy, the local rows it leaves alone staying as they are.
  const copies = answer.map((m) => m.toEntity(true).sqlArgs());
  const expectCount = async (count: () => Promise<number> | number) => {
    const got = await count();
    if (got !== n + n / 2) throw new Error(`merged into ${got} rows, not ${n + n / 2}`);
  };

  return [
    {
      name: 'merge',
      async round(): Promise<number> {
        const orm = new TempDatabase();
        orm.bind();
        await seedHuntAreas();
        await MapMarkerEntity.upsertAll(localRows());
        const handlers = mapObjectHandlers(new RecordingLogger());
        const ms = await time(() => handlers.markers.insertMapMarkers(answer, '7', []));
        await expectCount(() => new MapMarkerEntity().select().toCount());
        await orm.dispose();
        return ms;
      },
    },
    {
      name: 'platform driver',
      async round(): Promise<number> {
        const temp = new TempDatabase();
        const db = await temp.open();
        for (const sql of schema) await db.execute(sql);
        await db.execute(AREA, ['area-7']);
        await db.batch(seedRows.map((params) => ({ sql: TableMapMarkerEntity.upsertStatement, params })));
        const ms = await time(async () => {
          await db.query(READ, [7]);
          await db.batch(copies.map((params) => ({ sql: TableMapMarkerEntity.upsertStatement, params })));
        });
        await expectCount(async () => (await db.query('SELECT id FROM MapMarkerEntity')).length);
        await temp.dispose();
        return ms;
      },
    },
    {
      name: 'better-sqlite3',
      async round(): Promise<number> {
        const raw = rawDatabase(schema);
        const db = raw.db;
        db.prepare(AREA).run('area-7');
        raw.writeAll(TableMapMarkerEntity.upsertStatement, seedRows);
        const ms = await time(() => {
          db.prepare(READ).raw(true).all(7);
          raw.writeAll(TableMapMarkerEntity.upsertStatement, copies);
        });
        await expectCount(() => db.prepare('SELECT id FROM MapMarkerEntity').all().length);
        raw.close();
        return ms;
      },
    },
    {
      name: 'better-sqlite3, values made on the clock',
      async round(): Promise<number> {
        const raw = rawDatabase(schema);
        const db = raw.db;
        db.prepare(AREA).run('area-7');
        raw.writeAll(TableMapMarkerEntity.upsertStatement, seedRows);
        const ms = await time(() => {
          db.prepare(READ).raw(true).all(7);
          // Each copy's values made just before its row is written: none outlives its statement.
          const upsert = db.prepare(TableMapMarkerEntity.upsertStatement);
          db.transaction(() => {
            for (const m of answer) upsert.run(m.toRowValues(true));
          })();
        });
        await expectCount(() => db.prepare('SELECT id FROM MapMarkerEntity').all().length);
        raw.close();
        return ms;
      },
    },
  ];
}

for (const n of SIZES) {
  const size = n.toLocaleString('en-US');
  const figures = await alternate(sides(n), ROUNDS);
  const [merge, driver, sqlite, fair] = [
    'merge',
    'platform driver',
    'better-sqlite3',
    'better-sqlite3, values made on the clock',
  ].map((s) => figures.get(s)!);
  console.log(
    `${size} markers into ${size}, median of ${ROUNDS} rounds (lowest–highest): merge ${msSpread(merge!)}, ` +
      `platform driver read + one write batch ${msSpread(driver!)}, better-sqlite3 ${msSpread(sqlite!)}, ` +
      `better-sqlite3 with the values made on the clock ${msSpread(fair!)}; ${load()}`,
  );
  console.log(
    `${size} markers: merge to better-sqlite3 ${ratio(merge!, sqlite!)}; ` +
      `platform driver to better-sqlite3 ${ratio(driver!, sqlite!)}; ${load()}`,
  );
  console.log(
    `${size} markers: merge to its fair floor (better-sqlite3, the values made from the models on the clock) ` +
      `${ratio(merge!, fair!)}; ${load()}`,
  );
}

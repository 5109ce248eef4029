// Merge a 10,000-marker area answer into a table already holding 10,000 rows of that area (half
// of them matched by the answer, the other half left alone), beside the same read and the same
// batch of writes without the models, the matching or the locks: through the platform driver,
// and with better-sqlite3 used directly (one `.all()`, one prepared statement in one
// transaction), the floor. Three rounds alternate the order after one uncounted warm-up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { toSqlValue } from '@quarrow/quarrow-orm';
import { RecordingLogger, TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { mapObjectHandlers, seedHuntAreas } from '../packages/app/src/testing/map-object-handlers.ts';
import { MARKER_JSON } from '../packages/app/src/testing/map-object-json.ts';
import { MapMarkerEntity } from '../packages/app/src/data/entities/map-marker-entity.ts';
import { TableMapMarkerEntity } from '../packages/app/src/data/model/map-feature-tables.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';
import { MapMarkerModel } from '../packages/app/src/features/hunt-area/entity/map-marker-model.ts';

const N = 10_000;
const T = DateTime.local(2024, 3, 1, 12);
const later = DateTime.local(2024, 3, 2, 12);

const ROUNDS = 3;

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const localRows = () =>
  Array.from(
    { length: N },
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

// Rows 5,000 to 14,999: the first half newer copies of local rows, the second half new objects.
const template = MapMarkerModel.fromJson(parseJsonExact(MARKER_JSON));
const answer = Array.from(
  { length: N },
  (_, i) =>
    new MapMarkerModel({
      ...template,
      id: String(N / 2 + i + 1),
      localID: `m-${N / 2 + i}`,
      title: `service ${i}`,
      updatedAt: later,
    }),
);

const args = (row: MapMarkerEntity) => row.toArgsWithIds().map(toSqlValue);
const seedRows = localRows().map(args);
const copies = answer.map((m) => args(m.toEntity(true)));
// The tables as the row layer makes them, with the indexes of their references.
const schema = [TableHuntAreaEntity, TableMapMarkerEntity].flatMap((t) => [
  t.createStatement(),
  ...t.indexStatements(),
]);
const AREA = 'INSERT INTO HuntAreaEntity (id, localID, deleted, lat, lon) VALUES (7, ?, 0, 45, -93)';

async function mergeRound(): Promise<number> {
  const orm = new TempDatabase();
  orm.bind();
  await seedHuntAreas();
  await MapMarkerEntity.upsertAll(localRows());
  const handlers = mapObjectHandlers(new RecordingLogger());
  const ms = await time(() => handlers.markers.insertMapMarkers(answer, '7', []));
  const count = await new MapMarkerEntity().select().toCount();
  if (count !== N + N / 2) throw new Error(`merged into ${count} rows`);
  await orm.dispose();
  return ms;
}

async function driverRound(): Promise<number> {
  const temp = new TempDatabase();
  const db = await temp.open();
  for (const sql of schema) await db.execute(sql);
  await db.execute(AREA, ['area-7']);
  await db.batch(seedRows.map((params) => ({ sql: TableMapMarkerEntity.upsertStatement, params })));
  const ms = await time(async () => {
    await db.query('SELECT * FROM MapMarkerEntity WHERE huntAreaID = ?', [7]);
    await db.batch(copies.map((params) => ({ sql: TableMapMarkerEntity.upsertStatement, params })));
  });
  await temp.dispose();
  return ms;
}

async function sqliteRound(): Promise<number> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quarrow-raw-'));
  const db = new Database(path.join(folder, 'raw.db'));
  db.pragma('foreign_keys = OFF');
  for (const sql of schema) db.exec(sql);
  db.prepare(AREA).run('area-7');
  const writeAll = (list: typeof copies) => {
    const statement = db.prepare(TableMapMarkerEntity.upsertStatement);
    db.transaction(() => {
      for (const params of list) statement.run(params);
    })();
  };
  writeAll(seedRows);
  const ms = await time(() => {
    db.prepare('SELECT * FROM MapMarkerEntity WHERE huntAreaID = ?').all(7);
    writeAll(copies);
  });
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return ms;
}

const sides = [
  { name: 'merge: insertMapMarkers', round: mergeRound, figures: [] as number[] },
  { name: 'platform driver: read + one write batch', round: driverRound, figures: [] as number[] },
  { name: 'better-sqlite3: read + one write batch', round: sqliteRound, figures: [] as number[] },
];
for (let round = 0; round <= ROUNDS; round++) {
  const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
  const got = new Map<string, number>();
  for (const side of order) got.set(side.name, await side.round());
  if (round === 0) continue;
  for (const side of sides) side.figures.push(got.get(side.name)!);
  console.log(
    `round ${round}: ${sides.map((s) => `${s.name} ${got.get(s.name)!.toFixed(1)} ms`).join(', ')}`,
  );
}
const middle = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const [merge, driver, sqlite] = sides.map((s) => middle(s.figures));
console.log(
  `merge to better-sqlite3: ${(merge! / sqlite!).toFixed(2)}x; platform driver to better-sqlite3: ` +
    `${(driver! / sqlite!).toFixed(2)}x (medians of ${ROUNDS} rounds)`,
);

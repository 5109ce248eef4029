// Merge a 10,000-marker area answer into a table already holding 10,000 rows of that area (half
// of them matched by the answer, the other half left alone), beside the raw driver's floor: the
// same read and the same batch of writes, without the models, the matching or the locks.
import { performance } from 'node:perf_hooks';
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

const timings = new Map<string, number>();

async function time<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  timings.set(label, elapsed);
  console.log(`${label.padEnd(40)} ${elapsed.toFixed(1)} ms`);
  return result;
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

const [MERGE, RAW] = ['merge: insertMapMarkers', 'raw driver: read + one write batch'];

const orm = new TempDatabase();
orm.bind();
await seedHuntAreas();
await MapMarkerEntity.upsertAll(localRows());
const handlers = mapObjectHandlers(new RecordingLogger());
await time(MERGE, () => handlers.markers.insertMapMarkers(answer, '7', []));
const count = await new MapMarkerEntity().select().toCount();
if (count !== N + N / 2) throw new Error(`merged into ${count} rows`);
await orm.dispose();

const raw = new TempDatabase();
const db = await raw.open();
await db.execute(TableHuntAreaEntity.createStatement());
await db.execute(TableMapMarkerEntity.createStatement());
await db.execute('INSERT INTO HuntAreaEntity (id, localID, deleted, lat, lon) VALUES (7, ?, 0, 45, -93)', [
  'area-7',
]);
const args = (row: MapMarkerEntity) => row.toArgsWithIds().map(toSqlValue);
await db.batch(localRows().map((r) => ({ sql: TableMapMarkerEntity.upsertStatement, params: args(r) })));
const copies = answer.map((m) => m.toEntity(true));
await time(RAW, async () => {
  await db.query('SELECT * FROM MapMarkerEntity WHERE huntAreaID = ?', [7]);
  await db.batch(copies.map((r) => ({ sql: TableMapMarkerEntity.upsertStatement, params: args(r) })));
});
await raw.dispose();
console.log(`merge to raw driver: ${(timings.get(MERGE)! / timings.get(RAW)!).toFixed(2)}x`);

// Upsert 10,000 hunt-area rows in one batch and read them back, beside the raw driver's time.
import { performance } from 'node:perf_hooks';
import { TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { HuntAreaEntity } from '../packages/app/src/data/entities/hunt-area-entity.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';

const N = 10_000;

async function time<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  console.log(`${label.padEnd(34)} ${(performance.now() - start).toFixed(1)} ms`);
  return result;
}

const rows = Array.from(
  { length: N },
  (_, i) =>
    new HuntAreaEntity({
      id: i + 1,
      localID: `l${i}`,
      name: `Area ${i}`,
      lat: 45 + i / N,
      lon: -93,
      synced: i % 2 === 0,
      deleted: 0,
    }),
);

const orm = new TempDatabase();
orm.bind();
await orm.runtime.connection();
await time('row layer: upsertAll', () => HuntAreaEntity.upsertAll(rows));
const back = await time('row layer: toList', () => new HuntAreaEntity().select().toList());
if (back.length !== N) throw new Error(`read back ${back.length} rows`);
await orm.dispose();

const raw = new TempDatabase();
const db = await raw.open();
await db.execute(TableHuntAreaEntity.createStatement());
const statements = rows.map((r) => ({
  sql: TableHuntAreaEntity.upsertStatement,
  params: r
    .toArgsWithIds()
    .map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : (v as number | string | null))),
}));
await time('raw driver: batch', () => db.batch(statements));
await time('raw driver: SELECT *', () => db.query('SELECT * FROM HuntAreaEntity'));
await raw.dispose();

// Upsert 10,000 hunt-area rows in one batch and read them back, beside the raw driver's time for
// the same rows. Rounds alternate between the two on fresh files; the first round warms up.
import { performance } from 'node:perf_hooks';
import { TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { HuntAreaEntity } from '../packages/app/src/data/entities/hunt-area-entity.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';

const N = 10_000;
const ROUNDS = 5;

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
const statements = rows.map((r) => ({
  sql: TableHuntAreaEntity.upsertStatement,
  params: r
    .toArgsWithIds()
    .map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : (v as number | string | null))),
}));

async function rowLayerRound(): Promise<[number, number]> {
  const orm = new TempDatabase();
  orm.bind();
  await orm.runtime.connection();
  const upsert = await time(() => HuntAreaEntity.upsertAll(rows));
  let count = 0;
  const read = await time(async () => {
    count = (await new HuntAreaEntity().select().toList()).length;
  });
  if (count !== N) throw new Error(`read back ${count} rows`);
  await orm.dispose();
  return [upsert, read];
}

async function rawRound(): Promise<[number, number]> {
  const raw = new TempDatabase();
  const db = await raw.open();
  await db.execute(TableHuntAreaEntity.createStatement());
  const upsert = await time(() => db.batch(statements));
  const read = await time(() => db.query('SELECT * FROM HuntAreaEntity'));
  await raw.dispose();
  return [upsert, read];
}

const row: [number, number][] = [];
const raw: [number, number][] = [];
for (let round = 0; round <= ROUNDS; round++) {
  const r = await rowLayerRound();
  const d = await rawRound();
  if (round === 0) continue;
  row.push(r);
  raw.push(d);
  console.log(
    `round ${round}: upsertAll ${r[0].toFixed(1)} ms / raw batch ${d[0].toFixed(1)} ms = ${(r[0] / d[0]).toFixed(2)}×;` +
      ` toList ${r[1].toFixed(1)} ms / raw SELECT * ${d[1].toFixed(1)} ms = ${(r[1] / d[1]).toFixed(2)}×`,
  );
}
for (const [label, i] of [
  ['upsertAll of 10,000 rows', 0],
  ['toList of 10,000 rows', 1],
] as const) {
  const a = median(row.map((x) => x[i]));
  const b = median(raw.map((x) => x[i]));
  console.log(
    `${label.padEnd(26)} row layer ${a.toFixed(1)} ms, raw driver ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}× (median of ${ROUNDS})`,
  );
}

// Upsert 10,000 hunt-area rows in one batch and read them back three ways: through the row layer,
// through the platform driver alone (the same statements, its queue and bindings), and with
// better-sqlite3 used directly (one prepared statement in one transaction; one `.all()`), the
// floor. Rounds alternate the order on fresh files; the first round warms up and is not counted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { HuntAreaEntity } from '../packages/app/src/data/entities/hunt-area-entity.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';

const N = 10_000;
const ROUNDS = 5;

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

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
const params = rows.map((r) =>
  r.toArgsWithIds().map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : (v as number | string | null))),
);
const statements = params.map((p) => ({ sql: TableHuntAreaEntity.upsertStatement, params: p }));

// The table as the row layer makes it, with the indexes of its references.
const schema = [TableHuntAreaEntity.createStatement(), ...TableHuntAreaEntity.indexStatements()];

type Round = [upsert: number, read: number];

async function rowLayerRound(): Promise<Round> {
  const orm = new TempDatabase();
  orm.bind();
  await orm.runtime.connection();
  const upsert = await time(() => HuntAreaEntity.upsertAll(rows));
  let count = 0;
  const read = await time(async () => {
    count = (await new HuntAreaEntity().select().toList()).length;
  });
  if (count !== N) throw new Error(`the row layer read back ${count} rows`);
  await orm.dispose();
  return [upsert, read];
}

async function driverRound(): Promise<Round> {
  const temp = new TempDatabase();
  const db = await temp.open();
  for (const sql of schema) await db.execute(sql);
  const upsert = await time(() => db.batch(statements));
  let count = 0;
  const read = await time(async () => {
    count = (await db.query('SELECT * FROM HuntAreaEntity')).length;
  });
  if (count !== N) throw new Error(`the driver read back ${count} rows`);
  await temp.dispose();
  return [upsert, read];
}

async function sqliteRound(): Promise<Round> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quarrow-raw-'));
  const db = new Database(path.join(folder, 'raw.db'));
  db.pragma('foreign_keys = OFF');
  for (const sql of schema) db.exec(sql);
  const upsert = await time(() => {
    const statement = db.prepare(TableHuntAreaEntity.upsertStatement);
    db.transaction(() => {
      for (const p of params) statement.run(p);
    })();
  });
  let count = 0;
  const read = await time(() => {
    count = db.prepare('SELECT * FROM HuntAreaEntity').all().length;
  });
  if (count !== N) throw new Error(`better-sqlite3 read back ${count} rows`);
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return [upsert, read];
}

const sides = [
  { name: 'row layer', round: rowLayerRound, figures: [] as Round[] },
  { name: 'platform driver', round: driverRound, figures: [] as Round[] },
  { name: 'better-sqlite3', round: sqliteRound, figures: [] as Round[] },
];
for (let round = 0; round <= ROUNDS; round++) {
  // Each side goes first in turn: the machine is shared and its load drifts.
  const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
  const got = new Map<string, Round>();
  for (const side of order) got.set(side.name, await side.round());
  if (round === 0) continue;
  for (const side of sides) side.figures.push(got.get(side.name)!);
  console.log(
    `round ${round}: ` +
      sides
        .map((s) => `${s.name} ${got.get(s.name)![0].toFixed(1)} / ${got.get(s.name)![1].toFixed(1)} ms`)
        .join(', ') +
      ' (upsert / read)',
  );
}
const [rowLayer, driver, sqlite] = sides.map((s) => [0, 1].map((i) => median(s.figures.map((f) => f[i]!))));
const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
for (const [label, i] of [
  ['upsert of 10,000 rows', 0],
  ['read of 10,000 rows', 1],
] as const) {
  console.log(
    `${label.padEnd(22)} row layer ${rowLayer![i]!.toFixed(1)} ms, platform driver ${driver![i]!.toFixed(1)} ms,` +
      ` better-sqlite3 ${sqlite![i]!.toFixed(1)} ms (median of ${ROUNDS})`,
  );
}
console.log(
  `row layer to better-sqlite3: upsert ${x(rowLayer![0]!, sqlite![0]!)}, read ${x(rowLayer![1]!, sqlite![1]!)}`,
);
console.log(
  `platform driver to better-sqlite3: upsert ${x(driver![0]!, sqlite![0]!)}, read ${x(driver![1]!, sqlite![1]!)}`,
);

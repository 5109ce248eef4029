// Upsert hunt-area rows in one batch and read them back, at 1,000, 10,000 and 100,000 rows:
// through the row layer (`upsertAll`, `toList`), through the platform driver alone (`batch`,
// `query`: the same statements, its queue and bindings), and with better-sqlite3 used directly,
// the floor: one prepared statement in one transaction; the read as value lists (`raw(true)`)
// with one object of the row's fields and values built per row, as the row layer answers them.
// better-sqlite3's own row objects (`.all()`) and the value lists alone are printed beside it.
// Rounds alternate the order on fresh files; the first round warms up and is not counted.
import type { ColumnKind } from '@quarrow/quarrow-orm';
import { DateTime } from '@quarrow/quarrow-utils';
import { TempDatabase } from '../packages/app/src/testing/temp-database.ts';
import { HuntAreaEntity } from '../packages/app/src/data/entities/hunt-area-entity.ts';
import { TableHuntAreaEntity } from '../packages/app/src/data/model/core-tables.ts';
import { alternate, load, median, msSpread, ratio, rawDatabase, time } from './side-by-side.ts';

const SIZES = [1_000, 10_000, 100_000];
const ROUNDS = 5;
// Reads per round, so that a small read is not one timer tick; the round counts their median.
const readsPerRound = (n: number) => Math.max(1, Math.round(20_000 / n));

const rowsOf = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new HuntAreaEntity({
        id: i + 1,
        localID: `l${i}`,
        name: `Area ${i}`,
        lat: 45 + i / n,
        lon: -93,
        synced: i % 2 === 0,
        deleted: 0,
      }),
  );

// The table as the row layer makes it, with the indexes of its references.
const schema = [TableHuntAreaEntity.createStatement(), ...TableHuntAreaEntity.indexStatements()];
const SELECT = 'SELECT * FROM HuntAreaEntity';

/**
 * One object per value list with the row's fields and values: a truth value as a boolean, a
 * date-time as the row's date-time; the rest as stored. A literal of fixed shape, the cheapest
 * object V8 builds.
 */
function objectBuild(): (v: unknown[]) => Record<string, unknown> {
  const value = (kind: ColumnKind, at: string) =>
    kind === 'bool'
      ? `${at} === null ? null : ${at} === 1`
      : kind === 'datetime' || kind === 'date'
        ? `${at} === null ? null : DateTime.fromMillisecondsSinceEpoch(${at})`
        : at;
  const fields = TableHuntAreaEntity.columnNames.map(
    (name, i) => `${name}: ${value(TableHuntAreaEntity.kinds.get(name)!, `v[${i}]`)}`,
  );
  return new Function('DateTime', `return (v) => ({ ${fields.join(', ')} });`)(DateTime) as (
    v: unknown[],
  ) => Record<string, unknown>;
}
const build = objectBuild();

function buildAll(lists: unknown[][]): unknown[] {
  const out = new Array(lists.length);
  for (let i = 0; i < lists.length; i++) out[i] = build(lists[i]!);
  return out;
}

/** The median of `reads` timed reads; each must answer `n` rows. */
async function timedReads(n: number, read: () => Promise<number> | number): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < readsPerRound(n); r++) {
    let count = 0;
    times.push(
      await time(async () => {
        count = await read();
      }),
    );
    if (count !== n) throw new Error(`read back ${count} rows of ${n}`);
  }
  return median(times);
}

interface Round {
  readonly upsert: number;
  readonly read: number;
  readonly objects?: number;
  readonly lists?: number;
}

function sides(n: number) {
  const rows = rowsOf(n);
  const params = rows.map((r) => r.sqlArgs());
  const statements = params.map((p) => ({ sql: TableHuntAreaEntity.upsertStatement, params: p }));
  return [
    {
      name: 'row layer',
      async round(): Promise<Round> {
        const orm = new TempDatabase();
        orm.bind();
        await orm.runtime.connection();
        const upsert = await time(() => HuntAreaEntity.upsertAll(rows));
        const read = await timedReads(n, async () => (await new HuntAreaEntity().select().toList()).length);
        await orm.dispose();
        return { upsert, read };
      },
    },
    {
      name: 'platform driver',
      async round(): Promise<Round> {
        const temp = new TempDatabase();
        const db = await temp.open();
        for (const sql of schema) await db.execute(sql);
        const upsert = await time(() => db.batch(statements));
        const read = await timedReads(n, async () => (await db.query(SELECT)).length);
        await temp.dispose();
        return { upsert, read };
      },
    },
    {
      name: 'better-sqlite3',
      async round(): Promise<Round> {
        const raw = rawDatabase(schema);
        const db = raw.db;
        const upsert = await time(() => raw.writeAll(TableHuntAreaEntity.upsertStatement, params));
        const lists = () => db.prepare(SELECT).raw(true).all() as unknown[][];
        const read = await timedReads(n, () => buildAll(lists()).length);
        const objects = await timedReads(n, () => db.prepare(SELECT).all().length);
        const listsOnly = await timedReads(n, () => lists().length);
        raw.close();
        return { upsert, read, objects, lists: listsOnly };
      },
    },
  ];
}

for (const n of SIZES) {
  const size = n.toLocaleString('en-US');
  const figures = await alternate(sides(n), ROUNDS);
  const [rowLayer, driver, sqlite] = ['row layer', 'platform driver', 'better-sqlite3'].map((name) =>
    figures.get(name)!,
  );
  const of = (rounds: readonly Round[], key: keyof Round) => rounds.map((r) => r[key] as number);
  console.log(
    `${size} rows, median of ${ROUNDS} rounds (lowest–highest), ${load()}:\n` +
      `  upsert: row layer ${msSpread(of(rowLayer!, 'upsert'))}, platform driver ${msSpread(of(driver!, 'upsert'))}, ` +
      `better-sqlite3 ${msSpread(of(sqlite!, 'upsert'))}\n` +
      `  read: row layer ${msSpread(of(rowLayer!, 'read'))}, platform driver ${msSpread(of(driver!, 'read'))}, ` +
      `better-sqlite3 value lists + object build ${msSpread(of(sqlite!, 'read'))}, ` +
      `.all() ${msSpread(of(sqlite!, 'objects'))}, value lists alone ${msSpread(of(sqlite!, 'lists'))}`,
  );
  console.log(
    `${size} rows: row layer to better-sqlite3: upsert ${ratio(of(rowLayer!, 'upsert'), of(sqlite!, 'upsert'))}, ` +
      `read ${ratio(of(rowLayer!, 'read'), of(sqlite!, 'read'))} (to .all() ${ratio(of(rowLayer!, 'read'), of(sqlite!, 'objects'))}); ${load()}`,
  );
  console.log(
    `${size} rows: platform driver to better-sqlite3: upsert ${ratio(of(driver!, 'upsert'), of(sqlite!, 'upsert'))}, ` +
      `read ${ratio(of(driver!, 'read'), of(sqlite!, 'read'))}; ${load()}`,
  );
}

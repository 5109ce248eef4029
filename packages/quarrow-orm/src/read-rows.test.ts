import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autoKey, defineTable } from './table-definition.ts';
import { rowClass } from './row-class.ts';
import { rowsFromValues } from './row.ts';
import { OrmFixture } from './testing/orm-fixture.ts';

import { TablePen, TableTrap, TRAP_COLUMNS } from './testing/every-kind-tables.ts';

const TableSoftTrap = defineTable('SoftTrap', autoKey(), TRAP_COLUMNS, { unreadableReal: 'null' });

class PenEntity extends rowClass(TablePen, 'read-rows.db') {}
class TrapEntity extends rowClass(TableTrap, 'read-rows.db') {
  /** Filled only from a nested map, as the app's rows' parents are. */
  pen: PenEntity | null = null;
  protected override readParents(map: Record<string, unknown>): void {
    const nested = map.pen;
    this.pen = nested && typeof nested === 'object' ? new PenEntity().fromMap(nested as never) : null;
  }
}
class SoftTrapEntity extends rowClass(TableSoftTrap, 'read-rows.db') {}
/** A row holding a list of its own: reads may not share it. */
class TaggedTrapEntity extends rowClass(TableTrap, 'read-rows.db') {
  tags: string[] = [];
}

let db: OrmFixture;
beforeEach(() => {
  db = new OrmFixture('read-rows.db', [TablePen, TableTrap, TableSoftTrap]);
});
afterEach(() => db.dispose());

const connection = () => db.runtime.connection();
type Fields = Record<string, unknown>;

/** The row `fromMap` makes of the driver's map of the stored row, or the error it throws. */
async function fromMapOf(Row: new () => TrapEntity | SoftTrapEntity | PenEntity, sql: string) {
  const maps = await (await connection()).query(sql);
  try {
    return maps.map((m) => new Row().fromMap(m));
  } catch (error) {
    return error as Error;
  }
}

async function listOf(read: () => Promise<unknown[]>) {
  try {
    return await read();
  } catch (error) {
    return error as Error;
  }
}

/** The same rows: fields in the same order with equal values, same class, same write state. */
function expectSameRows(actual: unknown[] | Error, expected: unknown[] | Error) {
  if (expected instanceof Error) {
    expect(actual).toBeInstanceOf(Error);
    expect((actual as Error).message).toBe(expected.message);
    return;
  }
  expect(actual).not.toBeInstanceOf(Error);
  const rows = actual as Fields[];
  expect(rows).toHaveLength(expected.length);
  rows.forEach((row, i) => {
    const want = expected[i] as Fields;
    expect(Object.getPrototypeOf(row)).toBe(Object.getPrototypeOf(want));
    expect(Object.keys(row)).toEqual(Object.keys(want));
    expect(row).toStrictEqual(want);
  });
}

describe('rows read from the database', () => {
  // Each value is stored behind the row layer's back: a read answers exactly the row fromMap
  // makes of the same values, or fails as it does.
  it.each([
    ['name', "'abc'"],
    ['name', '12'],
    ['name', '2.5'],
    ['name', "x'0102'"],
    ['count', '12'],
    ['count', "'12'"],
    ['count', '1.5'],
    ['count', "'abc'"],
    ['count', '9007199254740993'],
    ['weight', '45.5'],
    ['weight', "'45.5'"],
    ['weight', "'heavy'"],
    ['armed', '1'],
    ['armed', '0'],
    ['armed', '2'],
    ['armed', "'true'"],
    ['setAt', '1709316000000'],
    ['setAt', "'2024-03-01T12:00:00'"],
    ['setAt', "'someday'"],
    ['day', '-86400000'],
    ['penCode', "'north'"],
    ['penCode', '7'],
    ['parentID', '7'],
    ['parentID', "'seven'"],
    ['count', 'NULL'],
  ])('%s = %s', async (column, literal) => {
    const c = await connection();
    for (const table of ['Trap', 'SoftTrap']) {
      await c.execute(`INSERT INTO ${table} (id, name) VALUES (1, 'first')`);
      await c.execute(`INSERT INTO ${table} (id, ${column}) VALUES (2, ${literal})`);
    }
    for (const [Row, table] of [
      [TrapEntity, 'Trap'],
      [SoftTrapEntity, 'SoftTrap'],
    ] as const) {
      const expected = await fromMapOf(Row, `SELECT * FROM ${table} ORDER BY id`);
      expectSameRows(await listOf(() => new Row().select().orderBy('id').toList()), expected);
      const single = await listOf(async () => [await new Row().select().orderBy('id DESC').toSingle()]);
      expectSameRows(single, expected instanceof Error ? expected : [expected.at(-1)]);
    }
  });

  it('reads a text key, a column list, and a column the table lacks or a name given twice as fromMap does', async () => {
    const c = await connection();
    await c.execute("INSERT INTO Pen VALUES ('n', 'north', 1), ('s', NULL, 0)");
    await c.execute("INSERT INTO Trap (id, name, penCode, weight) VALUES (1, 'snare', 'n', 2.5)");
    expectSameRows(await new PenEntity().select().toList(), await fromMapOf(PenEntity, 'SELECT * FROM Pen'));
    expectSameRows(
      await new TrapEntity().select(['weight', 'name']).toList(),
      await fromMapOf(TrapEntity, 'SELECT weight, name FROM Trap'),
    );
    // A nested parent's key among the columns, and a name given twice (the last value wins).
    const odd = [
      "SELECT *, 'x' AS pen FROM Trap",
      'SELECT *, NULL AS name FROM Trap',
      'SELECT name, 3 AS "__proto__" FROM Trap',
    ];
    for (const sql of odd) {
      const read = await new TrapEntity().tableManager.queryValues(sql);
      expectSameRows(rowsFromValues(new TrapEntity(), read), await fromMapOf(TrapEntity, sql));
    }
  });

  it('are rows of their own: written back by key, changed one by one, never sharing a field', async () => {
    await TrapEntity.upsertAll([
      new TrapEntity({ id: 1, name: 'a', armed: true }),
      new TrapEntity({ id: 2, name: 'b', armed: false }),
    ]);
    const [a, b] = await new TrapEntity().select().orderBy('id').toList();
    a!.name = 'changed';
    expect(b!.name).toBe('b');
    // A read row is stored: save updates it under its key rather than inserting a copy.
    expect(await a!.save()).toBe(1);
    expect(a!.tableManager).toBe(a!._mnTrap);
    expect((await new TrapEntity().select().orderBy('id').toList()).map((t) => t.name)).toEqual([
      'changed',
      'b',
    ]);
    expect(await new TrapEntity().select().toCount()).toBe(2);

    // A text key's row read is stored too: its save is an update.
    await new PenEntity({ code: 'n', label: 'north' }).save();
    const [pen] = await new PenEntity().select().toList();
    pen!.label = 'north gate';
    await pen!.save();
    expect(await new PenEntity().select().toList()).toMatchObject([{ code: 'n', label: 'north gate' }]);

    const [x, y] = await new TaggedTrapEntity().select().orderBy('id').toList();
    x!.tags.push('north');
    expect(y!.tags).toEqual([]);
    expect(x).toBeInstanceOf(TaggedTrapEntity);
  });
});

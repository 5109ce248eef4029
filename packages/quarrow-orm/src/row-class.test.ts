/*
 * Checks what a table definition is turned into at run time: a query builder with chosen condition
 * fields, values bound in column order, a table provider and refusals of unusable field names. The
 * table and its row class are made once at load and shared, while the fixture is made anew before
 * each test and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autoKey, col, defineTable } from './table-definition.ts';
import { rowClass } from './row-class.ts';
import { TableManager } from './table-manager.ts';
import { OrmFixture } from './testing/orm-fixture.ts';

const TableTrap = defineTable('Trap', autoKey(), [
  col('name', 'text'),
  col('armed', 'bool'),
  col('weight', 'real'),
]);
const Trap = rowClass(TableTrap, { databaseName: 'derived.db', filterFields: ['id', 'armed'] });
class TrapEntity extends Trap {}

let db: OrmFixture;
beforeEach(() => {
  db = new OrmFixture('derived.db', [TableTrap]);
});
afterEach(() => db.dispose());

describe('a row class derived from its table definition', () => {
  it('offers a condition field for each named column and for no other', async () => {
    await TrapEntity.saveAll([
      new TrapEntity({ name: 'a', armed: true }),
      new TrapEntity({ name: 'b', armed: false }),
      new TrapEntity({ name: 'c', armed: true }),
    ]);
    // The saved rows are expected to take keys 1 to 3 in list order, so leaving out key 1 drops
    // "a" and the armed test drops "b".
    const armed = await new TrapEntity().select().armed.equals(true).and.id.not.equals(1).toList();
    expect(armed.map((t) => t.name)).toEqual(['c']);
    const builder = new TrapEntity().select();
    expect(['id', 'armed', 'name', 'weight'].map((n) => n in builder)).toEqual([true, true, false, false]);
    expect(builder).toBeInstanceOf(Trap.FilterBuilder);
  });

  it('binds every kind of value in column order, also when a field was removed and set again', () => {
    const trap = new TrapEntity({ id: 4, name: 'snare', armed: true, weight: 2.5 });
    expect(trap.sqlArgs()).toEqual([4, 'snare', 1, 2.5]);
    const fields = trap as unknown as Record<string, unknown>;
    // Setting the field again puts it after weight, so the walk in sqlArgs matches id and name but
    // ends before armed; the look-up by name must then fill the list.
    delete fields.name;
    fields.name = null;
    trap.armed = false;
    expect(trap.sqlArgs()).toEqual([4, null, 0, 2.5]);
  });

  it('has its table provider as a class and under the table name', () => {
    const manager = new Trap.Manager();
    expect(manager).toBeInstanceOf(TableManager);
    expect([manager.tableName, manager.databaseName]).toEqual(['Trap', 'derived.db']);
    const row = new TrapEntity();
    expect(row._mnTrap).toBe(row.tableManager);
  });

  it.each([
    ['a column the table lacks', 'colour', 'Trap has no column colour'],
    ['a name of the builder itself', 'offset', 'Trap: offset cannot be a condition field'],
  ])('refuses %s as a condition field', (_case, name, message) => {
    // Here offset has to be a real column, because rowClass looks for a missing column first and
    // would otherwise throw the other message.
    const Clashing = defineTable('Trap', autoKey(), [col('offset', 'integer')]);
    expect(() =>
      rowClass(name === 'offset' ? Clashing : TableTrap, { filterFields: [name] as never }),
    ).toThrow(message);
  });
});

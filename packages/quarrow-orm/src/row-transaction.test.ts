/*
 * Pins down which writes belong to an explicit transaction: those handed its object share its
 * commit or rollback, and others stand apart. Two tables cover an automatic key and a text key,
 * and a list of write functions runs through both outcomes. Work usually ends through a thrown
 * error or a plain return, after which the helpers read the tables outside the transaction to see
 * what stayed. Later tests cover nesting, a failed batch, an ended transaction and one of another
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autoKey, col, defineTable, textKey } from './table-definition.ts';
import { rowClass } from './row-class.ts';
import type { RowTransaction } from './row-transaction.ts';
import { OrmFixture } from './testing/orm-fixture.ts';

const TableNote = defineTable('Note', autoKey(), [col('text', 'text'), col('done', 'bool')]);
/**
 * With a text key the caller supplies the value, so save cannot tell a new row by an empty key; it
 * inserts until the row is marked as saved.
 */
const TableTag = defineTable('Tag', textKey('name'), [col('weight', 'real')]);
class Note extends rowClass(TableNote, 'tx.db') {}
class Tag extends rowClass(TableTag, 'tx.db') {}

let db: OrmFixture;
beforeEach(() => {
  db = new OrmFixture('tx.db', [TableNote, TableTag]);
});
afterEach(() => db.dispose());

/**
 * These reads are handed no transaction, so they must wait until it has ended; awaited inside its
 * work, they would queue behind it for ever.
 */
const texts = async () => (await new Note().select().toList()).map((n) => n.text);
const tags = async () => (await new Tag().select().toList()).map((t) => t.name);
const failure = () => {
  throw new Error('given up');
};

// Every kind of write, once handed the transaction.
const writes: readonly [string, (tx: RowTransaction) => Promise<unknown>][] = [
  ['save', (tx) => new Note({ text: 'saved' }).save(tx)],
  ['upsert', (tx) => new Tag({ name: 'upserted', weight: 1.5 }).upsert(tx)],
  ['upsertAll', (tx) => Tag.upsertAll([new Tag({ name: 'a' }), new Tag({ name: 'b' })], tx)],
  ['saveAll', (tx) => Note.saveAll([new Note({ text: 'x' }), new Note({ text: 'y' })], tx)],
  ['update', (tx) => new Note().select().inTransaction(tx).update({ text: 'changed' })],
  ['delete of a row', (tx) => new Note({ id: 1 }).delete(tx)],
  ['delete of a query', (tx) => new Note().select().inTransaction(tx).delete()],
];

describe('explicit transactions', () => {
  beforeEach(async () => {
    // This row gives the update and delete cases something to change, and the delete by id counts
    // on it having key 1.
    await new Note({ text: 'kept', done: false }).save();
  });

  it.each(writes)('a %s handed the transaction is rolled back with it', async (_name, write) => {
    await expect(
      db.runtime.transaction(async (tx) => {
        // A single-row save or upsert reports failure in writeResult instead of throwing, so the
        // rollback here comes from the error thrown on the next line.
        await write(tx);
        failure();
      }),
    ).rejects.toThrow('given up');
    expect(await texts()).toEqual(['kept']);
    expect(await tags()).toEqual([]);
  });

  it.each(writes)('a %s handed the transaction is stored with its commit', async (_name, write) => {
    // Comparing both tables as text lets one assertion serve inserts, updates and deletes; a write
    // that failed quietly would leave the text equal and fail the test.
    const before = JSON.stringify([await texts(), await tags()]);
    await db.runtime.transaction(write);
    expect(JSON.stringify([await texts(), await tags()])).not.toBe(before);
  });

  it('a write outside the transaction, sent while it runs, is not rolled back with it', async () => {
    let outside: Promise<number | null> | undefined;
    const running = db.runtime.transaction(async (tx) => {
      await new Note({ text: 'inside' }).save(tx);
      // Not handed the transaction: it runs on its own once the transaction has ended.
      outside = new Note({ text: 'outside' }).save();
      // Awaiting this batch keeps the transaction open after the outside save was sent. The
      // promise of that save is kept and awaited later, since awaiting it here would block the
      // work on itself.
      await Tag.upsertAll([new Tag({ name: 'inside' })], tx);
      failure();
    });
    await expect(running).rejects.toThrow('given up');
    // The kept note has key 1. The inside note's insert was rolled back, so the outside one gets
    // key 2 rather than 3.
    expect(await outside).toBe(2);
    expect(await texts()).toEqual(['kept', 'outside']);
    expect(await tags()).toEqual([]);
  });

  it('reads handed the transaction see its writes before the commit', async () => {
    await db.runtime.transaction(async (tx) => {
      await new Note({ text: 'new' }).save(tx);
      expect(await new Note().select().inTransaction(tx).toCount()).toBe(2);
    });
  });

  it('a nested transaction that fails takes only its own writes', async () => {
    await db.runtime.transaction(async (tx) => {
      await new Note({ text: 'outer' }).save(tx);
      // The rejection is caught inside the outer work, which therefore returns normally and
      // commits; left uncaught, it would roll back the outer note too.
      await expect(
        tx.transaction(async (inner) => {
          await new Note({ text: 'inner' }).save(inner);
          failure();
        }),
      ).rejects.toThrow('given up');
    });
    expect(await texts()).toEqual(['kept', 'outer']);
  });

  it('a failed batch inside a transaction leaves the transaction usable and its other writes in place', async () => {
    await db.runtime.transaction(async (tx) => {
      await new Tag({ name: 'first' }).upsert(tx);
      // saveAll is needed for the clash: both rows are unsaved and become plain inserts, whereas
      // upsertAll would replace the first with the second and succeed.
      const clash = [new Tag({ name: 'twice' }), new Tag({ name: 'twice' })];
      // Two inserts of one key: the second fails, and the savepoint takes the first with it.
      await expect(Tag.saveAll(clash, tx)).rejects.toThrow('UNIQUE');
      await new Tag({ name: 'second' }).upsert(tx);
    });
    expect(await texts()).toEqual(['kept']);
    expect(await tags()).toEqual(['first', 'second']);
  });

  it('a transaction used after it ended is refused and writes nothing', async () => {
    let kept: RowTransaction | undefined;
    await db.runtime.transaction(async (tx) => {
      kept = tx;
    });
    expect(kept!.isOpen).toBe(false);
    const note = new Note({ text: 'late' });
    // save catches the refusal, leaves the automatic key null and answers it, with the reason in
    // writeResult; the batch upsert below rethrows instead.
    expect(await note.save(kept)).toBeNull();
    expect(note.writeResult?.errorMessage).toContain('The transaction has already ended');
    await expect(Tag.upsertAll([new Tag({ name: 'late' })], kept)).rejects.toThrow('already ended');
    expect(await texts()).toEqual(['kept']);
  });

  it("a transaction of another database is refused by a table's writes", async () => {
    const other = new OrmFixture('other.db', [TableNote]);
    try {
      await other.runtime.transaction(async (tx) => {
        await expect(Tag.upsertAll([new Tag({ name: 'wrong' })], tx)).rejects.toThrow(
          'A transaction of other.db cannot write Tag of tx.db',
        );
      });
    } finally {
      // Disposal sits in finally so that the second fixture is released even when an assertion in
      // the work fails.
      await other.dispose();
    }
    expect(await tags()).toEqual([]);
  });
});

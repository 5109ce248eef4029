import { toSqlValue } from '@quarrow/quarrow-orm';
import type { AnyRow, OrmRuntime, RowTransaction } from '@quarrow/quarrow-orm';
import type { SqlStatement } from '@quarrow/platform';

/** Statements of one table to commit together. */
export interface RowChanges {
  /** The table the writes and key deletions go to. */
  readonly table: string;
  /** Rows written with INSERT OR REPLACE, in order, after the key deletions. */
  readonly writes: readonly AnyRow[];
  /**
   * Keys deleted before the writes: a re-numbered row may take the old key of another one, and
   * deleting afterwards would remove it.
   */
  readonly deleteIds?: readonly number[];
  /**
   * The writes are service copies (a merge): one never replaces a stored row that holds another
   * object (another client id) under its key; that row moves to a free key first.
   */
  readonly keepOtherObjects?: boolean;
  /** Rows of other tables deleted by client id, after the rest. */
  readonly deleteByLocalID?: readonly {
    readonly table: string;
    readonly localID: string;
    readonly syncedOnly?: boolean;
  }[];
}

/**
 * Writes and deletes as one transaction: only these statements belong to it, and a failure
 * leaves the tables as they were.
 */
export async function commitRowChanges(runtime: OrmRuntime, changes: RowChanges): Promise<void> {
  const guarded = changes.keepOtherObjects === true && changes.writes.length > 0;
  await runtime.transaction(async (tx) => {
    const mayHoldOther = guarded ? await keysThatMayHoldOthers(tx, changes.table) : null;
    const statements: SqlStatement[] = (changes.deleteIds ?? []).map((id) => ({
      sql: `DELETE FROM ${changes.table} WHERE id = ?`,
      params: [toSqlValue(id)],
    }));
    // One text for every row's guard: the engine looks a statement up by its text.
    const moveOther = `UPDATE ${changes.table} SET id = (SELECT coalesce(max(id), 0) + 1 FROM ${changes.table}) WHERE id = ? AND localID <> '' AND localID <> ?`;
    for (const row of changes.writes) {
      const { id, localID } = row as AnyRow & { id?: unknown; localID?: unknown };
      if (mayHoldOther && typeof id === 'number' && typeof localID === 'string' && localID !== '') {
        // A row made on the device took its key from SQLite, so a service id may equal it: that
        // row is another object and moves to a free key rather than being replaced. A row with no
        // client id is known by its key alone and is replaced as before.
        if (mayHoldOther(id, localID)) statements.push({ sql: moveOther, params: [toSqlValue(id), localID] });
      }
      statements.push({ sql: row.definition.upsertStatement, params: row.sqlArgs() });
    }
    for (const d of changes.deleteByLocalID ?? []) {
      statements.push({
        sql: `DELETE FROM ${d.table} WHERE localID = ?${d.syncedOnly ? ' AND synced = 1' : ''}`,
        params: [d.localID],
      });
    }
    if (statements.length > 0) await tx.batch(statements);
  });
}

/**
 * Whether a key may hold another object when the write of (key, client id) runs, read once in the
 * write's own transaction: the key held another client id before the batch, lies above every key
 * there was (rows moved or added by the batch land there), or was written earlier in the batch.
 * A guard for a key that holds no other object changes nothing; leaving those out spares a
 * statement per row of a merge.
 */
async function keysThatMayHoldOthers(
  tx: RowTransaction,
  table: string,
): Promise<(id: number, localID: string) => boolean> {
  const held = new Map<number, string>();
  let highest = -Infinity;
  for (const row of await tx.query(`SELECT id, localID FROM ${table}`)) {
    const id = Number(row.id);
    if (id > highest) highest = id;
    const localID = row.localID;
    if (typeof localID === 'string' && localID !== '') held.set(id, localID);
  }
  const written = new Set<number>();
  return (id, localID) => {
    const other = held.get(id);
    const may = (other !== undefined && other !== localID) || id > highest || written.has(id);
    written.add(id);
    return may;
  };
}

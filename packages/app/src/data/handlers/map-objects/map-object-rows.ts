import { toSqlValue } from '@quarrow/quarrow-orm';
import type { AnyRow, OrmRuntime } from '@quarrow/quarrow-orm';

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
  const statements = (changes.deleteIds ?? []).map((id) => ({
    sql: `DELETE FROM ${changes.table} WHERE id = ?`,
    params: [toSqlValue(id)],
  }));
  for (const row of changes.writes) {
    const { id, localID } = row as AnyRow & { id?: unknown; localID?: unknown };
    if (changes.keepOtherObjects && typeof id === 'number' && typeof localID === 'string' && localID !== '') {
      // A row made on the device took its key from SQLite, so a service id may equal it: that
      // row is another object and moves to a free key rather than being replaced. A row with no
      // client id is known by its key alone and is replaced as before.
      statements.push({
        sql: `UPDATE ${changes.table} SET id = (SELECT coalesce(max(id), 0) + 1 FROM ${changes.table}) WHERE id = ? AND localID <> '' AND localID <> ?`,
        params: [toSqlValue(id), localID],
      });
    }
    statements.push({ sql: row.definition.upsertStatement, params: row.sqlArgs() });
  }
  for (const d of changes.deleteByLocalID ?? []) {
    statements.push({
      sql: `DELETE FROM ${d.table} WHERE localID = ?${d.syncedOnly ? ' AND synced = 1' : ''}`,
      params: [d.localID],
    });
  }
  if (statements.length === 0) return;
  await runtime.transaction((tx) => tx.batch(statements));
}

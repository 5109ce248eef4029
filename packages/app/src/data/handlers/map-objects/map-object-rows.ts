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

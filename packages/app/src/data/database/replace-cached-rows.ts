import type { SqlStatement } from '@quarrow/platform';
import type { AnyRow } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import type { RowTransaction } from '@quarrow/quarrow-orm';
import { toSqlValue } from '@quarrow/quarrow-orm';
import { replaceInOneBatch } from './replace-in-one-batch.ts';

/** The rows a replacement removes: those whose `column` equals `value`. */
export interface ReplaceMatch {
  readonly column: string;
  readonly value: number | string;
}

function checkedMatch(name: string, table: AnyRow, match: ReplaceMatch): void {
  if (!table.definition.kinds.has(match.column)) throw new Error(`${name} has no column ${match.column}`);
  // A missing value would widen the delete to every row.
  const usable =
    (typeof match.value === 'number' && Number.isFinite(match.value)) ||
    (typeof match.value === 'string' && match.value !== '');
  if (!usable) throw new Error(`${name}: replacing rows needs a value for ${match.column}`);
}

/**
 * The statements of a replacement: the delete of the matched rows (every row without `match`),
 * then one insert-or-replace per row, in list order.
 */
export function replacementStatements(
  table: AnyRow,
  rows: readonly AnyRow[],
  match?: ReplaceMatch,
): SqlStatement[] {
  const name = table.definition.name;
  for (const row of rows) {
    if (row.definition !== table.definition)
      throw new Error(`${name}: cannot store a ${row.definition.name} row`);
  }
  const builder = table.select();
  if (match) {
    checkedMatch(name, table, match);
    builder.field(match.column).equals(match.value);
  }
  const where = builder.whereClause();
  const sql = table.definition.upsertStatement;
  return [
    { sql: `DELETE FROM ${name}${where.text ? ` WHERE ${where.text}` : ''}`, params: where.params },
    ...rows.map((row) => ({ sql, params: row.toArgsWithIds().map(toSqlValue) })),
  ];
}

/**
 * Replaces a downloaded list: deletes the matched rows (every row without `match`) and inserts
 * `rows`, all or nothing, so a failed insert leaves the previous rows in place; inside `tx` when
 * given. Throws when the transaction fails; bad arguments throw before anything is written.
 */
export async function replaceCachedRows(
  table: AnyRow,
  rows: readonly AnyRow[],
  match?: ReplaceMatch,
  tx?: RowTransaction | null,
): Promise<BatchResult> {
  return replaceInOneBatch(table.tableManager, replacementStatements(table, rows, match), tx);
}

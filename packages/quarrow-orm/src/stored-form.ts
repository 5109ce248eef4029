import type { ColumnKind } from './column-kind.ts';
import { sqlName } from './sql-names.ts';
import type { AnyTableDefinition } from './table-definition.ts';
import type { TableManager } from './table-manager.ts';
import type { RowTransaction } from './row-transaction.ts';

// Largest magnitudes a number holds digit for digit, and a date-time may have.
const SAFE_INTEGER = '9007199254740991';
const EPOCH_LIMIT = '8640000000000000';

// Plain comparisons rather than IN lists: the test runs on every row of an area, and SQLite
// evaluates a chain of comparisons faster than a list look-up.
function columnTest(name: string, kind: ColumnKind): string {
  const c = sqlName(name);
  switch (kind) {
    case 'text':
      return `(${c} IS NULL OR typeof(${c}) = 'text')`;
    case 'integer':
      return `(${c} IS NULL OR (typeof(${c}) = 'integer' AND ${c} BETWEEN -${SAFE_INTEGER} AND ${SAFE_INTEGER}))`;
    case 'real':
      return `(${c} IS NULL OR typeof(${c}) = 'real')`;
    case 'bool':
      return `(${c} IS NULL OR (typeof(${c}) = 'integer' AND (${c} = 0 OR ${c} = 1)))`;
    case 'datetime':
    case 'date':
      return `(${c} IS NULL OR (typeof(${c}) = 'integer' AND ${c} BETWEEN -${EPOCH_LIMIT} AND ${EPOCH_LIMIT}))`;
  }
}

/**
 * An SQL expression that is 1 for a stored row each of whose columns holds a value the reading
 * rules read without failing and an upsert of the row as read binds again unchanged (a real read
 * back as a real, a truth value as 1 or 0, a date-time as milliseconds in range), else 0. A row
 * it passes need not be read whole to know that writing it back would change nothing.
 */
export function storedFormSql(def: AnyTableDefinition): string {
  return def.columnNames.map((name) => columnTest(name, def.kinds.get(name)!)).join(' AND ');
}

/** Whether the stored table has exactly the definition's columns, named as it names them. */
export async function holdsDefinedColumnsOnly(
  manager: TableManager,
  tx?: RowTransaction | null,
): Promise<boolean> {
  const stored = await manager.query('SELECT name FROM pragma_table_info(?)', [manager.tableName], tx);
  const names = manager.definition.columnNames;
  return stored.length === names.length && stored.every((row) => names.includes(row.name as string));
}

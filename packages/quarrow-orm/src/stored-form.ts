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

/** The affinity SQLite gives a column of the declared type. */
function affinity(declared: string): 'integer' | 'text' | 'blob' | 'real' | 'numeric' {
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'integer';
  if (t.includes('CHAR') || t.includes('CLOB') || t.includes('TEXT')) return 'text';
  if (t.includes('BLOB') || t === '') return 'blob';
  if (t.includes('REAL') || t.includes('FLOA') || t.includes('DOUB')) return 'real';
  return 'numeric';
}

/**
 * The negation of a column's test; a plain comparison where the column's affinity leaves the
 * stored value no other class to be in: SQLite evaluates it faster than the test's `typeof`.
 * Null where the column is null, which a WHERE takes as false.
 */
function columnFails(name: string, kind: ColumnKind, declared: string | undefined): string {
  const c = sqlName(name);
  const a = declared === undefined ? 'blob' : affinity(declared);
  // Text affinity stores a number as text: only a blob is not text, and a blob sorts above text.
  if (kind === 'text' && a === 'text') return `${c} >= x''`;
  // Numeric affinity stores a whole real or a number's text as an integer: 0 and 1 are integers.
  if (kind === 'bool' && (a === 'integer' || a === 'numeric')) return `${c} NOT IN (0, 1)`;
  return `NOT ${columnTest(name, kind)}`;
}

/**
 * An SQL condition true for a stored row some column of which is not in stored form (see
 * `storedFormSql`), and never for another, given the stored table's declared column types.
 */
export function notInStoredFormSql(def: AnyTableDefinition, declared: ReadonlyMap<string, string>): string {
  return def.columnNames
    .map((name) => columnFails(name, def.kinds.get(name)!, declared.get(name)))
    .join(' OR ');
}

/**
 * The stored table's declared type of each column by name, when it has exactly the definition's
 * columns, named as it names them; else null.
 */
export async function definedColumnTypes(
  manager: TableManager,
  tx?: RowTransaction | null,
): Promise<ReadonlyMap<string, string> | null> {
  const stored = await manager.query('SELECT name, type FROM pragma_table_info(?)', [manager.tableName], tx);
  const names = manager.definition.columnNames;
  if (stored.length !== names.length || !stored.every((row) => names.includes(row.name as string)))
    return null;
  return new Map(stored.map((row) => [row.name as string, typeof row.type === 'string' ? row.type : '']));
}

/** Whether the stored table has exactly the definition's columns, named as it names them. */
export async function holdsDefinedColumnsOnly(
  manager: TableManager,
  tx?: RowTransaction | null,
): Promise<boolean> {
  return (await definedColumnTypes(manager, tx)) !== null;
}

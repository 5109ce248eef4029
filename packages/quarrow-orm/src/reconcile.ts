import type { SqlExecutor, SqlStatement } from '@quarrow/platform';
import type { AnyTableDefinition, ColumnDef } from './table-definition.ts';
import type { DbLogger } from './db-logger.ts';
import { errorText } from './db-logger.ts';

/** Thrown when a stored table's key is not its definition's key. */
export class OrmInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrmInitializationError';
  }
}

type StoredKind = 'text' | 'integer' | 'real' | 'numeric' | 'bool' | 'datetime' | 'date' | 'unknown';

/** Stored type names are read leniently. */
export function storedKind(typeName: string): StoredKind {
  const t = typeName.toLowerCase();
  if (t.includes('char') || t.includes('clob')) return 'text';
  if (t.includes('int')) return 'integer';
  if (t.includes('double') || t.includes('float') || t.includes('numeric(')) return 'real';
  if (t.includes('decimal')) return 'numeric';
  if (t.startsWith('bool')) return 'bool';
  const base = t.split('(')[0].trim();
  switch (base) {
    case 'text':
    case 'integer':
    case 'real':
    case 'numeric':
    case 'datetime':
    case 'date':
      return base;
    default:
      return 'unknown';
  }
}

function matches(column: ColumnDef, stored: StoredKind): boolean {
  if (column.kind === 'bool') return stored === 'bool' || stored === 'numeric';
  return stored === column.kind;
}

type TableInfoRow = { name: string; type: string; pk: number };

/**
 * The statements that rebuild a table whose stored column kinds differ, keeping its rows. The
 * rename runs in legacy mode: otherwise SQLite rewrites the references of every other table to
 * the renamed one, which is then dropped, and those tables would point at a missing table.
 */
export function rebuildStatements(table: AnyTableDefinition): string[] {
  const cols = table.columnNames.join(', ');
  return [
    'PRAGMA foreign_keys=off',
    'PRAGMA legacy_alter_table=ON',
    `ALTER TABLE ${table.name} RENAME TO _${table.name}_old`,
    'PRAGMA legacy_alter_table=OFF',
    table.createStatement(false),
    `INSERT INTO ${table.name} (${cols})\n  SELECT ${cols}\n  FROM _${table.name}_old`,
    `DROP TABLE _${table.name}_old`,
  ];
}

export const REGISTER_TABLE = '_orm_tables';
export const SEQUENCE_TABLE = '_orm_sequences';

/** The runtime's two bookkeeping tables; nothing in the app reads them. */
export const BOOKKEEPING_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS ${REGISTER_TABLE} (name text PRIMARY KEY, createdAt integer)`,
  `CREATE TABLE IF NOT EXISTS ${SEQUENCE_TABLE} (name text PRIMARY KEY, seq integer)`,
];

/**
 * Brings the file in line with the model: creates missing tables with their indexes, adds
 * missing columns, rebuilds a table whose column kind changed. `done` holds the tables already
 * reconciled on this connection.
 */
export async function reconcile(
  db: SqlExecutor,
  tables: readonly AnyTableDefinition[],
  done: Set<string>,
  logger: DbLogger,
): Promise<void> {
  for (const sql of BOOKKEEPING_STATEMENTS) await db.execute(sql);
  for (const table of tables) {
    if (done.has(table.name)) continue;
    const stored = await db.query<TableInfoRow>(`PRAGMA table_info(\`${table.name}\`)`);
    if (stored.length === 0) {
      try {
        await db.execute(table.createStatement());
      } catch (error) {
        logger.e(`Create table ${table.name} failed: ${errorText(error)}`, { error });
        return;
      }
      for (const sql of table.indexStatements()) await db.execute(sql);
      await db.execute(`INSERT OR REPLACE INTO ${REGISTER_TABLE} (name, createdAt) VALUES (?, ?)`, [
        table.name,
        Date.now(),
      ]);
      done.add(table.name);
      continue;
    }
    const storedKey = stored.find((c) => c.pk > 0) ?? stored[0];
    if (storedKey.name.toLowerCase() !== table.key.name.toLowerCase()) {
      throw new OrmInitializationError(
        `Primary key ${storedKey.name} of table ${table.name} does not match the expected key ${table.key.name}`,
      );
    }
    const byName = new Map(stored.slice(1).map((c) => [c.name.toLowerCase(), c] as const));
    const statements: SqlStatement[] = [];
    let rebuild = false;
    for (const column of table.columns) {
      const found = byName.get(column.name.toLowerCase());
      if (!found) {
        statements.push({ sql: `ALTER TABLE ${table.name} ADD COLUMN ${table.columnDeclaration(column)}` });
        if (column.references) statements.push({ sql: table.addedIndexStatement(column) });
      } else if (!matches(column, storedKind(found.type))) {
        rebuild = true;
      }
    }
    if (rebuild) {
      for (const sql of rebuildStatements(table)) statements.push({ sql });
      // The indexes went with the old table.
      for (const sql of table.indexStatements()) statements.push({ sql });
    }
    if (statements.length > 0) {
      try {
        await db.batch(statements);
      } catch (error) {
        logger.e(`Updating table ${table.name} failed: ${errorText(error)}`, { error });
        continue;
      }
    }
    done.add(table.name);
  }
}

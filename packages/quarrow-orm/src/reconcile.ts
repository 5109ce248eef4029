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

/** Every stored table's columns in one read, by lower-cased table name, in column order. */
async function storedColumns(db: SqlExecutor): Promise<Map<string, TableInfoRow[]>> {
  const rows = await db.query<TableInfoRow & { tableName: string }>(
    `SELECT m.name AS tableName, p.name AS name, p.type AS type, p.pk AS pk
       FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p
      WHERE m.type = 'table'
      ORDER BY m.name, p.cid`,
  );
  const byTable = new Map<string, TableInfoRow[]>();
  for (const { tableName, ...column } of rows) {
    const key = tableName.toLowerCase();
    const columns = byTable.get(key);
    if (columns) columns.push(column);
    else byTable.set(key, [column]);
  }
  return byTable;
}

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
  // One read of every table's columns: a statement each costs a round trip to the engine, and
  // each write outside a transaction a commit of its own.
  const storedTables = await storedColumns(db);
  if (!storedTables.has(REGISTER_TABLE.toLowerCase()) || !storedTables.has(SEQUENCE_TABLE.toLowerCase()))
    await db.batch(BOOKKEEPING_STATEMENTS.map((sql) => ({ sql })));
  for (const table of tables) {
    if (done.has(table.name)) continue;
    const stored = storedTables.get(table.name.toLowerCase()) ?? [];
    if (stored.length === 0) {
      try {
        await db.execute(table.createStatement());
      } catch (error) {
        logger.e(`Create table ${table.name} failed: ${errorText(error)}`, { error });
        return;
      }
      // The indexes and the register row commit together.
      await db.batch([
        ...table.indexStatements().map((sql) => ({ sql })),
        {
          sql: `INSERT OR REPLACE INTO ${REGISTER_TABLE} (name, createdAt) VALUES (?, ?)`,
          params: [table.name, Date.now()],
        },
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

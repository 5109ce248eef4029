import type { Database } from 'better-sqlite3';

/**
 * Adds the columns a table lacks: a data file kept from an earlier stand-in has its tables in
 * their older shape, and CREATE TABLE IF NOT EXISTS leaves them so.
 */
export function addMissingColumns(db: Database, table: string, columns: Record<string, string>): void {
  const present = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map(
      (column) => column.name,
    ),
  );
  for (const [name, definition] of Object.entries(columns))
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
}

import path from 'node:path';
import Database from 'better-sqlite3';
import { HuntAreaEntity } from '../data/entities/hunt-area-entity.ts';
import type { TempDatabase } from './temp-database.ts';

/**
 * Drops a table behind the row layer's back, as a damaged file would lose it, so the next
 * statement on it fails. The file is opened first: it is made on the first database call.
 */
export async function dropTable(db: TempDatabase, table: string): Promise<void> {
  await new HuntAreaEntity().select().toCount();
  const raw = new Database(path.join(db.folder, db.model.databaseName));
  try {
    raw.exec(`DROP TABLE ${table}`);
  } finally {
    raw.close();
  }
}

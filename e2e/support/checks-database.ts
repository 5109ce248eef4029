// The app's database as checks reach it: the app opens the file with the first page that reads
// it, so a check may come first (on the splash, say); its statements wait for the open.
import type { SqlRow, SqlValue } from '@quarrow/platform';
import type { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';

export interface ChecksDatabase {
  readonly db: {
    execute(sql: string, params?: readonly SqlValue[]): Promise<unknown>;
    query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  };
}

export function checksDatabase(database: QWDatabase): ChecksDatabase {
  const opened = async () => {
    await database.initialize();
    return database.db;
  };
  return {
    db: {
      execute: async (sql, params = []) => (await opened()).execute(sql, params),
      query: async (sql, params = []) => (await opened()).query(sql, params),
    },
  };
}

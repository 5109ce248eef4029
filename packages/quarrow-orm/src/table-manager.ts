import type { RunResult, SqliteConnection, SqlRow, SqlValue } from '@quarrow/platform';
import type { AnyTableDefinition } from './table-definition.ts';
import type { OrmRuntime } from './orm-runtime.ts';
import { ormRuntime } from './orm-runtime.ts';
import { WriteResult } from './write-result.ts';
import { errorText } from './db-logger.ts';

export const DEFAULT_DATABASE = 'quarrow.db';

/**
 * The table provider: the table name, its key list and key condition, bound to the database the
 * model names. Reaches the shared connection through the runtime.
 */
export class TableManager<D extends AnyTableDefinition = AnyTableDefinition> {
  readonly tableName: string;
  readonly primaryKeys: readonly string[];
  readonly whereStr: string;

  constructor(
    readonly definition: D,
    readonly databaseName: string = DEFAULT_DATABASE,
  ) {
    this.tableName = definition.name;
    this.primaryKeys = [definition.key.name];
    this.whereStr = definition.keyWhere;
  }

  get runtime(): OrmRuntime {
    return ormRuntime(this.databaseName);
  }

  connection(): Promise<SqliteConnection> {
    return this.runtime.connection();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.connection()).query(sql, params);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.connection()).execute(sql, params);
  }

  /**
   * Runs a DELETE (or joins the open batch, reporting success at once). Never throws: a failure
   * is the result's error text.
   */
  async deleteWhere(where: string, params: readonly SqlValue[]): Promise<WriteResult> {
    const sql = `DELETE FROM ${this.tableName}${where ? ` WHERE ${where}` : ''}`;
    try {
      const runtime = this.runtime;
      if (runtime.hasOpenBatch) {
        runtime.batchAdd({ sql, params });
        return WriteResult.ok('delete added to the open batch');
      }
      const result = await this.execute(sql, params);
      return WriteResult.ok(`${result.changes} items deleted`);
    } catch (error) {
      return WriteResult.failed(errorText(error));
    }
  }
}

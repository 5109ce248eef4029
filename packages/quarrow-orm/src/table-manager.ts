import type {
  RunResult,
  SqliteConnection,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqlValues,
} from '@quarrow/platform';
import type { AnyTableDefinition } from './table-definition.ts';
import type { OrmRuntime } from './orm-runtime.ts';
import { ormRuntime } from './orm-runtime.ts';
import { WriteResult } from './write-result.ts';
import { errorText } from './db-logger.ts';
import type { RowTransaction } from './row-transaction.ts';

export const DEFAULT_DATABASE = 'quarrow.db';

/** What a table's statements run on: the connection, or a transaction of the row layer. */
export interface RowExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValues>;
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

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

  /** Where a statement runs: in the transaction given, else on its own on the connection. */
  async executor(tx?: RowTransaction | null): Promise<RowExecutor> {
    if (!tx) return this.connection();
    if (tx.databaseName !== this.databaseName)
      throw new Error(
        `A transaction of ${tx.databaseName} cannot write ${this.tableName} of ${this.databaseName}`,
      );
    return tx;
  }

  async query(sql: string, params: readonly SqlValue[] = [], tx?: RowTransaction | null): Promise<SqlRow[]> {
    return (await this.executor(tx)).query(sql, params);
  }

  /** The rows as value lists, for a read that makes rows of its own. */
  async queryValues(
    sql: string,
    params: readonly SqlValue[] = [],
    tx?: RowTransaction | null,
  ): Promise<SqlValues> {
    return (await this.executor(tx)).queryValues(sql, params);
  }

  async execute(
    sql: string,
    params: readonly SqlValue[] = [],
    tx?: RowTransaction | null,
  ): Promise<RunResult> {
    return (await this.executor(tx)).execute(sql, params);
  }

  /** The statements all-or-nothing: a transaction of their own, or a savepoint inside `tx`. */
  async batch(statements: readonly SqlStatement[], tx?: RowTransaction | null): Promise<RunResult[]> {
    return (await this.executor(tx)).batch(statements);
  }

  /** Runs a DELETE, in `tx` when given. Never throws: a failure is the result's error text. */
  async deleteWhere(
    where: string,
    params: readonly SqlValue[],
    tx?: RowTransaction | null,
  ): Promise<WriteResult> {
    const sql = `DELETE FROM ${this.tableName}${where ? ` WHERE ${where}` : ''}`;
    try {
      const result = await this.execute(sql, params, tx);
      return WriteResult.ok(`${result.changes} items deleted`);
    } catch (error) {
      return WriteResult.failed(errorText(error));
    }
  }
}
